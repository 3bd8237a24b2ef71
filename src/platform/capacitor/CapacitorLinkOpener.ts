import { AppLauncher } from '@capacitor/app-launcher';
import { CannotOpenLinkError, isWebLink } from '../CannotOpenLinkError';
import type { LinkOpener } from '../ports';

/**
 * Hands links to the phone, which opens them in the app that claims them (a shopping app for its
 * own links and app links) or in the browser.
 */
export class CapacitorLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    // A phone always has a browser for a web address.
    if (isWebLink(url)) return true;
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new CannotOpenLinkError(url);
  }
}
