import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from './preferences';

/** What every preferences adapter must do; `make` gives one with nothing stored. */
export function describePreferences(adapter: string, make: () => PreferencesPort): void {
  describe(`${adapter} preferences`, () => {
    it('keeps texts by key and tells whether a removal removed anything', async () => {
      const preferences = make();
      expect(await preferences.get('a')).toBeUndefined();
      await preferences.set('a', '"x"');
      await preferences.set('b', '');
      expect(await preferences.get('a')).toBe('"x"');
      expect(await preferences.get('b')).toBe('');
      expect((await preferences.keys()).sort()).toEqual(['a', 'b']);
      expect(await preferences.remove('a')).toBe(true);
      expect(await preferences.remove('a')).toBe(false);
      expect(await preferences.keys()).toEqual(['b']);
    });
  });
}
