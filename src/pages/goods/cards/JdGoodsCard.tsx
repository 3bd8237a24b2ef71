import type { JdGoods } from '../../../model/jd';
import { jdCardContent } from './goodsCardContent';
import { GoodsCardView } from './GoodsCardView';
import type { LayoutType } from './LayoutType';

export interface JdGoodsCardProps {
  readonly goods: JdGoods;
  readonly layout: LayoutType;
}

export function JdGoodsCard({ goods, layout }: JdGoodsCardProps) {
  return <GoodsCardView goods={goods} content={jdCardContent(goods, layout)} layout={layout} />;
}
