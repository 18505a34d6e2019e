// The remote configuration that the local back end publishes in place of the hosted one.
import type { RemoteConfigDefault } from '@/platform/remote_config';

export const LOCAL_BACKEND_REMOTE_CONFIG: Readonly<Record<string, RemoteConfigDefault>> = {
  // Negative: this app is never retired on the local back end, unless a deadline is given.
  minutesFromMayToDisableOldApp: -1,
  useDynamicLinkToMigrateToNewApp: false,
};

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/**
 * The remote configuration with the given retirement deadline: a local date and time
 * "YYYY-MM-DDTHH:MM", stored as the minutes from 1 May 2024, 00:00 local time, as the hosted
 * configuration keeps it. No deadline (the default) for null; a text of
 * another form, a date that does not exist or one before May 2024 throws.
 */
export function localBackendRemoteConfig(
  deadline: string | null,
): Readonly<Record<string, RemoteConfigDefault>> {
  if (deadline === null) return LOCAL_BACKEND_REMOTE_CONFIG;
  const match = LOCAL_TIME.exec(deadline);
  const [year, month, day, hour, minute] = (match?.slice(1) ?? []).map(Number);
  const at = match ? new Date(year, month - 1, day, hour, minute) : null;
  if (
    !at ||
    at.getFullYear() !== year ||
    at.getMonth() !== month - 1 ||
    at.getDate() !== day ||
    at.getHours() !== hour ||
    at.getMinutes() !== minute
  ) {
    throw new Error(
      `The retirement deadline is a local date and time YYYY-MM-DDTHH:MM, got "${deadline}".`,
    );
  }
  // Minutes of wall time, whatever summer time came between, as the deadline is read back.
  const minutes = (Date.UTC(year, month - 1, day, hour, minute) - Date.UTC(2024, 4, 1)) / 60_000;
  if (minutes < 0) {
    throw new Error(`The retirement deadline is before 1 May 2024: "${deadline}".`);
  }
  return { ...LOCAL_BACKEND_REMOTE_CONFIG, minutesFromMayToDisableOldApp: minutes };
}
