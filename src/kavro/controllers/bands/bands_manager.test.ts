import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { BandModel } from '@/kavro_services/entities/band_model';
import { makeWorld, ts, type World, until } from '@/kavro/controllers/testing';
import { BandsManager, sortBands, sortBandsByLastUse, SortingStatus } from './bands_manager';

const worlds: World[] = [];
const managers: BandsManager[] = [];
afterEach(() => {
  managers.splice(0).forEach((manager) => manager.dispose());
  worlds.splice(0).forEach((world) => world.close());
});

const NOW = new Date('2024-05-08T13:00:00.000Z');

async function setup(gymID = 'g1') {
  const world = await makeWorld();
  worlds.push(world);
  const manager = new BandsManager({ gymID, parts: world.parts, now: () => NOW });
  managers.push(manager);
  return { world, manager };
}

const putBand = (world: World, id: string, pin: string, gymID = 'g1') =>
  world.put(`bands/${id}`, { gymID, pin, isUseAllowed: true });

const pins = (bands: readonly (BandModel | null)[]) => bands.map((band) => band?.pin ?? null);

describe('BandsManager', () => {
  it("lists nothing until init, then the gym's bands in numeric PIN order, loaded at once", async () => {
    const { world, manager } = await setup();
    for (const [id, pin] of [
      ['b1', '10'],
      ['b2', '9'],
      ['b3', '100'],
      ['b4', '2'],
    ]) {
      await putBand(world, id, pin);
    }
    await putBand(world, 'other', '1', 'g2');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(manager.loaded).toBe(false);
    expect(world.db.openListeners()).toEqual([]);

    const seen: [string[], boolean][] = [];
    const stop = reaction(
      () => [pins(manager.bands) as string[], manager.loaded] as [string[], boolean],
      (value) => seen.push(value),
    );
    manager.init();
    await until(() => expect(manager.loaded).toBe(true));
    expect(pins(manager.bands)).toEqual(['2', '9', '10', '100']);
    // The list and the flag change together: never a flag without its list.
    expect(seen).toEqual([[['2', '9', '10', '100'], true]]);
    stop();
  });

  it('is loaded with an empty list for a gym without bands', async () => {
    const { manager } = await setup('sem-pulseiras');
    manager.init();
    await until(() => expect(manager.loaded).toBe(true));
    expect(manager.bands).toHaveLength(0);
  });

  it('follows the running sessions of each band, an idle band with an empty list from the start', async () => {
    const { world, manager } = await setup();
    await putBand(world, 'b1', '1');
    await putBand(world, 'b2', '2');
    const running = (student: string, band: string, status: string) =>
      world.put(`gyms/g1/schedules/s1/classes/c1/classSessions/cs1/trainingSessions/${student}`, {
        band: { id: band },
        status,
        student: { id: student },
        updatedAt: ts(NOW),
      });
    await running('u1', 'b1', 'IN_CLASS');
    await running('u2', 'b1', 'FINISHED');
    manager.init();
    await until(() =>
      expect(manager.runningTrainingSessionsByBandId.get('b1')?.value).toHaveLength(1),
    );
    expect(manager.runningTrainingSessionsByBandId.get('b2')?.value).toEqual([]);

    await running('u3', 'b2', 'PAUSED');
    await until(() =>
      expect(manager.runningTrainingSessionsByBandId.get('b2')?.value.map((s) => s?.id)).toEqual([
        'u3',
      ]),
    );
  });

  it('adds one running-session listener per new band, none again for a band already followed', async () => {
    const { world, manager } = await setup();
    await putBand(world, 'b1', '1');
    manager.init();
    await until(() => expect(manager.bands).toHaveLength(1));
    for (let round = 0; round < 4; round++) await putBand(world, 'b1', String(round + 1));
    await putBand(world, 'b2', '7');
    await until(() => expect(manager.bands).toHaveLength(2));
    const groups = world.db.openListeners().filter((listener) => listener.kind === 'group');
    expect(groups).toHaveLength(2);
    manager.dispose();
    expect(world.db.openListeners()).toEqual([]);
  });
});

describe('band orders', () => {
  const band = (id: string, pin: string | null, updatedAt?: Date, lastUsedAt?: Date) =>
    new BandModel({ id, pin: pin as string, isUseAllowed: true, updatedAt, lastUsedAt });
  const day = (n: number) => new Date(2024, 4, n);
  const list = [
    band('a', '10', day(3), day(1)),
    band('b', '9', undefined, day(5)),
    null,
    band('c', 'x', day(1)),
    band('d', '100', day(2), day(2)),
  ];
  const ids = (bands: (BandModel | null)[]) => bands.map((b) => b?.id ?? null);

  it.each<[SortingStatus, (string | null)[]]>([
    // An absent band or date counts as now.
    [SortingStatus.MOST_RECENT, ['b', null, 'a', 'd', 'c']],
    [SortingStatus.OLDER, ['c', 'd', 'a', 'b', null]],
    // An absent band and a PIN that is not a whole number count as 0.
    [SortingStatus.PIN_CRESCENT_ORDER, [null, 'c', 'b', 'a', 'd']],
    [SortingStatus.PIN_DECRESCENT_ORDER, ['d', 'a', 'b', null, 'c']],
  ])('%s', (status, expected) => {
    expect(ids(sortBands(list, status, NOW))).toEqual(expected);
  });

  it('orders by last use, a band never used counting as used 100 days ago', () => {
    const recent = band('recent', '1', undefined, new Date(NOW.getTime() - 99 * 86_400_000));
    const old = band('old', '2', undefined, new Date(NOW.getTime() - 101 * 86_400_000));
    expect(ids(sortBandsByLastUse([old, band('never', '3'), recent], NOW))).toEqual([
      'recent',
      'never',
      'old',
    ]);
  });
});
