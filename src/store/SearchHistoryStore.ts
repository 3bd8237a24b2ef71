import type { PreferencesPort } from '../platform/preferences';

/**
 * The search keywords entered before, kept as the JSON text of a list, oldest first. The key's
 * spelling is what installed apps already have on disk.
 */
export class SearchHistoryStore {
  static readonly key = 'search_histroy';

  constructor(private readonly port: PreferencesPort) {}

  /**
   * The keywords, last entered first. Items that are not texts (from an older version) are turned
   * into texts, and the list is stored so converted.
   */
  async load(): Promise<string[]> {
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
    let keywords: string[];
    if (items.every((item): item is string => typeof item === 'string')) {
      keywords = items;
    } else {
      keywords = items.map((item) => String(item));
      await this.port.set(SearchHistoryStore.key, JSON.stringify(keywords));
    }
    return [...keywords].reverse();
  }

  /** Forgets every keyword; true when there was a history to remove. */
  clear(): Promise<boolean> {
    return this.port.remove(SearchHistoryStore.key);
  }
}
