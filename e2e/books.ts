import type { Page } from '@playwright/test';
import moment from 'moment';
import 'moment/locale/id.js';
import { demoBook, type BookEntry } from '../server/src/db/seed';
import { generalJournalBook, type GeneralJournalEntry } from '../server/src/db/seed-journal';
import { demoTrade as tradeOf, type DemoTradeStep } from '../server/src/db/seed-sales';
import { expect, type DevServer } from './fixtures';

/** A balance as the chart of accounts writes it ("1.500.000", "5.099.999,5", "(250.000)") as a number. */
export function amountOf(text: string): number {
  const trimmed = text.trim();
  const negative = /^\(.*\)$/.test(trimmed);
  const value = Number(trimmed.replace(/[()]/g, '').replace(/\./g, '').replace(',', '.'));
  return negative ? -value : value;
}

/** The balances the chart of accounts shows for the given account codes. */
export async function balances(page: Page, server: DevServer, codes: string[]): Promise<Record<string, number>> {
  await page.goto(server.url + '/ledger/accounts');
  const result: Record<string, number> = {};
  for (const code of codes) {
    const cell = page.locator('app-accounts [data-test="table-row"]').filter({ hasText: code }).first().locator('[data-test="table-currency"]');
    await expect(cell).toBeVisible();
    result[code] = amountOf(await cell.innerText());
  }
  return result;
}

/**
 * The demo books as the journey's server wrote them. Its database is created when the journey
 * starts, so the books are dated back from today; only the times of today's entries may differ
 * by the seconds between the two.
 */
export function demoBooks(now = new Date()): { book: BookEntry[]; journal: GeneralJournalEntry[]; entry(key: string): BookEntry } {
  const book = demoBook(now);
  return {
    book,
    journal: generalJournalBook(now),
    entry(key: string) {
      const found = book.find((candidate) => candidate.key === key);
      if (!found) throw new Error(`no demo entry ${key}`);
      return found;
    },
  };
}

/** A date as the screens write it with a format of the `moment` pipe, in Indonesian. */
export function shown(date: Date | string, format: string): string {
  return moment(date).locale('id').format(format);
}

/**
 * One account's figures over a period of the demo books, in whole rupiah on its normal side
 * (debit for classes 1 and 5): the balance before it, its debit and credit movements and the
 * balance at its end, as the ledger summary shows them.
 */
export function demoFigures(code: string, from: Date, to: Date, now = new Date()) {
  const { book, journal } = demoBooks(now);
  const debitNormal = '15'.includes(code[0]!);
  const figures = { before: 0, debit: 0, credit: 0, closing: 0 };
  for (const entry of [...book, ...journal]) {
    if (entry.moment > to) continue;
    for (const [side, account, amount] of entry.lines) {
      if (account !== code) continue;
      const value = Number(amount.replace(/\./g, ''));
      const signed = (side === 'debit') === debitNormal ? value : -value;
      if (entry.moment < from) figures.before += signed;
      else if (side === 'debit') figures.debit += value;
      else figures.credit += value;
      figures.closing += signed;
    }
  }
  return figures;
}

/** Whole rupiah as the list tables write them: "10.350.000", a negative one between brackets. */
export function rupiahText(value: number): string {
  const grouped = Math.abs(value).toLocaleString('id-ID', { maximumFractionDigits: 3 });
  return value < 0 ? `(${grouped})` : grouped;
}

/** The demo shop's trade of the last weeks (seed-sales.ts) as the journey's server wrote it. */
export const demoTrade = (now = new Date()): DemoTradeStep[] => tradeOf(now);
