import moment from 'moment';
import { ReportSegment } from '../../core/models';
import { serverAmount } from '../../core/number-text';

/**
 * How the statements write what the server sends. The client computes no figure of a statement:
 * the only arithmetic here is turning a negative amount round to show it in brackets.
 */

export interface CurrencyWriter {
  addCurrency(value: unknown, prefix?: string): string;
}

/** An amount as a statement shows it: the bare grouped figure, a negative one in brackets and red. */
export interface AmountCell {
  text: string;
  negative: boolean;
}

/** An amount of a statement; zero, empty, absent and unreadable ones all show as "0". */
export function amountCell(writer: CurrencyWriter, value: unknown): AmountCell {
  const amount = serverAmount(value);
  if (!Number.isFinite(amount) || amount === 0) return { text: writer.addCurrency(0, ''), negative: false };
  if (amount > 0) return { text: writer.addCurrency(amount, ''), negative: false };
  return { text: '(' + writer.addCurrency(-amount, '') + ')', negative: true };
}

export type GrowthColor = 'success' | 'danger' | 'dark';

/** A balance-sheet line's growth as the server gives it, in percent: "12.5%" green, "-3%" red, "0%" dark. */
export function growthCell(value: unknown): { text: string; color: GrowthColor } {
  const growth = serverAmount(value);
  const shown = Number.isFinite(growth) ? growth : 0;
  return { text: `${shown}%`, color: shown > 0 ? 'success' : shown < 0 ? 'danger' : 'dark' };
}

/** Every word with a capital first letter, the rest as written ("liabilitas dan ekuitas" → "Liabilitas Dan Ekuitas"). */
export function capitalizeWords(text: unknown): string {
  return String(text ?? '').replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

/** An account line's caption: its code and name joined by one blank, or the name alone when it has no code. */
export function lineCaption(line: { code?: unknown; label?: unknown }): string {
  return [line.code, line.label].filter((part) => part != null && String(part) !== '').join(' ');
}

/**
 * The file name of a statement's export, without its extension: the statement's segment followed
 * by the date written "yMD" (year, month and day without leading zeros), so the profit and loss
 * saved on 5 March 2026 is "laba-rugi202635".
 */
export function statementFileName(segment: ReportSegment | string, now: Date | moment.Moment = new Date()): string {
  return segment + moment(now).format('yMD');
}

/** The years a balance sheet is asked for: the previous one and the current one, so that its growth column is filled. */
export function balanceSheetPeriods(now = new Date()): string[] {
  const year = now.getFullYear();
  return [String(year - 1), String(year)];
}

/** The `FILTER` of a statement's request: the segment, and for the balance sheet its years. */
export function statementFilter(segment: ReportSegment | string, period: readonly string[]): { segment: string; period?: string[] } {
  return segment === 'neraca' ? { segment, period: [...period] } : { segment };
}

export const STATEMENT_SEGMENTS: readonly { value: ReportSegment; label: string }[] = [
  { value: 'neraca', label: 'Neraca' },
  { value: 'laba-rugi', label: 'Laba Rugi' },
  { value: 'arus-kas', label: 'Arus Kas' },
];

export const isStatementSegment = (value: unknown): value is ReportSegment =>
  STATEMENT_SEGMENTS.some((segment) => segment.value === value);
