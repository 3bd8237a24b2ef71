import type { AppExit } from '../ports';

/**
 * A page may close only a tab that a script opened, and the browser ignores the request
 * otherwise. So after asking, the app is told it could not close, and shows that it was left.
 */
export class WebAppExit implements AppExit {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly closeWindow: () => void = () => window.close()) {}

  exitApp(): Promise<void> {
    this.closeWindow();
    for (const listener of [...this.listeners]) listener();
    return Promise.resolve();
  }

  onCouldNotClose(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
