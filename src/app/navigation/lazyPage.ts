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

/** Fetches the code of every lazy page, so later pushes draw their page at once. */
export function preloadPages(): Promise<void> {
  return Promise.allSettled(preloads.map((preload) => preload())).then(() => undefined);
}
