// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppEnvironmentContext } from '../../src/framework/buildContext';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { OverlayHost, hideLoading } from '../../src/framework/loading';
import { setPrivacyAgreed } from '../../src/base/appFlags';
import { setPlatformForTests } from '../../src/platform/platform';
import { setPermissionsService, type PermissionStatus } from '../../src/platform/permissions';
import { QrCodeSaver, type QrSaveSteps } from '../../src/editor/saveFlow';
import { BarcodeSaver } from '../../src/editor/barcodeEditorSave';
import { requestSavePermission } from '../../src/editor/qrSaveSteps';
import { reportUncaughtError } from '../../src/platform/uncaughtErrors';
import { testEnvironment, home, ProbeHome as Home, stubMatchMedia } from './support/testApp';

// Both editors' saves over the real permission flow and navigator: a save stays the only one
// under way from the tap until its permission road is over, also when the grant only comes from
// the denied dialog's "Go to Allow".

const environment = testEnvironment();
/**
 * The outcomes the tests compare ('saved', 'busy', 'notGranted') come from the savers, not from
 * these texts. The `toast` step below does nothing, so the hints are never shown.
 */
const texts = { encodingFailedHint: 'encoding failed', createFailHint: 'creation failed', alreadySavedToTheAlbum: 'saved', qrCode: 'Qr Code' };

/** The system's answers, one per request; a request without an answer waits until `answer`. */
function systemPermissions() {
  // Answers given before a request was made are kept in `queued`, requests made before an answer
  // was there in `waiting`. Both are worked off oldest first.
  const queued: PermissionStatus[] = [];
  const waiting: ((status: PermissionStatus) => void)[] = [];
  let requests = 0;
  setPermissionsService({
    request: () => {
      requests++;
      // One queued 'denied' serves the first request only. The second finds the queue empty and
      // stays pending until `answer` is called, which is how a test holds a system prompt open.
      const next = queued.shift();
      return next ? Promise.resolve(next) : new Promise((resolve) => waiting.push(resolve));
    },
    isGranted: async () => false,
    openAppSettings: async () => {},
  });
  return {
    queue: (...statuses: PermissionStatus[]) => queued.push(...statuses),
    // Throws when no request is waiting, so a test that answers too early fails here and not
    // later.
    answer: (status: PermissionStatus) => waiting.shift()!(status),
    requests: () => requests,
  };
}

type Editor = 'QR' | 'barcode';

function saverFor(editor: Editor, overrides: Partial<QrSaveSteps> = {}) {
  const files: string[] = [];
  const steps: QrSaveSteps = {
    logEvent: () => {},
    requestPermission: (granted) => requestSavePermission(home, granted),
    showLoading: () => {},
    hideLoading: () => {},
    capture: async () => new Uint8Array([1]),
    write: async () => {
      // The length is read before the push, so the first file is named 0.png and the second 1.png.
      files.push(`/DATA/code_images/${files.length}.png`);
      return files.at(-1)!;
    },
    canIdentify: async () => true,
    askUnreadable: async () => false,
    storeInAlbum: async () => true,
    toast: () => {},
    insertRecord: async () => true,
    openResult: () => {},
    now: () => new Date(2026, 0, 1),
    ...overrides,
  };
  // Both savers live as long as the returned `save`, so a second tap in a test meets the instance
  // whose first save is still pending.
  const qr = new QrCodeSaver();
  const barcode = new BarcodeSaver();
  const save = (): Promise<string> =>
    editor === 'QR'
      ? qr.save({ content: 'hello', typeName: 'Text', encodable: true }, steps, texts)
      : barcode.save({ data: '1234567890128', displayName: 'EAN-13', encodable: true }, { ...steps, log: () => {} }, texts);
  return { save, files };
}

/**
 * A timeout of zero lets the pending promise callbacks run first, and `act` flushes the React
 * updates they cause. Without it a dialog opened after a permission answer would not be on screen
 * yet.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const dialogs = () => rootNavigator()!.routes.filter((route) => route.kind === 'dialog').length;

beforeAll(() => {
  setupIonicReact();
  stubMatchMedia();
});

beforeEach(() => {
  // Agreed by default, so a save goes straight to the system's permission request. The test of a
  // refused agreement takes this back itself.
  setPrivacyAgreed(true);
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <OverlayHost>
        <MaterialApp home={<Home />} />
      </OverlayHost>
    </AppEnvironmentContext.Provider>,
  );
});

afterEach(() => {
  hideLoading();
  // The routes are popped while the app is still mounted, before `cleanup` unmounts it. The
  // platform and the privacy flag are set outside the React tree, so unmounting would not reset
  // them for the next test.
  act(() => rootNavigator()?.popToFirst());
  cleanup();
  setPlatformForTests(null);
  setPrivacyAgreed(false);
});

describe.each<Editor>(['QR', 'barcode'])('the %s editor save on Android', (editor) => {
  beforeEach(() => setPlatformForTests('android'));

  it('ignores Save while a grant asked for again from "Go to Allow" is pending, and saves once', async () => {
    const system = systemPermissions();
    const { save, files } = saverFor(editor);
    system.queue('denied');
    let first!: Promise<string>;
    // `void` keeps the promise from being returned to `act`. With it `act` would turn asynchronous
    // and wait for a save that can't end before the dialog is answered.
    act(() => void (first = save()));
    await settle();
    expect(dialogs()).toBe(1);
    fireEvent.click(screen.getByText('Go to Allow'));
    await settle();
    // The system prompt is up again and the dialog is gone: a tap on Save now is no new save.
    expect(dialogs()).toBe(0);
    // One request from the first tap and one from "Go to Allow". The same count after the 'busy'
    // answer shows that the extra tap never reached the permission service.
    expect(system.requests()).toBe(2);
    expect(await save()).toBe('busy');
    expect(system.requests()).toBe(2);
    system.answer('granted');
    expect(await first).toBe('saved');
    expect(files).toHaveLength(1);
    // Over: the next tap saves again.
    system.queue('granted');
    expect(await save()).toBe('saved');
    expect(files).toHaveLength(2);
  });

  // Refusing takes two clicks on the same label, one per stage. The wait in between lets the
  // second stage appear before its button is looked up.
  const refuseConsent = async () => {
    for (let stage = 0; stage < 2; stage++) {
      fireEvent.click(screen.getByText('不同意'));
      await settle();
    }
  };
  // Each row gives the system's answer and the action that ends the permission road. A null status
  // stands for no system answer at all, because the road already ends at the privacy agreement.
  it.each<[string, PermissionStatus | null, () => void | Promise<void>]>([
    ['Cancel closes the denied dialog', 'denied', () => void fireEvent.click(screen.getByText('Cancel'))],
    ['a tap outside closes the denied dialog', 'denied', () => void fireEvent.click(document.querySelector('.route-barrier')!)],
    ['"To modify" closes the refused dialog', 'permanentlyDenied', () => void fireEvent.click(screen.getByText('To modify'))],
    ['the privacy agreement is refused', null, refuseConsent],
  ])('lets go without saving once %s; the next tap saves', async (_name, status, end) => {
    const system = systemPermissions();
    const { save, files } = saverFor(editor);
    if (status) system.queue(status);
    else setPrivacyAgreed(false);
    let first!: Promise<string>;
    act(() => void (first = save()));
    await settle();
    expect(await save()).toBe('busy');
    // `end` may be asynchronous, as `refuseConsent` is, so `act` is awaited here.
    await act(end);
    expect(await first).toBe('notGranted');
    expect(files).toEqual([]);
    // Needed for the last row, which withdrew the agreement. For the others it changes nothing.
    setPrivacyAgreed(true);
    system.queue('granted');
    expect(await save()).toBe('saved');
    expect(files).toHaveLength(1);
  });
});

describe('a QR save whose album step throws', () => {
  it('is reported once, by the editor, and not again by the permission flow', async () => {
    const system = systemPermissions();
    system.queue('granted');
    // The reports are read from `console.debug`, which is silenced and recorded here.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const { save } = saverFor('QR', {
        storeInAlbum: async () => {
          throw new Error('album refused');
        },
      });
      // As the editor page does with its save.
      await act(() => save().catch((error: unknown) => reportUncaughtError(error)));
      // Gives a second report time to arrive, otherwise a late duplicate would go uncounted.
      await settle();
      // Counts the calls that carry the thrown message in some argument, so unrelated debug output
      // doesn't disturb the count of one.
      const reports = debug.mock.calls.filter((call) => call.some((part) => String(part).includes('album refused')));
      expect(reports).toHaveLength(1);
    } finally {
      debug.mockRestore();
    }
  });
});
