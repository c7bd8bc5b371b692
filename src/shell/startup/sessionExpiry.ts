const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The calendar date of a session expiry text (ISO 8601 date or date-time). A text with a zone
 * designator is an instant, whose date is taken in UTC; without one, the date is as written.
 */
export function expiryCalendarDate(text: string): CalendarDate {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new Error('sessionExpired is not an ISO 8601 date');
  const [, y, mo, d, hh, mi, ss, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) {
    throw new Error('sessionExpired is not an ISO 8601 date');
  }
  if (zone === undefined) return { year, month, day };
  const offsetMinutes = zoneOffsetMinutes(zone);
  const ms = Number(((frac ?? '') + '000').slice(0, 3));
  const instant =
    Date.UTC(year, month - 1, day, Number(hh ?? 0), Number(mi ?? 0), Number(ss ?? 0), ms) -
    offsetMinutes * 60_000;
  const utc = new Date(instant);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/**
 * A session has expired when it has no expiry, or when today's local date is later than the
 * expiry's calendar date; a session whose expiry day is today is still valid.
 */
export function isSessionExpired(sessionExpired: string | null, now: Date): boolean {
  if (sessionExpired === null) return true;
  const expiry = expiryCalendarDate(sessionExpired);
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  if (today.year !== expiry.year) return today.year > expiry.year;
  if (today.month !== expiry.month) return today.month > expiry.month;
  return today.day > expiry.day;
}
