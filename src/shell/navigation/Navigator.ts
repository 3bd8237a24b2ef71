import { ChangeNotifier } from '../../viewmodel/ChangeNotifier';
import type { TransitionKind } from './PageName';

/** One route on the stack. Arguments are the live records the caller passed, never copies. */
export interface RouteState {
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
  readonly transition: TransitionKind | 'dialog';
  /** Dialog routes are not opaque: the page below stays visible under a dimming layer. */
  readonly opaque: boolean;
  /** A route may refuse the system back action (the consent dialogs do). */
  readonly refusesBack: boolean;
  /** For dialog routes: what to draw, given how to close it and the id its title carries. */
  readonly dialog?: (close: () => void, titleId: string) => unknown;
  /** For dialog routes: the dialog is named by its content's element with the title id. */
  readonly titled?: boolean;
  /** For dialog routes: a tap on the dimming layer closes the dialog. */
  readonly dismissible?: boolean;
}

export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** Another route was pushed above this one. */
  didPushNext?(): void;
  /** The route above this one was popped, so this one is on top again. */
  didPopNext?(): void;
}

/** Tells subscribers when their route is pushed, popped, covered or uncovered. */
export class AppRouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(routeId: number, subscriber: RouteAware): () => void {
    let set = this.subscribers.get(routeId);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeId, set);
    }
    set.add(subscriber);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(routeId);
    };
  }

  notify(routeId: number | undefined, event: keyof RouteAware): void {
    if (routeId === undefined) return;
    for (const subscriber of [...(this.subscribers.get(routeId) ?? [])]) subscriber[event]?.();
  }
}

/** What the navigator asks of the route registry before it puts a page route on the stack. */
export interface RouteRegistry {
  /** The transition a route name was registered with; undefined for a name it does not know. */
  transitionOf(name: string): TransitionKind | undefined;
  /** Throws when the name is not registered or the argument is not of the route's type. */
  checkArgument(name: string, argument: unknown): void;
}

export interface PushOptions {
  readonly transition?: TransitionKind | 'dialog';
  readonly opaque?: boolean;
  readonly refusesBack?: boolean;
  readonly dialog?: (close: () => void, titleId: string) => unknown;
  readonly titled?: boolean;
  readonly dismissible?: boolean;
}

/**
 * The app's own navigator: an in-memory stack, because route arguments are live records that
 * pages write into and must never be serialised. Pages below the top stay mounted.
 */
export class Navigator extends ChangeNotifier {
  private stack: RouteState[] = [];
  private nextId = 1;
  private registry: RouteRegistry | undefined;

  constructor(
    readonly observer: AppRouteObserver = new AppRouteObserver(),
    registry?: RouteRegistry,
  ) {
    super();
    this.registry = registry;
  }

  /**
   * Page routes pushed from now on take the transition they were registered with, and a push
   * with an argument of the wrong type throws before anything is put on the stack.
   */
  useRegistry(registry: RouteRegistry): void {
    this.registry = registry;
  }

  get routeRegistry(): RouteRegistry | undefined {
    return this.registry;
  }

  /** Puts the first route on an empty stack; a stack that already has routes is left alone. */
  ensureInitialRoute(name: string, argument?: unknown): void {
    if (this.stack.length === 0) this.push(name, argument);
  }

  get routes(): readonly RouteState[] {
    return this.stack;
  }

  get top(): RouteState | undefined {
    return this.stack.at(-1);
  }

  private create(name: string, argument: unknown, options: PushOptions): RouteState {
    // Dialog routes draw themselves, so only page routes need a registered builder.
    if (!options.dialog) this.registry?.checkArgument(name, argument);
    return {
      id: this.nextId++,
      name,
      argument,
      transition:
        options.transition ??
        (options.dialog ? 'dialog' : (this.registry?.transitionOf(name) ?? 'slideFromRight')),
      opaque: options.opaque ?? !options.dialog,
      refusesBack: options.refusesBack ?? false,
      dialog: options.dialog,
      titled: options.titled,
      dismissible: options.dismissible,
    };
  }

  push(name: string, argument?: unknown, options: PushOptions = {}): RouteState {
    const covered = this.top;
    const route = this.create(name, argument, options);
    this.stack = [...this.stack, route];
    this.notifyListeners();
    this.observer.notify(covered?.id, 'didPushNext');
    this.observer.notify(route.id, 'didPush');
    return route;
  }

  /** Puts a new route in place of the top one. */
  replace(name: string, argument?: unknown, options: PushOptions = {}): RouteState {
    const replaced = this.top;
    const route = this.create(name, argument, options);
    this.stack = [...this.stack.slice(0, -1), route];
    this.notifyListeners();
    this.observer.notify(replaced?.id, 'didPop');
    this.observer.notify(route.id, 'didPush');
    return route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top route, or the given one when it is on top; the root route is never popped. */
  pop(routeId?: number): boolean {
    const top = this.top;
    if (!top || !this.canPop() || (routeId !== undefined && routeId !== top.id)) return false;
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    this.observer.notify(top.id, 'didPop');
    this.observer.notify(this.top?.id, 'didPopNext');
    return true;
  }

  /** The system back action: pops unless the top route refuses. Returns whether the app should leave. */
  back(): 'popped' | 'refused' | 'atRoot' {
    const top = this.top;
    if (top?.refusesBack) return 'refused';
    return this.pop() ? 'popped' : 'atRoot';
  }
}
