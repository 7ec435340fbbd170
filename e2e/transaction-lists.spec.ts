/*
 * Checks the sales, purchase and payment lists against two sources at once: what the table shows,
 * and the request bodies the page sent to get it. Expected counts and reference numbers are read
 * from the demo database, while some amounts and names are fixed by the demo book. Requests are
 * recorded from before sign-in, and the record keeps growing, so each check filters it afresh and
 * looks at the latest list request. A check therefore waits for the drawn list first and reads the
 * record after.
 */
import type { Page } from '@playwright/test';
import { expect, recordApiRequests, signIn, test, type DevServer } from './fixtures';
import { cell, countOf, invoiceCode, invoiceRow, listCounter, listRows, shownAmount } from './transactions';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Compared as a whole array, so the order counts as well: a moved tile fails just as a missing one
 * does.
 */
const HUB_TILES = [
  '/transactions/sales',
  '/transactions/sales-return',
  '/transactions/purchases',
  '/transactions/purchases-return',
  '/transactions/receivables-receipt',
  '/transactions/debt-payment',
];

const listBodies = (requests: ReturnType<typeof recordApiRequests>) =>
  requests
    .map((request) => {
      // A request without a body becomes an empty string, which JSON.parse rejects just as it does
      // a multipart body; both turn into null and are dropped by the filter.
      try {
        return JSON.parse(request.postData() ?? '') as Record<string, any>;
      } catch {
        return null;
      }
    })
    .filter((body): body is Record<string, any> => body?.['PAGE'] === 'get_transactions' && body['REQ'] === 'all-data');

const kindCount = (server: DevServer, kind: string) => countOf(server, 'SELECT COUNT(*) FROM transactions WHERE tsubgroup = ?', kind);

async function openHub(page: Page, server: DevServer): Promise<void> {
  await signIn(page, server);
  await page.locator('app-home [data-test="header-segment"] ion-segment-button[data-test-value="/transactions"]').click();
  await page.waitForURL('**/transactions');
}

test('the "Transaksi" hub leads to the sales list, which shows what each invoice totals, has been paid and still owes, and opens its voucher', async ({
  page,
  server,
}) => {
  const requests = recordApiRequests(page);
  await openHub(page, server);
  await expect(page.locator('app-transactions [data-test="header-title"]')).toHaveText('Transaksi');
  const tiles = page.locator('app-transactions [data-test="submenu-tile"]');
  await expect(tiles).toHaveCount(6);
  // evaluateAll reads the page at once without retrying, so the count of six has to be awaited
  // first.
  expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-test-value')))).toEqual(HUB_TILES);

  await tiles.and(page.locator('[data-test-value="/transactions/sales"]')).click();
  await page.waitForURL('**/transactions/sales');
  await expect(page.locator('app-sales [data-test="filter-header-title"]')).toHaveText('Invoice');
  const sales = kindCount(server, 'sale');
  // The first page holds at most 12 rows: 30 sales would read "12 / 30", and 7 would read "7 / 7".
  await expect(listCounter(page, 'app-sales')).toHaveText(`${Math.min(12, sales)} / ${sales}`);
  // The trailing space in orderby is part of the value compared. Fields not named here are ignored
  // by toMatchObject.
  expect(listBodies(requests).at(-1)).toMatchObject({ PERPAGE: 12, LASTROW: 0, FILTER: { table: 'inventory', sub_table: 'sale', orderby: 'by_last_update DESC ' } });

  // A sale on credit two days ago, one paid in part, and one paid in full with the invoice.
  const open = invoiceRow(page, 'app-sales', invoiceCode(server, 'sale', 'TSM-1'));
  await expect(cell(open, 'Status')).toHaveText('Belum Dibayar');
  await expect(cell(open, 'Pelanggan')).toHaveText('Toko Sinar Makmur');
  await expect(cell(open, 'Terbayar')).toHaveText('0');
  // With nothing paid, the outstanding amount must equal the total, whatever the invoice amounts
  // to.
  expect(await shownAmount(cell(open, 'Selisih'))).toBe(await shownAmount(cell(open, 'Total')));

  // The demo book's credit sale to Toko Makmur Jaya, of which 3.325.000 has been received.
  const part = invoiceRow(page, 'app-sales', invoiceCode(server, 'sale', 'TMJ-1', false));
  // This invoice was looked up with newest set to false, so it is the contact's oldest sale, not
  // the latest.
  await expect(cell(part, 'Status')).toHaveText('Dibayar Sebagian');
  expect(await shownAmount(cell(part, 'Terbayar'))).toBe(3_325_000);
  // For a total of 5.000.000, for example, 1.675.000 would be left.
  expect(await shownAmount(cell(part, 'Selisih'))).toBe((await shownAmount(cell(part, 'Total'))) - 3_325_000);

  const paid = invoiceRow(page, 'app-sales', invoiceCode(server, 'sale', 'RS-1'));
  await expect(cell(paid, 'Status')).toHaveText('Lunas');
  await expect(cell(paid, 'Selisih')).toHaveText('0');
  // A settled invoice offers no payment.
  await paid.locator('[data-test="table-row-options"]').click();
  await expect(page.locator('[data-test="table-menu-payment"]')).toHaveAttribute('aria-disabled', 'true');
  // Closes the row menu, which would otherwise still lie over the list when the reference number
  // is clicked.
  await page.keyboard.press('Escape');

  // The reference number opens the voucher under the list's own route; back reloads the first page.
  const code = invoiceCode(server, 'sale', 'TSM-1');
  // Counted before leaving the list. Fetching the voucher is not an all-data request, so it does
  // not disturb the count, and exactly one more must appear after going back.
  const before = listBodies(requests).length;
  await cell(open, 'No. Ref').locator('a').click();
  await page.waitForURL(/\/transactions\/sales\/[0-9a-f]{64}$/);
  await expect(page.locator('app-preview-cash-bank [data-test="voucher-code"]')).toHaveText(code);
  await page.goBack();
  await page.waitForURL('**/transactions/sales');
  await expect(listRows(page, 'app-sales').first()).toBeVisible();
  await expect.poll(() => listBodies(requests).length).toBe(before + 1);
  expect(listBodies(requests).at(-1)).toMatchObject({ LASTROW: 0 });
});

test('the return and payment lists have their own titles and kinds, and the invoice and payment lists take the stored rows per page', async ({
  page,
  server,
}) => {
  const requests = recordApiRequests(page);
  await signIn(page, server);
  // Storage belongs to an origin, so this has to wait until sign-in has opened the app there. The
  // full page loads below then start with the stored value.
  await page.evaluate(() => localStorage.setItem('_SET_PERPAGE', '50'));

  // Each entry holds path, component tag, title, table and sub-table. Both purchase lists share
  // one component, so the title and the request tell them apart.
  const lists = [
    ['/transactions/sales-return', 'app-sales', 'Retur Penjualan', 'inventory', 'sale_return'],
    ['/transactions/purchases', 'app-purchases', 'Faktur Pembelian', 'inventory', 'purchase'],
    ['/transactions/purchases-return', 'app-purchases', 'Retur Pembelian', 'inventory', 'purchase_return'],
    ['/transactions/receivables-receipt', 'app-receivables-receipt', 'Penerimaan Piutang', 'cash_bank', 'sale_payment'],
    ['/transactions/debt-payment', 'app-debt-payment', 'Pembayaran Utang', 'cash_bank', 'purchase_payment'],
  ] as const;
  for (const [path, tag, title, table, subTable] of lists) {
    await page.goto(server.url + path);
    await expect(page.locator(`${tag} [data-test="filter-header-title"]`)).toHaveText(title);
    const count = kindCount(server, subTable);
    // Equal numbers on both sides need every kind to fit on one page of 50; a kind with 60 entries
    // would read "50 / 60".
    await expect(listCounter(page, tag)).toHaveText(`${count} / ${count}`);
    expect(listBodies(requests).at(-1)).toMatchObject({ PERPAGE: 50, FILTER: { table, sub_table: subTable } });
  }

  // The supplier payments name the paying account and what was paid: newest first, the demo book's
  // payment of today from the cash box, then the bank transfer to UD Makmur Sentosa.
  const payment = listRows(page, 'app-debt-payment').first();
  // The loop ended on the debt payments, so that list is still open here; another last entry in
  // the array would break these checks. Cells are taken by position because this table's columns
  // differ from the invoice columns that cell() knows.
  await expect(payment.locator('td').nth(3)).toHaveText('Kas');
  await expect(payment.locator('td').nth(4)).toContainText('Pembayaran utang CV Sumber Rejeki');
  expect(await shownAmount(payment.locator('td').nth(5))).toBe(4_000_000);
  const transfer = listRows(page, 'app-debt-payment').nth(1);
  await expect(transfer.locator('td').nth(3)).toHaveText('Bank BCA');
  await expect(transfer.locator('td').nth(4)).toContainText('Pembayaran utang kepada UD Makmur Sentosa');
  expect(await shownAmount(transfer.locator('td').nth(5))).toBe(2_368_000);

  // The general journal keeps its own page size.
  await page.goto(server.url + '/ledger/journal');
  // The stored 50 is still in place, yet the journal loads 12. The total after the slash is left
  // open.
  await expect(page.locator('app-journal [data-test="list-more-counter"]')).toHaveText(/^12 \//);
  expect(listBodies(requests).at(-1)).toMatchObject({ PERPAGE: 12, FILTER: { sub_table: 'general' } });
});
