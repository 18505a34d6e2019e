import type { DocumentDatabase } from '@/platform/docdb/types';
import type { CallScope } from './backend';
import { REFUSALS, refusal } from './refusals';
import { mapList } from './stored';

export interface GymRoles {
  student: boolean;
  trainer: boolean;
  admin: boolean;
  owner: boolean;
}

/**
 * The user's roles at the gym: those of the user's roles document that the gym's own documents
 * confirm (a student among its "students", the staff among its "trainers"), which is what the
 * security rules of the documents can see.
 */
export async function rolesAt(scope: CallScope, userID: string, gymID: string): Promise<GymRoles> {
  const [roles, studentDoc, staffDoc] = await Promise.all([
    scope.read(scope.paths.roles(userID)),
    scope.read(scope.paths.student(gymID, userID)),
    scope.read(scope.paths.trainer(gymID, userID)),
  ]);
  const listed = (key: string) => mapList(roles, key).some((entry) => entry['id'] === gymID);
  const staff = staffDoc !== null;
  return {
    student: listed('studentAt') && studentDoc !== null,
    trainer: listed('trainerAt') && staff,
    admin: listed('adminAt') && staff,
    owner: listed('ownerOf') && staff,
  };
}

function isStaff(roles: GymRoles): boolean {
  return roles.trainer || roles.admin || roles.owner;
}

function isMember(roles: GymRoles): boolean {
  return roles.student || isStaff(roles);
}

/** The signed-in user belongs to the gym in any role. */
export async function requireMember(scope: CallScope, gymID: string): Promise<GymRoles> {
  const roles = await rolesAt(scope, scope.userId, gymID);
  if (!isMember(roles)) throw refusal(REFUSALS.permissionDenied, [`not a member of ${gymID}`]);
  return roles;
}

/** The signed-in user is a trainer, an admin or an owner of the gym. */
export async function requireStaff(scope: CallScope, gymID: string): Promise<GymRoles> {
  const roles = await rolesAt(scope, scope.userId, gymID);
  if (!isStaff(roles)) throw refusal(REFUSALS.permissionDenied, [`not staff of ${gymID}`]);
  return roles;
}

/**
 * The signed-in user may act for the target user at the gym: for themself as a member, for
 * someone else only as staff, and only for a student of the gym.
 */
export async function requireActingFor(
  scope: CallScope,
  gymID: string,
  targetID: string,
): Promise<void> {
  if (targetID === scope.userId) {
    await requireMember(scope, gymID);
    return;
  }
  await requireStaff(scope, gymID);
  const target = await rolesAt(scope, targetID, gymID);
  if (!target.student) {
    throw refusal(REFUSALS.permissionDenied, [`${targetID} is not a student of ${gymID}`]);
  }
}

async function exists(database: DocumentDatabase, path: string): Promise<boolean> {
  return (await database.doc(path).get()).exists;
}

/** The user has a student document at the gym, below the layout root ("v2.0"). */
export function isStudentAt(
  database: DocumentDatabase,
  layout: string,
  gymID: string,
  userID: string,
): Promise<boolean> {
  return exists(database, `versions/${layout}/gyms/${gymID}/students/${userID}`);
}

/** The user has a document among the gym's trainers: a trainer, an admin or an owner. */
export function isStaffAt(
  database: DocumentDatabase,
  layout: string,
  gymID: string,
  userID: string,
): Promise<boolean> {
  return exists(database, `versions/${layout}/gyms/${gymID}/trainers/${userID}`);
}
