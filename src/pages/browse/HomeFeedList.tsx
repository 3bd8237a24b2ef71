import { useEffect, useRef } from 'react';
import type { GoodsItem } from '../../model/GoodsItem';
import type { HomeFeedModel } from '../../viewmodel/HomeFeedModel';
import { useWatch } from '../../viewmodel/useWatch';
import { GoodsCard } from '../goods/cards/GoodsCard';
import { LayoutType } from '../goods/cards/LayoutType';
import { FeedSkeleton } from './furniture/FeedSkeleton';
import { LinearTiles } from './furniture/LinearTiles';

const renderTile = (goods: GoodsItem) => <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />;
// The feed only grows at its end and is replaced whole on refresh, so a position names its tile.
const tileKey = (_goods: GoodsItem, index: number) => index;

/** The home feed's goods; it starts the first load and redraws only when the goods list changes. */
export function HomeFeedList({ model }: { readonly model: HomeFeedModel }) {
  const goods = useWatch(model, (feed) => feed.goods);
  const started = useRef(false);

  useEffect(() => {
    // Once per list, also when development mode runs effects twice.
    if (started.current) return;
    started.current = true;
    // A failed first load leaves the skeleton up; pulling down tries again.
    model.load(true).catch(() => undefined);
  }, [model]);

  if (goods.length === 0) return <FeedSkeleton />;
  return <LinearTiles items={goods} renderTile={renderTile} getKey={tileKey} />;
}
