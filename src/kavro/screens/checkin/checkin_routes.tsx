// The check-in screens under their route names, each loaded when first opened.
import { lazyScreen } from '@/kavro/screens/screen_route';
import type { CheckinScreenProps } from './checkin_screen_parts';

export const STUDENT_CHECKIN_SCREEN = 'STUDENT_CHECKIN_SCREEN';
export const TRAINER_CHECKIN_SCREEN = 'TRAINER_CHECKIN_SCREEN';

export const CHECKIN_ROUTES = {
  [STUDENT_CHECKIN_SCREEN]: lazyScreen<CheckinScreenProps>(() =>
    import('./student_checkin_screen').then((module) => module.StudentCheckinScreen),
  ),
  [TRAINER_CHECKIN_SCREEN]: lazyScreen<CheckinScreenProps>(() =>
    import('./trainer_checkin_screen').then((module) => module.TrainerCheckinScreen),
  ),
} as const;
