import { LanguageSetting } from '../storage/appSettings';
import { makeLocale, type Locale } from '../base/locale';

/** The kind of a language record: follow the device (index 0) or a fixed language. */
enum LanguageConfig {
  system = 0,
  other = 1,
}

function languageConfigOf(language: LanguageSetting): LanguageConfig {
  return language.languageConfigIndex === 0 ? LanguageConfig.system : LanguageConfig.other;
}

let options: readonly LanguageSetting[] | null = null;

/** The five language choices; the same list and records on every read. */
export function languageOptions(): readonly LanguageSetting[] {
  options ??= Object.freeze([
    new LanguageSetting(0, '跟随系统', ''),
    new LanguageSetting(1, 'English', 'en'),
    new LanguageSetting(1, '简体中文', 'zh', 'CN', 'Hans'),
    new LanguageSetting(1, '繁體中文', 'zh', null, 'Hant'),
    new LanguageSetting(1, '日本語', 'ja', 'JP', null),
  ]);
  return options;
}

/** The locale a fixed language asks for; null while the language follows the device. */
export function fixedLocaleOf(language: LanguageSetting): Locale | null {
  if (languageConfigOf(language) === LanguageConfig.system) return null;
  return makeLocale(language.languageCode, language.scriptCode, language.countryCode);
}
