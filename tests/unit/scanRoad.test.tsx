// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { setPrivacyAgreed } from '../../src/base/appFlags';
import { NavigatorState } from '../../src/framework/navigator';
import { dismissAllToast, ToastHost } from '../../src/framework/toast';
import type { BuildContext } from '../../src/framework/buildContext';
import { setMethodCallHandler } from '../../src/platform/channels';
import { setPermissionsService, type Permission } from '../../src/platform/permissions';
import { resetAnalyticsBackendForTests, startAnalyticsBackend } from '../../src/platform/analyticsBackend';
import { historyDatabase, setDatabaseEngineFactory } from '../../src/storage/historyDatabase';
import { MemoryEngine } from '../../src/storage/memoryEngine';
import type { SqlValue, StatementMode } from '../../src/storage/sqlEngine';
import { CodeType, type DecodeResult } from '../../src/scan/decodeResult';
import { runScanRoad, type ScanRoad } from '../../src/scan/scanRoad';
import { testEnvironment } from './support/testApp';

// The one scan road that the home page and continue scanning run, with pages of the test's own.

/** An engine whose inserts fail while `failInserts` is set, as a full storage does. */
class FlakyEngine extends MemoryEngine {
  /**
   * Static, because the factory handed to `setDatabaseEngineFactory` builds the engine and no test
   * holds the instance. `beforeEach` lowers it again, so a test that raises it does not affect the
   * next one.
   */
  static failInserts = false;
  override async run(sql: string, args: readonly SqlValue[], mode: StatementMode) {
    // Only a statement that begins with INSERT is refused; the DELETE in `beforeEach` and the
    // SELECT of `rows` still run while the flag is up.
    if (FlakyEngine.failInserts && sql.startsWith('INSERT')) throw new Error('SQLITE_FULL: database or disk is full');
    return super.run(sql, args, mode);
  }
}

/**
 * Filled by the analytics backend and the permission service set below, which close over these two
 * arrays. They are emptied through `length = 0`, never replaced.
 */
const events: string[] = [];
const asked: Permission[] = [];
let context: BuildContext;

/** A promise and the hand that settles it. */
function later<T = void>() {
  // The Promise constructor runs its callback at once, so `settle` is assigned before the return;
  // the `!` tells the type checker so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Waits one timer turn inside `act`: promise steps already queued run first, and React applies the
 * updates they cause before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Leaves out id and time, so a test can compare whole rows with `toEqual`; the order by id puts
 * the earlier insert first.
 */
const rows = () => historyDatabase.rawQuery('SELECT type, childTypeCode, content, directoryId FROM ScanHistory ORDER BY id');

/** A camera road whose scan page reads `read` and whose result page opens when the test says. */
function cameraRoad(read: DecodeResult | null, showResult: ScanRoad['showResult'], event = 'tap') {
  // A spy, so a test can tell a road that was refused before its scan page opened from one that
  // ran.
  const scanPage = vi.fn(async () => read);
  return { scanPage, road: { event, source: { kind: 'camera', scanPage }, showResult } satisfies ScanRoad };
}

beforeAll(async () => {
  setDatabaseEngineFactory(() => new FlakyEngine());
  resetAnalyticsBackendForTests();
  await startAnalyticsBackend(async () => ({
    async logEvent(name) {
      events.push(name);
    },
    async logScreenView() {},
    async recordError() {},
  }));
});

beforeEach(async () => {
  events.length = 0;
  asked.length = 0;
  FlakyEngine.failInserts = false;
  setPrivacyAgreed(true);
  setPermissionsService({
    request: async (permission) => {
      asked.push(permission);
      return 'granted';
    },
    isGranted: async () => true,
    openAppSettings: async () => undefined,
  });
  context = { ...testEnvironment(), navigator: new NavigatorState(), route: null };
  render(<ToastHost />);
  // The database outlives a single test, so its rows are cleared here; the expectations below
  // compare the complete table.
  await historyDatabase.execute('DELETE FROM ScanHistory');
});

afterEach(() => {
  dismissAllToast();
  cleanup();
  setMethodCallHandler('com.k7m.scan/handleAlbum', null);
});

describe('the scan road', () => {
  it('is held until its result page is on screen: a tap meanwhile starts nothing and logs nothing', async () => {
    const opening = later();
    const first = cameraRoad({ text: 'once', type: CodeType.qr }, () => opening.promise, 'first');
    // Not awaited: this road stays pending until `opening` is settled further down, so waiting for
    // it here would hang the test.
    void runScanRoad(context, first.road);
    await settle();
    expect(first.scanPage).toHaveBeenCalledTimes(1);

    const second = cameraRoad({ text: 'twice', type: CodeType.qr }, async () => undefined, 'second');
    // Can be awaited although the first road is still open, because a refused run returns at once
    // instead of queueing behind it.
    await act(() => runScanRoad(context, second.road));
    expect(second.scanPage).not.toHaveBeenCalled();
    expect(events).toEqual(['first']);
    // A single entry shows that the refused tap did not reach the permission request either.
    expect(asked).toEqual(['camera']);

    // Ends the first `showResult`, which releases the road; the `settle` after it lets the rest of
    // that run finish before the same second road is tried again.
    await act(async () => opening.settle());
    await settle();
    await act(() => runScanRoad(context, second.road));
    expect(second.scanPage).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['first', 'second']);
    expect((await rows()).map((r) => r.content)).toEqual(['once', 'twice']);
  });

  it('stores the read before its result page opens, and keeps it when the page cannot open', async () => {
    let storedAtOpen: unknown[] = [];
    // The page's code did not load: the open ends without a page.
    const { road } = cameraRoad({ text: 'tel:123', type: CodeType.barcode }, async () => {
      // Queried inside `showResult`, so it captures the table at the moment of opening; a query
      // after the run could not prove the order.
      storedAtOpen = await rows();
    });
    await act(() => runScanRoad(context, road));
    await settle();
    expect(storedAtOpen).toEqual([{ type: 0, childTypeCode: 1, content: 'tel:123', directoryId: -1 }]);
    // The road is free for the next try.
    const next = cameraRoad({ text: 'again', type: CodeType.qr }, async () => undefined);
    await act(() => runScanRoad(context, next.road));
    expect(next.scanPage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => ScanRoad['source']]>([
    ['the scan page closed with nothing', () => ({ kind: 'camera', scanPage: async () => undefined })],
    ['an album pick that read nothing', () => ({ kind: 'album', settings: { isVibration: false, isWarningTone: false } })],
  ])('%s stores nothing, opens nothing, and says what its caller says', async (_name, source) => {
    // Serves the album case, where null means nothing was read; the camera case gets its empty
    // read from `scanPage` instead.
    setMethodCallHandler('com.k7m.scan/handleAlbum', () => null);
    const showResult = vi.fn(async () => undefined);
    const onNothingRead = vi.fn();
    await act(() => runScanRoad(context, { source: source(), showResult, onNothingRead }));
    await settle();
    expect(onNothingRead).toHaveBeenCalledTimes(1);
    expect(showResult).not.toHaveBeenCalled();
    expect(await rows()).toEqual([]);
  });

  it('reads an album picture after the storage permission and shows it with its kind', async () => {
    const calls: unknown[] = [];
    setMethodCallHandler('com.k7m.scan/handleAlbum', (method, args) => {
      calls.push([method, args]);
      // The first character carries the kind and the rest is the text: '0012345' gives a barcode
      // with the text '012345', whose own leading zero must survive.
      return '0012345';
    });
    const shown: DecodeResult[] = [];
    await act(() =>
      runScanRoad(context, {
        source: { kind: 'album', settings: { isVibration: true, isWarningTone: false } },
        showResult: async (_c, read) => void shown.push(read),
      }),
    );
    await settle();
    // The album source asks for storage only, not for the camera.
    expect(asked).toEqual(['storage']);
    expect(calls).toEqual([['decodeFromAlbums', { isVibration: true, isWarningTone: false }]]);
    expect(shown).toEqual([{ text: '012345', type: CodeType.barcode }]);
    expect(await rows()).toEqual([{ type: 0, childTypeCode: 0, content: '012345', directoryId: -1 }]);
  });

  it('shows a read whose row could not be stored, reports the failure and says the history was not saved', async () => {
    FlakyEngine.failInserts = true;
    // Keeps the expected failure out of the test output and records it; the error is looked for in
    // the second argument of each call.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const shown = vi.fn(async () => undefined);
    await act(() => runScanRoad(context, cameraRoad({ text: 'lost?', type: CodeType.qr }, shown).road));
    await screen.findByText('The history could not be saved');
    expect(shown).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls.some((call) => String(call[1]).includes('SQLITE_FULL'))).toBe(true);
    FlakyEngine.failInserts = false;
    // The result page was shown once, yet the table is empty: a failed insert costs the history
    // row, not the result.
    expect(await rows()).toEqual([]);
    debug.mockRestore();
  });
});
