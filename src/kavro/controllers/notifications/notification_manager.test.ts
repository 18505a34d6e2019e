import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Gym, GymModel } from '@/kavro_services/entities/gym_model';
import type { UserRoles } from '@/kavro_services/entities/user_roles';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { makeRoles, makeWorld, ts, type World, until } from '@/kavro/controllers/testing';
import { NotificationManager } from './notification_manager';

const worlds: World[] = [];
const managers: NotificationManager[] = [];
afterEach(() => {
  managers.splice(0).forEach((manager) => manager.dispose());
  worlds.splice(0).forEach((world) => world.close());
});

const NOW = new Date(2024, 4, 8, 10);

async function setup() {
  const world = await makeWorld();
  worlds.push(world);
  const roles = observable.box<UserRoles | undefined>(undefined, { deep: false });
  const gym = observable.box<Gym | undefined>(undefined, { deep: false });
  const manager = new NotificationManager({
    parts: world.parts,
    roles: () => roles.get(),
    currentGym: () => gym.get(),
    now: () => NOW,
  });
  managers.push(manager);
  const repository = world.locator.get(IGymRemoteRepository);
  const select = (
    gymID: string | null,
    role: { trainerAt?: string[]; adminAt?: string[]; studentAt?: string[] } | null,
  ) =>
    runInAction(() => {
      roles.set(role ? makeRoles('u1', role, world.preferences) : undefined);
      if (gymID === null) return gym.set(undefined);
      const model = new GymModel({ id: gymID, name: gymID, isParticipatingInBetaTesting: false });
      model.setRemoteRepository(repository);
      gym.set(Gym.fromModel(model));
    });
  for (const gymID of ['g1', 'g2']) {
    await world.put(`gyms/${gymID}/topics/trainers`, { name: `Treinadores ${gymID}` });
  }
  const putEvent = (gymID: string, id: string, createdAt: Date | null) =>
    world.put(`gyms/${gymID}/topics/trainers/events/${id}`, {
      title: id,
      ...(createdAt ? { createdAt: ts(createdAt) } : {}),
    });
  return { world, manager, state: manager.state, select, putEvent };
}

const titles = (manager: NotificationManager) =>
  manager.state.events.get('trainers')?.map((event) => event?.title);

describe('NotificationManager', () => {
  it("follows a trainer's topic and events, newest first, an undated event counting as now", async () => {
    const { manager, select, putEvent } = await setup();
    await putEvent('g1', 'antigo', new Date(2024, 4, 1));
    await putEvent('g1', 'sem-data', null);
    await putEvent('g1', 'recente', new Date(2024, 4, 7));
    manager.init();
    select('g1', { trainerAt: ['g1'] });
    await until(() => expect(titles(manager)).toEqual(['sem-data', 'recente', 'antigo']));
    expect(manager.state.topics.get('trainers')).toBeDefined();

    await putEvent('g1', 'novo', new Date(2024, 4, 8, 9));
    await until(() => expect(titles(manager)?.[1]).toBe('novo'));
  });

  it('gives an empty list for a topic without events', async () => {
    const { manager, select } = await setup();
    manager.init();
    select('g2', { trainerAt: ['g2'] });
    await until(() => expect(manager.state.events.get('trainers')).toEqual([]));
  });

  it.each([
    ['a student', { studentAt: ['g1'] }],
    ['an admin who is not a trainer', { adminAt: ['g1'] }],
    ['a trainer at another gym', { trainerAt: ['g2'] }],
  ])('follows nothing for %s', async (_label, role) => {
    const { manager, select, putEvent, world } = await setup();
    await putEvent('g1', 'parq', new Date(2024, 4, 7));
    manager.init();
    select('g1', role);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(manager.state.events.size).toBe(0);
    expect(world.db.openListeners()).toEqual([]);
  });

  it.each<[string, string | null, { trainerAt?: string[]; studentAt?: string[] } | null]>([
    ['the trainer role at the gym is lost', 'g1', { studentAt: ['g1'] }],
    ['the gym changes', 'g2', { trainerAt: ['g1', 'g2'] }],
    ['the user signs out', null, null],
  ])('shows none of the former events when %s', async (_label, gymID, role) => {
    const { manager, select, putEvent } = await setup();
    await putEvent('g1', 'parq-pendente', new Date(2024, 4, 7));
    manager.init();
    select('g1', { trainerAt: ['g1'] });
    await until(() => expect(titles(manager)).toEqual(['parq-pendente']));

    select(gymID, role);
    expect(titles(manager) ?? []).not.toContain('parq-pendente');
  });

  it('holds one topic and one events listener after many changes', async () => {
    const { manager, select, world } = await setup();
    manager.init();
    for (let round = 0; round < 5; round++) {
      select(round % 2 ? 'g2' : 'g1', { trainerAt: ['g1', 'g2'] });
    }
    await until(() => expect(manager.state.events.get('trainers')).toBeDefined());
    expect(world.db.openListeners()).toEqual([
      { kind: 'document', path: 'versions/v2.0/gyms/g1/topics/trainers' },
      { kind: 'collection', path: 'versions/v2.0/gyms/g1/topics/trainers/events' },
    ]);
  });
});
