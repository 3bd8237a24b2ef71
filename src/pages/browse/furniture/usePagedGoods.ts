import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { type GoodsPageSource, PagedGoodsGrid } from './PagedGoodsGrid';

export interface PagedGoods<T extends GoodsItem> {
  readonly goods: readonly T[];
  readonly page: number;
  /** False until the first page has come (or failed to) and while a refresh runs. */
  readonly settled: boolean;
  /** `more` false refreshes to page 1, true appends the next page; rejects when the source fails. */
  readonly load: (more: boolean) => Promise<void>;
}

/**
 * The paged goods grid of one screen: loads page 1 once after the first frame, then refreshes
 * and appends as its `load` is called (the two actions of the screen's refreshable list).
 */
export function usePagedGoods<T extends GoodsItem>(source: GoodsPageSource<T>): PagedGoods<T> {
  const [state] = useState(() => new PagedGoodsGrid(source));
  const snapshot = useSyncExternalStore(state.subscribe, () => state.snapshot);
  const settled = useSyncExternalStore(state.subscribe, () => state.settled);
  const firstLoadStarted = useRef(false);

  // Screens pass a fresh closure on every render; the next load uses the newest one.
  useLayoutEffect(() => {
    state.setSource(source);
  }, [state, source]);

  useEffect(() => {
    state.setActive(true);
    if (!firstLoadStarted.current) {
      firstLoadStarted.current = true;
      // A failed first page leaves the empty state on screen; pulling down tries again.
      state.load(false).catch(() => undefined);
    }
    return () => state.setActive(false);
  }, [state]);

  const load = useCallback((more: boolean) => state.load(more), [state]);
  return { goods: snapshot.goods, page: snapshot.page, settled, load };
}
