import type { ReactNode } from 'react';

import { text } from '@/kavro_services/util/text_mode';
import { KavroColors } from '@/kavro/theme/colors';
import { ElevatedButton, OutlinedButton } from '../kavro_button';
import { KText } from '../k_text';
import {
  DialogActions,
  DialogBody,
  DialogIcon,
  DialogMessage,
  DialogSurface,
  DialogTitle,
} from './dialog_parts';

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
