// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { setupIonicReact } from '@ionic/react';
import { AppEnvironmentContext } from '../../src/framework/buildContext';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { OverlayHost } from '../../src/framework/loading';
import { dismissAllToast, ToastHost } from '../../src/framework/toast';
import { pushPage } from '../../src/framework/navigation';
import { setMethodCallHandler } from '../../src/platform/channels';
import { setPlatformForTests } from '../../src/platform/platform';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/preferences';
import { createAppSettingsModel } from '../../src/storage/appSettingsModel';
import { historyDatabase, setDatabaseEngineFactory } from '../../src/storage/historyDatabase';
import { MemoryEngine } from '../../src/storage/memoryEngine';
import { ScanResultPage } from '../../src/scan/scanResultPage';
import { CodeType } from '../../src/scan/decodeResult';
import { storeScanRead } from '../../src/scan/scanRoad';
import { openRecord } from '../../src/history/historyRow';
import { ScanHistoryItem } from '../../src/storage/historyRecords';
import { buildWifiQr } from '../../src/create/qrContent';
import { buildSettings } from '../../src/base/buildSettings';
import { testEnvironment, home, ProbeHome as Home } from './support/testApp';

const copied = vi.hoisted(() => [] as string[]);
const shared = vi.hoisted(() => [] as string[]);
const events = vi.hoisted(() => [] as string[]);
const ratePrompts = vi.hoisted(() => ({ count: 0 }));
const nativeResults = vi.hoisted(() => [] as number[]);
const permissionAsks = vi.hoisted(() => ({ granted: true, asked: [] as string[] }));

vi.mock('../../src/platform/clipboard', () => ({
  copyToClipboard: async (text: string) => {
    // A clipboard that refuses this one text, as a browser may refuse a write.
    if (text === '' || text === 'clipboard says no') return false;
    copied.push(text);
    return true;
  },
  readClipboardText: async () => '',
}));
vi.mock('../../src/platform/share', () => ({
  shareText: async (text: string) => {
    shared.push(text);
  },
}));
vi.mock('../../src/services/analytics', () => ({
  logEvent: async (name: string) => {
    events.push(name);
  },
  logScreenView: () => undefined,
}));
vi.mock('../../src/services/nativeActions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/services/nativeActions')>()),
  showNativeResult: (_context: unknown, code: number) => {
    nativeResults.push(code);
  },
}));
vi.mock('../../src/consent/permissionFlow', () => {
  const ask = (consentFirst: boolean) => async (_context: unknown, name: string, granted: () => unknown, permission: string) => {
    permissionAsks.asked.push(`${consentFirst ? 'after consent' : 'with guide'}: ${name} (${permission})`);
    if (permissionAsks.granted) await granted();
  };
  return { requestPermissionAfterConsent: ask(true), requestPermissionWithGuide: ask(false) };
});
vi.mock('../../src/services/ratePrompt', () => ({
  showRatePromptIfDue: async () => {
    ratePrompts.count += 1;
  },
}));

const environment = testEnvironment();

interface NativeCallRecord {
  method: string;
  args: unknown;
}
let nativeCalls: NativeCallRecord[];
let nativeAnswers: Record<string, unknown>;
let settings: ReturnType<typeof createAppSettingsModel>;

function mountApp(): void {
  render(
    <StrictMode>
      <AppEnvironmentContext.Provider value={environment}>
        <OverlayHost>
          <MaterialApp home={<Home />} />
          <ToastHost />
        </OverlayHost>
      </AppEnvironmentContext.Provider>
    </StrictMode>,
  );
}

/** A new read as the scan road shows it: stored, then its page opened. */
async function openResult(content: string, type = 1): Promise<void> {
  storeScanRead(home, { text: content, type: type === 1 ? CodeType.qr : CodeType.barcode });
  act(() => void pushPage(home, <ScanResultPage content={content} type={type} isNewScan />, '扫码结果页面'));
  await screen.findByTestId('scan-result-actions');
}

function scanRows() {
  return historyDatabase.rawQuery('SELECT * FROM ScanHistory ORDER BY id');
}

function buttonLabels(): string[] {
  return [...screen.getByTestId('scan-result-actions').querySelectorAll('.result-action-label')].map((el) => el.textContent ?? '');
}

function tap(label: string): void {
  const button = [...document.querySelectorAll('.result-action')].find(
    (el) => el.querySelector('.result-action-label')?.textContent === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  fireEvent.click(button);
}

const back = () => act(() => rootNavigator()!.handleBackKey());

beforeAll(async () => {
  setupIonicReact();
  setDatabaseEngineFactory(() => new MemoryEngine());
  setKeyValueStore(new MemoryKeyValueStore());
  settings = createAppSettingsModel();
  await settings.load();
});

beforeEach(async () => {
  copied.length = 0;
  shared.length = 0;
  events.length = 0;
  ratePrompts.count = 0;
  nativeResults.length = 0;
  permissionAsks.granted = true;
  permissionAsks.asked = [];
  nativeCalls = [];
  nativeAnswers = {};
  settings.settings.isAutoCopy = false;
  setPlatformForTests('android');
  setMethodCallHandler('com.k7m.base.common.channel', (method, args) => {
    nativeCalls.push({ method, args });
    return method in nativeAnswers ? nativeAnswers[method] : 0;
  });
  await historyDatabase.execute('DELETE FROM ScanHistory');
});

afterEach(() => {
  vi.useRealTimers();
  dismissAllToast();
  cleanup();
  setPlatformForTests(null);
});

describe('opening a result', () => {
  it('stores a new scan as one row, also under the development double effects', async () => {
    mountApp();
    await openResult('https://example.com');
    await waitFor(async () => expect(await scanRows()).toHaveLength(1));
    const [row] = await scanRows();
    expect(row).toMatchObject({ directoryId: -1, directoryName: null, type: 1, content: 'https://example.com', childTypeCode: 6 });
    expect(row!.time).toMatch(/^\d{4}-\d\d-\d\d {2}\d\d:\d\d$/);
    expect(ratePrompts.count).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await scanRows()).toHaveLength(1);
  });

  it('shows a record opened from the history, the root or a folder, and stores and counts nothing', async () => {
    const id = await historyDatabase.insert('ScanHistory', {
      id: null, directoryId: 4, directoryName: 'Work', type: 1, content: 'tel:123', time: '2024-01-01  10:00', childTypeCode: 1,
    });
    const stored = await scanRows();
    mountApp();
    for (const directoryId of [4, 4, -1, 4]) {
      act(() => openRecord(home, new ScanHistoryItem(id, directoryId, '2024-01-01  10:00', 1, 1, 'tel:123', 'Work')));
      await screen.findByTestId('scan-result-actions');
      expect(screen.getByTestId('scan-result-text').textContent).toBe('123');
      back();
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await scanRows()).toEqual(stored);
    expect(ratePrompts.count).toBe(0);
  });

  it.each([
    ['https://example.com', 1, 'Link', 'QR Code', 'https://example.com', 6],
    ['4006381333931', 0, 'Text', 'Barcode', '4006381333931', 0],
    ['tel:123', 0, 'Phone', 'Barcode', '123', 1],
  ])('shows %j of kind %d as %s, %s', async (content, kind, typeName, kindText, display, childTypeCode) => {
    mountApp();
    await openResult(content, kind);
    expect(screen.getByTestId('scan-result-type').textContent).toBe(typeName);
    expect(screen.getByTestId('scan-result-kind').textContent).toBe(kindText);
    expect(screen.getByTestId('scan-result-text').textContent).toBe(display);
    await waitFor(async () => expect((await scanRows()).map((r) => [r.type, r.childTypeCode])).toEqual([[kind, childTypeCode]]));
  });

  it('draws a scanned text as text, never as markup', async () => {
    mountApp();
    const content = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    await openResult(content);
    expect(screen.getByTestId('scan-result-text').textContent).toBe(content);
    expect(document.querySelector('.scan-result-text img, .scan-result-text b')).toBeNull();
  });

  it('with auto-copy off copies nothing and shows no hint', async () => {
    mountApp();
    await openResult('hello');
    await waitFor(() => expect(ratePrompts.count).toBe(1));
    expect(copied).toEqual([]);
    expect(screen.queryByTestId('scan-result-hint')).toBeNull();
  });

  it.each([
    ['smsto:123:hi', ['Recipient: 123\nContent: hi']],
    ['smsto:', []],
  ])('with auto-copy on copies the summary of %j and shows the hint', async (content, expected) => {
    settings.settings.isAutoCopy = true;
    mountApp();
    await openResult(content);
    const hint = await screen.findByTestId('scan-result-hint');
    expect(hint.textContent).toBe(environment.messages.autoCopyHint);
    expect(copied).toEqual(expected);
    fireEvent.click(hint);
    expect(rootNavigator()!.top!.name).toBe('设置界面');
  });
});

describe('the automatic copy', () => {
  it('shows no hint when the clipboard refused the summary', async () => {
    settings.settings.isAutoCopy = true;
    mountApp();
    await openResult('clipboard says no');
    await waitFor(() => expect(ratePrompts.count).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(copied).toEqual([]);
    expect(screen.queryByTestId('scan-result-hint')).toBeNull();
  });
});

describe('continue scanning', () => {
  function continueScanning(): void {
    fireEvent.click(screen.getByRole('button', { name: 'Continue scanning' }));
  }

  it('keeps the page and says so when the scan page closes with nothing', async () => {
    mountApp();
    await openResult('first');
    continueScanning();
    await waitFor(() => expect(rootNavigator()!.top!.name).toBe('二维码/条形码扫描页面'));
    back();
    await screen.findByText('Scan failed,please try again');
    expect(rootNavigator()!.routes.map((r) => r.name)).toEqual(['/', '扫码结果页面']);
    expect(screen.getByTestId('scan-result-text').textContent).toBe('first');
    expect(events).toContain('识别结果页面_继续扫描按钮');
  });

  it('opens one scan page for a double tap, and one new result', async () => {
    mountApp();
    await openResult('first');
    // Both taps land on the button before the scan page covers it.
    const button = screen.getByRole('button', { name: 'Continue scanning' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(rootNavigator()!.top!.name).toBe('二维码/条形码扫描页面'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const navigator = rootNavigator()!;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '扫码结果页面', '二维码/条形码扫描页面']);
    expect(permissionAsks.asked).toHaveLength(1);
    expect(events).toEqual(['识别结果页面_继续扫描按钮']);
    act(() => navigator.removeRoute(navigator.top!, { text: 'second', type: CodeType.qr }));
    await waitFor(() => expect(screen.getByTestId('scan-result-text').textContent).toBe('second'));
    await waitFor(async () => expect((await scanRows()).map((r) => r.content)).toEqual(['first', 'second']));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '扫码结果页面']);
  });

  it('opens no scan page without the camera permission', async () => {
    permissionAsks.granted = false;
    mountApp();
    await openResult('first');
    continueScanning();
    await waitFor(() => expect(permissionAsks.asked).toEqual(['after consent: Camera (camera)']));
    expect(rootNavigator()!.routes.map((r) => r.name)).toEqual(['/', '扫码结果页面']);
    expect(screen.queryByText('Scan failed,please try again')).toBeNull();
  });

  it('puts the new result in the old one\'s place', async () => {
    mountApp();
    await openResult('first');
    continueScanning();
    await waitFor(() => expect(rootNavigator()!.top!.name).toBe('二维码/条形码扫描页面'));
    const navigator = rootNavigator()!;
    act(() => navigator.removeRoute(navigator.top!, { text: '9501101530003', type: CodeType.barcode }));
    await waitFor(() => expect(screen.getByTestId('scan-result-text').textContent).toBe('9501101530003'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '扫码结果页面']);
    expect(screen.getByTestId('scan-result-kind').textContent).toBe('Barcode');
    await waitFor(async () => expect((await scanRows()).map((r) => [r.content, r.type])).toEqual([['first', 1], ['9501101530003', 0]]));
    back();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('the action buttons', () => {
  it('asks which text to share when the summary differs, and shares nothing when dismissed', async () => {
    mountApp();
    await openResult('tel:123');
    expect(buttonLabels()).toEqual(['Share', 'Copy', 'Search', 'To Beautify', 'Dial', 'Send messages', 'Add contacts']);
    tap('Share');
    await screen.findByText('Please select the content you want to share');
    fireEvent.click(document.querySelector('.route-barrier')!);
    tap('Share');
    fireEvent.click(await screen.findByText('tel:123'));
    await waitFor(() => expect(shared).toEqual(['tel:123']));
    expect(events).toEqual(['识别结果页面_分享按钮', '识别结果页面_分享按钮']);
  });

  it('copies the chosen text with a toast, and a plain text at once', async () => {
    mountApp();
    await openResult('tel:123');
    tap('Copy');
    fireEvent.click(await screen.findByText('123', { selector: '.content-choice-text' }));
    await screen.findByText('Copy successfully');
    expect(copied).toEqual(['123']);
    back();
    await openResult('plain words');
    tap('Copy');
    await waitFor(() => expect(copied).toEqual(['123', 'plain words']));
    expect(document.querySelector('.content-choice')).toBeNull();
  });

  it('does not say it copied when the clipboard refused', async () => {
    mountApp();
    await openResult('clipboard says no');
    tap('Copy');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Copy successfully')).toBeNull();
    expect(copied).toEqual([]);
  });

  it.each([
    ['android', 'searchInWeb', 'Wifi name: a&b\nHidden network: No'],
    ['ios', 'openWeb', 'https://duckduckgo.com/?q=Wifi%20name%3A%20a%26b%0AHidden%20network%3A%20No'],
  ] as const)('searches the summary on %s', async (platform, method, args) => {
    setPlatformForTests(platform);
    mountApp();
    await openResult('WIFI:S:a&b;;');
    tap('Search');
    await waitFor(() => expect(nativeCalls).toEqual([{ method, args }]));
  });

  it('on ios opens the search address as every web page, encoded as a full URI with its escapes kept', async () => {
    const prefix = buildSettings.webSearchUrl;
    buildSettings.webSearchUrl = 'https://s.example/搜索?q=';
    try {
      setPlatformForTests('ios');
      mountApp();
      await openResult('50% off');
      tap('Search');
      await waitFor(() => expect(nativeCalls).toEqual([{ method: 'openWeb', args: 'https://s.example/%E6%90%9C%E7%B4%A2?q=50%25%20off' }]));
    } finally {
      buildSettings.webSearchUrl = prefix;
    }
  });

  it('hands the native result of an action on', async () => {
    nativeAnswers = { sendSms: 1 };
    mountApp();
    await openResult('smsto:123:hi');
    tap('Send messages');
    await waitFor(() => expect(nativeResults).toEqual([1]));
    expect(nativeCalls).toEqual([{ method: 'sendSms', args: { phone: '123', message: 'hi' } }]);
  });

  it('ends an action quietly when the answer is not a result code', async () => {
    nativeAnswers = { sendEmail: 'ok' };
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    mountApp();
    await openResult('mailto:a?subject=s&body=b');
    tap('Send email');
    await waitFor(() => expect(debug.mock.calls.some((c) => String(c[1]).includes('sendEmail answered ok'))).toBe(true));
    expect(nativeResults).toEqual([]);
    debug.mockRestore();
  });

  it('adds an event without a start at the moment of the tap', async () => {
    mountApp();
    await openResult('BEGIN:VEVENT\nSUMMARY:Talk\nDTEND:20240305T100700Z\nEND:VEVENT');
    const before = Date.now();
    tap('Add schedule');
    await waitFor(() => expect(nativeCalls).toHaveLength(1));
    const args = nativeCalls[0]!.args as Record<string, string>;
    expect(nativeCalls[0]!.method).toBe('addEvent');
    expect(Number(args.begin)).toBeGreaterThanOrEqual(before);
    expect(Number(args.begin)).toBeLessThanOrEqual(Date.now());
    expect(args).toMatchObject({ title: 'Talk', location: '', notes: '', end: String(Date.UTC(2024, 2, 5, 10, 7)) });
  });

  it.each([
    ['android', true, [], 1],
    ['ios', true, ['with guide: Calendar (calendar)'], 1],
    ['ios', false, ['with guide: Calendar (calendar)'], 0],
  ] as const)('adds an event on %s (permission granted: %s)', async (platform, granted, asked, calls) => {
    setPlatformForTests(platform);
    permissionAsks.granted = granted;
    mountApp();
    await openResult('BEGIN:VEVENT\nSUMMARY:Talk\nEND:VEVENT');
    tap('Add schedule');
    await waitFor(() => expect(events).toEqual(['识别结果页面_添加日程']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(permissionAsks.asked).toEqual(asked);
    expect(nativeCalls.filter((c) => c.method === 'addEvent')).toHaveLength(calls);
  });

  it.each([
    [true, ['connectWifiNeedLocation', 'locationIsOpen', 'connectWifi']],
    [null, ['connectWifiNeedLocation', 'locationIsOpen']],
  ])('with the location granted and the service answering %s calls %j', async (isOpen, methods) => {
    nativeAnswers = { connectWifiNeedLocation: true, locationIsOpen: isOpen, connectWifi: 5 };
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    mountApp();
    await openResult('WIFI:S:home;;');
    tap('Connect to Wifi');
    await waitFor(() => expect(nativeCalls.map((c) => c.method)).toEqual(methods));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(nativeResults).toEqual(isOpen ? [5] : []);
    expect(screen.queryByText('Please turn on location service first to find Wifi')).toBeNull();
    debug.mockRestore();
  });

  it('connects to no WiFi when the location permission is refused', async () => {
    nativeAnswers = { connectWifiNeedLocation: true, locationIsOpen: true };
    permissionAsks.granted = false;
    mountApp();
    await openResult('WIFI:S:home;;');
    tap('Connect to Wifi');
    await waitFor(() => expect(permissionAsks.asked).toEqual(['with guide: Location (location)']));
    expect(nativeCalls.map((c) => c.method)).toEqual(['connectWifiNeedLocation']);
  });

  it('asks for the location service before connecting to a WiFi that needs it', async () => {
    nativeAnswers = { connectWifiNeedLocation: true, locationIsOpen: false };
    mountApp();
    await openResult('WIFI:S:home;T:WPA;P:pw;;');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    tap('Connect to Wifi');
    await vi.waitFor(() => expect(screen.getByText('Please turn on location service first to find Wifi')).toBeTruthy());
    expect(copied).toEqual(['pw']);
    expect(nativeCalls.map((c) => c.method)).toEqual(['connectWifiNeedLocation', 'locationIsOpen']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(nativeCalls.map((c) => c.method)).toEqual(['connectWifiNeedLocation', 'locationIsOpen', 'openLocationService']);
  });

  it('connects at once when the network needs no location', async () => {
    nativeAnswers = { connectWifiNeedLocation: false, connectWifi: 6 };
    mountApp();
    await openResult('WIFI:S:home;;');
    tap('Connect to Wifi');
    await waitFor(() => expect(nativeResults).toEqual([6]));
    expect(nativeCalls.map((c) => c.method)).toEqual(['connectWifiNeedLocation', 'connectWifi']);
    expect(nativeCalls[1]!.args).toEqual({ ssid: 'home', password: '' });
    expect(copied).toEqual([]);
  });

  it('hands the name and password typed into the WiFi form to the summary, Copy password and Connect', async () => {
    const input = { ssid: 'Café;Bar\\2', password: 'p:w,"x";', encryptionType: 'WPA/WPA2', hidden: false };
    const built = buildWifiQr(input, environment.messages);
    if (!('content' in built)) throw new Error(built.failure);
    nativeAnswers = { connectWifiNeedLocation: false, connectWifi: 6 };
    mountApp();
    await openResult(built.content);
    expect(screen.getByTestId('scan-result-text').textContent).toBe(
      'Wifi name: Café;Bar\\2\nEncryption type: WPA\nPassword: p:w,"x";\nHidden network: No',
    );
    tap('Copy password');
    await waitFor(() => expect(copied).toEqual([input.password]));
    tap('Connect to Wifi');
    await waitFor(() => expect(nativeCalls.at(-1)).toEqual({ method: 'connectWifi', args: { ssid: input.ssid, password: input.password } }));
    expect(copied).toEqual([input.password, input.password]);
  });

  it('shows the bidi controls of a link as marks, and copies, shares and opens the exact text', async () => {
    const spoof = 'https://evil.example/\u202Emoc.knab';
    mountApp();
    await openResult(spoof);
    expect(screen.getByTestId('scan-result-text').textContent).toBe('https://evil.example/[RLO]moc.knab');
    tap('Copy');
    tap('Share');
    tap('Browser opens');
    await waitFor(() => expect(nativeCalls.map((c) => c.method)).toEqual(['openWeb']));
    expect(copied).toEqual([spoof]);
    expect(shared).toEqual([spoof]);
    expect(String(nativeCalls[0]!.args)).toContain('%E2%80%AE');
  });

  it('shows the bidi controls in the choice of what to copy, and copies the chosen text exactly', async () => {
    mountApp();
    await openResult('tel:\u202E321');
    tap('Copy');
    await screen.findByText('Please select the content to be copied');
    const sides = [...document.querySelectorAll('.content-choice-text')].map((el) => el.textContent);
    expect(sides).toEqual(['tel:[RLO]321', '[RLO]321']);
    fireEvent.click(document.querySelectorAll('.content-choice-side')[1]!);
    await waitFor(() => expect(copied).toEqual(['\u202E321']));
  });

  it('opens the QR editor with the raw text of a barcode', async () => {
    mountApp();
    await openResult('4006381333931', 0);
    tap('To Beautify');
    await waitFor(() => expect(rootNavigator()!.top!.name).toBe('二维码编辑界面'));
    expect(screen.getAllByTestId('qr-editor').at(-1)!.dataset.content).toBe('4006381333931');
    expect(screen.getAllByTestId('qr-editor').at(-1)!.dataset.typeName).toBe('Text');
  });
});
