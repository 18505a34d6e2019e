/*
 * Checks the adapter against the real Firebase SDK, using only in-app defaults. Each test gets its
 * own app, passed to the service through its app factory, and asks the SDK for the same app's
 * configuration to compare results or inspect settings.
 */
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { getBoolean, getNumber, getRemoteConfig } from 'firebase/remote-config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FirebaseRemoteConfigService } from './firebase_adapter';

let app: FirebaseApp;

beforeEach(() => {
  // The SDK's own warnings (its storage opening in the background) may land after a test ends.
  setLogLevel('silent');
  // The random name keeps the tests apart: Remote Config holds one instance per app, so a shared
  // app would carry defaults and settings over.
  app = initializeApp(
    {
      apiKey: 'key-of-a-test-build',
      projectId: 'demo-kavro-remote-config',
      appId: '1:1:web:1',
      storageBucket: 'demo-kavro-remote-config.bucket.test',
      messagingSenderId: '1',
    },
    `remote-config-${Math.random()}`,
  );
});

afterEach(async () => {
  await deleteApp(app);
  vi.restoreAllMocks();
});

describe('the Firebase remote-configuration adapter', () => {
  it('answers the raw text of a default and nothing for a key without a value', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const service = new FirebaseRemoteConfigService(4000, () => app);
    await service.setDefaults({ flag: 'yes', version: '2.5', count: 300, on: true });

    expect(service.getString('flag')).toBe('yes');
    expect(service.getString('version')).toBe('2.5');
    expect(service.getString('count')).toBe('300');
    expect(service.getString('on')).toBe('true');
    // This key is not among the defaults and nothing was fetched, so the SDK reports a static
    // source, which the adapter turns into null.
    expect(service.getString('minutesFromMayToDisableOldApp')).toBeNull();
    // The reason the app parses texts itself: the SDK's own getters read these differently.
    expect(getBoolean(getRemoteConfig(app), 'flag')).toBe(true);
    expect(getNumber(getRemoteConfig(app), 'version')).toBe(2.5);
    // Installing defaults and reading them must work without the network.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sets the fetch time-out on the service', async () => {
    const service = new FirebaseRemoteConfigService(4000, () => app);
    // The service creates its configuration on first use, so some call has to come before the
    // time-out can be seen.
    await service.setDefaults({});
    expect(getRemoteConfig(app).settings.fetchTimeoutMillis).toBe(4000);
  });
});
