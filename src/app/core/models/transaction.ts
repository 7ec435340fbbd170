/**
 * Book entries as they cross between the client and the Ledgora server. Journals, balances and
 * totals are always the server's; the client never recomputes a posted entry.
 */

/** Amounts the server returns: a JSON number or the text of a plain decimal ("-2500.75"). */
export type Amount = number | string;

/** A state shown as a coloured badge. */
export interface Badge {
  label: string;
  color?: string;
  [extra: string]: unknown;
}

/** Group of an entry; desktop lists send it as the filter's `table`. */
export type TGroup = 'cash_bank' | 'inventory';

export type CashBankSubgroup =
  | 'receipt'
  | 'expenditure'
  | 'transfer'
  | 'general'
  | 'payroll'
  | 'sale_payment'
  | 'purchase_payment'
  | 'sale_return_payment'
  | 'purchase_return_payment'
  | 'conversion_balance';

export type InventorySubgroup = 'sale' | 'purchase' | 'sale_return' | 'purchase_return';

/** Kind of an entry within its group; desktop lists send it as the filter's `sub_table`. */
export type TSubgroup = CashBankSubgroup | InventorySubgroup;

export interface TransactionKind {
  tgroup: TGroup;
  tsubgroup: TSubgroup;
  /** The caption of the kind's list; empty for kinds that have no list of their own. */
  caption: string;
}

/** Every kind of book entry, in the order the menus list them. */
export const TRANSACTION_KINDS: readonly TransactionKind[] = [
  { tgroup: 'cash_bank', tsubgroup: 'receipt', caption: 'Penerimaan' },
  { tgroup: 'cash_bank', tsubgroup: 'expenditure', caption: 'Pengeluaran' },
  { tgroup: 'cash_bank', tsubgroup: 'transfer', caption: 'Transfer' },
  { tgroup: 'cash_bank', tsubgroup: 'general', caption: 'Jurnal Umum' },
  { tgroup: 'cash_bank', tsubgroup: 'payroll', caption: 'Pembayaran Gaji' },
  { tgroup: 'cash_bank', tsubgroup: 'sale_payment', caption: 'Penerimaan Piutang' },
  { tgroup: 'cash_bank', tsubgroup: 'purchase_payment', caption: 'Pembayaran Utang' },
  { tgroup: 'cash_bank', tsubgroup: 'sale_return_payment', caption: '' },
  { tgroup: 'cash_bank', tsubgroup: 'purchase_return_payment', caption: '' },
  { tgroup: 'cash_bank', tsubgroup: 'conversion_balance', caption: '' },
  { tgroup: 'inventory', tsubgroup: 'sale', caption: 'Invoice' },
  { tgroup: 'inventory', tsubgroup: 'purchase', caption: 'Faktur Pembelian' },
  { tgroup: 'inventory', tsubgroup: 'sale_return', caption: 'Retur Penjualan' },
  { tgroup: 'inventory', tsubgroup: 'purchase_return', caption: 'Retur Pembelian' },
];

/** The kind of a payment on an invoice of the given kind. */
export function paymentSubgroup(invoice: InventorySubgroup): CashBankSubgroup {
  return `${invoice}_payment` as CashBankSubgroup;
}

/** "0000-00-00 00:00:00" and "" both mean that an entry has no due date. */
export function hasDueDate(value: string | null | undefined): boolean {
  const text = String(value ?? '').trim();
  return text !== '' && text !== '0000-00-00 00:00:00';
}

/** The captions of an entry's kind, chosen by the server. */
export interface TransactionTitle {
  label?: string;
  invoice_label?: string;
  origin?: string;
  destination?: string;
  created_by?: string;
  received_by?: string;
  approved_by?: string;
  [extra: string]: unknown;
}

/** One line of a cash or bank journal as the journal entry form sends it in `journals`. */
export interface JournalLine {
  account_id: string;
  account_name: string;
  account_code: string;
  /** The parent line: a number, the sum of the others; a child line: plain digit text. */
  value: number | string;
  debit_or_credit: 'debit' | 'credit';
  description: string;
  group: 'parent' | 'child';
}

/** A line of the journal the server proposes in a preview reply (`PARAM.journal`). */
export interface PreviewJournalLine {
  account_name: string;
  description: string;
  remark: string;
  debit_or_credit: 'debit' | 'credit';
  value: Amount;
}

/** An opening balance line as the opening balances send it in `items`; an untyped side is absent. */
export interface CashBankEntryInput {
  account_id: string;
  value_debit?: string;
  value_credit?: string;
  description: string;
  remark: string;
}

/** A posting read back in a voucher (`items_cash_bank`, `items_cash_bank_payment`). */
export interface CashBankEntry {
  code?: string;
  account_name?: string;
  remark?: string;
  debit?: Amount;
  credit?: Amount;
  total?: Amount;
  [extra: string]: unknown;
}

/** A posting in a ledger (`items_transaction`) or an account's details (`balance`). */
export interface LedgerPosting {
  last_update?: string;
  code?: string;
  url?: string;
  description?: string;
  debit?: Amount;
  credit?: Amount;
  total_balance?: Amount;
  balance?: Amount;
  [extra: string]: unknown;
}

/** The header of a journal entry as the ledger's forms send it with `set_transaction`. */
export interface TransactionInput {
  PAGE: 'set_transaction';
  REQ: string;
  MODE?: 'preview' | 'post';
  tgroup: TGroup;
  tsubgroup: TSubgroup;
  set_date: string;
  due_date?: string;
  datetime?: string;
  outlet_id?: string;
  outlet_name?: string;
  outlet_code?: string;
  project_id?: string;
  project_name?: string;
  project_code?: string;
  customer_id?: string;
  customer_name?: string;
  evidence_number?: string;
  description?: string;
  remark?: string;
  parent_account_id?: string;
  parent_account_name?: string;
  parent_account_code?: string;
  /** JSON text of the `JournalLine` list, the cash or bank line first. */
  journals?: string;
  /** JSON text of the opening balance lines. */
  items?: string;
  total_debit?: number;
  total_credit?: number;
  [extra: string]: unknown;
}

/** A row of `get_transactions` "all-data". */
export interface Transaction {
  id?: string;
  idx?: string;
  /** The link key of the voucher routes; it never holds a "-". */
  url?: string;
  code?: string;
  last_update?: string;
  due_date?: string;
  tgroup?: TGroup;
  tsubgroup?: TSubgroup;
  description?: string;
  total?: Amount;
  status?: Badge;
  status_payment?: Badge;
  cash_account?: string;
  customer_name?: string;
  outlet_name?: string;
  transaction_title?: TransactionTitle;
  action_edit?: string;
  action_delete?: string;
  action_payment?: string;
  [extra: string]: unknown;
}

/** The one element of `DATA` of `get_transactions` "single-data". */
export interface TransactionDetail {
  id: string;
  code?: string;
  tsubgroup?: TSubgroup;
  transaction_title?: TransactionTitle;
  outlet_name?: string;
  outlet_address?: string;
  outlet_phone?: string;
  npwp?: string;
  customer_name?: string;
  division_name?: string;
  account_name?: string;
  project_label?: string;
  last_update?: string;
  due_date?: string;
  description?: string;
  remark?: string;
  admin_name?: string;
  items_cash_bank?: CashBankEntry[];
  items_cash_bank_payment?: CashBankEntry[];
  sub_total?: Amount;
  total_debit?: Amount;
  total_credit?: Amount;
  /** Empty, never absent, for entries without item lines. */
  items_inventory: Record<string, unknown>[];
  iv_subtotal?: Amount;
  iv_discount?: Amount;
  ppn?: Amount;
  total?: Amount;
  payment_list?: { last_update?: string; account_name?: string; total?: Amount }[];
  total_payment?: Amount;
  slips?: { label?: string; debit?: Amount; credit?: Amount }[];
  total_slip?: Amount;
  status_payment?: Badge;
  /** Empty when the entry has no pictures. */
  files: string[];
  files_url?: string;
  [extra: string]: unknown;
}

/**
 * One item line of an invoice, a cashier sale or a merchant cart (`items` of a sale, and
 * `items_inventory` as the server reads it back). A form holds its amounts as numbers, or as the
 * text the user typed until that text is read; what comes from the server is a number.
 */
export interface TransactionItem {
  /** The item: the suggestion's `item_id` when it has one, else its `idx`. */
  item_id: string;
  /** The stored line; only lines that came from the server have one. */
  id?: string;
  code: string;
  description: string;
  price: number | string;
  quantity: number | string;
  /** Per unit: 1 or more is rupiah, below 1 a fraction of the price (0,1 = 10 %); 0 none. */
  discount: number | string;
  unit?: string;
  /** false: the item bears no PPN; absent when the item does not say (it then bears it). */
  tax_ppn_enable?: boolean;
  tax_ppn_rate?: number;
  /** The PPN of a stored line, as the server booked it; read only. */
  tax_ppn?: number;
  subtotal?: number;
  total?: number;
}

/** A payment recorded with an invoice, from a cash or bank account. */
export interface TransactionPayment {
  account_id: string;
  account_name: string;
  value: number | string;
  /** Empty from the invoice form; "credit" from the merchant cart. */
  debit_or_credit: string;
  description?: string;
}
