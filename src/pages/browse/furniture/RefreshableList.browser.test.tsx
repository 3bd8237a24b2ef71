import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, deferred, drag, liftFinger, mount, wheel, type Mounted } from './browserTestSupport';
import { RefreshableList } from './RefreshableList';
import { RefreshButton } from './RefreshButton';
import { RefreshTrigger } from './RefreshTrigger';
import { ScrollController } from './ScrollController';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

interface Setup {
  readonly onRefresh?: () => Promise<unknown>;
  readonly onLoadMore?: () => Promise<unknown>;
  readonly contentHeight?: number;
}

async function setUp({
  onRefresh = vi.fn(() => Promise.resolve()),
  onLoadMore,
  contentHeight = 2000,
}: Setup) {
  const controller = new ScrollController();
  mounted = await mount(
    <RefreshableList controller={controller} onRefresh={onRefresh} onLoadMore={onLoadMore} enablePullUp>
      <div style={{ height: contentHeight, background: 'linear-gradient(#fff, #ddd)' }}>content</div>
    </RefreshableList>,
  );
  const host = mounted.host;
  const scroller = host.querySelector<HTMLElement>('.refreshableList-scroller')!;
  const header = host.querySelector<HTMLElement>('.refreshableList-header')!;
  const footer = host.querySelector<HTMLElement>('.refreshableList-footer')!;
  return { controller, scroller, header, footer };
}

async function scrollToBottom(controller: ScrollController): Promise<void> {
  await act(() => controller.jumpTo(controller.maxScrollExtent));
}

describe('refresh without pulling', () => {
  it.each([
    ['in a bar inside the list', 'inside'],
    ['in a bar outside it, given the trigger', 'outside'],
    ['of the list itself, when no bar offers one', 'own'],
  ] as const)('refreshes from one refresh button %s as a pull would', async (_where, where) => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const trigger = new RefreshTrigger();
    mounted = await mount(
      <>
        {where === 'outside' && <RefreshButton trigger={trigger} />}
        <RefreshableList controller={new ScrollController()} onRefresh={onRefresh} trigger={trigger}>
          {where === 'inside' && <RefreshButton />}
          <div style={{ height: 2000 }}>content</div>
        </RefreshableList>
      </>,
    );
    const buttons = [...mounted.host.querySelectorAll<HTMLButtonElement>('button[aria-label="刷新"]')];
    expect(buttons).toHaveLength(1);
    expect(buttons[0]!.classList.contains('refreshableList-refresh')).toBe(where === 'own');
    await act(() => buttons[0]!.click());
    await act(() => buttons[0]!.click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(mounted.host.querySelector('.refreshableList-header')!.textContent).toBe('刷新中...');
    await act(() => pending.resolve());
    expect(mounted.host.querySelector('.refreshableList-header')!.textContent).toBe('刷新完成');
  });

  it('draws no refresh button in a list that does not pull down', async () => {
    mounted = await mount(
      <RefreshableList
        controller={new ScrollController()}
        onRefresh={() => Promise.resolve()}
        enablePullDown={false}
      >
        <RefreshButton />
      </RefreshableList>,
    );
    expect(mounted.host.querySelector('button[aria-label="刷新"]')).toBeNull();
  });
});

describe('pull-down refresh', () => {
  it('arms past the trigger, refreshes once on release, shows completion for a while, then rests', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const { scroller, header } = await setUp({ onRefresh });
    expect(header.textContent).toBe('下拉刷新');

    await drag(scroller, 100, 340, false);
    expect(header.textContent).toBe('松开刷新');
    // The header rides on the pulled content: its bottom edge is the content's top edge.
    expect(header.getBoundingClientRect().bottom).toBeCloseTo(scroller.getBoundingClientRect().top, 0);
    expect(scroller.getBoundingClientRect().top).toBeGreaterThan(60);
    await liftFinger(scroller, 340);

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header.textContent).toBe('刷新中...');
    expect(header.querySelector('.materialSpinner')).not.toBeNull();
    await drag(scroller, 100, 340);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(() => pending.resolve());
    expect(header.textContent).toBe('刷新完成');
    const completedAt = performance.now();
    await expect.poll(() => header.textContent, { timeout: 2000 }).toBe('下拉刷新');
    expect(performance.now() - completedAt).toBeGreaterThanOrEqual(550);
    await expect.poll(() => scroller.getBoundingClientRect().top, { timeout: 2000 }).toBe(0);
  });

  it('does nothing for a pull short of the trigger', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller, header } = await setUp({ onRefresh });
    await drag(scroller, 100, 200, false);
    expect(header.textContent).toBe('下拉刷新');
    await liftFinger(scroller, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    await expect.poll(() => scroller.getBoundingClientRect().top).toBe(0);
  });

  it('does not pull the header in while the list is scrolled away from the top', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { controller, scroller } = await setUp({ onRefresh });
    await act(() => controller.jumpTo(300));
    await drag(scroller, 100, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ends a failed refresh with a short failure notice and returns to idle, ready for another', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { scroller, header } = await setUp({ onRefresh });
    await drag(scroller, 100, 340);
    await expect.poll(() => header.textContent).toBe('刷新失败');
    await expect.poll(() => header.textContent, { timeout: 3000 }).toBe('下拉刷新');
    await drag(scroller, 100, 340);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['pixels', 0, -100, 2],
    ['lines', WheelEvent.DOM_DELTA_LINE, -6, 2],
  ])(
    'refreshes on a wheel that keeps turning up at the top (%s)',
    async (_unit, deltaMode, deltaY, turns) => {
      const onRefresh = vi.fn(() => Promise.resolve());
      const { scroller, header } = await setUp({ onRefresh });
      await act(() => {
        scroller.dispatchEvent(new WheelEvent('wheel', { deltaY, deltaMode, bubbles: true }));
      });
      expect(onRefresh).not.toHaveBeenCalled();
      for (let turn = 1; turn < turns + 3; turn++) {
        await act(() => {
          scroller.dispatchEvent(new WheelEvent('wheel', { deltaY, deltaMode, bubbles: true }));
        });
      }
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await expect.poll(() => header.textContent, { timeout: 2000 }).toBe('下拉刷新');
    },
  );

  it('lets a single small wheel turn at the top glide back without refreshing', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = await setUp({ onRefresh });
    await wheel(scroller, -80, 1);
    expect(scroller.getBoundingClientRect().top).toBeGreaterThan(0);
    await expect.poll(() => scroller.getBoundingClientRect().top, { timeout: 2000 }).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('load more', () => {
  it.each([
    ['a pull-up at the bottom', (scroller: HTMLElement) => drag(scroller, 600, 380)],
    ['a tap on the footer', (_scroller: HTMLElement, footer: HTMLElement) => act(() => footer.click())],
    ['a wheel past the bottom', (scroller: HTMLElement) => wheel(scroller, 100, 3)],
  ])('runs on %s, shows loading, returns to idle and runs again the next time', async (_how, gesture) => {
    let pending = deferred();
    const onLoadMore = vi.fn(() => pending.promise);
    const { controller, scroller, footer } = await setUp({ onLoadMore });
    await scrollToBottom(controller);
    expect(footer.textContent).toBe('上拉加载');

    await gesture(scroller, footer);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer.textContent).toBe('加载中...');
    await act(() => footer.click());
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    await act(() => pending.resolve());
    await expect.poll(() => footer.textContent, { timeout: 2000 }).toBe('上拉加载');
    pending = deferred();
    await scrollToBottom(controller);
    await gesture(scroller, footer);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('shows the release text while pulled past the trigger at the bottom', async () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    const { controller, scroller, footer } = await setUp({ onLoadMore });
    await scrollToBottom(controller);
    await drag(scroller, 600, 380, false);
    expect(footer.textContent).toBe('松开加载');
    expect(scroller.getBoundingClientRect().top).toBeLessThan(-40);
    await liftFinger(scroller, 380);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('ends a failed load with a short failure notice and returns to idle', async () => {
    const onLoadMore = vi.fn(() => Promise.reject(new Error('offline')));
    const { footer } = await setUp({ onLoadMore });
    await act(() => footer.click());
    await expect.poll(() => footer.textContent).toBe('加载失败');
    await expect.poll(() => footer.textContent, { timeout: 3000 }).toBe('上拉加载');
  });

  it('starts no load while a refresh runs, since its page would belong to the list being replaced', async () => {
    const refreshing = deferred();
    const onLoadMore = vi.fn(() => Promise.resolve());
    const { scroller, footer } = await setUp({ onRefresh: () => refreshing.promise, onLoadMore });
    await drag(scroller, 100, 340);
    await act(() => footer.click());
    expect(onLoadMore).not.toHaveBeenCalled();
    await act(() => refreshing.resolve());
    await act(() => footer.click());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('pulls up and down on content shorter than the screen', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const onLoadMore = vi.fn(() => Promise.resolve());
    const { scroller } = await setUp({ onRefresh, onLoadMore, contentHeight: 200 });
    await drag(scroller, 500, 280);
    await drag(scroller, 100, 340);
    expect([onLoadMore.mock.calls.length, onRefresh.mock.calls.length]).toEqual([1, 1]);
  });
});
