/*
 * Checks what fetching a language's texts changes: whether its table is at hand, and which
 * language AppMessages answers in. Module state lasts through the file, so a table fetched in one
 * test stays fetched in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasMessageTable, loadMessageTables } from '../../src/l10n/messageTables';
import { loadAppMessages } from '../../src/messages/loadAppMessages';
import { makeLocale } from '../../src/base/locale';
import { AppMessages } from '../../src/messages/appMessages';

// The Simplified Chinese texts cannot be fetched in this file.
vi.mock('../../src/l10n/messagesZhHansCn', () => {
  throw new Error('chunk fetch failed');
});

describe('fetching the texts of a language', () => {
  it('fetches only the loaded locale: English is at hand, the others wait for their load', async () => {
    // Needs to run before the other tests: they fetch Japanese and Traditional Chinese, and either
    // would turn a false here into true.
    expect(['en', 'ja_JP', 'zh_Hant_CN'].map(hasMessageTable)).toEqual([true, false, false]);
    expect(await loadMessageTables('ja_JP')).toBe(true);
    expect(['en', 'ja_JP', 'zh_Hant_CN'].map(hasMessageTable)).toEqual([true, true, false]);
  });

  it('texts that cannot be fetched reject and set nothing: the texts stay in the language shown', async () => {
    await loadAppMessages(makeLocale('ja', null, 'JP'));
    await expect(loadAppMessages(makeLocale('zh', 'Hans', 'CN'))).rejects.toThrow();
    expect(hasMessageTable('zh_Hans_CN')).toBe(false);
    expect(new AppMessages().settings).toBe('設定');
  });

  it('a load that is no longer wanted when it lands sets nothing', async () => {
    await loadAppMessages(makeLocale('en'));
    const messages = await loadAppMessages(makeLocale('zh', 'Hant', 'CN'), () => false);
    // The table itself is kept although the callback said no; only the default locale stays as it
    // was, so the answer is still English.
    expect(hasMessageTable('zh_Hant_CN')).toBe(true);
    expect(messages.settings).toBe('Settings');
  });
});
