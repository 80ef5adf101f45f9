import { runApp } from './runApp';
import { HomePage } from './homePage';
import { whenIdle } from '../platform/idle';
import { debugLogError } from '../platform/debugLog';

// The app's own page. It alone has the service worker (the build makes it beside this page as
// sw.js): a new version waiting in it is taken at a start, and it is registered once the start
// has settled, so that its download of the app's files does not slow the first frame. Its code
// loads only then, or at a start that a worker controls.
const withWorker = !import.meta.env.DEV;
const offline = () => import('../platform/serviceWorkerRegistration');

function takeWaitingVersion(): Promise<boolean> {
  if (!navigator.serviceWorker?.controller) return Promise.resolve(false);
  return offline().then(
    (worker) => worker.takeWaitingVersion(),
    (error: unknown) => {
      debugLogError('service worker code', String(error));
      return false;
    },
  );
}

const register = () => offline().then((worker) => worker.registerServiceWorker('./sw.js'), (error: unknown) => debugLogError('service worker code', String(error)));

void runApp(document.getElementById('root')!, <HomePage />, {
  beforeFirstFrame: withWorker ? takeWaitingVersion : undefined,
  afterFirstFrame: withWorker ? () => whenIdle(() => void register()) : undefined,
});
