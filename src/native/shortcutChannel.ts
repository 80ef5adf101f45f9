import { setStreamHandler } from '../platform/channels';
import { channelNames } from '../platform/channelContract';
import { shortcutFromQuery, type ShortcutEvent } from './formats';

// App shortcuts: the web app manifest opens the app with "?shortcut=…"; the event reaches the app
// once, at start, as it would from the phone's launcher.

export function installShortcutChannel(search: string): void {
  let pending: ShortcutEvent | null = shortcutFromQuery(search);
  setStreamHandler(channelNames.shortcut, {
    onListen(_args, sink) {
      if (pending === null) return;
      const event = pending;
      pending = null;
      sink.success(event);
    },
    onCancel() {},
  });
}
