import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesPort } from './preferences';

export type CapacitorPreferencesPlugin = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** Preferences in the platform's native store through the Capacitor Preferences plugin. */
export class CapacitorPreferences implements PreferencesPort {
  constructor(private readonly plugin: CapacitorPreferencesPlugin) {}

  async get(key: string): Promise<string | undefined> {
    return (await this.plugin.get({ key })).value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<boolean> {
    // The plugin does not tell whether there was anything to remove.
    const existed = (await this.plugin.get({ key })).value !== null;
    await this.plugin.remove({ key });
    return existed;
  }

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }
}
