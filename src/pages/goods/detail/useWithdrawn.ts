import { useCallback } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { useServices } from '../../../shell/AppServices';
import type { FavoritePriceWatch } from '../../../viewmodel/FavoritePriceWatch';
import { useWatch } from '../../../viewmodel/useWatch';

/**
 * Whether the price watch found the entry no longer offered ("已失效"); false again as soon as
 * a fresh reply offers it.
 */
export function useWithdrawn(goods: GoodsItem | undefined): boolean {
  const { priceWatch } = useServices();
  return useWatch(
    priceWatch,
    useCallback((watch: FavoritePriceWatch) => goods !== undefined && watch.isGone(goods), [goods]),
  );
}
