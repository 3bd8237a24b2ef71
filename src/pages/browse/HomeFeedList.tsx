import { useCallback, useEffect, useRef, useState } from 'react';
import type { GoodsItem } from '../../model/GoodsItem';
import type { HomeFeedModel } from '../../viewmodel/HomeFeedModel';
import { useWatch } from '../../viewmodel/useWatch';
import { GoodsCard } from '../goods/cards/GoodsCard';
import { LayoutType } from '../goods/cards/LayoutType';
import { FeedLoadFailure } from './furniture/FeedLoadFailure';
import { FeedSkeleton } from './furniture/FeedSkeleton';
import { LinearTiles } from './furniture/LinearTiles';
import { useOnline } from './useOnline';

const renderTile = (goods: GoodsItem) => <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />;
// The feed only grows at its end and is replaced whole on refresh, so a position names its tile.
const tileKey = (_goods: GoodsItem, index: number) => index;

/** The home feed's goods; it starts the first load and redraws only when the goods list changes. */
export function HomeFeedList({ model }: { readonly model: HomeFeedModel }) {
  const goods = useWatch(model, (feed) => feed.goods);
  const online = useOnline();
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  const started = useRef(false);

  const loadFirstPage = useCallback(() => {
    setFirstLoadFailed(false);
    model.load(true).catch(() => setFirstLoadFailed(true));
  }, [model]);

  useEffect(() => {
    // Once per list, also when development mode runs effects twice.
    if (started.current) return;
    started.current = true;
    loadFirstPage();
  }, [loadFirstPage]);

  const failed = firstLoadFailed && goods.length === 0;
  useEffect(() => {
    // The connection is back after a failed start: try again without waiting for the user.
    if (!failed) return;
    window.addEventListener('online', loadFirstPage);
    return () => window.removeEventListener('online', loadFirstPage);
  }, [failed, loadFirstPage]);

  if (failed) return <FeedLoadFailure offline={!online} onRetry={loadFirstPage} />;
  if (goods.length === 0) return <FeedSkeleton />;
  return <LinearTiles items={goods} renderTile={renderTile} getKey={tileKey} />;
}
