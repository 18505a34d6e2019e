import type { DocumentData } from '@/platform/docdb/types';

// The six default heart-rate zones: key, name, bounds, points per second, bar and card colour,
// gradient colours (six-digit hexadecimal, as stored).
const ZONES: [string, string, number, number, number, string, string, string][] = [
  ['REST', 'Repouso', 0, 0.5, 0, '4a4e54', '00e1ef', '014da6'],
  ['ZONE1', 'Zona 1', 0.5, 0.6, 1, '01ddff', '0043ef', '04e1dc'],
  ['ZONE2', 'Zona 2', 0.6, 0.7, 1.5, '0184ff', '00e1ef', '21ef00'],
  ['ZONE3', 'Zona 3', 0.7, 0.8, 2.5, '01cc45', '00ef18', 'efe500'],
  ['ZONE4', 'Zona 4', 0.8, 0.9, 4, 'ff6201', 'ffa500', 'ef0000'],
  ['ZONE5', 'Zona 5', 0.9, 2.0, 3, 'ff0101', 'cf0612', 'efe500'],
];

export const ZONE_KEYS = ZONES.map(([key]) => key);

/** Points per second of each default zone. */
export const ZONE_POINTS: Record<string, number> = Object.fromEntries(
  ZONES.map(([key, , , , points]) => [key, points]),
);

/**
 * The stored zone-model snapshot of a training session: the default model with the seconds
 * spent in each zone (zero when not given).
 */
export function zoneModelData(secondsByZone: Readonly<Record<string, number>> = {}): DocumentData {
  const zonesModel: DocumentData = {};
  for (const [key, name, min, max, points, color, from, to] of ZONES) {
    zonesModel[key] = {
      barHexColor: color,
      cardHexColor: color,
      indicatorLinearGradient: { colors: [from, to], tileMode: 0 },
      maxHeartRatePercentage: max,
      minHeartRatePercentage: min,
      name,
      scorePointsPerSecond: points,
      durationInSeconds: Math.trunc(secondsByZone[key] ?? 0),
    };
  }
  return { id: 'default', name: 'Padrão', targetZoneKey: 'ZONE4', zonesModel };
}
