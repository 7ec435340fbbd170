import { ListFilter } from '../shared/list/list-filter';
import { TableHeaderColumn } from '../shared/list/table-header';

/** The invoice and payment lists read the settings screen's page size; 12 until one is chosen. */
export const TRANSACTION_LIST_PER_PAGE = 12;

/** Newest first, as the table writes an order: key, then the direction between blanks. */
export const DEFAULT_ORDER = 'by_last_update DESC ';

/**
 * A fresh filter of a transaction list. Every key present is a filter the list offers: the
 * toolbar's outlet choice and search, and in the filter sheet the dates, the project, the
 * customer and the outlet. Empty text restricts nothing.
 */
export function transactionFilter(table: 'inventory' | 'cash_bank', subTable: string): ListFilter {
  return {
    table,
    sub_table: subTable,
    outlet_id: '',
    project_id: '',
    customer_id: '',
    start_date: '',
    end_date: '',
    search: '',
    orderby: DEFAULT_ORDER,
  };
}

/**
 * Whether a sales or purchase list was opened as its return list: the segment after the area
 * ("/transactions/sales-return") names it.
 */
export function isReturnPath(url: string): boolean {
  const segment = url.split(/[?#]/)[0]!.split('/')[2] ?? '';
  return segment.includes('return');
}

/** The widths that differ between the sales and the purchase columns. */
interface InvoiceColumnWidths {
  date: number;
  remaining: number;
}

/** The columns of the sales and purchase lists; `contact` is the caption of the contact column. */
export function invoiceColumns(contact: 'Pelanggan' | 'Pemasok', widths: InvoiceColumnWidths): TableHeaderColumn[] {
  return [
    { label: 'Tanggal', variable: 'last_update', type: 'date', sortby: 'by_last_update', width: widths.date, align: 'center' },
    { label: 'J.Tempo', variable: 'due_date', type: 'date', sortby: 'by_due_date', width: widths.date, align: 'center' },
    { label: 'No. Ref', variable: 'code', type: 'link', url: 'url', sortby: 'by_code', width: 130, align: 'start' },
    { label: contact, variable: 'customer_name', type: 'text-no-wrap', sortby: 'by_customer_name', width: 130, align: 'start' },
    { label: 'Deskripsi', variable: 'description', type: 'text-no-wrap', sortby: 'by_description', width: 150, align: 'start' },
    { label: 'Status', variable: 'status_payment', type: 'badge', sortby: 'by_payment_balance', width: 90, align: 'center' },
    { label: 'PPN', variable: 'ppn', type: 'currency', sortby: 'by_ppn', width: 110, align: 'end' },
    { label: 'Total', variable: 'total', type: 'currency', sortby: 'by_total', width: 130, align: 'end' },
    { label: 'Terbayar', variable: 'paid', type: 'currency', sortby: 'by_paid', width: 130, align: 'end' },
    { label: 'Selisih', variable: 'remaining', type: 'currency', sortby: '', width: widths.remaining, align: 'end' },
    { label: '', variable: ['payment', 'edit', 'delete'], type: 'action', sortby: '', width: 50, align: 'center' },
  ];
}

export const SALES_COLUMNS: readonly TableHeaderColumn[] = invoiceColumns('Pelanggan', { date: 90, remaining: 120 });
export const PURCHASE_COLUMNS: readonly TableHeaderColumn[] = invoiceColumns('Pemasok', { date: 80, remaining: 130 });

/** The columns of the customer-payment and supplier-payment lists. */
export const PAYMENT_COLUMNS: readonly TableHeaderColumn[] = [
  { label: 'Tanggal', variable: 'last_update', type: 'date', sortby: 'by_last_update', width: 90, align: 'center' },
  { label: 'No. Ref', variable: 'code', type: 'link', url: 'url', sortby: 'by_code', width: 135, align: 'start' },
  { label: 'Pelanggan', variable: 'customer_name', type: 'text-no-wrap', sortby: 'by_customer_name', width: 150, align: 'start' },
  { label: 'Kas / Bank', variable: 'cash_bank_name', type: 'text-no-wrap', sortby: '', width: 200, align: 'start' },
  { label: 'Keterangan', variable: 'description', type: 'text-no-wrap', sortby: '', width: 200, align: 'start' },
  { label: 'Total', variable: 'total', type: 'currency', sortby: 'by_total', width: 130, align: 'end' },
  { label: '', variable: ['delete'], type: 'action', sortby: '', width: 50, align: 'center' },
];

/** What sets one invoice list apart from its return list. */
export interface InvoiceListMode {
  title: string;
  subTable: 'sale' | 'sale_return' | 'purchase' | 'purchase_return';
}

export const SALES_MODES: Readonly<Record<'invoice' | 'return', InvoiceListMode>> = {
  invoice: { title: 'Invoice', subTable: 'sale' },
  return: { title: 'Retur Penjualan', subTable: 'sale_return' },
};

export const PURCHASE_MODES: Readonly<Record<'invoice' | 'return', InvoiceListMode>> = {
  invoice: { title: 'Faktur Pembelian', subTable: 'purchase' },
  return: { title: 'Retur Pembelian', subTable: 'purchase_return' },
};
