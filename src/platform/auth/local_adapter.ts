// Authentication over the local accounts of the embedded back end. It answers as a Firebase
// project with e-mail enumeration protection does: an unknown address and a wrong password both
// fail with "invalid-credential", in the same time, and a reset request for an unknown address
// succeeds silently. Repeated failed sign-ins of one address are slowed, then refused for a while
// with "too-many-requests".
import { BehaviorSubject, distinctUntilChanged, from, switchMap, type Observable } from 'rxjs';
import { customAlphabet } from 'nanoid';

import { PASSWORD_HASH_ITERATIONS, hashPassword, verifyPassword } from './password_hash';
import { normalizedEmail, type LocalAccountRecord, type LocalAccountStore } from './local_accounts';
import {
  AuthError,
  type Auth,
  type AuthUser,
  type GoogleCredential,
  type ProfileChange,
} from './types';

const NEW_UID = customAlphabet(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
  28,
);
const MIN_PASSWORD_LENGTH = 6;
const GOOGLE_TOKEN_PREFIX = 'local-google:';

/**
 * Checked when the address has no password, so that the answer takes as long as a wrong
 * password's: a hash of the stored form that no password is looked for in.
 */
const DUMMY_PASSWORD_HASH = [
  'pbkdf2-sha256',
  PASSWORD_HASH_ITERATIONS,
  'AAAAAAAAAAAAAAAAAAAAAA==',
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
].join('$');

/** Failed sign-ins of one address answered at once; each one after them waits longer. */
export const SIGN_IN_FAILURES_BEFORE_SLOWING = 3;
/** Failed sign-ins of one address after which it is refused for `SIGN_IN_LOCK_MS`. */
export const SIGN_IN_FAILURES_BEFORE_LOCK = 8;
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000;
const FIRST_SIGN_IN_DELAY_MS = 500;

/** How long a sign-in waits after `failures` failed ones of its address. */
export function signInDelayMs(failures: number): number {
  const slowed = failures - SIGN_IN_FAILURES_BEFORE_SLOWING;
  return slowed < 0 ? 0 : FIRST_SIGN_IN_DELAY_MS * 2 ** slowed;
}

interface SignInAttempts {
  failures: number;
  lockedUntil: number;
}

/** An account that the Google chooser offers. */
export interface ChoosableAccount {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** Lets the user pick one of the accounts, or cancel (null). */
export interface GoogleAccountChooser {
  choose(accounts: readonly ChoosableAccount[]): Promise<string | null>;
}

export interface LocalAuthOptions {
  chooser: GoogleAccountChooser;
  newUid?: () => string;
  /** Where a reset request for a known address is written; the console by default. */
  log?: (line: string) => void;
  /** The clock of the sign-in limits, in milliseconds. */
  now?: () => number;
  /** Waits before a slowed sign-in. */
  sleep?: (ms: number) => Promise<void>;
}

function userOf(record: LocalAccountRecord): AuthUser {
  return {
    uid: record.uid,
    email: record.email,
    displayName: record.displayName,
    photoURL: record.photoURL,
  };
}

// The same test the hosted service makes before it looks the address up.
function requireEmailForm(email: string): string {
  const normalized = normalizedEmail(email);
  if (!/^[^\s@]+@[^\s@]+$/.test(normalized)) throw new AuthError('invalid-email');
  return normalized;
}

export class LocalAuth implements Auth {
  private readonly user = new BehaviorSubject<AuthUser | null>(null);
  private readonly newUid: () => string;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  /** Failed e-mail sign-ins by address, known or not, so that the limits tell nothing either. */
  private readonly attempts = new Map<string, SignInAttempts>();
  private profileUpdates: Promise<unknown> = Promise.resolve();
  private restored: Promise<void> | null = null;

  constructor(
    private readonly store: LocalAccountStore,
    private readonly options: LocalAuthOptions,
  ) {
    this.newUid = options.newUid ?? (() => NEW_UID());
    this.log = options.log ?? ((line) => console.info(line));
    this.now = options.now ?? (() => Date.now());
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  authStateReady(): Promise<void> {
    this.restored ??= this.restore();
    return this.restored;
  }

  private async restore(): Promise<void> {
    const uid = await this.store.session();
    const record = uid ? await this.store.get(uid) : undefined;
    if (record && !record.disabled) this.user.next(userOf(record));
    else if (uid) await this.store.setSession(null);
  }

  get currentUser(): AuthUser | null {
    return this.user.value;
  }

  authStateChanges(): Observable<AuthUser | null> {
    return this.userChanges().pipe(distinctUntilChanged((a, b) => a?.uid === b?.uid));
  }

  userChanges(): Observable<AuthUser | null> {
    return from(this.authStateReady()).pipe(switchMap(() => this.user));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.authStateReady();
    const normalized = requireEmailForm(email);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError('weak-password', 'Password should be at least 6 characters');
    }
    if (await this.store.findByEmail(normalized)) throw new AuthError('email-already-in-use');
    // Checked again where it is written: another sign-up of the address may have run meanwhile.
    const record: LocalAccountRecord = {
      uid: this.newUid(),
      email: normalized,
      passwordHash: await hashPassword(password),
      displayName: null,
      photoURL: null,
      disabled: false,
      google: false,
    };
    await this.store.create(record);
    return this.signInAs(record);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.authStateReady();
    const address = requireEmailForm(email);
    await this.countAttempt(address);
    const record = await this.store.findByEmail(address);
    // The hosted service's order: unknown, then disabled, then the password. Every address
    // without a password is checked against a hash all the same, to answer in the same time.
    if (record?.disabled) throw new AuthError('user-disabled');
    const matches = await verifyPassword(password, record?.passwordHash ?? DUMMY_PASSWORD_HASH);
    if (!record || record.passwordHash === null || !matches) {
      throw new AuthError('invalid-credential');
    }
    this.attempts.delete(address);
    return this.signInAs(record);
  }

  /**
   * Counts a sign-in of the address as failed until it succeeds; refuses it while the address is
   * locked, and slows it after a few failures.
   */
  private async countAttempt(address: string): Promise<void> {
    const now = this.now();
    let attempts = this.attempts.get(address);
    if (attempts && attempts.lockedUntil > 0 && attempts.lockedUntil <= now) {
      this.attempts.delete(address);
      attempts = undefined;
    }
    if (!attempts) {
      attempts = { failures: 0, lockedUntil: 0 };
      this.attempts.set(address, attempts);
    }
    if (attempts.lockedUntil > now) throw new AuthError('too-many-requests');
    if (attempts.failures >= SIGN_IN_FAILURES_BEFORE_LOCK) {
      attempts.lockedUntil = now + SIGN_IN_LOCK_MS;
      throw new AuthError('too-many-requests');
    }
    const delay = signInDelayMs(attempts.failures);
    attempts.failures += 1;
    if (delay > 0) await this.sleep(delay);
  }

  async signInWithGoogleOnDevice(): Promise<GoogleCredential | null> {
    const accounts = (await this.store.all())
      .filter((record) => record.google)
      .map(({ uid, email, displayName, photoURL }) => ({ uid, email, displayName, photoURL }))
      .sort((a, b) => (a.displayName ?? a.email).localeCompare(b.displayName ?? b.email, 'pt-BR'));
    const uid = await this.options.chooser.choose(accounts);
    if (uid === null) return null;
    return { idToken: `${GOOGLE_TOKEN_PREFIX}${uid}`, accessToken: `local-access:${uid}` };
  }

  async signInWithCredential(credential: GoogleCredential): Promise<AuthUser> {
    await this.authStateReady();
    const token = credential.idToken ?? '';
    const uid = token.startsWith(GOOGLE_TOKEN_PREFIX)
      ? token.slice(GOOGLE_TOKEN_PREFIX.length)
      : null;
    const record = uid ? await this.store.get(uid) : undefined;
    if (!record) throw new AuthError('invalid-credential');
    if (!record.google) throw new AuthError('account-exists-with-different-credential');
    if (record.disabled) throw new AuthError('user-disabled');
    return this.signInAs(record);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const record = await this.store.findByEmail(requireEmailForm(email));
    // An unknown address gets the same answer, so that the request tells nothing.
    if (record) this.log(`Local accounts: password reset requested for ${record.email}.`);
  }

  async signOut(): Promise<void> {
    await this.authStateReady();
    await this.store.setSession(null);
    this.user.next(null);
  }

  async updateProfile(change: ProfileChange): Promise<void> {
    // Each change reads the account and writes it back: one after the other, so none is lost.
    const update = this.profileUpdates.then(() => this.applyProfileChange(change));
    this.profileUpdates = update.catch(() => undefined);
    return update;
  }

  private async applyProfileChange(change: ProfileChange): Promise<void> {
    await this.authStateReady();
    const current = this.currentUser;
    const record = current ? await this.store.get(current.uid) : undefined;
    if (!record) throw new AuthError('no-current-user');
    const updated: LocalAccountRecord = {
      ...record,
      displayName: change.displayName !== undefined ? change.displayName : record.displayName,
      photoURL: change.photoURL !== undefined ? change.photoURL : record.photoURL,
    };
    await this.store.put(updated);
    this.user.next(userOf(updated));
  }

  /** Removes the account; signs it out when it is the signed-in one. */
  async deleteAccount(uid: string): Promise<void> {
    await this.authStateReady();
    await this.store.delete(uid);
    if (this.currentUser?.uid === uid) await this.signOut();
  }

  private async signInAs(record: LocalAccountRecord): Promise<AuthUser> {
    await this.store.setSession(record.uid);
    const user = userOf(record);
    this.user.next(user);
    return user;
  }
}
