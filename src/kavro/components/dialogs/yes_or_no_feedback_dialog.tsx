import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { ElevatedButton, OutlinedButton } from '@/kavro/components/kavro_button';
import { KavroColors } from '@/kavro/theme/colors';
import {
  DialogActions,
  DialogBody,
  DialogIcon,
  DialogMessage,
  DialogSurface,
  DialogTitle,
  DialogTopBar,
  useCloseDialog,
  WARNING_ROUNDED_ICON,
} from './dialog_parts';

export const YES_OR_NO_FEEDBACK_DIALOG_ROUTE = 'YES_OR_NO_FEEDBACK_DIALOG';

export enum YesOrNoFeedbackType {
  WARNING = 'WARNING',
}

/** The label colours of the confirming and the cancelling button. */
export interface ColorByFeedback {
  confirm: string;
  cancel: string;
}

const WARNING_COLOR = KavroColors.feedbackWarning;

export function _feedButtonTextColor(type: YesOrNoFeedbackType): ColorByFeedback {
  switch (type) {
    case YesOrNoFeedbackType.WARNING:
      return { confirm: KavroColors.onPrimary, cancel: KavroColors.feedbackWarningLabel };
  }
}

export interface YesOrNoFeedbackDialogConfig {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => Promise<void>;
  type: YesOrNoFeedbackType;
}

export const RemoveCheckinTexts = {
  title: 'Certeza que deseja remover o check-in?',
  message: 'Caso seja removido, você terá que fazer check-in novamente para retornar à aula.',
  confirmLabel: 'Remover',
  cancelLabel: 'Cancelar',
} as const;

/**
 * Opens the remove-check-in confirmation; the answer completes when it closes, without waiting
 * for `onConfirm`.
 */
export async function showYesOrNoFeedbackDialog(
  navigator: AppNavigatorService,
  onConfirm: () => Promise<void>,
): Promise<void> {
  await navigator.push(
    modalRoute(
      YES_OR_NO_FEEDBACK_DIALOG_ROUTE,
      () => (
        <YesOrNoFeedbackDialog
          {...RemoveCheckinTexts}
          onConfirm={onConfirm}
          type={YesOrNoFeedbackType.WARNING}
        />
      ),
      { label: RemoveCheckinTexts.title },
    ),
  );
}

export function YesOrNoFeedbackDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  type,
}: YesOrNoFeedbackDialogConfig) {
  const close = useCloseDialog();
  const colors = _feedButtonTextColor(type);
  return (
    <DialogSurface testId="yes-or-no-feedback-dialog">
      <DialogTopBar color={WARNING_COLOR} />
      <DialogBody>
        <DialogIcon name={WARNING_ROUNDED_ICON} color={WARNING_COLOR} />
        <DialogTitle>{title}</DialogTitle>
        <DialogMessage>{message}</DialogMessage>
        <DialogActions layout="equal">
          <ElevatedButton
            label={confirmLabel}
            background={WARNING_COLOR}
            labelColor={colors.confirm}
            onClick={() => {
              // Gone first: whatever onConfirm shows comes after the confirmation. Its failure
              // is its own to report; it goes on uncaught.
              close();
              void onConfirm();
            }}
          />
          <OutlinedButton label={cancelLabel} labelColor={colors.cancel} onClick={close} />
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
