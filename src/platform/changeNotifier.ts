// A change notifier: listeners are told about every change; disposing drops them all.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Set<Listener> | null = new Set();
  #notifications = 0;

  /** How many notifications there have been: a view that subscribes late can tell it missed one. */
  get notifications(): number {
    return this.#notifications;
  }

  addListener(listener: Listener): void {
    this.listeners?.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners?.delete(listener);
  }

  notifyListeners(): void {
    if (!this.listeners) return;
    this.#notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = null;
  }
}
