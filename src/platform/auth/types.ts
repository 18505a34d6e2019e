// Authentication as the app sees it. Adapters: Firebase Auth (firebase_adapter.ts), the local
// accounts of the embedded back end (local_adapter.ts) and a scripted stand-in for tests
// (scripted_auth.ts). Failures are AuthError with the service's code without its "auth/" prefix.
import type { Observable } from 'rxjs';

/** The signed-in account. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** The two tokens of a Google account sign-in on the device. */
export interface GoogleCredential {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export class AuthError extends Error {
  /** The service's code, such as "invalid-credential" or "email-already-in-use". */
  readonly code: string;

  constructor(code: string, message: string = code) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}

export interface ProfileChange {
  displayName?: string | null;
  photoURL?: string | null;
}

export interface Auth {
  /** Resolves once the saved sign-in, if any, has been restored. */
  authStateReady(): Promise<void>;
  /** The signed-in account at this moment. */
  readonly currentUser: AuthUser | null;
  /** The account at subscription and on every sign-in and sign-out. */
  authStateChanges(): Observable<AuthUser | null>;
  /** As authStateChanges, and also the changed account after every profile update. */
  userChanges(): Observable<AuthUser | null>;
  /** Creates the account and signs it in; answers the new account. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  /** The Google account sign-in on the device: its tokens, or null when the user cancelled. */
  signInWithGoogleOnDevice(): Promise<GoogleCredential | null>;
  /** Signs in with a Google credential; answers the account. */
  signInWithCredential(credential: GoogleCredential): Promise<AuthUser | null>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Changes the signed-in account's display name and photo address; "no-current-user" without one. */
  updateProfile(change: ProfileChange): Promise<void>;
}
