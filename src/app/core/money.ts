import { numberToPlainText } from './number-text';

// Exact money on the client. Every total a screen shows or sends is worked out here, in exact
// decimals, so that 0,1 + 0,2 is 0,3 and 12.345 × 0,15 is 1.851,75, never 1.851,7499…
//
// An amount enters by where it comes from, never by how it looks:
// - a JS number (a server number, or an amount a form has already read) is the decimal its
//   shortest text says: `exactOf`, `milliOf`;
// - the server's plain decimal text ("1250000.00", "-250000") is read as plain digits:
//   `milliOfPlain`, and `milliOfServer` for a field that may hold either;
// - text a user typed is read by the typing rules first (the reader turns it into plain text,
//   `typedToPlain` in `number-text.ts`): `milliOfTyped`.
// The books keep thousandths of a rupiah: an amount with more decimals is cut, not rounded,
// to the thousandth, as the screens show it and the server books it.

/** An exact decimal: `units` × 10^−`scale`. */
export interface Exact {
  readonly units: bigint;
  readonly scale: number;
}

export const EXACT_ZERO: Exact = { units: 0n, scale: 0 };
export const EXACT_ONE: Exact = { units: 1n, scale: 0 };

const PLAIN = /^([-+]?)(\d+)(?:\.(\d+))?$/;

/** Plain decimal text ("-1234.5") as the exact decimal it says; null when it is not plain decimal text. */
function exactOfPlainText(text: string): Exact | null {
  const match = PLAIN.exec(text.trim());
  if (!match) return null;
  const fraction = match[3] ?? '';
  const units = BigInt(match[2]! + fraction);
  return { units: match[1] === '-' ? -units : units, scale: fraction.length };
}

/** A JS number as the decimal its shortest text says ("0.15" is 15 hundredths, not 0.1499…); not a number is 0. */
export function exactOf(value: number): Exact {
  if (!Number.isFinite(value)) return EXACT_ZERO;
  return exactOfPlainText(numberToPlainText(value)) ?? EXACT_ZERO;
}

function rescale(value: Exact, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

export function exactAdd(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function exactSubtract(a: Exact, b: Exact): Exact {
  return exactAdd(a, { units: -b.units, scale: b.scale });
}

export function exactMultiply(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** A percentage of an exact amount: `rate` % of `base`. */
export function exactPercent(base: Exact, rate: Exact): Exact {
  return exactMultiply(exactMultiply(base, rate), { units: 1n, scale: 2 });
}

export function exactCompare(a: Exact, b: Exact): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = rescale(a, scale) - rescale(b, scale);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

/** The nearest JS number, read from the exact digits so that 3,96 stays 3.96. */
export function exactToNumber(value: Exact): number {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const whole = digits.slice(0, digits.length - value.scale);
  const fraction = digits.slice(digits.length - value.scale);
  const result = Number((negative ? '-' : '') + whole + (fraction ? '.' + fraction : ''));
  return Object.is(result, -0) ? 0 : result;
}

// Thousandths -------------------------------------------------------------------------------

/** An exact amount in thousandths of a rupiah, cut toward zero. */
export function exactToMilli(value: Exact): bigint {
  if (value.scale <= 3) return value.units * 10n ** BigInt(3 - value.scale);
  return value.units / 10n ** BigInt(value.scale - 3);
}

/** A JS number (a server number, or an amount already read) in thousandths. */
export const milliOf = (value: number): bigint => exactToMilli(exactOf(value));

/** The server's plain decimal text in thousandths; empty or anything else is 0. */
export function milliOfPlain(text: string): bigint {
  const exact = exactOfPlainText(text);
  return exact ? exactToMilli(exact) : 0n;
}

/**
 * A JSON number or plain decimal text, in thousandths: a server amount, or one a form keeps in
 * plain form once read; missing is 0.
 */
export function milliOfServer(value: unknown): bigint {
  if (typeof value === 'number') return milliOf(value);
  if (value === null || value === undefined) return 0n;
  return milliOfPlain(String(value));
}

/** Turns typed text into plain number text by the typing rules ("1.500,5" → "1500.5"). */
export type AmountReader = (typed: string) => string;

/**
 * An amount a form holds, in thousandths: a number as it is; text as the user typed it, read by
 * `read` (the typing rules); empty, missing or unreadable text 0.
 */
export function milliOfTyped(value: unknown, read: AmountReader): bigint {
  if (typeof value === 'number') return milliOf(value);
  if (value === null || value === undefined) return 0n;
  const text = String(value).trim();
  return text === '' ? 0n : milliOfPlain(read(text));
}

/** Thousandths back to a JS number, exactly as written (1.005 stays 1.005). */
export const milliToNumber = (milli: bigint): number => exactToNumber({ units: milli, scale: 3 });

/** Thousandths as plain decimal text without trailing zeros ("-1234.5"). */
export function milliToPlain(milli: bigint): string {
  const negative = milli < 0n;
  const abs = negative ? -milli : milli;
  const fraction = String(abs % 1000n).padStart(3, '0').replace(/0+$/, '');
  return (negative ? '-' : '') + (abs / 1000n).toString() + (fraction ? '.' + fraction : '');
}

/** The sum of amounts in thousandths. */
export const sumMilli = (values: Iterable<bigint>): bigint => {
  let sum = 0n;
  for (const value of values) sum += value;
  return sum;
};
