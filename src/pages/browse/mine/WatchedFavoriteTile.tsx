import { useCallback, useState } from 'react';
import { formatFen } from '../../../model/format';
import type { GoodsItem } from '../../../model/GoodsItem';
import { useServices } from '../../../shell/AppServices';
import type { FavoritePriceWatch } from '../../../viewmodel/FavoritePriceWatch';
import { useWatch } from '../../../viewmodel/useWatch';
import { GoodsCard } from '../../goods/cards/GoodsCard';
import { goodsCardContent } from '../../goods/cards/goodsCardContent';
import { GoodsCardView } from '../../goods/cards/GoodsCardView';
import { LayoutType } from '../../goods/cards/LayoutType';
import { FavoriteMarks } from './FavoriteMarks';
import './WatchedFavoriteTile.css';

type TileState =
  | { readonly kind: 'plain' }
  | { readonly kind: 'gone' }
  | {
      readonly kind: 'priced';
      readonly newestFen: number;
      readonly keptFen: number;
      readonly beforeCoupon: boolean;
    };

/** A text, so that an unchanged state is the same value from one change of the watch to the next. */
function tileStateText(watch: FavoritePriceWatch, goods: GoodsItem): string {
  if (watch.isGone(goods)) return JSON.stringify({ kind: 'gone' });
  const prices = watch.priceOf(goods);
  return JSON.stringify(prices === undefined ? { kind: 'plain' } : { kind: 'priced', ...prices });
}

function PricedCard({
  goods,
  state,
}: {
  readonly goods: GoodsItem;
  readonly state: TileState & { kind: 'priced' };
}) {
  const content = goodsCardContent(goods, LayoutType.LINEAR_LAYOUT);
  if (!content) return <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />;
  // The record is the entry as it was starred: its prices and coupon are of that day, so they give
  // way to the newest price with the kept one beside it (both before coupon where the newest reply
  // did not tell the coupon).
  const shown = {
    ...content,
    price: formatFen(state.newestFen),
    priceFar: `收藏时 ¥${formatFen(state.keptFen)}`,
    coupon: undefined,
    originalPrice: '',
  };
  return <GoodsCardView goods={goods} content={shown} layout={LayoutType.LINEAR_LAYOUT} />;
}

/**
 * A favourite's row with what its price watch found: its newest price beside the one it was
 * starred at, "降价 ¥x" or "涨价 ¥x" on the picture when the two differ, "已失效" when its
 * platform no longer offers it.
 */
export function WatchedFavoriteTile({ goods }: { readonly goods: GoodsItem }) {
  const { priceWatch } = useServices();
  const [now] = useState(Date.now);
  const stateText = useWatch(
    priceWatch,
    useCallback((watch) => tileStateText(watch, goods), [goods]),
  );
  const state = JSON.parse(stateText) as TileState;
  if (state.kind === 'gone')
    return (
      <div className="WatchedFavoriteTile WatchedFavoriteTile--gone">
        <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />
        <span className="WatchedFavoriteTile-badge">已失效</span>
      </div>
    );
  if (state.kind === 'plain')
    return (
      <div className="WatchedFavoriteTile">
        <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />
        <FavoriteMarks goods={goods} now={now} />
      </div>
    );
  const change = state.newestFen - state.keptFen;
  return (
    <div className="WatchedFavoriteTile">
      <PricedCard goods={goods} state={state} />
      <FavoriteMarks goods={goods} now={now} />
      {change < 0 && <span className="WatchedFavoriteTile-badge">{`降价 ¥${formatFen(-change)}`}</span>}
      {change > 0 && (
        <span className="WatchedFavoriteTile-badge WatchedFavoriteTile-badge--dearer">{`涨价 ¥${formatFen(change)}`}</span>
      )}
    </div>
  );
}
