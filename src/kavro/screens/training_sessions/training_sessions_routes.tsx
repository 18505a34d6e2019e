// The training-session details under its route name: its own chunk, loaded when first opened.
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { lazyScreen, pushScreen } from '@/kavro/screens/screen_route';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';

export const TRAINING_SESSIONS_DETAILS_SCREEN = 'TRAINING_SESSIONS_DETAILS_SCREEN';

export interface TrainingSessionDetailsScreenProps {
  trainingSession: TrainingSessionModel;
}

export const TrainingSessionDetailsScreen = lazyScreen<TrainingSessionDetailsScreenProps>(() =>
  import('./training_session_details_screen').then((module) => module.TrainingSessionDetailsScreen),
);

/** Pushes the details of one training session; answers when it leaves. */
export function pushTrainingSessionDetailsScreen(
  navigator: AppNavigatorService,
  trainingSession: TrainingSessionModel,
): Promise<unknown> {
  return pushScreen(navigator, TRAINING_SESSIONS_DETAILS_SCREEN, TrainingSessionDetailsScreen, {
    trainingSession,
  });
}
