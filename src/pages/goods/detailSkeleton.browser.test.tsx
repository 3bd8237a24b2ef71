import { afterEach, describe, expect, it } from 'vitest';
import { jdDetail, pddDetail, tbDetail } from '../../../test/support/detailFixtures';
import { DetailServiceDoubles, settleLater } from '../../../test/support/detailServiceDoubles';
import { jdGoods, pddGoods, tbGoods } from '../../../test/support/goodsFixtures';
import { renderDetailPage } from '../../../test/support/renderDetailPage';
import { unmountAll } from '../../../test/support/testServices';
import { ensureHttps } from '../../model/format';
import { JdDetailPage } from './JdDetailPage';
import { PddDetailPage } from './PddDetailPage';
import { TbDetailPage } from './TbDetailPage';
import '../../app/global.css';

afterEach(unmountAll);

/** Each page with a card record and a detail that comes only when the test lets it. */
function platformCases() {
  const jd = jdGoods();
  const pdd = pddGoods();
  const tb = tbGoods();
  return [
    {
      platform: 'JD',
      route: 'jd_goods_detail_page',
      page: <JdDetailPage goods={jd} />,
      picture: jd.imageInfo?.imageList?.[0]?.url,
      title: jd.skuName,
      answer: (doubles: DetailServiceDoubles) => {
        const reply = settleLater<ReturnType<typeof jdDetail> | undefined>();
        doubles.jdGoodsDetail = () => reply.promise;
        return () => reply.resolve(jdDetail());
      },
    },
    {
      platform: 'Pinduoduo',
      route: 'pdd_goods_detail_page',
      page: <PddDetailPage goods={pdd} />,
      picture: pdd.goods_image_url,
      title: pdd.goods_name,
      answer: (doubles: DetailServiceDoubles) => {
        const reply = settleLater<ReturnType<typeof pddDetail>>();
        doubles.pddGoodsDetail = () => reply.promise;
        return () => reply.resolve(pddDetail());
      },
    },
    {
      platform: 'Taobao',
      route: 'tb_goods_detail_page',
      page: <TbDetailPage goods={tb} />,
      picture: tb.pict_url === undefined ? undefined : ensureHttps(tb.pict_url),
      title: tb.title,
      answer: (doubles: DetailServiceDoubles) => {
        const reply = settleLater<ReturnType<typeof tbDetail>>();
        doubles.tbItemInfo = () => reply.promise;
        return () => reply.resolve(tbDetail());
      },
    },
  ];
}

describe.each(platformCases())('$platform detail page before its detail', (entry) => {
  it("is drawn at once from the card's record, and filled in when the detail comes", async () => {
    const doubles = new DetailServiceDoubles();
    const deliver = entry.answer(doubles);
    const opened = await renderDetailPage(entry.route, undefined, entry.page, { doubles });

    // The first render already shows the card's picture, price and title, the rest pending.
    const frame = opened.part('.DetailPageFrame');
    expect(frame?.getAttribute('aria-busy')).toBe('true');
    const picture = opened.part<HTMLImageElement>('.DetailGallery img');
    // Loopback pictures load over http; the place and name are the card's.
    const where = (url: string) => new URL(url, location.href).pathname + new URL(url, location.href).search;
    expect(where(picture?.src ?? '')).toBe(where(entry.picture ?? ''));
    expect(picture?.loading).toBe('eager');
    expect(opened.part('.DetailPriceBlock-price')?.textContent).toMatch(/^\d+(\.\d+)?\t$/);
    expect(opened.part('.DetailTitleBlock')?.textContent).toContain(entry.title);
    expect(opened.part('.DetailPendingBlocks[role="progressbar"]')).not.toBeNull();
    expect(opened.part('.DetailActionBar')).toBeNull();
    expect(opened.part('.FadingTitleBar-back')).not.toBeNull();

    deliver();
    await expect
      .poll(() => opened.part('.DetailPageFrame:not([aria-busy]) .DetailGallery[data-pager="ready"]'))
      .not.toBeNull();
    // The same frame, filled in: the pending blocks gone, the detail's gallery and the action bar there.
    expect(opened.part('.DetailPageFrame')).toBe(frame);
    expect(opened.part('.DetailPendingBlocks')).toBeNull();
    await expect.poll(() => opened.part('.DetailActionBar')).not.toBeNull();
    const slides = opened.parts<HTMLImageElement>('.DetailGallery .swiper-slide .NetworkImage-picture');
    expect(slides.length).toBeGreaterThan(1);
    // Only the first slide loads at once; the others wait until the user swipes near them.
    expect(slides.map((slide) => slide.loading)).toEqual(['eager', ...slides.slice(1).map(() => 'lazy')]);
  });
});
