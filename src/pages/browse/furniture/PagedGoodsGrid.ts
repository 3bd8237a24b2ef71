import type { GoodsItem } from '../../../model/GoodsItem';

/** One page of a goods list; `undefined` when the source reads its failure as an empty page. */
export type GoodsPageSource<T extends GoodsItem> = (page: number) => Promise<readonly T[] | undefined>;

/**
 * How the newest request of page 1 went: not made yet, on its way, arrived (possibly empty) or
 * failed. With an empty list it tells a screen to wait (spinner) or to offer another try.
 */
export type FirstPageState = 'notAsked' | 'loading' | 'arrived' | 'failed';

export interface PagedGoodsSnapshot<T extends GoodsItem> {
  readonly goods: readonly T[];
  /** The last page that landed in `goods`. */
  readonly page: number;
  readonly firstPage: FirstPageState;
}

/** A source that rejects where `source` yields nothing, so the load counts as failed. */
export function failingWhenAbsent<T extends GoodsItem>(source: GoodsPageSource<T>): GoodsPageSource<T> {
  return async (page) => {
    const result = await source(page);
    if (result === undefined) throw new Error(`page ${page} did not arrive`);
    return result;
  };
}

type Listener = () => void;

const ignore = (): void => undefined;

/**
 * The paging of a goods grid: page 1 on refresh, the next page appended on load-more. A refresh
 * owns the list from the moment it starts, so a load begun before it never lands on the fresh
 * list when it ends late.
 */
export class PagedGoodsGrid<T extends GoodsItem> {
  private current: PagedGoodsSnapshot<T> = { goods: [], page: 1, firstPage: 'notAsked' };
  /** Raised by every refresh; a load that began under an older value is stale when it ends. */
  private generation = 0;
  private pendingRefresh: Promise<void> | undefined;
  private pendingMore: Promise<void> | undefined;
  private listeners: Listener[] = [];
  private active = true;

  constructor(private source: GoodsPageSource<T>) {}

  /** Replaced, never changed in place, whenever a load lands. */
  get snapshot(): PagedGoodsSnapshot<T> {
    return this.current;
  }

  get goods(): readonly T[] {
    return this.current.goods;
  }

  get page(): number {
    return this.current.page;
  }

  get firstPage(): FirstPageState {
    return this.current.firstPage;
  }

  setSource(source: GoodsPageSource<T>): void {
    this.source = source;
  }

  /** While inactive (the screen is gone) arriving pages are dropped. */
  setActive(active: boolean): void {
    this.active = active;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  };

  /**
   * Refreshes (`more` false) or appends the next page (`more` true). Rejects when the source
   * fails, and then nothing changes; resolves without a change when the result came too late.
   */
  load(more: boolean): Promise<void> {
    return more ? this.loadMore() : this.refresh();
  }

  private refresh(): Promise<void> {
    const generation = ++this.generation;
    // A load-more still on its way belongs to the old list; the next pull asks afresh.
    this.pendingMore = undefined;
    const isCurrent = () => generation === this.generation && this.active;
    this.update({ firstPage: 'loading' });
    const refresh: Promise<void> = this.source(1).then(
      (result) => {
        this.endRefresh(refresh);
        if (!isCurrent()) return;
        this.update({ goods: [...(result ?? [])], page: 1, firstPage: 'arrived' });
      },
      (error: unknown) => {
        this.endRefresh(refresh);
        if (isCurrent()) this.update({ firstPage: 'failed' });
        throw error;
      },
    );
    this.pendingRefresh = refresh;
    return refresh;
  }

  private endRefresh(refresh: Promise<void>): void {
    if (this.pendingRefresh === refresh) this.pendingRefresh = undefined;
  }

  private loadMore(): Promise<void> {
    // Two pulls in a row ask for the same next page once, rather than that page twice.
    if (this.pendingMore) return this.pendingMore;
    const refreshing = this.pendingRefresh;
    // Asked for during a refresh, the next page is the one after the refreshed first page.
    const more = refreshing
      ? refreshing.then(ignore, ignore).then(() => this.requestNextPage())
      : this.requestNextPage();
    this.pendingMore = more;
    const clear = (): void => {
      if (this.pendingMore === more) this.pendingMore = undefined;
    };
    void more.then(clear, clear);
    return more;
  }

  private requestNextPage(): Promise<void> {
    const generation = this.generation;
    const page = this.current.page + 1;
    return this.source(page).then((result) => {
      if (generation !== this.generation || !this.active) return;
      this.update({ goods: [...this.current.goods, ...(result ?? [])], page });
    });
  }

  private update(change: Partial<PagedGoodsSnapshot<T>>): void {
    const next = { ...this.current, ...change };
    if (next.firstPage === this.current.firstPage && change.goods === undefined) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
