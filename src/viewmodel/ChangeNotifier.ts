type Listener = () => void;

/** Base of every view model: listeners are called in the order they were added. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private isDisposed = false;

  addListener(listener: Listener): void {
    if (this.isDisposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected notifyListeners(): void {
    if (this.isDisposed) return;
    // A listener may remove itself while being called; the others still hear this change.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners = [];
  }

  get disposed(): boolean {
    return this.isDisposed;
  }
}
