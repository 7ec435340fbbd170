/**
 * Exact money. Amounts live as integer milli-rupiah (rupiah × 1000) in SQLite
 * INTEGER columns and as bigint in arithmetic; a float never touches a stored
 * figure. Three decimals is what the client's number notation keeps, so it is
 * also the finest amount the books hold.
 */

export const MILLI_PER_RUPIAH = 1000n;

/** The largest amount accepted in rupiah: far above any shop's books, far below int64 milli-rupiah. */
const MAX_ABS_RUPIAH = 1_000_000_000_000_000n; // 10^15

function fromDecimalParts(negative: boolean, whole: string, fraction: string): bigint | null {
  const digits = (fraction + '0000').slice(0, 4);
  let milli = BigInt(whole || '0') * MILLI_PER_RUPIAH + BigInt(digits.slice(0, 3));
  // Half away from zero on the fourth decimal, like the client's own rounding.
  if (Number(digits[3]) >= 5) milli += 1n;
  if (milli >= MAX_ABS_RUPIAH * MILLI_PER_RUPIAH) return null;
  return negative && milli !== 0n ? -milli : milli;
}

/** A JSON number from a request, rounded to three decimals. */
export function milliFromNumber(value: number): bigint | null {
  if (!Number.isFinite(value)) return null;
  // The shortest text that round-trips is the decimal the sender meant (0.1 + 0.2 aside).
  const text = Math.abs(value) < 1e-3 && value !== 0 ? value.toFixed(6) : String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return null; // exponent notation: beyond the range we accept anyway
  return fromDecimalParts(match[1] === '-', match[2] ?? '0', match[3] ?? '');
}

/** Plain digit text with "." before the decimals: "1250000.50", "-250000". */
export function parsePlainAmount(text: string): bigint | null {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return null;
  return fromDecimalParts(match[1] === '-', match[2] ?? '0', match[3] ?? '');
}

/** Indonesian notation: "." groups thousands, "," before the decimals, optional "Rp": "Rp 1.250.000,50". */
export function parseIndonesianAmount(text: string): bigint | null {
  // Blanks only around the number and after "Rp": "1 2" is two numbers, not twelve.
  const cleaned = text.trim().replace(/^(-?)\s*Rp\.?\s*/i, '$1');
  const match = /^(-?)(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d+))?$/.exec(cleaned);
  if (!match) return null;
  return fromDecimalParts(match[1] === '-', (match[2] ?? '0').replace(/\./g, ''), match[3] ?? '');
}

/**
 * An amount as the client may send it: a number, Indonesian text, or plain
 * digit text. Text without a comma is read as thousands groups only when every
 * group after the first has exactly three digits ("1.250" is 1250, "1.5" is 1.5);
 * a field that knows its notation should call the specific parser instead.
 */
export function parseAmount(value: unknown): bigint | null {
  if (typeof value === 'number') return milliFromNumber(value);
  if (typeof value === 'bigint') return value * MILLI_PER_RUPIAH;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (text.includes(',') || /^-?\s*Rp/i.test(text) || /^-?\d{1,3}(\.\d{3})+$/.test(text)) {
    return parseIndonesianAmount(text);
  }
  return parsePlainAmount(text);
}

/** The JSON number a reply carries for an amount. Exact for every amount below 2^53 milli-rupiah. */
export function milliToNumber(milli: bigint | number): number {
  return Number(milli) / 1000;
}

/** Plain decimal text ("5099999.5", "-250000") for replies that carry amounts as text. */
export function milliToPlainText(milli: bigint): string {
  const negative = milli < 0n;
  const abs = negative ? -milli : milli;
  const whole = abs / MILLI_PER_RUPIAH;
  const fraction = (abs % MILLI_PER_RUPIAH).toString().padStart(3, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/**
 * The largest amount one journal line may carry: far above what a small business books at once,
 * and small enough that every balance of a realistic book stays exact (see `safeSum`).
 */
export const MAX_LINE_AMOUNT_MILLI = 1_000_000_000_000n * MILLI_PER_RUPIAH; // Rp 1.000.000.000.000

/** "Rp 5.099.999,5": an amount as the user reads it, dots grouping the thousands. */
export function formatRupiah(milli: bigint | number): string {
  const value = typeof milli === 'bigint' ? milli : BigInt(Math.round(milli));
  const negative = value < 0n;
  const abs = negative ? -value : value;
  const whole = (abs / MILLI_PER_RUPIAH).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const fraction = (abs % MILLI_PER_RUPIAH).toString().padStart(3, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}Rp ${whole}${fraction ? `,${fraction}` : ''}`;
}

/**
 * The SQL sum of amounts over journal lines. SQLite's integer SUM raises an error once a total
 * passes 2^63, which an account fed enough large postings would reach, failing every read of the
 * books; TOTAL never fails. It adds in floating point, which is exact while every partial sum
 * stays below 2^53 milli-rupiah (about Rp 9 trillion), the same bound within which a reply's JSON
 * number is exact at all; past it a balance is off by a tiny fraction instead of unreadable.
 * Its result is a number, never a bigint.
 */
export const safeSum = (expression: string) => `TOTAL(${expression})`;

/**
 * `safeSum` as a whole number of milli-rupiah, for sums read as exact big integers: the same
 * total, never an error, and an integer whenever it fits one (SQLite's CAST saturates beyond).
 */
export const safeSumInteger = (expression: string) => `CAST(${safeSum(expression)} AS INTEGER)`;

export function sumMilli(values: Iterable<bigint>): bigint {
  let total = 0n;
  for (const value of values) total += value;
  return total;
}

/**
 * An amount a user typed, read by the typing rule of the client's forms: every "." groups
 * thousands wherever it stands, "," starts the decimals, and decimals past the third are cut,
 * not rounded ("1.500.000" and "1500000" are one and a half million, "2.500,75" is 2500.75).
 * A dot stands between digits: "1..5", ".5" and "1 2" are no one number and read as none.
 * A JSON number is no typed text: read it with `milliFromNumber`.
 */
export function parseTypedAmount(text: string): bigint | null {
  const cleaned = text.trim().replace(/^(-?)\s*Rp\.?\s*/i, '$1');
  const match = /^(-?)(\d+(?:\.\d+)*)(?:,(\d*))?$/.exec(cleaned);
  if (!match) return null;
  const whole = (match[2] ?? '').replace(/\./g, '');
  if (whole.length > 18) return null;
  return fromDecimalParts(match[1] === '-', whole, (match[3] ?? '').slice(0, 3));
}

/** An amount of a request's record: a JSON number as it is, text as typed (see above). */
export function parseRecordAmount(value: unknown): bigint | null {
  if (typeof value === 'number') return milliFromNumber(value);
  if (typeof value === 'string') return value.trim() === '' ? null : parseTypedAmount(value);
  return null;
}

/** An amount as the server's messages write it: "Rp 4.500.000", "Rp 1.250.000,5". */
export function milliToRupiahText(milli: bigint): string {
  const [whole, fraction] = milliToPlainText(milli).replace('-', '').split('.');
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${milli < 0n ? '-' : ''}Rp ${grouped}${fraction ? `,${fraction}` : ''}`;
}
