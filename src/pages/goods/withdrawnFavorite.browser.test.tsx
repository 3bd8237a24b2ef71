import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { jdDetail, pddDetail, tbDetail } from '../../../test/support/detailFixtures';
import { DetailServiceDoubles } from '../../../test/support/detailServiceDoubles';
import { jdGoods, pddGoods, tbGoods } from '../../../test/support/goodsFixtures';
import { renderDetailPage } from '../../../test/support/renderDetailPage';
import { unmountAll } from '../../../test/support/testServices';
import type { GoodsItem } from '../../model/GoodsItem';
import { goodsStoreKey } from '../../store/GoodsStore';
import { JdDetailPage } from './JdDetailPage';
import { PddDetailPage } from './PddDetailPage';
import { TbDetailPage } from './TbDetailPage';
import '../../app/global.css';

afterEach(unmountAll);

interface Platform {
  readonly name: string;
  readonly route: string;
  readonly goods: () => GoodsItem;
  readonly page: (goods: never) => ReactNode;
  /** Makes the page's detail request answer (`true`) or fail. */
  readonly detail: (doubles: DetailServiceDoubles, answers: boolean) => void;
}

const platforms: readonly Platform[] = [
  {
    name: 'JD',
    route: 'jd_goods_detail_page',
    goods: () => jdGoods(),
    page: (goods) => <JdDetailPage goods={goods} />,
    detail: (doubles, answers) => {
      doubles.jdGoodsDetail = () => Promise.resolve(answers ? jdDetail() : undefined);
    },
  },
  {
    name: 'Pinduoduo',
    route: 'pdd_goods_detail_page',
    goods: () => pddGoods(),
    page: (goods) => <PddDetailPage goods={goods} />,
    detail: (doubles, answers) => {
      doubles.pddGoodsDetail = () =>
        answers ? Promise.resolve(pddDetail()) : Promise.reject(new Error('no longer offered'));
    },
  },
  {
    name: 'Taobao',
    route: 'tb_goods_detail_page',
    goods: () => tbGoods(),
    page: (goods) => <TbDetailPage goods={goods} />,
    detail: (doubles, answers) => {
      doubles.tbItemInfo = () =>
        answers ? Promise.resolve(tbDetail()) : Promise.reject(new Error('no longer offered'));
    },
  },
];

async function openWithdrawn(platform: Platform, detailAnswers: boolean) {
  const goods = Object.assign(platform.goods(), { keptPriceFen: 1000 });
  const doubles = new DetailServiceDoubles();
  platform.detail(doubles, detailAnswers);
  const opened = await renderDetailPage(platform.route, goods, platform.page(goods as never), { doubles });
  await opened.test.goodsStore.addFavorite(goods);
  opened.test.services.priceWatch.markGone([goodsStoreKey(goods) ?? '']);
  const buy = () => opened.part<HTMLButtonElement>('.BuyBlock');
  const notice = () => opened.part('.DetailPageFrame-withdrawn');
  return { ...opened, goods, buy, notice };
}

describe('a favourite no longer offered', () => {
  it.each(platforms)(
    'opens a $name page that says so at its top and sells nothing, until a reply offers it again',
    async (platform) => {
      const opened = await openWithdrawn(platform, true);
      await expect.poll(() => opened.notice()?.textContent).toBe('该商品已失效，平台已不再提供');
      expect(opened.buy()?.textContent).toBe('商品已失效');
      expect(opened.buy()?.disabled).toBe(true);
      expect(opened.part('.DetailActionBar-share')).toBeNull();
      // The favourite can still be taken away.
      expect(opened.part('.DetailActionBar .FavoriteButton')).not.toBeNull();
      const noticeBox = opened.notice()!.getBoundingClientRect();
      expect(noticeBox.top).toBeLessThan(window.innerHeight / 3);

      opened.test.services.priceWatch.saw({ kind: 'goods', goods: [opened.goods] });
      await expect.poll(opened.notice).toBeNull();
      await expect.poll(() => opened.buy()?.disabled).toBe(false);
      expect(opened.buy()?.textContent).not.toBe('商品已失效');
      expect(opened.part('.DetailActionBar-share')).not.toBeNull();
    },
  );

  it.each(platforms)(
    'shows a $name page from its record, not an error, when its detail fails',
    async (platform) => {
      const opened = await openWithdrawn(platform, false);
      await expect.poll(() => opened.buy()?.textContent).toBe('商品已失效');
      expect(opened.notice()).not.toBeNull();
      expect(opened.part('.DetailPageFrame')?.getAttribute('aria-busy')).toBeNull();
      expect(opened.container.textContent).not.toContain('Error');
      expect(opened.part('.DetailPendingBlocks')?.checkVisibility() ?? false).toBe(false);
    },
  );
});
