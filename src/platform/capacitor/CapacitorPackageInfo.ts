import { App } from '@capacitor/app';
import type { PackageInfo } from '../ports';

/** The version name of the installed app, as the store package states it. */
export class CapacitorPackageInfo implements PackageInfo {
  async versionName(): Promise<string> {
    const { version } = await App.getInfo();
    return version;
  }
}
