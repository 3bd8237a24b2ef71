import type { Navigator } from '../../shell/navigation/Navigator';

/** The parts of `window.history` the sync uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The window's popstate events. */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const stateKey = 'lumoraRoute';

interface EntryMark {
  readonly session: string;
  readonly depth: number;
}

/** When a traversal the app asked for never reports back (the tab was hidden, say), the sync stops waiting. */
const traversalPatienceMs = 1000;

function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[stateKey];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { session, depth } = mark as Record<string, unknown>;
  if (typeof session !== 'string' || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) {
    return undefined;
  }
  return { session, depth };
}

function withMark(state: unknown, mark: EntryMark): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [stateKey]: mark };
}

/**
 * Keeps the browser's history as deep as the navigator's stack, so that the browser's back button
 * (and the back gesture of mobile browsers) closes the top page. Each pushed route gets one history
 * entry, marked with its depth; a pop by the app itself goes back in history as well. History
 * entries carry only that mark: the routes' arguments are live records that stay in memory.
 */
export class BrowserHistorySync {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Depth of the history entry the browser is on, as far as the sync knows. */
  private depth = 0;
  /** Depth a traversal asked for by the sync will land on; history is not touched meanwhile. */
  private pendingTarget: number | undefined;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set while popstate pops routes, so that those pops do not go back in history again. */
  private reconciling = false;
  private started = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
  ) {}

  /** Takes over the current history entry as the root's; returns the function that stops the sync. */
  start(): () => void {
    if (this.started) throw new Error('BrowserHistorySync was started twice');
    this.started = true;
    this.depth = 0;
    this.history.replaceState(withMark(this.history.state, this.mark(0)), '');
    this.navigator.addListener(this.onNavigatorChange);
    this.events.addEventListener('popstate', this.onPopState);
    this.onNavigatorChange();
    return () => {
      this.navigator.removeListener(this.onNavigatorChange);
      this.events.removeEventListener('popstate', this.onPopState);
      clearTimeout(this.pendingTimer);
      this.pendingTarget = undefined;
      this.started = false;
    };
  }

  private mark(depth: number): EntryMark {
    return { session: this.session, depth };
  }

  private stackDepth(): number {
    return Math.max(this.navigator.routes.length - 1, 0);
  }

  private readonly onNavigatorChange = (): void => {
    if (this.reconciling || this.pendingTarget !== undefined) return;
    const target = this.stackDepth();
    if (target > this.depth) {
      for (let depth = this.depth + 1; depth <= target; depth += 1) {
        this.history.pushState(withMark(null, this.mark(depth)), '');
      }
      this.depth = target;
    } else if (target < this.depth) {
      this.traverse(target);
    }
  };

  private traverse(target: number): void {
    this.pendingTarget = target;
    clearTimeout(this.pendingTimer);
    this.pendingTimer = setTimeout(() => this.giveUpWaiting(), traversalPatienceMs);
    this.history.go(target - this.depth);
  }

  private giveUpWaiting(): void {
    if (this.pendingTarget === undefined) return;
    this.pendingTarget = undefined;
    this.depth = this.entryDepth(this.history.state);
    this.onNavigatorChange();
  }

  /** An entry of an earlier run of the app, or of no run, counts as the root's. */
  private entryDepth(state: unknown): number {
    const mark = markOf(state);
    if (mark?.session === this.session) return mark.depth;
    this.history.replaceState(withMark(state, this.mark(0)), '');
    return 0;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const landed = this.entryDepth(event.state);
    const expected = this.pendingTarget;
    this.pendingTarget = undefined;
    clearTimeout(this.pendingTimer);
    this.depth = landed;
    if (expected === landed) {
      // The app's own traversal; the stack may have changed again while it ran.
      this.onNavigatorChange();
      return;
    }
    const stack = this.stackDepth();
    if (landed < stack) {
      this.reconciling = true;
      try {
        for (let depth = stack; depth > landed; depth -= 1) {
          if (this.navigator.back() !== 'popped') break;
        }
      } finally {
        this.reconciling = false;
      }
      // A route that refused gets its entry back, so the next back press asks it again.
      this.onNavigatorChange();
    } else if (landed > stack) {
      // Forward to a page that was closed: its route is gone, so step back to where the stack is.
      this.traverse(stack);
    }
  };
}
