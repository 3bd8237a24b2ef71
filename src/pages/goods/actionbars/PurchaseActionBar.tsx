import { useMemo } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import type { JdGoods } from '../../../model/jd';
import type { PddGoods, PddGoodsDetail } from '../../../model/pdd';
import type { TbGoods } from '../../../model/tb';
import { useProvider, useServices } from '../../../shell/AppServices';
import type { ChangeNotifier } from '../../../viewmodel/ChangeNotifier';
import { DetailActionBar } from './DetailActionBar';
import { PlatformPurchase } from './PlatformPurchase';
import { purchaseContextOf } from './purchaseContextOf';
import { jdBar, pddBar, tbBar, type PurchaseBar } from './purchasePlatforms';
import { usePreparationAfterFirstPaint } from './usePreparationAfterFirstPaint';

export interface PurchaseActionBarProps<Entry, Model extends ChangeNotifier> {
  /** The platform's table: `jdBar`, `pddBar` or `tbBar`. */
  readonly bar: PurchaseBar<Entry, Model>;
  /** What is bought: the JD or Taobao record, the Pinduoduo page's detail with its generated links. */
  readonly record: Entry;
  /** The route's list record, which is what the favourites hold; absent when the page was opened without one. */
  readonly favoriteGoods?: GoodsItem | undefined;
}

/** The action bar of a detail page whose goods can be bought, on any platform. */
export function PurchaseActionBar<Entry, Model extends ChangeNotifier>({
  bar,
  record,
  favoriteGoods,
}: PurchaseActionBarProps<Entry, Model>) {
  const services = useServices();
  const model = useProvider(bar.model);
  const purchase = useMemo(
    () => new PlatformPurchase(bar.purchase, record, purchaseContextOf(services, model)),
    [bar, record, services, model],
  );
  usePreparationAfterFirstPaint(purchase);
  return (
    <DetailActionBar
      purchase={purchase}
      favoriteGoods={favoriteGoods}
      buyBackground={bar.buyBackground}
      buyLines={bar.buyLines(record)}
    />
  );
}

// The bar of each detail page. JD and Taobao buy the route's own record, which is also the
// favourite; Pinduoduo buys the page's detail and keeps the route's record as the favourite.

export function JdActionBar({ goods }: { readonly goods: JdGoods }) {
  return <PurchaseActionBar bar={jdBar} record={goods} favoriteGoods={goods} />;
}

export interface PddActionBarProps {
  /** The page's detail: prices, name and the generated links. */
  readonly detail: PddGoodsDetail;
  /** The route's list record; absent when the page was opened without one. */
  readonly goods?: PddGoods | undefined;
}

export function PddActionBar({ detail, goods }: PddActionBarProps) {
  return <PurchaseActionBar bar={pddBar} record={detail} favoriteGoods={goods} />;
}

export function TbActionBar({ goods }: { readonly goods: TbGoods }) {
  return <PurchaseActionBar bar={tbBar} record={goods} favoriteGoods={goods} />;
}
