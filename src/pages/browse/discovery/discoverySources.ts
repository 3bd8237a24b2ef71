import { useMemo } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { useProvider } from '../../../shell/AppServices';
import type { PddDetailModel } from '../../../viewmodel/detailModels';
import type { DiscoveryModel } from '../../../viewmodel/DiscoveryModel';
import { discoveryProvider, pddDetailModelProvider } from '../../../viewmodel/pageProviders';
import type { GoodsPageSource } from '../furniture/PagedGoodsGrid';
import { DiscoverType } from '../DiscoverType';

/** The JD elite channels behind the two JD sections. */
export const discoverJdChannel = {
  [DiscoverType.NINE_POINT_NINE]: 10,
  [DiscoverType.LOWEST]: 153,
} as const;

export interface DiscoverySourceModels {
  readonly discovery: DiscoveryModel;
  readonly pdd: PddDetailModel;
}

/**
 * Page p of a section's goods, as the service sends it; `undefined` when the request failed. The
 * discovery page previews page 1 and the section's own page lists them all, from this one source.
 */
export function discoverySource(
  type: DiscoverType,
  models: DiscoverySourceModels,
): GoodsPageSource<GoodsItem> {
  if (type === DiscoverType.BAI_YI_BU_TIE) {
    return async (page) => (await models.pdd.subsidyGoods(page))?.goods_list;
  }
  const channel = discoverJdChannel[type];
  return async (page) => (await models.discovery.jdChannel(channel, page))?.list;
}

export function useDiscoveryModels(): DiscoverySourceModels {
  const discovery = useProvider(discoveryProvider);
  const pdd = useProvider(pddDetailModelProvider);
  return useMemo(() => ({ discovery, pdd }), [discovery, pdd]);
}
