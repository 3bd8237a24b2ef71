import type { BrowserContext } from 'playwright-core';
import { webPreferencesPrefix } from '../../src/platform/preferences.web';
import { AppPreferences } from '../../src/store/AppPreferences';

/** Where the browser build keeps the consent flag, and the value agreeing stores. */
export const consentStorage = { key: webPreferencesPrefix + AppPreferences.userAgreementKey, value: 'true' };

/**
 * Makes every page of the context start as after an earlier agreement, so the consent dialog
 * never covers what a test looks at. The flag is written before the app's own scripts run, on
 * the app's origin only (documents in frames keep their own storage).
 */
export async function startWithConsentGiven(context: BrowserContext, appOrigin: string): Promise<void> {
  await context.addInitScript(
    ({ key, value, origin }) => {
      if (location.origin === origin) localStorage.setItem(key, value);
    },
    { ...consentStorage, origin: new URL(appOrigin).origin },
  );
}
