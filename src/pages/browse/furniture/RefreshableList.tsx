import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useAdoptsMarkup } from '../../../shell/adoptedMarkup';
import { attachPullGestures } from './pullGestures';
import { RefreshController } from './RefreshController';
import { RefreshButton } from './RefreshButton';
import { RefreshIndicator } from './RefreshIndicator';
import { RefreshTrigger, RefreshTriggerContext } from './RefreshTrigger';
import { footerLooks, headerExtent, headerLooks } from './refreshIndicatorStates';
import { ScrollContainerContext } from './ScrollContainerContext';
import { ScrollViewport, ScrollViewportContext } from './ScrollViewport';
import type { ScrollController } from './ScrollController';
import './RefreshableList.css';

export interface RefreshableListProps {
  /** The scroll content; tiles and headers inside find the container through context. */
  readonly children: ReactNode;
  /** Attached to the scroll container while the list is mounted; it belongs to the caller. */
  readonly controller: ScrollController;
  /** Runs on a pull-down past the trigger; the header ends with the promise. */
  readonly onRefresh: () => Promise<unknown>;
  /** Runs on a pull-up past the trigger or a tap on the footer; needs `enablePullUp`. */
  readonly onLoadMore?: () => Promise<unknown>;
  readonly enablePullDown?: boolean;
  readonly enablePullUp?: boolean;
  readonly className?: string;
  /**
   * Starts the refresh from outside the list (a button in a bar over it). Inside the list, a
   * `RefreshButton` finds the list's trigger by itself. While no such button is drawn, a list that
   * pulls down draws its own in its top corner, for the mouse.
   */
  readonly trigger?: RefreshTrigger;
}

/**
 * A scroll container with a pull-down refresh header and a load-more footer. Touch pulls, wheel
 * over-scrolls past either end and taps on the footer all start the same two actions.
 */
export function RefreshableList({
  children,
  controller,
  onRefresh,
  onLoadMore,
  enablePullDown = true,
  enablePullUp = false,
  className,
  trigger,
}: RefreshableListProps) {
  const [refresh] = useState(() => new RefreshController());
  const [viewport] = useState(() => new ScrollViewport());
  const adopts = useAdoptsMarkup();
  const [adopted] = useState(adopts);
  const [ownTrigger] = useState(() => new RefreshTrigger());
  const activeTrigger = trigger ?? ownTrigger;
  const claimed = () => activeTrigger.claimed;
  // The build draws the list too (for the page's first screen), with the same state as here.
  const offeredElsewhere = useSyncExternalStore(activeTrigger.subscribe, claimed, claimed);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const snapshot = () => refresh.snapshot;
  const state = useSyncExternalStore(refresh.subscribe, snapshot, snapshot);
  const showsFooter = enablePullUp && onLoadMore !== undefined;

  // Before paint, so a gesture in the very first frame already reaches the current actions.
  useLayoutEffect(() => {
    refresh.configure({ onRefresh, onLoadMore, enablePullDown, enablePullUp });
  }, [refresh, onRefresh, onLoadMore, enablePullDown, enablePullUp]);

  useEffect(() => {
    refresh.activate();
    return () => refresh.deactivate();
  }, [refresh]);

  useEffect(
    () => (scrollElement ? attachPullGestures(scrollElement, refresh) : undefined),
    [scrollElement, refresh],
  );

  useEffect(
    () => (enablePullDown ? activeTrigger.bind(() => refresh.refresh()) : undefined),
    [activeTrigger, refresh, enablePullDown],
  );

  const attachScroller = useCallback(
    (element: HTMLDivElement) => {
      controller.attach(element);
      const detachViewport = viewport.attach(element, adopted);
      setScrollElement(element);
      return () => {
        detachViewport();
        // The page may have handed its controller to another list meanwhile.
        if (controller.element === element) controller.detach();
        setScrollElement(null);
      };
    },
    [controller, viewport, adopted],
  );

  const settlingClass = state.settling ? ' refreshableList-settling' : '';
  return (
    <div className={className ? `refreshableList ${className}` : 'refreshableList'}>
      {enablePullDown && !offeredElsewhere && (
        <RefreshButton trigger={activeTrigger} tone="floating" className="refreshableList-refresh" />
      )}
      {enablePullDown && (
        <div
          className={`refreshableList-header${settlingClass}`}
          // At rest the style sheet holds it out of sight: the page's first screen is built
          // markup, which carries no inline style there.
          style={state.pull > 0 ? { transform: `translateY(${state.pull - headerExtent}px)` } : undefined}
          data-state={state.header}
        >
          <RefreshIndicator look={headerLooks[state.header]} />
        </div>
      )}
      <div
        ref={attachScroller}
        className={`refreshableList-scroller${settlingClass}`}
        style={state.pull === 0 ? undefined : { transform: `translateY(${state.pull}px)` }}
      >
        <ScrollContainerContext.Provider value={scrollElement}>
          <ScrollViewportContext.Provider value={viewport}>
            <RefreshTriggerContext.Provider value={enablePullDown ? activeTrigger : undefined}>
              {children}
            </RefreshTriggerContext.Provider>
          </ScrollViewportContext.Provider>
        </ScrollContainerContext.Provider>
        {showsFooter && (
          <button
            type="button"
            className="refreshableList-footer"
            data-state={state.footer}
            aria-busy={state.footer === 'loading'}
            onClick={() => refresh.loadMore()}
          >
            <RefreshIndicator look={footerLooks[state.footer]} />
          </button>
        )}
      </div>
    </div>
  );
}
