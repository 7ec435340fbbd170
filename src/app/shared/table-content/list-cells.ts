import { TableHeaderColumn, TableRow } from '../list/table-header';

/**
 * What a list table's cells show, apart from the component: which cell a column draws, its width,
 * and the texts and colours read from a row. Amounts go through the function service and stay with
 * the table.
 */

/** Shown instead of "0000-00-00 00:00:00", which the server sends for a date never set. */
const NO_DATE = '0000-00-00 00:00:00';
/** Day of the month, short month name, four-digit year. */
export const DATE_CELL_FORMAT = 'DD MMM YYYY';

export const MSG_EMPTY_LIST = 'Belum ada data!';

export function isEmptyValue(value: unknown): boolean {
  return value == null || String(value).trim() === '';
}

/** Ids arrive as numbers or as text: 7 and "7" are one row. */
export function sameValue(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/** The body cell a column draws; a `checkbox-all` column's rows are plain checkboxes. */
export function cellKind(col: TableHeaderColumn): string {
  return col.type === 'checkbox-all' ? 'checkbox' : col.type;
}

export function fieldOf(row: TableRow, col: TableHeaderColumn): any {
  return typeof col.variable === 'string' ? row?.[col.variable] : undefined;
}

/** A column's own width, never narrower than 100 pixels; none when the column names none. */
export function headerWidth(col: TableHeaderColumn): number | null {
  const width = Number(col.width);
  return width > 0 ? Math.max(100, width) : null;
}

export function dateValue(value: unknown): string {
  return value == null || value === NO_DATE ? '' : String(value);
}

export function emailText(value: unknown): string {
  return String(value ?? '').toLowerCase();
}

/** A badge's colour: one of the theme's named colours, else the primary one. */
export function badgeColor(color: unknown, part = ''): string | null {
  const name = String(color ?? '');
  return /^[a-z][a-z0-9-]*$/.test(name) ? `var(--ion-color-${name}${part})` : null;
}
