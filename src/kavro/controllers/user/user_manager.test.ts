import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Sex } from '@/kavro_services/all_enums';
import type { UserRoles } from '@/kavro_services/entities/user_roles';
import { MemoryPreferences } from '@/platform/preferences';
import {
  profileDocument,
  RecordingUserIds,
  rolesDocument,
  type World,
  until,
} from '@/kavro/controllers/testing';
import { LocalUserKeys, UNABLE_TO_LOAD_LOCAL_USER_DATA } from './user_manager';
import {
  closeUserManagersAfterEach,
  testUserManager,
  testWorld,
} from './user_manager.test_support';

closeUserManagersAfterEach();

async function setup(preferences?: MemoryPreferences) {
  const world = await testWorld();
  if (preferences) world.preferences = preferences;
  const crash = new RecordingUserIds();
  const manager = makeManager(world, crash);
  return { world, manager, crash, state: manager.userState };
}

function makeManager(world: World, crash = new RecordingUserIds()) {
  return testUserManager(world, { crashReporting: crash, now: () => new Date(2024, 4, 8, 10) });
}

/** Creates the scripted account (signed in at once) and signs it out again. */
async function createAccount(world: World, email = 'carla@kavro.local') {
  const user = await world.auth.createUserWithEmailAndPassword(email, 'segredo1');
  await world.auth.signOut();
  return user!.uid;
}

const cachedKeys = (preferences: MemoryPreferences) =>
  Object.values(LocalUserKeys).filter((key) => preferences.texts.has(key));

describe('UserManager at start', () => {
  it('starts empty on a first start: nothing cached, no login, no complete sign-up', async () => {
    const { manager, state } = await setup();
    await manager.init();
    expect([state.id, state.name, state.heightInCm, state.sex, state.birthDate]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(state.loginComplete).toBe(false);
    expect(manager.isSignupComplete).toBe(false);
    expect(manager.isUserLogin).toBe(false);
  });

  it('shows the cached user before the back end answers, then the profile that arrives', async () => {
    const preferences = new MemoryPreferences({
      localUserID: 'u1',
      localUserSignupComplete: 'true',
      localUserHeightInCm: '168',
      localUserWeightInGram: '61000',
      localUserSex: 'F',
      localUserPhoneNumber: '(11) 91234-5678',
      localUserBirthDate: '1994-07-20T03:00:00.000Z',
    });
    const { manager, state, world } = await setup(preferences);
    // A restart with the session kept: the account is signed in before the manager starts.
    const uid = await createAccount(world);
    await world.auth.signInWithEmailAndPassword('carla@kavro.local', 'segredo1');
    await world.put(`userProfiles/${uid}`, profileDocument({ heightInCm: 170 }));
    const heights: (number | undefined)[] = [];
    const stop = reaction(
      () => state.heightInCm,
      (height) => heights.push(height),
      { fireImmediately: true },
    );
    await manager.init();
    expect(state.sex).toBe(Sex.F);
    expect(state.age).toBe(29);
    expect(state.loginComplete).toBe(true);
    expect(manager.isSignupComplete).toBe(true);
    await until(() => expect(state.heightInCm).toBe(170));
    expect(heights).toEqual([undefined, 168, 170]);
    stop();
  });

  it.each<[string, Record<string, string>, Partial<Record<string, unknown>>]>([
    ['an unknown sex and a broken date', { localUserSex: 'X', localUserBirthDate: 'ontem' }, {}],
    ['empty texts', { localUserSex: '', localUserBirthDate: '' }, {}],
    ['a height that is not a number', { localUserHeightInCm: '1,68' }, {}],
  ])('reads %s as absent', async (_label, stored) => {
    const { manager, state } = await setup(new MemoryPreferences(stored));
    await manager.init();
    expect([state.sex, state.birthDate, state.heightInCm]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('records a failed read of the cache and goes on with what it read', async () => {
    const preferences = new MemoryPreferences({ localUserID: 'u1' });
    const getInt = preferences.getInt.bind(preferences);
    preferences.getInt = async (key) => {
      if (key === LocalUserKeys.heightInCm) throw new Error('corrupted');
      return getInt(key);
    };
    const { manager, world } = await setup(preferences);
    const read: (string | undefined)[] = [];
    const stop = reaction(
      () => manager.userState.id,
      (id) => read.push(id),
    );
    await manager.init();
    // The cached id is shown, until the auth service says nobody is signed in.
    expect(read).toEqual(['u1', undefined]);
    stop();
    expect(world.errors.exceptions.map((e) => e.uniqueIdentifier)).toEqual([
      UNABLE_TO_LOAD_LOCAL_USER_DATA,
    ]);
  });
});

describe('UserManager while signed in', () => {
  it('fills the state from the account, the profile, the roles and the active check-ins', async () => {
    const { manager, state, world, crash } = await setup();
    const uid = await createAccount(world);
    await world.put(`userProfiles/${uid}`, profileDocument());
    await world.put(`userProfiles/${uid}/privateData/roles`, rolesDocument({ studentAt: ['g1'] }));
    await world.put(`userProfiles/${uid}/checkins/cs1`, { status: 'RUNNING', gymID: 'g1' });
    const roles: (UserRoles | null)[] = [];
    manager.onRolesUpdate((update) => roles.push(update));
    await manager.init();

    await world.auth.signInWithEmailAndPassword('carla@kavro.local', 'segredo1');
    await until(() => {
      expect(state.loginComplete).toBe(true);
      expect(state.userRoles?.allGyms.map((gym) => gym.id)).toEqual(['g1']);
      expect(state.checkins?.map((checkin) => checkin?.gymID)).toEqual(['g1']);
    });
    expect([state.id, state.email, state.heightInCm, state.weightInGram]).toEqual([
      uid,
      'carla@kavro.local',
      168,
      61000,
    ]);
    expect(manager.isSignupComplete).toBe(true);
    expect(roles.at(-1)?.userID).toBe(uid);
    expect(crash.ids).toEqual([null, uid]);

    await manager.preferencesSettled();
    expect(world.preferences.texts.get(LocalUserKeys.id)).toBe(uid);
    expect(world.preferences.texts.get(LocalUserKeys.heightInCm)).toBe('168');
    expect(world.preferences.texts.get(LocalUserKeys.signupComplete)).toBe('true');
  });

  it('caches an incomplete profile as incomplete, so a restart does not count it complete', async () => {
    const { manager, world } = await setup();
    const uid = await createAccount(world);
    await manager.init();
    await world.auth.signInWithEmailAndPassword('carla@kavro.local', 'segredo1');
    await until(() => expect(manager.userState.id).toBe(uid));
    // The profile listener's first event says there is no profile document.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await manager.preferencesSettled();
    expect(manager.userState.loginComplete).toBe(false);
    expect(world.preferences.texts.get(LocalUserKeys.signupComplete)).toBe('false');
    expect(world.preferences.texts.has(LocalUserKeys.heightInCm)).toBe(false);
    expect(world.preferences.texts.has(LocalUserKeys.weightInGram)).toBe(false);

    const restarted = makeManager(world);
    await restarted.init();
    expect(restarted.userState.heightInCm).toBeUndefined();
    expect(restarted.userState.weightInGram).toBeUndefined();
    expect(restarted.userState.loginComplete).toBe(false);
    expect(restarted.isSignupComplete).toBe(false);
  });

  it('follows each live document once, however often the account changes', async () => {
    const { manager, world } = await setup();
    await createAccount(world, 'a@kavro.local');
    const last = await createAccount(world, 'b@kavro.local');
    await manager.init();
    for (let round = 0; round < 4; round++) {
      await world.auth.signInWithEmailAndPassword(
        round % 2 ? 'b@kavro.local' : 'a@kavro.local',
        'segredo1',
      );
    }
    await manager.loadUserData();
    const open = world.db.openListeners().map((listener) => listener.path);
    expect(open.sort()).toEqual(
      [
        `versions/v2.0/userProfiles/${last}`,
        `versions/v2.0/userProfiles/${last}/checkins`,
        `versions/v2.0/userProfiles/${last}/privateData/roles`,
      ].sort(),
    );
  });
});

describe('UserManager at sign-out', () => {
  it('resets the state, removes every cached key, clears the crash id and the roles', async () => {
    const { manager, world, crash, state } = await setup();
    const uid = await createAccount(world);
    await world.put(`userProfiles/${uid}`, profileDocument());
    await world.put(`userProfiles/${uid}/privateData/roles`, rolesDocument({ studentAt: ['g1'] }));
    const roles: (UserRoles | null)[] = [];
    manager.onRolesUpdate((update) => roles.push(update));
    await manager.init();
    await world.auth.signInWithEmailAndPassword('carla@kavro.local', 'segredo1');
    await until(() => expect(state.userRoles).toBeDefined());
    await manager.preferencesSettled();
    expect(cachedKeys(world.preferences)).toHaveLength(10);

    await manager.logout();
    await manager.preferencesSettled();
    expect(state.id).toBeUndefined();
    expect(state.userRoles).toBeUndefined();
    expect(state.loginComplete).toBe(false);
    expect(cachedKeys(world.preferences)).toEqual([]);
    expect(crash.ids).toEqual([null, uid, null]);
    expect(roles.at(-1)).toBeNull();
    expect(world.db.openListeners()).toEqual([]);
  });

  it('records a failed removal of the cache without throwing', async () => {
    const { manager, world } = await setup();
    await createAccount(world);
    await manager.init();
    await world.auth.signInWithEmailAndPassword('carla@kavro.local', 'segredo1');
    world.preferences.remove = async () => {
      throw new Error('read-only');
    };
    await expect(manager.logout()).resolves.toBeUndefined();
    expect(world.errors.exceptions.map((e) => e.uniqueIdentifier)).toContain(
      UNABLE_TO_LOAD_LOCAL_USER_DATA,
    );
  });
});

describe('UserManager.loadUserData', () => {
  it('does nothing while the cached sign-up flag is true', async () => {
    const { manager, world } = await setup(
      new MemoryPreferences({ localUserID: 'u1', localUserSignupComplete: 'true' }),
    );
    const uid = await createAccount(world);
    await world.put(`userProfiles/${uid}`, profileDocument());
    await world.auth.signInWithEmailAndPassword('carla@kavro.local', 'segredo1');
    await manager.init();
    const get = vi.spyOn(manager.userProfileRepo, 'get');
    await manager.loadUserData();
    expect(get).not.toHaveBeenCalled();
  });

  it('applies the absent account and loads nothing else without a signed-in account', async () => {
    const { manager } = await setup(new MemoryPreferences({ localUserID: 'u1' }));
    await manager.init();
    const get = vi.spyOn(manager.userProfileRepo, 'get');
    await manager.loadUserData();
    expect(manager.userState.id).toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });

  it('loads the profile and the roles of the signed-in account once', async () => {
    const { manager, world } = await setup();
    const uid = await createAccount(world);
    await world.put(`userProfiles/${uid}`, profileDocument({ heightInCm: 170 }));
    await world.put(`userProfiles/${uid}/privateData/roles`, rolesDocument({ trainerAt: ['g2'] }));
    await world.auth.signInWithEmailAndPassword('carla@kavro.local', 'segredo1');
    await manager.loadUserData();
    expect(manager.userState.heightInCm).toBe(170);
    expect(manager.userState.userRoles?.isTrainerAt('g2')).toBe(true);
  });
});
