import type { InstalledApps } from './ports';

export const taobaoPackage = 'com.taobao.taobao';
export const pinduoduoPackage = 'com.xunmeng.pinduoduo';
export const jdPackage = 'com.jingdong.app.mall';

/**
 * The URL scheme each shopping app claims. iOS cannot look an app up by its package identifier,
 * only ask whether a scheme can be opened, and only for schemes declared in the app's Info.plist
 * (LSApplicationQueriesSchemes); Android's <queries> in the manifest names the same apps.
 */
export const appSchemes: Readonly<Record<string, string>> = {
  [taobaoPackage]: 'taobao://',
  [pinduoduoPackage]: 'pinduoduo://',
  [jdPackage]: 'openapp.jdmobile://',
};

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
