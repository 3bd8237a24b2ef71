import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences.memory';
import { ToastService } from '../../platform/ToastService';
import { AppPreferences } from '../../store/AppPreferences';
import { Navigator } from '../../shell/navigation/Navigator';
import { checkConsent, type ConsentCheck, type ConsentDialogs } from './checkConsent';
import { queuedWorkDone } from '../../../test/support/queuedWork';

/** Preferences whose platform answers only when the test lets it (or fails then). */
class SlowPreferences extends MemoryPreferences {
  private release!: (ok: boolean) => void;
  private readonly answered = new Promise<boolean>((resolve) => (this.release = resolve));

  override async keys(): Promise<string[]> {
    if (!(await this.answered)) throw new Error('the preferences cannot be read');
    return super.keys();
  }

  answer(ok = true): void {
    this.release(ok);
  }
}

function consentCheck(stored: [string, string][]) {
  const port = new SlowPreferences(stored);
  const preferences = new AppPreferences(port);
  const navigator = new Navigator();
  navigator.push('root_page');
  const guides: string[] = [];
  const dialogs: ConsentDialogs = { showConsentGuide: () => guides.push('guide') };
  const check: ConsentCheck = {
    preferences,
    navigator,
    toast: new ToastService({ show: () => Promise.resolve(true) }),
    documentHost: 'http://127.0.0.1:9',
    agree: () => undefined,
    leave: () => undefined,
  };
  return { port, preferences, check, guides, dialogs, navigator };
}

describe('checkConsent', () => {
  it.each([
    ['agreed before', [['user_agreement', 'true']], true, []],
    ['never asked', [], true, ['guide']],
    ['stored as false', [['user_agreement', 'false']], true, ['guide']],
    ['preferences that cannot be read', [['user_agreement', 'true']], false, ['guide']],
  ] as const)('waits for preferences that load late: %s', async (_case, stored, readable, expected) => {
    const { port, preferences, check, guides, dialogs } = consentCheck(stored.map(([k, v]) => [k, v]));
    // Start-up starts the load and goes on without it.
    preferences.load().catch(() => undefined);
    const checked = checkConsent(check, () => Promise.resolve(dialogs));
    await queuedWorkDone();
    expect(guides).toEqual([]);
    port.answer(readable);
    await checked;
    expect(guides).toEqual(expected);
  });

  it('shows the guide as a titled dialog route that refuses the back action', async () => {
    const { port, preferences, check, navigator } = consentCheck([]);
    void preferences.load();
    port.answer();
    await checkConsent(check);
    expect(navigator.top).toMatchObject({ name: 'consent_guide_dialog', refusesBack: true, titled: true });
    expect(navigator.back()).toBe('refused');
  });
});
