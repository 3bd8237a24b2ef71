import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { jdGoods, pddGoods, tbGoods } from '../../../test/support/goodsFixtures';
import { createTestServices, renderWithServices, unmountAll } from '../../../test/support/testServices';
import { JdGoodsPage } from '../../model/jd';
import { PddGoodsPage } from '../../model/pdd';
import { TbMaterialResult } from '../../model/tb';
import type { ModelDependencies } from '../../viewmodel/ModelDependencies';
import { homeFeedProvider } from '../../viewmodel/providers';
import { HomePage } from './HomePage';
import { queuedWorkDone } from '../../../test/support/queuedWork';

/** The three feed sources; each page of the feed fails on every platform while `failing` holds. */
class FeedSources {
  failing = true;
  loads = 0;

  private answer<T>(reply: T): Promise<T> {
    return this.failing ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(reply);
  }

  get dependencies(): ModelDependencies {
    const tb = {
      optimusMaterial: () => {
        this.loads += 1;
        return this.answer(new TbMaterialResult([tbGoods()]));
      },
    };
    const pdd = { recommend: () => this.answer(new PddGoodsPage(1, [pddGoods()])) };
    // JD yields none on failure rather than rejecting, as its client does.
    const jd = {
      channelGoods: () =>
        this.failing ? Promise.resolve(undefined) : this.answer(new JdGoodsPage([jdGoods()])),
    };
    return { tb, pdd, jd, catalogue: {}, log: () => undefined } as unknown as ModelDependencies;
  }
}

async function renderHome(sources: FeedSources) {
  const test = createTestServices({ modelDependencies: sources.dependencies });
  const { container } = await renderWithServices(<HomePage />, test.services, { width: 390, height: 844 });
  return container;
}

const failure = (container: HTMLElement) => container.querySelector('.listState');
const footer = (container: HTMLElement) => container.querySelector('.refreshableList-footer');
const cards = (container: HTMLElement) => container.querySelectorAll('.GoodsCard');
const retryButton = (container: HTMLElement) =>
  [...container.querySelectorAll('button')].find((button) => button.textContent === '重试');

function pretendOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(async () => {
  await unmountAll();
  // Back to the browser's own answer.
  delete (navigator as { onLine?: boolean }).onLine;
});

describe('the home feed after a failed first load', () => {
  it('shows "加载失败" with "重试" instead of the skeleton, and the retry loads the feed', async () => {
    const sources = new FeedSources();
    const container = await renderHome(sources);
    await expect.poll(() => failure(container)?.textContent).toBe('加载失败重试');
    expect(container.querySelector('.feedSkeleton')).toBeNull();
    expect(failure(container)?.getAttribute('role')).toBe('alert');
    // Nothing to continue yet: no "上拉加载" under the failure.
    expect(footer(container)).toBeNull();
    sources.failing = false;
    retryButton(container)?.click();
    await expect.poll(() => cards(container).length).toBe(3);
    expect(failure(container)).toBeNull();
    expect(sources.loads).toBe(2);
    expect(footer(container)?.textContent).toBe('上拉加载');
  });

  it('says the network is unavailable when the device is offline, and loads once it is back', async () => {
    pretendOnline(false);
    const sources = new FeedSources();
    const container = await renderHome(sources);
    await expect.poll(() => failure(container)?.textContent).toContain('网络不可用，下拉或点击重试');
    expect(retryButton(container)).toBeDefined();
    sources.failing = false;
    pretendOnline(true);
    await expect.poll(() => cards(container).length).toBe(3);
  });

  it('tries the whole first page again on each retry while it keeps failing', async () => {
    const sources = new FeedSources();
    const container = await renderHome(sources);
    await expect.poll(() => retryButton(container)).toBeDefined();
    retryButton(container)?.click();
    await expect.poll(() => sources.loads).toBe(2);
    await expect.poll(() => retryButton(container)).toBeDefined();
    expect(cards(container)).toHaveLength(0);
  });
});

describe('the home feed whose first page was asked for at start-up', () => {
  it('shows the page and its pull-up footer in its first frame when the replies are in by then, and asks for nothing more', async () => {
    const sources = new FeedSources();
    sources.failing = false;
    const test = createTestServices({ modelDependencies: sources.dependencies });
    const model = test.services.models.read(homeFeedProvider);
    model.prefetchFirstPage();
    await model.whenFirstPageArrives();
    const firstCommit: string[] = [];
    const { container } = await renderWithServices(
      <Profiler
        id="home"
        onRender={() => {
          if (firstCommit.length > 0) return;
          const shown = document.querySelector('.homePage');
          firstCommit.push(shown?.querySelector('.feedSkeleton') ? 'skeleton' : '');
          firstCommit.push(`${shown?.querySelectorAll('.GoodsCard').length ?? 0} cards`);
          firstCommit.push(shown?.querySelector('.refreshableList-footer') ? 'footer' : 'no footer');
        }}
      >
        <HomePage />
      </Profiler>,
      test.services,
      { width: 390, height: 844 },
    );
    expect(firstCommit).toEqual(['', '3 cards', 'footer']);
    expect(cards(container)).toHaveLength(3);
    await queuedWorkDone();
    expect(sources.loads).toBe(1);
  });

  it('shows the skeleton first while a reply is still out, then the page from those replies', async () => {
    const sources = new FeedSources();
    sources.failing = false;
    let answerTaobao: () => void = () => undefined;
    const taobaoAnswered = new Promise<void>((resolve) => (answerTaobao = resolve));
    const dependencies = sources.dependencies;
    const slowTaobao = {
      ...dependencies,
      tb: {
        optimusMaterial: async () => {
          sources.loads += 1;
          await taobaoAnswered;
          return new TbMaterialResult([tbGoods()]);
        },
      },
    } as unknown as ModelDependencies;
    const test = createTestServices({ modelDependencies: slowTaobao });
    test.services.models.read(homeFeedProvider).prefetchFirstPage();
    const { container } = await renderWithServices(<HomePage />, test.services, { width: 390, height: 844 });
    expect(container.querySelector('.feedSkeleton')).not.toBeNull();
    answerTaobao();
    await expect.poll(() => cards(container).length).toBe(3);
    expect(sources.loads).toBe(1);
  });
});
