import type { CompanyDb } from '../db/company-db';
import { milliToNumber, safeSumInteger } from '../money';
import type { Condition, ListQuery } from '../paging';
import { contactNameSearch } from '../people-search';
import type { SortColumns } from '../sort-keys';

/**
 * How invoices read back: the rows of the sales, purchase and return lists with what is paid and
 * still owed, the record the invoice form edits, and the invoice part of the voucher. Every
 * figure is summed from the books when asked: an invoice's paid amount is the sum of what the
 * entries that paid it settled on it.
 */

/**
 * The settlements an invoice writes itself, by their position: the payment recorded with it, and
 * (a return of an earlier invoice) the offset that its source settled on it. The offset's twin,
 * on the source, is a settlement of the return like any payment.
 */
export const OWN_PAYMENT = 0;
export const SOURCE_OFFSET = 1;

/** What entries paid on invoice `t`, milli-rupiah. */
export const PAID = `(SELECT ${safeSumInteger('s.amount_milli')} FROM settlements s WHERE s.invoice_id = t.id)`;

export interface Badge {
  label: string;
  color: string;
}

export function paymentStatus(total: bigint, paid: bigint): Badge {
  if (paid >= total) return { label: 'Lunas', color: 'success' };
  if (paid > 0n) return { label: 'Dibayar Sebagian', color: 'warning' };
  return { label: 'Belum Dibayar', color: 'danger' };
}

/** The kinds of payment that settle each kind of invoice, and back. */
export const PAYMENT_OF: Readonly<Record<string, string>> = {
  sale: 'sale_payment',
  purchase: 'purchase_payment',
  sale_return: 'sale_return_payment',
  purchase_return: 'purchase_return_payment',
};
export const INVOICE_OF: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PAYMENT_OF).map(([invoice, payment]) => [payment, invoice]),
);

const INVOICE_SORT: SortColumns = {
  by_last_update: 't.date',
  by_due_date: 't.due_date',
  by_code: 't.code',
  by_customer_name: 'p.name',
  by_description: 't.description',
  by_payment_balance: `(${PAID} - COALESCE(i.total_milli, 0))`,
  by_ppn: 'COALESCE(i.ppn_milli, 0)',
  by_total: 'COALESCE(i.total_milli, 0)',
  by_paid: PAID,
};

export interface InvoiceListRow {
  id: string;
  idx: string;
  code: string;
  last_update: string;
  due_date: string | null;
  tgroup: string;
  tsubgroup: string;
  customer_id: number | null;
  customer_name: string | null;
  description: string;
  outlet_name: string | null;
  project_name: string | null;
  total_milli: bigint;
  ppn_milli: bigint;
  paid_milli: bigint;
}

export function invoiceListQuery(conditions: Condition[]): ListQuery {
  return {
    select: `CAST(t.id AS TEXT) AS id, t.idx, t.code, t.date AS last_update, t.due_date, t.tgroup, t.tsubgroup,
             t.customer_id, p.name AS customer_name, t.description, r.name AS outlet_name, j.name AS project_name,
             COALESCE(i.total_milli, 0) AS total_milli, COALESCE(i.ppn_milli, 0) AS ppn_milli, ${PAID} AS paid_milli`,
    from: `transactions t LEFT JOIN invoices i ON i.transaction_id = t.id LEFT JOIN peoples p ON p.id = t.customer_id
           LEFT JOIN region_subs r ON r.id = t.outlet_id LEFT JOIN projects j ON j.id = t.project_id`,
    where: conditions,
    // A search finds an invoice by its contact's current name too, through the contacts' index,
    // while counting and skipping read the transactions alone.
    searchColumns: ['t.code', 't.description', contactNameSearch('t.customer_id')],
    sortColumns: INVOICE_SORT,
    defaultOrder: 't.date DESC, t.id DESC',
    tieBreaker: 't.id',
    // The count and the skip to a deep page read the transactions alone; the figures are summed
    // for the rows of the page.
    base: { from: 'transactions t', key: 't.id', prefix: 't.' },
    safeIntegers: true,
  };
}

/** A list row; `canChange` offers the edit and the delete only to a user whom the rights let. */
export function invoiceListRow(row: InvoiceListRow, title: unknown, canChange: boolean) {
  const remaining = row.total_milli - row.paid_milli;
  return {
    id: row.id,
    idx: row.idx,
    // The public key is hex, so it never holds the "-" at which the voucher routes split.
    url: row.idx,
    code: row.code,
    last_update: row.last_update,
    due_date: row.due_date ?? '',
    tgroup: row.tgroup,
    tsubgroup: row.tsubgroup,
    customer_id: row.customer_id === null ? '' : String(row.customer_id),
    customer_name: row.customer_name ?? '',
    description: row.description,
    outlet_name: row.outlet_name ?? '',
    project_name: row.project_name ?? '',
    total: milliToNumber(row.total_milli),
    ppn: milliToNumber(row.ppn_milli),
    paid: milliToNumber(row.paid_milli),
    remaining: milliToNumber(remaining),
    status: { label: 'Diposting', color: 'success' },
    status_payment: paymentStatus(row.total_milli, row.paid_milli),
    transaction_title: title,
    action_payment: remaining > 0n ? 'enable' : 'disable',
    action_edit: canChange ? 'enable' : 'disable',
    action_delete: canChange ? 'enable' : 'disable',
  };
}

interface ItemLineRow {
  id: bigint;
  item_idx: string;
  code: string;
  description: string;
  unit: string;
  quantity_milli: bigint;
  price_milli: bigint;
  discount_milli: bigint;
  subtotal_milli: bigint;
  discount_total_milli: bigint;
  total_milli: bigint;
  tax_ppn_enable: bigint;
  tax_ppn_milli: bigint;
}

/** The invoice's item lines as the forms and the voucher read them: amounts as numbers. */
export function itemLines(db: CompanyDb, transactionId: number, ppnRate: bigint) {
  const rows = db
    .prepare(
      `SELECT ti.id, it.idx AS item_idx, it.code, ti.description, ti.unit, ti.quantity_milli, ti.price_milli,
              ti.discount_milli, ti.subtotal_milli, ti.discount_total_milli, ti.total_milli, ti.tax_ppn_enable,
              ti.tax_ppn_milli
         FROM transaction_items ti JOIN items it ON it.id = ti.item_id
        WHERE ti.transaction_id = ? ORDER BY ti.position, ti.id`,
    )
    .safeIntegers(true)
    .all(transactionId) as ItemLineRow[];
  return rows.map((row) => ({
    id: String(row.id),
    item_id: row.item_idx,
    code: row.code,
    description: row.description,
    unit: row.unit,
    quantity: milliToNumber(row.quantity_milli),
    price: milliToNumber(row.price_milli),
    // As it was entered: below 1 a fraction of the line, from 1 rupiah off each unit.
    discount: milliToNumber(row.discount_milli),
    discount_total: milliToNumber(row.discount_total_milli),
    tax_ppn_enable: row.tax_ppn_enable === 1n,
    tax_ppn_rate: row.tax_ppn_enable === 1n ? milliToNumber(ppnRate) : 0,
    tax_ppn: milliToNumber(row.tax_ppn_milli),
    subtotal: milliToNumber(row.subtotal_milli),
    total: milliToNumber(row.total_milli),
  }));
}

interface InvoiceFigures {
  transaction_id: bigint;
  parent_idx: string | null;
  tax_ppn_enable: bigint;
  ppn_rate_milli: bigint;
  quantity_milli: bigint;
  subtotal_milli: bigint;
  discount_milli: bigint;
  ppn_milli: bigint;
  total_milli: bigint;
}

function figuresOf(db: CompanyDb, transactionId: number): InvoiceFigures | undefined {
  return db
    .prepare(
      `SELECT i.transaction_id, s.idx AS parent_idx, i.tax_ppn_enable, i.ppn_rate_milli, i.quantity_milli, i.subtotal_milli,
              i.discount_milli, i.ppn_milli, i.total_milli
         FROM invoices i LEFT JOIN transactions s ON s.id = i.parent_id WHERE i.transaction_id = ?`,
    )
    .safeIntegers(true)
    .get(transactionId) as InvoiceFigures | undefined;
}

interface PaymentRow {
  transaction_id: bigint;
  position: bigint;
  code: string;
  date: string;
  account_id: bigint | null;
  account_name: string | null;
  amount_milli: bigint;
}

/**
 * Every payment on the invoice: the one recorded with it first, then the settlements by date. A
 * return and the invoice it returns settle each other without cash: each names the other, and no
 * cash account.
 */
function paymentsOf(db: CompanyDb, invoiceId: number): PaymentRow[] {
  return db
    .prepare(
      `SELECT s.transaction_id, s.position,
              CASE WHEN source.code IS NOT NULL THEN source.code ELSE t.code END AS code, t.date,
              CASE WHEN source.code IS NOT NULL OR (t.tgroup = 'inventory' AND s.transaction_id != s.invoice_id) THEN NULL
                   ELSE t.account_id END AS account_id,
              CASE WHEN source.code IS NOT NULL OR (t.tgroup = 'inventory' AND s.transaction_id != s.invoice_id) THEN NULL
                   ELSE a.name END AS account_name,
              s.amount_milli
         FROM settlements s JOIN transactions t ON t.id = s.transaction_id LEFT JOIN accounts a ON a.id = t.account_id
         LEFT JOIN invoices i ON i.transaction_id = s.transaction_id AND s.transaction_id = s.invoice_id AND s.position = ${SOURCE_OFFSET}
         LEFT JOIN transactions source ON source.id = i.parent_id
        WHERE s.invoice_id = ?
        ORDER BY s.transaction_id != s.invoice_id, t.date, t.id, s.id`,
    )
    .safeIntegers(true)
    .all(invoiceId) as PaymentRow[];
}

/** The invoice fields of the voucher (`single-data`) for an entry of the inventory group. */
export function invoiceVoucher(db: CompanyDb, transactionId: number) {
  const figures = figuresOf(db, transactionId);
  if (!figures) return null;
  const payments = paymentsOf(db, transactionId);
  const paid = payments.reduce((sum, payment) => sum + payment.amount_milli, 0n);
  const lines = itemLines(db, transactionId, figures.tax_ppn_enable === 1n ? figures.ppn_rate_milli : 0n);
  return {
    items_inventory: lines,
    iv_subtotal: milliToNumber(figures.subtotal_milli),
    iv_discount: milliToNumber(figures.discount_milli),
    subtotal: milliToNumber(figures.subtotal_milli),
    discount: milliToNumber(figures.discount_milli),
    ppn: milliToNumber(figures.ppn_milli),
    total: milliToNumber(figures.total_milli),
    quantity: milliToNumber(figures.quantity_milli),
    paid: milliToNumber(paid),
    remaining: milliToNumber(figures.total_milli - paid),
    status_payment: paymentStatus(figures.total_milli, paid),
    payment_list: payments.map((payment) => ({
      code: payment.code,
      last_update: payment.date,
      account_name: payment.account_name ?? '',
      total: milliToNumber(payment.amount_milli),
    })),
    total_payment: milliToNumber(paid),
  };
}

interface EditRow {
  id: bigint;
  idx: string;
  code: string;
  tgroup: string;
  tsubgroup: string;
  date: string;
  due_date: string | null;
  evidence_number: string;
  remark: string;
  customer_id: bigint | null;
  customer_name: string | null;
  outlet_id: bigint | null;
  outlet_name: string | null;
  project_id: bigint | null;
  project_name: string | null;
}

/** get_transactions "edit": everything the invoice form needs to post the invoice again unchanged. */
export function invoiceForEdit(db: CompanyDb, key: string) {
  if (!/^[0-9a-f]{64}$/.test(key)) return null;
  const row = db
    .prepare(
      `SELECT t.id, t.idx, t.code, t.tgroup, t.tsubgroup, t.date, t.due_date, t.evidence_number, t.remark,
              t.customer_id, p.name AS customer_name, t.outlet_id, r.name AS outlet_name, t.project_id, j.name AS project_name
         FROM transactions t
         LEFT JOIN peoples p ON p.id = t.customer_id
         LEFT JOIN region_subs r ON r.id = t.outlet_id
         LEFT JOIN projects j ON j.id = t.project_id
        WHERE t.idx = ? AND t.tgroup = 'inventory'`,
    )
    .safeIntegers(true)
    .get(key) as EditRow | undefined;
  if (!row) return null;
  const id = Number(row.id);
  const figures = figuresOf(db, id);
  const payments = paymentsOf(db, id);
  const own = payments.filter((payment) => Number(payment.transaction_id) === id && payment.position === BigInt(OWN_PAYMENT));
  const paid = payments.reduce((sum, payment) => sum + payment.amount_milli, 0n);
  const ppnOn = figures?.tax_ppn_enable === 1n;
  const idText = (value: bigint | null) => (value === null ? '' : String(value));
  return {
    id: String(row.id),
    idx: row.idx,
    url: row.idx,
    code: row.code,
    tgroup: row.tgroup,
    tsubgroup: row.tsubgroup,
    last_update: row.date,
    set_date: row.date,
    due_date: row.due_date ?? '',
    evidence_number: row.evidence_number,
    parent_id: figures?.parent_idx ?? '',
    remark: row.remark,
    customer_id: idText(row.customer_id),
    customer_name: row.customer_name ?? '',
    outlet_id: idText(row.outlet_id),
    outlet_name: row.outlet_name ?? '',
    project_id: idText(row.project_id),
    project_name: row.project_name ?? '',
    tax_ppn_enable: ppnOn,
    // The rate the invoice was taxed at, in percent; `ppn` says the same, as the form's record holds it.
    ppn: ppnOn ? milliToNumber(figures!.ppn_rate_milli) : 0,
    ppn_rate: ppnOn ? milliToNumber(figures!.ppn_rate_milli) : 0,
    items_inventory: itemLines(db, id, ppnOn ? figures!.ppn_rate_milli : 0n),
    payments: own.map((payment) => ({
      account_id: idText(payment.account_id),
      account_name: payment.account_name ?? '',
      value: milliToNumber(payment.amount_milli),
      debit_or_credit: '',
    })),
    subtotal: milliToNumber(figures?.subtotal_milli ?? 0n),
    discount: milliToNumber(figures?.discount_milli ?? 0n),
    total: milliToNumber(figures?.total_milli ?? 0n),
    paid: milliToNumber(paid),
    remaining: milliToNumber((figures?.total_milli ?? 0n) - paid),
  };
}
