import { describe, expect, it } from 'vitest';
import { categories } from '../../sandbox/catalogue/categories';
import { productAt, productGoods, productsPerCategory } from '../../sandbox/catalogue/twins';
import { sandboxForEachFile } from '../../test/support/sandboxHarness';
import type { GoodsItem } from '../model/GoodsItem';
import { afterCouponFen, goodsTitle } from '../model/goodsEntry';
import type { JdGoods } from '../model/jd';
import { sameGoodsThreshold } from '../model/sameGoods';
import { PddGoods } from '../model/pdd';
import {
  cheapestMatch,
  matchesPerPlatform,
  SameGoodsModel,
  type SameGoodsComparison,
  type SameGoodsMatch,
} from './SameGoodsModel';

const harness = sandboxForEachFile();

/** The goods the sandbox sells on all three platforms, by the title JD gives them. */
const soldEverywhere = new Map(
  categories.flatMap((category) =>
    Array.from({ length: productsPerCategory }, (_, serial) => productAt(category, serial)).flatMap(
      (product) =>
        product?.platforms.size === 3 ? [[productGoods(product, 'jd').title, product] as const] : [],
    ),
  ),
);

async function settled(model: SameGoodsModel, goods: GoodsItem): Promise<SameGoodsComparison> {
  await expect
    .poll(() => model.comparisonOf(goods)?.platforms.every((entry) => entry.matches.status !== 'loading'))
    .toBe(true);
  const comparison = model.comparisonOf(goods);
  if (!comparison) throw new Error('compared');
  return comparison;
}

const matchesOf = (comparison: SameGoodsComparison) =>
  comparison.platforms.map(({ platform, matches }) => ({
    platform,
    titles:
      matches.status === 'loaded' ? matches.matches.map((match) => goodsTitle(match.goods)) : matches.status,
  }));

async function jdEntries(): Promise<JdGoods[]> {
  const deps = harness().deps();
  return [
    ...((await deps.jd.channelGoods(1, 1))?.list ?? []),
    ...((await deps.jd.channelGoods(1, 2))?.list ?? []),
  ];
}

describe('the same goods on the other platforms', () => {
  it('finds a JD entry on Pinduoduo and Taobao, best first, priced as their replies say', async () => {
    const entry = (await jdEntries()).find((goods) => soldEverywhere.has(goods.skuName ?? ''));
    if (!entry) throw new Error('the first pages hold goods sold everywhere');
    const product = soldEverywhere.get(entry.skuName ?? '');
    const model = new SameGoodsModel(harness().deps());
    await harness().reset();
    model.compare(entry);
    const comparison = await settled(model, entry);
    expect(comparison.platforms.map((platform) => platform.platform)).toEqual(['pdd', 'tb']);
    for (const { platform, matches } of comparison.platforms) {
      if (matches.status !== 'loaded') throw new Error(`a platform ${matches.status}`);
      expect(goodsTitle(matches.matches[0]?.goods ?? entry)).toBe(
        product && productGoods(product, platform).title,
      );
      expect(matches.matches.length).toBeLessThanOrEqual(matchesPerPlatform);
      expect(matches.matches.every((match) => match.similarity >= sameGoodsThreshold)).toBe(true);
      expect(matches.matches.map((match) => match.priceFen)).toEqual(
        matches.matches.map((match) => afterCouponFen(match.goods)),
      );
    }
    const searched = await harness().requests();
    expect(searched.map((request) => request.method).sort()).toEqual([
      'api.pdd.goods.search',
      'taobao.tbk.dg.material.optional',
    ]);
  });

  it('finds nothing on a platform for some goods, which is no failure', async () => {
    const model = new SameGoodsModel(harness().deps());
    const entries = (await jdEntries())
      .filter((goods) => !soldEverywhere.has(goods.skuName ?? ''))
      .slice(0, 6);
    for (const entry of entries) model.compare(entry);
    const outcomes = (await Promise.all(entries.map((entry) => settled(model, entry)))).flatMap(matchesOf);
    expect(outcomes.some((outcome) => Array.isArray(outcome.titles) && outcome.titles.length === 0)).toBe(
      true,
    );
    expect(outcomes.every((outcome) => Array.isArray(outcome.titles))).toBe(true);
  });

  it('keeps a comparison for the run; a platform that failed is asked again, and only it', async () => {
    const [entry] = await jdEntries();
    if (!entry) throw new Error('the channel has goods');
    const model = new SameGoodsModel(harness().deps());
    await harness().reset();
    await harness().fault({ service: 'top', kind: 'status500' });
    model.compare(entry);
    const first = await settled(model, entry);
    expect(first.platforms.map((platform) => platform.matches.status)).toEqual(['loaded', 'failed']);
    const pddBefore = first.platforms[0]?.matches;
    model.compare(entry);
    const second = await settled(model, entry);
    expect(second.platforms[1]?.matches.status).toBe('loaded');
    expect(second.platforms[0]?.matches).toBe(pddBefore);
    model.compare(entry);
    expect(model.comparisonOf(entry)).toBe(second);
    const methods = (await harness().requests()).map((request) => request.method);
    expect(methods.filter((method) => method === 'api.pdd.goods.search')).toHaveLength(1);
    expect(methods.filter((method) => method === 'taobao.tbk.dg.material.optional')).toHaveLength(2);
  });
});

describe('the 最低 mark', () => {
  const match = (verdict: SameGoodsMatch['verdict'], priceFen: number, name: string): SameGoodsMatch => ({
    goods: new PddGoods({ goods_name: name }),
    platform: 'pdd',
    priceFen,
    afterCoupon: true,
    verdict,
    similarity: 0.9,
  });
  it.each<[string, SameGoodsMatch[], number | undefined, string | undefined]>([
    [
      'the cheapest of the same goods below the entry',
      [match('same', 4590, 'a'), match('same', 4190, 'b')],
      4990,
      'b',
    ],
    ['none when the same goods cost as much as the entry', [match('same', 4990, 'a')], 4990, undefined],
    ['none when the same goods cost more', [match('same', 5590, 'a')], 4990, undefined],
    [
      'never another size, however cheap',
      [match('otherSize', 1990, 'a'), match('same', 4890, 'b')],
      4990,
      'b',
    ],
    ['none of other sizes alone', [match('otherSize', 1990, 'a')], 4990, undefined],
    ['none when the entry has no price to compare', [match('same', 1990, 'a')], undefined, undefined],
    ['none when the entry’s own price is absurd', [match('same', 1990, 'a')], -500, undefined],
  ])('%s', (_case, matches, ownPriceFen, marked) => {
    const cheapest = cheapestMatch(matches, ownPriceFen);
    expect(cheapest && goodsTitle(cheapest.goods)).toBe(marked);
  });
});
