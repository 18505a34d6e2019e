import { describe, expect, it } from 'vitest';
import { FIREBASE_SETTING_NAMES, SettingsError, buildSettings, readSettings } from './settings';

const FULL: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'key-from-the-build',
  VITE_FIREBASE_PROJECT_ID: 'demo-kavro',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-kavro.example.test',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-kavro.bucket.test',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
};

function without(...names: string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(FULL).filter(([name]) => !names.includes(name)));
}

describe('readSettings', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no setting at all', {}],
    ['only settings of other concerns', { MODE: 'production', VITE_BUILD_NUMBER: '42' }],
    [
      'every Firebase setting empty or blank',
      Object.fromEntries(Object.keys(FULL).map((name, i) => [name, i % 2 ? '' : '  '])),
    ],
    ['a Firebase setting that is no text', { VITE_FIREBASE_API_KEY: true }],
  ])('picks the local back end with %s', (_, env) => {
    expect(readSettings(env)).toEqual({ backend: 'local' });
  });

  it('picks Firebase with every option, trimmed, when all settings are given', () => {
    expect(readSettings({ ...FULL, VITE_FIREBASE_PROJECT_ID: ' demo-kavro\n' })).toEqual({
      backend: 'firebase',
      firebase: {
        apiKey: 'key-from-the-build',
        projectId: 'demo-kavro',
        appId: '1:123:web:abc',
        authDomain: 'demo-kavro.example.test',
        storageBucket: 'demo-kavro.bucket.test',
        messagingSenderId: '123',
      },
    });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'only the API key',
      { VITE_FIREBASE_API_KEY: 'k' },
      Object.keys(without('VITE_FIREBASE_API_KEY')),
    ],
    ['all but the app id', without('VITE_FIREBASE_APP_ID'), ['VITE_FIREBASE_APP_ID']],
    [
      'a blank sender id',
      { ...FULL, VITE_FIREBASE_MESSAGING_SENDER_ID: ' ' },
      ['VITE_FIREBASE_MESSAGING_SENDER_ID'],
    ],
    [
      'the project id and bucket missing',
      without('VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_STORAGE_BUCKET'),
      ['VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_STORAGE_BUCKET'],
    ],
  ])('refuses %s, naming what is missing', (_, env, missing) => {
    let error: unknown;
    try {
      readSettings(env);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as SettingsError).message;
    const missingPart = message.slice(message.indexOf(' set but '));
    for (const name of Object.values(FIREBASE_SETTING_NAMES)) {
      expect(missingPart.includes(name), name).toBe(missing.includes(name));
    }
  });

  it('never puts a setting value into its error message', () => {
    expect(() => readSettings(without('VITE_FIREBASE_APP_ID'))).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('key-from-the-build') }),
    );
  });
});

describe('buildSettings', () => {
  it('reads every Firebase setting that readSettings looks for', () => {
    expect(Object.keys(buildSettings()).sort()).toEqual(
      Object.values(FIREBASE_SETTING_NAMES).sort(),
    );
  });
});
