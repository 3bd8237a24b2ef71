import { AppLauncher } from '@capacitor/app-launcher';
import type { InstalledApps } from '../ports';

/** Android answers for package identifiers; iOS knows none, so there nothing counts as installed. */
export class CapacitorInstalledApps implements InstalledApps {
  async isInstalled(packageId: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url: packageId });
    return value;
  }

  async launch(packageId: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url: packageId });
    return completed;
  }
}
