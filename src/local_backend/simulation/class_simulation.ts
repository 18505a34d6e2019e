// What the hosted back end and the gym's band receivers do while a class is given: the class
// sessions move through their statuses by the clock; while one runs, every training session in it
// receives band telemetry, zone time, kcal, score and rank; at its end the training sessions are
// finished and written into each user's history.
import type { DocumentData, DocumentDatabase, Transaction } from '@/platform/docdb/types';
import { CLOSED_STATUSES, OPEN_STATUSES } from '@/local_backend/handlers/class_sessions';
import { isPlainId } from '@/local_backend/request';
import { SEED_ROOT } from '@/local_backend/seed/seed_data';
import { date, mapList, num, subMap, text, ts } from '@/local_backend/stored';
import { ZONE_KEYS, ZONE_POINTS } from '@/local_backend/zone_model';

/** Entry statuses of a student whose band is read while the class runs. */
const TRAINING_STATUSES = ['CHECKIN_DONE', 'IN_CLASS'];
/** Kcal per second in each zone, REST to ZONE5. */
const KCAL_PER_SECOND = [0.02, 0.06, 0.09, 0.13, 0.17, 0.21];
/** How much of a gap between two ticks is counted, so a page left closed adds no hours. */
const MAX_STEP_SECONDS = 60;
export const DEFAULT_SIMULATION_INTERVAL_MS = 3000;

interface HistoryItem {
  userID: string;
  snippet: DocumentData;
  at: Date;
}

export interface ClassSimulationOptions {
  database: DocumentDatabase;
  /** The versioned root whose class sessions are simulated. */
  root?: string;
  now?: () => Date;
  /** Varies the simulated heart rates; the same seed and clock give the same figures. */
  seed?: number;
  /** Time between two ticks of `start`. */
  intervalMs?: number;
  /** Sees a failed tick (the next tick runs anyway). */
  onError?: (error: unknown) => void;
}

/** A number in [0, 1) from the texts and numbers given: the same inputs, the same number. */
export function hashUnit(...parts: (string | number)[]): number {
  let hash = 2166136261;
  for (const char of parts.join('|')) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 16777619);
  }
  hash ^= hash >>> 15;
  hash = Math.imul(hash, 2246822507);
  hash ^= hash >>> 13;
  return (hash >>> 0) / 4294967296;
}

function isoText(at: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}` +
    `T${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}` +
    `.${pad(at.getMilliseconds(), 3)}`
  );
}

/** The entry's user id, when it can name a training-session document. */
function entryUserID(entry: DocumentData): string | null {
  const id = text(subMap(entry, 'userSnippet'), 'id');
  return isPlainId(id) ? id : null;
}

/** The status a class session has at this instant, by its scheduled time and duration. */
export function statusAt(session: DocumentData, now: Date): string | null {
  const status = text(session, 'status') ?? 'NONE';
  if (CLOSED_STATUSES.includes(status)) return status;
  const scheduledTo = date(session, 'scheduledTo');
  if (!scheduledTo) return status;
  const end = scheduledTo.getTime() + Math.max(0, num(session, 'durationInSeconds') ?? 0) * 1000;
  if (now.getTime() >= end) return 'FINISHED';
  if (now.getTime() >= scheduledTo.getTime()) return status === 'PAUSED' ? status : 'RUNNING';
  return 'OPEN_TO_CHECKIN';
}

/** Zone seconds of a stored zone-model snapshot. */
function zoneSeconds(trainingSession: DocumentData): Record<string, number> {
  const zones = subMap(subMap(trainingSession, 'zoneModelData'), 'zonesModel');
  return Object.fromEntries(
    ZONE_KEYS.map((key) => [key, num(subMap(zones, key), 'durationInSeconds') ?? 0]),
  );
}

function withZoneSeconds(
  trainingSession: DocumentData,
  seconds: Readonly<Record<string, number>>,
): DocumentData | null {
  const model = subMap(trainingSession, 'zoneModelData');
  const zones = subMap(model, 'zonesModel');
  if (!model || !zones) return null;
  const nextZones: DocumentData = {};
  for (const [key, zone] of Object.entries(zones)) {
    nextZones[key] = {
      ...(zone as DocumentData),
      durationInSeconds: Math.trunc(seconds[key] ?? 0),
    };
  }
  return { ...model, zonesModel: nextZones };
}

/**
 * Runs the class sessions of the local back end by the clock. `tick` does one step at the
 * current instant; `start` repeats it every `intervalMs`; `stop` ends the repetition.
 */
export class ClassSimulation {
  private readonly database: DocumentDatabase;
  private readonly root: string;
  private readonly now: () => Date;
  private readonly seed: number;
  readonly intervalMs: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private running: Promise<void> | null = null;

  constructor(private readonly options: ClassSimulationOptions) {
    this.database = options.database;
    this.root = options.root ?? SEED_ROOT;
    this.now = options.now ?? (() => new Date());
    this.seed = options.seed ?? 1;
    this.intervalMs = options.intervalMs ?? DEFAULT_SIMULATION_INTERVAL_MS;
  }

  get started(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.tickOnce(), this.intervalMs);
    void this.tickOnce();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  // A slow tick is not overlapped by the next one.
  private async tickOnce(): Promise<void> {
    if (this.running) return;
    this.running = this.tick()
      .catch((error: unknown) => this.options.onError?.(error))
      .finally(() => (this.running = null));
    await this.running;
  }

  /**
   * One step: every class session that is not closed is moved to what the clock says. A class
   * session that fails its step is reported and left as it was; the others go on.
   */
  async tick(): Promise<void> {
    const now = this.now();
    const open = await this.database
      .collectionGroup('classSessions')
      .where('status', 'in', OPEN_STATUSES)
      .get();
    const failures: unknown[] = [];
    for (const doc of open.docs) {
      if (!doc.path.startsWith(`${this.root}/`)) continue;
      try {
        const finished = await this.database.runTransaction((transaction) =>
          this.stepClassSession(transaction, doc.path, now),
        );
        for (const item of finished) await this.writeHistory(item);
      } catch (error) {
        failures.push(
          new Error(`Class session ${doc.path}: ${errorText(error)}`, { cause: error }),
        );
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, failures.map(errorText).join('; '));
  }

  /** Moves one class session on; gives the training sessions it finished, for the history. */
  private async stepClassSession(
    transaction: Transaction,
    path: string,
    now: Date,
  ): Promise<HistoryItem[]> {
    const session = (await transaction.get(this.database.doc(path))).data();
    if (!session) return [];
    const status = text(session, 'status') ?? 'NONE';
    if (CLOSED_STATUSES.includes(status)) return [];
    const next = statusAt(session, now) ?? status;
    const entries = mapList(session, 'trainingSessions');
    const userIDs = entries.map(entryUserID);
    const trainingSessions = await Promise.all(
      userIDs.map(async (userID) =>
        userID
          ? ((
              await transaction.get(this.database.doc(`${path}/trainingSessions/${userID}`))
            ).data() ?? null)
          : null,
      ),
    );

    if (next === 'RUNNING') {
      this.advance(transaction, path, session, entries, trainingSessions, status, now);
    } else if (next === 'FINISHED') {
      // Counted up to the scheduled end, then closed.
      const scheduledTo = date(session, 'scheduledTo') as Date;
      const end = new Date(
        scheduledTo.getTime() + Math.max(0, num(session, 'durationInSeconds') ?? 0) * 1000,
      );
      const last = status === 'RUNNING' ? end : null;
      const counted = last
        ? this.advanceFigures(path, scheduledTo, entries, trainingSessions, last)
        : { entries, trainingSessions };
      return this.finish(
        transaction,
        path,
        session,
        counted.entries,
        counted.trainingSessions,
        end,
        now,
      );
    } else if (next !== status) {
      transaction.update(this.database.doc(path), { status: next, updatedAt: ts(now) });
    }
    return [];
  }

  private advance(
    transaction: Transaction,
    path: string,
    session: DocumentData,
    entries: DocumentData[],
    trainingSessions: (DocumentData | null)[],
    status: string,
    now: Date,
  ): void {
    const start = date(session, 'scheduledTo') ?? now;
    const counted = this.advanceFigures(path, start, entries, trainingSessions, now);
    trainingSessions.forEach((trainingSession, index) => {
      const updated = counted.trainingSessions[index];
      if (!trainingSession || !updated || updated === trainingSession) return;
      transaction.set(
        this.database.doc(`${path}/trainingSessions/${entryUserID(entries[index])}`),
        updated,
      );
    });
    transaction.update(this.database.doc(path), {
      status: 'RUNNING',
      ...(status !== 'RUNNING' && !session['startedAt'] ? { startedAt: ts(now) } : {}),
      trainingSessions: counted.entries,
      ranking: ranking(counted.entries),
      updatedAt: ts(now),
    });
  }

  /** The figures of every training student moved on to `at`, with the ranks of the class. */
  private advanceFigures(
    path: string,
    from: Date,
    entries: DocumentData[],
    trainingSessions: (DocumentData | null)[],
    at: Date,
  ): { entries: DocumentData[]; trainingSessions: (DocumentData | null)[] } {
    const nextSessions = trainingSessions.map((trainingSession, index) => {
      const entry = entries[index];
      if (!trainingSession || !TRAINING_STATUSES.includes(text(entry, 'status') ?? '')) {
        return trainingSession;
      }
      return this.advanceTrainingSession(path, entryUserID(entry) ?? '', trainingSession, from, at);
    });
    const order = nextSessions
      .map((trainingSession, index) => ({ trainingSession, index }))
      .filter(({ index }) => isTraining(entries[index]))
      .sort(
        (a, b) =>
          (num(b.trainingSession, 'score') ?? 0) - (num(a.trainingSession, 'score') ?? 0) ||
          a.index - b.index,
      );
    const rankOf = new Map(order.map(({ index }, rank) => [index, rank]));
    const nextEntries = entries.map((entry, index) => {
      const rank = rankOf.get(index);
      const trainingSession = nextSessions[index];
      if (rank === undefined || !trainingSession) return entry;
      return {
        ...entry,
        status: 'IN_CLASS',
        kcalBurned: Math.trunc(num(trainingSession, 'kcalBurned') ?? 0),
        score: Math.trunc(num(trainingSession, 'score') ?? 0),
        rank,
      };
    });
    const rankedSessions = nextSessions.map((trainingSession, index) => {
      const rank = rankOf.get(index);
      if (rank === undefined || !trainingSession) return trainingSession;
      return { ...trainingSession, rank };
    });
    return { entries: nextEntries, trainingSessions: rankedSessions };
  }

  private advanceTrainingSession(
    path: string,
    userID: string,
    trainingSession: DocumentData,
    classStart: Date,
    at: Date,
  ): DocumentData {
    const band = subMap(trainingSession, 'band') ?? {};
    // A check-in before the class counts from the class's start.
    const checkedInAt = date(trainingSession, 'startedAt') ?? at;
    const startedAt = checkedInAt > classStart ? checkedInAt : classStart;
    const lastUpdate = date(band, 'lastUpdate');
    const last = lastUpdate && lastUpdate > startedAt ? lastUpdate : startedAt;
    const step = Math.min(MAX_STEP_SECONDS, Math.trunc((at.getTime() - last.getTime()) / 1000));
    if (step <= 0) return trainingSession;

    const bucket = Math.trunc(at.getTime() / 1000);
    const pick = hashUnit(this.seed, path, userID, bucket);
    // Mostly the middle zones, as in a class that is going well.
    const zoneIndex = Math.min(ZONE_KEYS.length - 1, Math.floor(1 + pick * 5));
    const zone = ZONE_KEYS[zoneIndex];
    const seconds = zoneSeconds(trainingSession);
    seconds[zone] += step;
    const battery = num(band, 'batteryPercentage') ?? 1;
    // Stored as a fraction of a full charge.
    const drain = hashUnit(this.seed, 'battery', userID, bucket) < 0.1 ? 0.01 : 0;
    return {
      ...trainingSession,
      status: 'IN_CLASS',
      band: {
        ...band,
        averageSignalIntervalInMilliseconds:
          950 + Math.trunc(hashUnit(this.seed, 'i', bucket) * 100),
        averageSignalInterval5thPercentilInMilliseconds: 820,
        averageSignalInterval99thPercentilInMilliseconds: 1540,
        batteryPercentage: Math.max(0, Math.round((battery - drain) * 100) / 100),
        connectionStatus: 'CONNECTED',
        lastUpdate: ts(at),
        rssiAvg: -55 - Math.trunc(hashUnit(this.seed, 'rssi', userID, bucket) * 35),
        signalsReceived: Math.trunc((num(band, 'signalsReceived') ?? 0) + step),
      },
      durationInSeconds: Math.max(0, Math.trunc((at.getTime() - startedAt.getTime()) / 1000)),
      kcalBurned: (num(trainingSession, 'kcalBurned') ?? 0) + step * KCAL_PER_SECOND[zoneIndex],
      score: (num(trainingSession, 'score') ?? 0) + step * ZONE_POINTS[zone],
      zoneModelData: withZoneSeconds(trainingSession, seconds) ?? trainingSession['zoneModelData'],
      updatedAt: ts(at),
    };
  }

  private finish(
    transaction: Transaction,
    path: string,
    session: DocumentData,
    entries: DocumentData[],
    trainingSessions: (DocumentData | null)[],
    end: Date,
    now: Date,
  ): HistoryItem[] {
    const history: HistoryItem[] = [];
    const finishedEntries = entries.map((entry) =>
      isTraining(entry) ? { ...entry, status: 'FINISHED' } : entry,
    );
    const where = placeOf(path);
    const classSessionID = text(session, 'id') ?? path.split('/').pop() ?? '';
    entries.forEach((entry, index) => {
      const trainingSession = trainingSessions[index];
      const userID = entryUserID(entry);
      if (!trainingSession || !userID || !isTraining(entry)) return;
      const finished: DocumentData = {
        ...trainingSession,
        status: 'FINISHED',
        finishedAt: ts(end),
        classSession: { ...(subMap(trainingSession, 'classSession') ?? {}), status: 'FINISHED' },
        band: { ...(subMap(trainingSession, 'band') ?? {}), connectionStatus: 'DISCONNECTED' },
        updatedAt: ts(now),
      };
      transaction.set(this.database.doc(`${path}/trainingSessions/${userID}`), finished);
      const checkinPath = `${this.root}/userProfiles/${userID}/checkins/${classSessionID}`;
      transaction.set(
        this.database.doc(checkinPath),
        { status: 'FINISHED', updatedAt: ts(now) },
        { merge: true },
      );
      history.push({
        userID,
        snippet: {
          ...where,
          classSessionID,
          name: text(session, 'name'),
          rank: num(finished, 'rank'),
          zoneModelData: finished['zoneModelData'] ?? null,
          status: 'FINISHED',
          kcalBurned: num(finished, 'kcalBurned'),
          durationInSeconds: Math.trunc(num(finished, 'durationInSeconds') ?? 0),
          scheduledTo: session['scheduledTo'] ?? null,
          coverURL: text(session, 'coverURL'),
        },
        at: end,
      });
    });
    transaction.update(this.database.doc(path), {
      status: 'FINISHED',
      finishedAt: ts(end),
      trainingSessions: finishedEntries,
      ranking: ranking(finishedEntries),
      updatedAt: ts(now),
    });
    return history;
  }

  /** Adds a finished training session to its user's history of that year, once. */
  private async writeHistory({ userID, snippet, at }: HistoryItem): Promise<void> {
    {
      const year = at.getFullYear();
      const historyPath = `${this.root}/userProfiles/${userID}/history/${year}`;
      await this.database.runTransaction(async (transaction) => {
        const history = (await transaction.get(this.database.doc(historyPath))).data();
        const list = mapList(history, 'trainingSessions').filter(
          (item) => text(item, 'classSessionID') !== text(snippet, 'classSessionID'),
        );
        list.push(snippet);
        transaction.set(this.database.doc(historyPath), {
          trainingSessionSnippetCount: list.length,
          trainingSessions: list,
          year,
          path: historyPath,
          createdAt:
            typeof history?.['createdAt'] === 'string' ? history['createdAt'] : isoText(at),
          id: String(year),
          updatedAt: isoText(at),
        });
      });
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isTraining(entry: DocumentData | undefined): boolean {
  return TRAINING_STATUSES.includes(text(entry, 'status') ?? '');
}

/** The training entries best first. */
function ranking(entries: DocumentData[]): DocumentData[] {
  return entries
    .filter((entry) => isTraining(entry) || text(entry, 'status') === 'FINISHED')
    .filter((entry) => typeof entry['rank'] === 'number')
    .sort((a, b) => (num(a, 'rank') ?? 0) - (num(b, 'rank') ?? 0));
}

/** Gym, schedule and class ids of a class-session path (…/gyms/G/schedules/S/classes/C/…). */
function placeOf(path: string): { gymID: string; scheduleID: string; classID: string } {
  const parts = path.split('/');
  const after = (name: string) => parts[parts.indexOf(name) + 1] ?? '';
  return { gymID: after('gyms'), scheduleID: after('schedules'), classID: after('classes') };
}
