import { useCallback, useState } from 'react';
import type { GoodsItem } from '../../model/GoodsItem';
import { useServices } from '../../shell/AppServices';
import { RouteResumeListener } from '../../shell/navigation/RouteResumeListener';
import { useAfterFirstFrame } from '../../shell/useAfterFirstFrame';
import { goodsStoreKey } from '../../store/GoodsStore';
import { HistoryType } from '../../store/HistoryType';
import { BarePage } from '../../ui/BarePage';
import { GoodsCard } from '../goods/cards/GoodsCard';
import { LayoutType } from '../goods/cards/LayoutType';
import { WatchedFavoriteTile } from './mine/WatchedFavoriteTile';
import { CenteredSpinner } from './furniture/CenteredSpinner';
import { LinearTiles } from './furniture/LinearTiles';
import { RefreshableList } from './furniture/RefreshableList';
import { useScrollController } from './furniture/useScrollController';
import './StoredGoodsPage.css';

const renderTile = (goods: GoodsItem) => <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />;
const renderFavorite = (goods: GoodsItem) => <WatchedFavoriteTile goods={goods} />;
const tileKey = (goods: GoodsItem, index: number) => goodsStoreKey(goods) ?? index;
const noRefresh = () => Promise.resolve();

export interface StoredGoodsPageProps {
  readonly type: HistoryType;
}

/**
 * The favourites or the browsing history kept on the device, newest first. The favourites are
 * read again whenever the user comes back from a page above (an entry unstarred on its detail
 * page is gone then); the history keeps the order it was opened with.
 */
export function StoredGoodsPage({ type }: StoredGoodsPageProps) {
  const { goodsStore, priceWatch } = useServices();
  const controller = useScrollController();
  const [goods, setGoods] = useState<readonly GoodsItem[] | undefined>(undefined);
  const favorites = type === HistoryType.FAVORITE_DATA;
  const read = useCallback(
    () => setGoods(favorites ? goodsStore.favorites() : goodsStore.history()),
    [favorites, goodsStore],
  );
  // A page restored at start-up may come before the store has read its files. The list is drawn
  // from what is stored; newer prices come in behind it.
  useAfterFirstFrame(
    () =>
      void goodsStore.whenOpen().then(() => {
        read();
        if (favorites) void priceWatch.refresh();
      }),
  );

  return (
    <RouteResumeListener onResume={favorites ? read : undefined}>
      <BarePage title={favorites ? '我的收藏' : '历史记录'}>
        {goods === undefined ? (
          <CenteredSpinner />
        ) : goods.length === 0 ? (
          <p className="StoredGoodsPage-empty">{favorites ? '暂无收藏' : '暂无历史记录'}</p>
        ) : (
          <RefreshableList controller={controller} onRefresh={noRefresh} enablePullDown={false}>
            <LinearTiles
              items={goods}
              renderTile={favorites ? renderFavorite : renderTile}
              getKey={tileKey}
            />
          </RefreshableList>
        )}
      </BarePage>
    </RouteResumeListener>
  );
}

export default StoredGoodsPage;
