import { milliOfServer, milliOfTyped, milliToNumber, sumMilli } from '../core/money';
import { numberToPlainText, plainToIndonesian, typedToPlain } from '../core/number-text';

// The running totals of the construction screens, worked out as the server works out the saved
// ones: in exact thousandths, a product of two amounts cut (not rounded) to a thousandth. A
// coefficient or a volume is what the user typed, read by the typing rules ("0,25" is a quarter;
// "." groups thousands); a price is the server's number.

/**
 * A typed coefficient or volume, in thousandths. A decimal comma not yet followed by a digit
 * ("1,") is the number before it, as the server reads the same text once saved.
 */
export const typedMilli = (typed: unknown): bigint => milliOfTyped(typed, (text) => typedToPlain(text).replace(/\.$/, ''));

/** price × typed quantity, in thousandths, cut toward zero. */
export function lineTotalMilli(price: unknown, quantity: unknown): bigint {
  return (milliOfServer(price) * typedMilli(quantity)) / 1000n;
}

/** A line as the analysis editor and the budget form hold it: a server price, a typed quantity. */
export interface PricedLine {
  price?: unknown;
  quantity?: unknown;
}

/** Σ price × quantity over the lines, as a number to show. */
export const linesTotal = (lines: readonly PricedLine[]): number => milliToNumber(sumMilli(lines.map((line) => lineTotalMilli(line.price, line.quantity))));

/** Σ of the typed quantities, as a number to show. */
export const quantitiesTotal = (lines: readonly PricedLine[]): number => milliToNumber(sumMilli(lines.map((line) => typedMilli(line.quantity))));

/** One line's total, as a number to show. */
export const lineTotal = (line: PricedLine): number => milliToNumber(lineTotalMilli(line.price, line.quantity));

/** A server number as the user would type it, so that an edited line shows and sends what it holds ("0,25"). */
export const typedText = (value: unknown): string => {
  if (typeof value === 'number') return Number.isFinite(value) ? plainToIndonesian(numberToPlainText(value), true) : '';
  return value == null ? '' : String(value);
};

/** Whether a typed quantity is above 0. */
export const positive = (typed: unknown): boolean => typedMilli(typed) > 0n;
