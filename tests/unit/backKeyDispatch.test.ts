// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installBackKeyDispatch } from '../../src/platform/backKey';

type Register = (priority: number, handler: (next: () => void) => unknown) => void;

// Installed once for the whole file on the shared document, so each test must take its own
// listener off again or its handlers would join the next test's presses.
installBackKeyDispatch(document);

/** Registers the given handlers on every back key press until the returned function is called. */
function onBack(register: (add: Register) => void): () => void {
  const listener = (event: Event) => register((event as CustomEvent<{ register: Register }>).detail.register);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the dispatch time to see
 * that a handler has finished.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const press = () => document.dispatchEvent(new Event('backbutton'));

describe('the back key dispatch', () => {
  it('runs only the highest priority at once; of equal ones the last registered; a handler may hand on', async () => {
    const ran: string[] = [];
    const off = onBack((add) => {
      add(10, () => ran.push('navigator'));
      add(100, (next) => {
        ran.push('overlay');
        next();
      });
      add(100, () => ran.push('later overlay'));
    });
    press();
    // The handlers have already run when press() returns, so the listener can go before the result
    // is checked.
    off();
    expect(ran).toEqual(['later overlay']);
    // Without this wait the next press could still count as arriving during the first one's work
    // and be dropped.
    await settled();

    ran.length = 0;
    const offHanding = onBack((add) => {
      add(10, () => ran.push('navigator'));
      add(100, (next) => {
        ran.push('overlay');
        next();
      });
    });
    press();
    offHanding();
    expect(ran).toEqual(['overlay', 'navigator']);
  });

  it('drops a press while a handler is still at work, and takes the next one after', async () => {
    let finish: () => void = () => undefined;
    let runs = 0;
    const off = onBack((add) =>
      add(10, () => {
        runs++;
        // The unresolved promise is what keeps the handler at work; finish() ends it when the test
        // chooses.
        return new Promise<void>((resolve) => (finish = resolve));
      }),
    );
    press();
    press();
    expect(runs).toBe(1);
    finish();
    await settled();
    press();
    expect(runs).toBe(2);
    finish();
    off();
  });
});
