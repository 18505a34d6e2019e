// The documents of the local back end's first start: one gym with its people, bands, a weekly
// schedule, finished classes with training sessions, and one PAR-Q waiting for a trainer.
import { geohashForLocation } from 'geofire-common';

import { GeoPoint, Timestamp, type DocumentData } from '@/platform/docdb/types';
import { classSessionEntry, present } from '@/local_backend/forms';
import { buildBandsSeed } from './bands_seed';
import { PARQ_QUESTIONS } from './parq_questions';
import { gymStudentDocuments } from './gym_students_seed';
import { ZONE_KEYS, ZONE_POINTS, zoneModelData } from '@/local_backend/zone_model';
import {
  SEED_ADMIN,
  SEED_GYM_ID,
  SEED_PENDING_STUDENT,
  SEED_STUDENT,
  SEED_TRAINER,
  type SeedAccount,
} from './accounts';
import { gridSeedDocuments } from './grid_seed';
import { buildHomeSeed } from './home_seed';
import { profileSeed } from './profile_seed';
import { signaturePngBase64 } from './signature_png';

export interface SeedDocument {
  path: string;
  data: DocumentData;
}

export const SEED_ROOT = 'versions/v2.0';
export const SEED_SCHEDULE_ID = 'default';
export const SEED_PENDING_PARQ_ID = 'parq-pendente-diego';

/** Short weekday names in id form, indexed by `Date.getDay()` (0 is Sunday). */
const WEEKDAY_IDS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

interface SeedClass {
  key: string;
  name: string;
  hour: number;
  minute: number;
  durationInSeconds: number;
  capacity: number;
  category: { id: string; name: string; icon: string };
}

export const SEED_CLASSES: readonly SeedClass[] = [
  {
    key: 'funcional',
    name: 'Funcional',
    hour: 7,
    minute: 0,
    durationInSeconds: 3600,
    capacity: 12,
    category: { id: 'funcional', name: 'Funcional', icon: 'fitness_center' },
  },
  {
    key: 'spinning',
    name: 'Spinning',
    hour: 18,
    minute: 30,
    durationInSeconds: 2700,
    capacity: 15,
    category: { id: 'spinning', name: 'Spinning', icon: 'directions_bike' },
  },
  // From midnight to the last second of the day: a class that is running at any hour.
  {
    key: 'treino-livre',
    name: 'Treino Livre',
    hour: 0,
    minute: 0,
    durationInSeconds: 86_399,
    capacity: 30,
    category: { id: 'livre', name: 'Treino Livre', icon: 'timer' },
  },
];

/** The id of a seed class on a weekday (`Date.getDay()`). */
export function seedClassID(key: string, weekday: number): string {
  return `${key}-${WEEKDAY_IDS[weekday]}`;
}

interface Band {
  id: string;
  pin: string;
  battery: number;
  allowed: boolean;
}

export const SEED_BANDS: readonly Band[] = [
  { id: 'banda-01', pin: '1', battery: 0.92, allowed: true },
  { id: 'banda-02', pin: '2', battery: 0.81, allowed: true },
  { id: 'banda-03', pin: '3', battery: 0.64, allowed: true },
  { id: 'banda-04', pin: '4', battery: 0.47, allowed: true },
  { id: 'banda-05', pin: '5', battery: 0.15, allowed: true },
  { id: 'banda-13', pin: '13', battery: 0.05, allowed: false },
  { id: 'banda-42', pin: '42', battery: 1, allowed: true },
  { id: 'banda-77', pin: '77', battery: 0.73, allowed: true },
];

export { PARQ_QUESTIONS };

interface Person {
  account: SeedAccount;
  birthDate: Date;
  heightInCm: number;
  weightInGram: number;
  sex: 'M' | 'F';
  phoneNumber: string;
}

const PEOPLE: readonly Person[] = [
  {
    account: SEED_TRAINER,
    birthDate: new Date(1990, 2, 14),
    heightInCm: 168,
    weightInGram: 61_000,
    sex: 'F',
    phoneNumber: '(11) 98765-4321',
  },
  {
    account: SEED_ADMIN,
    birthDate: new Date(1985, 7, 2),
    heightInCm: 181,
    weightInGram: 84_000,
    sex: 'M',
    phoneNumber: '(11) 91234-5678',
  },
  {
    account: SEED_STUDENT,
    birthDate: new Date(1996, 10, 23),
    heightInCm: 165,
    weightInGram: 58_500,
    sex: 'F',
    phoneNumber: '(11) 99876-1234',
  },
  {
    account: SEED_PENDING_STUDENT,
    birthDate: new Date(1999, 4, 9),
    heightInCm: 177,
    weightInGram: 79_200,
    sex: 'M',
    phoneNumber: '(11) 97654-3210',
  },
];

const LOCATION = { latitude: -23.5646, longitude: -46.6527 };

function addDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
  );
}

function ageAt(birthDate: Date, at: Date): number {
  let age = at.getFullYear() - birthDate.getFullYear();
  if (at < new Date(at.getFullYear(), birthDate.getMonth(), birthDate.getDate())) age -= 1;
  return age;
}

/** A small deterministic number source, so that every first start seeds the same history. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** Builds every seed document for a first start at `now` (local dates in the device's zone). */
export function buildSeed(now: Date, root: string = SEED_ROOT): SeedDocument[] {
  const docs: SeedDocument[] = [];
  const put = (path: string, data: DocumentData) => docs.push({ path, data });
  const stamp = Timestamp.fromDate(now);
  const stamps = (id: string, path: string) => ({ createdAt: stamp, id, path, updatedAt: stamp });
  const gymPath = `${root}/gyms/${SEED_GYM_ID}`;
  const personOf = (account: SeedAccount) => PEOPLE.find((p) => p.account === account) as Person;
  const snippet = (account: SeedAccount) =>
    present({ id: account.uid, name: account.displayName, photoURL: account.photoURL });

  const address = {
    city: 'São Paulo',
    code: '01310-100',
    country: 'BR',
    neighborhood: 'Bela Vista',
    fullAddress: 'Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100',
    location: {
      geopoint: new GeoPoint(LOCATION.latitude, LOCATION.longitude),
      geohash: geohashForLocation([LOCATION.latitude, LOCATION.longitude], 9),
    },
    number: '1000',
    state: 'SP',
    street: 'Avenida Paulista',
  };
  const gym = {
    address,
    coverURL: '',
    path: gymPath,
    isParticipatingInBetaTesting: false,
    longDescription: 'Academia de aulas em grupo treinadas com pulseiras de frequência cardíaca.',
    name: 'Kavro Academia Centro',
    rating: 4.8,
    shortDescription: 'Aulas em grupo com monitoramento cardíaco',
    createdAt: stamp,
    id: SEED_GYM_ID,
    updatedAt: stamp,
  };
  put(gymPath, gym);
  const gymEntry = present({
    id: SEED_GYM_ID,
    name: gym.name,
    longDescription: gym.longDescription,
    shortDescription: gym.shortDescription,
    coverURL: gym.coverURL,
  });

  // People: profiles, roles, the gym's students and trainers.
  for (const person of PEOPLE) {
    const { account } = person;
    const profilePath = `${root}/userProfiles/${account.uid}`;
    put(
      profilePath,
      present({
        birthDate: Timestamp.fromDate(person.birthDate),
        heightInCm: person.heightInCm,
        name: account.displayName,
        phoneNumber: person.phoneNumber,
        photoURL: account.photoURL,
        sex: person.sex,
        weightInGram: person.weightInGram,
        ...stamps(account.uid, profilePath),
      }),
    );
    const student = account === SEED_STUDENT || account === SEED_PENDING_STUDENT;
    const rolesPath = `${profilePath}/privateData/roles`;
    put(rolesPath, {
      adminAt: account === SEED_ADMIN ? [gymEntry] : [],
      ownerOf: [],
      studentAt: student ? [gymEntry] : [],
      trainerAt: account === SEED_TRAINER ? [gymEntry] : [],
      ...stamps('roles', rolesPath),
    });
    const memberPath = `${gymPath}/${student ? 'students' : 'trainers'}/${account.uid}`;
    put(
      memberPath,
      present({
        birthDate: Timestamp.fromDate(person.birthDate),
        email: account.email,
        heightInCm: person.heightInCm,
        name: account.displayName,
        photoURL: account.photoURL,
        sex: person.sex,
        weightInGram: person.weightInGram,
        ...stamps(account.uid, memberPath),
      }),
    );
  }

  put(`${gymPath}/topics/trainers`, {
    isActive: true,
    isWhiteList: false,
    longDescription: 'Avisos para os treinadores da academia',
    name: 'Treinadores',
    notifyByPush: false,
    shortDescription: 'Avisos para os treinadores',
    ...stamps('trainers', `${gymPath}/topics/trainers`),
  });

  for (const band of SEED_BANDS) {
    const path = `${root}/bands/${band.id}`;
    put(path, {
      gymID: SEED_GYM_ID,
      isUseAllowed: band.allowed,
      lastKnownBatteryPercentage: band.battery,
      mac: `C8:2B:96:00:00:${band.pin.padStart(2, '0')}`,
      pin: band.pin,
      ...stamps(band.id, path),
    });
  }

  // The weekly schedule, active since 2024 and for a long time to come.
  const schedulePath = `${gymPath}/schedules/${SEED_SCHEDULE_ID}`;
  put(schedulePath, {
    baseCapacity: 20,
    baseDurationInSeconds: 3600,
    path: schedulePath,
    dayRangeDescription: 'Segunda-Domingo',
    endAt: Timestamp.fromDate(new Date(2100, 0, 1)),
    isActive: true,
    isEnabled: true,
    name: 'Grade Principal',
    recurrenceType: 'WEEKLY',
    recurringInterval: 1,
    startAt: Timestamp.fromDate(new Date(2024, 0, 1)),
    timeRangesDescription: '07:00-08:00 / 18:30-19:15',
    createdAt: stamp,
    id: SEED_SCHEDULE_ID,
    updatedAt: stamp,
  });

  const trainer = snippet(SEED_TRAINER);
  docs.push(...gridSeedDocuments({ gymPath, stamp, trainer, address }));
  const classPath = (classID: string) => `${schedulePath}/classes/${classID}`;
  // 1 January 2024 was a Monday: the week from it gives every weekday a first occurrence.
  for (let offset = 0; offset < 7; offset += 1) {
    for (const seedClass of SEED_CLASSES) {
      const first = new Date(2024, 0, 1 + offset, seedClass.hour, seedClass.minute);
      const classID = seedClassID(seedClass.key, first.getDay());
      put(classPath(classID), {
        address,
        areOcurrenciesLimited: false,
        capacity: seedClass.capacity,
        category: seedClass.category,
        coverURL: '',
        dayOfMonth: first.getDate(),
        dayOfWeek: first.getDay() === 0 ? 7 : first.getDay(),
        durationInSeconds: seedClass.durationInSeconds,
        firstOcurrence: Timestamp.fromDate(first),
        isRecurring: true,
        isWhiteList: false,
        month: first.getMonth() + 1,
        name: seedClass.name,
        recurrenceType: 'WEEKLY',
        recurringInterval: 1,
        secondsOfDay: seedClass.hour * 3600 + seedClass.minute * 60,
        trainer,
        ...stamps(classID, classPath(classID)),
      });
    }
  }

  // Current PAR-Qs: Carla's needs no approval, Diego's waits for a trainer.
  const parQ = (
    account: SeedAccount,
    status: string,
    yesAt: number[],
    path: string,
    id: string,
  ) => {
    const person = personOf(account);
    return {
      answers: PARQ_QUESTIONS.map((question, index) => ({
        answer: yesAt.includes(index),
        question,
      })),
      appVersion: '1.0.0',
      deviceModel: 'Pixel 7',
      deviceType: 'android',
      imei: 'Not available from Android or iOS',
      ip: '192.168.0.20',
      kernelVersion: '14',
      latitude: String(LOCATION.latitude),
      longitude: String(LOCATION.longitude),
      // Each person's own hand-drawn signature.
      signatureImg64: signaturePngBase64(PEOPLE.indexOf(person) + 10),
      status,
      user: present({
        age: ageAt(person.birthDate, now),
        email: account.email,
        heightInCm: person.heightInCm,
        id: account.uid,
        name: account.displayName,
        photoURL: account.photoURL,
        sex: person.sex,
        weightInGram: person.weightInGram,
      }),
      ...stamps(id, path),
    };
  };
  const currentParQPath = (account: SeedAccount) =>
    `${root}/userProfiles/${account.uid}/parQs/current`;
  put(
    currentParQPath(SEED_STUDENT),
    parQ(SEED_STUDENT, 'DOES_NOT_REQUIRES_APPROVAL', [], currentParQPath(SEED_STUDENT), 'current'),
  );
  put(
    currentParQPath(SEED_PENDING_STUDENT),
    parQ(
      SEED_PENDING_STUDENT,
      'PENDING_APPROVAL',
      [4],
      currentParQPath(SEED_PENDING_STUDENT),
      'current',
    ),
  );

  // Finished class sessions of the last ten days, with the students' training sessions.
  const random = numbers(7);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (let daysAgo = 10; daysAgo >= 1; daysAgo -= 1) {
    const day = addDays(today, -daysAgo);
    const spinningDay = daysAgo <= 4;
    for (const seedClass of SEED_CLASSES.filter(
      (c) => c.key === 'funcional' || (spinningDay && c.key === 'spinning'),
    )) {
      const participants =
        seedClass.key === 'funcional' ? [SEED_STUDENT, SEED_PENDING_STUDENT] : [SEED_STUDENT];
      const pendingHere = daysAgo === 1 && seedClass.key === 'spinning';
      if (pendingHere) participants.push(SEED_PENDING_STUDENT);
      const scheduledTo = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        seedClass.hour,
        seedClass.minute,
      );
      const finishedAt = new Date(scheduledTo.getTime() + seedClass.durationInSeconds * 1000);
      const classID = seedClassID(seedClass.key, day.getDay());
      const sessionID = `${classID}-${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
      const sessionPath = `${classPath(classID)}/classSessions/${sessionID}`;

      const results = participants.map((account, index) => {
        const awaiting = pendingHere && account === SEED_PENDING_STUDENT;
        const seconds: Record<string, number> = {};
        let left = awaiting ? 0 : seedClass.durationInSeconds;
        for (const key of ZONE_KEYS) {
          const share = key === 'ZONE5' ? left : Math.trunc(left * (0.15 + random() * 0.3));
          seconds[key] = share;
          left -= share;
        }
        const score = Math.trunc(
          ZONE_KEYS.reduce((sum, key) => sum + seconds[key] * ZONE_POINTS[key], 0) / 10,
        );
        const kcal = awaiting ? 0 : Math.trunc(seedClass.durationInSeconds / 7 + random() * 120);
        return { account, seconds, score, kcal, awaiting, band: SEED_BANDS[index] };
      });
      const ranked = results
        .filter((r) => !r.awaiting)
        .sort((a, b) => b.score - a.score)
        .map((r, index) => ({ ...r, rank: index })); // ranks are 0-based
      const rankOf = (account: SeedAccount) =>
        ranked.find((r) => r.account === account)?.rank ?? null;
      const entry = (r: (typeof results)[number]) =>
        classSessionEntry({
          kcalBurned: r.kcal,
          rank: rankOf(r.account),
          bandPin: r.band.pin,
          score: r.score,
          userSnippet: snippet(r.account),
          status: r.awaiting ? 'AWAITING_APPROVAL' : 'FINISHED',
        });

      const session = {
        address,
        capacity: seedClass.capacity,
        category: seedClass.category,
        coverURL: '',
        durationInSeconds: seedClass.durationInSeconds,
        finishedAt: Timestamp.fromDate(finishedAt),
        gymID: SEED_GYM_ID,
        isWhiteList: false,
        name: seedClass.name,
        ranking: ranked.map(entry),
        scheduledTo: Timestamp.fromDate(scheduledTo),
        startedAt: Timestamp.fromDate(scheduledTo),
        status: 'FINISHED',
        trainer,
        trainingSessions: results.map(entry),
        path: sessionPath,
        createdAt: Timestamp.fromDate(new Date(scheduledTo.getTime() - 600_000)),
        id: sessionID,
        updatedAt: Timestamp.fromDate(finishedAt),
      };
      put(sessionPath, session);

      for (const r of results) {
        const person = personOf(r.account);
        const tsPath = `${sessionPath}/trainingSessions/${r.account.uid}`;
        const mac = `C8:2B:96:00:00:${r.band.pin.padStart(2, '0')}`;
        put(
          tsPath,
          present({
            band: {
              averageSignalIntervalInMilliseconds: 1000,
              averageSignalInterval5thPercentilInMilliseconds: 820,
              averageSignalInterval99thPercentilInMilliseconds: 1540,
              batteryPercentage: r.band.battery,
              connectionStatus: 'DISCONNECTED',
              id: r.band.id,
              lastUpdate: Timestamp.fromDate(finishedAt),
              mac,
              pin: r.band.pin,
              rssiAvg: -61,
              signalsReceived: r.awaiting ? 0 : Math.trunc(seedClass.durationInSeconds * 0.95),
            },
            durationInSeconds: r.awaiting ? 0 : seedClass.durationInSeconds,
            finishedAt: r.awaiting ? null : Timestamp.fromDate(finishedAt),
            kcalBurned: r.kcal,
            rank: rankOf(r.account),
            score: r.score,
            startedAt: Timestamp.fromDate(scheduledTo),
            status: r.awaiting ? 'AWAITING_APPROVAL' : 'FINISHED',
            student: present({
              age: ageAt(person.birthDate, now),
              heightInCm: person.heightInCm,
              id: r.account.uid,
              name: r.account.displayName,
              photoURL: r.account.photoURL,
              sex: person.sex,
              weightInGram: person.weightInGram,
            }),
            classSession: {
              scheduledTo: Timestamp.fromDate(scheduledTo),
              id: sessionID,
              name: seedClass.name,
              status: 'FINISHED',
              coverURL: '',
            },
            zoneModelData: zoneModelData(r.seconds),
            createdAt: Timestamp.fromDate(scheduledTo),
            id: r.account.uid,
            path: tsPath,
            updatedAt: Timestamp.fromDate(finishedAt),
          }),
        );
        const checkinPath = `${root}/userProfiles/${r.account.uid}/checkins/${sessionID}`;
        put(
          checkinPath,
          present({
            checkins: [
              {
                band: { id: r.band.id, mac, pin: r.band.pin },
                checkinAt: Timestamp.fromDate(new Date(scheduledTo.getTime() - 300_000)),
              },
            ],
            classID,
            classSessionID: sessionID,
            gymID: SEED_GYM_ID,
            parQID: r.awaiting ? SEED_PENDING_PARQ_ID : null,
            scheduleID: SEED_SCHEDULE_ID,
            scheduledTo: Timestamp.fromDate(scheduledTo),
            status: 'FINISHED',
            ...stamps(sessionID, checkinPath),
          }),
        );
      }

      if (pendingHere) {
        const parQPath = `${sessionPath}/parQs/${SEED_PENDING_PARQ_ID}`;
        put(
          parQPath,
          parQ(SEED_PENDING_STUDENT, 'PENDING_APPROVAL', [4], parQPath, SEED_PENDING_PARQ_ID),
        );
        const eventPath = `${gymPath}/topics/trainers/events/evento-parq-diego`;
        const shortDescription = `${SEED_PENDING_STUDENT.displayName} precisa da aprovação do ParQ`;
        put(eventPath, {
          data: {
            pendingParQID: SEED_PENDING_PARQ_ID,
            gymID: SEED_GYM_ID,
            scheduleID: SEED_SCHEDULE_ID,
            classID,
            classSessionID: sessionID,
          },
          eventCategory: 'PENDING_PARQ',
          eventType: 'NOTIFICATION',
          isActive: true,
          isWhiteList: false,
          longDescription: `${shortDescription} para participar da aula ${seedClass.name}`,
          notifyByPush: false,
          push: { title: 'ParQ pendente', shortDescription, longDescription: shortDescription },
          shortDescription,
          title: 'ParQ pendente',
          ...stamps('evento-parq-diego', eventPath),
        });
      }
    }
  }
  docs.push(...buildBandsSeed(now, root, { address, trainer }));
  docs.push(...gymStudentDocuments(root, now, gymEntry));
  const seedBand = (pin: string) => {
    const band = SEED_BANDS.find((item) => item.pin === pin);
    if (!band) throw new Error(`No seed band has the PIN ${pin}.`);
    return {
      averageSignalIntervalInMilliseconds: 1000,
      batteryPercentage: band.battery,
      id: band.id,
      mac: `C8:2B:96:00:00:${band.pin.padStart(2, '0')}`,
      pin: band.pin,
      rssiAvg: -61,
    };
  };
  const carla = personOf(SEED_STUDENT);
  const studentData = present({
    age: ageAt(carla.birthDate, now),
    heightInCm: carla.heightInCm,
    id: SEED_STUDENT.uid,
    name: SEED_STUDENT.displayName,
    photoURL: SEED_STUDENT.photoURL,
    sex: carla.sex,
    weightInGram: carla.weightInGram,
  });
  docs.push(
    ...buildHomeSeed({ now, root, classPath, address, trainer, band: seedBand, studentData }),
  );
  docs.push(...profileSeed(root, now));
  return docs;
}
