import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs the callback once, after the component's first frame has been drawn: an animation frame
 * callback comes just before that paint, so the callback waits one task more.
 */
export function useAfterFirstFrame(callback: (() => void) | undefined): void {
  const run = useEffectEvent(() => callback?.());
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        done.current = true;
        run();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
