import { debugLog } from './debugLog';

// The analytics service and crash reporter behind consent. Until a backend has been started
// nothing is sent; events wait for the start, which happens only with consent.

export interface AnalyticsBackend {
  logEvent(name: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  recordError(error: unknown, stack: string): Promise<void>;
}

/** The backend used when no analytics configuration is set: everything goes to the debug log. */
export const debugLogBackend: AnalyticsBackend = {
  async logEvent(name) {
    debugLog('analytics event', name);
  },
  async logScreenView(screenName) {
    debugLog('analytics screen', screenName);
  },
  async recordError(error, stack) {
    debugLog('crash report', String(error), stack);
  },
};

let resolveBackend: (backend: AnalyticsBackend) => void = () => {};
let backendPromise: Promise<AnalyticsBackend> = new Promise((resolve) => {
  resolveBackend = resolve;
});
let started = false;

/** The `analytics` instance: the backend once it has been started. */
export function analytics(): Promise<AnalyticsBackend> {
  return backendPromise;
}

/** Starts the backend once; `create` builds it (a failure leaves the debug-log backend in place). */
export async function startAnalyticsBackend(create: () => Promise<AnalyticsBackend>): Promise<void> {
  if (started) return;
  started = true;
  try {
    resolveBackend(await create());
  } catch (error) {
    resolveBackend(debugLogBackend);
    throw error;
  }
}

/** Only for tests. */
export function resetAnalyticsBackendForTests(): void {
  started = false;
  backendPromise = new Promise((resolve) => {
    resolveBackend = resolve;
  });
}
