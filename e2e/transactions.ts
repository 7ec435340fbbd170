import type { Locator, Page, Request } from '@playwright/test';
import { amountOf } from './books';
import { expect, fillIon, type DevServer } from './fixtures';
import { withDemoDb } from './intercept';

/** Helpers of the sales-and-purchases journeys: the lists, their rows and the payment form. */

export type ListTag = 'app-sales' | 'app-purchases' | 'app-receivables-receipt' | 'app-debt-payment';

export const listRows = (page: Page, tag: ListTag) => page.locator(`${tag} [data-test="table-row"]`);
export const listCounter = (page: Page, tag: ListTag) => page.locator(`${tag} [data-test="list-more-counter"]`);

/** The invoice-list columns by caption, as the table draws them (the action column last). */
export const INVOICE_COLUMNS = ['Tanggal', 'J.Tempo', 'No. Ref', 'Pelanggan', 'Deskripsi', 'Status', 'PPN', 'Total', 'Terbayar', 'Selisih'] as const;
export type InvoiceColumn = (typeof INVOICE_COLUMNS)[number];

/** The row of the invoice with this reference number. */
export const invoiceRow = (page: Page, tag: ListTag, code: string) => listRows(page, tag).filter({ has: page.locator('a', { hasText: code }) });

/** One cell of an invoice row by its column's caption. */
export function cell(row: Locator, column: InvoiceColumn): Locator {
  return row.locator('td').nth(INVOICE_COLUMNS.indexOf(column));
}

/** An amount shown in a cell or a total ("Rp 1.250.000,00", "(1.500)") as a number. */
export async function shownAmount(locator: Locator): Promise<number> {
  return amountOf((await locator.innerText()).replace(/^Rp\s*/, ''));
}

/** The reference number of a demo invoice, found by its kind, its contact and its date's day offset order. */
export function invoiceCode(server: DevServer, kind: string, contactCode: string, newest = true): string {
  return withDemoDb(server, (db) =>
    db
      .prepare(
        `SELECT t.code FROM transactions t JOIN peoples p ON p.id = t.customer_id
          WHERE t.tsubgroup = ? AND p.code = ? ORDER BY t.date ${newest ? 'DESC' : 'ASC'}, t.id ${newest ? 'DESC' : 'ASC'} LIMIT 1`,
      )
      .pluck()
      .get(kind, contactCode) as string,
  );
}

export const countOf = (server: DevServer, sql: string, ...params: unknown[]) =>
  withDemoDb(server, (db) => Number(db.prepare(sql).pluck().get(...params) ?? 0));

/** What the dashboard shows on one of its cards, as a number. */
export async function dashboardFigure(page: Page, server: DevServer, label: string): Promise<number> {
  await page.goto(server.url + '/dashboard');
  const value = page.locator(`app-home [data-test="dashboard-card"][data-test-label="${label}"] [data-test="card-value"]`);
  await expect(value).toHaveText(/Rp/);
  return shownAmount(value);
}

// The payment form ---------------------------------------------------------------------------------

export const paymentForm = (page: Page) => page.locator('app-form-invoice-payment');
export const inPayment = (page: Page, test: string) => paymentForm(page).locator(`[data-test="${test}"]`);
export const amountSheet = (page: Page) => page.locator('app-payment-amount-sheet');

/** Types into one of the form's search fields and picks the suggestion that holds `option`. */
export async function pickIn(page: Page, field: string, typed: string, option: string | RegExp): Promise<void> {
  await fillIon(page, `app-form-invoice-payment [data-test="${field}"]`, typed);
  await paymentForm(page).locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).first().click();
}

/** In the amount sheet: types the amount key by key (or keeps what it holds) and adds the line. */
export async function payInSheet(page: Page, expectedPrefill: string, typed?: string, shown?: string): Promise<void> {
  const input = amountSheet(page).locator('[data-test="payment-amount-value"] input');
  await expect(input).toHaveValue(expectedPrefill);
  await expect(input).toBeFocused();
  if (typed !== undefined) {
    // Typed over what it holds, as a user replaces a value.
    await input.press('ControlOrMeta+A');
    await input.pressSequentially(typed);
    await expect(input).toHaveValue(shown ?? typed);
  }
  await amountSheet(page).locator('[data-test="payment-amount-save"]').click();
  await expect(amountSheet(page)).toHaveCount(0);
}

/** The footer's "Simpan" and one entry of the menu it opens. */
export async function choosePaymentSave(page: Page, entry: 'post' | 'apply' | 'preview'): Promise<void> {
  await inPayment(page, 'payment-save').click();
  await page.locator(`[data-test="payment-save-menu"] [data-test="payment-save-${entry}"]`).click();
}

/** The settlement requests the page sent, by their mode. */
export function paymentRequests(requests: Request[], mode?: string): Request[] {
  return requests.filter((request) => {
    const body = request.postDataBuffer()?.toString('latin1') ?? '';
    const part = (name: string) => body.match(new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`))?.[1] ?? '';
    return part('REQ') === 'manage-payment' && (mode === undefined || part('MODE') === mode);
  });
}
