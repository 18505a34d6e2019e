// The whole signed-in chain on the seed of the local back end: a seed student signs in, the
// controllers fill from her documents, and a sign-out empties all of it.
import Dexie from 'dexie';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { map, type Observable } from 'rxjs';
import { ScriptedAuth } from '@/platform/auth/scripted_auth';
import type { Auth, AuthUser, GoogleCredential, ProfileChange } from '@/platform/auth/types';
import { seedIfEmpty } from '@/local_backend/seed/load_seed';
import { SEED_GYM_ID, SEED_STUDENT } from '@/local_backend/seed/accounts';
import { TEST_NOW } from '@/local_backend/testing';
import { ClassesManager } from './classes/classes_manager';
import { IHistoryManager } from './history/history_manager';
import { ITrainingSessionModelLocalRepository } from '@/kavro_services/repositories/training_session/training_session_local_repository';
import { SignedInControllers } from './signed_in_controllers';
import { makeWorld, RecordingUserIds, type World } from './testing';
import { LocalUserKeys } from './user/user_manager';
import { userBoxDatabaseName } from './user_boxes/dexie_box_collection';

const previousTimeZone = process.env.TZ;
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  process.env.TZ = previousTimeZone;
});

/**
 * The scripted stand-in with its accounts under the seed's user ids (by e-mail), so that the
 * account that signs in owns the seed documents.
 */
class SeedAccountsAuth implements Auth {
  constructor(
    private readonly scripted: ScriptedAuth,
    private readonly uids: ReadonlyMap<string, string>,
  ) {}

  private seedUser = (user: AuthUser | null): AuthUser | null =>
    user && { ...user, uid: (user.email && this.uids.get(user.email)) || user.uid };

  authStateReady(): Promise<void> {
    return this.scripted.authStateReady();
  }
  get currentUser(): AuthUser | null {
    return this.seedUser(this.scripted.currentUser);
  }
  authStateChanges(): Observable<AuthUser | null> {
    return this.scripted.authStateChanges().pipe(map(this.seedUser));
  }
  userChanges(): Observable<AuthUser | null> {
    return this.scripted.userChanges().pipe(map(this.seedUser));
  }
  async createUserWithEmailAndPassword(email: string, password: string) {
    return this.seedUser(await this.scripted.createUserWithEmailAndPassword(email, password));
  }
  async signInWithEmailAndPassword(email: string, password: string) {
    return this.seedUser(await this.scripted.signInWithEmailAndPassword(email, password));
  }
  signInWithGoogleOnDevice(): Promise<GoogleCredential | null> {
    return this.scripted.signInWithGoogleOnDevice();
  }
  async signInWithCredential(credential: GoogleCredential) {
    return this.seedUser(await this.scripted.signInWithCredential(credential));
  }
  sendPasswordResetEmail(email: string): Promise<void> {
    return this.scripted.sendPasswordResetEmail(email);
  }
  signOut(): Promise<void> {
    return this.scripted.signOut();
  }
  updateProfile(change: ProfileChange): Promise<void> {
    return this.scripted.updateProfile(change);
  }
}

let world: World;
let controllers: SignedInControllers;
afterEach(async () => {
  controllers.dispose();
  world.close();
  vi.useRealTimers();
  // The boxes outlive a test, as they outlive a start of the app.
  await Dexie.delete(userBoxDatabaseName(SEED_STUDENT.uid));
});

const PASSWORD = 'senha-da-carla';

async function setup() {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TEST_NOW);
  world = await makeWorld();
  await seedIfEmpty(world.db, { now: TEST_NOW });
  await world.auth.createUserWithEmailAndPassword(SEED_STUDENT.email, PASSWORD);
  await world.auth.signOut();
  const auth = new SeedAccountsAuth(world.auth, new Map([[SEED_STUDENT.email, SEED_STUDENT.uid]]));
  const crash = new RecordingUserIds();
  const analytics = new RecordingUserIds();
  controllers = new SignedInControllers({
    auth,
    parts: world.parts,
    preferences: world.preferences,
    crashReporting: crash,
    analytics,
    errorHandler: world.errors,
    historyDebounceMs: 30,
  });
  controllers.registerControllers(world.locator);
  await controllers.start();
  return { auth, crash, analytics };
}

/** The seed's training sessions of the student, as the back end holds them. */
async function seededSessionsOf(uid: string): Promise<number> {
  const sessions = await world.db
    .collectionGroup('trainingSessions')
    .where('student.id', '==', uid)
    .get();
  return sessions.docs.length;
}

describe('the signed-in chain on the seed data', () => {
  it('fills from a seed student sign-in and empties at her sign-out', async () => {
    const { auth, crash, analytics } = await setup();
    const { userManager, gymManager, classesManager, historyManager, boxes } = controllers;
    const state = userManager.userState;
    expect(state.id).toBeUndefined();
    expect(world.locator.get(IHistoryManager)).toBe(historyManager);

    await auth.signInWithEmailAndPassword(SEED_STUDENT.email, PASSWORD);
    // The account's name arrives through the user-changes stream.
    await auth.updateProfile({ displayName: SEED_STUDENT.displayName });

    // User state from the account, the profile, the roles and the check-ins.
    await vi.waitFor(() => {
      expect(state.loginComplete).toBe(true);
      expect(state.userRoles?.isStudentAt(SEED_GYM_ID)).toBe(true);
      expect(state.checkins).toEqual([]);
    });
    expect([state.id, state.name, state.email]).toEqual([
      SEED_STUDENT.uid,
      SEED_STUDENT.displayName,
      SEED_STUDENT.email,
    ]);
    expect(userManager.isSignupComplete).toBe(true);
    expect(crash.ids.at(-1)).toBe(SEED_STUDENT.uid);
    expect(analytics.ids.at(-1)).toBe(SEED_STUDENT.uid);

    // The current gym, then the week's classes of today at that gym.
    await vi.waitFor(() => expect(gymManager.gymState.currentGym?.id).toBe(SEED_GYM_ID));
    const today = classesManager.days.get(ClassesManager.getDayKey(TEST_NOW));
    await vi.waitFor(() => expect(today?.classes.length).toBeGreaterThan(0));
    expect(today?.schedule?.name).toBe('Grade Principal');
    expect(today?.classes.map((c) => c?.name)).toEqual([
      'Musculação Livre',
      'Treino Livre',
      'Funcional',
      'Cross Kavro',
      'HIIT Noturno',
      'Spinning',
    ]);

    // The history from the back end, kept on the device, newest class first.
    const expected = await seededSessionsOf(SEED_STUDENT.uid);
    expect(expected).toBeGreaterThan(5);
    await vi.waitFor(() => expect(historyManager.subject.value).toHaveLength(expected), {
      timeout: 5000,
    });
    const times = historyManager.subject.value.map((s) => s.classSession!.scheduledTo!.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(boxes.userCollectionBox?.userID).toBe(SEED_STUDENT.uid);
    await vi.waitFor(async () =>
      expect(await boxes.userHistoryBox!.get('lastUpdate')).toBeInstanceOf(Date),
    );

    await userManager.logout();
    await vi.waitFor(() => expect(historyManager.subject.value).toEqual([]));
    expect(state.id).toBeUndefined();
    expect(state.userRoles).toBeUndefined();
    expect(gymManager.gymState.currentGym).toBeUndefined();
    expect(
      [...classesManager.days.values()].every((d) => !d.schedule && d.classes.length === 0),
    ).toBe(true);
    expect(boxes.isUserCollectionOpen).toBe(false);
    expect(Object.values(LocalUserKeys).filter((key) => world.preferences.texts.has(key))).toEqual(
      [],
    );
    expect(crash.ids.at(-1)).toBeNull();
    expect(analytics.ids.at(-1)).toBeNull();
    expect(world.db.openListeners()).toEqual([]);
  });

  it('shows the device history at the next sign-in before the back end answers', async () => {
    const { auth } = await setup();
    const { historyManager, userManager } = controllers;
    await auth.signInWithEmailAndPassword(SEED_STUDENT.email, PASSWORD);
    const expected = await seededSessionsOf(SEED_STUDENT.uid);
    await vi.waitFor(() => expect(historyManager.subject.value).toHaveLength(expected), {
      timeout: 5000,
    });
    await userManager.logout();
    await vi.waitFor(() => expect(historyManager.subject.value).toEqual([]));

    // The back end now answers only what changed since the last update: nothing.
    const store = vi.spyOn(
      world.locator.get(ITrainingSessionModelLocalRepository),
      'addAllTrainingSessions',
    );
    await auth.signInWithEmailAndPassword(SEED_STUDENT.email, PASSWORD);
    await vi.waitFor(() => expect(historyManager.subject.value).toHaveLength(expected), {
      timeout: 5000,
    });
    await vi.waitFor(() => expect(store).toHaveBeenCalled());
    expect(store.mock.calls.map(([list]) => list.length)).toEqual([0]);
  });
});
