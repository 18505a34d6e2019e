import { lazy, Suspense, type ReactNode } from 'react';

import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { LIST_LOADING_TEXT } from '@/kavro/screens/list_state';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { CLASS_HISTORY_SCREEN, STUDENT_CHECKIN_SCREEN, TRAINER_CHECKIN_SCREEN } from './home_rules';

const ClassHistoryScreen = lazy(() =>
  import('../history/class_history_screen').then((module) => ({
    default: module.ClassHistoryScreen,
  })),
);

const loading = (screen: ReactNode) => (
  <Suspense fallback={<p className="ion-padding">{LIST_LOADING_TEXT}</p>}>{screen}</Suspense>
);

export const historyScreen = () => loading(<ClassHistoryScreen />);

export interface CheckinArguments {
  classModel: ClassModel;
  scheduleID: string;
}

/** The check-in page of a class, until the check-in screens take these routes over. */
function CheckinPage({ name, classModel }: { name: string } & CheckinArguments) {
  const id = name === TRAINER_CHECKIN_SCREEN ? 'trainer-checkin-screen' : 'student-checkin-screen';
  return (
    <ScreenFrame id={id} title="Check-in" showBack>
      <h1>{classModel.name}</h1>
    </ScreenFrame>
  );
}

export function checkinScreenFor(name: string, args: CheckinArguments): ReactNode {
  return <CheckinPage name={name} {...args} />;
}

/** The routes the home tab opens by name, for the routes table. */
export const HOME_ROUTES = {
  [CLASS_HISTORY_SCREEN]: historyScreen,
  [STUDENT_CHECKIN_SCREEN]: checkinScreenFor,
  [TRAINER_CHECKIN_SCREEN]: checkinScreenFor,
} as const;

const HomeScreen = lazy(() =>
  import('./home_screen').then((module) => ({ default: module.HomeScreen })),
);

/** The home tab on its own, until the tab frame shows it. */
export const HOME_TAB_ROUTE = '/inicio';
export const HOME_NAMED_ROUTES = {
  [HOME_TAB_ROUTE]: () => loading(<HomeScreen goToProfile={() => undefined} />),
} as const;
