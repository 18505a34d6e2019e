// Authentication over the local accounts of the embedded back end. It answers as a Firebase
// project with e-mail enumeration protection does: an unknown address and a wrong password both
// fail with "invalid-credential", and a reset request for an unknown address succeeds silently.
import { BehaviorSubject, distinctUntilChanged, from, switchMap, type Observable } from 'rxjs';
import { customAlphabet } from 'nanoid';

import { hashPassword, verifyPassword } from './password_hash';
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
  private restored: Promise<void> | null = null;

  constructor(
    private readonly store: LocalAccountStore,
    private readonly options: LocalAuthOptions,
  ) {
    this.newUid = options.newUid ?? (() => NEW_UID());
    this.log = options.log ?? ((line) => console.info(line));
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
    const record = await this.store.findByEmail(requireEmailForm(email));
    // The hosted service's order: unknown, then disabled, then the password.
    if (!record) throw new AuthError('invalid-credential');
    if (record.disabled) throw new AuthError('user-disabled');
    const matches =
      record.passwordHash !== null && (await verifyPassword(password, record.passwordHash));
    if (!matches) throw new AuthError('invalid-credential');
    return this.signInAs(record);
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
