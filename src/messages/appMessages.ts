import { lookupMessage } from '../platform/intl';
import { englishTexts as en, unreadMessageKeys, type MessageKey } from '../l10n/messagesEn';

type ArgumentKey = 'permissionWarning' | 'refusePermissionHint';
type UnreadKey = (typeof unreadMessageKeys)[number];

/** The keys that the screens read as plain texts. */
export type TextKey = Exclude<MessageKey, ArgumentKey | UnreadKey>;

// One getter per text key; the getters are made from the English table below.
export interface AppMessages extends Readonly<Record<TextKey, string>> {}

/**
 * The message lookup object: one getter per message key. Every getter answers in the current
 * default message locale and falls back to the English text it carries.
 */
export class AppMessages {
  permissionWarning(permission: string): string {
    return lookupMessage(en.permissionWarning(permission), 'permissionWarning', [permission]);
  }

  refusePermissionHint(permission: string): string {
    return lookupMessage(en.refusePermissionHint(permission), 'refusePermissionHint', [permission]);
  }
}

for (const key of Object.keys(en) as MessageKey[]) {
  const english = en[key];
  if (typeof english !== 'string' || (unreadMessageKeys as readonly string[]).includes(key)) continue;
  Object.defineProperty(AppMessages.prototype, key, { configurable: true, get: () => lookupMessage(english, key) });
}
