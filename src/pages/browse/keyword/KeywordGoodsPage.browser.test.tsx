import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  BrowseServiceDoubles,
  categoryNode,
  emptyGoodsPage,
  goodsPageFor,
} from '../../../../test/support/browseServiceDoubles';
import { settleLater } from '../../../../test/support/detailServiceDoubles';
import { testPictureUrl } from '../../../../test/support/goodsFixtures';
import { onRoute } from '../../../../test/support/onRoute';
import { createTestServices, renderWithServices, unmountAll } from '../../../../test/support/testServices';
import { CategoryNodeList } from '../../../model/catalogue';
import { KeywordGoodsPage, type KeywordGoodsPageProps } from './KeywordGoodsPage';
import '../../../app/global.css';

afterEach(unmountAll);

async function openGoods(props: KeywordGoodsPageProps, doubles = new BrowseServiceDoubles()) {
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const { container } = await renderWithServices(
    onRoute(test, 'search_result_page', <KeywordGoodsPage {...props} />),
    test.services,
    { width: 390, height: 844 },
  );
  return { test, doubles, container };
}

const titles = (container: HTMLElement) =>
  [...container.querySelectorAll('.GoodsCard-title')].map((title) => title.textContent ?? '');

describe('KeywordGoodsPage', () => {
  it('shows a spinner until the first page comes, then the goods in two columns under the search bar', async () => {
    const doubles = new BrowseServiceDoubles();
    const first = settleLater<ReturnType<typeof goodsPageFor>>();
    doubles.searchPage = () => first.promise;
    const { container } = await openGoods({ keyword: '连衣裙', withSearchHeader: true }, doubles);
    await expect.poll(() => doubles.calls).toEqual(['search:连衣裙:1']);
    expect(container.querySelector('.centeredSpinner')).not.toBeNull();
    expect(container.querySelector('.SearchHeaderBar')).toBeNull();
    first.resolve(goodsPageFor('连衣裙', 1));
    await expect.poll(() => titles(container).length).toBe(4);
    expect(titles(container).every((title) => title.includes('连衣裙 第1页'))).toBe(true);
    const [left, right] = [...container.querySelectorAll('.GoodsCard')].map((card) =>
      card.getBoundingClientRect(),
    );
    expect(left!.top).toBe(right!.top);
    expect(right!.left).toBeGreaterThan(left!.right);
    expect(container.querySelector('.SearchHeaderBar-text')?.textContent).toBe('连衣裙');
  });

  it('says it found nothing instead of spinning, and 重试 runs the first load again', async () => {
    const doubles = new BrowseServiceDoubles();
    doubles.searchPage = () => Promise.resolve(emptyGoodsPage());
    const { container } = await openGoods({ keyword: '不存在的东西', withSearchHeader: true }, doubles);
    await expect.poll(() => container.textContent).toContain('没有找到相关商品');
    expect(container.querySelector('.centeredSpinner')).toBeNull();
    // The bar stays, so the user can go back or change the keyword.
    expect(container.querySelector('.SearchHeaderBar-text')?.textContent).toBe('不存在的东西');
    doubles.searchPage = (keyword, page) => Promise.resolve(goodsPageFor(keyword, page));
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => titles(container).length).toBe(4);
    expect(doubles.calls).toEqual(['search:不存在的东西:1', 'search:不存在的东西:1']);
    expect(container.textContent).not.toContain('没有找到相关商品');
  });

  it('opens the search page in its place with the keyword when the keyword box is tapped', async () => {
    const { test, container } = await openGoods({ keyword: ' 手机壳 ', withSearchHeader: true });
    await expect.poll(() => titles(container).length).toBe(4);
    await page.getByRole('button', { name: '搜索： 手机壳 ' }).click();
    expect(test.navigator.pushes.at(-1)).toMatchObject({
      kind: 'replace',
      name: 'search_page',
      argument: ' 手机壳 ',
    });
    await page.getByRole('button', { name: '返回' }).click();
  });

  it('draws the second-level categories five a row, with trimmed icons, and opens one', async () => {
    const doubles = new BrowseServiceDoubles();
    const icon = testPictureUrl('?icon');
    const nodes = Array.from({ length: 7 }, (_, index) =>
      categoryNode({ id: 1000001 + index, name: `分类${index}`, icon: `  ${icon}\n` }),
    );
    doubles.secondLevel = () => Promise.resolve(new CategoryNodeList(nodes));
    const { test, container } = await openGoods(
      { categoryId: 1000000, keyword: '女装', withSearchHeader: false },
      doubles,
    );
    await expect.poll(() => container.querySelectorAll('.SubCategoryGrid-tile').length).toBe(7);
    expect(doubles.calls).toContain('seconds:1000000');
    expect(container.querySelector('.SearchHeaderBar')).toBeNull();
    const tiles = [...container.querySelectorAll('.SubCategoryGrid-tile')].map((tile) =>
      tile.getBoundingClientRect(),
    );
    expect(tiles.slice(0, 5).every((tile) => tile.top === tiles[0]!.top)).toBe(true);
    expect(tiles[5]!.top).toBeGreaterThan(tiles[0]!.bottom - 1);
    expect(Math.abs(tiles[0]!.width - tiles[0]!.height)).toBeLessThan(1);
    expect(container.querySelector('.SubCategoryGrid img')?.getAttribute('src')).toBe(icon);
    await page.getByRole('button', { name: '分类2' }).click();
    expect(test.navigator.pushes.at(-1)).toMatchObject({ kind: 'push', name: 'secondary_page' });
    expect(test.navigator.pushes.at(-1)?.argument).toBe(nodes[2]);
  });

  it.each<[string, () => Promise<CategoryNodeList | undefined>]>([
    ['a reply without a list', () => Promise.resolve(new CategoryNodeList(undefined))],
    ['a failed request', () => Promise.resolve(undefined)],
  ])('gives the category grid no space after %s, and still shows the goods', async (_, reply) => {
    const doubles = new BrowseServiceDoubles();
    doubles.secondLevel = reply;
    const { container } = await openGoods(
      { categoryId: 1000000, keyword: '女装', withSearchHeader: false },
      doubles,
    );
    await expect.poll(() => titles(container).length).toBe(4);
    await expect.poll(() => doubles.count('seconds')).toBe(1);
    expect(container.querySelector('.SubCategoryGrid')).toBeNull();
    const bar = container.querySelector('.SortBar')!.getBoundingClientRect();
    expect(bar.top).toBe(container.querySelector('.refreshableList-scroller')!.getBoundingClientRect().top);
    expect(container.querySelector('.GoodsCard')!.getBoundingClientRect().top).toBe(bar.bottom);
  });
});
