import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ScriptedAuth } from '@/platform/auth/scripted_auth';
import { AuthError, type AuthUser } from '@/platform/auth/types';
import { BlockingKavroException, UserMessageError } from '@/kavro_services/errors/kavro_exception';
import {
  captureDebugEntries,
  type DeveloperLogEntry,
} from '@/kavro_services/util/debug_log.test_support';
import {
  loginWithEmailAndPassword,
  logInWithCredential,
  logInWithGoogle,
  type SignInTarget,
} from './sign_in_operations';

class RecordingTarget implements SignInTarget {
  readonly applied: (AuthUser | null)[] = [];
  readonly loaded: string[] = [];
  applyAccount(account: AuthUser | null): void {
    this.applied.push(account);
  }
  async loadUserData(userID: string): Promise<void> {
    this.loaded.push(userID);
  }
}

let log: DeveloperLogEntry[];
let restoreLog: () => void;
beforeEach(() => {
  log = [];
  restoreLog = captureDebugEntries(log).restore;
});
afterEach(() => restoreLog());

const lines = () => log.flatMap((entry) => (entry.kind === 'line' ? [entry.text] : []));
const inspected = () => log.flatMap((entry) => (entry.kind === 'inspect' ? [entry.value] : []));

async function sentence(run: Promise<void>): Promise<string> {
  const failure = await run.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(UserMessageError);
  return (failure as UserMessageError).sentence;
}

describe('loginWithEmailAndPassword', () => {
  it('applies the account and loads its documents once', async () => {
    const auth = new ScriptedAuth();
    const account = await auth.createUserWithEmailAndPassword('ana@kavro.local', 'segredo1');
    const target = new RecordingTarget();
    await loginWithEmailAndPassword(auth, target, 'ana@kavro.local', 'segredo1');
    expect(target.applied).toEqual([account]);
    expect(target.loaded).toEqual([account!.uid]);
  });

  it.each([
    ['user-not-found', 'Usuário ou senha incorretos', 'No user found for that email.'],
    ['wrong-password', 'Usuário ou senha incorretos', 'Wrong password provided for that user.'],
    [
      'invalid-credential',
      'Usuário ou senha incorretos',
      'No user found for that email or wrong password provided.',
    ],
    ['user-disabled', 'Não foi possível realizar o login', undefined],
    ['too-many-requests', 'Não foi possível realizar o login', undefined],
  ])('the code %s reads "%s"', async (code, expected, logLine) => {
    const auth = new ScriptedAuth();
    auth.failNext('signInWithEmailAndPassword', code);
    const target = new RecordingTarget();
    expect(await sentence(loginWithEmailAndPassword(auth, target, 'a@b.co', 'x'))).toBe(expected);
    expect(lines()).toEqual(logLine ? [logLine] : []);
    expect(target.applied).toEqual([]);
  });

  it('a failure that is no authentication failure reads "Não foi possível realizar o login"', async () => {
    const auth = new ScriptedAuth();
    auth.failNext('signInWithEmailAndPassword', new TypeError('network down'));
    expect(
      await sentence(loginWithEmailAndPassword(auth, new RecordingTarget(), 'a@b.co', 'x')),
    ).toBe('Não foi possível realizar o login');
  });
});

describe('logInWithCredential', () => {
  it.each([
    ['account-exists-with-different-credential', 'Conta já cadastrada por outro método'],
    ['invalid-credential', 'Credencial inválida. Por favor tente novamente mais tarde.'],
    ['operation-not-allowed', 'Método de login não permitido, por favor tente outro método'],
    ['user-disabled', 'Usuário desabilitado'],
    ['user-not-found', 'Usuário não encontrado'],
    ['wrong-password', 'Senha incorreta'],
    ['internal-error', 'Erro desconhecido'],
  ])('the code %s reads "%s"', async (code, expected) => {
    const auth = new ScriptedAuth();
    auth.failNext('signInWithCredential', code);
    const run = logInWithCredential(auth, new RecordingTarget(), {
      idToken: 'i',
      accessToken: 'a',
    });
    expect(await sentence(run)).toBe(expected);
  });

  it('any other failure reads "Erro durante o login"', async () => {
    const auth = new ScriptedAuth();
    auth.failNext('signInWithCredential', new Error('socket closed'));
    const run = logInWithCredential(auth, new RecordingTarget(), {
      idToken: 'i',
      accessToken: 'a',
    });
    expect(await sentence(run)).toBe('Erro durante o login');
  });

  it('logs the code and message of a failure, never the error with its tokens', async () => {
    const auth = new ScriptedAuth();
    const failure = Object.assign(new AuthError('invalid-credential', 'The token expired'), {
      customData: { _tokenResponse: { idToken: 'secret-id-token' } },
      credential: { accessToken: 'secret-access-token' },
    });
    auth.failNext('signInWithCredential', failure);
    await sentence(
      logInWithCredential(auth, new RecordingTarget(), {
        idToken: 'secret-id-token',
        accessToken: 'secret-access-token',
      }),
    );
    expect(inspected()).toEqual(['AuthError invalid-credential: The token expired']);
    expect(JSON.stringify(log)).not.toMatch(/secret/);
  });
});

describe('logInWithGoogle', () => {
  it('signs in with the credential of the chosen account', async () => {
    const auth = new ScriptedAuth();
    auth.googleCredential = { idToken: 'carla', accessToken: 'access' };
    const target = new RecordingTarget();
    await logInWithGoogle(auth, target);
    expect(auth.calls.map((call) => call.operation)).toEqual([
      'signInWithGoogleOnDevice',
      'signInWithCredential',
    ]);
    expect(target.loaded).toEqual(['google-carla']);
  });

  it.each([
    [
      'cancelled by the user',
      (auth: ScriptedAuth) => (auth.googleCredential = null),
      'Erro no login com sua conta do Google',
    ],
    [
      'refused by the service',
      (auth: ScriptedAuth) => auth.failNext('signInWithCredential', 'user-disabled'),
      'Usuário desabilitado',
    ],
    [
      'failing on the device',
      (auth: ScriptedAuth) => auth.failNext('signInWithGoogleOnDevice', new Error('no services')),
      'Erro durante o login com o Google',
    ],
  ])('%s, it reads "%s"', async (_case, arrange, expected) => {
    const auth = new ScriptedAuth();
    arrange(auth);
    expect(await sentence(logInWithGoogle(auth, new RecordingTarget()))).toBe(expected);
  });

  it('passes a KavroException on unchanged', async () => {
    const auth = new ScriptedAuth();
    const exception = new BlockingKavroException({
      userMessageTitle: 't',
      userMessageDescription: 'd',
      userMessageInstruction: 'i',
      uniqueIdentifier: 'X',
      logMessages: [],
      reason: 'r',
    });
    auth.failNext('signInWithGoogleOnDevice', exception);
    await expect(logInWithGoogle(auth, new RecordingTarget())).rejects.toBe(exception);
  });
});
