import { dayOf } from './clock';
import type { RequestRecord } from './envelope';
import { periodBound } from './ledger';

/**
 * The period of a merchant report's filter. The filter sheet always sends both dates, so its
 * choice of period decides how they read: "" ("Semua") is the whole of the books, whatever the
 * dates say; "1day" ("Hari Ini") is the shop's today from its midnight on, though the sheet
 * sends the same moment for both ends; any other choice is its two dates. A filter without
 * `set_period` is read by its dates alone. Null bounds are open.
 */
export interface ReportPeriod {
  start: string | null;
  end: string | null;
}

export function reportPeriod(filter: RequestRecord, now: Date, timeZone: string): ReportPeriod | null {
  const chosen = Object.hasOwn(filter, 'set_period') ? filter['set_period'] : undefined;
  if (chosen === '' || chosen === null) return { start: null, end: null };
  if (chosen === '1day') return { start: `${dayOf(now, timeZone)} 00:00:00`, end: null };
  const start = periodBound(filter['start_date'], 'start');
  const end = periodBound(filter['end_date'], 'end');
  if (start === undefined || end === undefined) return null;
  if (start !== null && end !== null && start > end) return null;
  return { start, end };
}
