import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences.memory';
import { AppPreferences } from './AppPreferences';

describe('AppPreferences', () => {
  it('makes the install id once and keeps it across starts', async () => {
    const port = new MemoryPreferences();
    const first = new AppPreferences(port);
    void first.load();
    const [id, again] = await Promise.all([first.installId(), first.installId()]);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(id);
    const restarted = new AppPreferences(port);
    expect(await restarted.installId()).toBe(id);
    expect(await new AppPreferences(new MemoryPreferences()).installId()).not.toBe(id);
  });

  it('knows nothing until loaded', async () => {
    const preferences = new AppPreferences(new MemoryPreferences([['user_agreement', 'true']]));
    expect(preferences.get('user_agreement')).toBeUndefined();
    expect(preferences.hasAgreed()).toBe(false);
    await preferences.load();
    expect(preferences.hasAgreed()).toBe(true);
  });

  it('stores nothing while not loaded', async () => {
    const port = new MemoryPreferences();
    expect(await new AppPreferences(port).setAgreed()).toBe(false);
    expect(await port.keys()).toEqual([]);
  });

  it.each([
    ['true', true],
    ['"on"', 'on'],
    ['3', 3],
    ['not json', 'not json'],
  ])('reads the stored %s as %j', async (stored, value) => {
    const preferences = new AppPreferences(new MemoryPreferences([['k', stored]]));
    await preferences.load();
    expect(preferences.get('k')).toStrictEqual(value);
  });

  it('stores the agreement as a boolean once loaded', async () => {
    const port = new MemoryPreferences();
    const preferences = new AppPreferences(port);
    await preferences.load();
    expect(await preferences.setAgreed()).toBe(true);
    expect(preferences.get('user_agreement')).toBe(true);
    expect(await port.get('user_agreement')).toBe('true');
    const reloaded = new AppPreferences(port);
    await reloaded.load();
    expect(reloaded.hasAgreed()).toBe(true);
  });
});
