import type { InstalledApps } from './ports';

export const taobaoPackage = 'com.taobao.taobao';
export const pinduoduoPackage = 'com.xunmeng.pinduoduo';

/** Asks whether a shopping platform's app is installed, and opens the Taobao app. */
export class AppLauncher {
  constructor(private readonly apps: InstalledApps) {}

  async isAppInstalled(packageId: string): Promise<boolean> {
    if (packageId === '') throw new RangeError('isAppInstalled needs a package identifier');
    return this.apps.isInstalled(packageId);
  }

  openTaobaoApp(): Promise<boolean> {
    return this.apps.launch(taobaoPackage);
  }
}
