import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BrowseServiceDoubles } from '../../../test/support/browseServiceDoubles';
import { settleLater } from '../../../test/support/detailServiceDoubles';
import { createTestServices, renderWithServices, unmountAll } from '../../../test/support/testServices';
import { TopCategory, TopCategoryList } from '../../model/catalogue';
import { CategoryTabPage } from './CategoryTabPage';
import '../../app/global.css';

afterEach(unmountAll);

async function openTab(doubles: BrowseServiceDoubles) {
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const { container } = await renderWithServices(<CategoryTabPage />, test.services, {
    width: 390,
    height: 844,
  });
  const labels = () => [...container.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent);
  return { test, container, labels };
}

describe('CategoryTabPage', () => {
  it('shows the built-in tabs at once, then the backend list, each tab searching its keyword', async () => {
    const doubles = new BrowseServiceDoubles();
    const reply = settleLater<TopCategoryList>();
    doubles.firstLevel = () => reply.promise;
    const { test, labels } = await openTab(doubles);
    expect(labels()).toHaveLength(14);
    expect(labels().slice(0, 3)).toEqual(['女装', '内衣', '百货']);
    await expect.poll(() => doubles.calls).toContain('first');
    await expect.poll(() => doubles.calls).toContain('search:女装:1');
    // The second-level categories are asked for after the page's first frame.
    await expect.poll(() => doubles.calls).toContain('seconds:1000000');
    reply.resolve(
      new TopCategoryList([new TopCategory(7, '推荐', '热卖'), new TopCategory(8, '女装', '女装')]),
    );
    await expect.poll(labels).toEqual(['推荐', '女装']);
    await expect.poll(() => doubles.calls).toContain('search:热卖:1');
    await expect.poll(() => doubles.calls).toContain('seconds:7');
    await page.getByRole('button', { name: '点击搜索' }).click();
    expect(test.navigator.pushes.at(-1)).toMatchObject({ name: 'search_page', argument: undefined });
  });

  it('keeps the built-in tabs when the backend sends data without a list', async () => {
    const doubles = new BrowseServiceDoubles();
    doubles.firstLevel = () => Promise.resolve(new TopCategoryList(undefined));
    const { labels } = await openTab(doubles);
    await expect.poll(() => doubles.calls).toContain('first');
    await page.getByRole('tab', { name: '电脑' }).click();
    await expect.poll(() => doubles.calls).toContain('search:电脑:1');
    expect(labels()).toHaveLength(14);
  });
});
