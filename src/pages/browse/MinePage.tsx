import { useCallback, useEffect, useState } from 'react';
import type { GoodsItem } from '../../model/GoodsItem';
import { useProvider, useServices } from '../../shell/AppServices';
import { useRouteAware } from '../../shell/navigation/RouteContext';
import { useWatch } from '../../viewmodel/useWatch';
import { bestSellerPage } from '../../viewmodel/bestSellers';
import { discoveryProvider, tbDetailModelProvider } from '../../viewmodel/pageProviders';
import { GoodsCard } from '../goods/cards/GoodsCard';
import { LayoutType } from '../goods/cards/LayoutType';
import { Icon } from '../../ui/Icon';
import { BackToTopOverlay } from './furniture/BackToTopOverlay';
import { FixedHeaderDelegate } from './furniture/FixedHeaderDelegate';
import { GridTiles } from './furniture/GridTiles';
import { KeepAliveWrapper } from './furniture/KeepAliveWrapper';
import { LoadFailure, NothingFound } from './furniture/ListStateView';
import { RefreshableList } from './furniture/RefreshableList';
import { usePagedGoods } from './furniture/usePagedGoods';
import { useScrollController } from './furniture/useScrollController';
import { favoritesRowLabel, mineMenuRows } from './mine/mineMenu';
import { PageTitleBar } from './PageTitleBar';
import './MinePage.css';

const renderTile = (goods: GoodsItem) => <GoodsCard goods={goods} layout={LayoutType.GRID_LAYOUT} />;
const noRefresh = () => Promise.resolve();

/**
 * How many favourites cost less now than when they were starred. Read again once the store has
 * read its files (the tab may be drawn before), and whenever the user comes back from a page
 * above, where favourites may have been added or removed.
 */
function useCheaperFavorites(): number {
  const { priceWatch, goodsStore } = useServices();
  const [, setReads] = useState(0);
  const readAgain = useCallback(() => setReads((reads) => reads + 1), []);
  useEffect(() => {
    let shown = true;
    void goodsStore.whenOpen().then(() => shown && readAgain());
    return () => {
      shown = false;
    };
  }, [goodsStore, readAgain]);
  useRouteAware({ didPopNext: readAgain });
  useWatch(priceWatch, (watch) => watch.version);
  return priceWatch.cheaperCount();
}

function MineMenu() {
  const services = useServices();
  const cheaper = useCheaperFavorites();
  return (
    <nav className="MinePage-menu" aria-label="我的">
      {mineMenuRows.map((row) => (
        <button key={row.label} type="button" className="MinePage-row" onClick={() => row.run(services)}>
          <span className="MinePage-rowLabel">{row.label}</span>
          {row.label === favoritesRowLabel && cheaper > 0 && (
            <span className="MinePage-rowNote">{`${cheaper}件降价`}</span>
          )}
          <Icon name="arrowForwardIosRounded" size={16} className="MinePage-rowArrow" />
        </button>
      ))}
    </nav>
  );
}

/** The fourth tab: the menu, then the best sellers of the three platforms, growing page by page. */
function MineContent() {
  const controller = useScrollController();
  const discovery = useProvider(discoveryProvider);
  const tbDetail = useProvider(tbDetailModelProvider);
  const source = useCallback(
    (page: number) => bestSellerPage(discovery, tbDetail, page),
    [discovery, tbDetail],
  );
  const { goods, load, refreshStatus } = usePagedGoods(source);
  const loadMore = useCallback(() => load(true), [load]);
  const retry = useCallback(() => void load(false).catch(() => undefined), [load]);
  const hasGoods = goods.length > 0;

  return (
    <div className="MinePage">
      <BackToTopOverlay controller={controller}>
        <RefreshableList
          controller={controller}
          onRefresh={noRefresh}
          onLoadMore={loadMore}
          enablePullDown={false}
          enablePullUp={hasGoods}
        >
          <main className="MinePage-main">
            <PageTitleBar title="我的" showSearch={false} />
            <MineMenu />
            {hasGoods ? (
              <section aria-labelledby="MinePage-bestSellers">
                <FixedHeaderDelegate extent={44} pinned floating className="MinePage-header">
                  <h2 id="MinePage-bestSellers" className="MinePage-headerTitle">
                    <span className="MinePage-dot" aria-hidden="true" />
                    实时热销榜
                  </h2>
                </FixedHeaderDelegate>
                <GridTiles items={goods} renderTile={renderTile} reuseRows />
              </section>
            ) : refreshStatus === 'failed' ? (
              <LoadFailure compact onRetry={retry} />
            ) : refreshStatus === 'loaded' ? (
              <NothingFound compact onRetry={retry} />
            ) : null}
          </main>
        </RefreshableList>
      </BackToTopOverlay>
    </div>
  );
}

export function MinePage() {
  return (
    <KeepAliveWrapper>
      <MineContent />
    </KeepAliveWrapper>
  );
}

export default MinePage;
