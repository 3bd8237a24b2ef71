import { Suspense, useEffect, useState } from 'react';
import { ServicesProvider, type AppServices } from '../shell/AppServices';
import { NavigatorView } from './navigation/NavigatorView';
import { PageName, routeNameOf } from '../shell/navigation/PageName';
import type { Router } from './navigation/Router';
import { lazyPage, preloadPagesWhenIdle } from './navigation/lazyPage';
import { RootFirstFrameContext } from './rootFirstFrame';
import { MarkupAdoption, MarkupAdoptionContext } from '../shell/adoptedMarkup';

export interface AppRootProps {
  readonly services: AppServices;
  /** The router with every route defined (`defineRoutes`). */
  readonly router: Router;
  /** Whether the browser's back button closes pages (on by default). */
  readonly browserHistory?: boolean;
  /** Runs once after the root page's first frame (the consent check). */
  readonly onRootFirstFrame?: () => void;
  /** After leaving the app in a browser, starts it again (a reload when absent). */
  readonly restart?: () => void;
  /** Whether the first render adopts the markup the build drew (`hydrateRoot`). */
  readonly adoptsMarkup?: boolean;
}

/** Makes the navigator build its pages with the router and start at the root page; both steps are idempotent. */
function prepareNavigator(services: AppServices, router: Router): void {
  const { navigator } = services;
  if (navigator.routeRegistry !== router) navigator.useRegistry(router);
  navigator.ensureInitialRoute(routeNameOf(PageName.root_page));
}

/** How long after start-up the pages' code is fetched where the browser cannot say when it is idle. */
const preloadDelayMs = 2000;

/** Fetches the other pages' code once start-up is over, so that pushes need not wait for it. */
function usePreloadWhenIdle(): void {
  useEffect(() => preloadPagesWhenIdle(preloadDelayMs), []);
}

const LeftAppPage = lazyPage(() => import('./LeftAppPage').then((module) => module.LeftAppPage));

/** Whether the user left the app where the platform could not close it. */
function useLeftApp(services: AppServices): boolean {
  const [left, setLeft] = useState(false);
  useEffect(() => services.appExit.onCouldNotClose(() => setLeft(true)), [services.appExit]);
  return left;
}

const reload = () => window.location.reload();

/** The root of the UI: the app's single instances, the query cache, and the navigator's pages. */
export function AppRoot({
  services,
  router,
  browserHistory,
  onRootFirstFrame,
  restart,
  adoptsMarkup = false,
}: AppRootProps) {
  prepareNavigator(services, router);
  usePreloadWhenIdle();
  const [adoption] = useState(() => new MarkupAdoption(adoptsMarkup));
  const left = useLeftApp(services);
  if (left) {
    return (
      <Suspense fallback={null}>
        <LeftAppPage onRestart={restart ?? reload} />
      </Suspense>
    );
  }
  return (
    <ServicesProvider services={services}>
      <MarkupAdoptionContext.Provider value={adoption}>
        <RootFirstFrameContext.Provider value={onRootFirstFrame}>
          <NavigatorView
            navigator={services.navigator}
            router={router}
            lifecycle={services.lifecycle}
            appExit={services.appExit}
            browserHistory={browserHistory}
          />
        </RootFirstFrameContext.Provider>
      </MarkupAdoptionContext.Provider>
    </ServicesProvider>
  );
}
