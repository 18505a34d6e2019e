// The update prompt's decision: the newest release of the appcast feed against the installed
// version, unless the user put the prompt off less than the interval ago.
import { compareVersions, validate } from 'compare-versions';
import { XMLParser } from 'fast-xml-parser';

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

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  isArray: (name) => name === 'item',
  parseTagValue: false,
  parseAttributeValue: false,
});

function text(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() || null;
  if (typeof value === 'number') return String(value);
  if (value && typeof value === 'object' && '#text' in value) return text(value['#text']);
  return null;
}

function webAddress(value: string | null): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The newest release of an appcast (an RSS feed of items with an enclosure that carries
 * "sparkle:version" and, optionally, "sparkle:os") for this system. Items of other systems and
 * items without a valid version are skipped; null when none is left.
 */
export function newestRelease(xml: string, os = 'android'): AppcastRelease | null {
  const document = parser.parse(xml) as { rss?: { channel?: { item?: unknown[] } } };
  const items = document.rss?.channel?.item ?? [];
  const releases: AppcastRelease[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    const fields = item as Record<string, unknown>;
    const enclosure = (fields.enclosure ?? {}) as Record<string, unknown>;
    const itemOs = text(enclosure['@_sparkle:os']) ?? text(fields['sparkle:os']);
    if (itemOs !== null && itemOs.toLowerCase() !== os) continue;
    const version =
      text(enclosure['@_sparkle:version']) ??
      text(fields['sparkle:version']) ??
      text(enclosure['@_sparkle:shortVersionString']);
    if (version === null || !validate(version)) continue;
    releases.push({
      version,
      notes: text(fields.description),
      url: webAddress(text(enclosure['@_url']) ?? text(fields.link)),
    });
  }
  releases.sort((a, b) => compareVersions(b.version, a.version));
  return releases[0] ?? null;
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
