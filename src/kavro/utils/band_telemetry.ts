// A band's telemetry as a training session last received it, dropped once it is stale.
import type { BandConnectionStatus } from '@/kavro_services/all_enums';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';

/** The remote value of the staleness rule, read at every use. */
export interface BandTelemetrySettings {
  /** Seconds after which the telemetry is stale; 0 or less leaves each value's own limit. */
  readonly intervalInSecondsToConsiderABandConnectionLost: number;
}

/**
 * -1 is not above 0, so a caller without settings gets the separate signal and battery limits
 * below.
 */
export const DEFAULT_BAND_TELEMETRY_SETTINGS: BandTelemetrySettings = {
  intervalInSecondsToConsiderABandConnectionLost: -1,
};

/**
 * 600 s is 10 minutes, for signal strength and connection status; the battery's 21600 s is 6
 * hours. A positive remote value replaces both: with 120, a battery reading 121 s old is dropped
 * too.
 */
const SIGNAL_FALLBACK_SECONDS = 600;
const BATTERY_FALLBACK_SECONDS = 21600;

/**
 * The staleness rule shared by the three getters; the value callback picks the reading and runs
 * only while the band is fresh.
 */
function fresh<T>(
  session: TrainingSessionModel | null | undefined,
  value: (band: NonNullable<TrainingSessionModel['band']>) => T | null,
  fallbackSeconds: number,
  settings: BandTelemetrySettings,
  now: Date,
): T | undefined {
  const band = session?.band;
  const lastUpdate = band?.lastUpdate;
  // Without a last update the age can't be worked out, so the readings are withheld even if the
  // band has them.
  if (!band || !lastUpdate) return undefined;
  const remote = settings.intervalInSecondsToConsiderABandConnectionLost;
  const limitSeconds = remote > 0 ? remote : fallbackSeconds;
  const elapsed = now.getTime() - lastUpdate.getTime();
  // The limit itself is still fresh: at 600 s, 600000 <= 600000 holds, and one millisecond more
  // fails. A null reading becomes undefined, while a reading of 0 stays 0.
  return elapsed <= limitSeconds * 1000 ? (value(band) ?? undefined) : undefined;
}

export function getRSSIStrengthFromTrainingSession(
  session: TrainingSessionModel | null | undefined,
  settings: BandTelemetrySettings = DEFAULT_BAND_TELEMETRY_SETTINGS,
  now: Date = new Date(),
): number | undefined {
  return fresh(session, (band) => band.rssiAvg, SIGNAL_FALLBACK_SECONDS, settings, now);
}

export function getConnectionStatusFromTrainingSession(
  session: TrainingSessionModel | null | undefined,
  settings: BandTelemetrySettings = DEFAULT_BAND_TELEMETRY_SETTINGS,
  now: Date = new Date(),
): BandConnectionStatus | undefined {
  return fresh(session, (band) => band.connectionStatus, SIGNAL_FALLBACK_SECONDS, settings, now);
}

/**
 * At 601 s this can still answer while the two signal getters already give undefined.
 */
export function getBatteryPercentageFromTrainingSession(
  session: TrainingSessionModel | null | undefined,
  settings: BandTelemetrySettings = DEFAULT_BAND_TELEMETRY_SETTINGS,
  now: Date = new Date(),
): number | undefined {
  return fresh(session, (band) => band.batteryPercentage, BATTERY_FALLBACK_SECONDS, settings, now);
}
