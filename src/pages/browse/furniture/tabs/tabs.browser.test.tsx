import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { touchSwipe } from '../../../../../test/support/realTouch';
import { act, mount, type Mounted } from '../browserTestSupport';
import { jdChannelTable } from '../../jdChannelTable';
import { ScrollableTabBar, SwipeTabView, useTabController } from './index';
import '../../../../app/global.css';

const labels = [
  '女装',
  '内衣',
  '百货',
  '鞋包',
  '美妆',
  '食品',
  '水果',
  '男装',
  '家纺',
  '母婴',
  '家具',
  '手机',
];

/** A panel that counts its own clicks, so a panel that was rebuilt shows 0 again. */
function CountingPanel({ name, built }: { readonly name: string; readonly built: string[] }) {
  const [clicks, setClicks] = useState(() => {
    built.push(name);
    return 0;
  });
  return (
    <button type="button" style={{ width: '100%', height: '100%' }} onClick={() => setClicks(clicks + 1)}>
      {`${name} ${clicks}`}
    </button>
  );
}

function Tabs({ names, built }: { readonly names: readonly string[]; readonly built: string[] }) {
  const tabs = useTabController(names.length);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScrollableTabBar controller={tabs} labels={names} label="分类" />
      <SwipeTabView
        controller={tabs}
        panelKey={(index) => names[index] ?? index}
        renderPanel={(index) => <CountingPanel name={names[index] ?? ''} built={built} />}
      />
    </div>
  );
}

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const host = () => mounted?.host ?? document.body;
const tab = (name: string) => {
  const found = [...host().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name);
  if (!found) throw new Error(`no tab ${name}`);
  return found;
};
const selectedTab = () =>
  host().querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.textContent;
const shownPanel = () => host().querySelector<HTMLElement>('[role="tabpanel"]:not([inert])');
const bar = () => host().querySelector<HTMLElement>('.ScrollableTabBar-scroller')!;
const underline = () => host().querySelector<HTMLElement>('.ScrollableTabBar-underline')!;
/** Where the row of panels stands, in panel widths from the first one. */
const panelsOffset = () => {
  const wrapper = host().querySelector<HTMLElement>('.swiper-wrapper')!;
  return -new DOMMatrix(getComputedStyle(wrapper).transform).m41 / wrapper.clientWidth;
};

async function open(names: readonly string[] = labels) {
  const built: string[] = [];
  mounted = await mount(<Tabs names={names} built={built} />);
  return built;
}

describe('the scrollable tab bar and swipeable tab view', () => {
  it('marks the selected label red with a red underline under it', async () => {
    await open();
    const underLabel = (name: string) => {
      const line = underline().getBoundingClientRect();
      const label = tab(name).firstElementChild!.getBoundingClientRect();
      return Math.abs(line.left - label.left) < 1 && Math.abs(line.width - label.width) < 1;
    };
    expect(getComputedStyle(tab('女装')).color).toBe('rgb(244, 67, 54)');
    expect(getComputedStyle(tab('内衣')).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(underline()).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(underLabel('女装')).toBe(true);
    await act(() => tab('美妆').click());
    expect(getComputedStyle(tab('美妆')).color).toBe('rgb(244, 67, 54)');
    expect(getComputedStyle(tab('女装')).color).toBe('rgb(0, 0, 0)');
    await expect.poll(() => underLabel('美妆')).toBe(true);
    // Also under a label far along the row, once the bar has scrolled to it.
    await act(() => tab('家具').click());
    await expect.poll(() => underLabel('家具')).toBe(true);
  });

  it('builds a panel only when its tab is first shown, and keeps it alive afterwards', async () => {
    const built = await open();
    expect(built).toEqual(['女装']);
    await act(() => tab('手机').click());
    await expect.poll(() => shownPanel()?.textContent).toBe('手机 0');
    // The panels passed on the way were never shown.
    expect(built).toEqual(['女装', '手机']);
    await act(() => shownPanel()!.querySelector('button')!.click());
    await act(() => tab('女装').click());
    await act(() => tab('手机').click());
    await expect.poll(() => shownPanel()?.textContent).toBe('手机 1');
    expect(built).toEqual(['女装', '手机']);
  });

  it('follows a swipe of the view and scrolls the selected label into the bar', async () => {
    await open();
    await act(() => tab('家具').click());
    await expect.poll(() => shownPanel()?.textContent).toBe('家具 0');
    await expect.poll(panelsOffset).toBe(10);
    const barBox = bar().getBoundingClientRect();
    const labelBox = tab('家具').getBoundingClientRect();
    await expect.poll(() => bar().scrollLeft).toBeGreaterThan(0);
    await expect.poll(() => tab('家具').getBoundingClientRect().right <= barBox.right + 1).toBe(true);
    expect(labelBox.width).toBeGreaterThan(0);
    await touchSwipe({ x: 300, y: 400 }, { x: 60, y: 410 });
    await expect.poll(selectedTab).toBe('手机');
    await expect.poll(() => shownPanel()?.textContent).toBe('手机 0');
    await expect.poll(panelsOffset).toBe(11);
    await touchSwipe({ x: 80, y: 400 }, { x: 330, y: 395 });
    await expect.poll(selectedTab).toBe('家具');
    await expect.poll(panelsOffset).toBe(10);
  });

  it('leaves a swipe that starts at the very left edge to the page below', async () => {
    await open();
    await act(() => tab('内衣').click());
    await expect.poll(panelsOffset).toBe(1);
    await touchSwipe({ x: 5, y: 400 }, { x: 300, y: 400 });
    // A swipe the view took would have moved the panels with the finger and chosen at the lift.
    expect(selectedTab()).toBe('内衣');
    expect(panelsOffset()).toBe(1);
    // The same swipe a little further in turns the tab.
    await touchSwipe({ x: 40, y: 400 }, { x: 330, y: 400 });
    await expect.poll(selectedTab).toBe('女装');
  });

  it('moves the selection with the arrow keys, Home and End', async () => {
    await open();
    tab('女装').focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(selectedTab()).toBe('内衣');
    expect(document.activeElement).toBe(tab('内衣'));
    await userEvent.keyboard('{End}');
    expect(selectedTab()).toBe('手机');
    await userEvent.keyboard('{ArrowRight}');
    expect(selectedTab()).toBe('女装');
    await userEvent.keyboard('{ArrowLeft}');
    expect(selectedTab()).toBe('手机');
    await expect.poll(() => shownPanel()?.textContent).toBe('手机 0');
    expect(tab('手机').getAttribute('aria-controls')).toBe(shownPanel()?.id);
  });

  it('keeps the selection and the panels of tabs still there when the list of tabs changes', async () => {
    const built = await open(labels.slice(0, 4));
    await act(() => tab('鞋包').click());
    await act(() => shownPanel()!.querySelector('button')!.click());
    await mounted!.rerender(<Tabs names={['鞋包', '美妆']} built={built} />);
    // The fourth tab is gone: the selection moves to the last tab there is.
    expect(selectedTab()).toBe('美妆');
    await act(() => tab('鞋包').click());
    await expect.poll(() => shownPanel()?.textContent).toBe('鞋包 1');
  });

  const channels = jdChannelTable.map((channel) => channel.name);
  const arrow = (side: 'before' | 'after') =>
    host().querySelector<HTMLButtonElement>(`.ScrollableTabBar-arrow--${side}`);
  /** Whether the label is wholly inside the part of the bar that no arrow covers. */
  const inView = (name: string) => {
    const box = tab(name).getBoundingClientRect();
    const barBox = bar().getBoundingClientRect();
    const left = arrow('before')?.getBoundingClientRect().right ?? barBox.left;
    const right = arrow('after')?.getBoundingClientRect().left ?? barBox.right;
    return box.left >= left - 1 && box.right <= right + 1;
  };

  it.each([
    ['down', 120],
    ['up', -120],
  ])('scrolls the bar sideways on a vertical wheel turned %s', async (_way, deltaY) => {
    await open(channels);
    if (deltaY < 0) {
      bar().scrollLeft = bar().scrollWidth;
      await expect.poll(() => bar().scrollLeft).toBeGreaterThan(0);
    }
    const before = bar().scrollLeft;
    await userEvent.wheel(bar(), { delta: { y: deltaY } });
    await expect.poll(() => Math.sign(bar().scrollLeft - before)).toBe(Math.sign(deltaY));
    expect(selectedTab()).toBe('好券商品');
  });

  it('offers arrows at the ends where labels are hidden, which page along to the last channel', async () => {
    await open(channels);
    await expect.poll(() => arrow('after')).not.toBeNull();
    expect(arrow('before')).toBeNull();
    let clicks = 0;
    while (!inView('3C新品') && clicks < 25) {
      const at = bar().scrollLeft;
      const settled = new Promise((resolve) => bar().addEventListener('scrollend', resolve, { once: true }));
      await userEvent.click(arrow('after')!);
      await settled;
      // Half a bar or more at a time, unless the end comes first.
      const end = bar().scrollWidth - bar().clientWidth;
      expect(bar().scrollLeft).toBeGreaterThanOrEqual(Math.min(at + bar().clientWidth / 2, end - 1));
      clicks++;
    }
    expect(inView('3C新品')).toBe(true);
    await expect.poll(() => arrow('after')).toBeNull();
    expect(arrow('before')).not.toBeNull();
    expect(selectedTab()).toBe('好券商品');
  });
});
