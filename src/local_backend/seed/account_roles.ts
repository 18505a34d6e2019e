// The roles each seed account holds, read back from the seed's own role documents.
import { SEED_ACCOUNTS, type SeedAccount } from './accounts';
import { buildSeed, SEED_ROOT, type SeedDocument } from './seed_data';

/** The lists of a role document, each with the name its holders have. */
const ROLE_LISTS = [
  ['ownerOf', 'owner'],
  ['adminAt', 'admin'],
  ['trainerAt', 'trainer'],
  ['studentAt', 'student'],
] as const;

export interface AccountRole {
  role: (typeof ROLE_LISTS)[number][1];
  gymID: string;
  gymName: string;
}

export interface SeedAccountRoles {
  account: SeedAccount;
  roles: AccountRole[];
}

function gymsOf(list: unknown): Array<{ gymID: string; gymName: string }> {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const { id, name } = (entry ?? {}) as { id?: unknown; name?: unknown };
    return typeof id === 'string'
      ? [{ gymID: id, gymName: typeof name === 'string' ? name : id }]
      : [];
  });
}

/** Each of `accounts` with the roles its role document in `docs` grants, in a fixed order. */
export function seedAccountRoles(
  docs: readonly SeedDocument[] = buildSeed(new Date()),
  accounts: readonly SeedAccount[] = SEED_ACCOUNTS,
  root: string = SEED_ROOT,
): SeedAccountRoles[] {
  const byPath = new Map(docs.map((doc) => [doc.path, doc.data]));
  return accounts.map((account) => {
    const roles = byPath.get(`${root}/userProfiles/${account.uid}/privateData/roles`) ?? {};
    return {
      account,
      roles: ROLE_LISTS.flatMap(([list, role]) =>
        gymsOf(roles[list]).map((gym) => ({ role, ...gym })),
      ),
    };
  });
}
