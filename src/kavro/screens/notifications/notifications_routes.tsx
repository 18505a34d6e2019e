// The trainer notifications and the PAR-Q approval under their route names, loaded when opened.
import { lazyScreen } from '@/kavro/screens/screen_route';
import type { StudentParqAuthorizeScreenProps } from './student_parq_authorize_screen';

export const NOTIFICATIONS_ROUTES = {
  NOTIFICATIONS_SCREEN: lazyScreen(() =>
    import('./notifications_screen').then((module) => module.NotificationsScreen),
  ),
  STUDENT_PARQ_AUTHORIZE_SCREEN: lazyScreen<StudentParqAuthorizeScreenProps>(() =>
    import('./student_parq_authorize_screen').then((module) => module.StudentParqAuthorizeScreen),
  ),
};
