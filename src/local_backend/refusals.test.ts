import { beforeEach, describe, expect, it } from 'vitest';

import { KavroException, KavroExceptionType } from '@/kavro_services/errors/kavro_exception';
import { changeBand, checkin, checkout } from '@/kavro_services/services/checkin/checkin_service';
import {
  getNextClassSession,
  openClassSession,
} from '@/kavro_services/services/class_sessions/class_session_service';
import {
  createEnrollInvitation,
  useEnrollInvitation as joinGym,
} from '@/kavro_services/services/gyms/gym_service';
import { RecurrenceType, Sex } from '@/kavro_services/all_enums/enums';
import {
  createUserProfile,
  deleteAccount,
} from '@/kavro_services/services/accounts/account_service';
import { createClass, createSchedule } from '@/kavro_services/services/schedules/schedule_service';
import {
  authorizeLogin,
  createRemoteLoginInvite,
} from '@/kavro_services/services/tv_app_login/tv_app_login_service';
import { registerDeviceData, registeredParQ } from '@/kavro_services/device_seams.test_support';
import { ScriptedDeviceData } from '@/platform/device/scripted_device_data';
import {
  SEED_ADMIN,
  SEED_GYM_ID,
  SEED_PENDING_STUDENT,
  SEED_STUDENT,
  SEED_TRAINER,
} from './seed/accounts';
import { SEED_ROOT, SEED_SCHEDULE_ID, seedClassID } from './seed/seed_data';
import { kavroFailureOf, SeededBackend, TEST_NOW } from './testing';

const NOW = TEST_NOW;
const gym = SEED_GYM_ID;
const schedule = SEED_SCHEDULE_ID;
const carla = SEED_STUDENT.uid;
const diego = SEED_PENDING_STUDENT.uid;
const ana = SEED_TRAINER.uid;
const classID = seedClassID('treino-livre', 3);
const today = new Date(2024, 4, 8);
const tomorrow = new Date(2024, 4, 9);
/** Yesterday's finished Funcional class session of the seed. */
const finished = { classID: seedClassID('funcional', 2), sessionID: 'funcional-ter-20240507' };

const newClass = (
  scheduleID: string,
  trainerID: string | null = ana,
  recurrence: RecurrenceType = RecurrenceType.WEEKLY,
) =>
  createClass(
    false,
    10,
    '',
    3600,
    new Date(2024, 4, 13, 7),
    gym,
    true,
    false,
    'Nova',
    recurrence,
    1,
    scheduleID,
    trainerID,
  );
const newProfile = (heightInCm: number, sex: Sex) =>
  createUserProfile(
    new Date(1990, 0, 1),
    heightInCm,
    'Visitante Novo',
    '11900000000',
    '',
    sex,
    70000,
  );

let backend: SeededBackend;
let sessionID: string;

beforeEach(async () => {
  backend = new SeededBackend(NOW);
  await backend.seed();
  registerDeviceData(new ScriptedDeviceData());
  backend.user = ana;
  await openClassSession(classID, NOW, gym, schedule, today, ana);
  sessionID = (await getNextClassSession(classID, tomorrow, today, gym, schedule)) ?? '';
});

function refusalOf(run: () => Promise<unknown>): Promise<KavroException> {
  return kavroFailureOf(run, 'The call was not refused');
}

const as = (user: string | null, run: () => Promise<unknown>) => async () => {
  backend.user = user;
  await run();
};

describe('refusals change nothing and carry their own failure', () => {
  it.each([
    {
      case: 'an unknown band PIN',
      setup: async () => {},
      run: as(carla, () => checkin('999', classID, sessionID, gym, schedule, carla)),
      code: 'LOCAL_BACKEND_BAND_PIN_NOT_FOUND',
    },
    {
      case: 'a band that may not be used',
      setup: async () => {},
      run: as(carla, () => checkin('13', classID, sessionID, gym, schedule, carla)),
      code: 'LOCAL_BACKEND_BAND_NOT_ALLOWED',
    },
    {
      case: 'a band in use by someone else',
      setup: as(carla, () => checkin('0042', classID, sessionID, gym, schedule, carla)),
      run: as(diego, () => checkin('42', classID, sessionID, gym, schedule, diego)),
      code: 'LOCAL_BACKEND_BAND_IN_USE',
    },
    {
      case: 'a band change to a band in use',
      setup: async () => {
        await as(carla, () => checkin('42', classID, sessionID, gym, schedule, carla))();
        await as(diego, () => checkin('1', classID, sessionID, gym, schedule, diego))();
      },
      run: as(diego, () => changeBand('42', classID, sessionID, gym, schedule, diego)),
      code: 'LOCAL_BACKEND_BAND_IN_USE',
    },
    {
      case: 'a finished class session',
      setup: async () => {},
      run: as(carla, () =>
        checkin('1', finished.classID, finished.sessionID, gym, schedule, carla),
      ),
      code: 'LOCAL_BACKEND_CLASS_SESSION_FINISHED',
    },
    {
      case: 'a full class session',
      setup: async () => {
        const path = `${SEED_ROOT}/gyms/${gym}/schedules/${schedule}/classes/${classID}/classSessions/${sessionID}`;
        await backend.database.doc(path).update({ capacity: 1 });
        await as(carla, () => checkin('42', classID, sessionID, gym, schedule, carla))();
      },
      run: as(diego, () => checkin('1', classID, sessionID, gym, schedule, diego)),
      code: 'LOCAL_BACKEND_CLASS_SESSION_FULL',
    },
    {
      case: 'a second check-in',
      setup: as(carla, () => checkin('42', classID, sessionID, gym, schedule, carla)),
      run: as(carla, () => checkin('1', classID, sessionID, gym, schedule, carla)),
      code: 'LOCAL_BACKEND_ALREADY_CHECKED_IN',
      type: KavroExceptionType.NON_BLOCKING,
    },
    {
      case: 'a band change without a check-in',
      setup: async () => {},
      run: as(carla, () => changeBand('1', classID, sessionID, gym, schedule, carla)),
      code: 'LOCAL_BACKEND_NOT_CHECKED_IN',
    },
    {
      case: 'a check-out without a check-in',
      setup: async () => {},
      run: as(carla, () => checkout(classID, sessionID, gym, schedule, carla)),
      code: 'LOCAL_BACKEND_NOT_CHECKED_IN',
    },
    {
      case: 'a band PIN of zeros only (sent empty)',
      setup: async () => {},
      run: as(carla, () => checkin('', classID, sessionID, gym, schedule, carla)),
      code: 'LOCAL_BACKEND_BAND_PIN_NOT_FOUND',
    },
    {
      case: 'an id that would change the document path',
      setup: async () => {},
      run: as(carla, () => checkin('42', classID, sessionID, `${gym}/students/x`, schedule, carla)),
      code: 'LOCAL_BACKEND_MISSING_ARGUMENTS',
    },
    {
      case: 'a call without a signed-in user',
      setup: async () => {},
      run: as(null, () => checkin('42', classID, sessionID, gym, schedule, carla)),
      code: 'LOCAL_BACKEND_UNAUTHENTICATED',
    },
    {
      case: 'a trainer checking in someone who is no student of the gym',
      setup: async () => {},
      run: as(ana, () => checkin('42', classID, sessionID, gym, schedule, 'visitante')),
      code: 'LOCAL_BACKEND_PERMISSION_DENIED',
    },
    {
      case: 'a user of no gym reading class sessions',
      setup: async () => {},
      run: as('visitante', () => getNextClassSession(classID, tomorrow, today, gym, schedule)),
      code: 'LOCAL_BACKEND_PERMISSION_DENIED',
    },
    {
      case: "a student opening next week's class session",
      setup: async () => {},
      run: as(carla, () =>
        openClassSession(classID, NOW, gym, schedule, new Date(2024, 4, 15), ana),
      ),
      code: 'LOCAL_BACKEND_PERMISSION_DENIED',
    },
    {
      case: 'a student creating an enrolment invitation',
      setup: async () => {},
      run: as(carla, () => createEnrollInvitation(gym)),
      code: 'LOCAL_BACKEND_PERMISSION_DENIED',
    },
    {
      case: 'an unknown enrolment invitation',
      setup: async () => {},
      run: as('visitante', () => joinGym('NAOEXISTE')),
      code: 'LOCAL_BACKEND_ENROLL_INVITATION_NOT_FOUND',
    },
    {
      case: 'a student creating a schedule',
      setup: async () => {},
      run: as(carla, () => createSchedule(10, 3600, '', 'Segunda', gym, 'Grade', '07:00-08:00')),
      code: 'LOCAL_BACKEND_PERMISSION_DENIED',
    },
    {
      case: 'a schedule of a gym id that would change the document path',
      setup: async () => {},
      run: as(ana, () => createSchedule(10, 3600, '', 'Segunda', `${gym}/x`, 'Grade', '')),
      code: 'LOCAL_BACKEND_MISSING_ARGUMENTS',
    },
    {
      case: 'a student creating a class',
      setup: async () => {},
      run: as(carla, () => newClass(schedule)),
      code: 'LOCAL_BACKEND_PERMISSION_DENIED',
    },
    {
      case: 'a class of an unknown schedule',
      setup: async () => {},
      run: as(ana, () => newClass('grade-inexistente')),
      code: 'LOCAL_BACKEND_SCHEDULE_NOT_FOUND',
    },
    {
      case: 'a class whose trainer is a student',
      setup: async () => {},
      run: as(ana, () => newClass(schedule, carla)),
      code: 'LOCAL_BACKEND_PERMISSION_DENIED',
    },
    {
      case: 'a class with a recurrence that names no member',
      setup: async () => {},
      run: as(ana, () => newClass(schedule, ana, 'HOURLY' as RecurrenceType)),
      code: 'LOCAL_BACKEND_MISSING_ARGUMENTS',
    },
    {
      case: 'a profile with a sex other than M or F',
      setup: async () => {},
      run: as('visitante', () => newProfile(170, 'X' as Sex)),
      code: 'LOCAL_BACKEND_MISSING_ARGUMENTS',
    },
    {
      case: 'a profile with a negative height',
      setup: async () => {},
      run: as('visitante', () => newProfile(-1, Sex.M)),
      code: 'LOCAL_BACKEND_MISSING_ARGUMENTS',
    },
    {
      case: 'an account deletion without a signed-in user',
      setup: async () => {},
      run: as(null, () => deleteAccount(carla)),
      code: 'LOCAL_BACKEND_UNAUTHENTICATED',
    },
    {
      case: 'an unknown remote-login invite',
      setup: async () => {},
      run: as(ana, () => authorizeLogin('nenhum')),
      code: 'LOCAL_BACKEND_REMOTE_LOGIN_INVITE_NOT_FOUND',
    },
  ])('$case', async ({ setup, run, code, type }) => {
    await setup();
    const before = await backend.dump();

    const refused = await refusalOf(run);

    expect(refused.uniqueIdentifier).toBe(code);
    expect(refused.type).toBe(type ?? KavroExceptionType.BLOCKING);
    expect(refused.userMessageTitle).not.toBe('');
    expect(refused.userMessageDescription).not.toBe('');
    expect(await backend.dump()).toBe(before);
  });
});

describe('class sessions', () => {
  it('opens one class session per occurrence, with the class trainer', async () => {
    backend.user = SEED_ADMIN.uid;
    await openClassSession(classID, NOW, gym, schedule, today, 'someone-else');

    const sessions = await backend.database
      .collection(`${SEED_ROOT}/gyms/${gym}/schedules/${schedule}/classes/${classID}/classSessions`)
      .get();
    expect(sessions.docs.map((doc) => doc.data()['trainer'])).toEqual([
      { id: ana, name: 'Ana Souza' },
    ]);
  });

  it('lets a trainer open a class session of another day, not yet running', async () => {
    backend.user = ana;
    const nextWeek = new Date(2024, 4, 15, 7, 0);
    const funcional = seedClassID('funcional', 3);

    await openClassSession(funcional, NOW, gym, schedule, nextWeek, ana);

    const id = await getNextClassSession(
      funcional,
      new Date(2024, 4, 16),
      new Date(2024, 4, 15),
      gym,
      schedule,
    );
    const stored = await backend.read(
      `gyms/${gym}/schedules/${schedule}/classes/${funcional}/classSessions/${id}`,
    );
    expect(stored).toMatchObject({
      status: 'OPEN_TO_CHECKIN',
      capacity: 12,
      durationInSeconds: 3600,
    });
    expect(stored).not.toHaveProperty('startedAt');
  });

  it('finds the check-in class session when the app sends none', async () => {
    backend.user = carla;

    await checkin('42', classID, '', gym, schedule, carla);

    expect(await backend.read(`userProfiles/${carla}/checkins/${sessionID}`)).toBeDefined();
  });
});

describe('enrolment invitations', () => {
  it('makes the user a student of the gym once', async () => {
    backend.user = ana;
    const invitation = await createEnrollInvitation(gym);
    expect(invitation).toMatch(/^[2-9A-HJ-NP-Z]{8}$/);
    const eva = 'nova-eva';
    await backend.database
      .doc(`${SEED_ROOT}/userProfiles/${eva}`)
      .set({ name: 'Eva Nova', sex: 'F' });

    backend.user = eva;
    await joinGym(invitation.toLowerCase());

    expect(await backend.read(`userProfiles/${eva}/privateData/roles`)).toMatchObject({
      studentAt: [{ id: gym, name: 'Kavro Academia Centro' }],
      trainerAt: [],
    });
    expect(await backend.read(`gyms/${gym}/students/${eva}`)).toMatchObject({
      id: eva,
      name: 'Eva Nova',
    });

    backend.user = 'outro';
    const used = await refusalOf(() => joinGym(invitation));
    expect(used.uniqueIdentifier).toBe('LOCAL_BACKEND_ENROLL_INVITATION_USED');
  });
});

describe('remote-login invites', () => {
  it('signs one device in once, within ten minutes', async () => {
    backend.user = ana;
    const invite = await createRemoteLoginInvite();
    const stale = await createRemoteLoginInvite();

    await authorizeLogin(invite);
    expect(await backend.read(`remoteLoginInvites/${invite}`)).toMatchObject({ userID: ana });
    expect((await refusalOf(() => authorizeLogin(invite))).uniqueIdentifier).toBe(
      'LOCAL_BACKEND_REMOTE_LOGIN_INVITE_USED',
    );

    backend.now = new Date(NOW.getTime() + 11 * 60_000);
    expect((await refusalOf(() => authorizeLogin(stale))).uniqueIdentifier).toBe(
      'LOCAL_BACKEND_REMOTE_LOGIN_INVITE_USED',
    );
  });
});

describe('PAR-Q save', () => {
  it.each([
    [true, [false, false], 'PENDING_APPROVAL'],
    [false, [false, true], 'PENDING_APPROVAL'],
    [false, [false, false], 'DOES_NOT_REQUIRES_APPROVAL'],
  ])('asked pending %s with answers %o stores %s', async (shouldBePending, answers, status) => {
    backend.user = carla;

    await registeredParQ.saveParQ(
      answers.map((answer, index) => ({ answer, question: `P${index}` })),
      shouldBePending,
      'c2lnbmF0dXJl',
    );

    expect(await backend.read(`userProfiles/${carla}/parQs/current`)).toMatchObject({
      status,
      answers: [
        { answer: answers[0], question: 'P0' },
        { answer: answers[1], question: 'P1' },
      ],
      latitude: '-23.5505',
      longitude: '-46.6333',
      deviceType: 'android',
      signatureImg64: 'c2lnbmF0dXJl',
      user: { id: carla, name: 'Carla Mendes', heightInCm: 165 },
    });
  });
});
