import { createElement } from 'react';
import { pushDialog } from '../../shell/navigation/pushPage';
import type { ConsentFlow } from './checkConsent';
import { ConsentGuideDialog, ConsentReminderDialog } from './ConsentDialogs';

// Modal routes that no back action closes: only agreeing or leaving ends them.
const consentDialog = { refusesBack: true, titled: true } as const;

export function showConsentGuide(flow: ConsentFlow): void {
  pushDialog(
    flow.navigator,
    'consent_guide_dialog',
    (close, titleId) =>
      createElement(ConsentGuideDialog, { flow, close, titleId, onSwitch: () => showConsentReminder(flow) }),
    consentDialog,
  );
}

export function showConsentReminder(flow: ConsentFlow): void {
  pushDialog(
    flow.navigator,
    'consent_reminder_dialog',
    (close, titleId) =>
      createElement(ConsentReminderDialog, { flow, close, titleId, onSwitch: () => showConsentGuide(flow) }),
    consentDialog,
  );
}
