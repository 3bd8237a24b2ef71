import { useCallback } from 'react';
import { couponEndsSoon } from '../../../model/couponEnd';
import { isHistoricLow } from '../../../model/priceHistory';
import { useServices } from '../../../shell/AppServices';
import { useWatch } from '../../../viewmodel/useWatch';
import type { GoodsItem } from '../../../model/GoodsItem';
import './FavoriteMarks.css';

export interface FavoriteMarksProps {
  readonly goods: GoodsItem;
  /** When the list was drawn; a coupon's nearness to its end is counted from it. */
  readonly now: number;
}

/**
 * Marks at the top of a favourite's picture: "历史低价" when its newest price is the lowest seen
 * over a history long enough to tell, "券即将过期" when its coupon ends within 48 hours.
 */
export function FavoriteMarks({ goods, now }: FavoriteMarksProps) {
  const { priceWatch } = useServices();
  // The watch notes new prices into the entry; its version says when to look again.
  const historicLow = useWatch(
    priceWatch,
    useCallback(() => isHistoricLow(goods.priceHistory, goods.newestPriceFen ?? goods.keptPriceFen), [goods]),
  );
  const marks = [...(historicLow ? ['历史低价'] : []), ...(couponEndsSoon(goods, now) ? ['券即将过期'] : [])];
  if (marks.length === 0) return null;
  return (
    <span className="FavoriteMarks">
      {marks.map((mark) => (
        <span key={mark} className="FavoriteMarks-mark">
          {mark}
        </span>
      ))}
    </span>
  );
}
