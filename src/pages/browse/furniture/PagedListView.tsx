import { useCallback, type ReactNode } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { BackToTopOverlay } from './BackToTopOverlay';
import { CenteredSpinner } from './CenteredSpinner';
import { LoadFailure, NothingFound } from './ListStateView';
import { RefreshableList } from './RefreshableList';
import type { RefreshTrigger } from './RefreshTrigger';
import type { PagedGoods } from './usePagedGoods';
import { useScrollController } from './useScrollController';

export interface PagedListViewProps<T extends GoodsItem> {
  readonly paged: PagedGoods<T>;
  /** The tiles of `paged.goods`, built lazily inside the list. */
  readonly children: ReactNode;
  /** A refresh that failed shows the failure view even over a list already loaded. */
  readonly errorHidesList?: boolean;
  /** The screen's own words for a failed load, where its page gives them. */
  readonly failureText?: string;
  readonly retryLabel?: string;
  /** What starts the refresh from outside the list (a button in the page's bar). */
  readonly trigger?: RefreshTrigger | undefined;
}

/**
 * A paged goods list as a screen shows it: the centred spinner until page 1 is there, the failure
 * view when page 1 failed, "nothing found" when it came empty, and otherwise the tiles in a list that refreshes on a
 * pull down and appends on a pull up, with the back-to-top button over it.
 */
export function PagedListView<T extends GoodsItem>({
  paged,
  children,
  errorHidesList = false,
  failureText,
  retryLabel,
  trigger,
}: PagedListViewProps<T>) {
  const controller = useScrollController();
  const { load, goods, refreshStatus } = paged;
  const refresh = useCallback(() => load(false), [load]);
  const loadMore = useCallback(() => load(true), [load]);
  const retry = useCallback(() => void load(false).catch(() => undefined), [load]);

  const failure = <LoadFailure text={failureText} retryLabel={retryLabel} onRetry={retry} />;
  if (refreshStatus === 'failed' && errorHidesList) return failure;
  if (goods.length === 0) {
    // With nothing on its way the spinner alone would wait for ever.
    if (refreshStatus === 'loading') return <CenteredSpinner />;
    return refreshStatus === 'failed' ? failure : <NothingFound onRetry={retry} />;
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
