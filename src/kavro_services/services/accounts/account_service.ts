import { isAuthError, type Auth, type AuthUser } from '@/platform/auth/types';
import type { Sex } from '@/kavro_services/all_enums/enums';
import { failureTextForm } from '@/kavro_services/errors/cloud_failure';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import {
  BlockingKavroException,
  KavroException,
  NonBlockingKavroException,
} from '@/kavro_services/errors/kavro_exception';
import type { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import { currentStackTrace, inspectWithMessageAndTrace } from '@/kavro_services/util/debug_log';
import {
  callCloudFunction,
  runCloudCall,
  runCloudOperation,
  utcIsoText,
} from '@/kavro_services/services/cloud_operation';
import type { ParQAnswer, ParQOperations } from '@/kavro_services/services/parq/parq_service';
import type { PickedImage, UploadService } from '@/kavro_services/services/storage/upload_service';

/** Creates the profile of the signed-in user, who signed in with an incomplete one. */
export function createUserProfile(
  birthDate: Date,
  heightInCm: number,
  name: string,
  phoneNumber: string,
  photoURL: string,
  sex: Sex,
  weightInGram: number,
): Promise<void> {
  return runCloudCall('CREATE_USER_PROFILE', 'callCreateUserProfile', () => ({
    heightInCm,
    weightInGram,
    birthDate: utcIsoText(birthDate),
    phoneNumber,
    name,
    photoURL,
    sex,
  }));
}

/** Asks the back end to remove the account. */
export function deleteAccount(uid: string): Promise<void> {
  return runCloudCall('DELETE_ACCOUNT', 'callDeleteAccount', () => ({ uid }));
}

const UNKNOWN_SIGNUP_TEXTS = {
  userMessageTitle: 'Erro desconhecido',
  userMessageDescription: 'Houve um erro desconhecido ao tentar criar a sua conta',
  userMessageInstruction:
    'Por favor, tente novamente mais tarde ou entre em contato com nosso suporte',
  reason: 'Unknown',
};

function accountCreationFailure(error: unknown): KavroException {
  if (!isAuthError(error)) {
    return new BlockingKavroException({
      ...UNKNOWN_SIGNUP_TEXTS,
      uniqueIdentifier: 'UNKNOWN_SIGNUP_EXCEPTION',
      logMessages: ['Unknown exception during signup', failureTextForm(error)],
    });
  }
  const logMessages = ['FirebaseAuthException during signup', failureTextForm(error)];
  if (error.code === 'weak-password') {
    return new BlockingKavroException({
      uniqueIdentifier: 'SIGNUP_WITH_WEAK_PASSWORD',
      userMessageTitle: 'Senha muito fraca',
      userMessageDescription: 'A senha precisa ter no mínimo 6 caracteres',
      userMessageInstruction: 'Por favor insira uma senha mais forte e tente novamente',
      reason: 'The user provided a weak password',
      logMessages,
    });
  }
  if (error.code === 'email-already-in-use') {
    return new BlockingKavroException({
      uniqueIdentifier: 'SIGNUP_WITH_EXISTING_EMAIL',
      userMessageTitle: 'Email já cadastrado',
      userMessageDescription: 'O email já está cadastrado no sistema',
      userMessageInstruction: 'Por favor, tente novamente com outro email',
      reason: 'The user provided an existing email',
      logMessages,
    });
  }
  return new BlockingKavroException({
    ...UNKNOWN_SIGNUP_TEXTS,
    uniqueIdentifier: 'UNKNOWN_AUTH_SIGNUP_EXCEPTION',
    logMessages,
  });
}

/** Records the exception (without waiting) and answers it, for the caller to throw. */
function recorded(exception: KavroException): KavroException {
  void ErrorHandler.recordKavroException(exception);
  return exception;
}

/** What the sign-up works with. */
export interface SignUpParts {
  /** The root collection of user profiles, whose new document a failed PAR-Q save removes. */
  readonly userProfiles: () => IUserProfileModelRemoteRepository;
  readonly parQ: Pick<ParQOperations, 'saveParQ'>;
  readonly auth: Auth;
  readonly upload: Pick<UploadService, 'uploadUserProfileImage'>;
}

/** The sign-up of a new account with an e-mail address and a password. */
export class SignUpOperation {
  constructor(private readonly parts: SignUpParts) {}

  /**
   * The sign-up: the account (signed in), its photo, its display name, the profile and the PAR-Q,
   * in this order. The first failing step ends it; what earlier steps made stays.
   */
  async signupUserWithEmailAndPassword(
    answers: readonly ParQAnswer[],
    birthDate: Date,
    email: string,
    heightInCm: number,
    name: string,
    password: string,
    phoneNumber: string,
    photo: PickedImage,
    sex: string,
    shouldBePending: boolean,
    signatureImg64: string,
    weightInGram: number,
  ): Promise<void> {
    const { auth } = this.parts;

    let user: AuthUser | null;
    try {
      user = await auth.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      throw recorded(accountCreationFailure(error));
    }
    if (!user) {
      throw recorded(
        new BlockingKavroException({
          ...UNKNOWN_SIGNUP_TEXTS,
          uniqueIdentifier: 'UNKNOWN_SIGNUP_ERROR',
          logMessages: ['No exception thrown, but user is null during signup'],
        }),
      );
    }
    const userId = user.uid;

    let photoURL: string;
    try {
      photoURL = await this.parts.upload.uploadUserProfileImage(photo, userId);
      await auth.updateProfile({ photoURL });
    } catch (error) {
      throw recorded(
        new NonBlockingKavroException({
          uniqueIdentifier: 'UNABLE_TO_UPLOAD_PROFILE_PICTURE',
          userMessageTitle: 'Não foi possível enviar a foto de perfil',
          userMessageDescription:
            'A imagem selecionada pode ser muito grande ou não existir mais no dispositivo.',
          userMessageInstruction: ' Por favor selecione outra imagem e tente novamente',
          reason: 'Failed to upload user profile picture',
          logMessages: ['Error trying to upload the user profile picture', failureTextForm(error)],
        }),
      );
    }

    try {
      await auth.updateProfile({ displayName: name });
    } catch (error) {
      throw recorded(
        new NonBlockingKavroException({
          uniqueIdentifier: 'UNABLE_TO_UPDATE_AUTH_DISPLAY_NAME',
          userMessageTitle: 'Não foi possível atualizar o nome do usuário',
          userMessageDescription:
            'O nome escolhido pode ser muito longo ou conter caracteres não suportados',
          userMessageInstruction:
            'Por favor tente novamente com um nome mais curto e sem caracteres especiais',
          reason: 'Unable to update user auth displayName',
          logMessages: ['Error trying to update the auth display name', failureTextForm(error)],
        }),
      );
    }

    // Recorded by the cloud-call pattern itself.
    await runCloudOperation('CREATE_USER_PROFILE', async () => {
      await callCloudFunction('callCreateUserProfile', {
        heightInCm,
        weightInGram,
        birthDate: utcIsoText(birthDate),
        phoneNumber,
        name,
        photoURL,
        email,
        sex,
      });
    });

    try {
      await this.parts.parQ.saveParQ(answers, shouldBePending, signatureImg64);
    } catch (error) {
      void this.removeProfile(userId);
      throw recorded(
        new NonBlockingKavroException({
          uniqueIdentifier: 'UNABLE_TO_CREATE_USER_PROFILE',
          userMessageTitle: 'Não foi possível registrar o ParQ do usuário',
          userMessageDescription: 'Algum dado do ParQ pode ser inválido',
          userMessageInstruction:
            'Por favor tente novamente mais tarde ou entre em contato com nosso suporte',
          reason: 'Unable to create user profile',
          logMessages: ['Error trying to save the user ParQ', failureTextForm(error)],
        }),
      );
    }
  }

  /** Removes the profile document; a failure is only logged. */
  private async removeProfile(userId: string): Promise<void> {
    try {
      await this.parts.userProfiles().delete(userId);
    } catch (error) {
      ErrorHandler.logger.error('Error trying to delete the user profile', error);
      inspectWithMessageAndTrace('Error trying to delete the user profile', error, {
        trace: currentStackTrace(),
      });
    }
  }
}
