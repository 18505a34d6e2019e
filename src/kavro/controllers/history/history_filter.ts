// Which training sessions the history screen lists; the thresholds come from remote configuration.
import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';

/** The remote values of the history filter, read at every use. */
export interface HistoryFilterSettings {
  readonly showCanceledClassSessionInHistory: boolean;
  readonly showLiveTrainingSessionsInHistory: boolean;
  readonly pointsRequiredToShowInHistory: number;
  readonly secondsRequiredToShowInHistory: number;
}

/** The in-app defaults: every session is shown. */
export const DEFAULT_HISTORY_FILTER_SETTINGS: HistoryFilterSettings = {
  showCanceledClassSessionInHistory: true,
  showLiveTrainingSessionsInHistory: true,
  pointsRequiredToShowInHistory: -1,
  secondsRequiredToShowInHistory: -1,
};

/**
 * Sessions in these statuses are exempt from the time and points thresholds, since their duration
 * can still grow.
 */
const LIVE_STATUSES: readonly TrainingSessionStatus[] = [
  TrainingSessionStatus.CHECKIN_DONE,
  TrainingSessionStatus.AWAITING_APPROVAL,
  TrainingSessionStatus.IN_CLASS,
  TrainingSessionStatus.PAUSED,
];

/**
 * The two flags are checked first and can only hide a session; the thresholds matter for what they
 * let through.
 */
export function shouldShowInHistory(
  session: TrainingSessionModel,
  settings: HistoryFilterSettings = DEFAULT_HISTORY_FILTER_SETTINGS,
): boolean {
  const live = LIVE_STATUSES.includes(session.status);
  if (
    !settings.showCanceledClassSessionInHistory &&
    (session.status === TrainingSessionStatus.CANCELLED ||
      session.classSession?.status === ClassSessionStatus.CANCELLED)
  ) {
    return false;
  }
  if (!settings.showLiveTrainingSessionsInHistory && live) return false;
  const seconds = settings.secondsRequiredToShowInHistory;
  // Zero or less switches off both thresholds, so `pointsRequiredToShowInHistory` has no effect
  // without a required time.
  if (seconds <= 0) return true;
  if (live) return true;
  const points = settings.pointsRequiredToShowInHistory;
  // Enough points make up for a short session: with 600 s and 50 points required, 540 s with a
  // score of 50 is shown and with 49 hidden. The `points > 0` test keeps a requirement of 0 or -1
  // from letting every score through.
  if (points > 0 && session.score >= points) return true;
  return session.duration.inSeconds >= seconds;
}
