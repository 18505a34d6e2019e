// The documents of the account whose sign-up stopped early: roles of no gym, and no profile.
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { SEED_INCOMPLETE_STUDENT } from './accounts';

export function profileSeed(root: string, now: Date): Array<{ path: string; data: DocumentData }> {
  const stamp = Timestamp.fromDate(now);
  const path = `${root}/userProfiles/${SEED_INCOMPLETE_STUDENT.uid}/privateData/roles`;
  return [
    {
      path,
      data: {
        adminAt: [],
        ownerOf: [],
        studentAt: [],
        trainerAt: [],
        createdAt: stamp,
        id: 'roles',
        path,
        updatedAt: stamp,
      },
    },
  ];
}
