import { useMemo } from 'react';
import { useProvider, useServices } from '../../../shell/AppServices';
import type { TbGoods } from '../../../model/tb';
import { tbDetailModelProvider } from '../../../viewmodel/providers';
import { tbBuyLines } from './buyBlockTexts';
import { DetailActionBar } from './DetailActionBar';
import { purchaseContextOf } from './purchaseContextOf';
import { TbPurchase } from './TbPurchase';
import { usePreparationAfterFirstPaint } from './usePreparationAfterFirstPaint';

export const tbBuyBackground = '#F44336';

export function TbActionBar({ goods }: { readonly goods: TbGoods }) {
  const services = useServices();
  const model = useProvider(tbDetailModelProvider);
  const purchase = useMemo(
    () => new TbPurchase(goods, purchaseContextOf(services, model)),
    [goods, services, model],
  );
  usePreparationAfterFirstPaint(purchase);
  return (
    <DetailActionBar
      purchase={purchase}
      favoriteGoods={goods}
      buyBackground={tbBuyBackground}
      buyLines={tbBuyLines(goods)}
    />
  );
}
