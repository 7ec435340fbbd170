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
 * A business date as the books keep it: the wall-clock "YYYY-MM-DD HH:mm:ss" an entry was
 * dated in, here the server's own. A transaction's date is what its form sent (the user's
 * wall clock), and the ledger periods are read the same way.
 */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
