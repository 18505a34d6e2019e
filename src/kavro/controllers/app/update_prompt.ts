// The update prompt's decision: the newest release of the appcast feed against the installed
// version, unless the user put the prompt off less than the interval ago.
import { compareVersions, validate } from 'compare-versions';

import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { AppInfo } from '@/platform/app_info';
import type { Preferences } from '@/platform/preferences';

/** When the user last chose "later", as ISO text. */
export const UPGRADE_PUT_OFF_KEY = 'upgradePromptPutOffAt';

export interface AppcastRelease {
  readonly version: string;
  readonly notes: string | null;
  /** Where the new version is got; only an http(s) address is kept. */
  readonly url: string | null;
}

export interface AvailableUpdate extends AppcastRelease {
  readonly installedVersion: string;
}

export interface UpdatePromptOptions {
  /** The feed's address; no prompt without one. */
  feedUrl: string | null;
  /** How long a put-off prompt stays away. */
  intervalSeconds: number;
  appInfo: AppInfo;
  preferences: Preferences;
  fetchText?: (url: string) => Promise<string>;
  now?: () => Date;
}

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The update feed answered ${response.status}`);
  return response.text();
}

export class UpdatePrompt {
  private readonly fetchText: (url: string) => Promise<string>;
  private readonly now: () => Date;

  constructor(private readonly options: UpdatePromptOptions) {
    this.fetchText = options.fetchText ?? fetchText;
    this.now = options.now ?? (() => new Date());
  }

  /** The update to offer now, or null; a feed that cannot be read offers none. */
  async check(): Promise<AvailableUpdate | null> {
    const { feedUrl, appInfo } = this.options;
    if (!feedUrl) return null;
    try {
      if (await this.putOffRecently()) return null;
      const [xml, installed] = await Promise.all([this.fetchText(feedUrl), appInfo.getInfo()]);
      const { newestRelease } = await import('./appcast');
      const release = newestRelease(xml);
      if (!release || !validate(installed.versionName)) return null;
      if (compareVersions(release.version, installed.versionName) <= 0) return null;
      return { ...release, installedVersion: installed.versionName };
    } catch (failure) {
      inspectWithMessage('Unable to check the update feed', failure);
      return null;
    }
  }

  /** "Later": the prompt stays away for the interval. */
  async putOff(): Promise<void> {
    await this.options.preferences.setString(UPGRADE_PUT_OFF_KEY, this.now().toISOString());
  }

  private async putOffRecently(): Promise<boolean> {
    const stored = await this.options.preferences.getString(UPGRADE_PUT_OFF_KEY);
    const at = stored ? Date.parse(stored) : NaN;
    if (Number.isNaN(at)) return false;
    const elapsed = this.now().getTime() - at;
    return elapsed >= 0 && elapsed < this.options.intervalSeconds * 1000;
  }
}
