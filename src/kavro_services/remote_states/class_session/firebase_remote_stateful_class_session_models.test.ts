import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { ClassSessionStatus } from '@/kavro_services/all_enums';
import { KavroError } from '@/kavro_services/errors/kavro_exception';
import { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import {
  FirebaseClassSessionModelAuxClass,
  FirebaseClassSessionModelRepository,
} from '@/kavro_services/repositories/class_session/firebase/firebase_class_session_model_repository';
import {
  captureDeveloperLog,
  makeDatabase,
  record,
  ROOT_PATH,
} from '@/kavro_services/repositories/common/testing';
import {
  FirebaseRemoteStatefulClassSessionModels,
  lastCreatedClassSession,
} from './firebase_remote_stateful_class_session_models';

afterEach(() => {
  vi.useRealTimers();
});

const classPath = (gym: string, classID = 'c1') =>
  `${ROOT_PATH}/gyms/${gym}/schedules/s1/classes/${classID}`;
const START = new Date(2024, 2, 6);
const END = new Date(START.getTime() + 86_400_000);

function makeListener(parentPath = classPath('g1')) {
  const { db } = makeDatabase();
  const repository = new FirebaseClassSessionModelRepository(
    new FirebaseClassSessionModelAuxClass(db.doc(parentPath), db),
  );
  const store = (path: string, data: DocumentData) => db.doc(path).set(data);
  return { repository, store, listener: new FirebaseRemoteStatefulClassSessionModels(repository) };
}

describe('lastCreatedClassSession', () => {
  const now = new Date(2024, 2, 6, 12);
  const made = (id: string, createdAt: Date | null) =>
    new ClassSessionModel({ id, createdAt, scheduledTo: now, status: ClassSessionStatus.RUNNING });

  it.each<[string, ClassSessionModel[], string | null]>([
    ['none', [], null],
    [
      'three out of order: the one created last',
      [
        made('b', new Date(2024, 2, 6, 9)),
        made('c', new Date(2024, 2, 6, 11)),
        made('a', new Date(2024, 2, 6, 8)),
      ],
      'c',
    ],
    [
      'one without a creation time counts as created now',
      [made('x', null), made('y', new Date(2024, 2, 6, 11, 59))],
      'x',
    ],
    [
      'one created after now beats one without a time',
      [made('late', new Date(2024, 2, 6, 13)), made('x', null)],
      'late',
    ],
    [
      'equal times: the last in the result',
      [made('p', new Date(2024, 2, 6, 9)), made('q', new Date(2024, 2, 6, 9))],
      'q',
    ],
  ])('%s', (_label, sessions, expected) => {
    expect(lastCreatedClassSession(sessions, now)?.id ?? null).toBe(expected);
  });
});

describe('getNextClassSession of the listener', () => {
  it('emits the one created last in the window, and an unreadable document does not hide it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 6, 12));
    const log = captureDeveloperLog();
    try {
      const { store, listener, repository } = makeListener();
      const ts = (date: Date) => Timestamp.fromDate(date);
      await store(`${classPath('g1')}/classSessions/early`, {
        scheduledTo: ts(new Date(2024, 2, 6, 7)),
        createdAt: ts(new Date(2024, 2, 5)),
      });
      await store(`${classPath('g1')}/classSessions/outside`, {
        scheduledTo: ts(new Date(END.getTime() + 1)),
        createdAt: ts(new Date(2024, 2, 6, 11, 30)),
      });
      const emissions = record(listener.getNextClassSession(START, END));
      const first = await emissions.next(1);
      expect(first?.id).toBe('early');
      expect(first?.remoteRepository).toBe(repository);

      // Unreadable, and with no creation time it would count as created now.
      await store(`${classPath('g1')}/classSessions/broken`, {
        scheduledTo: ts(new Date(2024, 2, 6, 8)),
        status: 'open',
      });
      expect((await emissions.next(2))?.id).toBe('early');
      await store(`${classPath('g1')}/classSessions/later`, {
        scheduledTo: ts(new Date(2024, 2, 6, 18)),
        createdAt: ts(new Date(2024, 2, 6, 10)),
      });
      expect((await emissions.next(3))?.id).toBe('later');
      emissions.stop();
    } finally {
      log.restore();
    }
  });

  it('emits null for an empty window', async () => {
    const { listener } = makeListener();
    const emissions = record(listener.getNextClassSession(START, END));
    expect(await emissions.next(1)).toBeNull();
    emissions.stop();
  });
});

describe('getOpenClassSessions', () => {
  it("lists the gym's class sessions of every class that are neither cancelled nor finished", async () => {
    // Placeholder schedule and class ids: only the gym of the path counts.
    const { store, listener } = makeListener(
      `${ROOT_PATH}/gyms/g1/schedules/INVALID_ID/classes/INVALID_ID`,
    );
    await store(`${classPath('g1', 'c1')}/classSessions/open`, { gymID: 'g1', status: 'RUNNING' });
    await store(`${classPath('g1', 'c2')}/classSessions/other`, {
      gymID: 'g1',
      status: 'OPEN_TO_CHECKIN',
    });
    await store(`${classPath('g1', 'c1')}/classSessions/done`, { gymID: 'g1', status: 'FINISHED' });
    await store(`${classPath('g1', 'c1')}/classSessions/off`, { gymID: 'g1', status: 'CANCELLED' });
    await store(`${classPath('g2', 'c1')}/classSessions/elsewhere`, {
      gymID: 'g2',
      status: 'RUNNING',
    });
    const emissions = record(listener.getOpenClassSessions());
    expect((await emissions.next(1)).map((model) => model?.id).sort()).toEqual(['open', 'other']);
    emissions.stop();
  });

  it('throws KavroError at the call when the repository path names no gym', () => {
    const { listener } = makeListener(`${ROOT_PATH}/classes/c1`);
    expect(() => listener.getOpenClassSessions()).toThrow(KavroError);
  });
});
