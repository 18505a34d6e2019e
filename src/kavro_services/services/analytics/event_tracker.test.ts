import { installTestParts, releaseTestParts } from '@/kavro_services/installed_root.test_support';
import { afterEach, describe, expect, it } from 'vitest';

import { DeveloperLogAnalytics } from '@/platform/analytics';
import { EventTracker, screenViewOf, type TrackedRouteChange } from './event_tracker';
import { PerformanceMonitor } from './performance_monitor';

const page = (name: string) => ({ name, kind: 'page' as const });
const modal = (name: string) => ({ name, kind: 'modal' as const });

describe('screenViewOf', () => {
  it.each<[string, TrackedRouteChange, string | null]>([
    ['a pushed page', { action: 'push', route: page('A'), previousRoute: page('/') }, 'A'],
    ['the first page', { action: 'push', route: page('/'), previousRoute: undefined }, '/'],
    ['a pushed dialog', { action: 'push', route: modal('D'), previousRoute: page('A') }, null],
    ['a replacing page', { action: 'replace', route: page('B'), previousRoute: page('A') }, 'B'],
    [
      'a page popped off a page',
      { action: 'pop', route: page('B'), previousRoute: page('A') },
      'A',
    ],
    ['a dialog popped', { action: 'pop', route: modal('D'), previousRoute: page('A') }, null],
    [
      'a page popped off a dialog',
      { action: 'pop', route: page('B'), previousRoute: modal('D') },
      null,
    ],
    ['a removed route', { action: 'remove', route: page('B'), previousRoute: page('A') }, null],
  ])('%s', (_case, change, expected) => {
    expect(screenViewOf(change)).toBe(expected);
  });
});

describe('EventTracker', () => {
  afterEach(() => releaseTestParts());

  it('marks the device with the platform user property', async () => {
    const analytics = new DeveloperLogAnalytics(null);
    await new EventTracker(analytics).init();
    expect([...analytics.userProperties]).toEqual([['platform', 'MOBILE']]);
  });

  it('follows the signed-in user id and clears it on sign-out', async () => {
    const analytics = new DeveloperLogAnalytics(null);
    const tracker = new EventTracker(analytics);
    await tracker.setUserID('uid-ana');
    expect(analytics.userId).toBe('uid-ana');
    await tracker.clearUserID();
    expect(analytics.userId).toBeNull();
  });

  it('records the share click without parameters and the share with its three keys', async () => {
    const analytics = new DeveloperLogAnalytics(null);
    const tracker = new EventTracker(analytics);
    await tracker.trackCustomEvent();
    await tracker.trackUnknownShare('local-42', 'com.whatsapp');
    expect(analytics.records).toEqual([
      { kind: 'event', name: 'CLICK_ON_SHARE_TRAINING_SESSION', params: {} },
      {
        kind: 'event',
        name: 'share',
        params: {
          content_type: 'TRAINING_SESSION_RESULTS',
          item_id: 'local-42',
          method: 'com.whatsapp',
        },
      },
    ]);
  });

  it('passes a failure of the service on to the caller', async () => {
    const analytics = new DeveloperLogAnalytics(null);
    const refused = new Error('invalid user id');
    analytics.setUserId = () => Promise.reject(refused);
    await expect(new EventTracker(analytics).setUserID('x')).rejects.toBe(refused);
  });

  it('instance fails loudly before start-up sets it', () => {
    expect(() => EventTracker.instance).toThrow(/before start-up/);
    const tracker = new EventTracker(new DeveloperLogAnalytics(null));
    installTestParts({ appServices: { eventTracker: tracker } });
    expect(EventTracker.instance).toBe(tracker);
  });
});

describe('PerformanceMonitor', () => {
  it('init writes one log line and nothing else', async () => {
    const lines: string[] = [];
    const monitor = new PerformanceMonitor((line) => lines.push(line));
    await monitor.init();
    expect(lines).toEqual(['Initializing performance monitoring']);
    expect(monitor.attributes.size).toBe(0);
  });

  it('addAttribute twice leaves one entry with the later value', () => {
    const monitor = new PerformanceMonitor(() => {});
    monitor.addAttribute('PLATFORM', 'MOBILE');
    monitor.addAttribute('PLATFORM', 'APP');
    expect([...monitor.attributes]).toEqual([['PLATFORM', 'APP']]);
  });
});
