import { ChangeNotifier } from '../platform/changeNotifier';
import { useListenable } from '../platform/provider';
import { sp, sw } from '../platform/screenUtil';

// App-wide toasts: centred, fading in and out in 250 ms, shown for 2300 ms; a new toast does not
// remove the ones still shown.

const toastFadeMs = 250;
const toastShownMs = 2300;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  visible: boolean;
}

class ToastStore extends ChangeNotifier {
  entries: ToastEntry[] = [];
  private nextId = 1;
  /**
   * Timers still pending, kept so that dismissAll can cancel them; one that fires takes itself out
   * first.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  show(message: string): void {
    const entry: ToastEntry = { id: this.nextId++, message, visible: false };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    // Mount hidden first so the fade-in runs.
    requestAnimationFrame(() => {
      entry.visible = true;
      this.notifyListeners();
    });
    // Counted from the call, so the fade-in is included: the entry is hidden at 250 + 2300 = 2550
    // ms and removed at 2800 ms. Removing it at once would cut off the fade-out.
    this.later(toastFadeMs + toastShownMs, () => {
      entry.visible = false;
      this.notifyListeners();
      this.later(toastFadeMs, () => this.remove(entry.id));
    });
  }

  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
  }

  dismissAll(): void {
    // With nothing shown there is no change: a notification would rebuild the host for nothing
    // (the home page dismisses at start, just after the host's first build).
    if (this.entries.length === 0 && this.timers.size === 0) return;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.entries = [];
    this.notifyListeners();
  }
}

const store = new ToastStore();

export function toast(message: string): void {
  store.show(message);
}

export function dismissAllToast(): void {
  store.dismissAll();
}

/**
 * Draws nothing while the list is empty, so no padded container stays on the screen.
 */
export function ToastHost() {
  useListenable(store);
  if (store.entries.length === 0) return null;
  return (
    <div className="toast-host" style={{ padding: sw(50) }} aria-live="polite">
      {store.entries.map((entry) => (
        <div
          key={entry.id}
          className="toast"
          role="status"
          style={{
            opacity: entry.visible ? 1 : 0,
            transition: `opacity ${toastFadeMs}ms`,
            fontSize: sp(15),
            padding: '10px 15px',
          }}
        >
          {entry.message}
        </div>
      ))}
    </div>
  );
}
