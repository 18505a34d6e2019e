// ISO-8601 texts of dates kept inside JSON: written as local date and time without a zone,
// read from any ISO-8601 form (date only, with time, fraction, "Z" or an offset).

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "2024-03-05T18:30:00.000": the local date and time with milliseconds, no zone designator. */
export function toLocalIsoText(date: Date): string {
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** The date of an ISO-8601 text; without a zone it is local time. Null when the text is not one. */
export function parseIsoText(text: string): Date | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  if (hour === 24 && (minute !== 0 || second !== 0 || Number(fraction || '0') !== 0)) return null;
  // Digits beyond milliseconds cannot be held by a date; they are cut.
  const milliseconds = Number((fraction + '000').slice(0, 3));
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, month - 1, day, hour, minute, second, milliseconds);
    date.setFullYear(year, month - 1, day);
  } else {
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, milliseconds));
    utc.setUTCFullYear(year, month - 1, day);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) return null;
  // A day that the month does not have (30 February) is not a date.
  const probe = zone === undefined ? date : new Date(Date.UTC(year, month - 1, day));
  if (hour !== 24 && (zone === undefined ? probe.getDate() : probe.getUTCDate()) !== day) {
    return null;
  }
  return date;
}

/** A missing text, or one that is not ISO-8601, gives no date. */
export function parseIsoTextOrNull(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoText(value) : null;
}
