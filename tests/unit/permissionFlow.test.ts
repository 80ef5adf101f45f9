/*
 * Checks how browser permission answers become statuses, and how the request flow puts dialogs
 * around them. The first half gives BrowserPermissions a scripted browser with a query and two
 * probes. The second half installs a scripted permissions service and a navigator that records
 * dialogs and lets the test close them. The privacy flag is shared module state, cleared before
 * each flow test. Whether it is set when the privacy dialog closes decides if the request goes on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import {
  BrowserPermissions,
  setPermissionsService,
  type BrowserPermissionApis,
  type Permission,
  type PermissionStatus,
} from '../../src/platform/permissions';
import { requestPermissionAfterConsent, requestPermissionWithGuide } from '../../src/consent/permissionFlow';
import { setPrivacyAgreed } from '../../src/base/appFlags';
import { AppMessages } from '../../src/messages/appMessages';
import type { BuildContext } from '../../src/framework/buildContext';

type QueryState = 'granted' | 'denied' | 'prompt' | 'unknown';

/**
 * The first query answers before and later ones answer after, which models a state that the prompt
 * itself may change. Leaving after out means that nothing changed.
 */
function apis(before: QueryState, probe: unknown, after: QueryState = before): BrowserPermissionApis & { probes: number } {
  let queries = 0;
  const fake = {
    probes: 0,
    async query() {
      return queries++ === 0 ? before : after;
    },
    async probeCamera() {
      fake.probes++;
      // The probe value is thrown as it is, since location errors here are plain objects with a
      // code and not Error instances.
      if (probe !== 'ok') throw probe;
    },
    async probeLocation() {
      fake.probes++;
      if (probe !== 'ok') throw probe;
    },
  };
  return fake;
}

/**
 * The name is what tells these failures apart, as with a real DOMException, so an ordinary Error
 * with its name replaced is enough.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe('browser permissions', () => {
  // The last number counts probes: a state of granted or denied settles the matter without one.
  // After a refusal the second query decides. If it still says prompt, the user may be asked again
  // and the status is denied; if it says denied, the status is permanentlyDenied. A missing camera
  // is not a refusal and counts as granted.
  it.each<[string, QueryState, unknown, QueryState, PermissionStatus, number]>([
    ['already granted', 'granted', 'ok', 'granted', 'granted', 0],
    ['blocked before', 'denied', 'ok', 'denied', 'permanentlyDenied', 0],
    ['granted at the prompt', 'prompt', 'ok', 'granted', 'granted', 1],
    ['dismissed prompt', 'prompt', domError('NotAllowedError'), 'prompt', 'denied', 1],
    ['blocked at the prompt', 'prompt', domError('NotAllowedError'), 'denied', 'permanentlyDenied', 1],
    ['no Permissions API, refused', 'unknown', domError('NotAllowedError'), 'unknown', 'denied', 1],
    ['insecure page without camera access', 'prompt', domError('NotSupportedError'), 'prompt', 'restricted', 1],
    ['no camera on the device', 'prompt', domError('NotFoundError'), 'prompt', 'granted', 1],
  ])('camera, %s', async (_case, before, probe, after, status, probes) => {
    const fake = apis(before, probe, after);
    expect(await new BrowserPermissions(fake).request('camera')).toBe(status);
    expect(fake.probes).toBe(probes);
  });

  // In the Geolocation API code 1 means permission denied and code 2 means that no position was
  // available. The second says nothing against the permission, so it ends as granted.
  it.each<[string, QueryState, unknown, QueryState, PermissionStatus]>([
    ['granted at the prompt', 'prompt', 'ok', 'granted', 'granted'],
    ['refused at the prompt', 'prompt', { code: 1 }, 'prompt', 'denied'],
    ['blocked at the prompt', 'prompt', { code: 1 }, 'denied', 'permanentlyDenied'],
    ['allowed but no position', 'prompt', { code: 2 }, 'granted', 'granted'],
    ['blocked before', 'denied', 'ok', 'denied', 'permanentlyDenied'],
  ])('location, %s', async (_case, before, probe, after, status) => {
    expect(await new BrowserPermissions(apis(before, probe, after)).request('location')).toBe(status);
  });

  it.each<Permission>(['storage', 'photos', 'calendar'])('%s counts as granted without asking', async (permission) => {
    // This browser refuses everything, so granted can come neither from its query nor from a
    // probe.
    const fake = apis('denied', domError('NotAllowedError'));
    const service = new BrowserPermissions(fake);
    expect(await service.request(permission)).toBe('granted');
    expect(await service.isGranted(permission)).toBe(true);
    expect(fake.probes).toBe(0);
  });
});

const messages = new AppMessages();

function controlledNavigator() {
  const shown: { element: ReactElement; options: Record<string, unknown>; close: () => void }[] = [];
  const push = vi.fn((element: ReactElement, options: Record<string, unknown>) => {
    // Each push stays pending until the test calls close on its entry, so a flow that waits for a
    // dialog stops at exactly that point.
    return new Promise<undefined>((resolve) => {
      shown.push({ element, options, close: () => resolve(undefined) });
    });
  });
  const context = { messages, navigator: { push }, route: null } as unknown as BuildContext;
  // Dialogs are recognised by the name of their component function, so renaming a component
  // changes the expected lists below.
  const names = () => shown.map((entry) => (entry.element.type as { name: string }).name);
  return { context, shown, names };
}

/**
 * Statuses are used up from the front, one for each request, and granted follows once they run
 * out. The returned array is live, so a test can read it before and after a step.
 */
function service(statuses: PermissionStatus[]) {
  const asked: Permission[] = [];
  setPermissionsService({
    request: async (permission) => {
      asked.push(permission);
      return statuses.shift() ?? 'granted';
    },
    isGranted: async () => true,
    openAppSettings: async () => {},
  });
  return asked;
}

/**
 * A zero timeout runs after the pending microtasks, which lets the flow get as far as the open
 * dialog before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the permission flow', () => {
  beforeEach(() => setPrivacyAgreed(false));

  it.each<[PermissionStatus, string[], boolean]>([
    ['granted', [], true],
    ['denied', ['PermissionDeniedDialog'], false],
    ['permanentlyDenied', ['PermissionRefusedDialog'], false],
    ['restricted', ['PermissionRefusedDialog'], false],
    ['limited', ['PermissionRefusedDialog'], false],
  ])('with consent, %s shows %j', async (status, dialogs, runs) => {
    setPrivacyAgreed(true);
    const asked = service([status]);
    const { context, names } = controlledNavigator();
    const granted = vi.fn();
    // The dialogs are never closed here, yet this await finishes: the flow does not wait for the
    // denied or refused dialog.
    await requestPermissionAfterConsent(context, messages.camera, granted, 'camera');
    expect(asked).toEqual(['camera']);
    expect(names()).toEqual(dialogs);
    expect(granted).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('without consent shows the privacy dialog first and asks only after agreeing', async () => {
    const asked = service(['granted']);
    const { context, shown, names } = controlledNavigator();
    const granted = vi.fn();
    // The flow is not awaited yet, because it cannot finish until the test closes the privacy
    // dialog.
    const flow = requestPermissionAfterConsent(context, messages.camera, granted, 'camera');
    await settle();
    expect(names()).toEqual(['PrivacyAgreementDialog']);
    expect(shown[0]!.options).toMatchObject({ barrierDismissible: false, refuseBack: true });
    expect(asked).toEqual([]);
    // The flag must be set before the dialog closes. Closing it with the flag still off counts as
    // a refusal, as the next test shows.
    setPrivacyAgreed(true);
    shown[0]!.close();
    await flow;
    expect(asked).toEqual(['camera']);
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it('without consent and a refusal makes no request and shows nothing more', async () => {
    const asked = service(['granted']);
    const { context, shown, names } = controlledNavigator();
    const granted = vi.fn();
    const flow = requestPermissionAfterConsent(context, messages.camera, granted, 'camera');
    await settle();
    // The dialog closes with the flag still false. The flow then ends normally instead of
    // rejecting, without a request or a second dialog.
    shown[0]!.close();
    await flow;
    expect(asked).toEqual([]);
    expect(granted).not.toHaveBeenCalled();
    expect(names()).toEqual(['PrivacyAgreementDialog']);
  });

  it('a second request while the privacy dialog is open waits for the same dialog', async () => {
    const asked = service(['granted', 'granted']);
    const { context, shown, names } = controlledNavigator();
    const first = requestPermissionAfterConsent(context, messages.camera, () => {}, 'camera');
    // The second request starts while the first still waits. It must join the open dialog, or the
    // names below would list two, and one close then has to release both.
    const second = requestPermissionAfterConsent(context, messages.storage, () => {}, 'storage');
    await settle();
    expect(names()).toEqual(['PrivacyAgreementDialog']);
    setPrivacyAgreed(true);
    shown[0]!.close();
    await Promise.all([first, second]);
    // Sorted because the order in which the two flows go on after the dialog is not part of the
    // rule.
    expect(asked.sort()).toEqual(['camera', 'storage']);
  });

  it('requestPermissionWithGuide skips the consent step', async () => {
    const asked = service(['granted']);
    const { context, names } = controlledNavigator();
    const granted = vi.fn();
    // The flag is still false from beforeEach, so the request without any dialog proves that this
    // entry point does not look at consent.
    await requestPermissionWithGuide(context, messages.location, granted, 'location');
    expect(asked).toEqual(['location']);
    expect(names()).toEqual([]);
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it('a failing granted action does not fail the flow', async () => {
    setPrivacyAgreed(true);
    service(['granted']);
    const { context } = controlledNavigator();
    // The granted action rejects, but the flow resolves with undefined, so its caller does not
    // learn of the failure.
    await expect(
      requestPermissionAfterConsent(context, messages.camera, () => Promise.reject(new Error('late')), 'camera'),
    ).resolves.toBeUndefined();
  });
});
