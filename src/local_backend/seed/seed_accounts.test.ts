import { describe, expect, it } from 'vitest';

import { MemoryAccountStore } from '@/platform/auth/local_accounts';
import { LocalAuth } from '@/platform/auth/local_adapter';
import { hashPassword, isPasswordHash } from '@/platform/auth/password_hash';
import { localAccountPassword } from './account_password';
import { SEED_ACCOUNTS, SEED_GOOGLE_NEWCOMER, SEED_STUDENT } from './accounts';
import { SEED_PASSWORD_HASH, seedAccounts } from './seed_accounts';

const PASSWORD = localAccountPassword(process.env);

function authOver(store: MemoryAccountStore, pick: string | null = null) {
  return new LocalAuth(store, { chooser: { choose: async () => pick }, log: () => {} });
}

describe('seedAccounts', () => {
  it('gets the salted hash made by the build, never the password', () => {
    expect(isPasswordHash(SEED_PASSWORD_HASH)).toBe(true);
    expect(SEED_PASSWORD_HASH).not.toContain(PASSWORD);
  });

  it.each(SEED_ACCOUNTS.map((account) => [account.email, account.uid]))(
    'lets %s sign in with the password setting',
    async (email, uid) => {
      const store = new MemoryAccountStore();
      await seedAccounts(store);
      await expect(
        authOver(store).signInWithEmailAndPassword(email, PASSWORD),
      ).resolves.toMatchObject({ uid });
    },
  );

  it('offers the Google accounts, among them one without a password', async () => {
    const store = new MemoryAccountStore();
    await seedAccounts(store);
    const auth = authOver(store, SEED_GOOGLE_NEWCOMER.uid);
    const credential = await auth.signInWithGoogleOnDevice();
    await expect(auth.signInWithCredential(credential!)).resolves.toMatchObject({
      uid: SEED_GOOGLE_NEWCOMER.uid,
      email: SEED_GOOGLE_NEWCOMER.email,
    });
    await expect(
      auth.signInWithEmailAndPassword(SEED_GOOGLE_NEWCOMER.email, PASSWORD),
    ).rejects.toMatchObject({ code: 'invalid-credential' });
  });

  it('renews the seed password on a later start, and leaves a deleted account deleted', async () => {
    const store = new MemoryAccountStore();
    await seedAccounts(store);
    await store.delete(SEED_STUDENT.uid);

    await seedAccounts(store, await hashPassword('senha-nova'));

    const auth = authOver(store);
    await expect(
      auth.signInWithEmailAndPassword(SEED_ACCOUNTS[0].email, 'senha-nova'),
    ).resolves.toBeTruthy();
    await expect(
      auth.signInWithEmailAndPassword(SEED_ACCOUNTS[0].email, PASSWORD),
    ).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    expect(await store.get(SEED_STUDENT.uid)).toBeUndefined();
  });
});
