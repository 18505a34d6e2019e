import { FunctionsError, type FunctionsErrorCodeCore } from '@/platform/functions/types';

export type RefusalKind = 'BLOCKING' | 'NON_BLOCKING';

export interface Refusal {
  code: FunctionsErrorCodeCore;
  uniqueIdentifier: string;
  userMessageTitle: string;
  userMessageDescription: string;
  userMessageInstruction: string;
  reason: string;
  type?: RefusalKind;
}

/** A refusal as the app receives it: the code, the title as message, the failure in the details. */
export function refusal(definition: Refusal, logMessages: string[] = []): FunctionsError {
  return new FunctionsError(definition.code, definition.userMessageTitle, {
    kavroException: {
      type: definition.type ?? 'BLOCKING',
      uniqueIdentifier: definition.uniqueIdentifier,
      userMessageTitle: definition.userMessageTitle,
      userMessageDescription: definition.userMessageDescription,
      userMessageInstruction: definition.userMessageInstruction,
      reason: definition.reason,
      logMessages,
    },
  });
}

const TRY_AGAIN = 'Por favor tente novamente mais tarde';

export const REFUSALS = {
  unauthenticated: {
    code: 'unauthenticated',
    uniqueIdentifier: 'LOCAL_BACKEND_UNAUTHENTICATED',
    userMessageTitle: 'Sessão expirada',
    userMessageDescription: 'Você precisa estar conectado para continuar',
    userMessageInstruction: 'Por favor entre novamente na sua conta',
    reason: 'The call carries no signed-in user',
  },
  permissionDenied: {
    code: 'permission-denied',
    uniqueIdentifier: 'LOCAL_BACKEND_PERMISSION_DENIED',
    userMessageTitle: 'Acesso negado',
    userMessageDescription: 'Você não tem permissão para realizar esta operação',
    userMessageInstruction: 'Por favor fale com a administração da sua academia',
    reason: 'The signed-in user may not do this',
  },
  missingArguments: {
    code: 'invalid-argument',
    uniqueIdentifier: 'LOCAL_BACKEND_MISSING_ARGUMENTS',
    userMessageTitle: 'Dados incompletos',
    userMessageDescription: 'A solicitação não trouxe todos os dados necessários',
    userMessageInstruction: 'Por favor atualize o aplicativo e tente novamente',
    reason: 'A required argument is missing or malformed',
  },
  profileNotFound: {
    code: 'failed-precondition',
    uniqueIdentifier: 'LOCAL_BACKEND_PROFILE_NOT_FOUND',
    userMessageTitle: 'Perfil não encontrado',
    userMessageDescription: 'Não encontramos o perfil deste usuário',
    userMessageInstruction: 'Por favor complete o seu cadastro e tente novamente',
    reason: 'The user has no profile document',
  },
  classNotFound: {
    code: 'not-found',
    uniqueIdentifier: 'LOCAL_BACKEND_CLASS_NOT_FOUND',
    userMessageTitle: 'Aula não encontrada',
    userMessageDescription: 'A aula selecionada não existe mais',
    userMessageInstruction: 'Por favor, selecione outra aula',
    reason: 'The class does not exist',
  },
  scheduleNotFound: {
    code: 'not-found',
    uniqueIdentifier: 'LOCAL_BACKEND_SCHEDULE_NOT_FOUND',
    userMessageTitle: 'Grade não encontrada',
    userMessageDescription: 'A grade selecionada não existe mais',
    userMessageInstruction: 'Por favor, selecione outra grade',
    reason: 'The schedule does not exist',
  },
  classSessionNotFound: {
    code: 'not-found',
    uniqueIdentifier: 'LOCAL_BACKEND_CLASS_SESSION_NOT_FOUND',
    userMessageTitle: 'Checkin não disponível',
    userMessageDescription: 'O checkin nesta aula ainda não está disponível',
    userMessageInstruction:
      'Por favor tente novamente mais tarde ou solicite auxilio ao seu treinador',
    reason: 'No open class session of the class',
  },
  classSessionUnreadable: {
    code: 'failed-precondition',
    uniqueIdentifier: 'LOCAL_BACKEND_CLASS_SESSION_UNREADABLE',
    userMessageTitle: 'Aula indisponível',
    userMessageDescription: 'A aula deste horário não pôde ser lida',
    userMessageInstruction: 'Por favor solicite auxilio ao seu treinador',
    reason: 'A class session of the class and day holds values that cannot be read',
  },
  classSessionFinished: {
    code: 'failed-precondition',
    uniqueIdentifier: 'LOCAL_BACKEND_CLASS_SESSION_FINISHED',
    userMessageTitle: 'Aula já finalizada',
    userMessageDescription: 'A aula selecionada já foi finalizada',
    userMessageInstruction: 'Por favor, selecione outra aula',
    reason: 'The class session is finished or cancelled',
  },
  classSessionFull: {
    code: 'resource-exhausted',
    uniqueIdentifier: 'LOCAL_BACKEND_CLASS_SESSION_FULL',
    userMessageTitle: 'Aula lotada',
    userMessageDescription: 'Todas as vagas desta aula já foram preenchidas',
    userMessageInstruction: 'Por favor, selecione outra aula',
    reason: 'The class session has no place left',
  },
  bandPinNotFound: {
    code: 'not-found',
    uniqueIdentifier: 'LOCAL_BACKEND_BAND_PIN_NOT_FOUND',
    userMessageTitle: 'Pulseira não encontrada',
    userMessageDescription: 'Nenhuma pulseira desta academia tem esse pin',
    userMessageInstruction: 'Por favor confira o pin da sua pulseira e tente novamente',
    reason: 'No band of the gym has this PIN',
  },
  bandNotAllowed: {
    code: 'failed-precondition',
    uniqueIdentifier: 'LOCAL_BACKEND_BAND_NOT_ALLOWED',
    userMessageTitle: 'Pulseira bloqueada',
    userMessageDescription: 'Esta pulseira não pode ser usada no momento',
    userMessageInstruction: 'Por favor escolha outra pulseira ou fale com o seu treinador',
    reason: 'The band may not be used',
  },
  bandInUse: {
    code: 'already-exists',
    uniqueIdentifier: 'LOCAL_BACKEND_BAND_IN_USE',
    userMessageTitle: 'Pulseira em uso',
    userMessageDescription: 'Esta pulseira já está sendo usada por outra pessoa',
    userMessageInstruction: 'Por favor escolha outra pulseira',
    reason: 'The band is in use by someone else',
  },
  alreadyCheckedIn: {
    code: 'already-exists',
    uniqueIdentifier: 'LOCAL_BACKEND_ALREADY_CHECKED_IN',
    userMessageTitle: 'Check-in já realizado',
    userMessageDescription: 'O check-in nesta aula já foi feito',
    userMessageInstruction: 'Para usar outra pulseira, escolha trocar pulseira',
    reason: 'The user is already checked in to the class session',
    type: 'NON_BLOCKING',
  },
  notCheckedIn: {
    code: 'failed-precondition',
    uniqueIdentifier: 'LOCAL_BACKEND_NOT_CHECKED_IN',
    userMessageTitle: 'Check-in não encontrado',
    userMessageDescription: 'Não há check-in ativo nesta aula',
    userMessageInstruction: 'Por favor faça o check-in primeiro',
    reason: 'The user has no active check-in in the class session',
  },
  parQNotFound: {
    code: 'not-found',
    uniqueIdentifier: 'LOCAL_BACKEND_PARQ_NOT_FOUND',
    userMessageTitle: 'ParQ não encontrado',
    userMessageDescription: 'Não encontramos este ParQ',
    userMessageInstruction: TRY_AGAIN,
    reason: 'The PAR-Q does not exist',
  },
  parQAlreadyDecided: {
    code: 'failed-precondition',
    uniqueIdentifier: 'LOCAL_BACKEND_PARQ_ALREADY_DECIDED',
    userMessageTitle: 'ParQ já avaliado',
    userMessageDescription: 'Este ParQ já foi aprovado ou negado',
    userMessageInstruction: 'Nenhuma ação é necessária',
    reason: 'The PAR-Q is not pending',
    type: 'NON_BLOCKING',
  },
  enrollInvitationNotFound: {
    code: 'not-found',
    uniqueIdentifier: 'LOCAL_BACKEND_ENROLL_INVITATION_NOT_FOUND',
    userMessageTitle: 'Convite não encontrado',
    userMessageDescription: 'O código informado não corresponde a nenhum convite',
    userMessageInstruction: 'Por favor confira o código e tente novamente',
    reason: 'No enrolment invitation has this id',
  },
  enrollInvitationUsed: {
    code: 'failed-precondition',
    uniqueIdentifier: 'LOCAL_BACKEND_ENROLL_INVITATION_USED',
    userMessageTitle: 'Convite já utilizado',
    userMessageDescription: 'Este convite já foi usado',
    userMessageInstruction: 'Por favor peça um novo convite ao seu treinador',
    reason: 'The enrolment invitation was used already',
  },
  remoteLoginInviteNotFound: {
    code: 'not-found',
    uniqueIdentifier: 'LOCAL_BACKEND_REMOTE_LOGIN_INVITE_NOT_FOUND',
    userMessageTitle: 'Código não encontrado',
    userMessageDescription: 'O código lido não corresponde a nenhuma tela aguardando conexão',
    userMessageInstruction: 'Por favor leia novamente o código mostrado na TV',
    reason: 'No remote-login invite has this id',
  },
  remoteLoginInviteUsed: {
    code: 'failed-precondition',
    uniqueIdentifier: 'LOCAL_BACKEND_REMOTE_LOGIN_INVITE_USED',
    userMessageTitle: 'Código expirado',
    userMessageDescription: 'Este código já foi usado ou expirou',
    userMessageInstruction: 'Por favor gere um novo código na TV e tente novamente',
    reason: 'The remote-login invite was used already or has expired',
  },
} satisfies Record<string, Refusal>;
