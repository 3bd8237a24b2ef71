import {
  isValidElement,
  memo,
  Suspense,
  useCallback,
  useMemo,
  useRef,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { Navigator, RouteState } from '../../shell/navigation/Navigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { keepFocusInside, useDialogFocus } from './dialogFocus';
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
  isTop,
}: {
  route: RouteState;
  close: () => void;
  isTop: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = `route-${route.id}-title`;
  useDialogFocus(box, isTop);
  const content: unknown = route.dialog?.(close, titleId);
  const node: ReactNode = isValidElement(content) || typeof content === 'string' ? content : null;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && !route.refusesBack) {
      event.preventDefault();
      close();
    } else if (box.current) keepFocusInside(event, box.current);
  };
  return (
    <>
      <div className="NavigatorView-scrim" onClick={route.dismissible ? close : undefined} />
      <div
        ref={box}
        className="NavigatorView-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={route.titled ? titleId : undefined}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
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
            <DialogContent route={route} close={close} isTop={isTop} />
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
