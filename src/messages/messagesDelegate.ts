/*
 * Turns a locale into a name, loads the message table under that name, then makes the name the
 * default, with the steps also bundled as a delegate object.
 */
import { canonicalizedLocale, setDefaultMessageLocale } from '../platform/intl';
import { isSupportedLocale, localeName, type Locale } from '../base/locale';
import { loadMessageTables } from '../l10n/messageTables';
import { AppMessages } from './appMessages';

export { isSupportedLocale };

/** The name under which a locale's messages load: "en", "ja_JP", "zh_Hant_CN". */
export function messageLocaleName(locale: Locale): string {
  const name = locale.countryCode === '' ? locale.languageCode : localeName(locale);
  return canonicalizedLocale(name);
}

export async function loadAppMessages(locale: Locale): Promise<AppMessages> {
  const name = messageLocaleName(locale);
  await loadMessageTables(name);
  // Reached only once the table has loaded, so a failed load rejects and leaves the earlier
  // default in place.
  setDefaultMessageLocale(name);
  return new AppMessages();
}

export const AppMessagesDelegate = {
  isSupported: (locale: Locale): boolean => isSupportedLocale(locale),
  load: (locale: Locale): Promise<AppMessages> => loadAppMessages(locale),
  shouldReload: (): boolean => false,
} as const;
