import { afterEach, describe, expect, it } from 'vitest';
import { jdGoods } from '../../../test/support/goodsFixtures';
import {
  createTestServices,
  inAct,
  renderWithServices,
  unmountAll,
  type TestServices,
} from '../../../test/support/testServices';
import type { UpdateCheck } from '../../net/VersionChecker';
import { WebPageArgs } from '../../shell/navigation/PageName';
import { HistoryType } from '../../store/HistoryType';
import { JdGoodsPage } from '../../model/jd';
import { NumberValue } from '../../model/NumberValue';
import type { ModelDependencies } from '../../viewmodel/ModelDependencies';
import { RouteProvider } from '../../shell/navigation/RouteContext';
import { MinePage } from './MinePage';
import { queuedWorkDone } from '../../../test/support/queuedWork';

afterEach(unmountAll);

const host = 'http://127.0.0.1:9';

async function openMine(
  arrange: (test: TestServices) => Promise<void> = () => Promise.resolve(),
  update?: UpdateCheck,
  modelDependencies?: ModelDependencies,
  whenOpen?: () => Promise<void>,
) {
  const test = createTestServices({
    updateCheck: update && (() => Promise.resolve(update)),
    modelDependencies,
    goodsStore: { whenOpen },
  });
  await arrange(test);
  test.navigator.push('root_page');
  const rendered = await renderWithServices(<MinePage />, test.services, { width: 390, height: 844 });
  const row = (label: string) =>
    [...rendered.container.querySelectorAll<HTMLButtonElement>('.MinePage-row')].find(
      (button) => button.textContent === label,
    )!;
  return { test, rendered, row };
}

const lastPush = (test: TestServices) => test.navigator.pushes.at(-1);

describe('MinePage', () => {
  it('tells on the 我的收藏 row how many favourites became cheaper, read again on coming back', async () => {
    const watched = (skuId: number, keptPriceFen: number, newestPriceFen: number) =>
      Object.assign(jdGoods({ skuId: NumberValue.integer(skuId) }), { keptPriceFen, newestPriceFen });
    const test = createTestServices();
    await test.goodsStore.addFavorite(watched(1, 4990, 4490));
    await test.goodsStore.addFavorite(watched(2, 1690, 1790));
    // The tab frame's page, on the root route.
    const root = test.navigator.push('root_page');
    const rendered = await renderWithServices(
      <RouteProvider value={{ route: root, isTop: true, navigator: test.navigator, close: () => undefined }}>
        <MinePage />
      </RouteProvider>,
      test.services,
      { width: 390, height: 844 },
    );
    const favoritesRow = () => rendered.container.querySelector('.MinePage-row')?.textContent;
    await expect.poll(favoritesRow).toBe('我的收藏1件降价');
    await inAct(() => test.navigator.push('history_goods_page', HistoryType.FAVORITE_DATA));
    await test.goodsStore.addFavorite(watched(3, 9900, 8900));
    await inAct(() => test.navigator.pop());
    await expect.poll(favoritesRow).toBe('我的收藏2件降价');
  });

  it('counts the cheaper favourites once the store has read its files', async () => {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const { test, row } = await openMine(undefined, undefined, undefined, () => opened);
    // What the files hold, known to the store only as it opens them.
    await test.goodsStore.addFavorite(Object.assign(jdGoods(), { keptPriceFen: 4990, newestPriceFen: 4490 }));
    await queuedWorkDone();
    expect(row('我的收藏')).toBeDefined();
    await inAct(() => open());
    await expect.poll(() => row('我的收藏1件降价')).toBeDefined();
  });

  it('shows the title and the seven rows in their order', async () => {
    const { rendered } = await openMine();
    expect(rendered.container.querySelector('h1')?.textContent).toBe('我的');
    expect([...rendered.container.querySelectorAll('.MinePage-row')].map((row) => row.textContent)).toEqual([
      '我的收藏',
      '浏览历史',
      '反馈',
      '用户协议',
      '隐私政策',
      '使用教程',
      '检查更新',
    ]);
  });

  it.each([
    ['我的收藏', undefined, { toast: '暂无收藏' }],
    ['浏览历史', undefined, { toast: '暂无历史记录' }],
    ['我的收藏', 'favorite', { push: ['history_goods_page', HistoryType.FAVORITE_DATA] }],
    ['浏览历史', 'history', { push: ['history_goods_page', HistoryType.HISTORY_DATA] }],
    ['反馈', undefined, { push: ['feed_back_page', undefined] }],
    [
      '用户协议',
      undefined,
      { push: ['web_page', new WebPageArgs('用户协议', `${host}/web/user_agreement.html`)] },
    ],
    [
      '隐私政策',
      undefined,
      { push: ['web_page', new WebPageArgs('隐私政策', `${host}/web/privacy_policy_1.html`)] },
    ],
    [
      '使用教程',
      undefined,
      { push: ['web_page', new WebPageArgs('领券教程', `${host}/web/video_course.html`)] },
    ],
  ] as const)('%s with %s stored: %j', async (label, stored, expected) => {
    const { test, row } = await openMine(async ({ goodsStore }) => {
      if (stored === 'favorite') await goodsStore.addFavorite(jdGoods());
      if (stored === 'history') await goodsStore.addHistory(jdGoods());
    });
    const pushesBefore = test.navigator.pushes.length;
    await inAct(() => row(label).click());
    if ('toast' in expected) {
      expect(test.toasts).toEqual([expected.toast]);
      expect(test.navigator.pushes).toHaveLength(pushesBefore);
    } else {
      expect([lastPush(test)?.name, lastPush(test)?.argument]).toEqual(expected.push);
    }
  });

  it('answers a tap on a stored list once the store has opened its files', async () => {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const { test, row } = await openMine(undefined, undefined, undefined, () => opened);
    const pushesBefore = test.navigator.pushes.length;
    await inAct(() => row('我的收藏').click());
    // The files held a favourite; the store knows it only once open.
    await test.goodsStore.addFavorite(jdGoods());
    expect([test.toasts, test.navigator.pushes.length]).toEqual([[], pushesBefore]);
    await inAct(() => open());
    expect([lastPush(test)?.name, lastPush(test)?.argument]).toEqual([
      'history_goods_page',
      HistoryType.FAVORITE_DATA,
    ]);
  });

  it.each([
    [{ kind: 'upToDate' } as const, ['toast:暂无新版本'], 'root_page'],
    [{ kind: 'newer', url: 'https://example.invalid/app' } as const, [], 'upgrade_dialog'],
    [{ kind: 'silent' } as const, [], 'root_page'],
  ])('runs the update check from its row: %j', async (update, toasts, top) => {
    const { test, row } = await openMine(undefined, update);
    await inAct(() => row('检查更新').click());
    await expect.poll(() => test.events.includes('checkForUpdate')).toBe(true);
    await expect.poll(() => test.navigator.top?.name).toBe(top);
    expect(test.events.filter((event) => event.startsWith('toast:'))).toEqual(toasts);
  });

  it('offers to try again where the grid would be when its first load failed', async () => {
    const asked: string[] = [];
    let online = false;
    const answer = (source: string, page: unknown) => {
      asked.push(source);
      return online && source === 'jd' ? Promise.resolve(page) : Promise.reject(new Error('offline'));
    };
    const sources = {
      jd: { channelGoods: () => answer('jd', new JdGoodsPage([jdGoods({ skuName: '热销京东好物' })])) },
      pdd: { recommend: () => answer('pdd', undefined) },
      tb: { optimusMaterial: () => answer('tb', undefined) },
      log: () => undefined,
    } as unknown as ModelDependencies;
    const { rendered } = await openMine(undefined, undefined, sources);
    const retry = () => rendered.container.querySelector<HTMLButtonElement>('.listState-retry');
    await expect.poll(() => retry()?.textContent).toBe('重试');
    expect(rendered.container.querySelector('.listState-text')?.textContent).toBe('加载失败');
    expect(rendered.container.querySelector('.refreshableList-footer')).toBeNull();
    expect(asked.sort()).toEqual(['jd', 'pdd', 'tb']);

    online = true;
    await inAct(() => retry()!.click());
    await expect
      .poll(() => rendered.container.querySelector('.GoodsCard')?.textContent)
      .toContain('热销京东好物');
    expect(retry()).toBeNull();
    expect(rendered.container.querySelector('h2')?.textContent).toBe('实时热销榜');
    expect(rendered.container.querySelector('.refreshableList-footer')).not.toBeNull();
    expect(asked).toHaveLength(6);
  });
});
