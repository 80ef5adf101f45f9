/*
 * Checks the four message tables and the path a text takes from them to the getters of
 * AppMessages. The texts are fetched once up front, a table is built when first asked for, and
 * loading registers it in the installed lookup, where the default message locale picks the one
 * that answers. The helper text reads a table directly, whatever locale is current, while
 * useLocale with a new AppMessages goes through the lookup. The lookup is reset before each test,
 * but built tables last for the whole file, so the test expecting none has to stay first.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppMessages } from '../../src/messages/appMessages';
import { englishTexts } from '../../src/l10n/messagesEn';
import { loadAppMessages } from '../../src/messages/loadAppMessages';
import { makeLocale } from '../../src/base/locale';
import {
  installedMessageLookup,
  lookupMessage,
  resetMessageLookupForTests,
  setDefaultMessageLocale,
  type MessageTable,
} from '../../src/platform/intl';
import {
  MessageTableEn,
  MessageTableJaJp,
  MessageTableZhHansCn,
  MessageTableZhHantCn,
  builtMessageTableLocales,
  findMessageTable,
  hasMessageTable,
  hasMessageTableLoader,
  loadMessageTables,
  messageTableFor,
  messageTableLoaders,
  tableLocale,
} from '../../src/l10n/messageTables';

/**
 * The order matters: it is compared with the key order of messageTableLoaders, so a locale added
 * there has to be added here in the same place.
 */
const locales = ['en', 'ja_JP', 'zh_Hans_CN', 'zh_Hant_CN'] as const;
/**
 * Read from the plain English texts and not from a table. This line runs while the file is being
 * collected, and building a table here would break the test that expects none built yet.
 */
const englishKeys = Object.keys(englishTexts);
/**
 * The two messages that take an argument. A further message with a placeholder has to be listed
 * here, or the checks on argument count and inserted name fail for it.
 */
const placeholderKeys = ['permissionWarning', 'refusePermissionHint'];

/**
 * Turns a missing table into an error that names the locale, where a null would fail later and
 * less clearly. Asking for a table also builds it if it was not built before.
 */
function table(locale: string): MessageTable {
  const found = findMessageTable(locale);
  if (!found) throw new Error(`no table for ${locale}`);
  return found;
}

/**
 * Bypasses the lookup and the default locale, which makes it the independent value that getter
 * answers are compared with. An unknown key throws, since the missing entry is called as a
 * function.
 */
function text(locale: string, key: string, ...args: string[]): string {
  return table(locale).messages.get(key)!(...args);
}

/**
 * Loading comes first so that the table is registered by the time its locale becomes the default.
 * The expectation stops a test at once if the locale has no table, before the getters could
 * quietly answer in English.
 */
async function useLocale(locale: string): Promise<void> {
  expect(await loadMessageTables(locale)).toBe(true);
  setDefaultMessageLocale(locale);
}

/** Every getter of AppMessages and what it answers (the placeholder ones with the argument "P"). */
function getterAnswers(messages: AppMessages): [string, string][] {
  const proto = AppMessages.prototype as unknown as Record<string, unknown>;
  // Taking the names from the prototype means that a getter added to AppMessages is covered
  // without a change here, apart from the expected count of 250.
  return Object.getOwnPropertyNames(proto)
    .filter((name) => name !== 'constructor')
    .map((name) => {
      // Reading proto[name] directly would run a getter with the prototype as its this. The
      // descriptor hands over the function unrun, so it can be called on the given messages
      // object.
      const descriptor = Object.getOwnPropertyDescriptor(proto, name)!;
      // Plain texts are accessors and have a get function; the messages with a placeholder are
      // ordinary methods, found under value, and receive "P".
      const answer = descriptor.get
        ? (descriptor.get.call(messages) as string)
        : (descriptor.value as (p: string) => string).call(messages, 'P');
      return [name, answer];
    });
}

// The texts of every language are fetched once here; fetching builds no table.
beforeAll(async () => {
  // Without this, table and text would find only the locales some earlier test had loaded, and
  // results would depend on the order of the tests.
  for (const load of messageTableLoaders.values()) await load();
});

// Removes the installed lookup, so a test that expects none sees null even after earlier tests
// registered tables. The fetched texts and the built tables survive the reset.
beforeEach(() => resetMessageLookupForTests());

describe('building the tables', () => {
  it('builds no table before its locale is asked for', async () => {
    // This runs first in the file, before anything has asked for a table.
    expect(builtMessageTableLocales()).toEqual([]);
    await loadMessageTables('ja_JP');
    expect(builtMessageTableLocales()).toEqual(['ja_JP']);
  });

  it('lists the loaders in table order', () => {
    expect([...messageTableLoaders.keys()]).toEqual([...locales]);
  });

  // Equal key lists in equal order mean that no language lacks a message or has one of its own.
  // The fixed positions then pin the order itself, which comparing the languages with each other
  // would not notice if English changed too.
  it.each(locales)('%s holds the 252 keys in the English order', (locale) => {
    const keys = [...table(locale).messages.keys()];
    expect(keys).toEqual(englishKeys);
    expect(keys).toHaveLength(252);
    expect(keys[0]).toBe('CODABARCheckToast');
    expect(keys.at(-1)).toBe('yes');
    expect(keys[150]).toBe('permissionWarning');
    expect(keys[182]).toBe('refusePermissionHint');
  });

  it.each(locales)('%s: the two permission messages take the name, the others nothing', (locale) => {
    for (const [key, fn] of table(locale).messages) {
      // A function's length is its number of declared parameters: 1 for the two permission
      // messages and 0 for the rest. The key is passed as the message, so a failure inside the
      // loop says which row it was.
      expect(fn.length, key).toBe(placeholderKeys.includes(key) ? 1 : 0);
      expect(typeof fn('Camera'), key).toBe('string');
      // "XYZ" is used because no ordinary text contains it: finding it proves the argument was
      // inserted, and its absence proves the argument was ignored.
      if (placeholderKeys.includes(key)) expect(fn('XYZ'), key).toContain('XYZ');
      else expect(fn('XYZ'), key).not.toContain('XYZ');
    }
  });

  it.each([
    [MessageTableEn, 'en'],
    [MessageTableJaJp, 'ja_JP'],
    [MessageTableZhHansCn, 'zh_Hans_CN'],
    [MessageTableZhHantCn, 'zh_Hant_CN'],
  ] as const)('the class %o belongs to %s', (TableClass, locale) => {
    const found = table(locale);
    expect(found).toBeInstanceOf(TableClass);
    expect(found.tableLocale).toBe(locale);
    expect(tableLocale(found)).toBe(locale);
    // Asking again gives the same object, so a table is built once per locale and can be compared
    // by identity elsewhere in these tests.
    expect(findMessageTable(locale)).toBe(found);
  });

  it.each([
    ['en', true],
    ['ja_JP', true],
    ['zh_Hans_CN', true],
    ['zh_Hant_CN', true],
    ['ja', false],
    ['zh', false],
    ['zh_CN', false],
    ['ja_jp', false],
    ['de', false],
    ['', false],
  ])('a table for exactly %j: %s', (name, expected) => {
    // The name has to match a table's locale exactly, including case and separator: "ja_JP" is
    // found, "ja_jp" and the bare "ja" are not. The three functions must agree on every row;
    // hasMessageTable can say true here because the texts were fetched beforehand.
    expect(hasMessageTable(name)).toBe(expected);
    expect(hasMessageTableLoader(name)).toBe(expected);
    expect(findMessageTable(name) !== null).toBe(expected);
  });

  it.each([
    ['ja-jp', 'ja_JP'],
    ['en_GB', 'en'],
    ['en-US', 'en'],
    ['zh_Hant_CN', 'zh_Hant_CN'],
  ])('messageTableFor(%j) resolves to the %s table', (name, locale) => {
    // Unlike the exact search, this one is lenient: "ja-jp" reaches ja_JP despite its hyphen and
    // lower case, and "en_GB", which has no table of its own, ends at the table for its language,
    // en.
    expect(messageTableFor(name)).toBe(table(locale));
  });

  it.each(['de', 'zh', 'fr_CA'])('messageTableFor(%j) finds none', (name) => {
    // Bare "zh" finds nothing although two Chinese tables exist: no guess is made between the
    // scripts. "fr_CA" fails both as a whole and by its language.
    expect(messageTableFor(name)).toBeNull();
  });
});

describe('loading a table', () => {
  it('registers Japanese once: a second load builds and registers nothing new', async () => {
    expect(await loadMessageTables('ja_JP')).toBe(true);
    const lookup = installedMessageLookup()!;
    const japanese = lookup.availableMessages.get('ja_JP');
    expect(japanese).toBeInstanceOf(MessageTableJaJp);
    // Copied into an array because the map is live: holding the map itself would compare it with
    // itself after the second load and could never fail.
    const registered = [...lookup.availableMessages.entries()];

    expect(await loadMessageTables('ja_JP')).toBe(true);
    expect(installedMessageLookup()).toBe(lookup);
    expect([...lookup.availableMessages.entries()]).toEqual(registered);
    // toEqual above accepts an equal copy; toBe does not, so a table rebuilt by the second load
    // would be caught here.
    expect(lookup.availableMessages.get('ja_JP')).toBe(japanese);
    expect(findMessageTable('ja_JP')).toBe(japanese);
  });

  it.each(['de', 'zh'])('refuses %j without installing or registering anything', async (name) => {
    expect(await loadMessageTables(name)).toBe(false);
    // An unknown name is answered with false and not with an error, and it leaves no empty lookup
    // behind.
    expect(installedMessageLookup()).toBeNull();
  });

  it('with "de" current every getter answers English, also once other tables are registered', async () => {
    await loadMessageTables('ja_JP');
    await loadMessageTables('zh_Hans_CN');
    expect(await loadMessageTables('de')).toBe(false);
    // The default can be set to a locale that has no table. The two registered tables must not
    // step in for it, so each getter falls back to its English text.
    setDefaultMessageLocale('de');
    const messages = new AppMessages();
    for (const [name, answer] of getterAnswers(messages)) {
      const english = englishTexts[name as keyof typeof englishTexts];
      // englishTexts holds strings and, for messages with a placeholder, functions. Those are
      // called with the same "P" that getterAnswers passes, so both sides hold finished texts.
      expect(answer, name).toBe(typeof english === 'function' ? english('P') : english);
    }
  });

  it('keeps every loaded table registered; the default locale alone picks the answer', async () => {
    // All four are loaded before any locale is made current, so the loop further down changes
    // nothing but the default.
    for (const locale of locales) await loadMessageTables(locale);
    expect(installedMessageLookup()!.availableMessages.size).toBe(4);
    const messages = new AppMessages();
    for (const locale of locales) {
      setDefaultMessageLocale(locale);
      expect(messages.scan).toBe(text(locale, 'scan'));
    }
  });

  // The same messages object is kept through both changes. It answers in the new language because
  // its getters look the text up when read and keep no copy; storing texts in the object would
  // break this.
  it('a message object from before a language change answers in the new language', async () => {
    const messages = await loadAppMessages(makeLocale('en'));
    expect(messages.settings).toBe('Settings');
    await loadAppMessages(makeLocale('ja', null, 'JP'));
    expect(messages.settings).toBe(text('ja_JP', 'settings'));
    await loadAppMessages(makeLocale('zh', 'Hant', 'CN'));
    expect(messages.settings).toBe(text('zh_Hant_CN', 'settings'));
  });
});

describe.each(locales)('getters while %s is current', (locale) => {
  it('every getter answers from the table, not from the English fallback', async () => {
    await useLocale(locale);
    const messages = new AppMessages();
    const answers = getterAnswers(messages);
    // Two fewer than the 252 keys of a table: two rows have no getter. A new getter changes this
    // number, a new row the other one.
    expect(answers).toHaveLength(250);
    for (const [name, answer] of answers) {
      // In English this comparison cannot tell the table from the fallback, since both hold the
      // same words. The lookup below settles it by offering a fallback that is no message's text.
      expect(answer, name).toBe(text(locale, name, 'P'));
      // Make sure the answer came from the table itself.
      expect(lookupMessage('fallback', name, ['P'])).toBe(answer);
    }
  });
});

describe('translations', () => {
  // Rows that read the same as in English; any other row left in English is a missed translation.
  it.each([
    ['ja_JP', ['inChina', 'sms', 'wifi']],
    ['zh_Hans_CN', ['wifi']],
    ['zh_Hant_CN', ['inChina', 'wifi']],
  ])('%s differs from English everywhere but %j', (locale, same) => {
    // filter keeps the key order, so the expected lists have to follow it too. inChina shows how a
    // row gets on the list: it reads "false" in English and Japanese, which counts as the same,
    // but "true" in Simplified Chinese, which is why only wifi is left there.
    const identical = englishKeys.filter((key) => text(locale, key, 'P') === text('en', key, 'P'));
    expect(identical).toEqual(same);
  });

  it.each(locales)('%s texts have no stray placeholders or markup', (locale) => {
    for (const key of englishKeys) {
      // The argument "P" holds none of these characters, so a match can come only from the text
      // itself, such as a placeholder that was never filled in.
      expect(text(locale, key, 'P'), key).not.toMatch(/\{|\}|<|>|%s|\$\{/);
      // Trimmed first, so a text made only of spaces counts as empty. Spaces at the ends are
      // otherwise allowed, as in "Please enter ".
      expect(text(locale, key, 'P').trim(), key).not.toBe('');
    }
  });

  it.each([
    ['en', false],
    ['ja_JP', false],
    ['zh_Hans_CN', true],
    ['zh_Hant_CN', false],
  ])('inChina in %s reads "true": %s', async (locale, inChina) => {
    await useLocale(locale);
    // The getter gives a text, not a boolean. Both "true" and "false" are truthy strings, so it
    // has to be compared with "true"; testing it directly would hold in every language.
    expect(new AppMessages().inChina === 'true').toBe(inChina);
  });

  it.each([
    ['ja_JP', 'Tolva'],
    ['zh_Hans_CN', 'Mirekai'],
    ['zh_Hant_CN', 'Mirekai'],
  ])('the %s share text names the app %s', (locale, name) => {
    expect(text(locale, 'shareAppCopyWriting')).toContain(name);
  });

  it('the English share text names no product', () => {
    expect(text('en', 'shareAppCopyWriting')).not.toMatch(/Tolva|Mirekai/);
  });

  it.each(['zh_Hans_CN', 'zh_Hant_CN'])('the %s rate dialog text has a line break and an emoji', (locale) => {
    const content = text(locale, 'rateDialogContent');
    expect(content).toContain('\n');
    // The u flag is required for a \p class. Extended_Pictographic is narrower than the Emoji
    // property, which also matches plain digits.
    expect(content).toMatch(/\p{Extended_Pictographic}/u);
  });

  it.each(locales)('%s: the failed-identification hint lists its reasons on separate lines', (locale) => {
    // Four parts mean exactly three line breaks. A break at the very end would add an empty fifth
    // part and fail.
    expect(text(locale, 'identifyFailHint').split('\n')).toHaveLength(4);
  });
});

describe('our own rows use the terms of the rows given in every language', () => {
  /** A label without its separator: "ネットワーク名:" gives "ネットワーク名". */
  const term = (locale: string, key: string) => text(locale, key).replace(/\s*[:：]\s*$/, '');

  // builtInLogo is checked first because it sets the spelling the other rows are held to: if that
  // row changed its case, this test should fail there and not blame the panel.
  it.each(['zh_Hans_CN', 'zh_Hant_CN'])('%s writes logo in lower case in the logo panel, as builtInLogo does', (locale) => {
    expect(text(locale, 'builtInLogo')).toContain('logo');
    for (const key of ['setLogo', 'setLogoHint', 'resetLogo', 'chooseLogoFromAlbum']) {
      expect(text(locale, key), key).toContain('logo');
      // Needed besides the check above, which a text holding both "logo" and "Logo" would pass.
      expect(text(locale, key), key).not.toMatch(/Logo|LOGO/);
    }
  });

  it.each(['ja_JP', 'zh_Hans_CN', 'zh_Hant_CN'])('%s asks for the WiFi name by the wifiName label', (locale) => {
    // The label loses its colon before the search: "网络名称：" becomes "网络名称", which the prompt must
    // contain. With the colon left on, no prompt phrased as a sentence would match.
    expect(text(locale, 'pleaseEnterTheWifiName')).toContain(term(locale, 'wifiName'));
  });

  it.each([
    ['hiddenNetwork', ['hiddenNetworkColon']],
    ['startTimeMustAfterStartTime', ['startTimeColon', 'endTimeColon']],
  ])('Japanese %s says it as %j do', (key, labels) => {
    for (const label of labels) {
      // Some labels are put as a question, which a message would not repeat. "隠されたネットワークかどうか:"
      // first loses its colon in term and then "かどうか" here, leaving "隠されたネットワーク". The two time
      // labels have no such ending and pass unchanged.
      const said = term('ja_JP', label).replace(/かどうか$/, '');
      expect(text('ja_JP', key)).toContain(said);
    }
  });

  it('Japanese about reads both as a section header and before a link text', () => {
    // "…について" wants its subject before it; on the privacy-settings page the link text comes after.
    expect(text('ja_JP', 'about')).not.toMatch(/について$/);
    // No space at either end, so the word can stand alone as a header; any gap before a link has
    // to come from the page.
    expect(text('ja_JP', 'about').trim()).toBe(text('ja_JP', 'about'));
  });
});

describe('permission messages', () => {
  it.each([
    ['en', 'Camera', 'You have denied Camera permission', 'Permission/Camera'],
    ['ja_JP', 'カメラ', 'カメラ権限を拒否すると', '権限/カメラ'],
    ['zh_Hans_CN', '相机', '您拒绝了相机权限', '权限/相机'],
    ['zh_Hant_CN', '相機', '您拒絕了相機權限', '權限/相機'],
  ])('%s refusePermissionHint with %s: two lines, the name on both', async (locale, name, start, second) => {
    // Required here because the hint is read through AppMessages, which follows the default
    // locale; the camera name in the next line comes straight from the table and would not need
    // it.
    await useLocale(locale);
    expect(text(locale, 'camera')).toBe(name);
    // rest collects whatever follows the second line, so its being empty proves there are exactly
    // two. The first line is checked only by its beginning, the second as a whole, for example
    // "Permission/Camera".
    const [first, last, ...rest] = new AppMessages().refusePermissionHint(name).split('\n');
    expect(rest).toEqual([]);
    expect(first!.startsWith(start)).toBe(true);
    expect(last).toBe(second);
  });

  it('only the Japanese hint begins with the permission name', () => {
    for (const locale of locales) {
      // Comparing with the condition tests both directions in one line: Japanese must start with
      // the name, as in "カメラ権限を…", and the other three must not, since they open with "You have
      // denied" or its Chinese counterpart.
      expect(text(locale, 'refusePermissionHint', 'NAME').startsWith('NAME')).toBe(locale === 'ja_JP');
    }
  });

  it.each([
    ['en', 'In order to use this function correctly, please agree to use Storage permission, or you can manually allow this permission in the permission settings.'],
    ['ja_JP', 'この機能を正しく使用するために、Storage権限の使用に同意してください。権限設定で手動で許可することもできます。'],
    ['zh_Hans_CN', '为了能正确使用此功能，请同意使用Storage权限，也可以在权限设置中手动允许此权限。'],
    ['zh_Hant_CN', '為了能正確使用此功能，請同意使用Storage權限，也可以在權限設置中手動允許此權限。'],
  ])('%s permissionWarning puts the name in once', (locale, expected) => {
    // The same English word goes into every language, which shows that the name is inserted as
    // given and not translated on the way. The spaces around it belong to the message: English has
    // them, Chinese and Japanese do not.
    expect(text(locale, 'permissionWarning', 'Storage')).toBe(expected);
  });

  it.each([
    ['ja_JP', 'カメラ権限を拒否すると、この機能を正常に使用できなくなります。以下の操作でこの機能を復元する権限をオンにすることができます:\n権限/カメラ'],
    ['zh_Hans_CN', '您拒绝了相机权限，将不能正常使用此功能。您可以通过以下操作开启权限以恢复此功能：\n权限/相机'],
    ['zh_Hant_CN', '您拒絕了相機權限，將不能正常使用此功能。您可以通過以下操作開啟權限以恢復此功能：\n權限/相機'],
  ])('%s refusePermissionHint reads exactly', (locale, expected) => {
    // The name is taken from the language's own camera row, so a change to that row shows up here
    // as well. Note the colon before the line break: full width in Chinese, ASCII in Japanese.
    expect(text(locale, 'refusePermissionHint', text(locale, 'camera'))).toBe(expected);
  });
});

describe('pieces joined with values', () => {
  it.each([
    ['en', 'Please enter 8 digits'],
    ['zh_Hans_CN', '请输入8位数字'],
    ['zh_Hant_CN', '請輸入8位數字'],
    ['ja_JP', '入力してください8ディジット'],
  ])('pleaseEnter + 8 + digits in %s reads %s', (locale, expected) => {
    // The pieces are joined with nothing between them, so the English spaces have to sit in the
    // texts: "Please enter " + "8" + " digits". Trimming those rows would give "Please
    // enter8digits".
    expect(text(locale, 'pleaseEnter') + '8' + text(locale, 'digits')).toBe(expected);
  });

  it.each([
    ['en', 'Chosen 3 items'],
    ['zh_Hans_CN', '已选择 3 项'],
  ])('chosen + count + items in %s reads %s', (locale, expected) => {
    // Here the spaces come from the template and the rows have none: "Chosen" + " 3 " + "items".
    // Adding a space to either row would double it.
    expect(`${text(locale, 'chosen')} 3 ${text(locale, 'items')}`).toBe(expected);
  });
});

describe('texts the app compares, joins or shows as input rules', () => {
  // Grouped by key, with one row for each of the four locales. A deliberate change of wording has
  // to be made in the table and in its row here.
  it.each([
    ['inChina', 'en', "false"],
    ['inChina', 'ja_JP', "false"],
    ['inChina', 'zh_Hans_CN', "true"],
    ['inChina', 'zh_Hant_CN', "false"],
    ['none', 'en', "none"],
    ['none', 'ja_JP', "無"],
    ['none', 'zh_Hans_CN', "无"],
    ['none', 'zh_Hant_CN', "無"],
    ['followSystem', 'en', "Follow System"],
    ['followSystem', 'ja_JP', "システムに従う"],
    ['followSystem', 'zh_Hans_CN', "跟随系统"],
    ['followSystem', 'zh_Hant_CN', "跟隨系統"],
    ['camera', 'en', "Camera"],
    ['camera', 'ja_JP', "カメラ"],
    ['camera', 'zh_Hans_CN', "相机"],
    ['camera', 'zh_Hant_CN', "相機"],
    ['storage', 'en', "Storage"],
    ['storage', 'ja_JP', "メモリー"],
    ['storage', 'zh_Hans_CN', "存储"],
    ['storage', 'zh_Hant_CN', "存儲"],
    ['photoAlbum', 'en', "Photo album"],
    ['photoAlbum', 'ja_JP', "アルバム"],
    ['photoAlbum', 'zh_Hans_CN', "相册"],
    ['photoAlbum', 'zh_Hant_CN', "相冊"],
    ['location', 'en', "Location"],
    ['location', 'ja_JP', "位置"],
    ['location', 'zh_Hans_CN', "位置"],
    ['location', 'zh_Hant_CN', "位置"],
    ['pleaseEnter', 'en', "Please enter "],
    ['pleaseEnter', 'ja_JP', "入力してください"],
    ['pleaseEnter', 'zh_Hans_CN', "请输入"],
    ['pleaseEnter', 'zh_Hant_CN', "請輸入"],
    ['digits', 'en', " digits"],
    ['digits', 'ja_JP', "ディジット"],
    ['digits', 'zh_Hans_CN', "位数字"],
    ['digits', 'zh_Hant_CN', "位數字"],
    ['theLastCheckDigitShouldBe', 'en', "The last check digit should be "],
    ['theLastCheckDigitShouldBe', 'ja_JP', "最後のチェックデジットは "],
    ['theLastCheckDigitShouldBe', 'zh_Hans_CN', "最后一位校验位应该是 "],
    ['theLastCheckDigitShouldBe', 'zh_Hant_CN', "最後一位校驗位應該是 "],
    ['pleaseModify', 'en', "Please modify"],
    ['pleaseModify', 'ja_JP', "修正してください"],
    ['pleaseModify', 'zh_Hans_CN', "请修改"],
    ['pleaseModify', 'zh_Hant_CN', "請修改"],
    ['specialCharactersAreNotSupported', 'en', "Special characters are not supported"],
    ['specialCharactersAreNotSupported', 'ja_JP', "サポートされていない特殊文字"],
    ['specialCharactersAreNotSupported', 'zh_Hans_CN', "不支持特殊字符"],
    ['specialCharactersAreNotSupported', 'zh_Hant_CN', "不支持特殊字符"],
    ['enterUpTo', 'en', "Enter up to"],
    ['enterUpTo', 'ja_JP', "最大入力"],
    ['enterUpTo', 'zh_Hans_CN', "最多输入"],
    ['enterUpTo', 'zh_Hant_CN', "最多輸入"],
    ['characters', 'en', "characters"],
    ['characters', 'ja_JP', "ワード"],
    ['characters', 'zh_Hans_CN', "字"],
    ['characters', 'zh_Hant_CN', "字"],
    ['chosen', 'en', "Chosen"],
    ['chosen', 'ja_JP', "選択済み"],
    ['chosen', 'zh_Hans_CN', "已选择"],
    ['chosen', 'zh_Hant_CN', "已選擇"],
    ['items', 'en', "items"],
    ['items', 'ja_JP', "項"],
    ['items', 'zh_Hans_CN', "项"],
    ['items', 'zh_Hant_CN', "項"],
    ['common', 'en', "COMMON"],
    ['common', 'ja_JP', "一般"],
    ['common', 'zh_Hans_CN', "通用"],
    ['common', 'zh_Hant_CN', "通用"],
    ['commonBarcodeHint', 'en', "No special needs, just use this to enter common letters and symbols."],
    ['commonBarcodeHint', 'ja_JP', "特別なニーズがなくても、これを使って一般的な文字や記号を入力するだけで"],
    ['commonBarcodeHint', 'zh_Hans_CN', "没特殊需求，用这个就可以，输入常见字母和符号"],
    ['commonBarcodeHint', 'zh_Hant_CN', "沒特殊需求，用這個就可以，輸入常見字母和符號"],
    ['lettersNoSpecialCharacters', 'en', "Letters, no special characters"],
    ['lettersNoSpecialCharacters', 'ja_JP', "文字、特殊文字なし"],
    ['lettersNoSpecialCharacters', 'zh_Hans_CN', "字母，无特殊字符"],
    ['lettersNoSpecialCharacters', 'zh_Hant_CN', "字母，無特殊字符"],
    ['evenDigit', 'en', "Even digit"],
    ['evenDigit', 'ja_JP', "偶数桁"],
    ['evenDigit', 'zh_Hans_CN', "偶数位数"],
    ['evenDigit', 'zh_Hant_CN', "偶數位數"],
    ['sevenDigitsAndOneCheckDigit', 'en', "Seven digits and one check digit"],
    ['sevenDigitsAndOneCheckDigit', 'ja_JP', "7桁の数字と1つのチェックデジット"],
    ['sevenDigitsAndOneCheckDigit', 'zh_Hans_CN', "7位数字和1位校验数字"],
    ['sevenDigitsAndOneCheckDigit', 'zh_Hant_CN', "7位數字和1位校驗數字"],
    ['twelveDigitsAnd1ParityDigit', 'en', "12 digits and 1 check digit"],
    ['twelveDigitsAnd1ParityDigit', 'ja_JP', "12桁の数字と1つのチェックデジット"],
    ['twelveDigitsAnd1ParityDigit', 'zh_Hans_CN', "12位数字和1位校验数字"],
    ['twelveDigitsAnd1ParityDigit', 'zh_Hant_CN', "12位數字和1位校驗數字"],
    ['elevenDigitsAnd1ParityDigit', 'en', "11 digits and 1 check digit"],
    ['elevenDigitsAnd1ParityDigit', 'ja_JP', "11桁の数字と1つのチェックデジット"],
    ['elevenDigitsAnd1ParityDigit', 'zh_Hans_CN', "11位数字和1位校验数字"],
    ['elevenDigitsAnd1ParityDigit', 'zh_Hant_CN', "11位數字和1位校驗數字"],
    ['sevenDigitsAnd1ParityDigit', 'en', "7 digits and 1 check digit"],
    ['sevenDigitsAnd1ParityDigit', 'ja_JP', "7桁の数字と1つのチェックデジット"],
    ['sevenDigitsAnd1ParityDigit', 'zh_Hans_CN', "7位数字和1位校验数字"],
    ['sevenDigitsAnd1ParityDigit', 'zh_Hant_CN', "7位數字和1位校驗數字"],
    ['CODABARHint', 'en', "Only numbers, -, $, :, /, +. And it should begin and end with one of A, B, C and D."],
    ['CODABARHint', 'ja_JP', "数字、-、$、:、/、+のみ。 そして、A、B、C、Dのいずれかで始まり、終わるべきです。"],
    ['CODABARHint', 'zh_Hans_CN', "仅数字、-、$、：、/、+。并且应以A、B、C、D中的一个开头和结尾。"],
    ['CODABARHint', 'zh_Hant_CN', "僅數字、- 、$ 、：、/ 、+ 。並且應以A 、B 、C 、D中的一個開頭和結尾。"],
    ['code39Des', 'en', "Only A-Z, numbers, -, ., space, $, /, +, %"],
    ['code39Des', 'ja_JP', "A-Z、数字、-、.のみ。空白、$、/、+、%。"],
    ['code39Des', 'zh_Hans_CN', "仅A-Z、数字、-、.、空格、$、/、+、%"],
    ['code39Des', 'zh_Hant_CN', "僅AZ 、數字、- 、. 、空格、$ 、/ 、+ 、%"],
    ['pleaseEnterEvenDigits', 'en', "Please enter even digits"],
    ['pleaseEnterEvenDigits', 'ja_JP', "偶数桁の数字を入力してください"],
    ['pleaseEnterEvenDigits', 'zh_Hans_CN', "请输入偶数位数"],
    ['pleaseEnterEvenDigits', 'zh_Hant_CN', "請輸入偶數位數"],
    ['canOnlyStartWith0or1', 'en', "Can only start with '0' or '1'"],
    ['canOnlyStartWith0or1', 'ja_JP', "ただ'0'或'1'开头"],
    ['canOnlyStartWith0or1', 'zh_Hans_CN', "只能以'0'或'1'开头"],
    ['canOnlyStartWith0or1', 'zh_Hant_CN', "只能以'0'或'1'開頭"],
    ['CODABARCheckToast', 'en', "Should start and end with one of A, B, C, D, please modify"],
    ['CODABARCheckToast', 'ja_JP', "A、B、C、Dのいずれかで始まり、終わるべきです。"],
    ['CODABARCheckToast', 'zh_Hans_CN', "应以A、B、C、D中的一个开头和结尾，请修改"],
    ['CODABARCheckToast', 'zh_Hant_CN', "應以A 、B 、C 、D中的一個開頭和結尾，請修改"],
    ['abcdOnlyStartAndEnd', 'en', "A, B, C, D can only be start and stop, can not appear in other positions, please modify"],
    ['abcdOnlyStartAndEnd', 'ja_JP', "A、B、C、Dは起止子だけで、他の位置には現れません。修正してください。"],
    ['abcdOnlyStartAndEnd', 'zh_Hans_CN', "A、B、C、D只能做起止符，不能出现在其他位置，请修改"],
    ['abcdOnlyStartAndEnd', 'zh_Hant_CN', "A、B、C、D只能做起止符，不能出現在其他位置，請修改"],
    ['atLeastThreeCharacters', 'en', "Enter at least three characters"],
    ['atLeastThreeCharacters', 'ja_JP', "少なくとも3文字入力する"],
    ['atLeastThreeCharacters', 'zh_Hans_CN', "至少输入三个字符"],
    ['atLeastThreeCharacters', 'zh_Hant_CN', "至少輸入三個字元"],
    ['addressColon', 'en', "Address: "],
    ['addressColon', 'ja_JP', "アドレス:"],
    ['addressColon', 'zh_Hans_CN', "地址："],
    ['addressColon', 'zh_Hant_CN', "地址："],
    ['barcodeContent', 'en', "Barcode content: "],
    ['barcodeContent', 'ja_JP', "バーコードの内容:"],
    ['barcodeContent', 'zh_Hans_CN', "条形码内容："],
    ['barcodeContent', 'zh_Hant_CN', "條形碼內容："],
    ['builtInLogo', 'en', "Built-in Logo: "],
    ['builtInLogo', 'ja_JP', "内蔵ロゴ:"],
    ['builtInLogo', 'zh_Hans_CN', "内置logo："],
    ['builtInLogo', 'zh_Hant_CN', "內置logo ："],
    ['companyColon', 'en', "Company: "],
    ['companyColon', 'ja_JP', "会社の:"],
    ['companyColon', 'zh_Hans_CN', "公司："],
    ['companyColon', 'zh_Hant_CN', "公司："],
    ['contentColon', 'en', "Content: "],
    ['contentColon', 'ja_JP', "内容:"],
    ['contentColon', 'zh_Hans_CN', "内容："],
    ['contentColon', 'zh_Hant_CN', "內容："],
    ['customLogo', 'en', "Custom logo: "],
    ['customLogo', 'ja_JP', "ロゴをカスタム: "],
    ['customLogo', 'zh_Hans_CN', "自定义logo："],
    ['customLogo', 'zh_Hant_CN', "自定義logo ："],
    ['customize', 'en', "Customize: "],
    ['customize', 'ja_JP', "カスタマイズ:"],
    ['customize', 'zh_Hans_CN', "自定义："],
    ['customize', 'zh_Hant_CN', "自定義："],
    ['descriptionColon', 'en', "Description: "],
    ['descriptionColon', 'ja_JP', "描写:"],
    ['descriptionColon', 'zh_Hans_CN', "描述："],
    ['descriptionColon', 'zh_Hant_CN', "描述："],
    ['diffusionDirection', 'en', "Diffusion Direction: "],
    ['diffusionDirection', 'ja_JP', "拡散方向:"],
    ['diffusionDirection', 'zh_Hans_CN', "扩散方向："],
    ['diffusionDirection', 'zh_Hant_CN', "擴散方向："],
    ['effect', 'en', "Effect: "],
    ['effect', 'ja_JP', "効果:"],
    ['effect', 'zh_Hans_CN', "效果："],
    ['effect', 'zh_Hant_CN', "效果："],
    ['emailColon', 'en', "Email: "],
    ['emailColon', 'ja_JP', "電子メール:"],
    ['emailColon', 'zh_Hans_CN', "电子邮箱："],
    ['emailColon', 'zh_Hant_CN', "電子郵箱："],
    ['emailContent', 'en', "Content of email: "],
    ['emailContent', 'ja_JP', "メールの内容:"],
    ['emailContent', 'zh_Hans_CN', "邮件内容："],
    ['emailContent', 'zh_Hant_CN', "郵件內容："],
    ['encryptionTypeColon', 'en', "Encryption type: "],
    ['encryptionTypeColon', 'ja_JP', "暗号化タイプ:"],
    ['encryptionTypeColon', 'zh_Hans_CN', "加密类型："],
    ['encryptionTypeColon', 'zh_Hant_CN', "加密類型："],
    ['endTimeColon', 'en', "End Time: "],
    ['endTimeColon', 'ja_JP', "おわり時間:"],
    ['endTimeColon', 'zh_Hans_CN', "结束时间："],
    ['endTimeColon', 'zh_Hant_CN', "結束時間："],
    ['gradient', 'en', "Gradient: "],
    ['gradient', 'ja_JP', "グラデーションカラー:"],
    ['gradient', 'zh_Hans_CN', "渐变色："],
    ['gradient', 'zh_Hant_CN', "漸變色："],
    ['hiddenNetworkColon', 'en', "Hidden network: "],
    ['hiddenNetworkColon', 'ja_JP', "隠されたネットワークかどうか:"],
    ['hiddenNetworkColon', 'zh_Hans_CN', "是否隐藏的网路："],
    ['hiddenNetworkColon', 'zh_Hant_CN', "是否隱藏的網路："],
    ['memoColon', 'en', "Memo: "],
    ['memoColon', 'ja_JP', "メモ:"],
    ['memoColon', 'zh_Hans_CN', "备忘录："],
    ['memoColon', 'zh_Hant_CN', "備忘錄："],
    ['nameColon', 'en', "Name："],
    ['nameColon', 'ja_JP', "名前:"],
    ['nameColon', 'zh_Hans_CN', "姓名："],
    ['nameColon', 'zh_Hant_CN', "姓名："],
    ['password', 'en', "Password: "],
    ['password', 'ja_JP', "パスワード:"],
    ['password', 'zh_Hans_CN', "密码："],
    ['password', 'zh_Hant_CN', "密碼："],
    ['phoneColon', 'en', "Phone: "],
    ['phoneColon', 'ja_JP', "電話:"],
    ['phoneColon', 'zh_Hans_CN', "电话："],
    ['phoneColon', 'zh_Hant_CN', "電話："],
    ['picture', 'en', "Picture: "],
    ['picture', 'ja_JP', "写真:"],
    ['picture', 'zh_Hans_CN', "图片："],
    ['picture', 'zh_Hant_CN', "圖片："],
    ['postColon', 'en', "Post: "],
    ['postColon', 'ja_JP', "ポスト:"],
    ['postColon', 'zh_Hans_CN', "职位："],
    ['postColon', 'zh_Hant_CN', "職位："],
    ['recipient', 'en', "Recipient: "],
    ['recipient', 'ja_JP', "宛先:"],
    ['recipient', 'zh_Hans_CN', "收件人："],
    ['recipient', 'zh_Hant_CN', "收件人："],
    ['remarkColon', 'en', "Remarks: "],
    ['remarkColon', 'ja_JP', "备考:"],
    ['remarkColon', 'zh_Hans_CN', "备注："],
    ['remarkColon', 'zh_Hant_CN', "備註："],
    ['starName', 'en', "*Name: "],
    ['starName', 'ja_JP', "*名前:"],
    ['starName', 'zh_Hans_CN', "*姓名："],
    ['starName', 'zh_Hant_CN', "*姓名："],
    ['starPhone', 'en', "*Phone: "],
    ['starPhone', 'ja_JP', "*お電話:"],
    ['starPhone', 'zh_Hans_CN', "*电话："],
    ['starPhone', 'zh_Hant_CN', "*電話："],
    ['startTimeColon', 'en', "Start time: "],
    ['startTimeColon', 'ja_JP', "スタート時間:"],
    ['startTimeColon', 'zh_Hans_CN', "开始时间："],
    ['startTimeColon', 'zh_Hant_CN', "開始時間："],
    ['subject', 'en', "Subject: "],
    ['subject', 'ja_JP', "テーマ:"],
    ['subject', 'zh_Hans_CN', "主题："],
    ['subject', 'zh_Hant_CN', "主題："],
    ['titleColon', 'en', "Title: "],
    ['titleColon', 'ja_JP', "タイトル:"],
    ['titleColon', 'zh_Hans_CN', "标题："],
    ['titleColon', 'zh_Hant_CN', "標題："],
    ['wifiName', 'en', "Wifi name: "],
    ['wifiName', 'ja_JP', "ネットワーク名:"],
    ['wifiName', 'zh_Hans_CN', "网络名称："],
    ['wifiName', 'zh_Hant_CN', "網絡名稱："],
  ])('%s in %s reads exactly %j', (key, locale, expected) => {
    // toBe compares every character, including the spaces at the end and the width of the colon:
    // "Address: " ends in a space, "アドレス:" does not, and "地址：" has a full-width colon. Such
    // differences are easy to miss, so the title prints the text with %j, in quotes. No argument
    // is passed, so the two permission messages cannot be listed in these rows.
    expect(text(locale, key)).toBe(expected);
  });
});
