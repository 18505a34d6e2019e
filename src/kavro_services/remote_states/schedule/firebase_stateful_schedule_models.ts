import { map, type Observable } from 'rxjs';
import { Timestamp } from '@/platform/docdb/types';
import type { FirebaseScheduleModelDocument } from '@/kavro_services/repositories/schedule/firebase/firebase_schedule_model_document';
import type { FirebaseScheduleModelRepository } from '@/kavro_services/repositories/schedule/firebase/firebase_schedule_model_repository';
import type { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulScheduleModels } from './remote_stateful_schedule_models';

export const DEFAULT_SCHEDULE_ID = 'default';

function isLater(candidate: Date | null, than: Date | null): boolean {
  return candidate !== null && (than === null || candidate.getTime() > than.getTime());
}

/**
 * The schedule whose window holds the date, the one updated last winning (the first on equal
 * stamps); then a schedule marked active and updated later still replaces it. Without a window
 * holding the date: the schedule "default", when it is among them.
 */
export function chooseActiveSchedule(
  schedules: readonly ScheduleModel[],
  date: Date,
): ScheduleModel | null {
  const at = date.getTime();
  let fallback: ScheduleModel | null = null;
  let choice: ScheduleModel | null = null;
  for (const schedule of schedules) {
    if (schedule.id === DEFAULT_SCHEDULE_ID) fallback = schedule;
    const { startAt, endAt } = schedule;
    const covers =
      startAt !== null &&
      endAt !== null &&
      endAt.getTime() >= startAt.getTime() &&
      startAt.getTime() <= at &&
      at <= endAt.getTime();
    if (!covers) continue;
    // A candidate without a stamp never replaces a choice.
    if (choice === null || isLater(schedule.updatedAt, choice.updatedAt)) {
      choice = schedule;
    }
  }
  if (choice !== null) {
    for (const schedule of schedules) {
      if (schedule.isActive && isLater(schedule.updatedAt, choice.updatedAt)) {
        choice = schedule;
      }
    }
  }
  return choice ?? fallback;
}

export class FirebaseStatefulScheduleModels
  extends FirebaseRemoteStateBase<
    FirebaseScheduleModelDocument,
    ScheduleModel,
    FirebaseScheduleModelRepository
  >
  implements IRemoteStatefulScheduleModels
{
  /** Among the enabled schedules that started at or before the date; unreadable ones skipped. */
  getActiveSchedule(date: Date): Observable<ScheduleModel | null> {
    const query = this.repository
      .collection()
      .where('isEnabled', '==', true)
      .where('startAt', '<=', Timestamp.fromDate(date));
    return this.readableModels(query).pipe(
      map((schedules) => chooseActiveSchedule(schedules, date)),
    );
  }
}
