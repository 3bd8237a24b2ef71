import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { type FirstPageState, type GoodsPageSource, PagedGoodsGrid } from './PagedGoodsGrid';

/** How the latest refresh (the first load among them) went. */
export type RefreshStatus = 'loading' | 'failed' | 'loaded';

const refreshStatusOf: Readonly<Record<FirstPageState, RefreshStatus>> = {
  notAsked: 'loading',
  loading: 'loading',
  arrived: 'loaded',
  failed: 'failed',
};

export interface PagedGoods<T extends GoodsItem> {
  readonly goods: readonly T[];
  readonly page: number;
  /** `more` false refreshes to page 1, true appends the next page; rejects when the source fails. */
  readonly load: (more: boolean) => Promise<void>;
  /**
   * Lets a screen whose list is still empty tell "still loading" from "failed, try again" (or,
   * when loaded, "nothing there"). Only the newest refresh speaks.
   */
  readonly refreshStatus: RefreshStatus;
}

/**
 * The paged goods grid of one screen: loads page 1 once after the first frame, then refreshes
 * and appends as its `load` is called (the two actions of the screen's refreshable list).
 */
export function usePagedGoods<T extends GoodsItem>(source: GoodsPageSource<T>): PagedGoods<T> {
  const [state] = useState(() => new PagedGoodsGrid(source));
  const snapshot = useSyncExternalStore(state.subscribe, () => state.snapshot);
  const firstLoadStarted = useRef(false);

  // Screens pass a fresh closure on every render; the next load uses the newest one.
  useLayoutEffect(() => {
    state.setSource(source);
  }, [state, source]);

  useEffect(() => {
    state.setActive(true);
    if (!firstLoadStarted.current) {
      firstLoadStarted.current = true;
      // A failed first page leaves the empty state on screen; the screen offers to try again.
      state.load(false).catch(() => undefined);
    }
    return () => state.setActive(false);
  }, [state]);

  const load = useCallback((more: boolean) => state.load(more), [state]);
  return {
    goods: snapshot.goods,
    page: snapshot.page,
    load,
    refreshStatus: refreshStatusOf[snapshot.firstPage],
  };
}
