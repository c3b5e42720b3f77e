/**
 * Lets view models announce changes: notifying raises a counter first and calls the listeners
 * after, so a listener that compares snapshots already finds the new number.
 */
type Listener = () => void;

/** Minimal observable base for view models; `version` is the snapshot React reads. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** useSyncExternalStore-style subscription. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getSnapshot = (): number => this._version;

  notifyListeners(): void {
    this._version++;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}
