import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useScrollContainer } from './ScrollContainerContext';
import { ScrollViewport, useScrollViewport, type ScrollViewportState } from './ScrollViewport';

export interface VirtualTilesOptions {
  /** How many rows the list has. */
  readonly count: number;
  /** Height of one row for a list this wide; a function that stays the same from render to render. */
  readonly rowHeight: (width: number) => number;
  /** Space between rows. */
  readonly gap: number;
  /**
   * Once the first rows are built, always build as many rows as a range can span (`slots`), so
   * that rows can be kept by slot (`index % slots`): the row leaving at one end hands its slot
   * to the row coming in at the other in the same render.
   */
  readonly fixedSpan?: boolean;
}

export interface VirtualTiles {
  /** Goes on the element that holds the rows; its width and place in the scroll content are observed. */
  readonly attachList: (element: HTMLDivElement | null) => (() => void) | undefined;
  /** The rows to build: from `first` up to, not including, `end`. */
  readonly first: number;
  readonly end: number;
  /** The most rows a range spans at this size, overscan included: more than are ever built at once. */
  readonly slots: number;
}

/**
 * Rows built beyond each edge of the viewport, so that a scroll step rarely finds one missing.
 * A list's first render builds only the rows in view: those beyond follow in the background.
 */
const overscanRows = 2;
/**
 * Before anything is laid out, a narrow phone: its rows are the shortest, so the rows built for
 * it cover the viewport of any wider one too.
 */
const narrowestWidth = 320;

interface Placement {
  readonly width: number;
  /** How far below the top of the scroll content the list begins. */
  readonly top: number;
}

function offsetInScrollContent(list: HTMLElement, scrollElement: HTMLElement): number {
  // Both boxes move together while the list is pulled, so the pull never enters the difference.
  const listTop = list.getBoundingClientRect().top;
  const contentTop =
    scrollElement.getBoundingClientRect().top + scrollElement.clientTop - scrollElement.scrollTop;
  return Math.round(listTop - contentTop);
}

/** The rows from `first` up to `end`, and the most a range spans, as one text (a stable snapshot). */
function rowRange(
  view: ScrollViewportState,
  placement: Placement | undefined,
  count: number,
  stride: (width: number) => number,
  overscan: number,
  fixedSpan: boolean,
): string {
  if (count === 0) return '0 0 1';
  const width = placement?.width || view.width || narrowestWidth;
  const height = view.height || window.screen.height;
  const step = stride(width);
  if (!(step > 0)) return '0 0 1';
  const span = Math.ceil(height / step) + 1 + 2 * overscanRows;
  // Until the list has been placed, it is taken to start at the top of the content: that only
  // adds a few rows below the viewport.
  const top = view.scrollTop - (placement?.top ?? 0);
  let first = Math.max(0, Math.min(count, Math.floor(top / step) - overscan));
  let end = Math.max(first, Math.min(count, Math.ceil((top + height) / step) + overscan));
  // At the top nothing has left the range yet: the rows there stay as few as without slots.
  if (fixedSpan && overscan === overscanRows && first > 0) {
    end = Math.min(count, Math.max(end, first + span));
    first = Math.max(0, Math.min(first, end - span));
  }
  return `${first} ${end} ${span}`;
}

/** The attribute that names a row's index: `data-row` on the outermost element of each row. */
const rowIndexAttribute = 'data-row';

const focusableSelector = 'a[href], button, input, select, textarea, [tabindex], [contenteditable]';

/** The elements of a row that Tab stops at, in document order. */
function tabStops(row: Element): HTMLElement[] {
  return Array.from(row.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.tabIndex >= 0 && !element.matches(':disabled'),
  );
}

function rowElement(list: HTMLElement, index: number): HTMLElement | null {
  return list.querySelector<HTMLElement>(`[${rowIndexAttribute}="${index}"]`);
}

/** Scrolls the least distance that brings the whole row into the viewport. */
function revealRow(
  list: HTMLElement,
  scrollElement: HTMLElement,
  index: number,
  rowHeight: (width: number) => number,
  stride: (width: number) => number,
): void {
  const width = list.getBoundingClientRect().width;
  const top = offsetInScrollContent(list, scrollElement) + index * stride(width);
  const bottom = top + rowHeight(width);
  if (top < scrollElement.scrollTop) scrollElement.scrollTop = top;
  else if (bottom > scrollElement.scrollTop + scrollElement.clientHeight)
    scrollElement.scrollTop = bottom - scrollElement.clientHeight;
}

/** The row that Tab (or Shift+Tab) moved towards before it was built, and which end of it takes the focus. */
interface PendingFocus {
  readonly index: number;
  readonly backward: boolean;
  /** Where the focus was when the row was asked for; it stays there until the row is built. */
  readonly from: HTMLElement;
}

/** The viewport the list scrolls in: the one its refreshable list keeps, else one of its own. */
function useViewport(scrollElement: HTMLElement | null): ScrollViewport {
  const shared = useScrollViewport();
  const [own] = useState(() => new ScrollViewport());
  useEffect(
    () => (shared || !scrollElement ? undefined : own.attach(scrollElement)),
    [shared, own, scrollElement],
  );
  return shared ?? own;
}

/**
 * Which rows of a list of rows of one height to build inside the enclosing scroll container,
 * wherever in its content the list begins: the rows in view, and a few beyond. Sizes come from
 * resize observers, so rendering never waits for a layout, and the caller renders again only
 * when the range of rows changes, not at every scroll step.
 */
export function useVirtualTiles({
  count,
  rowHeight,
  gap,
  fixedSpan = false,
}: VirtualTilesOptions): VirtualTiles {
  const scrollElement = useScrollContainer();
  const viewport = useViewport(scrollElement);
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  // While Tab walks past the rows built, the row it asked for is built at once, not in the
  // background, and until the background has caught up no row is taken away again.
  const [walking, setWalking] = useState(false);
  const stride = useCallback((width: number) => rowHeight(width) + gap, [rowHeight, gap]);

  const listElement = useRef<HTMLDivElement | null>(null);
  const rowCount = useRef(count);
  useLayoutEffect(() => {
    rowCount.current = count;
  }, [count]);
  const pendingFocus = useRef<PendingFocus | undefined>(undefined);
  /** The element in focus inside the list as the last commit left it, and the row it showed. */
  const focusSeen = useRef<{ readonly element: Element; readonly row: number } | undefined>(undefined);
  // A ref with a clean-up rather than state: attaching the list costs no render of its own.
  const attachList = useCallback(
    (list: HTMLDivElement | null) => {
      listElement.current = list;
      if (!list || !scrollElement) return undefined;
      // Called back after a layout, so reading the boxes here costs nothing extra.
      const measure = (): void => {
        const width = list.getBoundingClientRect().width;
        const top = offsetInScrollContent(list, scrollElement);
        setPlacement((previous) =>
          previous?.width === width && previous.top === top ? previous : { width, top },
        );
      };
      const resizes = new ResizeObserver(measure);
      resizes.observe(list);
      // Content above the list (a title bar, a banner) moves it when it changes size...
      const ancestors: HTMLElement[] = [];
      for (let node: HTMLElement | null = list; node && node !== scrollElement; node = node.parentElement) {
        for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
          resizes.observe(above);
        }
        if (node.parentElement) ancestors.push(node.parentElement);
      }
      // ...and when content comes or goes: observing the list anew measures it after the next layout.
      const changes = new MutationObserver(() => {
        resizes.unobserve(list);
        resizes.observe(list);
      });
      for (const ancestor of ancestors) changes.observe(ancestor, { childList: true });
      // Only the rows near the viewport exist, so Tab past the last one built would leave the list:
      // the next row is scrolled into view instead and takes the focus once it is built.
      const walkRows = (event: KeyboardEvent): void => {
        if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
          return;
        const focused = event.target;
        if (!(focused instanceof HTMLElement)) return;
        const row = focused.closest(`[${rowIndexAttribute}]`);
        if (!row || !list.contains(row)) return;
        const backward = event.shiftKey;
        const pending = pendingFocus.current;
        if (pending?.from === focused && pending.backward === backward) {
          // Pressed again before the row was built: every press still moves one row on.
          event.preventDefault();
          const further = pending.index + (backward ? -1 : 1);
          if (further < 0 || further >= rowCount.current) return;
          pendingFocus.current = { ...pending, index: further };
          revealRow(list, scrollElement, further, rowHeight, stride);
          return;
        }
        const stops = tabStops(row);
        if (stops[backward ? 0 : stops.length - 1] !== focused) return;
        const index = Number(row.getAttribute(rowIndexAttribute)) + (backward ? -1 : 1);
        if (!(index >= 0 && index < rowCount.current) || rowElement(list, index)) return;
        event.preventDefault();
        pendingFocus.current = { index, backward, from: focused };
        setWalking(true);
        revealRow(list, scrollElement, index, rowHeight, stride);
      };
      list.addEventListener('keydown', walkRows);
      // The row an element showed when it took the focus; not again when React puts the focus
      // back on an element it has moved (by then it may show another row).
      const noteFocus = (event: FocusEvent): void => {
        const target = event.target;
        const row = target instanceof Element ? target.closest(`[${rowIndexAttribute}]`) : null;
        if (!row || focusSeen.current?.element === target) return;
        focusSeen.current = { element: target as Element, row: Number(row.getAttribute(rowIndexAttribute)) };
      };
      list.addEventListener('focusin', noteFocus);
      return () => {
        list.removeEventListener('focusin', noteFocus);
        listElement.current = null;
        resizes.disconnect();
        changes.disconnect();
        list.removeEventListener('keydown', walkRows);
      };
    },
    [scrollElement, rowHeight, stride],
  );

  const [mounted, setMounted] = useState(false);
  // After the first commit; the rows it adds are built in the background, as below.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setMounted(true), []);
  const overscan = mounted ? overscanRows : 0;
  const range = useSyncExternalStore(viewport.subscribe, () =>
    rowRange(viewport.current, placement, count, stride, overscan, fixedSpan),
  );
  // Rows that come into range are built in the background, in slices between frames, rather
  // than inside the scroll event: the rows built beyond the edges give them the time. The first
  // render builds its rows at once.
  const deferred = useDeferredValue(range);
  const built = walking ? range : deferred;
  const [first = 0, end = 0, slots = 1] = built.split(' ').map(Number);
  const laidOut = useRef(built);
  useLayoutEffect(() => {
    if (laidOut.current === built) return;
    laidOut.current = built;
    // Rows built in the background are laid out in the same task, before the frame that shows
    // them: the frame is left with painting them.
    listElement.current?.getBoundingClientRect();
    const pending = pendingFocus.current;
    const row = pending && listElement.current && rowElement(listElement.current, pending.index);
    if (!pending || !row) return;
    pendingFocus.current = undefined;
    const stops = tabStops(row);
    const stop = stops[pending.backward ? stops.length - 1 : 0];
    stop?.focus();
    if (stop) focusSeen.current = { element: stop, row: pending.index };
  }, [built]);
  useLayoutEffect(() => {
    // A row kept by slot shows another entry once its own has left the range: the focus does not
    // go along to that entry, just as it did not stay when the row was thrown away.
    const list = listElement.current;
    const focused = document.activeElement;
    const row =
      list && focused instanceof HTMLElement && list.contains(focused)
        ? focused.closest(`[${rowIndexAttribute}]`)
        : null;
    if (!row || !(focused instanceof HTMLElement)) return;
    const index = Number(row.getAttribute(rowIndexAttribute));
    const seen = focusSeen.current;
    if (seen?.element === focused && seen.row !== index) {
      focusSeen.current = undefined;
      focused.blur();
    }
  }, [built]);
  useLayoutEffect(() => {
    const pending = pendingFocus.current;
    // A row the list no longer has, or a focus the user has put elsewhere, waits for nothing.
    if (pending && (pending.index >= count || document.activeElement !== pending.from)) {
      pendingFocus.current = undefined;
    }
    if (walking && !pendingFocus.current && deferred === range) setWalking(false);
  }, [walking, deferred, range, count]);
  return { attachList, first, end, slots };
}
