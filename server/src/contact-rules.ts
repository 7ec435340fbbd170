/**
 * The rules of a contact's fields that the contact form and the employee import share: the
 * generated code, the credit limit as typed, and the checks of one imported employee row. Pure:
 * the lookups a row is checked against are handed in.
 */

/** Initials as the client sends them for a code: letters and digits only, at most 30. */
export const INITIALS = /^[A-Za-z0-9]{1,30}$/;

/**
 * The number that follows `initials` + "-" in the next free code: one above the highest number
 * already used after that prefix (codes such as "TM2-7"), 1 when none is.
 */
export function nextCodeNumber(initials: string, codes: Iterable<string>): number {
  const prefix = `${initials}-`;
  let highest = 0;
  for (const code of codes) {
    if (!code.startsWith(prefix)) continue;
    const rest = code.slice(prefix.length);
    if (/^\d{1,15}$/.test(rest)) highest = Math.max(highest, Number(rest));
  }
  return highest + 1;
}

/**
 * A name's initials as the client makes them: the first letter of each word (apostrophes split
 * words), upper case, at most nine, then every digit of the name in order.
 */
export function initialsOf(name: string): string {
  const digits = name.replace(/\D/g, '');
  const words = name.replace(/[^A-Za-z' ]/g, '').split(/[ ']+/).filter(Boolean);
  return words.map((word) => word.charAt(0).toUpperCase()).join('').slice(0, 9) + digits;
}

/**
 * A credit limit as typed: whole rupiah, grouped by "." or not ("1.500.000", "1500000"); empty
 * is 0. Null for anything else (a decimal comma, letters, a misplaced dot).
 */
export function readCreditLimit(typed: string): number | null {
  const value = typed.trim();
  if (value === '') return 0;
  if (!/^\d{1,3}(\.\d{3})*$/.test(value) && !/^\d+$/.test(value)) return null;
  const amount = Number(value.replace(/\./g, ''));
  return Number.isSafeInteger(amount) && amount <= 1_000_000_000_000 ? amount : null;
}

/** The credit limit as the form shows it: grouped by "." per thousand. */
export const showCreditLimit = (amount: number): string => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The sheet's headings the import reads; every other column travels back untouched. */
export const IMPORT_KEYS = ['ID', 'NAMA', 'JENIS_KELAMIN', 'ALAMAT', 'TELP', 'JABATAN', 'NAMA_CABANG', 'NO_REK', 'NAMA_REK', 'NAMA_BANK'] as const;

export const IMPORT_OK = 'Berhasil';
export const MAX_NAME = 100;
export const MAX_CODE = 40;
export const MAX_ADDRESS = 500;
export const MAX_PHONE = 30;
export const MAX_NUMBER = 30;

/** What an imported row is checked against, by lower-cased name (and code, for outlets and banks). */
export interface ImportLookups {
  positions: ReadonlyMap<string, number>;
  outlets: ReadonlyMap<string, number>;
  banks: ReadonlyMap<string, string>;
  /** Codes already taken, upper-cased: those stored and those of the rows before. */
  takenCodes: ReadonlySet<string>;
}

export interface ImportedEmployee {
  /** Empty: the code is generated from the name. */
  code: string;
  name: string;
  gender: string;
  address: string;
  phone: string;
  division: number | null;
  outlet: number | null;
  bank: { bank: string; account: string; accountName: string } | null;
}

/** A cell as text: the sheet gives numbers for digits-only cells (a telephone, an account number). */
export function cellText(row: Readonly<Record<string, unknown>>, key: string): string | null {
  if (!Object.hasOwn(row, key)) return '';
  const value = row[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.includes('\u0000') ? null : value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

const GENDERS: Readonly<Record<string, string>> = { l: 'L', 'laki-laki': 'L', pria: 'L', p: 'P', perempuan: 'P', wanita: 'P' };

/**
 * One imported row: the employee to write, or the reason it is refused, as its STATUS shows it.
 * The first fault found is the one named.
 */
export function checkEmployeeRow(row: unknown, lookups: ImportLookups): ImportedEmployee | { refused: string } {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return { refused: 'Baris tidak terbaca.' };
  const record = row as Record<string, unknown>;
  const cells: Record<string, string> = {};
  for (const key of IMPORT_KEYS) {
    const value = cellText(record, key);
    if (value === null) return { refused: `Kolom ${key} tidak terbaca.` };
    cells[key] = value;
  }
  const name = cells['NAMA']!;
  if (!name) return { refused: 'Nama wajib diisi.' };
  if (name.length > MAX_NAME) return { refused: `Nama terlalu panjang (maks. ${MAX_NAME} karakter).` };
  const code = cells['ID']!;
  if (code.length > MAX_CODE) return { refused: `ID terlalu panjang (maks. ${MAX_CODE} karakter).` };
  if (code && lookups.takenCodes.has(code.toUpperCase())) return { refused: `ID ${code} sudah dipakai.` };
  if (cells['ALAMAT']!.length > MAX_ADDRESS) return { refused: `Alamat terlalu panjang (maks. ${MAX_ADDRESS} karakter).` };
  if (cells['TELP']!.length > MAX_PHONE) return { refused: `No. Telp terlalu panjang (maks. ${MAX_PHONE} karakter).` };

  const genderText = cells['JENIS_KELAMIN']!.toLowerCase();
  if (genderText && !Object.hasOwn(GENDERS, genderText)) return { refused: `Jenis kelamin "${cells['JENIS_KELAMIN']}" tidak dikenal (L atau P).` };

  const positionText = cells['JABATAN']!;
  const division = positionText ? lookups.positions.get(positionText.toLowerCase()) : null;
  if (division === undefined) return { refused: `Jabatan "${positionText}" tidak dikenal.` };

  const outletText = cells['NAMA_CABANG']!;
  const outlet = outletText ? lookups.outlets.get(outletText.toLowerCase()) : null;
  if (outlet === undefined) return { refused: `Cabang "${outletText}" tidak dikenal.` };

  const account = cells['NO_REK']!;
  const bankText = cells['NAMA_BANK']!;
  const accountName = cells['NAMA_REK']!;
  let bank: ImportedEmployee['bank'] = null;
  if (account || bankText || accountName) {
    if (!account) return { refused: 'No. Rekening wajib diisi bersama bank dan nama rekening.' };
    if (account.length > MAX_NUMBER) return { refused: `No. Rekening terlalu panjang (maks. ${MAX_NUMBER} karakter).` };
    const bankCode = bankText ? lookups.banks.get(bankText.toLowerCase()) : undefined;
    if (bankCode === undefined) return { refused: bankText ? `Bank "${bankText}" tidak dikenal.` : 'Nama bank wajib diisi untuk rekening.' };
    if (accountName.length > MAX_NAME) return { refused: `Nama rekening terlalu panjang (maks. ${MAX_NAME} karakter).` };
    bank = { bank: bankCode, account, accountName: accountName || name };
  }
  return {
    code,
    name,
    gender: genderText ? GENDERS[genderText]! : '',
    address: cells['ALAMAT']!,
    phone: cells['TELP']!,
    division,
    outlet,
    bank,
  };
}
