import type { JdGoodsDetail, JdGoodsPage } from '../model/jd';
import type { PddGoodsDetail, PddGoodsPage, PddUrlResult } from '../model/pdd';
import { PddType, pddTypeParams } from '../model/tags';
import type { TbItemDetail, TbMaterialResult, TbPasswordResponse } from '../model/tb';
import { errorText } from '../log/DebugLog';
import { ChangeNotifier } from './ChangeNotifier';
import type { ModelDependencies } from './ModelDependencies';

export const mineTaobaoMaterialId = 28026;

/** JD details, link conversion and channel pages; the JD client already turns failures into none. */
export class JdDetailModel extends ChangeNotifier {
  constructor(private readonly deps: ModelDependencies) {
    super();
  }
  goodsDetail(skuId: number): Promise<JdGoodsDetail | undefined> {
    return this.deps.jd.goodsDetail(skuId);
  }
  convertLink(materialUrl: string, couponUrl: string): Promise<string | undefined> {
    return this.deps.jd.convertLink(materialUrl, couponUrl);
  }
  channelGoods(eliteId: number, page: number): Promise<JdGoodsPage | undefined> {
    return this.deps.jd.channelGoods(eliteId, page);
  }
}

/** Pinduoduo details, links and goods lists; every failure becomes a log line and none. */
export class PddDetailModel extends ChangeNotifier {
  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  private async caught<T>(request: () => Promise<T>, logPrefix: string): Promise<T | undefined> {
    try {
      return await request();
    } catch (error) {
      this.deps.log(logPrefix + errorText(error));
      return undefined;
    }
  }

  goodsDetail(goodsSign: string): Promise<PddGoodsDetail | undefined> {
    return this.caught(
      () => this.deps.pdd.goodsDetail(new Map([['goods_sign', goodsSign]])),
      '获取商品详情失败: ',
    );
  }

  generateUrl(goodsSign: string): Promise<PddUrlResult | undefined> {
    return this.caught(
      () =>
        this.deps.pdd.generateUrl(
          new Map([
            ['generate_short_url', 'true'],
            ['generate_schema_url', 'true'],
            ['goods_sign_list', JSON.stringify([goodsSign])],
          ]),
        ),
      '获取优惠链接失败: ',
    );
  }

  similarGoods(goodsSign: string, page: number): Promise<PddGoodsPage | undefined> {
    return this.caught(
      () =>
        this.deps.pdd.recommend(
          new Map<string, string | number>([
            ['goods_sign', JSON.stringify([goodsSign])],
            ['page', page],
            ['channel', '2'],
          ]),
        ),
      '获取相似商品失败: ',
    );
  }

  subsidyGoods(page: number): Promise<PddGoodsPage | undefined> {
    return this.caught(
      () => this.deps.pdd.recommend(pddTypeParams(PddType.BYBT).set('page', page)),
      '获取商品失败:',
    );
  }
}

/** Taobao details, passwords and the material list; failures reach the caller. */
export class TbDetailModel extends ChangeNotifier {
  constructor(private readonly deps: ModelDependencies) {
    super();
  }
  itemDetail(itemIds: string): Promise<TbItemDetail> {
    return this.deps.tb.itemInfo(itemIds);
  }
  createPassword(link: string): Promise<TbPasswordResponse> {
    return this.deps.tb.createPassword(link);
  }
  materialGoods(page: number): Promise<TbMaterialResult | undefined> {
    return this.deps.tb.optimusMaterial(mineTaobaoMaterialId, page);
  }
}
