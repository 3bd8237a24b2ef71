import {
  failureDuration,
  type FooterState,
  headerExtent,
  type HeaderState,
  loadMoreCompletedDuration,
  loadMoreTriggerDistance,
  refreshCompletedDuration,
  refreshTriggerDistance,
} from './refreshIndicatorStates';

export interface RefreshActions {
  readonly onRefresh: () => Promise<unknown>;
  readonly onLoadMore: (() => Promise<unknown>) | undefined;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
}

/** What the list draws: both indicators and how far the content is pulled (down positive, up negative). */
export interface RefreshSnapshot {
  readonly header: HeaderState;
  readonly footer: FooterState;
  readonly pull: number;
  /** True while the content glides to its resting place rather than following a finger or a wheel. */
  readonly settling: boolean;
}

type Listener = () => void;

/**
 * The refresh state of one list's two indicators. Gestures report pull distances and releases;
 * this decides when the actions run, keeps a second refresh or load from starting while one runs,
 * and ends each indicator however its action ends.
 */
export class RefreshController {
  private current: RefreshSnapshot = { header: 'idle', footer: 'idle', pull: 0, settling: false };
  private listeners: Listener[] = [];
  private actions: RefreshActions = {
    onRefresh: () => Promise.resolve(),
    onLoadMore: undefined,
    enablePullDown: false,
    enablePullUp: false,
  };
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  private active = true;

  get snapshot(): RefreshSnapshot {
    return this.current;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  };

  configure(actions: RefreshActions): void {
    this.actions = actions;
  }

  activate(): void {
    this.active = true;
  }

  /** The list left the screen: pending timers stop and late results are ignored. */
  deactivate(): void {
    this.active = false;
    clearTimeout(this.headerTimer);
    clearTimeout(this.footerTimer);
  }

  get canPullDown(): boolean {
    return this.actions.enablePullDown && this.current.header === 'idle';
  }

  get canPullUp(): boolean {
    return this.canLoadMore && this.current.header === 'idle';
  }

  /** Follows a finger or wheel: `distance` is already resisted; positive pulls the header in. */
  pullTo(distance: number): void {
    const next: Partial<Mutable<RefreshSnapshot>> = { pull: distance, settling: false };
    const header = this.current.header;
    if (header === 'idle' || header === 'armed') {
      next.header = distance >= refreshTriggerDistance ? 'armed' : 'idle';
    }
    if (distance < 0 && this.isFooterPullable) {
      // A fresh pull replaces a failure still on show.
      clearTimeout(this.footerTimer);
      next.footer = -distance >= loadMoreTriggerDistance ? 'armed' : 'idle';
    } else if (this.current.footer === 'armed') {
      next.footer = 'idle';
    }
    this.update(next);
  }

  /** The finger let go (or a wheel over-scroll paused): act when past a trigger, glide back otherwise. */
  release(): void {
    if (this.current.header === 'armed') this.refresh();
    else if (this.current.footer === 'armed') this.loadMore();
    else this.settle();
  }

  /** A wheel over-scroll acts as soon as it reaches the trigger; there is no finger to lift. */
  releaseIfArmed(): boolean {
    if (this.current.header !== 'armed' && this.current.footer !== 'armed') return false;
    this.release();
    return true;
  }

  refresh(): void {
    const header = this.current.header;
    if (!this.actions.enablePullDown || (header !== 'idle' && header !== 'armed')) return;
    clearTimeout(this.headerTimer);
    this.update({ header: 'refreshing', pull: headerExtent, settling: true });
    void this.run(this.actions.onRefresh).then(
      () => this.endHeader('completed', refreshCompletedDuration),
      () => this.endHeader('failed', failureDuration),
    );
  }

  loadMore(): void {
    const onLoadMore = this.actions.onLoadMore;
    // A page asked for while the list is being replaced would belong to the list on its way out.
    if (!onLoadMore || !this.canLoadMore || this.current.header === 'refreshing') return;
    clearTimeout(this.footerTimer);
    this.update({ footer: 'loading', pull: this.restingPull(this.current.header), settling: true });
    void this.run(onLoadMore).then(
      // The footer keeps its loading look while the new tiles settle in, so a fling that lands on
      // the bottom right away does not start the next page on top of this one.
      () => this.endFooter('loading', loadMoreCompletedDuration),
      () => this.endFooter('failed', failureDuration),
    );
  }

  /** Glides the content back to where the header's state wants it. */
  settle(): void {
    const header = this.current.header === 'armed' ? 'idle' : this.current.header;
    const footer = this.current.footer === 'armed' ? 'idle' : this.current.footer;
    this.update({ header, footer, pull: this.restingPull(header), settling: true });
  }

  private get canLoadMore(): boolean {
    return this.actions.enablePullUp && this.actions.onLoadMore !== undefined && this.isFooterPullable;
  }

  private get isFooterPullable(): boolean {
    const footer = this.current.footer;
    return footer === 'idle' || footer === 'armed' || footer === 'failed';
  }

  private restingPull(header: HeaderState): number {
    return header === 'idle' || header === 'armed' ? 0 : headerExtent;
  }

  private run(action: () => Promise<unknown>): Promise<unknown> {
    // An action that throws before returning its promise ends its indicator like a rejection.
    return new Promise((resolve) => resolve(action()));
  }

  private endHeader(state: HeaderState, duration: number): void {
    if (!this.active) return;
    this.update({ header: state });
    this.headerTimer = setTimeout(() => {
      this.update({ header: 'idle', pull: 0, settling: true });
    }, duration);
  }

  private endFooter(state: FooterState, duration: number): void {
    if (!this.active) return;
    this.update({ footer: state });
    this.footerTimer = setTimeout(() => this.update({ footer: 'idle' }), duration);
  }

  private update(change: Partial<RefreshSnapshot>): void {
    const next = { ...this.current, ...change };
    const previous = this.current;
    if (
      next.header === previous.header &&
      next.footer === previous.footer &&
      next.pull === previous.pull &&
      next.settling === previous.settling
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
