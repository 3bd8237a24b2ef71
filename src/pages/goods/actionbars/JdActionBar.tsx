import { useMemo } from 'react';
import { useProvider, useServices } from '../../../shell/AppServices';
import type { JdGoods } from '../../../model/jd';
import { jdDetailModelProvider } from '../../../viewmodel/providers';
import { jdBuyLines } from './buyBlockTexts';
import { DetailActionBar } from './DetailActionBar';
import { JdPurchase } from './JdPurchase';
import { purchaseContextOf } from './purchaseContextOf';
import { usePreparationAfterFirstPaint } from './usePreparationAfterFirstPaint';

export const jdBuyBackground = '#F44336';

export function JdActionBar({ goods }: { readonly goods: JdGoods }) {
  const services = useServices();
  const model = useProvider(jdDetailModelProvider);
  const purchase = useMemo(
    () => new JdPurchase(goods, purchaseContextOf(services, model)),
    [goods, services, model],
  );
  usePreparationAfterFirstPaint(purchase);
  return (
    <DetailActionBar
      purchase={purchase}
      favoriteGoods={goods}
      buyBackground={jdBuyBackground}
      buyLines={jdBuyLines(goods)}
    />
  );
}
