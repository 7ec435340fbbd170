import { Division, ServerRequest } from '../../core/models';
import { numberToPlainText, plainToIndonesian, serverAmount } from '../../core/number-text';

export const PAGE_TITLE = 'Jabatan Dan Hak Akses';
/** The id of the toolbar's "Buat Baru": the new-position sheet opens on it. */
export const NEW_TRIGGER = 'trigger-modal';
/** The one right the page knows by name: shown ticked in a new position and never changed by a tick. */
export const DASHBOARD_RIGHT = '#menu_dashboard';

export const MSG_NAME_REQUIRED = 'Lengkapi nama Departemen';
export const DELETE_HEADER = 'Hapus Jabatan / Divisi!';
export const DELETE_MESSAGE = 'Menghapus data ini, akan mempengaruhi semua data yang terhubung dengan Jabatan / Divisi ini.<br><br>lanjutkan hapus?';

export type SheetSegment = 'access rights' | 'other';

/** A position's rights and components as its sheet ticks them. */
export interface WorkingLists {
  auth: string[];
  component: string[];
}

/** The new-position record. */
export interface DivisionInput {
  name: string;
  salary: string;
  auth: string[];
  component: string[];
}

/** Every new-position sheet starts empty but for the dashboard, which it shows ticked. */
export const newDivisionInput = (): DivisionInput => ({ name: '', salary: '', auth: [DASHBOARD_RIGHT], component: [] });

/** "a,b" → ["a", "b"]; empty text → []. */
export function splitIds(value: unknown): string[] {
  const text = value == null ? '' : String(value);
  return text === '' ? [] : text.split(',');
}

/** A tick adds the id once, an untick takes it away. */
export function toggleId(list: readonly string[], id: string, ticked: boolean): string[] {
  if (ticked) return list.includes(id) ? [...list] : [...list, id];
  return list.filter((item) => item !== id);
}

/** A reply row as the page keeps it: a position without components reads "0". */
export function divisionOf(row: Division): Division {
  const component = row.component == null || String(row.component) === '' ? '0' : String(row.component);
  return { ...row, component };
}

export const workingListsOf = (row: Division): WorkingLists => ({ auth: splitIds(row.auth), component: splitIds(row.component) });

/**
 * A salary as its field shows it: the server's number written as the user would type it
 * (3500000.5 → "3.500.000,5"), typed text as it stands.
 */
export function salaryText(value: unknown): string {
  if (typeof value === 'string') return value;
  const amount = serverAmount(value);
  return Number.isFinite(amount) && amount !== 0 ? plainToIndonesian(numberToPlainText(amount), true) : '';
}

/** What "Simpan" sends, or null when the name is empty (nothing is sent then). */
export function divisionRequest(
  record: { id?: string; name: string; salary: string; auth: readonly string[]; component: readonly string[] },
): ServerRequest | null {
  if (record.name.trim() === '') return null;
  return {
    PAGE: 'set_people',
    REQ: record.id === undefined ? 'insert-division' : 'update-division',
    ...(record.id === undefined ? {} : { id: record.id }),
    name: record.name,
    salary: record.salary,
    auth: record.auth.join(','),
    component: record.component.join(','),
  };
}

/** An amount of a server row in Indonesian notation: 250000 → "250.000", 2.5 → "2,5". */
export function amountText(value: unknown): string {
  const amount = serverAmount(value);
  return plainToIndonesian(numberToPlainText(Number.isFinite(amount) ? amount : 0), true);
}

/** A pay component's line in a position's sheet: "4(100) = 2(100), 2(100)". */
export function componentLine(component: { unit?: unknown; value_total?: unknown; value_company?: unknown; value_employee?: unknown }): string {
  const unit = String(component.unit ?? '');
  return `${amountText(component.value_total)}(${unit}) = ${amountText(component.value_company)}(${unit}), ${amountText(component.value_employee)}(${unit})`;
}
