// The student's view of one class of the day: the class, her own check-in, the others followed
// live, and the check-in with a band PIN.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';

import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { showOptionsSelectionModal } from '@/kavro/components/options_selection_modal';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import {
  CheckinUserCard,
  gridCardWidth,
  useElementWidth,
  UserListCheckinGrid,
} from './checkin_components';
import {
  CheckinButton,
  ClassHeader,
  confirmRemoval,
  headerCard,
  statusEnumToString,
  type CheckinScreenProps,
} from './checkin_screen_parts';
import { checkinStoreFor } from './checkin_store';
import { StudentCheckinTexts } from './checkin_texts';
import { SwipeToRemove } from './swipe_to_remove';

export const STUDENT_CHECKIN_SCREEN_ID = 'student-checkin-screen';

export const StudentCheckinScreen = observer(function StudentCheckinScreen({
  classModel,
  scheduleID,
}: CheckinScreenProps) {
  const navigator = useAppNavigator();
  const store = useScreenStore((root) => checkinStoreFor(root, classModel, scheduleID, 'student'));
  const info = store.info;
  const gridRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(gridRef);
  const userId = store.userId;

  const session = info.classSession;
  const own = info.trainingSessionModel;
  const ownStatus = own?.status;
  const finished = session?.status === ClassSessionStatus.FINISHED;
  const quit = ownStatus === TrainingSessionStatus.QUIT;
  const entries = session?.trainingSessions ?? [];
  const participants = entries.filter(
    (entry) => entry.userSnippet?.id !== userId && entry.status !== TrainingSessionStatus.QUIT,
  );
  const hideOwn =
    info.didFetchTrainingSession && (!own || ownStatus === TrainingSessionStatus.NONE);

  const removal = () =>
    confirmRemoval(navigator, store, { classSessionID: session?.id, studentID: userId });

  const openOptions = () => {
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
          store={info}
          count={info.trainingSessionsExceptQuit.length}
        />
        {!hideOwn && (
          <section className="kavro-checkin-section" aria-label={StudentCheckinTexts.ownHeading}>
            <h2 className="kavro-title-medium kavro-checkin-section-title">
              {StudentCheckinTexts.ownHeading}
            </h2>
            <p className="kavro-body-small kavro-muted" data-testid="own-status">
              {statusEnumToString(ownStatus)}
            </p>
            <SwipeToRemove enabled={info.didFetchList && !quit && !finished} onRemove={removal}>
              <CheckinUserCard
                isLoading={!info.didFetchTrainingSession}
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
          {info.didFetchList && !session ? (
            <p
              className={`${width < 296 ? 'kavro-body-small' : 'kavro-body-medium'} kavro-checkin-empty-box`}
            >
              {StudentCheckinTexts.nobodyYet}
            </p>
          ) : participants.length === 0 && info.didFetchList ? null : (
            <>
              <h2 className="kavro-title-medium kavro-checkin-section-title">
                {StudentCheckinTexts.participants}
              </h2>
              <UserListCheckinGrid
                isLoading={!info.didFetchList}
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
      <CheckinButton store={store} />
    </ScreenFrame>
  );
});
