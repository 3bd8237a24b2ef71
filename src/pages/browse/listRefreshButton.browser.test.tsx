import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { BrowseServiceDoubles } from '../../../test/support/browseServiceDoubles';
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
import { JdChannelPage } from './JdChannelPage';
import { KeywordGoodsPage } from './keyword/KeywordGoodsPage';
import '../../app/global.css';

afterEach(unmountAll);

interface Screen {
  readonly dependencies: ModelDependencies;
  readonly page: ReactNode;
  /** Requests of the list's first page so far. */
  readonly firstPages: () => number;
}

function searchResults(): Screen {
  const doubles = new BrowseServiceDoubles();
  return {
    dependencies: doubles.dependencies,
    page: <KeywordGoodsPage keyword="连衣裙" withSearchHeader />,
    firstPages: () => doubles.calls.filter((call) => call === 'search:连衣裙:1').length,
  };
}

function jdChannels(): Screen {
  const doubles = new DetailServiceDoubles();
  doubles.jdChannelGoods = (_eliteId, page) => Promise.resolve(jdChannelPage(page, 8));
  return {
    dependencies: doubles.dependencies,
    page: <JdChannelPage />,
    firstPages: () => doubles.calls.filter((call) => call === 'jd.channelGoods:1:1').length,
  };
}

const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

it.each([
  ['search results', searchResults],
  ['the JD channel page', jdChannels],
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
  expect(screen.firstPages()).toBe(1);
  await inAct(() => button.click());
  await expect.poll(screen.firstPages).toBe(2);
});
