// Amounts are read by where they come from, never by how they look: "1.500" is fifteen hundred
// when a user typed it and one and a half when the server wrote it. Text a user types follows
// the typing rules of `typedToPlain` (every "." groups, "," is the decimal mark); what the
// server sends becomes a number where the reply is read (`serverAmount`) and is written from there.

/**
 * An amount from a server reply: a JSON number, or the server's plain decimal text ("1250000.00",
 * "-250000"). Empty or missing is 0; anything else is no amount at all (NaN).
 */
export function serverAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  return /^[-+]?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
}

/** A typed-amount reader such as the FunctionService's `strToInt`: typed text to plain number text. */
export type TypedReader = (typed: string) => string;

/**
 * The typing rules, the one place they are written: every "." and other non-digit of the whole
 * part goes, and a "," starts at most three decimals ("1.500,75" → "1500.75", "1.5000" → "15000").
 * A JS number is plain already and keeps its value, cut to three decimals.
 */
export function typedToPlain(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'number') {
    const { sign, whole, decimals } = splitPlain(numberToPlainText(value), false);
    return sign + whole + (decimals ? '.' + decimals : '');
  }
  const pieces = String(value).split(',');
  const whole = pieces[0]!.replace(/\D/g, '');
  return pieces.length > 1 ? whole + '.' + pieces[1]!.slice(0, 3) : whole;
}

/** An amount a form holds: a number as it is; typed text read by the typed rules; empty text 0. */
export function amountOf(value: unknown, read: TypedReader): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const number = Number(read(text));
  return Number.isFinite(number) ? number : 0;
}

/** A JS number as plain text without exponent notation. */
export function numberToPlainText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(Math.abs(value) < 1 ? 20 : 0).replace(/\.?0+$/, '');
}

export function groupThousands(digits: string): string {
  const clean = digits.replace(/^0+(?=\d)/, '');
  return clean.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Splits a plain number text into sign, whole digits and at most three decimals (cut, not rounded). */
export function splitPlain(text: string, trimZeros: boolean): { sign: string; whole: string; decimals: string } {
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace(/^[-+]/, '').split('.');
  let decimals = fraction.slice(0, 3);
  if (trimZeros) decimals = decimals.replace(/0+$/, '');
  return { sign: negative ? '-' : '', whole: whole || '0', decimals };
}

/** A plain number written in Indonesian notation: "1234.5" → "1.234,5". */
export function plainToIndonesian(text: string, trimZeros: boolean): string {
  const { sign, whole, decimals } = splitPlain(text, trimZeros);
  const grouped = groupThousands(whole);
  const isZero = /^0*$/.test(whole) && /^0*$/.test(decimals);
  return (isZero ? '' : sign) + grouped + (decimals ? ',' + decimals : '');
}

/**
 * How long typing in an amount field pauses before the field regroups its text and tells it. The
 * regrouping rewrites the field: done between two quick keystrokes it would write the older text
 * back over the newer key.
 */
export const TYPING_PAUSE_MS = 150;

/**
 * Regroups an amount field's text as the user types: every "." of the whole part is a grouping
 * mark ("1.5000" is 15000, never one and a half) and a "," starts at most three decimals. Small
 * amounts stay as typed, unless a grouping mark is left over from a longer one (Backspace on
 * "1.500": "1.50" would read as one and a half but is 150). An emptied field reads "0".
 */
export function maskTyped(text: string): string {
  if (text === '') return '0';
  const pieces = text.split(',');
  const allDigits = text.replace(/\D/g, '');
  if (allDigits === '' || (Number(allDigits) <= 999 && !pieces[0]!.includes('.'))) return text;
  const grouped = groupThousands(pieces[0]!.replace(/\D/g, '') || '0');
  return pieces.length > 1 ? grouped + ',' + pieces[1]!.slice(0, 3) : grouped;
}
