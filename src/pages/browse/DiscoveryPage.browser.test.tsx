import { afterEach, describe, expect, it } from 'vitest';
import { DetailServiceDoubles, settleLater } from '../../../test/support/detailServiceDoubles';
import { jdChannelPage, pddGoods } from '../../../test/support/goodsFixtures';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../test/support/testServices';
import { tap } from '../../../test/support/touch';
import { HotKeywordList } from '../../model/catalogue';
import type { JdGoodsPage } from '../../model/jd';
import { PddGoodsPage } from '../../model/pdd';
import { DiscoverType } from './DiscoverType';
import { DiscoveryPage } from './DiscoveryPage';
import '../../app/global.css';

afterEach(unmountAll);

const subsidyPage = (size: number) =>
  new PddGoodsPage(
    size,
    Array.from({ length: size }, (_, index) =>
      pddGoods({ goods_sign: `sign-${index}`, goods_name: `补贴${index}` }),
    ),
  );

async function openDiscovery(doubles: DetailServiceDoubles) {
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const rendered = await renderWithServices(<DiscoveryPage />, test.services, { width: 390, height: 844 });
  const section = (title: string) =>
    [...rendered.container.querySelectorAll('.discoverySection')].find(
      (element) =>
        element.querySelector('h2')?.textContent === title || element.ariaLabel === `${title} 加载中`,
    );
  const look = (title: string) => {
    const element = section(title);
    if (!element) return 'absent';
    if (element.getAttribute('role') === 'progressbar') return 'skeleton';
    if (element.querySelector('.discoverySection-retry')) return 'retry';
    return `${element.querySelectorAll('.discoveryTile').length} tiles`;
  };
  return { test, rendered, section, look };
}

describe('DiscoveryPage', () => {
  it('fills its sections one after the other; a failed one offers a retry that asks its source again', async () => {
    const doubles = new DetailServiceDoubles();
    const retried = settleLater<JdGoodsPage | undefined>();
    const subsidies = settleLater<PddGoodsPage>();
    let nineAsked = 0;
    doubles.jdChannelGoods = (eliteId) => {
      if (eliteId === 153) return Promise.resolve(jdChannelPage(153, 12));
      nineAsked += 1;
      return nineAsked === 1 ? Promise.resolve(undefined) : retried.promise;
    };
    doubles.pddActivityGoods = () => subsidies.promise;
    doubles.hotKeywords = () => Promise.resolve(new HotKeywordList([]));
    const { look, section } = await openDiscovery(doubles);

    await expect.poll(() => look('百亿补贴')).toBe('skeleton');
    await expect
      .poll(() => doubles.calls)
      .toEqual([
        'catalogue.hotKeywords',
        'jd.channelGoods:10:1',
        'jd.channelGoods:153:1',
        'pdd.activity:[2]:1',
      ]);
    expect([look('9.9 包邮'), look('历史最低')]).toEqual(['retry', '10 tiles']);
    expect(document.querySelector('.hotKeywordStrip')).toBeNull();

    const retry = section('9.9 包邮')!.querySelector<HTMLButtonElement>('.discoverySection-retry')!;
    expect(retry.textContent).toBe('加载失败，点击重试');
    await inAct(() => retry.click());
    expect(look('9.9 包邮')).toBe('skeleton');
    expect(doubles.calls.at(-1)).toBe('jd.channelGoods:10:1');
    await inAct(() => retried.resolve(jdChannelPage(10, 7)));
    await inAct(() => subsidies.resolve(subsidyPage(3)));
    expect([look('9.9 包邮'), look('历史最低'), look('百亿补贴')]).toEqual([
      '7 tiles',
      '10 tiles',
      '3 tiles',
    ]);
    expect(doubles.count('jd.channelGoods')).toBe(3);
  });

  it('opens details without recording history, the section pages, the results of a hot keyword and the JD channels', async () => {
    const doubles = new DetailServiceDoubles();
    doubles.jdChannelGoods = (eliteId) => Promise.resolve(jdChannelPage(eliteId, 1));
    doubles.pddActivityGoods = () => Promise.resolve(subsidyPage(1));
    doubles.hotKeywords = () => Promise.resolve(new HotKeywordList(['连衣裙', '零食']));
    const { test, look, section, rendered } = await openDiscovery(doubles);
    await expect.poll(() => look('百亿补贴')).toBe('1 tiles');
    const pushed = () => test.navigator.pushes.map((push) => [push.name, push.argument]);

    const jdTile = section('历史最低')!.querySelector('.discoveryTile')!;
    expect(jdTile.getAttribute('aria-label')).toBe('第153页0 ￥49.9');
    expect(jdTile.querySelector('.discoveryTile-price')!.textContent).toBe('￥49.9');
    await inAct(() => tap(jdTile));
    const pddTile = section('百亿补贴')!.querySelector<HTMLElement>('.discoveryTile')!;
    expect(pddTile.textContent).toBe('￥16.9');
    await inAct(() => pddTile.click());
    expect(pushed()).toEqual([
      ['jd_goods_detail_page', jdChannelPage(153, 1).list[0]],
      ['pdd_goods_detail_page', subsidyPage(1).goods_list![0]],
    ]);
    expect(test.goodsStore.historyCalls).toEqual([]);

    const header = section('9.9 包邮')!;
    await inAct(() =>
      header
        .querySelector<SVGElement>('.discoverySection-arrow')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true })),
    );
    expect(test.navigator.pushes).toHaveLength(2);
    await inAct(() => header.querySelector<HTMLButtonElement>('.discoverySection-more')!.click());
    const chips = [...rendered.container.querySelectorAll<HTMLElement>('.hotKeywordStrip-chip')];
    expect(chips.map((chip) => chip.textContent)).toEqual(['连衣裙', '零食']);
    await inAct(() => tap(chips[1]!));
    chips[0]!.focus();
    await inAct(() => chips[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    const jdButton = [...rendered.container.querySelectorAll('button')].find(
      (button) => button.textContent === '更多「京东」好券',
    )!;
    await inAct(() => jdButton.click());
    expect(pushed().slice(2)).toEqual([
      ['discover_more_page', DiscoverType.NINE_POINT_NINE],
      ['search_result_page', '零食'],
      ['search_result_page', '连衣裙'],
      ['jd_page', undefined],
    ]);
  });
});
