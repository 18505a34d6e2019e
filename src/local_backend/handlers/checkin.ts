import type { DocumentData, QueryDocumentSnapshot, Transaction } from '@/platform/docdb/types';
import { requireActingFor } from '@/local_backend/access';
import type { CallScope } from '@/local_backend/backend';
import {
  checkinBandEntry,
  classSessionEntry,
  personSnippet,
  present,
  trainingSessionBand,
  trainingSessionClassSession,
  trainingSessionDocument,
  trainingSessionStudent,
} from '@/local_backend/forms';
import { REFUSALS, refusal } from '@/local_backend/refusals';
import { optionalId, requireId, requireText, type Request } from '@/local_backend/request';
import { bool, date, mapList, num, subMap, text, ts } from '@/local_backend/stored';
import {
  CLOSED_STATUSES,
  OPEN_STATUSES,
  classSessionsBetween,
  pickClassSession,
} from './class_sessions';

/** Entry statuses of someone who is in the class session with a band. */
export const ACTIVE_ENTRY_STATUSES = ['CHECKIN_DONE', 'AWAITING_APPROVAL', 'IN_CLASS', 'PAUSED'];
/** Statuses of a current PAR-Q that a trainer still has to approve. */
const PARQ_NEEDS_APPROVAL = ['PENDING_APPROVAL', 'REQUIRES_APPROVAL', 'DENIED'];
const DAY_MS = 24 * 60 * 60 * 1000;
/** The longest PIN a band can have; anything longer is no band's. */
const MAX_PIN_LENGTH = 32;

interface Place {
  gymID: string;
  scheduleID: string;
  classID: string;
}

interface Band {
  id: string;
  data: DocumentData;
}

/** PINs compare as the band-PIN dialog sends them: without leading zeros. */
function samePin(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return false;
  return a.replace(/^0+/, '') === b.replace(/^0+/, '');
}

function entryUserID(entry: DocumentData): string | null {
  return text(subMap(entry, 'userSnippet'), 'id');
}

function isActive(entry: DocumentData | undefined): boolean {
  return entry !== undefined && ACTIVE_ENTRY_STATUSES.includes(text(entry, 'status') ?? '');
}

/** The target of a check-in, band change or check-out: the student named in the request. */
function targetUser(request: Request): string {
  const studentID = requireId(request, 'studentID');
  const userID = optionalId(request, 'userID');
  if (userID !== null && userID !== studentID) {
    throw refusal(REFUSALS.missingArguments, ['"userID" and "studentID" differ']);
  }
  return studentID;
}

function place(request: Request): Place {
  return {
    gymID: requireId(request, 'gymID'),
    scheduleID: requireId(request, 'scheduleID'),
    classID: requireId(request, 'classID'),
  };
}

/** The student a check-in, band change or check-out is for, and the class it is in. */
interface Participant {
  userID: string;
  where: Place;
}

/**
 * The start of a check-in, band change and check-out: the student and the class, then the call's
 * own arguments, all checked before anything is read; then the signed-in user's right to act for
 * the student.
 */
async function participantOf<A extends object>(
  request: Request,
  scope: CallScope,
  ownArguments: () => A,
): Promise<Participant & A> {
  const userID = targetUser(request);
  const where = place(request);
  const own = ownArguments();
  await requireActingFor(scope, where.gymID, userID);
  return { userID, where, ...own };
}

/** The PIN a request names: a text; an empty or overlong one is a PIN that no band has. */
function bandPinOf(request: Request): string {
  const pin = request['bandPin'];
  if (typeof pin !== 'string') return requireText(request, 'bandPin');
  if (pin.length === 0 || pin.length > MAX_PIN_LENGTH) throw refusal(REFUSALS.bandPinNotFound);
  return pin;
}

/** How many stored forms of a PIN one look-up asks for: the most values of an "in" filter. */
const PIN_FORMS = 30;

/** The forms a stored PIN equal to `pin` has: without leading zeros, then with 1 to 29 of them. */
export function pinForms(pin: string): string[] {
  const bare = pin.replace(/^0+/, '');
  return Array.from({ length: PIN_FORMS }, (_, zeros) => '0'.repeat(zeros) + bare);
}

/**
 * The gym's first band (in document order) whose PIN is this one: looked up by its stored
 * forms, so that only bands of that PIN are read however many the gym has; a PIN stored with
 * more zeros than those forms is still found by reading every band of the gym.
 */
async function bandOfPin(
  scope: CallScope,
  gymID: string,
  pin: string,
): Promise<QueryDocumentSnapshot<DocumentData> | undefined> {
  const bands = scope.database.collection(scope.paths.bands());
  const byForm = await bands.where('pin', 'in', pinForms(pin)).get();
  const found = byForm.docs.find((doc) => text(doc.data(), 'gymID') === gymID);
  if (found) return found;
  const all = await bands.where('gymID', '==', gymID).get();
  return all.docs.find((doc) => samePin(text(doc.data(), 'pin'), pin));
}

/** The gym's band with this PIN, checked for use by anyone but the given user. */
async function usableBand(
  scope: CallScope,
  gymID: string,
  pin: string,
  userID: string,
): Promise<Band> {
  const match = await bandOfPin(scope, gymID, pin);
  if (!match) throw refusal(REFUSALS.bandPinNotFound);
  const band = { id: match.id, data: match.data() };
  if (bool(band.data, 'isUseAllowed') !== true) throw refusal(REFUSALS.bandNotAllowed);

  const open = await scope.database
    .collectionGroup('classSessions')
    .where('status', 'in', OPEN_STATUSES)
    .get();
  const inUse = open.docs
    .filter((doc) => doc.path.startsWith(`${scope.paths.root}/`))
    .map((doc) => doc.data())
    .filter((session) => text(session, 'gymID') === gymID)
    .some((session) =>
      mapList(session, 'trainingSessions').some(
        (entry) =>
          isActive(entry) &&
          entryUserID(entry) !== userID &&
          samePin(text(entry, 'bandPin'), text(band.data, 'pin')),
      ),
    );
  if (inUse) throw refusal(REFUSALS.bandInUse);
  return band;
}

/**
 * The class session to check in to: the one named, unless it is cancelled or none is named;
 * then the class's open class session nearest to now.
 */
async function classSessionForCheckin(
  scope: CallScope,
  where: Place,
  classSessionID: string | null,
): Promise<string> {
  if (classSessionID !== null) {
    const named = await scope.read(
      scope.paths.classSession(where.gymID, where.scheduleID, where.classID, classSessionID),
    );
    if (!named) throw refusal(REFUSALS.classSessionNotFound);
    const status = text(named, 'status');
    if (status === 'FINISHED') throw refusal(REFUSALS.classSessionFinished);
    if (status !== 'CANCELLED') return classSessionID;
  }
  const nearby = await classSessionsBetween(
    scope,
    where.gymID,
    where.scheduleID,
    where.classID,
    new Date(scope.now.getTime() - DAY_MS),
    new Date(scope.now.getTime() + DAY_MS),
  );
  const picked = pickClassSession(nearby);
  if (!picked || CLOSED_STATUSES.includes(text(picked.data, 'status') ?? '')) {
    throw refusal(REFUSALS.classSessionNotFound);
  }
  return picked.id;
}

function bandUse(
  userID: string,
  profile: DocumentData | null,
  classSessionID: string,
  classSession: DocumentData,
  now: Date,
): DocumentData {
  return {
    lastUsedAt: ts(now),
    lastUsedBy: personSnippet(userID, profile),
    lastUsedAtClass: present({
      id: classSessionID,
      name: text(classSession, 'name'),
      scheduledTo: classSession['scheduledTo'],
    }),
    updatedAt: ts(now),
  };
}

interface ParticipationPaths {
  sessionPath: string;
  trainingSessionPath: string;
  checkinPath: string;
}

/** Where a student's participation in a class session is stored. */
function participationPaths(
  scope: CallScope,
  { where, userID }: Participant,
  classSessionID: string,
): ParticipationPaths {
  const sessionPath = scope.paths.classSession(
    where.gymID,
    where.scheduleID,
    where.classID,
    classSessionID,
  );
  return {
    sessionPath,
    trainingSessionPath: `${sessionPath}/trainingSessions/${userID}`,
    checkinPath: scope.paths.checkin(userID, classSessionID),
  };
}

/** The class session's entries and the index of the user's own one (-1 when there is none). */
function ownEntry(session: DocumentData, userID: string): { entries: DocumentData[]; own: number } {
  const entries = mapList(session, 'trainingSessions');
  return { entries, own: entries.findIndex((entry) => entryUserID(entry) === userID) };
}

/**
 * Reads the student's training session and check-in in the transaction; refuses unless the
 * student's entry in the class session is active.
 */
async function activeParticipation(
  transaction: Transaction,
  scope: CallScope,
  session: DocumentData,
  { trainingSessionPath, checkinPath }: ParticipationPaths,
  userID: string,
): Promise<{
  entries: DocumentData[];
  own: number;
  trainingSession: DocumentData;
  existingCheckin: DocumentData | undefined;
}> {
  const trainingSession = (await transaction.get(scope.doc(trainingSessionPath))).data();
  const existingCheckin = (await transaction.get(scope.doc(checkinPath))).data();
  const { entries, own } = ownEntry(session, userID);
  if (!isActive(entries[own]) || !trainingSession) throw refusal(REFUSALS.notCheckedIn);
  return { entries, own, trainingSession, existingCheckin };
}

function writeEntries(
  transaction: Transaction,
  scope: CallScope,
  sessionPath: string,
  entries: DocumentData[],
): void {
  transaction.update(scope.doc(sessionPath), {
    trainingSessions: entries,
    updatedAt: ts(scope.now),
  });
}

/** The check-in's band list with the given band added at the end. */
function checkinsWithBand(
  existingCheckin: DocumentData | null | undefined,
  band: Band,
  now: Date,
): DocumentData[] {
  return [...mapList(existingCheckin, 'checkins'), checkinBandEntry(band.id, band.data, now)];
}

function markBandUsed(
  transaction: Transaction,
  scope: CallScope,
  band: Band,
  use: DocumentData,
): void {
  transaction.update(scope.doc(`${scope.paths.bands()}/${band.id}`), use);
}

/** Reads the class session inside a transaction; closed or missing ones refuse. */
async function openClassSessionIn(
  transaction: Transaction,
  scope: CallScope,
  path: string,
): Promise<DocumentData> {
  const snapshot = await transaction.get(scope.doc(path));
  const data = snapshot.data();
  if (!data) throw refusal(REFUSALS.classSessionNotFound);
  if (CLOSED_STATUSES.includes(text(data, 'status') ?? '')) {
    throw refusal(REFUSALS.classSessionFinished);
  }
  return data;
}

/** "callCheckin": puts the student into the class session with the band of the PIN. */
export async function checkin(request: Request, scope: CallScope): Promise<unknown> {
  const participant = await participantOf(request, scope, () => ({
    bandPin: bandPinOf(request),
    requestedSessionID: optionalId(request, 'classSessionID'),
  }));
  const { userID, where } = participant;

  if (!(await scope.read(scope.paths.class(where.gymID, where.scheduleID, where.classID)))) {
    throw refusal(REFUSALS.classNotFound);
  }
  const classSessionID = await classSessionForCheckin(scope, where, participant.requestedSessionID);
  const band = await usableBand(scope, where.gymID, participant.bandPin, userID);
  const { paths, now } = scope;
  const { sessionPath, trainingSessionPath, checkinPath } = participationPaths(
    scope,
    participant,
    classSessionID,
  );

  await scope.database.runTransaction(async (transaction) => {
    const session = await openClassSessionIn(transaction, scope, sessionPath);
    const profile = (await transaction.get(scope.doc(paths.profile(userID)))).data() ?? null;
    const currentParQ =
      (await transaction.get(scope.doc(paths.currentParQ(userID)))).data() ?? null;
    const existingCheckin = (await transaction.get(scope.doc(checkinPath))).data() ?? null;

    const { entries, own } = ownEntry(session, userID);
    if (isActive(entries[own])) throw refusal(REFUSALS.alreadyCheckedIn);
    const taken = entries.filter((entry, index) => index !== own && isActive(entry)).length;
    const capacity = Math.trunc(num(session, 'capacity') ?? 0);
    if (capacity > 0 && taken >= capacity) throw refusal(REFUSALS.classSessionFull);

    const pending = PARQ_NEEDS_APPROVAL.includes(text(currentParQ, 'status') ?? '');
    const status = pending ? 'AWAITING_APPROVAL' : 'CHECKIN_DONE';
    const entry = classSessionEntry({
      kcalBurned: 0,
      score: 0,
      bandPin: text(band.data, 'pin'),
      userSnippet: personSnippet(userID, profile),
      status,
    });
    const nextEntries = [...entries];
    if (own >= 0) nextEntries[own] = entry;
    else nextEntries.push(entry);

    let parQID: string | null = null;
    if (pending && currentParQ) {
      parQID = scope.newId();
      const parQPath = `${sessionPath}/parQs/${parQID}`;
      transaction.set(scope.doc(parQPath), {
        ...currentParQ,
        status: 'PENDING_APPROVAL',
        createdAt: ts(now),
        id: parQID,
        path: parQPath,
        updatedAt: ts(now),
      });
      const eventID = scope.newId();
      const name = text(profile, 'name') ?? 'Um aluno';
      const title = 'ParQ pendente';
      const shortDescription = `${name} precisa da aprovação do ParQ`;
      transaction.set(scope.doc(`${paths.trainersEvents(where.gymID)}/${eventID}`), {
        data: { pendingParQID: parQID, ...where, classSessionID },
        eventCategory: 'PENDING_PARQ',
        eventType: 'NOTIFICATION',
        isActive: true,
        isWhiteList: false,
        longDescription:
          `${shortDescription} para participar da aula ${text(session, 'name') ?? ''}`.trim(),
        notifyByPush: false,
        push: { title, shortDescription, longDescription: shortDescription },
        shortDescription,
        title,
        createdAt: ts(now),
        id: eventID,
        updatedAt: ts(now),
      });
    }

    writeEntries(transaction, scope, sessionPath, nextEntries);
    transaction.set(
      scope.doc(trainingSessionPath),
      trainingSessionDocument({
        userID,
        path: trainingSessionPath,
        band: trainingSessionBand(band.id, band.data),
        student: trainingSessionStudent(userID, profile, now),
        classSession: trainingSessionClassSession(classSessionID, session),
        status,
        startedAt: now,
        now,
      }),
    );
    transaction.set(
      scope.doc(checkinPath),
      present({
        checkins: checkinsWithBand(existingCheckin, band, now),
        classID: where.classID,
        classSessionID,
        gymID: where.gymID,
        parQID: parQID ?? text(existingCheckin, 'parQID'),
        scheduleID: where.scheduleID,
        scheduledTo: session['scheduledTo'],
        status: text(session, 'status'),
        createdAt: existingCheckin?.['createdAt'] ?? ts(now),
        id: classSessionID,
        path: checkinPath,
        updatedAt: ts(now),
      }),
    );
    markBandUsed(transaction, scope, band, bandUse(userID, profile, classSessionID, session, now));
  });
  return null;
}

/** "callChangeBand": gives the checked-in student the band of another PIN. */
export async function changeBand(request: Request, scope: CallScope): Promise<unknown> {
  const participant = await participantOf(request, scope, () => ({
    classSessionID: requireId(request, 'classSessionID'),
    bandPin: bandPinOf(request),
  }));
  const { userID, where, classSessionID } = participant;

  const band = await usableBand(scope, where.gymID, participant.bandPin, userID);
  const { paths, now } = scope;
  const stored = participationPaths(scope, participant, classSessionID);
  const { sessionPath, trainingSessionPath, checkinPath } = stored;

  await scope.database.runTransaction(async (transaction) => {
    const session = await openClassSessionIn(transaction, scope, sessionPath);
    const { entries, own, existingCheckin } = await activeParticipation(
      transaction,
      scope,
      session,
      stored,
      userID,
    );
    const profile = (await transaction.get(scope.doc(paths.profile(userID)))).data() ?? null;
    if (samePin(text(entries[own], 'bandPin'), text(band.data, 'pin'))) return;

    const nextEntries = [...entries];
    nextEntries[own] = { ...entries[own], bandPin: text(band.data, 'pin') };
    writeEntries(transaction, scope, sessionPath, nextEntries);
    transaction.update(scope.doc(trainingSessionPath), {
      band: trainingSessionBand(band.id, band.data),
      updatedAt: ts(now),
    });
    if (existingCheckin) {
      transaction.update(scope.doc(checkinPath), {
        checkins: checkinsWithBand(existingCheckin, band, now),
        updatedAt: ts(now),
      });
    }
    markBandUsed(transaction, scope, band, bandUse(userID, profile, classSessionID, session, now));
  });
  return null;
}

/** "callCheckout": ends the student's participation in the class session. */
export async function checkout(request: Request, scope: CallScope): Promise<unknown> {
  const participant = await participantOf(request, scope, () => ({
    classSessionID: requireId(request, 'classSessionID'),
  }));
  const { userID } = participant;

  const { now } = scope;
  const stored = participationPaths(scope, participant, participant.classSessionID);
  const { sessionPath, trainingSessionPath, checkinPath } = stored;

  await scope.database.runTransaction(async (transaction) => {
    const session = (await transaction.get(scope.doc(sessionPath))).data();
    if (!session) throw refusal(REFUSALS.classSessionNotFound);
    const { entries, own, trainingSession, existingCheckin } = await activeParticipation(
      transaction,
      scope,
      session,
      stored,
      userID,
    );

    const nextEntries = [...entries];
    nextEntries[own] = { ...entries[own], status: 'QUIT' };
    const startedAt = date(trainingSession, 'startedAt') ?? now;
    writeEntries(transaction, scope, sessionPath, nextEntries);
    transaction.update(scope.doc(trainingSessionPath), {
      status: 'QUIT',
      finishedAt: ts(now),
      durationInSeconds: Math.max(0, Math.trunc((now.getTime() - startedAt.getTime()) / 1000)),
      updatedAt: ts(now),
    });
    if (existingCheckin) {
      transaction.update(scope.doc(checkinPath), { status: 'FINISHED', updatedAt: ts(now) });
    }
  });
  return null;
}
