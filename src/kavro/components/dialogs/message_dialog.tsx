import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { KavroColors } from '@/kavro/theme/colors';
import { OutlinedButton } from '@/kavro/components/kavro_button';
import {
  DialogActions,
  DialogBody,
  DialogIcon,
  DialogMessage,
  DialogSurface,
  DialogTitle,
  useCloseDialog,
} from './dialog_parts';

export const MESSAGE_DIALOG_ROUTE = 'MESSAGE_DIALOG';

export interface MessageDialogConfig {
  buttonLabel: string;
  /** A Material Symbols name. */
  icon: string;
  message: string;
  title: string;
  /** Runs in place of closing; the dialog stays unless the action closes it. */
  onButtonPressed?: () => void;
}

/** Opens a message dialog; does not wait for it. */
export function showMessageDialog(
  navigator: AppNavigatorService,
  config: MessageDialogConfig,
): void {
  void navigator.push(
    modalRoute(MESSAGE_DIALOG_ROUTE, () => <MessageDialog {...config} />, { label: config.title }),
  );
}

export function MessageDialog({
  buttonLabel,
  icon,
  message,
  title,
  onButtonPressed,
}: MessageDialogConfig) {
  const close = useCloseDialog();
  return (
    <DialogSurface testId="message-dialog">
      <DialogBody>
        <DialogIcon name={icon} color={KavroColors.brandOrange} size={48} />
        <DialogTitle>{title}</DialogTitle>
        <DialogMessage>{message}</DialogMessage>
        <DialogActions>
          <OutlinedButton
            label={buttonLabel}
            labelColor={KavroColors.brandOrange}
            onClick={onButtonPressed ?? close}
          />
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
