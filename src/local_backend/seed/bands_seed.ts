// More bands for the admin screens, in every state (running with fresh, weak or old telemetry,
// low battery, idle, never used, not allowed), a running free-training class session today,
// trainer events over several days and two more PAR-Qs waiting for a trainer.
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { present } from '../forms';
import { SEED_GYM_ID } from './accounts';
import { PARQ_QUESTIONS } from './parq_questions';
import type { SeedDocument } from './seed_data';
import { signaturePngBase64 } from './signature_png';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SCHEDULE_ID = 'default';
const WEEKDAY_IDS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

interface Runner {
  id: string;
  name: string;
  sex: 'M' | 'F';
  age: number;
  heightInCm: number;
  weightInGram: number;
}

const RUNNERS: readonly Runner[] = [
  {
    id: 'aluna-fernanda',
    name: 'Fernanda Dias',
    sex: 'F',
    age: 27,
    heightInCm: 163,
    weightInGram: 57_300,
  },
  {
    id: 'aluno-gabriel',
    name: 'Gabriel Nunes',
    sex: 'M',
    age: 34,
    heightInCm: 181,
    weightInGram: 86_100,
  },
  {
    id: 'aluna-helena',
    name: 'Helena Prado',
    sex: 'F',
    age: 41,
    heightInCm: 170,
    weightInGram: 64_800,
  },
  {
    id: 'aluno-igor',
    name: 'Igor Teixeira',
    sex: 'M',
    age: 23,
    heightInCm: 175,
    weightInGram: 72_999,
  },
  {
    id: 'aluna-julia',
    name: 'Júlia Ramos',
    sex: 'F',
    age: 30,
    heightInCm: 158,
    weightInGram: 52_000,
  },
  {
    id: 'aluno-lucas',
    name: 'Lucas Moreira',
    sex: 'M',
    age: 38,
    heightInCm: 186,
    weightInGram: 91_400,
  },
  {
    id: 'aluna-marina',
    name: 'Marina Costa',
    sex: 'F',
    age: 25,
    heightInCm: 166,
    weightInGram: 60_200,
  },
];

export const PENDING_RUNNERS: readonly Runner[] = [
  {
    id: 'aluna-natalia',
    name: 'Natália Freitas',
    sex: 'F',
    age: 52,
    heightInCm: 161,
    weightInGram: 68_000,
  },
  {
    id: 'aluno-otavio',
    name: 'Otávio Barros',
    sex: 'M',
    age: 61,
    heightInCm: 172,
    weightInGram: 80_500,
  },
];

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
  // Low battery, idle.
  { pin: '8', battery: 0.08, allowed: true, lastUsedDaysAgo: 1 },
  { pin: '9', battery: 0.19, allowed: true, lastUsedDaysAgo: 2 },
  { pin: '101', battery: 0.21, allowed: true, lastUsedDaysAgo: 5 },
  // Idle.
  { pin: '11', battery: 0.77, allowed: true, lastUsedDaysAgo: 1 },
  { pin: '20', battery: 0.95, allowed: true, lastUsedDaysAgo: 3 },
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

const studentSnippet = (runner: Runner) => ({
  age: runner.age,
  heightInCm: runner.heightInCm,
  id: runner.id,
  name: runner.name,
  photoURL: null,
  sex: runner.sex,
  weightInGram: runner.weightInGram,
});

/** The id of today's running free-training class session. */
export function liveSessionIDs(now: Date): { classID: string; classSessionID: string } {
  const classID = `treino-livre-${WEEKDAY_IDS[now.getDay()]}`;
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  return { classID, classSessionID: `${classID}-${day}-ao-vivo` };
}

export function buildBandsSeed(now: Date, root: string): SeedDocument[] {
  const docs: SeedDocument[] = [];
  const put = (path: string, data: DocumentData) => docs.push({ path, data });
  const at = (ms: number) => Timestamp.fromDate(new Date(now.getTime() - ms));
  const gymPath = `${root}/gyms/${SEED_GYM_ID}`;
  const { classID, classSessionID } = liveSessionIDs(now);
  const sessionPath = `${gymPath}/schedules/${SCHEDULE_ID}/classes/${classID}/classSessions/${classSessionID}`;
  const startOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const startedAt = Timestamp.fromDate(
    new Date(Math.max(startOfDay.getTime(), now.getTime() - 8 * HOUR)),
  );

  EXTRA_BANDS.forEach((band, index) => {
    const id = bandIdOf(band.pin);
    const path = `${root}/bands/${id}`;
    const runner = band.running ? RUNNERS[band.running.runner] : RUNNERS[index % RUNNERS.length];
    const used = band.lastUsedDaysAgo;
    const stored: DocumentData = present({
      gymID: SEED_GYM_ID,
      lastKnownBatteryPercentage: band.battery,
      lastUsedAt: used === null ? null : at(used * DAY + (band.running ? 0 : 3 * HOUR)),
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

    const telemetry = band.running;
    if (!telemetry) return;
    const tsPath = `${sessionPath}/trainingSessions/${runner.id}`;
    put(tsPath, {
      band: {
        averageSignalIntervalInMilliseconds: 1000,
        averageSignalInterval5thPercentilInMilliseconds: 850,
        averageSignalInterval99thPercentilInMilliseconds: 1600,
        batteryPercentage: telemetry.battery,
        connectionStatus: telemetry.connected ? 'CONNECTED' : 'DISCONNECTED',
        id,
        lastUpdate: at(telemetry.ageMs),
        mac: macOf(band.pin),
        pin: band.pin,
        rssiAvg: telemetry.rssi,
        signalsReceived: 1200 + index * 17,
      },
      classID,
      classSessionID,
      durationInSeconds: 1800,
      gymID: SEED_GYM_ID,
      kcalBurned: 150 + index * 11,
      scheduleID: SCHEDULE_ID,
      score: 300 + index * 23,
      startedAt,
      status: 'IN_CLASS',
      student: studentSnippet(runner),
      classSession: {
        scheduledTo: Timestamp.fromDate(startOfDay),
        id: classSessionID,
        name: 'Treino Livre',
        status: 'RUNNING',
        coverURL: '',
      },
      createdAt: startedAt,
      id: runner.id,
      path: tsPath,
      updatedAt: at(telemetry.ageMs),
    });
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
    const parQID = `parq-pendente-${runner.id}`;
    const parQPath = `${sessionPath}/parQs/${parQID}`;
    const created = at((index + 1) * 40 * MINUTE);
    put(parQPath, {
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
      user: { ...studentSnippet(runner), email: `${runner.id}@kavro.local` },
      createdAt: created,
      id: parQID,
      path: parQPath,
      updatedAt: created,
    });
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
      longDescription: `${shortDescription} para participar da aula Treino Livre`,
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
