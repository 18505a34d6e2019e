// The student's and the trainer's view of one class of the day: the class, its check-ins followed
// live, and the check-in with a band PIN.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { KavroException } from '@/kavro_services/errors/kavro_exception';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import type { CSTrainingSessionSnippet } from '@/kavro_services/repositories/class_session/class_session_snippets';
import { DEFAULT_CLASS_COVER_URL } from '@/kavro_services/repositories/schedule/default_class_cover';
import { checkout } from '@/kavro_services/services/checkin/checkin_service';
import { showCodeDialog } from '@/kavro/components/dialogs/code_dialog';
import { FeedbackType, showFeedbackDialog } from '@/kavro/components/dialogs/feedback_dialog';
import { showYesOrNoFeedbackDialog } from '@/kavro/components/dialogs/yes_or_no_feedback_dialog';
import { ImageCover } from '@/kavro/components/image_cover';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { showOptionsSelectionModal } from '@/kavro/components/options_selection_modal';
import type { AppRoot } from '@/kavro/composition/app_root';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import {
  bandPinCheckin,
  CheckinTexts,
  pinFromText,
  validatePin,
  type CheckinScreenKind,
} from './band_pin_checkin';
import {
  CheckinUserCard,
  ClassInfoCard,
  gridCardWidth,
  ShimmerBar,
  useElementWidth,
  UserListCheckinGrid,
  UserListCheckinTabview,
  type CheckinUserData,
} from './checkin_components';
import { ClassSessionInfoState } from './class_session_stores';

export const STUDENT_CHECKIN_SCREEN_ID = 'student-checkin-screen';
export const TRAINER_CHECKIN_SCREEN_ID = 'trainer-checkin-screen';
export const COVER_ASPECT_RATIO = 2.369047619047619;

export const StudentCheckinTexts = {
  title: 'Ver aula',
  ownHeading: 'Meu check-in',
  participants: 'Participantes',
  nobodyYet: 'Ninguém chegou ainda? Abra as portas da turma e faça o primeiro check-in!',
  manageBand: 'Gerenciar pulseira',
  editParQ: 'Editar PAR-Q',
  removeCheckin: 'Remover check-in',
  removeErrorTitle: 'Erro ao remover checkin',
  removeErrorOther:
    'Ocorreu um erro ao remover o checkin. Verifique a sua internet e tente novamente mais tarde.',
  trainerRemoveErrorTitle: 'Erro ao apagar check-in',
  trainerRemoveErrorOther: 'Erro desconhecido',
  followFailure:
    'Não foi possível acompanhar esta aula. Verifique a sua internet e tente novamente mais tarde.',
} as const;

export interface CheckinScreenProps {
  classModel: ClassModel;
  /** Empty when the opening screen knew no schedule. */
  scheduleID: string;
}

/** The signed-in user's id: the user state's once loaded, else the signed-in account's. */
function signedInUserId(root: AppRoot): string | undefined {
  return root.controllers.userManager.userState.id ?? root.seams.auth.currentUser?.uid;
}

/** The current gym's id, none while there is no gym context. */
function currentGymId(root: AppRoot): string | undefined {
  return root.controllers.gymManager.gymState.currentGym?.id ?? undefined;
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

/** The screen's store, started and ended with the screen. */
class CheckinScreenStore {
  constructor(
    readonly info: ClassSessionInfoState,
    private readonly classModel: ClassModel,
  ) {}

  start(): void {
    this.info.init(this.classModel);
  }

  dispose(): void {
    this.info.dispose();
  }
}

function useCheckinStore(classModel: ClassModel): ClassSessionInfoState {
  return useScreenStore(
    (root) =>
      new CheckinScreenStore(
        new ClassSessionInfoState({
          locator: root.locator,
          userId: () => signedInUserId(root),
          onFailure: (error) => {
            void ErrorHandler.recordError(
              `The check-in screen could not follow the class: ${String(error)}`,
            );
          },
        }),
        classModel,
      ),
  ).info;
}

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
const ClassHeader = observer(function ClassHeader({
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
        <h1 className="kavro-title-large kavro-checkin-class-name">
          <b>{classModel.name}</b>
        </h1>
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

/** The floating check-in button and the band-PIN road behind it. */
const CheckinButton = observer(function CheckinButton({
  store,
  classModel,
  scheduleID,
  screen,
}: {
  store: ClassSessionInfoState;
  classModel: ClassModel;
  scheduleID: string;
  screen: CheckinScreenKind;
}) {
  const root = useAppRoot();
  if (!store.didFetchList) return null;
  const open = () =>
    showCodeDialog<string>(root.navigator, {
      valueToText: (value) => value,
      textToValue: pinFromText,
      validator: validatePin,
      submit: (value) =>
        bandPinCheckin({
          bandPin: value,
          classModel,
          scheduleID,
          userId: signedInUserId(root),
          gymId: currentGymId(root),
          screen,
          locator: root.locator,
        }),
      onSuccess: () => {
        root.navigator.pop();
        void showFeedbackDialog(root.navigator, {
          feedbackType: FeedbackType.SUCCESS,
          title: CheckinTexts.successTitle,
          message: CheckinTexts.successMessage,
          buttonLabel: CheckinTexts.successButton,
        });
      },
      onError: (line) => {
        root.navigator.pop();
        void showFeedbackDialog(root.navigator, {
          feedbackType: FeedbackType.ERROR,
          title: CheckinTexts.errorTitle,
          message: line,
          buttonLabel: CheckinTexts.errorButton,
        });
      },
    });
  return (
    <div className="kavro-checkin-fab">
      <ElevatedButton label={store.buttonText} onClick={open} testId="checkin-button" />
    </div>
  );
});

interface RemovalTarget {
  classModel: ClassModel;
  scheduleID: string;
  classSessionID: string | null | undefined;
  studentID: string | null | undefined;
}

/** Asks, then removes the check-in under the loading overlay; a failure is shown, the screen stays. */
function confirmRemoval(
  root: AppRoot,
  target: RemovalTarget,
  failure: { title: string; text: (error: unknown) => string },
): void {
  const navigator = root.navigator;
  void showYesOrNoFeedbackDialog(navigator, async () => {
    try {
      await root.loadingIndicator.show(navigator, () =>
        checkout(
          target.classModel.id ?? '',
          target.classSessionID ?? '',
          currentGymId(root) ?? '',
          target.scheduleID,
          target.studentID ?? '',
        ),
      );
    } catch (error) {
      void showFeedbackDialog(navigator, {
        feedbackType: FeedbackType.ERROR,
        title: failure.title,
        message: failure.text(error),
        buttonLabel: 'Continuar',
      });
    }
  });
}

function headerCard(entry: {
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

/** The own card, which a swipe to the left opens on its remove action. */
function SwipeToRemove({
  enabled,
  onRemove,
  children,
}: {
  enabled: boolean;
  onRemove: () => void;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const setOpen = (open: boolean) => {
    if (content.current) content.current.style.transform = open ? 'translateX(-20%)' : '';
    content.current?.parentElement?.setAttribute('data-open', String(open));
  };
  return (
    <div className="kavro-checkin-swipe" data-open="false" data-testid="own-checkin">
      {enabled && (
        <button
          type="button"
          className="kavro-checkin-swipe-action"
          aria-label={StudentCheckinTexts.removeCheckin}
          onClick={() => {
            setOpen(false);
            onRemove();
          }}
        >
          <MaterialIcon name="delete" />
        </button>
      )}
      <div
        ref={content}
        className="kavro-checkin-swipe-content"
        onPointerDown={(event) => (start.current = event.clientX)}
        onPointerUp={(event) => {
          if (!enabled || start.current === null) return;
          const moved = event.clientX - start.current;
          start.current = null;
          if (moved <= -40) setOpen(true);
          else if (moved >= 40) setOpen(false);
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A student's view of one class of the day. */
export const StudentCheckinScreen = observer(function StudentCheckinScreen({
  classModel,
  scheduleID,
}: CheckinScreenProps) {
  const root = useAppRoot();
  const store = useCheckinStore(classModel);
  const gridRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(gridRef);
  const userId = signedInUserId(root);

  const session = store.classSession;
  const own = store.trainingSessionModel;
  const ownStatus = own?.status;
  const finished = session?.status === ClassSessionStatus.FINISHED;
  const quit = ownStatus === TrainingSessionStatus.QUIT;
  const entries = session?.trainingSessions ?? [];
  const participants = entries.filter(
    (entry) => entry.userSnippet?.id !== userId && entry.status !== TrainingSessionStatus.QUIT,
  );
  const hideOwn =
    store.didFetchTrainingSession && (!own || ownStatus === TrainingSessionStatus.NONE);

  const removal = () =>
    confirmRemoval(
      root,
      { classModel, scheduleID, classSessionID: session?.id, studentID: userId },
      {
        title: StudentCheckinTexts.removeErrorTitle,
        text: (error) =>
          error instanceof KavroException
            ? `${error.userMessageDescription}. ${error.userMessageInstruction}`
            : StudentCheckinTexts.removeErrorOther,
      },
    );

  const openOptions = () => {
    const navigator = root.navigator;
    const close = () => navigator.pop();
    showOptionsSelectionModal(navigator, {
      header: headerCard({
        photoURL: own?.student?.photoURL,
        name: own?.student?.name,
        bandPin: own?.band?.pin,
        quit,
      }),
      options: [
        ...(quit
          ? []
          : [
              {
                icon: KavroIcons.band,
                title: StudentCheckinTexts.manageBand,
                onTap: () => {
                  close();
                  navigator.openScreen('BANDS_MANAGEMENT_SCREEN', {
                    classModel,
                    scheduleID,
                    classSessionID: session?.id ?? null,
                    studentID: userId ?? null,
                  });
                },
              },
            ]),
        {
          icon: 'assignment',
          title: StudentCheckinTexts.editParQ,
          onTap: () => {
            close();
            navigator.openScreen('UPDATE_PARQ_SCREEN', {});
          },
        },
        ...(quit
          ? []
          : [
              {
                icon: 'delete',
                title: StudentCheckinTexts.removeCheckin,
                onTap: () => {
                  close();
                  removal();
                },
              },
            ]),
      ],
    });
  };

  return (
    <ScreenFrame
      id={STUDENT_CHECKIN_SCREEN_ID}
      title={StudentCheckinTexts.title}
      showBack
      padded={false}
    >
      <div className="kavro-checkin-scroll">
        <ClassHeader
          classModel={classModel}
          store={store}
          count={store.trainingSessionsExceptQuit.length}
        />
        {!hideOwn && (
          <section className="kavro-checkin-section" aria-label={StudentCheckinTexts.ownHeading}>
            <h2 className="kavro-title-medium kavro-checkin-section-title">
              {StudentCheckinTexts.ownHeading}
            </h2>
            <p className="kavro-body-small kavro-muted" data-testid="own-status">
              {statusEnumToString(ownStatus)}
            </p>
            <SwipeToRemove enabled={store.didFetchList && !quit && !finished} onRemove={removal}>
              <CheckinUserCard
                isLoading={!store.didFetchTrainingSession}
                photoURL={own?.student?.photoURL ?? ''}
                name={own?.student?.name ?? ''}
                bandPin={own?.band?.pin ?? null}
                showOptions={!finished}
                onOptions={openOptions}
                withoutBand={quit}
              />
            </SwipeToRemove>
          </section>
        )}
        <section className="kavro-checkin-section" ref={gridRef}>
          {store.didFetchList && !session ? (
            <p
              className={`${width < 296 ? 'kavro-body-small' : 'kavro-body-medium'} kavro-checkin-empty-box`}
            >
              {StudentCheckinTexts.nobodyYet}
            </p>
          ) : participants.length === 0 && store.didFetchList ? null : (
            <>
              <h2 className="kavro-title-medium kavro-checkin-section-title">
                {StudentCheckinTexts.participants}
              </h2>
              <UserListCheckinGrid
                isLoading={!store.didFetchList}
                cardWidth={gridCardWidth(width)}
                users={participants.map((entry) => ({
                  photoURL: entry.userSnippet?.photoURL,
                  name: entry.userSnippet?.name,
                  bandPin: entry.bandPin,
                }))}
              />
            </>
          )}
        </section>
        <div className="kavro-checkin-room" />
      </div>
      <CheckinButton
        store={store}
        classModel={classModel}
        scheduleID={scheduleID}
        screen="student"
      />
    </ScreenFrame>
  );
});

/** A trainer's view of one class of the day, with every check-in in three tabs by status. */
export const TrainerCheckinScreen = observer(function TrainerCheckinScreen({
  classModel,
  scheduleID,
}: CheckinScreenProps) {
  const root = useAppRoot();
  const store = useCheckinStore(classModel);
  const session = store.classSession;
  const finished = session?.status === ClassSessionStatus.FINISHED;

  const rowOptions = (entry: CSTrainingSessionSnippet) => {
    const navigator = root.navigator;
    const quit = entry.status === TrainingSessionStatus.QUIT;
    showOptionsSelectionModal(navigator, {
      header: headerCard({
        photoURL: entry.userSnippet?.photoURL,
        name: entry.userSnippet?.name,
        bandPin: entry.bandPin,
        quit,
      }),
      options: quit
        ? []
        : [
            {
              icon: KavroIcons.band,
              title: StudentCheckinTexts.manageBand,
              onTap: () => {
                navigator.pop();
                navigator.openScreen('BAND_MANAGEMENT_SCREEN', {
                  classModel,
                  scheduleID,
                  classSessionID: session?.id ?? null,
                  studentID: entry.userSnippet?.id ?? null,
                });
              },
            },
            {
              icon: 'delete',
              title: StudentCheckinTexts.removeCheckin,
              onTap: () => {
                navigator.pop();
                confirmRemoval(
                  root,
                  {
                    classModel,
                    scheduleID,
                    classSessionID: session?.id,
                    studentID: entry.userSnippet?.id,
                  },
                  {
                    title: StudentCheckinTexts.trainerRemoveErrorTitle,
                    text: (error) =>
                      error instanceof KavroException
                        ? `${error.userMessageDescription}. ${error.userMessageInstruction}.`
                        : StudentCheckinTexts.trainerRemoveErrorOther,
                  },
                );
              },
            },
          ],
    });
  };

  const rows: CheckinUserData[] = (session?.trainingSessions ?? []).map((entry) => ({
    photoURL: entry.userSnippet?.photoURL,
    name: entry.userSnippet?.name,
    bandPin: entry.bandPin,
    showOptions: !finished,
    onOptions: () => rowOptions(entry),
    status: entry.status,
  }));

  return (
    <ScreenFrame
      id={TRAINER_CHECKIN_SCREEN_ID}
      title={StudentCheckinTexts.title}
      showBack
      padded={false}
    >
      <div className="kavro-checkin-scroll kavro-checkin-trainer-head">
        <ClassHeader
          classModel={classModel}
          store={store}
          count={store.trainingSessionsExceptQuit.length}
        />
      </div>
      <UserListCheckinTabview users={rows} onTabChanged={() => {}} />
      <div className="kavro-checkin-room" />
      <CheckinButton
        store={store}
        classModel={classModel}
        scheduleID={scheduleID}
        screen="trainer"
      />
    </ScreenFrame>
  );
});
