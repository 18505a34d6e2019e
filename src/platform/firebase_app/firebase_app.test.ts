import { deleteApp, getApps } from 'firebase/app';
import { afterEach, describe, expect, it } from 'vitest';

import { initializeDefaultFirebaseApp, type FirebaseAppOptions } from './firebase_app';

const OPTIONS: FirebaseAppOptions = {
  apiKey: 'key-of-a-test-build',
  projectId: 'demo-kavro-app',
  appId: '1:1:web:1',
  authDomain: 'demo-kavro-app.example.test',
  storageBucket: 'demo-kavro-app.bucket.test',
  messagingSenderId: '1',
};

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the default Firebase app', () => {
  it('is created under "[DEFAULT]" with the given options', () => {
    const app = initializeDefaultFirebaseApp(OPTIONS);
    expect(app.name).toBe('[DEFAULT]');
    expect(app.options).toMatchObject(OPTIONS);
  });

  it('is reused by a second start with the same key and bucket, other options aside', () => {
    const first = initializeDefaultFirebaseApp(OPTIONS);
    expect(initializeDefaultFirebaseApp({ ...OPTIONS, appId: '1:1:web:2' })).toBe(first);
  });

  it.each([
    ['another API key', { apiKey: 'another-key' }],
    ['another storage bucket', { storageBucket: 'another.bucket.test' }],
  ])('with %s fails with the duplicate-app error', (_case, change) => {
    initializeDefaultFirebaseApp(OPTIONS);
    expect(() => initializeDefaultFirebaseApp({ ...OPTIONS, ...change })).toThrow(
      expect.objectContaining({ code: 'app/duplicate-app' }),
    );
  });
});
