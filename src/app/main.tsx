/*
 * Starts the app with the home page in the `root` element.
 */
import { runApp } from './runApp';
import { HomePage } from './homePage';

void runApp(document.getElementById('root')!, <HomePage />);
