// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAnotherTabNotice } from '../../src/app/anotherTabNotice';
import { databaseInUseMessage, type TabLocks } from '../../src/storage/databaseLock';
import { LanguageSwitch } from '../../src/messages/languageSwitch';
import { LanguageSetting } from '../../src/storage/appSettings';
import { makeLocale } from '../../src/base/locale';
import { japaneseTexts } from '../../src/l10n/messagesJaJp';

// The last test swaps in fake timers and its own navigator, and every test leaves a notice in the
// body or may do so. All three are put back here, since the tests find the notice by its role and
// one left behind would be found again.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the notice of a tab whose database is in another tab', () => {
  it('shows once, as text, and leaves nothing beneath it to use', () => {
    document.body.innerHTML = '<div id="root"><button>Scan</button></div>';
    showAnotherTabNotice();
    showAnotherTabNotice();
    const notices = document.querySelectorAll('[role="alertdialog"]');
    expect(notices).toHaveLength(1);
    expect(notices[0].querySelector('h2')?.textContent).toBe('Already open in another tab');
    expect(notices[0].querySelector('p')?.textContent).toBe(databaseInUseMessage);
    expect(notices[0].querySelector('button')).toBeNull();
    expect((document.getElementById('root') as HTMLElement & { inert: boolean }).inert).toBe(true);
    expect((notices[0] as HTMLElement & { inert: boolean }).inert).toBeFalsy();
  });

  it('speaks the language of the texts shown, and follows a change of it', async () => {
    const language = new LanguageSwitch();
    showAnotherTabNotice(document, language);
    const notice = document.querySelector<HTMLElement>('[role="alertdialog"]')!;
    expect([notice.lang, notice.querySelector('h2')?.textContent]).toEqual(['en', 'Already open in another tab']);

    language.show(makeLocale('ja', null, 'JP'), new LanguageSetting(1, '日本語', 'ja', 'JP', null), 1);
    // The new texts arrive after show has returned, hence the wait. The notice is then read with
    // no further wait, so it has to change together with the shown texts.
    await vi.waitFor(() => expect(language.shown?.messages.settings).toBe(japaneseTexts.settings));
    expect(notice.lang).toBe('ja-JP');
    expect(notice.querySelector('h2')?.textContent).toBe('別のタブで開いています');
    expect(notice.querySelector('p')?.textContent).toMatch(/^このアプリはすでに別のタブで開いています。/);
  });

  it('a tab refused the lock shows it and fails its database calls with the same reason', async () => {
    vi.useFakeTimers();
    // Acts as a lock held elsewhere for good: a request with ifAvailable gets null at once, and a
    // waiting request ends only by rejecting when its signal aborts.
    const refusing: TabLocks = {
      request: (_name, options, callback) =>
        options.ifAvailable
          ? Promise.resolve(callback(null))
          : new Promise((_resolve, reject) => options.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    };
    vi.stubGlobal('navigator', { ...navigator, locks: refusing });
    const { installBrowserDatabase } = await import('../../src/storage/browserDatabase');
    const { historyDatabase } = await import('../../src/storage/historyDatabase');
    const shown = vi.fn();
    installBrowserDatabase(shown);
    const call = historyDatabase.rawQuery('SELECT 1');
    // The handler is attached before the clock moves, because the call rejects while the timers
    // advance and would otherwise count as an unhandled rejection.
    const failed = expect(call).rejects.toThrow(databaseInUseMessage);
    // The refusal comes at 2000 ms: nothing is shown at 1999, and the next millisecond both
    // rejects the query and reports once.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
