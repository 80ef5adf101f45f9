// A change notifier: listeners are told about every change; disposing drops them all.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Set<Listener> | null = new Set();

  addListener(listener: Listener): void {
    this.listeners?.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners?.delete(listener);
  }

  notifyListeners(): void {
    if (!this.listeners) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = null;
  }
}
