/*
 * Three end-to-end tests on a phone-sized screen sign in to the merchant edition, open the report
 * hub and check the sales report, the profit and loss statement and the stock report. Counts and
 * sums are read back from Indonesian-formatted text and compared with one another or with an
 * earlier reading, so the tests don't depend on exact seeded amounts. Some later addresses are
 * built from the current URL, which means the page must have arrived there before the next step.
 * The stock test sells one unit through the cart and expects the report to follow.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHONE, chooseParty, openCart, picker, searchPicker, signInMerchant, typeInto } from './merchant';

test.use({ viewport: PHONE });

/** "1.234" as the reports group it, read back as a number. */
const numberOf = (text: string) => Number(text.trim().replace(/\./g, '').replace(',', '.'));

/** The hub, from the home's "Laporan" tile. */
async function openHub(page: Page): Promise<void> {
  await page.locator('app-submenu [data-test-value="/apps/laporan"]').click();
  await expect(page).toHaveURL(/\/apps\/laporan$/);
  await expect(page.locator('[data-test="laporan-page"]')).toBeVisible();
}

/** The counter chip's "held / all", as numbers. */
async function counter(page: Page): Promise<[number, number]> {
  // Ionic keeps earlier pages in the outlet and marks them hidden, so the chip is looked up in the
  // page on show. A text of "25 / 1.234" splits at the slash into [25, 1234]. The text is read
  // once, so a caller expecting a change has to poll.
  const text = await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-test="list-more-counter"]').innerText();
  const [held, all] = text.split('/').map(numberOf);
  return [held!, all!];
}

/** Opens the filter sheet of the report on screen, chooses a period by its caption and applies it. */
async function choosePeriod(page: Page, caption: string): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) [data-test="report-filter"]').click();
  const sheet = page.locator('ion-modal app-filter');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-test="apps-filter-period"]').click();
  // The pattern is anchored at both ends, so a button that merely contains the caption in a longer
  // text is not taken.
  await page.locator('ion-action-sheet button').filter({ hasText: new RegExp(`^\\s*${caption}\\s*$`) }).click();
  // The action sheet lies over the filter sheet and has to be gone before "apply" can be reached.
  await expect(page.locator('ion-action-sheet')).toBeHidden();
  await sheet.locator('[data-test="apps-filter-apply"]').click();
  await expect(sheet).toBeHidden();
}

test('the sales report of the week, then of the whole books and of the paid sales alone', async ({ page, server }) => {
  await signInMerchant(page, server);
  await openHub(page);
  // The monthly chart is drawn once its series is in.
  await expect(page.locator('[data-test="laporan-chart-wait"]')).toBeHidden();
  await expect(page.locator('[data-test="laporan-chart"]')).toBeVisible();
  await expect(page.locator('[data-test^="laporan-tile-"]')).toHaveText(['Arus Kas', 'Penjualan', 'Pembelian', 'Persediaan', 'Laba Rugi', 'Neraca Keuangan']);

  await page.locator('[data-test="laporan-tile-sale"]').click();
  await expect(page).toHaveURL(/\/apps\/laporan\/sale$/);
  const report = page.locator('app-transaksi');
  await expect(report.locator('[data-test="laporan-title"]')).toHaveText('Laporan Penjualan');
  // "7 Hari Terakhir" is the one choice made.
  await expect(report.locator('[data-test="report-filter-count"]')).toHaveText('1');
  await expect(report.locator('[data-test="report-row"]').first()).toBeVisible();
  // The second number is kept because the list loads in portions: the first counts the rows held
  // so far, the second the whole result.
  const [, week] = await counter(page);
  expect(week).toBeGreaterThan(0);
  // The id-ID locale groups with dots as the page does, so 1234 is expected as "1.234".
  await expect(report.locator('[data-test="report-count"]')).toHaveText(week.toLocaleString('id-ID'));
  expect(numberOf(await report.locator('[data-test="report-total"]').innerText())).toBeGreaterThan(0);
  // Every row is of the last seven days.
  const weekAgo = Date.now() - 8 * 86_400_000;
  // This reads the rows loaded at this moment without waiting, which is why a first row had to be
  // visible earlier.
  for (const text of await report.locator('[data-test="report-row"] ion-note').allInnerTexts()) {
    // A row without a dd/mm/yy date gives null here, and the destructuring then throws and fails
    // the test.
    const [, day, month, year] = /(\d{2})\/(\d{2})\/(\d{2})/.exec(text)!;
    // Each row's day counts to its last minute, against a limit eight days back. Run on the 10th
    // at 10:00, the limit is the 2nd at 10:00: a row of the 2nd passes as 23:59, a row of the 1st
    // fails. The year has two digits, so 2000 is added.
    expect(new Date(2000 + Number(year), Number(month) - 1, Number(day), 23, 59).getTime()).toBeGreaterThan(weekAgo);
  }

  // "Semua": the whole books, and no badge.
  await choosePeriod(page, 'Semua');
  await expect(report.locator('[data-test="report-filter-count"]')).toBeHidden();
  // Right after the sheet closes the chip may still show the week's number, so it is read again
  // until it grows. The books need at least one sale older than the week for this to pass.
  await expect.poll(async () => (await counter(page))[1]).toBeGreaterThan(week);

  // Paid in full only: one choice again, and every row says so.
  await report.locator('[data-test="report-filter"]').click();
  const sheet = page.locator('ion-modal app-filter');
  await expect(sheet.locator('[data-test="apps-filter-contact"] input')).toHaveAttribute('placeholder', 'Pilih pelanggan');
  await sheet.locator('[data-test="apps-filter-payment"]').click();
  // A text filter matches any option that contains the word, so the first match is taken; the
  // badges checked below confirm that it was the right one.
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Lunas' }).first().click();
  await sheet.locator('[data-test="apps-filter-apply"]').click();
  await expect(sheet).toBeHidden();
  await expect(report.locator('[data-test="report-filter-count"]')).toHaveText('1');
  await expect(report.locator('[data-test="report-row"] ion-badge').first()).toBeVisible();
  // The set reduces the badges to their distinct texts. One other status among the loaded rows
  // fails the comparison, and so would an empty list.
  expect(new Set(await report.locator('[data-test="report-row"] ion-badge').allInnerTexts())).toEqual(new Set(['Lunas']));
});

test('the profit and loss of this year, and the purchases under the home mount', async ({ page, server }) => {
  await signInMerchant(page, server);
  await openHub(page);
  await page.locator('[data-test="laporan-tile-laba_rugi"]').click();
  await expect(page).toHaveURL(/\/apps\/laporan\/laba_rugi$/);
  const statement = page.locator('app-laba-rugi app-report');
  await expect(statement.locator('[data-test="report-title"]')).toHaveText('LAPORAN LABA RUGI');
  await expect(statement.locator('[data-test="report-step-total"]').last()).toContainText('Total Laba Bersih');
  await expect(page.locator('app-laba-rugi [data-test="laporan-title"]')).toHaveText('Laporan');
  await page.locator('app-laba-rugi [data-test="report-back"]').click();
  await expect(page).toHaveURL(/\/apps\/laporan$/);

  // The hub's address, confirmed just before, is rewritten to keep host and port:
  // ".../apps/laporan" becomes ".../apps/home/laporan/purchase".
  await page.goto(page.url().replace('/apps/laporan', '/apps/home/laporan/purchase'));
  await expect(page.locator('app-transaksi [data-test="laporan-title"]')).toHaveText('Laporan Pembelian');
  await page.locator('app-transaksi [data-test="report-filter"]').click();
  // The same filter sheet asks for a supplier here, where the sales report asked for a customer.
  await expect(page.locator('ion-modal app-filter [data-test="apps-filter-contact"] input')).toHaveAttribute('placeholder', 'Pilih Pemasok');
});

/** The stock report's row of one product: its out and closing quantities. */
async function stockRow(page: Page, code: string): Promise<{ out: number; closing: number }> {
  const report = page.locator('app-stok');
  const search = report.locator('[data-test="report-search"] input');
  await search.click();
  // The field is emptied first because the page may still hold an earlier search; the code is then
  // sent as key presses and submitted with Enter.
  await search.fill('');
  await search.pressSequentially(code);
  await search.press('Enter');
  await expect(report.locator('[data-test="report-row"]')).toHaveCount(1);
  const row = report.locator('[data-test="report-row"]');
  // A single row could also be left from another search, so it must carry the code before its
  // figures are read.
  await expect(row).toContainText(code);
  // The out column is hidden on a phone, so its cell is read with textContent, which doesn't
  // depend on the cell being shown.
  return {
    out: numberOf(await row.locator('[data-test="report-row-out"]').textContent() ?? ''),
    closing: numberOf(await row.locator('[data-test="report-row-closing"]').innerText()),
  };
}

test('the stock report moves after a cart sale, and shows its table whole on a desktop', async ({ page, server }) => {
  await signInMerchant(page, server);
  await openHub(page);
  await page.locator('[data-test="laporan-tile-stok"]').click();
  await expect(page.locator('app-stok [data-test="laporan-period"]')).toContainText('Periode : ');
  // On a phone the opening, in and out columns give way to the closing stock.
  await expect(page.locator('app-stok th').filter({ hasText: 'Keluar' })).toBeHidden();
  const before = await stockRow(page, 'BRS-5');
  // More than one unit must be in stock, so that the sale below can go through and still leave
  // some.
  expect(before.closing).toBeGreaterThan(1);

  await openCart(page, server, 'sale');
  await searchPicker(page, 'BRS-5');
  // Searching by the exact code and pressing Enter has already put one unit in the cart.
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('1');
  await picker(page).locator('[data-test="picker-cartbar"]').click();
  await page.locator('ion-modal[data-test="manage-sheet"] [data-test="manage-next"]').click();
  await chooseParty(page, 'Makmur Jaya');
  await typeInto(page, '[data-test="payment-value"]', '75000');
  await page.locator('ion-modal[data-test="payment-sheet"] [data-test="payment-save"]').click();
  await expect(page.locator('ion-modal app-preview-invoice')).toBeVisible();
  await page.locator('ion-modal app-preview-invoice [data-test="invoice-close"]').click();

  // Closing the invoice leaves the page on the sale cart, whose address ending is swapped for the
  // report's. Loading it anew makes the report fetch its figures after the sale.
  await page.goto(page.url().replace(/\/apps\/sale$/, '/apps/laporan/stok'));
  const after = await stockRow(page, 'BRS-5');
  // Both figures must move by the one unit sold: out 3 and closing 10 become out 4 and closing 9.
  expect(after).toEqual({ out: before.out + 1, closing: before.closing - 1 });

  // The screen grows without a reload, so the search for the one product still holds and the out
  // cell below is a single element.
  await page.setViewportSize({ width: 1440, height: 900 });
  await expect(page.locator('app-stok th')).toHaveText(['SKU', 'DESKRIPSI', 'Awal', 'Masuk', 'Keluar', 'Stok', 'Sat']);
  await expect(page.locator('app-stok [data-test="report-row-out"]')).toHaveText(String(after.out));
});
