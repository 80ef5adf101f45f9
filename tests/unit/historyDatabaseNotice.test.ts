// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anotherTabNoticeTitle, showAnotherTabNotice } from '../../src/app/anotherTabNotice';
import { databaseInUseMessage, type TabLocks } from '../../src/storage/databaseLock';

// The notice is put into the document directly, without a React render to undo, so the body is
// emptied by hand.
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
    expect(notices[0].querySelector('h2')?.textContent).toBe(anotherTabNoticeTitle);
    expect(notices[0].querySelector('p')?.textContent).toBe(databaseInUseMessage);
    expect(notices[0].querySelector('button')).toBeNull();
    // The page under the notice is made inert, while the notice itself is not, so it has to stand
    // outside the root element.
    expect((document.getElementById('root') as HTMLElement & { inert: boolean }).inert).toBe(true);
    expect((notices[0] as HTMLElement & { inert: boolean }).inert).toBeFalsy();
  });

  it('a tab refused the lock shows it and fails its database calls with the same reason', async () => {
    vi.useFakeTimers();
    // Acts as if another tab held the lock. A request with ifAvailable gets null at once, which
    // means not granted; a waiting request stays open until its signal aborts it.
    const refusing: TabLocks = {
      request: (_name, options, callback) =>
        options.ifAvailable
          ? Promise.resolve(callback(null))
          : new Promise((_resolve, reject) => options.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    };
    vi.stubGlobal('navigator', { ...navigator, locks: refusing });
    // Imported only now, so the modules load with the fake timers and the stubbed navigator
    // already in place.
    const { installBrowserDatabase } = await import('../../src/storage/browserDatabase');
    const { historyDatabase } = await import('../../src/storage/historyDatabase');
    const shown = vi.fn();
    installBrowserDatabase(shown);
    const call = historyDatabase.rawQuery('SELECT 1');
    // The expectation is attached before time moves on, so the rejection already has a handler
    // when it happens.
    const failed = expect(call).rejects.toThrow(databaseInUseMessage);
    // The wait lasts 2000 ms: nothing is shown after 1999, and one more millisecond brings both
    // the notice and the failure.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
