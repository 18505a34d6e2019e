import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  forgetDeviceData,
  registerDeviceData,
  registeredParQ,
} from '@/kavro_services/device_seams.test_support';
import { ScriptedDeviceData } from '@/platform/device/scripted_device_data';
import { FunctionsError } from '@/platform/functions/types';
import { KavroException, KavroExceptionType } from '@/kavro_services/errors/kavro_exception';
import { changeBand, checkin, checkout } from './checkin/checkin_service';
import { getNextClassSession, openClassSession } from './class_sessions/class_session_service';
import { createEnrollInvitation, useEnrollInvitation } from './gyms/gym_service';
import { RecurrenceType, Sex } from '@/kavro_services/all_enums/enums';
import { createUserProfile, deleteAccount } from './accounts/account_service';

const { authorizeParQ, denyParQ, saveParQ } = registeredParQ;
import { createClass, createSchedule } from './schedules/schedule_service';
import { COMMON_BODY, LocalCloud } from './testing/local_cloud';
import { authorizeLogin, createRemoteLoginInvite } from './tv_app_login/tv_app_login_service';

const FUNCTIONS = [
  'callCheckin',
  'callCheckout',
  'callChangeBand',
  'callGetNextClassSession',
  'callOpenClassSession',
  'callSaveParQ',
  'callAuthorizeParQ',
  'callDenyParQ',
  'callCreateEnrollInvitation',
  'callUseEnrollInvitation',
  'callCreateRemoteLogin',
  'callLoginRemotely',
  'callCreateUserProfile',
  'callDeleteAccount',
  'callCreateSchedule',
  'callCreateClass',
];

const runCreateClass = (trainer: [string?, string?, string?] = []) =>
  createClass(
    false,
    12,
    'https://cover/c',
    3600,
    // Monday 6 May 2024, 07:00 local time, made once the São Paulo zone is set.
    new Date(2024, 4, 6, 7, 0),
    'g1',
    true,
    false,
    'Funcional',
    RecurrenceType.WEEKLY,
    1,
    's1',
    ...trainer,
  );

const DEVICE_KEYS = {
  imei: 'Not available from Android or iOS',
  deviceManufacturer: 'Google',
  deviceModel: 'Pixel 7',
  kernelVersion: '14',
  deviceType: 'android',
  appVersion: '1.0.0',
  ip: '192.168.0.10',
  longitude: -46.6333,
  latitude: -23.5505,
};

const TRAINER_ARGS = [
  'c1',
  'cs1',
  'g1',
  'pq1',
  's1',
  't1',
  'Ana Treinadora',
  'https://photo/t1',
] as const;
const TRAINER_KEYS = {
  gymID: 'g1',
  scheduleID: 's1',
  classID: 'c1',
  classSessionID: 'cs1',
  parQID: 'pq1',
  trainerID: 't1',
  trainerName: 'Ana Treinadora',
  trainerPhotoURL: 'https://photo/t1',
};

// 6 May 2024 10:15 in São Paulo (UTC−3): local midnight is 03:00 UTC.
const NOW = new Date('2024-05-06T13:15:00.000Z');
const MIDNIGHT = '2024-05-06T03:00:00.000Z';

interface Operation {
  name: string;
  prefix: string;
  fn: string;
  run: () => Promise<unknown>;
  /** Result data that makes the operation succeed. */
  ok?: unknown;
  keys: Record<string, unknown>;
}

const OPERATIONS: Operation[] = [
  {
    name: 'checkin',
    prefix: 'CHECKIN',
    fn: 'callCheckin',
    run: () => checkin('0042', 'c1', 'cs1', 'g1', 's1', 'u1'),
    keys: {
      userID: 'u1',
      gymID: 'g1',
      scheduleID: 's1',
      classID: 'c1',
      bandPin: '0042',
      dateString: MIDNIGHT,
      studentID: 'u1',
      classSessionID: 'cs1',
    },
  },
  {
    name: 'checkout',
    prefix: 'CHECKOUT',
    fn: 'callCheckout',
    run: () => checkout('c1', 'cs1', 'g1', 's1', 'u1'),
    keys: {
      studentID: 'u1',
      gymID: 'g1',
      classID: 'c1',
      classSessionID: 'cs1',
      scheduleID: 's1',
      dateString: MIDNIGHT,
    },
  },
  {
    name: 'changeBand',
    prefix: 'CHANGE_BAND',
    fn: 'callChangeBand',
    run: () => changeBand('7', 'c1', 'cs1', 'g1', 's1', ''),
    keys: {
      bandPin: '7',
      classID: 'c1',
      classSessionID: 'cs1',
      gymID: 'g1',
      studentID: '',
      scheduleID: 's1',
      dateString: MIDNIGHT,
    },
  },
  {
    name: 'getNextClassSession',
    prefix: 'GET_NEXT_CLASS_SESSION',
    fn: 'callGetNextClassSession',
    run: () =>
      getNextClassSession('c1', new Date('2024-05-07T03:00:00Z'), new Date(MIDNIGHT), 'g1', 's1'),
    keys: {
      gymID: 'g1',
      scheduleID: 's1',
      classID: 'c1',
      dateRangeStart: MIDNIGHT,
      dateRangeEnd: '2024-05-07T03:00:00.000Z',
    },
  },
  {
    name: 'openClassSession',
    prefix: 'OPEN_CLASS_SESSION',
    fn: 'callOpenClassSession',
    run: () => openClassSession('c1', NOW, 'g1', 's1', new Date('2024-05-06T21:30:00.000Z'), 't1'),
    keys: {
      gymID: 'g1',
      scheduleID: 's1',
      classID: 'c1',
      dateString: '2024-05-06T13:15:00.000Z',
      scheduleTo: '2024-05-06T21:30:00.000Z',
      trainerID: 't1',
    },
  },
  {
    name: 'saveParQ',
    prefix: 'SAVE_PARQ',
    fn: 'callSaveParQ',
    run: () =>
      saveParQ([{ answer: true, question: 'Q1' }, { answer: false }], true, 'iVBORw0KGgo='),
    keys: {
      ...DEVICE_KEYS,
      signatureImg64: 'iVBORw0KGgo=',
      shouldBePending: true,
      answers: [
        { answer: true, question: 'Q1' },
        { answer: false, question: null },
      ],
    },
  },
  {
    name: 'authorizeParQ',
    prefix: 'SAVE_PARQ',
    fn: 'callAuthorizeParQ',
    run: () => authorizeParQ(...TRAINER_ARGS),
    keys: { ...DEVICE_KEYS, signatureImg64: '', ...TRAINER_KEYS },
  },
  {
    name: 'denyParQ',
    prefix: 'DENY_PARQ',
    fn: 'callDenyParQ',
    run: () => denyParQ(...TRAINER_ARGS),
    keys: {
      deviceManufacturer: 'Google',
      deviceModel: 'Pixel 7',
      imei: 'Not available from Android or iOS',
      kernelVersion: '14',
      deviceType: 'android',
      appVersion: '1.0.0',
      ip: '192.168.0.10',
      longitude: -46.6333,
      latitude: -23.5505,
      ...TRAINER_KEYS,
    },
  },
  {
    name: 'createEnrollInvitation',
    prefix: 'CREATE_ENROLL_INVITATION',
    fn: 'callCreateEnrollInvitation',
    run: () => createEnrollInvitation('g1'),
    ok: { id: 'inv1' },
    keys: { gymID: 'g1' },
  },
  {
    name: 'useEnrollInvitation',
    prefix: 'USE_ENROLL_INVITATION',
    fn: 'callUseEnrollInvitation',
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a cloud operation, not a React hook
    run: () => useEnrollInvitation('inv1'),
    keys: { inviteID: 'inv1' },
  },
  {
    name: 'createRemoteLoginInvite',
    prefix: 'CALL_CREATE_REMOTE_LOGIN_INVITE',
    fn: 'callCreateRemoteLogin',
    run: () => createRemoteLoginInvite(),
    ok: { id: 'rl1' },
    keys: {},
  },
  {
    name: 'authorizeLogin',
    prefix: 'CALL_AUTHORIZE_LOGIN',
    fn: 'callLoginRemotely',
    run: () => authorizeLogin(''),
    keys: { inviteID: '' },
  },
  {
    name: 'createUserProfile',
    prefix: 'CREATE_USER_PROFILE',
    fn: 'callCreateUserProfile',
    run: () =>
      createUserProfile(
        new Date(1990, 2, 15),
        170,
        'Maria Silva',
        '11987654321',
        'https://p/m',
        Sex.F,
        65000,
      ),
    keys: {
      heightInCm: 170,
      weightInGram: 65000,
      birthDate: '1990-03-15T03:00:00.000Z',
      phoneNumber: '11987654321',
      name: 'Maria Silva',
      photoURL: 'https://p/m',
      sex: 'F',
    },
  },
  {
    name: 'deleteAccount',
    prefix: 'DELETE_ACCOUNT',
    fn: 'callDeleteAccount',
    run: () => deleteAccount('u1'),
    keys: { uid: 'u1' },
  },
  {
    name: 'createSchedule',
    prefix: 'CREATE_SCHEDULE',
    fn: 'callCreateSchedule',
    run: () =>
      createSchedule(
        20,
        3600,
        'https://cover/s',
        'Segunda-Sexta',
        'g1',
        'Grade Nova',
        '07:00-09:00',
      ),
    ok: { id: 's9' },
    keys: {
      name: 'Grade Nova',
      gymID: 'g1',
      coverURL: 'https://cover/s',
      baseDurationInSeconds: 3600,
      baseCapacity: 20,
      timeRangesDescription: '07:00-09:00',
      dayRangeDescription: 'Segunda-Sexta',
    },
  },
  {
    name: 'createClass',
    prefix: 'CREATE_CLASS',
    fn: 'callCreateClass',
    run: () => runCreateClass(['t1', 'Ana', 'https://photo/t1']),
    ok: { classID: 'c9' },
    keys: {
      name: 'Funcional',
      gymID: 'g1',
      durationInSeconds: 3600,
      coverURL: 'https://cover/c',
      capacity: 12,
      // 07:00 in a zone three hours behind UTC.
      firstOcurrence: '2024-05-06T10:00:00.000Z',
      trainerID: 't1',
      trainerName: 'Ana',
      trainerPhotoURL: 'https://photo/t1',
      isWhiteList: false,
      isRecurring: true,
      recurrenceType: 'WEEKLY',
      recurringInterval: 1,
      areOcurrenciesLimited: false,
      scheduleID: 's1',
      allowAutomaticScheduling: true,
    },
  },
];

let cloud: LocalCloud;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  cloud = new LocalCloud(FUNCTIONS);
  registerDeviceData(new ScriptedDeviceData());
});

afterEach(() => {
  vi.useRealTimers();
  forgetDeviceData();
});

async function failureOf(run: () => Promise<unknown>): Promise<KavroException> {
  try {
    await run();
  } catch (error) {
    expect(error).toBeInstanceOf(KavroException);
    return error as KavroException;
  }
  throw new Error('The operation did not fail');
}

describe.each(OPERATIONS)('$name', (operation) => {
  beforeEach(() => {
    if (operation.ok !== undefined) cloud.reply(operation.fn, () => operation.ok);
  });

  it('sends the common body, its own keys in order, and the app version', async () => {
    await operation.run();

    const { name, data } = cloud.lastCall;
    const expected = {
      functionVersion: 3,
      version: 3,
      databaseVersion: 2,
      functionType: 'PRODUCTION',
      ...operation.keys,
      appVersion: COMMON_BODY.appVersion,
    };
    expect(name).toBe(operation.fn);
    expect(Object.keys(data)).toEqual(Object.keys(expected));
    expect(data).toEqual(expected);
  });

  const cloudCode = `${operation.prefix}_SERVICE_FIREBASE_FUNCTIONS_EXCEPTION`;
  const unknownCode = `${operation.prefix}_SERVICE_UNKNOWN_ERROR`;

  it.each([
    {
      case: 'a refusal with a message and no details',
      failure: () => new FunctionsError('failed-precondition', 'Aula encerrada'),
      type: KavroExceptionType.BLOCKING,
      code: cloudCode,
      title: 'Aula encerrada',
    },
    {
      case: 'a refusal whose client message is only the status word',
      failure: () => new FunctionsError('internal', 'INTERNAL'),
      type: KavroExceptionType.BLOCKING,
      code: cloudCode,
      title: 'Erro desconhecido',
    },
    {
      case: 'details with only a kind and a code',
      failure: () =>
        new FunctionsError('invalid-argument', 'x', {
          kavroException: { type: 'NON_BLOCKING', uniqueIdentifier: 'BAND_IN_USE' },
        }),
      type: KavroExceptionType.NON_BLOCKING,
      code: 'BAND_IN_USE',
      title: '',
    },
    {
      case: 'details with a full supported exception',
      failure: () =>
        new FunctionsError('not-found', 'x', {
          kavroException: {
            type: 'SUPPORTED',
            uniqueIdentifier: 'BAND_PIN_NOT_FOUND',
            userMessageTitle: 'Banda não encontrada',
            userMessageDescription: 'Nenhuma banda tem esse PIN',
            userMessageInstruction: 'Confira o PIN',
            reason: 'Unknown band PIN',
            logMessages: ['pin 0042'],
          },
        }),
      type: KavroExceptionType.SUPPORTED,
      code: 'BAND_PIN_NOT_FOUND',
      title: 'Banda não encontrada',
    },
    {
      case: 'a lower-case kind',
      failure: () =>
        new FunctionsError('aborted', 'x', {
          kavroException: { type: 'transient', uniqueIdentifier: 'CODE' },
        }),
      type: KavroExceptionType.BLOCKING,
      code: 'CODE',
      title: '',
    },
    {
      case: 'details that are not a map',
      failure: () => new FunctionsError('internal', 'Falha no servidor', 'not a map'),
      type: KavroExceptionType.BLOCKING,
      code: cloudCode,
      title: 'Falha no servidor',
    },
    {
      case: 'a "kavroException" entry that is not a map',
      failure: () => new FunctionsError('internal', 'internal', { kavroException: 'TRANSIENT' }),
      type: KavroExceptionType.BLOCKING,
      code: cloudCode,
      title: 'Erro desconhecido',
    },
    {
      case: 'a handler failure that the seam hides as internal',
      failure: () => new RangeError('bug in the back end'),
      type: KavroExceptionType.BLOCKING,
      code: cloudCode,
      title: 'Erro desconhecido',
    },
  ])('maps $case', async ({ failure, type, code, title }) => {
    cloud.reply(operation.fn, () => {
      throw failure();
    });

    const exception = await failureOf(operation.run);

    expect(exception.type).toBe(type);
    expect(exception.uniqueIdentifier).toBe(code);
    expect(exception.userMessageTitle).toBe(title);
    expect(await cloud.recordedCodes()).toEqual([code]);
  });

  it('maps a failure outside the cloud function to its unknown-error code', async () => {
    cloud.appInfo = { getInfo: () => Promise.reject(new Error('package info unreadable')) };

    const exception = await failureOf(operation.run);

    expect(exception.type).toBe(KavroExceptionType.BLOCKING);
    expect(exception.uniqueIdentifier).toBe(unknownCode);
    expect(exception.userMessageTitle).toBe('Erro desconhecido');
    expect(exception.userMessageDescription).toBe('Ocorreu um erro inesperado');
    expect(exception.reason).toBe('Unknown exception: Error: package info unreadable');
    expect(await cloud.recordedCodes()).toEqual([unknownCode]);
  });

  it('maps and records a failure that has no text form of its own', async () => {
    cloud.appInfo = { getInfo: () => Promise.reject(Object.create(null) as unknown) };

    const exception = await failureOf(operation.run);

    expect(exception.uniqueIdentifier).toBe(unknownCode);
    expect(exception.reason).toBe('Unknown exception: [object Object]');
    expect(await cloud.recordedCodes()).toEqual([unknownCode]);
  });
});

describe('the texts of an undescribed cloud failure', () => {
  it('carry the connection advice and the client text form as reason', async () => {
    cloud.reply('callCheckin', () => {
      throw new FunctionsError('unavailable', 'unavailable');
    });

    const exception = await failureOf(() => checkin('1', 'c', 'cs', 'g', 's', 'u'));

    expect(exception.userMessageDescription).toBe(
      'Ocorreu um erro no processamento da sua operação',
    );
    expect(exception.userMessageInstruction).toBe(
      'Por favor verifique a sua conexão com a internet e tente novamente mais tarde',
    );
    expect(exception.reason).toBe(
      'Unknown FirebaseFunctionsException: [functions/unavailable] unavailable [503]',
    );
  });
});

describe('today in the requests', () => {
  it.each([
    ['just after local midnight', '2024-05-06T03:00:01.000Z', '2024-05-06T03:00:00.000Z'],
    ['just before local midnight', '2024-05-07T02:59:59.000Z', '2024-05-06T03:00:00.000Z'],
  ])('%s sends that day', async (_case, now, expected) => {
    vi.setSystemTime(new Date(now));

    await checkout('c1', 'cs1', 'g1', 's1', 'u1');

    expect(cloud.lastCall.data.dateString).toBe(expected);
  });
});

describe('reading results', () => {
  it.each([
    ['no data', null, null],
    ['an empty "data" map', { data: {} }, null],
    ['a "data" map with an id', { data: { id: 'cs9' } }, 'cs9'],
  ])('getNextClassSession with %s answers %s', async (_case, result, id) => {
    cloud.reply('callGetNextClassSession', () => result);

    await expect(getNextClassSession('c', new Date(), new Date(), 'g', 's')).resolves.toBe(id);
  });

  it.each([
    ['a "data" entry that is a text', { data: 'cs9' }],
    ['an id that is a number', { data: { id: 9 } }],
    ['result data that is a list', [1]],
  ])('getNextClassSession with %s fails as unknown', async (_case, result) => {
    cloud.reply('callGetNextClassSession', () => result);

    const exception = await failureOf(() =>
      getNextClassSession('c', new Date(), new Date(), 'g', 's'),
    );

    expect(exception.uniqueIdentifier).toBe('GET_NEXT_CLASS_SESSION_SERVICE_UNKNOWN_ERROR');
  });

  it.each([
    [
      'createEnrollInvitation',
      'callCreateEnrollInvitation',
      () => createEnrollInvitation('g1'),
      'CREATE_ENROLL_INVITATION',
    ],
    [
      'createRemoteLoginInvite',
      'callCreateRemoteLogin',
      () => createRemoteLoginInvite(),
      'CALL_CREATE_REMOTE_LOGIN_INVITE',
    ],
  ])('%s answers the id, and fails and records without one', async (_name, fn, run, prefix) => {
    cloud.reply(fn, () => ({ id: 'abc' }));
    await expect(run()).resolves.toBe('abc');

    for (const result of [null, {}, { id: 12 }]) {
      cloud.reply(fn, () => result);
      const exception = await failureOf(run);
      expect(exception.uniqueIdentifier).toBe(`${prefix}_SERVICE_UNKNOWN_ERROR`);
    }
    expect(await cloud.recordedCodes()).toHaveLength(3);
  });

  it('denyParQ answers the result data unread', async () => {
    cloud.reply('callDenyParQ', () => ({ anything: [1, 2] }));

    await expect(denyParQ(...TRAINER_ARGS)).resolves.toEqual({ anything: [1, 2] });
  });
});

describe('schedule and class results', () => {
  it.each([
    ['no data', null, 'CREATE_SCHEDULE_SCHEDULE_CREATED_WITH_ERROR'],
    ['an empty map', {}, 'CREATE_SCHEDULE_SCHEDULE_CREATED_WITH_ERROR'],
    ['an id that is a number', { id: 9 }, 'CREATE_SCHEDULE_SERVICE_UNKNOWN_ERROR'],
    ['data that is a list', ['s9'], 'CREATE_SCHEDULE_SERVICE_UNKNOWN_ERROR'],
  ])('createSchedule with %s fails with %s, recorded once', async (_case, result, code) => {
    cloud.reply('callCreateSchedule', () => result);

    const exception = await failureOf(() => createSchedule(1, 60, '', '', 'g1', 'G', ''));

    expect(exception.uniqueIdentifier).toBe(code);
    expect(exception.type).toBe(KavroExceptionType.BLOCKING);
    expect(await cloud.recordedCodes()).toEqual([code]);
  });

  it.each([
    [
      'no data',
      null,
      'CREATE_CLASS_ERROR_CREATING_ONE_OR_MORE_CLASSES',
      'Não foi possível criar uma ou mais aulas',
    ],
    ['an empty map', {}, 'CREATE_CLASS_ERROR_CREATING_CLASS', 'Aula não foi criada com sucesso'],
    [
      'another key',
      { id: 'c9' },
      'CREATE_CLASS_ERROR_CREATING_CLASS',
      'Aula não foi criada com sucesso',
    ],
    [
      'a class id that is a number',
      { classID: 9 },
      'CREATE_CLASS_SERVICE_UNKNOWN_ERROR',
      'Ocorreu um erro inesperado',
    ],
  ])('createClass with %s fails with %s', async (_case, result, code, description) => {
    cloud.reply('callCreateClass', () => result);

    const exception = await failureOf(() => runCreateClass());

    expect(exception.uniqueIdentifier).toBe(code);
    expect(exception.userMessageDescription).toBe(description);
    expect(await cloud.recordedCodes()).toEqual([code]);
  });

  it('createClass answers the class id', async () => {
    cloud.reply('callCreateClass', () => ({ classID: 'c9' }));
    await expect(runCreateClass()).resolves.toBe('c9');
  });

  it.each<[string, [string?, string?, string?], string[]]>([
    ['no trainer', [], []],
    ['only a trainer id', ['t1'], ['trainerID']],
    ['a trainer id and name', ['t1', 'Ana'], ['trainerID', 'trainerName']],
  ])('createClass with %s sends only the trainer keys given', async (_case, trainer, keys) => {
    cloud.reply('callCreateClass', () => ({ classID: 'c9' }));
    await runCreateClass(trainer);
    const sent = Object.keys(cloud.lastCall.data).filter((key) => key.startsWith('trainer'));
    expect(sent).toEqual(keys);
    expect(cloud.lastCall.data.allowAutomaticScheduling).toBe(true);
  });
});
