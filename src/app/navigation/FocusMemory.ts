import type { Navigator } from '../../shell/navigation/Navigator';

/**
 * Remembers, for every route that another one covered, which control had the focus when it was
 * covered (the card that opened a detail page, say), so that closing the page above gives the
 * focus back to it. A route that comes on screen for the first time gets the focus itself, so the
 * next Tab press starts inside it and not on the page below.
 */
export class FocusMemory {
  private readonly remembered = new Map<number, HTMLElement>();
  private topId: number | undefined;
  private readonly seen = new Set<number>();
  /** Routes that were under another one since they were last on top. */
  private readonly covered = new Set<number>();

  /** The routes on the stack already are not new: the app starts with them. */
  constructor(
    private readonly navigator: Navigator,
    private readonly activeElement: () => Element | null = () => document.activeElement,
  ) {
    this.topId = navigator.top?.id;
    for (const route of navigator.routes) this.seen.add(route.id);
  }

  /** Follows the navigator until the returned function is called. */
  start(): () => void {
    this.navigator.addListener(this.onChange);
    this.onChange();
    return () => this.navigator.removeListener(this.onChange);
  }

  // Runs inside push() itself, before the covered page turns inert and the browser drops its focus.
  private readonly onChange = (): void => {
    const routes = this.navigator.routes;
    const previous = this.topId;
    this.topId = this.navigator.top?.id;
    if (previous === undefined || previous === this.topId) return;
    const stillThere = routes.some((route) => route.id === previous);
    const active = this.activeElement();
    if (stillThere) {
      this.covered.add(previous);
      if (active instanceof HTMLElement && active !== document.body) this.remembered.set(previous, active);
    }
    const live = new Set(routes.map((route) => route.id));
    for (const id of this.remembered.keys()) if (!live.has(id)) this.remembered.delete(id);
    for (const id of this.seen) if (!live.has(id)) this.seen.delete(id);
    for (const id of this.covered) if (!live.has(id)) this.covered.delete(id);
  };

  /**
   * The route `routeId` is on top and touchable now, drawn in `layer`. Gives the focus back to what
   * had it when the route was covered; a route shown for the first time, or one whose control is
   * gone, gets it through `firstFocus`. The app's first route takes nothing: the browser starts
   * where it likes.
   */
  arrive(routeId: number, layer: HTMLElement, firstFocus: () => HTMLElement = () => layer): void {
    const saved = this.remembered.get(routeId);
    const wasCovered = this.covered.has(routeId);
    this.remembered.delete(routeId);
    this.covered.delete(routeId);
    const isNew = !this.seen.has(routeId);
    this.seen.add(routeId);
    // A page that put the focus somewhere of its own (a search box) keeps it there.
    const active = this.activeElement();
    if (isNew && active instanceof HTMLElement && active !== layer && layer.contains(active)) return;
    if (saved?.isConnected && layer.contains(saved)) saved.focus({ preventScroll: true });
    else if (isNew || wasCovered) firstFocus().focus({ preventScroll: true });
  }
}
