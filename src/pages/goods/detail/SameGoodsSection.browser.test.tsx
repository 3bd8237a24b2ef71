import { afterEach, describe, expect, it } from 'vitest';
import { jdDetail } from '../../../../test/support/detailFixtures';
import { DetailServiceDoubles, settleLater } from '../../../../test/support/detailServiceDoubles';
import { jdGoods, pddGoods, tbGoods } from '../../../../test/support/goodsFixtures';
import { renderDetailPage } from '../../../../test/support/renderDetailPage';
import { unmountAll } from '../../../../test/support/testServices';
import type { JdGoodsDetail } from '../../../model/jd';
import { PddGoodsPage } from '../../../model/pdd';
import { TbMaterialResult } from '../../../model/tb';
import { JdDetailPage } from '../JdDetailPage';
import '../../../app/global.css';

afterEach(unmountAll);

// The JD entry costs 49.9 after its coupon.
const entry = () => jdGoods();
const pddTwin = pddGoods({
  goods_sign: 'E9twin',
  goods_name: '【百亿补贴】维达超韧抽纸3层130抽24包整箱 家用实惠装',
  min_group_price: 4890,
  coupon_discount: 300,
});
const pddOther = pddGoods({ goods_sign: 'E9other', goods_name: '清风 原木纯品抽纸 2层100抽*10包' });
const tbTwins = [
  tbGoods({
    item_id: '601',
    title: '维达抽纸超韧3层130抽*24包 纸巾整箱 官方旗舰店',
    zk_final_price: '57.00',
    coupon_amount: 5,
  }),
  tbGoods({
    item_id: '602',
    title: '维达 超韧抽纸 3层130抽*24包 整箱装',
    zk_final_price: '49.90',
    coupon_amount: 0,
  }),
];

/** Frames drawn, so that the browser has reported what moved in them. */
async function frames(count: number): Promise<void> {
  for (let frame = 0; frame < count; frame++) await new Promise(requestAnimationFrame);
}

/**
 * The layout shifts that no input caused, from now on, as the Layout Instability API reports
 * them: what a shopper sees jump.
 */
async function watchLayoutShifts() {
  await frames(2);
  let sum = 0;
  const add = (entries: PerformanceEntryList) => {
    for (const entry of entries as unknown as { value: number; hadRecentInput: boolean }[])
      if (!entry.hadRecentInput) sum += entry.value;
  };
  const observer = new PerformanceObserver((list) => add(list.getEntries()));
  observer.observe({ type: 'layout-shift' });
  return {
    total: async () => {
      await frames(2);
      add(observer.takeRecords());
      return sum;
    },
  };
}

async function openWith(doubles: DetailServiceDoubles) {
  const goods = entry();
  const opened = await renderDetailPage('jd_goods_detail_page', goods, <JdDetailPage goods={goods} />, {
    doubles,
  });
  const section = () => opened.part('section.SameGoodsSection');
  const rows = () =>
    opened.parts('.SameGoodsSection-row').map((row) => row.innerText.replace(/\s+/g, ' ').trim());
  return { ...opened, goods, section, rows };
}

describe('全网比价 on a detail page', () => {
  it('compares once the detail is drawn: the closest matches per platform, differences, the cheapest marked', async () => {
    const detail = settleLater<JdGoodsDetail | undefined>();
    const doubles = new DetailServiceDoubles();
    doubles.jdGoodsDetail = () => detail.promise;
    doubles.pddSearch = () => Promise.resolve(new PddGoodsPage(2, [pddOther, pddTwin]));
    doubles.tbSearchMaterial = () => Promise.resolve(new TbMaterialResult(tbTwins));
    const opened = await openWith(doubles);
    // Drawn from the card's record, the page waits for its detail; the comparison waits too.
    await expect.poll(() => opened.part('.DetailPendingBlocks')).not.toBeNull();
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    expect(doubles.count('jd.goodsDetail')).toBe(1);
    expect(opened.section()).toBeNull();
    expect(doubles.count('pdd.search') + doubles.count('tb.searchMaterial')).toBe(0);

    detail.resolve(jdDetail());
    // One row per platform, its best offer first; the rest on request.
    await expect
      .poll(() => opened.rows())
      .toEqual([
        '拼多多 【百亿补贴】维达超韧抽纸3层130抽24包整箱 家用实惠装 最低 券后 ¥45.9 低 ¥4',
        '淘宝 维达 超韧抽纸 3层130抽*24包 整箱装 无券 ¥49.9 同价',
      ]);
    expect(doubles.calls.filter((call) => call.includes('.search'))).toEqual([
      'pdd.search:维达超韧抽纸 3 层 130 抽 24',
      'tb.searchMaterial:维达超韧抽纸 3 层 130 抽 24',
    ]);
    const section = opened.section();
    expect(section?.querySelector('h2')?.textContent).toBe('全网比价');
    // Below the title and the shop, above the detail pictures.
    expect(section?.previousElementSibling?.className).toContain('JdDetailBlocks-shop');
    expect(section?.nextElementSibling?.className).toContain('DetailPicturesBlock');
    expect(opened.parts('.SameGoodsSection-cheapest')).toHaveLength(1);

    opened.part<HTMLButtonElement>('.SameGoodsSection-toggle')?.click();
    await expect
      .poll(() => opened.rows().at(-1))
      .toBe('淘宝 维达抽纸超韧3层130抽*24包 纸巾整箱 官方旗舰店 券后 ¥52 高 ¥2.1');
  });

  it('shows other sizes apart, with unit prices and never 最低 or a total difference', async () => {
    const doubles = new DetailServiceDoubles();
    doubles.jdGoodsDetail = () => Promise.resolve(jdDetail());
    doubles.pddSearch = () =>
      Promise.resolve(
        new PddGoodsPage(1, [
          pddGoods({
            goods_name: '维达超韧抽纸3层130抽12包 整箱',
            min_group_price: 1990,
            coupon_discount: 0,
          }),
        ]),
      );
    doubles.tbSearchMaterial = () => Promise.resolve(new TbMaterialResult([]));
    const opened = await openWith(doubles);
    // 49.9 for 24 packs against 19.9 for 12: cheaper in all, dearer by the pack.
    await expect
      .poll(() => opened.rows())
      .toEqual([
        '拼多多 维达超韧抽纸3层130抽12包 整箱 规格不同 ¥1.66/件 无券 ¥19.9 本品 ¥2.08/件',
        '淘宝 未找到同款',
      ]);
    expect(opened.parts('.SameGoodsSection-cheapest')).toHaveLength(0);
    expect(opened.section()?.textContent).not.toMatch(/低 ¥|高 ¥/);
  });

  it('marks no match 最低 when this entry costs less than all of them', async () => {
    const doubles = new DetailServiceDoubles();
    doubles.jdGoodsDetail = () => Promise.resolve(jdDetail());
    doubles.pddSearch = () =>
      Promise.resolve(
        new PddGoodsPage(1, [
          pddGoods({ goods_name: pddTwin.goods_name, min_group_price: 5590, coupon_discount: 0 }),
        ]),
      );
    doubles.tbSearchMaterial = () => Promise.resolve(new TbMaterialResult([tbTwins[0]!]));
    const opened = await openWith(doubles);
    await expect
      .poll(() => opened.rows())
      .toEqual([
        '拼多多 【百亿补贴】维达超韧抽纸3层130抽24包整箱 家用实惠装 无券 ¥55.9 高 ¥6',
        '淘宝 维达抽纸超韧3层130抽*24包 纸巾整箱 官方旗舰店 券后 ¥52 高 ¥2.1',
      ]);
    expect(opened.parts('.SameGoodsSection-cheapest')).toHaveLength(0);
  });

  it('opens a match on its own detail page and records it in the history, as a card does', async () => {
    const doubles = new DetailServiceDoubles();
    doubles.jdGoodsDetail = () => Promise.resolve(jdDetail());
    doubles.pddSearch = () => Promise.resolve(new PddGoodsPage(1, [pddTwin]));
    const opened = await openWith(doubles);
    await expect.poll(() => opened.parts('button.SameGoodsSection-row').length).toBe(1);
    opened.test.events.length = 0;
    opened.part<HTMLButtonElement>('button.SameGoodsSection-row')?.click();
    expect(opened.test.navigator.pushes.at(-1)).toMatchObject({
      name: 'pdd_goods_detail_page',
      argument: pddTwin,
    });
    await expect.poll(() => opened.test.events).toEqual(['push:pdd_goods_detail_page', 'addHistory']);
    expect(opened.test.goodsStore.historyCalls).toEqual([pddTwin]);
  });

  it('keeps its place while searching: a skeleton row per platform, 未找到同款 for none alike, a retry for a failed one', async () => {
    const tb = settleLater<TbMaterialResult>();
    let pddAnswers = 0;
    const doubles = new DetailServiceDoubles();
    doubles.jdGoodsDetail = () => Promise.resolve(jdDetail());
    doubles.pddSearch = () =>
      pddAnswers++ === 0
        ? Promise.reject(new Error('busy'))
        : Promise.resolve(new PddGoodsPage(1, [pddTwin]));
    doubles.tbSearchMaterial = () => tb.promise;
    const opened = await openWith(doubles);
    await expect
      .poll(() => opened.section()?.querySelector('[role="progressbar"]')?.getAttribute('aria-label'))
      .toBe('比价加载中');
    expect(opened.section()?.getAttribute('aria-busy')).toBe('true');
    const section = opened.section();
    section?.scrollIntoView({ block: 'center' });
    await expect.poll(() => opened.parts('.SameGoodsSection-row--loading').length).toBe(1);
    const heightWhileLoading = section?.getBoundingClientRect().height;
    const layoutShifts = await watchLayoutShifts();

    tb.resolve(new TbMaterialResult([tbGoods({ title: '南极人纯棉四件套 1.8m床' })]));
    await expect.poll(() => opened.rows()).toEqual(['拼多多 加载失败 重试', '淘宝 未找到同款']);
    expect(opened.section()?.querySelector('[role="progressbar"]')).toBeNull();
    expect(section?.getBoundingClientRect().height).toBe(heightWhileLoading);
    expect(await layoutShifts.total()).toBe(0);

    opened.part<HTMLButtonElement>('.listState-retry')?.click();
    await expect.poll(() => opened.rows()[0]).toMatch(/^拼多多 【百亿补贴】维达超韧抽纸/);
    expect(section?.getBoundingClientRect().height).toBe(heightWhileLoading);
    expect(await layoutShifts.total()).toBe(0);
  });

  it('says which searches failed, never "nothing alike", and asks only those again on 重试', async () => {
    const doubles = new DetailServiceDoubles();
    doubles.jdGoodsDetail = () => Promise.resolve(jdDetail());
    const opened = await openWith(doubles);
    await expect.poll(() => opened.rows()).toEqual(['拼多多 加载失败 重试', '淘宝 加载失败 重试']);
    expect(opened.section()?.textContent).not.toContain('未找到同款');
    expect(opened.part('.DetailTitleBlock')).not.toBeNull();
    doubles.pddSearch = () => Promise.resolve(new PddGoodsPage(1, [pddTwin]));
    doubles.tbSearchMaterial = () => Promise.resolve(new TbMaterialResult([]));
    opened.parts<HTMLButtonElement>('.listState-retry')[0]?.click();
    await expect.poll(() => opened.rows()).toHaveLength(2);
    await expect.poll(() => opened.rows()[1]).toBe('淘宝 未找到同款');
    expect(opened.parts('button.SameGoodsSection-row')).toHaveLength(1);
  });
});
