import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { IDeviceData } from '@/kavro_services/device_seams';
import { captureLog } from '@/platform/logging';
import { ScriptedDeviceData } from '@/platform/device/scripted_device_data';
import { FunctionsError } from '@/platform/functions/types';
import { KavroException, KavroExceptionType } from '@/kavro_services/errors/kavro_exception';
import { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import { testLocator } from '@/kavro_services/installed_root.test_support';
import { jpegBytes } from '@/kavro_services/services/testing/jpeg_fixtures';
import { LocalCloud } from '@/kavro_services/services/testing/local_cloud';
import { LocalSeams, picked } from '@/kavro_services/services/testing/local_seams';
import { registeredSignUp } from '@/kavro_services/device_seams.test_support';

let cloud: LocalCloud;
let seams: LocalSeams;
const deleted: string[] = [];
let deleteFailure: Error | null = null;
beforeAll(() => {
  testLocator().registerSingleton(IUserProfileModelRemoteRepository, {
    delete: async (id: string) => {
      deleted.push(id);
      if (deleteFailure) throw deleteFailure;
    },
  } as unknown as IUserProfileModelRemoteRepository);
});
afterAll(() => {
  testLocator().unregister(IUserProfileModelRemoteRepository);
});

beforeEach(() => {
  cloud = new LocalCloud(['callCreateUserProfile', 'callSaveParQ']);
  seams = new LocalSeams();
  testLocator().registerSingleton(IDeviceData, new ScriptedDeviceData());
  deleted.length = 0;
  deleteFailure = null;
});
afterEach(() => testLocator().unregister(IDeviceData));

function signUp(password = 'segredo1', email = 'maria@kavro.local') {
  return registeredSignUp.signupUserWithEmailAndPassword(
    [{ answer: false, question: 'Q1' }],
    new Date(1990, 2, 15),
    email,
    170,
    'Maria Silva',
    password,
    '11987654321',
    picked(jpegBytes()),
    'F',
    false,
    'iVBORw0KGgo=',
    65000,
  );
}

async function failureOf(run: () => Promise<unknown>): Promise<KavroException> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(KavroException);
  return error as KavroException;
}

describe('signupUserWithEmailAndPassword', () => {
  it('creates the account, uploads the photo, names the account, then sends profile and PAR-Q', async () => {
    await signUp();

    const user = seams.auth.currentUser!;
    expect(user.displayName).toBe('Maria Silva');
    expect(user.photoURL).toBe(
      await seams.storage.downloadURL(`user-uploads/${user.uid}/profile-picture.jpeg`),
    );
    expect(cloud.calls.map((call) => call.name)).toEqual(['callCreateUserProfile', 'callSaveParQ']);
    const { data } = cloud.calls[0];
    expect(Object.keys(data).slice(4, -1)).toEqual([
      'heightInCm',
      'weightInGram',
      'birthDate',
      'phoneNumber',
      'name',
      'photoURL',
      'email',
      'sex',
    ]);
    expect(data).toMatchObject({
      birthDate: '1990-03-15T03:00:00.000Z',
      photoURL: user.photoURL,
      email: 'maria@kavro.local',
      sex: 'F',
    });
    expect(await cloud.recordedCodes()).toEqual([]);
  });

  it.each([
    [
      'weak-password',
      'SIGNUP_WITH_WEAK_PASSWORD',
      'Senha muito fraca',
      'The user provided a weak password',
    ],
    [
      'email-already-in-use',
      'SIGNUP_WITH_EXISTING_EMAIL',
      'Email já cadastrado',
      'The user provided an existing email',
    ],
    ['operation-not-allowed', 'UNKNOWN_AUTH_SIGNUP_EXCEPTION', 'Erro desconhecido', 'Unknown'],
    ['network-request-failed', 'UNKNOWN_AUTH_SIGNUP_EXCEPTION', 'Erro desconhecido', 'Unknown'],
    ['too-many-requests', 'UNKNOWN_AUTH_SIGNUP_EXCEPTION', 'Erro desconhecido', 'Unknown'],
  ])(
    'maps the account failure "%s" to %s, recorded, and creates nothing',
    async (code, id, title, reason) => {
      seams.auth.failNext('createUserWithEmailAndPassword', code);

      const exception = await failureOf(() => signUp());

      expect(exception.type).toBe(KavroExceptionType.BLOCKING);
      expect(exception.uniqueIdentifier).toBe(id);
      expect(exception.userMessageTitle).toBe(title);
      expect(exception.reason).toBe(reason);
      expect(exception.logMessages[0]).toBe('FirebaseAuthException during signup');
      expect(exception.logMessages[1]).toContain(code);
      expect(cloud.calls).toEqual([]);
      expect(await seams.storage.list('user-uploads')).toEqual([]);
      expect(await cloud.recordedCodes()).toEqual([id]);
    },
  );

  it('maps a failure that is no authentication failure to UNKNOWN_SIGNUP_EXCEPTION', async () => {
    seams.auth.failNext('createUserWithEmailAndPassword', new TypeError('broken'));
    const exception = await failureOf(() => signUp());
    expect(exception.uniqueIdentifier).toBe('UNKNOWN_SIGNUP_EXCEPTION');
    expect(exception.logMessages).toEqual(['Unknown exception during signup', 'TypeError: broken']);
  });

  it('fails with UNKNOWN_SIGNUP_ERROR when the account comes back without a user', async () => {
    seams.auth.createWithoutUser = true;
    const exception = await failureOf(() => signUp());
    expect(exception.uniqueIdentifier).toBe('UNKNOWN_SIGNUP_ERROR');
    expect(exception.logMessages).toEqual(['No exception thrown, but user is null during signup']);
  });

  it.each([
    [
      'the photo cannot be stored',
      () => vi.spyOn(seams.storage, 'upload').mockRejectedValue(new Error('quota')),
      'UNABLE_TO_UPLOAD_PROFILE_PICTURE',
    ],
    [
      'the photo address cannot be set',
      () => seams.auth.failNext('updateProfile', 'network-request-failed'),
      'UNABLE_TO_UPLOAD_PROFILE_PICTURE',
    ],
  ])(
    'stops, non-blocking, when %s: the account stays and no profile is asked for',
    async (_, breakIt, id) => {
      breakIt();
      const exception = await failureOf(() => signUp());
      expect(exception.type).toBe(KavroExceptionType.NON_BLOCKING);
      expect(exception.uniqueIdentifier).toBe(id);
      expect(exception.userMessageInstruction).toBe(
        ' Por favor selecione outra imagem e tente novamente',
      );
      expect(seams.auth.currentUser).not.toBeNull();
      expect(cloud.calls).toEqual([]);
    },
  );

  it('stops, non-blocking, when the display name cannot be set', async () => {
    let updates = 0;
    const update = seams.auth.updateProfile.bind(seams.auth);
    seams.auth.updateProfile = async (change) => {
      if (++updates === 2) throw new Error('name refused');
      return update(change);
    };
    const exception = await failureOf(() => signUp());
    expect(exception.uniqueIdentifier).toBe('UNABLE_TO_UPDATE_AUTH_DISPLAY_NAME');
    expect(exception.type).toBe(KavroExceptionType.NON_BLOCKING);
    expect(seams.auth.currentUser?.photoURL).toMatch(/^blob:/);
    expect(cloud.calls).toEqual([]);
  });

  it('passes the profile failure on as the cloud-call pattern maps it, recorded once', async () => {
    cloud.reply('callCreateUserProfile', () => {
      throw new FunctionsError('invalid-argument', 'Dados inválidos');
    });
    const exception = await failureOf(() => signUp());
    expect(exception.uniqueIdentifier).toBe(
      'CREATE_USER_PROFILE_SERVICE_FIREBASE_FUNCTIONS_EXCEPTION',
    );
    expect(exception.type).toBe(KavroExceptionType.BLOCKING);
    expect(cloud.calls.map((call) => call.name)).toEqual(['callCreateUserProfile']);
    expect(await cloud.recordedCodes()).toEqual([
      'CREATE_USER_PROFILE_SERVICE_FIREBASE_FUNCTIONS_EXCEPTION',
    ]);
  });

  it('removes the new profile when the PAR-Q cannot be saved, and records both failures', async () => {
    cloud.reply('callSaveParQ', () => {
      throw new FunctionsError('internal', 'internal');
    });
    const exception = await failureOf(() => signUp());
    expect(exception.uniqueIdentifier).toBe('UNABLE_TO_CREATE_USER_PROFILE');
    expect(exception.type).toBe(KavroExceptionType.NON_BLOCKING);
    expect(deleted).toEqual([seams.auth.currentUser!.uid]);
    expect(await cloud.recordedCodes()).toEqual([
      'SAVE_PARQ_SERVICE_FIREBASE_FUNCTIONS_EXCEPTION',
      'UNABLE_TO_CREATE_USER_PROFILE',
    ]);
  });

  it('only logs a failed removal of the new profile', async () => {
    const log = captureLog();
    deleteFailure = new Error('offline');
    cloud.reply('callSaveParQ', () => {
      throw new FunctionsError('internal', 'internal');
    });

    const exception = await failureOf(() => signUp());

    expect(exception.uniqueIdentifier).toBe('UNABLE_TO_CREATE_USER_PROFILE');
    await vi.waitFor(() =>
      expect(
        log.lines().some((line) => line.includes('Error trying to delete the user profile')),
      ).toBe(true),
    );
    log.release();
  });
});
