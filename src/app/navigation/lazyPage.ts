import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

interface PageModule<P> {
  readonly default: ComponentType<P>;
}

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A page loaded when it is first needed, as a chunk of its own. Once its code has arrived, the
 * page is drawn at once when pushed: the loader answers synchronously then, so the page does
 * not flash its loading state under the transition.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  let loaded: PageModule<P> | undefined;
  let loading: Promise<PageModule<P>> | undefined;
  const start = (): Promise<PageModule<P>> => {
    loading ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        // A preload that failed (no network yet) leaves the first push to ask again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  preloads.push(start);
  const thenable: PromiseLike<PageModule<P>> = {
    then: (onFulfilled, onRejected) => {
      if (loaded && onFulfilled) return Promise.resolve(onFulfilled(loaded));
      return start().then(onFulfilled, onRejected);
    },
  };
  // React takes any thenable here; a promise would always answer a turn later.
  return lazy(() => thenable as Promise<PageModule<P>>);
}

/** The longest a slice of preloading runs: a tap that comes meanwhile waits no longer than that. */
const preloadSliceMs = 10;

/**
 * Fetches the code of every lazy page in the browser's idle periods, so that later pushes draw
 * their page at once: a few pages a slice, since asking for all the pages' scripts and style
 * sheets in one go holds the main thread for some 60 ms on a slow phone, just when the first taps
 * come. Where the browser cannot tell when it is idle, the first slice starts after
 * `fallbackDelayMs`. Returns a function that stops the slices still to come.
 */
export function preloadPagesWhenIdle(fallbackDelayMs: number): () => void {
  let next = 0;
  let cancel = (): void => undefined;
  const slice = (idle: () => boolean): void => {
    const end = performance.now() + preloadSliceMs;
    // At least one page a slice, so that a browser that is never idle still gets through them;
    // a page that fails to load is asked for again at its first push.
    do void preloads[next++]?.().catch(() => undefined);
    while (next < preloads.length && idle() && performance.now() < end);
    if (next < preloads.length) schedule(0);
  };
  const schedule = (delayMs: number): void => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback((deadline) => slice(() => deadline.timeRemaining() > 0), {
        timeout: fallbackDelayMs * 2,
      });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(() => slice(() => true), delayMs);
      cancel = () => clearTimeout(timer);
    }
  };
  schedule(fallbackDelayMs);
  return () => cancel();
}
