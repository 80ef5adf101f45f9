import { askAloneMessage, takeOverMessage } from './offlineMessages';
import { debugLog, debugLogError } from './debugLog';

// The page's side of the service worker (sw.ts). The worker is registered once the start has
// settled; it then keeps this version's files for starts without a network. A new version found
// later installs beside this one and waits for the next start of the app.

/** How long a start waits for a waiting version to answer before it goes on with this one. */
const answerTimeoutMs = 3000;
/** Once told to take over, how long the page waits for it before loading again all the same. */
const takeOverTimeoutMs = 10000;

function within<T>(ms: number, fallback: T, promise: Promise<T>): Promise<T> {
  return Promise.race([promise, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);
}

/**
 * At a start, before anything is drawn: when a new version of the app is installed and waiting,
 * and this is the app's only window, it takes over and the page loads again under it. True when
 * the page is about to load again (draw nothing then); false to start as it is.
 */
export async function takeWaitingVersion(): Promise<boolean> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  // A start without a worker of ours in control has nothing waiting that it could take.
  if (!container?.controller) return false;
  try {
    const waiting = (await container.getRegistration())?.waiting;
    debugLog('service worker at start', waiting ? 'a new version waits' : 'no new version');
    if (!waiting) return false;
    const channel = new MessageChannel();
    const answer = new Promise<boolean>((resolve) => (channel.port1.onmessage = (event) => resolve(event.data === true)));
    waiting.postMessage({ type: askAloneMessage }, [channel.port2]);
    // Asked without a word to act: a late answer leaves the new version waiting.
    if (!(await within(answerTimeoutMs, false, answer))) {
      debugLog('service worker', 'a new version waits: another window of the app is open, or it did not answer');
      return false;
    }
    const changed = new Promise<boolean>((resolve) => container.addEventListener('controllerchange', () => resolve(true), { once: true }));
    waiting.postMessage({ type: takeOverMessage });
    // Told to act, it takes over whatever happens next: this page must not go on under it.
    if (!(await within(takeOverTimeoutMs, false, changed))) debugLogError('service worker', 'a new version did not take over in time');
    debugLog('service worker', 'a new version took over; loading it');
    location.reload();
    return true;
  } catch (error) {
    debugLogError('service worker update at start', String(error));
    return false;
  }
}

/** Registers the app's service worker; where the browser has none, or refuses, the app runs online. */
export function registerServiceWorker(scriptUrl: string): void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  container.register(scriptUrl, { scope: './', type: 'classic', updateViaCache: 'none' }).then(
    (registration) => debugLog('service worker registered', registration ? registration.scope : 'without a registration'),
    (error: unknown) => debugLogError('service worker registration', String(error)),
  );
}
