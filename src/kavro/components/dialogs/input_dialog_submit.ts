import { useCallback, useId, useRef, useState } from 'react';

import { KavroException, UserMessageError } from '@/kavro_services/errors/kavro_exception';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { useLoadingIndicator } from '@/kavro/composition/app_root_context';
import { useAppNavigator } from '@/kavro/navigator_view';

/** A `KavroException` as one line: its description and its instruction as two sentences. */
export function kavroExceptionLine(exception: KavroException): string {
  return `${exception.userMessageDescription}. ${exception.userMessageInstruction}.`;
}

/** What the error line says for a failure; undefined for a failure the user cannot be told. */
export function failureMessage(error: unknown): string | undefined {
  if (error instanceof KavroException) return kavroExceptionLine(error);
  if (error instanceof UserMessageError) return error.sentence;
  return undefined;
}

export interface InputSubmitOptions<T> {
  navigator: AppNavigatorService;
  submit: (value: T | undefined) => Promise<void>;
  /** The error line when the failure brought no message. */
  errorText: string;
  /** Written to the developer log with a failure that brought no message. */
  logMessage: string;
  /** Called with the error line's text after every failed submit. */
  onError?: (line: string) => void;
}

export interface InputSubmit<T> {
  isSuccess: boolean;
  /** The error line's text while it shows. */
  errorLine: string | undefined;
  /** A field edit hides the error line. */
  hideError: () => void;
  /**
   * The press of the action button: validate, run `submit` under the loading overlay, then
   * `afterSuccess` once the overlay has closed. A refused overlay task calls nothing.
   */
  press: (value: T | undefined, validate: () => boolean, afterSuccess: () => void) => Promise<void>;
}

const ACCEPTED = Symbol('accepted');

/** The submit protocol shared by the input dialogs. */
export function useInputSubmit<T>({
  navigator,
  submit,
  errorText,
  logMessage,
  onError,
}: InputSubmitOptions<T>): InputSubmit<T> {
  const [isSuccess, setIsSuccess] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const succeeded = useRef(false);
  const loadingIndicator = useLoadingIndicator();

  const press = useCallback(
    async (value: T | undefined, validate: () => boolean, afterSuccess: () => void) => {
      if (succeeded.current) return;
      setHasError(false);
      if (!validate()) return;
      try {
        const outcome = await loadingIndicator.show(navigator, async () => {
          await submit(value);
          succeeded.current = true;
          setIsSuccess(true);
          return ACCEPTED;
        });
        if (outcome !== ACCEPTED) return;
        afterSuccess();
      } catch (error) {
        const message = failureMessage(error);
        if (message === undefined) inspectWithMessage(logMessage, error);
        // The line tells the failure that just happened, never an earlier one.
        setErrorMessage(message);
        setHasError(true);
        onError?.(message ?? errorText);
      }
    },
    [loadingIndicator, navigator, submit, logMessage, onError, errorText],
  );

  const hideError = useCallback(() => setHasError(false), []);

  return {
    isSuccess,
    errorLine: hasError ? (errorMessage ?? errorText) : undefined,
    hideError,
    press,
  };
}

export interface FieldCheck {
  /** The validator's message under the field while it shows. */
  message: string | undefined;
  /** The id of the message's element. */
  id: string;
  /** The field's "aria-describedby": the message's id while a message shows. */
  describedBy: string | undefined;
  /** Shows the validator's answer under the field; true when there was no message. */
  check: (message: string | undefined) => boolean;
}

/** The validator's message of an input dialog's field. */
export function useFieldCheck(): FieldCheck {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const id = useId();
  return {
    message,
    id,
    describedBy: message === undefined ? undefined : id,
    check: (next) => {
      setMessage(next);
      return next === undefined;
    },
  };
}

export interface InputDialogState<T> {
  field: FieldCheck;
  submit: InputSubmit<T>;
  /**
   * The action button: the field shows `message()` (the validator's answer) and, when there is
   * none, `value` is submitted and `afterSuccess` called once the overlay has closed.
   */
  press: (
    value: T | undefined,
    message: () => string | undefined,
    afterSuccess: () => void,
  ) => void;
}

/** An input dialog's field check and submit, on the navigator of the dialog's view. */
export function useInputDialog<T>(
  options: Omit<InputSubmitOptions<T>, 'navigator'>,
): InputDialogState<T> {
  const navigator = useAppNavigator();
  const field = useFieldCheck();
  const submit = useInputSubmit<T>({ navigator, ...options });
  return {
    field,
    submit,
    press: (value, message, afterSuccess) =>
      void submit.press(value, () => field.check(message()), afterSuccess),
  };
}
