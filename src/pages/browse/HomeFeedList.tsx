import { useCallback, useEffect, useRef, useState } from 'react';
import type { GoodsItem } from '../../model/GoodsItem';
import { useAdoptsMarkup } from '../../shell/adoptedMarkup';
import type { HomeFeedModel } from '../../viewmodel/HomeFeedModel';
import { useWatch } from '../../viewmodel/useWatch';
import { GoodsCard } from '../goods/cards/GoodsCard';
import { LayoutType } from '../goods/cards/LayoutType';
import { LoadFailure } from './furniture/ListStateView';
import { FeedSkeleton } from './furniture/FeedSkeleton';
import { LinearTiles } from './furniture/LinearTiles';

const renderTile = (goods: GoodsItem) => <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />;

/** The home feed's goods; it starts the first load and redraws only when the goods list changes. */
export function HomeFeedList({ model }: { readonly model: HomeFeedModel }) {
  // Replies that are in by the first render are shown in the first frame, with nothing to wait for.
  // (Not in a first render that adopts the build's markup: the page applies them right after it.)
  const adoptsMarkup = useAdoptsMarkup();
  const [loadedAtOnce] = useState(() => !adoptsMarkup && model.applyArrivedFirstPage());
  const goods = useWatch(model, (feed) => feed.goods);
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  const started = useRef(false);

  const loadFirstPage = useCallback(() => {
    setFirstLoadFailed(false);
    model.load(true).catch(() => setFirstLoadFailed(true));
  }, [model]);

  useEffect(() => {
    // Once per list, also when development mode runs effects twice; not at all when the first
    // render has shown the first page already.
    if (started.current || loadedAtOnce) return;
    started.current = true;
    // Replies that came in after the first render are shown without asking again.
    if (model.applyArrivedFirstPage()) return;
    // Nothing has failed yet: only the outcome sets state.
    model.load(true).catch(() => setFirstLoadFailed(true));
  }, [loadedAtOnce, model]);

  // The failure view tries again by itself when the connection comes back.
  if (firstLoadFailed && goods.length === 0) return <LoadFailure pullToRetry onRetry={loadFirstPage} />;
  if (goods.length === 0) return <FeedSkeleton />;
  return <LinearTiles items={goods} renderTile={renderTile} reuseRows />;
}
