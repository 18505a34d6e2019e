import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';

export enum ClassHistorySortingStatus {
  MOST_RECENT = 'MOST_RECENT',
  OLDER = 'OLDER',
  BIGGEST_SCORE = 'BIGGEST_SCORE',
  LOWEST_SCORE = 'LOWEST_SCORE',
}

export const classHistorySortingStatusText = (status: ClassHistorySortingStatus) =>
  `ClassHistorySortingStatus.${status}`;

export const SORTING_OPTIONS: ReadonlyArray<readonly [ClassHistorySortingStatus, string]> = [
  [ClassHistorySortingStatus.MOST_RECENT, 'Mais recente'],
  [ClassHistorySortingStatus.OLDER, 'Mais antigo'],
  [ClassHistorySortingStatus.BIGGEST_SCORE, 'Maior pontuação'],
  [ClassHistorySortingStatus.LOWEST_SCORE, 'Menor pontuação'],
];

const TEN_YEARS_MS = 315_360_000 * 1000;

/** The training sessions in the given order, in a new list; an undated one counts as ten years
 * from now when the newest come first, and as now when the oldest do. */
export function sortTrainingSessions(
  list: readonly TrainingSessionModel[],
  status: ClassHistorySortingStatus,
  now: () => number = Date.now,
): TrainingSessionModel[] {
  const dateOf = (session: TrainingSessionModel, undated: number) =>
    session.classSession?.scheduledTo?.getTime() ?? undated;
  const copy = [...list];
  switch (status) {
    case ClassHistorySortingStatus.MOST_RECENT:
      return copy.sort((a, b) => dateOf(b, now() + TEN_YEARS_MS) - dateOf(a, now() + TEN_YEARS_MS));
    case ClassHistorySortingStatus.OLDER:
      return copy.sort((a, b) => dateOf(a, now()) - dateOf(b, now()));
    case ClassHistorySortingStatus.BIGGEST_SCORE:
      return copy.sort((a, b) => b.score - a.score);
    case ClassHistorySortingStatus.LOWEST_SCORE:
      return copy.sort((a, b) => a.score - b.score);
  }
}
