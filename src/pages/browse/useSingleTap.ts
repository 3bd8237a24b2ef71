import { useRef, type PointerEvent, type TouchEvent } from 'react';

/** Further than this from where the finger went down, the gesture is a swipe or a pan. */
const tapSlop = 10;

interface Gesture {
  readonly pointers: Map<number, { readonly x: number; readonly y: number }>;
  /** Still a tap: one finger, hardly moved, not taken over by the browser. */
  isTap: boolean;
  /** The touch that just tapped; its emulated click must not reach what lies under a closed page. */
  tapped: boolean;
}

export interface SingleTapHandlers {
  readonly onPointerDownCapture: (event: PointerEvent) => void;
  readonly onPointerMoveCapture: (event: PointerEvent) => void;
  readonly onPointerUpCapture: (event: PointerEvent) => void;
  readonly onPointerCancelCapture: (event: PointerEvent) => void;
  readonly onTouchEndCapture: (event: TouchEvent) => void;
}

/**
 * Calls `onTap` for a single tap anywhere inside the element, and never for a pinch (a second
 * finger), a swipe, a press on a button inside or a press of any mouse button but the main one. It listens in the capture phase because the gallery's zoom stops the moves
 * of a pan from bubbling, and a pan seen as a still finger would count as a tap.
 */
export function useSingleTap(onTap: () => void): SingleTapHandlers {
  const gesture = useRef<Gesture>({ pointers: new Map(), isTap: false, tapped: false });

  return {
    onPointerDownCapture: (event) => {
      // Only the main button taps: a right or middle click is not one, and the mouse's back and
      // forward buttons are the browser's, which already closes the page on back.
      if (event.button !== 0) return;
      const current = gesture.current;
      // A press on one of the page's own buttons is that button's, not a tap on the page.
      const onControl = event.target instanceof Element && event.target.closest('button') !== null;
      if (current.pointers.size === 0) current.isTap = event.isPrimary && !onControl;
      else current.isTap = false;
      current.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    },
    onPointerMoveCapture: (event) => {
      const current = gesture.current;
      const start = current.pointers.get(event.pointerId);
      if (!start) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) current.isTap = false;
    },
    onPointerUpCapture: (event) => {
      const current = gesture.current;
      if (!current.pointers.delete(event.pointerId)) return;
      if (current.pointers.size > 0) return;
      if (current.isTap) {
        current.isTap = false;
        current.tapped = event.pointerType === 'touch';
        onTap();
      }
    },
    onPointerCancelCapture: (event) => {
      const current = gesture.current;
      current.pointers.delete(event.pointerId);
      current.isTap = false;
    },
    // The browser sends a click after a touch; once the tap has closed the page, that click would
    // land on the page below (a detail picture, which opens the photo view again).
    onTouchEndCapture: (event) => {
      const current = gesture.current;
      if (!current.tapped) return;
      current.tapped = false;
      if (event.cancelable) event.preventDefault();
    },
  };
}
