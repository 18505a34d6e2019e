import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { startOfTheDay } from '@/kavro_services/util/date_time_utils';

export const DEFAULT_TRAINING_TITLE = 'Treino Kavro';

// Made per call: a format keeps the time zone of the moment it was made.
const numericDate = () =>
  new Intl.DateTimeFormat('pt-BR', { year: 'numeric', month: 'numeric', day: 'numeric' });
const hourAndMinute = () =>
  new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The class session's name, or "Treino Kavro". */
export function trainingSessionTitle(trainingSession: TrainingSessionModel): string {
  return trainingSession.classSession?.name || DEFAULT_TRAINING_TITLE;
}

/** Whole kilocalories, the fraction cut: 350.9 gives "350kcal". */
export function kcalText(kcal: number): string {
  return `${Math.trunc(kcal) + 0}kcal`;
}

/** The 0-based rank as a place: 0 gives "1º"; no rank (or one below 0), nothing. */
export function placeText(rank: number | null): string | null {
  return rank === null || rank < 0 ? null : `${rank + 1}º`;
}

/** The first three places get a medal. */
export const hasMedal = (rank: number | null) => rank !== null && rank >= 0 && rank <= 2;

/**
 * "Hoje" within today's calendar day, "Ontem" within yesterday's, else the date in the pt-BR
 * numeric form (05/03/2024). A training session without a scheduled time counts as now.
 */
export function trainingSessionDateLabel(
  trainingSession: TrainingSessionModel,
  now: Date = new Date(),
): string {
  const at = trainingSession.classSession?.scheduledTo ?? now;
  const day = startOfTheDay(at).getTime();
  const today = startOfTheDay(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (day === today.getTime()) return 'Hoje';
  if (day === yesterday.getTime()) return 'Ontem';
  return numericDate().format(at);
}

/** The date alone, in the pt-BR numeric form. */
export const dateText = (date: Date) => numericDate().format(date);

/** The local 24-hour "HH:mm" of a time. */
export const timeOfDayText = (date: Date) => hourAndMinute().format(date);

/** A class's capacity and start: "20 alunos | 07:30". */
export function classCardDetails(capacity: number, firstOcurrence: Date): string {
  return `${capacity} alunos | ${timeOfDayText(firstOcurrence)}`;
}
