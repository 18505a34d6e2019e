import type { CSSProperties, ReactNode } from 'react';

import { text } from '@/kavro_services/util/text_mode';
import { KavroColors } from '@/kavro/theme/colors';
import { ElevatedButton, OutlinedButton } from '@/kavro/components/kavro_button';
import { KText } from '@/kavro/components/k_text';
import {
  DialogActions,
  DialogBody,
  DialogIcon,
  DialogMessage,
  DialogSurface,
  DialogTitle,
} from './dialog_parts';
import type { FieldCheck, InputSubmit } from './input_dialog_submit';

export const SUCCESS_GREEN = KavroColors.successGreen;
export const SUCCESS_BUTTON_LABEL = 'Sucesso!';

export interface InputDialogLayoutProps {
  icon: string;
  title: string;
  description: string;
  errorLine: string | undefined;
  successLine: string | undefined;
  buttonLabel: string;
  isSuccess: boolean;
  onPress: () => void;
  testId: string;
  children: ReactNode;
}

/** Icon, title, description, error line, success line, the field, then the action button. */
export function InputDialogLayout({
  icon,
  title,
  description,
  errorLine,
  successLine,
  buttonLabel,
  isSuccess,
  onPress,
  testId,
  children,
}: InputDialogLayoutProps) {
  return (
    <DialogSurface testId={testId}>
      <DialogBody>
        <DialogIcon name={icon} color={KavroColors.brandOrange} size={40} />
        <DialogTitle>{title}</DialogTitle>
        <DialogMessage>{description}</DialogMessage>
        {errorLine !== undefined && (
          <KText
            className="kavro-input-error-line"
            role="alert"
            data-testid="input-dialog-error"
            text={text(errorLine).labelSmall().color(KavroColors.error)}
          />
        )}
        {successLine !== undefined && (
          <KText
            className="kavro-input-success-line"
            role="status"
            data-testid="input-dialog-success"
            text={text(successLine).labelSmall().color(SUCCESS_GREEN)}
          />
        )}
        {children}
        <DialogActions>
          {isSuccess ? (
            <ElevatedButton label={SUCCESS_BUTTON_LABEL} background={SUCCESS_GREEN} />
          ) : (
            <OutlinedButton label={buttonLabel} onClick={onPress} />
          )}
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}

/** The validator's message under a field, at most two lines. */
export function FieldMessage({ message, id }: { message: string | undefined; id: string }) {
  if (message === undefined) return null;
  return (
    <div className="kavro-input-field-message" id={id} data-testid="input-dialog-field-message">
      {message}
    </div>
  );
}

export interface InputDialogTexts {
  icon: string;
  title: string;
  description: string;
  buttonLabel: string;
}

export interface InputDialogFrameProps {
  texts: InputDialogTexts;
  /** The line under the title once the submit has succeeded; none: only the "Sucesso!" button. */
  successText: string | undefined;
  /** The dialog's submit state, from `useInputSubmit`. */
  submit: Pick<InputSubmit<unknown>, 'errorLine' | 'isSuccess'>;
  /** The field's validator message, from `useFieldCheck`. */
  field: Pick<FieldCheck, 'message' | 'id'>;
  onPress: () => void;
  testId: string;
  /** The box around the field and its message. */
  boxStyle?: CSSProperties;
  boxTestId?: string;
  /** The field. */
  children: ReactNode;
}

/** An input dialog's layout wired to its submit state, with the field and its message. */
export function InputDialogFrame({
  texts,
  successText,
  submit,
  field,
  onPress,
  testId,
  boxStyle,
  boxTestId,
  children,
}: InputDialogFrameProps) {
  return (
    <InputDialogLayout
      icon={texts.icon}
      title={texts.title}
      description={texts.description}
      errorLine={submit.errorLine}
      successLine={submit.isSuccess ? successText : undefined}
      buttonLabel={texts.buttonLabel}
      isSuccess={submit.isSuccess}
      onPress={onPress}
      testId={testId}
    >
      <div className="kavro-input-field" style={boxStyle} data-testid={boxTestId}>
        {children}
        <FieldMessage message={field.message} id={field.id} />
      </div>
    </InputDialogLayout>
  );
}
