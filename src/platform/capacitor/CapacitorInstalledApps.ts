import { AppLauncher } from '@capacitor/app-launcher';
import { appSchemes } from '../AppLauncher';
import type { InstalledApps } from '../ports';

/** The part of the app-launcher plugin this adapter uses. */
export interface UrlLauncher {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Android answers for package identifiers (the manifest's <queries> makes them visible). iOS only
 * answers for URL schemes, so there the package is asked by its app's scheme, and an app without
 * a known scheme counts as not installed.
 */
export class CapacitorInstalledApps implements InstalledApps {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly launcher: UrlLauncher = AppLauncher,
  ) {}

  private addressOf(packageId: string): string | undefined {
    return this.platform === 'ios' ? appSchemes[packageId] : packageId;
  }

  async isInstalled(packageId: string): Promise<boolean> {
    const url = this.addressOf(packageId);
    if (url === undefined) return false;
    const { value } = await this.launcher.canOpenUrl({ url });
    return value;
  }

  async launch(packageId: string): Promise<boolean> {
    const url = this.addressOf(packageId);
    if (url === undefined) return false;
    const { completed } = await this.launcher.openUrl({ url });
    return completed;
  }
}
