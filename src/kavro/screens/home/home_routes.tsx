// The screens of the home area under their route names, each loaded when first opened.
import { lazyScreen } from '@/kavro/screens/screen_route';
import { CLASS_HISTORY_SCREEN } from './home_rules';

/** The home tab of the tab frame. */
export const HOME_TAB_SCREEN = lazyScreen(() =>
  import('./home_screen').then((module) => module.HomeScreen),
);

/** The routes the home tab opens, for the routes table. */
export const HOME_ROUTES = {
  [CLASS_HISTORY_SCREEN]: lazyScreen(() =>
    import('@/kavro/screens/history/class_history_screen').then(
      (module) => module.ClassHistoryScreen,
    ),
  ),
} as const;
