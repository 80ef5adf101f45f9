/*
 * Pins how language tags become locales and how the app picks the one it shows. A tag is parsed,
 * then resolveLocales weighs a fixed choice, or null for none, against the device list in order of
 * preference. resolveAppLocale covers the special cases and basicLocaleListResolution the general
 * matching. The last block ties the entries of the language menu to those fixed choices.
 */
import { describe, expect, it } from 'vitest';
import {
  appSupportedLocales,
  basicLocaleListResolution,
  isSupportedLocale,
  localeName,
  parseLocaleTag,
  resolveAppLocale,
  resolveLocales,
} from '../../src/base/locale';
import { fixedLocaleOf, languageOptions } from '../../src/messages/languages';

const tag = (t: string) => parseLocaleTag(t)!;
const names = (tags: string[]) => tags.map(tag);

describe('parseLocaleTag', () => {
  it.each([
    ['en-US', 'en_US'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['zh_hans_cn', 'zh_Hans_CN'],
    ['ja', 'ja'],
    ['iw-IL', 'he_IL'],
    ['de-DD', 'de_DE'],
    ['es-419', 'es_419'],
  ])('%s reads as %s', (input, expected) => {
    // Parsing also normalizes: "zh_hans_cn" gets its usual letter case, and the outdated codes iw
    // and DD come out as he and DE.
    expect(localeName(tag(input))).toBe(expected);
  });

  it('gives null for a tag without a language', () => {
    expect(parseLocaleTag('')).toBeNull();
    expect(parseLocaleTag('1234')).toBeNull();
  });
});

describe('isSupportedLocale', () => {
  it.each([
    ['zh-TW', true],
    ['en-GB', true],
    ['ja', true],
    ['de', false],
    ['fr-CA', false],
    ['iw', false],
  ])('%s: %s', (input, expected) => {
    // The language decides here, not the region: en-GB counts although the app shows plain en for
    // it.
    expect(isSupportedLocale(tag(input))).toBe(expected);
  });
});

describe('the locale the app shows', () => {
  // Device locales (first preferred first) with the language following the system.
  it.each([
    [['en-HK'], 'zh_Hant_CN'],
    [['ja-TW'], 'zh_Hant_CN'],
    [['zh-MO'], 'zh_Hant_CN'],
    [['zh-TW'], 'zh_Hant_CN'],
    [['fr-FR'], 'en'],
    [['zh-CN'], 'zh_Hans_CN'],
    [['zh-Hans-CN'], 'zh_Hans_CN'],
    [['zh'], 'zh_Hans_CN'],
    [['zh-SG'], 'zh_Hans_CN'],
    [['zh-Hant'], 'zh_Hant_CN'],
    [['ja-JP'], 'ja_JP'],
    [['ja'], 'ja_JP'],
    [['en-US'], 'en'],
    [['en-GB', 'ja-JP'], 'en'],
    [['de-DE', 'ja-JP'], 'en'],
  ])('device %j shows %s', (device, expected) => {
    // Region can outweigh language: en-HK and ja-TW both show Traditional Chinese, while en-US
    // stays English. The first device locale also beats a later exact one, as with de-DE before
    // ja-JP.
    expect(localeName(resolveLocales(null, names(device)))).toBe(expected);
  });

  it('with no device locale falls back to the first supported locale', () => {
    expect(localeName(resolveLocales(null, []))).toBe('en');
  });

  it.each([
    ['English', 'en'],
    ['简体中文', 'zh_Hans_CN'],
    ['繁體中文', 'zh_Hant_CN'],
    ['日本語', 'ja_JP'],
  ])('a fixed %s ignores the device (en-HK)', (name, expected) => {
    const option = languageOptions().find((o) => o.name === name)!;
    // Left to the device, en-HK would give zh_Hant_CN, so the other three answers prove that the
    // fixed choice wins.
    expect(localeName(resolveLocales(fixedLocaleOf(option), names(['en-HK'])))).toBe(expected);
  });

  it('resolveAppLocale leaves zh_CN and a fixed language to the standard matching', () => {
    // Null means "no special case", not "no locale".
    expect(resolveAppLocale(tag('zh-CN'), true)).toBeNull();
    expect(resolveAppLocale(tag('en-HK'), false)).toBeNull();
    expect(resolveAppLocale(null, true)).toBeNull();
  });

  it('standard matching prefers a later exact match over an earlier language-only one', () => {
    // "ja" alone is followed by another Japanese locale, so the language match is not taken at once.
    expect(localeName(basicLocaleListResolution(names(['ja', 'ja-JP']), appSupportedLocales))).toBe('ja_JP');
    // No supported language is xx, so the country CN is what matches.
    expect(localeName(basicLocaleListResolution(names(['xx-CN']), appSupportedLocales))).toBe('zh_Hans_CN');
  });
});

describe('languageOptions', () => {
  it('is the same list on every read, led by the follow-the-system record', () => {
    const options = languageOptions();
    // toBe asks for the identical array, not an equal copy.
    expect(languageOptions()).toBe(options);
    expect(options.map((o) => o.name)).toEqual(['跟随系统', 'English', '简体中文', '繁體中文', '日本語']);
    expect(options[0]).toMatchObject({ languageConfigIndex: 0, languageCode: '', countryCode: null, scriptCode: null });
    // This null is what resolveLocales takes as its first argument to follow the device.
    expect(fixedLocaleOf(options[0]!)).toBeNull();
  });
});
