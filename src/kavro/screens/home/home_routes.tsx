// The screens of the home area under their route names, each loaded when first opened.
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { lazyScreen } from '@/kavro/screens/screen_route';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { plainPageId } from '@/kavro/screens/screen_route';
import { CLASS_HISTORY_SCREEN, STUDENT_CHECKIN_SCREEN, TRAINER_CHECKIN_SCREEN } from './home_rules';

/** The home tab of the tab frame. */
export const HOME_TAB_SCREEN = lazyScreen(() =>
  import('./home_screen').then((module) => module.HomeScreen),
);

export interface CheckinArguments {
  classModel: ClassModel;
  scheduleID: string;
}

/** A class's check-in page under its route name, until the check-in screens take it over. */
function checkinPage(name: string) {
  return function CheckinPage({ classModel }: CheckinArguments) {
    return (
      <ScreenFrame id={plainPageId(name)} title={name} showBack>
        <h1 className="kavro-plain-page">{classModel.name}</h1>
      </ScreenFrame>
    );
  };
}

/** The routes the home tab opens, for the routes table. */
export const HOME_ROUTES = {
  [CLASS_HISTORY_SCREEN]: lazyScreen(() =>
    import('../history/class_history_screen').then((module) => module.ClassHistoryScreen),
  ),
  [STUDENT_CHECKIN_SCREEN]: checkinPage(STUDENT_CHECKIN_SCREEN),
  [TRAINER_CHECKIN_SCREEN]: checkinPage(TRAINER_CHECKIN_SCREEN),
} as const;
