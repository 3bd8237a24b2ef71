import { runAsync, type PreferencesPort } from './preferences';

/** Put before every key the app stores in the browser's localStorage. */
export const webPreferencesPrefix = 'lumora.';

/** Preferences in the browser's localStorage, each key prefixed so the app's keys stand apart. */
export class WebPreferences implements PreferencesPort {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = webPreferencesPrefix,
  ) {}

  get(key: string): Promise<string | undefined> {
    return runAsync(() => this.storage.getItem(this.prefix + key) ?? undefined);
  }

  /** Rejects when the browser refuses to store more (its quota is full). */
  set(key: string, value: string): Promise<void> {
    return runAsync(() => this.storage.setItem(this.prefix + key, value));
  }

  remove(key: string): Promise<boolean> {
    return runAsync(() => {
      const existed = this.storage.getItem(this.prefix + key) !== null;
      this.storage.removeItem(this.prefix + key);
      return existed;
    });
  }

  keys(): Promise<string[]> {
    return runAsync(() => {
      const keys: string[] = [];
      for (let index = 0; index < this.storage.length; index++) {
        const key = this.storage.key(index);
        if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
      }
      return keys;
    });
  }
}
