import { beforeEach, describe, expect, it, vi } from 'vitest';

import { BlockingKavroException, KavroException } from '@/kavro_services/errors/kavro_exception';
import { ts } from '@/kavro/controllers/testing';
import {
  SEED_GYM_ID,
  SEED_PENDING_STUDENT,
  SEED_STUDENT,
  SEED_TRAINER,
} from '@/local_backend/seed/accounts';
import { SEED_SCHEDULE_ID } from '@/local_backend/seed/seed_data';
import type { DocumentData } from '@/platform/docdb/types';
import {
  bandPinCheckin,
  checkinFailureText,
  classSessionReader,
  CLOUD_CHECKIN_OPERATIONS,
  pinFromText,
  validatePin,
  type BandPinCheckinInput,
  type CheckinOperations,
  type CheckinScreenKind,
} from './band_pin_checkin';
import { makeCheckinWorld, type CheckinWorld } from './checkin_world.test_support';

const carla = SEED_STUDENT.uid;
const diego = SEED_PENDING_STUDENT.uid;
const ana = SEED_TRAINER.uid;

let world: CheckinWorld;

beforeEach(async () => {
  world = await makeCheckinWorld();
  return () => world.close();
});

/** The app's operations, each call recorded. */
function recorded() {
  const calls: { name: string; args: unknown[] }[] = [];
  const operations = Object.fromEntries(
    Object.entries(CLOUD_CHECKIN_OPERATIONS).map(([name, run]) => [
      name,
      (...args: unknown[]) => {
        calls.push({ name, args });
        return (run as (...a: unknown[]) => Promise<unknown>)(...args);
      },
    ]),
  ) as unknown as CheckinOperations;
  return { calls, operations, names: () => calls.map((call) => call.name) };
}

async function run(
  userId: string,
  key: string,
  pin: string,
  extra: Partial<BandPinCheckinInput> = {},
  screen: CheckinScreenKind = 'student',
) {
  const classModel = await world.seedClass(key);
  return world.as(userId, () =>
    bandPinCheckin({
      bandPin: pin,
      classModel,
      scheduleID: SEED_SCHEDULE_ID,
      userId,
      gymId: SEED_GYM_ID,
      screen,
      readClassSession: classSessionReader(world.parts),
      now: () => world.now,
      ...extra,
    }),
  );
}

async function sessionsOf(key: string): Promise<{ id: string; data: DocumentData }[]> {
  const snapshot = await world.db
    .collection(`versions/v2.0/${world.classPath(key)}/classSessions`)
    .get();
  return snapshot.docs
    .map((doc) => ({ id: doc.id, data: doc.data() }))
    .filter(
      ({ data }) => (data['scheduledTo'] as { toDate(): Date }).toDate() >= new Date(2024, 4, 8),
    );
}

const entryIds = (data: DocumentData) =>
  (data['trainingSessions'] as DocumentData[]).map(
    (entry) => (entry['userSnippet'] as DocumentData)['id'],
  );

async function failureOf(task: Promise<unknown>): Promise<KavroException> {
  const error = await task.then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!(error instanceof KavroException))
    throw new Error(`Expected a KavroException, got ${String(error)}`);
  return error;
}

describe('the typed PIN', () => {
  it.each([
    ['7', '7', undefined],
    ['07', '7', undefined],
    ['0042', '42', undefined],
    ['13', '13', undefined],
    ['0', '', 'Por favor informe o pin da sua pulseira'],
    ['00', '', 'Por favor informe o pin da sua pulseira'],
    ['', '', 'Por favor informe o pin da sua pulseira'],
  ])('"%s" is sent as "%s"', (typed, sent, error) => {
    expect(pinFromText(typed)).toBe(sent);
    expect(validatePin(pinFromText(typed))).toBe(error);
  });

  it('is refused when missing', () => {
    expect(validatePin(undefined)).toBe('Por favor informe o pin da sua pulseira');
  });
});

describe('checkinFailureText', () => {
  it.each<[string, unknown, string]>([
    [
      'a KavroException',
      new BlockingKavroException({
        userMessageTitle: 'T',
        userMessageDescription: 'A aula selecionada já foi finalizada',
        userMessageInstruction: 'Por favor, selecione outra aula',
        uniqueIdentifier: 'X',
        logMessages: [],
        reason: 'r',
      }),
      'A aula selecionada já foi finalizada. Por favor, selecione outra aula.',
    ],
    ['any other failure', new Error('boom'), 'Pin inválido'],
  ])('%s', (_name, error, text) => {
    expect(checkinFailureText(error)).toBe(text);
  });
});

describe('bandPinCheckin', () => {
  it('checks in directly to a running class session of today', async () => {
    await run(ana, 'treino-livre', '3', {}, 'trainer');
    const [session] = await sessionsOf('treino-livre');
    const { calls, operations, names } = recorded();
    await run(carla, 'treino-livre', '1', { operations });
    expect(names()).toEqual(['getNextClassSession', 'checkin']);
    expect(calls[1].args).toEqual([
      '1',
      expect.any(String),
      session.id,
      SEED_GYM_ID,
      SEED_SCHEDULE_ID,
      carla,
    ]);
    expect(entryIds((await sessionsOf('treino-livre'))[0].data)).toEqual([ana, carla]);
  });

  it('refuses a finished class session without checking in', async () => {
    await world.put(`${world.classPath('funcional')}/classSessions/acabou`, {
      status: 'FINISHED',
      scheduledTo: ts(new Date(2024, 4, 8, 7)),
      createdAt: ts(new Date(2024, 4, 8, 6)),
      trainingSessions: [],
    });
    const { operations, names } = recorded();
    const failure = await failureOf(run(carla, 'funcional', '1', { operations }));
    expect(failure.uniqueIdentifier).toBe('TRAINER_CHECKIN_CLASS_SESSION_FINISHED');
    expect(checkinFailureText(failure)).toBe(
      'A aula selecionada já foi finalizada. Por favor, selecione outra aula.',
    );
    expect(names()).toEqual(['getNextClassSession']);
  });

  it.each<CheckinScreenKind>(['student', 'trainer'])(
    'opens a class session when there is none and checks in to it (%s screen)',
    async (screen) => {
      const user = screen === 'student' ? carla : ana;
      const { calls, operations, names } = recorded();
      await run(user, 'funcional', '1', { operations }, screen);
      expect(names()).toEqual([
        'getNextClassSession',
        'openClassSession',
        'getNextClassSession',
        'checkin',
      ]);
      const sessions = await sessionsOf('funcional');
      expect(sessions).toHaveLength(1);
      expect(calls[3].args[2]).toBe(sessions[0].id);
      expect(entryIds(sessions[0].data)).toEqual([user]);
      // Opened at the class's own time of the day, by the class's trainer.
      expect(calls[1].args[4]).toEqual(new Date(2024, 4, 8, 7, 0, 0));
      expect(calls[1].args[5]).toBe(ana);
    },
  );

  it('opens a new class session after a cancelled one and never checks in to the cancelled one', async () => {
    await world.put(`${world.classPath('funcional')}/classSessions/cancelada`, {
      status: 'CANCELLED',
      scheduledTo: ts(new Date(2024, 4, 8, 7)),
      createdAt: ts(new Date(2024, 4, 8, 6)),
      trainingSessions: [],
    });
    const { calls, operations, names } = recorded();
    await run(carla, 'funcional', '1', { operations });
    expect(names()).toEqual([
      'getNextClassSession',
      'openClassSession',
      'getNextClassSession',
      'checkin',
    ]);
    const opened = (await sessionsOf('funcional')).find((session) => session.id !== 'cancelada');
    expect(calls[3].args[2]).toBe(opened?.id);
    expect(entryIds(opened?.data ?? {})).toEqual([carla]);
  });

  it('says the check-in is not available when the opening left only the cancelled one', async () => {
    await world.put(`${world.classPath('funcional')}/classSessions/cancelada`, {
      status: 'CANCELLED',
      scheduledTo: ts(new Date(2024, 4, 8, 7)),
      createdAt: ts(new Date(2024, 4, 8, 6)),
    });
    const checkin = vi.fn(async () => {});
    const operations: CheckinOperations = {
      ...CLOUD_CHECKIN_OPERATIONS,
      openClassSession: async () => {},
      checkin,
    };
    const failure = await failureOf(run(carla, 'funcional', '1', { operations }));
    expect(failure.uniqueIdentifier).toBe('STUDENT_CHECKIN_NULL_CLASS_SESSION');
    expect(checkinFailureText(failure)).toBe(
      'O checkin nesta aula ainda não está disponível. Por favor tente novamente mais tarde ou solicite auxilio ao seu treinador.',
    );
    expect(checkin).not.toHaveBeenCalled();
  });

  it('sends an empty gym id when there is no current gym', async () => {
    const { calls, operations } = recorded();
    await failureOf(run(carla, 'funcional', '1', { operations, gymId: undefined }));
    expect(calls.map((call) => call.args[3])).toEqual(['']);
  });

  it('gives one class session with both check-ins when two students open the class at once', async () => {
    await Promise.all([run(carla, 'funcional', '1'), run(diego, 'funcional', '2')]);
    const sessions = await sessionsOf('funcional');
    expect(sessions).toHaveLength(1);
    expect(entryIds(sessions[0].data).sort()).toEqual([carla, diego].sort());
  });

  it.each([
    ['no band has', '987'],
    ['far longer than any band’s', '9'.repeat(5000)],
  ])('fails with the operation’s own failure for a band PIN that %s', async (_case, pin) => {
    await run(ana, 'treino-livre', '3', {}, 'trainer');
    const failure = await failureOf(run(carla, 'treino-livre', pin));
    expect(failure.uniqueIdentifier).toBe('LOCAL_BACKEND_BAND_PIN_NOT_FOUND');
    expect(checkinFailureText(failure)).toBe(
      'Nenhuma pulseira desta academia tem esse pin. Por favor confira o pin da sua pulseira e tente novamente.',
    );
  });
});

describe('bandPinCheckin when the live class session cannot be read', () => {
  const FETCHING = 'BASE_FIREBASE_REPOSITORY_ERROR_FETCHING_OBJECT';
  // The app cannot read what the back end finds, or the back end finds no date: either says so.
  const corruptions: [string, (stored: DocumentData) => DocumentData, string][] = [
    [
      'an entry with a name of a number',
      (stored) => ({
        ...stored,
        trainingSessions: (stored['trainingSessions'] as DocumentData[]).map((entry) => ({
          ...entry,
          userSnippet: { ...(entry['userSnippet'] as DocumentData), name: 42 },
        })),
      }),
      FETCHING,
    ],
    ['a status that names no status', (stored) => ({ ...stored, status: 'ABERTA' }), FETCHING],
    [
      'a date in words',
      (stored) => ({ ...stored, scheduledTo: 'hoje às 7h' }),
      'LOCAL_BACKEND_CLASS_SESSION_UNREADABLE',
    ],
  ];

  it.each(corruptions)('reports it and never opens a second one (%s)', async (_case, corrupt) => {
    await run(ana, 'funcional', '3', {}, 'trainer');
    const sessions = world.db.collection(
      `versions/v2.0/${world.classPath('funcional')}/classSessions`,
    );
    const live = (await sessions.get()).docs.find((doc) => doc.data()['status'] === 'RUNNING')!;
    await live.ref.set(corrupt(live.data()));
    const before = (await sessions.get()).docs.map((doc) => doc.id).sort();

    const failure = await failureOf(run(carla, 'funcional', '1'));

    expect(failure).toBeInstanceOf(BlockingKavroException);
    expect((await sessions.get()).docs.map((doc) => doc.id).sort()).toEqual(before);
    expect((await live.ref.get()).data()?.['trainingSessions']).toHaveLength(1);
  });
});
