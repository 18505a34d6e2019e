import { describe, expect, it } from 'vitest';
import { BandConnectionStatus, Sex } from '@/kavro_services/all_enums';
import { BandModel } from '@/kavro_services/entities/band_model';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { TrainingSessionBandSnippet } from '@/kavro_services/repositories/training_session/training_session_snippets';
import { SortingStatus, sortBands } from '@/kavro/controllers/bands/bands_manager';
import { batteryIconName, signalIconName } from '@/kavro/components/status_icons';
import {
  adminBandValues,
  type BandValues,
  checkinBandValues,
  connectionStatusText,
  lastUpdateLine,
  signalGradeText,
  studentFactTexts,
  wholePercentText,
} from './band_state';

const NOW = new Date('2026-03-10T15:00:00.000Z');
const secondsAgo = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);
const session = (lastUpdate: Date | null) =>
  new TrainingSessionModel({
    band: new TrainingSessionBandSnippet({
      pin: '07',
      lastUpdate,
      rssiAvg: -75,
      connectionStatus: BandConnectionStatus.CONNECTED,
      batteryPercentage: 0.64,
    }),
  });
const band = (fields: Partial<ConstructorParameters<typeof BandModel>[0]> = {}) =>
  new BandModel({ isUseAllowed: true, pin: '7', ...fields });
const unknownExcept = (known: Partial<BandValues>): BandValues => ({
  battery: undefined,
  status: undefined,
  rssi: undefined,
  ...known,
});
const DEFAULTS = { intervalInSecondsToConsiderABandConnectionLost: -1 };

describe('signal grade and icon', () => {
  it.each([
    [-40, 'Excelente', 'signal_cellular_alt'],
    [-70, 'Excelente', 'signal_cellular_alt'],
    [-71, 'Bom', 'signal_cellular_alt_2_bar'],
    [-90, 'Bom', 'signal_cellular_alt_2_bar'],
    [-91, 'Ruim', 'signal_cellular_alt_1_bar'],
    [null, 'Desconhecido', 'signal_cellular_connected_no_internet_4_bar'],
  ])('%s dBm reads %s', (rssi, grade, icon) => {
    expect(signalGradeText(rssi)).toBe(grade);
    expect(signalIconName(rssi)).toBe(icon);
  });
});

describe('battery icon and whole percentage', () => {
  it.each([
    [null, 'battery_alert', undefined],
    [0.2, 'battery_alert', '20%'],
    [0.21, 'battery_1_bar', '21%'],
    [0.3, 'battery_1_bar', '30%'],
    [0.5, 'battery_3_bar', '50%'],
    [0.57, 'battery_4_bar', '57%'],
    [0.578, 'battery_4_bar', '57%'],
    [0.29, 'battery_1_bar', '29%'],
    [0.9, 'battery_5_bar', '90%'],
    [0.999, 'battery_full', '99%'],
    [1, 'battery_full', '100%'],
  ])('%s shows %s and %s', (level, icon, percent) => {
    expect(batteryIconName(level)).toBe(icon);
    expect(wholePercentText(level)).toBe(percent);
  });

  it('floors every stored hundredth to itself', () => {
    for (let hundredths = 0; hundredths <= 100; hundredths++) {
      expect(wholePercentText(hundredths / 100)).toBe(`${hundredths}%`);
    }
  });
});

describe('connection status text', () => {
  it.each([
    [BandConnectionStatus.CONNECTED, 'Ativo'],
    [BandConnectionStatus.DISCONNECTED, 'Inativo'],
    [null, 'Desconhecido'],
  ])('%s reads %s', (status, text) => expect(connectionStatusText(status)).toBe(text));
});

describe('values of an admin band card', () => {
  it.each([
    [
      'fresh telemetry',
      session(secondsAgo(30)),
      -1,
      { battery: 0.64, status: BandConnectionStatus.CONNECTED, rssi: -75 },
    ],
    [
      'exactly 600 s old',
      session(secondsAgo(600)),
      -1,
      { battery: 0.64, status: BandConnectionStatus.CONNECTED, rssi: -75 },
    ],
    ['601 s old: battery still fresh', session(secondsAgo(601)), -1, { battery: 0.64 }],
    ['exactly 6 h old', session(secondsAgo(21600)), -1, { battery: 0.64 }],
    ['6 h and 1 s old: the band document', session(secondsAgo(21601)), -1, { battery: 0.3 }],
    [
      'remote 120 s, exactly',
      session(secondsAgo(120)),
      120,
      { battery: 0.64, status: BandConnectionStatus.CONNECTED, rssi: -75 },
    ],
    ['remote 120 s, one past', session(secondsAgo(121)), 120, { battery: 0.3 }],
    ['no running session', null, -1, { battery: 0.3 }],
  ])('%s', (_name, running, remote, expected) => {
    const values = adminBandValues(
      band({ lastKnownBatteryPercentage: 0.3, lastUsedAt: secondsAgo(86400) }),
      running,
      { intervalInSecondsToConsiderABandConnectionLost: remote },
      NOW,
    );
    expect({ battery: values.battery, status: values.status, rssi: values.rssi }).toEqual(
      unknownExcept(expected),
    );
  });

  it('takes the last update from the session, else from the last use', () => {
    const used = secondsAgo(86400);
    const stale = secondsAgo(99999);
    expect(
      adminBandValues(band({ lastUsedAt: used }), session(stale), DEFAULTS, NOW).lastUpdate,
    ).toEqual(stale);
    expect(adminBandValues(band({ lastUsedAt: used }), null, DEFAULTS, NOW).lastUpdate).toEqual(
      used,
    );
    expect(adminBandValues(band(), null, DEFAULTS, NOW)).toEqual({
      battery: undefined,
      status: undefined,
      rssi: undefined,
      lastUpdate: undefined,
    });
  });
});

describe('values of the band of a check-in', () => {
  it.each([
    [
      'exactly the interval',
      600,
      { battery: 0.64, status: BandConnectionStatus.CONNECTED, rssi: -75 },
    ],
    ['one second past', 601, { battery: 0.64 }],
    ['past the battery interval', 21601, {}],
  ])('%s', (_name, age, expected) => {
    const values = checkinBandValues(session(secondsAgo(age)), DEFAULTS, NOW);
    expect(values).toEqual({ pin: '07', lastUpdate: secondsAgo(age), ...unknownExcept(expected) });
  });

  it('knows nothing without a training session', () => {
    expect(lastUpdateLine(checkinBandValues(null, DEFAULTS, NOW).lastUpdate)).toBe(
      'Ultima atualização: Desconhecida',
    );
  });
});

describe('student facts', () => {
  it.each([
    [
      { age: 31, sex: Sex.M, heightInCm: 175, weightInGram: 72999 },
      ['31 anos', 'Masculino', '1.75m', '72kg'],
    ],
    [
      { sex: Sex.F, heightInCm: 160.5, weightInGram: 58000 },
      [' anos', 'Feminino', '1.60m', '58kg'],
    ],
    [{}, [' anos', '?', '0.00m', '0kg']],
  ])('%o', (facts, texts) => expect(studentFactTexts(facts, '')).toEqual(texts));
});

describe('band orders', () => {
  const bands = [
    band({ id: 'a', pin: '12', updatedAt: secondsAgo(10) }),
    band({ id: 'b', pin: '3', updatedAt: secondsAgo(30) }),
    band({ id: 'c', pin: '101', updatedAt: secondsAgo(20) }),
    band({ id: 'd', pin: 'x9', updatedAt: secondsAgo(40) }),
    band({ id: 'e', pin: '05' }),
  ];
  it.each([
    [SortingStatus.PIN_CRESCENT_ORDER, ['d', 'b', 'e', 'a', 'c']],
    [SortingStatus.PIN_DECRESCENT_ORDER, ['c', 'a', 'e', 'b', 'd']],
    [SortingStatus.MOST_RECENT, ['e', 'a', 'c', 'b', 'd']],
    [SortingStatus.OLDER, ['d', 'b', 'c', 'a', 'e']],
  ])('%s', (status, ids) => {
    expect(sortBands(bands, status, NOW).map((b) => b?.id)).toEqual(ids);
  });
});
