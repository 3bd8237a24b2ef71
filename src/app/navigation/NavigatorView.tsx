import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppExit, AppLifecycle } from '../../platform/ports';
import { useWatch } from '../../viewmodel/useWatch';
import { BrowserHistorySync } from './BrowserHistorySync';
import { FocusMemory } from './FocusMemory';
import { attachEdgeSwipe } from '../../shell/navigation/edgeSwipeBack';
import type { Navigator } from '../../shell/navigation/Navigator';
import { RouteLayerView } from './RouteLayerView';
import { isLeaving, RouteLayers, type RouteLayer } from './RouteLayers';
import type { Router } from './Router';
import { layerTargets, offscreenPose, restingPose } from './routePoses';
import { TransitionDirector } from './TransitionDirector';
import './NavigatorView.css';

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** Builds the page of every page route. */
  readonly router: Router;
  /** Its back button pops the top route; at the root it leaves the app through `appExit`. */
  readonly lifecycle?: AppLifecycle;
  readonly appExit?: AppExit;
  /** Keeps the browser's history in step with the stack, so the browser's back button pops (on by default). */
  readonly browserHistory?: boolean;
}

/** The route a swipe from the left edge would close, with the live layer under it. */
function swipeTargets(layers: readonly RouteLayer[], navigator: Navigator) {
  const live = layers.filter((layer) => !isLeaving(layer));
  const top = live.at(-1);
  if (!top || top.route.id !== navigator.top?.id || !navigator.canPop()) return undefined;
  const { transition, opaque, refusesBack } = top.route;
  if (transition !== 'slideFromRight' || !opaque || refusesBack) return undefined;
  return { top: top.route.id, below: live.at(-2)?.route.id };
}

/** Escape closes what lies over a page, a dialog or the photo view, as their back action would. */
function closesOnEscape(navigator: Navigator): boolean {
  const transition = navigator.top?.transition;
  return transition === 'dialog' || transition === 'fullScreenDialog';
}

/**
 * Draws the navigator's stack. Every route stays mounted, so pages below the top keep their state
 * and scroll position; only the top one can be touched. Pushes and pops are animated, popped
 * routes are removed when their way out has ended.
 */
export function NavigatorView({
  navigator,
  router,
  lifecycle,
  appExit,
  browserHistory = true,
}: NavigatorViewProps) {
  const [layers] = useState(() => new RouteLayers(navigator));
  const [director] = useState(() => new TransitionDirector());
  const [focusMemory] = useState(() => new FocusMemory(navigator));
  const list = useWatch(layers, (model) => model.layers);
  const rootRef = useRef<HTMLDivElement>(null);
  const listRef = useRef(list);
  const removalsScheduled = useRef(new Set<number>());

  useEffect(() => layers.start(), [layers]);
  useEffect(() => focusMemory.start(), [focusMemory]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !closesOnEscape(navigator)) return;
      event.preventDefault();
      navigator.back();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  useLayoutEffect(() => {
    listRef.current = list;
    director.apply(layerTargets(list));
    list.forEach((layer, index) => {
      const id = layer.route.id;
      if (!isLeaving(layer) || removalsScheduled.current.has(id)) return;
      removalsScheduled.current.add(id);
      // A replaced route waits under its successor until that one has come in.
      const successor =
        layer.phase === 'replaced' ? list.slice(index + 1).find((above) => !isLeaving(above)) : undefined;
      void director.settled(successor?.route.id ?? id).then(() => {
        removalsScheduled.current.delete(id);
        layers.remove(id);
      });
    });
  }, [list, layers, director]);

  useEffect(() => {
    if (!browserHistory) return undefined;
    return new BrowserHistorySync(navigator, window.history, window).start();
  }, [navigator, browserHistory]);

  useEffect(() => {
    if (!lifecycle) return undefined;
    return lifecycle.onBackButton(() => {
      if (navigator.back() === 'atRoot') appExit?.exitApp().catch(() => undefined);
    });
  }, [navigator, lifecycle, appExit]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    let swiped: number | undefined;
    return attachEdgeSwipe(root, {
      width: () => root.clientWidth,
      begin: () => {
        const targets = swipeTargets(listRef.current, navigator);
        if (!targets) return undefined;
        swiped = targets.top;
        return director.beginDrag(
          targets.top,
          targets.below,
          root.clientWidth,
          offscreenPose('slideFromRight'),
          restingPose,
        );
      },
      close: () => {
        if (swiped !== undefined) navigator.pop(swiped);
      },
    });
  }, [navigator, director]);

  const topId = navigator.top?.id;
  return (
    <div ref={rootRef} className="NavigatorView">
      {list.map((layer) => (
        <RouteLayerView
          key={layer.route.id}
          layer={layer}
          isTop={layer.route.id === topId && !isLeaving(layer)}
          navigator={navigator}
          router={router}
          director={director}
          focusMemory={focusMemory}
        />
      ))}
    </div>
  );
}
