// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { setupIonicReact } from '@ionic/react';
import { AppEnvironmentContext } from '../../src/framework/buildContext';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { OverlayHost } from '../../src/framework/loading';
import { pushPage } from '../../src/framework/navigation';
import { registerPlatformView, setMethodCallHandler, setStreamHandler, type EventSink } from '../../src/platform/channels';
import { setPlatformForTests, type TargetPlatform } from '../../src/platform/platform';
import { NativeScanView, ScanView } from '../../src/scan/scanView';
import { ScanController } from '../../src/scan/scanController';
import type { DecodeResult } from '../../src/scan/decodeResult';
import { ScanPage } from '../../src/scan/scanPage';
import { setPrivacyAgreed } from '../../src/base/appFlags';
import { setPermissionsService, type Permission, type PermissionStatus } from '../../src/platform/permissions';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/preferences';
import { createAppSettingsModel } from '../../src/storage/appSettingsModel';
import { testEnvironment, home, ProbeHome as Home } from './support/testApp';

/**
 * A 360 x 690 screen at three physical pixels to the logical one, so 1080 x 2070 physical pixels.
 * The window edges expected below depend on this ratio.
 */
const environment = testEnvironment(3);

// Frames are drawn when the test says so.
let frames: FrameRequestCallback[] = [];
/**
 * Runs the callbacks queued so far as one frame. The queue is swapped for an empty one first, so a
 * callback that requests another frame while running lands in the new queue and waits for the next
 * call. With a single queue the loop would reach that callback too, and two frames would collapse
 * into one.
 */
async function nextFrame(): Promise<void> {
  await act(async () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
    // The zero timeout lets pending promise callbacks run inside act, so the state updates they
    // cause are flushed before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
/**
 * The same wait without drawing a frame: queued frame callbacks stay queued, so a test can settle
 * a page and still find it not yet listening.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Gains an entry at each render of the native view, not just at mounting, so tests look at the
 * last one.
 */
const created: { viewType: string; params: Record<string, unknown> }[] = [];
/**
 * Filled when the view starts listening, which takes two calls of nextFrame after mounting.
 * Sending an event before that would fail on null.
 */
let sink: EventSink<string | null> | null = null;
let listens = 0;
let cancels = 0;

beforeAll(() => {
  setupIonicReact();
  // The canvas context is null throughout these tests, so whatever the app draws on a canvas has
  // to get by without one.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  for (const viewType of ['com.k7m.scan/androidScanView', 'com.k7m.scan/iosScanView'] as const) {
    registerPlatformView(viewType, (props) => {
      created.push({ viewType, params: props.creationParams });
      return <div data-testid="native-view" />;
    });
  }
});

beforeEach(() => {
  // push returns the new length of the queue, which the caller receives as its frame handle.
  // cancelAnimationFrame is not replaced, so cancelling takes nothing out of this queue.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  created.length = 0;
  sink = null;
  listens = 0;
  cancels = 0;
  setStreamHandler('com.k7m.scan/decodeEvent', {
    onListen: (_args, eventSink) => {
      listens++;
      sink = eventSink;
    },
    onCancel: () => {
      cancels++;
    },
  });
  // The default for these tests; those about another platform set it again before they mount
  // anything.
  setPlatformForTests('android');
});

afterEach(() => {
  // Unmounting comes first, while the stubbed frames, the platform and the handlers are still in
  // place for whatever the views do as they end. The queue is emptied last, so a frame requested
  // during unmounting cannot run in the next test.
  cleanup();
  vi.unstubAllGlobals();
  setPlatformForTests(null);
  setMethodCallHandler('com.k7m.scan/handleAlbum', null);
  setMethodCallHandler('com.k7m.scan/handle', null);
  frames = [];
});

function mountApp(): void {
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <OverlayHost>
        <MaterialApp home={<Home />} />
      </OverlayHost>
    </AppEnvironmentContext.Provider>,
  );
}

/** Home, a page below, and the scan view on top; gives what the scan view's page closes with. */
async function openScanView(): Promise<{ closed: Promise<DecodeResult | undefined> }> {
  mountApp();
  // void keeps act synchronous. The promise of pushPage settles when the page closes, and act
  // would take a returned promise for an async callback.
  act(() => void pushPage(home, <div>below</div>, 'Below'));
  let closed!: Promise<DecodeResult | undefined>;
  act(() => {
    closed = pushPage<DecodeResult>(home, <ScanView albumGuard={(action) => action()} isVibration={true} isWarningTone={false} />, 'Scan');
  });
  await settle();
  // Wrapped in an object because an async function that returns a bare promise waits for it: the
  // caller would hang here until the page closed, before it could do anything to close it.
  return { closed };
}

/**
 * Names run from the bottom of the stack to the top, starting with '/' for home.
 */
const routeNames = () => rootNavigator()!.routes.map((r) => r.name);

describe('the scanner view', () => {
  it('creates the native view with the flags and the window in physical pixels', async () => {
    await openScanView();
    const last = created.at(-1)!;
    expect(last.viewType).toBe('com.k7m.scan/androidScanView');
    // Comparing entries instead of objects makes the order of the parameters count. The window is
    // a 900 pixel square centred on 1080 x 2070: (1080 - 900) / 2 = 90 and 90 + 900 = 990 across,
    // (2070 - 900) / 2 = 585 and 585 + 900 = 1485 down.
    expect(Object.entries(last.params)).toEqual([
      ['isVibration', true],
      ['isWarningTone', false],
      ['isContinuously', false],
      ['left', 90],
      ['right', 990],
      ['top', 585],
      ['bottom', 1485],
    ]);
  });

  it.each<[TargetPlatform, string]>([
    ['android', 'com.k7m.scan/androidScanView'],
    ['ios', 'com.k7m.scan/iosScanView'],
  ])('on %s it is %s', async (platform, viewType) => {
    setPlatformForTests(platform);
    await openScanView();
    expect(created.at(-1)!.viewType).toBe(viewType);
  });

  it('fails with "not support platform!" on another platform', async () => {
    // Catches what the view throws while rendering and shows its code and message as text, which
    // the test can then look up.
    class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
      override state = { error: null as unknown };
      static getDerivedStateFromError(error: unknown) {
        return { error };
      }
      override render() {
        const error = this.state.error as { code?: string; message?: string } | null;
        return error ? <p>{`${error.code} ${error.message}`}</p> : this.props.children;
      }
    }
    setPlatformForTests('web' as TargetPlatform);
    // React also logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <AppEnvironmentContext.Provider value={environment}>
        <OverlayHost>
          <MaterialApp
            home={
              <Boundary>
                <NativeScanView scanController={new ScanController({ isVibration: false, isWarningTone: false, isContinuously: false })} />
              </Boundary>
            }
          />
        </OverlayHost>
      </AppEnvironmentContext.Provider>,
    );
    expect(screen.getByText('-1 not support platform!')).toBeTruthy();
  });

  it('subscribes to the decode events after its second frame', async () => {
    await openScanView();
    expect(listens).toBe(0);
    await nextFrame();
    expect(listens).toBe(0);
    await nextFrame();
    expect(listens).toBe(1);
  });

  // A 'data' step passes its value to the sink's success; an 'error' step calls the sink's error
  // with a fixed code and message.
  type Step = ['data', unknown] | ['error'];
  // The first character of a read gives the type and the rest is the text: '1abc' becomes 'abc'
  // with type 0, and '0012345' loses just its first zero and becomes '012345' with type 1. An
  // expected undefined means the page closes without a result.
  it.each<[string, Step[], DecodeResult | undefined]>([
    ['a QR read', [['data', '1abc']], { text: 'abc', type: 0 }],
    ['a barcode read', [['data', '0012345']], { text: '012345', type: 1 }],
    ['two reads in quick succession', [['data', '1first'], ['data', '0second']], { text: 'first', type: 0 }],
    ['an empty event', [['data', null]], undefined],
    ['an error event', [['error']], undefined],
    ['a read after an error', [['error'], ['data', '1late']], undefined],
    ['a malformed read, then a good one', [['data', ''], ['data', '0123']], { text: '123', type: 1 }],
  ])('%s: the page closes once with the first result', async (_name, steps, expected) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { closed } = await openScanView();
    await nextFrame();
    await nextFrame();
    for (const step of steps) {
      // Each step has its own act, so the effects of one event are flushed before the next one
      // arrives.
      await act(async () => {
        if (step[0] === 'data') sink!.success(step[1] as string | null);
        else sink!.error('cameraUnavailable', 'NotAllowedError');
        await Promise.resolve();
      });
    }
    await settle();
    await expect(closed).resolves.toEqual(expected);
    // 'Below' must survive: closing a second time on a later event would take it off the stack as
    // well.
    expect(routeNames()).toEqual(['/', 'Below']);
    // ended by the first read, or after an error by the view's end
    expect(cancels).toBe(1);
    if (steps[0]![0] === 'error') expect(debug.mock.calls.some((call) => String(call[1]).startsWith('========= '))).toBe(true);
  });

  it('a malformed read keeps the page open and listening', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openScanView();
    await nextFrame();
    await nextFrame();
    await act(async () => {
      sink!.success('');
      await Promise.resolve();
    });
    await settle();
    // The page is still on top and nothing was cancelled, so a good read can still follow, as the
    // last case of the table above shows.
    expect(routeNames()).toEqual(['/', 'Below', 'Scan']);
    expect(cancels).toBe(0);
  });

  it('going before the second frame never subscribes', async () => {
    await openScanView();
    await nextFrame();
    // The view goes between its two frames. A callback it has already queued still runs in the
    // calls below, because cancelling does not empty this queue, so the view itself must notice
    // that it is gone.
    act(() => void rootNavigator()!.handleBackKey());
    await nextFrame();
    await nextFrame();
    expect(listens).toBe(0);
  });
});

describe('the buttons', () => {
  // The answers are functions so that the rejected promise is created when the handler is called.
  // Created in the table, it would be rejected before anything could handle it.
  it.each<[string, () => unknown, DecodeResult | undefined]>([
    ['a barcode', () => '0123', { text: '123', type: 1 }],
    ['nothing (cancelled)', () => null, undefined],
    ['a failed decode', () => Promise.reject(new Error('broken picture')), undefined],
    ['a malformed answer', () => '', undefined],
    ['an answer that is not a text', () => 5, undefined],
  ])('the album button with %s closes the page with it', async (_name, answer, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const calls: unknown[] = [];
    setMethodCallHandler('com.k7m.scan/handleAlbum', (method, args) => {
      calls.push([method, args]);
      return answer();
    });
    const { closed } = await openScanView();
    fireEvent.click(screen.getByRole('button', { name: 'Photo album' }));
    await settle();
    await expect(closed).resolves.toEqual(expected);
    // The flags are those openScanView gives the view. isContinuously, which the native view does
    // receive, is not passed to the album call.
    expect(calls).toEqual([['decodeFromAlbums', { isVibration: true, isWarningTone: false }]]);
    expect(routeNames()).toEqual(['/', 'Below']);
  });

  it('an album result after a live read does not close the page below', async () => {
    // Assigned when the tap reaches the handler, which leaves the album call pending until the
    // test answers it.
    let answerAlbum!: (value: string) => void;
    setMethodCallHandler('com.k7m.scan/handleAlbum', () => new Promise<string>((resolve) => (answerAlbum = resolve)));
    const { closed } = await openScanView();
    await nextFrame();
    await nextFrame();
    fireEvent.click(screen.getByRole('button', { name: 'Photo album' }));
    await act(async () => {
      sink!.success('1live');
      await Promise.resolve();
    });
    await settle();
    // The live read has closed the scan page by now and 'Below' is on top, so closing whatever is
    // on top would remove the wrong page.
    await act(async () => answerAlbum('1album'));
    await settle();
    await expect(closed).resolves.toEqual({ text: 'live', type: 0 });
    expect(routeNames()).toEqual(['/', 'Below']);
  });

  it('the back button closes with no result and ends the subscription', async () => {
    const { closed } = await openScanView();
    await nextFrame();
    await nextFrame();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/', 'Below']);
    expect(cancels).toBe(1);
  });

  it('the torch icon follows the tap at once, even when the torch call fails', async () => {
    const calls: string[] = [];
    // The call is recorded before the throw, so failed calls are counted too.
    setMethodCallHandler('com.k7m.scan/handle', (method) => {
      calls.push(method);
      throw new Error('no torch');
    });
    await openScanView();
    const torch = screen.getByRole('button', { name: 'torch' });
    expect(torch.className).toContain('torch-off');
    fireEvent.click(torch);
    await settle();
    // The class has changed although the handler threw, so the icon does not depend on the outcome
    // of the call.
    expect(torch.className).toContain('torch-on');
    fireEvent.click(torch);
    await settle();
    expect(torch.className).toContain('torch-off');
    expect(calls).toEqual(['switchLight', 'switchLight']);
  });
});

describe('the scan page', () => {
  it.each<[string, PermissionStatus, string[]]>([
    ['granted', 'granted', ['decodeFromAlbums']],
    ['refused for good', 'permanentlyDenied', []],
  ])('its album button asks for the camera permission (%s)', async (_name, status, albumCalls) => {
    // The store is replaced before the settings model is created, and both are ready before the
    // page mounts.
    setKeyValueStore(new MemoryKeyValueStore());
    createAppSettingsModel();
    setPrivacyAgreed(true);
    const asked: Permission[] = [];
    setPermissionsService({
      request: async (permission) => {
        asked.push(permission);
        return status;
      },
      isGranted: async () => status === 'granted',
      openAppSettings: async () => undefined,
    });
    const calls: string[] = [];
    setMethodCallHandler('com.k7m.scan/handleAlbum', (method) => {
      calls.push(method);
      return null;
    });
    mountApp();
    act(() => void pushPage(home, <ScanPage />, 'Scan'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Photo album' }));
    await settle();
    // The camera permission is requested once, even though the button opens the album. With a
    // refusal the flow stops there and the decoder is never called.
    expect(asked).toEqual(['camera']);
    expect(calls).toEqual(albumCalls);
    // A refusal names the camera, not the storage.
    if (status !== 'granted') expect(screen.getByText(/You have denied Camera permission/)).toBeTruthy();
  });
});
