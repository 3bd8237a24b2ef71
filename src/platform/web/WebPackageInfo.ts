import { version } from '../../../package.json';
import type { PackageInfo } from '../ports';

/** The version of the build: package.json's, put into the bundle when the app is built. */
export class WebPackageInfo implements PackageInfo {
  constructor(private readonly builtVersion: string = version) {}

  versionName(): Promise<string> {
    return Promise.resolve(this.builtVersion);
  }
}
