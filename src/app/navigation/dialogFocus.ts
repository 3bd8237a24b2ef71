import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(focusableSelector)];
}

/**
 * Tab and Shift+Tab go round the dialog's own controls: the pages below are inert, and without
 * this the focus would leave for the browser's own bars.
 */
export function keepFocusInside(event: KeyboardEvent<HTMLElement>, box: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const focusables = focusablesIn(box);
  const first = focusables[0];
  const last = focusables.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Moves the focus into the dialog whenever it is the top route (when it opens, and when a page
 * opened from it closes), and gives it back to where it was when the dialog goes away.
 */
export function useDialogFocus(box: RefObject<HTMLElement | null>, isTop: boolean): void {
  const before = useRef<Element | null>(null);

  useEffect(() => {
    before.current = document.activeElement;
    const element = box.current;
    return () => {
      const previous = before.current;
      const active = document.activeElement;
      const focusIsLost = active === null || active === document.body || (element?.contains(active) ?? false);
      if (focusIsLost && previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [box]);

  useEffect(() => {
    const element = box.current;
    if (!isTop || !element || element.contains(document.activeElement)) return;
    element.focus({ preventScroll: true });
  }, [box, isTop]);
}
