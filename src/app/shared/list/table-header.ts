import { Option } from '../../core/models';

/** The cell kinds a list table draws. */
export type TableCellType =
  | 'checkbox'
  | 'checkbox-all'
  | 'text'
  | 'text-no-wrap'
  | 'link'
  | 'link-modal'
  | 'date'
  | 'email'
  | 'number'
  | 'currency'
  | 'badge'
  | 'action';

/**
 * The sort keys the Ledgora server understands. Each stands for a fixed ordering on the server;
 * a list only ever sends one of these (or its page's default), never text a user typed.
 */
export const SORT_KEYS = [
  'by_last_update',
  'by_due_date',
  'by_code',
  'by_name',
  'by_customer_name',
  'by_manager_name',
  'by_outlet_name',
  'by_description',
  'by_total',
  'by_discount',
  'by_net_total',
  'by_status',
  'by_payroll_status',
  'by_ppn',
  'by_paid',
  'by_payment_balance',
  'by_balance',
  'by_classification',
  'by_email',
  'by_phone',
  'by_people_group',
  'by_division_name',
  'by_salary',
  'by_address',
  'by_rate',
  'by_debit',
  'by_credit',
  'by_selling_price',
  'by_stock',
] as const;

export type SortKey = (typeof SORT_KEYS)[number];

/** The entries a row menu can offer, in the order it shows them. */
export type RowMenuEntry = 'payment' | 'edit' | 'details' | 'delete';

/** One column of a list table, in display order. */
export interface TableHeaderColumn {
  /** Caption of the header cell; empty for none. */
  label?: string;
  /** The row field the cell shows (the checkbox value for checkbox columns); for `action` the row-menu entries. */
  variable: string | string[];
  type: TableCellType;
  /** The column's sort key; empty when it cannot be sorted. */
  sortby?: SortKey | '';
  /** Pixels, as a number or digit text; empty for automatic. */
  width?: number | string;
  align?: 'start' | 'center' | 'end';
  /** For `link` and `link-modal` cells: the row field that holds the target key. */
  url?: string;
  /** For `link` cells a route prefix ("journal-", "invoice-"); for `link-modal` cells the preview kind. */
  extra_url?: string;
  [extra: string]: unknown;
}

/** A row as a list operation returns it; the table reads these fields besides the ones its columns name. */
export interface TableRow {
  idx?: string | number;
  id?: string | number;
  name?: string;
  code?: string;
  action_payment?: string;
  action_edit?: string;
  action_delete?: string;
  tsubgroup?: string;
  url?: string;
  [field: string]: any;
}

/** A badge cell's value. */
export type BadgeValue = Pick<Option, 'label'> & { color?: string };

// Every order text is a key followed by one of these; a page's default may have a blank in front too.
const ASC = ' ASC ';
const DESC = ' DESC ';

/** The order after a tap on a column: always the opposite direction of the current order, ascending when none is set. */
export function nextOrder(current: string | null | undefined, key: string): string {
  return key + (String(current ?? '').includes(ASC) ? DESC : ASC);
}

export function isAscending(orderby: string | null | undefined): boolean {
  return String(orderby ?? '').includes(ASC);
}

/** The sort key of an order text, without the blanks around it. */
export function orderKey(orderby: string | null | undefined): string {
  return String(orderby ?? '')
    .replace(/ (ASC|DESC) *$/, '')
    .trim();
}

/** A row action is offered only when the server filled its permission field with something other than "disable". */
export function actionAllowed(permission: unknown): boolean {
  return permission != null && String(permission).trim() !== '' && permission !== 'disable';
}
