import { useCallback, useState } from 'react';
import type { CategoryNode } from '../../../model/catalogue';
import type { GoodsItem } from '../../../model/GoodsItem';
import { defaultSort, type ResultSort } from '../../../model/resultOrder';
import { useProvider } from '../../../shell/AppServices';
import { useAfterFirstFrame } from '../../../shell/useAfterFirstFrame';
import { categoryProvider, keywordSearchProvider } from '../../../viewmodel/pageProviders';
import { GoodsCard } from '../../goods/cards/GoodsCard';
import { LayoutType } from '../../goods/cards/LayoutType';
import { useShownRef } from '../../../ui/useShownRef';
import { BackToTopOverlay } from '../furniture/BackToTopOverlay';
import { CenteredSpinner } from '../furniture/CenteredSpinner';
import { LoadFailure, NothingFound } from '../furniture/ListStateView';
import { FixedHeaderDelegate } from '../furniture/FixedHeaderDelegate';
import { GridTiles } from '../furniture/GridTiles';
import { KeepAliveWrapper } from '../furniture/KeepAliveWrapper';
import { RefreshableList } from '../furniture/RefreshableList';
import { useRefreshOfferedElsewhere, type RefreshTrigger } from '../furniture/RefreshTrigger';
import { usePagedGoods } from '../furniture/usePagedGoods';
import { useScrollController } from '../furniture/useScrollController';
import { SearchHeaderBar, searchHeaderExtent } from './SearchHeaderBar';
import { SortBar, sortBarExtent } from './SortBar';
import { SubCategoryGrid } from './SubCategoryGrid';
import './KeywordGoodsPage.css';

export interface KeywordGoodsPageProps {
  /** A first-level category whose second-level categories are shown above the goods. */
  readonly categoryId?: number | undefined;
  readonly keyword: string;
  /** The bar with the back arrow and the keyword, for search results. */
  readonly withSearchHeader: boolean;
  /** Given when a bar above the page offers the mouse's refresh; the list then draws none of its own. */
  readonly refresh?: RefreshTrigger | undefined;
}

const renderTile = (goods: GoodsItem) => <GoodsCard goods={goods} layout={LayoutType.GRID_LAYOUT} />;

/** The second-level categories of `categoryId`, asked for after the first frame; none until they come. */
function useSubCategories(categoryId: number | undefined): readonly CategoryNode[] {
  const model = useProvider(categoryProvider);
  const [categories, setCategories] = useState<readonly CategoryNode[]>([]);
  const shown = useShownRef();
  useAfterFirstFrame(() => {
    if (categoryId === undefined) return;
    void model.subCategories(categoryId).then((reply) => {
      // A reply without a list, like a failure, leaves the grid out.
      if (shown.current && reply?.list) setCategories(reply.list);
    });
  });
  return categories;
}

/**
 * The paged goods grid of one keyword: the goods of a search, of a category's tab, or of a
 * sub-category's tab. While the first page is on its way only a spinner shows; a search that
 * failed and one that found nothing each say so, and offer to try again.
 */
export function KeywordGoodsPage(props: KeywordGoodsPageProps) {
  const [sort, setSort] = useState<ResultSort>(defaultSort);
  // Each order is a list of its own from page 1: a page of the order left behind never lands.
  return (
    <KeywordGoodsList
      key={`${sort.order}:${String(sort.couponOnly)}`}
      {...props}
      sort={sort}
      onSortChange={setSort}
    />
  );
}

interface KeywordGoodsListProps extends KeywordGoodsPageProps {
  readonly sort: ResultSort;
  readonly onSortChange: (sort: ResultSort) => void;
}

function KeywordGoodsList({
  categoryId,
  keyword,
  withSearchHeader,
  refresh: offered,
  sort,
  onSortChange,
}: KeywordGoodsListProps) {
  const model = useProvider(keywordSearchProvider);
  const controller = useScrollController();
  const subCategories = useSubCategories(categoryId);
  const source = useCallback((page: number) => model.search(keyword, page, sort), [model, keyword, sort]);
  const { goods, refreshStatus, load } = usePagedGoods(source);
  const refresh = useCallback(() => load(false), [load]);
  const loadMore = useCallback(() => load(true), [load]);
  const retry = useCallback(() => void refresh().catch(() => undefined), [refresh]);
  useRefreshOfferedElsewhere(offered);
  const sortBar = <SortBar sort={sort} onChange={onSortChange} />;
  const headerExtent = (withSearchHeader ? searchHeaderExtent : 0) + sortBarExtent;

  // The first load is a spinner alone; after a change of order the bars stay, to change it again.
  if (goods.length === 0 && refreshStatus === 'loading' && sort === defaultSort) {
    return (
      <KeepAliveWrapper className="KeywordGoodsPage">
        <CenteredSpinner />
      </KeepAliveWrapper>
    );
  }

  if (goods.length === 0) {
    return (
      <KeepAliveWrapper className="KeywordGoodsPage">
        <div className="KeywordGoodsPage-empty">
          {/* Without the bars, results that found nothing would leave no way back on screen. */}
          <div className="KeywordGoodsPage-header KeywordGoodsPage-bars" style={{ height: headerExtent }}>
            {withSearchHeader && (
              <div style={{ height: searchHeaderExtent }}>
                <SearchHeaderBar keyword={keyword} />
              </div>
            )}
            <div style={{ height: sortBarExtent }}>{sortBar}</div>
          </div>
          <div className="KeywordGoodsPage-nothing">
            {refreshStatus === 'loading' ? (
              <CenteredSpinner />
            ) : refreshStatus === 'failed' ? (
              <LoadFailure onRetry={retry} />
            ) : (
              <NothingFound text={sort.couponOnly ? '没有找到有券的相关商品' : undefined} onRetry={retry} />
            )}
          </div>
        </div>
      </KeepAliveWrapper>
    );
  }

  return (
    <KeepAliveWrapper className="KeywordGoodsPage">
      <BackToTopOverlay controller={controller}>
        <RefreshableList
          controller={controller}
          onRefresh={refresh}
          onLoadMore={loadMore}
          enablePullDown
          enablePullUp
          trigger={offered}
        >
          {categoryId !== undefined && <SubCategoryGrid categories={subCategories} />}
          {withSearchHeader ? (
            <FixedHeaderDelegate extent={headerExtent} floating className="KeywordGoodsPage-header">
              <div className="KeywordGoodsPage-bars">
                <div style={{ height: searchHeaderExtent }}>
                  <SearchHeaderBar keyword={keyword} />
                </div>
                <div style={{ height: sortBarExtent }}>{sortBar}</div>
              </div>
            </FixedHeaderDelegate>
          ) : (
            <FixedHeaderDelegate extent={sortBarExtent} pinned className="KeywordGoodsPage-header">
              {sortBar}
            </FixedHeaderDelegate>
          )}
          <GridTiles items={goods} renderTile={renderTile} reuseRows />
        </RefreshableList>
      </BackToTopOverlay>
    </KeepAliveWrapper>
  );
}
