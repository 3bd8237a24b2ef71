import { useCallback, useState } from 'react';
import { formatFen } from '../../../model/format';
import type { GoodsItem } from '../../../model/GoodsItem';
import { useServices } from '../../../shell/AppServices';
import { useWatch } from '../../../viewmodel/useWatch';
import { GoodsCard } from '../../goods/cards/GoodsCard';
import { LayoutType } from '../../goods/cards/LayoutType';
import { FavoriteMarks } from './FavoriteMarks';
import './WatchedFavoriteTile.css';

/**
 * A favourite's row with what its price watch found: "降价 ¥x" on the picture when it costs
 * less than when it was starred, "已失效" when its platform no longer offers it.
 */
export function WatchedFavoriteTile({ goods }: { readonly goods: GoodsItem }) {
  const { priceWatch } = useServices();
  const [now] = useState(Date.now);
  const badge = useWatch(
    priceWatch,
    useCallback(
      (watch) => {
        const found = watch.badgeOf(goods);
        // A text, so that an unchanged badge is the same value from one change to the next.
        return found === undefined
          ? ''
          : found.kind === 'gone'
            ? '已失效'
            : `降价 ¥${formatFen(found.byFen)}`;
      },
      [goods],
    ),
  );
  const gone = badge === '已失效';
  return (
    <div className={gone ? 'WatchedFavoriteTile WatchedFavoriteTile--gone' : 'WatchedFavoriteTile'}>
      <GoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />
      <FavoriteMarks goods={goods} now={now} />
      {badge !== '' && <span className="WatchedFavoriteTile-badge">{badge}</span>}
    </div>
  );
}
