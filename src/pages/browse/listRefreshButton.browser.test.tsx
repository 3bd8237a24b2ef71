import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { BrowseServiceDoubles, categoryNode } from '../../../test/support/browseServiceDoubles';
import { DetailServiceDoubles } from '../../../test/support/detailServiceDoubles';
import { jdChannelPage } from '../../../test/support/goodsFixtures';
import { onRoute } from '../../../test/support/onRoute';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../test/support/testServices';
import type { ModelDependencies } from '../../viewmodel/ModelDependencies';
import { CategoryTabPage } from './CategoryTabPage';
import { DiscoverMorePage } from './DiscoverMorePage';
import { DiscoverType } from './DiscoverType';
import { JdChannelPage } from './JdChannelPage';
import { KeywordGoodsPage } from './keyword/KeywordGoodsPage';
import { SubCategoryPage } from './SubCategoryPage';
import '../../app/global.css';

afterEach(unmountAll);

interface Screen {
  readonly dependencies: ModelDependencies;
  readonly page: ReactNode;
  /** Requests of the list's first page so far. */
  readonly firstPages: () => number;
}

const firstPagesIn = (calls: readonly string[]) => () => calls.filter((call) => call.endsWith(':1')).length;

function searched(page: ReactNode): () => Screen {
  return () => {
    const doubles = new BrowseServiceDoubles();
    return { dependencies: doubles.dependencies, page, firstPages: firstPagesIn(doubles.calls) };
  };
}

function jdChannels(page: ReactNode): () => Screen {
  return () => {
    const doubles = new DetailServiceDoubles();
    doubles.jdChannelGoods = (_eliteId, index) => Promise.resolve(jdChannelPage(index, 8));
    return { dependencies: doubles.dependencies, page, firstPages: firstPagesIn(doubles.calls) };
  };
}

const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

it.each([
  ['search results', searched(<KeywordGoodsPage keyword="连衣裙" withSearchHeader />)],
  ['the JD channel page', jdChannels(<JdChannelPage />)],
  ["a discovery section's page", jdChannels(<DiscoverMorePage type={DiscoverType.NINE_POINT_NINE} />)],
  ['the category tab', searched(<CategoryTabPage />)],
  ["a sub-category's tabs", searched(<SubCategoryPage category={categoryNode()} />)],
  [
    'a sub-category without children',
    searched(<SubCategoryPage category={categoryNode({ children: [] })} />),
  ],
])('on %s the mouse refresh covers no card, is covered by nothing, and refreshes', async (_name, make) => {
  const screen = make();
  const test = createTestServices({ modelDependencies: screen.dependencies });
  const { container } = await renderWithServices(
    onRoute(test, 'search_result_page', screen.page),
    test.services,
    { width: 390, height: 844 },
  );
  await expect.poll(() => container.querySelectorAll('.GoodsCard').length).toBeGreaterThan(1);
  const buttons = [...container.querySelectorAll<HTMLButtonElement>('button[aria-label="刷新"]')].filter(
    (button) => button.getBoundingClientRect().width > 0,
  );
  expect(buttons).toHaveLength(1);
  const button = buttons[0]!;
  const box = button.getBoundingClientRect();
  const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  expect(button.contains(atCentre)).toBe(true);
  for (const card of container.querySelectorAll('.GoodsCard')) {
    expect(overlaps(box, card.getBoundingClientRect())).toBe(false);
  }
  const before = screen.firstPages();
  expect(before).toBeGreaterThan(0);
  await inAct(() => button.click());
  await expect.poll(screen.firstPages).toBe(before + 1);
});

it('refreshes the channel on show from the app bar', async () => {
  const doubles = new DetailServiceDoubles();
  doubles.jdChannelGoods = (_eliteId, page) => Promise.resolve(jdChannelPage(page, 8));
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const { container } = await renderWithServices(onRoute(test, 'jd_page', <JdChannelPage />), test.services, {
    width: 390,
    height: 844,
  });
  const asked = (channel: number) => doubles.count(`jd.channelGoods:${channel}:1`);
  await expect.poll(() => asked(1)).toBe(1);
  const second = [...container.querySelectorAll<HTMLElement>('[role="tab"]')][1]!;
  await inAct(() => second.click());
  await expect.poll(() => asked(2)).toBe(1);
  await inAct(() =>
    container.querySelector<HTMLButtonElement>('.CenteredAppBar button[aria-label="刷新"]')!.click(),
  );
  await expect.poll(() => asked(2)).toBe(2);
  expect(asked(1)).toBe(1);
});
