// What the home tab shows, worked out from the observable state and a clock.

import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { firstWordOf, limitTextLength } from '@/kavro_services/util/text_mode';

export const STUDENT_CHECKIN_SCREEN = 'STUDENT_CHECKIN_SCREEN';
export const TRAINER_CHECKIN_SCREEN = 'TRAINER_CHECKIN_SCREEN';
export const NOTIFICATIONS_SCREEN = 'NOTIFICATIONS_SCREEN';
export const CLASS_HISTORY_SCREEN = 'CLASS_HISTORY_SCREEN';

/** Half an hour before its start a class becomes the nearest one. */
export const NEAREST_LEAD_SECONDS = 1800;
const SIX_DAYS_MS = 518_400 * 1000;

/** The greeting's name: the first word, at most 16 characters; "" without a name. */
export const greetingName = (name: string | null | undefined) =>
  limitTextLength(firstWordOf(name ?? ''), 16);

export const secondsSinceMidnight = (now: Date) =>
  now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();

const startOf = (classModel: ClassModel) => classModel.secondsOfDay;
const lengthOf = (classModel: ClassModel) => classModel.duration.inSeconds;

/**
 * Of the classes that started less than half their length ago or start within half an hour, the
 * one whose start is nearest to now (the earlier in list order on a tie).
 */
export function nearestClass(classes: readonly ClassModel[], now: Date): ClassModel | null {
  const seconds = secondsSinceMidnight(now);
  let best: ClassModel | null = null;
  let bestDistance = Infinity;
  for (const classModel of classes) {
    const start = startOf(classModel);
    const qualifies =
      start + Math.trunc(lengthOf(classModel) / 2) >= seconds &&
      start <= seconds + NEAREST_LEAD_SECONDS;
    const distance = Math.abs(start - seconds);
    if (qualifies && distance < bestDistance) {
      best = classModel;
      bestDistance = distance;
    }
  }
  return best;
}

export interface CheckinLike {
  createdAt?: Date | null;
  classID: string;
  scheduledTo: Date;
}

const NO_DATE = new Date(2000, 0, 1).getTime();

/**
 * The class of the newest check-in, when it is one of today's classes and is running now by its
 * time of day (from its start to its end, both included).
 */
export function ongoingClass(
  checkins: readonly (CheckinLike | null)[] | null | undefined,
  classes: readonly ClassModel[],
  now: Date,
): { classModel: ClassModel; checkin: CheckinLike } | null {
  const present = (checkins ?? []).filter((c): c is CheckinLike => c !== null);
  if (present.length === 0 || classes.length === 0) return null;
  const secondsOf = (checkin: CheckinLike) =>
    Math.floor((checkin.createdAt?.getTime() ?? NO_DATE) / 1000);
  const newest = [...present].sort((a, b) => secondsOf(b) - secondsOf(a))[0];
  const classModel = classes.find((c) => c.id != null && c.id === newest.classID);
  if (!classModel) return null;
  const seconds = secondsSinceMidnight(now);
  const start = startOf(classModel);
  if (seconds < start || seconds > start + lengthOf(classModel)) return null;
  return { classModel, checkin: newest };
}

/** The start of the window of recent training sessions: today's midnight and the six days before. */
export function recentSince(now: Date): Date {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(midnight.getTime() - SIX_DAYS_MS);
}

export type RecentMode =
  { kind: 'week'; label: 'Última semana' } | { kind: 'latest'; label: 'Últimos treinos'; count: 5 };

/** Three or more sessions in the window show the week; fewer show the latest five. */
export function recentMode(countInWindow: number): RecentMode {
  return countInWindow >= 3
    ? { kind: 'week', label: 'Última semana' }
    : { kind: 'latest', label: 'Últimos treinos', count: 5 };
}

/** The check-in screen a tapped class opens. */
export const checkinRouteFor = (trainerOrAbove: boolean) =>
  trainerOrAbove ? TRAINER_CHECKIN_SCREEN : STUDENT_CHECKIN_SCREEN;
