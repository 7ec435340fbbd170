import type { Page } from '@playwright/test';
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
