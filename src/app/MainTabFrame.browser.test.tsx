import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  createTestServices,
  inAct,
  renderWithServices,
  type Rendered,
  type TestServices,
} from '../../test/support/testServices';
import { swipe } from '../../test/support/touch';
import { MainTabFrame } from './MainTabFrame';
import { mainTabs, type MainTab } from './mainTabs';
import { queuedWorkDone } from '../../test/support/queuedWork';

let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

interface Counts {
  mounts: number;
  renders: number;
}

/** The real tabs with pages that count how often they are built and drawn, and scroll. */
function countingTabs() {
  const counts = mainTabs.map((): Counts => ({ mounts: 0, renders: 0 }));
  const tabs: MainTab[] = mainTabs.map((tab, index) => ({
    ...tab,
    page: function CountingPage() {
      const count = counts[index]!;
      count.renders += 1;
      const [clicks, setClicks] = useState(0);
      useEffect(() => {
        count.mounts += 1;
      }, [count]);
      return (
        <div className="countingPage" data-tab={index} style={{ height: '100%', overflowY: 'auto' }}>
          <button type="button" onClick={() => setClicks(clicks + 1)}>
            clicked {clicks}
          </button>
          {/* Like a floating button that fades in and out: it makes itself visible again. */}
          <span className="selfVisible" style={{ visibility: 'visible' }}>
            floating
          </span>
          <div style={{ height: 4000 }} />
        </div>
      );
    },
  }));
  return { tabs, counts };
}

async function mountFrame(onFirstFrame?: () => void) {
  const test: TestServices = createTestServices();
  const { tabs, counts } = countingTabs();
  rendered = await renderWithServices(
    <MainTabFrame tabs={tabs} onFirstFrame={onFirstFrame} />,
    test.services,
    {
      width: 390,
      height: 844,
    },
  );
  const container = rendered.container;
  const items = [...container.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  const select = (index: number) => inAct(() => items[index]!.click());
  const page = (index: number) => container.querySelector<HTMLElement>(`.countingPage[data-tab="${index}"]`);
  const selected = () => items.findIndex((item) => item.getAttribute('aria-selected') === 'true');
  return { test, container, items, counts, select, page, selected };
}

describe('MainTabFrame', () => {
  it('shows a bar of four equally wide picture buttons, labelled but without visible text', async () => {
    const { container, items } = await mountFrame();
    const bar = container.querySelector<HTMLElement>('[role="tablist"]')!;
    expect(bar.innerText.trim()).toBe('');
    expect(items.map((item) => item.getAttribute('aria-label'))).toEqual(['首页', '发现', '分类', '我的']);
    expect(items.map((item) => Math.round(item.getBoundingClientRect().width * 10) / 10)).toEqual([
      97.5, 97.5, 97.5, 97.5,
    ]);
    const icons = items.map((item) => item.querySelector('img')!);
    expect(icons.map((icon) => icon.width)).toEqual([26, 30, 24, 24]);
    expect(icons.map((icon) => new URL(icon.src).pathname)).toEqual([
      '/assets/images/home_selected.png',
      '/assets/images/discovery_normal.png',
      '/assets/images/category_normal.png',
      '/assets/images/user_normal.png',
    ]);
    expect(bar.getBoundingClientRect().bottom).toBe(844);
  });

  it('switches tabs at once from the bar, showing the selected picture', async () => {
    const { items, select, page, selected } = await mountFrame();
    await select(3);
    expect(selected()).toBe(3);
    expect(new URL(items[3]!.querySelector('img')!.src).pathname).toBe('/assets/images/user_selected.png');
    expect(new URL(items[0]!.querySelector('img')!.src).pathname).toBe('/assets/images/home_normal.png');
    expect(page(3)!.checkVisibility({ visibilityProperty: true })).toBe(true);
    expect(page(0)!.checkVisibility({ visibilityProperty: true })).toBe(false);
  });

  it('answers a tap on a tab still to be built with the bar moved and a blank page, and builds the page after', async () => {
    const { items, container, counts, page, selected } = await mountFrame();
    // What the tap's own update commits (React ends it in a microtask), before any later task runs.
    items[2]!.click();
    await Promise.resolve();
    expect(selected()).toBe(2);
    expect(page(2)).toBeNull();
    expect(counts[2]!.renders).toBe(0);
    expect(
      container.querySelector('.MainTabFrame-page:not(.MainTabFrame-page--hidden) .MainTabFrame-loading'),
    ).not.toBeNull();
    await expect.poll(() => page(2)?.checkVisibility()).toBe(true);
    expect(container.querySelector('.MainTabFrame-loading')).toBeNull();
    // Back to a kept-alive tab that is built already: at once.
    items[0]!.click();
    await Promise.resolve();
    expect(page(0)!.checkVisibility()).toBe(true);
  });

  it('hides everything in a hidden tab, also what makes itself visible again', async () => {
    const { select, page } = await mountFrame();
    const floating = page(0)!.querySelector('.selfVisible')!;
    const drawn = () => floating.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    expect(drawn()).toBe(true);
    await select(1);
    expect(drawn()).toBe(false);
  });

  it('is the first stop of the Tab key, and its arrow keys move along the tabs', async () => {
    const { items, selected } = await mountFrame();
    await userEvent.tab();
    expect(document.activeElement).toBe(items[0]);
    expect(items.map((item) => item.tabIndex)).toEqual([0, -1, -1, -1]);
    const steps: [string, number][] = [
      ['{ArrowRight}', 1],
      ['{ArrowRight}', 2],
      ['{ArrowLeft}', 1],
      ['{End}', 3],
      ['{ArrowRight}', 0],
      ['{ArrowLeft}', 3],
      ['{Home}', 0],
    ];
    for (const [key, expected] of steps) {
      await userEvent.keyboard(key);
      expect([selected(), items.indexOf(document.activeElement as HTMLButtonElement)]).toEqual([
        expected,
        expected,
      ]);
    }
    expect(items.map((item) => item.tabIndex)).toEqual([0, -1, -1, -1]);
    // The next stop is the page of the selected tab.
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('clicked 0');
  });

  it('does nothing when the selected tab is tapped again: the page is neither rebuilt nor reset', async () => {
    const { counts, select, page } = await mountFrame();
    await inAct(() => page(0)!.querySelector('button')!.click());
    const before = { ...counts[0]! };
    await select(0);
    await select(0);
    expect(counts[0]).toEqual(before);
    expect(page(0)!.querySelector('button')!.textContent).toBe('clicked 1');
  });

  it('does not change tabs on a horizontal swipe', async () => {
    const { select, page, selected } = await mountFrame();
    await select(1);
    await inAct(() => void swipe(page(1)!, -300, 0));
    await inAct(() => void swipe(page(1)!, 300, 0));
    expect(selected()).toBe(1);
    expect(page(1)!.checkVisibility({ visibilityProperty: true })).toBe(true);
  });

  it('keeps the home page with its scroll position across tab switches, and rebuilds the category tab', async () => {
    const { counts, select, page } = await mountFrame();
    page(0)!.scrollTop = 1200;
    await select(2);
    expect(counts[2]!.mounts).toBe(1);
    await select(1);
    expect(page(2)).toBeNull();
    await select(0);
    expect(page(0)!.scrollTop).toBe(1200);
    expect(counts[0]!.mounts).toBe(1);
    await select(2);
    expect(counts[2]!.mounts).toBe(2);
    expect(counts[1]!.mounts).toBe(1);
    expect(page(1)).not.toBeNull();
  });

  it('builds a tab when it is first shown, not before', async () => {
    const { counts, select } = await mountFrame();
    expect(counts.map((count) => count.mounts)).toEqual([1, 0, 0, 0]);
    await select(3);
    expect(counts.map((count) => count.mounts)).toEqual([1, 0, 0, 1]);
  });

  it('styles the system bars and runs the first-frame hook once, after the first frame', async () => {
    let calls = 0;
    const { test } = await mountFrame(() => (calls += 1));
    expect(test.systemBarStyles).toBe(1);
    expect(calls).toBe(0);
    await expect.poll(() => calls).toBe(1);
    await queuedWorkDone();
    expect(calls).toBe(1);
  });
});
