// What the home tab, the history and the training details show on a first start: a week of
// "Treino Livre" results at several places (one without zone data), a class running now, one
// later today, and a newcomer with codes to join the gym.
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { classSessionEntry, present } from '@/local_backend/forms';
import { ZONE_KEYS, ZONE_POINTS, zoneModelData } from '@/local_backend/zone_model';
import { SEED_GYM_ID, SEED_NEWCOMER, SEED_STUDENT, SEED_TRAINER } from './accounts';
import { CLASSMATES, studentSnippet } from './gym_students_seed';
import type { SeedDocument } from './seed_data';

/** Unused invitations to the seed gym: one to type, one to scan. */
export const SEED_ENROLMENT_CODES = ['ENTRAR42', 'QRKAVRO7'] as const;

export const HOME_CLASS_KEYS = { now: 'cross-agora', later: 'hiit-mais-tarde' } as const;

const WEEKDAY_IDS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];
/** Carla's place (0-based) in the "Treino Livre" of n days ago. */
const FREE_PLACES: Record<number, number> = { 1: 3, 2: 0, 3: 5, 4: 2, 5: 4, 6: 1 };
const NO_ZONES_DAYS_AGO = 3;
const FREE_LENGTH = 2400;

interface HomeSeedContext {
  now: Date;
  root: string;
  classPath: (classID: string) => string;
  address: DocumentData;
  trainer: DocumentData;
  /** The training-session band of the seed band with this PIN. */
  band: (pin: string) => DocumentData;
  /** What a training session says of the seed student. */
  studentData: DocumentData;
}

/** The bands of the six places of a free training, first to last. */
const FREE_PINS = ['1', '2', '3', '4', '5', '42'];

/** Minutes after midnight of a class that started a little before `now`, in steps of five. */
function runningStart(now: Date): number {
  const minutes = now.getHours() * 60 + now.getMinutes() - 10;
  return Math.max(0, Math.floor(minutes / 5) * 5);
}

/** Two hours after now on the hour, at most 23:00; none when that is not later today. */
function laterStart(now: Date): number | null {
  const start = Math.min(now.getHours() + 2, 23) * 60;
  return start > now.getHours() * 60 + now.getMinutes() ? start : null;
}

/** How many classes the home seed adds to the day of `now`. */
export const homeClassesOn = (now: Date) => (laterStart(now) === null ? 1 : 2);

function seconds(total: number, weights: readonly number[]): Record<string, number> {
  const sum = weights.reduce((a, b) => a + b, 0);
  const result: Record<string, number> = {};
  let left = total;
  ZONE_KEYS.forEach((key, index) => {
    const share =
      index === ZONE_KEYS.length - 1 ? left : Math.trunc((total * weights[index]) / sum);
    result[key] = share;
    left -= share;
  });
  return result;
}

const scoreOf = (byZone: Record<string, number>) =>
  Math.trunc(ZONE_KEYS.reduce((sum, key) => sum + byZone[key] * ZONE_POINTS[key], 0) / 10);

export function buildHomeSeed(context: HomeSeedContext): SeedDocument[] {
  const { now, root, classPath, address, trainer, band, studentData } = context;
  const docs: SeedDocument[] = [];
  const put = (path: string, data: DocumentData) => docs.push({ path, data });
  const stamp = Timestamp.fromDate(now);
  const stamps = (id: string, path: string) => ({ createdAt: stamp, id, path, updatedAt: stamp });
  const student = present({
    id: SEED_STUDENT.uid,
    name: SEED_STUDENT.displayName,
    photoURL: SEED_STUDENT.photoURL,
  });

  // The newcomer: a complete profile, roles at no gym, and the gym's invitations.
  const profilePath = `${root}/userProfiles/${SEED_NEWCOMER.uid}`;
  put(
    profilePath,
    present({
      birthDate: Timestamp.fromDate(new Date(1998, 6, 19)),
      heightInCm: 170,
      name: SEED_NEWCOMER.displayName,
      phoneNumber: '(11) 95555-0101',
      photoURL: SEED_NEWCOMER.photoURL,
      sex: 'F',
      weightInGram: 63_000,
      ...stamps(SEED_NEWCOMER.uid, profilePath),
    }),
  );
  const rolesPath = `${profilePath}/privateData/roles`;
  put(rolesPath, {
    adminAt: [],
    ownerOf: [],
    studentAt: [],
    trainerAt: [],
    ...stamps('roles', rolesPath),
  });
  for (const code of SEED_ENROLMENT_CODES) {
    const path = `${root}/enrollInvitations/${code}`;
    put(path, {
      gymID: SEED_GYM_ID,
      createdBy: SEED_TRAINER.uid,
      isUsed: false,
      ...stamps(code, path),
    });
  }

  // Today's extra classes, on today's weekday of the schedule's first week.
  const weekday = now.getDay();
  const firstDay = 1 + ((weekday + 6) % 7); // 1 January 2024 was a Monday
  const classDoc = (key: string, name: string, startMinutes: number, length: number) => {
    const classID = `${key}-${WEEKDAY_IDS[weekday]}`;
    const first = new Date(2024, 0, firstDay, Math.trunc(startMinutes / 60), startMinutes % 60);
    put(classPath(classID), {
      address,
      areOcurrenciesLimited: false,
      capacity: 16,
      category: { id: 'funcional', name: 'Funcional', icon: 'fitness_center' },
      coverURL: '',
      dayOfMonth: first.getDate(),
      dayOfWeek: weekday === 0 ? 7 : weekday,
      durationInSeconds: length,
      firstOcurrence: Timestamp.fromDate(first),
      isRecurring: true,
      isWhiteList: false,
      month: 1,
      name,
      recurrenceType: 'WEEKLY',
      recurringInterval: 1,
      secondsOfDay: startMinutes * 60,
      trainer,
      ...stamps(classID, classPath(classID)),
    });
    return classID;
  };
  const nowStart = runningStart(now);
  classDoc(HOME_CLASS_KEYS.now, 'Cross Kavro', nowStart, 3600);
  const later = laterStart(now);
  if (later !== null) classDoc(HOME_CLASS_KEYS.later, 'HIIT Noturno', later, 2700);

  const trainingDoc = (
    sessionPath: string,
    sessionID: string,
    name: string,
    scheduledTo: Date,
    trainee: DocumentData,
    fields: DocumentData,
  ) => {
    const path = `${sessionPath}/trainingSessions/${String(trainee['id'])}`;
    put(
      path,
      present({
        startedAt: Timestamp.fromDate(scheduledTo),
        student: trainee,
        classSession: {
          scheduledTo: Timestamp.fromDate(scheduledTo),
          id: sessionID,
          name,
          status: fields['status'] === 'FINISHED' ? 'FINISHED' : 'RUNNING',
          coverURL: '',
        },
        createdAt: Timestamp.fromDate(scheduledTo),
        id: trainee['id'],
        path,
        updatedAt: (fields['finishedAt'] as Timestamp | undefined) ?? stamp,
        ...fields,
      }),
    );
  };
  // A week of "Treino Livre" at 12:00 with six people, the student at several places.
  for (const [daysAgoText, place] of Object.entries(FREE_PLACES)) {
    const daysAgo = Number(daysAgoText);
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 12, 0);
    const classID = `treino-livre-${WEEKDAY_IDS[day.getDay()]}`;
    const sessionID = `${classID}-meio-dia-${daysAgo}`;
    const sessionPath = `${classPath(classID)}/classSessions/${sessionID}`;
    const finishedAt = new Date(day.getTime() + FREE_LENGTH * 1000);
    const results = Array.from({ length: 6 }, (_, index) => {
      const byZone = seconds(FREE_LENGTH, [2, 2, 3, 3 + (5 - index), 2 + (5 - index), 1]);
      return { byZone, score: scoreOf(byZone) + (6 - index) * 40 };
    });
    const classmateAt = (index: number) => CLASSMATES[index > place ? index - 1 : index];
    const ranking = results.map((result, index) =>
      classSessionEntry({
        kcalBurned: 300 - index * 15,
        rank: index,
        bandPin: FREE_PINS[index],
        score: result.score,
        userSnippet:
          index === place
            ? student
            : { id: classmateAt(index).id, name: classmateAt(index).name, photoURL: null },
        status: 'FINISHED',
      }),
    );
    put(sessionPath, {
      address,
      capacity: 30,
      coverURL: '',
      durationInSeconds: FREE_LENGTH,
      finishedAt: Timestamp.fromDate(finishedAt),
      gymID: SEED_GYM_ID,
      isWhiteList: false,
      name: 'Treino Livre',
      ranking,
      scheduledTo: Timestamp.fromDate(day),
      startedAt: Timestamp.fromDate(day),
      status: 'FINISHED',
      trainer,
      trainingSessions: ranking,
      ...stamps(sessionID, sessionPath),
      updatedAt: Timestamp.fromDate(finishedAt),
    });
    const noZones = daysAgo === NO_ZONES_DAYS_AGO;
    results.forEach((result, index) => {
      const trainee = index === place ? studentData : studentSnippet(classmateAt(index));
      trainingDoc(sessionPath, sessionID, 'Treino Livre', day, trainee, {
        band: { ...band(FREE_PINS[index]), connectionStatus: 'DISCONNECTED' },
        durationInSeconds: FREE_LENGTH,
        finishedAt: Timestamp.fromDate(finishedAt),
        kcalBurned: 300 - index * 15,
        rank: index,
        score: result.score,
        status: 'FINISHED',
        // The seed student's training of that day was stored without zone data.
        ...(noZones && index === place ? {} : { zoneModelData: zoneModelData(result.byZone) }),
      });
    });
  }
  return docs;
}
