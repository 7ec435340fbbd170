import { dayOf } from '../clock';
import { fail, ok, type RequestRecord, type ServerReply } from '../envelope';
import type { DateWindow } from '../book-rules';
import { milliToNumber, safeSumInteger } from '../money';
import { idCondition, listPage, MAX_PER_PAGE, readFilter, searchCondition, type Condition } from '../paging';
import { reportPeriod } from '../report-period';
import { text } from './input';
import { isInvoiceKind, saveInvoice, type PostingContext } from './invoices';
import { invoiceListQuery, invoiceListRow, PAID } from './invoice-views';
import { mayRun } from './rights';
import { signedIn, type Operation, type SignedInContext } from './types';

/**
 * The merchant cart: its post of a sale, purchase or return, and the day's history of one kind.
 * The cart posts through the invoice posting, with its own reading of two fields: it chooses the
 * PPN rate itself (0, 10 or 11 %) and gives each discount in rupiah per unit.
 */

/** The cart's PPN choices, in milli-percent; "0" is no PPN. */
export const CART_PPN_RATES: Readonly<Record<string, bigint | null>> = { '0': null, '10': 10_000n, '11': 11_000n };

export const MSG_CART_PPN = 'Nilai PPN harus 0%, 10% atau 11%.';
export const msgDateRight = (label: string) =>
  `Tanggal transaksi hanya dapat diubah oleh pemegang hak akses "${label}". Simpan dengan tanggal hari ini.`;

/** The invoice form always says whether PPN is on; the cart sends its chosen rate alone. */
export const isCartPost = (input: RequestRecord): boolean => !Object.hasOwn(input, 'tax_ppn_enable');

/**
 * Whether the request is the cart's: it leaves out the invoice form's PPN switch, or carries the
 * amount due that only the cart sends. Adding a field of the invoice form does not make it less so.
 */
export const isCartRequest = (input: RequestRecord): boolean => isCartPost(input) || Object.hasOwn(input, 'cash_payment');

/**
 * The cart's own date rule: it offers the date only to holders of the right, and the books hold
 * everyone else to the company's today. True when the request breaks it.
 */
export function breaksCartDateRule(input: RequestRecord, window: Pick<DateWindow, 'now' | 'timeZone'>, mayChangeDate: boolean): boolean {
  if (mayChangeDate || !isCartRequest(input)) return false;
  return text(input, 'set_date').slice(0, 10) !== dayOf(window.now, window.timeZone);
}

export function saveCart(ctx: PostingContext, input: RequestRecord): ServerReply {
  const ppn = text(input, 'ppn') || '0';
  if (!Object.hasOwn(CART_PPN_RATES, ppn)) return fail(MSG_CART_PPN);
  return saveInvoice(ctx, input, { ppnRate: CART_PPN_RATES[ppn]!, discountIsAmount: true });
}

/** The kinds the cart's history asks for: a list (or one text) of sub-groups of "inventory". */
function kindsOf(filter: RequestRecord): string[] {
  const sent = filter['tsubgroup'];
  const list = Array.isArray(sent) ? sent : [sent];
  return [...new Set(list.filter((kind): kind is string => typeof kind === 'string' && isInvoiceKind(kind)))];
}

/**
 * get_transactions "all-data" as the cart's history asks for it: `tgroup` "inventory", the kind
 * in `tsubgroup`, `set_period` "1day" (today) or the filter's dates, and no paging: the newest
 * rows of the period with the totals of all of them in FOOTER. The merchant sales and purchase
 * reports ask for the same list a page at a time, with the filter sheet's choices.
 */
export const CART_HISTORY: Operation = signedIn((ctx) => cartHistory(ctx, readFilter(ctx.input)));

function cartHistory(ctx: SignedInContext, filter: RequestRecord): ServerReply {
  const kinds = kindsOf(filter);
  const conditions: Condition[] = [
    { sql: "t.tgroup = 'inventory'", params: [] },
    { sql: `t.tsubgroup IN (${kinds.map(() => '?').join(', ') || 'NULL'})`, params: kinds },
  ];
  const period = reportPeriod(filter, ctx.now, ctx.rules.timeZone);
  if (!period) return fail('Periode tidak valid.', { DATA: [], FOOTER: { total: 0, paid: 0 } });
  if (period.start) conditions.push({ sql: 't.date >= ?', params: [period.start] });
  if (period.end) conditions.push({ sql: 't.date <= ?', params: [period.end] });
  // The reports' filter sheet narrows by outlet, contact and whether the invoice is paid in full.
  for (const [key, column] of [['outlet_id', 't.outlet_id'], ['customer_id', 't.customer_id']] as const) {
    const chosen = idCondition(filter, key, column);
    if (chosen) conditions.push(chosen);
  }
  const status = text(filter, 'payment_status');
  if (status === '1' || status === '0') {
    // On the transaction alone, as the list's count reads it: what is owed against what was paid.
    const owed = `COALESCE((SELECT total_milli FROM invoices WHERE transaction_id = t.id), 0)`;
    conditions.push({ sql: status === '1' ? `${PAID} >= ${owed}` : `${PAID} < ${owed}`, params: [] });
  }

  // The history sends no paging and gets the newest rows of its day; a paged list pages.
  const input = Object.hasOwn(ctx.input, 'PERPAGE') ? ctx.input : { ...ctx.input, PERPAGE: MAX_PER_PAGE, LASTROW: 0 };
  const page = listPage<Parameters<typeof invoiceListRow>[0]>(ctx.db, input, invoiceListQuery(conditions));
  const search = searchCondition(filter['search'], ['t.code', 't.description']);
  const all = search ? [...conditions, search] : conditions;
  const footer = ctx.db
    .prepare(
      `SELECT ${safeSumInteger('COALESCE(i.total_milli, 0)')} AS total, ${safeSumInteger(PAID)} AS paid
         FROM transactions t LEFT JOIN invoices i ON i.transaction_id = t.id
        WHERE ${all.map((c) => `(${c.sql})`).join(' AND ')}`,
    )
    .safeIntegers(true)
    .get(...all.flatMap((c) => c.params)) as { total: bigint; paid: bigint };
  // The preview offers the delete only to a user whom the rights table lets delete.
  const canChange = mayRun(ctx.user, 'set_transaction', 'delete');
  return ok('Data transaksi berhasil dimuat.', page.rows.map((row) => invoiceListRow(row, null, canChange)), {
    PARAM: { lastRow: page.lastRow, allRow: page.allRow },
    FOOTER: { total: milliToNumber(footer.total), paid: milliToNumber(footer.paid) },
  });
}
