import type { RefreshController } from './RefreshController';
import { maximumPullDistance, pullResistance, wheelSettleDelay } from './refreshIndicatorStates';

/** Finger travel before a touch counts as vertical or horizontal. */
const axisSlop = 6;
const lineHeight = 16;

type DragMode = 'undecided' | 'scrolling' | 'ignored' | 'pullingDown' | 'pullingUp';

interface TouchDrag {
  readonly identifier: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  /** Where the finger was when the pull began; the content follows the travel beyond it. */
  originY: number;
  mode: DragMode;
}

function resisted(travel: number): number {
  return Math.min(maximumPullDistance, Math.max(0, travel) * pullResistance);
}

function isAtTop(element: HTMLElement): boolean {
  // iOS reports a negative offset while its own bounce is under way.
  return element.scrollTop <= 0;
}

function isAtBottom(element: HTMLElement): boolean {
  // Fractional offsets on high-density screens stop a pixel short of the exact end.
  return element.scrollTop >= element.scrollHeight - element.clientHeight - 1;
}

function wheelPixels(event: WheelEvent, element: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * lineHeight;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * element.clientHeight;
  return event.deltaY;
}

function findTouch(list: TouchList, identifier: number): Touch | undefined {
  for (const touch of Array.from(list)) if (touch.identifier === identifier) return touch;
  return undefined;
}

/**
 * Turns touches and wheel turns on a scroll container into pulls of its refresh controller: a
 * finger pulling down at the top or up at the bottom, or a wheel that keeps turning past either
 * end. Returns the function that removes the listeners.
 */
export function attachPullGestures(element: HTMLElement, controller: RefreshController): () => void {
  let drag: TouchDrag | undefined;
  let wheelTravel = 0;
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;

  const endWheelPull = (): void => {
    clearTimeout(wheelTimer);
    wheelTimer = undefined;
    if (wheelTravel === 0) return;
    wheelTravel = 0;
    controller.settle();
  };

  const isPulling = (): boolean => drag?.mode === 'pullingDown' || drag?.mode === 'pullingUp';

  const onTouchStart = (event: TouchEvent): void => {
    // A second finger is a pinch or a mistake, never a pull; a new first finger means the end
    // of the last touch was lost (the web view was covered meanwhile, say).
    if (isPulling()) controller.settle();
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (!touch) {
      drag = undefined;
      return;
    }
    endWheelPull();
    drag = {
      identifier: touch.identifier,
      startX: touch.clientX,
      startY: touch.clientY,
      lastY: touch.clientY,
      originY: touch.clientY,
      mode: 'undecided',
    };
  };

  const onTouchMove = (event: TouchEvent): void => {
    if (!drag) return;
    const touch = findTouch(event.changedTouches, drag.identifier);
    if (!touch) return;
    const y = touch.clientY;
    if (drag.mode === 'undecided') {
      const dx = Math.abs(touch.clientX - drag.startX);
      const dy = Math.abs(y - drag.startY);
      if (dx < axisSlop && dy < axisSlop) return;
      // A sideways swipe belongs to the tab pager or a gallery, for the rest of this touch.
      drag.mode = dx > dy ? 'ignored' : 'scrolling';
    }
    if (drag.mode === 'ignored') return;
    if (drag.mode === 'scrolling') {
      // The pull starts where the content ran out of room, also when the same touch scrolled there.
      if (y > drag.lastY && controller.canPullDown && isAtTop(element)) {
        drag.mode = 'pullingDown';
        drag.originY = drag.lastY;
      } else if (y < drag.lastY && controller.canPullUp && isAtBottom(element)) {
        drag.mode = 'pullingUp';
        drag.originY = drag.lastY;
      }
    }
    drag.lastY = y;
    if (drag.mode === 'scrolling') return;
    const travel = drag.mode === 'pullingDown' ? y - drag.originY : drag.originY - y;
    if (travel <= 0) {
      // Pushed back past where the pull began: the content scrolls natively again.
      drag.mode = 'scrolling';
      controller.pullTo(0);
      return;
    }
    if (event.cancelable) event.preventDefault();
    controller.pullTo(drag.mode === 'pullingDown' ? resisted(travel) : -resisted(travel));
  };

  const onTouchEnd = (event: TouchEvent): void => {
    if (!drag || !findTouch(event.changedTouches, drag.identifier)) return;
    const wasPulling = isPulling();
    drag = undefined;
    if (!wasPulling) return;
    if (event.type === 'touchcancel') controller.settle();
    else controller.release();
  };

  const onWheel = (event: WheelEvent): void => {
    const delta = wheelPixels(event, element);
    const pullsDown = delta < 0 && controller.canPullDown && isAtTop(element);
    const pullsUp = delta > 0 && controller.canPullUp && isAtBottom(element);
    if (!pullsDown && !pullsUp) {
      endWheelPull();
      return;
    }
    // Turning the other way starts the count again.
    if ((pullsDown && wheelTravel < 0) || (pullsUp && wheelTravel > 0)) wheelTravel = 0;
    wheelTravel -= delta;
    const pulled = wheelTravel > 0 ? resisted(wheelTravel) : -resisted(-wheelTravel);
    controller.pullTo(pulled);
    if (controller.releaseIfArmed()) {
      clearTimeout(wheelTimer);
      wheelTimer = undefined;
      wheelTravel = 0;
      return;
    }
    clearTimeout(wheelTimer);
    wheelTimer = setTimeout(endWheelPull, wheelSettleDelay);
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: a pull keeps the browser's own overscroll from running under the header.
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd, { passive: true });
  element.addEventListener('touchcancel', onTouchEnd, { passive: true });
  element.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    clearTimeout(wheelTimer);
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('wheel', onWheel);
  };
}
