import type { InstalledApps } from '../ports';

/** A browser cannot see which apps the phone has, so none counts as installed and none is launched. */
export class WebInstalledApps implements InstalledApps {
  isInstalled(_packageId: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  launch(_packageId: string): Promise<boolean> {
    return Promise.resolve(false);
  }
}
