import { dayOf } from '../clock';
import { fail, ok } from '../envelope';
import { readFilter } from '../paging';
import { SEGMENTS, balanceSheet, cashFlow, profitAndLoss, readYears, type Segment } from '../statements';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

export const MSG_UNKNOWN_SEGMENT = 'Jenis laporan tidak dikenal.';
export const MSG_STATEMENT_LOADED = 'Laporan berhasil dimuat.';

/**
 * get_report_format "": one financial statement as the reports lay it out, by `FILTER.segment`.
 * The balance sheet compares the years of `FILTER.period`, the current year when none is named;
 * the profit and loss and the cash flow cover the latest year named there, as a rule the current
 * one. A request the server cannot answer is refused whole: no part of a statement goes out.
 */
export const GET_REPORT_FORMAT: OperationTable = {
  '': signedIn((ctx) => {
    const filter = readFilter(ctx.input);
    const segment = text(filter, 'segment') as Segment;
    if (!SEGMENTS.includes(segment)) return fail(MSG_UNKNOWN_SEGMENT);
    const years = readYears(filter['period'], Number(dayOf(ctx.now, ctx.rules.timeZone).slice(0, 4)));
    if (typeof years === 'string') return fail(years);
    const latest = years.at(-1)!;
    const statement =
      segment === 'neraca' ? balanceSheet(ctx.db, years) : segment === 'laba-rugi' ? profitAndLoss(ctx.db, latest) : cashFlow(ctx.db, latest);
    return ok(MSG_STATEMENT_LOADED, statement);
  }),
};
