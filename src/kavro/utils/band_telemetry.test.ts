/*
 * Checks when a session's signal strength, connection status and battery level count as stale,
 * through the three getters of band_telemetry. One table drives the cases: a row gives a session,
 * the remote limit in seconds and the three expected values. Ages are counted back from a fixed
 * clock that is also passed to the getters, so they are exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { BandConnectionStatus } from '@/kavro_services/all_enums';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { TrainingSessionBandSnippet } from '@/kavro_services/repositories/training_session/training_session_snippets';
import {
  getBatteryPercentageFromTrainingSession,
  getConnectionStatusFromTrainingSession,
  getRSSIStrengthFromTrainingSession,
} from './band_telemetry';

const NOW = new Date('2024-05-08T13:00:00.000Z');
const secondsAgo = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);
/**
 * The readings are the same whatever the age, so an undefined result comes from the last update
 * alone.
 */
const withBand = (lastUpdate: Date | null) =>
  new TrainingSessionModel({
    band: new TrainingSessionBandSnippet({
      lastUpdate,
      rssiAvg: -61,
      connectionStatus: BandConnectionStatus.CONNECTED,
      batteryPercentage: 0.8,
    }),
  });

/**
 * Answers signal, status and battery in the order the expected lists use. A remote of -1 is not
 * positive, so each value keeps its own limit.
 */
const read = (session: TrainingSessionModel | null, remote = -1) => {
  const settings = { intervalInSecondsToConsiderABandConnectionLost: remote };
  return [
    getRSSIStrengthFromTrainingSession(session, settings, NOW),
    getConnectionStatusFromTrainingSession(session, settings, NOW),
    getBatteryPercentageFromTrainingSession(session, settings, NOW),
  ];
};

describe('band telemetry freshness', () => {
  // 600 and 601 s lie on either side of the signal limit, 120 and 121 s on either side of a remote
  // one.
  it.each<[string, TrainingSessionModel | null, number, unknown[]]>([
    ['no session', null, -1, [undefined, undefined, undefined]],
    ['no band', new TrainingSessionModel(), -1, [undefined, undefined, undefined]],
    ['no last update', withBand(null), -1, [undefined, undefined, undefined]],
    ['exactly 600 s ago', withBand(secondsAgo(600)), -1, [-61, 'CONNECTED', 0.8]],
    ['601 s ago: only the battery', withBand(secondsAgo(601)), -1, [undefined, undefined, 0.8]],
    ['21601 s ago: nothing', withBand(secondsAgo(21601)), -1, [undefined, undefined, undefined]],
    ['remote 120, 120 s ago', withBand(secondsAgo(120)), 120, [-61, 'CONNECTED', 0.8]],
    ['remote 120, 121 s ago', withBand(secondsAgo(121)), 120, [undefined, undefined, undefined]],
    ['remote 0 leaves the fallbacks', withBand(secondsAgo(601)), 0, [undefined, undefined, 0.8]],
  ])('%s', (_label, session, remote, expected) => {
    expect(read(session, remote)).toEqual(expected);
  });
});
