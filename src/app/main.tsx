import { runApp } from './runApp';
import { HomePage } from './homePage';
import { whenIdle } from '../platform/idle';
import { registerServiceWorker, takeWaitingVersion } from '../platform/serviceWorkerRegistration';

// The app's own page. It alone has the service worker (the build makes it beside this page as
// sw.js): a new version waiting in it is taken at a start, and it is registered once the start
// has settled, so that its download of the app's files does not slow the first frame.
const withWorker = !import.meta.env.DEV;

void runApp(document.getElementById('root')!, <HomePage />, { beforeFirstFrame: withWorker ? takeWaitingVersion : undefined }).then(() => {
  if (withWorker) requestAnimationFrame(() => setTimeout(() => whenIdle(() => registerServiceWorker('./sw.js')), 0));
});
