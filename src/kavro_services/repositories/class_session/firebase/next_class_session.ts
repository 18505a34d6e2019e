// Which open class session of a class a check-in should use.
import type { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';

/** A class session scheduled longer ago than this is stale. */
export const STALE_AFTER_MS = 30 * 60 * 1000;

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Ranks the class sessions; the first wins:
 * 1. one scheduled on today's local date, before those of other days;
 * 2. then one that is not stale (scheduled after now minus 30 minutes), the earliest first;
 * 3. then a stale one, the most recently scheduled first;
 * 4. on equal times, the smaller id.
 * The rank does not depend on the order in which the sessions are given.
 */
export function compareForNextClassSession(now: Date) {
  const staleBefore = now.getTime() - STALE_AFTER_MS;
  return (a: ClassSessionModel, b: ClassSessionModel): number => {
    const aToday = sameLocalDay(a.scheduledTo, now);
    const bToday = sameLocalDay(b.scheduledTo, now);
    if (aToday !== bToday) return aToday ? -1 : 1;
    const aTime = a.scheduledTo.getTime();
    const bTime = b.scheduledTo.getTime();
    const aFresh = aTime > staleBefore;
    const bFresh = bTime > staleBefore;
    if (aFresh !== bFresh) return aFresh ? -1 : 1;
    if (aTime !== bTime) return aFresh ? aTime - bTime : bTime - aTime;
    const aId = a.id ?? '';
    const bId = b.id ?? '';
    return aId < bId ? -1 : aId > bId ? 1 : 0;
  };
}

export function chooseNextClassSession(
  sessions: readonly ClassSessionModel[],
  now: Date,
): ClassSessionModel | null {
  const compare = compareForNextClassSession(now);
  let pick: ClassSessionModel | null = null;
  for (const session of sessions) {
    if (pick === null || compare(session, pick) < 0) pick = session;
  }
  return pick;
}
