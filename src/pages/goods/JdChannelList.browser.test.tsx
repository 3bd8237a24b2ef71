import { afterEach, describe, expect, it } from 'vitest';
import { DetailServiceDoubles, settleLater } from '../../../test/support/detailServiceDoubles';
import { jdChannelPage as channelPage } from '../../../test/support/goodsFixtures';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
} from '../../../test/support/testServices';
import { JdGoodsPage } from '../../model/jd';
import { JdChannelList } from './JdChannelList';
import '../../app/global.css';

afterEach(unmountAll);

async function openChannel(doubles: DetailServiceDoubles) {
  const test = createTestServices({ modelDependencies: doubles.dependencies });
  const { container } = await renderWithServices(<JdChannelList eliteId={108} />, test.services, {
    width: 390,
    height: 844,
  });
  return {
    container,
    cards: () => container.querySelectorAll('.GoodsCard--linear').length,
    footer: () => container.querySelector<HTMLElement>('.refreshableList-footer'),
    retry: () => container.querySelector<HTMLButtonElement>('.listState-retry'),
    spinner: () => container.querySelector('.centeredSpinner'),
    pages: () => doubles.calls.map((call) => Number(call.split(':').at(-1))),
  };
}

describe('JdChannelList', () => {
  it('asks pages 2, 3 and 4 on three pull-ups, and page 3 again after it failed', async () => {
    const doubles = new DetailServiceDoubles();
    let page3Asked = 0;
    doubles.jdChannelGoods = (_eliteId, page) => {
      if (page === 3 && ++page3Asked === 1) return Promise.resolve(undefined);
      return Promise.resolve(channelPage(page));
    };
    const channel = await openChannel(doubles);
    await expect.poll(channel.cards).toBe(3);
    const pullUp = async (outcome: 'idle' | 'failed') => {
      await expect.poll(() => channel.footer()!.dataset.state).toBe('idle');
      await inAct(() => channel.footer()!.click());
      await expect.poll(() => channel.footer()!.dataset.state).toBe(outcome);
    };
    await pullUp('idle');
    await pullUp('failed');
    expect(channel.cards()).toBe(6);
    await pullUp('idle');
    await pullUp('idle');
    expect(channel.pages()).toEqual([1, 2, 3, 3, 4]);
    expect(doubles.calls[0]).toBe('jd.channelGoods:108:1');
    await expect.poll(channel.cards).toBeGreaterThan(6);
  });

  it.each([
    ['nothing', () => Promise.resolve(undefined), '数据异常，请刷新重试', '刷新重试'],
    ['an empty page', () => Promise.resolve(new JdGoodsPage([])), '没有找到相关商品', '重试'],
  ])(
    'tells a refresh that brings %s as "%s", and hides it at once on %s',
    async (_kind, firstReply, text, retryLabel) => {
      const doubles = new DetailServiceDoubles();
      const second = settleLater<JdGoodsPage | undefined>();
      const replies = [firstReply, () => second.promise];
      doubles.jdChannelGoods = () => replies.shift()!();
      const channel = await openChannel(doubles);
      await expect.poll(channel.retry).not.toBeNull();
      expect(channel.container.querySelector('.listState-text')?.textContent).toBe(text);
      expect(channel.retry()!.textContent).toBe(retryLabel);
      await inAct(() => channel.retry()!.click());
      expect(channel.retry()).toBeNull();
      expect(channel.spinner()).not.toBeNull();
      await inAct(() => second.resolve(channelPage(1)));
      expect(channel.cards()).toBe(3);
      expect(channel.pages()).toEqual([1, 1]);
    },
  );
});
