// The profile area's routes, each screen loaded when first opened.
import { lazy, Suspense } from 'react';

import type { NamedRouteTable } from '@/kavro/app_navigator_service';

export const UPDATE_PARQ_SCREEN = 'UPDATE_PARQ_SCREEN';

const UpdateParQ = lazy(async () => ({
  default: (await import('./update_parq_screen')).UpdateParQScreen,
}));

export const PROFILE_ROUTES: NamedRouteTable = {
  [UPDATE_PARQ_SCREEN]: () => (
    <Suspense fallback={null}>
      <UpdateParQ />
    </Suspense>
  ),
};
