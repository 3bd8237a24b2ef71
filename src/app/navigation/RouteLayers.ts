import { ChangeNotifier } from '../../viewmodel/ChangeNotifier';
import type { Navigator, RouteState } from '../../shell/navigation/Navigator';

/**
 * - entering: pushed, comes on screen with its transition;
 * - settled: on the stack and drawn where it belongs;
 * - exiting: popped, goes off screen and is then removed;
 * - replaced: put out by a replace; stays still under its successor until that one has come in.
 */
export type LayerPhase = 'entering' | 'settled' | 'exiting' | 'replaced';

/** A route as the navigator view draws it: routes that left the stack are drawn until their way out ends. */
export interface RouteLayer {
  readonly route: RouteState;
  readonly phase: LayerPhase;
}

export function isLeaving(layer: RouteLayer): boolean {
  return layer.phase === 'exiting' || layer.phase === 'replaced';
}

/**
 * The layers after the stack changed. The navigator changes only the top of its stack, so live
 * layers keep their order, new routes come last, and routes that left keep their place until
 * they are removed.
 */
export function mergeLayers(previous: readonly RouteLayer[], routes: readonly RouteState[]): RouteLayer[] {
  const live = new Set(routes.map((route) => route.id));
  const known = new Set(previous.map((layer) => layer.route.id));
  const added = routes.filter((route) => !known.has(route.id));
  const kept = previous.map((layer): RouteLayer => {
    if (live.has(layer.route.id) || isLeaving(layer)) return layer;
    return { route: layer.route, phase: added.length > 0 ? 'replaced' : 'exiting' };
  });
  return [...kept, ...added.map((route): RouteLayer => ({ route, phase: 'entering' }))];
}

/** The layers of one navigator view, kept in step with the navigator while started. */
export class RouteLayers extends ChangeNotifier {
  private list: readonly RouteLayer[];
  private seenRoutes: readonly RouteState[];

  constructor(private readonly navigator: Navigator) {
    super();
    this.seenRoutes = navigator.routes;
    this.list = navigator.routes.map((route) => ({ route, phase: 'settled' }));
  }

  get layers(): readonly RouteLayer[] {
    return this.list;
  }

  /** Follows the navigator until the returned function is called. */
  start(): () => void {
    const listener = () => this.sync();
    this.navigator.addListener(listener);
    this.sync();
    return () => this.navigator.removeListener(listener);
  }

  /** Drops a layer whose way out has ended. */
  remove(routeId: number): void {
    const next = this.list.filter((layer) => layer.route.id !== routeId || !isLeaving(layer));
    if (next.length === this.list.length) return;
    this.list = next;
    this.notifyListeners();
  }

  private sync(): void {
    const routes = this.navigator.routes;
    if (routes === this.seenRoutes) return;
    this.seenRoutes = routes;
    this.list = mergeLayers(this.list, routes);
    this.notifyListeners();
  }
}
