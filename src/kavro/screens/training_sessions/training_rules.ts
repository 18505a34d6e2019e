// What the details screen and the share card work out from one training session and its class session.

import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums/enums';
import type { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';

export const ZONE_KEYS = ['REST', 'ZONE1', 'ZONE2', 'ZONE3', 'ZONE4', 'ZONE5'] as const;
export const ZONE_LABELS = ['Repouso', 'Zona 1', 'Zona 2', 'Zona 3', 'Zona 4', 'Zona 5'] as const;

export const REST_GREY = 'var(--kavro-rest-grey)';
export const NO_COLOUR = 'transparent';

export interface ZoneShare {
  key: (typeof ZONE_KEYS)[number];
  label: string;
  seconds: number;
  /** A fraction of the training's duration, 0 to 1. */
  share: number;
  color: string;
}

/** "45seg" under a minute, else whole minutes: "2min". */
export function zoneTimeText(seconds: number): string {
  return seconds < 60 ? `${seconds}seg` : `${Math.trunc(seconds / 60)}min`;
}

type ZoneVariant = 'details' | 'card';

function zoneShares(trainingSession: TrainingSessionModel | null, variant: ZoneVariant) {
  const total = trainingSession ? trainingSession.duration.inSeconds : 0;
  const divisor = variant === 'card' ? total + 1 : total;
  return ZONE_KEYS.map((key, index): ZoneShare => {
    const zone = trainingSession?.zoneModelData.zonesModel.get(key) ?? null;
    // A stored time below zero counts as none spent in the zone.
    const seconds = zone ? Math.max(0, zone.duration.inSeconds) : 0;
    // A training without a duration spends no share of it in any zone; no zone passes the whole.
    const share = total > 0 ? Math.min(1, Math.max(0, seconds / divisor)) : 0;
    let color = zone ? zone.barColor.toCss() : NO_COLOUR;
    if (variant === 'details' && key === 'REST') color = REST_GREY;
    return { key, label: ZONE_LABELS[index], seconds, share, color };
  });
}

/** The zones as rows of the bar chart: label, time spent, share and colour. */
export function zoneBarRows(zones: readonly ZoneShare[]) {
  return zones.map((zone) => ({
    label: zone.label,
    valueText: zoneTimeText(zone.seconds),
    percentage: zone.share,
    color: zone.color,
  }));
}

/** The six zones of the details screen: shares of the duration, rest in a fixed grey. */
export const detailsZoneShares = (trainingSession: TrainingSessionModel | null) =>
  zoneShares(trainingSession, 'details');

/** The six zones of the share card: shares of the duration plus one second, rest in its own colour. */
export const cardZoneShares = (trainingSession: TrainingSessionModel | null) =>
  zoneShares(trainingSession, 'card');

export const RING_ARC_FACTOR = 0.85;

/** One painted band of the ring, as fractions of the full circle from its start. */
export interface RingSegment {
  from: number;
  to: number;
  color: string;
}

/**
 * The bands of the ring: the items follow each other from the end of the arc back to its start,
 * each 0.85 × its share long. What the shares leave uncovered near the start stays unpainted, and
 * once the shares pass 1 the remaining items have no band.
 */
export function ringSegments(
  items: ReadonlyArray<{ share: number; color: string }>,
  arcFactor = RING_ARC_FACTOR,
): RingSegment[] {
  let remaining = 1;
  return items.map(({ share, color }) => {
    const to = Math.max(0, Math.min(remaining, 1)) * arcFactor;
    remaining -= share;
    const from = Math.max(0, Math.min(remaining, 1)) * arcFactor;
    return { from: Math.min(from, to), to, color };
  });
}

export const TRAINING_STATUS_TEXTS: Readonly<Record<TrainingSessionStatus, string>> = {
  [TrainingSessionStatus.NONE]: 'Nenhum retorno',
  [TrainingSessionStatus.CHECKIN_DONE]: 'Checkin realizado',
  [TrainingSessionStatus.AWAITING_APPROVAL]: 'Esperando aprovação',
  [TrainingSessionStatus.IN_CLASS]: 'Em aula',
  [TrainingSessionStatus.PAUSED]: 'Aula em pausa',
  [TrainingSessionStatus.QUIT]: 'Saiu da aula',
  [TrainingSessionStatus.FINISHED]: 'Aula finalizada',
  [TrainingSessionStatus.CANCELLED]: 'Aula cancelada',
};

/** A result is final once the training finished, or the student quit a class that has finished. */
export function canShareResult(
  trainingSession: TrainingSessionModel | null,
  classSession: ClassSessionModel | null,
): boolean {
  if (!trainingSession) return false;
  if (trainingSession.status === TrainingSessionStatus.FINISHED) return true;
  return (
    trainingSession.status === TrainingSessionStatus.QUIT &&
    classSession?.status === ClassSessionStatus.FINISHED
  );
}

/** "1º lugar" from the 0-based rank; "-º lugar" without one (a rank below 0 is none). */
export function placeLine(rank: number | null): string {
  return `${rank === null || rank < 0 ? '-' : rank + 1}º lugar`;
}

/** The whole part of a number in plain digits, never in exponent form ("1e+21"). */
export function wholeNumberText(value: number): string {
  const whole = Math.floor(value);
  if (!Number.isFinite(whole)) return '-';
  return Math.abs(whole) < 1e21 ? String(whole + 0) : BigInt(whole).toString();
}

/** The three statistics, "-" without a training session. */
export function statisticValues(trainingSession: TrainingSessionModel | null) {
  if (!trainingSession) return { kcal: '-', score: '-', minutes: '-' };
  return {
    kcal: wholeNumberText(trainingSession.kcalBurned),
    score: wholeNumberText(trainingSession.score),
    minutes: String(Math.max(0, trainingSession.duration.inMinutes)),
  };
}

export type RankStyleName = 'gold' | 'silver' | 'bronze' | 'orange';

export interface RankStyle {
  name: RankStyleName;
  color: string;
  /** Logo, handle, gym name and headline. */
  textColor: string;
  logo: 'black' | 'white';
  podium: boolean;
}

const LIGHT = 'var(--kavro-share-light-text)';
const DARK = 'var(--kavro-share-dark-text)';

const RANK_STYLES: Readonly<Record<RankStyleName, RankStyle>> = {
  gold: {
    name: 'gold',
    color: 'var(--kavro-rank-gold)',
    textColor: LIGHT,
    logo: 'white',
    podium: true,
  },
  silver: {
    name: 'silver',
    color: 'var(--kavro-rank-silver)',
    textColor: DARK,
    logo: 'black',
    podium: true,
  },
  bronze: {
    name: 'bronze',
    color: 'var(--kavro-rank-bronze)',
    textColor: LIGHT,
    logo: 'white',
    podium: true,
  },
  orange: {
    name: 'orange',
    color: 'var(--kavro-brand-orange)',
    textColor: LIGHT,
    logo: 'white',
    podium: false,
  },
};

/** Gold, silver and bronze for the places 0 to 2; the brand orange for anything else. */
export function rankStyle(rank: number | null | undefined): RankStyle {
  if (rank === 0) return RANK_STYLES.gold;
  if (rank === 1) return RANK_STYLES.silver;
  if (rank === 2) return RANK_STYLES.bronze;
  return RANK_STYLES.orange;
}

export interface HeadlinePart {
  text: string;
  bold?: boolean;
  /** Starts a new line in the smaller display size. */
  dateLine?: boolean;
}

const PODIUM_WORDS = ['primeiro lugar ', 'segundo lugar ', 'terceiro lugar '];

/** The name up to its first space; an empty first word counts as no name. */
export function firstNameOf(name: string | null | undefined): string | null {
  if (name == null) return null;
  const first = name.split(' ')[0];
  return first === '' ? null : first;
}

/**
 * The card's headline for a 0-based rank (missing counts as off the podium), the user's name and
 * the class session's date, already formatted. A missing name or date is left out.
 */
export function headlineParts(
  rank: number | null | undefined,
  name: string | null | undefined,
  date: string | null,
): HeadlinePart[] {
  const place = rank ?? 4;
  if (place < 0) return [];
  if (place <= 2) {
    const parts: HeadlinePart[] = [
      { text: 'Fiquei em ' },
      { text: PODIUM_WORDS[place], bold: true },
      { text: 'nesse treino!' },
    ];
    if (date !== null) parts.push({ text: date, dateLine: true });
    return parts;
  }
  const first = firstNameOf(name);
  if (first === null) {
    return [
      {
        text: date === null ? 'Olhe o meu treino Kavro!' : `Olhe o meu treino Kavro no dia ${date}`,
      },
    ];
  }
  if (date === null)
    return [{ text: 'Confira o treino Kavro de ' }, { text: `${first}!`, bold: true }];
  return [
    { text: 'Confira o treino Kavro de ' },
    { text: `${first} `, bold: true },
    { text: `no dia ${date}` },
  ];
}

/** The plain text of a headline, for reading it in tests and labels. */
export const headlineText = (parts: readonly HeadlinePart[]) =>
  parts.map((part) => (part.dateLine ? `\n${part.text}` : part.text)).join('');
