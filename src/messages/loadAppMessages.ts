import { canonicalizedLocale, setDefaultMessageLocale } from '../platform/intl';
import { localeName, type Locale } from '../base/locale';
import { loadMessageTables } from '../l10n/messageTables';
import { AppMessages } from './appMessages';

/** The name under which a locale's messages load: "en", "ja_JP", "zh_Hant_CN". */
export function messageLocaleName(locale: Locale): string {
  const name = locale.countryCode === '' ? locale.languageCode : localeName(locale);
  return canonicalizedLocale(name);
}

/** Loads the table of a locale and makes it the default message locale; the root view calls it. */
export async function loadAppMessages(locale: Locale): Promise<AppMessages> {
  const name = messageLocaleName(locale);
  await loadMessageTables(name);
  setDefaultMessageLocale(name);
  return new AppMessages();
}
