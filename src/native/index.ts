// The app's native side for the browser: it answers the channels and draws the platform views.
import { installScanner } from './scanner';
import { installCommonChannels } from './commonChannel';
import { installShortcutChannel } from './shortcutChannel';

let installed = false;

export function installNativeSide(): void {
  if (installed) return;
  installed = true;
  installScanner();
  installCommonChannels();
  installShortcutChannel(typeof location === 'undefined' ? '' : location.search);
}
