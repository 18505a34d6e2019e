import {
  NonBlockingKavroException,
  type KavroException,
} from '@/kavro_services/errors/kavro_exception';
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
  DialogTopBar,
  useCloseDialog,
} from './dialog_parts';

export const FEEDBACK_DIALOG_ROUTE = 'FEEDBACK_DIALOG';

export enum FeedbackType {
  SUCCESS = 'SUCCESS',
  WARNING = 'WARNING',
  ERROR = 'ERROR',
}

/** SUCCESS a check mark, WARNING a warning triangle, ERROR a cross. */
interface FeedbackLook {
  /** The top bar and the icon. */
  color: string;
  icon: string;
  buttonLabelColor: string;
}

const LOOKS: Record<FeedbackType, FeedbackLook> = {
  [FeedbackType.SUCCESS]: {
    color: KavroColors.feedbackSuccess,
    icon: 'check',
    buttonLabelColor: KavroColors.feedbackSuccessLabel,
  },
  [FeedbackType.WARNING]: {
    color: KavroColors.feedbackWarning,
    icon: 'warning',
    buttonLabelColor: KavroColors.feedbackWarningLabel,
  },
  [FeedbackType.ERROR]: {
    color: KavroColors.feedbackError,
    icon: 'close',
    buttonLabelColor: KavroColors.feedbackErrorLabel,
  },
};

export const _feedbackColor = (type: FeedbackType) => LOOKS[type].color;
export const _feedbackIcon = (type: FeedbackType) => LOOKS[type].icon;
export const _feedButtonTextColor = (type: FeedbackType) => LOOKS[type].buttonLabelColor;

export interface FeedbackDialogConfig {
  buttonLabel: string;
  message: string;
  feedbackType: FeedbackType;
  title: string;
}

/** Opens a feedback dialog; the answer completes, empty, when the dialog closes. */
export async function showFeedbackDialog(
  navigator: AppNavigatorService,
  config: FeedbackDialogConfig,
): Promise<void> {
  await navigator.push(
    modalRoute(FEEDBACK_DIALOG_ROUTE, () => <FeedbackDialog {...config} />, {
      label: config.title,
    }),
  );
}

/** A warning for a non-blocking failure, an error for every other kind. */
export function showFeedbackDialogFromKavroException(
  navigator: AppNavigatorService,
  exception: KavroException,
): Promise<void> {
  return showFeedbackDialog(navigator, {
    title: exception.userMessageTitle,
    message: exception.userMessageDescription,
    buttonLabel: 'OK',
    feedbackType:
      exception instanceof NonBlockingKavroException ? FeedbackType.WARNING : FeedbackType.ERROR,
  });
}

export function FeedbackDialog({
  buttonLabel,
  message,
  feedbackType,
  title,
}: FeedbackDialogConfig) {
  const close = useCloseDialog();
  return (
    <DialogSurface testId={`feedback-dialog-${feedbackType}`}>
      <DialogTopBar color={_feedbackColor(feedbackType)} />
      <DialogBody>
        <DialogIcon name={_feedbackIcon(feedbackType)} color={_feedbackColor(feedbackType)} />
        <DialogTitle>{title}</DialogTitle>
        <DialogMessage>{message}</DialogMessage>
        <DialogActions>
          <OutlinedButton
            label={buttonLabel}
            labelColor={_feedButtonTextColor(feedbackType)}
            onClick={close}
          />
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
