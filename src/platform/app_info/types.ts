/** The installed app's version, as its package declares it. */
export interface AppPackageInfo {
  /** The version text the user sees ("1.4.2"). */
  readonly versionName: string;
  /** The build number ("42"); empty where the platform has none. */
  readonly buildNumber: string;
}

export interface AppInfo {
  getInfo(): Promise<AppPackageInfo>;
}
