import type { GoodsItem } from '../model/GoodsItem';
import { PddType, pddTypeParams } from '../model/tags';
import type { TbDetailModel } from './detailModels';
import type { DiscoveryModel } from './DiscoveryModel';
import { mergeAnsweredOrEmpty } from './mergeShuffled';

/** The JD elite channel of the mine page's "实时热销榜". */
export const mineJdChannelId = 22;

/**
 * One page of the mine page's best sellers: JD elite channel 22, Pinduoduo's best sellers and
 * Taobao's material list, merged in that order and shuffled. The page keeps the goods of the
 * platforms that answered; it fails only when none delivered any and one failed, and is empty
 * when all answered without goods.
 */
export async function bestSellerPage(
  discovery: DiscoveryModel,
  tbDetail: TbDetailModel,
  page: number,
  random?: () => number,
): Promise<GoodsItem[]> {
  return await mergeAnsweredOrEmpty(
    [
      discovery.jdChannel(mineJdChannelId, page),
      discovery.pddRecommend(pddTypeParams(PddType.SSRX).set('page', page)),
      tbDetail.materialGoods(page),
    ],
    random,
  );
}
