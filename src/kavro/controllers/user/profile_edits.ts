// Profile edits written to every document that holds a copy of the user's values.
import { ClassSessionStatus } from '@/kavro_services/all_enums';
import { BlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import type { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import type { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import { developerLogLine } from '@/kavro_services/util/debug_log';
import { describe } from '@/kavro_services/util/stored_values';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';
import type { UserState } from './user_state';

/** One edited field and its stored value. */
export type ProfileFields = Readonly<Record<string, unknown>>;

/** The documents below a gym that hold a copy of the user's values. */
export type ProfileEditParts = Pick<
  RepositoryParts,
  'students' | 'schedules' | 'classes' | 'classSessions' | 'trainingSessions'
>;

export interface ProfileEditRepositories {
  readonly parts: ProfileEditParts;
  readonly userProfileRepo: IUserProfileModelRemoteRepository;
  readonly gymRepo: IGymRemoteRepository;
}

export const UPDATE_WITHOUT_USER_ID = 'UPDATE_USER_DATA_WITHOUT_SIGNED_IN_USER';
export const UPDATE_FAILED_ID = 'UNABLE_TO_UPDATE_USER_DATA';

const TITLE = 'Não foi possível salvar a alteração';

export function updateWithoutUserError(): BlockingKavroException {
  return new BlockingKavroException({
    userMessageTitle: TITLE,
    userMessageDescription: 'Nenhum usuário está conectado',
    userMessageInstruction: 'Por favor entre na sua conta e tente novamente',
    uniqueIdentifier: UPDATE_WITHOUT_USER_ID,
    logMessages: [],
    reason: 'A profile edit was asked for without a signed-in user id',
  });
}

/** The failure of one or more of an edit's writes; `logMessages` names each one. */
export function updateFailedError(failures: readonly string[]): BlockingKavroException {
  return new BlockingKavroException({
    userMessageTitle: TITLE,
    userMessageDescription: 'Ocorreu um erro ao salvar os seus dados',
    userMessageInstruction:
      'Por favor verifique a sua conexão com a internet e tente novamente mais tarde',
    uniqueIdentifier: UPDATE_FAILED_ID,
    logMessages: [...failures],
    reason: `${failures.length} write(s) of a profile edit failed`,
  });
}

/** Runs the writes all at once; answers a text for each failure, in the order of the writes. */
async function failuresOf(writes: ReadonlyArray<[string, () => Promise<unknown>]>) {
  const results = await Promise.allSettled(writes.map(([, write]) => write()));
  return results.flatMap((result, index) =>
    result.status === 'rejected' ? [`${writes[index][0]}: ${describeFailure(result.reason)}`] : [],
  );
}

function describeFailure(failure: unknown): string {
  return failure instanceof Error ? failure.message : describe(failure);
}

/** The signed-in user's id; throws the blocking failure before any write without one. */
export function requireUserID(userState: UserState): string {
  if (!userState.id) throw updateWithoutUserError();
  return userState.id;
}

/** The user's student copy in every gym of the roles, all at once; answers the failures. */
export async function updateUserDataAtGyms(
  userState: UserState,
  fields: ProfileFields,
  { parts, gymRepo }: ProfileEditRepositories,
): Promise<string[]> {
  const { userRoles, id } = userState;
  if (!userRoles || !id) return [];
  return failuresOf(
    userRoles.allGyms.map((gym) => [
      `student copy at gym ${gym.id}`,
      async () => parts.students(gymRepo, gym.id).update(id, { ...fields }),
    ]),
  );
}

const ENDED_CHECKIN_STATUSES: readonly ClassSessionStatus[] = [
  ClassSessionStatus.FINISHED,
  ClassSessionStatus.NONE,
  ClassSessionStatus.CANCELLED,
];

/**
 * For each active check-in, one after the other: the user's entry in the class session's list
 * (rewritten in one transaction, so that an entry written meanwhile is kept), then the user's
 * training session ("student." and the field). A failure of one write does not stop the others;
 * answers the failures.
 */
export async function updateUserDataAtCurrentCheckins(
  userState: UserState,
  fields: ProfileFields,
  { parts, gymRepo }: ProfileEditRepositories,
): Promise<string[]> {
  const { id, checkins } = userState;
  if (!id) return [];
  if (!checkins) {
    developerLogLine('checkins null');
    return [];
  }
  const failures: string[] = [];
  const studentFields = Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [`student.${key}`, value]),
  );
  for (const checkin of checkins) {
    if (!checkin || ENDED_CHECKIN_STATUSES.includes(checkin.status)) continue;
    const name = `check-in to class session ${checkin.classSessionID}`;
    let trainingSessions;
    let classSessions;
    try {
      const schedules = parts.schedules(gymRepo, checkin.gymID);
      const classes = parts.classes(schedules, checkin.scheduleID);
      classSessions = parts.classSessions(classes, checkin.classID);
      trainingSessions = parts.trainingSessions(classSessions, checkin.classSessionID);
    } catch (failure) {
      failures.push(`${name}: ${describeFailure(failure)}`);
      continue;
    }
    try {
      await classSessions.replaceTrainingSessionEntries(checkin.classSessionID, id, {
        ...fields,
      });
    } catch (failure) {
      developerLogLine('Error trying to update the class sessions');
      failures.push(`${name}, class session: ${describeFailure(failure)}`);
    }
    try {
      await trainingSessions.update(id, { ...studentFields });
    } catch (failure) {
      failures.push(`${name}, training session: ${describeFailure(failure)}`);
    }
  }
  return failures;
}

/** Profile, gym copies and live check-ins, started together; answers every failure. */
export async function updateUserData(
  fields: ProfileFields,
  userState: UserState,
  repositories: ProfileEditRepositories,
): Promise<string[]> {
  const id = requireUserID(userState);
  const [profile, gyms, checkins] = await Promise.all([
    failuresOf([['profile', () => repositories.userProfileRepo.update(id, { ...fields })]]),
    updateUserDataAtGyms(userState, fields, repositories),
    updateUserDataAtCurrentCheckins(userState, fields, repositories),
  ]);
  return [...profile, ...gyms, ...checkins];
}
