import { App } from '@capacitor/app';
import type { AppInfo, AppPackageInfo } from './types';

/** The native package's version and build, read once and kept after the first success. */
export class CapacitorAppInfo implements AppInfo {
  private info: AppPackageInfo | null = null;

  async getInfo(): Promise<AppPackageInfo> {
    if (!this.info) {
      const { version, build } = await App.getInfo();
      this.info = { versionName: version, buildNumber: build };
    }
    return this.info;
  }
}
