import { act as reactAct, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * React's act, with the act environment switched on only inside it: the furniture's own timers
 * (completion notices, wheel settling) then update the screen on their own, as they do in the
 * app, and the tests wait for them with expect.poll instead of faking time.
 */
export async function act(work: () => void | Promise<void>): Promise<void> {
  environment.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await reactAct(async () => {
      await work();
    });
  } finally {
    environment.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

/** A phone-sized host for one component under test, removed by `unmount`. */
export interface Mounted {
  readonly host: HTMLElement;
  rerender(node: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

export async function mount(node: ReactNode, { width = '100%', height = '100vh' } = {}): Promise<Mounted> {
  const host = document.createElement('div');
  host.style.cssText = `position: fixed; inset: 0 auto auto 0; width: ${width}; height: ${height}`;
  document.body.append(host);
  const root: Root = createRoot(host);
  await act(() => root.render(node));
  return {
    host,
    rerender: (next) => act(() => root.render(next)),
    unmount: async () => {
      await act(() => root.unmount());
      host.remove();
    },
  };
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function touchEvent(type: string, target: Element, x: number, y: number, ended = false): TouchEvent {
  const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  return new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: ended ? [] : [touch],
    targetTouches: ended ? [] : [touch],
    changedTouches: [touch],
  });
}

/** Presses at `fromY`, moves in small steps to `toY` as a finger would, and optionally lifts. */
export async function drag(target: Element, fromY: number, toY: number, lift = true): Promise<void> {
  const x = 195;
  await act(() => {
    target.dispatchEvent(touchEvent('touchstart', target, x, fromY));
  });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    const y = fromY + ((toY - fromY) * step) / steps;
    await act(() => {
      target.dispatchEvent(touchEvent('touchmove', target, x, y));
    });
  }
  if (lift) await liftFinger(target, toY);
}

export async function liftFinger(target: Element, y: number): Promise<void> {
  await act(() => {
    target.dispatchEvent(touchEvent('touchend', target, 195, y, true));
  });
}

export async function wheel(target: Element, deltaY: number, times: number): Promise<void> {
  for (let turn = 0; turn < times; turn++) {
    await act(() => {
      target.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
    });
  }
}

/** A promise whose settling the test decides. */
export function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
