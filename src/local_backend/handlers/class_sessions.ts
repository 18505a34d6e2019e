import { ClassSessionStatus } from '@/kavro_services/all_enums/enums';
import { isMap } from '@/platform/docdb/maps';
import type { DocumentData } from '@/platform/docdb/types';
import { requireMember, rolesAt } from '@/local_backend/access';
import type { CallScope } from '@/local_backend/backend';
import { personSnippet, present } from '@/local_backend/forms';
import { REFUSALS, refusal } from '@/local_backend/refusals';
import { optionalId, requireDate, requireId, type Request } from '@/local_backend/request';
import { date, num, subMap, text, ts, withinTimestampRange } from '@/local_backend/stored';

export const CLOSED_STATUSES = ['CANCELLED', 'FINISHED'];
/**
 * Every other status a class session is stored with. Queries of open class sessions ask for
 * these by value, so that they read no finished or cancelled one, however many a gym has.
 */
export const OPEN_STATUSES: readonly string[] = Object.values(ClassSessionStatus).filter(
  (status) => !CLOSED_STATUSES.includes(status),
);

/** A student may open only the class session of the day, a staff member any. */
const MEMBER_OPENING_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Class sessions scheduled this close are the same occurrence of the class. */
const SAME_OCCURRENCE_MS = 12 * 60 * 60 * 1000;

export interface ClassSessionDoc {
  id: string;
  path: string;
  data: DocumentData;
}

function createdAtMs(session: ClassSessionDoc): number {
  return date(session.data, 'createdAt')?.getTime() ?? 0;
}

/** The class sessions of the class scheduled within [start, end]. */
export async function classSessionsBetween(
  scope: CallScope,
  gymID: string,
  scheduleID: string,
  classID: string,
  start: Date,
  end: Date,
): Promise<ClassSessionDoc[]> {
  const snapshot = await scope.database
    .collection(scope.paths.classSessions(gymID, scheduleID, classID))
    .where('scheduledTo', '>=', ts(withinTimestampRange(start)))
    .where('scheduledTo', '<=', ts(withinTimestampRange(end)))
    .get();
  return snapshot.docs.map((doc) => ({ id: doc.id, path: doc.path, data: doc.data() }));
}

/** The open class session created last, else the closed one created last, else null. */
export function pickClassSession(sessions: readonly ClassSessionDoc[]): ClassSessionDoc | null {
  const byCreation = [...sessions].sort((a, b) => createdAtMs(b) - createdAtMs(a));
  const open = byCreation.find((s) => !CLOSED_STATUSES.includes(text(s.data, 'status') ?? ''));
  return open ?? byCreation[0] ?? null;
}

/** "callGetNextClassSession": the id of the class's class session in the date range. */
export async function getNextClassSession(request: Request, scope: CallScope): Promise<unknown> {
  const gymID = requireId(request, 'gymID');
  const scheduleID = requireId(request, 'scheduleID');
  const classID = requireId(request, 'classID');
  const start = requireDate(request, 'dateRangeStart');
  const end = requireDate(request, 'dateRangeEnd');
  await requireMember(scope, gymID);

  const picked = pickClassSession(
    await classSessionsBetween(scope, gymID, scheduleID, classID, start, end),
  );
  return { data: picked ? { id: picked.id } : {} };
}

/** "callOpenClassSession": opens the class session of the class scheduled at "scheduleTo". */
export async function openClassSession(request: Request, scope: CallScope): Promise<unknown> {
  const gymID = requireId(request, 'gymID');
  const scheduleID = requireId(request, 'scheduleID');
  const classID = requireId(request, 'classID');
  requireDate(request, 'dateString');
  const scheduleTo = requireDate(request, 'scheduleTo');
  const trainerID = optionalId(request, 'trainerID');

  const roles = await requireMember(scope, gymID);
  const staff = roles.trainer || roles.admin || roles.owner;
  if (!staff && Math.abs(scheduleTo.getTime() - scope.now.getTime()) > MEMBER_OPENING_WINDOW_MS) {
    throw refusal(REFUSALS.permissionDenied, ['only staff open a class session of another day']);
  }

  const classDoc = await scope.read(scope.paths.class(gymID, scheduleID, classID));
  if (!classDoc) throw refusal(REFUSALS.classNotFound);

  const sameOccurrence = await classSessionsBetween(
    scope,
    gymID,
    scheduleID,
    classID,
    new Date(scheduleTo.getTime() - SAME_OCCURRENCE_MS),
    new Date(scheduleTo.getTime() + SAME_OCCURRENCE_MS),
  );
  const unreadable: string[] = [];
  for (const session of sameOccurrence) {
    const status = text(session.data, 'status') ?? '';
    if (OPEN_STATUSES.includes(status)) return null; // already open
    if (!CLOSED_STATUSES.includes(status)) unreadable.push(session.path);
    if (
      status === 'FINISHED' &&
      date(session.data, 'scheduledTo')?.getTime() === scheduleTo.getTime()
    ) {
      throw refusal(REFUSALS.classSessionFinished);
    }
  }
  // One that cannot be read may be the open one of this occurrence: never open a second one.
  unreadable.push(...(await openWithoutDate(scope, gymID, scheduleID, classID)));
  if (unreadable.length > 0) throw refusal(REFUSALS.classSessionUnreadable, unreadable);

  const classSessionID = scope.newId();
  const path = scope.paths.classSession(gymID, scheduleID, classID, classSessionID);
  const running = scope.now.getTime() >= scheduleTo.getTime();
  await scope.doc(path).set(
    present({
      address: isMap(classDoc['address']) ? classDoc['address'] : null,
      capacity: Math.trunc(num(classDoc, 'capacity') ?? 20),
      category: subMap(classDoc, 'category'),
      coverURL: text(classDoc, 'coverURL'),
      durationInSeconds: Math.trunc(num(classDoc, 'durationInSeconds') ?? 0),
      gymID,
      isWhiteList: classDoc['isWhiteList'] === true,
      name: text(classDoc, 'name') ?? '',
      scheduledTo: ts(scheduleTo),
      startedAt: running ? ts(scope.now) : null,
      status: running ? 'RUNNING' : 'OPEN_TO_CHECKIN',
      trainer: await sessionTrainer(scope, gymID, classDoc, trainerID),
      trainingSessions: [],
      path,
      createdAt: ts(scope.now),
      id: classSessionID,
      updatedAt: ts(scope.now),
    }),
  );
  return null;
}

/** The paths of the class's open class sessions whose date cannot be read. */
async function openWithoutDate(
  scope: CallScope,
  gymID: string,
  scheduleID: string,
  classID: string,
): Promise<string[]> {
  const open = await scope.database
    .collection(scope.paths.classSessions(gymID, scheduleID, classID))
    .where('status', 'in', OPEN_STATUSES)
    .get();
  return open.docs.filter((doc) => date(doc.data(), 'scheduledTo') === null).map((doc) => doc.path);
}

/** The class's trainer; else the given trainer when that user is staff of the gym; else none. */
async function sessionTrainer(
  scope: CallScope,
  gymID: string,
  classDoc: DocumentData,
  trainerID: string | null,
): Promise<DocumentData | null> {
  const classTrainer = subMap(classDoc, 'trainer');
  if (classTrainer && text(classTrainer, 'id')) return classTrainer;
  if (!trainerID) return null;
  const roles = await rolesAt(scope, trainerID, gymID);
  if (!roles.trainer && !roles.admin && !roles.owner) return null;
  return personSnippet(trainerID, await scope.read(scope.paths.profile(trainerID)));
}
