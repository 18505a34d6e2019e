import { runInAction } from 'mobx';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Gym, GymModel } from '@/kavro_services/entities/gym_model';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { GymState } from '@/kavro/controllers/gym/gym_manager';
import { makeWorld, ts, type World, until } from '@/kavro/controllers/testing';
import { ClassesManager, compareClassesByFirstOccurrence } from './classes_manager';
import { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { RecurrenceType } from '@/kavro_services/all_enums';
import { Duration } from '@/kavro_services/util/date_time_utils';

const previousTimeZone = process.env.TZ;
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  process.env.TZ = previousTimeZone;
});

// Wednesday 8 May 2024, 10:00.
const NOW = new Date(2024, 4, 8, 10, 0);

const worlds: World[] = [];
const managers: ClassesManager[] = [];
afterEach(() => {
  managers.splice(0).forEach((manager) => manager.dispose());
  worlds.splice(0).forEach((world) => world.close());
  vi.useRealTimers();
});

async function setup(now: () => Date = () => NOW) {
  const world = await makeWorld();
  worlds.push(world);
  const gymState = new GymState();
  const manager = new ClassesManager({ parts: world.parts, gymState, now });
  managers.push(manager);
  const repository = world.locator.get(IGymRemoteRepository);
  const selectGym = (id: string | null) =>
    runInAction(() => {
      if (id === null) {
        gymState.currentGym = undefined;
        return;
      }
      const model = new GymModel({ id, name: id, isParticipatingInBetaTesting: false });
      model.setRemoteRepository(repository);
      gymState.currentGym = Gym.fromModel(model);
    });
  return { world, manager, selectGym };
}

const schedule = (gym: string, id: string) => `gyms/${gym}/schedules/${id}`;
/** A class held first on `first`; its weekday and time of day follow from it. */
const putClass = (world: World, gym: string, scheduleID: string, id: string, first: Date) =>
  world.put(`${schedule(gym, scheduleID)}/classes/${id}`, {
    name: id,
    firstOcurrence: ts(first),
    durationInSeconds: 3600,
  });

const dayPairs = (manager: ClassesManager) => [...manager.days.values()];
const scheduleNames = (manager: ClassesManager) =>
  dayPairs(manager).map((pair) => pair.schedule?.name ?? null);

describe('ClassesManager.init', () => {
  it('makes the seven days of the week, Monday first, with nothing in them without a gym', async () => {
    const { manager } = await setup();
    manager.init();
    expect([...manager.days.keys()]).toEqual([
      '06/05/2024',
      '07/05/2024',
      '08/05/2024',
      '09/05/2024',
      '10/05/2024',
      '11/05/2024',
      '12/05/2024',
    ]);
    expect(manager.days.get(ClassesManager.getDayKey(new Date(2024, 4, 8, 23, 59)))?.day).toEqual(
      NOW,
    );
    expect(scheduleNames(manager)).toEqual(Array(7).fill(null));
    expect(dayPairs(manager).every((pair) => pair.classes.length === 0)).toBe(true);
    expect(manager.days.has(ClassesManager.getDayKey(new Date(2024, 4, 13)))).toBe(false);
  });
});

describe('ClassesManager with a gym', () => {
  it("shows the gym's default schedule on every day with that weekday's classes in order", async () => {
    const { world, manager, selectGym } = await setup();
    await world.put(schedule('g1', 'default'), { name: 'Grade Principal' });
    // Two Wednesday classes: the one first held earlier comes first, whatever the hour.
    await putClass(world, 'g1', 'default', 'later-week-early-hour', new Date(2024, 0, 10, 7));
    await putClass(world, 'g1', 'default', 'first-week-late-hour', new Date(2024, 0, 3, 18));
    await putClass(world, 'g1', 'default', 'thursday', new Date(2024, 0, 4, 7));
    manager.init();
    selectGym('g1');

    await until(() => {
      expect(scheduleNames(manager)).toEqual(Array(7).fill('Grade Principal'));
      expect(manager.days.get('08/05/2024')?.classes.map((c) => c?.name)).toEqual([
        'first-week-late-hour',
        'later-week-early-hour',
      ]);
      expect(manager.days.get('09/05/2024')?.classes.map((c) => c?.name)).toEqual(['thursday']);
    });
    expect(manager.days.get('06/05/2024')?.classes).toEqual([]);
  });

  it("puts a day's active schedule in place of the default, whenever it arrives", async () => {
    const { world, manager, selectGym } = await setup();
    await world.put(schedule('g1', 'default'), { name: 'Grade Principal' });
    manager.init();
    selectGym('g1');
    await until(() => expect(scheduleNames(manager)[0]).toBe('Grade Principal'));

    await world.put(schedule('g1', 'semana'), {
      name: 'Semana Especial',
      isEnabled: true,
      startAt: ts(new Date(2024, 4, 8)),
      endAt: ts(new Date(2024, 4, 9, 23)),
      updatedAt: ts(new Date(2024, 4, 1)),
    });
    await until(() =>
      expect(scheduleNames(manager)).toEqual([
        'Grade Principal',
        'Grade Principal',
        'Semana Especial',
        'Semana Especial',
        'Grade Principal',
        'Grade Principal',
        'Grade Principal',
      ]),
    );
  });

  it('leaves every day empty for a gym with neither an enabled schedule nor a default', async () => {
    const { world, manager, selectGym } = await setup();
    await world.put(schedule('g1', 'velha'), { name: 'Velha', isEnabled: false });
    manager.init();
    selectGym('g1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scheduleNames(manager)).toEqual(Array(7).fill(null));
  });

  it("keeps no day of the former gym's schedule after a change of gym", async () => {
    const { world, manager, selectGym } = await setup();
    await world.put(schedule('g1', 'default'), { name: 'Grade Centro' });
    await putClass(world, 'g1', 'default', 'funcional', new Date(2024, 0, 3, 7));
    await world.put(schedule('g2', 'outra'), {
      name: 'Só Quarta',
      isEnabled: true,
      startAt: ts(new Date(2024, 4, 8)),
      endAt: ts(new Date(2024, 4, 8, 23)),
    });
    manager.init();
    selectGym('g1');
    await until(() => expect(manager.days.get('08/05/2024')?.classes).toHaveLength(1));

    selectGym('g2');
    await until(() =>
      expect(scheduleNames(manager)).toEqual([null, null, 'Só Quarta', null, null, null, null]),
    );
    expect(manager.days.get('08/05/2024')?.classes).toEqual([]);
  });

  it('clears every day when the gym goes (a sign-out), leaving no listener open', async () => {
    const { world, manager, selectGym } = await setup();
    await world.put(schedule('g1', 'default'), { name: 'Grade Principal' });
    await putClass(world, 'g1', 'default', 'funcional', new Date(2024, 0, 3, 7));
    manager.init();
    selectGym('g1');
    await until(() => expect(manager.days.get('08/05/2024')?.classes).toHaveLength(1));
    selectGym(null);
    expect(scheduleNames(manager)).toEqual(Array(7).fill(null));
    expect(dayPairs(manager).every((pair) => pair.classes.length === 0)).toBe(true);
    expect(world.db.openListeners()).toEqual([]);
  });

  it('holds one listener per followed document after many changes of gym', async () => {
    const { world, manager, selectGym } = await setup();
    await world.put(schedule('g1', 'default'), { name: 'Grade Principal' });
    manager.init();
    for (let round = 0; round < 6; round++) selectGym(round % 2 ? 'g2' : 'g1');
    selectGym('g1');
    await until(() => expect(scheduleNames(manager)[6]).toBe('Grade Principal'));
    const open = world.db.openListeners();
    // Seven active-schedule queries, the default schedule, and the classes of each day.
    expect(open.filter((l) => l.path === 'versions/v2.0/gyms/g1/schedules')).toHaveLength(7);
    expect(open.filter((l) => l.kind === 'document')).toEqual([
      { kind: 'document', path: 'versions/v2.0/gyms/g1/schedules/default' },
    ]);
    expect(
      open.filter((l) => l.path === 'versions/v2.0/gyms/g1/schedules/default/classes'),
    ).toHaveLength(7);
    expect(open).toHaveLength(15);
  });
});

describe('ClassesManager across weeks', () => {
  it('renews the seven days when the app runs into a new week, still following the gym', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 12, 23, 0));
    const { world, manager, selectGym } = await setup(() => new Date());
    await world.put(schedule('g1', 'default'), { name: 'Grade Principal' });
    manager.init();
    selectGym('g1');
    expect(manager.days.has('12/05/2024')).toBe(true);

    await vi.advanceTimersByTimeAsync(2 * 3600 * 1000);
    expect([...manager.days.keys()][0]).toBe('13/05/2024');
    expect(manager.days.has(ClassesManager.getDayKey(new Date()))).toBe(true);
    await until(() => expect(scheduleNames(manager)).toEqual(Array(7).fill('Grade Principal')));
    // One week of listeners: seven active schedules and the default.
    expect(
      world.db.openListeners().filter((l) => l.path.startsWith('versions/v2.0/gyms/g1/schedules')),
    ).toHaveLength(15);
  });
});

describe('compareClassesByFirstOccurrence', () => {
  const make = (first: Date) =>
    new ClassModel({
      duration: Duration.zero,
      areOcurrenciesLimited: false,
      capacity: 20,
      coverURL: '',
      firstOcurrence: first,
      isRecurring: true,
      isWhiteList: false,
      name: '',
      recurrenceType: RecurrenceType.WEEKLY,
      recurringInterval: 1,
    });
  const day = new Date(2024, 4, 8);
  it.each<[string, ClassModel | null, ClassModel | null, number]>([
    ['an absent class goes last', null, make(day), 1],
    ['before an absent one', make(day), null, -1],
    ['two absent ones are equal', null, null, 0],
    [
      'by whole seconds',
      make(new Date(2024, 0, 1, 7, 0, 0, 900)),
      make(new Date(2024, 0, 1, 7, 0, 1)),
      -1,
    ],
  ])('%s', (_label, a, b, sign) => {
    expect(Math.sign(compareClassesByFirstOccurrence(a, b, day))).toBe(sign);
  });
});
