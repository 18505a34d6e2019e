// A small stored world and the table of what each kind of user may do in it. The hosted
// database's security rules and the local back end's document access are both held to it.
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import type { AccessRequest, Condition } from './document_access';

export type { AccessRequest, Condition };

export const ROOT = 'versions/v2.0';

export const GYM = 'g1';
export const OTHER_GYM = 'g2';

/** The people of the world: their ids, and null for a caller who is not signed in. */
export const PEOPLE = {
  student: 'ana',
  classmate: 'bia',
  trainer: 'caio',
  admin: 'dora',
  outsider: 'edu',
  otherStaff: 'fabi',
  anonymous: null,
} as const;

export type Who = keyof typeof PEOPLE;

const gym = `${ROOT}/gyms/${GYM}`;
const otherGym = `${ROOT}/gyms/${OTHER_GYM}`;
export const PATHS = {
  gym,
  otherGym,
  student: `${gym}/students/${PEOPLE.student}`,
  classmateStudent: `${gym}/students/${PEOPLE.classmate}`,
  students: `${gym}/students`,
  trainers: `${gym}/trainers`,
  trainerDoc: `${gym}/trainers/${PEOPLE.trainer}`,
  topic: `${gym}/topics/trainers`,
  events: `${gym}/topics/trainers/events`,
  event: `${gym}/topics/trainers/events/e1`,
  schedules: `${gym}/schedules`,
  schedule: `${gym}/schedules/default`,
  extraSchedule: `${gym}/schedules/extra`,
  otherSchedule: `${otherGym}/schedules/default`,
  classes: `${gym}/schedules/default/classes`,
  class: `${gym}/schedules/default/classes/c1`,
  classSessions: `${gym}/schedules/default/classes/c1/classSessions`,
  classSession: `${gym}/schedules/default/classes/c1/classSessions/cs1`,
  otherClassSession: `${otherGym}/schedules/default/classes/c9/classSessions/cs9`,
  trainingSessions: `${gym}/schedules/default/classes/c1/classSessions/cs1/trainingSessions`,
  ownTrainingSession: `${gym}/schedules/default/classes/c1/classSessions/cs1/trainingSessions/${PEOPLE.student}`,
  classmateTrainingSession: `${gym}/schedules/default/classes/c1/classSessions/cs1/trainingSessions/${PEOPLE.classmate}`,
  sessionParQ: `${gym}/schedules/default/classes/c1/classSessions/cs1/parQs/p1`,
  profile: `${ROOT}/userProfiles/${PEOPLE.student}`,
  classmateProfile: `${ROOT}/userProfiles/${PEOPLE.classmate}`,
  roles: `${ROOT}/userProfiles/${PEOPLE.student}/privateData/roles`,
  otherPrivate: `${ROOT}/userProfiles/${PEOPLE.student}/privateData/notes`,
  classmateRoles: `${ROOT}/userProfiles/${PEOPLE.classmate}/privateData/roles`,
  checkins: `${ROOT}/userProfiles/${PEOPLE.student}/checkins`,
  checkin: `${ROOT}/userProfiles/${PEOPLE.student}/checkins/k1`,
  classmateCheckin: `${ROOT}/userProfiles/${PEOPLE.classmate}/checkins/k2`,
  currentParQ: `${ROOT}/userProfiles/${PEOPLE.student}/parQs/current`,
  classmateParQ: `${ROOT}/userProfiles/${PEOPLE.classmate}/parQs/current`,
  history: `${ROOT}/userProfiles/${PEOPLE.student}/history/2024`,
  bands: `${ROOT}/bands`,
  band: `${ROOT}/bands/b1`,
  otherBand: `${ROOT}/bands/b9`,
  invite: `${ROOT}/remoteLoginInvites/i1`,
  invites: `${ROOT}/remoteLoginInvites`,
} as const;

const stamp = Timestamp.fromDate(new Date('2024-05-08T13:00:00.000Z'));

function entry(userID: string, name: string, bandPin: string): DocumentData {
  return {
    kcalBurned: 310,
    rank: 0,
    bandPin,
    score: 120,
    userSnippet: { id: userID, name, photoURL: null },
    status: 'IN_CLASS',
  };
}

/** The entry list of the class session as stored. */
export const STORED_ENTRIES: readonly DocumentData[] = [
  entry(PEOPLE.classmate, 'Bia', '2'),
  entry(PEOPLE.student, 'Ana', '1'),
];

function trainingSession(userID: string, name: string, bandID: string): DocumentData {
  return {
    band: { id: bandID, pin: bandID.slice(1) },
    kcalBurned: 310,
    status: 'IN_CLASS',
    student: { id: userID, name, heightInCm: 165, weightInGram: 58_000, age: 27 },
    updatedAt: stamp,
  };
}

const gymEntry = (id: string) => ({ id, name: id });

/** Every document of the world, by full path. */
export function accessWorld(): Record<string, DocumentData> {
  const member = (name: string) => ({ name, heightInCm: 170, updatedAt: stamp });
  return {
    [gym]: { name: 'Academia Um', updatedAt: stamp },
    [otherGym]: { name: 'Academia Dois', updatedAt: stamp },
    [PATHS.student]: member('Ana'),
    [PATHS.classmateStudent]: member('Bia'),
    [PATHS.trainerDoc]: member('Caio'),
    [`${gym}/trainers/${PEOPLE.admin}`]: member('Dora'),
    [`${otherGym}/students/${PEOPLE.outsider}`]: member('Edu'),
    [`${otherGym}/trainers/${PEOPLE.otherStaff}`]: member('Fabi'),
    [PATHS.topic]: { name: 'Treinadores' },
    [PATHS.event]: { title: 'ParQ pendente', data: { pendingParQID: 'p1' }, createdAt: stamp },
    [PATHS.schedule]: { name: 'Grade', isEnabled: true, startAt: stamp, updatedAt: stamp },
    [PATHS.extraSchedule]: { name: 'Extra', isEnabled: true, startAt: stamp, updatedAt: stamp },
    [PATHS.otherSchedule]: { name: 'Outra', isEnabled: true, startAt: stamp, updatedAt: stamp },
    [PATHS.class]: { name: 'Funcional', firstOcurrence: stamp },
    [PATHS.classSession]: {
      gymID: GYM,
      name: 'Funcional',
      scheduledTo: stamp,
      status: 'RUNNING',
      trainingSessions: [...STORED_ENTRIES],
      updatedAt: stamp,
    },
    [PATHS.otherClassSession]: {
      gymID: OTHER_GYM,
      name: 'Spinning',
      scheduledTo: stamp,
      status: 'RUNNING',
      trainingSessions: [],
    },
    [PATHS.ownTrainingSession]: trainingSession(PEOPLE.student, 'Ana', 'b1'),
    [PATHS.classmateTrainingSession]: trainingSession(PEOPLE.classmate, 'Bia', 'b2'),
    [`${otherGym}/schedules/default/classes/c9/classSessions/cs9/trainingSessions/${PEOPLE.outsider}`]:
      trainingSession(PEOPLE.outsider, 'Edu', 'b9'),
    [PATHS.sessionParQ]: { user: { id: PEOPLE.classmate }, status: 'PENDING_APPROVAL' },
    [PATHS.profile]: { name: 'Ana', heightInCm: 165, phoneNumber: '1', updatedAt: stamp },
    [PATHS.classmateProfile]: { name: 'Bia', heightInCm: 170, updatedAt: stamp },
    [PATHS.roles]: { studentAt: [gymEntry(GYM)], trainerAt: [], adminAt: [], ownerOf: [] },
    [PATHS.otherPrivate]: { note: 'interno' },
    [PATHS.classmateRoles]: { studentAt: [gymEntry(GYM)], trainerAt: [], adminAt: [], ownerOf: [] },
    [PATHS.checkin]: { gymID: GYM, classSessionID: 'cs1', status: 'RUNNING' },
    [PATHS.classmateCheckin]: { gymID: GYM, classSessionID: 'cs1', status: 'RUNNING' },
    [PATHS.currentParQ]: { user: { id: PEOPLE.student }, status: 'DOES_NOT_REQUIRES_APPROVAL' },
    [PATHS.classmateParQ]: { user: { id: PEOPLE.classmate }, status: 'PENDING_APPROVAL' },
    [PATHS.history]: { year: 2024, trainingSessions: [] },
    [PATHS.band]: { gymID: GYM, pin: '1', isUseAllowed: true },
    [`${ROOT}/bands/b2`]: { gymID: GYM, pin: '2', isUseAllowed: true },
    [PATHS.otherBand]: { gymID: OTHER_GYM, pin: '9', isUseAllowed: true },
    [PATHS.invite]: { email: 'ana@kavro.local', token: 'segredo', userID: PEOPLE.student },
  };
}

export interface AccessCase {
  name: string;
  who: Who;
  request: AccessRequest;
  allowed: boolean;
}

const get = (path: string): AccessRequest => ({ op: 'get', path });
const list = (path: string, ...where: Condition[]): AccessRequest => ({ op: 'list', path, where });
const group = (name: string, ...where: Condition[]): AccessRequest => ({
  op: 'list',
  group: name,
  where,
});
const update = (path: string, data: DocumentData): AccessRequest => ({ op: 'update', path, data });

/** A stamp `offsetMs` from the moment the request is made; each runner resolves it then. */
export class StampFromNow {
  constructor(readonly offsetMs: number) {}
}

/** The request with every stamp from now made a timestamp of `nowMs` plus its offset. */
export function requestAt(request: AccessRequest, nowMs: number): AccessRequest {
  const resolve = (value: unknown): unknown => {
    if (value instanceof StampFromNow) return Timestamp.fromMillis(nowMs + value.offsetMs);
    if (Array.isArray(value)) return value.map(resolve);
    if (typeof value === 'object' && value !== null && !(value instanceof Timestamp)) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolve(item)]));
    }
    return value;
  };
  return 'data' in request ? { ...request, data: resolve(request.data) as DocumentData } : request;
}

const HOUR_MS = 60 * 60 * 1000;
/** What the app writes as "updatedAt": the time of the write. */
const fresh = new StampFromNow(0);
const hourAhead = new StampFromNow(HOUR_MS);
const hourAgo = new StampFromNow(-HOUR_MS);
const in2999 = Timestamp.fromDate(new Date('2999-01-01T00:00:00.000Z'));
const later = Timestamp.fromDate(new Date('2024-05-09T13:00:00.000Z'));
const midnight = Timestamp.fromDate(new Date('2024-05-10T03:00:00.000Z'));
const nextMidnight = Timestamp.fromDate(new Date('2024-05-11T03:00:00.000Z'));
const activation = { startAt: midnight, endAt: nextMidnight, updatedAt: fresh };
const oneDayMs = 24 * HOUR_MS;
const longName = 'a'.repeat(101);

/** The entry list with the entry of `userID` changed by `change`. */
export function entriesWith(
  userID: string,
  change: (entry: DocumentData) => DocumentData,
): DocumentData[] {
  return STORED_ENTRIES.map((stored) =>
    (stored['userSnippet'] as DocumentData)['id'] === userID ? change(stored) : stored,
  );
}

const renamed = (name: string) => (stored: DocumentData) => ({
  ...stored,
  userSnippet: { ...(stored['userSnippet'] as DocumentData), name },
});

const runningOnBand = (bandID: string) =>
  group('trainingSessions', ['band.id', '==', bandID], ['status', 'in', ['IN_CLASS', 'PAUSED']]);

/** Writes by `who` to `path` that each hold a value the stored format or the app never has. */
function refusedWrites(
  who: Who,
  path: string,
  what: string,
  writes: ReadonlyArray<readonly [string, DocumentData]>,
): AccessCase[] {
  return writes.map(([value, data]) => ({
    name: `${what} with ${value}`,
    who,
    request: update(path, data),
    allowed: false,
  }));
}

/** The stamps a write may not carry: a text, far in the future, an hour off the clock. */
function offClockStamps(data: DocumentData): [string, DocumentData][] {
  return [
    ['a text "updatedAt"', { ...data, updatedAt: 'agora' }],
    ['an "updatedAt" in 2999', { ...data, updatedAt: in2999 }],
    ['an "updatedAt" an hour ahead', { ...data, updatedAt: hourAhead }],
    ['an "updatedAt" an hour ago', { ...data, updatedAt: hourAgo }],
  ];
}

const withSnippet = (values: DocumentData) => (stored: DocumentData) => ({
  ...stored,
  userSnippet: { ...(stored['userSnippet'] as DocumentData), ...values },
});

/** Her own entry of the class session with these summary values, written as the app writes it. */
const ownEntryWith = (values: DocumentData): DocumentData => ({
  trainingSessions: entriesWith(PEOPLE.student, withSnippet(values)),
  updatedAt: fresh,
});

export const ACCESS_CASES: readonly AccessCase[] = [
  // Gyms
  { name: 'a student reads her gym', who: 'student', request: get(PATHS.gym), allowed: true },
  { name: 'a trainer reads his gym', who: 'trainer', request: get(PATHS.gym), allowed: true },
  { name: 'a student of another gym', who: 'outsider', request: get(PATHS.gym), allowed: false },
  { name: 'nobody signed in', who: 'anonymous', request: get(PATHS.gym), allowed: false },
  {
    name: 'a student lists every gym',
    who: 'student',
    request: list(`${ROOT}/gyms`),
    allowed: false,
  },
  {
    name: 'an admin changes the gym',
    who: 'admin',
    request: update(PATHS.gym, { name: 'Outra' }),
    allowed: false,
  },

  // Students and trainers of a gym
  {
    name: 'a student reads her own copy',
    who: 'student',
    request: get(PATHS.student),
    allowed: true,
  },
  {
    name: "a student reads a classmate's copy",
    who: 'student',
    request: get(PATHS.classmateStudent),
    allowed: false,
  },
  {
    name: "a trainer reads a student's copy",
    who: 'trainer',
    request: get(PATHS.student),
    allowed: true,
  },
  {
    name: 'an admin counts the students',
    who: 'admin',
    request: { op: 'count', path: PATHS.students },
    allowed: true,
  },
  {
    name: 'an admin counts the trainers',
    who: 'admin',
    request: { op: 'count', path: PATHS.trainers },
    allowed: true,
  },
  {
    name: 'a student counts the students',
    who: 'student',
    request: { op: 'count', path: PATHS.students },
    allowed: false,
  },
  {
    name: 'staff of another gym counts the students',
    who: 'otherStaff',
    request: { op: 'count', path: PATHS.students },
    allowed: false,
  },
  {
    name: 'a profile edit reaches her own copy',
    who: 'student',
    request: update(PATHS.student, { name: 'Ana Maria', updatedAt: fresh }),
    allowed: true,
  },
  {
    name: 'her own copy takes no other key',
    who: 'student',
    request: update(PATHS.student, { email: 'x@y.z', updatedAt: fresh }),
    allowed: false,
  },
  {
    name: 'her own copy takes a name of 100 characters and a height of 255 cm',
    who: 'student',
    request: update(PATHS.student, { name: 'a'.repeat(100), heightInCm: 255, updatedAt: fresh }),
    allowed: true,
  },
  ...refusedWrites('student', PATHS.student, 'her own copy', [
    ['a name of a number', { name: 5, updatedAt: fresh }],
    ['a name of 101 characters', { name: longName, updatedAt: fresh }],
    ['a height of a map', { heightInCm: {}, updatedAt: fresh }],
    ['a weight over 300 kg', { weightInGram: 300_001, updatedAt: fresh }],
    ...offClockStamps({ name: 'Ana Maria' }),
  ]),
  {
    name: "a profile edit of a classmate's copy",
    who: 'student',
    request: update(PATHS.classmateStudent, { name: 'Bia', updatedAt: fresh }),
    allowed: false,
  },
  {
    name: 'a student makes herself a trainer',
    who: 'student',
    request: { op: 'create', path: `${PATHS.trainers}/${PEOPLE.student}`, data: { name: 'Ana' } },
    allowed: false,
  },

  // Topics and events
  { name: 'a trainer reads the topic', who: 'trainer', request: get(PATHS.topic), allowed: true },
  {
    name: 'a trainer follows the events',
    who: 'trainer',
    request: list(PATHS.events),
    allowed: true,
  },
  { name: 'an admin follows the events', who: 'admin', request: list(PATHS.events), allowed: true },
  {
    name: 'a student follows the events',
    who: 'student',
    request: list(PATHS.events),
    allowed: false,
  },
  {
    name: 'staff of another gym reads an event',
    who: 'otherStaff',
    request: get(PATHS.event),
    allowed: false,
  },
  {
    name: 'a trainer posts an event',
    who: 'trainer',
    request: { op: 'create', path: `${PATHS.events}/e2`, data: { title: 'x' } },
    allowed: false,
  },

  // Schedules
  {
    name: 'a student follows the schedules',
    who: 'student',
    request: list(PATHS.schedules),
    allowed: true,
  },
  {
    name: "a student follows the day's active schedule",
    who: 'student',
    request: list(PATHS.schedules, ['isEnabled', '==', true], ['startAt', '<=', later]),
    allowed: true,
  },
  {
    name: 'a student of another gym',
    who: 'outsider',
    request: get(PATHS.schedule),
    allowed: false,
  },
  {
    name: 'a trainer activates a schedule for one day',
    who: 'trainer',
    request: update(PATHS.extraSchedule, activation),
    allowed: true,
  },
  {
    name: 'an admin activates a schedule for one day',
    who: 'admin',
    request: update(PATHS.extraSchedule, activation),
    allowed: true,
  },
  {
    name: 'a student activates a schedule',
    who: 'student',
    request: update(PATHS.extraSchedule, activation),
    allowed: false,
  },
  {
    name: 'staff of another gym activates a schedule',
    who: 'otherStaff',
    request: update(PATHS.extraSchedule, activation),
    allowed: false,
  },
  {
    name: 'an activation that also renames the schedule',
    who: 'trainer',
    request: update(PATHS.extraSchedule, { ...activation, name: 'Minha' }),
    allowed: false,
  },
  {
    name: 'an activation window that ends before it starts',
    who: 'trainer',
    request: update(PATHS.extraSchedule, {
      startAt: nextMidnight,
      endAt: midnight,
      updatedAt: fresh,
    }),
    allowed: false,
  },
  {
    name: 'an activation window of texts',
    who: 'trainer',
    request: update(PATHS.extraSchedule, { startAt: 'hoje', endAt: 'amanhã', updatedAt: fresh }),
    allowed: false,
  },
  {
    name: 'an activation window of 100 years',
    who: 'trainer',
    request: update(PATHS.extraSchedule, {
      startAt: midnight,
      endAt: Timestamp.fromMillis(midnight.toMillis() + 100 * 365 * oneDayMs),
      updatedAt: fresh,
    }),
    allowed: false,
  },
  {
    name: 'an activation window of a day and a second',
    who: 'trainer',
    request: update(PATHS.extraSchedule, {
      startAt: midnight,
      endAt: Timestamp.fromMillis(nextMidnight.toMillis() + 1000),
      updatedAt: fresh,
    }),
    allowed: false,
  },
  {
    name: 'an activation without its update stamp',
    who: 'trainer',
    request: update(PATHS.extraSchedule, { startAt: midnight, endAt: nextMidnight }),
    allowed: false,
  },
  ...refusedWrites(
    'trainer',
    PATHS.extraSchedule,
    'an activation',
    offClockStamps({ startAt: midnight, endAt: nextMidnight }),
  ),
  {
    name: 'a trainer deletes a schedule',
    who: 'trainer',
    request: { op: 'delete', path: PATHS.extraSchedule },
    allowed: false,
  },

  // Classes
  {
    name: 'a student reads the classes',
    who: 'student',
    request: list(PATHS.classes),
    allowed: true,
  },
  { name: 'a trainer reads a class', who: 'trainer', request: get(PATHS.class), allowed: true },
  {
    name: 'a student of another gym',
    who: 'outsider',
    request: list(PATHS.classes),
    allowed: false,
  },
  {
    name: 'a trainer changes a class',
    who: 'trainer',
    request: update(PATHS.class, { name: 'x' }),
    allowed: false,
  },

  // Class sessions
  {
    name: "a student follows today's class sessions of a class",
    who: 'student',
    request: list(
      PATHS.classSessions,
      ['scheduledTo', '>=', midnight],
      ['scheduledTo', '<=', nextMidnight],
    ),
    allowed: true,
  },
  {
    name: 'a student reads the open class sessions of a class',
    who: 'student',
    request: list(PATHS.classSessions, ['status', 'in', ['RUNNING', 'PAUSED']]),
    allowed: true,
  },
  {
    name: 'a trainer reads a class session',
    who: 'trainer',
    request: get(PATHS.classSession),
    allowed: true,
  },
  {
    name: 'a student of another gym',
    who: 'outsider',
    request: get(PATHS.classSession),
    allowed: false,
  },
  {
    name: "the open class sessions of the student's gym",
    who: 'student',
    request: group(
      'classSessions',
      ['status', 'not-in', ['CANCELLED', 'FINISHED']],
      ['gymID', '==', GYM],
    ),
    allowed: true,
  },
  {
    name: 'the open class sessions of another gym',
    who: 'student',
    request: group(
      'classSessions',
      ['status', 'not-in', ['CANCELLED', 'FINISHED']],
      ['gymID', '==', OTHER_GYM],
    ),
    allowed: false,
  },
  {
    name: 'the open class sessions of every gym',
    who: 'trainer',
    request: group('classSessions', ['status', 'not-in', ['CANCELLED', 'FINISHED']]),
    allowed: false,
  },
  {
    name: 'a profile edit rewrites her own entry',
    who: 'student',
    request: update(PATHS.classSession, {
      trainingSessions: entriesWith(PEOPLE.student, renamed('Ana Maria')),
      updatedAt: fresh,
    }),
    allowed: true,
  },
  {
    name: 'a profile edit rewrites the list unchanged',
    who: 'student',
    request: update(PATHS.classSession, {
      trainingSessions: [...STORED_ENTRIES],
      updatedAt: fresh,
    }),
    allowed: true,
  },
  {
    name: 'a birth-date and a sex edit reach her own entry',
    who: 'student',
    request: update(PATHS.classSession, ownEntryWith({ age: 28, sex: 'F' })),
    allowed: true,
  },
  ...refusedWrites('student', PATHS.classSession, 'her own entry', [
    ['a name of a number', ownEntryWith({ name: 42 })],
    ['a photo address of a list', ownEntryWith({ photoURL: ['a'] })],
    ['a name of 101 characters', ownEntryWith({ name: longName })],
    ['a height in words', ownEntryWith({ heightInCm: 'alto' })],
    ['a sex that is neither M nor F', ownEntryWith({ sex: 'X' })],
    ...offClockStamps({ trainingSessions: entriesWith(PEOPLE.student, renamed('Ana Maria')) }),
  ]),
  {
    name: "a student rewrites a classmate's entry",
    who: 'student',
    request: update(PATHS.classSession, {
      trainingSessions: entriesWith(PEOPLE.classmate, renamed('Outra')),
      updatedAt: fresh,
    }),
    allowed: false,
  },
  {
    name: 'a student raises her own score',
    who: 'student',
    request: update(PATHS.classSession, {
      trainingSessions: entriesWith(PEOPLE.student, (stored) => ({ ...stored, score: 9999 })),
      updatedAt: fresh,
    }),
    allowed: false,
  },
  {
    name: 'a student drops a classmate from the list',
    who: 'student',
    request: update(PATHS.classSession, {
      trainingSessions: STORED_ENTRIES.filter(
        (stored) => (stored['userSnippet'] as DocumentData)['id'] === PEOPLE.student,
      ),
      updatedAt: fresh,
    }),
    allowed: false,
  },
  {
    name: 'a student finishes the class session',
    who: 'student',
    request: update(PATHS.classSession, { status: 'FINISHED', updatedAt: fresh }),
    allowed: false,
  },
  {
    name: 'a trainer rewrites the entries',
    who: 'trainer',
    request: update(PATHS.classSession, {
      trainingSessions: entriesWith(PEOPLE.student, renamed('Outra')),
      updatedAt: fresh,
    }),
    allowed: false,
  },
  {
    name: 'a trainer opens a class session himself',
    who: 'trainer',
    request: {
      op: 'create',
      path: `${PATHS.classSessions}/cs2`,
      data: { gymID: GYM, status: 'RUNNING' },
    },
    allowed: false,
  },

  // Training sessions
  {
    name: 'a student reads her own training session',
    who: 'student',
    request: get(PATHS.ownTrainingSession),
    allowed: true,
  },
  {
    name: 'a student follows her own training session before it exists',
    who: 'student',
    request: get(`${PATHS.classSessions}/cs2/trainingSessions/${PEOPLE.student}`),
    allowed: true,
  },
  {
    name: "a student reads a classmate's training session",
    who: 'student',
    request: get(PATHS.classmateTrainingSession),
    allowed: false,
  },
  {
    name: "a trainer reads a student's training session",
    who: 'trainer',
    request: get(PATHS.classmateTrainingSession),
    allowed: true,
  },
  {
    name: 'a trainer lists the training sessions of a class session',
    who: 'trainer',
    request: list(PATHS.trainingSessions),
    allowed: true,
  },
  {
    name: 'a student lists the training sessions of a class session',
    who: 'student',
    request: list(PATHS.trainingSessions),
    allowed: false,
  },
  {
    name: 'staff of another gym reads a training session',
    who: 'otherStaff',
    request: get(PATHS.ownTrainingSession),
    allowed: false,
  },
  {
    name: 'a student follows her latest training sessions',
    who: 'student',
    request: group(
      'trainingSessions',
      ['student.id', '==', PEOPLE.student],
      ['updatedAt', '>', Timestamp.fromMillis(0)],
    ),
    allowed: true,
  },
  {
    name: "a student follows a classmate's training sessions",
    who: 'student',
    request: group('trainingSessions', ['student.id', '==', PEOPLE.classmate]),
    allowed: false,
  },
  {
    name: 'a student lists every training session',
    who: 'student',
    request: group('trainingSessions'),
    allowed: false,
  },
  {
    name: 'an admin follows what runs on a band',
    who: 'admin',
    request: runningOnBand('b1'),
    allowed: true,
  },
  {
    name: 'a trainer follows what runs on a band',
    who: 'trainer',
    request: runningOnBand('b2'),
    allowed: true,
  },
  {
    name: 'staff follow a band that does not exist',
    who: 'admin',
    request: runningOnBand('b404'),
    allowed: false,
  },
  {
    name: 'staff list the running training sessions of every band',
    who: 'admin',
    request: group('trainingSessions', ['status', 'in', ['IN_CLASS', 'PAUSED']]),
    allowed: false,
  },
  {
    name: "staff follow another gym's band",
    who: 'otherStaff',
    request: runningOnBand('b1'),
    allowed: false,
  },
  {
    name: 'a student follows what runs on a band',
    who: 'student',
    request: runningOnBand('b1'),
    allowed: false,
  },
  {
    name: 'a profile edit reaches her own training session',
    who: 'student',
    request: update(PATHS.ownTrainingSession, { 'student.name': 'Ana Maria', updatedAt: fresh }),
    allowed: true,
  },
  {
    name: 'a birth-date edit reaches her own training session as an age',
    who: 'student',
    request: update(PATHS.ownTrainingSession, { 'student.age': 28, updatedAt: fresh }),
    allowed: true,
  },
  ...refusedWrites('student', PATHS.ownTrainingSession, 'her own training session', [
    ['an age in words', { 'student.age': 'x', updatedAt: fresh }],
    ['an age of 201', { 'student.age': 201, updatedAt: fresh }],
    ['a name of 101 characters', { 'student.name': longName, updatedAt: fresh }],
    [
      'a photo address of 2001 characters',
      { 'student.photoURL': 'h'.repeat(2001), updatedAt: fresh },
    ],
    ['a weight in words', { 'student.weightInGram': '58 kg', updatedAt: fresh }],
    ...offClockStamps({ 'student.name': 'Ana Maria' }),
  ]),
  {
    name: 'a student raises her own calories',
    who: 'student',
    request: update(PATHS.ownTrainingSession, { kcalBurned: 9999, updatedAt: fresh }),
    allowed: false,
  },
  {
    name: 'a student takes over her training session for someone else',
    who: 'student',
    request: update(PATHS.ownTrainingSession, { 'student.id': PEOPLE.classmate, updatedAt: fresh }),
    allowed: false,
  },
  {
    name: "a student edits a classmate's training session",
    who: 'student',
    request: update(PATHS.classmateTrainingSession, { 'student.name': 'Outra', updatedAt: fresh }),
    allowed: false,
  },
  {
    name: 'a trainer edits a training session',
    who: 'trainer',
    request: update(PATHS.ownTrainingSession, { 'student.name': 'Outra', updatedAt: fresh }),
    allowed: false,
  },
  {
    name: 'a student deletes her own training session',
    who: 'student',
    request: { op: 'delete', path: PATHS.ownTrainingSession },
    allowed: false,
  },

  // PAR-Qs
  {
    name: "a trainer reads a class session's PAR-Q",
    who: 'trainer',
    request: get(PATHS.sessionParQ),
    allowed: true,
  },
  {
    name: 'the student reads the PAR-Q she sent',
    who: 'classmate',
    request: get(PATHS.sessionParQ),
    allowed: true,
  },
  {
    name: "a student reads a classmate's PAR-Q",
    who: 'student',
    request: get(PATHS.sessionParQ),
    allowed: false,
  },
  {
    name: 'staff of another gym reads the PAR-Q',
    who: 'otherStaff',
    request: get(PATHS.sessionParQ),
    allowed: false,
  },
  {
    name: 'a student reads her current PAR-Q',
    who: 'student',
    request: get(PATHS.currentParQ),
    allowed: true,
  },
  {
    name: "a trainer reads a student's current PAR-Q",
    who: 'trainer',
    request: get(PATHS.classmateParQ),
    allowed: false,
  },
  {
    name: 'a student writes her PAR-Q herself',
    who: 'student',
    request: {
      op: 'create',
      path: `${ROOT}/userProfiles/${PEOPLE.student}/parQs/novo`,
      data: { status: 'APPROVED' },
    },
    allowed: false,
  },
  {
    name: 'a trainer approves a PAR-Q himself',
    who: 'trainer',
    request: update(PATHS.sessionParQ, { status: 'APPROVED' }),
    allowed: false,
  },

  // Profiles
  {
    name: 'a user reads her own profile',
    who: 'student',
    request: get(PATHS.profile),
    allowed: true,
  },
  {
    name: "a user reads someone else's profile",
    who: 'classmate',
    request: get(PATHS.profile),
    allowed: false,
  },
  {
    name: 'nobody signed in reads a profile',
    who: 'anonymous',
    request: get(PATHS.profile),
    allowed: false,
  },
  {
    name: 'a user edits her own phone number',
    who: 'student',
    request: update(PATHS.profile, { phoneNumber: '(11) 90000-0000', updatedAt: fresh }),
    allowed: true,
  },
  {
    name: 'a user edits her own birth date',
    who: 'student',
    request: update(PATHS.profile, { birthDate: later, updatedAt: fresh }),
    allowed: true,
  },
  {
    name: 'a user edits her own biological sex',
    who: 'student',
    request: update(PATHS.profile, { sex: 'F', updatedAt: fresh }),
    allowed: true,
  },
  {
    name: 'a user edits her own body data at the bounds of the form',
    who: 'student',
    request: update(PATHS.profile, {
      name: 'a'.repeat(100),
      photoURL: `https://${'h'.repeat(1992)}`,
      heightInCm: 0,
      weightInGram: 300_000,
      updatedAt: fresh,
    }),
    allowed: true,
  },
  {
    // Lengths count UTF-16 code units, as the name form counts them: an emoji counts two.
    name: 'a user edits her own name to 100 characters of accents and emoji',
    who: 'student',
    request: update(PATHS.profile, { name: 'é😀'.repeat(33) + 'a', updatedAt: fresh }),
    allowed: true,
  },
  ...refusedWrites('student', PATHS.profile, 'her own profile', [
    ['a name of a number', { name: 5, updatedAt: fresh }],
    ['a name of 101 characters', { name: longName, updatedAt: fresh }],
    ['a name of 100 emoji', { name: '😀'.repeat(100), updatedAt: fresh }],
    ['a name of 900,000 characters', { name: 'a'.repeat(900_000), updatedAt: fresh }],
    ['a height in words', { heightInCm: 'alto', updatedAt: fresh }],
    ['a height of 256 cm', { heightInCm: 256, updatedAt: fresh }],
    ['a negative weight', { weightInGram: -1, updatedAt: fresh }],
    ['a birth date in words', { birthDate: 'ontem', updatedAt: fresh }],
    ['a biological sex of "X"', { sex: 'X', updatedAt: fresh }],
    ['a phone number of 21 characters', { phoneNumber: '1'.repeat(21), updatedAt: fresh }],
    ['a photo address of 2001 characters', { photoURL: 'h'.repeat(2001), updatedAt: fresh }],
    ...offClockStamps({ phoneNumber: '(11) 90000-0000' }),
  ]),
  {
    name: 'a user writes a key the app never edits',
    who: 'student',
    request: update(PATHS.profile, { email: 'x@y.z', updatedAt: fresh }),
    allowed: false,
  },
  {
    name: "a user edits someone else's profile",
    who: 'classmate',
    request: update(PATHS.profile, { name: 'x', updatedAt: fresh }),
    allowed: false,
  },
  {
    name: 'a user deletes her new profile',
    who: 'student',
    request: { op: 'delete', path: PATHS.profile },
    allowed: true,
  },
  {
    name: "a user deletes someone else's profile",
    who: 'trainer',
    request: { op: 'delete', path: PATHS.profile },
    allowed: false,
  },
  {
    name: 'a user creates a profile herself',
    who: 'outsider',
    request: {
      op: 'create',
      path: `${ROOT}/userProfiles/${PEOPLE.outsider}`,
      data: { name: 'Edu' },
    },
    allowed: false,
  },

  // Roles
  { name: 'a user reads her own roles', who: 'student', request: get(PATHS.roles), allowed: true },
  {
    name: "a trainer reads a student's roles",
    who: 'trainer',
    request: get(PATHS.classmateRoles),
    allowed: false,
  },
  {
    name: 'a user reads another private document',
    who: 'student',
    request: get(PATHS.otherPrivate),
    allowed: false,
  },
  {
    name: 'a user makes herself a trainer',
    who: 'student',
    request: update(PATHS.roles, { trainerAt: [{ id: GYM }] }),
    allowed: false,
  },

  // Check-ins
  {
    name: 'a user follows her active check-ins',
    who: 'student',
    request: list(PATHS.checkins, ['status', 'in', ['RUNNING', 'PAUSED']]),
    allowed: true,
  },
  {
    name: 'a user reads one of her check-ins',
    who: 'student',
    request: get(PATHS.checkin),
    allowed: true,
  },
  {
    name: "a user reads a classmate's check-in",
    who: 'student',
    request: get(PATHS.classmateCheckin),
    allowed: false,
  },
  {
    name: "a trainer reads a student's check-ins",
    who: 'trainer',
    request: list(PATHS.checkins),
    allowed: false,
  },
  {
    name: 'a user checks herself in',
    who: 'student',
    request: {
      op: 'create',
      path: `${PATHS.checkins}/k9`,
      data: { gymID: GYM, status: 'RUNNING' },
    },
    allowed: false,
  },
  {
    name: 'a user ends her check-in herself',
    who: 'student',
    request: update(PATHS.checkin, { status: 'FINISHED' }),
    allowed: false,
  },

  // History
  {
    name: 'a user reads her own history',
    who: 'student',
    request: get(PATHS.history),
    allowed: true,
  },
  {
    name: "a user reads someone else's history",
    who: 'classmate',
    request: get(PATHS.history),
    allowed: false,
  },

  // Bands
  {
    name: "an admin follows the gym's bands",
    who: 'admin',
    request: list(PATHS.bands, ['gymID', '==', GYM]),
    allowed: true,
  },
  {
    name: 'a trainer reads a band of his gym',
    who: 'trainer',
    request: get(PATHS.band),
    allowed: true,
  },
  {
    name: "a trainer reads another gym's band",
    who: 'trainer',
    request: get(PATHS.otherBand),
    allowed: false,
  },
  {
    name: "a student follows the gym's bands",
    who: 'student',
    request: list(PATHS.bands, ['gymID', '==', GYM]),
    allowed: false,
  },
  { name: 'an admin lists every band', who: 'admin', request: list(PATHS.bands), allowed: false },
  {
    name: 'an admin changes a band',
    who: 'admin',
    request: update(PATHS.band, { isUseAllowed: false }),
    allowed: false,
  },

  // Remote login invites
  {
    name: 'the invited user reads her invite',
    who: 'student',
    request: get(PATHS.invite),
    allowed: false,
  },
  {
    name: 'a trainer lists the invites',
    who: 'trainer',
    request: list(PATHS.invites),
    allowed: false,
  },
  {
    name: 'a user writes an invite',
    who: 'student',
    request: { op: 'create', path: `${PATHS.invites}/i2`, data: { userID: PEOPLE.student } },
    allowed: false,
  },
];
