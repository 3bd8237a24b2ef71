import { couponEndsSoon } from '../../../model/couponEnd';
import type { GoodsItem } from '../../../model/GoodsItem';
import './FavoriteMarks.css';

export interface FavoriteMarksProps {
  readonly goods: GoodsItem;
  /** When the list was drawn; a coupon's nearness to its end is counted from it. */
  readonly now: number;
}

/** Marks at the top of a favourite's picture: "券即将过期" when its coupon ends within 48 hours. */
export function FavoriteMarks({ goods, now }: FavoriteMarksProps) {
  const marks = couponEndsSoon(goods, now) ? ['券即将过期'] : [];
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
