import { afterEach, describe, expect, it } from 'vitest';
import { keepScreenshot } from '../../../test/support/keepScreenshot';
import { tbDetail } from '../../../test/support/detailFixtures';
import { DetailServiceDoubles, tbPasswordReply } from '../../../test/support/detailServiceDoubles';
import { tbGoods } from '../../../test/support/goodsFixtures';
import {
  readDetailPage,
  visiblePicturesLoading,
  type DetailPageReading,
} from '../../../test/support/readDetailPage';
import { renderDetailPage } from '../../../test/support/renderDetailPage';
import { unmountAll } from '../../../test/support/testServices';
import type { TbGoods, TbGoodsFields, TbItemDetail } from '../../model/tb';
import { drag } from '../browse/furniture/browserTestSupport';
import { TbDetailPage } from './TbDetailPage';
import '../../app/global.css';

afterEach(unmountAll);

function answering(detail: TbItemDetail): DetailServiceDoubles {
  const doubles = new DetailServiceDoubles();
  doubles.tbItemInfo = () => Promise.resolve(detail);
  return doubles;
}

async function openTbPage(goods: TbGoods, doubles: DetailServiceDoubles) {
  return renderDetailPage('tb_goods_detail_page', goods, <TbDetailPage goods={goods} />, { doubles });
}

type Opened = Awaited<ReturnType<typeof openTbPage>>;

async function shownPage(opened: Opened): Promise<DetailPageReading> {
  // The page stands from the card's record at once; it is shown in full once the detail is in
  // and the gallery's pager is set up, after the first frame.
  await expect
    .poll(() => opened.part('.DetailPageFrame:not([aria-busy]) .DetailGallery[data-pager="ready"]'))
    .not.toBeNull();
  return readDetailPage(opened.container);
}

/** The loopback picture server answers plain http, so that is what a "//" picture is loaded from in tests. */
const mainPicture = `http://${location.host}/test/support/goodsPicture.svg?tb-main`;

describe('TbDetailPage blocks', () => {
  it.each<[string, TbGoodsFields, Partial<TbItemDetail>, Partial<DetailPageReading>]>([
    ['user_type 0', { user_type: 0 }, {}, { badge: '\t淘宝\t' }],
    ['user_type 2', { user_type: 2 }, {}, { badge: '\t淘宝\t' }],
    ['user_type 1', { user_type: 1 }, {}, { badge: '\t天猫\t' }],
    ['user_type 3', { user_type: 3 }, {}, { badge: '\t特价版\t' }],
    [
      '99.00 with a coupon of 20',
      { zk_final_price: '99.00', coupon_amount: 20 },
      {},
      { price: '79.0\t', original: '99.0', chips: ['20元福利券'] },
    ],
    [
      '99.00 without a coupon',
      { zk_final_price: '99.00', coupon_amount: 0 },
      {},
      { price: '99.0\t', original: null, chips: null },
    ],
    [
      'a price that is no number',
      { zk_final_price: '面议', coupon_amount: 5 },
      {},
      { price: null, original: null, chips: ['5元福利券'] },
    ],
    ['monthly sales of 10000', { volume: 10000 }, {}, { far: '月销1.0万+件' }],
    ['the detail title', {}, { title: '全棉四件套' }, { title: '全棉四件套' }],
    ['a seller', {}, { nick: '南极人家纺' }, { strips: ['店铺:\t南极人家纺'] }],
    ['a blank seller', {}, { nick: ' ' }, { strips: [] }],
    ['three small pictures', {}, {}, { slides: 3, detailPictures: 3 }],
  ])('%s', async (_case, goodsFields, detailFields, expected) => {
    const opened = await openTbPage(tbGoods(goodsFields), answering(tbDetail(detailFields)));
    const reading = await shownPage(opened);
    expect(reading).toMatchObject(expected);
    expect(opened.container.textContent).not.toMatch(/NaN|undefined/);
  });

  it('shows pict_url as the only slide and detail picture when there are no small pictures', async () => {
    const opened = await openTbPage(tbGoods(), answering(tbDetail({ small_images: undefined })));
    await shownPage(opened);
    const sources = opened
      .parts<HTMLImageElement>('.DetailGallery img, .DetailImagesSection img')
      .map((img) => img.src);
    expect(sources).toEqual([mainPicture, mainPicture]);
    expect(opened.part('.DetailGallery-index')?.textContent).toBe('1/1');
  });

  it('opens the photo view with full secure links', async () => {
    const opened = await openTbPage(tbGoods(), answering(tbDetail({ small_images: undefined })));
    await shownPage(opened);
    opened.part('.DetailImagesSection-item')!.click();
    expect(opened.test.navigator.pushes.at(-1)?.argument).toMatchObject({
      images: [`https://${location.host}/test/support/goodsPicture.svg?tb-main`],
      index: 0,
    });
  });

  it('titles the bar with the list record and ends in the Taobao action bar', async () => {
    const goods = tbGoods({ title: '列表里的标题' });
    const opened = await openTbPage(goods, answering(tbDetail({ title: '详情里的标题' })));
    await shownPage(opened);
    expect(opened.part('.FadingTitleBar-title')?.textContent).toBe('列表里的标题');
    expect(opened.part('.DetailActionBar')).not.toBeNull();
  });
});

describe('TbDetailPage password', () => {
  it('creates the password from the secure coupon link and stores both forms in the record', async () => {
    const doubles = new DetailServiceDoubles();
    // The detail never comes, so the action bar, which makes a password of its own, is never drawn.
    doubles.tbItemInfo = () => new Promise(() => undefined);
    doubles.tbCreatePassword = () => Promise.resolve(tbPasswordReply('￥Xy9￥', '复制￥Xy9￥打开淘宝'));
    const goods = tbGoods({ coupon_click_url: '//uland.taobao.com/coupon/edetail?e=abc' });
    await openTbPage(goods, doubles);
    await expect.poll(() => goods.taobaoPassword).toBe('复制￥Xy9￥打开淘宝');
    expect(goods.taobaoPasswordSimple).toBe('￥Xy9￥');
    expect(doubles.calls.filter((call) => call.startsWith('tb.createPassword'))).toEqual([
      'tb.createPassword:https://uland.taobao.com/coupon/edetail?e=abc',
    ]);
  });

  it('stores nothing when the password cannot be had', async () => {
    const doubles = new DetailServiceDoubles();
    doubles.tbItemInfo = () => new Promise(() => undefined);
    doubles.tbCreatePassword = () => Promise.reject(new Error('isv.invalid-parameter'));
    const goods = tbGoods();
    const { test } = await openTbPage(goods, doubles);
    await expect
      .poll(() => test.logLines)
      .toEqual(['password creation failed: Error: isv.invalid-parameter']);
    expect([goods.taobaoPassword, goods.taobaoPasswordSimple]).toEqual([undefined, undefined]);
  });
});

describe('TbDetailPage failure', () => {
  it('shows Error with a retry for a failed request and the page once the retry succeeds', async () => {
    const doubles = new DetailServiceDoubles();
    let attempt = 0;
    doubles.tbItemInfo = () =>
      ++attempt === 1 ? Promise.reject(new Error('HTTP 500')) : Promise.resolve(tbDetail());
    const opened = await openTbPage(tbGoods(), doubles);
    await expect.poll(() => opened.container.textContent).toBe('Error重试');
    opened.part<HTMLButtonElement>('.DetailStatusView-retry')!.click();
    await shownPage(opened);
    expect(doubles.calls.filter((call) => call.startsWith('tb.itemInfo'))).toEqual([
      'tb.itemInfo:652108312334',
      'tb.itemInfo:652108312334',
    ]);
  });

  it('replaces the page with Error when a refresh after a success fails', async () => {
    const doubles = new DetailServiceDoubles();
    let attempt = 0;
    doubles.tbItemInfo = () =>
      ++attempt === 1 ? Promise.resolve(tbDetail()) : Promise.reject(new Error('HTTP 500'));
    const opened = await openTbPage(tbGoods(), doubles);
    await shownPage(opened);
    await drag(opened.part('.refreshableList-scroller')!, 100, 400);
    await expect.poll(() => opened.container.textContent).toBe('Error重试');
  });
});

describe('TbDetailPage on screen', () => {
  it('looks like a finished detail page', async () => {
    const opened = await openTbPage(tbGoods({ zk_final_price: '129.00' }), answering(tbDetail()));
    await shownPage(opened);
    await expect.poll(() => visiblePicturesLoading(opened.container)).toBe(0);
    await keepScreenshot('detail-tb');
  });

  it('shows the error view as a finished page too', async () => {
    const doubles = new DetailServiceDoubles();
    const opened = await openTbPage(tbGoods(), doubles);
    await expect.poll(() => opened.container.textContent).toBe('Error重试');
    await keepScreenshot('detail-error');
  });
});
