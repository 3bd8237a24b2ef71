import { useCallback, useLayoutEffect, useState } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useScrollContainer } from './ScrollContainerContext';

export interface VirtualTilesOptions {
  /** How many rows the list has. */
  readonly count: number;
  /** Height of one row for a list this wide. */
  readonly rowHeight: (width: number) => number;
  /** Space between rows. */
  readonly gap: number;
  readonly getRowKey: (index: number) => string | number;
}

export interface VirtualTiles {
  /** Goes on the element that holds the rows; its width and place in the scroll content are measured. */
  readonly attachList: (element: HTMLDivElement | null) => void;
  readonly width: number;
  readonly rowHeight: number;
  /** How far below the top of the scroll content the list begins. */
  readonly scrollMargin: number;
  readonly virtualizer: Virtualizer<HTMLElement, Element>;
}

/** Rows shown while nothing is known yet of the viewport; the real range follows at once. */
const overscan = 3;

function offsetInScrollContent(list: HTMLElement, scrollElement: HTMLElement): number {
  // Both boxes move together while the list is pulled, so the pull never enters the difference.
  const listTop = list.getBoundingClientRect().top;
  const contentTop =
    scrollElement.getBoundingClientRect().top + scrollElement.clientTop - scrollElement.scrollTop;
  return Math.round(listTop - contentTop);
}

/**
 * Lays rows of a fixed height out lazily inside the enclosing scroll container, wherever in its
 * content the list begins: only the rows in view, and a few beyond, are built.
 */
export function useVirtualTiles({ count, rowHeight, gap, getRowKey }: VirtualTilesOptions): VirtualTiles {
  const scrollElement = useScrollContainer();
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [placement, setPlacement] = useState({ width: 0, scrollMargin: 0 });
  const height = placement.width > 0 ? rowHeight(placement.width) : 0;

  const measure = useCallback((): void => {
    if (!list || !scrollElement) return;
    const width = list.getBoundingClientRect().width;
    const scrollMargin = offsetInScrollContent(list, scrollElement);
    setPlacement((previous) =>
      previous.width === width && previous.scrollMargin === scrollMargin ? previous : { width, scrollMargin },
    );
  }, [list, scrollElement]);

  useLayoutEffect(() => {
    if (!list || !scrollElement) return;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    // Content above the list (a title bar, a banner) moves it when that content changes size.
    for (let node: HTMLElement | null = list; node && node !== scrollElement; node = node.parentElement) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
        observer.observe(above);
      }
    }
    return () => observer.disconnect();
  }, [list, scrollElement, measure]);

  // Also after every render (the range moves with the scrolling): content inserted above the
  // list later shifts it without resizing anything observed.
  useLayoutEffect(measure);

  // The virtualizer is mutable by design and this hook reads it fresh on every render, so the
  // compiler's memoizing has nothing to keep here.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: height > 0 ? count : 0,
    getScrollElement: useCallback(() => scrollElement, [scrollElement]),
    estimateSize: useCallback(() => height, [height]),
    getItemKey: getRowKey,
    gap,
    overscan,
    scrollMargin: placement.scrollMargin,
  });

  // Rows are never measured one by one, so a new width only needs the estimates built again.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, height]);

  return {
    attachList: setList,
    width: placement.width,
    rowHeight: height,
    scrollMargin: placement.scrollMargin,
    virtualizer,
  };
}
