// The failures of a password-reset request, each a blocking exception with its own code.
import { BlockingKavroException } from '@/kavro_services/errors/kavro_exception';

/** How a failure is reported: not at all, as a logged warning, or to crash reporting. */
export type RecoveryLogging = 'none' | 'warning' | 'recorded';

interface RecoveryFailure {
  readonly uniqueIdentifier: string;
  readonly userMessageTitle: string;
  readonly userMessageDescription: string;
  readonly userMessageInstruction: string;
  readonly reason: string;
  readonly logMessage: string;
  readonly logging: RecoveryLogging;
}

const CHECK_EMAIL_OR_SIGN_UP =
  'Por favor, verifique o email e tente novamente ou registre-se para criar uma nova conta.';

export const WITHOUT_EMAIL: RecoveryFailure = {
  uniqueIdentifier: 'RECOVER_PASSWORD_WITHOUT_EMAIL',
  userMessageTitle: 'Informe um email',
  userMessageDescription: 'O campo de email está vazio',
  userMessageInstruction:
    'Por favor informe o email cadastrado para realizar a recuperação da conta',
  reason: 'User tried to recover the password without providing an email',
  logMessage: 'User tried to recover the password without providing an email',
  logging: 'none',
};

/** The failure of each code of the authentication service. */
export const RECOVERY_FAILURES: Readonly<Record<string, RecoveryFailure>> = {
  'invalid-email': {
    uniqueIdentifier: 'RECOVER_PASSWORD_INVALID_EMAIL',
    userMessageTitle: 'Email Inválido',
    userMessageDescription: 'O email informado não é um endereço de email válido',
    userMessageInstruction: 'Por favor, verifique o email e tente novamente.',
    reason: 'User attempted to recover the password with an invalid email address',
    logMessage: 'User attempted to recover the password with an invalid email address',
    logging: 'warning',
  },
  'missing-android-pkg-name': {
    uniqueIdentifier: 'RECOVER_PASSWORD_MISSING_ANDROID_PKG_NAME',
    userMessageTitle: 'Pacote Android Ausente',
    userMessageDescription:
      'É necessário fornecer um nome de pacote Android se o aplicativo Android precisar ser instalado.',
    userMessageInstruction: 'Por favor, forneça o nome do pacote Android e tente novamente.',
    reason: 'Android package name is missing',
    logMessage: 'Missing Android package name',
    logging: 'warning',
  },
  'missing-continue-uri': {
    uniqueIdentifier: 'RECOVER_PASSWORD_MISSING_CONTINUE_URI',
    userMessageTitle: 'URL de Continuação Ausente',
    userMessageDescription: 'É necessário fornecer uma URL de continuação na solicitação.',
    userMessageInstruction: 'Por favor, forneça a URL de continuação e tente novamente.',
    reason: 'Continue URL is missing',
    logMessage: 'Missing continue URL',
    logging: 'warning',
  },
  'missing-ios-bundle-id': {
    uniqueIdentifier: 'RECOVER_PASSWORD_MISSING_IOS_BUNDLE_ID',
    userMessageTitle: 'Identificador de Pacote iOS Ausente',
    userMessageDescription:
      'É necessário fornecer um identificador de pacote iOS se um ID da App Store for fornecido.',
    userMessageInstruction: 'Por favor, forneça o identificador de pacote iOS e tente novamente.',
    reason: 'iOS Bundle ID is missing',
    logMessage: 'Missing iOS Bundle ID',
    logging: 'warning',
  },
  'invalid-continue-uri': {
    uniqueIdentifier: 'RECOVER_PASSWORD_INVALID_CONTINUE_URI',
    userMessageTitle: 'URL de Continuação Inválida',
    userMessageDescription: 'A URL de continuação fornecida na solicitação é inválida.',
    userMessageInstruction: 'Por favor, verifique a URL de continuação e tente novamente.',
    reason: 'Invalid continue URL',
    logMessage: 'Invalid continue URL',
    logging: 'warning',
  },
  'unauthorized-continue-uri': {
    uniqueIdentifier: 'RECOVER_PASSWORD_UNAUTHORIZED_CONTINUE_URI',
    userMessageTitle: 'URL de Continuação Não Autorizada',
    userMessageDescription:
      'O domínio da URL de continuação não está autorizado. Liste o domínio no console do Firebase.',
    userMessageInstruction: 'Por favor, entre em contato com o suporte para obter assistência.',
    reason: 'Unauthorized continue URL',
    logMessage: 'Unauthorized continue URL',
    logging: 'warning',
  },
  'user-not-found': {
    uniqueIdentifier: 'RECOVER_PASSWORD_USER_NOT_FOUND',
    userMessageTitle: 'Usuário Não Encontrado',
    userMessageDescription: 'Não há usuário correspondente ao endereço de email fornecido.',
    userMessageInstruction: CHECK_EMAIL_OR_SIGN_UP,
    reason: 'User not found',
    logMessage: 'User not found for the provided email address',
    logging: 'warning',
  },
};

/** The failure of any code outside the table. */
export function unknownRecoveryFailure(failureText: string): RecoveryFailure {
  return {
    uniqueIdentifier: 'RECOVER_PASSWORD_USER_UNKNOWN',
    userMessageTitle: 'Erro ao enviar email',
    userMessageDescription:
      'Não foi possível enviar o email de recuperação para o endereço de email fornecido.',
    userMessageInstruction: CHECK_EMAIL_OR_SIGN_UP,
    reason: `Unknown: ${failureText}`,
    logMessage: `Unknown error: ${failureText}`,
    logging: 'recorded',
  };
}

export function recoveryException(failure: RecoveryFailure): BlockingKavroException {
  return new BlockingKavroException({
    userMessageTitle: failure.userMessageTitle,
    userMessageDescription: failure.userMessageDescription,
    userMessageInstruction: failure.userMessageInstruction,
    uniqueIdentifier: failure.uniqueIdentifier,
    logMessages: [failure.logMessage],
    reason: failure.reason,
  });
}
