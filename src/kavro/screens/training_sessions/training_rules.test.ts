import { describe, expect, it } from 'vitest';
import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums/enums';
import { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import { HeartRateZone } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone';
import { HeartRateZoneModelData } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { Duration } from '@/kavro_services/util/date_time_utils';
import {
  canShareResult,
  cardZoneShares,
  detailsZoneShares,
  headlineText,
  headlineParts,
  placeLine,
  rankStyle,
  REST_GREY,
  ringSegments,
  statisticValues,
  wholeNumberText,
  zoneTimeText,
} from './training_rules';

function training(durationSeconds: number, zones: Record<string, number>, fields = {}) {
  const zonesModel = new Map(
    Object.entries(zones).map(([key, seconds]) => [
      key,
      HeartRateZone.fromJson({ durationInSeconds: seconds, barHexColor: 'ff0184ff' }),
    ]),
  );
  return new TrainingSessionModel({
    duration: Duration.ofSeconds(durationSeconds),
    zoneModelData: new HeartRateZoneModelData({ name: 'x', targetZoneKey: 'ZONE4', zonesModel }),
    ...fields,
  });
}

const shareOf = (list: ReturnType<typeof detailsZoneShares>, key: string) =>
  list.find((zone) => zone.key === key)!.share;

describe('zone shares', () => {
  it.each([
    ['a quarter of an hour in zone 4 of one hour', 3600, { ZONE4: 900 }, 'ZONE4', 0.25, 900 / 3601],
    ['half an hour in zone 2 of one hour', 3600, { ZONE2: 1800 }, 'ZONE2', 0.5, 1800 / 3601],
    ['a training of no duration', 0, { ZONE3: 40 }, 'ZONE3', 0, 0],
    ['a zone longer than the training', 100, { ZONE5: 400 }, 'ZONE5', 1, 1],
    ['a zone that is missing', 3600, { ZONE1: 60 }, 'ZONE2', 0, 0],
  ])('%s', (_name, duration, zones, key, details, card) => {
    const session = training(duration, zones);
    expect(shareOf(detailsZoneShares(session), key)).toBeCloseTo(details, 10);
    expect(shareOf(cardZoneShares(session), key)).toBeCloseTo(card, 10);
  });

  it('lists the six zones in order; rest is grey on the details and its own colour on the card', () => {
    const session = training(600, { REST: 60, ZONE1: 60 });
    const details = detailsZoneShares(session);
    expect(details.map((zone) => zone.label)).toEqual([
      'Repouso',
      'Zona 1',
      'Zona 2',
      'Zona 3',
      'Zona 4',
      'Zona 5',
    ]);
    expect(details[0].color).toBe(REST_GREY);
    expect(cardZoneShares(session)[0].color).toBe('rgba(1, 132, 255, 1)');
    expect(details[2].color).toBe('transparent');
  });

  it('gives every zone nothing without a training session', () => {
    expect(detailsZoneShares(null).map((zone) => [zone.seconds, zone.share])).toEqual(
      Array(6).fill([0, 0]),
    );
  });

  it.each([
    [45, '45seg'],
    [59, '59seg'],
    [60, '1min'],
    [119, '1min'],
    [179, '2min'],
  ])('%i seconds read %s', (seconds, expected) => {
    expect(zoneTimeText(seconds)).toBe(expected);
  });
});

describe('ring bands', () => {
  const c = (shares: number[]) => shares.map((share, i) => ({ share, color: `c${i}` }));
  const lengths = (shares: number[]) => ringSegments(c(shares)).map((s) => s.to - s.from);

  it.each([
    ['shares of a half and two quarters', [0.5, 0.25, 0.25], [0.425, 0.2125, 0.2125]],
    ['shares that leave time uncovered', [0.5, 0.25], [0.425, 0.2125]],
    ['shares that pass the whole', [0.75, 0.5, 0.25], [0.6375, 0.2125, 0]],
    ['no time in any zone', [0, 0, 0], [0, 0, 0]],
  ])('%s', (_name, shares, expected) => {
    lengths(shares).forEach((length, i) => expect(length).toBeCloseTo(expected[i], 10));
  });

  it('places the bands from the end of the arc back to its start, the uncovered start unpainted', () => {
    const [first, second] = ringSegments(c([0.5, 0.25]));
    expect([first.from, first.to]).toEqual([0.425, 0.85]);
    expect(second.from).toBeCloseTo(0.2125, 10);
    expect(second.to).toBeCloseTo(0.425, 10);
  });
});

describe('statistics and place', () => {
  it('floors the calories and the score and truncates the minutes', () => {
    const session = training(179, {}, { kcalBurned: 349.9, score: 0.5 });
    expect(statisticValues(session)).toEqual({ kcal: '349', score: '0', minutes: '2' });
    expect(statisticValues(null)).toEqual({ kcal: '-', score: '-', minutes: '-' });
  });

  it.each([
    [0, '1º lugar'],
    [4, '5º lugar'],
    [null, '-º lugar'],
    [-1, '-º lugar'],
    [-5, '-º lugar'],
  ])('rank %s reads %s', (rank, expected) => {
    expect(placeLine(rank)).toBe(expected);
  });

  it.each([
    [349.9, '349'],
    [-10.5, '-11'],
    [-0.2, '-1'],
    [0.7, '0'],
    [1e21, '1000000000000000000000'],
    [2 ** 80, '1208925819614629174706176'],
  ])('the whole number %s reads %s, never in exponent form', (value, expected) => {
    expect(wholeNumberText(value)).toBe(expected);
  });

  it('counts a stored zone time below zero as none', () => {
    const session = training(600, { ZONE3: -500, ZONE4: 60 });
    for (const zones of [detailsZoneShares(session), cardZoneShares(session)]) {
      const zone3 = zones.find((zone) => zone.key === 'ZONE3')!;
      expect([zone3.seconds, zone3.share, zoneTimeText(zone3.seconds)]).toEqual([0, 0, '0seg']);
    }
  });
});

describe('share button', () => {
  const classSession = (status: ClassSessionStatus) =>
    new ClassSessionModel({ scheduledTo: new Date(2024, 4, 1), status });
  it.each([
    [TrainingSessionStatus.FINISHED, null, true],
    [TrainingSessionStatus.QUIT, ClassSessionStatus.FINISHED, true],
    [TrainingSessionStatus.QUIT, ClassSessionStatus.RUNNING, false],
    [TrainingSessionStatus.QUIT, ClassSessionStatus.NONE, false],
    [TrainingSessionStatus.QUIT, null, false],
    [TrainingSessionStatus.IN_CLASS, ClassSessionStatus.FINISHED, false],
    [TrainingSessionStatus.PAUSED, null, false],
    [TrainingSessionStatus.CANCELLED, ClassSessionStatus.FINISHED, false],
  ])('training %s, class session %s: shown %s', (status, classStatus, shown) => {
    const session = new TrainingSessionModel({ status });
    expect(canShareResult(session, classStatus ? classSession(classStatus) : null)).toBe(shown);
  });

  it('is hidden without a training session', () => {
    expect(canShareResult(null, classSession(ClassSessionStatus.FINISHED))).toBe(false);
  });
});

describe('share card by rank', () => {
  it.each([
    [0, 'gold', 'var(--kavro-rank-gold)', 'white'],
    [1, 'silver', 'var(--kavro-rank-silver)', 'black'],
    [2, 'bronze', 'var(--kavro-rank-bronze)', 'white'],
    [3, 'orange', 'var(--kavro-brand-orange)', 'white'],
    [null, 'orange', 'var(--kavro-brand-orange)', 'white'],
    [-1, 'orange', 'var(--kavro-brand-orange)', 'white'],
  ])('rank %s is %s', (rank, name, color, logo) => {
    expect(rankStyle(rank)).toMatchObject({ name, color, logo });
  });

  it.each([
    [0, 'Ana Souza', '01/05/2024', 'Fiquei em primeiro lugar nesse treino!\n01/05/2024'],
    [1, null, '01/05/2024', 'Fiquei em segundo lugar nesse treino!\n01/05/2024'],
    [2, 'Ana', null, 'Fiquei em terceiro lugar nesse treino!'],
    [5, null, null, 'Olhe o meu treino Kavro!'],
    [null, 'Ana Souza', null, 'Confira o treino Kavro de Ana!'],
    [5, null, '01/05/2024', 'Olhe o meu treino Kavro no dia 01/05/2024'],
    [3, 'Ana Souza', '01/05/2024', 'Confira o treino Kavro de Ana no dia 01/05/2024'],
    [3, '', null, 'Olhe o meu treino Kavro!'],
    [3, ' Ana', '01/05/2024', 'Olhe o meu treino Kavro no dia 01/05/2024'],
    [-1, 'Ana', '01/05/2024', ''],
  ])('rank %s, name %j, date %s', (rank, name, date, expected) => {
    expect(headlineText(headlineParts(rank, name, date))).toBe(expected);
  });

  it('sets the place words and the first name in bold', () => {
    const bold = (parts: ReturnType<typeof headlineParts>) =>
      parts.filter((p) => p.bold).map((p) => p.text);
    expect(bold(headlineParts(1, 'Ana', null))).toEqual(['segundo lugar ']);
    expect(bold(headlineParts(4, 'Ana Souza', null))).toEqual(['Ana!']);
  });
});
