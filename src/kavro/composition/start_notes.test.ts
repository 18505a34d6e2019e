/*
 * Checks the lines that backendNotes gives for each kind of build settings. With no Firebase
 * setting it must list the seed accounts and explain their password; with complete or partial ones
 * it must name the outcome and list no account. Each case passes its own settings object, so the
 * real environment plays no part. Several checks look for text that must be absent, such as a
 * password or key that was set.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LOCAL_ACCOUNT_PASSWORD,
  localAccountPassword,
} from '@/local_backend/seed/account_password';
import {
  SEED_ACCOUNTS,
  SEED_ADMIN,
  SEED_PENDING_STUDENT,
  SEED_STUDENT,
  SEED_TRAINER,
} from '@/local_backend/seed/accounts';
import { backendNotes } from './start_notes';

/**
 * All six Firebase settings are present, which readSettings needs to choose Firebase; dropping one
 * would turn this into the incomplete case.
 */
const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'key-of-a-test-build',
  VITE_FIREBASE_PROJECT_ID: 'demo-kavro',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-kavro.example.test',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-kavro.bucket.test',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
};

describe('backendNotes on the local back end', () => {
  it('lists the e-mail of every seed account', () => {
    const text = backendNotes({}).join('\n');
    for (const account of SEED_ACCOUNTS) expect(text).toContain(account.email);
  });

  it.each([
    [SEED_TRAINER.email, SEED_TRAINER, 'trainer'],
    [SEED_ADMIN.email, SEED_ADMIN, 'admin'],
    [SEED_STUDENT.email, SEED_STUDENT, 'student'],
    [SEED_PENDING_STUDENT.email, SEED_PENDING_STUDENT, 'student'],
  ])('gives %s its name, role and gym on one line', (_, account, role) => {
    // Filtering by e-mail and expecting one line also shows that an account is not repeated, for
    // example once per role.
    const lines = backendNotes({}).filter((line) => line.includes(account.email));
    expect(lines).toHaveLength(1);
    // The runs of spaces are left open because the columns are padded to the longest e-mail and
    // name. The end anchor fails the match if a second role follows the first.
    expect(lines[0]).toMatch(
      new RegExp(`^ +${account.email} +${account.displayName} +${role} at Kavro Academia Centro$`),
    );
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['unset', {}, true],
    ['the empty text', { VITE_LOCAL_ACCOUNT_PASSWORD: '' }, true],
    ['set', { VITE_LOCAL_ACCOUNT_PASSWORD: 'senha-do-usuario' }, false],
    ['set to the default itself', { VITE_LOCAL_ACCOUNT_PASSWORD: 'kavro-local' }, false],
  ])(
    'with the password setting %s, prints the default only when it is in use',
    (_, env, usesDefault) => {
      const text = backendNotes(env).join('\n');
      // A setting equal to the default still counts as set: the line then names only the setting,
      // so the default's text does not appear.
      expect(text.includes(DEFAULT_LOCAL_ACCOUNT_PASSWORD)).toBe(usesDefault);
      expect(text).toContain('VITE_LOCAL_ACCOUNT_PASSWORD');
      expect(text).not.toContain('senha-do-usuario');
      // The printed default is the password the seed accounts get.
      if (usesDefault) expect(localAccountPassword(env)).toBe(DEFAULT_LOCAL_ACCOUNT_PASSWORD);
    },
  );
});

describe('backendNotes on other settings', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['complete Firebase settings', FIREBASE, 'Back end: Firebase project demo-kavro'],
    [
      'incomplete Firebase settings',
      { VITE_FIREBASE_PROJECT_ID: 'demo-kavro' },
      'The app will not start: Incomplete Firebase settings',
    ],
  ])('names the back end of %s and lists no local account', (_, env, first) => {
    // The local password is set here too, although no local account is in use, to show that it is
    // not printed on these paths either.
    const lines = backendNotes({ ...env, VITE_LOCAL_ACCOUNT_PASSWORD: 'senha-do-usuario' });
    // With only the project id given, one setting is present and five are missing, so readSettings
    // throws and the message becomes the first line.
    expect(lines[0]).toContain(first);
    const text = lines.join('\n');
    for (const account of SEED_ACCOUNTS) expect(text).not.toContain(account.email);
    expect(text).not.toContain('senha-do-usuario');
    expect(text).not.toContain('key-of-a-test-build');
  });
});
