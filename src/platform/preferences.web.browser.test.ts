import { beforeEach, describe, expect, it } from 'vitest';
import { describePreferences } from './preferences.contract';
import { WebPreferences } from './preferences.web';

// The unit project's pattern matches these files too; there they have no browser to run in.
describe.runIf(typeof window !== 'undefined')('WebPreferences in Chromium', () => {
  beforeEach(() => localStorage.clear());

  describePreferences('localStorage', () => new WebPreferences());

  it('stores under the app prefix and ignores keys that are not the app’s', async () => {
    localStorage.setItem('other', '1');
    await new WebPreferences().set('user_agreement', 'true');
    expect(localStorage.getItem('lumora.user_agreement')).toBe('true');
    expect(await new WebPreferences().keys()).toEqual(['user_agreement']);
  });
});
