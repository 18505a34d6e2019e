// What both check-in screens draw: the class's header, the check-in button with its PIN dialog,
// the removal's question and the header of an options sheet.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';

import { TrainingSessionStatus } from '@/kavro_services/all_enums';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { DEFAULT_CLASS_COVER_URL } from '@/kavro_services/repositories/schedule/default_class_cover';
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { showCodeDialog } from '@/kavro/components/dialogs/code_dialog';
import { FeedbackType, showFeedbackDialog } from '@/kavro/components/dialogs/feedback_dialog';
import { showYesOrNoFeedbackDialog } from '@/kavro/components/dialogs/yes_or_no_feedback_dialog';
import { ImageCover } from '@/kavro/components/image_cover';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import { useAppNavigator } from '@/kavro/navigator_view';
import { CheckinTexts, pinFromText, validatePin } from './band_pin_checkin';
import { CheckinUserCard, ClassInfoCard, ShimmerBar } from './checkin_components';
import type { CheckinScreenStore, RemovalTarget, WorkOutcome } from './checkin_store';
import { StudentCheckinTexts } from './checkin_texts';
import type { ClassSessionInfoState } from './class_session_stores';

export const COVER_ASPECT_RATIO = 2.369047619047619;

export interface CheckinScreenProps {
  classModel: ClassModel;
  /** Empty when the opening screen knew no schedule. */
  scheduleID: string;
}

/** The status line of the own check-in. */
export function statusEnumToString(status: TrainingSessionStatus | null | undefined): string {
  switch (status) {
    case TrainingSessionStatus.AWAITING_APPROVAL:
      return 'Esperando aprovação';
    case TrainingSessionStatus.CHECKIN_DONE:
    case TrainingSessionStatus.FINISHED:
    case TrainingSessionStatus.IN_CLASS:
    case TrainingSessionStatus.PAUSED:
      return 'Aprovado';
    case TrainingSessionStatus.QUIT:
      return 'Cancelado';
    default:
      return 'Estado inválido';
  }
}

const dateFormat = new Intl.DateTimeFormat('pt-BR', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const timeFormat = new Intl.DateTimeFormat('pt-BR', { hour: 'numeric', minute: '2-digit' });

/**
 * The class's cover address; the default class cover when the class has none or its picture
 * cannot be loaded.
 */
export function useCoverAddress(coverURL: string | null | undefined): string {
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    if (!coverURL) return undefined;
    const probe = new Image();
    probe.onerror = () => setFailed(coverURL);
    probe.src = coverURL;
    return () => {
      probe.onerror = null;
    };
  }, [coverURL]);
  return !coverURL || failed === coverURL ? DEFAULT_CLASS_COVER_URL : coverURL;
}

/** Cover, name, count of check-ins and the facts of the class. */
export const ClassHeader = observer(function ClassHeader({
  classModel,
  store,
  count,
}: {
  classModel: ClassModel;
  store: ClassSessionInfoState;
  count: number;
}) {
  return (
    <>
      <div className="kavro-checkin-cover">
        <ImageCover
          imageURL={useCoverAddress(classModel.coverURL)}
          aspectRatio={COVER_ASPECT_RATIO}
          alt={classModel.name}
        />
      </div>
      <div className="kavro-checkin-header">
        <h2 className="kavro-title-large kavro-checkin-class-name">
          <b>{classModel.name}</b>
        </h2>
        <div className="kavro-body-medium kavro-checkin-header-count" data-testid="checkin-count">
          {store.didFetchList ? (
            `${count}/${classModel.capacity} alunos`
          ) : (
            <ShimmerBar width={69} height={12} />
          )}
        </div>
        <ClassInfoCard
          dateText={dateFormat.format(new Date())}
          timeText={timeFormat.format(classModel.firstOcurrence)}
          capacityText={`${classModel.capacity} alunos`}
        />
        {store.failure !== undefined && (
          <p className="kavro-body-medium kavro-checkin-failure" role="alert">
            {StudentCheckinTexts.followFailure}
          </p>
        )}
      </div>
    </>
  );
});

/** The floating check-in button; the PIN dialog hands the PIN to the store's check-in. */
export const CheckinButton = observer(function CheckinButton({
  store,
}: {
  store: CheckinScreenStore;
}) {
  const navigator = useAppNavigator();
  if (!store.info.didFetchList) return null;
  const open = () =>
    showCodeDialog<string>(navigator, {
      valueToText: (value) => value,
      textToValue: pinFromText,
      validator: validatePin,
      submit: (pin) => store.checkIn(pin),
      onSuccess: () => {
        navigator.pop();
        void showFeedbackDialog(navigator, {
          feedbackType: FeedbackType.SUCCESS,
          title: CheckinTexts.successTitle,
          message: CheckinTexts.successMessage,
          buttonLabel: CheckinTexts.successButton,
        });
      },
      onError: (line) => {
        navigator.pop();
        void showFeedbackDialog(navigator, {
          feedbackType: FeedbackType.ERROR,
          title: CheckinTexts.errorTitle,
          message: line,
          buttonLabel: CheckinTexts.errorButton,
        });
      },
    });
  return (
    <div className="kavro-checkin-fab">
      <ElevatedButton label={store.info.buttonText} onClick={open} testId="checkin-button" />
    </div>
  );
});

/**
 * Asks, then runs the removal: `onRemoved` follows a done one, a failure is shown and the screen
 * stays.
 */
export function confirmCheckinRemoval(
  navigator: AppNavigatorService,
  remove: () => Promise<WorkOutcome>,
  onRemoved?: () => void,
): void {
  void showYesOrNoFeedbackDialog(navigator, async () => {
    const outcome = await remove();
    if (outcome.status === 'done') onRemoved?.();
    if (outcome.status !== 'failed') return;
    void showFeedbackDialog(navigator, {
      feedbackType: FeedbackType.ERROR,
      title: outcome.title,
      message: outcome.message,
      buttonLabel: 'Continuar',
    });
  });
}

/** Asks, then has the store remove the check-in; a failure is shown, the screen stays. */
export function confirmRemoval(
  navigator: AppNavigatorService,
  store: CheckinScreenStore,
  target: RemovalTarget,
): void {
  confirmCheckinRemoval(navigator, () => store.removeCheckin(target));
}

export function headerCard(entry: {
  photoURL?: string | null;
  name?: string | null;
  bandPin?: string | null;
  quit: boolean;
}): ReactNode {
  return (
    <div className="kavro-checkin-sheet-header">
      <CheckinUserCard
        isLoading={false}
        photoURL={entry.photoURL}
        name={entry.name ?? ''}
        bandPin={entry.bandPin ?? ''}
        showOptions={false}
        withoutBand={entry.quit}
      />
    </div>
  );
}
