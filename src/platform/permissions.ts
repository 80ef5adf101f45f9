// The permissions service port and its browser adapter.

export type Permission = 'camera' | 'storage' | 'photos' | 'calendar' | 'location' | 'locationWhenInUse';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionsService {
  /** Asks for the permission (the system prompt where one is still allowed) and gives its status. */
  request(permission: Permission): Promise<PermissionStatus>;
  isGranted(permission: Permission): Promise<boolean>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

type QueryState = 'granted' | 'denied' | 'prompt' | 'unknown';

/** What the browser adapter needs of the browser, so that the decisions can be tested. */
export interface BrowserPermissionApis {
  query(name: 'camera' | 'geolocation'): Promise<QueryState>;
  /** Opens the camera and closes it at once; rejects with the browser's error. */
  probeCamera(): Promise<void>;
  /** Asks for one position; rejects with the geolocation error (code 1 for a refusal). */
  probeLocation(): Promise<void>;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name ?? '') : '';
}

/** The browser refused the permission (rather than the device failing). */
function isRefusal(error: unknown, kind: 'camera' | 'location'): boolean {
  if (kind === 'location') return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 1;
  return ['NotAllowedError', 'SecurityError', 'PermissionDeniedError'].includes(errorName(error));
}

/**
 * The browser's answers in the app's terms: a blocked permission is refused for good, a dismissed
 * prompt is a plain denial (the prompt can come again), and a device that is missing or busy does
 * not count against the permission.
 */
export class BrowserPermissions implements PermissionsService {
  constructor(private readonly apis: BrowserPermissionApis = windowPermissionApis) {}

  async request(permission: Permission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
        return this.ask('camera', 'camera', () => this.apis.probeCamera());
      case 'location':
      case 'locationWhenInUse':
        return this.ask('geolocation', 'location', () => this.apis.probeLocation());
      default:
        // The browser has no storage, photo or calendar permission.
        return 'granted';
    }
  }

  async isGranted(permission: Permission): Promise<boolean> {
    switch (permission) {
      case 'camera':
        return (await this.apis.query('camera')) === 'granted';
      case 'location':
      case 'locationWhenInUse':
        return (await this.apis.query('geolocation')) === 'granted';
      default:
        return true;
    }
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the browser's site settings.
  }

  private async ask(name: 'camera' | 'geolocation', kind: 'camera' | 'location', probe: () => Promise<void>): Promise<PermissionStatus> {
    const before = await this.apis.query(name);
    if (before === 'granted') return 'granted';
    if (before === 'denied') return 'permanentlyDenied';
    try {
      await probe();
      return 'granted';
    } catch (error) {
      if (!isRefusal(error, kind)) {
        if (errorName(error) === 'NotSupportedError') return 'restricted';
        return 'granted';
      }
      const after = await this.apis.query(name);
      return after === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }
}

const windowPermissionApis: BrowserPermissionApis = {
  async query(name) {
    try {
      const status = await navigator.permissions.query({ name: name as PermissionName });
      return status.state;
    } catch {
      return 'unknown';
    }
  },
  async probeCamera() {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new DOMException('no camera access in this browser', 'NotSupportedError');
    }
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
  },
  probeLocation() {
    return new Promise<void>((resolve, reject) => {
      if (!navigator.geolocation) {
        reject({ code: 2, message: 'no geolocation in this browser' });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        (error) => reject(error),
        { maximumAge: Infinity, timeout: 30_000, enableHighAccuracy: false },
      );
    });
  },
};

let service: PermissionsService | null = null;

export function permissionsService(): PermissionsService {
  service ??= new BrowserPermissions();
  return service;
}

export function setPermissionsService(next: PermissionsService | null): void {
  service = next;
}
