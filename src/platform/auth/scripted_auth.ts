// A scripted stand-in of the authentication seam for tests: accounts in memory, and any
// operation can be told to fail once with a given error (any code of the hosted service).
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

import {
  AuthError,
  type Auth,
  type AuthUser,
  type GoogleCredential,
  type ProfileChange,
} from './types';

export type ScriptedOperation =
  | 'createUserWithEmailAndPassword'
  | 'signInWithEmailAndPassword'
  | 'signInWithGoogleOnDevice'
  | 'signInWithCredential'
  | 'sendPasswordResetEmail'
  | 'signOut'
  | 'updateProfile';

export interface ScriptedCall {
  operation: ScriptedOperation;
  args: unknown[];
}

export class ScriptedAuth implements Auth {
  readonly calls: ScriptedCall[] = [];
  /** What the next Google sign-in on the device answers. */
  googleCredential: GoogleCredential | null = { idToken: 'id-token', accessToken: 'access-token' };
  /** Answers "no user" from account creation, as a broken service might. */
  createWithoutUser = false;
  private readonly failures = new Map<ScriptedOperation, unknown>();
  private readonly passwords = new Map<string, { password: string; user: AuthUser }>();
  private readonly user = new BehaviorSubject<AuthUser | null>(null);
  private ids = 0;

  /** The next call of the operation fails with the error (an AuthError for a code). */
  failNext(operation: ScriptedOperation, failure: string | Error): void {
    this.failures.set(operation, typeof failure === 'string' ? new AuthError(failure) : failure);
  }

  private step(operation: ScriptedOperation, args: unknown[]): void {
    this.calls.push({ operation, args });
    if (this.failures.has(operation)) {
      const failure = this.failures.get(operation);
      this.failures.delete(operation);
      throw failure;
    }
  }

  async authStateReady(): Promise<void> {}

  get currentUser(): AuthUser | null {
    return this.user.value;
  }

  authStateChanges(): Observable<AuthUser | null> {
    return this.user.pipe(distinctUntilChanged((a, b) => a?.uid === b?.uid));
  }

  userChanges(): Observable<AuthUser | null> {
    return this.user.asObservable();
  }

  async createUserWithEmailAndPassword(email: string, password: string) {
    this.step('createUserWithEmailAndPassword', [email, password]);
    if (this.passwords.has(email)) throw new AuthError('email-already-in-use');
    const user: AuthUser = {
      uid: `scripted-${++this.ids}`,
      email,
      displayName: null,
      photoURL: null,
    };
    this.passwords.set(email, { password, user });
    if (this.createWithoutUser) return null;
    this.user.next(user);
    return user;
  }

  async signInWithEmailAndPassword(email: string, password: string) {
    this.step('signInWithEmailAndPassword', [email, password]);
    const account = this.passwords.get(email);
    if (!account || account.password !== password) throw new AuthError('invalid-credential');
    this.user.next(account.user);
    return account.user;
  }

  async signInWithGoogleOnDevice() {
    this.step('signInWithGoogleOnDevice', []);
    return this.googleCredential;
  }

  async signInWithCredential(credential: GoogleCredential) {
    this.step('signInWithCredential', [credential]);
    const user: AuthUser = {
      uid: `google-${credential.idToken}`,
      email: null,
      displayName: null,
      photoURL: null,
    };
    this.user.next(user);
    return user;
  }

  async sendPasswordResetEmail(email: string) {
    this.step('sendPasswordResetEmail', [email]);
  }

  async signOut() {
    this.step('signOut', []);
    this.user.next(null);
  }

  async updateProfile(change: ProfileChange) {
    this.step('updateProfile', [change]);
    const current = this.user.value;
    if (!current) throw new AuthError('no-current-user');
    this.user.next({
      ...current,
      displayName: change.displayName !== undefined ? change.displayName : current.displayName,
      photoURL: change.photoURL !== undefined ? change.photoURL : current.photoURL,
    });
  }
}
