// The documents of the account whose sign-up stopped early (roles of no gym, and no profile), and
// a TV display's sign-in invite, made at the seed's start, waiting for a trainer to scan it.
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { SEED_INCOMPLETE_STUDENT } from './accounts';

/** The id of the TV display's sign-in invite: what its QR code holds. */
export const SEED_TV_LOGIN_INVITE_ID = 'tv-box-recepcao-7Qm4';

export function profileSeed(root: string, now: Date): Array<{ path: string; data: DocumentData }> {
  const stamp = Timestamp.fromDate(now);
  const path = `${root}/userProfiles/${SEED_INCOMPLETE_STUDENT.uid}/privateData/roles`;
  const invitePath = `${root}/remoteLoginInvites/${SEED_TV_LOGIN_INVITE_ID}`;
  return [
    {
      path: invitePath,
      data: {
        createdBy: 'tv-box-recepcao',
        createdAt: stamp,
        id: SEED_TV_LOGIN_INVITE_ID,
        path: invitePath,
        updatedAt: stamp,
      },
    },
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
