import { RowMenuEntry, TableHeaderColumn, TableRow, actionAllowed } from '../list/table-header';

/** A row's menu in a list table: which entries a column offers, which a row allows, and what deleting asks and sends. */

export const MENU_ORDER: readonly RowMenuEntry[] = ['payment', 'edit', 'details', 'delete'];
export const MENU_CAPTIONS: Readonly<Record<RowMenuEntry, string>> = {
  payment: 'Pembayaran',
  edit: 'Edit',
  details: 'Rincian',
  delete: 'Hapus',
};

export const PREVIEW_KINDS: readonly string[] = ['preview-invoice', 'preview-cash-bank'];

export const MSG_DELETE_QUESTION = 'Anda yakin akan menghapus data ini?';

export function formMissingText(table: unknown): string {
  return 'Maaf Form ' + String(table ?? '') + ' belum tersedia!';
}

/** The server operation that deletes a row of a table; transactions share one. */
export function deletePage(table: unknown): string {
  const name = String(table ?? '');
  return name === 'cash_bank' || name === 'inventory' ? 'set_transaction' : 'set_' + name;
}

/** The row-menu entries a column names, in the menu's own order. */
export function menuEntriesOf(col: TableHeaderColumn): RowMenuEntry[] {
  const names = Array.isArray(col.variable) ? col.variable : [];
  return MENU_ORDER.filter((entry) => names.includes(entry));
}

/** "Rincian" is always there; the others only where the row's own action flag allows them. */
export function entryEnabled(entry: RowMenuEntry, row: TableRow | null): boolean {
  if (!row) return false;
  switch (entry) {
    case 'payment':
      return actionAllowed(row.action_payment);
    case 'edit':
      return actionAllowed(row.action_edit);
    case 'delete':
      return actionAllowed(row.action_delete);
    default:
      return true;
  }
}
