import { memo } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { useRecord } from '../../../viewmodel/useRecord';
import { goodsCardContent } from './goodsCardContent';
import { GoodsCardView } from './GoodsCardView';
import type { LayoutType } from './LayoutType';
import './GoodsCard.css';

export interface GoodsCardProps {
  readonly goods: GoodsItem;
  readonly layout: LayoutType;
}

/**
 * The card of an entry of any platform; an entry of an unknown kind takes no room at all. A card
 * reads its record when drawn and lists redraw only cards whose record is a new object, so a
 * scrolling list does not draw its cards again; a write into the record itself redraws its card.
 */
export const GoodsCard = memo(function GoodsCard({ goods, layout }: GoodsCardProps) {
  useRecord(goods);
  const content = goodsCardContent(goods, layout);
  if (!content) return <div className="GoodsCard-nothing" />;
  return <GoodsCardView goods={goods} content={content} layout={layout} />;
});
