import { cdp } from 'vitest/browser';

/**
 * Touches through Chromium's own input pipeline (DevTools protocol), for components that listen
 * to pointer events: the browser makes the touch, pointer and click events a finger would.
 * Points are client coordinates of the test page; the test page sits in a scaled frame, so they
 * are carried over to the coordinates of the top window here.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly id: number;
}

function onScreen(point: Point, id: number): TouchPoint {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + point.x * scale, y: (frame?.top ?? 0) + point.y * scale, id };
}

async function send(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: readonly Point[]): Promise<void> {
  await cdp().send('Input.dispatchTouchEvent', {
    type,
    touchPoints: fingers.map((point, index) => onScreen(point, index + 1)),
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Fingers put down at `from` and moved to `to` (one point per finger) in `steps` frames, then lifted. */
export async function touchGesture(from: readonly Point[], to: readonly Point[], steps = 10): Promise<void> {
  await send('touchStart', from);
  for (let step = 1; step <= steps; step += 1) {
    await nextFrame();
    const fingers = from.map((start, index) => {
      const end = to[index] ?? start;
      return {
        x: start.x + ((end.x - start.x) * step) / steps,
        y: start.y + ((end.y - start.y) * step) / steps,
      };
    });
    await send('touchMove', fingers);
  }
  await nextFrame();
  await send('touchEnd', []);
  await nextFrame();
}

export async function touchTap(point: Point): Promise<void> {
  await send('touchStart', [point]);
  await send('touchEnd', []);
  await nextFrame();
}

export function touchSwipe(from: Point, to: Point): Promise<void> {
  return touchGesture([from], [to]);
}

/** Two fingers a little apart around `centre`, spread to `spread` pixels apart. */
export function touchPinchOut(centre: Point, spread: number): Promise<void> {
  const start = [
    { x: centre.x - 20, y: centre.y },
    { x: centre.x + 20, y: centre.y },
  ];
  const end = [
    { x: centre.x - spread / 2, y: centre.y },
    { x: centre.x + spread / 2, y: centre.y },
  ];
  return touchGesture(start, end);
}
