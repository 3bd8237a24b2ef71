import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BrowseServiceDoubles, categoryNode } from '../../../test/support/browseServiceDoubles';
import { touchSwipe } from '../../../test/support/realTouch';
import { onRoute } from '../../../test/support/onRoute';
import { createTestServices, renderWithServices, unmountAll } from '../../../test/support/testServices';
import type { CategoryNode } from '../../model/catalogue';
import { SubCategoryPage } from './SubCategoryPage';
import '../../app/global.css';

afterEach(unmountAll);

async function openCategory(category: CategoryNode) {
  const doubles = new BrowseServiceDoubles();
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const { container } = await renderWithServices(
    onRoute(test, 'secondary_page', <SubCategoryPage category={category} />),
    test.services,
    { width: 390, height: 844 },
  );
  const part = (selector: string) => container.querySelector<HTMLElement>(selector);
  return { test, doubles, container, part };
}

type Opened = Awaited<ReturnType<typeof openCategory>>;

const panelStatus = ({ part }: Opened) => part('.SubCategoryTabs')?.dataset.panel;
const rotation = ({ part }: Opened) =>
  new DOMMatrix(getComputedStyle(part('.SubCategoryTabs-toggle svg')!).transform);
const panelTop = ({ part }: Opened) =>
  part('.SubCategoryTabs-panel')!.getBoundingClientRect().top -
  part('.SubCategoryTabs')!.getBoundingClientRect().top;
const selectedTab = ({ container }: Opened) =>
  container.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
const currentName = ({ container }: Opened) => container.querySelector('[aria-current="true"]')?.textContent;

/**
 * Starts opening the panel and taps `selector` while it is still on its way; the status is read
 * and the tap made in one go, so the opening cannot finish in between. Gives the status tapped in.
 */
async function tapWhileOpening(opened: Opened, selector: string): Promise<string | undefined> {
  await page.getByRole('button', { name: '全部分类' }).click();
  await expect.poll(() => opened.part('.SubCategoryTabs-dim')).not.toBeNull();
  const status = panelStatus(opened);
  opened.part(selector)!.click();
  return status;
}

async function openPanel(opened: Opened): Promise<void> {
  await page.getByRole('button', { name: '全部分类' }).click();
  await expect.poll(() => panelStatus(opened)).toBe('completed');
}

describe('SubCategoryPage', () => {
  it('without children shows one goods page for its keyword, a blank and its prefix, and no tabs', async () => {
    const opened = await openCategory(
      categoryNode({ name: '半身裙', keyword: '半身裙', prefix: '女装', children: [] }),
    );
    await expect.poll(() => opened.doubles.calls).toEqual(['search:半身裙 女装:1']);
    expect(opened.part('h1')?.textContent).toBe('半身裙');
    expect(opened.part('[role="tablist"]')).toBeNull();
    expect(opened.part('.SubCategoryTabs-toggle')).toBeNull();
    await expect.poll(() => opened.container.querySelectorAll('.GoodsCard').length).toBe(4);
  });

  it('with children has a tab row 40 high, one goods page per child, and the panel out of sight', async () => {
    const opened = await openCategory(categoryNode({ prefix: '' }));
    await expect.poll(() => opened.doubles.calls).toEqual(['search:法式连衣裙 :1']);
    expect(opened.part('.SubCategoryTabs-bar')!.getBoundingClientRect().height).toBe(40);
    const toggle = opened.part('.SubCategoryTabs-toggle')!.getBoundingClientRect();
    expect([toggle.width, toggle.height]).toEqual([40, 40]);
    expect(opened.part('.SubCategoryTabs-dim')).toBeNull();
    expect(panelTop(opened)).toBeLessThanOrEqual(-opened.part('.SubCategoryTabs-panel')!.offsetHeight);
    expect(opened.part('.SubCategoryTabs-panel')!.inert).toBe(true);
    await page.getByRole('tab', { name: '长款连衣裙' }).click();
    await expect.poll(() => opened.doubles.calls).toEqual(['search:法式连衣裙 :1', 'search:长款连衣裙 :1']);
  });

  it('opens the panel over the tab row, ignoring the dim layer until fully open, which then closes it', async () => {
    const opened = await openCategory(categoryNode());
    expect(await tapWhileOpening(opened, '.SubCategoryTabs-dim')).toBe('forward');
    await expect.poll(() => panelStatus(opened)).toBe('completed');
    expect(panelTop(opened)).toBe(0);
    expect(getComputedStyle(opened.part('.SubCategoryTabs-dim')!).opacity).toBe('0.8');
    expect(
      opened.part('.SubCategoryTabs-dim')!.getBoundingClientRect().top - panelTop(opened),
    ).toBeGreaterThan(0);
    expect(Math.round(rotation(opened).a)).toBe(-1);
    expect(opened.part('[aria-label="全部分类"]')?.getAttribute('aria-expanded')).toBe('true');
    opened.part('.SubCategoryTabs-dim')!.click();
    await expect.poll(() => panelStatus(opened)).toBe('dismissed');
    expect(opened.part('.SubCategoryTabs-dim')).toBeNull();
    expect(Math.round(rotation(opened).a)).toBe(1);
  });

  it('marks the tab swiped to in the panel, and a name tapped when open closes it and selects that tab', async () => {
    const opened = await openCategory(categoryNode());
    await touchSwipe({ x: 320, y: 500 }, { x: 60, y: 505 });
    await expect.poll(() => selectedTab(opened)).toBe('碎花连衣裙');
    await touchSwipe({ x: 320, y: 500 }, { x: 60, y: 505 });
    await expect.poll(() => selectedTab(opened)).toBe('长款连衣裙');
    await openPanel(opened);
    expect(currentName(opened)).toBe('长款连衣裙');
    expect(getComputedStyle(opened.part('[aria-current="true"]')!).color).toBe('rgb(244, 67, 54)');
    opened.part('.SubCategoryTabs-names button')!.click();
    await expect.poll(() => selectedTab(opened)).toBe('法式连衣裙');
    await expect.poll(() => panelStatus(opened)).toBe('dismissed');
    // The first child's page was kept alive: it shows again without a new search.
    const shownTitle = () =>
      opened.container.querySelector('[role="tabpanel"]:not([inert]) .GoodsCard-title')?.textContent;
    await expect.poll(shownTitle).toContain('法式连衣裙 女装 第1页');
    expect(opened.doubles.count('search:法式连衣裙')).toBe(1);
  });

  it('moves to a name tapped while the panel is still opening, but keeps opening', async () => {
    const opened = await openCategory(categoryNode());
    expect(await tapWhileOpening(opened, '.SubCategoryTabs-names li:nth-child(2) button')).toBe('forward');
    await expect.poll(() => selectedTab(opened)).toBe('碎花连衣裙');
    await expect.poll(() => panelStatus(opened)).toBe('completed');
  });

  it('closes by the toggle at any time, and reopens by it while closing', async () => {
    const opened = await openCategory(categoryNode());
    await openPanel(opened);
    const toggle = opened.part('.SubCategoryTabs-toggle')!;
    toggle.click();
    await expect.poll(() => panelStatus(opened)).not.toBe('completed');
    await expect.poll(() => panelStatus(opened)).toBe('dismissed');
    await openPanel(opened);
    // Two taps before the page could even redraw: closing, then opening again.
    toggle.click();
    toggle.click();
    await expect.poll(() => panelStatus(opened)).toBe('completed');
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => panelStatus(opened)).toBe('dismissed');
  });

  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a name', async () => userEvent.keyboard('{Enter}')],
  ])('gives the focus back to the toggle when %s in the panel closes it', async (_way, close) => {
    const opened = await openCategory(categoryNode());
    await openPanel(opened);
    opened.part('.SubCategoryTabs-names li:nth-child(2) button')!.focus();
    await close();
    await expect.poll(() => panelStatus(opened)).toBe('dismissed');
    expect(document.activeElement).toBe(opened.part('.SubCategoryTabs-toggle'));
  });

  it('puts the toggle before the tabs and the goods in the page order', async () => {
    const opened = await openCategory(categoryNode());
    await expect.poll(() => opened.part('.GoodsCard')).not.toBeNull();
    const toggle = opened.part('.SubCategoryTabs-toggle')!;
    for (const later of [opened.part('[role="tab"]')!, opened.part('.GoodsCard')!]) {
      expect(toggle.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    toggle.focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('role')).toBe('tab');
  });
});
