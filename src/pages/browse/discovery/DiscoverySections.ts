import type { GoodsItem } from '../../../model/GoodsItem';
import { shuffle } from '../../../viewmodel/mergeShuffled';
import { DiscoverType } from '../DiscoverType';
import type { GoodsPageSource } from '../furniture/PagedGoodsGrid';

/** The sections top to bottom. */
export const discoverySectionOrder: readonly DiscoverType[] = [
  DiscoverType.NINE_POINT_NINE,
  DiscoverType.LOWEST,
  DiscoverType.BAI_YI_BU_TIE,
];

/** How many goods a section previews, chosen at random from its first page. */
export const discoveryPreviewSize = 10;

export type DiscoverySectionState =
  | { readonly status: 'waiting' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly goods: readonly GoodsItem[] };

export type DiscoverySectionsSnapshot = Readonly<Record<DiscoverType, DiscoverySectionState>>;

const waiting: DiscoverySectionState = { status: 'waiting' };

type Listener = () => void;

/**
 * The three preview sections of the discovery page. They load together, each from page 1 of its
 * source, so that a hung source holds up only its own section; a section whose page failed (or came empty, which leaves nothing to show either)
 * can be asked for again on its own.
 */
export class DiscoverySections {
  private current: DiscoverySectionsSnapshot = {
    [DiscoverType.NINE_POINT_NINE]: waiting,
    [DiscoverType.LOWEST]: waiting,
    [DiscoverType.BAI_YI_BU_TIE]: waiting,
  };
  /** Raised by every request of a section; an answer under an older value is dropped. */
  private readonly requestCount = new Map<DiscoverType, number>();
  private listeners: Listener[] = [];
  private active = true;

  constructor(
    private readonly sourceOf: (type: DiscoverType) => GoodsPageSource<GoodsItem>,
    private readonly random: () => number = Math.random,
  ) {}

  get snapshot(): DiscoverySectionsSnapshot {
    return this.current;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  };

  /** While inactive (the page is gone) arriving pages are dropped. */
  setActive(active: boolean): void {
    this.active = active;
  }

  /** Every section at once; each one ends in its own state, whatever the others do. */
  async loadAll(): Promise<void> {
    await Promise.all(discoverySectionOrder.map((type) => this.load(type)));
  }

  /** Asks a failed section's source again; the section waits (skeleton) meanwhile. */
  retry(type: DiscoverType): Promise<void> {
    return this.load(type);
  }

  private async load(type: DiscoverType): Promise<void> {
    const request = (this.requestCount.get(type) ?? 0) + 1;
    this.requestCount.set(type, request);
    this.set(type, waiting);
    let goods: readonly GoodsItem[] | undefined;
    try {
      goods = await this.sourceOf(type)(1);
    } catch {
      goods = undefined;
    }
    if (!this.active || this.requestCount.get(type) !== request) return;
    if (goods === undefined || goods.length === 0) {
      this.set(type, { status: 'failed' });
      return;
    }
    const chosen = shuffle([...goods], this.random).slice(0, discoveryPreviewSize);
    this.set(type, { status: 'loaded', goods: chosen });
  }

  private set(type: DiscoverType, state: DiscoverySectionState): void {
    if (this.current[type] === state) return;
    this.current = { ...this.current, [type]: state };
    for (const listener of [...this.listeners]) listener();
  }
}
