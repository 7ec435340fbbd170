import { Option } from '../../core/models';
import { typedText } from '../rab-totals';

/** The rules of the unit-price analysis editor: its record, its lines and what a save sends. */

/** One component line: a catalogue entry (as the item search offered it) with its coefficient as typed. */
export interface ItemPackageLine {
  value: string;
  label?: string;
  title?: string;
  description?: string;
  unit?: string;
  price?: number | string;
  /** The coefficient as the user types it: "," is the decimal mark ("0,25" is a quarter). */
  quantity: string;
  /** Present on a line saved with the analysis. */
  idx?: string;
  [field: string]: unknown;
}

/** One analysis, as a list row of `get_item_packages` and as the record of its "edit-data". */
export interface ItemPackage {
  id?: string;
  idx?: string;
  code?: string;
  title?: string;
  unit?: string;
  description?: string;
  price?: number;
  items?: ItemPackageLine[];
  [field: string]: unknown;
}

export type PackageRecord = ItemPackage & { PAGE: 'set_item_package'; REQ: 'insert' | 'update' };

export const UNIT_PACKAGE_KEY = '_DATA_UNIT_ITEM_PACKAGE';
export const PACKAGE_HUB = '/rab/ahs';

/** A new analysis, its unit the first of the stored units. */
export function newPackage(units: readonly Option[]): PackageRecord {
  const record: PackageRecord = { PAGE: 'set_item_package', REQ: 'insert', title: '', description: '', code: '', items: [] };
  if (units.length) record.unit = String(units[0]!.value);
  return record;
}

/** The loaded analysis as the editor holds it: the whole record, sent back as an update, its coefficients as typed text. */
export function loadedPackage(record: ItemPackage): PackageRecord {
  return { ...record, PAGE: 'set_item_package', REQ: 'update', items: (record.items ?? []).map((line) => ({ ...line, quantity: typedText(line.quantity) })) };
}

/** A chosen item option as a new line, its coefficient what the option carried (usually nothing). */
export const lineFromOption = (option: Record<string, unknown>): ItemPackageLine =>
  ({ ...option, value: String(option['value'] ?? ''), quantity: typedText(option['quantity'] ?? '') }) as ItemPackageLine;

/** Only an item with a key above 0 can be chosen. */
export const choosable = (option: { value?: unknown } | null | undefined): boolean => Number(option?.value) > 0;

/**
 * The lines once the dialog's line is added: a line of the same item takes its coefficient and
 * keeps its place, label and price; any other item is appended.
 */
export function withLine(lines: readonly ItemPackageLine[], line: ItemPackageLine): ItemPackageLine[] {
  if (!lines.some((held) => held.value === line.value)) return [...lines, { ...line }];
  return lines.map((held) => (held.value === line.value ? { ...held, quantity: line.quantity } : held));
}

/** A saved line stays, at coefficient 0, so that the save removes it; an unsaved one goes. */
export function withoutLine(lines: readonly ItemPackageLine[], index: number): ItemPackageLine[] {
  const line = lines[index];
  if (!line) return [...lines];
  if (line.idx !== undefined && line.idx !== null && line.idx !== '') return lines.map((held, i) => (i === index ? { ...held, quantity: '0' } : held));
  return lines.filter((_, i) => i !== index);
}

/** The save's fields: the record as text, its lines as JSON text. */
export function packageSaveFields(record: PackageRecord, lines: readonly ItemPackageLine[]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null || name === 'items') continue;
    fields[name] = typeof value === 'object' ? '' : String(value);
  }
  fields['items'] = JSON.stringify(lines);
  return fields;
}

/** The sheet's titles, by how the list opens it. */
export function packageFormTitle(row: { idx?: unknown } | null | undefined, template: string): string {
  if (row?.idx === undefined || row.idx === null || row.idx === '') return 'Tambahkan Satuan Pekerjaan';
  return template === 'preview' ? 'Rincian Satuan Pekerjaan' : 'Edit Satuan Pekerjaan';
}
