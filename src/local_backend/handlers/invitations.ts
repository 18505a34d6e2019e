import { customAlphabet } from 'nanoid';

import { requireStaff, rolesAt } from '@/local_backend/access';
import type { CallScope } from '@/local_backend/backend';
import { present } from '@/local_backend/forms';
import { REFUSALS, refusal } from '@/local_backend/refusals';
import { requireId, requireTypedId, type Request } from '@/local_backend/request';
import { bool, date, mapList, text, ts } from '@/local_backend/stored';

/** Invitation codes are typed by hand: no 0/O or 1/I. */
const INVITATION_CODE = customAlphabet('23456789ABCDEFGHJKLMNPQRSTUVWXYZ', 8);
/** A remote-login invite can be authorised this long after it was made. */
const REMOTE_LOGIN_LIFETIME_MS = 10 * 60 * 1000;

/** "callCreateEnrollInvitation": a trainer or admin makes a one-use invitation to the gym. */
export async function createEnrollInvitation(request: Request, scope: CallScope): Promise<unknown> {
  const gymID = requireId(request, 'gymID');
  await requireStaff(scope, gymID);
  const id = INVITATION_CODE();
  await scope.doc(scope.paths.enrollInvitation(id)).set({
    gymID,
    createdBy: scope.userId,
    isUsed: false,
    createdAt: ts(scope.now),
    id,
    updatedAt: ts(scope.now),
  });
  return { id };
}

/** "callUseEnrollInvitation": the signed-in user becomes a student of the invitation's gym. */
export async function useEnrollInvitation(request: Request, scope: CallScope): Promise<unknown> {
  const inviteID = requireTypedId(request, 'inviteID');
  const { paths, now, userId } = scope;
  const invitationPath = paths.enrollInvitation(inviteID);
  const invitation = await scope.read(invitationPath);
  const gymID = text(invitation, 'gymID');
  if (!invitation || !gymID) throw refusal(REFUSALS.enrollInvitationNotFound);
  // Someone already in the gym keeps the invitation unused for the next student.
  if ((await rolesAt(scope, userId, gymID)).student) return null;

  await scope.database.runTransaction(async (transaction) => {
    const current = (await transaction.get(scope.doc(invitationPath))).data();
    if (bool(current, 'isUsed') !== false) throw refusal(REFUSALS.enrollInvitationUsed);
    const gym = (await transaction.get(scope.doc(paths.gym(gymID)))).data();
    if (!gym) throw refusal(REFUSALS.enrollInvitationNotFound);
    const profile = (await transaction.get(scope.doc(paths.profile(userId)))).data() ?? null;
    const rolesRef = scope.doc(paths.roles(userId));
    const roles = (await transaction.get(rolesRef)).data() ?? null;

    transaction.update(scope.doc(invitationPath), {
      isUsed: true,
      usedBy: userId,
      usedAt: ts(now),
      updatedAt: ts(now),
    });
    transaction.set(
      scope.doc(paths.student(gymID, userId)),
      present({
        birthDate: profile?.['birthDate'],
        email: text(profile, 'email'),
        heightInCm: profile?.['heightInCm'],
        name: text(profile, 'name'),
        photoURL: text(profile, 'photoURL'),
        sex: text(profile, 'sex'),
        weightInGram: profile?.['weightInGram'],
        createdAt: ts(now),
        id: userId,
        updatedAt: ts(now),
      }),
    );
    const entry = present({
      id: gymID,
      name: text(gym, 'name'),
      longDescription: text(gym, 'longDescription'),
      shortDescription: text(gym, 'shortDescription'),
      coverURL: text(gym, 'coverURL'),
    });
    transaction.set(rolesRef, {
      adminAt: mapList(roles, 'adminAt'),
      ownerOf: mapList(roles, 'ownerOf'),
      studentAt: [
        ...mapList(roles, 'studentAt').filter((gymEntry) => gymEntry['id'] !== gymID),
        entry,
      ],
      trainerAt: mapList(roles, 'trainerAt'),
      createdAt: roles?.['createdAt'] ?? ts(now),
      id: 'roles',
      updatedAt: ts(now),
    });
  });
  return null;
}

/** "callCreateRemoteLogin": a one-use invite to sign another device in; answers its id. */
export async function createRemoteLogin(_request: Request, scope: CallScope): Promise<unknown> {
  const id = scope.newId();
  const path = scope.paths.remoteLoginInvite(id);
  // No token is kept: the invite's device gets its session when the invite is authorised.
  await scope.doc(path).set({
    createdBy: scope.userId,
    createdAt: ts(scope.now),
    id,
    path,
    updatedAt: ts(scope.now),
  });
  return { id };
}

/** "callLoginRemotely": signs the invite's device in as the signed-in user, once. */
export async function loginRemotely(request: Request, scope: CallScope): Promise<unknown> {
  const inviteID = requireId(request, 'inviteID');
  const path = scope.paths.remoteLoginInvite(inviteID);
  await scope.database.runTransaction(async (transaction) => {
    const invite = (await transaction.get(scope.doc(path))).data();
    if (!invite) throw refusal(REFUSALS.remoteLoginInviteNotFound);
    const createdAt = date(invite, 'createdAt');
    // A clock set back makes the age negative: such an invite is no more valid than a stale one.
    const age = createdAt ? scope.now.getTime() - createdAt.getTime() : NaN;
    const expired = !(age >= 0 && age <= REMOTE_LOGIN_LIFETIME_MS);
    if (invite['userID'] !== undefined || expired) throw refusal(REFUSALS.remoteLoginInviteUsed);
    transaction.update(scope.doc(path), {
      userID: scope.userId,
      authorizedAt: ts(scope.now),
      updatedAt: ts(scope.now),
    });
  });
  return null;
}
