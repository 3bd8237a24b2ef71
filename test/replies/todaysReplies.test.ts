import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { GoodsItem } from '../../src/model/GoodsItem';
import { JdGoods } from '../../src/model/jd';
import { PddGoods } from '../../src/model/pdd';
import { PddType, pddTypeParams } from '../../src/model/tags';
import { TbGoods } from '../../src/model/tb';
import { ApiClient } from '../../src/net/ApiClient';
import { ApiInterceptor } from '../../src/net/ApiInterceptor';
import { CatalogueService } from '../../src/net/CatalogueService';
import { JdService } from '../../src/net/JdService';
import { PddService } from '../../src/net/PddService';
import { RequestSigner } from '../../src/net/RequestSigner';
import { TbService } from '../../src/net/TbService';
import { pictureUrl } from '../../src/platform/displayableUrl';
import { NodeBoxFiles } from '../support/NodeBoxFiles';
import { GoodsStore } from '../../src/store/GoodsStore';
import { tempFolder } from '../support/storeTestSupport';
import { TbDetailModel } from '../../src/viewmodel/detailModels';
import { bestSellerPage } from '../../src/viewmodel/bestSellers';
import { DiscoveryModel } from '../../src/viewmodel/DiscoveryModel';
import { HomeFeedModel } from '../../src/viewmodel/HomeFeedModel';
import { KeywordSearchModel } from '../../src/viewmodel/KeywordSearchModel';
import type { ModelDependencies } from '../../src/viewmodel/ModelDependencies';
import { TestServer, type ReceivedRequest } from '../support/TestServer';
import { testSettings } from '../support/testSettings';

// Replies written for Lumora in the shapes the platforms send today: opaque Taobao ids, JD
// pictures over http, a JD entry without a coupon price, and many members the app never reads.
const fixtures = join(import.meta.dirname, '../fixtures/replies');
const fixture = (name: string): string => readFileSync(join(fixtures, `${name}.json`), 'utf8');

const byTopMethod: Record<string, string> = {
  'taobao.tbk.dg.optimus.material': 'top-optimus-material',
  'taobao.tbk.dg.material.optional': 'top-material-optional',
  'taobao.tbk.item.info.get': 'top-item-info',
  'taobao.tbk.tpwd.create': 'top-tpwd-create',
};
const byBackendMethod: Record<string, string> = {
  'api.jd.channel.goods': 'backend-jd-channel-goods',
  'api.pdd.goods.recommend': 'backend-pdd-recommend',
  'api.pdd.goods.search': 'backend-pdd-search',
  'api.pdd.goods.detail': 'backend-pdd-detail',
  'api.pdd.goods.url': 'backend-pdd-url',
  'api.goods.hot.search': 'backend-hot-keywords',
  'api.goods.classification.first': 'backend-first-categories',
  'api.goods.classification.seconds': 'backend-second-categories',
};

function fixtureFor(request: ReceivedRequest): string | undefined {
  if (request.url.pathname === '/routerjson') return 'jd-bigfield-query';
  if (request.url.pathname === '/router/rest')
    return byTopMethod[request.url.searchParams.get('method') ?? ''];
  if (request.url.pathname === '/businese/router/') {
    const { url } = JSON.parse(request.body) as { url?: string };
    return byBackendMethod[url ?? ''];
  }
  return undefined;
}

const unknownMember = '"lumora_unknown_member":{"nested":[1,2.5,"x",null,{"deeper":true}],"note":"未知字段"}';

/**
 * The reply text with a member the app never reads put first into every object. It works on the
 * text, so that numbers keep the form they were written in (10.0 stays 10.0).
 */
function withUnknownMembers(text: string): string {
  let out = '';
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at] ?? '';
    out += char;
    if (inString) {
      if (char === '\\') out += text[++at] ?? '';
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{') out += /^\s*\}/.test(text.slice(at + 1)) ? unknownMember : `${unknownMember},`;
  }
  return out;
}

/** Also into the JSON that JD's big-field reply carries as a text. */
function augmented(name: string, text: string): string {
  const outer = withUnknownMembers(text);
  if (name !== 'jd-bigfield-query') return outer;
  const reply = JSON.parse(outer) as { jd_union_open_goods_bigfield_query_responce: { queryResult: string } };
  const body = reply.jd_union_open_goods_bigfield_query_responce;
  body.queryResult = withUnknownMembers(body.queryResult);
  return JSON.stringify(reply);
}

let server: TestServer;
let withExtras = false;
let deps: ModelDependencies & { tb: TbService; jd: JdService; pdd: PddService };
let logs: string[];

beforeAll(async () => {
  server = await TestServer.start();
  server.reply((request) => {
    const name = fixtureFor(request);
    if (name === undefined) return { status: 404 };
    return { body: withExtras ? augmented(name, fixture(name)) : fixture(name) };
  });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  withExtras = false;
  server.received.length = 0;
  logs = [];
  const settings = testSettings(server.origin);
  const api = new ApiClient();
  api.addInterceptors([new ApiInterceptor(settings.feedbackOrigin, settings.feedbackSalt)]);
  const signer = new RequestSigner(settings);
  const log = (line: string) => {
    logs.push(line);
  };
  deps = {
    jd: new JdService(api, signer, settings, log),
    pdd: new PddService(api, signer, settings),
    tb: new TbService(api, signer, settings),
    catalogue: new CatalogueService(api, settings),
    log,
  };
});

const opaqueId = 'PKxJMYnNYjt3tg3vdWfDPwUPt6-0Aoqb2TBYQbp808ixd';

const clientCalls: [string, () => Promise<unknown>][] = [
  ['Taobao curated material', () => deps.tb.optimusMaterial(3756, 1)],
  ['Taobao keyword search', () => deps.tb.searchMaterial('保温杯', 1)],
  ['Taobao item info', () => deps.tb.itemInfo(opaqueId)],
  ['Taobao password', () => deps.tb.createPassword('https://uland.taobao.com/coupon/edetail?e=x')],
  ['JD channel goods', () => deps.jd.channelGoods(1, 1)],
  ['JD big-field detail', () => deps.jd.goodsDetail(100012043978)],
  ['Pinduoduo recommendations', () => deps.pdd.recommend(pddTypeParams(PddType.PPGY).set('page', 1))],
  ['Pinduoduo search', () => deps.pdd.search(new Map<string, string | number>([['keyword', '保温杯']]))],
  ['Pinduoduo detail', () => deps.pdd.goodsDetail(new Map([['goods_sign', 'E9H2hTkTpJ1OeK6yVfDZ5o7EtsHE']]))],
  ['Pinduoduo links', () => deps.pdd.generateUrl(new Map([['goods_sign_list', '["s"]']]))],
  ['hot keywords', () => deps.catalogue.hotKeywords()],
  ['first-level categories', () => deps.catalogue.firstLevelCategories()],
  ['second-level categories', () => deps.catalogue.secondLevelCategories(1000000)],
];

function objectCount(value: unknown): number {
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + objectCount(item), 0);
  if (typeof value !== 'object' || value === null) return 0;
  return 1 + Object.values(value).reduce((sum: number, member) => sum + objectCount(member), 0);
}

describe("today's replies", () => {
  it('get the unknown member into every object, embedded JSON too', () => {
    const reply = JSON.parse(augmented('jd-bigfield-query', fixture('jd-bigfield-query'))) as {
      jd_union_open_goods_bigfield_query_responce: { queryResult: string };
    };
    const inner: unknown = JSON.parse(reply.jd_union_open_goods_bigfield_query_responce.queryResult);
    const plainInner: unknown = JSON.parse(
      (JSON.parse(fixture('jd-bigfield-query')) as typeof reply).jd_union_open_goods_bigfield_query_responce
        .queryResult,
    );
    // Each original object gains one member, which itself holds two objects.
    expect(objectCount(inner)).toBe(objectCount(plainInner) * 3);
  });

  it.each(clientCalls)('%s reads alike with an unknown member in every object', async (_name, call) => {
    const plain = await call();
    expect(plain).toBeDefined();
    withExtras = true;
    expect(await call()).toStrictEqual(plain);
    expect(logs).toEqual([]);
  });

  it('keep Taobao ids as the text they came as, and ask item info with it', async () => {
    const page = await deps.tb.optimusMaterial(3756, 1);
    expect(page?.map_data?.map((goods) => goods.item_id)).toEqual([
      opaqueId,
      '692686680737',
      '3M6yq0Wm8FQkXv2nGt5J-7Xq9TfL0B3sNb4pC1dE2kh',
    ]);
    const detail = await new TbDetailModel(deps).itemDetail(page?.map_data?.[0]?.item_id ?? '');
    expect(detail.num_iid).toBe(opaqueId);
    expect(server.last().url.searchParams.get('num_iids')).toBe(opaqueId);
  });

  it('read a JD entry without a coupon price, and its http pictures load over https', async () => {
    const page = await deps.jd.channelGoods(1, 1);
    const [withCoupon, withoutCoupon] = page?.list ?? [];
    expect(withoutCoupon?.priceInfo?.lowestCouponPrice).toBeUndefined();
    expect(withoutCoupon?.priceInfo?.lowestPrice?.text()).toBe('89.0');
    expect(withCoupon?.bestCoupon()?.discount?.text()).toBe('10.0');
    const pictures = (page?.list ?? []).flatMap((goods) => goods.imageInfo?.imageList ?? []);
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((picture) => picture.url?.startsWith('http://'))).toBe(true);
    expect(
      pictures.map((picture) => pictureUrl(picture.url ?? '')).every((url) => url.startsWith('https://')),
    ).toBe(true);
  });
});

const kinds = (goods: readonly GoodsItem[]) =>
  [JdGoods, PddGoods, TbGoods].map((kind) => goods.filter((entry) => entry instanceof kind).length);

describe("today's replies through the view models", () => {
  it('fill the home feed with all three platforms', async () => {
    expect(kinds(await new HomeFeedModel(deps).load(true))).toEqual([2, 2, 3]);
  });

  it('fill a keyword search', async () => {
    expect(kinds(await new KeywordSearchModel(deps).search('保温杯', 1))).toEqual([0, 1, 2]);
  });

  it("fill the mine page's best sellers", async () => {
    const goods = await bestSellerPage(new DiscoveryModel(deps), new TbDetailModel(deps), 1);
    expect(kinds(goods)).toEqual([2, 2, 3]);
  });

  it('keep favourites with opaque ids over a restart', async () => {
    const feed = await new HomeFeedModel(deps).load(true);
    const folder = await tempFolder();
    let store = new GoodsStore(new NodeBoxFiles(folder));
    await store.init();
    for (const goods of feed) await store.addFavorite(goods);
    const keys = feed.map((goods) => store.storeKeyOf(goods)).sort();
    await store.close();
    store = new GoodsStore(new NodeBoxFiles(folder));
    await store.init();
    expect(
      store
        .favorites()
        .map((goods) => store.storeKeyOf(goods))
        .sort(),
    ).toEqual(keys);
    expect(keys).toContain(opaqueId);
    expect(feed.every((goods) => store.isFavorite(goods))).toBe(true);
    await store.close();
  });
});
