import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums';
import { ITrainingSessionModelLocalRepository } from '@/kavro_services/repositories/training_session/training_session_local_repository';
import { IUserTrainingHistory } from '@/kavro_services/repositories/training_session/object_store/user_training_history';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { TrainingSessionClassSessionSnippet } from '@/kavro_services/repositories/training_session/training_session_snippets';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { FirebaseStatefulTrainingSessionModels } from '@/kavro_services/remote_states/training_session/firebase_stateful_training_session_models';
import { makeWorld, ts, type World, until } from '@/kavro/controllers/testing';
import { UserBoxes } from '@/kavro/controllers/user_boxes/user_boxes';
import { DEFAULT_HISTORY_FILTER_SETTINGS, shouldShowInHistory } from './history_filter';
import { HISTORY_BOX_MISSING, HistoryManager } from './history_manager';

const worlds: World[] = [];
const managers: HistoryManager[] = [];
afterEach(() => {
  managers.splice(0).forEach((manager) => manager.dispose());
  worlds.splice(0).forEach((world) => world.close());
});

let users = 0;

async function setup({ boxesFail = false } = {}) {
  const world = await makeWorld();
  worlds.push(world);
  const uid = `aluna-${++users}-${Date.now()}`;
  const boxes = new UserBoxes({
    openPreferences: () => world.preferences,
    ...(boxesFail
      ? {
          openCollection: async () => {
            throw new Error('no storage');
          },
        }
      : {}),
  });
  await boxes.initSharedPreferences();
  const id = observable.box<string | null>(null);
  const makeManager = () => {
    const manager = new HistoryManager({
      parts: world.parts,
      userID: () => id.get(),
      boxes,
      errorHandler: world.errors,
      debounceMs: 20,
    });
    managers.push(manager);
    return manager;
  };
  const manager = makeManager();
  await manager.init();
  const signIn = (user: string | null) => runInAction(() => id.set(user));
  return { world, uid, boxes, manager, makeManager, signIn };
}

const sessionPath = (cs: string, user: string) =>
  `gyms/g1/schedules/s1/classes/c1/classSessions/${cs}/trainingSessions/${user}`;

/** A finished session of class session `cs`, held on `day` of May 2024, updated at `updated`. */
function storedSession(user: string, cs: string, day: number, updated: Date, score = 10) {
  return {
    student: { id: user, name: 'Carla' },
    classSession: { id: cs, scheduledTo: ts(new Date(2024, 4, day, 7)), status: 'FINISHED' },
    status: 'FINISHED',
    score,
    durationInSeconds: 3000,
    updatedAt: ts(updated),
  };
}

const classSessionsOf = (list: TrainingSessionModel[]) => list.map((s) => s.classSessionID);

describe('HistoryManager', () => {
  it('publishes the device list first, then the stored list once the back end answers', async () => {
    const { world, uid, manager, signIn } = await setup();
    await world.put(sessionPath('cs1', uid), storedSession(uid, 'cs1', 1, new Date(2024, 4, 1, 9)));
    await world.locator.get(IUserTrainingHistory, uid).addAllNewTrainingSession([
      new TrainingSessionModel({
        gymID: 'g1',
        scheduleID: 's1',
        classID: 'c1',
        classSessionID: 'cs0',
        id: uid,
        student: undefined,
        classSession: new TrainingSessionClassSessionSnippet({
          id: 'cs0',
          scheduledTo: new Date(2024, 3, 30, 7),
        }),
      }),
    ]);
    await world.put(sessionPath('cs2', uid), storedSession(uid, 'cs2', 3, new Date(2024, 4, 3, 9)));
    await world.put(
      sessionPath('cs9', 'outro'),
      storedSession('outro', 'cs9', 4, new Date(2024, 4, 4, 9)),
    );
    const published: string[][] = [];
    manager.subject.subscribe((list) => published.push(classSessionsOf(list)));

    signIn(uid);
    await until(() => expect(published.at(-1)).toEqual(['cs2', 'cs1']));
    expect(published).toContainEqual([]);
    // The back end's newest stamp, not the device clock.
    expect(manager.lastUpdate).toEqual(new Date(2024, 4, 3, 9));
  });

  it.each<[string, string, number, string[]]>([
    ['replaces a session already listed in place', 'cs1', 1, ['cs2', 'cs1']],
    ['puts a new session first', 'cs0', 0, ['cs0', 'cs2', 'cs1']],
  ])('%s when it alone changed since the last update', async (_label, cs, day, expected) => {
    const { world, uid, manager, signIn } = await setup();
    await world.put(sessionPath('cs1', uid), storedSession(uid, 'cs1', 1, new Date(2024, 4, 1, 9)));
    await world.put(sessionPath('cs2', uid), storedSession(uid, 'cs2', 2, new Date(2024, 4, 2, 9)));
    signIn(uid);
    await until(() => expect(manager.lastUpdate).toEqual(new Date(2024, 4, 2, 9)));
    // A new run asks only for what changed after the last update.
    signIn(null);
    signIn(uid);
    await until(() => expect(classSessionsOf(manager.subject.value)).toEqual(['cs2', 'cs1']));

    await world.put(sessionPath(cs, uid), storedSession(uid, cs, day, new Date(2024, 4, 5), 99));
    await until(() =>
      expect(manager.subject.value.find((s) => s.classSessionID === cs)?.score).toBe(99),
    );
    expect(classSessionsOf(manager.subject.value)).toEqual(expected);
  });

  it('handles only the last of the lists that come within the quiet time', async () => {
    const { world, uid, manager, signIn } = await setup();
    const store = vi.spyOn(
      world.locator.get(ITrainingSessionModelLocalRepository),
      'addAllTrainingSessions',
    );
    signIn(uid);
    await until(() => expect(manager.subject.value).toEqual([]));
    for (let day = 1; day <= 4; day++) {
      await world.put(
        sessionPath(`cs${day}`, uid),
        storedSession(uid, `cs${day}`, day, new Date(2024, 4, day, 9)),
      );
    }
    await until(() => expect(manager.subject.value).toHaveLength(4));
    // Perhaps the empty first list on its own, then one list of the four.
    expect(store.mock.calls.map(([list]) => list.length).filter((n) => n > 0)).toEqual([4]);
    expect(manager.lastUpdate).toEqual(new Date(2024, 4, 4, 9));
  });

  it('asks the back end only for what changed after the stored last update, at the next start', async () => {
    const { world, uid, boxes, manager, makeManager, signIn } = await setup();
    await world.put(sessionPath('cs1', uid), storedSession(uid, 'cs1', 1, new Date(2024, 4, 1, 9)));
    signIn(uid);
    await until(() => expect(manager.lastUpdate).toEqual(new Date(2024, 4, 1, 9)));
    expect(await boxes.userHistoryBox!.get('lastUpdate')).toEqual(new Date(2024, 4, 1, 9));
    signIn(null);
    await until(() => expect(manager.subject.value).toEqual([]));
    manager.dispose();

    const restarted = makeManager();
    await restarted.init();
    const query = vi.spyOn(
      FirebaseStatefulTrainingSessionModels.prototype,
      'getLatestUserTrainingSessions',
    );
    signIn(uid);
    await until(() => expect(query).toHaveBeenCalled());
    expect(query.mock.calls[0]).toEqual([uid, new Date(2024, 4, 1, 9)]);
    query.mockRestore();
    await until(() => expect(classSessionsOf(restarted.subject.value)).toEqual(['cs1']));
  });

  it('keeps the last update in the preferences when the boxes cannot be opened', async () => {
    const { world, uid, manager, signIn } = await setup({ boxesFail: true });
    await world.put(sessionPath('cs1', uid), storedSession(uid, 'cs1', 1, new Date(2024, 4, 1, 9)));
    signIn(uid);
    await until(() =>
      expect(world.preferences.texts.get(`${uid}_history_lastUpdate`)).toBe(
        new Date(2024, 4, 1, 9).toISOString(),
      ),
    );
    expect(world.errors.errors.filter((e) => e === HISTORY_BOX_MISSING)).toHaveLength(2);
    expect(classSessionsOf(manager.subject.value)).toEqual(['cs1']);
  });

  it('publishes an empty list at sign-out and follows one remote query however often the user changes', async () => {
    const { world, uid, manager, signIn } = await setup();
    await world.put(sessionPath('cs1', uid), storedSession(uid, 'cs1', 1, new Date(2024, 4, 1, 9)));
    for (const user of [uid, 'outro', uid, 'outro', uid]) signIn(user);
    await until(() => expect(classSessionsOf(manager.subject.value)).toEqual(['cs1']));
    expect(world.db.openListeners()).toEqual([{ kind: 'group', path: 'trainingSessions' }]);

    signIn(null);
    await until(() => expect(manager.subject.value).toEqual([]));
    expect(world.db.openListeners()).toEqual([]);
  });
});

describe('the published views', () => {
  const at = (day: number | null) =>
    new TrainingSessionModel({
      classSessionID: `cs${day}`,
      classSession:
        day === null
          ? null
          : new TrainingSessionClassSessionSnippet({ scheduledTo: new Date(2024, 4, day, 7) }),
    });

  async function withList(list: TrainingSessionModel[]) {
    const { manager } = await setup();
    manager.subject.next(list);
    return manager;
  }

  it('gives the first n sessions, the same at every reading', async () => {
    const manager = await withList([10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map(at));
    const first = await new Promise<TrainingSessionModel[]>((resolve) =>
      manager.getLatestTrainingSessions({ count: 5 }).subscribe(resolve).unsubscribe(),
    );
    const again = await new Promise<TrainingSessionModel[]>((resolve) =>
      manager.getLatestTrainingSessions({ count: 5 }).subscribe(resolve).unsubscribe(),
    );
    expect(classSessionsOf(first)).toEqual(['cs10', 'cs9', 'cs8', 'cs7', 'cs6']);
    expect(again).toEqual(first);
  });

  it.each<[string, (number | null)[], string[]]>([
    ['stops at the first not after the date', [9, null, 5, 8], ['cs9', 'csnull']],
    ['all when all are after', [9, 8], ['cs9', 'cs8']],
    ['none when the first is not after', [6, 9], []],
  ])('with since: %s', async (_label, days, expected) => {
    const manager = await withList(days.map(at));
    const since = new Date(2024, 4, 6, 7);
    let seen: TrainingSessionModel[] = [];
    manager
      .getLatestTrainingSessions({ since })
      .subscribe((list) => (seen = list))
      .unsubscribe();
    expect(classSessionsOf(seen)).toEqual(expected);
    expect(manager.countTrainingSessionsSince(since)).toBe(expected.length);
  });

  it('counts nothing on an empty list', async () => {
    const manager = await withList([]);
    expect(manager.countTrainingSessionsSince(new Date(2024, 0, 1))).toBe(0);
  });
});

describe('shouldShowInHistory', () => {
  const session = (
    status: TrainingSessionStatus,
    minutes: number,
    score = 0,
    classStatus: ClassSessionStatus | null = ClassSessionStatus.FINISHED,
  ) =>
    new TrainingSessionModel({
      status,
      score,
      duration: Duration.ofSeconds(minutes * 60),
      classSession: new TrainingSessionClassSessionSnippet({ status: classStatus }),
    });
  const FINISHED = TrainingSessionStatus.FINISHED;

  it.each<[string, Partial<typeof DEFAULT_HISTORY_FILTER_SETTINGS>, TrainingSessionModel, boolean]>(
    [
      ['the defaults show everything', {}, session(TrainingSessionStatus.CANCELLED, 0), true],
      [
        '600 s required: 9 minutes hidden',
        { secondsRequiredToShowInHistory: 600, pointsRequiredToShowInHistory: 0 },
        session(FINISHED, 9, 80),
        false,
      ],
      [
        '600 s required: 10 minutes shown',
        { secondsRequiredToShowInHistory: 600, pointsRequiredToShowInHistory: 0 },
        session(FINISHED, 10),
        true,
      ],
      [
        '50 points make up for the time',
        { secondsRequiredToShowInHistory: 600, pointsRequiredToShowInHistory: 50 },
        session(FINISHED, 9, 50),
        true,
      ],
      [
        '49 points do not',
        { secondsRequiredToShowInHistory: 600, pointsRequiredToShowInHistory: 50 },
        session(FINISHED, 9, 49),
        false,
      ],
      [
        'a live session is shown whatever its time',
        { secondsRequiredToShowInHistory: 600 },
        session(TrainingSessionStatus.IN_CLASS, 1),
        true,
      ],
      [
        'live sessions hidden by the flag',
        { showLiveTrainingSessionsInHistory: false },
        session(TrainingSessionStatus.PAUSED, 50),
        false,
      ],
      [
        'a cancelled session hidden by the flag',
        { showCanceledClassSessionInHistory: false },
        session(TrainingSessionStatus.CANCELLED, 50),
        false,
      ],
      [
        'a cancelled class session hidden by the flag',
        { showCanceledClassSessionInHistory: false },
        session(FINISHED, 50, 0, ClassSessionStatus.CANCELLED),
        false,
      ],
    ],
  )('%s', (_label, overrides, value, expected) => {
    expect(shouldShowInHistory(value, { ...DEFAULT_HISTORY_FILTER_SETTINGS, ...overrides })).toBe(
      expected,
    );
  });
});
