/*
 * Checks on which occasions the rate dialog appears, using an in-memory store for the counter and
 * a recording navigator in place of a real one. Each call to `showRatePromptIfDue` reads the
 * stored count, may push the dialog and leaves the count one higher.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { showRatePromptIfDue } from '../../src/services/ratePrompt';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/preferences';
import { loadRateCounter, saveRateCounter } from '../../src/storage/preferencesStore';
import { AppMessages } from '../../src/messages/appMessages';
import type { BuildContext } from '../../src/framework/buildContext';

/**
 * Only the members listed here exist, and the cast hides that from the type checker. `push`
 * resolves at once, as if the dialog had closed immediately.
 */
function fakeContext() {
  const push = vi.fn((_element: ReactElement, _options: Record<string, unknown>) => Promise.resolve(undefined));
  const context = { messages: new AppMessages(), navigator: { push }, route: null } as unknown as BuildContext;
  return { context, push };
}

/**
 * A zero timer fires after pending promise callbacks, so work that the prompt does not wait for
 * can still finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A fresh store for each test keeps one test's count from deciding another's outcome.
beforeEach(() => setKeyValueStore(new MemoryKeyValueStore()));

describe('the rate prompt counter', () => {
  // The dialog is due at 5 and at its doublings up to 640. So 30 shows nothing although it is a
  // multiple of 10, and 1280 lies past the last step.
  it.each<[number | null, boolean]>([
    [null, false],
    [0, false],
    [4, false],
    [5, true],
    [6, false],
    [9, false],
    [10, true],
    [20, true],
    [30, false],
    [40, true],
    [80, true],
    [160, true],
    [320, true],
    [640, true],
    [641, false],
    [1280, false],
  ])('stored %j: dialog %j, and the count grows by one', async (stored, shown) => {
    if (stored !== null) await saveRateCounter(stored);
    const { context, push } = fakeContext();
    await showRatePromptIfDue(context);
    await settle();
    expect(push).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(await loadRateCounter()).toBe((stored ?? 0) + 1);
  });

  it('first asks on the sixth occasion of a fresh install, then on the eleventh', async () => {
    const { context, push } = fakeContext();
    const shownOn: number[] = [];
    for (let occasion = 1; occasion <= 21; occasion++) {
      const before = push.mock.calls.length;
      await showRatePromptIfDue(context);
      await settle();
      if (push.mock.calls.length > before) shownOn.push(occasion);
    }
    // The count is read before it grows, so occasion 6 sees 5, occasion 11 sees 10 and occasion 21
    // sees 20.
    expect(shownOn).toEqual([6, 11, 21]);
  });

  it('shows a dialog that neither the barrier nor the back key closes', async () => {
    await saveRateCounter(5);
    const { context, push } = fakeContext();
    await showRatePromptIfDue(context);
    // The pushed element is never rendered; its component is identified by function name alone, so
    // renaming the component breaks this line.
    expect((push.mock.calls[0]![0].type as { name: string }).name).toBe('RatePromptDialog');
    expect(push.mock.calls[0]![1]).toMatchObject({ kind: 'dialog', barrierDismissible: false, refuseBack: true });
  });
});
