import { HistoryType } from '../../store/HistoryType';
import { BarePage } from '../BarePage';

export function StoredGoodsPage({ type }: { readonly type: HistoryType }) {
  return <BarePage title={type === HistoryType.FAVORITE_DATA ? '我的收藏' : '历史记录'} />;
}
