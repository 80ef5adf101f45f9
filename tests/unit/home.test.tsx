// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppEnvironmentContext, useBuildContext, type BuildContext } from '../../src/framework/buildContext';
import { OverlayHost } from '../../src/framework/loading';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { AppSettingsContext } from '../../src/framework/settingsContext';
import { setPrivacyAgreed } from '../../src/base/appFlags';
import { setStreamHandler, type EventSink } from '../../src/platform/channels';
import { setPermissionsService } from '../../src/platform/permissions';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/preferences';
import { NotifierProvider } from '../../src/platform/provider';
import { resetAnalyticsBackendForTests, startAnalyticsBackend } from '../../src/platform/analyticsBackend';
import { AppSettings, LanguageSetting } from '../../src/storage/appSettings';
import { createAppSettingsModel } from '../../src/storage/appSettingsModel';
import { CodeType, type DecodeResult } from '../../src/scan/decodeResult';
import type { ScanController } from '../../src/scan/scanController';

/**
 * vi.mock calls are lifted above the imports, so state their factories share with the tests has to
 * come from vi.hoisted, which is lifted with them. beforeEach resets both fields, because the
 * object outlives each test.
 */
const dialog = vi.hoisted(() => ({ shown: 0, agree: false }));
vi.mock('../../src/consent/privacyAgreementDialog', async () => {
  // Imported inside the factory, because the static import of the same name may not be ready when
  // the factory runs. It resolves to the same module, so the flag set here is the one the app code
  // reads.
  const { setPrivacyAgreed } = await import('../../src/base/appFlags');
  return {
    showPrivacyAgreementDialog: vi.fn(async () => {
      // Counts every call, whether or not the user agrees. With agree left false the consent flag
      // stays untouched, as when the dialog is turned down.
      dialog.shown++;
      if (dialog.agree) setPrivacyAgreed(true);
    }),
  };
});

/**
 * Drives the album pick. result and pending are read when a pick starts, so a test can set them
 * after the page is mounted, and controllers gains one entry per pick, which makes its length the
 * number of picks begun.
 */
const album = vi.hoisted(() => ({
  result: null as DecodeResult | null,
  /** A pick the user has not finished yet. */
  pending: null as Promise<DecodeResult | null> | null,
  controllers: [] as ScanController[],
}));
vi.mock('../../src/scan/scanController', () => ({
  ScanController: class {
    /**
     * The options stay readable on the instance, so a test can check which scan settings the
     * caller passed.
     */
    constructor(readonly options: unknown) {}
  },
  pickAndDecodeImage: vi.fn(async (controller: ScanController) => {
    album.controllers.push(controller);
    // pending wins over result. A promise that never settles keeps the pick open for the whole
    // test, while null in both fields means the pick ends with nothing decoded.
    return album.pending ?? album.result;
  }),
}));
// The result page is checked on its own; here it only shows what the home page handed it.
vi.mock('../../src/scan/scanResultPage', () => ({
  // isNewScan goes through String because React renders nothing for a bare boolean, and false
  // could then not be told from an absent value.
  ScanResultPage: (props: { content: string; type: number; isNewScan: boolean }) => (
    <div>
      <pre data-testid="placeholder-content">{props.content}</pre>
      <span data-testid="placeholder-type">{props.type}</span>
      <span data-testid="placeholder-new-scan">{String(props.isNewScan)}</span>
    </div>
  ),
}));

import {
  HomePage,
  handleShortcutAction,
  isDarkMode,
  listenShortcutEvents,
  openAlbumDecode,
  openScanPage,
} from '../../src/app/homePage';
import { channelNames } from '../../src/platform/channelContract';

const shortcutChannelName = channelNames.shortcut;
import { testEnvironment, stubMatchMedia } from './support/testApp';
import { pageModules } from '../../src/app/lazyPages';

const environment = testEnvironment();

const events: string[] = [];

/**
 * Set whenever ProbeHome renders, so tests can call the page-opening functions from outside any
 * component. It is assigned only when mount uses its default home; with HomePage as home it is not
 * refreshed.
 */
let probeContext: BuildContext;
function ProbeHome() {
  probeContext = useBuildContext();
  return <div>probe home</div>;
}

function mount(home = <ProbeHome />) {
  const model = createAppSettingsModel();
  render(
    <NotifierProvider context={AppSettingsContext} value={model}>
      <AppEnvironmentContext.Provider value={environment}>
        <OverlayHost>
          <MaterialApp home={home} />
        </OverlayHost>
      </AppEnvironmentContext.Provider>
    </NotifierProvider>,
  );
  return model;
}

/**
 * Names run from the bottom of the stack to the top, so the home route '/' comes first and the
 * visible page last.
 */
const routeNamesOnStack = () => rootNavigator()!.routes.map((r) => r.name);
const topName = () => rootNavigator()!.top?.name;

/** Closes the top page the way a page closes itself with a value. */
function closeTop(value?: unknown) {
  const navigator = rootNavigator()!;
  // void drops the return value of removeRoute, so act sees a synchronous callback. The route is
  // whatever is on top at this moment, so callers first wait for the page they mean to close;
  // otherwise this would remove '/'.
  act(() => void navigator.removeRoute(navigator.top!, value));
}

beforeAll(async () => {
  // The pages' modules load once here, so that an open in a test does not wait for them.
  await Promise.all(Object.values(pageModules).map((load) => load()));
  setupIonicReact();
  stubMatchMedia();
  // jsdom does not implement canvas drawing by itself. Returning null gives callers the standard
  // "no context" answer.
  HTMLCanvasElement.prototype.getContext = (() => null) as unknown as HTMLCanvasElement['getContext'];
  // The backend is started once for the whole file, after a reset, and its logEvent closes over
  // the events array.
  resetAnalyticsBackendForTests();
  await startAnalyticsBackend(async () => ({
    async logEvent(name) {
      events.push(name);
    },
    // Screen views and errors are swallowed, so events holds only named events and the exact
    // comparisons in the tests are not disturbed by page changes.
    async logScreenView() {},
    async recordError() {},
  }));
});

beforeEach(() => {
  // Emptied in place, because the logEvent closure keeps pushing to this same array.
  events.length = 0;
  dialog.shown = 0;
  dialog.agree = false;
  album.result = null;
  album.pending = null;
  album.controllers.length = 0;
  // Consent is the default here; tests about its absence turn it off themselves before mounting.
  setPrivacyAgreed(true);
  // jsdom has no camera: every permission is granted here.
  setPermissionsService({ request: async () => 'granted', isGranted: async () => true, openAppSettings: async () => {} });
});

afterEach(() => {
  cleanup();
  // Removes the handler a shortcut test installed, so the next test starts with no source on the
  // channel.
  setStreamHandler(shortcutChannelName, null);
});

/** Lets the logEvent promises settle. */
const settle = () => act(async () => {
  // A zero timer fires after the promise callbacks already queued. Tests that expect nothing to
  // happen need this wait, since waitFor would pass at once on the unchanged state.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('isDarkMode follows the stored theme setting', () => {
  const settingsWithTheme = (appTheme: number) => new AppSettings(new LanguageSetting(0, '跟随系统', ''), appTheme, true, true, false);
  // Theme 0 follows the device, 1 is dark and 2 is light whatever the device says. So (0, 'light')
  // gives false, while (1, 'light') gives true.
  it.each([
    [0, 'dark', true],
    [0, 'light', false],
    [1, 'light', true],
    [1, 'dark', true],
    [2, 'dark', false],
    [2, 'light', false],
  ] as const)('appTheme %i on a %s device: %s', (appTheme, platformBrightness, expected) => {
    expect(isDarkMode({ platformBrightness }, settingsWithTheme(appTheme))).toBe(expected);
  });
});

describe('app shortcuts', () => {
  function shortcutSource(): { send: (event: unknown) => void } {
    // Filled by onListen and cleared by onCancel, so send works only between listenShortcutEvents
    // and subscription.cancel(). Tests install the source first, then listen, then send.
    let sink: EventSink<string> | null = null;
    setStreamHandler(shortcutChannelName, {
      onListen: (_args, s) => {
        sink = s;
      },
      onCancel: () => {
        sink = null;
      },
    });
    // Any value, as a faulty native side might send.
    return { send: (event) => act(() => sink!.success(event as string)) };
  }

  it.each([
    ['buildBarcode', '条形码创建界面', '快捷方式_创建条形码按钮'],
    ['buildQrCode', '二维码创建界面', '快捷方式_创建二维码按钮'],
    ['scan', '二维码/条形码扫描页面', '快捷方式_扫描按钮'],
  ])('"%s" opens %s and logs %s', async (action, route, event) => {
    mount();
    const source = shortcutSource();
    const subscription = listenShortcutEvents(() => probeContext);
    source.send(action);
    await waitFor(() => expect(topName()).toBe(route));
    // Comparing the whole list also proves the shortcut logged once, not merely that the name
    // turned up.
    expect(events).toEqual([event]);
    subscription.cancel();
  });

  // it.each spreads each row into arguments, so [['scan']] passes the array ['scan'], not the
  // string. 'Scan' and ' scan' show that the action must match exactly, with no case folding or
  // trimming.
  it.each([[42], [null], [{ action: 'scan' }], [['scan']], [true], ['Scan'], [' scan'], ['']])(
    'the event %j changes nothing',
    async (event) => {
      mount();
      const source = shortcutSource();
      const subscription = listenShortcutEvents(() => probeContext);
      source.send(event);
      await settle();
      expect(routeNamesOnStack()).toEqual(['/']);
      expect(events).toEqual([]);
      subscription.cancel();
    },
  );

  it('opens its page above whatever is shown, and logs nothing without consent', async () => {
    setPrivacyAgreed(false);
    mount();
    // Both actions are sent without waiting in between. The pages must still stack in the order
    // asked for, and the second does not replace the first.
    act(() => handleShortcutAction(probeContext, 'buildQrCode'));
    act(() => handleShortcutAction(probeContext, 'buildBarcode'));
    await waitFor(() => expect(routeNamesOnStack()).toEqual(['/', '二维码创建界面', '条形码创建界面']));
    expect(events).toEqual([]);
  });
});

describe('the scan road', () => {
  it.each([
    ['a QR code', { text: 'https://example.com', type: CodeType.qr }, '1'],
    ['a barcode', { text: '4006381333931', type: CodeType.barcode }, '0'],
  ])('%s read by the scan page opens the result page with its kind', async (_name, result: DecodeResult, kind) => {
    mount();
    act(() => void openScanPage(probeContext));
    await waitFor(() => expect(topName()).toBe('二维码/条形码扫描页面'));
    // The value given on closing is what the waiting openScanPage receives, and it carries on from
    // there to the result page.
    closeTop(result);
    await waitFor(() => expect(topName()).toBe('扫码结果页面'));
    expect(screen.getByTestId('placeholder-content').textContent).toBe(result.text);
    expect(screen.getByTestId('placeholder-type').textContent).toBe(kind);
    expect(screen.getByTestId('placeholder-new-scan').textContent).toBe('true');
  });

  it('the scan page closed without a result opens nothing', async () => {
    mount();
    act(() => void openScanPage(probeContext));
    await waitFor(() => expect(topName()).toBe('二维码/条形码扫描页面'));
    closeTop(undefined);
    await settle();
    expect(routeNamesOnStack()).toEqual(['/']);
  });
});

describe('one scan road at a time', () => {
  const albumSettings = new AppSettings(new LanguageSetting(0, '跟随系统', ''), 0, true, true, false);
  // Used in two ways: secondStarts fires all three against a road already running, and it.each
  // takes each pair as a named case.
  const starts: [string, (context: BuildContext) => unknown][] = [
    ['the scan tile', (context) => openScanPage(context)],
    ['the album tile', (context) => openAlbumDecode(context, albumSettings)],
    ['a "scan" shortcut', (context) => handleShortcutAction(context, 'scan')],
  ];
  const secondStarts = async () => {
    // Includes the same kind of start as the one already running, so a repeat is tested along with
    // the two other ways in.
    for (const [, start] of starts) act(() => void start(probeContext));
    await settle();
  };

  it('ignores every other start while the scan page is open, and opens one result page', async () => {
    mount();
    act(() => void openScanPage(probeContext));
    await waitFor(() => expect(topName()).toBe('二维码/条形码扫描页面'));
    await secondStarts();
    expect(routeNamesOnStack()).toEqual(['/', '二维码/条形码扫描页面']);
    expect(album.controllers).toEqual([]);
    // Consent is on here, and an accepted "scan" shortcut logs an event. The empty list therefore
    // shows that the ignored shortcut stops before logging.
    expect(events).toEqual([]);
    closeTop({ text: 'once', type: CodeType.qr });
    await waitFor(() => expect(routeNamesOnStack()).toEqual(['/', '扫码结果页面']));
  });

  it('ignores every other start while an album pick is open, and opens one result page', async () => {
    // The promise executor runs synchronously, so finishPick already holds the real resolve
    // function when the next statement is reached.
    let finishPick: (result: DecodeResult | null) => void = () => undefined;
    album.pending = new Promise((resolve) => {
      finishPick = resolve;
    });
    mount();
    act(() => void openAlbumDecode(probeContext, albumSettings));
    // Waits until the pick has really begun. From then on, any other album start that got through
    // would raise the count to 2.
    await waitFor(() => expect(album.controllers).toHaveLength(1));
    await secondStarts();
    expect(album.controllers).toHaveLength(1);
    expect(routeNamesOnStack()).toEqual(['/']);
    expect(events).toEqual([]);
    // The async act also flushes the work that follows the resolved pick, including the opening of
    // the result page.
    await act(async () => finishPick({ text: 'once', type: CodeType.barcode }));
    await waitFor(() => expect(routeNamesOnStack()).toEqual(['/', '扫码结果页面']));
  });

  // Runs three roads in a row, each ending without a result, then tries one start. A road that
  // failed to release its hold would make a later wait time out.
  it.each(starts)('lets %s start again once a road has ended without a result', async (_name, start) => {
    // A refused camera, a scan page closed by the back key, an album pick cancelled.
    setPermissionsService({ request: async () => 'permanentlyDenied', isGranted: async () => false, openAppSettings: async () => {} });
    mount();
    act(() => void openScanPage(probeContext));
    await screen.findByText('To modify');
    act(() => rootNavigator()!.handleBackKey());
    await settle();
    setPermissionsService({ request: async () => 'granted', isGranted: async () => true, openAppSettings: async () => {} });
    act(() => void openScanPage(probeContext));
    await waitFor(() => expect(topName()).toBe('二维码/条形码扫描页面'));
    closeTop(undefined);
    await settle();
    // album.result is still null here, so this pick ends as cancelled.
    act(() => void openAlbumDecode(probeContext, albumSettings));
    await waitFor(() => expect(album.controllers).toHaveLength(1));
    await settle();
    album.result = { text: 'at last', type: CodeType.qr };
    act(() => void start(probeContext));
    // The album start goes straight to the result page with 'at last', while the scan tile and the
    // shortcut stop at the scan page. Either one proves the start was accepted.
    await waitFor(() => expect(topName()).toMatch(/^(二维码\/条形码扫描页面|扫码结果页面)$/));
  });

  it('holds the road while the camera is asked again from its dialog, and the late grant opens one scan page', async () => {
    // The camera is denied once and granted when asked again; storage is granted.
    let answers = ['denied', 'granted'];
    setPermissionsService({
      // Only camera requests use up an answer: the first gets 'denied', the one made from the
      // dialog gets 'granted'. Storage requests leave the queue alone.
      request: async (permission) => (permission === 'camera' ? (answers.shift() as 'granted') : 'granted'),
      isGranted: async () => true,
      openAppSettings: async () => {},
    });
    mount();
    act(() => void openScanPage(probeContext));
    await screen.findByText('Go to Allow');
    fireEvent.click(screen.getByText('Go to Allow'));
    await waitFor(() => expect(topName()).toBe('二维码/条形码扫描页面'));
    closeTop(undefined);
    await settle();

    // The first round consumed both answers, so the queue is refilled for the second.
    answers = ['denied', 'granted'];
    album.pending = new Promise(() => undefined);
    act(() => void openScanPage(probeContext));
    await screen.findByText('Go to Allow');
    // The denied dialog is still part of this road: an album tap, a tile tap and a shortcut wait for nothing.
    await secondStarts();
    expect(album.controllers).toEqual([]);
    // A second scan start that got through would take the 'granted' answer meant for the dialog's
    // button, or bring up another dialog.
    expect(screen.getAllByText('Go to Allow')).toHaveLength(1);
    fireEvent.click(screen.getByText('Go to Allow'));
    await waitFor(() => expect(routeNamesOnStack()).toEqual(['/', '二维码/条形码扫描页面']));
    await secondStarts();
    expect(routeNamesOnStack()).toEqual(['/', '二维码/条形码扫描页面']);
    expect(events).toEqual([]);
  });

  it('lets the next road start once the denied dialog is closed without asking again', async () => {
    setPermissionsService({ request: async () => 'denied', isGranted: async () => false, openAppSettings: async () => {} });
    mount();
    act(() => void openScanPage(probeContext));
    await screen.findByText('Go to Allow');
    fireEvent.click(screen.getByText('Cancel'));
    // Lets the cancelled road finish before the next start, which would otherwise be ignored.
    await settle();
    setPermissionsService({ request: async () => 'granted', isGranted: async () => true, openAppSettings: async () => {} });
    act(() => void openScanPage(probeContext));
    await waitFor(() => expect(topName()).toBe('二维码/条形码扫描页面'));
  });
});

describe('the home page', () => {
  /** Mounts the real home page and lets its splash close (1 s without consent, at once with it). */
  async function startHome(prefs: Record<string, string>, consent: boolean) {
    const store = new MemoryKeyValueStore();
    // Preferences and consent are in place before mounting, because the home page reads them as it
    // starts.
    for (const [key, value] of Object.entries(prefs)) store.values.set(key, value);
    setKeyValueStore(store);
    setPrivacyAgreed(consent);
    const model = mount(<HomePage />);
    // The splash has to be seen first. Without this wait, the next check could match ['/'] before
    // the splash was even pushed.
    await waitFor(() => expect(routeNamesOnStack()).toContain('SplashPage'));
    // The splash alone can take 1 s without consent, which is already waitFor's default limit.
    await waitFor(() => expect(routeNamesOnStack()).toEqual(['/']), { timeout: 3000 });
    await waitFor(() => expect(store.values.get('isFirstStart')).toBe('false'));
    await settle();
    return { store, model };
  }

  // The question comes only without consent and when isFirstStart is not exactly 'false'. So
  // absent, 'true' and 'yes' each give 1, and consent gives 0 even on a first start.
  it.each([
    ['a first start without consent', {}, false, 1],
    ['a second start without consent', { isFirstStart: 'false' }, false, 0],
    ['a first start with consent kept from before', { hasAgreePrivacy: 'true' }, true, 0],
    ['a stored "true" without consent', { isFirstStart: 'true' }, false, 1],
    ['an unreadable isFirstStart, read as absent', { isFirstStart: 'yes' }, false, 1],
  ])('%s: the splash, then the privacy question %i time(s)', async (_name, prefs, consent, shown) => {
    await startHome(prefs, consent);
    expect(dialog.shown).toBe(shown);
  });

  // The tiles log names of their own, distinct from those of the shortcuts that open the same
  // pages.
  it.each([
    ['home-history', '历史记录界面', '首页_历史记录按钮'],
    ['home-create-qr', '二维码创建界面', '首页_创建二维码按钮'],
    ['home-create-barcode', '条形码创建界面', '首页_创建条形码按钮'],
    ['home-scan', '二维码/条形码扫描页面', '首页_扫描按钮'],
  ])('the tile %s opens %s and logs %s', async (testId, route, event) => {
    await startHome({ isFirstStart: 'false' }, true);
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(topName()).toBe(route));
    expect(events).toEqual([event]);
  });

  it.each([
    ['home-scan', '首页_扫描按钮', ['/', '二维码/条形码扫描页面'], 0],
    ['home-album', '首页_从相册中选择识别按钮', ['/'], 1],
  ])('a double tap on %s starts one road and logs %s once', async (testId, event, routes, picks) => {
    await startHome({ isFirstStart: 'false' }, true);
    // Keeps the album road open through all three taps; the scan case never reads it.
    album.pending = new Promise(() => undefined);
    fireEvent.click(screen.getByTestId(testId));
    fireEvent.click(screen.getByTestId(testId));
    await settle();
    // The first two taps land before anything has settled, this one after the road is under way,
    // so both moments are covered.
    fireEvent.click(screen.getByTestId(testId));
    await settle();
    expect(routeNamesOnStack()).toEqual(routes);
    expect(album.controllers).toHaveLength(picks);
    expect(events).toEqual([event]);
  });

  it('the settings icon opens the settings page and logs nothing', async () => {
    await startHome({ isFirstStart: 'false' }, true);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(topName()).toBe('设置界面'));
    await settle();
    expect(events).toEqual([]);
  });

  it('Read From Album decodes with the stored scan settings and opens the result', async () => {
    // isVibration is false and isWarningTone true, so swapped or ignored settings would show up in
    // the options. isContinuously is not stored; the album road passes false for it.
    const config =
      '{"language":{"languageConfigIndex":0,"name":"跟随系统","languageCode":"","countryCode":null,"scriptCode":null},' +
      '"appTheme":0,"isVibration":false,"isWarningTone":true,"isAutoCopy":false}';
    await startHome({ isFirstStart: 'false', config }, true);
    album.result = { text: 'hello', type: CodeType.barcode };
    fireEvent.click(screen.getByTestId('home-album'));
    await waitFor(() => expect(topName()).toBe('扫码结果页面'));
    expect(album.controllers.map((c) => c.options)).toEqual([{ isVibration: false, isWarningTone: true, isContinuously: false }]);
    expect(screen.getByTestId('placeholder-type').textContent).toBe('0');
    expect(screen.getByTestId('placeholder-new-scan').textContent).toBe('true');
    expect(events).toEqual(['首页_从相册中选择识别按钮']);
  });

  it('an album pick that reads nothing ends quietly on the home page', async () => {
    // isFirstStart is 'false', so the start itself asks nothing and agree can be set afterwards,
    // in time for the question raised by the tap.
    await startHome({ isFirstStart: 'false' }, false);
    // The permission flow asks for the agreement first; the user agrees in it.
    dialog.agree = true;
    fireEvent.click(screen.getByTestId('home-album'));
    await waitFor(() => expect(album.controllers).toHaveLength(1));
    await settle();
    expect(routeNamesOnStack()).toEqual(['/']);
    // Consent is given by the end of the flow, yet the tap that came before it stays unlogged.
    expect(events).toEqual([]);
  });
});
