import { logActivity } from '../db/activity';
import { timestamp } from '../clock';
import type { CompanyDb } from '../db/company-db';
import { fail, ok, type RequestRecord } from '../envelope';
import { checkRemovalLimits, footprintOf } from '../account-limits';
import { milliToNumber, safeSum, sumMilli } from '../money';
import { atomically } from '../refusal';
import { idCondition, listPage, listReply, readFilter, type Condition } from '../paging';
import type { SortColumns } from '../sort-keys';
import { readPeriod } from '../ledger';
import { text } from './input';
import { insertCashBankEntry } from './cash-bank';
import { savePayment } from './invoice-payments';
import { INVOICE_OF, invoiceForEdit, invoiceListQuery, invoiceListRow, invoiceVoucher, type InvoiceListRow } from './invoice-views';
import { MSG_INVOICE_NOT_FOUND, saveInvoice, type PostingContext } from './invoices';
import { manageJournal } from './journal-entry';
import { breaksCartDateRule, isCartPost, msgDateRight, saveCart } from './apps-cart';
import { PAYMENT_KIND, payrollDeleteRefusal } from './payroll';
import { mayRun, msgNoAccess, RIGHT, rightLabel } from './rights';
import { dateWindow, signedIn, type OperationTable, type SignedInContext } from './types';

/** The captions of each kind, as the lists and vouchers title them. */
const KIND_LABELS: Readonly<Record<string, string>> = {
  receipt: 'Penerimaan',
  expenditure: 'Pengeluaran',
  transfer: 'Transfer',
  general: 'Jurnal Umum',
  payroll: 'Pembayaran Gaji',
  sale_payment: 'Penerimaan Piutang',
  purchase_payment: 'Pembayaran Utang',
  sale_return_payment: 'Pembayaran Retur Penjualan',
  purchase_return_payment: 'Penerimaan Retur Pembelian',
  conversion_balance: 'Saldo Awal',
  sale: 'Invoice',
  purchase: 'Faktur Pembelian',
  sale_return: 'Retur Penjualan',
  purchase_return: 'Retur Pembelian',
};

/** The captions a voucher prints for an entry: its titles, the particulars' captions and the signature boxes. */
export interface TransactionTitle {
  label: string;
  invoice_label: string;
  origin: string;
  destination: string;
  created_by: string;
  received_by: string;
  approved_by: string;
}

const VOUCHER_CAPTIONS: Readonly<Record<string, Omit<TransactionTitle, 'label'>>> = {
  receipt: {
    invoice_label: 'Bukti Kas Masuk', origin: 'Diterima Dari', destination: 'Disetor Ke',
    created_by: 'Dibuat Oleh', received_by: 'Diserahkan Oleh', approved_by: 'Disetujui Oleh',
  },
  expenditure: {
    invoice_label: 'Bukti Kas Keluar', origin: 'Dibayarkan Kepada', destination: 'Dibayar Dari',
    created_by: 'Dibuat Oleh', received_by: 'Diterima Oleh', approved_by: 'Disetujui Oleh',
  },
  transfer: {
    invoice_label: 'Bukti Transfer', origin: '', destination: 'Dari Akun',
    created_by: 'Dibuat Oleh', received_by: '', approved_by: 'Disetujui Oleh',
  },
};

const INVOICE_CAPTIONS: Readonly<Record<string, Omit<TransactionTitle, 'label'>>> = {
  sale: {
    invoice_label: 'Invoice Penjualan', origin: 'Pelanggan', destination: 'Dibayar Ke',
    created_by: 'Dibuat Oleh', received_by: 'Diterima Oleh', approved_by: 'Disetujui Oleh',
  },
  purchase: {
    invoice_label: 'Faktur Pembelian', origin: 'Pemasok', destination: 'Dibayar Dari',
    created_by: 'Dibuat Oleh', received_by: 'Diterima Oleh', approved_by: 'Disetujui Oleh',
  },
  sale_return: {
    invoice_label: 'Nota Retur Penjualan', origin: 'Pelanggan', destination: 'Dibayar Dari',
    created_by: 'Dibuat Oleh', received_by: 'Diserahkan Oleh', approved_by: 'Disetujui Oleh',
  },
  purchase_return: {
    invoice_label: 'Nota Retur Pembelian', origin: 'Pemasok', destination: 'Diterima Di',
    created_by: 'Dibuat Oleh', received_by: 'Diterima Oleh', approved_by: 'Disetujui Oleh',
  },
  sale_payment: {
    invoice_label: 'Bukti Penerimaan Piutang', origin: 'Diterima Dari', destination: 'Disetor Ke',
    created_by: 'Dibuat Oleh', received_by: 'Diserahkan Oleh', approved_by: 'Disetujui Oleh',
  },
  purchase_payment: {
    invoice_label: 'Bukti Pembayaran Utang', origin: 'Dibayarkan Kepada', destination: 'Dibayar Dari',
    created_by: 'Dibuat Oleh', received_by: 'Diterima Oleh', approved_by: 'Disetujui Oleh',
  },
};

const OTHER_CAPTIONS: Omit<TransactionTitle, 'label'> = {
  invoice_label: '', origin: 'Kontak', destination: 'Akun Kas / Bank',
  created_by: 'Dibuat Oleh', received_by: '', approved_by: 'Disetujui Oleh',
};

export const transactionTitle = (kind: string): TransactionTitle => ({
  label: KIND_LABELS[kind] ?? '',
  ...(VOUCHER_CAPTIONS[kind] ?? INVOICE_CAPTIONS[kind] ?? OTHER_CAPTIONS),
});

/** Every stored entry is posted: the books hold no drafts. */
const POSTED = { label: 'Diposting', color: 'success' } as const;

export const MSG_TRANSACTION_DELETED = 'Data transaksi berhasil dihapus.';
export const MSG_TRANSACTION_NOT_FOUND = 'Data transaksi tidak ditemukan, mungkin sudah dihapus.';

// An entry's amount is the sum of its debit side, which the books keep equal to its credit side.
const TOTAL = `(SELECT ${safeSum('l.value')} FROM journal_lines l
                 WHERE l.transaction_id = t.id AND l.debit_or_credit = 'debit')`;
// The entry's own cash or bank account; else the cash and bank accounts (classification 101) it touches.
const CASH_ACCOUNT = `COALESCE((SELECT a.name FROM accounts a WHERE a.id = t.account_id),
                               (SELECT group_concat(a.name, ', ') FROM journal_lines l JOIN accounts a ON a.id = l.account_id
                                 WHERE l.transaction_id = t.id AND a.parent_id = '101'))`;

const SORT_COLUMNS: SortColumns = {
  by_last_update: 't.date',
  by_code: 't.code',
  by_description: 't.description',
  by_total: 'total_milli',
  by_outlet_name: 'outlet_name',
  by_customer_name: 'customer_name',
  // Every stored entry is posted, so the status orders nothing; the kind keeps the order stable.
  by_status: 't.tgroup',
};

interface TransactionRow {
  id: string;
  customer_id: number | null;
  idx: string;
  code: string;
  last_update: string;
  tgroup: string;
  tsubgroup: string;
  description: string;
  total_milli: number;
  cash_account: string | null;
  outlet_name: string | null;
  customer_name: string | null;
  due_date: string | null;
}

/** What a list asks for: the group and kind from `table`/`sub_table`, and the outlet quick filter. */
function kindConditions(filter: RequestRecord): Condition[] {
  const conditions: Condition[] = [{ sql: 't.tgroup = ?', params: [text(filter, 'table')] }];
  const subTable = text(filter, 'sub_table');
  if (subTable) conditions.push({ sql: 't.tsubgroup = ?', params: [subTable] });
  // A list of every kind leaves out the payroll's entries and payments: they show salaries, and
  // are listed under the payroll's own right only (the payroll lists of the rights table).
  else conditions.push({ sql: 't.tsubgroup NOT IN (?, ?)', params: ['payroll', PAYMENT_KIND] });
  for (const [key, column] of [['outlet_id', 't.outlet_id'], ['project_id', 't.project_id'], ['customer_id', 't.customer_id']] as const) {
    const chosen = idCondition(filter, key, column);
    if (chosen) conditions.push(chosen);
  }
  return conditions;
}

function listRow(row: TransactionRow, canDelete: boolean) {
  const { total_milli, cash_account, outlet_name, customer_id, customer_name, due_date, ...rest } = row;
  return {
    ...rest,
    customer_id: customer_id === null ? '' : String(customer_id),
    // The public key is hex, so it never holds the "-" at which the voucher routes split.
    url: row.idx,
    due_date: due_date ?? '',
    total: milliToNumber(total_milli),
    cash_account: cash_account ?? '',
    cash_bank_name: cash_account ?? '',
    outlet_name: outlet_name ?? '',
    customer_name: customer_name ?? '',
    status: { ...POSTED },
    transaction_title: transactionTitle(row.tsubgroup),
    action_edit: 'disable',
    // Offered only to a user whom the rights table lets delete, so the list never offers a refusal.
    action_delete: canDelete ? 'enable' : 'disable',
  };
}

const mayDelete = (user: SignedInContext['user']): boolean => mayRun(user, 'set_transaction', 'delete');

/** Changing a posted invoice takes the right that deleting one takes. */
const mayEdit = mayDelete;

export function postingContext(ctx: SignedInContext): PostingContext {
  return {
    ...dateWindow(ctx),
    db: ctx.db,
    userId: ctx.user.id,
    mayEdit: mayEdit(ctx.user),
    editRefusal: msgNoAccess(rightLabel(ctx.db, RIGHT.editTransactions)),
  };
}

export const GET_TRANSACTIONS: OperationTable = {
  'all-data': signedIn((ctx) => {
    const filter = readFilter(ctx.input);
    const isInvoices = text(filter, 'table') === 'inventory';
    const isPayments = text(filter, 'table') === 'cash_bank' && Object.hasOwn(INVOICE_OF, text(filter, 'sub_table'));
    const conditions = kindConditions(filter);
    if (isInvoices || isPayments) {
      // The invoice and payment lists' filter modal offers a period.
      const period = readPeriod(filter);
      if (typeof period === 'string') return fail(period, { DATA: [], PARAM: { lastRow: 0, allRow: 0 } });
      if (period.start) conditions.push({ sql: 't.date >= ?', params: [period.start] });
      if (period.end) conditions.push({ sql: 't.date <= ?', params: [period.end] });
    }
    const canDelete = mayDelete(ctx.user);
    if (isInvoices) {
      const page = listPage<InvoiceListRow>(ctx.db, ctx.input, invoiceListQuery(conditions));
      return listReply({ ...page, rows: page.rows.map((row) => invoiceListRow(row, transactionTitle(row.tsubgroup), canDelete)) });
    }
    const page = listPage<TransactionRow>(ctx.db, ctx.input, {
      select: `CAST(t.id AS TEXT) AS id, t.idx, t.code, t.date AS last_update, t.tgroup, t.tsubgroup, t.description,
               ${TOTAL} AS total_milli, ${CASH_ACCOUNT} AS cash_account, r.name AS outlet_name,
               t.customer_id, p.name AS customer_name, t.due_date`,
      from: `transactions t LEFT JOIN region_subs r ON r.id = t.outlet_id LEFT JOIN peoples p ON p.id = t.customer_id`,
      where: conditions,
      searchColumns: ['t.code', 't.description'],
      sortColumns: isPayments ? { ...SORT_COLUMNS, by_customer_name: 'p.name' } : SORT_COLUMNS,
      defaultOrder: 't.date DESC, t.id DESC',
      tieBreaker: 't.id',
      base: { from: 'transactions t', key: 't.id', prefix: 't.' },
    });
    return listReply({ ...page, rows: page.rows.map((row) => listRow(row, canDelete)) });
  }),

  // The invoice form's load of a stored invoice, with everything it needs to post it again.
  edit: signedIn((ctx) => {
    const record = invoiceForEdit(ctx.db, text(readFilter(ctx.input), 'id'));
    if (!record) return fail(MSG_INVOICE_NOT_FOUND, { DATA: [] });
    return ok('Data invoice berhasil dimuat.', [record]);
  }),

  'single-data': signedIn((ctx) => {
    const filter = readFilter(ctx.input);
    const detail = transactionDetail(ctx.db, text(filter, 'id'), text(filter, 'table_template'), ctx.filesUrl);
    // An empty DATA list is what tells the voucher to show its not-found page.
    if (!detail) return fail(MSG_TRANSACTION_NOT_FOUND, { DATA: [] });
    return ok('Data transaksi berhasil dimuat.', [detail]);
  }),
};

interface DetailRow {
  id: number;
  idx: string;
  code: string;
  tgroup: string;
  tsubgroup: string;
  date: string;
  due_date: string | null;
  description: string;
  remark: string;
  evidence_number: string;
  account_id: number | null;
  outlet_name: string | null;
  outlet_address: string | null;
  outlet_phone: string | null;
  customer_name: string | null;
  customer_address: string | null;
  customer_phone: string | null;
  project_code: string | null;
  project_name: string | null;
  admin_name: string | null;
}

interface DetailLine {
  account_id: number;
  code: string;
  account_name: string;
  group_id: string;
  debit_or_credit: 'debit' | 'credit';
  value: bigint;
  description: string;
}

/** Kinds whose money leaves the cash or bank account: their cash line is the credit one. */
const CASH_GOES_OUT = new Set(['expenditure', 'transfer', 'payroll', 'purchase_payment', 'sale_return_payment']);

/**
 * The entry's own cash or bank lines. A journal entry names its account; an older entry's is
 * the cash or bank line on the side its kind moves money.
 */
function cashLines(row: DetailRow, lines: DetailLine[]): DetailLine[] {
  if (row.account_id !== null) return lines.filter((line) => line.account_id === row.account_id);
  const side = CASH_GOES_OUT.has(row.tsubgroup) ? 'credit' : 'debit';
  return lines.filter((line) => line.group_id === '101' && line.debit_or_credit === side);
}

function voucherLine(line: DetailLine) {
  const amount = milliToNumber(line.value);
  return {
    code: line.code,
    account_name: line.account_name,
    // A line's description starts as its account's name; only a text the user wrote is a note.
    remark: line.description === line.account_name ? '' : line.description,
    debit: line.debit_or_credit === 'debit' ? amount : 0,
    credit: line.debit_or_credit === 'credit' ? amount : 0,
    total: amount,
  };
}

/**
 * One entry as the voucher lays it out. The journal layout lists every line; the invoice layout
 * lists what the money was for: the lines beside the cash or bank account (or, for an entry
 * without one, its debit lines), so that its total is the entry's amount rather than twice it.
 */
export function transactionDetail(db: CompanyDb, key: string, layout: string, filesUrl: string) {
  if (!/^[0-9a-f]{64}$/.test(key)) return null;
  const row = db
    .prepare(
      `SELECT t.id, t.idx, t.code, t.tgroup, t.tsubgroup, t.date, t.due_date, t.description, t.remark, t.evidence_number,
              t.account_id, r.name AS outlet_name, r.address AS outlet_address, r.phone AS outlet_phone,
              p.name AS customer_name, p.address AS customer_address, p.phone AS customer_phone,
              j.code AS project_code, j.name AS project_name, u.name AS admin_name
         FROM transactions t
         LEFT JOIN region_subs r ON r.id = t.outlet_id
         LEFT JOIN peoples p ON p.id = t.customer_id
         LEFT JOIN projects j ON j.id = t.project_id
         LEFT JOIN users u ON u.id = t.user_id
        WHERE t.idx = ?`,
    )
    .get(key) as DetailRow | undefined;
  if (!row) return null;

  const lines = (
    db
      .prepare(
        `SELECT l.account_id, a.code, a.name AS account_name, a.parent_id AS group_id, l.debit_or_credit, l.value,
                l.description
           FROM journal_lines l JOIN accounts a ON a.id = l.account_id
          WHERE l.transaction_id = ?
          ORDER BY l.position, l.id`,
      )
      .safeIntegers(true)
      .all(row.id) as (Omit<DetailLine, 'account_id'> & { account_id: bigint })[]
  ).map((line) => ({ ...line, account_id: Number(line.account_id) }));

  const cash = cashLines(row, lines);
  const counterpart = cash.length
    ? lines.filter((line) => !cash.includes(line))
    : lines.filter((line) => line.debit_or_credit === 'debit');
  const shown = layout === 'journal' ? lines : counterpart;
  const side = (which: 'debit' | 'credit') =>
    sumMilli(lines.filter((line) => line.debit_or_credit === which).map((line) => line.value));
  const files = db
    .prepare('SELECT name FROM transaction_files WHERE transaction_id = ? ORDER BY id')
    .pluck()
    .all(row.id) as string[];

  return {
    id: String(row.id),
    idx: row.idx,
    url: row.idx,
    code: row.code,
    tgroup: row.tgroup,
    tsubgroup: row.tsubgroup,
    transaction_title: transactionTitle(row.tsubgroup),
    outlet_name: row.outlet_name ?? '',
    outlet_address: row.outlet_address ?? '',
    outlet_phone: row.outlet_phone ?? '',
    npwp: '',
    customer_name: row.customer_name ?? '',
    division_name: '',
    account_name: [...new Set(cash.map((line) => line.account_name))].join(', '),
    project_label: row.project_name ? `${row.project_code} - ${row.project_name}` : '',
    last_update: row.date,
    due_date: row.due_date ?? '',
    evidence_number: row.evidence_number,
    description: row.description,
    remark: row.remark,
    admin_name: row.admin_name ?? '',
    items_cash_bank: shown.map(voucherLine),
    items_cash_bank_payment: [],
    sub_total: milliToNumber(sumMilli(shown.map((line) => line.value))),
    total_debit: milliToNumber(side('debit')),
    total_credit: milliToNumber(side('credit')),
    items_inventory: [],
    iv_subtotal: 0,
    iv_discount: 0,
    ppn: 0,
    total: milliToNumber(side('debit')),
    payment_list: [],
    total_payment: 0,
    ...(row.tsubgroup === 'payroll' ? { slips: [], total_slip: 0 } : {}),
    ...(row.tgroup === 'inventory' ? invoiceParticulars(db, row) : {}),
    files,
    files_url: filesUrl,
  };
}

/** What a sale, purchase or return adds to its voucher: its lines, its figures and who it went to. */
function invoiceParticulars(db: CompanyDb, row: DetailRow) {
  return {
    ...(invoiceVoucher(db, row.id) ?? {}),
    destination_name: row.customer_name ?? '',
    destination_address: row.customer_address ?? '',
    destination_phone: row.customer_phone ?? '',
    outlet_terms_a: '',
  };
}

/** Why a transaction may not be deleted, or null when it may. The single and the multiple delete both ask. */
export function deleteRefusal(db: CompanyDb, entry: { id: number; code: string }): string | null {
  return payrollDeleteRefusal(db, [entry.id]) ?? invoiceDeleteRefusal(db, entry);
}

/**
 * Deletes transactions, inside the caller's unit, with everything that hangs on them; their
 * refusals have been asked first. Taking them out may leave an account that may not go below
 * zero there, at their dates or later (a receipt whose money was spent since): that refuses the
 * unit. Every attached picture goes too: its file is removed once the delete has committed, so a
 * delete that fails keeps them and one that succeeds serves them no more.
 */
export function removeTransactions(db: CompanyDb, ids: readonly number[], removeUpload: (name: string) => void): void {
  const footprints = ids.map((id) => footprintOf(db, id));
  for (const id of ids) removeTransaction(db, id, removeUpload);
  checkRemovalLimits(db, footprints);
}

/** One transaction and everything that hangs on it, its pictures' files once the unit commits. */
function removeTransaction(db: CompanyDb, id: number, removeUpload: (name: string) => void): void {
  const files = db.prepare('SELECT name FROM transaction_files WHERE transaction_id = ?').pluck().all(id) as string[];
  for (const name of files) removeUpload(name);
  // Lines first: the balances and the stock are summed from them, so none may outlive its entry.
  for (const table of ['journal_lines', 'transaction_files', 'transaction_items', 'settlements', 'invoices']) {
    db.prepare(`DELETE FROM ${table} WHERE transaction_id = ?`).run(id);
  }
  db.prepare('DELETE FROM transactions WHERE id = ?').run(id);
}

export const SET_TRANSACTION: OperationTable = {
  'manage-journal': signedIn(manageJournal),
  // The free cash/bank form: receipts, expenditures, transfers and general entries in one request.
  insert: signedIn(insertCashBankEntry),

  'manage-transaction': signedIn((ctx) => {
    // The cart's date rule is read first, so that no other field of the request leads around it.
    if (breaksCartDateRule(ctx.input, dateWindow(ctx), mayEdit(ctx.user))) return fail(msgDateRight(rightLabel(ctx.db, RIGHT.editTransactions)));
    if (!isCartPost(ctx.input)) return saveInvoice(postingContext(ctx), ctx.input);
    const reply = saveCart(postingContext(ctx), ctx.input);
    if (reply.CODE !== 1 || text(ctx.input, 'MODE') !== 'post') return reply;
    // The cart shows the saved transaction in the invoice preview straight away.
    const key = (reply.DATA as { idx: string }).idx;
    return { ...reply, DATA: transactionDetail(ctx.db, key, 'invoice', ctx.filesUrl) ?? reply.DATA };
  }),

  'manage-payment': signedIn((ctx) => savePayment(postingContext(ctx), ctx.input)),

  delete: signedIn((ctx) => {
    const key = text(ctx.input, 'id');
    const entry = key
      ? (ctx.db.prepare('SELECT id, code, description FROM transactions WHERE idx = ?').get(key) as
          | { id: number; code: string; description: string }
          | undefined)
      : undefined;
    if (!entry) return fail(MSG_TRANSACTION_NOT_FOUND);
    const refusal = deleteRefusal(ctx.db, entry);
    if (refusal) return fail(refusal);
    return atomically(ctx.db, () => {
      removeTransactions(ctx.db, [entry.id], ctx.removeUpload);
      logActivity(ctx.db, ctx.user.id, `Menghapus transaksi ${entry.code}: ${entry.description}`, timestamp(ctx.now));
      return ok(MSG_TRANSACTION_DELETED);
    });
  }),
};

const codesOf = (rows: { code: string }[]) => rows.map((row) => row.code).join(', ');

export const msgHasPayments = (code: string, payments: string) =>
  `${code} sudah memiliki pembayaran (${payments}). Hapus dahulu pembayarannya.`;
export const msgHasReturns = (code: string, returns: string) => `${code} sudah memiliki retur (${returns}). Hapus dahulu returnya.`;

/** An invoice that others paid or returned against stays until those entries are deleted; a return's settlement names it as a return. */
function invoiceDeleteRefusal(db: CompanyDb, entry: { id: number; code: string }): string | null {
  const payments = db
    .prepare(
      `SELECT DISTINCT t.code FROM settlements s JOIN transactions t ON t.id = s.transaction_id
        WHERE s.invoice_id = ? AND s.transaction_id != ? AND t.tgroup != 'inventory' ORDER BY t.code`,
    )
    .all(entry.id, entry.id) as { code: string }[];
  if (payments.length) return msgHasPayments(entry.code, codesOf(payments));
  const returns = db
    .prepare('SELECT t.code FROM invoices i JOIN transactions t ON t.id = i.transaction_id WHERE i.parent_id = ? ORDER BY t.code')
    .all(entry.id) as { code: string }[];
  if (returns.length) return msgHasReturns(entry.code, codesOf(returns));
  return null;
}
