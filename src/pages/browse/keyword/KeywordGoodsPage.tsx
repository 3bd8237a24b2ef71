import { useCallback, useState } from 'react';
import type { CategoryNode } from '../../../model/catalogue';
import type { GoodsItem } from '../../../model/GoodsItem';
import { useProvider } from '../../../shell/AppServices';
import { useAfterFirstFrame } from '../../../shell/useAfterFirstFrame';
import { categoryProvider, keywordSearchProvider } from '../../../viewmodel/providers';
import { GoodsCard } from '../../goods/cards/GoodsCard';
import { LayoutType } from '../../goods/cards/LayoutType';
import { useShownRef } from '../../useShownRef';
import { BackToTopOverlay } from '../furniture/BackToTopOverlay';
import { CenteredSpinner } from '../furniture/CenteredSpinner';
import { LoadFailure, NothingFound } from '../furniture/ListStateView';
import { FixedHeaderDelegate } from '../furniture/FixedHeaderDelegate';
import { GridTiles } from '../furniture/GridTiles';
import { KeepAliveWrapper } from '../furniture/KeepAliveWrapper';
import { RefreshableList } from '../furniture/RefreshableList';
import { usePagedGoods } from '../furniture/usePagedGoods';
import { useScrollController } from '../furniture/useScrollController';
import { SearchHeaderBar, searchHeaderExtent } from './SearchHeaderBar';
import { SubCategoryGrid } from './SubCategoryGrid';
import './KeywordGoodsPage.css';

export interface KeywordGoodsPageProps {
  /** A first-level category whose second-level categories are shown above the goods. */
  readonly categoryId?: number | undefined;
  readonly keyword: string;
  /** The bar with the back arrow and the keyword, for search results. */
  readonly withSearchHeader: boolean;
}

const renderTile = (goods: GoodsItem) => <GoodsCard goods={goods} layout={LayoutType.GRID_LAYOUT} />;
// The list only grows at its end and is replaced whole on refresh, so a position names its tile.
const tileKey = (_goods: GoodsItem, index: number) => index;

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
export function KeywordGoodsPage({ categoryId, keyword, withSearchHeader }: KeywordGoodsPageProps) {
  const model = useProvider(keywordSearchProvider);
  const controller = useScrollController();
  const subCategories = useSubCategories(categoryId);
  const source = useCallback((page: number) => model.search(keyword, page), [model, keyword]);
  const { goods, refreshStatus, load } = usePagedGoods(source);
  const refresh = useCallback(() => load(false), [load]);
  const loadMore = useCallback(() => load(true), [load]);
  const retry = useCallback(() => void refresh().catch(() => undefined), [refresh]);

  if (goods.length === 0) {
    return (
      <KeepAliveWrapper className="KeywordGoodsPage">
        {refreshStatus !== 'loading' ? (
          <div className="KeywordGoodsPage-empty">
            {/* Without the bar, results that found nothing would leave no way back on screen. */}
            {withSearchHeader && (
              <div className="KeywordGoodsPage-header" style={{ height: searchHeaderExtent }}>
                <SearchHeaderBar keyword={keyword} />
              </div>
            )}
            <div className="KeywordGoodsPage-nothing">
              {refreshStatus === 'failed' ? (
                <LoadFailure onRetry={retry} />
              ) : (
                <NothingFound onRetry={retry} />
              )}
            </div>
          </div>
        ) : (
          <CenteredSpinner />
        )}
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
        >
          {categoryId !== undefined && <SubCategoryGrid categories={subCategories} />}
          {withSearchHeader && (
            <FixedHeaderDelegate extent={searchHeaderExtent} floating className="KeywordGoodsPage-header">
              <SearchHeaderBar keyword={keyword} />
            </FixedHeaderDelegate>
          )}
          <GridTiles items={goods} renderTile={renderTile} getKey={tileKey} />
        </RefreshableList>
      </BackToTopOverlay>
    </KeepAliveWrapper>
  );
}
