import type { GoodsItem } from '../../../model/GoodsItem';

/** One page of a goods list; `undefined` when the source reads its failure as an empty page. */
export type GoodsPageSource<T extends GoodsItem> = (page: number) => Promise<readonly T[] | undefined>;

export interface PagedGoodsSnapshot<T extends GoodsItem> {
  readonly goods: readonly T[];
  /** The last page that landed in `goods`. */
  readonly page: number;
}

type Listener = () => void;

const ignore = (): void => undefined;

/**
 * The paging of a goods grid: page 1 on refresh, the next page appended on load-more. A refresh
 * owns the list from the moment it starts, so a load begun before it never lands on the fresh
 * list when it ends late.
 */
export class PagedGoodsGrid<T extends GoodsItem> {
  private current: PagedGoodsSnapshot<T> = { goods: [], page: 1 };
  /** Raised by every refresh; a load that began under an older value is stale when it ends. */
  private generation = 0;
  private pendingRefresh: Promise<void> | undefined;
  private pendingMore: Promise<void> | undefined;
  private listeners: Listener[] = [];
  private active = true;
  private isSettled = false;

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

  /**
   * Whether the list is what the latest refresh left: false until the first refresh has ended
   * (either way) and while a later one runs. An empty list that has settled is a list with
   * nothing in it, rather than one still waiting for its first page.
   */
  get settled(): boolean {
    return this.isSettled;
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
    this.settle(false);
    const refresh: Promise<void> = this.source(1).then(
      (result) => {
        this.endRefresh(refresh);
        if (generation !== this.generation || !this.active) return;
        this.isSettled = true;
        this.apply([...(result ?? [])], 1);
      },
      (error: unknown) => {
        this.endRefresh(refresh);
        if (generation === this.generation && this.active) this.settle(true);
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
      this.apply([...this.current.goods, ...(result ?? [])], page);
    });
  }

  private settle(settled: boolean): void {
    if (this.isSettled === settled) return;
    this.isSettled = settled;
    for (const listener of [...this.listeners]) listener();
  }

  private apply(goods: readonly T[], page: number): void {
    this.current = { goods, page };
    for (const listener of [...this.listeners]) listener();
  }
}
