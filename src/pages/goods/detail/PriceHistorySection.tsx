import { platformOf } from '../../../model/goodsEntry';
import type { GoodsItem } from '../../../model/GoodsItem';
import { useServices } from '../../../shell/AppServices';
import { goodsStoreKey } from '../../../store/GoodsStore';
import { useWatch } from '../../../viewmodel/useWatch';
import { useRedrawWhenStoreOpens } from '../useRedrawWhenStoreOpens';
import { PriceHistoryChart } from './PriceHistoryChart';

/**
 * The price history of the entry when it is a favourite: the store's own entry holds it (the
 * page may have been opened with another record of the same goods). Drawn again as the price
 * watch notes new prices, and once the store has opened.
 */
export function PriceHistorySection({ goods }: { readonly goods: GoodsItem }) {
  const { goodsStore, priceWatch } = useServices();
  useWatch(priceWatch, (watch) => watch.version);
  useRedrawWhenStoreOpens();
  const key = goodsStoreKey(goods);
  const favorite =
    key === undefined
      ? undefined
      : goodsStore
          .favorites()
          .find((entry) => goodsStoreKey(entry) === key && platformOf(entry) === platformOf(goods));
  const history = favorite?.priceHistory;
  if (!history || history.length === 0) return null;
  return <PriceHistoryChart history={history} />;
}
