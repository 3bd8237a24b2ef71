import type { Page } from 'playwright-core';
import { webPreferencesDatabase } from '../../src/platform/preferences.web';

type Step = 'get' | 'delete';

/** Runs one step on the app's preferences database inside the page, as the app's adapter stores them. */
function onPreferences(page: Page, step: Step, key: string): Promise<string | null> {
  return page.evaluate(
    ({ database, step, key }) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open(database.name);
        // Where the app has not made its database yet, none is made here: one without the
        // app's store would keep the app on localStorage for good.
        let absent = false;
        opening.onupgradeneeded = () => {
          absent = true;
          opening.transaction?.abort();
        };
        opening.onerror = () =>
          absent ? resolve(null) : reject(opening.error ?? new Error('cannot open the preferences'));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(database.store)) {
            db.close();
            resolve(null);
            return;
          }
          const transaction = db.transaction(database.store, step === 'get' ? 'readonly' : 'readwrite');
          const store = transaction.objectStore(database.store);
          const request = step === 'get' ? store.get(key) : store.delete(key);
          transaction.oncomplete = () => {
            db.close();
            const value: unknown = request.result;
            resolve(typeof value === 'string' ? value : null);
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('the preferences step failed'));
        };
      }),
    { database: webPreferencesDatabase, step, key },
  );
}

/** The text the app stored under a preferences key, or null. */
export const storedPreference = (page: Page, key: string): Promise<string | null> =>
  onPreferences(page, 'get', key);

export async function removeStoredPreference(page: Page, key: string): Promise<void> {
  await onPreferences(page, 'delete', key);
}
