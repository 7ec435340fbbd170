import type { CompanyDb } from '../db/company-db';
import { fail, ok, type RequestRecord, type ServerReply } from '../envelope';
import { invoiceAccounts } from '../invoice-accounts';
import { formatRupiah, milliToNumber, safeSumInteger } from '../money';
import { listPage, readFilter, searchCondition, type Condition, type ListQuery, type SearchIndex } from '../paging';
import { contactNameSearch } from '../people-search';
import { refuse } from '../refusal';
import type { SortColumns } from '../sort-keys';
import { insertCashBankEntry, typedAmount } from './cash-bank';
import { text } from './input';
import { savePayment } from './invoice-payments';
import { INVOICE_OF, invoiceListRow, PAYMENT_OF, type InvoiceListRow } from './invoice-views';
import { mayRun } from './rights';
import { GET_TRANSACTIONS, postingContext, transactionTitle } from './transactions';
import { signedIn, type Operation, type OperationTable, type SignedInContext } from './types';

/**
 * The merchant edition's cash and debts: its lists of cash receipts and expenditures, its payables
 * and receivables, and the small entry sheet that records a receipt, an expenditure or the payment
 * of one invoice. The sheet names no cash account and no journal: the server books every entry on
 * the shop's cash account (the default account "Kas Penjualan Tunai") through the same postings,
 * and so the same book rules, as the full edition's forms.
 */

// Lists ---------------------------------------------------------------------------------------

/** The merchant cash pages name only the kind, "receipt" or "expenditure": the cash/bank list of that kind. */
export const CASH_LIST: Operation = signedIn((ctx) => {
  const FILTER = { ...readFilter(ctx.input), table: 'cash_bank' };
  return GET_TRANSACTIONS['all-data']!.run({ ...ctx, input: { ...ctx.input, FILTER } }, undefined);
});

/** The two sides of the books an invoice stands on, and the kinds of each. */
const SIDES = {
  piutang: ['sale', 'purchase_return'],
  utang: ['purchase', 'sale_return'],
} as const;
type Side = keyof typeof SIDES;

export const MSG_DEBT_KINDS = 'Daftar utang / piutang hanya memuat penjualan, pembelian dan returnya, dari satu sisi saja.';

/** The kinds a list names: a list of them, or one as text. */
function kindsOf(filter: RequestRecord): string[] {
  const sent = filter['tsubgroup'];
  return [...new Set((Array.isArray(sent) ? sent : [sent]).filter((kind): kind is string => typeof kind === 'string' && kind !== ''))];
}

/** The side the sent kinds all stand on, and whether they are only some of its kinds; null when they mix sides or name none. */
function sideOf(filter: RequestRecord): { side: Side; kinds: string[] | null } | null {
  const kinds = kindsOf(filter);
  for (const side of Object.keys(SIDES) as Side[]) {
    const own: readonly string[] = SIDES[side];
    if (kinds.length && kinds.every((kind) => own.includes(kind))) return { side, kinds: kinds.length === own.length ? null : kinds };
  }
  return null;
}

const DEBT_SORT: SortColumns = {
  by_payment_balance: 'i.balance_milli',
  by_last_update: 't.date',
  by_due_date: 't.due_date',
  by_code: 't.code',
  by_total: 'i.total_milli',
  by_paid: 'i.paid_milli',
};

const DEBT_SEARCH = ['t.code', 't.description', contactNameSearch('t.customer_id')] as const;

/** A word as one FTS5 phrase, taken literally (quotes doubled), never as query syntax. */
const phrase = (word: string) => `"${word.replace(/"/g, '""')}"`;

/**
 * Narrows a word of the search to the invoices whose number or description, or whose contact's
 * name, holds it, through the two trigram indexes (migrations 058 and 101), so that the books
 * reach the few invoices that match rather than reading the whole side. A trigram serves three
 * characters or more; a shorter word is looked for by the LIKEs alone.
 */
const DEBT_SEARCH_INDEX: SearchIndex = (word) =>
  [...word].length >= 3
    ? {
        // On the invoice's own key, so that an invoice the word is not in is passed over before
        // its transaction is read.
        sql: `i.transaction_id IN (SELECT rowid FROM transactions_search WHERE transactions_search MATCH ?
                                   UNION SELECT c.id FROM transactions c
                                          WHERE c.customer_id IN (SELECT rowid FROM peoples_search WHERE peoples_search MATCH ?))`,
        params: [`{code description} : ${phrase(word)}`, `name : ${phrase(word)}`],
      }
    : null;

/**
 * get_transactions "all-data" as the payables and receivables ask: the invoices of one side, the
 * most owed first, each with what is paid and what remains, and in FOOTER the totals of all of
 * them. What is paid is kept on the invoice beside its total (migration 100), so the page, its
 * count and its totals are read from one index, however many invoices the books hold.
 */
export const DEBT_LIST: Operation = signedIn((ctx) => {
  const filter = readFilter(ctx.input);
  const empty = { DATA: [], PARAM: { lastRow: 0, allRow: 0 }, FOOTER: { total: 0, paid: 0 } };
  // A list that names no kind holds nothing; one that mixes the two sides is no list of either.
  if (kindsOf(filter).length === 0) return ok('Data transaksi berhasil dimuat.', [], empty);
  const chosen = sideOf(filter);
  if (!chosen) return fail(MSG_DEBT_KINDS, empty);
  const where: Condition[] = [{ sql: 'i.side = ?', params: [chosen.side] }];
  if (chosen.kinds) where.push({ sql: `t.tsubgroup IN (${chosen.kinds.map(() => '?').join(', ')})`, params: chosen.kinds });
  const search = searchCondition(filter['search'], DEBT_SEARCH, DEBT_SEARCH_INDEX);
  const onInvoicesAlone = !chosen.kinds && !search;

  const query: ListQuery = {
    select: `CAST(t.id AS TEXT) AS id, t.idx, t.code, t.date AS last_update, t.due_date, t.tgroup, t.tsubgroup,
             t.customer_id, p.name AS customer_name, t.description, r.name AS outlet_name, j.name AS project_name,
             i.total_milli, i.ppn_milli, i.paid_milli`,
    from: `invoices i JOIN transactions t ON t.id = i.transaction_id LEFT JOIN peoples p ON p.id = t.customer_id
           LEFT JOIN region_subs r ON r.id = t.outlet_id LEFT JOIN projects j ON j.id = t.project_id`,
    where,
    searchColumns: DEBT_SEARCH,
    searchIndex: DEBT_SEARCH_INDEX,
    sortColumns: DEBT_SORT,
    defaultOrder: 'i.balance_milli ASC, i.transaction_id ASC',
    tieBreaker: 'i.transaction_id',
    // Without a search or a narrower kind the count and the skip to a deep page read the index alone.
    ...(onInvoicesAlone ? { base: { from: 'invoices i', key: 'i.transaction_id', prefix: 'i.' } } : {}),
    safeIntegers: true,
  };
  const page = listPage<InvoiceListRow>(ctx.db, ctx.input, query);

  const all = search ? [...where, search] : where;
  const footer = ctx.db
    .prepare(
      `SELECT ${safeSumInteger('i.total_milli')} AS total, ${safeSumInteger('i.paid_milli')} AS paid
         FROM invoices i${onInvoicesAlone ? '' : ' JOIN transactions t ON t.id = i.transaction_id'}
        WHERE ${all.map((c) => `(${c.sql})`).join(' AND ')}`,
    )
    .safeIntegers(true)
    .get(...all.flatMap((c) => c.params)) as { total: bigint; paid: bigint };

  const canChange = mayRun(ctx.user, 'set_transaction', 'delete');
  return ok('Data transaksi berhasil dimuat.', page.rows.map((row) => invoiceListRow(row, transactionTitle(row.tsubgroup), canChange)), {
    PARAM: { lastRow: page.lastRow, allRow: page.allRow },
    FOOTER: { total: milliToNumber(footer.total), paid: milliToNumber(footer.paid) },
  });
});

// The entry sheet -----------------------------------------------------------------------------

/** The account groups whose unlocked accounts are the kinds of each entry. */
const KIND_GROUPS = {
  receipt: ['301', '402'],
  expenditure: ['502', '503'],
} as const;
type EntryKind = keyof typeof KIND_GROUPS;
/** Where an entry whose kind was not chosen is booked: the "other income" or "other expenses" group. */
const UNNAMED_KIND_GROUP: Readonly<Record<EntryKind, string>> = { receipt: '402', expenditure: '503' };
const KIND_CAPTION: Readonly<Record<EntryKind, string>> = { receipt: 'Penerimaan', expenditure: 'Pengeluaran' };

export const MSG_MODE_POST = 'Mode penyimpanan tidak dikenal.';
export const MSG_ENTRY_KIND = 'Form ini hanya mencatat kas masuk dan kas keluar.';
export const MSG_JOURNAL_BY_SERVER = 'Jurnal transaksi ini disusun oleh server; kirim tanpa baris jurnal.';
export const MSG_ENTRY_AMOUNT = 'Jumlah Uang harus angka lebih dari 0, dengan paling banyak 3 angka desimal.';
export const msgKindUnknown = (caption: string) => `Jenis ${caption} tidak ditemukan, terkunci atau bukan jenis ${caption.toLowerCase()}.`;
export const msgNoKindAccount = (caption: string) => `Silahkan pilih Jenis ${caption}.`;
export const MSG_PAYMENT_KIND = 'Pembayaran hanya untuk penjualan, pembelian dan returnya.';
export const MSG_INVOICE_UNKNOWN = 'Invoice yang dibayar tidak ditemukan, mungkin sudah dihapus.';
export const msgPaymentKindMismatch = (code: string) => `Invoice ${code} tidak dapat dibayar dengan jenis pembayaran ini.`;
export const msgInvoicePaid = (code: string) => `Invoice ${code} sudah lunas.`;
export const msgAboveRemaining = (code: string, remaining: bigint) =>
  `Jumlah Uang melebihi sisa tagihan ${code} sebesar ${formatRupiah(remaining)}.`;

interface KindAccount {
  id: number;
  name: string;
}

/**
 * The chosen kind by its account id, the key the sheet sends: an active, unlocked account of one
 * of the kind's groups. Without a choice, the kind's "other" group: its account named like the
 * group, else its first account.
 */
function kindAccount(db: CompanyDb, input: RequestRecord, kind: EntryKind): KindAccount {
  const groups = KIND_GROUPS[kind];
  const caption = KIND_CAPTION[kind];
  const chosen = text(input, 'account_id');
  if (chosen && chosen !== 'null') {
    const account = /^\d{1,9}$/.test(chosen)
      ? (db
          .prepare(
            `SELECT id, name FROM accounts WHERE id = ? AND active = 1 AND lock_status = 0 AND parent_id IN (${groups.map(() => '?').join(', ')})`,
          )
          .get(Number(chosen), ...groups) as KindAccount | undefined)
      : undefined;
    return account ?? refuse(msgKindUnknown(caption));
  }
  const fallback = db
    .prepare(
      `SELECT a.id, a.name FROM accounts a JOIN account_groups g ON g.id = a.parent_id
        WHERE a.parent_id = ? AND a.active = 1 AND a.lock_status = 0
        ORDER BY a.name != g.name, a.code LIMIT 1`,
    )
    .get(UNNAMED_KIND_GROUP[kind]) as KindAccount | undefined;
  return fallback ?? refuse(msgNoKindAccount(caption));
}

/** The sheet's `journals` field is always empty: a line sent there would be a journal the server did not build. */
function checkNoJournal(input: RequestRecord): void {
  const sent = input['journals'];
  if (sent === undefined || sent === null || sent === '') return;
  if (typeof sent === 'string') {
    const trimmed = sent.trim();
    if (trimmed === '' || trimmed === '[]') return;
  } else if (Array.isArray(sent) && sent.length === 0) return;
  refuse(MSG_JOURNAL_BY_SERVER);
}

function positiveAmount(input: RequestRecord): bigint {
  const milli = typedAmount(input['value']);
  return milli === null || milli <= 0n ? refuse(MSG_ENTRY_AMOUNT) : milli;
}

// Handed on as a number: the postings read a number as it is, text by the Indonesian typing rules.
const amountOf = (milli: bigint) => milliToNumber(milli);

/**
 * set_transaction "apps-manage-journal": one receipt or expenditure of the merchant's cash. It
 * books as the full edition's cash/bank form does: the cash account on the kind's side, the kind's
 * account on the other, through the same checks. The kind travels as its account id; `template`
 * (a position in the sheet's own list of kinds, in older sheets) is not read.
 */
function appsJournal(ctx: SignedInContext): ServerReply {
  const { db, input } = ctx;
  if (text(input, 'MODE') !== 'post') return fail(MSG_MODE_POST);
  if (text(input, 'tgroup') !== 'cash_bank') return fail(MSG_ENTRY_KIND);
  const kind = text(input, 'tsubgroup');
  if (kind !== 'receipt' && kind !== 'expenditure') return fail(MSG_ENTRY_KIND);
  checkNoJournal(input);
  const account = kindAccount(db, input, kind);
  const milli = positiveAmount(input);
  const cash = invoiceAccounts(db)('cash');
  const entry: RequestRecord = {
    tgroup: 'cash_bank',
    tsubgroup: kind,
    set_date: text(input, 'set_date'),
    outlet_id: text(input, 'outlet_id'),
    customer_id: text(input, 'customer_id'),
    project_id: text(input, 'project_id'),
    evidence_number: text(input, 'evidence_number'),
    description: text(input, 'description'),
    remark: text(input, 'remark'),
    header_account_id: String(cash.id),
    items: JSON.stringify([{ account_id: String(account.id), value: amountOf(milli), description: account.name }]),
  };
  return insertCashBankEntry({ ...ctx, input: entry, files: [] });
}

interface PaidInvoice {
  idx: string;
  code: string;
  tsubgroup: string;
  customer_id: bigint | null;
  outlet_id: bigint | null;
  total_milli: bigint;
  paid_milli: bigint;
}

/**
 * set_transaction "apps-manage-payment": the payment of one invoice from the merchant's cash, by
 * the invoice's key. It settles exactly the amount paid on that invoice, never more than it still
 * owes (a payment above it is refused, not kept as an advance), and books through the invoice
 * payment's own posting. An invoice paid in full refuses a second payment, so a repeated request
 * books nothing twice. A user without an outlet pays at the invoice's outlet.
 */
function appsPayment(ctx: SignedInContext): ServerReply {
  const { db, input } = ctx;
  if (text(input, 'MODE') !== 'post') return fail(MSG_MODE_POST);
  const kind = text(input, 'tsubgroup');
  if (text(input, 'tgroup') !== 'cash_bank' || !Object.hasOwn(INVOICE_OF, kind)) return fail(MSG_PAYMENT_KIND);
  checkNoJournal(input);
  const key = text(input, 'invoice_idx');
  const invoice = /^[0-9a-f]{64}$/.test(key)
    ? (db
        .prepare(
          `SELECT t.idx, t.code, t.tsubgroup, t.customer_id, t.outlet_id, i.total_milli, i.paid_milli
             FROM transactions t JOIN invoices i ON i.transaction_id = t.id
            WHERE t.idx = ? AND t.tgroup = 'inventory'`,
        )
        .safeIntegers(true)
        .get(key) as PaidInvoice | undefined)
    : undefined;
  if (!invoice) return fail(MSG_INVOICE_UNKNOWN);
  if (PAYMENT_OF[invoice.tsubgroup] !== kind) return fail(msgPaymentKindMismatch(invoice.code));
  const remaining = invoice.total_milli - invoice.paid_milli;
  if (remaining <= 0n) return fail(msgInvoicePaid(invoice.code));
  const milli = positiveAmount(input);
  if (milli > remaining) return fail(msgAboveRemaining(invoice.code, remaining));

  const outlet = text(input, 'outlet_id');
  const payment: RequestRecord = {
    MODE: 'post',
    tgroup: 'cash_bank',
    tsubgroup: kind,
    customer_id: invoice.customer_id === null ? '' : String(invoice.customer_id),
    outlet_id: outlet && outlet !== 'null' ? outlet : invoice.outlet_id === null ? '' : String(invoice.outlet_id),
    set_date: text(input, 'set_date'),
    remark: text(input, 'remark'),
    account_id: String(invoiceAccounts(db)('cash').id),
    invoices: JSON.stringify([{ value: invoice.idx, payment: amountOf(milli), remark: '' }]),
    journals: '[]',
  };
  return savePayment(postingContext(ctx), payment);
}

export const APPS_CASH_TRANSACTIONS: OperationTable = {
  'apps-manage-journal': signedIn(appsJournal),
  'apps-manage-payment': signedIn(appsPayment),
};
