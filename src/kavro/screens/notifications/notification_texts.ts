// How the trainer notifications are grouped and aged, and which events open a PAR-Q.
import type { EventData } from '@/kavro_services/entities/event_model';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const NOTIFICATION_SECTIONS = [
  'Hoje',
  'Ontem',
  'Últimos 7 dias',
  'Últimos 30 dias',
  'Mais antigos',
] as const;
export type NotificationSection = (typeof NOTIFICATION_SECTIONS)[number];

/** The section of a notification by its date, against today's local midnight. */
export function notificationSection(date: Date, now: Date): NotificationSection {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const time = date.getTime();
  if (time > midnight) return 'Hoje';
  if (time > midnight - DAY_MS) return 'Ontem';
  if (time > midnight - 7 * DAY_MS) return 'Últimos 7 dias';
  if (time > midnight - 30 * DAY_MS) return 'Últimos 30 dias';
  return 'Mais antigos';
}

/** "agora", "45min", "2h5min"; nothing from 5 hours on. */
export function notificationAge(date: Date, now: Date): string | undefined {
  // An event stamped ahead of this device's clock has just happened.
  const ageMs = Math.max(0, now.getTime() - date.getTime());
  const hours = Math.trunc(ageMs / HOUR_MS);
  if (hours >= 5) return undefined;
  const minutes = Math.trunc(ageMs / 60_000);
  if (minutes === 0) return 'agora';
  return hours !== 0 ? `${hours}h${minutes % 60}min` : `${minutes % 60}min`;
}

/** A document id that can stand as one segment of a path. */
export function isDocumentId(id: string | null | undefined): id is string {
  return !!id && !id.includes('/') && id !== '.' && id !== '..';
}

export interface PendingParQRef {
  scheduleID: string;
  classID: string;
  classSessionID: string;
  pendingParQID: string;
}

/** The ids of a pending PAR-Q that an event carries, when all four are usable ids. */
export function pendingParQOf(data: EventData | null | undefined): PendingParQRef | null {
  const ids = {
    scheduleID: data?.scheduleID,
    classID: data?.classID,
    classSessionID: data?.classSessionID,
    pendingParQID: data?.pendingParQID,
  };
  if (!Object.values(ids).every(isDocumentId)) return null;
  return ids as PendingParQRef;
}
