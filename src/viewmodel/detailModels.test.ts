import { beforeAll, describe, expect, it } from 'vitest';
import { sandboxForEachFile } from '../../test/support/sandboxHarness';
import { JdDetailModel, PddDetailModel, TbDetailModel } from './detailModels';
import { DetailFamily, type DetailState } from './DetailFamily';
import { ProviderContainer, type Provider } from './providers';
import { jdGoodsDetailProvider, pddGoodsDetailProvider, tbItemDetailProvider } from './pageProviders';
import { HomeFeedModel } from './HomeFeedModel';
import { JdGoods } from '../model/jd';
import { PddGoods } from '../model/pdd';
import { TbGoods } from '../model/tb';

const harness = sandboxForEachFile();
let feed: readonly unknown[];
beforeAll(async () => {
  feed = await new HomeFeedModel(harness().deps()).load(true);
});

const first = <T>(type: new () => T): T => {
  const found = feed.find((entry) => entry instanceof type);
  if (!found) throw new Error(`no ${type.name} in the feed`);
  return found as T;
};

describe('detail models against the sandbox', () => {
  it('loads a detail for an entry of each platform', async () => {
    const deps = harness().deps();
    const jd = first(JdGoods);
    const pdd = first(PddGoods);
    const tb = first(TbGoods);
    expect((await new JdDetailModel(deps).goodsDetail(jd.skuId!.value))?.skuName).toBe(jd.skuName);
    expect((await new PddDetailModel(deps).goodsDetail(pdd.goods_sign!))?.goods_name).toBe(pdd.goods_name);
    expect((await new TbDetailModel(deps).itemDetail(String(tb.item_id)))?.title).toBe(tb.title);
  });

  it('sends similar goods with channel "2" and subsidy goods with activity "[2]"', async () => {
    const model = new PddDetailModel(harness().deps());
    const sign = first(PddGoods).goods_sign!;
    expect((await model.similarGoods(sign, 3))?.goods_list?.length).toBeGreaterThan(0);
    expect((await model.subsidyGoods(2))?.goods_list?.length).toBeGreaterThan(0);
    const [similar, subsidy] = await harness().requests('api.pdd.goods.recommend');
    expect(similar?.params).toMatchObject({ goods_sign: JSON.stringify([sign]), page: 3, channel: '2' });
    expect(subsidy?.params).toMatchObject({ activity: '[2]', page: 2 });
    expect(subsidy?.params).not.toHaveProperty('channel');
  });

  it.each([
    ['goodsDetail', (m: PddDetailModel) => m.goodsDetail('x'), '获取商品详情失败: '],
    ['generateUrl', (m: PddDetailModel) => m.generateUrl('x'), '获取优惠链接失败: '],
    ['similarGoods', (m: PddDetailModel) => m.similarGoods('x', 1), '获取相似商品失败: '],
    ['subsidyGoods', (m: PddDetailModel) => m.subsidyGoods(1), '获取商品失败:'],
  ])('turns a failed Pinduoduo %s into none and a log line', async (_name, call, prefix) => {
    await harness().fault({ service: 'backend', kind: 'status500' });
    expect(await call(new PddDetailModel(harness().deps()))).toBeUndefined();
    expect(harness().logs).toHaveLength(1);
    expect(harness().logs[0]?.startsWith(prefix)).toBe(true);
  });

  it('reads a link reply without list as a result whose list is none', async () => {
    await harness().fault({ service: 'backend', method: 'api.pdd.goods.url', kind: 'emptyPage' });
    const result = await new PddDetailModel(harness().deps()).generateUrl(first(PddGoods).goods_sign!);
    expect(result).toBeDefined();
    expect(result?.list ?? []).toEqual([]);
  });

  it('lets a Taobao failure through', async () => {
    await harness().fault({ service: 'top', method: 'taobao.tbk.item.info.get', kind: 'errorReply' });
    await expect(new TbDetailModel(harness().deps()).itemDetail('1')).rejects.toThrow();
  });
});

/** Loads the key in a fresh container and gives the state it settles in. */
async function settled<K, T>(provider: Provider<DetailFamily<K, T>>, key: K): Promise<DetailState<T>> {
  const family = new ProviderContainer(harness().deps()).read(provider);
  await family.load(key);
  return family.state(key);
}

describe('detail families', () => {
  it('shares one fetch between watchers of one key and fetches again after a refresh', async () => {
    const family = new ProviderContainer(harness().deps()).read(jdGoodsDetailProvider);
    const sku = first(JdGoods).skuId!.value;
    const seen: string[] = [];
    family.addListener(() => seen.push(family.state(sku).status));
    await Promise.all([family.load(sku), family.load(sku)]);
    const answered = family.state(sku);
    expect(answered.status === 'success' && answered.data?.skuId?.value).toBe(sku);
    // Held for the run: a page opened again asks nothing.
    await family.load(sku);
    expect(await harness().requests('jd.union.open.goods.bigfield.query')).toHaveLength(1);
    seen.length = 0;
    await family.refresh(sku);
    expect(await harness().requests('jd.union.open.goods.bigfield.query')).toHaveLength(2);
    expect(seen).toEqual(['pending', 'success']);
  });

  it.each([
    ['JD', () => settled(jdGoodsDetailProvider, 1), 'jd'],
    ['Pinduoduo', () => settled(pddGoodsDetailProvider, 's'), 'backend'],
  ] as const)('holds data none when the %s fetch failed', async (_name, settle, service) => {
    await harness().fault({ service, kind: 'status500' });
    expect(await settle()).toEqual({ status: 'success', data: undefined });
  });

  it('holds an error when the Taobao fetch failed, and asks again at the next load', async () => {
    await harness().fault({ service: 'top', kind: 'status500' });
    const family = new ProviderContainer(harness().deps()).read(tbItemDetailProvider);
    await family.load('1');
    expect(family.state('1').status).toBe('error');
    await family.load('1');
    expect(await harness().requests('taobao.tbk.item.info.get')).toHaveLength(2);
  });

  it('throws away an answer that a refresh overtook', async () => {
    const answers: ((detail: string) => void)[] = [];
    const family = new DetailFamily<number, string>(() => new Promise((resolve) => answers.push(resolve)));
    const first = family.load(7);
    const second = family.refresh(7);
    answers[1]?.('new');
    await second;
    answers[0]?.('old');
    await first;
    expect(family.state(7)).toEqual({ status: 'success', data: 'new' });
  });
});
