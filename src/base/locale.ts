// Locales and the rules that pick the app's locale from the device's.

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

const deprecatedLanguages: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  no: 'nb',
};

const deprecatedRegions: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function normalizedLanguage(code: string): string {
  return deprecatedLanguages[code] ?? code;
}

function normalizedRegion(code: string | null | undefined): string | null {
  if (code === null || code === undefined) return null;
  return deprecatedRegions[code] ?? code;
}

export function makeLocale(languageCode: string, scriptCode?: string | null, countryCode?: string | null): Locale {
  return {
    languageCode: normalizedLanguage(languageCode),
    scriptCode: scriptCode ?? null,
    countryCode: normalizedRegion(countryCode),
  };
}

/** Reads a BCP 47 tag ("zh-Hant-TW", "en_US", "ja") into a locale; null when it has no language. */
export function parseLocaleTag(tag: string): Locale | null {
  const parts = tag.trim().split(/[-_]/).filter(Boolean);
  const language = parts.shift();
  if (!language || !/^[A-Za-z]{2,8}$/.test(language)) return null;
  let script: string | null = null;
  let country: string | null = null;
  for (const part of parts) {
    if (script === null && country === null && /^[A-Za-z]{4}$/.test(part)) {
      script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (country === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      country = part.toUpperCase();
    } else {
      break;
    }
  }
  return makeLocale(language.toLowerCase(), script, country);
}

/** "zh_Hant_CN", "en": the parts present, joined by "_". */
export function localeName(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p).join('_');
}

export const appSupportedLocales: readonly Locale[] = [
  makeLocale('en'),
  makeLocale('ja', null, 'JP'),
  makeLocale('zh', 'Hans', 'CN'),
  makeLocale('zh', 'Hant', 'CN'),
];

/**
 * The toolkit's standard matching of preferred locales against the supported ones: an exact
 * match, then language and script, then language and country, then the language alone (taken at
 * once for the first preferred locale), then the country alone, then the first supported locale.
 */
export function basicLocaleListResolution(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  if (preferred.length === 0) return supported[0]!;
  const all = new Map<string, Locale>();
  const languageAndCountry = new Map<string, Locale>();
  const languageAndScript = new Map<string, Locale>();
  const language = new Map<string, Locale>();
  const country = new Map<string, Locale>();
  const putIfAbsent = (map: Map<string, Locale>, key: string, value: Locale) => {
    if (!map.has(key)) map.set(key, value);
  };
  for (const locale of supported) {
    putIfAbsent(all, `${locale.languageCode}_${locale.scriptCode ?? ''}_${locale.countryCode ?? ''}`, locale);
    putIfAbsent(languageAndScript, `${locale.languageCode}_${locale.scriptCode ?? ''}`, locale);
    putIfAbsent(languageAndCountry, `${locale.languageCode}_${locale.countryCode ?? ''}`, locale);
    putIfAbsent(language, locale.languageCode, locale);
    if (locale.countryCode) putIfAbsent(country, locale.countryCode, locale);
  }
  let matchesLanguage: Locale | null = null;
  let matchesCountry: Locale | null = null;
  for (let index = 0; index < preferred.length; index++) {
    const user = preferred[index]!;
    const exact = all.get(`${user.languageCode}_${user.scriptCode ?? ''}_${user.countryCode ?? ''}`);
    if (exact) return exact;
    if (user.scriptCode) {
      const match = languageAndScript.get(`${user.languageCode}_${user.scriptCode}`);
      if (match) return match;
    }
    if (user.countryCode) {
      const match = languageAndCountry.get(`${user.languageCode}_${user.countryCode}`);
      if (match) return match;
    }
    if (matchesLanguage) return matchesLanguage;
    const byLanguage = language.get(user.languageCode);
    if (byLanguage) {
      matchesLanguage = byLanguage;
      const next = preferred[index + 1];
      if (index === 0 && !(next && next.languageCode === user.languageCode)) return byLanguage;
    }
    if (matchesCountry === null && user.countryCode) {
      const byCountry = country.get(user.countryCode);
      if (byCountry) matchesCountry = byCountry;
    }
  }
  return matchesLanguage ?? matchesCountry ?? supported[0]!;
}

const supportedLanguages = new Set(appSupportedLocales.map((l) => l.languageCode));

/** Whether the app has messages for the locale's language (script and country are not compared). */
export function isSupportedLocale(locale: Locale): boolean {
  return supportedLanguages.has(normalizedLanguage(locale.languageCode));
}

const traditionalRegions = new Set(['TW', 'HK', 'MO']);

/**
 * The app's own resolution rule: null leaves the choice to the standard matching. Only while
 * the language follows the system: any supported language in Taiwan, Hong Kong or Macao reads
 * Traditional Chinese, and an unsupported language reads English.
 */
export function resolveAppLocale(deviceLocale: Locale | null, followsSystem: boolean): Locale | null {
  if (!followsSystem || deviceLocale === null) return null;
  const supported = isSupportedLocale(deviceLocale);
  const region = normalizedRegion(deviceLocale.countryCode);
  if (supported && region !== null && traditionalRegions.has(region)) return appSupportedLocales[3]!;
  if (!supported) return appSupportedLocales[0]!;
  return null;
}

/**
 * The locale the app shows: the fixed language when one is set, else the device's preferred
 * locales, first through `resolveAppLocale`, then through the standard matching.
 */
export function resolveLocales(fixed: Locale | null, deviceLocales: readonly Locale[]): Locale {
  const preferred = fixed ? [fixed] : deviceLocales;
  const own = resolveAppLocale(preferred[0] ?? null, fixed === null);
  return own ?? basicLocaleListResolution(preferred, appSupportedLocales);
}
