import { reportUncaughtError } from './uncaughtErrors';

// The browser's Back stands in for the phone's back key: one extra history entry is kept, and
// going back from it raises the "backbutton" event that the UI toolkit turns into its back key.

let installed = false;

export function installBrowserBackKey(win: Window): void {
  if (installed) return;
  installed = true;
  win.history.replaceState({ mirekai: 'base' }, '');
  win.history.pushState({ mirekai: 'app' }, '');
  win.addEventListener('popstate', () => {
    win.history.pushState({ mirekai: 'app' }, '');
    win.document.dispatchEvent(new Event('backbutton'));
  });
}

type BackHandler = (processNextHandler: () => void) => unknown;

let dispatching = false;

/**
 * Turns "backbutton" into the toolkit's "ionBackButton" from the start: the toolkit's own turn
 * waits for its app element, which is defined after the first frame, and then for an idle moment.
 * Handlers register with a priority and the highest runs; it may hand on to the next. A press
 * while a handler is still running is dropped, as the toolkit does.
 */
export function installBackKeyDispatch(doc: Document): void {
  doc.addEventListener('backbutton', () => {
    if (dispatching) return;
    const handlers: Array<{ priority: number; handler: BackHandler; order: number }> = [];
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler, order: handlers.length }) },
      }),
    );
    // Highest priority first; of equal ones, the last registered.
    handlers.sort((a, b) => b.priority - a.priority || b.order - a.order);
    const next = () => {
      const entry = handlers.shift();
      if (!entry) return;
      dispatching = true;
      let result: unknown;
      try {
        result = entry.handler(next);
      } catch (error) {
        reportUncaughtError(error);
      }
      Promise.resolve(result)
        .catch((error: unknown) => reportUncaughtError(error))
        .finally(() => (dispatching = false));
    };
    next();
  });
}
