/**
 * An account row of the opening balances, as `get_accounts` lists it, with what the user typed:
 * `debit` and `credit` hold typed text, the number 0 once the user emptied the field, and nothing
 * while it was never touched.
 */
export interface OpeningRow {
  id?: string;
  code?: string;
  subgroup_name?: string;
  name?: string;
  label?: string;
  type?: string;
  total_balance?: number | string;
  description?: string;
  remark?: string;
  debit?: string | number;
  credit?: string | number;
  [key: string]: unknown;
}

/** One opening balance line as the server books it; a side never typed is left out. */
export interface OpeningLine {
  account_id: string;
  value_debit?: string | number;
  value_credit?: string | number;
  description: string;
  remark: string;
}

export type Side = 'debit' | 'credit';

/** Typed text of an amount; a "0" typed counts, an emptied or untouched field does not. */
export const typedAmount = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The sums of the typed amounts, each side read through `strToInt` (typed text to plain number text). */
export function openingTotals(rows: readonly OpeningRow[], strToInt: (value: unknown) => string): { debit: number; credit: number } {
  let debit = 0;
  let credit = 0;
  for (const row of rows) {
    if (row.debit !== undefined && row.debit !== '') debit += Number(strToInt(row.debit)) || 0;
    if (row.credit !== undefined && row.credit !== '') credit += Number(strToInt(row.credit)) || 0;
  }
  return { debit, credit };
}

/** A line for every row with a typed amount on either side, in the rows' order. */
export function openingLines(rows: readonly OpeningRow[]): OpeningLine[] {
  return rows
    .filter((row) => typedAmount(row.debit) || typedAmount(row.credit))
    .map((row) => {
      const line: OpeningLine = { account_id: String(row.id ?? ''), description: String(row.description ?? ''), remark: row.remark ? String(row.remark) : '' };
      if (row.debit !== undefined) line.value_debit = row.debit;
      if (row.credit !== undefined) line.value_credit = row.credit;
      return line;
    });
}

/** The reloaded rows with the amounts typed into the rows they replace, matched by account. */
export function carryTyped(previous: readonly OpeningRow[], fresh: OpeningRow[]): OpeningRow[] {
  const typed = new Map(previous.filter((row) => row.debit !== undefined || row.credit !== undefined).map((row) => [String(row.id), row]));
  return fresh.map((row) => {
    const old = typed.get(String(row.id));
    if (!old) return row;
    const next = { ...row };
    if (old.debit !== undefined) next.debit = old.debit;
    if (old.credit !== undefined) next.credit = old.credit;
    return next;
  });
}

/** The colour of an amount field: the account's normal side green, the other red. */
export const sideColor = (row: OpeningRow, side: Side) => (row.type === side ? 'success' : 'danger');

/** A balance of the "Data" segment: negatives between brackets, without their sign. */
export function balanceText(value: unknown, addCurrency: (value: unknown, prefix: string) => string): { text: string; negative: boolean } {
  const number = Number(value);
  if (value === undefined || value === null || value === '' || !Number.isFinite(number) || number === 0) return { text: '0', negative: false };
  return number < 0 ? { text: `(${addCurrency(-number, '')})`, negative: true } : { text: addCurrency(number, ''), negative: false };
}

export const SAVE_QUESTION_HEADER = 'Simpan saldo awal?';

/**
 * What "Simpan" asks before it sends: from which day the balances count, in bold, and that they
 * take the place of the opening balances already saved on that day, which the server replaces.
 */
export function saveQuestion(day: string): string {
  return (
    'Simpan perubahan saldo awal ini terhitung mulai dari periode tanggal <b>' + day + '</b>. ' +
    'Saldo awal yang sudah tersimpan pada tanggal itu akan diganti dengan yang ini.'
  );
}
