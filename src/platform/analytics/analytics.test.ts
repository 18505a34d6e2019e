import { beforeEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  getAnalytics: vi.fn(() => ({ kind: 'analytics' })),
  isSupported: vi.fn(async () => true),
  logEvent: vi.fn(),
  setUserId: vi.fn(),
  setUserProperties: vi.fn(),
}));

// The real SDK reaches Google's hosts as soon as it starts.
vi.mock('firebase/analytics', () => sdk);

import { FirebaseWebAnalytics } from './firebase_adapter';
import { createAnalytics, DeveloperLogAnalytics } from './index';

const app = () => ({ name: '[DEFAULT]' }) as never;

beforeEach(() => {
  vi.clearAllMocks();
  sdk.isSupported.mockResolvedValue(true);
});

describe('createAnalytics', () => {
  it.each([
    ['the local back end', false, true, DeveloperLogAnalytics],
    ['Firebase where analytics is supported', true, true, FirebaseWebAnalytics],
    ['Firebase where it is not', true, false, DeveloperLogAnalytics],
  ])('picks the adapter for %s', async (_case, firebase, supported, kind) => {
    sdk.isSupported.mockResolvedValue(supported);
    expect(await createAnalytics(firebase)).toBeInstanceOf(kind);
  });

  it('falls back to the developer log when the support check fails', async () => {
    sdk.isSupported.mockRejectedValue(new Error('no IndexedDB'));
    expect(await createAnalytics(true)).toBeInstanceOf(DeveloperLogAnalytics);
  });
});

describe('the Firebase web analytics adapter', () => {
  it('maps each call onto the SDK, made once on first use', async () => {
    const analytics = new FirebaseWebAnalytics(app);
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
    await analytics.setUserProperty('platform', 'MOBILE');
    await analytics.setUserId('uid-ana');
    await analytics.setUserId(null);
    await analytics.logScreenView('HOME_SCREEN');
    await analytics.logEvent('share', { content_type: 'TRAINING_SESSION_RESULTS' });
    const instance = { kind: 'analytics' };
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
    expect(sdk.setUserProperties).toHaveBeenCalledWith(instance, { platform: 'MOBILE' });
    expect(sdk.setUserId.mock.calls).toEqual([
      [instance, 'uid-ana'],
      [instance, null],
    ]);
    expect(sdk.logEvent.mock.calls).toEqual([
      [
        instance,
        'screen_view',
        { firebase_screen: 'HOME_SCREEN', firebase_screen_class: 'HOME_SCREEN' },
      ],
      [instance, 'share', { content_type: 'TRAINING_SESSION_RESULTS' }],
    ]);
  });
});
