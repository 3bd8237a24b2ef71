import { lazy } from '../model/lazy';
import type { PreferencesPort } from './preferences';

/** Put before every key the app stored in the browser's localStorage (where older builds kept them). */
export const webPreferencesPrefix = 'lumora.';

/** The IndexedDB database and object store that hold the preferences, one record per key. */
export const webPreferencesDatabase = { name: 'lumora-preferences', store: 'preferences' } as const;

export interface WebPreferencesOptions {
  readonly databaseName?: string;
  /** Where older builds kept the preferences, taken over once; also the store without IndexedDB. */
  readonly storage?: Storage;
  readonly prefix?: string;
  /** Undefined where the browser has no IndexedDB. */
  readonly indexedDB?: IDBFactory | undefined;
}

/**
 * The browser's preferences (see `IndexedDbPreferences`), whose code comes with the first use:
 * start-up reads them only once the first requests are on their way, so the start-up script need
 * not carry them.
 */
export class WebPreferences implements PreferencesPort {
  private readonly store: () => Promise<PreferencesPort>;

  constructor(options: WebPreferencesOptions = {}) {
    this.store = lazy(() =>
      import('./preferences.indexedDb').then(({ IndexedDbPreferences }) => new IndexedDbPreferences(options)),
    );
  }

  get(key: string): Promise<string | undefined> {
    return this.store().then((store) => store.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.store().then((store) => store.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this.store().then((store) => store.remove(key));
  }

  keys(): Promise<string[]> {
    return this.store().then((store) => store.keys());
  }
}
