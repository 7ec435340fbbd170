/** Injected so tests can move time (code expiry) without waiting. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A moment as the server stores and sends it: ISO 8601 in UTC to the second
 * ("2026-03-02T02:30:00Z"). Every client reads it in its own time zone, so an action
 * taken a moment ago reads as a moment ago on a phone in Jakarta and on a machine in UTC
 * alike. Such texts sort in time order.
 */
export function timestamp(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The server machine's own wall clock "YYYY-MM-DD HH:mm:ss". Only the demo books use it: they are
 * dated back from the machine's day, as the journeys that read them reckon it. Everything the
 * server itself dates or calls "today" takes the company's zone (`wallClock`).
 */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The server machine's own time zone: the zone of `localDateTime`. */
export const machineTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The company's time zone when none is set: the shop's day begins at midnight in Jakarta. */
export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    wallClocks.set(timeZone, format);
  }
  return format;
}

/** Whether the name is an IANA time zone this runtime knows ("Asia/Jakarta", "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    wallClockFormat(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * A business date as the books keep it: the wall-clock "YYYY-MM-DD HH:mm:ss" a moment reads as in
 * the company's time zone. Whatever zone the server machine runs in, the shop's day is the one
 * its clock on the wall shows: what the server dates itself (a payroll entry, a cashier sale) and
 * every "today" it reckons with. A transaction's date is what its form sent (the user's wall
 * clock), and the ledger periods are read the same way.
 */
export function wallClock(moment: Date, timeZone: string): string {
  const parts: Record<string, string> = {};
  for (const part of wallClockFormat(timeZone).formatToParts(moment)) parts[part.type] = part.value;
  return `${parts['year']}-${parts['month']}-${parts['day']} ${parts['hour']}:${parts['minute']}:${parts['second']}`;
}

/** The company's day of a moment, "YYYY-MM-DD". */
export const dayOf = (moment: Date, timeZone: string): string => wallClock(moment, timeZone).slice(0, 10);

/** The calendar day `days` after a day "YYYY-MM-DD" (before it when negative). */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

/** The same day `years` years earlier or later; the 29th of February falls back to the 28th. */
export function addYears(day: string, years: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const lastDay = new Date(Date.UTC(year + years, month, 0)).getUTCDate();
  return `${String(year + years).padStart(4, '0')}-${pad(month)}-${pad(Math.min(date, lastDay))}`;
}
