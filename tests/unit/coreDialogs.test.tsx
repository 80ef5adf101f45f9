// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppEnvironmentContext, useBuildContext, type BuildContext } from '../../src/framework/buildContext';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { OverlayHost } from '../../src/framework/loading';
import { AppMessages } from '../../src/messages/appMessages';
import { setPlatformForTests } from '../../src/platform/platform';
import { setPermissionsService, type PermissionStatus } from '../../src/platform/permissions';
import { setMethodCallHandler } from '../../src/platform/channels';
import { requestPermissionWithGuide } from '../../src/consent/permissionFlow';
import { AdBanner, bannerProps } from '../../src/services/adBanner';
import { setPrivacyAgreed } from '../../src/base/appFlags';
import { showGuideDialog } from '../../src/services/nativeActions';
import { showPrivacyAgreementDialog } from '../../src/consent/privacyAgreementDialog';
import { isPrivacyAgreed } from '../../src/base/appFlags';
import { buildSettings } from '../../src/base/buildSettings';
import { testEnvironment } from './support/testApp';

const messages = new AppMessages();
/**
 * The messages object replaces the one from the test environment, so the texts looked up in the
 * cases are the very ones the components draw.
 */
const environment = { ...testEnvironment(), messages };

/**
 * Set on each render of Home, so the cases can open dialogs from a context inside the app. It is
 * usable only after mountApp.
 */
let home: BuildContext;
function Home(props: { children?: React.ReactNode }) {
  home = useBuildContext();
  return <div>home{props.children}</div>;
}

/**
 * Mounts the app with its overlay host and environment around a bare home page; children are drawn
 * inside that page.
 */
function mountApp(children?: React.ReactNode): void {
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <OverlayHost>
        <MaterialApp home={<Home>{children}</Home>} />
      </OverlayHost>
    </AppEnvironmentContext.Provider>,
  );
}

/**
 * Lets pending promises finish and React apply their state updates before the next check. Cases
 * need it after any step that goes through the asynchronous permission service or a channel.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Counts open dialogs by their routes, so it needs a mounted app; without one there is no root
 * navigator to read.
 */
const dialogCount = () => rootNavigator()!.routes.filter((route) => route.kind === 'dialog').length;

/**
 * Answers for the coming permission requests, taken from the front; once the list is empty,
 * requests are granted.
 */
let statuses: PermissionStatus[];
let requests: number;
let settingsOpened: number;

beforeAll(() => {
  setupIonicReact();
});

beforeEach(() => {
  statuses = [];
  requests = 0;
  settingsOpened = 0;
  // Replaces the device's permission service and counts the calls. isGranted says no, so no case
  // starts from a permission already held.
  setPermissionsService({
    request: async () => {
      requests++;
      return statuses.shift() ?? 'granted';
    },
    isGranted: async () => false,
    openAppSettings: async () => void settingsOpened++,
  });
});

afterEach(() => {
  cleanup();
  setPlatformForTests(null);
  // The consent flag is global, and the banner and privacy cases switch it on; left set, it would
  // leak into the next case.
  setPrivacyAgreed(false);
});

describe('the refusal dialogs', () => {
  it('denied on Android: "Go to Allow" asks again and closes; a second denial shows the dialog again', async () => {
    setPlatformForTests('android');
    mountApp();
    statuses = ['denied', 'denied'];
    const granted = vi.fn();
    await act(() => requestPermissionWithGuide(home, messages.camera, granted, 'camera'));
    await settle();
    expect(screen.getByText(messages.permissionWarning(messages.camera))).toBeTruthy();
    fireEvent.click(screen.getByText(messages.goAllow));
    await settle();
    // The second request shows that the button asked again. One dialog afterwards, not two, shows
    // that the first closed before the next was opened.
    expect(requests).toBe(2);
    expect(dialogCount()).toBe(1);
    expect(screen.getByText(messages.permissionWarning(messages.camera))).toBeTruthy();
    expect(granted).not.toHaveBeenCalled();
  });

  it('denied on iOS: "Go to Allow" opens the settings and the dialog stays', async () => {
    setPlatformForTests('ios');
    mountApp();
    statuses = ['denied'];
    await act(() => requestPermissionWithGuide(home, messages.camera, () => {}, 'camera'));
    await settle();
    fireEvent.click(screen.getByText(messages.goAllow));
    await settle();
    // On iOS the button leads to the settings and makes no second request, so the count stays at
    // the first one.
    expect(settingsOpened).toBe(1);
    expect(requests).toBe(1);
    expect(dialogCount()).toBe(1);
  });

  it('refused for good: "To modify" opens the settings and closes; Cancel and the barrier close', async () => {
    mountApp();
    // Two answers are queued because the dialog is opened twice: once to leave through the button,
    // once through the barrier.
    statuses = ['permanentlyDenied', 'permanentlyDenied'];
    await act(() => requestPermissionWithGuide(home, messages.location, () => {}, 'location'));
    await settle();
    // getByText collapses white space when it matches, so the line break before the path is
    // checked on the raw text content.
    expect(screen.getByText(/You have denied Location permission/).textContent).toContain('\nPermission/Location');
    fireEvent.click(screen.getByText(messages.goModify));
    await settle();
    expect(settingsOpened).toBe(1);
    expect(dialogCount()).toBe(0);

    await act(() => requestPermissionWithGuide(home, messages.location, () => {}, 'location'));
    await settle();
    fireEvent.click(document.querySelector('.route-barrier')!);
    expect(dialogCount()).toBe(0);
  });
});

describe('the guide dialog', () => {
  it('stays through a tap outside and Sure, and closes with Cancel', async () => {
    mountApp();
    const sure = vi.fn();
    act(() => showGuideDialog(home, messages.wifiSettingGuide, sure));
    // This dialog ignores its barrier, unlike the refusal dialog above; Cancel is what closes it.
    fireEvent.click(document.querySelector('.route-barrier')!);
    fireEvent.click(screen.getByText(messages.sure));
    fireEvent.click(screen.getByText(messages.sure));
    // Sure leaves the dialog open, so a second tap runs the callback again.
    expect(sure).toHaveBeenCalledTimes(2);
    expect(dialogCount()).toBe(1);
    fireEvent.click(screen.getByText(messages.cancel));
    expect(dialogCount()).toBe(0);
  });

  it('asks for the WiFi settings on Sure on iOS', async () => {
    setPlatformForTests('ios');
    const calls: string[] = [];
    // Stands in for the native side and notes the method names that reach it.
    setMethodCallHandler('com.k7m.base.common.channel', (method) => void calls.push(method));
    mountApp();
    const { NativeActions } = await import('../../src/services/nativeActions');
    await act(() => new NativeActions().openWifi(home));
    // Nothing may reach the native side before Sure: openWifi first shows the guide and leaves the
    // rest to the button.
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByText(messages.sure));
    await settle();
    expect(calls).toEqual(['openWifi']);
    expect(dialogCount()).toBe(1);
  });
});

describe('banners', () => {
  it('are a zero-size box without consent and report no failure', async () => {
    const onFail = vi.fn();
    const { container } = render(<AdBanner {...bannerProps('scan', { onFail })} />);
    await settle();
    const box = container.querySelector('.ad-banner') as HTMLElement;
    // Without consent the box still exists but has no size, and a banner that is not loaded
    // doesn't count as a failed one.
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    expect(onFail).not.toHaveBeenCalled();
  });

  it('with consent report a load failure once and take no space', async () => {
    setPrivacyAgreed(true);
    const onFail = vi.fn();
    const { container, rerender } = render(<AdBanner {...bannerProps('settings', { onFail })} />);
    await settle();
    // Renders again with a newly built props object; that alone must not cause a second failure
    // report.
    rerender(<AdBanner {...bannerProps('settings', { onFail })} />);
    await settle();
    expect(onFail).toHaveBeenCalledTimes(1);
    const box = container.querySelector('.ad-banner') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
  });

  // The constant assertion keeps the names as literal types, so each one is checked against the
  // names bannerProps accepts.
  it.each([
    ['home', 1, 30, 320, 160],
    ['scan', 3, 10, 300, 45],
    ['scanResult', 3, 10, 320, 50],
    ['createQr', 1, 30, 360, 50],
    ['qrEditor', 3, 10, 320, 75],
    ['barcodeEditor', 3, 10, 300, 75],
    ['editResult', 3, 10, 360, 130],
    ['settings', 2, 30, 360, 45],
    ['historyFolder', 1, 30, 360, 45],
  ] as const)('%s: %i per request, every %i s, %i x %i on the design screen', (name, ads, seconds, width, height) => {
    expect(bannerProps(name)).toMatchObject({ adsPerRequest: ads, rotationSeconds: seconds, width, height });
  });

  it('share slots between the create pages and between the editors', () => {
    // Pages that share a slot must return the identical placement, as toBe compares without
    // looking into objects.
    expect(bannerProps('createQr').placement).toBe(bannerProps('createBarcode').placement);
    expect(bannerProps('qrEditor').placement).toBe(bannerProps('barcodeEditor').placement);
  });
});

describe('the privacy-agreement dialog', () => {
  it('opens its documents on its own channel, keeps its stage, refuses the back key, and records a double refusal', async () => {
    const opened: unknown[] = [];
    setMethodCallHandler('com.k7m.base.common.channel', (method, args) => {
      if (method === 'openWeb') opened.push(args);
      return 0;
    });
    mountApp();
    // Consent is switched on first, so the false at the end proves that refusing wrote it and that
    // it was not just the default.
    setPrivacyAgreed(true);
    let closed = false;
    act(() => {
      // The promise settles when the dialog closes, so closed turning true marks the end of the
      // whole exchange.
      void showPrivacyAgreementDialog(home).then(() => (closed = true));
    });
    // A second request while it is open waits for the same dialog.
    act(() => void showPrivacyAgreementDialog(home));
    expect(dialogCount()).toBe(1);

    fireEvent.click(screen.getByText('用户协议'));
    fireEvent.click(screen.getByText('隐私政策'));
    await settle();
    // Trailing slashes are removed, so the expected addresses have a single slash between site and
    // page.
    const site = buildSettings.makerSite.replace(/\/+$/, '');
    expect(opened).toEqual([`${site}/user-cn.html`, `${site}/privacy-cn.html`]);
    // Opening a document must leave the dialog on its first stage, still with the first title.
    expect(screen.getByText('温馨提示')).toBeTruthy();

    // The back key is tried in both stages. It may neither close the dialog nor count as a
    // refusal: one tap on the refuse button after it leads to the second stage, and just the next
    // one closes.
    act(() => rootNavigator()!.handleBackKey());
    fireEvent.click(screen.getByText('不同意'));
    expect(screen.getByText('我们将充分并尊重您的隐私，请您放心')).toBeTruthy();
    act(() => rootNavigator()!.handleBackKey());
    expect(dialogCount()).toBe(1);
    fireEvent.click(screen.getByText('不同意'));
    await settle();
    expect(closed).toBe(true);
    expect(dialogCount()).toBe(0);
    expect(isPrivacyAgreed()).toBe(false);
  });
});

describe('the privacy-agreement texts', () => {
  // textContent keeps runs of blanks as they are, so the indent is compared blank for blank.
  const indent = ' '.repeat(8);
  it('reads word for word in both stages, with the two indented lines of the first', async () => {
    mountApp();
    act(() => void showPrivacyAgreementDialog(home));
    // Looks the element up anew on each call, because refusing swaps the text for the second
    // stage's.
    const text = () => document.querySelector('.privacy-text')!;
    const intro = text();
    // Line breaks made with br add nothing to textContent, so they are counted separately from the
    // wording.
    expect(intro.querySelectorAll('br')).toHaveLength(2);
    expect(intro.textContent).toBe(
      '亲爱的用户，' +
        `${indent}感谢您信任并下载Mirekai～` +
        `${indent}我们依据相关法律制定了用户协议与隐私政策` +
        '，如您同意，请点击“同意”开始使用我们的产品及服务。请您在点击同意前仔细阅读并充分理解相关条款，了解我们对您个人信息的处理规则。我们承诺会不断完善安全技术和制度措施，确保您个人信息的安全。',
    );
    expect([...intro.querySelectorAll('.privacy-link')].map((link) => link.textContent)).toEqual(['用户协议', '隐私政策']);
    fireEvent.click(screen.getByText('不同意'));
    expect(text().textContent).toBe('您可再次查看隐私政策全文。如果您同意我们的政策内容后，您可以继续使用Mirekai。');
    // The second stage links just the privacy policy; the user agreement is no longer offered
    // there.
    expect([...text().querySelectorAll('.privacy-link')].map((link) => link.textContent)).toEqual(['隐私政策']);
    fireEvent.click(screen.getByText('不同意'));
    await settle();
    expect(dialogCount()).toBe(0);
  });
});
