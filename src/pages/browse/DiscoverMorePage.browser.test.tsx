import { afterEach, describe, expect, it } from 'vitest';
import { DetailServiceDoubles, settleLater } from '../../../test/support/detailServiceDoubles';
import { jdChannelPage, pddGoods } from '../../../test/support/goodsFixtures';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../test/support/testServices';
import { PddGoodsPage } from '../../model/pdd';
import { DiscoverMorePage } from './DiscoverMorePage';
import { DiscoverType } from './DiscoverType';
import { drag } from './furniture/browserTestSupport';
import '../../app/global.css';

afterEach(unmountAll);

const jdPage = (page: number) => jdChannelPage(page, 4);

async function openMore(type: DiscoverType, doubles: DetailServiceDoubles) {
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const rendered = await renderWithServices(<DiscoverMorePage type={type} />, test.services, {
    width: 390,
    height: 844,
  });
  const container = rendered.container;
  return {
    container,
    titles: () => [...container.querySelectorAll('.GoodsCard-title')].map((title) => title.textContent),
    footer: () => container.querySelector<HTMLElement>('.refreshableList-footer'),
    header: () => container.querySelector<HTMLElement>('.refreshableList-header'),
    retry: () => container.querySelector<HTMLButtonElement>('.listState-retry'),
    spinner: () => container.querySelector('.centeredSpinner'),
  };
}

describe('DiscoverMorePage', () => {
  it('ends a failed page as failed, keeps the list, and asks the same page again on the next pull-up', async () => {
    const doubles = new DetailServiceDoubles();
    const asked = new Map<number, number>();
    doubles.jdChannelGoods = (_eliteId, page) => {
      const times = (asked.get(page) ?? 0) + 1;
      asked.set(page, times);
      // The first try of page 2 and the second of page 1 (a pull-down) do not arrive.
      const failed = (page === 2 && times === 1) || (page === 1 && times === 2);
      return Promise.resolve(failed ? undefined : jdPage(page));
    };
    const more = await openMore(DiscoverType.LOWEST, doubles);
    expect(more.container.querySelector('h1')?.textContent).toBe('历史最低');
    await expect.poll(more.titles).toEqual(['第1页0', '第1页1', '第1页2', '第1页3']);

    await inAct(() => more.footer()!.click());
    await expect.poll(() => more.footer()!.dataset.state).toBe('failed');
    expect(more.footer()!.textContent).toBe('加载失败');
    expect(more.titles()).toHaveLength(4);
    await expect.poll(() => more.footer()!.dataset.state).toBe('idle');
    await inAct(() => more.footer()!.click());
    await expect.poll(() => more.titles()).toHaveLength(8);

    const scroller = more.container.querySelector('.refreshableList-scroller')!;
    await drag(scroller, 150, 500);
    await expect.poll(() => more.header()!.dataset.state).toBe('failed');
    expect(more.titles()).toHaveLength(8);
    expect(doubles.calls).toEqual([
      'jd.channelGoods:153:1',
      'jd.channelGoods:153:2',
      'jd.channelGoods:153:2',
      'jd.channelGoods:153:1',
    ]);
  });

  it('offers a retry when the first page fails, hides it at once, and lists the section unshuffled', async () => {
    const doubles = new DetailServiceDoubles();
    const second = settleLater<PddGoodsPage>();
    const page = new PddGoodsPage(
      3,
      ['甲', '乙', '丙'].map((name, index) =>
        pddGoods({ goods_sign: `s${index}`, goods_name: name, activity_tags: [] }),
      ),
    );
    let attempts = 0;
    doubles.pddActivityGoods = () => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('HTTP 500')) : second.promise;
    };
    const more = await openMore(DiscoverType.BAI_YI_BU_TIE, doubles);
    expect(more.container.querySelector('h1')?.textContent).toBe('百亿补贴');
    await expect.poll(more.retry).not.toBeNull();
    expect(more.container.querySelector('.listState-text')?.textContent).toBe('加载失败');
    await inAct(() => more.retry()!.click());
    expect(more.retry()).toBeNull();
    expect(more.spinner()).not.toBeNull();
    await inAct(() => second.resolve(page));
    expect(more.titles()).toEqual(['甲', '乙', '丙']);
    expect(doubles.calls).toEqual(['pdd.activity:[2]:1', 'pdd.activity:[2]:1']);
  });
});
