// The grid screens, code-split: the "Grades" tab and the screens it pushes, by route name.
import { lazyScreen } from '@/kavro/screens/screen_route';
import type { CreateGridFormScreenProps } from './create_grid_form_screen';
import type { GridVisualizeScreenProps } from './grid_visualize_screen';
import { CREATE_GRID_FORM_SCREEN, GRID_VISUALIZE_SCREEN } from './grid_route_names';

export { CREATE_GRID_FORM_SCREEN, GRID_VISUALIZE_SCREEN };

export const GRID_SCREEN_ROUTES = {
  [CREATE_GRID_FORM_SCREEN]: lazyScreen<CreateGridFormScreenProps>(() =>
    import('./create_grid_form_screen').then((module) => module.CreateGridFormScreen),
  ),
  [GRID_VISUALIZE_SCREEN]: lazyScreen<GridVisualizeScreenProps>(() =>
    import('./grid_visualize_screen').then((module) => module.GridVisualizeScreen),
  ),
};

/** The "Grades" tab of trainers and administrators. */
export const GridTab = lazyScreen<object>(() =>
  import('./schedule_grid_screen').then((module) => module.ScheduleGridScreen),
);
