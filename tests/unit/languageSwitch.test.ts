/*
 * Drives LanguageSwitch with message tables whose arrival the test controls, to see which language
 * is shown when loads overlap, repeat or fail. Each test takes new module state and new gates from
 * freshSwitch, asks for languages with show, then calls land to let a table through and wait for
 * the switch to react. A table's import stays pending until its gate opens, so a test can ask for
 * something else in between. Where both are read, language.shown and settingsText must agree on
 * the language.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeLocale } from '../../src/base/locale';
import { LanguageSetting } from '../../src/storage/appSettings';

// Each table's texts arrive when the test lets them, or fail while the test says so.
const tables = (() => {
  // Promise executors run at once, so open and landed are set before the object is returned. Both
  // promises settle only once: after the first landing, a second fetch through the same gate goes
  // straight on.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    let landed!: () => void;
    const done = new Promise<void>((resolve) => (landed = resolve));
    return { opened, open, fail: false, fetches: 0, done, landed };
  };
  return { ja: gate(), hans: gate(), hant: gate(), gate };
})();

/**
 * The attempt is counted before the wait, so a pending fetch already shows in fetches. fail is
 * read only after the gate opens, and landed runs in finally, so land does not hang when the fetch
 * throws.
 */
async function arrive(gate: typeof tables.ja, load: () => Promise<unknown>): Promise<unknown> {
  gate.fetches += 1;
  try {
    await gate.opened;
    if (gate.fail) throw new Error('chunk fetch failed');
    return await load();
  } finally {
    gate.landed();
  }
}


const japanese = { locale: makeLocale('ja', null, 'JP'), choice: new LanguageSetting(1, '日本語', 'ja', 'JP', null) };
const simplified = { locale: makeLocale('zh', 'Hans', 'CN'), choice: new LanguageSetting(1, '简体中文', 'zh', 'CN', 'Hans') };
const traditional = { locale: makeLocale('zh', 'Hant', 'CN'), choice: new LanguageSetting(1, '繁體中文', 'zh', null, 'Hant') };
const english = { locale: makeLocale('en'), choice: new LanguageSetting(1, 'English', 'en') };
const followSystem = new LanguageSetting(0, '跟随系统', '');

/** A fresh process: no table fetched, no lookup installed, no language shown. */
async function freshSwitch() {
  vi.resetModules();
  // New gates replace those of the test before. The mock factories below close over the constants
  // taken from them, so a late fetch from an earlier test cannot settle a gate of this one.
  for (const gate of ['ja', 'hans', 'hant'] as const) tables[gate] = tables.gate();
  const { ja, hans, hant } = tables;
  // doMock is not hoisted and affects later imports only, so these three calls have to come before
  // LanguageSwitch is imported.
  vi.doMock('../../src/l10n/messagesJaJp', async (original) => arrive(ja, original));
  vi.doMock('../../src/l10n/messagesZhHansCn', async (original) => arrive(hans, original));
  vi.doMock('../../src/l10n/messagesZhHantCn', async (original) => arrive(hant, original));
  const { LanguageSwitch } = await import('../../src/messages/languageSwitch');
  const { AppMessages } = await import('../../src/messages/appMessages');
  const errors = await import('../../src/platform/uncaughtErrors');
  const reported = vi.spyOn(errors, 'reportUncaughtError').mockImplementation(() => undefined);
  const language = new LanguageSwitch();
  // What a view built now would read: the default message locale's texts.
  const settingsText = () => new AppMessages().settings;
  return { language, settingsText, reported };
}

/** Opens a table's gate and waits until its texts (or its failure) have been taken in. */
async function land(gate: typeof tables.ja): Promise<void> {
  gate.open();
  await gate.done;
  // done resolves inside arrive, before the import waiting on it has settled. One timer turn lets
  // the promise callbacks queued behind it run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('the shown language and the default message locale', () => {
  it('a load that is no longer wanted sets nothing when it lands: the device table after a fixed English', async () => {
    const { language, settingsText } = await freshSwitch();
    language.show(japanese.locale, followSystem, 0);
    expect(language.shown).toBeNull();
    language.show(english.locale, english.choice, 0);
    expect(language.shown?.localeName).toBe('en');
    await land(tables.ja);
    expect(language.shown).toMatchObject({ localeName: 'en', choice: english.choice });
    expect(settingsText()).toBe('Settings');
  });

  it.each([
    ['the second one\'s table at hand later', true],
    ['the first one\'s table landing last', false],
  ])('two quick changes, 日本語 then 繁體中文, show and keep the second: %s', async (_, secondFirst) => {
    const { language, settingsText } = await freshSwitch();
    language.show(english.locale, english.choice, 0);
    language.show(japanese.locale, japanese.choice, 1);
    language.show(traditional.locale, traditional.choice, 2);
    const order = secondFirst ? [tables.hant, tables.ja] : [tables.ja, tables.hant];
    for (const gate of order) await land(gate);
    // The order of the requests decides, not the order of arrival: Japanese was asked for earlier,
    // so its table must not take over even when it lands last.
    expect(language.shown).toMatchObject({ localeName: 'zh_Hant_CN', choice: traditional.choice });
    expect(settingsText()).toBe('設置');
  });

  it('asking again for a language on its way fetches it once, and the latest choice is the one shown', async () => {
    const { language } = await freshSwitch();
    language.show(english.locale, english.choice, 0);
    language.show(japanese.locale, followSystem, 0);
    language.show(japanese.locale, japanese.choice, 1);
    await land(tables.ja);
    expect(tables.ja.fetches).toBe(1);
    expect(language.shown).toMatchObject({ localeName: 'ja_JP', choice: japanese.choice });
  });

  it('a new choice with the same locale changes the choice shown, and the messages with it', async () => {
    const { language } = await freshSwitch();
    language.show(english.locale, followSystem, 0);
    const before = language.shown!;
    // The same choice read back from the settings (a new record) changes nothing: no rebuild.
    language.show(english.locale, new LanguageSetting(0, '跟随系统', ''), 0);
    expect(language.shown).toBe(before);
    language.show(english.locale, english.choice, 1);
    expect(language.shown).toMatchObject({ localeName: 'en', choice: english.choice });
    expect(language.shown!.messages).not.toBe(before.messages);
  });
});

describe('a table that cannot load', () => {
  it('leaves the shown language as it is, counts the failure, and is tried again only at the next choice', async () => {
    const { language, settingsText, reported } = await freshSwitch();
    language.show(traditional.locale, traditional.choice, 0);
    await land(tables.hant);
    tables.hans.fail = true;
    language.show(simplified.locale, simplified.choice, 1);
    await land(tables.hans);
    expect(language.shown).toMatchObject({ localeName: 'zh_Hant_CN', choice: traditional.choice });
    expect(settingsText()).toBe('設置');
    expect(language.failures).toBe(1);
    expect(reported).toHaveBeenCalledTimes(1);

    // Another notification of the same choice does not fetch again; the next choice does.
    language.show(simplified.locale, simplified.choice, 1);
    // The gate is open and done has resolved since the failure, so this call only yields a timer
    // turn before the fetches are counted.
    await land(tables.hans);
    expect(tables.hans.fetches).toBe(1);
    tables.hans.fail = false;
    language.show(simplified.locale, simplified.choice, 2);
    // land would not wait for this second fetch, because done already resolved with the first one.
    // Polling waits until the retried table is really shown.
    await vi.waitFor(() => expect(language.shown).toMatchObject({ localeName: 'zh_Hans_CN', choice: simplified.choice }));
    expect(tables.hans.fetches).toBe(2);
    expect(settingsText()).toBe('设置');
  });

  it('at a start with nothing shown yet, shows English', async () => {
    const { language, settingsText } = await freshSwitch();
    tables.ja.fail = true;
    language.show(japanese.locale, japanese.choice, 0);
    await land(tables.ja);
    expect(language.shown?.localeName).toBe('en');
    expect(language.shown?.choice.name).toBe('English');
    expect(settingsText()).toBe('Settings');
    expect(language.failures).toBe(1);
  });
});
