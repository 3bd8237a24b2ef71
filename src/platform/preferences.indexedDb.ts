import { runAsync, type PreferencesPort } from './preferences';
import { webPreferencesDatabase, webPreferencesPrefix, type WebPreferencesOptions } from './preferences.web';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the IndexedDB request failed'));
  });
}

/** Resolves once the transaction is committed: for a strict one, once it is on disk. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('the IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('the IndexedDB transaction was aborted'));
  });
}

/**
 * Preferences in the browser's IndexedDB. Every write is a transaction of strict durability, so
 * that a write has reached the disk when it resolves: Chromium writes localStorage to disk only
 * seconds later, and a browser killed meanwhile lost what the app had been told was stored.
 *
 * On first use the keys older builds kept in localStorage are taken over (their values replace
 * what the database holds under the same key: they were written later) and then removed there. Without IndexedDB, or when the
 * database cannot be opened, the preferences stay in localStorage.
 */
export class IndexedDbPreferences implements PreferencesPort {
  private readonly databaseName: string;
  private readonly storage: Storage;
  private readonly prefix: string;
  private readonly factory: IDBFactory | undefined;
  private opening: Promise<IDBDatabase | undefined> | undefined;

  constructor(options: WebPreferencesOptions = {}) {
    this.databaseName = options.databaseName ?? webPreferencesDatabase.name;
    this.storage = options.storage ?? localStorage;
    this.prefix = options.prefix ?? webPreferencesPrefix;
    this.factory = 'indexedDB' in options ? options.indexedDB : globalThis.indexedDB;
  }

  async get(key: string): Promise<string | undefined> {
    const database = await this.database();
    if (!database) return runAsync(() => this.storage.getItem(this.prefix + key) ?? undefined);
    const transaction = database.transaction(webPreferencesDatabase.store, 'readonly');
    const value = await settled<unknown>(transaction.objectStore(webPreferencesDatabase.store).get(key));
    return typeof value === 'string' ? value : undefined;
  }

  /** Resolves once the value is on disk; rejects when the browser refuses to store more. */
  async set(key: string, value: string): Promise<void> {
    const database = await this.database();
    if (!database) return runAsync(() => this.storage.setItem(this.prefix + key, value));
    const transaction = this.writing(database);
    transaction.objectStore(webPreferencesDatabase.store).put(value, key);
    await committed(transaction);
  }

  async remove(key: string): Promise<boolean> {
    const database = await this.database();
    if (!database) {
      return runAsync(() => {
        const existed = this.storage.getItem(this.prefix + key) !== null;
        this.storage.removeItem(this.prefix + key);
        return existed;
      });
    }
    const transaction = this.writing(database);
    const store = transaction.objectStore(webPreferencesDatabase.store);
    const count = settled(store.count(key));
    store.delete(key);
    await committed(transaction);
    return (await count) > 0;
  }

  async keys(): Promise<string[]> {
    const database = await this.database();
    if (!database) return runAsync(() => this.storedKeys());
    const transaction = database.transaction(webPreferencesDatabase.store, 'readonly');
    const keys = await settled(transaction.objectStore(webPreferencesDatabase.store).getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }

  private writing(database: IDBDatabase): IDBTransaction {
    return database.transaction(webPreferencesDatabase.store, 'readwrite', { durability: 'strict' });
  }

  /** The app's keys in localStorage, without their prefix. */
  private storedKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  private database(): Promise<IDBDatabase | undefined> {
    this.opening ??= this.open().catch(() => undefined);
    return this.opening;
  }

  private async open(): Promise<IDBDatabase | undefined> {
    if (!this.factory) return undefined;
    const request = this.factory.open(this.databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(webPreferencesDatabase.store);
    const database = await settled(request);
    // Another tab opening a newer version, or the browser closing the database, ends this
    // connection; the next operation opens a new one.
    const forget = (): void => {
      this.opening = undefined;
    };
    database.onversionchange = () => {
      database.close();
      forget();
    };
    database.onclose = forget;
    try {
      await this.takeOverLocalStorage(database);
    } catch (error) {
      // Nothing is lost: localStorage still holds everything, and stays the store for now.
      database.close();
      throw error;
    }
    return database;
  }

  private async takeOverLocalStorage(database: IDBDatabase): Promise<void> {
    const keys = this.storedKeys();
    if (keys.length === 0) return;
    const transaction = this.writing(database);
    const store = transaction.objectStore(webPreferencesDatabase.store);
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = this.storage.getItem(this.prefix + key);
      if (value === null) continue;
      values.set(key, value);
      store.put(value, key);
    }
    await committed(transaction);
    // Only once the database holds them for good. A key that is in localStorage after that was
    // written there later (by an older build still open in another tab), so it is the newer value.
    for (const [key, value] of values) {
      if (this.storage.getItem(this.prefix + key) === value) this.storage.removeItem(this.prefix + key);
    }
  }
}
