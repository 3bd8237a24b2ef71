import type { PddGoods } from '../../../model/pdd';
import { pddCardContent } from './goodsCardContent';
import { GoodsCardView } from './GoodsCardView';
import type { LayoutType } from './LayoutType';

export interface PddGoodsCardProps {
  readonly goods: PddGoods;
  readonly layout: LayoutType;
}

export function PddGoodsCard({ goods, layout }: PddGoodsCardProps) {
  return <GoodsCardView goods={goods} content={pddCardContent(goods)} layout={layout} />;
}
