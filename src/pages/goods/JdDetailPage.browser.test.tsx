import { afterEach, describe, expect, it } from 'vitest';
import { keepScreenshot } from '../../../test/support/keepScreenshot';
import { jdDetail } from '../../../test/support/detailFixtures';
import { DetailServiceDoubles, settleLater } from '../../../test/support/detailServiceDoubles';
import { jdCoupons, jdGoods, jdPrices } from '../../../test/support/goodsFixtures';
import {
  readDetailPage,
  visiblePicturesLoading,
  type DetailPageReading,
} from '../../../test/support/readDetailPage';
import { renderDetailPage } from '../../../test/support/renderDetailPage';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../test/support/testServices';
import { LazyJdDetailPage } from '../../app/navigation/lazyPages';
import { NavigatorView } from '../../app/navigation/NavigatorView';
import { Router } from '../../app/navigation/Router';
import { drag } from '../browse/furniture/browserTestSupport';
import { JdShopInfo, type JdGoods, type JdGoodsDetail, type JdGoodsFields } from '../../model/jd';
import { NumberValue } from '../../model/NumberValue';
import { JdDetailPage } from './JdDetailPage';
import '../../app/global.css';

afterEach(unmountAll);

const shopBadgeUrl = `${location.origin}/test/fixtures/pictures/shop-badge.svg`;

async function openJdPage(goods: JdGoods, doubles = new DetailServiceDoubles()) {
  return renderDetailPage('jd_goods_detail_page', goods, <JdDetailPage goods={goods} />, {
    doubles,
    settings: { shopBadgeUrl },
  });
}

type Opened = Awaited<ReturnType<typeof openJdPage>>;

function answering(detail: JdGoodsDetail | undefined): DetailServiceDoubles {
  const doubles = new DetailServiceDoubles();
  doubles.jdGoodsDetail = () => Promise.resolve(detail);
  return doubles;
}

async function shownPage(opened: Opened): Promise<DetailPageReading> {
  // The page stands from the card's record at once; it is shown in full once the detail is in
  // and the gallery's pager is set up, after the first frame.
  await expect
    .poll(() => opened.part('.DetailPageFrame:not([aria-busy]) .DetailGallery[data-pager="ready"]'))
    .not.toBeNull();
  return readDetailPage(opened.container);
}

const prices = (lowestPrice: number, lowestCouponPrice: number) =>
  jdPrices({
    lowestPrice: NumberValue.float(lowestPrice),
    lowestCouponPrice: NumberValue.float(lowestCouponPrice),
  });

const shop = (fields: ConstructorParameters<typeof JdShopInfo>[0]) =>
  new JdShopInfo({ shopName: '维达京东自营旗舰店', ...fields });

describe('JdDetailPage blocks', () => {
  it.each<[string, JdGoodsFields, Partial<JdGoodsDetail>, Partial<DetailPageReading>]>([
    [
      'equal prices: one price, no coupon chip',
      { priceInfo: prices(59.9, 59.9) },
      {},
      { price: '59.9\t', original: null, chips: null },
    ],
    [
      '59.0 before and 49.0 after the coupon',
      { priceInfo: prices(59, 49) },
      {},
      { price: '49.0\t', original: '59.0', chips: ['\t10\t元福利券'] },
    ],
    [
      'monthly sales of 12345 and a title badge',
      { inOrderCount30Days: NumberValue.integer(12345), skuName: '维达抽纸' },
      {},
      { far: '月销1.2万+件', badge: '\t京东\t', title: '维达抽纸' },
    ],
    ['no monthly sales', { inOrderCount30Days: NumberValue.integer(0) }, {}, { far: null }],
    [
      'shop level 0 hides the score strip',
      { shopInfo: shop({ shopLevel: NumberValue.integer(0), shopLabel: '1' }) },
      {},
      { strips: ['店铺:维达京东自营旗舰店'] },
    ],
    [
      'a shop level shows the score strip',
      { shopInfo: shop({ shopLevel: NumberValue.float(9.6), shopLabel: '0' }) },
      {},
      { strips: ['店铺评分:\t9.6', '店铺:维达京东自营旗舰店'] },
    ],
    [
      'a blank shop name hides the shop strip',
      { shopInfo: new JdShopInfo({ shopName: '  ', shopLevel: NumberValue.float(9.6) }) },
      {},
      { strips: ['店铺评分:\t9.6'] },
    ],
    ['detail pictures under their header', {}, {}, { detailHeader: true, detailPictures: 3, slides: 4 }],
    ['an empty detailImages text', {}, { detailImages: '' }, { detailHeader: false, detailPictures: 0 }],
    ['a detail without imageInfo', {}, { imageInfo: undefined }, { slides: 0, detailHeader: true }],
  ])('%s', async (_case, goodsFields, detailFields, expected) => {
    const opened = await openJdPage(jdGoods(goodsFields), answering(jdDetail(detailFields)));
    expect(await shownPage(opened)).toMatchObject(expected);
  });

  it.each([
    [
      'the best coupon',
      jdCoupons(
        { discount: 5, isBest: 0, useEndTime: Date.UTC(2025, 6, 1) },
        { discount: 10, isBest: 1, useEndTime: Date.UTC(2025, 5, 30, 15, 59, 59) },
      ),
      '券有效期至 6月30日',
    ],
    [
      'no coupon marked best',
      jdCoupons({ discount: 5, isBest: 0, useEndTime: Date.UTC(2025, 6, 1) }),
      undefined,
    ],
  ])('tells when %s ends', async (_, couponInfo, line) => {
    const opened = await openJdPage(jdGoods({ couponInfo }), answering(jdDetail()));
    await shownPage(opened);
    expect(opened.part('.CouponEndStrip')?.textContent).toBe(line);
  });

  it.each([
    ['1', [shopBadgeUrl]],
    ['0', []],
  ])('shopLabel "%s" gives the badge pictures %j', async (shopLabel, badges) => {
    const goods = jdGoods({ shopInfo: shop({ shopLevel: NumberValue.float(9.6), shopLabel }) });
    const opened = await openJdPage(goods, answering(jdDetail()));
    await shownPage(opened);
    const pictures = opened.parts<HTMLImageElement>('.JdDetailBlocks-score img');
    expect(pictures.map((picture) => picture.src)).toEqual(badges);
  });

  it('reads the struck-through price out as the original price', async () => {
    const opened = await openJdPage(jdGoods({ priceInfo: prices(59.0, 49.0) }), answering(jdDetail()));
    await shownPage(opened);
    const block = opened.part('.DetailPriceBlock')!;
    expect(block.querySelector('.VisuallyHidden + s')?.textContent).toBe('59.0');
    expect(block.querySelector('.VisuallyHidden')?.textContent).toBe('原价');
  });

  it('keeps the detail for the run after the page has closed', async () => {
    const goods = jdGoods();
    const first = await openJdPage(goods, answering(jdDetail()));
    await shownPage(first);
    await first.unmount();
    const again = await renderWithServices(<JdDetailPage goods={goods} />, first.test.services);
    // Drawn from the held detail in the first render: no second request, no loading view.
    expect(again.container.querySelector('.DetailPageFrame')).not.toBeNull();
    expect(first.doubles.count('jd.goodsDetail')).toBe(1);
  });

  it('keeps an empty gallery square of the screen width for a detail without imageInfo', async () => {
    const opened = await openJdPage(jdGoods(), answering(jdDetail({ imageInfo: undefined })));
    await shownPage(opened);
    const gallery = opened.part('.DetailGallery')!.getBoundingClientRect();
    expect([gallery.width, gallery.height]).toEqual([390, 390]);
    expect(opened.part('.DetailGallery-index')).toBeNull();
  });

  it('titles the bar with the detail and ends in the JD action bar', async () => {
    const opened = await openJdPage(jdGoods(), answering(jdDetail({ skuName: '详情里的商品名' })));
    await shownPage(opened);
    expect(opened.part('.FadingTitleBar-title')?.textContent).toBe('详情里的商品名');
    expect(opened.part('.DetailActionBar')).not.toBeNull();
  });
});

describe('JdDetailPage link conversion', () => {
  it.each<[string, JdGoodsFields, string]>([
    [
      'the best coupon',
      { couponInfo: jdCoupons({ discount: 5, isBest: 0 }, { discount: 10, isBest: 1 }) },
      'https://coupon.m.jd.com/coupons/show.action?key=test',
    ],
    ['no best coupon', { couponInfo: jdCoupons({ discount: 5, isBest: 0 }) }, ''],
    ['no coupon information', { couponInfo: undefined }, ''],
  ])(
    'converts with the link of %s and stores the result in the record',
    async (_case, fields, couponLink) => {
      const doubles = new DetailServiceDoubles();
      // The detail never comes, so the action bar, which converts on its own, is never drawn.
      doubles.jdGoodsDetail = () => new Promise(() => undefined);
      doubles.jdConvertLink = () => Promise.resolve('https://u.jd.com/converted');
      const goods = jdGoods(fields);
      await openJdPage(goods, doubles);
      await expect.poll(() => goods.promotionLink).toBe('https://u.jd.com/converted');
      expect(doubles.calls.filter((call) => call.startsWith('jd.convertLink'))).toEqual([
        `jd.convertLink:item.jd.com/100012043978.html|${couponLink}`,
      ]);
    },
  );

  it('leaves promotionLink absent when the conversion yields nothing', async () => {
    const doubles = new DetailServiceDoubles();
    doubles.jdGoodsDetail = () => new Promise(() => undefined);
    const conversion = settleLater<string | undefined>();
    doubles.jdConvertLink = () => conversion.promise;
    const goods = jdGoods({ promotionLink: 'https://u.jd.com/earlier' });
    await openJdPage(goods, doubles);
    await expect.poll(() => doubles.count('jd.convertLink')).toBe(1);
    conversion.resolve(undefined);
    await expect.poll(() => goods.promotionLink).toBeUndefined();
  });
});

describe('JdDetailPage loading and failure', () => {
  it('offers a retry when the detail could not be had, and shows the page once it comes', async () => {
    const doubles = new DetailServiceDoubles();
    const replies = [undefined, jdDetail()];
    doubles.jdGoodsDetail = () => Promise.resolve(replies.shift());
    const opened = await openJdPage(jdGoods(), doubles);
    await expect.poll(() => opened.part('.DetailStatusView-text')?.textContent).toBe('Error');
    expect(opened.container.textContent).toBe('Error重试');

    opened.part<HTMLButtonElement>('.DetailStatusView-retry')!.click();
    await shownPage(opened);
    expect(doubles.count('jd.goodsDetail')).toBe(2);
  });

  it('keeps the page during a pull-down refresh and shows Error when that refresh fails', async () => {
    const doubles = new DetailServiceDoubles();
    const refreshed = settleLater<JdGoodsDetail | undefined>();
    const replies = [Promise.resolve(jdDetail()), refreshed.promise];
    doubles.jdGoodsDetail = () => replies.shift() ?? Promise.resolve(undefined);
    const opened = await openJdPage(jdGoods(), doubles);
    await shownPage(opened);

    await drag(opened.part('.refreshableList-scroller')!, 100, 400);
    await expect.poll(() => doubles.count('jd.goodsDetail')).toBe(2);
    // The indicator does not wait for the new detail, and the old one stays on screen meanwhile.
    await expect.poll(() => opened.part('.refreshableList-header')?.dataset.state).toBe('completed');
    expect(opened.part('.DetailPageFrame')).not.toBeNull();

    refreshed.resolve(undefined);
    await expect.poll(() => opened.part('.DetailStatusView-text')?.textContent).toBe('Error');
    expect(opened.part('.DetailPageFrame')).toBeNull();
  });
});

describe('JdDetailPage in the navigator', () => {
  async function openInNavigator(detail: JdGoodsDetail | undefined) {
    const test = createTestServices({ modelDependencies: answering(detail).dependencies });
    const router = new Router();
    router.define('root_page', () => <div className="TestRootPage" />, 'slideFromRight');
    router.define(
      'jd_goods_detail_page',
      (goods) => <LazyJdDetailPage goods={goods as JdGoods} />,
      'slideFromRight',
    );
    test.navigator.useRegistry(router);
    test.navigator.push('root_page');
    const { container } = await renderWithServices(
      <NavigatorView
        navigator={test.navigator}
        router={router}
        lifecycle={test.lifecycle}
        browserHistory={false}
      />,
      test.services,
    );
    await inAct(() => test.navigator.push('jd_goods_detail_page', jdGoods()));
    return { test, container };
  }

  it('is loaded on its first push and closed by its round back button', async () => {
    const { test, container } = await openInNavigator(jdDetail());
    await expect.poll(() => container.querySelector('.DetailPageFrame')).not.toBeNull();
    await inAct(() => container.querySelector<HTMLButtonElement>('.FloatingBackButton')!.click());
    expect(test.navigator.routes.map((route) => route.name)).toEqual(['root_page']);
  });

  it('leaves the Error view by the system back action', async () => {
    const { test, container } = await openInNavigator(undefined);
    await expect.poll(() => container.querySelector('.DetailStatusView-text')?.textContent).toBe('Error');
    await inAct(() => test.lifecycle.pressBack());
    expect(test.navigator.routes.map((route) => route.name)).toEqual(['root_page']);
  });

  it('leaves the Error view by its own back arrow too', async () => {
    const { test, container } = await openInNavigator(undefined);
    await expect.poll(() => container.querySelector('.DetailStatusView-text')?.textContent).toBe('Error');
    const back = container.querySelector<HTMLButtonElement>('.DetailStatusView [aria-label="返回"]');
    await inAct(() => back!.click());
    expect(test.navigator.routes.map((route) => route.name)).toEqual(['root_page']);
  });
});

describe('JdDetailPage on screen', () => {
  it('looks like a finished detail page', async () => {
    const goods = jdGoods({ shopInfo: shop({ shopLevel: NumberValue.float(9.6), shopLabel: '1' }) });
    const opened = await openJdPage(goods, answering(jdDetail()));
    await shownPage(opened);
    await expect.poll(() => visiblePicturesLoading(opened.container)).toBe(0);
    await keepScreenshot('detail-jd');

    opened.part('.refreshableList-scroller')!.scrollTop = 560;
    await expect.poll(() => opened.part('.FloatingBackButton')).toBeNull();
    await keepScreenshot('detail-jd-scrolled');
  });
});
