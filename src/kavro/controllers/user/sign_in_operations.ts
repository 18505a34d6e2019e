// Signing an account in with e-mail and password, with a Google account on the device or with a
// credential, each failing with the one sentence the sign-in screen shows.
import {
  isAuthError,
  type Auth,
  type AuthUser,
  type GoogleCredential,
} from '@/platform/auth/types';
import { KavroException, UserMessageError } from '@/kavro_services/errors/kavro_exception';
import { developerLogLine, inspectWithMessageAndTrace } from '@/kavro_services/util/debug_log';

export const WRONG_EMAIL_OR_PASSWORD = 'Usuário ou senha incorretos';
export const EMAIL_SIGN_IN_FAILED = 'Não foi possível realizar o login';
export const GOOGLE_SIGN_IN_CANCELLED = 'Erro no login com sua conta do Google';
export const GOOGLE_SIGN_IN_FAILED = 'Erro durante o login com o Google';

/** The credential sign-in's sentence for each code of the authentication service. */
export const CREDENTIAL_SIGN_IN_SENTENCES: Readonly<Record<string, string>> = {
  'account-exists-with-different-credential': 'Conta já cadastrada por outro método',
  'invalid-credential': 'Credencial inválida. Por favor tente novamente mais tarde.',
  'operation-not-allowed': 'Método de login não permitido, por favor tente outro método',
  'user-disabled': 'Usuário desabilitado',
  'user-not-found': 'Usuário não encontrado',
  'wrong-password': 'Senha incorreta',
};
export const CREDENTIAL_SIGN_IN_UNKNOWN_CODE = 'Erro desconhecido';
export const CREDENTIAL_SIGN_IN_FAILED = 'Erro durante o login';

/** What the developer log says for the e-mail sign-in's codes that mean a wrong address or password. */
const EMAIL_SIGN_IN_LOG: Readonly<Record<string, string>> = {
  'user-not-found': 'No user found for that email.',
  'wrong-password': 'Wrong password provided for that user.',
  // Services that do not tell an unknown address from a wrong password answer this.
  'invalid-credential': 'No user found for that email or wrong password provided.',
};

/** How a signed-in account reaches the user state: applied, then its documents read once. */
export interface SignInTarget {
  applyAccount(account: AuthUser | null): void;
  loadUserData(userID: string): Promise<void>;
}

/**
 * A failure as the debug log may show it: its name, code and message, never the error object,
 * which can carry the credential or tokens the sign-in was made with.
 */
export function failureSummary(failure: unknown): string {
  if (isAuthError(failure)) return `${failure.name} ${failure.code}: ${failure.message}`;
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return typeof failure;
}

export async function loginWithEmailAndPassword(
  auth: Auth,
  target: SignInTarget,
  email: string,
  password: string,
): Promise<void> {
  let account: AuthUser | null;
  try {
    account = await auth.signInWithEmailAndPassword(email, password);
  } catch (failure) {
    const log = isAuthError(failure) ? EMAIL_SIGN_IN_LOG[failure.code] : undefined;
    if (log === undefined) throw new UserMessageError(EMAIL_SIGN_IN_FAILED);
    developerLogLine(log);
    throw new UserMessageError(WRONG_EMAIL_OR_PASSWORD);
  }
  target.applyAccount(account);
  if (account?.uid) await target.loadUserData(account.uid);
}

export async function logInWithCredential(
  auth: Auth,
  target: SignInTarget,
  credential: GoogleCredential,
): Promise<void> {
  let account: AuthUser | null;
  try {
    account = await auth.signInWithCredential(credential);
  } catch (failure) {
    inspectWithMessageAndTrace('error during oauth sign in', failureSummary(failure));
    if (!isAuthError(failure)) throw new UserMessageError(CREDENTIAL_SIGN_IN_FAILED);
    throw new UserMessageError(
      CREDENTIAL_SIGN_IN_SENTENCES[failure.code] ?? CREDENTIAL_SIGN_IN_UNKNOWN_CODE,
    );
  }
  if (account?.uid) {
    target.applyAccount(account);
    await target.loadUserData(account.uid);
  }
}

export async function logInWithGoogle(auth: Auth, target: SignInTarget): Promise<void> {
  try {
    const tokens = await auth.signInWithGoogleOnDevice();
    if (!tokens) throw new UserMessageError(GOOGLE_SIGN_IN_CANCELLED);
    await logInWithCredential(auth, target, {
      accessToken: tokens.accessToken,
      idToken: tokens.idToken,
    });
  } catch (failure) {
    if (failure instanceof UserMessageError || failure instanceof KavroException) throw failure;
    inspectWithMessageAndTrace('error during google sign in', failureSummary(failure));
    throw new UserMessageError(GOOGLE_SIGN_IN_FAILED);
  }
}
