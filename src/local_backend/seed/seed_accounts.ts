// The seed accounts in the local account store, with the build's hash of their password.
import type { LocalAccountRecord, LocalAccountStore } from '@/platform/auth/local_accounts';
import { SEED_ACCOUNTS, SEED_GOOGLE_NEWCOMER, type SeedAccount } from './accounts';

declare const __LOCAL_ACCOUNT_PASSWORD_HASH__: string;

/** The build's salted hash of the seed password (made in vite.config.ts). */
export const SEED_PASSWORD_HASH: string = __LOCAL_ACCOUNT_PASSWORD_HASH__;

const SEEDED_FLAG = 'seed-accounts';

function recordOf(account: SeedAccount, passwordHash: string | null): LocalAccountRecord {
  return {
    uid: account.uid,
    email: account.email,
    passwordHash,
    displayName: account.displayName,
    photoURL: account.photoURL,
    disabled: false,
    google: account.google ?? false,
    seedPassword: passwordHash !== null,
  };
}

/**
 * Writes the seed accounts on the first start. On later starts the seed accounts that are still
 * there get this build's password hash, so that a changed password setting takes effect; an
 * account that was deleted stays deleted.
 */
export async function seedAccounts(
  store: LocalAccountStore,
  passwordHash: string = SEED_PASSWORD_HASH,
): Promise<void> {
  if (!(await store.flag(SEEDED_FLAG))) {
    for (const account of SEED_ACCOUNTS) await store.put(recordOf(account, passwordHash));
    await store.put(recordOf(SEED_GOOGLE_NEWCOMER, null));
    await store.setFlag(SEEDED_FLAG);
    return;
  }
  for (const account of SEED_ACCOUNTS) {
    const record = await store.get(account.uid);
    if (record?.seedPassword) await store.put({ ...record, passwordHash });
  }
}
