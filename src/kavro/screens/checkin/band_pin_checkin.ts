// The road of every check-in: find today's class session of the class, open one when there is
// none or the last one was cancelled, and put the signed-in user into it with the band of the PIN.
import { ClassSessionStatus } from '@/kavro_services/all_enums';
import { BlockingKavroException, KavroException } from '@/kavro_services/errors/kavro_exception';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import type { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import * as checkinService from '@/kavro_services/services/checkin/checkin_service';
import * as classSessionService from '@/kavro_services/services/class_sessions/class_session_service';
import { startOfTheDay } from '@/kavro_services/util/date_time_utils';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';

const DAY_MS = 86_400_000;

export const CheckinTexts = {
  button: 'Check-in',
  emptyPin: 'Por favor informe o pin da sua pulseira',
  successTitle: 'Check-in realizado com sucesso!',
  successMessage: 'Bom treino!',
  successButton: 'Ok, vamos lá!',
  errorTitle: 'Erro ao realizar check-in',
  errorButton: 'Continuar',
} as const;

const REASON = 'Could not open class session to do checkin';

export function classSessionFinishedException(): BlockingKavroException {
  return new BlockingKavroException({
    uniqueIdentifier: 'TRAINER_CHECKIN_CLASS_SESSION_FINISHED',
    userMessageTitle: 'Aula já finalizada',
    userMessageDescription: 'A aula selecionada já foi finalizada',
    userMessageInstruction: 'Por favor, selecione outra aula',
    logMessages: [],
    reason: REASON,
  });
}

export function checkinNotAvailableException(): BlockingKavroException {
  return new BlockingKavroException({
    uniqueIdentifier: 'STUDENT_CHECKIN_NULL_CLASS_SESSION',
    userMessageTitle: 'Checkin não disponível',
    userMessageDescription: 'O checkin nesta aula ainda não está disponível',
    userMessageInstruction:
      'Por favor tente novamente mais tarde ou solicite auxilio ao seu treinador',
    logMessages: [],
    reason: REASON,
  });
}

/** The cloud operations and the read the check-in uses; the app's own by default. */
export interface CheckinOperations {
  getNextClassSession: typeof classSessionService.getNextClassSession;
  openClassSession: typeof classSessionService.openClassSession;
  checkin: typeof checkinService.checkin;
}

export const CLOUD_CHECKIN_OPERATIONS: CheckinOperations = {
  getNextClassSession: (...args) => classSessionService.getNextClassSession(...args),
  openClassSession: (...args) => classSessionService.openClassSession(...args),
  checkin: (...args) => checkinService.checkin(...args),
};

export type CheckinScreenKind = 'student' | 'trainer';

/** Reads a class session of the class by its id. */
export type ClassSessionReader = (
  classModel: ClassModel,
  classSessionID: string,
) => Promise<ClassSessionModel>;

/** The reader over the class sessions' repositories. */
export function classSessionReader(
  parts: Pick<RepositoryParts, 'classSessions'>,
): ClassSessionReader {
  return (classModel, classSessionID) =>
    parts.classSessions(classModel.remoteRepository, classModel.id).get(classSessionID);
}

export interface BandPinCheckinInput {
  bandPin: string | undefined;
  classModel: ClassModel;
  scheduleID: string;
  userId: string | undefined;
  gymId: string | undefined;
  screen: CheckinScreenKind;
  /** Reads a class session of the class as stored. */
  readClassSession: ClassSessionReader;
  now?: () => Date;
  operations?: CheckinOperations;
}

/** Statuses a class session can take a check-in in, for the student's re-check. */
const NOT_OPEN_FOR_STUDENTS: readonly ClassSessionStatus[] = [
  ClassSessionStatus.CANCELLED,
  ClassSessionStatus.FINISHED,
  ClassSessionStatus.NONE,
  ClassSessionStatus.OPEN_TO_REGISTRATION,
  ClassSessionStatus.SCHEDULED,
];
const CLOSED: readonly ClassSessionStatus[] = [
  ClassSessionStatus.CANCELLED,
  ClassSessionStatus.FINISHED,
];

/** The band-PIN dialog's value of the typed text: without leading zeros ("00" is empty). */
export function pinFromText(text: string): string {
  return text.replace(/^0+/, '');
}

/** The band-PIN dialog's check. */
export function validatePin(text: string | undefined): string | undefined {
  return text ? undefined : CheckinTexts.emptyPin;
}

/** The error dialog's text for a failed submit, as the dialog gives it. */
export function checkinFailureText(error: unknown): string {
  if (error instanceof KavroException) {
    return `${error.userMessageDescription}. ${error.userMessageInstruction}.`;
  }
  return 'Pin inválido';
}

/**
 * Checks the signed-in user in to today's class session of the class, opening one first when
 * there is none or the last one was cancelled; then the class session just opened is read back
 * through the next-class-session operation, and the check-in goes to it.
 */
export async function bandPinCheckin(input: BandPinCheckinInput): Promise<void> {
  const operations = input.operations ?? CLOUD_CHECKIN_OPERATIONS;
  const classID = input.classModel.id ?? '';
  const gymID = input.gymId ?? '';
  const userID = input.userId ?? '';
  const bandPin = input.bandPin ?? '';
  const { scheduleID } = input;
  const now = input.now?.() ?? new Date();
  const dayStart = startOfTheDay(now);
  const dayEnd = new Date(dayStart.getTime() + DAY_MS);
  const nextClassSessionID = () =>
    operations.getNextClassSession(classID, dayEnd, dayStart, gymID, scheduleID);
  const checkinTo = (classSessionID: string) =>
    operations.checkin(bandPin, classID, classSessionID, gymID, scheduleID, userID);

  const foundID = await nextClassSessionID();
  let cancelledID: string | null = null;
  if (foundID) {
    const found = await input.readClassSession(input.classModel, foundID);
    if (found.status === ClassSessionStatus.FINISHED) throw classSessionFinishedException();
    if (found.status !== ClassSessionStatus.CANCELLED) {
      await checkinTo(foundID);
      return;
    }
    cancelledID = foundID;
  }

  const first = input.classModel.firstOcurrence;
  const scheduleTo = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    first.getHours(),
    first.getMinutes(),
    first.getSeconds(),
  );
  const trainerID = input.classModel.trainer?.id ?? '';
  await operations.openClassSession(classID, now, gymID, scheduleID, scheduleTo, trainerID);

  // The class session just opened (or opened by someone else at the same moment).
  const openedID = await nextClassSessionID();
  if (!openedID || openedID === cancelledID) throw checkinNotAvailableException();
  const opened = await input.readClassSession(input.classModel, openedID);
  const refused = input.screen === 'student' ? NOT_OPEN_FOR_STUDENTS : CLOSED;
  if (refused.includes(opened.status)) throw checkinNotAvailableException();
  await checkinTo(openedID);
}
