import { ChangeNotifier } from './ChangeNotifier';

/** Where the detail of one key stands: asked for, answered, or failed. */
export type DetailState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'success'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

const pending: DetailState<never> = { status: 'pending' };

interface Entry<T> {
  state: DetailState<T>;
  running: Promise<void> | undefined;
}

/**
 * The details of one kind, keyed by the entry's id and kept for the run: a detail opened a
 * second time is drawn from what the first visit brought. Every page watching a key shares one
 * request; a failure is held until the next load, which asks again. Never retried on its own.
 */
export class DetailFamily<K, T> extends ChangeNotifier {
  private readonly entries = new Map<K, Entry<T>>();

  constructor(private readonly fetch: (key: K) => Promise<T>) {
    super();
  }

  /** The same object until the state of the key changes, so a watcher redraws only then. */
  state(key: K): DetailState<T> {
    return this.entries.get(key)?.state ?? pending;
  }

  /** Asks for the detail unless it is held or on its way; an error held is asked again. */
  load(key: K): Promise<void> {
    const entry = this.entries.get(key);
    if (entry?.running) return entry.running;
    if (entry?.state.status === 'success') return Promise.resolve();
    return this.start(key);
  }

  /**
   * Forgets what is held for the key and asks again at once; its watchers see it pending until
   * the new answer. An answer still on its way from before is thrown away.
   */
  refresh(key: K): Promise<void> {
    return this.start(key);
  }

  private start(key: K): Promise<void> {
    const entry: Entry<T> = { state: pending, running: undefined };
    this.entries.set(key, entry);
    const settle = (state: DetailState<T>): void => {
      if (this.entries.get(key) !== entry) return;
      entry.state = state;
      entry.running = undefined;
      this.notifyListeners();
    };
    // A fetch that throws at once fails like one that rejects.
    entry.running = new Promise<T>((resolve) => resolve(this.fetch(key))).then(
      (data) => settle({ status: 'success', data }),
      (error: unknown) => settle({ status: 'error', error }),
    );
    // A key that was held before is pending again from now on.
    this.notifyListeners();
    return entry.running;
  }
}
