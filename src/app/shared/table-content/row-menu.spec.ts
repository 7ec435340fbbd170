/*
 * Checks the row menu's helper functions against small tables of cases, covering which entries a
 * column offers, which of them a row allows, which server operation deletes a row and what is said
 * when a form is missing.
 */
import { describe, expect, it } from 'vitest';
import { RowMenuEntry, TableRow } from '../list/table-header';
import { deletePage, entryEnabled, formMissingText, menuEntriesOf } from './row-menu';

describe('the row menu', () => {
  it.each([
    [['delete', 'edit'], ['edit', 'delete']],
    [['details', 'payment', 'unknown'], ['payment', 'details']],
    ['edit', []],
  ])('a column naming %j offers %j, in the menu order', (variable, entries) => {
    expect(menuEntriesOf({ type: 'action', variable: variable as string | string[] })).toEqual(entries);
  });

  // An empty flag blocks deletion just as 'disable' blocks payment, while 'details' reads no flag
  // and is refused only when there is no row.
  const row: TableRow = { action_payment: 'disable', action_edit: 'enable', action_delete: '' };
  it.each([
    ['payment', row, false],
    ['edit', row, true],
    ['delete', row, false],
    ['details', row, true],
    ['details', null, false],
  ] as [RowMenuEntry, TableRow | null, boolean][])('%s on %j is enabled: %s', (entry, on, enabled) => {
    expect(entryEnabled(entry, on)).toBe(enabled);
  });

  it.each([
    ['cash_bank', 'set_transaction'],
    ['inventory', 'set_transaction'],
    ['people', 'set_people'],
    [undefined, 'set_'],
  ])('a %s row is deleted by %s', (table, page) => {
    expect(deletePage(table)).toBe(page);
  });

  it('names the table whose form is missing', () => {
    expect(formMissingText('asset')).toBe('Maaf Form asset belum tersedia!');
  });
});
