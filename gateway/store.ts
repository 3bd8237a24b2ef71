import { Redis } from 'ioredis';

/** A counted window: how many requests it has seen, and when it ends. */
export interface Count {
  readonly count: number;
  readonly resetInMs: number;
}

/**
 * Where the gateway keeps its cache and its request counts: its own memory, or Redis shared by
 * every gateway process behind the load balancer.
 */
export interface SharedStore {
  /** "memory", "redis", or "memory (redis unavailable)" while Redis cannot be reached. */
  readonly state: string;
  /** Undefined on a miss, and whenever the shared cache cannot be reached. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string, ttlMs: number): Promise<void>;
  /** Takes a short lease on a key; true for the one caller that got it. */
  lease(key: string, ttlMs: number): Promise<boolean>;
  release(key: string): Promise<void>;
  /**
   * Settles once the lease on `key` is let go (by whichever process held it), at once when none
   * is held, or after `timeoutMs` at the latest.
   */
  released(key: string, timeoutMs: number): Promise<void>;
  count(key: string, windowMs: number): Promise<Count>;
  close(): Promise<void>;
}

/**
 * Settles when `register` calls back, or after `timeoutMs`; `register` returns how to stop
 * listening, which is done either way.
 */
function untilCalledOrTimeout(register: (done: () => void) => () => void, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    let stop = (): void => undefined;
    const finish = (): void => {
      clearTimeout(deadline);
      stop();
      resolve();
    };
    const deadline = setTimeout(finish, timeoutMs);
    stop = register(finish);
  });
}

interface Kept {
  readonly value: string;
  readonly until: number;
}

/** Entries one process keeps at most; the oldest go first when a flood of distinct pages comes. */
const mostKept = 20_000;

export class MemoryStore implements SharedStore {
  readonly state = 'memory';
  private readonly values = new Map<string, Kept>();
  private readonly counts = new Map<string, { count: number; until: number }>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private sweeps = 0;

  constructor(private readonly clock: () => number = Date.now) {}

  private sweep(now: number): void {
    // Now and then, not on every call: expired entries are skipped on reading anyway.
    if (++this.sweeps % 1000 !== 0) return;
    for (const [key, kept] of this.values) if (kept.until <= now) this.values.delete(key);
    for (const [key, kept] of this.counts) if (kept.until <= now) this.counts.delete(key);
  }

  get(key: string): Promise<string | undefined> {
    const kept = this.values.get(key);
    return Promise.resolve(kept !== undefined && kept.until > this.clock() ? kept.value : undefined);
  }

  set(key: string, value: string, ttlMs: number): Promise<void> {
    const now = this.clock();
    this.sweep(now);
    this.values.delete(key);
    this.values.set(key, { value, until: now + ttlMs });
    if (this.values.size > mostKept) {
      const oldest = this.values.keys().next();
      if (!oldest.done) this.values.delete(oldest.value);
    }
    return Promise.resolve();
  }

  lease(key: string, ttlMs: number): Promise<boolean> {
    const now = this.clock();
    const held = this.values.get(key);
    if (held !== undefined && held.until > now) return Promise.resolve(false);
    this.values.set(key, { value: '1', until: now + ttlMs });
    return Promise.resolve(true);
  }

  release(key: string): Promise<void> {
    this.values.delete(key);
    const waiting = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const done of waiting) done();
    return Promise.resolve();
  }

  released(key: string, timeoutMs: number): Promise<void> {
    const held = this.values.get(key);
    if (held === undefined || held.until <= this.clock()) return Promise.resolve();
    return untilCalledOrTimeout((done) => {
      this.waiting.set(key, [...(this.waiting.get(key) ?? []), done]);
      return () => {
        const left = (this.waiting.get(key) ?? []).filter((other) => other !== done);
        if (left.length > 0) this.waiting.set(key, left);
        else this.waiting.delete(key);
      };
    }, timeoutMs);
  }

  count(key: string, windowMs: number): Promise<Count> {
    const now = this.clock();
    this.sweep(now);
    let window = this.counts.get(key);
    if (window === undefined || window.until <= now) {
      window = { count: 0, until: now + windowMs };
      this.counts.set(key, window);
    }
    window.count += 1;
    return Promise.resolve({ count: window.count, resetInMs: window.until - now });
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Redis shared by the gateway processes. When Redis cannot be reached the gateway goes on
 * answering: without the cache, and counting in its own memory until Redis is back. Commands
 * fail at once instead of queueing, so that an outage costs no request its time.
 */
/** The channel on which the release of a lease is told to every process. */
const releasedChannel = (key: string): string => `released:${key}`;

export class RedisStore implements SharedStore {
  private readonly redis: Redis;
  /** A connection of its own for the releases waited for (a subscribed connection takes no commands). */
  private subscriber: Redis | undefined;
  private readonly waiting = new Map<string, Set<() => void>>();
  private readonly fallback = new MemoryStore();
  private available = false;
  private everAvailable = false;

  constructor(
    url: string,
    private readonly tell: (line: string) => void,
  ) {
    this.redis = new Redis(url, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      connectTimeout: 2000,
      commandTimeout: 1000,
      retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
      reconnectOnError: () => false,
    });
    this.redis.on('ready', () => this.mark(true));
    this.redis.on('error', () => this.mark(false));
    this.redis.on('end', () => this.mark(false));
    this.redis.on('close', () => this.mark(false));
  }

  get state(): string {
    return this.available ? 'redis' : 'memory (redis unavailable)';
  }

  /** Resolves once Redis answers, or fails after `timeoutMs`. */
  async ready(timeoutMs = 5000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!this.available) {
      if (Date.now() > until) throw new Error('redis did not become ready');
      await new Promise<void>((resolve) => this.redis.once('ready', resolve).once('error', resolve));
    }
  }

  private mark(available: boolean): void {
    if (available === this.available) return;
    this.available = available;
    if (available && !this.everAvailable) {
      this.everAvailable = true;
      this.tell('redis connected: cache and limits are shared');
      return;
    }
    this.tell(
      available
        ? 'redis available again: cache and limits are shared'
        : 'redis unavailable: answering without the shared cache, limits counted in this process',
    );
  }

  private async attempt<T>(command: () => Promise<T>, otherwise: () => Promise<T>): Promise<T> {
    if (!this.available) return otherwise();
    try {
      return await command();
    } catch {
      this.mark(this.redis.status === 'ready');
      return otherwise();
    }
  }

  get(key: string): Promise<string | undefined> {
    return this.attempt(
      async () => (await this.redis.get(key)) ?? undefined,
      () => Promise.resolve(undefined),
    );
  }

  set(key: string, value: string, ttlMs: number): Promise<void> {
    return this.attempt(
      async () => {
        await this.redis.set(key, value, 'PX', ttlMs);
      },
      () => Promise.resolve(),
    );
  }

  lease(key: string, ttlMs: number): Promise<boolean> {
    return this.attempt(
      async () => (await this.redis.set(key, '1', 'PX', ttlMs, 'NX')) === 'OK',
      () => Promise.resolve(true),
    );
  }

  release(key: string): Promise<void> {
    return this.attempt(
      async () => {
        await this.redis.del(key);
        await this.redis.publish(releasedChannel(key), '1');
      },
      () => Promise.resolve(),
    );
  }

  released(key: string, timeoutMs: number): Promise<void> {
    if (!this.available) return Promise.resolve();
    const channel = releasedChannel(key);
    const subscriber = (this.subscriber ??= this.subscriberConnection());
    return untilCalledOrTimeout((done) => {
      const waiting = this.waiting.get(channel) ?? new Set();
      this.waiting.set(channel, waiting);
      waiting.add(done);
      // Listening first, then looking: a release between the two is not missed.
      void subscriber
        .subscribe(channel)
        .then(() => this.redis.exists(key))
        .then((held) => {
          if (held === 0) done();
        })
        .catch(done);
      return () => {
        waiting.delete(done);
        if (waiting.size > 0) return;
        this.waiting.delete(channel);
        subscriber.unsubscribe(channel).catch(() => undefined);
      };
    }, timeoutMs);
  }

  private subscriberConnection(): Redis {
    // Its subscriptions wait for its connection, which is made at the first wait.
    const subscriber = this.redis.duplicate({ enableOfflineQueue: true });
    subscriber.on('message', (channel: string) => {
      for (const done of [...(this.waiting.get(channel) ?? [])]) done();
    });
    // Its failures end a wait early, which then asks the service itself.
    subscriber.on('error', () => undefined);
    return subscriber;
  }

  count(key: string, windowMs: number): Promise<Count> {
    return this.attempt(
      async () => {
        // The window starts with the first request in it and ends for every process alike.
        const results = await this.redis
          .multi()
          .set(key, '0', 'PX', windowMs, 'NX')
          .incr(key)
          .pttl(key)
          .exec();
        const count = Number(results?.[1]?.[1]);
        const ttl = Number(results?.[2]?.[1]);
        if (!Number.isSafeInteger(count)) throw new Error('redis gave no count');
        return { count, resetInMs: ttl > 0 ? ttl : windowMs };
      },
      () => this.fallback.count(key, windowMs),
    );
  }

  async close(): Promise<void> {
    this.redis.disconnect();
    this.subscriber?.disconnect();
    return Promise.resolve();
  }
}
