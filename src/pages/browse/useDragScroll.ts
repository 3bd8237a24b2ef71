import { useRef, type PointerEvent } from 'react';

export interface DragScrollHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startScroll: number;
}

/**
 * Lets a mouse drag a horizontal row the way a finger swipes it; a desktop has no other easy way
 * sideways. Touch and pen keep the browser's own scrolling. A drag is not a tap: the taps of the
 * items inside already ignore a press that travelled.
 */
export function useDragScroll(): DragScrollHandlers {
  const drag = useRef<Drag | null>(null);
  const end = (event: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
  };
  return {
    onPointerDown: (event) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startScroll: event.currentTarget.scrollLeft,
      };
    },
    onPointerMove: (event) => {
      const current = drag.current;
      if (current?.pointerId !== event.pointerId) return;
      const moved = event.clientX - current.startX;
      // Captured only once it moves, so a plain click still reaches the item under the mouse.
      if (Math.abs(moved) > 3 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      event.currentTarget.scrollLeft = current.startScroll - moved;
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
