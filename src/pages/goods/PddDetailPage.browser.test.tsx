import { afterEach, describe, expect, it } from 'vitest';
import { keepScreenshot } from '../../../test/support/keepScreenshot';
import { galleryPictures, pddDetail, similarPage } from '../../../test/support/detailFixtures';
import { DetailServiceDoubles, settleLater } from '../../../test/support/detailServiceDoubles';
import { pddGoods } from '../../../test/support/goodsFixtures';
import {
  readDetailPage,
  visiblePicturesLoading,
  type DetailPageReading,
} from '../../../test/support/readDetailPage';
import { renderDetailPage } from '../../../test/support/renderDetailPage';
import { unmountAll } from '../../../test/support/testServices';
import type { PddGoodsDetail, PddGoodsPage } from '../../model/pdd';
import { drag } from '../browse/furniture/browserTestSupport';
import { PddDetailPage } from './PddDetailPage';
import '../../app/global.css';
import { queuedWorkDone } from '../../../test/support/queuedWork';

afterEach(unmountAll);

/** Replies given in turn, each made only when asked for, so a failure waiting its turn is never unhandled. */
function inTurn<T>(...replies: (() => Promise<T>)[]): () => Promise<T> {
  return () => {
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    return reply!();
  };
}

function answering(detail: PddGoodsDetail, similar = (page: number) => Promise.resolve(similarPage(page))) {
  const doubles = new DetailServiceDoubles();
  doubles.pddGoodsDetail = () => Promise.resolve(detail);
  doubles.pddSimilarGoods = similar;
  return doubles;
}

async function openPddPage(doubles: DetailServiceDoubles) {
  const goods = pddGoods();
  const opened = await renderDetailPage('pdd_goods_detail_page', goods, <PddDetailPage goods={goods} />, {
    doubles,
  });
  return { ...opened, goods };
}

type Opened = Awaited<ReturnType<typeof openPddPage>>;

async function shownPage(opened: Opened): Promise<DetailPageReading> {
  // The page stands from the card's record at once; it is shown in full once the detail is in
  // and the gallery's pager is set up, after the first frame.
  await expect
    .poll(() => opened.part('.DetailPageFrame:not([aria-busy]) .DetailGallery[data-pager="ready"]'))
    .not.toBeNull();
  return readDetailPage(opened.container);
}

/** Names of the similar goods cards drawn, in order. */
const similarNames = (opened: Opened) =>
  opened.parts('.tileList .GoodsCard-title').map((title) => title.textContent);

const similarCalls = (opened: Opened) =>
  opened.doubles.calls.filter((call) => call.startsWith('pdd.recommend'));

async function pullUp(opened: Opened): Promise<void> {
  const footer = () => opened.part<HTMLButtonElement>('.refreshableList-footer')!;
  const asked = similarCalls(opened).length;
  await expect.poll(() => footer().dataset.state).toBe('idle');
  footer().click();
  await expect.poll(() => similarCalls(opened).length).toBe(asked + 1);
}

describe('PddDetailPage blocks', () => {
  it.each<[string, Partial<PddGoodsDetail>, Partial<DetailPageReading>]>([
    [
      'plain, blank and ranking tags',
      {
        unified_tags: ['包邮', '', '水果热销榜第3名', '退货包运费', '极速退款', '新品'],
        service_tags: undefined,
        mall_name: '',
      },
      { chips: ['\t包邮\t', '\t退货包运费\t', '\t极速退款\t'], strips: ['\t水果热销榜第3名'] },
    ],
    [
      'only blank and ranking tags',
      { unified_tags: [' ', '', '好评榜第1名'], service_tags: undefined, mall_name: undefined },
      { chips: [], strips: ['\t好评榜第1名'] },
    ],
    [
      'no unified_tags',
      { unified_tags: undefined, service_tags: undefined, mall_name: undefined },
      { chips: null, strips: [] },
    ],
    [
      'service tags [1, 99999, 2, 3, 4] and a shop',
      { unified_tags: [], service_tags: [1, 99999, 2, 3, 4], mall_name: '鲜果时光旗舰店' },
      { chips: null, strips: ['全场包邮七天退换退货包运费', '店铺:鲜果时光旗舰店'] },
    ],
    [
      'a coupon of 5 yuan',
      { min_group_price: 2490, coupon_discount: 500, sales_tip: '10万+' },
      { price: '19.9\t', original: '24.9', far: '已拼10万+件' },
    ],
    ['no coupon', { min_group_price: 2490, coupon_discount: 0 }, { price: '24.9\t', original: null }],
    [
      'the description as the title',
      { goods_desc: '脆甜多汁 产地直发' },
      { badge: '\t拼多多\t', title: '脆甜多汁 产地直发' },
    ],
    [
      'no goods_gallery_urls',
      { goods_gallery_urls: undefined },
      { slides: 0, detailHeader: false, detailPictures: 0 },
    ],
    ['four gallery pictures', {}, { slides: 4, detailHeader: true, detailPictures: 4 }],
  ])('%s', async (_case, fields, expected) => {
    const opened = await openPddPage(answering(pddDetail(fields)));
    expect(await shownPage(opened)).toMatchObject(expected);
  });

  it.each([
    [
      'a coupon',
      { coupon_discount: 500, coupon_end_time: Date.UTC(2025, 5, 30, 15, 59, 59) / 1000 },
      '券有效期至 6月30日',
    ],
    ['no coupon', { coupon_discount: 0, coupon_end_time: Date.UTC(2025, 5, 30) / 1000 }, undefined],
  ])('tells when %s ends', async (_, fields, line) => {
    const opened = await openPddPage(answering(pddDetail(fields)));
    await shownPage(opened);
    expect(opened.part('.CouponEndStrip')?.textContent).toBe(line);
  });

  it('puts a small dot between service labels, none after the last', async () => {
    const opened = await openPddPage(answering(pddDetail({ service_tags: [1, 2, 3] })));
    await shownPage(opened);
    const row = opened.part('.ServiceTagsRow')!;
    expect([...row.children].map((child) => child.className)).toEqual([
      'ServiceTagsRow-label',
      'ServiceTagsRow-dot',
      'ServiceTagsRow-label',
      'ServiceTagsRow-dot',
      'ServiceTagsRow-label',
    ]);
  });

  it('gives 3 gallery pictures and a video 3 slides, the first with a play control', async () => {
    const pictures = galleryPictures(3);
    const detail = pddDetail({
      goods_gallery_urls: pictures,
      video_urls: ['https://video.example/clip.mp4'],
    });
    const opened = await openPddPage(answering(detail));
    await shownPage(opened);
    const slides = opened.parts('.DetailGallery .swiper-slide');
    expect(slides).toHaveLength(3);
    expect(slides[0]!.querySelector('.VideoPlayerView-play')).not.toBeNull();
    expect(opened.parts('.VideoPlayerView-play')).toHaveLength(1);
    expect(opened.part('.DetailGallery-index')?.textContent).toBe('1/3');
  });

  it('titles the bar with the goods name and ends in the Pinduoduo action bar', async () => {
    const opened = await openPddPage(answering(pddDetail({ goods_name: '冰糖心苹果' })));
    await shownPage(opened);
    expect(opened.part('.FadingTitleBar-title')?.textContent).toBe('冰糖心苹果');
    expect(opened.part('.DetailActionBar .BuyBlock')?.textContent).toContain('发起拼单');
  });

  it('shows Error and a retry when the model turns a failed request into no detail', async () => {
    const doubles = answering(pddDetail());
    doubles.pddGoodsDetail = inTurn(
      () => Promise.reject(new Error('HTTP 500')),
      () => Promise.resolve(pddDetail()),
    );
    const opened = await openPddPage(doubles);
    await expect.poll(() => opened.container.textContent).toBe('Error重试');
    opened.part<HTMLButtonElement>('.DetailStatusView-retry')!.click();
    await shownPage(opened);
  });
});

describe('PddDetailPage similar goods', () => {
  // A short detail, so the first similar goods are on screen.
  const shortDetail = () => pddDetail({ goods_gallery_urls: [], unified_tags: [], service_tags: [] });

  it('loads the first page after the first frame and draws its goods as rows', async () => {
    const opened = await openPddPage(answering(shortDetail()));
    await shownPage(opened);
    await expect.poll(() => similarNames(opened)[0]).toBe('第1页相似商品1 红富士苹果 脆甜');
    expect(opened.part('.DetailSectionHeader')?.textContent).toBe('相似商品');
    expect(opened.part('.tileList .GoodsCard')?.classList.contains('GoodsCard--linear')).toBe(true);
  });

  it('asks for pages 2 and 3 on two pull-ups', async () => {
    const opened = await openPddPage(answering(shortDetail()));
    await shownPage(opened);
    await expect.poll(() => similarNames(opened).length).toBeGreaterThan(0);
    await pullUp(opened);
    await pullUp(opened);
    expect(similarCalls(opened)).toEqual([
      'pdd.recommend:page=1',
      'pdd.recommend:page=2',
      'pdd.recommend:page=3',
    ]);
  });

  it('asks for the same page again after a failed one', async () => {
    const similar = inTurn(
      () => Promise.resolve(similarPage(1)),
      () => Promise.reject(new Error('HTTP 502')),
      () => Promise.resolve(similarPage(2)),
    );
    const opened = await openPddPage(answering(shortDetail(), similar));
    await shownPage(opened);
    await expect.poll(() => similarNames(opened).length).toBeGreaterThan(0);
    await pullUp(opened);
    await pullUp(opened);
    expect(similarCalls(opened).slice(1)).toEqual(['pdd.recommend:page=2', 'pdd.recommend:page=2']);
  });

  it('drops the similar goods on a pull-down and shows the first page again when it arrives', async () => {
    const firstPageAgain = settleLater<PddGoodsPage>();
    const similar = inTurn(
      () => Promise.resolve(similarPage(1)),
      () => Promise.resolve(similarPage(2)),
      () => firstPageAgain.promise,
    );
    const opened = await openPddPage(answering(shortDetail(), similar));
    await shownPage(opened);
    await expect.poll(() => similarNames(opened).length).toBeGreaterThan(0);
    await pullUp(opened);

    await drag(opened.part('.refreshableList-scroller')!, 100, 400);
    await expect.poll(() => similarCalls(opened).at(-1)).toBe('pdd.recommend:page=1');
    expect(opened.part('.tileList')).toBeNull();
    expect(opened.doubles.count('pdd.goodsDetail')).toBe(2);
    // Unlike the detail, the indicator waits for the similar goods.
    expect(opened.part('.refreshableList-header')?.dataset.state).toBe('refreshing');

    firstPageAgain.resolve(similarPage(1));
    await expect.poll(() => similarNames(opened)[0]).toBe('第1页相似商品1 红富士苹果 脆甜');
    await expect.poll(() => opened.part('.refreshableList-header')?.dataset.state).toBe('completed');
    await pullUp(opened);
    expect(similarCalls(opened).at(-1)).toBe('pdd.recommend:page=2');
  });
});

describe('PddDetailPage action bar', () => {
  it('makes its links once, also when a pull-down brings a new detail', async () => {
    const doubles = answering(pddDetail());
    // Every answer is a record of its own, as a real reply is.
    doubles.pddGoodsDetail = () =>
      Promise.resolve(pddDetail({ goods_name: `第${doubles.count('pdd.goodsDetail')}次` }));
    const opened = await openPddPage(doubles);
    await shownPage(opened);
    await expect.poll(() => doubles.count('pdd.generateUrl')).toBe(1);

    await drag(opened.part('.refreshableList-scroller')!, 100, 400);
    await expect.poll(() => opened.part('.FadingTitleBar-title')?.textContent).toBe('第2次');
    // Past the frame in which a new preparation would have started.
    await queuedWorkDone();
    expect(doubles.count('pdd.generateUrl')).toBe(1);
  });
});

describe('PddDetailPage on screen', () => {
  it('looks like a finished detail page', async () => {
    const detail = pddDetail({
      video_urls: ['https://video.example/clip.mp4'],
      unified_tags: ['包邮', '水果热销榜第3名', '退货包运费', '极速退款'],
      service_tags: [1, 2, 3, 24],
    });
    const opened = await openPddPage(answering(detail));
    await shownPage(opened);
    await expect.poll(() => visiblePicturesLoading(opened.part('.DetailGallery')!)).toBe(0);
    await keepScreenshot('detail-pdd');

    const scroller = opened.part('.refreshableList-scroller')!;
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => opened.part('.FloatingBackButton')).toBeNull();
    await expect.poll(() => opened.parts('.tileList .NetworkImage--loading').length).toBe(0);
    await keepScreenshot('detail-pdd-similar');
  });
});
