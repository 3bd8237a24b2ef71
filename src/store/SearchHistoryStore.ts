import type { PreferencesPort } from '../platform/preferences';

/**
 * The search keywords entered before, kept as the JSON text of a list, oldest first. The key's
 * spelling is what installed apps already have on disk.
 */
export class SearchHistoryStore {
  static readonly key = 'search_histroy';
  /** The most keywords kept; recording one more drops the oldest. */
  static readonly limit = 20;

  /** Operations run one after another, so a load right after a recording sees the new keyword. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly port: PreferencesPort) {}

  /**
   * The newest `limit` keywords, last entered first. Items that are not texts are no keywords and
   * are left out (showing them would give chips like "null"); the stored list stays as it is.
   */
  load(): Promise<string[]> {
    return this.inTurn(async () => (await this.stored()).slice(-SearchHistoryStore.limit).reverse());
  }

  /** Forgets every keyword; true when there was a history to remove. */
  clear(): Promise<boolean> {
    return this.inTurn(() => this.port.remove(SearchHistoryStore.key));
  }

  /**
   * Keeps a searched keyword, exactly as it was searched, as the newest entry: an equal entry
   * from before is taken out first, and beyond the limit the oldest entries go.
   */
  record(keyword: string): Promise<void> {
    return this.inTurn(async () => {
      const kept = (await this.stored()).filter((entry) => entry !== keyword);
      const next = [...kept, keyword].slice(-SearchHistoryStore.limit);
      await this.port.set(SearchHistoryStore.key, JSON.stringify(next));
    });
  }

  /**
   * The texts of the stored list, oldest first; empty when nothing (or something that is not a
   * list) is stored.
   */
  private async stored(): Promise<string[]> {
    const text = await this.port.get(SearchHistoryStore.key);
    if (text === undefined) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(stored)) return [];
    const items: unknown[] = stored;
    return items.filter((item): item is string => typeof item === 'string');
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
