import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences.memory';
import type { PreferencesPort } from '../platform/preferences';
import { SearchHistoryStore } from './SearchHistoryStore';

const key = 'search_histroy';

describe('SearchHistoryStore', () => {
  it.each<[string, string | undefined, string[], string | undefined]>([
    ['nothing stored', undefined, [], undefined],
    ['texts', '["shoes","phone","tea"]', ['tea', 'phone', 'shoes'], '["shoes","phone","tea"]'],
    [
      'only the texts of a list with other items',
      '[1,true,"x",null,{"a":1},["y"],"z"]',
      ['z', 'x'],
      '[1,true,"x",null,{"a":1},["y"],"z"]',
    ],
    [
      'the newest 20 of 5,000',
      JSON.stringify(Array.from({ length: 5000 }, (_, i) => `k${i}`)),
      Array.from({ length: 20 }, (_, i) => `k${4999 - i}`),
      JSON.stringify(Array.from({ length: 5000 }, (_, i) => `k${i}`)),
    ],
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

  it.each<[string, string | undefined, string[], string[]]>([
    ['into an empty history', undefined, ['连衣裙'], ['连衣裙']],
    ['after the others', '["a","b"]', ['c'], ['a', 'b', 'c']],
    ['with its blanks, apart from the same word without them', '["手机"]', [' 手机 '], ['手机', ' 手机 ']],
    ['again: the earlier entry goes', '["a","b","c"]', ['a'], ['b', 'c', 'a']],
    ['twice in a row only once', '["a"]', ['b', 'b'], ['a', 'b']],
    [
      'beyond 20: the oldest go',
      JSON.stringify(Array.from({ length: 20 }, (_, i) => `k${i}`)),
      ['new', 'k5'],
      [...Array.from({ length: 19 }, (_, i) => `k${i + 1}`).filter((k) => k !== 'k5'), 'new', 'k5'],
    ],
    ['over something that is not a list', '{"a":1}', ['x'], ['x']],
    ['over items that are not texts, which go', '[1,"a",null,"b"]', ['a'], ['b', 'a']],
  ])('records a keyword %s, oldest first as stored', async (_, stored, recorded, after) => {
    const port = new MemoryPreferences(stored === undefined ? [] : [[key, stored]]);
    const store = new SearchHistoryStore(port);
    for (const keyword of recorded) await store.record(keyword);
    expect(JSON.parse((await port.get(key)) ?? 'null')).toEqual(after);
    expect(await store.load()).toEqual([...after].reverse());
  });

  it('loads what was recorded just before, also when neither was awaited', async () => {
    const store = new SearchHistoryStore(new MemoryPreferences());
    void store.record('a');
    void store.record('b');
    const cleared = store.clear();
    void store.record('c');
    expect(await store.load()).toEqual(['c']);
    expect(await cleared).toBe(true);
  });

  it('rejects when the preferences cannot be read', async () => {
    const failing: PreferencesPort = Object.assign(new MemoryPreferences(), {
      get: () => Promise.reject(new Error('storage unavailable')),
    });
    await expect(new SearchHistoryStore(failing).load()).rejects.toThrow('storage unavailable');
  });
});
