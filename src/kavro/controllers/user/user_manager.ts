// Keeps the signed-in user: restored from the preferences at start, then followed through the
// account streams and the user's profile, roles and active check-ins.
import { runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import type { Auth, AuthUser, GoogleCredential } from '@/platform/auth/types';
import type { Preferences } from '@/platform/preferences';
import { Sex } from '@/kavro_services/all_enums';
import type { CheckinModel } from '@/kavro_services/entities/checkin_model';
import type { UserProfileModel } from '@/kavro_services/entities/user_profile_model';
import { UserRoles } from '@/kavro_services/entities/user_roles';
import type { UserRolesModel } from '@/kavro_services/entities/user_roles_model';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { KavroException, NonBlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import type { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import { ObserverController } from '@/kavro_services/util/callback_registry';
import { developerLogLine, inspectWithMessage } from '@/kavro_services/util/debug_log';
import { calculateAge } from '@/kavro_services/util/age';
import { dateTimeToFirestore } from '@/kavro_services/util/stored_values';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';
import type { UserIdSink } from '@/kavro/controllers/user_boxes/user_boxes';
import {
  requireUserID,
  updateFailedError,
  updateUserData,
  updateUserDataAtCurrentCheckins,
  updateUserDataAtGyms,
  type ProfileEditParts,
  type ProfileEditRepositories,
  type ProfileFields,
} from './profile_edits';
import {
  loginWithEmailAndPassword,
  logInWithCredential,
  logInWithGoogle,
  type SignInTarget,
} from './sign_in_operations';
import { UserState } from './user_state';

/** The preference keys of the cached user, in the order they are removed. */
export const LocalUserKeys = {
  id: 'localUserID',
  name: 'localUserName',
  email: 'localUserEmail',
  heightInCm: 'localUserHeightInCm',
  weightInGram: 'localUserWeightInGram',
  sex: 'localUserSex',
  phoneNumber: 'localUserPhoneNumber',
  birthDate: 'localUserBirthDate',
  photoURL: 'localUserPhotoURL',
  signupComplete: 'localUserSignupComplete',
} as const;

const REMOVAL_ORDER = Object.values(LocalUserKeys);

export const UNABLE_TO_LOAD_LOCAL_USER_DATA = 'UNABLE_TO_LOAD_LOCAL_USER_DATA';

export function localUserDataError(): NonBlockingKavroException {
  return new NonBlockingKavroException({
    userMessageTitle: 'Ocorreu um erro',
    userMessageDescription: 'Não foi possível carregar o dados locais',
    userMessageInstruction: 'Por favor se conecte a internet para obter seus dados',
    uniqueIdentifier: UNABLE_TO_LOAD_LOCAL_USER_DATA,
    logMessages: [],
    reason: 'User data saved in wrong format',
  });
}

/** The part of the error handler the controllers use. */
export interface ControllerErrorHandler {
  recordKavroException(exception: KavroException): Promise<void>;
  recordError(message: string): Promise<void>;
}

/** What was last read from or written to the preferences. */
interface CachedUser {
  id?: string;
  name?: string;
  email?: string;
  photoURL?: string;
  signupComplete?: boolean;
  heightInCm?: number;
  weightInGram?: number;
  sex?: Sex;
  phoneNumber?: string;
  birthDate?: Date;
}

/** The user's profile, roles and check-ins with their live listeners; the edits' documents. */
export type UserManagerParts = ProfileEditParts &
  Pick<
    RepositoryParts,
    | 'userProfiles'
    | 'userProfileListener'
    | 'userRoles'
    | 'userRolesListener'
    | 'checkins'
    | 'checkinListener'
    | 'gyms'
  >;

export interface UserManagerOptions {
  auth: Auth;
  parts: UserManagerParts;
  preferences: Preferences;
  /** Receives the user id at sign-in and null at sign-out. */
  crashReporting: UserIdSink;
  errorHandler?: ControllerErrorHandler;
  now?: () => Date;
}

function sexFromText(text: string | null | undefined): Sex | undefined {
  if (text === 'M') return Sex.M;
  if (text === 'F') return Sex.F;
  return undefined;
}

function dateFromText(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export class UserManager {
  readonly userState: UserState;
  private readonly auth: Auth;
  private readonly parts: UserManagerParts;
  private readonly preferences: Preferences;
  private readonly crashReporting: UserIdSink;
  private readonly errorHandler: ControllerErrorHandler;
  private readonly rolesCallbacks = new ObserverController<UserRoles | null>();
  private account: AuthUser | null = null;
  private cached: CachedUser = {};
  private authSubscriptions: Subscription[] = [];
  private profileSubscription: Subscription | null = null;
  private rolesSubscription: Subscription | null = null;
  private checkinsSubscription: Subscription | null = null;
  private _userProfileRepo: IUserProfileModelRemoteRepository | null = null;
  /** Preference work runs one step after the other, in the order it was asked for. */
  private preferenceWork: Promise<void> = Promise.resolve();

  constructor(options: UserManagerOptions) {
    this.auth = options.auth;
    this.parts = options.parts;
    this.preferences = options.preferences;
    this.crashReporting = options.crashReporting;
    this.errorHandler = options.errorHandler ?? ErrorHandler;
    this.userState = new UserState(options.now);
  }

  get userProfileRepo(): IUserProfileModelRemoteRepository {
    this._userProfileRepo ??= this.parts.userProfiles();
    return this._userProfileRepo;
  }

  /** Whether the authentication service has a signed-in account now. */
  get isUserLogin(): boolean {
    return this.auth.currentUser !== null;
  }

  get isSignupComplete(): boolean {
    const { weightInGram, heightInCm, sex, birthDate } = this.userState;
    return (
      weightInGram !== undefined &&
      heightInCm !== undefined &&
      sex !== undefined &&
      birthDate !== undefined
    );
  }

  /** Resolves when every preference write and removal asked for so far has ended. */
  preferencesSettled(): Promise<void> {
    return this.preferenceWork;
  }

  async init(): Promise<void> {
    await this.restoreCachedUser();
    const cached = this.cached;
    runInAction(() => {
      const state = this.userState;
      state.email = cached.email;
      state.name = cached.name;
      state.id = cached.id;
      state.photoURL = cached.photoURL;
      state.birthDate = cached.birthDate;
      state.heightInCm = cached.heightInCm;
      state.sex = cached.sex;
      state.weightInGram = cached.weightInGram;
      state.loginComplete = cached.signupComplete ?? false;
      state.phoneNumber = cached.phoneNumber;
    });
    this.setupAuthListeners();
  }

  /** The one-shot load, only while no profile has been received. */
  async loadUserData(): Promise<void> {
    if (this.userState.loginComplete) return;
    const account = this.auth.currentUser;
    this.updateUserFromAuth(account);
    if (account?.uid) await this.getUserData(account.uid);
  }

  // -- sign-in: each fails with a UserMessageError whose sentence the sign-in screen shows.

  loginWithEmailAndPassword(email: string, password: string): Promise<void> {
    return loginWithEmailAndPassword(this.auth, this.signInTarget, email, password);
  }

  logInWithGoogle(): Promise<void> {
    return logInWithGoogle(this.auth, this.signInTarget);
  }

  logInWithCredential(credential: GoogleCredential): Promise<void> {
    return logInWithCredential(this.auth, this.signInTarget, credential);
  }

  private get signInTarget(): SignInTarget {
    return {
      applyAccount: (account) => this.updateUserFromAuth(account),
      loadUserData: (userID) => this.getUserData(userID),
    };
  }

  async logout(): Promise<void> {
    await this.auth.signOut();
    runInAction(() => this.userState.reset());
    this.removeCachedUser();
    await this.preferenceWork;
  }

  onRolesUpdate(callback: (roles: UserRoles | null) => void): () => void {
    return this.rolesCallbacks.addCallback(callback);
  }

  /** Ends the account streams and the live documents; for a second start and for tests. */
  dispose(): void {
    for (const subscription of this.authSubscriptions) subscription.unsubscribe();
    this.authSubscriptions = [];
    this.stopLiveDocuments();
  }

  // -- profile edits: each resolves once every write has ended, and rejects when one failed.

  updateCurrentUserName(name: string): Promise<void> {
    return this.editEverywhere({ name }, { displayName: name });
  }

  updateCurrentUserPhotoURL(photoURL: string): Promise<void> {
    return this.editEverywhere({ photoURL }, { photoURL });
  }

  updateCurrentUserHeight(heightInCm: number): Promise<void> {
    return this.editEverywhere({ heightInCm });
  }

  updateCurrentUserWeight(weightInGram: number): Promise<void> {
    return this.editEverywhere({ weightInGram });
  }

  /** The stored "M" or "F" in the profile, the gym copies and the live check-ins. */
  updateCurrentUserSex(sex: Sex): Promise<void> {
    return this.editEverywhere({ sex: String(sex) });
  }

  async updateCurrentUserPhoneNumber(phoneNumber: string): Promise<void> {
    const id = requireUserID(this.userState);
    await this.settleEdit([this.profileWrite(id, { phoneNumber })]);
  }

  /** The date in the profile and the gym copies; only the age in whole years in live check-ins. */
  async updateCurrentUserBirthDate(birthDate: Date): Promise<void> {
    const id = requireUserID(this.userState);
    const stored = { birthDate: dateTimeToFirestore(birthDate) };
    const age = { age: calculateAge(birthDate) };
    await this.settleEdit([
      this.profileWrite(id, stored),
      updateUserDataAtGyms(this.userState, stored, this.editRepositories),
      updateUserDataAtCurrentCheckins(this.userState, age, this.editRepositories),
    ]);
  }

  private get editRepositories(): ProfileEditRepositories {
    return {
      parts: this.parts,
      userProfileRepo: this.userProfileRepo,
      gymRepo: this.parts.gyms(),
    };
  }

  private async profileWrite(id: string, fields: ProfileFields): Promise<string[]> {
    try {
      await this.userProfileRepo.update(id, { ...fields });
      return [];
    } catch (failure) {
      return [`profile: ${failure instanceof Error ? failure.message : String(failure)}`];
    }
  }

  private async editEverywhere(
    fields: ProfileFields,
    accountChange?: { displayName?: string; photoURL?: string },
  ): Promise<void> {
    requireUserID(this.userState);
    const writes = [updateUserData(fields, this.userState, this.editRepositories)];
    if (accountChange && this.auth.currentUser) {
      writes.push(
        this.auth.updateProfile(accountChange).then(
          () => [],
          (failure: unknown) => [
            `account: ${failure instanceof Error ? failure.message : String(failure)}`,
          ],
        ),
      );
    }
    await this.settleEdit(writes);
  }

  /** Records and throws one failure naming every write that failed. */
  private async settleEdit(writes: Promise<string[]>[]): Promise<void> {
    const failures = (await Promise.all(writes)).flat();
    if (failures.length === 0) return;
    const failure = updateFailedError(failures);
    void this.errorHandler.recordKavroException(failure);
    throw failure;
  }

  // -- the account

  private setupAuthListeners(): void {
    this.authSubscriptions.push(
      this.auth.authStateChanges().subscribe({
        next: (account) => this.listenToAuthStateChanges(account),
        error: (error: unknown) =>
          developerLogLine(`Listen to authStateChanges failed: ${String(error)}`),
        complete: () => developerLogLine('user auth state stream closed'),
      }),
      this.auth.userChanges().subscribe({
        next: (account) => this.updateUserFromAuth(account),
        error: (error: unknown) =>
          developerLogLine(`Listen to userChanges failed: ${String(error)}`),
        complete: () => developerLogLine('User changes stream closed'),
      }),
    );
  }

  private listenToAuthStateChanges(account: AuthUser | null): void {
    if (account) {
      developerLogLine('User did login');
      this.setCrashUserId(account.uid);
      this.updateUserFromAuth(account);
      this.listenToUserProfile(account.uid);
      this.listenToUserRoles(account.uid);
      this.listenToUserCheckins(account.uid);
      return;
    }
    developerLogLine('User did logout');
    this.stopLiveDocuments();
    this.updateUserRoles(null, '');
    runInAction(() => this.userState.reset());
    this.removeCachedUser();
    this.setCrashUserId(null);
  }

  private setCrashUserId(id: string | null): void {
    Promise.resolve(this.crashReporting.setUserId(id)).catch((failure: unknown) => {
      inspectWithMessage('Unable to set the crash-reporting user id', failure);
    });
  }

  private stopLiveDocuments(): void {
    this.profileSubscription?.unsubscribe();
    this.profileSubscription = null;
    this.rolesSubscription?.unsubscribe();
    this.rolesSubscription = null;
    this.checkinsSubscription?.unsubscribe();
    this.checkinsSubscription = null;
  }

  private updateUserFromAuth(account: AuthUser | null): void {
    this.account = account;
    runInAction(() => {
      this.userState.email = account?.email ?? undefined;
      this.userState.name = account?.displayName ?? undefined;
      this.userState.id = account?.uid ?? undefined;
      this.userState.photoURL = account?.photoURL ?? undefined;
    });
    // Nothing is cached for no account: the sign-out removes the cached user instead.
    if (!account) return;
    this.cachePreferences(async (preferences) => {
      await preferences.setString(LocalUserKeys.id, account.uid);
      await preferences.setString(LocalUserKeys.name, account.displayName ?? '');
      await preferences.setString(LocalUserKeys.email, account.email ?? '');
      await preferences.setString(LocalUserKeys.photoURL, account.photoURL ?? '');
      Object.assign(this.cached, {
        id: account.uid,
        name: account.displayName ?? '',
        email: account.email ?? '',
        photoURL: account.photoURL ?? '',
      });
      await this.writeSignupComplete(preferences);
    });
  }

  private updateUserFromProfile(profile: UserProfileModel | null): void {
    runInAction(() => {
      this.userState.birthDate = profile?.birthDate;
      this.userState.heightInCm = profile?.heightInCm;
      this.userState.sex = profile?.sex;
      this.userState.weightInGram = profile?.weightInGram;
      this.userState.loginComplete = profile !== null;
      this.userState.phoneNumber = profile?.phoneNumber;
    });
    this.cachePreferences(async (preferences) => {
      await setOrRemoveInt(preferences, LocalUserKeys.heightInCm, profile?.heightInCm);
      await setOrRemoveInt(preferences, LocalUserKeys.weightInGram, profile?.weightInGram);
      await preferences.setString(LocalUserKeys.sex, profile?.sex ?? '');
      await preferences.setString(LocalUserKeys.phoneNumber, profile?.phoneNumber ?? '');
      await preferences.setString(LocalUserKeys.birthDate, profile?.birthDate.toISOString() ?? '');
      Object.assign(this.cached, {
        heightInCm: profile?.heightInCm,
        weightInGram: profile?.weightInGram,
        sex: profile?.sex,
        phoneNumber: profile?.phoneNumber ?? '',
        birthDate: profile?.birthDate,
      });
      await this.writeSignupComplete(preferences);
    });
  }

  /** The cached flag says whether the cached profile would pass the first-route check. */
  private async writeSignupComplete(preferences: Preferences): Promise<void> {
    const { heightInCm, weightInGram, sex, birthDate } = this.cached;
    const complete =
      heightInCm !== undefined &&
      weightInGram !== undefined &&
      sex !== undefined &&
      birthDate !== undefined;
    await preferences.setBool(LocalUserKeys.signupComplete, complete);
    this.cached.signupComplete = complete;
  }

  private updateUserRoles(model: UserRolesModel | null, userID: string): void {
    const roles =
      model && userID ? UserRoles.fromModel(model, userID, () => this.preferences) : null;
    runInAction(() => {
      this.userState.userRoles = roles ?? undefined;
    });
    try {
      this.rolesCallbacks.callAllCallbacks(roles);
    } catch (failure) {
      inspectWithMessage('A roles callback failed', failure);
    }
  }

  private updateUserCheckins(checkins: (CheckinModel | null)[]): void {
    runInAction(() => {
      this.userState.checkins = checkins;
    });
  }

  // -- the live documents: each kind at most once

  private listenToUserProfile(userID: string): void {
    this.profileSubscription?.unsubscribe();
    const listener = this.parts.userProfileListener(this.userProfileRepo);
    this.profileSubscription = listener.get(userID).subscribe({
      next: (profile) => this.updateUserFromProfile(profile),
      error: (error: unknown) => this.recordStreamFailure('profile', error),
    });
  }

  private listenToUserRoles(userID: string): void {
    this.rolesSubscription?.unsubscribe();
    const repository = this.parts.userRoles(this.userProfileRepo, userID);
    const listener = this.parts.userRolesListener(repository);
    this.rolesSubscription = listener.get('roles').subscribe({
      next: (model) => this.updateUserRoles(model, userID),
      error: (error: unknown) => this.recordStreamFailure('roles', error),
    });
  }

  private listenToUserCheckins(userID: string): void {
    this.checkinsSubscription?.unsubscribe();
    const repository = this.parts.checkins(this.userProfileRepo, userID);
    const listener = this.parts.checkinListener(repository);
    this.checkinsSubscription = listener.getActiveCheckins().subscribe({
      next: (checkins) => this.updateUserCheckins(checkins),
      error: (error: unknown) => this.recordStreamFailure('check-ins', error),
    });
  }

  private recordStreamFailure(what: string, error: unknown): void {
    void this.errorHandler.recordError(`The live ${what} of the user failed: ${String(error)}`);
  }

  /** Profile and roles once; silent on failure. A sign-out meanwhile drops what arrives. */
  private async getUserData(userID: string): Promise<void> {
    const stillSignedIn = () => this.account?.uid === userID;
    try {
      const profile = await this.userProfileRepo.get(userID);
      if (!stillSignedIn()) return;
      this.updateUserFromProfile(profile);
      const repository = this.parts.userRoles(this.userProfileRepo, userID);
      const roles = await repository.get('roles');
      if (!stillSignedIn()) return;
      this.updateUserRoles(roles, userID);
    } catch {
      // The live listeners bring the profile and the roles later.
    }
  }

  // -- the cached user

  private async restoreCachedUser(): Promise<void> {
    const p = this.preferences;
    const read = async <T>(key: string, get: (key: string) => Promise<T | null>) => {
      try {
        return (await get.call(p, key)) ?? undefined;
      } catch {
        failed = true;
        return undefined;
      }
    };
    let failed = false;
    this.cached = {
      id: await read(LocalUserKeys.id, p.getString),
      name: await read(LocalUserKeys.name, p.getString),
      email: await read(LocalUserKeys.email, p.getString),
      photoURL: await read(LocalUserKeys.photoURL, p.getString),
      signupComplete: await read(LocalUserKeys.signupComplete, p.getBool),
      heightInCm: await read(LocalUserKeys.heightInCm, p.getInt),
      weightInGram: await read(LocalUserKeys.weightInGram, p.getInt),
      sex: sexFromText(await read(LocalUserKeys.sex, p.getString)),
      phoneNumber: await read(LocalUserKeys.phoneNumber, p.getString),
      birthDate: dateFromText(await read(LocalUserKeys.birthDate, p.getString)),
    };
    if (failed) void this.errorHandler.recordKavroException(localUserDataError());
  }

  private removeCachedUser(): void {
    this.enqueuePreferences(async () => {
      for (const key of REMOVAL_ORDER) {
        await this.preferences.remove(key);
        delete this.cached[keyField(key)];
      }
    });
  }

  private cachePreferences(write: (preferences: Preferences) => Promise<void>): void {
    this.enqueuePreferences(() => write(this.preferences));
  }

  private enqueuePreferences(work: () => Promise<void>): void {
    this.preferenceWork = this.preferenceWork.then(work).catch(() => {
      void this.errorHandler.recordKavroException(localUserDataError());
    });
  }
}

function keyField(key: (typeof REMOVAL_ORDER)[number]): keyof CachedUser {
  return (Object.keys(LocalUserKeys) as (keyof typeof LocalUserKeys)[]).find(
    (field) => LocalUserKeys[field] === key,
  )!;
}

async function setOrRemoveInt(
  preferences: Preferences,
  key: string,
  value: number | undefined,
): Promise<void> {
  if (value === undefined) await preferences.remove(key);
  else await preferences.setInt(key, value);
}
