import { isValidElement, memo, Suspense, useCallback, useMemo, type ReactNode } from 'react';
import type { Navigator, RouteState } from '../../shell/navigation/Navigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { RouteProvider, type RouteHandle } from '../../shell/navigation/RouteContext';
import type { RouteLayer } from './RouteLayers';
import type { Router } from './Router';
import type { TransitionDirector } from './TransitionDirector';

interface RouteLayerViewProps {
  readonly layer: RouteLayer;
  readonly isTop: boolean;
  readonly navigator: Navigator;
  readonly router: Router;
  readonly director: TransitionDirector;
}

function closeRoute(navigator: Navigator, route: RouteState): void {
  if (navigator.top?.id === route.id && navigator.canPop()) navigator.pop(route.id);
}

/** Built once per route: the layer re-renders when it is covered or uncovered, the page does not. */
const RoutePage = memo(function RoutePage({ route, router }: { route: RouteState; router: Router }) {
  return useMemo(() => router.generate(route.name, route.argument).page, [route, router]);
});

const DialogContent = memo(function DialogContent({
  route,
  close,
}: {
  route: RouteState;
  close: () => void;
}) {
  const content: unknown = route.dialog?.(close);
  const node: ReactNode = isValidElement(content) || typeof content === 'string' ? content : null;
  return (
    <>
      <div className="NavigatorView-scrim" />
      <div className="NavigatorView-dialog" role="dialog" aria-modal="true">
        {node}
      </div>
    </>
  );
});

/** One route on screen: its page (or dialog), what the page knows of its route, and a fallback if it fails. */
export const RouteLayerView = memo(function RouteLayerView({
  layer,
  isTop,
  navigator,
  router,
  director,
}: RouteLayerViewProps) {
  const { route, phase } = layer;
  const register = useCallback(
    (element: HTMLDivElement | null) => director.register(route.id, element),
    [director, route.id],
  );
  const close = useCallback(() => closeRoute(navigator, route), [navigator, route]);
  const handle = useMemo<RouteHandle>(
    () => ({ route, isTop, navigator, close }),
    [route, isTop, navigator, close],
  );
  const leaving = phase === 'exiting' || phase === 'replaced';
  const className = [
    'NavigatorView-layer',
    `NavigatorView-layer--${route.transition}`,
    leaving ? 'NavigatorView-layer--leaving' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={register}
      className={className}
      data-route-id={route.id}
      data-route-name={route.name}
      data-route-phase={phase}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <RouteProvider value={handle}>
        <RouteErrorBoundary routeName={route.name}>
          {route.dialog ? (
            <DialogContent route={route} close={close} />
          ) : (
            <Suspense fallback={<div className="NavigatorView-loading" />}>
              <RoutePage route={route} router={router} />
            </Suspense>
          )}
        </RouteErrorBoundary>
      </RouteProvider>
    </div>
  );
});
