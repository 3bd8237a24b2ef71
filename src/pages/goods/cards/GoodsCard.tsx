import { memo } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { JdGoods } from '../../../model/jd';
import { PddGoods } from '../../../model/pdd';
import { TbGoods } from '../../../model/tb';
import { JdGoodsCard } from './JdGoodsCard';
import type { LayoutType } from './LayoutType';
import { PddGoodsCard } from './PddGoodsCard';
import { TbGoodsCard } from './TbGoodsCard';
import './GoodsCard.css';

export interface GoodsCardProps {
  readonly goods: GoodsItem;
  readonly layout: LayoutType;
}

/**
 * The card of an entry of any platform; an entry of an unknown kind takes no room at all. A card
 * reads its record when drawn and lists redraw only cards whose record is a new object, so a
 * scrolling list does not draw its cards again.
 */
export const GoodsCard = memo(function GoodsCard({ goods, layout }: GoodsCardProps) {
  if (goods instanceof JdGoods) return <JdGoodsCard goods={goods} layout={layout} />;
  if (goods instanceof PddGoods) return <PddGoodsCard goods={goods} layout={layout} />;
  if (goods instanceof TbGoods) return <TbGoodsCard goods={goods} layout={layout} />;
  return <div className="GoodsCard-nothing" />;
});
