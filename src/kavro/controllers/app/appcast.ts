// The appcast feed read: an RSS feed of releases, each an item whose enclosure carries
// "sparkle:version" and, optionally, "sparkle:os". Its own chunk: only a build with a feed
// loads the XML parser, and only when it checks for an update.
import { compareVersions, validate } from 'compare-versions';
import { XMLParser } from 'fast-xml-parser';

import type { AppcastRelease } from './update_prompt';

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
