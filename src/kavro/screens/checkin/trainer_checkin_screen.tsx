// The trainer's view of one class of the day, with every check-in in three tabs by status.
import { observer } from 'mobx-react-lite';

import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums';
import type { CSTrainingSessionSnippet } from '@/kavro_services/repositories/class_session/class_session_snippets';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { showOptionsSelectionModal } from '@/kavro/components/options_selection_modal';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import { UserListCheckinTabview, type CheckinUserData } from './checkin_components';
import {
  CheckinButton,
  ClassHeader,
  confirmRemoval,
  headerCard,
  type CheckinScreenProps,
} from './checkin_screen_parts';
import { checkinStoreFor } from './checkin_store';
import { StudentCheckinTexts } from './checkin_texts';

export const TRAINER_CHECKIN_SCREEN_ID = 'trainer-checkin-screen';

export const TrainerCheckinScreen = observer(function TrainerCheckinScreen({
  classModel,
  scheduleID,
}: CheckinScreenProps) {
  const navigator = useAppNavigator();
  const store = useScreenStore((root) => checkinStoreFor(root, classModel, scheduleID, 'trainer'));
  const info = store.info;
  const session = info.classSession;
  const finished = session?.status === ClassSessionStatus.FINISHED;

  const rowOptions = (entry: CSTrainingSessionSnippet) => {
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
                confirmRemoval(navigator, store, {
                  classSessionID: session?.id,
                  studentID: entry.userSnippet?.id,
                });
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
          store={info}
          count={info.trainingSessionsExceptQuit.length}
        />
      </div>
      <UserListCheckinTabview users={rows} onTabChanged={() => {}} />
      <div className="kavro-checkin-room" />
      <CheckinButton store={store} />
    </ScreenFrame>
  );
});
