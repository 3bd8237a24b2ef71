import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describePreferences } from './preferences.contract';
import { WebPreferences } from './preferences.web';

let databases: string[] = [];
let count = 0;

/** A database of its own for each adapter a test makes, deleted after the test. */
function freshDatabase(): string {
  const name = `lumora-preferences-test-${Date.now()}-${count++}`;
  databases.push(name);
  return name;
}

// The unit project's pattern matches these files too; there they have no browser to run in.
describe.runIf(typeof window !== 'undefined')('WebPreferences in Chromium', () => {
  beforeEach(() => localStorage.clear());
  afterEach(async () => {
    const names = databases;
    databases = [];
    await Promise.all(
      names.map(
        (name) =>
          new Promise<void>((resolve) => {
            const request = indexedDB.deleteDatabase(name);
            request.onsuccess = request.onerror = request.onblocked = () => resolve();
          }),
      ),
    );
  });

  describePreferences('IndexedDB', () => new WebPreferences({ databaseName: freshDatabase() }));
  describePreferences('localStorage, without IndexedDB', () => new WebPreferences({ indexedDB: undefined }));

  it('keeps its values in the database, where a later start reads them', async () => {
    const databaseName = freshDatabase();
    await new WebPreferences({ databaseName }).set('search_histroy', '["连衣裙"]');
    expect(localStorage.length).toBe(0);
    expect(await new WebPreferences({ databaseName }).get('search_histroy')).toBe('["连衣裙"]');
  });

  it('takes over the app’s keys from localStorage once, without loss, and leaves other keys alone', async () => {
    const databaseName = freshDatabase();
    const before = new WebPreferences({ databaseName });
    await before.set('user_agreement', 'false');
    await before.set('feedback_draft', '"kept"');
    localStorage.setItem('lumora.user_agreement', 'true');
    localStorage.setItem('lumora.search_histroy', '["手机","耳机"]');
    localStorage.setItem('other', '1');

    const preferences = new WebPreferences({ databaseName });
    expect((await preferences.keys()).sort()).toEqual(['feedback_draft', 'search_histroy', 'user_agreement']);
    expect(await preferences.get('user_agreement')).toBe('true');
    expect(await preferences.get('search_histroy')).toBe('["手机","耳机"]');
    expect(await preferences.get('feedback_draft')).toBe('"kept"');
    expect(Object.keys(localStorage)).toEqual(['other']);

    expect(await preferences.remove('search_histroy')).toBe(true);
    const later = new WebPreferences({ databaseName });
    expect((await later.keys()).sort()).toEqual(['feedback_draft', 'user_agreement']);
  });
});
