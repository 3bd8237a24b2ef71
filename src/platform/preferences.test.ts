import type { GetOptions, GetResult, KeysResult, RemoveOptions, SetOptions } from '@capacitor/preferences';
import { CapacitorPreferences, type CapacitorPreferencesPlugin } from './preferences.capacitor';
import { runAsync } from './preferences';
import { describePreferences } from './preferences.contract';
import { MemoryPreferences } from './preferences.memory';

/** The plugin's behaviour: null for a missing key, removal of a missing key is no error. */
class FakePreferencesPlugin implements CapacitorPreferencesPlugin {
  private readonly values = new Map<string, string>();
  get({ key }: GetOptions): Promise<GetResult> {
    return runAsync(() => ({ value: this.values.get(key) ?? null }));
  }
  set({ key, value }: SetOptions): Promise<void> {
    return runAsync(() => void this.values.set(key, value));
  }
  remove({ key }: RemoveOptions): Promise<void> {
    return runAsync(() => void this.values.delete(key));
  }
  keys(): Promise<KeysResult> {
    return runAsync(() => ({ keys: [...this.values.keys()] }));
  }
}

describePreferences('In-memory', () => new MemoryPreferences());
describePreferences('Capacitor', () => new CapacitorPreferences(new FakePreferencesPlugin()));
