// The stored forms that the app reads, built from the stored documents they summarise.
import type { DocumentData } from '@/platform/docdb/types';
import { ageAt, date, num, text, ts } from './stored';
import { zoneModelData } from './zone_model';

/** Drops absent values, so that a stored map holds only what is known. */
export function present(map: Record<string, unknown>): DocumentData {
  return Object.fromEntries(
    Object.entries(map).filter(([, value]) => value !== null && value !== undefined),
  );
}

/** Id, name and photo of a person, from the profile (the form of every person summary). */
export function personSnippet(userID: string, profile: DocumentData | null): DocumentData {
  return present({ id: userID, name: text(profile, 'name'), photoURL: text(profile, 'photoURL') });
}

/** The student snapshot of a training session. */
export function trainingSessionStudent(
  userID: string,
  profile: DocumentData | null,
  now: Date,
): DocumentData {
  const height = num(profile, 'heightInCm');
  const weight = num(profile, 'weightInGram');
  return present({
    age: ageAt(date(profile, 'birthDate'), now),
    heightInCm: height === null ? null : Math.trunc(height),
    id: userID,
    name: text(profile, 'name'),
    photoURL: text(profile, 'photoURL'),
    sex: text(profile, 'sex'),
    weightInGram: weight === null ? null : Math.trunc(weight),
  });
}

/** The band snapshot of a training session, for a band just given. */
export function trainingSessionBand(bandID: string, band: DocumentData): DocumentData {
  return present({
    averageSignalIntervalInMilliseconds: 0,
    averageSignalInterval5thPercentilInMilliseconds: 0,
    averageSignalInterval99thPercentilInMilliseconds: 0,
    batteryPercentage: num(band, 'lastKnownBatteryPercentage'),
    connectionStatus: 'DISCONNECTED',
    id: bandID,
    mac: text(band, 'mac'),
    pin: text(band, 'pin'),
    signalsReceived: 0,
  });
}

/** The class-session snapshot of a training session. */
export function trainingSessionClassSession(
  classSessionID: string,
  classSession: DocumentData,
): DocumentData {
  return present({
    scheduledTo: classSession['scheduledTo'],
    id: classSessionID,
    name: text(classSession, 'name'),
    status: text(classSession, 'status'),
    coverURL: text(classSession, 'coverURL'),
  });
}

export interface TrainingSessionValues {
  userID: string;
  path: string;
  band: DocumentData;
  student: DocumentData;
  classSession: DocumentData;
  status: string;
  startedAt: Date;
  now: Date;
  kcalBurned?: number;
  score?: number;
  rank?: number | null;
  durationInSeconds?: number;
  finishedAt?: Date | null;
  secondsByZone?: Readonly<Record<string, number>>;
}

/** A whole training-session document. */
export function trainingSessionDocument(values: TrainingSessionValues): DocumentData {
  return present({
    band: values.band,
    durationInSeconds: Math.trunc(values.durationInSeconds ?? 0),
    finishedAt: values.finishedAt ? ts(values.finishedAt) : null,
    kcalBurned: values.kcalBurned ?? 0,
    rank: values.rank ?? null,
    score: values.score ?? 0,
    startedAt: ts(values.startedAt),
    status: values.status,
    student: values.student,
    classSession: values.classSession,
    zoneModelData: zoneModelData(values.secondsByZone),
    createdAt: ts(values.now),
    id: values.userID,
    path: values.path,
    updatedAt: ts(values.now),
  });
}

/** One training-session entry of a class session: all six keys, an absent value as null. */
export function classSessionEntry(values: {
  kcalBurned?: number | null;
  rank?: number | null;
  bandPin: string | null;
  score?: number | null;
  userSnippet: DocumentData;
  status: string;
}): DocumentData {
  return {
    kcalBurned:
      values.kcalBurned === undefined || values.kcalBurned === null
        ? null
        : Math.trunc(values.kcalBurned),
    rank: values.rank ?? null,
    bandPin: values.bandPin,
    score: values.score === undefined || values.score === null ? null : Math.trunc(values.score),
    userSnippet: values.userSnippet,
    status: values.status,
  };
}

/** One band given to a user for a check-in. */
export function checkinBandEntry(bandID: string, band: DocumentData, at: Date): DocumentData {
  return {
    band: present({ id: bandID, mac: text(band, 'mac'), pin: text(band, 'pin') }),
    checkinAt: ts(at),
  };
}
