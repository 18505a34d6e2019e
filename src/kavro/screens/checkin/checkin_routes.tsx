// The check-in screens under their route names, each loaded when first opened.
import { lazy } from 'react';

export const STUDENT_CHECKIN_SCREEN = 'STUDENT_CHECKIN_SCREEN';
export const TRAINER_CHECKIN_SCREEN = 'TRAINER_CHECKIN_SCREEN';

export const CHECKIN_ROUTES = {
  [STUDENT_CHECKIN_SCREEN]: lazy(() =>
    import('./checkin_screens').then((module) => ({ default: module.StudentCheckinScreen })),
  ),
  [TRAINER_CHECKIN_SCREEN]: lazy(() =>
    import('./checkin_screens').then((module) => ({ default: module.TrainerCheckinScreen })),
  ),
} as const;
