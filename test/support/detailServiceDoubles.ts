import type { HotKeywordList } from '../../src/model/catalogue';
import type { JdGoods, JdGoodsDetail, JdGoodsPage } from '../../src/model/jd';
import { PddUrlResult, type PddGoodsDetail, type PddGoodsPage } from '../../src/model/pdd';
import {
  TbPasswordBody,
  TbPasswordData,
  TbPasswordResponse,
  type TbItemDetail,
  type TbMaterialResult,
} from '../../src/model/tb';
import type { CatalogueService } from '../../src/net/CatalogueService';
import type { JdService } from '../../src/net/JdService';
import type { PddService } from '../../src/net/PddService';
import type { TbService } from '../../src/net/TbService';
import type { ModelDependencies } from '../../src/viewmodel/ModelDependencies';

/**
 * Doubles of the three service clients under the real detail models, for browser tests, which
 * cannot start an HTTP server of their own. Each answer is a function the test replaces to delay,
 * fail or vary a reply; `calls` lists every request in the order made ("jd.goodsDetail:123",
 * "pdd.recommend:page=2").
 */
export class DetailServiceDoubles {
  readonly calls: string[] = [];
  jdGoodsDetail: (skuId: number) => Promise<JdGoodsDetail | undefined> = () => Promise.resolve(undefined);
  jdConvertLink: (materialUrl: string, couponUrl: string) => Promise<string | undefined> = () =>
    Promise.resolve(undefined);
  pddGoodsDetail: (goodsSign: string) => Promise<PddGoodsDetail> = () =>
    Promise.reject(new Error('no Pinduoduo detail in this test'));
  jdChannelGoods: (eliteId: number, page: number) => Promise<JdGoodsPage | undefined> = () =>
    new Promise(() => undefined);
  pddSimilarGoods: (page: number) => Promise<PddGoodsPage> = () => new Promise(() => undefined);
  /** Recommendations of an activity (百亿补贴 is "[2]"), rather than goods similar to one. */
  pddActivityGoods: (activity: string, page: number) => Promise<PddGoodsPage> = () =>
    new Promise(() => undefined);
  hotKeywords: () => Promise<HotKeywordList> = () => new Promise(() => undefined);
  pddGenerateUrl: () => Promise<PddUrlResult> = () => Promise.resolve(new PddUrlResult([]));
  tbItemInfo: (itemIds: string) => Promise<TbItemDetail> = () =>
    Promise.reject(new Error('no Taobao detail in this test'));
  tbCreatePassword: (link: string) => Promise<TbPasswordResponse> = () =>
    Promise.resolve(tbPasswordReply('￥AbC123￥', '复制这段话￥AbC123￥打开手机淘宝'));
  /** The keyword searches of the comparison; a test that does not look at it has none. */
  jdSearchGoods: (keyword: string) => Promise<JdGoodsPage | undefined> = () => Promise.resolve(undefined);
  pddSearch: (keyword: string) => Promise<PddGoodsPage> = () =>
    Promise.reject(new Error('no Pinduoduo search in this test'));
  tbSearchMaterial: (keyword: string) => Promise<TbMaterialResult> = () =>
    Promise.reject(new Error('no Taobao search in this test'));
  /** The price watch's refresh of the favourites. */
  jdGoodsOfSkus: (skuIds: readonly number[]) => Promise<JdGoods[] | undefined> = () =>
    Promise.resolve(undefined);
  tbItemInfos: (itemIds: string) => Promise<TbItemDetail[]> = () =>
    Promise.reject(new Error('no Taobao item info in this test'));
  pddOfferedGoodsDetail: (goodsSign: string) => Promise<PddGoodsDetail | undefined> = () =>
    Promise.reject(new Error('no Pinduoduo detail in this test'));

  /** How many requests went out whose entry in `calls` starts with `prefix`. */
  count(prefix: string): number {
    return this.calls.filter((call) => call.startsWith(prefix)).length;
  }

  get dependencies(): ModelDependencies {
    const record = (call: string) => this.calls.push(call);
    const jd = {
      goodsDetail: (skuId: number) => (record(`jd.goodsDetail:${skuId}`), this.jdGoodsDetail(skuId)),
      convertLink: (materialUrl: string, couponUrl: string) => (
        record(`jd.convertLink:${materialUrl}|${couponUrl}`),
        this.jdConvertLink(materialUrl, couponUrl)
      ),
      channelGoods: (eliteId: number, page: number) => (
        record(`jd.channelGoods:${eliteId}:${page}`),
        this.jdChannelGoods(eliteId, page)
      ),
      searchGoods: (keyword: string) => (record(`jd.searchGoods:${keyword}`), this.jdSearchGoods(keyword)),
      goodsOfSkus: (skuIds: readonly number[]) => (
        record(`jd.goodsOfSkus:${skuIds.join(',')}`),
        this.jdGoodsOfSkus(skuIds)
      ),
    };
    const pdd = {
      goodsDetail: (parameters: Map<string, unknown>) => {
        const sign = String(parameters.get('goods_sign'));
        record(`pdd.goodsDetail:${sign}`);
        return this.pddGoodsDetail(sign);
      },
      recommend: (parameters: Map<string, unknown>) => {
        const page = Number(parameters.get('page'));
        const activity = parameters.get('activity');
        if (typeof activity === 'string') {
          record(`pdd.activity:${activity}:${page}`);
          return this.pddActivityGoods(activity, page);
        }
        record(`pdd.recommend:page=${page}`);
        return this.pddSimilarGoods(page);
      },
      generateUrl: () => (record('pdd.generateUrl'), this.pddGenerateUrl()),
      offeredGoodsDetail: (goodsSign: string) => (
        record(`pdd.offeredGoodsDetail:${goodsSign}`),
        this.pddOfferedGoodsDetail(goodsSign)
      ),
      search: (parameters: Map<string, unknown>) => {
        const keyword = String(parameters.get('keyword'));
        record(`pdd.search:${keyword}`);
        return this.pddSearch(keyword);
      },
    };
    const tb = {
      itemInfo: (itemIds: string) => (record(`tb.itemInfo:${itemIds}`), this.tbItemInfo(itemIds)),
      createPassword: (link: string) => (record(`tb.createPassword:${link}`), this.tbCreatePassword(link)),
      searchMaterial: (keyword: string) => (
        record(`tb.searchMaterial:${keyword}`),
        this.tbSearchMaterial(keyword)
      ),
      itemInfos: (itemIds: string) => (record(`tb.itemInfos:${itemIds}`), this.tbItemInfos(itemIds)),
    };
    return {
      jd: jd as unknown as JdService,
      pdd: pdd as unknown as PddService,
      tb: tb as unknown as TbService,
      catalogue: {
        hotKeywords: () => (record('catalogue.hotKeywords'), this.hotKeywords()),
      } as unknown as CatalogueService,
      log: () => undefined,
    };
  }
}

export function tbPasswordReply(passwordSimple: string, model: string): TbPasswordResponse {
  return new TbPasswordResponse(new TbPasswordBody(new TbPasswordData(passwordSimple, model)));
}

/** A promise the test settles when it chooses. */
export function settleLater<T>(): {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
} {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((onValue, onError) => {
    resolve = onValue;
    reject = onError;
  });
  return { promise, resolve, reject };
}
