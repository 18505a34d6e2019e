import { requireStaff, rolesAt } from '@/local_backend/access';
import type { CallScope } from '@/local_backend/backend';
import { present } from '@/local_backend/forms';
import { REFUSALS, refusal } from '@/local_backend/refusals';
import {
  optionalId,
  optionalPictureAddress,
  optionalText,
  requireBoolean,
  requireDate,
  requireId,
  requireText,
  type Request,
} from '@/local_backend/request';
import { subMap, ts } from '@/local_backend/stored';

const RECURRENCE_TYPES = ['NONE', 'DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'];
const MAX_DURATION_IN_SECONDS = 86_400;
const MAX_CAPACITY = 1_000;

function wholeNumber(request: Request, key: string, min: number, max: number): number {
  const value = request[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw refusal(REFUSALS.missingArguments, [
      `"${key}" is not a whole number from ${min} to ${max}`,
    ]);
  }
  return value;
}

/** "callCreateSchedule": a trainer or admin of the gym creates a weekly schedule; answers its id. */
export async function createSchedule(request: Request, scope: CallScope): Promise<unknown> {
  const name = requireText(request, 'name', 100);
  const gymID = requireId(request, 'gymID');
  const coverURL = optionalText(request, 'coverURL', 2_000) ?? '';
  const baseDurationInSeconds = wholeNumber(
    request,
    'baseDurationInSeconds',
    1,
    MAX_DURATION_IN_SECONDS,
  );
  const baseCapacity = wholeNumber(request, 'baseCapacity', 1, MAX_CAPACITY);
  const timeRangesDescription = optionalText(request, 'timeRangesDescription') ?? '';
  const dayRangeDescription = optionalText(request, 'dayRangeDescription') ?? '';
  await requireStaff(scope, gymID);

  const id = scope.newId();
  const path = scope.paths.schedule(gymID, id);
  // Enabled from now on; it becomes the gym's schedule once it is activated.
  await scope.doc(path).set({
    baseCapacity,
    baseDurationInSeconds,
    coverURL,
    dayRangeDescription,
    isActive: false,
    isEnabled: true,
    name,
    path,
    recurrenceType: 'WEEKLY',
    recurringInterval: 1,
    startAt: ts(scope.now),
    timeRangesDescription,
    createdAt: ts(scope.now),
    id,
    updatedAt: ts(scope.now),
  });
  return { id };
}

/** "callCreateClass": a trainer or admin of the gym adds a class to one of its schedules. */
export async function createClass(request: Request, scope: CallScope): Promise<unknown> {
  const name = requireText(request, 'name', 100);
  const gymID = requireId(request, 'gymID');
  const scheduleID = requireId(request, 'scheduleID');
  const durationInSeconds = wholeNumber(request, 'durationInSeconds', 1, MAX_DURATION_IN_SECONDS);
  const coverURL = optionalText(request, 'coverURL', 2_000) ?? '';
  const capacity = wholeNumber(request, 'capacity', 1, MAX_CAPACITY);
  const firstOcurrence = requireDate(request, 'firstOcurrence');
  const trainerID = optionalId(request, 'trainerID');
  const trainerName = optionalText(request, 'trainerName', 100);
  const trainerPhotoURL = optionalPictureAddress(request, 'trainerPhotoURL', 2_000);
  const isWhiteList = requireBoolean(request, 'isWhiteList');
  const isRecurring = requireBoolean(request, 'isRecurring');
  const recurrenceType = requireText(request, 'recurrenceType', 10);
  if (!RECURRENCE_TYPES.includes(recurrenceType)) {
    throw refusal(REFUSALS.missingArguments, ['"recurrenceType" names no recurrence']);
  }
  const recurringInterval = wholeNumber(request, 'recurringInterval', 0, 366);
  const areOcurrenciesLimited = requireBoolean(request, 'areOcurrenciesLimited');
  await requireStaff(scope, gymID);

  const { paths, now } = scope;
  const schedule = await scope.read(paths.schedule(gymID, scheduleID));
  if (!schedule) throw refusal(REFUSALS.scheduleNotFound);
  if (trainerID !== null) {
    const trainer = await rolesAt(scope, trainerID, gymID);
    if (!trainer.trainer && !trainer.admin && !trainer.owner) {
      throw refusal(REFUSALS.permissionDenied, [`${trainerID} is not staff of ${gymID}`]);
    }
  }
  const gym = await scope.read(paths.gym(gymID));

  const id = scope.newId();
  const path = paths.class(gymID, scheduleID, id);
  const weekday = firstOcurrence.getDay();
  await scope.doc(path).set(
    present({
      address: subMap(gym, 'address'),
      areOcurrenciesLimited,
      capacity,
      coverURL,
      dayOfMonth: firstOcurrence.getDate(),
      dayOfWeek: weekday === 0 ? 7 : weekday,
      durationInSeconds,
      firstOcurrence: ts(firstOcurrence),
      isRecurring,
      isWhiteList,
      month: firstOcurrence.getMonth() + 1,
      name,
      recurrenceType,
      recurringInterval,
      secondsOfDay:
        firstOcurrence.getHours() * 3600 +
        firstOcurrence.getMinutes() * 60 +
        firstOcurrence.getSeconds(),
      trainer:
        trainerID === null
          ? null
          : present({ id: trainerID, name: trainerName, photoURL: trainerPhotoURL }),
      createdAt: ts(now),
      id,
      path,
      updatedAt: ts(now),
    }),
  );
  return { classID: id };
}
