import { version } from '../../../package.json';
import type { AppInfo, AppPackageInfo } from './types';

/** In the browser: the version of package.json, put into the bundle by Vite at build time. */
export class WebAppInfo implements AppInfo {
  constructor(
    private readonly info: AppPackageInfo = {
      versionName: version,
      buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '',
    },
  ) {}

  async getInfo(): Promise<AppPackageInfo> {
    return this.info;
  }
}
