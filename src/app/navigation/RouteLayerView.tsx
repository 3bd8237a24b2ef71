import {
  isValidElement,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Navigator, RouteState } from '../../shell/navigation/Navigator';
import { keepFocusInside } from './dialogFocus';
import type { FocusMemory } from './FocusMemory';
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
  readonly focusMemory: FocusMemory;
}

function closeRoute(navigator: Navigator, route: RouteState): void {
  if (navigator.top?.id === route.id && navigator.canPop()) navigator.pop(route.id);
}

/** Built once per route: the layer re-renders when it is covered or uncovered, the page does not. */
const RoutePage = memo(function RoutePage({ route, router }: { route: RouteState; router: Router }) {
  return useMemo(() => router.generate(route.name, route.argument).page, [route, router]);
});

const headingSelector = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * The frame of every dialog route. A titled dialog is named by the element that carries the title
 * id it is given, any other by its first heading; Tab stays inside, and with `dismissible` a tap
 * on the dimming layer closes it. The navigator moves the focus in and out and closes it on Escape.
 */
const DialogContent = memo(function DialogContent({
  route,
  close,
}: {
  route: RouteState;
  close: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = `route-${route.id}-title`;
  const [headingId, setHeadingId] = useState<string | undefined>(undefined);
  const content: unknown = route.dialog?.(close, titleId);
  const node: ReactNode = isValidElement(content) || typeof content === 'string' ? content : null;

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const onKeyDown = (event: KeyboardEvent) => keepFocusInside(event, element);
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);

  useLayoutEffect(() => {
    if (route.titled) return;
    const heading = box.current?.querySelector(headingSelector);
    if (!heading) return;
    if (!heading.id) heading.id = titleId;
    setHeadingId(heading.id);
  }, [route.titled, titleId]);

  return (
    <>
      <div
        className="NavigatorView-scrim"
        aria-hidden="true"
        onClick={route.dismissible ? close : undefined}
      />
      <div
        ref={box}
        className="NavigatorView-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={route.titled ? titleId : headingId}
        tabIndex={-1}
      >
        {node}
      </div>
    </>
  );
});

/**
 * Where the focus goes when a route comes on screen with nothing to give it back to: onto the
 * page's layer, or onto the dialog itself, so that a screen reader reads the dialog's name first.
 */
function firstFocusOf(layer: HTMLElement, isDialog: boolean): HTMLElement {
  if (!isDialog) return layer;
  return layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
}

/** One route on screen: its page (or dialog), what the page knows of its route, and a fallback if it fails. */
export const RouteLayerView = memo(function RouteLayerView({
  layer,
  isTop,
  navigator,
  router,
  director,
  focusMemory,
}: RouteLayerViewProps) {
  const { route, phase } = layer;
  const element = useRef<HTMLDivElement | null>(null);
  const register = useCallback(
    (layerElement: HTMLDivElement | null) => {
      element.current = layerElement;
      director.register(route.id, layerElement);
    },
    [director, route.id],
  );
  const isDialog = route.dialog !== undefined;
  useEffect(() => {
    const layerElement = element.current;
    if (!isTop || !layerElement) return;
    focusMemory.arrive(route.id, layerElement, () => firstFocusOf(layerElement, isDialog));
  }, [isTop, focusMemory, route.id, isDialog]);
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
      // Focusable by the program only: a page that comes on screen takes the focus itself.
      tabIndex={-1}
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
