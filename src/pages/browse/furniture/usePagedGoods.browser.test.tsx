import { StrictMode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { GoodsItem } from '../../../model/GoodsItem';
import { act, drag, mount, type Mounted } from './browserTestSupport';
import { CenteredSpinner } from './CenteredSpinner';
import { GridTiles } from './GridTiles';
import { RefreshableList } from './RefreshableList';
import { ScrollController } from './ScrollController';
import { usePagedGoods } from './usePagedGoods';

class Goods extends GoodsItem {
  constructor(readonly title: string) {
    super();
  }
}

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

type Source = (page: number) => Promise<Goods[] | undefined>;

/** A screen following the paged-grid convention, as the keyword and discover-more pages do. */
function PagedScreen({ source, controller }: { source: Source; controller: ScrollController }) {
  const { goods, page, load, refreshStatus } = usePagedGoods(source);
  return (
    <RefreshableList
      controller={controller}
      onRefresh={() => load(false)}
      onLoadMore={() => load(true)}
      enablePullUp
    >
      <div className="pagedScreen-page">{page}</div>
      <div className="pagedScreen-status">{refreshStatus}</div>
      {goods.length === 0 ? (
        <CenteredSpinner />
      ) : (
        <GridTiles
          items={goods}
          getKey={(entry, index) => `${entry.title}#${index}`}
          renderTile={(entry) => <div className="pagedScreen-tile">{entry.title}</div>}
        />
      )}
    </RefreshableList>
  );
}

const titles = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('.pagedScreen-tile'), (tile) => tile.textContent);

it('loads page 1 once after mounting, then refreshes and appends through the list’s gestures', async () => {
  const asked: number[] = [];
  let batch = 'a';
  const source: Source = (page) => {
    asked.push(page);
    return Promise.resolve([new Goods(`${batch}${page}-0`), new Goods(`${batch}${page}-1`)]);
  };
  const controller = new ScrollController();
  mounted = await mount(
    <StrictMode>
      <PagedScreen source={source} controller={controller} />
    </StrictMode>,
  );
  const host = mounted.host;
  await expect.poll(() => titles(host)).toEqual(['a1-0', 'a1-1']);
  expect(asked).toEqual([1]);

  const footer = host.querySelector<HTMLElement>('.refreshableList-footer')!;
  await act(() => footer.click());
  await expect.poll(() => titles(host)).toEqual(['a1-0', 'a1-1', 'a2-0', 'a2-1']);
  expect(host.querySelector('.pagedScreen-page')?.textContent).toBe('2');

  batch = 'b';
  const scroller = host.querySelector<HTMLElement>('.refreshableList-scroller')!;
  await drag(scroller, 100, 340);
  await expect.poll(() => titles(host)).toEqual(['b1-0', 'b1-1']);
  expect(host.querySelector('.pagedScreen-page')?.textContent).toBe('1');
  expect(asked).toEqual([1, 2, 1]);
});

it('keeps the empty list and says the first page failed, and fills it on the next pull', async () => {
  let failing = true;
  let failures = 0;
  const source: Source = (page) => {
    if (!failing) return Promise.resolve([new Goods(`g${page}`)]);
    failures++;
    return Promise.reject(new Error('offline'));
  };
  const controller = new ScrollController();
  mounted = await mount(<PagedScreen source={source} controller={controller} />);
  const host = mounted.host;
  await expect.poll(() => failures).toBe(1);
  await act(() => Promise.resolve());
  expect(host.querySelector('.centeredSpinner')).not.toBeNull();
  expect(host.querySelector('.refreshableList-header')?.textContent).toBe('下拉刷新');
  const status = () => host.querySelector('.pagedScreen-status')?.textContent;
  await expect.poll(status).toBe('failed');
  failing = false;
  await drag(host.querySelector('.refreshableList-scroller')!, 100, 340);
  await expect.poll(() => titles(host)).toEqual(['g1']);
  expect(status()).toBe('loaded');
});
