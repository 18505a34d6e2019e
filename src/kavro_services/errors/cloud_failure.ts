import { isFunctionsError, type FunctionsError } from '@/platform/functions/types';
import { getMapEntryOrNull } from '@/kavro_services/util/stored_values';
import {
  BlockingKavroException,
  KavroException,
  kavroExceptionFromTypedMap,
  kavroExceptionTypeFromString,
} from './kavro_exception';

export { isFunctionsError };
export type { FunctionsError };

/** The Firebase client's text form of a cloud-function failure: its service, code and message. */
export function functionsFailureText(failure: FunctionsError): string {
  return `[${failure.code}] ${failure.message}`;
}

// Messages that the Firebase client writes itself when the back end sent none of its own.
const CLIENT_MESSAGES = new Set([
  'Response is not valid JSON object.',
  'Response is missing data field.',
  'Request was cancelled.',
  'Request was cancelled',
  'Firebase Functions instance was deleted.',
]);

/**
 * The message that the back end sent with the failure, or null when it sent none. The client
 * never leaves the message empty: without one from the back end it writes the status word
 * ("internal", "NOT_FOUND", "Backend error status: ..."), and it appends the HTTP status
 * (" [404]") to the back end's own message. Neither is meant for the user.
 */
export function functionsFailureMessage(failure: FunctionsError): string | null {
  const message = (failure.message ?? '').replace(/\s*\[\d{1,3}\]$/, '').trim();
  if (message === '') return null;
  const codeWord = failure.code.replace(/^functions\//, '');
  if (message === codeWord) return null;
  if (message === codeWord.toUpperCase().replace(/-/g, '_')) return null;
  if (/^(Unknown backend error status|Backend error status): /.test(message)) return null;
  if (CLIENT_MESSAGES.has(message)) return null;
  return message;
}

/**
 * The text form of any failure. A rejection may carry a value that has no text form of its own
 * (an object without a prototype, a throwing `toString`); it still gets one, so that mapping a
 * failure never fails itself.
 */
export function failureTextForm(error: unknown): string {
  if (isFunctionsError(error)) return functionsFailureText(error);
  try {
    return String(error);
  } catch {
    try {
      return Object.prototype.toString.call(error);
    } catch {
      return '[unprintable failure]';
    }
  }
}

/** Any failure as the blocking exception of an unexpected error. */
export function getUnknownKavroException(error: unknown, code: string): BlockingKavroException {
  return new BlockingKavroException({
    userMessageTitle: 'Erro desconhecido',
    userMessageDescription: 'Ocorreu um erro inesperado',
    userMessageInstruction: 'Por favor tente novamente mais tarde',
    uniqueIdentifier: code.toUpperCase(),
    logMessages: [],
    reason: `Unknown exception: ${failureTextForm(error)}`,
  });
}

/** A cloud-function failure that the back end did not describe, as a blocking exception. */
export function getUnknownKavroExceptionFromFirebaseFunctions(
  failure: FunctionsError,
  code: string,
): BlockingKavroException {
  return new BlockingKavroException({
    userMessageTitle: functionsFailureMessage(failure) ?? 'Erro desconhecido',
    userMessageDescription: 'Ocorreu um erro no processamento da sua operação',
    userMessageInstruction:
      'Por favor verifique a sua conexão com a internet e tente novamente mais tarde',
    uniqueIdentifier: code.toUpperCase(),
    logMessages: [],
    reason: `Unknown FirebaseFunctionsException: ${functionsFailureText(failure)}`,
  });
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The failure that the cloud function described in its details under "kavroException", of its
 * own kind; otherwise the blocking exception of an undescribed failure with the given code.
 * Details that are not a map, and an entry that is not a map, count as no description.
 */
export function getKavroExceptionFromFirebaseFunctions(
  failure: FunctionsError,
  code: string,
): KavroException {
  const details = isPlainMap(failure.details) ? failure.details : null;
  const entry = getMapEntryOrNull(details, 'kavroException');
  if (!isPlainMap(entry)) return getUnknownKavroExceptionFromFirebaseFunctions(failure, code);
  const typeText = entry['type'];
  const type = kavroExceptionTypeFromString(typeof typeText === 'string' ? typeText : '');
  return kavroExceptionFromTypedMap(type, entry);
}

/**
 * Turns any failure of a cloud operation into one KavroException: the operation's own
 * exceptions pass unchanged, cloud-function failures take the prefix's
 * "_SERVICE_FIREBASE_FUNCTIONS_EXCEPTION" code and all others its "_SERVICE_UNKNOWN_ERROR".
 */
export function kavroExceptionFromCloudFailure(error: unknown, prefix: string): KavroException {
  if (error instanceof KavroException) return error;
  if (isFunctionsError(error)) {
    return getKavroExceptionFromFirebaseFunctions(
      error,
      `${prefix}_SERVICE_FIREBASE_FUNCTIONS_EXCEPTION`,
    );
  }
  return getUnknownKavroException(error, `${prefix}_SERVICE_UNKNOWN_ERROR`);
}
