import { errorText, type DebugLog } from '../../log/DebugLog';
import type { ToastService } from '../../platform/ToastService';
import type { AppPreferences } from '../../store/AppPreferences';
import type { Navigator } from '../../shell/navigation/Navigator';
import type { CompositionRoot } from '../createServices';
import { startAnalytics } from '../startUp';

/** What the consent dialogs act on. */
export interface ConsentFlow {
  readonly navigator: Navigator;
  readonly toast: ToastService;
  readonly documentHost: string;
  /** Stores the agreement (not awaited) and starts the analytics at once. */
  agree(): void;
  /** "退出应用": nothing is stored, so the next launch asks again. */
  leave(): void;
}

export interface ConsentCheck extends ConsentFlow {
  readonly preferences: AppPreferences;
}

export interface ConsentDialogs {
  showConsentGuide(flow: ConsentFlow): void;
}

const loadDialogs = (): Promise<ConsentDialogs> => import('./showConsentDialogs');

/**
 * Asks for consent unless it was given before. The flag is read only once the preferences load
 * started at start-up has ended: read earlier, it would be missing and a user who agreed long
 * ago would be asked again. The dialogs' code is fetched only when they are needed.
 */
export async function checkConsent(
  check: ConsentCheck,
  dialogs: () => Promise<ConsentDialogs> = loadDialogs,
): Promise<void> {
  await check.preferences.whenLoadEnded();
  if (check.preferences.hasAgreed()) return;
  (await dialogs()).showConsentGuide(check);
}

/** The consent check of a running app. */
export function consentCheckOf(root: CompositionRoot, log: DebugLog = root.log): ConsentCheck {
  return {
    preferences: root.preferences,
    navigator: root.navigator,
    toast: root.toast,
    documentHost: root.settings.documentHost,
    agree() {
      root.preferences
        .setAgreed()
        .catch((error: unknown) => log(`the agreement was not stored: ${errorText(error)}`));
      startAnalytics(root);
    },
    leave() {
      root.appExit.exitApp().catch((error: unknown) => log(`the app could not leave: ${errorText(error)}`));
    },
  };
}
