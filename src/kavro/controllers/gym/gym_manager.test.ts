import { afterEach, describe, expect, it } from 'vitest';
import { ObserverController } from '@/kavro_services/util/callback_registry';
import { UserRoles } from '@/kavro_services/entities/user_roles';
import { makeRoles, makeWorld, type World, until } from '@/kavro/controllers/testing';
import { GymManager } from './gym_manager';

const worlds: World[] = [];
const managers: GymManager[] = [];
afterEach(() => {
  managers.splice(0).forEach((manager) => manager.dispose());
  worlds.splice(0).forEach((world) => world.close());
});

async function setup() {
  const world = await makeWorld();
  worlds.push(world);
  const roles = new ObserverController<UserRoles | null>();
  const manager = new GymManager({
    parts: world.parts,
    roles: { onRolesUpdate: (callback) => roles.addCallback(callback) },
  });
  managers.push(manager);
  await manager.init();
  await world.put('gyms/g1', { name: 'Centro' });
  await world.put('gyms/g2', { name: 'Norte' });
  const rolesOf = (...gyms: string[]) => makeRoles('u1', { studentAt: gyms }, world.preferences);
  return {
    world,
    manager,
    state: manager.gymState,
    emit: (r: UserRoles | null) => roles.callAllCallbacks(r),
    rolesOf,
  };
}

describe('GymManager', () => {
  it('follows the first gym of the roles, with a new value at every change of its document', async () => {
    const { world, state, emit, rolesOf } = await setup();
    emit(rolesOf('g1', 'g2'));
    await until(() => expect(state.currentGym?.name).toBe('Centro'));
    const first = state.currentGym;
    await world.put('gyms/g1', { name: 'Centro Renovado' });
    await until(() => expect(state.currentGym?.name).toBe('Centro Renovado'));
    expect(state.currentGym).not.toBe(first);
    expect(state.currentGym?.id).toBe('g1');
    expect(state.currentGym?.remoteRepository).toBeDefined();
  });

  it('takes the gym chosen before, kept in the preferences', async () => {
    const { world, state, emit, rolesOf } = await setup();
    await world.preferences.setString('currentGymID_u1', 'g2');
    emit(rolesOf('g1', 'g2'));
    await until(() => expect(state.currentGym?.name).toBe('Norte'));
  });

  it.each<[string, () => boolean]>([
    ['roles that list no gym', () => true],
    ['no roles (a sign-out)', () => false],
  ])('has no gym for %s', async (_label, withRoles) => {
    const { state, emit, rolesOf, world } = await setup();
    emit(rolesOf('g1'));
    await until(() => expect(state.currentGym).toBeDefined());
    emit(withRoles() ? rolesOf() : null);
    await until(() => expect(state.currentGym).toBeUndefined());
    expect(world.db.openListeners()).toEqual([]);
  });

  it('stops the former gym when the roles name another, keeping one listener', async () => {
    const { world, state, emit, rolesOf } = await setup();
    for (let round = 0; round < 5; round++) emit(rolesOf(round % 2 ? 'g1' : 'g2'));
    emit(rolesOf('g1'));
    await until(() => expect(state.currentGym?.id).toBe('g1'));
    expect(world.db.openListeners()).toEqual([{ kind: 'document', path: 'versions/v2.0/gyms/g1' }]);
    await world.put('gyms/g2', { name: 'Norte Renovado' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(state.currentGym?.name).toBe('Centro');
  });
});
