import { describe, expect, it, vi } from 'vitest';

import { WebAppInfo } from '@/platform/app_info';
import { MemoryPreferences } from '@/platform/preferences';
import { newestRelease } from './appcast';
import { UPGRADE_PUT_OFF_KEY, UpdatePrompt } from './update_prompt';

function item(version: string, extra = '', notes = 'Correções') {
  return `<item><title>Versão ${version}</title><description>${notes}</description>
    <enclosure url="https://loja.kavro.app/kavro" sparkle:version="${version}" ${extra} /></item>`;
}

function feed(...items: string[]) {
  return `<?xml version="1.0" encoding="utf-8"?>
  <rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
    <channel><title>Kavro</title>${items.join('')}</channel></rss>`;
}

describe('newestRelease', () => {
  it.each<[string, string, string | null]>([
    ['one release', feed(item('1.2.0')), '1.2.0'],
    [
      'the highest version, in any order',
      feed(item('1.2.0'), item('1.10.0'), item('1.9.3')),
      '1.10.0',
    ],
    [
      'an Android release over a newer iOS one',
      feed(item('2.0.0', 'sparkle:os="ios"'), item('1.5.0', 'sparkle:os="android"')),
      '1.5.0',
    ],
    ['no item with a valid version', feed(item('nova')), null],
    ['an empty feed', feed(), null],
    ['a document that is no feed', '<html><body>Not found</body></html>', null],
  ])('%s', (_case, xml, expected) => {
    expect(newestRelease(xml)?.version ?? null).toBe(expected);
  });

  it('keeps the notes and only a web address to open', () => {
    const release = newestRelease(
      feed(
        item('1.2.0', '', 'Nova tela de check-in').replace(
          'https://loja.kavro.app/kavro',
          'javascript:alert(1)',
        ),
      ),
    );
    expect(release).toEqual({ version: '1.2.0', notes: 'Nova tela de check-in', url: null });
    expect(newestRelease(feed(item('1.2.0')))?.url).toBe('https://loja.kavro.app/kavro');
  });
});

function prompt(
  options: { feedUrl?: string | null; xml?: string; installed?: string; now?: Date } = {},
) {
  const preferences = new MemoryPreferences();
  const fetchText = vi.fn(async () => options.xml ?? feed(item('1.1.0')));
  let now = options.now ?? new Date('2026-05-01T10:00:00Z');
  const updatePrompt = new UpdatePrompt({
    feedUrl: options.feedUrl === undefined ? '/appcast.xml' : options.feedUrl,
    intervalSeconds: 300,
    appInfo: new WebAppInfo({ versionName: options.installed ?? '1.0.0', buildNumber: '1' }),
    preferences,
    fetchText,
    now: () => now,
  });
  return {
    updatePrompt,
    preferences,
    fetchText,
    advance: (seconds: number) => (now = new Date(now.getTime() + seconds * 1000)),
  };
}

describe('UpdatePrompt.check', () => {
  it('offers nothing and reads nothing without a feed', async () => {
    const { updatePrompt, fetchText } = prompt({ feedUrl: null });
    expect(await updatePrompt.check()).toBeNull();
    expect(fetchText).not.toHaveBeenCalled();
  });

  it.each([
    ['older than the feed', '1.0.0', '1.1.0'],
    ['as new as the feed', '1.1.0', null],
    ['newer than the feed', '1.2.0', null],
  ])('with an installed version %s, offers %s', async (_case, installed, offered) => {
    const { updatePrompt } = prompt({ installed });
    expect((await updatePrompt.check())?.version ?? null).toBe(offered);
  });

  it('stays away for the interval after "later", then offers the update again', async () => {
    const start = prompt();
    await start.updatePrompt.putOff();
    expect(await start.preferences.getString(UPGRADE_PUT_OFF_KEY)).toBe('2026-05-01T10:00:00.000Z');
    start.advance(299);
    expect(await start.updatePrompt.check()).toBeNull();
    start.advance(1);
    expect(await start.updatePrompt.check()).toMatchObject({
      version: '1.1.0',
      installedVersion: '1.0.0',
    });
  });

  it('offers nothing when the feed cannot be read', async () => {
    const start = prompt();
    start.fetchText.mockRejectedValueOnce(new Error('The update feed answered 404'));
    expect(await start.updatePrompt.check()).toBeNull();
  });
});
