import { debugLog, debugLogError } from './debugLog';
import { analytics } from './analyticsBackend';
import { isPrivacyAgreed } from '../base/appFlags';

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return 'error';
}

/** Every uncaught error ends here: the debug log always, the crash reporter only with consent. */
export function reportUncaughtError(error: unknown, stack: string = stackOf(error)): void {
  debugLogError(`${String(error)}\n${stack}`);
  if (isPrivacyAgreed()) {
    void analytics().then((backend) => backend.recordError(error, stack));
  }
}

/** Work that nobody awaits: its failure is reported, and nothing is shown. */
export function fireAndReport(work: Promise<unknown>): void {
  work.catch((error: unknown) => reportUncaughtError(error));
}

/**
 * An error that React reports (caught by a boundary, uncaught, or recovered from): its own stack,
 * with the component stack after it.
 */
export function reportReactError(error: unknown, info: { componentStack?: string | null }): void {
  const own = stackOf(error);
  reportUncaughtError(error, own === 'error' || !info.componentStack ? own : `${own}\n${info.componentStack.replace(/^\n/, '')}`);
}

/**
 * The browser's notice that a resize observer left notifications for the next frame. It is not an
 * error of the app's code (no error object comes with it), so it is no crash to report.
 */
function isResizeObserverNotice(event: ErrorEvent): boolean {
  return !event.error && /^ResizeObserver loop/.test(event.message ?? '');
}

/** Routes the browser's uncaught errors and rejections to `reportUncaughtError`. */
export function installUncaughtErrorHooks(target: Window): void {
  target.addEventListener('error', (event) => {
    if (isResizeObserverNotice(event)) {
      debugLog('browser notice', event.message);
      return;
    }
    reportUncaughtError(event.error ?? event.message, stackOf(event.error));
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUncaughtError(event.reason, stackOf(event.reason));
  });
}
