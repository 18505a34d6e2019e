// What the band screens show of a band: grades, texts and the telemetry that is still fresh.
import { BandConnectionStatus, Sex } from '@/kavro_services/all_enums';
import type { BandModel } from '@/kavro_services/entities/band_model';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import {
  DEFAULT_BAND_TELEMETRY_SETTINGS,
  getBatteryPercentageFromTrainingSession,
  getConnectionStatusFromTrainingSession,
  getRSSIStrengthFromTrainingSession,
  type BandTelemetrySettings,
} from '@/kavro/utils/band_telemetry';

export const UNKNOWN_VALUE = 'Desconhecido';

/** "Excelente" from -70 dBm up, "Bom" from -90, "Ruim" below. */
export function signalGradeText(rssi: number | null | undefined): string {
  if (rssi === null || rssi === undefined || Number.isNaN(rssi)) return UNKNOWN_VALUE;
  if (rssi >= -70) return 'Excelente';
  if (rssi >= -90) return 'Bom';
  return 'Ruim';
}

export function connectionStatusText(status: BandConnectionStatus | null | undefined): string {
  if (status === BandConnectionStatus.CONNECTED) return 'Ativo';
  if (status === BandConnectionStatus.DISCONNECTED) return 'Inativo';
  return UNKNOWN_VALUE;
}

/**
 * The whole percentage of a fraction, floored. The product is rounded to 12 significant digits
 * first, so that 0.57 (stored as 0.56999…) floors to 57 and not 56.
 */
export function wholePercent(fraction: number): number {
  return Math.floor(Number((fraction * 100).toPrecision(12)));
}

/** "57%" for 0.578; nothing without a fraction. */
export function wholePercentText(fraction: number | null | undefined): string | undefined {
  if (fraction === null || fraction === undefined || Number.isNaN(fraction)) return undefined;
  return `${wholePercent(fraction)}%`;
}

/** The newest running training session: the first of the latest list. */
export function newestRunningSession(
  list: readonly (TrainingSessionModel | null)[] | null | undefined,
): TrainingSessionModel | null {
  return list?.[0] ?? null;
}

export interface BandValues {
  battery?: number;
  status?: BandConnectionStatus;
  rssi?: number;
  lastUpdate?: Date;
}

/**
 * The values of an admin band card: the running session's telemetry while it is fresh, the
 * band document's last known battery otherwise; the session's last update, else the last use.
 */
export function adminBandValues(
  band: BandModel | null,
  session: TrainingSessionModel | null,
  settings: BandTelemetrySettings = DEFAULT_BAND_TELEMETRY_SETTINGS,
  now: Date = new Date(),
): BandValues {
  const battery =
    getBatteryPercentageFromTrainingSession(session, settings, now) ??
    band?.lastKnownBatteryPercentage ??
    undefined;
  return {
    battery: battery ?? undefined,
    status: getConnectionStatusFromTrainingSession(session, settings, now),
    rssi: getRSSIStrengthFromTrainingSession(session, settings, now),
    lastUpdate: session?.band?.lastUpdate ?? band?.lastUsedAt ?? undefined,
  };
}

/** The band of one check-in: its telemetry while fresh, and the time of its last report. */
export function checkinBandValues(
  session: TrainingSessionModel | null,
  settings: BandTelemetrySettings = DEFAULT_BAND_TELEMETRY_SETTINGS,
  now: Date = new Date(),
): BandValues & { pin?: string } {
  return {
    pin: session?.band?.pin ?? undefined,
    battery: getBatteryPercentageFromTrainingSession(session, settings, now),
    status: getConnectionStatusFromTrainingSession(session, settings, now),
    rssi: getRSSIStrengthFromTrainingSession(session, settings, now),
    lastUpdate: session?.band?.lastUpdate ?? undefined,
  };
}

/** "Ultima atualização: 14:05", the time of day only. */
export function lastUpdateLine(date: Date | null | undefined): string {
  if (!date) return 'Ultima atualização: Desconhecida';
  const time = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit' }).format(
    date,
  );
  return `Ultima atualização: ${time}`;
}

export interface StudentFacts {
  age?: number | null;
  sex?: Sex | null;
  heightInCm?: number | null;
  weightInGram?: number | null;
}

/** The four facts of a student header; an unknown sex reads "?". */
export function studentFactTexts(
  facts: StudentFacts,
  unknownAge: string,
): [string, string, string, string] {
  const age = facts.age === null || facts.age === undefined ? unknownAge : String(facts.age);
  const sex = facts.sex === Sex.M ? 'Masculino' : facts.sex ? 'Feminino' : '?';
  const height = `${((facts.heightInCm ?? 0) / 100).toFixed(2)}m`;
  const weight = `${Math.trunc((facts.weightInGram ?? 0) / 1000)}kg`;
  return [`${age} anos`, sex, height, weight];
}
