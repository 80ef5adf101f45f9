// The scanner of the app's native side: camera views, the decode event channel, the torch, album
// decodes and the readability check of saved images.
import { installHelperChannel } from './helperChannel';

export function installScanner(): void {
  installHelperChannel();
}
