const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Date, optional time (T or space), optional fraction, optional zone (Z, ±hh, ±hhmm, ±hh:mm).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

interface WallClock {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
}

/** Minutes east of UTC of the device's zone at an instant. */
export type ZoneOffset = (utcMillis: number) => number;

const deviceOffset: ZoneOffset = (utcMillis) => -new Date(utcMillis).getTimezoneOffset();

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function parseIso(text: string, offsetAt: ZoneOffset): WallClock | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const written = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
  };
  const valid =
    written.month >= 1 &&
    written.month <= 12 &&
    written.day >= 1 &&
    written.day <= daysInMonth(written.year, written.month) &&
    written.hour <= 23 &&
    written.minute <= 59 &&
    Number(s) <= 59;
  if (!valid) return undefined;
  // Without a zone the value is already local time.
  if (zone === undefined) return written;
  const instant =
    Date.UTC(written.year, written.month - 1, written.day, written.hour, written.minute) -
    zoneMinutes(zone) * 60_000;
  const local = new Date(instant + offsetAt(instant) * 60_000);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
  };
}

/**
 * An order's `created_at` in the device's local time on the 12-hour clock, such as
 * "7 Mar, 8:35 PM"; empty when missing or unreadable.
 */
export function formatOrderTime(createdAt: unknown, offsetAt: ZoneOffset = deviceOffset): string {
  if (typeof createdAt !== 'string') return '';
  const at = parseIso(createdAt, offsetAt);
  if (!at) return '';
  const hour12 = at.hour % 12 === 0 ? 12 : at.hour % 12;
  const minutes = String(at.minute).padStart(2, '0');
  return `${at.day} ${MONTHS[at.month - 1]}, ${hour12}:${minutes} ${at.hour < 12 ? 'AM' : 'PM'}`;
}
