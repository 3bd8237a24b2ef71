import { runAsync, type PreferencesPort } from './preferences';

/** Preferences kept in a map, for tests and for running without a platform. */
export class MemoryPreferences implements PreferencesPort {
  readonly values: Map<string, string>;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    this.values = new Map(initial);
  }

  get(key: string): Promise<string | undefined> {
    return runAsync(() => this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return runAsync(() => void this.values.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    return runAsync(() => this.values.delete(key));
  }

  keys(): Promise<string[]> {
    return runAsync(() => [...this.values.keys()]);
  }
}
