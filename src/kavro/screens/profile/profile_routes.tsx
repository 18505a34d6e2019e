// The profile area's screens under their route names, each loaded when first opened.
import { lazyScreen } from '@/kavro/screens/screen_route';

export const UPDATE_PARQ_SCREEN = 'UPDATE_PARQ_SCREEN';

export const PROFILE_ROUTES = {
  [UPDATE_PARQ_SCREEN]: lazyScreen(() =>
    import('./update_parq_screen').then((module) => module.UpdateParQScreen),
  ),
};
