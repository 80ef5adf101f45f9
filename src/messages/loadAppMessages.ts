import { canonicalizedLocale, setDefaultMessageLocale } from '../platform/intl';
import { localeName, type Locale } from '../base/locale';
import { loadMessageTables, loadMessageTablesNow } from '../l10n/messageTables';
import { AppMessages } from './appMessages';

/** The name under which a locale's messages load: "en", "ja_JP", "zh_Hant_CN". */
export function messageLocaleName(locale: Locale): string {
  const name = locale.countryCode === '' ? locale.languageCode : localeName(locale);
  return canonicalizedLocale(name);
}

/**
 * Loads the table of a locale and makes it the default message locale, if the load is still
 * wanted when it lands: one that is not sets nothing, so the locale stays the one shown. Texts
 * that cannot be fetched reject and set nothing either.
 */
export async function loadAppMessages(locale: Locale, stillWanted: () => boolean = () => true): Promise<AppMessages> {
  const name = messageLocaleName(locale);
  await loadMessageTables(name);
  if (stillWanted()) setDefaultMessageLocale(name);
  return new AppMessages();
}

/**
 * The messages of a locale at once, as `loadAppMessages` gives them, when its table needs no fetch;
 * null otherwise. The first frame then needs no wait for them.
 */
export function loadAppMessagesNow(locale: Locale): AppMessages | null {
  const name = messageLocaleName(locale);
  if (loadMessageTablesNow(name) === null) return null;
  setDefaultMessageLocale(name);
  return new AppMessages();
}
