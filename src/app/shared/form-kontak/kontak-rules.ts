import type { Option } from '../../core/models';
import type { People } from '../../core/models/people';

/**
 * The rules of the merchant edition's contact search and quick contact form, kept apart from the
 * sheets so they can be read and tested as tables.
 */

/**
 * A new contact's code once the server has answered with the next free number for its initials:
 * the initials, "-" and that number (TM and 7 give TM-7). A reply that brings no whole number
 * leaves the bare initials, as when the request failed.
 */
export function contactCode(initials: string, next: unknown): string {
  if (!initials) return '';
  const number = typeof next === 'number' ? (Number.isSafeInteger(next) && next >= 0 ? String(next) : '') : typeof next === 'string' && /^\d{1,9}$/.test(next.trim()) ? next.trim() : '';
  return number ? `${initials}-${number}` : initials;
}

/** The member types of one contact group, from the cached positions (`_DATA_DIVISION_LIST`); none without a group. */
export function memberTypes(stored: string | null, pgroup: string | undefined): Option[] {
  if (!pgroup || !stored) return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is Option => !!entry && typeof entry === 'object' && (entry as Record<string, unknown>)['pdgroup'] === pgroup,
  );
}

/** The rows of a contact search's reply; anything but a list is no rows. */
export function contactRows(data: unknown): People[] {
  return Array.isArray(data) ? data.filter((row): row is People => !!row && typeof row === 'object') : [];
}

/** The record a save's reply hands back to the opener: the saved contact when it names its `id`. */
export function savedContact(data: unknown): People | null {
  const record = Array.isArray(data) ? data[0] : data;
  if (!record || typeof record !== 'object') return null;
  const id = (record as Record<string, unknown>)['id'];
  return id === undefined || id === null || id === '' ? null : (record as People);
}

/** The quick form's title for a group: "Tambah pemasok" for suppliers (as the contact list names it), else "Tambah Pelanggan". */
export const addTitle = (pgroup: string | undefined) => (pgroup === 'suppliers' ? 'Tambah pemasok' : 'Tambah Pelanggan');
