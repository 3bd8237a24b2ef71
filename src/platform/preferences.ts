/**
 * Small named texts that outlive the app (settings, the search history). Callers encode their
 * values as JSON; the port only keeps texts.
 */
export interface PreferencesPort {
  /** The stored text, or undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Resolves true when there was a value to remove. */
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

/**
 * The result of synchronous work as a promise, a throw becoming a rejection, so that callers of a
 * port see one way of failing whatever the platform below does.
 */
export function runAsync<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}
