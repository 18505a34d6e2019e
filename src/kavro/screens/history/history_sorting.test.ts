import { describe, expect, it } from 'vitest';
import { TrainingSessionClassSessionSnippet } from '@/kavro_services/repositories/training_session/training_session_snippets';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { ClassHistorySortingStatus, sortTrainingSessions } from './history_sorting';

const NOW = new Date(2026, 5, 1, 12).getTime();

function session(id: string, scheduledTo: Date | null, score = 0) {
  return new TrainingSessionModel({
    id,
    score,
    classSession: scheduledTo ? new TrainingSessionClassSessionSnippet({ scheduledTo }) : null,
  });
}

const dated = [
  session('may1', new Date(2026, 4, 1)),
  session('none', null),
  session('may3', new Date(2026, 4, 3)),
];
const scored = [session('a', null, 10.5), session('b', null, 99), session('c', null, 0)];

describe('history orders', () => {
  it.each([
    [ClassHistorySortingStatus.MOST_RECENT, dated, ['none', 'may3', 'may1']],
    [ClassHistorySortingStatus.OLDER, dated, ['may1', 'may3', 'none']],
    [ClassHistorySortingStatus.BIGGEST_SCORE, scored, ['b', 'a', 'c']],
    [ClassHistorySortingStatus.LOWEST_SCORE, scored, ['c', 'a', 'b']],
  ])('%s', (status, list, expected) => {
    const sorted = sortTrainingSessions(list, status, () => NOW);
    expect(sorted.map((s) => s.id)).toEqual(expected);
    expect(sorted).not.toBe(list);
  });

  it('puts a session dated in the future before an undated one when the oldest come first', () => {
    const future = session('future', new Date(NOW + 86_400_000));
    const sorted = sortTrainingSessions(
      [future, session('none', null)],
      ClassHistorySortingStatus.OLDER,
      () => NOW,
    );
    expect(sorted.map((s) => s.id)).toEqual(['none', 'future']);
  });
});
