import { describe, expect, it } from 'vitest';
import {
  SEED_ADMIN,
  SEED_GYM_ID,
  SEED_PENDING_STUDENT,
  SEED_STUDENT,
  SEED_TRAINER,
  type SeedAccount,
} from './accounts';
import { seedAccountRoles } from './account_roles';

const account = (uid: string): SeedAccount => ({
  uid,
  email: `${uid}@kavro.local`,
  displayName: uid,
  photoURL: null,
});
const rolesPath = (uid: string) => `root/userProfiles/${uid}/privateData/roles`;

describe('seedAccountRoles', () => {
  it.each([
    [SEED_TRAINER.email, SEED_TRAINER, 'trainer'],
    [SEED_ADMIN.email, SEED_ADMIN, 'admin'],
    [SEED_STUDENT.email, SEED_STUDENT, 'student'],
    [SEED_PENDING_STUDENT.email, SEED_PENDING_STUDENT, 'student'],
  ])('gives %s of the seed its one role at the seed gym', (_, seedAccount, role) => {
    const found = seedAccountRoles().find((entry) => entry.account === seedAccount);
    expect(found?.roles).toEqual([{ role, gymID: SEED_GYM_ID, gymName: 'Kavro Academia Centro' }]);
  });

  it('reads every list of a role document in a fixed order, and nothing for a missing one', () => {
    const docs = [
      {
        path: rolesPath('many'),
        data: {
          studentAt: [{ id: 'g2', name: 'Gym Two' }],
          adminAt: [{ id: 'g1', name: 'Gym One' }, { id: 'g2' }],
          trainerAt: [],
          ownerOf: [{ id: 'g1', name: 'Gym One' }],
        },
      },
      // Entries that are no gym snippet, and a list that is no list, grant nothing.
      { path: rolesPath('odd'), data: { adminAt: [null, 'g1', { name: 'x' }], trainerAt: 'g1' } },
      { path: 'root/userProfiles/none', data: {} },
    ];
    const accounts = ['many', 'odd', 'none'].map(account);
    expect(seedAccountRoles(docs, accounts, 'root').map((entry) => entry.roles)).toEqual([
      [
        { role: 'owner', gymID: 'g1', gymName: 'Gym One' },
        { role: 'admin', gymID: 'g1', gymName: 'Gym One' },
        { role: 'admin', gymID: 'g2', gymName: 'g2' },
        { role: 'student', gymID: 'g2', gymName: 'Gym Two' },
      ],
      [],
      [],
    ]);
  });
});
