import type { TbGoods } from '../../../model/tb';
import { tbCardContent } from './goodsCardContent';
import { GoodsCardView } from './GoodsCardView';
import type { LayoutType } from './LayoutType';

export interface TbGoodsCardProps {
  readonly goods: TbGoods;
  readonly layout: LayoutType;
}

export function TbGoodsCard({ goods, layout }: TbGoodsCardProps) {
  return <GoodsCardView goods={goods} content={tbCardContent(goods, layout)} layout={layout} />;
}
