// More bands for the admin screens, in every state (running with fresh, weak or old telemetry,
// awaiting a PAR-Q, low battery, idle, never used, not allowed), today's running free-training
// class session with the students on those bands, trainer events over several days and two more
// PAR-Qs waiting for a trainer.
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { classSessionEntry, present } from '@/local_backend/forms';
import { ZONE_KEYS, zoneModelData } from '@/local_backend/zone_model';
import { SEED_GYM_ID } from './accounts';
import {
  PENDING_RUNNERS,
  RUNNERS,
  studentEmail,
  studentSnippet,
  type GymStudent,
} from './gym_students_seed';
import { PARQ_QUESTIONS } from './parq_questions';
import type { SeedDocument } from './seed_data';
import { signaturePngBase64 } from './signature_png';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SCHEDULE_ID = 'default';
const WEEKDAY_IDS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

export { PENDING_RUNNERS };

/** What a running training session last heard from its band. */
interface Telemetry {
  runner: number;
  ageMs: number;
  rssi: number;
  battery: number;
  connected: boolean;
}

interface ExtraBand {
  pin: string;
  battery: number | null;
  /** Missing key: stored without "isUseAllowed". */
  allowed: boolean | null;
  lastUsedDaysAgo: number | null;
  running?: Telemetry;
  /** Checked in by this one of `PENDING_RUNNERS`, whose PAR-Q waits for a trainer. */
  awaiting?: number;
}

export const EXTRA_BANDS: readonly ExtraBand[] = [
  // In use, fresh telemetry.
  {
    pin: '6',
    battery: 0.88,
    allowed: true,
    lastUsedDaysAgo: 0,
    running: { runner: 0, ageMs: 4_000, rssi: -58, battery: 0.86, connected: true },
  },
  {
    pin: '7',
    battery: 0.7,
    allowed: true,
    lastUsedDaysAgo: 0,
    running: { runner: 1, ageMs: 9_000, rssi: -66, battery: 0.57, connected: true },
  },
  {
    pin: '10',
    battery: 0.55,
    allowed: true,
    lastUsedDaysAgo: 0,
    running: { runner: 2, ageMs: 2_000, rssi: -73, battery: 0.52, connected: true },
  },
  // In use, weak signal.
  {
    pin: '12',
    battery: 0.6,
    allowed: true,
    lastUsedDaysAgo: 0,
    running: { runner: 3, ageMs: 6_000, rssi: -96, battery: 0.58, connected: true },
  },
  {
    pin: '14',
    battery: 0.9,
    allowed: true,
    lastUsedDaysAgo: 0,
    running: { runner: 4, ageMs: 12_000, rssi: -88, battery: 0.9, connected: false },
  },
  // In use, telemetry older than the lost-connection interval (signal) and than six hours.
  {
    pin: '15',
    battery: 0.4,
    allowed: true,
    lastUsedDaysAgo: 0,
    running: { runner: 5, ageMs: 20 * MINUTE, rssi: -61, battery: 0.33, connected: true },
  },
  {
    pin: '100',
    battery: 0.35,
    allowed: true,
    lastUsedDaysAgo: 0,
    running: { runner: 6, ageMs: 7 * HOUR, rssi: -64, battery: 0.31, connected: true },
  },
  // Taken by a check-in that waits for a PAR-Q approval.
  { pin: '11', battery: 0.77, allowed: true, lastUsedDaysAgo: 0, awaiting: 0 },
  { pin: '20', battery: 0.95, allowed: true, lastUsedDaysAgo: 0, awaiting: 1 },
  // Low battery, idle.
  { pin: '8', battery: 0.08, allowed: true, lastUsedDaysAgo: 1 },
  { pin: '9', battery: 0.19, allowed: true, lastUsedDaysAgo: 2 },
  { pin: '101', battery: 0.21, allowed: true, lastUsedDaysAgo: 5 },
  // Idle.
  { pin: '21', battery: 0.62, allowed: true, lastUsedDaysAgo: 8 },
  { pin: '33', battery: 0.5, allowed: true, lastUsedDaysAgo: 20 },
  { pin: '88', battery: 0.99, allowed: true, lastUsedDaysAgo: 45 },
  { pin: '123', battery: 0.83, allowed: true, lastUsedDaysAgo: 400 },
  // Never used.
  { pin: '50', battery: 1, allowed: true, lastUsedDaysAgo: null },
  { pin: '150', battery: null, allowed: true, lastUsedDaysAgo: null },
  { pin: '250', battery: 0.42, allowed: true, lastUsedDaysAgo: null },
  // Not allowed for use, one of them without the key.
  { pin: '64', battery: 0.3, allowed: false, lastUsedDaysAgo: 12 },
  { pin: '99', battery: 0.66, allowed: null, lastUsedDaysAgo: 30 },
  { pin: '200', battery: null, allowed: false, lastUsedDaysAgo: null },
];

export const bandIdOf = (pin: string) => `banda-${pin.padStart(3, '0')}`;
const macOf = (pin: string) => `C8:2B:96:00:01:${pin.padStart(3, '0').slice(-2)}`;

export interface BandsSeedContext {
  address: DocumentData;
  trainer: DocumentData;
}

/** Seconds in each zone of a training session that has run `total` seconds. */
function zoneShares(total: number, index: number): Record<string, number> {
  const weights = [1, 2, 3 + (index % 3), 3, 2, 1];
  const sum = weights.reduce((a, b) => a + b, 0);
  let left = total;
  return Object.fromEntries(
    ZONE_KEYS.map((key, zone) => {
      const share =
        zone === ZONE_KEYS.length - 1 ? left : Math.trunc((total * weights[zone]) / sum);
      left -= share;
      return [key, share];
    }),
  );
}

/**
 * The all-day class of the seed day whose class session runs with the students above: a class
 * of its own, so that the day's "Treino Livre" stays open to anyone's first check-in.
 */
export const LIVE_CLASS = {
  key: 'musculacao',
  name: 'Musculação Livre',
  capacity: 30,
  durationInSeconds: 86_399,
  category: { id: 'musculacao', name: 'Musculação', icon: 'fitness_center' },
} as const;

/** How many classes this part of the seed adds to the seed day. */
export const LIVE_CLASSES_ON_SEED_DAY = 1;

/** The ids of today's running class session and of its class. */
export function liveSessionIDs(now: Date): { classID: string; classSessionID: string } {
  const classID = `${LIVE_CLASS.key}-${WEEKDAY_IDS[now.getDay()]}`;
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  return { classID, classSessionID: `${classID}-${day}` };
}

export function buildBandsSeed(
  now: Date,
  root: string,
  { address, trainer }: BandsSeedContext,
): SeedDocument[] {
  const docs: SeedDocument[] = [];
  const put = (path: string, data: DocumentData) => docs.push({ path, data });
  const at = (ms: number) => Timestamp.fromDate(new Date(now.getTime() - ms));
  const gymPath = `${root}/gyms/${SEED_GYM_ID}`;
  const { classID, classSessionID } = liveSessionIDs(now);
  const sessionPath = `${gymPath}/schedules/${SCHEDULE_ID}/classes/${classID}/classSessions/${classSessionID}`;
  const startOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const scheduledTo = Timestamp.fromDate(startOfDay);
  const startMs = Math.max(startOfDay.getTime(), now.getTime() - 8 * HOUR);
  const startedAt = Timestamp.fromDate(new Date(startMs));
  const ranSeconds = Math.trunc((now.getTime() - startMs) / 1000);
  const parQIDOf = (person: GymStudent) => `parq-pendente-${person.id}`;
  const entries: DocumentData[] = [];
  const scoreOf = (index: number) => 300 + index * 23;
  // Ranked by score, as the simulation ranks them from its first tick on.
  const rankOf = (index: number) =>
    EXTRA_BANDS.filter((band, other) => band.running && scoreOf(other) > scoreOf(index)).length;

  EXTRA_BANDS.forEach((band, index) => {
    const id = bandIdOf(band.pin);
    const path = `${root}/bands/${id}`;
    const pending = band.awaiting === undefined ? undefined : PENDING_RUNNERS[band.awaiting];
    const runner =
      pending ?? (band.running ? RUNNERS[band.running.runner] : RUNNERS[index % RUNNERS.length]);
    const inClass = band.running !== undefined || pending !== undefined;
    const used = band.lastUsedDaysAgo;
    const stored: DocumentData = present({
      gymID: SEED_GYM_ID,
      lastKnownBatteryPercentage: band.battery,
      lastUsedAt: used === null ? null : inClass ? startedAt : at(used * DAY + 3 * HOUR),
      lastUsedBy: used === null ? null : { id: runner.id, name: runner.name, photoURL: null },
      mac: macOf(band.pin),
      pin: band.pin,
      createdAt: at(500 * DAY),
      id,
      path,
      // Each band written at its own time, so that the orders by last write differ.
      updatedAt: at((index + 1) * 37 * MINUTE),
    });
    if (band.allowed !== null) stored['isUseAllowed'] = band.allowed;
    put(path, stored);
    if (!inClass) return;

    const telemetry = band.running;
    const status = telemetry ? 'IN_CLASS' : 'AWAITING_APPROVAL';
    // Old telemetry stays old, also just after midnight: the simulation counts from the start.
    const heard = telemetry ? at(telemetry.ageMs) : startedAt;
    const kcalBurned = telemetry ? 150 + index * 11 : 0;
    const score = telemetry ? scoreOf(index) : 0;
    const rank = telemetry ? rankOf(index) : null;
    const tsPath = `${sessionPath}/trainingSessions/${runner.id}`;
    put(tsPath, {
      band: {
        averageSignalIntervalInMilliseconds: 1000,
        averageSignalInterval5thPercentilInMilliseconds: 850,
        averageSignalInterval99thPercentilInMilliseconds: 1600,
        batteryPercentage: telemetry?.battery ?? band.battery,
        connectionStatus: telemetry?.connected ? 'CONNECTED' : 'DISCONNECTED',
        id,
        lastUpdate: heard,
        mac: macOf(band.pin),
        pin: band.pin,
        rssiAvg: telemetry?.rssi ?? 0,
        signalsReceived: telemetry ? 1200 + index * 17 : 0,
      },
      classID,
      classSessionID,
      durationInSeconds: telemetry ? ranSeconds : 0,
      gymID: SEED_GYM_ID,
      kcalBurned,
      rank,
      scheduleID: SCHEDULE_ID,
      score,
      startedAt,
      status,
      student: studentSnippet(runner),
      classSession: {
        scheduledTo,
        id: classSessionID,
        name: LIVE_CLASS.name,
        status: 'RUNNING',
        coverURL: '',
      },
      zoneModelData: zoneModelData(telemetry ? zoneShares(ranSeconds, index) : {}),
      createdAt: startedAt,
      id: runner.id,
      path: tsPath,
      updatedAt: heard,
    });
    entries.push(
      classSessionEntry({
        kcalBurned,
        rank,
        score,
        bandPin: band.pin,
        userSnippet: { id: runner.id, name: runner.name, photoURL: null },
        status,
      }),
    );
    const checkinPath = `${root}/userProfiles/${runner.id}/checkins/${classSessionID}`;
    put(
      checkinPath,
      present({
        checkins: [{ band: { id, mac: macOf(band.pin), pin: band.pin }, checkinAt: startedAt }],
        classID,
        classSessionID,
        gymID: SEED_GYM_ID,
        parQID: pending ? parQIDOf(pending) : null,
        scheduleID: SCHEDULE_ID,
        scheduledTo,
        status: 'RUNNING',
        createdAt: startedAt,
        id: classSessionID,
        path: checkinPath,
        updatedAt: startedAt,
      }),
    );
  });

  // The class on the seed day's weekday of the schedule's first week (1 January 2024, a Monday).
  const first = new Date(2024, 0, 1 + ((now.getDay() + 6) % 7));
  const classPath = `${gymPath}/schedules/${SCHEDULE_ID}/classes/${classID}`;
  put(classPath, {
    address,
    areOcurrenciesLimited: false,
    capacity: LIVE_CLASS.capacity,
    category: LIVE_CLASS.category,
    coverURL: '',
    dayOfMonth: first.getDate(),
    dayOfWeek: now.getDay() === 0 ? 7 : now.getDay(),
    durationInSeconds: LIVE_CLASS.durationInSeconds,
    firstOcurrence: Timestamp.fromDate(first),
    isRecurring: true,
    isWhiteList: false,
    month: 1,
    name: LIVE_CLASS.name,
    recurrenceType: 'WEEKLY',
    recurringInterval: 1,
    secondsOfDay: 0,
    trainer,
    createdAt: at(30 * DAY),
    id: classID,
    path: classPath,
    updatedAt: at(30 * DAY),
  });
  put(sessionPath, {
    address,
    capacity: LIVE_CLASS.capacity,
    category: LIVE_CLASS.category,
    coverURL: '',
    durationInSeconds: LIVE_CLASS.durationInSeconds,
    gymID: SEED_GYM_ID,
    isWhiteList: false,
    name: LIVE_CLASS.name,
    ranking: entries
      .filter((entry) => entry['rank'] !== null)
      .sort((x, y) => Number(x['rank']) - Number(y['rank'])),
    scheduledTo,
    startedAt,
    status: 'RUNNING',
    trainer,
    trainingSessions: entries,
    path: sessionPath,
    createdAt: startedAt,
    id: classSessionID,
    updatedAt: startedAt,
  });

  const events: Array<[id: string, ageMs: number, title: string, text: string]> = [
    [
      'evento-aviso-hoje',
      25 * MINUTE,
      'Aula cheia',
      'A aula de Spinning das 18:30 atingiu a capacidade',
    ],
    [
      'evento-aviso-ontem',
      30 * HOUR,
      'Pulseira sem bateria',
      'A pulseira 8 está com a bateria abaixo de 10%',
    ],
    [
      'evento-aviso-semana',
      4 * DAY,
      'Nova grade publicada',
      'A grade da próxima semana já está disponível',
    ],
    [
      'evento-aviso-mes',
      16 * DAY,
      'Manutenção',
      'As pulseiras 64 e 200 foram retiradas para manutenção',
    ],
    [
      'evento-aviso-antigo',
      50 * DAY,
      'Boas-vindas',
      'Sua academia agora usa pulseiras de frequência cardíaca',
    ],
  ];
  for (const [id, ageMs, title, shortDescription] of events) {
    const path = `${gymPath}/topics/trainers/events/${id}`;
    put(path, {
      data: { gymID: SEED_GYM_ID },
      eventCategory: 'GYM_EVENT',
      eventType: 'NOTIFICATION',
      isActive: true,
      isWhiteList: false,
      longDescription: shortDescription,
      notifyByPush: false,
      shortDescription,
      title,
      createdAt: at(ageMs),
      id,
      path,
      updatedAt: at(ageMs),
    });
  }

  PENDING_RUNNERS.forEach((runner, index) => {
    const parQID = parQIDOf(runner);
    const parQPath = `${sessionPath}/parQs/${parQID}`;
    const currentPath = `${root}/userProfiles/${runner.id}/parQs/current`;
    // Asked for after the check-in, never before the class started.
    const created = at(Math.min((index + 1) * 40 * MINUTE, now.getTime() - startMs));
    const parQ = {
      answers: PARQ_QUESTIONS.map((question, q) => ({ answer: q === index + 1, question })),
      appVersion: '1.0.0',
      deviceModel: 'Galaxy A54',
      deviceType: 'android',
      imei: 'Not available from Android or iOS',
      ip: '192.168.0.31',
      kernelVersion: '14',
      latitude: '-23.5646',
      longitude: '-46.6527',
      signatureImg64: signaturePngBase64(index + 1),
      status: 'PENDING_APPROVAL',
      user: { ...studentSnippet(runner), email: studentEmail(runner) },
      createdAt: created,
      updatedAt: created,
    };
    put(parQPath, { ...parQ, id: parQID, path: parQPath });
    put(currentPath, { ...parQ, id: 'current', path: currentPath });
    const eventID = `evento-${parQID}`;
    const eventPath = `${gymPath}/topics/trainers/events/${eventID}`;
    const shortDescription = `${runner.name} precisa da aprovação do ParQ`;
    put(eventPath, {
      data: {
        pendingParQID: parQID,
        gymID: SEED_GYM_ID,
        scheduleID: SCHEDULE_ID,
        classID,
        classSessionID,
      },
      eventCategory: 'PENDING_PARQ',
      eventType: 'NOTIFICATION',
      isActive: true,
      isWhiteList: false,
      longDescription: `${shortDescription} para participar da aula ${LIVE_CLASS.name}`,
      notifyByPush: false,
      push: { title: 'ParQ pendente', shortDescription, longDescription: shortDescription },
      shortDescription,
      title: 'ParQ pendente',
      createdAt: created,
      id: eventID,
      path: eventPath,
      updatedAt: created,
    });
  });
  return docs;
}
