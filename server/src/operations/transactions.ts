import { logActivity } from '../db/activity';
import { localDateTime } from '../clock';
import { fail, ok, type RequestRecord } from '../envelope';
import { milliToNumber } from '../money';
import { listPage, listReply, readFilter, type Condition } from '../paging';
import type { SortColumns } from '../sort-keys';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

/** The captions of each kind, as the lists and vouchers title them. */
const KIND_LABELS: Readonly<Record<string, string>> = {
  receipt: 'Penerimaan',
  expenditure: 'Pengeluaran',
  transfer: 'Transfer',
  general: 'Jurnal Umum',
  payroll: 'Pembayaran Gaji',
  sale_payment: 'Penerimaan Piutang',
  purchase_payment: 'Pembayaran Utang',
  conversion_balance: 'Saldo Awal',
  sale: 'Invoice',
  purchase: 'Faktur Pembelian',
  sale_return: 'Retur Penjualan',
  purchase_return: 'Retur Pembelian',
};

/** Every stored entry is posted: the books hold no drafts. */
const POSTED = { label: 'Diposting', color: 'success' } as const;

export const MSG_TRANSACTION_DELETED = 'Data transaksi berhasil dihapus.';
export const MSG_TRANSACTION_NOT_FOUND = 'Data transaksi tidak ditemukan, mungkin sudah dihapus.';

// An entry's amount is the sum of its debit side, which the books keep equal to its credit side.
const TOTAL = `(SELECT COALESCE(SUM(l.value), 0) FROM journal_lines l
                 WHERE l.transaction_id = t.id AND l.debit_or_credit = 'debit')`;
// The cash and bank accounts (classification 101) the entry touches.
const CASH_ACCOUNT = `(SELECT group_concat(a.name, ', ') FROM journal_lines l JOIN accounts a ON a.id = l.account_id
                        WHERE l.transaction_id = t.id AND a.parent_id = '101')`;

const SORT_COLUMNS: SortColumns = {
  by_last_update: 't.date',
  by_code: 't.code',
  by_description: 't.description',
  by_total: 'total_milli',
  by_outlet_name: 'outlet_name',
};

interface TransactionRow {
  id: string;
  idx: string;
  code: string;
  last_update: string;
  tgroup: string;
  tsubgroup: string;
  description: string;
  total_milli: number;
  cash_account: string | null;
  outlet_name: string | null;
}

/** What a list asks for: the group and kind from `table`/`sub_table`, and the outlet quick filter. */
function kindConditions(filter: RequestRecord): Condition[] {
  const conditions: Condition[] = [{ sql: 't.tgroup = ?', params: [text(filter, 'table')] }];
  const subTable = text(filter, 'sub_table');
  if (subTable) conditions.push({ sql: 't.tsubgroup = ?', params: [subTable] });
  const outlet = text(filter, 'outlet_id');
  if (outlet) conditions.push({ sql: 't.outlet_id = ?', params: [outlet] });
  return conditions;
}

function listRow(row: TransactionRow) {
  const { total_milli, cash_account, outlet_name, ...rest } = row;
  return {
    ...rest,
    // The public key is hex, so it never holds the "-" at which the voucher routes split.
    url: row.idx,
    due_date: '',
    total: milliToNumber(total_milli),
    cash_account: cash_account ?? '',
    outlet_name: outlet_name ?? '',
    customer_name: '',
    status: { ...POSTED },
    transaction_title: { label: KIND_LABELS[row.tsubgroup] ?? '' },
    action_edit: 'disable',
    action_delete: 'enable',
  };
}

export const GET_TRANSACTIONS: OperationTable = {
  'all-data': signedIn((ctx) => {
    const page = listPage<TransactionRow>(ctx.db, ctx.input, {
      select: `CAST(t.id AS TEXT) AS id, t.idx, t.code, t.date AS last_update, t.tgroup, t.tsubgroup, t.description,
               ${TOTAL} AS total_milli, ${CASH_ACCOUNT} AS cash_account, r.name AS outlet_name`,
      from: 'transactions t LEFT JOIN region_subs r ON r.id = t.outlet_id',
      where: kindConditions(readFilter(ctx.input)),
      searchColumns: ['t.code', 't.description'],
      sortColumns: SORT_COLUMNS,
      defaultOrder: 't.date DESC, t.id DESC',
      tieBreaker: 't.id',
    });
    return listReply({ ...page, rows: page.rows.map(listRow) });
  }),
};

export const SET_TRANSACTION: OperationTable = {
  delete: signedIn((ctx) => {
    const key = text(ctx.input, 'id');
    const entry = key
      ? (ctx.db.prepare('SELECT id, code, description FROM transactions WHERE idx = ?').get(key) as
          | { id: number; code: string; description: string }
          | undefined)
      : undefined;
    if (!entry) return fail(MSG_TRANSACTION_NOT_FOUND);
    // Lines first: the balances are summed from them, so none may outlive its entry.
    ctx.db.prepare('DELETE FROM journal_lines WHERE transaction_id = ?').run(entry.id);
    ctx.db.prepare('DELETE FROM transactions WHERE id = ?').run(entry.id);
    logActivity(ctx.db, ctx.user.id, `Menghapus transaksi ${entry.code}: ${entry.description}`, localDateTime(ctx.now));
    return ok(MSG_TRANSACTION_DELETED);
  }),
};
