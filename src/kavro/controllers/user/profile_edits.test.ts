import { Sex } from '@/kavro_services/all_enums';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/docdb/types';
import { calculateAge } from '@/kavro_services/util/age';
import { profileDocument, rolesDocument, type World, until } from '@/kavro/controllers/testing';
import { UPDATE_FAILED_ID, UPDATE_WITHOUT_USER_ID, updateUserData } from './profile_edits';
import { UserState } from './user_state';
import {
  closeUserManagersAfterEach,
  testUserManager,
  testWorld,
} from './user_manager.test_support';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';

closeUserManagersAfterEach();

const SESSION = 'gyms/g1/schedules/s1/classes/c1/classSessions/cs1';

/** An entry of a class session's list, with a summary key a later edit may have added. */
const entry = (id: string, name: string) => ({
  bandPin: '7',
  kcalBurned: 10,
  rank: null,
  score: 5,
  status: 'IN_CLASS',
  userSnippet: { id, name, photoURL: null, age: 30 },
});

/**
 * A signed-in student of gyms g1 and g2 with one running check-in (cs1) and one finished one
 * (cs2), both class sessions holding the user's entry and another student's.
 */
async function setup({ roles = rolesDocument({ studentAt: ['g1'], trainerAt: ['g2'] }) } = {}) {
  const world = await testWorld();
  const user = await world.auth.createUserWithEmailAndPassword('carla@kavro.local', 'segredo1');
  const uid = user!.uid;
  await world.put(`userProfiles/${uid}`, profileDocument());
  await world.put(`userProfiles/${uid}/privateData/roles`, roles);
  for (const gym of ['g1', 'g2']) await world.put(`gyms/${gym}/students/${uid}`, { name: 'Carla' });
  await world.put(`userProfiles/${uid}/checkins/cs1`, {
    status: 'RUNNING',
    gymID: 'g1',
    scheduleID: 's1',
    classID: 'c1',
    classSessionID: 'cs1',
  });
  await world.put(SESSION, { trainingSessions: [entry('other', 'Diego'), entry(uid, 'Carla')] });
  await world.put(`${SESSION}/trainingSessions/${uid}`, { student: { id: uid, name: 'Carla' } });
  const manager = testUserManager(world);
  await manager.init();
  await until(() => {
    expect(manager.userState.userRoles).toBeDefined();
    expect(manager.userState.checkins).toHaveLength(1);
  });
  return { world, manager, uid };
}

async function entries(world: World) {
  return ((await world.read(SESSION))?.['trainingSessions'] ?? []) as Array<{
    userSnippet: Record<string, unknown>;
  }>;
}

describe('the profile edits', () => {
  it('write a new name to the account, the profile, every gym and the live check-in', async () => {
    const { world, manager, uid } = await setup();
    await manager.updateCurrentUserName('Carla M. Souza');

    expect(world.auth.currentUser?.displayName).toBe('Carla M. Souza');
    expect((await world.read(`userProfiles/${uid}`))?.['name']).toBe('Carla M. Souza');
    for (const gym of ['g1', 'g2']) {
      expect((await world.read(`gyms/${gym}/students/${uid}`))?.['name']).toBe('Carla M. Souza');
    }
    const [other, own] = await entries(world);
    expect(other.userSnippet).toEqual({ id: 'other', name: 'Diego', photoURL: null, age: 30 });
    expect(own.userSnippet).toEqual({ id: uid, name: 'Carla M. Souza', photoURL: null, age: 30 });
    const trainingSession = await world.read(`${SESSION}/trainingSessions/${uid}`);
    expect(trainingSession?.['student']).toEqual({ id: uid, name: 'Carla M. Souza' });
  });

  it('keep only the age, in whole years, in the live check-in for a new birth date', async () => {
    const { world, manager, uid } = await setup();
    const birthDate = new Date(1990, 0, 15);
    await manager.updateCurrentUserBirthDate(birthDate);

    const stored = (await world.read(`userProfiles/${uid}`))?.['birthDate'] as Timestamp;
    expect(stored.toDate()).toEqual(birthDate);
    const student = await world.read(`gyms/g1/students/${uid}`);
    expect((student?.['birthDate'] as Timestamp).toDate()).toEqual(birthDate);
    const own = (await entries(world))[1];
    expect(own.userSnippet['age']).toBe(calculateAge(birthDate));
    expect(own.userSnippet).not.toHaveProperty('birthDate');
    const trainingSession = await world.read(`${SESSION}/trainingSessions/${uid}`);
    expect(trainingSession?.['student']).toMatchObject({ age: calculateAge(birthDate) });
  });

  it('write a new biological sex everywhere the user is copied', async () => {
    const { world, manager, uid } = await setup();
    await manager.updateCurrentUserSex(Sex.F);
    expect((await world.read(`userProfiles/${uid}`))?.['sex']).toBe('F');
    expect((await world.read(`gyms/g1/students/${uid}`))?.['sex']).toBe('F');
    expect((await entries(world))[1].userSnippet['sex']).toBe('F');
    expect((await world.read(`${SESSION}/trainingSessions/${uid}`))?.['student']).toMatchObject({
      sex: 'F',
    });
  });

  it('write a new phone number to the profile only', async () => {
    const { world, manager, uid } = await setup();
    await manager.updateCurrentUserPhoneNumber('(21) 99876-5432');
    expect((await world.read(`userProfiles/${uid}`))?.['phoneNumber']).toBe('(21) 99876-5432');
    expect(await world.read(`gyms/g1/students/${uid}`)).not.toHaveProperty('phoneNumber');
    expect((await entries(world))[1].userSnippet).not.toHaveProperty('phoneNumber');
  });

  it('write only the profile and the check-ins of a user without roles', async () => {
    const { world, manager, uid } = await setup({ roles: rolesDocument({}) });
    await manager.updateCurrentUserHeight(171);
    expect((await world.read(`userProfiles/${uid}`))?.['heightInCm']).toBe(171);
    expect(await world.read(`gyms/g1/students/${uid}`)).not.toHaveProperty('heightInCm');
    expect((await entries(world))[1].userSnippet['heightInCm']).toBe(171);
  });

  it('write a class session without entries back with an empty list', async () => {
    const { world, manager } = await setup();
    await world.put(SESSION, { name: 'Funcional' });
    await manager.updateCurrentUserWeight(60000);
    expect((await world.read(SESSION))?.['trainingSessions']).toEqual([]);
  });

  it('refuse, before writing anything, when no user is signed in', async () => {
    const { world, manager, uid } = await setup();
    runInAction(() => {
      manager.userState.id = undefined;
    });
    const before = await world.read(`userProfiles/${uid}`);
    const failure = await manager.updateCurrentUserWeight(59000).catch((error: unknown) => error);
    expect(failure).toMatchObject({ uniqueIdentifier: UPDATE_WITHOUT_USER_ID });
    expect(await world.read(`userProfiles/${uid}`)).toEqual(before);
    expect(await world.read(`gyms/g1/students/${uid}`)).not.toHaveProperty('weightInGram');
  });

  it('report a failed write to the caller after writing everything else', async () => {
    const { world, manager, uid } = await setup();
    // The student copy at g2 is gone: its partial update fails.
    await world.db.doc(`versions/v2.0/gyms/g2/students/${uid}`).delete();
    const failure = await manager.updateCurrentUserHeight(172).catch((error: unknown) => error);

    expect(failure).toMatchObject({ uniqueIdentifier: UPDATE_FAILED_ID });
    expect((failure as { logMessages: string[] }).logMessages).toEqual([
      expect.stringContaining('student copy at gym g2'),
    ]);
    expect(world.errors.exceptions).toContain(failure);
    expect((await world.read(`userProfiles/${uid}`))?.['heightInCm']).toBe(172);
    expect((await world.read(`gyms/g1/students/${uid}`))?.['heightInCm']).toBe(172);
    expect((await entries(world))[1].userSnippet['heightInCm']).toBe(172);
  });

  it('go on with the training session when the class session cannot be read', async () => {
    const { world, manager, uid } = await setup();
    await world.db.doc(`versions/v2.0/${SESSION}`).delete();
    const failure = await manager.updateCurrentUserHeight(173).catch((error: unknown) => error);
    expect((failure as { logMessages: string[] }).logMessages).toEqual([
      expect.stringContaining('class session'),
    ]);
    const trainingSession = await world.read(`${SESSION}/trainingSessions/${uid}`);
    expect(trainingSession?.['student']).toMatchObject({ heightInCm: 173 });
  });

  it('never change the map they are given', async () => {
    const { world, manager } = await setup();
    const fields = Object.freeze({ heightInCm: 174 });
    const repositories = {
      parts: world.parts,
      userProfileRepo: world.locator.get(IUserProfileModelRemoteRepository),
      gymRepo: world.locator.get(IGymRemoteRepository),
    };
    expect(await updateUserData(fields, manager.userState, repositories)).toEqual([]);
    expect(fields).toEqual({ heightInCm: 174 });
  });

  it('log "checkins null" and write no class session when the check-ins are absent', async () => {
    const { world, manager } = await setup();
    const state = new UserState();
    runInAction(() => {
      state.id = manager.userState.id;
    });
    const repositories = {
      parts: world.parts,
      userProfileRepo: world.locator.get(IUserProfileModelRemoteRepository),
      gymRepo: world.locator.get(IGymRemoteRepository),
    };
    const before = await world.read(SESSION);
    expect(await updateUserData({ heightInCm: 175 }, state, repositories)).toEqual([]);
    expect(await world.read(SESSION)).toEqual(before);
  });
});
