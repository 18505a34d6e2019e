import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { KavroColors } from '@/kavro/theme/colors';
import { ElevatedButton, OutlinedButton } from '@/kavro/components/kavro_button';
import {
  DialogActions,
  DialogBody,
  DialogIcon,
  DialogMessage,
  DialogSurface,
  DialogTitle,
  useCloseDialog,
  WARNING_ROUNDED_ICON,
} from './dialog_parts';

export const YES_OR_NO_DIALOG_ROUTE = 'YES_OR_NO_DIALOG';

export interface YesOrNoDialogConfig {
  message: string;
  /** Closing the dialog is left to this action. */
  onPressYes: () => void;
  title: string;
  /** Runs in place of closing; the dialog stays unless the action closes it. */
  onPressNo?: () => void;
}

/** Opens the yes/no dialog; the answer completes when it closes. */
export async function showYesOrNoDialog(
  navigator: AppNavigatorService,
  config: YesOrNoDialogConfig,
): Promise<void> {
  await navigator.push(
    modalRoute(YES_OR_NO_DIALOG_ROUTE, () => <YesOrNoDialog {...config} />, {
      label: config.title,
    }),
  );
}

export function YesOrNoDialog({ message, onPressYes, title, onPressNo }: YesOrNoDialogConfig) {
  const close = useCloseDialog();
  return (
    <DialogSurface testId="yes-or-no-dialog">
      <DialogBody>
        <DialogIcon name={WARNING_ROUNDED_ICON} color={KavroColors.brandOrange} size={64} />
        <DialogTitle>{title}</DialogTitle>
        <DialogMessage>{message}</DialogMessage>
        <DialogActions layout="evenly">
          <OutlinedButton label="Sim" labelColor={KavroColors.brandOrange} onClick={onPressYes} />
          <ElevatedButton label="Não" onClick={onPressNo ?? close} />
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
