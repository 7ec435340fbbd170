/**
 * The demo books are dated relative to the day their database is created: they run over the last
 * few months and end today, so that a newcomer's ledger views, which open on the current month,
 * show the shop at work. Dates are the server's wall clock, as the books keep every entry's date
 * (`localDateTime`).
 */

export const MONTH_NAMES = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

const DAY_MS = 86_400_000;

/**
 * The moment `daysAgo` days before `now` at the given time of day. Today's entries are spread
 * over the part of today that has passed, in the order of their times, so that none of them lies
 * in the future whatever the hour the database is created at.
 */
export function demoMoment(now: Date, daysAgo: number, hour: number, minute = 0): Date {
  const planned = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute, 0);
  if (daysAgo > 0) return planned;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const share = Math.min(1, (planned.getTime() - startOfToday) / DAY_MS);
  const seconds = Math.floor(((now.getTime() - startOfToday) * share) / 1000);
  return new Date(startOfToday + seconds * 1000);
}

/** "bulan Februari" for a date in February. */
export const monthName = (date: Date): string => MONTH_NAMES[date.getMonth()]!;

/**
 * Numbers entries the way the server numbers new ones: the kind's prefix, the year and month of
 * the entry's date and its place in that month ("KK-2603-0002").
 */
export class EntryNumbers {
  private readonly used = new Map<string, number>();

  next(prefix: string, date: string): string {
    const stem = `${prefix}-${date.slice(2, 4)}${date.slice(5, 7)}-`;
    const number = (this.used.get(stem) ?? 0) + 1;
    this.used.set(stem, number);
    return stem + String(number).padStart(4, '0');
  }
}
