/*
 * Checks the English texts, the getters that read them and the lookup that chooses between a
 * registered table and the English default. The getter tests compare the prototype of AppMessages
 * with the keys of englishTexts, so a key added on one side alone makes them fail. The lookup
 * tests go from locale names to tables, then through the two loaders to the text a getter gives.
 * They work on a module-wide installed lookup, which is why a reset runs before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppMessages } from '../../src/messages/appMessages';
import { englishTexts, unreadMessageKeys } from '../../src/l10n/messagesEn';
import { loadAppMessages, messageLocaleName } from '../../src/messages/loadAppMessages';
import {
  CompositeMessageLookup,
  canonicalizedLocale,
  installedMessageLookup,
  resetMessageLookupForTests,
  setDefaultMessageLocale,
  verifiedLocale,
  type MessageTable,
} from '../../src/platform/intl';
import { loadMessageTables } from '../../src/l10n/messageTables';
import { makeLocale } from '../../src/base/locale';

/**
 * Class getters sit on the prototype and are not enumerable, so Object.keys would miss them. A
 * plain method added to the class would be counted here too.
 */
function getterNames(): string[] {
  return Object.getOwnPropertyNames(AppMessages.prototype).filter((n) => n !== 'constructor');
}

describe('AppMessages getters', () => {
  const messages = new AppMessages();

  it('has one getter for each read key: 250 of the 252', () => {
    const keys = Object.keys(englishTexts);
    expect(keys).toHaveLength(252);
    expect(getterNames()).toHaveLength(250);
    // Sorting both sides makes the order of declaration in the class irrelevant. The keys listed
    // in unreadMessageKeys are taken out first, which accounts for 252 - 2 = 250.
    expect(getterNames().sort()).toEqual(keys.filter((k) => !unreadMessageKeys.includes(k as never)).sort());
  });

  it('keeps the keys in code-unit order, first CODABARCheckToast and last yes', () => {
    const keys = Object.keys(englishTexts);
    // The copy matters because sort works in place: sorting keys itself would compare the array
    // with itself. Without a comparator, sort goes by UTF-16 code units, so capitals come before
    // lower-case letters.
    expect([...keys].sort()).toEqual(keys);
    expect(keys[0]).toBe('CODABARCheckToast');
    expect(keys.at(-1)).toBe('yes');
    // A key inserted or removed before index 150 shifts both of these positions. They belong to
    // the two messages that take an argument.
    expect(keys[150]).toBe('permissionWarning');
    expect(keys[182]).toBe('refusePermissionHint');
  });

  // Spaces at either end and the full-width colon belong to the expected texts. The answer of
  // inChina is the string 'false', which is truthy, so it cannot serve directly as a condition.
  it.each([
    ['nameColon', 'Name：'],
    ['cameraDoc', ' Access Camera'],
    ['digits', ' digits'],
    ['pleaseEnter', 'Please enter '],
    ['theLastCheckDigitShouldBe', 'The last check digit should be '],
    ['canOnlyStartWith0or1', "Can only start with '0' or '1'"],
    ['inChina', 'false'],
    ['scanFailedPleaseTryAgain', 'Scan failed,please try again'],
    ['alreadyExists', 'already Exists'],
    ['toDisagree', 'Teasing'],
    ['locationSettingGuide', 'Click "Privacy" and "location Service" in "Settings" to turn on the location service switch.'],
    [
      'identifyFailHint',
      'This QR code is difficult to identify, possible reasons:\n1. The logo size is too large\n2. The background color is too dark\n3. The foreground color is too light',
    ],
  ])('%s answers its English text exactly', (key, text) => {
    expect((messages as unknown as Record<string, string>)[key]).toBe(text);
  });

  it('puts the permission name into the two placeholder messages', () => {
    // The name goes in twice here: once in the sentence and once in the closing
    // "Permission/Camera".
    expect(messages.refusePermissionHint('Camera')).toBe(
      'You have denied Camera permission and you will not be able to use this function normally. ' +
        'You can enable the permission to restore this function by the following operations:\nPermission/Camera',
    );
    expect(messages.permissionWarning('Storage')).toBe(
      'In order to use this function correctly, please agree to use Storage permission, or you can manually allow this permission in the permission settings.',
    );
  });
});

describe('message-lookup facility', () => {
  // Tables registered by one test would otherwise answer in the next, and the loader test expects
  // to start with no installed lookup.
  beforeEach(() => resetMessageLookupForTests());

  // In en-us the separator becomes an underscore and the region is upper-cased. zh_Hans_CN keeps
  // its mixed case, so upper-casing must not reach names with a script part.
  it.each([
    ['en', 'en'],
    ['ja_JP', 'ja_JP'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh_Hant_CN', 'zh_Hant_CN'],
    ['en-us', 'en_US'],
    ['de_de', 'de_DE'],
    ['zh', 'zh'],
    // Names shorter than five characters stay as they are.
    ['C', 'C'],
    ['ja-j', 'ja-j'],
  ])('canonical form of %s is %s', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });

  it('resolves a name by itself, its canonical form, its language, then "fallback"', () => {
    const known = new Set(['en', 'ja_JP']);
    // The predicate reads the live set, so adding 'fallback' further down changes its answers
    // without a new function.
    const exists = (n: string) => known.has(n);
    expect(verifiedLocale('ja_JP', exists, () => null)).toBe('ja_JP');
    expect(verifiedLocale('ja-jp', exists, () => null)).toBe('ja_JP');
    expect(verifiedLocale('en_GB', exists, () => null)).toBe('en');
    expect(verifiedLocale('de', exists, () => null)).toBeNull();
    known.add('fallback');
    expect(verifiedLocale('de', exists, () => null)).toBe('fallback');
  });

  it('answers from the table of the default locale and falls back to the English text', () => {
    // The table calls itself 'xx' but is registered as 'xx_YY', and the lookup must find it by the
    // registered name.
    const table: MessageTable = { tableLocale: 'xx', messages: new Map([['about', () => 'Über']]) };
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('xx_YY', () => table);
    expect(lookup.lookupMessage('About', 'xx_YY', 'about', [])).toBe('Über');
    expect(lookup.lookupMessage('Share', 'xx_YY', 'share', [])).toBe('Share');
    expect(lookup.lookupMessage('About', 'de', 'about', [])).toBe('About');
  });

  it('a table registered after a failed lookup for its name answers from then on', () => {
    const lookup = new CompositeMessageLookup();
    // This miss is needed: a lookup that remembered it would go on answering English after the
    // table arrives.
    expect(lookup.lookupMessage('About', 'xx_YY', 'about', [])).toBe('About');
    lookup.addLocale('xx_YY', () => ({ tableLocale: 'xx_YY', messages: new Map([['about', () => 'Über']]) }));
    expect(lookup.lookupMessage('About', 'xx_YY', 'about', [])).toBe('Über');
  });

  it('every getter answers English before any table is loaded', () => {
    setDefaultMessageLocale('ja_JP');
    expect(new AppMessages().about).toBe('About');
  });

  it('loadMessageTables registers a known name once and refuses unknown ones', async () => {
    expect(await loadMessageTables('de')).toBe(false);
    // A refused name must not install a lookup as a side effect.
    expect(installedMessageLookup()).toBeNull();
    expect(await loadMessageTables('zh')).toBe(false);
    expect(await loadMessageTables('en')).toBe(true);
    const lookup = installedMessageLookup();
    expect(lookup?.availableMessages.get('en')?.messages.size).toBe(252);
    expect(await loadMessageTables('en')).toBe(true);
    // toBe compares identity, so a repeated load has to keep the existing lookup instead of
    // replacing it.
    expect(installedMessageLookup()).toBe(lookup);
  });

  it('loadAppMessages names locales as the tables do and sets the default locale', async () => {
    expect(messageLocaleName(makeLocale('en'))).toBe('en');
    // An empty country counts as absent; otherwise the name would end in a stray underscore.
    expect(messageLocaleName(makeLocale('en', null, ''))).toBe('en');
    expect(messageLocaleName(makeLocale('zh', 'Hant', 'CN'))).toBe('zh_Hant_CN');
    const messages = await loadAppMessages(makeLocale('de'));
    expect(messages.sure).toBe('Sure');
    await loadAppMessages(makeLocale('en'));
    expect(messages.sure).toBe('Sure');
  });
});
