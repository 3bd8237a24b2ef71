import { queryOptions, QueryClient } from '@tanstack/react-query';
import type { JdGoodsDetail } from '../model/jd';
import type { PddGoodsDetail } from '../model/pdd';
import type { TbItemDetail } from '../model/tb';
import type { JdDetailModel, PddDetailModel, TbDetailModel } from './detailModels';

/** Details are kept for the run and never retried; a refresh resets its key. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

export const detailKeys = {
  jd: (skuId: number) => ['jdGoodsDetail', skuId] as const,
  pdd: (goodsSign: string) => ['pddGoodsDetail', goodsSign] as const,
  tb: (itemIds: string) => ['tbItemDetail', itemIds] as const,
};

// A query cannot hold undefined, so a detail the model turned into none is held as null.
export const jdGoodsDetailProvider = (model: JdDetailModel, skuId: number) =>
  queryOptions<JdGoodsDetail | null>({
    queryKey: detailKeys.jd(skuId),
    queryFn: async () => (await model.goodsDetail(skuId)) ?? null,
  });

export const pddGoodsDetailProvider = (model: PddDetailModel, goodsSign: string) =>
  queryOptions<PddGoodsDetail | null>({
    queryKey: detailKeys.pdd(goodsSign),
    queryFn: async () => (await model.goodsDetail(goodsSign)) ?? null,
  });

export const tbItemDetailProvider = (model: TbDetailModel, itemIds: string) =>
  queryOptions<TbItemDetail>({
    queryKey: detailKeys.tb(itemIds),
    queryFn: () => model.itemDetail(itemIds),
  });
