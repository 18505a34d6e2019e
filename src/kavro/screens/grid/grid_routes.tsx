// The grid screens, code-split: the "Grades" tab and the routes it pushes.
import { lazy, Suspense } from 'react';

import { CREATE_GRID_FORM_SCREEN, GRID_VISUALIZE_SCREEN } from './grid_route_names';

export { CREATE_GRID_FORM_SCREEN, GRID_VISUALIZE_SCREEN };

const ScheduleGridScreen = lazy(() =>
  import('./schedule_grid_screen').then((m) => ({ default: m.ScheduleGridScreen })),
);

/** The "Grades" tab of trainers and administrators. */
export function GridTab() {
  return (
    <Suspense fallback={null}>
      <ScheduleGridScreen />
    </Suspense>
  );
}
