/*
 * Exercises the settings actions as plain functions, with no page rendered. The theme and language
 * tests feed in a stored value and compare the rows or label that come back. The copy switch and
 * history tests hand over dependency objects whose fakes append to one list, so the order of
 * effects is checked along with the outcome. The history tests also run the SQL against an
 * in-memory engine and count what is left, so the recorded steps and the table contents are
 * checked side by side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMessages } from '../../src/messages/appMessages';
import { languageOptions } from '../../src/messages/languages';
import { LanguageSetting } from '../../src/storage/appSettings';
import { HistoryDatabase, setDatabaseEngineFactory } from '../../src/storage/historyDatabase';
import { MemoryEngine } from '../../src/storage/memoryEngine';
import {
  clearAllHistory,
  languageChoices,
  languageLabel,
  languageLabelLang,
  setAutoCopy,
  shareAppText,
  themeChoices,
  themeName,
  userAgreementUrl,
  type ClearHistoryDeps,
} from '../../src/settings/settingsActions';

const messages = new AppMessages();
/**
 * The stored name is Chinese, yet the tests below expect "Follow System": for this entry the label
 * is taken from the messages, not from the name in the setting.
 */
const followSystem = new LanguageSetting(0, '跟随系统', '');
const english = new LanguageSetting(1, 'English', 'en');

describe('theme choices', () => {
  // Values outside 0 to 2 fall back to the name of value 0, as the rows for 3 and -1 show.
  it.each([
    [0, 'Follow System'],
    [1, 'Dark Theme'],
    [2, 'Light Theme'],
    [3, 'Follow System'],
    [-1, 'Follow System'],
  ])('appTheme %i is named %s', (value, name) => {
    expect(themeName(messages, value)).toBe(name);
  });

  // The picker has no such fallback: with 7 stored, no row is checked.
  it.each([
    [0, 'Follow System'],
    [1, 'Dark Theme'],
    [2, 'Light Theme'],
    [7, null],
  ])('stored theme %i marks %s', (stored, marked) => {
    const rows = themeChoices(messages, stored);
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Follow System', 0],
      ['Dark Theme', 1],
      ['Light Theme', 2],
    ]);
    // Comparing the whole filtered list, rather than looking up one row, also proves that no
    // second row is checked.
    expect(rows.filter((r) => r.checked).map((r) => r.label)).toEqual(marked === null ? [] : [marked]);
  });
});

describe('language choices', () => {
  // English, Japanese and Klingon all have 1 as first argument, so a match cannot rest on that
  // number. Klingon is not among the offered languages and leaves every row unchecked.
  it.each([
    [followSystem, 'Follow System'],
    [english, 'English'],
    [new LanguageSetting(1, '日本語', 'ja', 'JP'), '日本語'],
    [new LanguageSetting(1, 'Klingon', 'tlh'), null],
  ])('stored %o marks %s', (stored, marked) => {
    const rows = languageChoices(messages, stored);
    expect(rows.map((r) => r.label)).toEqual(['Follow System', 'English', '简体中文', '繁體中文', '日本語']);
    // Each row carries its language option as value, in the order of languageOptions(), so labels
    // and values must stay aligned.
    expect(rows.map((r) => r.value)).toEqual([...languageOptions()]);
    expect(rows.filter((r) => r.checked).map((r) => r.label)).toEqual(marked === null ? [] : [marked]);
  });

  it.each([
    [followSystem, 'Follow System'],
    [english, 'English'],
    [new LanguageSetting(1, '简体中文', 'zh', 'CN', 'Hans'), '简体中文'],
  ])('the Language row shows %o as %s', (language, text) => {
    expect(languageLabel(messages, language)).toBe(text);
  });

  it('marks each language name with the language it is written in', () => {
    // So that Han characters take that language's glyph forms whatever the app's language is.
    const rows = languageChoices(messages, followSystem);
    // "Follow System" has no language of its own, hence undefined. The two Chinese rows are told
    // apart by script, Hans or Hant, not by region.
    expect(rows.map((r) => [r.label, r.lang])).toEqual([
      ['Follow System', undefined],
      ['English', 'en'],
      ['简体中文', 'zh-Hans'],
      ['繁體中文', 'zh-Hant'],
      ['日本語', 'ja'],
    ]);
    // A label shown outside the picker must get the same language mark as its row inside it.
    expect(rows.map((r) => languageLabelLang(r.value))).toEqual(rows.map((r) => r.lang));
  });
});

describe('automatic copy switch', () => {
  // The three fakes share one list, which makes their relative order visible. The answer is what
  // the confirmation resolves to; undefined stands for a dialog dismissed without a choice.
  function road(answer: boolean | undefined) {
    const calls: string[] = [];
    const deps = {
      log: (event: string) => calls.push(`log ${event}`),
      confirm: vi.fn(async () => {
        calls.push('confirm');
        return answer;
      }),
      update: vi.fn(async (values: { isAutoCopy?: boolean }) => {
        calls.push(`update ${values.isAutoCopy}`);
      }),
    };
    return { calls, deps };
  }

  // The event is logged before the question, so it appears even when the user declines. Only true
  // leads to an update; undefined is treated like false.
  it.each([
    ['Sure', true, ['log 设置界面_自动复制_true', 'confirm', 'update true']],
    ['Cancel', false, ['log 设置界面_自动复制_true', 'confirm']],
    ['a tap outside', undefined, ['log 设置界面_自动复制_true', 'confirm']],
  ])('turning on and answering %s', async (_name, answer, expected) => {
    const { calls, deps } = road(answer);
    await setAutoCopy(true, deps);
    expect(calls).toEqual(expected);
  });

  // The fake would answer true, so the absence of "confirm" from the list is what shows that no
  // question was asked.
  it('turns off at once without asking', async () => {
    const { calls, deps } = road(true);
    await setAutoCopy(false, deps);
    expect(calls).toEqual(['log 设置界面_自动复制_false', 'update false']);
  });
});

describe('clearing the history', () => {
  let db: HistoryDatabase;

  beforeEach(async () => {
    // A new engine and database for each test keep the deletions of one test out of the counts of
    // the next.
    setDatabaseEngineFactory(() => new MemoryEngine());
    db = new HistoryDatabase();
    // One row per table makes the starting counts [1, 1, 1, 1], so each emptied table shows up as
    // a single 0.
    await db.insert('ScanHistory', { directoryId: -1, type: 1, content: 'a', time: 't', childTypeCode: 0 });
    await db.insert('EditHistory', { directoryId: -1, type: 1, content: 'b', filePath: '/x.png', format: 'QR', time: 't' });
    await db.insert('ScanDirectoryHistory', { parentId: -1, name: 'f', time: 't' });
    await db.insert('EditDirectoryHistory', { parentId: -1, name: 'g', time: 't' });
  });

  async function counts(): Promise<number[]> {
    const tables = ['ScanHistory', 'EditHistory', 'ScanDirectoryHistory', 'EditDirectoryHistory'];
    // Promise.all returns results in the order of the table names, whichever query ends first, so
    // a position in the array identifies its table.
    return Promise.all(tables.map(async (t) => Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${t}`))[0]!.n)));
  }

  // Overrides are spread last and replace the default fake entirely, so an overridden step no
  // longer adds its entry to the list unless it does so itself.
  function deps(answer: boolean | undefined, overrides: Partial<ClearHistoryDeps> = {}) {
    const steps: string[] = [];
    const all: ClearHistoryDeps = {
      confirm: async () => answer,
      log: (event) => steps.push(`log ${event}`),
      showLoading: () => steps.push('show loading'),
      hideLoading: () => steps.push('hide loading'),
      execute: async (sql) => {
        steps.push(sql);
        await db.execute(sql);
      },
      deleteSavedImages: async () => {
        steps.push('delete images');
      },
      done: () => steps.push('toast'),
      failed: () => steps.push('failed'),
      ...overrides,
    };
    return { steps, all };
  }

  it('after Sure empties the four tables in order, then the images, then tells the user', async () => {
    const { steps, all } = deps(true);
    await expect(clearAllHistory(all)).resolves.toBe('cleared');
    // The overlay is hidden before the toast appears, and the images go only after all four
    // statements have run.
    expect(steps).toEqual([
      'log 设置界面_清除历史记录确认按钮',
      'show loading',
      'DELETE FROM ScanHistory',
      'DELETE FROM EditHistory',
      'DELETE FROM ScanDirectoryHistory',
      'DELETE FROM EditDirectoryHistory',
      'delete images',
      'hide loading',
      'toast',
    ]);
    expect(await counts()).toEqual([0, 0, 0, 0]);
  });

  // The log entry belongs to the confirm button, so neither a refusal nor a dismissal writes it,
  // and the loading overlay is never shown.
  it.each([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])('after %s logs nothing and deletes nothing', async (_name, answer) => {
    const { steps, all } = deps(answer);
    await expect(clearAllHistory(all)).resolves.toBe('cancelled');
    expect(steps).toEqual([]);
    expect(await counts()).toEqual([1, 1, 1, 1]);
  });

  it('stops at a failing statement, hides the overlay and claims no success', async () => {
    const { steps, all } = deps(true);
    // The statement is recorded before the error is thrown, so the failing DELETE is in the list
    // although its table keeps its row.
    all.execute = async (sql) => {
      steps.push(sql);
      if (sql === 'DELETE FROM EditHistory') throw new Error('disk I/O error');
      await db.execute(sql);
    };
    await expect(clearAllHistory(all)).resolves.toBe('failed');
    expect(steps).toEqual([
      'log 设置界面_清除历史记录确认按钮',
      'show loading',
      'DELETE FROM ScanHistory',
      'DELETE FROM EditHistory',
      'hide loading',
      'failed',
    ]);
    // Nothing is rolled back: the first table is already empty when the second statement fails,
    // and the remaining three keep their rows.
    expect(await counts()).toEqual([0, 1, 1, 1]);
  });

  it('claims no success when the images cannot be deleted', async () => {
    const { steps, all } = deps(true, {
      deleteSavedImages: async () => {
        throw new Error('permission denied');
      },
    });
    // A failing step resolves to "failed" instead of rejecting, so a caller has to look at the
    // result and cannot rely on a catch.
    await expect(clearAllHistory(all)).resolves.toBe('failed');
    expect(steps.slice(-2)).toEqual(['hide loading', 'failed']);
    expect(steps).not.toContain('toast');
  });
});

describe('links of the settings page', () => {
  it('shares the copy text with both download addresses', () => {
    expect(shareAppText(messages, { androidDownloadUrl: 'https://d.example.com/varnel_latest.apk', storePageUrl: 'https://s.example.com/id1' })).toBe(
      `${messages.shareAppCopyWriting}\nAndroid: https://d.example.com/varnel_latest.apk\nApp Store: https://s.example.com/id1`,
    );
  });

  // A site address with or without a trailing slash gives the same link, with exactly one slash
  // before the file name.
  it.each([
    ['https://www.example.com', 'https://www.example.com/user-cn.html'],
    ['https://www.example.com/', 'https://www.example.com/user-cn.html'],
  ])('the user agreement of %s is %s', (site, url) => {
    expect(userAgreementUrl(site)).toBe(url);
  });
});
