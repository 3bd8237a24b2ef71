import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { type GoodsPageSource, PagedGoodsGrid } from './PagedGoodsGrid';

/** How the latest refresh (the first load among them) went. */
export type RefreshStatus = 'loading' | 'failed' | 'loaded';

export interface PagedGoods<T extends GoodsItem> {
  readonly goods: readonly T[];
  readonly page: number;
  /** `more` false refreshes to page 1, true appends the next page; rejects when the source fails. */
  readonly load: (more: boolean) => Promise<void>;
  /** Lets a screen whose list is still empty tell "still loading" from "failed, try again". */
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
  const [refreshStatus, setRefreshStatus] = useState<RefreshStatus>('loading');
  const latestRefresh = useRef(0);

  // Screens pass a fresh closure on every render; the next load uses the newest one.
  useLayoutEffect(() => {
    state.setSource(source);
  }, [state, source]);

  const load = useCallback(
    (more: boolean): Promise<void> => {
      if (more) return state.load(true);
      // Only the newest refresh speaks: an older one that fails late is not the list's state.
      const refresh = ++latestRefresh.current;
      setRefreshStatus('loading');
      const loading = state.load(false);
      loading.then(
        () => refresh === latestRefresh.current && setRefreshStatus('loaded'),
        () => refresh === latestRefresh.current && setRefreshStatus('failed'),
      );
      return loading;
    },
    [state],
  );

  useEffect(() => {
    state.setActive(true);
    if (!firstLoadStarted.current) {
      firstLoadStarted.current = true;
      // A failed first page leaves the empty state on screen; the screen offers to try again.
      load(false).catch(() => undefined);
    }
    return () => state.setActive(false);
  }, [state, load]);

  return { goods: snapshot.goods, page: snapshot.page, load, refreshStatus };
}
