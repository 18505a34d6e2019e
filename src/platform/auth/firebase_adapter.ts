// Authentication over Firebase Auth. On the phone the Google account is picked by the native
// plugin (which skips its own sign-in) and the web SDK signs in with the credential it returns.
import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseError } from 'firebase/app';
import {
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateProfile,
  type Auth as FirebaseAuthInstance,
  type User,
} from 'firebase/auth';
import { BehaviorSubject, distinctUntilChanged, from, switchMap, type Observable } from 'rxjs';

import {
  AuthError,
  type Auth,
  type AuthUser,
  type GoogleCredential,
  type ProfileChange,
} from './types';

/** The account as the app sees it; a copy, since the SDK changes its user object in place. */
function userOf(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
  };
}

/** A failure of the SDK with its code without "auth/"; other failures pass unchanged. */
export function authFailure(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith('auth/')) {
    return new AuthError(error.code.slice('auth/'.length), error.message);
  }
  return error;
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw authFailure(error);
  }
}

const CANCELLED_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

function isCancellation(error: unknown): boolean {
  if (error instanceof FirebaseError) return CANCELLED_CODES.has(error.code);
  // The native plugin reports a dismissed account picker as a cancellation in its message.
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export interface FirebaseAuthOptions {
  /** Whether the Google account is picked by the native plugin; the phone app by default. */
  native?: boolean;
}

export class FirebaseAuth implements Auth {
  // Profile updates do not reliably reach the SDK's listeners, so the changed account is
  // emitted here after each update.
  private readonly user = new BehaviorSubject<AuthUser | null>(null);
  private readonly native: boolean;
  private readonly ready: Promise<void>;

  constructor(
    readonly auth: FirebaseAuthInstance,
    options: FirebaseAuthOptions = {},
  ) {
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.ready = auth.authStateReady().then(() => {
      this.user.next(userOf(auth.currentUser));
      onAuthStateChanged(auth, (user) => this.user.next(userOf(user)));
    });
  }

  authStateReady(): Promise<void> {
    return this.ready;
  }

  get currentUser(): AuthUser | null {
    return userOf(this.auth.currentUser);
  }

  authStateChanges(): Observable<AuthUser | null> {
    return this.userChanges().pipe(distinctUntilChanged((a, b) => a?.uid === b?.uid));
  }

  userChanges(): Observable<AuthUser | null> {
    return from(this.ready).pipe(switchMap(() => this.user));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    return guarded(async () =>
      userOf((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    return guarded(async () =>
      userOf((await signInWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  async signInWithGoogleOnDevice(): Promise<GoogleCredential | null> {
    try {
      if (this.native) {
        const result = await FirebaseAuthentication.signInWithGoogle();
        if (!result.credential) return null;
        return {
          idToken: result.credential.idToken ?? null,
          accessToken: result.credential.accessToken ?? null,
        };
      }
      const result = await signInWithPopup(this.auth, new GoogleAuthProvider());
      const credential = GoogleAuthProvider.credentialFromResult(result);
      return { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw authFailure(error);
    }
  }

  signInWithCredential(credential: GoogleCredential): Promise<AuthUser | null> {
    return guarded(async () => {
      const google = GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
      return userOf((await signInWithCredential(this.auth, google)).user);
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guarded(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }

  updateProfile(change: ProfileChange): Promise<void> {
    return guarded(async () => {
      const current = this.auth.currentUser;
      if (!current) throw new AuthError('no-current-user');
      await updateProfile(current, change);
      this.user.next(userOf(current));
    });
  }
}
