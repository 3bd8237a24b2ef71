import type { ToastPort } from '../ports';
import './DomToast.css';

/** How long the toast takes to fade out; it is removed from the page afterwards. */
const fadeOutMs = 200;

interface ShownToast {
  readonly element: HTMLElement;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Toasts drawn by the page itself, at the bottom of the screen, one at a time: a new toast takes
 * the place of the one on screen. The web view of the phone app uses it too, so toasts look the
 * same everywhere.
 */
export class DomToast implements ToastPort {
  private shown: ShownToast | undefined;

  show(message: string, background: string, durationMs: number): Promise<boolean> {
    if (typeof document === 'undefined' || !document.body) return Promise.resolve(false);
    this.removeShown();
    const element = document.createElement('div');
    element.className = 'DomToast';
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.textContent = message;
    element.style.background = background;
    document.body.append(element);
    // Drawn once without the class first, so that it fades in.
    void element.offsetWidth;
    element.classList.add('DomToast--shown');
    const timer = setTimeout(() => this.fadeOut(element), durationMs);
    this.shown = { element, timer };
    return Promise.resolve(true);
  }

  private removeShown(): void {
    if (!this.shown) return;
    clearTimeout(this.shown.timer);
    this.shown.element.remove();
    this.shown = undefined;
  }

  private fadeOut(element: HTMLElement): void {
    if (this.shown?.element !== element) return;
    this.shown = undefined;
    element.classList.remove('DomToast--shown');
    setTimeout(() => element.remove(), fadeOutMs);
  }
}
