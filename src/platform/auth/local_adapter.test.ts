import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { DomGoogleAccountChooser, GOOGLE_CHOOSER_ID } from './google_chooser';
import {
  IndexedDbAccountStore,
  MemoryAccountStore,
  type LocalAccountRecord,
  type LocalAccountStore,
} from './local_accounts';
import {
  LocalAuth,
  SIGN_IN_FAILURES_BEFORE_LOCK,
  SIGN_IN_FAILURES_BEFORE_SLOWING,
  SIGN_IN_LOCK_MS,
  type GoogleAccountChooser,
} from './local_adapter';
import { PASSWORD_HASH_ITERATIONS, hashPassword, verifyPassword } from './password_hash';
import { AuthError, type AuthUser } from './types';

const PICK_NOBODY: GoogleAccountChooser = { choose: async () => null };

async function codeOf(run: () => Promise<unknown>): Promise<string> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

async function setUp(records: Partial<LocalAccountRecord>[] = []) {
  const store = new MemoryAccountStore();
  for (const record of records) {
    await store.put({
      uid: 'u-ana',
      email: 'ana@kavro.local',
      passwordHash: await hashPassword('senha-da-ana'),
      displayName: 'Ana',
      photoURL: null,
      disabled: false,
      google: false,
      ...record,
    });
  }
  const log = vi.fn<(line: string) => void>();
  let ids = 0;
  const chooser = { choose: vi.fn<GoogleAccountChooser['choose']>(async () => null) };
  const auth = new LocalAuth(store, { chooser, log, newUid: () => `novo-${++ids}` });
  return { store, auth, log, chooser };
}

describe('LocalAuth sign-up', () => {
  it('creates the account, signs it in and keeps only a salted hash of the password', async () => {
    const { auth, store } = await setUp();
    const user = await auth.createUserWithEmailAndPassword(' Nova@Kavro.Local ', 'segredo1');
    expect(user).toEqual({
      uid: 'novo-1',
      email: 'nova@kavro.local',
      displayName: null,
      photoURL: null,
    });
    expect(auth.currentUser).toEqual(user);
    const record = await store.get('novo-1');
    expect(JSON.stringify(record)).not.toContain('segredo1');
    await expect(verifyPassword('segredo1', record!.passwordHash!)).resolves.toBe(true);
    expect(await store.session()).toBe('novo-1');
  });

  it.each([
    ['a password under 6 characters', 'nova@kavro.local', '12345', 'weak-password'],
    [
      'an address already in use, in other letters',
      'ANA@kavro.local',
      '123456',
      'email-already-in-use',
    ],
    ['an address without an at sign', 'nova.kavro.local', '123456', 'invalid-email'],
  ])('refuses %s', async (_, email, password, code) => {
    const { auth, store } = await setUp([{}]);
    expect(await codeOf(() => auth.createUserWithEmailAndPassword(email, password))).toBe(code);
    expect(await store.all()).toHaveLength(1);
    expect(auth.currentUser).toBeNull();
  });

  it('takes a password of exactly 6 characters', async () => {
    const { auth } = await setUp();
    await expect(
      auth.createUserWithEmailAndPassword('nova@kavro.local', '123456'),
    ).resolves.toMatchObject({
      uid: 'novo-1',
    });
  });
});

describe('LocalAuth sign-ups of one address at once', () => {
  let stores = 0;
  it.each<[string, () => Promise<LocalAccountStore & { close?: () => void }>]>([
    ['in memory', async () => new MemoryAccountStore()],
    ['in IndexedDB', () => new IndexedDbAccountStore(`accounts-race-${++stores}`).open()],
  ])('keep one account %s and refuse the other as "email-already-in-use"', async (_, open) => {
    const store = await open();
    let ids = 0;
    const auth = new LocalAuth(store, { chooser: PICK_NOBODY, newUid: () => `novo-${++ids}` });
    const outcomes = await Promise.allSettled([
      auth.createUserWithEmailAndPassword('dupla@kavro.local', 'segredo1'),
      auth.createUserWithEmailAndPassword('Dupla@Kavro.local', 'segredo2'),
    ]);
    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    expect(refused).toHaveLength(1);
    expect((refused[0] as PromiseRejectedResult).reason).toBeInstanceOf(AuthError);
    expect((refused[0] as PromiseRejectedResult).reason).toMatchObject({
      code: 'email-already-in-use',
    });
    expect((await store.all()).map((record) => record.email)).toEqual(['dupla@kavro.local']);
    store.close?.();
  });
});

describe('LocalAuth e-mail sign-in', () => {
  it('signs in with the right password, whatever the letter case of the address', async () => {
    const { auth } = await setUp([{}]);
    await expect(
      auth.signInWithEmailAndPassword('Ana@Kavro.local', 'senha-da-ana'),
    ).resolves.toMatchObject({
      uid: 'u-ana',
      displayName: 'Ana',
    });
  });

  it.each<[string, Partial<LocalAccountRecord>[], string, string, string]>([
    ['an unknown address', [{}], 'ninguem@kavro.local', 'senha-da-ana', 'invalid-credential'],
    ['a wrong password', [{}], 'ana@kavro.local', 'senha-errada', 'invalid-credential'],
    [
      'a Google-only account',
      [{ passwordHash: null, google: true }],
      'ana@kavro.local',
      '',
      'invalid-credential',
    ],
    [
      'a disabled account',
      [{ disabled: true }],
      'ana@kavro.local',
      'senha-da-ana',
      'user-disabled',
    ],
    ['a malformed address', [{}], 'ana', 'senha-da-ana', 'invalid-email'],
  ])('fails for %s with its code', async (_, records, email, password, code) => {
    const { auth } = await setUp(records);
    expect(await codeOf(() => auth.signInWithEmailAndPassword(email, password))).toBe(code);
    expect(auth.currentUser).toBeNull();
  });
});

describe('LocalAuth e-mail sign-in against guessing', () => {
  it.each<[string, Partial<LocalAccountRecord>[], string]>([
    ['a wrong password', [{}], 'ana@kavro.local'],
    ['an unknown address', [{}], 'ninguem@kavro.local'],
    ['a Google-only account', [{ passwordHash: null, google: true }], 'ana@kavro.local'],
  ])('answers %s after deriving one hash, so the time tells nothing', async (_, records, email) => {
    const { auth } = await setUp(records);
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    try {
      expect(await codeOf(() => auth.signInWithEmailAndPassword(email, 'senha-errada'))).toBe(
        'invalid-credential',
      );
      expect(derive).toHaveBeenCalledTimes(1);
      expect(derive.mock.calls[0][0]).toMatchObject({ iterations: PASSWORD_HASH_ITERATIONS });
    } finally {
      derive.mockRestore();
    }
  });

  /** An auth over the one account whose clock and waits the test drives. */
  async function throttled() {
    const { store } = await setUp([{}]);
    const clock = { now: 0 };
    const waits: number[] = [];
    const auth = new LocalAuth(store, {
      chooser: PICK_NOBODY,
      now: () => clock.now,
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    const attempt = (email: string, password: string) =>
      auth.signInWithEmailAndPassword(email, password).then(
        () => 'signed in',
        (error: AuthError) => error.code,
      );
    return { auth, clock, waits, attempt };
  }

  it.each(['ana@kavro.local', 'ninguem@kavro.local'])(
    'slows repeated failures for %s, then refuses it for a while with "too-many-requests"',
    async (email) => {
      const { clock, waits, attempt } = await throttled();
      const outcomes: string[] = [];
      for (let n = 0; n < SIGN_IN_FAILURES_BEFORE_LOCK; n += 1) {
        outcomes.push(await attempt(email, 'senha-errada'));
      }
      expect(outcomes).toEqual(Array(SIGN_IN_FAILURES_BEFORE_LOCK).fill('invalid-credential'));
      // Answered at once at first, then each failure waits twice as long as the one before.
      expect(waits).toEqual([500, 1000, 2000, 4000, 8000]);

      // Then refused, the right password too, until the lock ends.
      expect(await attempt(email, 'senha-da-ana')).toBe('too-many-requests');
      clock.now += SIGN_IN_LOCK_MS - 1;
      expect(await attempt(email, 'senha-da-ana')).toBe('too-many-requests');
      clock.now += 1;
      expect(await attempt(email, 'senha-da-ana')).toBe(
        email === 'ana@kavro.local' ? 'signed in' : 'invalid-credential',
      );
    },
  );

  it('forgets the failures of an address once its password is right', async () => {
    const { waits, attempt } = await throttled();
    for (let n = 0; n < SIGN_IN_FAILURES_BEFORE_SLOWING; n += 1) {
      await attempt('ana@kavro.local', 'senha-errada');
    }
    expect(await attempt('ana@kavro.local', 'senha-da-ana')).toBe('signed in');
    expect(await attempt('ana@kavro.local', 'senha-errada')).toBe('invalid-credential');
    expect(waits).toEqual([500]);
  });

  it('keeps the failures of one address from slowing another', async () => {
    const { waits, attempt } = await throttled();
    for (let n = 0; n < SIGN_IN_FAILURES_BEFORE_LOCK + 1; n += 1) {
      await attempt('outra@kavro.local', 'senha-errada');
    }
    waits.length = 0;
    expect(await attempt('ana@kavro.local', 'senha-da-ana')).toBe('signed in');
    expect(waits).toEqual([]);
  });
});

describe('LocalAuth password reset', () => {
  it('writes a log line for a known address and answers an unknown one the same way', async () => {
    const { auth, log } = await setUp([{}]);
    await expect(auth.sendPasswordResetEmail('ana@kavro.local')).resolves.toBeUndefined();
    await expect(auth.sendPasswordResetEmail('ninguem@kavro.local')).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['Local accounts: password reset requested for ana@kavro.local.'],
    ]);
  });

  it('refuses a malformed address', async () => {
    const { auth } = await setUp();
    expect(await codeOf(() => auth.sendPasswordResetEmail('sem-arroba'))).toBe('invalid-email');
  });
});

describe('LocalAuth Google sign-in', () => {
  it('offers only the Google accounts and signs in with the one picked', async () => {
    const { auth, chooser } = await setUp([
      { uid: 'u-ana', google: true },
      { uid: 'u-bia', email: 'bia@kavro.local', google: false },
    ]);
    chooser.choose.mockResolvedValueOnce('u-ana');
    const credential = await auth.signInWithGoogleOnDevice();
    expect(chooser.choose.mock.calls[0][0].map((account) => account.uid)).toEqual(['u-ana']);
    expect(auth.currentUser).toBeNull();
    await expect(auth.signInWithCredential(credential!)).resolves.toMatchObject({ uid: 'u-ana' });
  });

  it('answers no credential when the user cancels', async () => {
    const { auth } = await setUp([{ google: true }]);
    await expect(auth.signInWithGoogleOnDevice()).resolves.toBeNull();
  });

  it.each<[string, Partial<LocalAccountRecord>[], string, string]>([
    ['a token of no account', [{ google: true }], 'local-google:u-nobody', 'invalid-credential'],
    ['a token of another form', [{ google: true }], 'u-ana', 'invalid-credential'],
    [
      'a password-only account',
      [{}],
      'local-google:u-ana',
      'account-exists-with-different-credential',
    ],
    [
      'a disabled account',
      [{ google: true, disabled: true }],
      'local-google:u-ana',
      'user-disabled',
    ],
  ])('refuses %s', async (_, records, idToken, code) => {
    const { auth } = await setUp(records);
    expect(await codeOf(() => auth.signInWithCredential({ idToken, accessToken: null }))).toBe(
      code,
    );
  });
});

describe('LocalAuth state', () => {
  it('restores the saved sign-in before the first answer', async () => {
    const { store } = await setUp([{}]);
    await store.setSession('u-ana');
    const auth = new LocalAuth(store, { chooser: PICK_NOBODY });
    expect(await firstValueFrom(auth.authStateChanges())).toMatchObject({ uid: 'u-ana' });
    expect(auth.currentUser?.uid).toBe('u-ana');
  });

  it('restores nobody when the saved account is gone', async () => {
    const { store } = await setUp();
    await store.setSession('u-gone');
    const auth = new LocalAuth(store, { chooser: PICK_NOBODY });
    await auth.authStateReady();
    expect(auth.currentUser).toBeNull();
    expect(await store.session()).toBeNull();
  });

  it('emits a profile update on the user stream only, with the changed account', async () => {
    const { auth } = await setUp([{}]);
    await auth.signInWithEmailAndPassword('ana@kavro.local', 'senha-da-ana');
    const states: (AuthUser | null)[] = [];
    const users: (AuthUser | null)[] = [];
    const s1 = auth.authStateChanges().subscribe((user) => states.push(user));
    const s2 = auth.userChanges().subscribe((user) => users.push(user));
    await vi.waitFor(() => expect(users).toHaveLength(1));

    await auth.updateProfile({ displayName: 'Ana Souza', photoURL: 'blob:foto' });
    await auth.signOut();
    s1.unsubscribe();
    s2.unsubscribe();

    expect(states.map((user) => user?.uid ?? null)).toEqual(['u-ana', null]);
    expect(users.map((user) => user?.displayName ?? null)).toEqual(['Ana', 'Ana Souza', null]);
    expect(users[1]?.photoURL).toBe('blob:foto');
  });

  it('keeps both of two profile updates made at once', async () => {
    const { auth, store } = await setUp([{}]);
    await auth.signInWithEmailAndPassword('ana@kavro.local', 'senha-da-ana');
    await Promise.all([
      auth.updateProfile({ displayName: 'Ana Souza' }),
      auth.updateProfile({ photoURL: 'blob:foto' }),
    ]);
    expect(await store.get('u-ana')).toMatchObject({
      displayName: 'Ana Souza',
      photoURL: 'blob:foto',
    });
    expect(auth.currentUser).toMatchObject({ displayName: 'Ana Souza', photoURL: 'blob:foto' });
  });

  it('refuses a profile update with nobody signed in', async () => {
    const { auth } = await setUp();
    expect(await codeOf(() => auth.updateProfile({ displayName: 'X' }))).toBe('no-current-user');
  });

  it('signs out when the signed-in account is deleted, and keeps it when another one is', async () => {
    const { auth, store } = await setUp([{}, { uid: 'u-bia', email: 'bia@kavro.local' }]);
    await auth.signInWithEmailAndPassword('ana@kavro.local', 'senha-da-ana');
    const states = firstValueFrom(auth.authStateChanges().pipe(take(2), toArray()));
    await auth.deleteAccount('u-bia');
    expect(auth.currentUser?.uid).toBe('u-ana');
    await auth.deleteAccount('u-ana');
    expect((await states).map((user) => user?.uid ?? null)).toEqual(['u-ana', null]);
    expect(await store.all()).toEqual([]);
  });

  it('keeps accounts and the sign-in in IndexedDB across instances', async () => {
    const first = await new IndexedDbAccountStore('accounts-test').open();
    const auth = new LocalAuth(first, { chooser: PICK_NOBODY, newUid: () => 'u-idb' });
    await auth.createUserWithEmailAndPassword('idb@kavro.local', 'segredo1');
    first.close();

    const second = await new IndexedDbAccountStore('accounts-test').open();
    const again = new LocalAuth(second, { chooser: PICK_NOBODY });
    await again.authStateReady();
    expect(again.currentUser?.uid).toBe('u-idb');
    expect(
      await codeOf(() => again.createUserWithEmailAndPassword('IDB@kavro.local', 'x23456')),
    ).toBe('email-already-in-use');
    second.close();
  });
});

describe('DomGoogleAccountChooser', () => {
  const accounts = [
    { uid: 'u1', email: 'ana@kavro.local', displayName: 'Ana Souza', photoURL: null },
    { uid: 'u2', email: 'sem-nome@kavro.local', displayName: null, photoURL: null },
  ];

  it.each([
    [
      'a click on an account',
      (dialog: HTMLElement) => dialog.querySelectorAll('button')[1].click(),
      'u2',
    ],
    [
      'a click on cancel',
      (dialog: HTMLElement) =>
        dialog.querySelector<HTMLButtonElement>('[data-action="cancel"]')!.click(),
      null,
    ],
    ['a click on the backdrop', (dialog: HTMLElement) => dialog.click(), null],
    [
      'the Escape key',
      (dialog: HTMLElement) =>
        dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      null,
    ],
  ])('answers what %s picks and closes', async (_, click, picked) => {
    const chosen = new DomGoogleAccountChooser().choose(accounts);
    const dialog = document.getElementById(GOOGLE_CHOOSER_ID)!;
    expect(dialog.textContent).toContain('Escolha uma conta do Google');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Ana Souzaana@kavro.local',
      'sem-nome@kavro.localsem-nome@kavro.local',
      'Cancelar',
    ]);
    click(dialog);
    await expect(chosen).resolves.toBe(picked);
    expect(document.getElementById(GOOGLE_CHOOSER_ID)).toBeNull();
  });

  it('keeps its Escape from the page beneath, and stops listening once closed', async () => {
    const beneath = vi.fn();
    document.addEventListener('keydown', beneath);
    try {
      const chosen = new DomGoogleAccountChooser().choose(accounts);
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await expect(chosen).resolves.toBeNull();
      expect(beneath).not.toHaveBeenCalled();
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      expect(beneath).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('keydown', beneath);
    }
  });
});
