import { describe, expect, it, vi } from 'vitest';
import { hasMessageTable, loadMessageTables } from '../../src/l10n/messageTables';
import { loadAppMessages } from '../../src/messages/loadAppMessages';
import { makeLocale } from '../../src/base/locale';
import * as uncaughtErrors from '../../src/platform/uncaughtErrors';

// The Simplified Chinese texts cannot be fetched in this file.
vi.mock('../../src/l10n/messagesZhHansCn', () => {
  throw new Error('chunk fetch failed');
});

describe('fetching the texts of a language', () => {
  it('fetches only the loaded locale: English is at hand, the others wait for their load', async () => {
    expect(['en', 'ja_JP', 'zh_Hant_CN'].map(hasMessageTable)).toEqual([true, false, false]);
    expect(await loadMessageTables('ja_JP')).toBe(true);
    expect(['en', 'ja_JP', 'zh_Hant_CN'].map(hasMessageTable)).toEqual([true, true, false]);
  });

  it('texts that cannot be fetched leave the screen in English, and the failure is reported', async () => {
    const report = vi.spyOn(uncaughtErrors, 'reportUncaughtError').mockImplementation(() => undefined);
    const messages = await loadAppMessages(makeLocale('zh', 'Hans', 'CN'));
    expect(messages.settings).toBe('Settings');
    expect(hasMessageTable('zh_Hans_CN')).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toBeInstanceOf(Error);
  });
});
