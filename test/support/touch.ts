/**
 * Real TouchEvents for browser tests: the gestures a phone user makes, dispatched on an element.
 * Points are client coordinates.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export function dispatchTouch(
  target: Element,
  type: TouchType,
  point: Point,
  options: { identifier?: number; cancelable?: boolean; timeStamp?: number } = {},
): TouchEvent {
  const touch = new Touch({
    identifier: options.identifier ?? 1,
    target,
    clientX: point.x,
    clientY: point.y,
  });
  const stillDown = type === 'touchstart' || type === 'touchmove' ? [touch] : [];
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: options.cancelable ?? true,
    composed: true,
    touches: stillDown,
    targetTouches: stillDown,
    changedTouches: [touch],
  });
  // A gesture's speed is read from its events' times: a given time makes it the same on any machine.
  if (options.timeStamp !== undefined)
    Object.defineProperty(event, 'timeStamp', { value: options.timeStamp });
  target.dispatchEvent(event);
  return event;
}

export function centreOf(element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** A finger put down on the element's centre and lifted after moving by (dx, dy) in `steps` moves. */
export function swipe(element: Element, dx: number, dy: number, steps = 4): TouchEvent {
  const start = centreOf(element);
  dispatchTouch(element, 'touchstart', start);
  for (let step = 1; step <= steps; step += 1) {
    dispatchTouch(element, 'touchmove', {
      x: start.x + (dx * step) / steps,
      y: start.y + (dy * step) / steps,
    });
  }
  return dispatchTouch(element, 'touchend', { x: start.x + dx, y: start.y + dy });
}

/** A finger put down on the element's centre and lifted without moving. */
export function tap(element: Element): TouchEvent {
  const point = centreOf(element);
  dispatchTouch(element, 'touchstart', point);
  return dispatchTouch(element, 'touchend', point);
}
