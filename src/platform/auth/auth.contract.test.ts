// @vitest-environment node
// One suite for both adapters: the local accounts are held to what the Firebase auth emulator
// (with e-mail enumeration protection on, as new projects have it) answers.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FirebaseAuth } from './firebase_adapter';
import { MemoryAccountStore } from './local_accounts';
import { LocalAuth } from './local_adapter';
import {
  AUTH_EMULATOR_PROJECT,
  firebaseToolsBinary,
  startAuthEmulator,
  type AuthEmulator,
} from './testing/auth_emulator';
import { AuthError, type Auth, type AuthUser } from './types';

interface Subject {
  auth: Auth;
  /** Disables the account with this uid, as an administrator would. */
  disable(uid: string): Promise<void>;
  reset(): Promise<void>;
}

const binary = firebaseToolsBinary();
if (!binary) {
  console.info(
    'Auth emulator: firebase-tools not found (set FIREBASE_TOOLS_BIN); the Firebase auth suite is skipped.',
  );
}

let emulator: AuthEmulator | null = null;
let app: FirebaseApp | null = null;
const subjects: Record<string, Subject> = {};

beforeAll(async () => {
  const store = new MemoryAccountStore();
  const local = new LocalAuth(store, { chooser: { choose: async () => null }, log: () => {} });
  subjects.local = {
    auth: local,
    disable: async (uid) => {
      const record = await store.get(uid);
      if (record) await store.put({ ...record, disabled: true });
    },
    reset: async () => {
      await local.signOut();
      for (const record of await store.all()) await store.delete(record.uid);
    },
  };
  if (!binary) return;
  emulator = await startAuthEmulator(binary);
  app = initializeApp({ projectId: AUTH_EMULATOR_PROJECT, apiKey: 'demo-key' }, 'auth-contract');
  const sdk = getAuth(app);
  connectAuthEmulator(sdk, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
  const firebase = new FirebaseAuth(sdk, { native: false });
  const base = `http://${emulator.host}:${emulator.port}/identitytoolkit.googleapis.com/v1/projects/${AUTH_EMULATOR_PROJECT}`;
  subjects.firebase = {
    auth: firebase,
    disable: async (localId) => {
      const response = await fetch(`${base}/accounts:update`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ localId, disableUser: true }),
      });
      if (!response.ok) throw new Error(`Could not disable ${localId}: ${response.status}`);
    },
    reset: async () => {
      await firebase.signOut();
      await emulator!.clear();
    },
  };
}, 90_000);

afterAll(async () => {
  if (app) await deleteApp(app);
  await emulator?.stop();
});

async function codeOf(run: () => Promise<unknown>): Promise<string> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

const adapters = binary ? ['local', 'firebase'] : ['local'];

describe.each(adapters)('the auth seam over the %s adapter', (name) => {
  const subject = () => subjects[name];
  const auth = () => subject().auth;

  beforeEach(async () => {
    await subject().reset();
  });

  it('signs a new account up and in, answering it and emitting it', async () => {
    const user = await auth().createUserWithEmailAndPassword('nova@kavro.test', 'segredo1');
    expect(user).toMatchObject({ email: 'nova@kavro.test', displayName: null, photoURL: null });
    expect(auth().currentUser?.uid).toBe(user?.uid);
    expect((await firstValueFrom(auth().authStateChanges()))?.uid).toBe(user?.uid);
  });

  it.each([
    ['an address in use', 'Nova@kavro.test', 'outra-senha', 'email-already-in-use'],
    ['a password of 5 characters', 'outra@kavro.test', '12345', 'weak-password'],
    ['an address without an at sign', 'nova.kavro.test', 'segredo1', 'invalid-email'],
  ])('refuses a sign-up with %s', async (_, email, password, code) => {
    await auth().createUserWithEmailAndPassword('nova@kavro.test', 'segredo1');
    await auth().signOut();
    expect(await codeOf(() => auth().createUserWithEmailAndPassword(email, password))).toBe(code);
    expect(auth().currentUser).toBeNull();
  });

  it.each([
    ['a wrong password', 'nova@kavro.test', 'errada1', 'invalid-credential'],
    ['an unknown address', 'ninguem@kavro.test', 'segredo1', 'invalid-credential'],
  ])('refuses a sign-in with %s alike', async (_, email, password, code) => {
    await auth().createUserWithEmailAndPassword('nova@kavro.test', 'segredo1');
    await auth().signOut();
    expect(await codeOf(() => auth().signInWithEmailAndPassword(email, password))).toBe(code);
  });

  it('signs in again with the right password, and refuses a disabled account', async () => {
    const user = await auth().createUserWithEmailAndPassword('nova@kavro.test', 'segredo1');
    await auth().signOut();
    await expect(
      auth().signInWithEmailAndPassword('nova@kavro.test', 'segredo1'),
    ).resolves.toMatchObject({
      uid: user?.uid,
    });
    await auth().signOut();
    await subject().disable(user!.uid);
    expect(
      await codeOf(() => auth().signInWithEmailAndPassword('nova@kavro.test', 'segredo1')),
    ).toBe('user-disabled');
  });

  it('answers a reset request for an unknown address as for a known one', async () => {
    await auth().createUserWithEmailAndPassword('nova@kavro.test', 'segredo1');
    await expect(auth().sendPasswordResetEmail('nova@kavro.test')).resolves.toBeUndefined();
    await expect(auth().sendPasswordResetEmail('ninguem@kavro.test')).resolves.toBeUndefined();
  });

  it('emits the changed account after a profile update, on the user stream only', async () => {
    const user = await auth().createUserWithEmailAndPassword('nova@kavro.test', 'segredo1');
    const users = firstValueFrom(auth().userChanges().pipe(take(3), toArray()));
    const states: (AuthUser | null)[] = [];
    const subscription = auth()
      .authStateChanges()
      .subscribe((state) => states.push(state));

    await auth().updateProfile({ displayName: 'Nova Aluna' });
    await auth().updateProfile({ photoURL: 'https://fotos.test/nova.jpeg' });

    expect((await users).map((u) => [u?.displayName, u?.photoURL])).toEqual([
      [null, null],
      ['Nova Aluna', null],
      ['Nova Aluna', 'https://fotos.test/nova.jpeg'],
    ]);
    expect(auth().currentUser).toMatchObject({ uid: user?.uid, displayName: 'Nova Aluna' });
    await auth().signOut();
    subscription.unsubscribe();
    expect(states.map((state) => state?.uid ?? null)).toEqual([user?.uid, null]);
  });

  it('refuses a profile update with nobody signed in', async () => {
    expect(await codeOf(() => auth().updateProfile({ displayName: 'X' }))).toBe('no-current-user');
  });
});

describe.skipIf(!binary)('Google credentials over the Firebase adapter', () => {
  it('signs in with a Google id token and refuses a malformed one', async () => {
    const auth = subjects.firebase.auth;
    await subjects.firebase.reset();
    // The emulator takes an unsigned token that names the Google account.
    const idToken = JSON.stringify({
      sub: 'google-123',
      email: 'google@kavro.test',
      email_verified: true,
    });
    await expect(auth.signInWithCredential({ idToken, accessToken: null })).resolves.toMatchObject({
      email: 'google@kavro.test',
    });
    await auth.signOut();
    expect(
      await codeOf(() => auth.signInWithCredential({ idToken: 'not a token', accessToken: null })),
    ).toBe('invalid-credential');
  });
});
