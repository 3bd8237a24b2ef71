import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { RouteAware, RouteState, Navigator } from './Navigator';

/** What a page knows about the route it is drawn in. */
export interface RouteHandle {
  readonly route: RouteState;
  /** Whether this route is the top one, the page the user sees and touches. */
  readonly isTop: boolean;
  readonly navigator: Navigator;
  /** Closes this route if it is on top and there is a page to return to. */
  close(): void;
}

const RouteContext = createContext<RouteHandle | undefined>(undefined);

export const RouteProvider = RouteContext.Provider;

/** The route of the page being drawn; undefined outside a navigator (a page rendered on its own). */
export function useRoute(): RouteHandle | undefined {
  return useContext(RouteContext);
}

/**
 * Tells the page when its route is pushed, popped, covered or uncovered. The handlers may change
 * between renders; the latest ones are called.
 */
export function useRouteAware(subscriber: RouteAware): void {
  const handle = useRoute();
  const routeId = handle?.route.id;
  const observer = handle?.navigator.observer;
  const tell = useEffectEvent((event: keyof RouteAware) => subscriber[event]?.());
  useEffect(() => {
    if (routeId === undefined || !observer) return undefined;
    return observer.subscribe(routeId, {
      didPush: () => tell('didPush'),
      didPop: () => tell('didPop'),
      didPushNext: () => tell('didPushNext'),
      didPopNext: () => tell('didPopNext'),
    });
  }, [routeId, observer]);
}
