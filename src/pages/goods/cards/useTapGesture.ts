import { useRef, type KeyboardEvent, type MouseEvent, type TouchEvent } from 'react';

/** How far a finger or mouse may travel and still count as a tap; beyond it the user is scrolling. */
export const tapSlop = 10;

interface Point {
  readonly x: number;
  readonly y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface TapHandlers {
  onTouchStart(event: TouchEvent): void;
  onTouchMove(event: TouchEvent): void;
  onTouchEnd(event: TouchEvent): void;
  onTouchCancel(): void;
  onMouseDown(event: MouseEvent): void;
  onClick(event: MouseEvent): void;
  onKeyDown(event: KeyboardEvent): void;
}

/**
 * Handlers that run `onTap` for a tap, a mouse click or Enter/Space, but not for a touch that
 * scrolled the list, a second finger joining, or a mouse press that dragged.
 */
export function useTapGesture(onTap: () => void): TapHandlers {
  const touchStart = useRef<Point | null>(null);
  const mouseStart = useRef<Point | null>(null);

  return {
    onTouchStart(event) {
      const touch = event.touches[0];
      touchStart.current =
        event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchMove(event) {
      const start = touchStart.current;
      const touch = event.touches[0];
      if (start && touch && distance(start, { x: touch.clientX, y: touch.clientY }) > tapSlop) {
        touchStart.current = null;
      }
    },
    onTouchEnd(event) {
      const start = touchStart.current;
      touchStart.current = null;
      // The browser makes touch events uncancelable once it is scrolling, also for the touch
      // that stops a fling: that touch is a "stop", not a tap.
      if (!event.cancelable) return;
      // Touch alone decides: the emulated mouse click that would follow must not tap again,
      // nor turn a drag that did not scroll into a tap.
      event.preventDefault();
      const touch = event.changedTouches[0];
      if (start && touch && distance(start, { x: touch.clientX, y: touch.clientY }) <= tapSlop) onTap();
    },
    onTouchCancel() {
      touchStart.current = null;
    },
    onMouseDown(event) {
      mouseStart.current = { x: event.clientX, y: event.clientY };
    },
    onClick(event) {
      const start = mouseStart.current;
      mouseStart.current = null;
      // A click without a press first comes from assistive technology and counts as a tap.
      if (start && distance(start, { x: event.clientX, y: event.clientY }) > tapSlop) return;
      onTap();
    },
    onKeyDown(event) {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (event.target !== event.currentTarget) return;
      event.preventDefault();
      onTap();
    },
  };
}
