import { useMemo } from 'react';
import { useProvider, useServices } from '../../../shell/AppServices';
import type { PddGoods, PddGoodsDetail } from '../../../model/pdd';
import { pddDetailModelProvider } from '../../../viewmodel/providers';
import { pddBuyLines } from './buyBlockTexts';
import { DetailActionBar } from './DetailActionBar';
import { PddPurchase } from './PddPurchase';
import { purchaseContextOf } from './purchaseContextOf';
import { usePreparationAfterFirstPaint } from './usePreparationAfterFirstPaint';

export const pddBuyBackground = '#E02E23';

export interface PddActionBarProps {
  /** The page's detail: prices, name and the generated links. */
  readonly detail: PddGoodsDetail;
  /** The route's list record, which is what the favourites hold; absent when the page was opened without one. */
  readonly goods?: PddGoods | undefined;
}

export function PddActionBar({ detail, goods }: PddActionBarProps) {
  const services = useServices();
  const model = useProvider(pddDetailModelProvider);
  const purchase = useMemo(
    () => new PddPurchase(detail, purchaseContextOf(services, model)),
    [detail, services, model],
  );
  usePreparationAfterFirstPaint(purchase);
  return (
    <DetailActionBar
      purchase={purchase}
      favoriteGoods={goods}
      buyBackground={pddBuyBackground}
      buyLines={pddBuyLines(detail)}
    />
  );
}
