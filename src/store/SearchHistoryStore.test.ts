import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences.memory';
import type { PreferencesPort } from '../platform/preferences';
import { SearchHistoryStore } from './SearchHistoryStore';

const key = 'search_histroy';

describe('SearchHistoryStore', () => {
  it.each<[string, string | undefined, string[], string | undefined]>([
    ['nothing stored', undefined, [], undefined],
    ['texts', '["shoes","phone","tea"]', ['tea', 'phone', 'shoes'], '["shoes","phone","tea"]'],
    ['items that are not texts', '[1,true,"x",null]', ['null', 'x', 'true', '1'], '["1","true","x","null"]'],
    ['something that is not a list', '{"a":1}', [], '{"a":1}'],
  ])('loads %s last entered first', async (_, stored, loaded, after) => {
    const port = new MemoryPreferences(stored === undefined ? [] : [[key, stored]]);
    expect(await new SearchHistoryStore(port).load()).toEqual(loaded);
    expect(await port.get(key)).toBe(after);
  });

  it('clears the history, saying whether there was one', async () => {
    const port = new MemoryPreferences([[key, '["a"]']]);
    const store = new SearchHistoryStore(port);
    expect(await store.clear()).toBe(true);
    expect(await store.load()).toEqual([]);
    expect(await store.clear()).toBe(false);
  });

  it('rejects when the preferences cannot be read', async () => {
    const failing: PreferencesPort = Object.assign(new MemoryPreferences(), {
      get: () => Promise.reject(new Error('storage unavailable')),
    });
    await expect(new SearchHistoryStore(failing).load()).rejects.toThrow('storage unavailable');
  });
});
