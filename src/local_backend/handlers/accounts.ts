import type { CallScope } from '@/local_backend/backend';
import { present } from '@/local_backend/forms';
import { REFUSALS, refusal } from '@/local_backend/refusals';
import { optionalText, requireDate, requireText, type Request } from '@/local_backend/request';
import { ts } from '@/local_backend/stored';

const SEXES = ['M', 'F'];
const MAX_HEIGHT_IN_CM = 255;
const MAX_WEIGHT_IN_GRAM = 300_000;

function wholeNumber(request: Request, key: string, max: number): number {
  const value = request[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) {
    throw refusal(REFUSALS.missingArguments, [`"${key}" is not a number from 0 to ${max}`]);
  }
  return Math.trunc(value);
}

/** "callCreateUserProfile": writes the signed-in user's own profile, and empty roles if none. */
export async function createUserProfile(request: Request, scope: CallScope): Promise<unknown> {
  const heightInCm = wholeNumber(request, 'heightInCm', MAX_HEIGHT_IN_CM);
  const weightInGram = wholeNumber(request, 'weightInGram', MAX_WEIGHT_IN_GRAM);
  const birthDate = requireDate(request, 'birthDate');
  const phoneNumber = optionalText(request, 'phoneNumber', 20);
  const name = requireText(request, 'name', 100);
  const photoURL = optionalText(request, 'photoURL', 2_000);
  const email = optionalText(request, 'email', 100);
  const sex = requireText(request, 'sex', 1);
  if (!SEXES.includes(sex)) throw refusal(REFUSALS.missingArguments, ['"sex" is not M or F']);

  const { paths, now, userId } = scope;
  const profilePath = paths.profile(userId);
  const rolesPath = paths.roles(userId);
  await scope.database.runTransaction(async (transaction) => {
    const existing = (await transaction.get(scope.doc(profilePath))).data();
    const roles = (await transaction.get(scope.doc(rolesPath))).data();
    transaction.set(
      scope.doc(profilePath),
      present({
        birthDate: ts(birthDate),
        email: email ?? existing?.['email'],
        heightInCm,
        name,
        phoneNumber,
        photoURL,
        sex,
        weightInGram,
        createdAt: existing?.['createdAt'] ?? ts(now),
        id: userId,
        path: profilePath,
        updatedAt: ts(now),
      }),
    );
    if (!roles) {
      transaction.set(scope.doc(rolesPath), {
        adminAt: [],
        ownerOf: [],
        studentAt: [],
        trainerAt: [],
        createdAt: ts(now),
        id: 'roles',
        path: rolesPath,
        updatedAt: ts(now),
      });
    }
  });
  return null;
}

const PROFILE_COLLECTIONS = ['privateData', 'checkins', 'parQs', 'history'];

/**
 * "callDeleteAccount": removes the signed-in user's own account, whatever "uid" names: the
 * profile with its private data, check-ins and PAR-Qs, the user's student copies in every gym,
 * and the authentication account.
 */
export async function deleteAccount(_request: Request, scope: CallScope): Promise<unknown> {
  const { paths, userId } = scope;
  const profilePath = paths.profile(userId);
  const owned: string[] = [];
  for (const name of PROFILE_COLLECTIONS) {
    const docs = await scope.database.collection(`${profilePath}/${name}`).get();
    owned.push(...docs.docs.map((doc) => doc.path));
  }
  // The user's copies in every gym of this root, also of gyms the roles no longer list.
  const gymsPrefix = `${paths.root}/gyms/`;
  for (const group of ['students', 'trainers']) {
    const docs = await scope.database.collectionGroup(group).get();
    owned.push(
      ...docs.docs
        .filter((doc) => doc.id === userId && doc.path.startsWith(gymsPrefix))
        .map((doc) => doc.path),
    );
  }
  await scope.database.runTransaction(async (transaction) => {
    for (const path of owned) transaction.delete(scope.doc(path));
    transaction.delete(scope.doc(profilePath));
  });
  await scope.deleteAccount(userId);
  return null;
}
