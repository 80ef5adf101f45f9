/*
 * Tests the opening of remote documents and the refresh of three permission flags, using
 * hand-written dependencies instead of a server, browser or platform. `links` and `service` build
 * those dependencies from a list or map of answers and log the calls they receive, so a test can
 * check the order of steps as well as the outcome. Configuration answers are used up from the
 * front of a list, one per fetch, which lets a test decide which tap succeeds. The two link
 * openers share the same dependencies and differ in whether a fetched configuration is kept for
 * later taps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Permission, PermissionsService } from '../../src/platform/permissions';
import { RemoteConfig } from '../../src/services/remoteConfig';
import { CachedDocumentLinks, openRemoteDocument, type DocumentLinkDeps } from '../../src/settings/documentLinks';
import { PrivacySettingsModel } from '../../src/settings/privacySettingsModel';

/**
 * There is no `locationEn` entry, and the row that expects nothing to open for the English
 * location depends on that.
 */
const config = new RemoteConfig({
  privacyCn: 'https://d/privacy-cn',
  privacyEn: 'https://d/privacy-en',
  cameraCn: 'https://d/camera-cn',
  cameraEn: 'https://d/camera-en',
  locationCn: 'https://d/location-cn',
});

/** A configuration server the test answers by hand: each fetch waits for `answer`. */
function links(answers: (RemoteConfig | null)[]) {
  const steps: string[] = [];
  let fetches = 0;
  const deps: DocumentLinkDeps = {
    showLoading: () => steps.push('show loading'),
    hideLoading: () => steps.push('hide loading'),
    openWeb: (address) => steps.push(`open ${address}`),
    fetchConfig: (callback) => {
      fetches += 1;
      steps.push('fetch');
      // The callback runs before `fetchConfig` returns, so the steps of a tap are already logged
      // when `open` comes back and no test has to wait. Once the list is used up, further fetches
      // answer `null`, just like a failed one.
      callback(answers.shift() ?? null);
    },
  };
  // `fetches` is handed out as a function because a plain number would be frozen at 0 here, while
  // `steps` is one shared array that keeps growing.
  return { steps, deps, fetches: () => fetches };
}

const camera = { cn: 'cameraCn', en: 'cameraEn' } as const;
const location = { cn: 'locationCn', en: 'locationEn' } as const;

describe('permission document links', () => {
  it('with the network off hides the overlay and opens nothing; the next tap fetches again and opens', () => {
    const { steps, deps } = links([null, config]);
    const documents = new CachedDocumentLinks(deps);
    documents.open(false, camera);
    expect(steps).toEqual(['show loading', 'fetch', 'hide loading']);
    documents.open(false, camera);
    // The first tap logged three steps, so `slice(3)` leaves those of the second. Its own fetch
    // shows that a `null` answer is not kept as the configuration.
    expect(steps.slice(3)).toEqual(['show loading', 'fetch', 'hide loading', 'open https://d/camera-en']);
  });

  it('keeps the first configuration: later taps open at once, without the overlay', () => {
    const { steps, deps, fetches } = links([config]);
    const documents = new CachedDocumentLinks(deps);
    documents.open(true, camera);
    // The array has to be emptied in place: the dependencies push to this very object, so a new
    // array would stay empty.
    steps.length = 0;
    documents.open(true, location);
    documents.open(false, camera);
    expect(steps).toEqual(['open https://d/location-cn', 'open https://d/camera-en']);
    expect(fetches()).toBe(1);
  });

  it.each([
    [true, camera, 'open https://d/camera-cn'],
    [false, camera, 'open https://d/camera-en'],
    [true, location, 'open https://d/location-cn'],
    [false, location, null],
    [true, { cn: 'galleryCn', en: 'galleryEn' } as const, null],
  ])('in Simplified Chinese %s, %o opens %s', (inChina, keys, opened) => {
    const { steps, deps } = links([config]);
    new CachedDocumentLinks(deps).open(inChina, keys);
    expect(steps.filter((s) => s.startsWith('open'))).toEqual(opened === null ? [] : [opened]);
    // `indexOf` gives -1 for a missing step, so this requires the overlay to be hidden even in the
    // rows where no address is found.
    expect(steps.indexOf('hide loading')).toBeGreaterThan(-1);
  });

  it('the privacy policy fetches on every tap', () => {
    const { steps, deps, fetches } = links([config, config]);
    openRemoteDocument(false, { cn: 'privacyCn', en: 'privacyEn' }, deps);
    openRemoteDocument(true, { cn: 'privacyCn', en: 'privacyEn' }, deps);
    expect(fetches()).toBe(2);
    expect(steps.filter((s) => s.startsWith('open'))).toEqual(['open https://d/privacy-en', 'open https://d/privacy-cn']);
  });
});

/**
 * A permission absent from the map counts as not granted, and an `Error` in the map makes
 * `isGranted` reject. The question is logged before the answer is looked up, so a failing one
 * appears in `asked` too.
 */
function service(answers: Partial<Record<Permission, boolean | Error>>): PermissionsService & { asked: Permission[] } {
  const asked: Permission[] = [];
  return {
    asked,
    request: async () => 'granted',
    openAppSettings: async () => undefined,
    isGranted: async (permission) => {
      asked.push(permission);
      const answer = answers[permission] ?? false;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('PrivacySettingsModel', () => {
  it('starts with every flag off and asks camera, storage, then location while in use', async () => {
    const permissions = service({ camera: true, storage: true, locationWhenInUse: false });
    const vm = new PrivacySettingsModel('Privacy Setting', () => permissions);
    expect([vm.cameraGranted, vm.storageGranted, vm.locationGranted]).toEqual([false, false, false]);
    const notified = vi.fn();
    vm.addListener(notified);
    await vm.refreshPermissions();
    expect(permissions.asked).toEqual(['camera', 'storage', 'locationWhenInUse']);
    expect([vm.cameraGranted, vm.storageGranted, vm.locationGranted]).toEqual([true, true, false]);
    // Only two flags change value here, yet three notifications are expected, so the count does
    // not follow the number of changed flags.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('a failed question keeps the flags before it and leaves the later ones as they were', async () => {
    const vm = new PrivacySettingsModel('Privacy Setting', () => service({ camera: true, storage: new Error('no answer'), locationWhenInUse: true }));
    vm.locationGranted = false;
    await expect(vm.refreshPermissions()).rejects.toThrow('no answer');
    // The map would have granted the location, so its flag staying false shows that the refresh
    // stopped at the storage error.
    expect([vm.cameraGranted, vm.storageGranted, vm.locationGranted]).toEqual([true, false, false]);
  });

});
