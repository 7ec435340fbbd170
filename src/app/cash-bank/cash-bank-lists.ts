import { ListFilter } from '../shared/list/list-filter';
import { TableHeaderColumn } from '../shared/list/table-header';

/** The cash and bank lists keep a page size of their own; the settings screen's does not apply. */
export const CASH_BANK_LIST_PER_PAGE = 12;
/** Each list refreshes the recent option caches once, for the forms it opens. */
export const CASH_BANK_LIST_BASIC_DATA = 'all-data-recent';

/** Newest first, as the table writes an order: key, then the direction between blanks. */
export const CASH_BANK_DEFAULT_ORDER = 'by_last_update DESC ';

export type CashBankListKind = 'receipt' | 'expenditure' | 'transfer';

/**
 * A fresh filter of a cash/bank list. Every key present is a filter the list offers: the toolbar's
 * outlet choice and search, and in the filter sheet the dates and the outlet, and for receipts and
 * expenditures also the project and the contact. A transfer belongs to no project or contact.
 */
export function cashBankFilter(kind: CashBankListKind): ListFilter {
  const byContact = kind === 'transfer' ? {} : { project_id: '', customer_id: '' };
  return {
    table: 'cash_bank',
    sub_table: kind,
    outlet_id: '',
    ...byContact,
    start_date: '',
    end_date: '',
    search: '',
    orderby: CASH_BANK_DEFAULT_ORDER,
  };
}

const DATE: TableHeaderColumn = { label: 'Tanggal', variable: 'last_update', type: 'date', sortby: 'by_last_update', width: 100, align: 'center' };
const CASH_ACCOUNT: TableHeaderColumn = { label: 'Kas / Bank', variable: 'cash_account', type: 'text', sortby: '', width: 150, align: 'start' };
const DESCRIPTION: TableHeaderColumn = { label: 'Deskripsi', variable: 'description', type: 'text', sortby: 'by_description', width: 150, align: 'start' };
const VALUE: TableHeaderColumn = { label: 'Nilai', variable: 'total', type: 'currency', sortby: 'by_total', width: 100, align: 'end' };
const STATUS: TableHeaderColumn = { label: 'Status', variable: 'status', type: 'badge', sortby: 'by_status', width: 100, align: 'center' };
// The rows are only deleted here: an entry is corrected by deleting it and entering it again.
const ACTIONS: TableHeaderColumn = { label: '', variable: ['delete'], type: 'action', sortby: '', width: 45, align: 'center' };

export const RECEIPT_COLUMNS: readonly TableHeaderColumn[] = [
  DATE,
  { label: 'No. Referensi', variable: 'code', type: 'link', url: 'url', sortby: 'by_code', width: 150, align: 'start' },
  CASH_ACCOUNT,
  { label: 'Dari', variable: 'customer_name', type: 'text', sortby: 'by_customer_name', width: 120, align: 'start' },
  DESCRIPTION,
  VALUE,
  STATUS,
  ACTIONS,
];

export const EXPENDITURE_COLUMNS: readonly TableHeaderColumn[] = [
  DATE,
  { label: 'No. Referensi', variable: 'code', type: 'link', url: 'url', sortby: 'by_code', width: 155, align: 'start' },
  CASH_ACCOUNT,
  { label: 'Penerima', variable: 'customer_name', type: 'text', sortby: 'by_customer_name', width: 150, align: 'start' },
  DESCRIPTION,
  VALUE,
  STATUS,
  ACTIONS,
];

// A transfer's voucher is its journal: the link puts the layout in front of the key.
export const TRANSFER_COLUMNS: readonly TableHeaderColumn[] = [
  DATE,
  { label: 'No. Referensi', variable: 'code', type: 'link', url: 'url', extra_url: 'journal-', sortby: 'by_code', width: 150, align: 'start' },
  CASH_ACCOUNT,
  { label: 'Cabang', variable: 'outlet_name', type: 'text', sortby: 'by_outlet_name', width: 120, align: 'start' },
  DESCRIPTION,
  VALUE,
  STATUS,
  ACTIONS,
];
