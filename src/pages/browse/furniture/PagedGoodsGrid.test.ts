import { describe, expect, it } from 'vitest';
import { GoodsItem } from '../../../model/GoodsItem';
import { failingWhenAbsent, PagedGoodsGrid } from './PagedGoodsGrid';

class Goods extends GoodsItem {
  constructor(readonly id: string) {
    super();
  }
}

const pageOf = (page: number, size = 2) =>
  Array.from({ length: size }, (_, index) => new Goods(`p${page}-${index}`));
const ids = (state: PagedGoodsGrid<Goods>) => state.goods.map((entry) => entry.id);

interface Request {
  readonly page: number;
  resolve(result: Goods[] | undefined): void;
  reject(error: Error): void;
}

/** A source whose pages arrive when the test says, so overlapping loads can be ordered at will. */
function scriptedSource() {
  const requests: Request[] = [];
  const source = (page: number) =>
    new Promise<Goods[] | undefined>((resolve, reject) => requests.push({ page, resolve, reject }));
  const request = (index: number): Request => {
    const found = requests[index];
    if (!found) throw new Error(`request ${index} was never made (${requests.length} made)`);
    return found;
  };
  return { source, requests, request, pages: () => requests.map((entry) => entry.page) };
}

/** A source that answers every page at once with that page's entries. */
function immediateSource(answers: Record<number, Goods[] | undefined> = {}) {
  const asked: number[] = [];
  const source = (page: number) => {
    asked.push(page);
    return Promise.resolve(page in answers ? answers[page] : pageOf(page));
  };
  return { source, asked };
}

describe('PagedGoodsGrid', () => {
  it('asks page 2 on the first load-more and appends its entries', async () => {
    const { source, asked } = immediateSource();
    const state = new PagedGoodsGrid(source);
    await state.load(false);
    await state.load(true);
    expect(asked).toEqual([1, 2]);
    expect(ids(state)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1']);
    expect(state.page).toBe(2);
  });

  it('starts over at page 1 on a refresh after several load-mores, so the next load-more asks page 2', async () => {
    const { source, asked } = immediateSource();
    const state = new PagedGoodsGrid(source);
    await state.load(false);
    await state.load(true);
    await state.load(true);
    await state.load(true);
    await state.load(false);
    expect(state.page).toBe(1);
    expect(ids(state)).toEqual(['p1-0', 'p1-1']);
    await state.load(true);
    expect(asked).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('makes the list a copy of the refreshed page, not the source’s own array', async () => {
    const first = pageOf(1);
    const state = new PagedGoodsGrid(immediateSource({ 1: first }).source);
    await state.load(false);
    first.pop();
    expect(state.goods).toHaveLength(2);
  });

  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('advances past an %s page on load-more and leaves the list as it was', async (_kind, answer) => {
    const { source, asked } = immediateSource({ 2: answer });
    const state = new PagedGoodsGrid(source);
    await state.load(false);
    await state.load(true);
    expect([state.page, ids(state)]).toEqual([2, ['p1-0', 'p1-1']]);
    await state.load(true);
    expect(asked).toEqual([1, 2, 3]);
    expect(ids(state)).toEqual(['p1-0', 'p1-1', 'p3-0', 'p3-1']);
  });

  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('empties the list on a refresh that brings an %s page', async (_kind, answer) => {
    const answers: Record<number, Goods[] | undefined> = {};
    const state = new PagedGoodsGrid(immediateSource(answers).source);
    await state.load(false);
    answers[1] = answer;
    await state.load(false);
    expect([state.page, state.goods]).toEqual([1, []]);
  });

  it.each([
    ['refresh', false],
    ['load-more', true],
  ])('rejects a failed %s and changes neither the list nor the page counter', async (_kind, more) => {
    let failing = false;
    const state = new PagedGoodsGrid((page) =>
      failing ? Promise.reject(new Error('HTTP 500')) : Promise.resolve(pageOf(page)),
    );
    await state.load(false);
    await state.load(true);
    const before = state.snapshot;
    failing = true;
    await expect(state.load(more)).rejects.toThrow('HTTP 500');
    expect(state.goods).toBe(before.goods);
    expect(state.page).toBe(before.page);
    failing = false;
    await state.load(true);
    expect(state.page).toBe(3);
  });

  it.each([
    ['lands after the refresh landed', ['refresh', 'stale']],
    ['lands while the refresh is still on its way', ['stale', 'refresh']],
  ])('drops a load-more begun before a refresh that %s', async (_when, order) => {
    const { source, request } = scriptedSource();
    const state = new PagedGoodsGrid(source);
    const first = state.load(false);
    request(0).resolve(pageOf(1));
    await first;
    const stale = state.load(true);
    const refresh = state.load(false);
    const settle = {
      stale: () => request(1).resolve(pageOf(2)),
      refresh: () => request(2).resolve(pageOf(1, 3)),
    };
    for (const step of order) settle[step as keyof typeof settle]();
    await Promise.all([stale, refresh]);
    expect(ids(state)).toEqual(['p1-0', 'p1-1', 'p1-2']);
    expect(state.page).toBe(1);
  });

  it('never lets an older refresh that lands late replace the newer one', async () => {
    const { source, request } = scriptedSource();
    const state = new PagedGoodsGrid(source);
    const older = state.load(false);
    const newer = state.load(false);
    request(1).resolve(pageOf(1, 3));
    await newer;
    request(0).resolve(pageOf(1, 1));
    await older;
    expect(ids(state)).toEqual(['p1-0', 'p1-1', 'p1-2']);
  });

  it('asks for the next page once when load-more is called again before the first one lands', async () => {
    const { source, request, pages } = scriptedSource();
    const state = new PagedGoodsGrid(source);
    const first = state.load(false);
    request(0).resolve(pageOf(1));
    await first;
    const one = state.load(true);
    const two = state.load(true);
    request(1).resolve(pageOf(2));
    await Promise.all([one, two]);
    expect(pages()).toEqual([1, 2]);
    expect(state.page).toBe(2);
  });

  it('holds a load-more called during a refresh until the refresh lands, then asks page 2', async () => {
    const { source, request, pages } = scriptedSource();
    const state = new PagedGoodsGrid(source);
    const first = state.load(false);
    request(0).resolve(pageOf(1));
    await first;
    const refresh = state.load(false);
    const more = state.load(true);
    await Promise.resolve();
    expect(pages()).toEqual([1, 1]);
    request(1).resolve(pageOf(1, 3));
    await refresh;
    await expect.poll(pages).toEqual([1, 1, 2]);
    request(2).resolve(pageOf(2));
    await more;
    expect(ids(state)).toEqual(['p1-0', 'p1-1', 'p1-2', 'p2-0', 'p2-1']);
    expect(state.page).toBe(2);
  });

  it('drops pages that land once the screen is gone', async () => {
    const { source, request } = scriptedSource();
    const state = new PagedGoodsGrid(source);
    const load = state.load(false);
    state.setActive(false);
    request(0).resolve(pageOf(1));
    await load;
    expect(state.goods).toEqual([]);
  });

  it('tells how the newest first page went: loading at once, then arrived or failed, ignoring older ones', async () => {
    const { source, request } = scriptedSource();
    const state = new PagedGoodsGrid(source);
    const seen = [state.firstPage];
    state.subscribe(() => seen.push(state.firstPage));
    const first = state.load(false);
    request(0).reject(new Error('HTTP 500'));
    await expect(first).rejects.toThrow();
    const older = state.load(false);
    const newer = state.load(false);
    request(2).resolve([]);
    await newer;
    request(1).reject(new Error('late'));
    await expect(older).rejects.toThrow();
    expect(seen).toEqual(['notAsked', 'loading', 'failed', 'loading', 'arrived']);
  });

  it('counts a page that yields nothing as failed once wrapped by failingWhenAbsent', async () => {
    const answers: Record<number, Goods[] | undefined> = { 3: undefined };
    const { source, asked } = immediateSource(answers);
    const state = new PagedGoodsGrid(failingWhenAbsent(source));
    await state.load(false);
    await state.load(true);
    await expect(state.load(true)).rejects.toThrow('page 3 did not arrive');
    expect(state.page).toBe(2);
    delete answers[3];
    await state.load(true);
    expect(asked).toEqual([1, 2, 3, 3]);
  });
});
