import { useCallback, type ReactNode } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { BackToTopOverlay } from './BackToTopOverlay';
import { CenteredSpinner } from './CenteredSpinner';
import { ListErrorView } from './ListErrorView';
import { RefreshableList } from './RefreshableList';
import type { RefreshTrigger } from './RefreshTrigger';
import type { PagedGoods } from './usePagedGoods';
import { useScrollController } from './useScrollController';

export interface PagedListViewProps<T extends GoodsItem> {
  readonly paged: PagedGoods<T>;
  /** The tiles of `paged.goods`, built lazily inside the list. */
  readonly children: ReactNode;
  /** A refresh that failed shows the error view even over a list already loaded. */
  readonly errorHidesList?: boolean;
  /** What starts the refresh from outside the list (a button in the page's bar). */
  readonly trigger?: RefreshTrigger | undefined;
}

/**
 * A paged goods list as a screen shows it: the centred spinner until page 1 is there, the error
 * view when page 1 failed or came empty, and otherwise the tiles in a list that refreshes on a
 * pull down and appends on a pull up, with the back-to-top button over it.
 */
export function PagedListView<T extends GoodsItem>({
  paged,
  children,
  errorHidesList = false,
  trigger,
}: PagedListViewProps<T>) {
  const controller = useScrollController();
  const { load, goods, refreshStatus } = paged;
  const refresh = useCallback(() => load(false), [load]);
  const loadMore = useCallback(() => load(true), [load]);
  const retry = useCallback(() => void load(false).catch(() => undefined), [load]);

  if (refreshStatus === 'failed' && errorHidesList) return <ListErrorView onRetry={retry} />;
  if (goods.length === 0) {
    // With nothing on its way the spinner alone would wait for ever.
    return refreshStatus === 'loading' ? <CenteredSpinner /> : <ListErrorView onRetry={retry} />;
  }
  return (
    <BackToTopOverlay controller={controller}>
      <RefreshableList
        controller={controller}
        onRefresh={refresh}
        onLoadMore={loadMore}
        enablePullDown
        enablePullUp
        trigger={trigger}
      >
        {children}
      </RefreshableList>
    </BackToTopOverlay>
  );
}
