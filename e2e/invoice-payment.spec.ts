/*
 * Runs browser tests of paying sale and purchase invoices, either from an invoice's own row or
 * from the two payment lists. Each test signs in, reads baseline figures, fills the payment form
 * and its amount sheet, saves, and then checks what the app shows against that baseline. Account
 * balances, the dashboard figure and the row count are compared as differences, so the baselines
 * must be read before the first save. Within a test the steps build on each other: later amounts,
 * remembered fields and first-row checks depend on the payments saved before them.
 */
import type { Page } from '@playwright/test';
import { balances } from './books';
import { expect, fillIon, recordApiRequests, signIn, test, toast, type DevServer } from './fixtures';
import { gate, onApi, withDemoDb } from './intercept';
import {
  amountSheet,
  cell,
  choosePaymentSave,
  countOf,
  dashboardFigure,
  inPayment,
  invoiceCode,
  invoiceRow,
  listCounter,
  listRows,
  payInSheet,
  paymentForm,
  paymentRequests,
  pickIn,
  shownAmount,
} from './transactions';
import { onPhoneAndDesktop } from './screens';

/**
 * Account codes, used both to ask for balances and to index the result. The forms show them too,
 * as in "1001 - Kas", and the discount's account is found by its code in the suggestions.
 */
const RECEIVABLES = '1101';
const CASH = '1001';
const PAYABLES = '2001';
const BCA = '1002';
const OTHER_INCOME = '4201';

/** Ionic elements keep `disabled` as a property; it is not always written back as an attribute. */
const isDisabled = (page: Page, test: string) => inPayment(page, test).evaluate((el) => !!(el as HTMLElement & { disabled?: boolean }).disabled);

/**
 * Counts rows in the database itself, so a test can prove that a refused save or a preview stored
 * nothing, whatever the page shows.
 */
const payments = (server: DevServer, kind = 'sale_payment') => countOf(server, 'SELECT COUNT(*) FROM transactions WHERE tsubgroup = ?', kind);

/** Writes an amount the way the chart and the form show it: "1.234.567" (",5" behind a half). */
const grouped = (value: number) => {
  // A dot goes in wherever the digits left to read form whole groups of three; `\B` keeps one from
  // landing before the first digit. 1234567.5 splits into "1234567" and "5" and becomes
  // "1.234.567,5"; 500 stays "500".
  const [whole, decimals] = String(value).split('.');
  return whole!.replace(/\B(?=(\d{3})+(?!\d))/g, '.') + (decimals ? ',' + decimals : '');
};

/**
 * Waits for a first row, so it needs at least one sales invoice to exist.
 */
async function openSales(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url + '/transactions/sales');
  await expect(listRows(page, 'app-sales').first()).toBeVisible();
}

/**
 * `path` serves as the route and as the end of the component's tag name, so the two must stay
 * equal. It waits for the add button and the counter instead of a row, which lets it pass on a
 * list with no payments yet.
 */
async function openPaymentList(page: Page, server: DevServer, path: 'receivables-receipt' | 'debt-payment'): Promise<void> {
  await page.goto(server.url + '/transactions/' + path);
  await expect(page.locator(`app-${path} app-filter-header [data-test="filter-header-add"]`)).toBeVisible();
  await expect(listCounter(page, `app-${path}`)).toBeVisible();
}

onPhoneAndDesktop('a receivable is settled in two partial payments, from its row and from "Penerimaan Piutang"; the lists, the chart of accounts and the dashboard follow', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  // Taken before any payment; the closing checks subtract from these figures.
  const before = await balances(page, server, [RECEIVABLES, CASH]);
  const dashboardBefore = await dashboardFigure(page, server, 'Piutang Usaha');
  const code = invoiceCode(server, 'sale', 'TSM-1');
  await openSales(page, server);
  // A locator is looked up again on each use, so this one still finds the invoice after the list
  // reloads and after the page is left and reopened.
  const row = invoiceRow(page, 'app-sales', code);
  await expect(cell(row, 'Status')).toHaveText('Belum Dibayar');
  const total = await shownAmount(cell(row, 'Total'));
  const first = 500_000;
  const rest = total - first;
  // Guards the premise of the test: with a total of 500.000 or less there would be no second part
  // to pay.
  expect(rest).toBeGreaterThan(0);

  // The first part, from the invoice's own row.
  await row.locator('[data-test="table-row-options"]').click();
  await page.locator('[data-test="table-menu-payment"]').click();
  await expect(inPayment(page, 'payment-form-title')).toHaveText('Penerimaan Piutang');
  await expect(inPayment(page, 'payment-customer').locator('input')).toHaveValue('Toko Sinar Makmur');
  await expect(inPayment(page, 'payment-customer').locator('input')).toBeDisabled();
  await expect(amountSheet(page).locator('[data-test="payment-amount-description"] input')).toHaveValue(new RegExp(code));
  // The sheet is given the full total, then the digits to type, then the same amount as the field
  // shows it.
  await payInSheet(page, grouped(total), '500000', '500.000');

  await expect(inPayment(page, 'payment-invoice-code')).toHaveText(code);
  // The open balance is shown as a positive figure, while the form's remainder is negative when
  // too little is paid. With a total of 2.000.000 they read "1.500.000" and "Rp -1.500.000,00".
  await expect(inPayment(page, 'payment-invoice-balance')).toHaveText(grouped(rest));
  expect(await isDisabled(page, 'payment-invoice-delete')).toBe(true);
  await expect(inPayment(page, 'payment-remaining-caption')).toHaveText('Kurang bayar');
  await expect(inPayment(page, 'payment-remaining')).toHaveText(`Rp -${grouped(rest)},00`);
  await pickIn(page, 'payment-outlet', 'pusat', 'Toko Pusat');
  await pickIn(page, 'payment-account', 'kas', '1001 - Kas');
  await choosePaymentSave(page, 'post');
  const question = page.locator('ion-alert');
  // This question comes up because the payment falls short; the save goes on only after "Iya". The
  // second payment leaves a remainder of zero and is saved without it.
  await expect(question).toContainText('Pembayaran Kurang!');
  await expect(question).toContainText('Tetap Lanjutkan?');
  await question.locator('.alert-button').filter({ hasText: 'Iya' }).click();
  await expect(toast(page)).toContainText(/Pembayaran PP-\d{4}-\d{4} berhasil disimpan\./);
  await expect(paymentForm(page)).toHaveCount(0);

  // The list reloaded: part paid, the rest still owed.
  await expect(cell(row, 'Status')).toHaveText('Dibayar Sebagian');
  // The status check above retries until the list has caught up. These two compare a value once,
  // so they have to come after it.
  expect(await shownAmount(cell(row, 'Terbayar'))).toBe(first);
  expect(await shownAmount(cell(row, 'Selisih'))).toBe(rest);

  // The rest, from the customer-payment list: the office and the account chosen before come back.
  await openPaymentList(page, server, 'receivables-receipt');
  const receiptRows = listRows(page, 'app-receivables-receipt');
  // Cells are counted from zero: 2 is the customer, 3 the account and 5 the amount. The first row
  // is expected to be the payment just saved.
  await expect(receiptRows.first().locator('td').nth(2)).toHaveText('Toko Sinar Makmur');
  await expect(receiptRows.first().locator('td').nth(3)).toHaveText('Kas');
  expect(await shownAmount(receiptRows.first().locator('td').nth(5))).toBe(first);
  await page.locator('app-receivables-receipt [data-test="filter-header-add"]').click();
  await expect(inPayment(page, 'payment-form-title')).toHaveText('Tambah Penerimaan Piutang');
  await expect(inPayment(page, 'payment-outlet').locator('input')).toHaveValue('TP - Toko Pusat');
  await expect(inPayment(page, 'payment-account').locator('input')).toHaveValue('1001 - Kas');
  // Invoices can't be searched until a customer is chosen, so the customer is picked before the
  // search is filled.
  await expect(inPayment(page, 'payment-invoice-search').locator('input')).toBeDisabled();
  await pickIn(page, 'payment-customer', 'sinar', 'Toko Sinar Makmur');
  // The suggestion shows the invoice's total; the line is pre-filled with what is still open.
  await fillIon(page, 'app-form-invoice-payment [data-test="payment-invoice-search"]', code.slice(0, 4));
  const suggestion = paymentForm(page).locator('[data-test="payment-invoice-search-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: code });
  await expect(suggestion).toContainText(`Rp ${grouped(total)},00`);
  await suggestion.click();
  await payInSheet(page, grouped(rest));
  await expect(inPayment(page, 'payment-invoice-count')).toHaveText('Faktur (1)');
  await expect(inPayment(page, 'payment-total-paid')).toHaveText(`Rp ${grouped(first)},00`);
  await expect(inPayment(page, 'payment-remaining')).toHaveText('Rp 0,00');
  await choosePaymentSave(page, 'post');
  await expect(toast(page)).toContainText(/Pembayaran PP-\d{4}-\d{4} berhasil disimpan\./);
  await expect(paymentForm(page)).toHaveCount(0);
  // The same first row now has to show the second payment, so the list must have reloaded with the
  // newest on top.
  expect(await shownAmount(receiptRows.first().locator('td').nth(5))).toBe(rest);

  // Paid in full: no payment is offered any more.
  await openSales(page, server);
  await expect(cell(row, 'Status')).toHaveText('Lunas');
  await expect(cell(row, 'Selisih')).toHaveText('0');
  expect(await shownAmount(cell(row, 'Terbayar'))).toBe(total);
  await row.locator('[data-test="table-row-options"]').click();
  // The menu entry stays in place for a settled invoice but is marked disabled.
  await expect(page.locator('[data-test="table-menu-payment"]')).toHaveAttribute('aria-disabled', 'true');

  const after = await balances(page, server, [RECEIVABLES, CASH]);
  // Both parts together move the whole total from receivables to cash. The precision of 3 decimals
  // absorbs floating-point noise from the subtraction.
  expect(after[RECEIVABLES]).toBeCloseTo(before[RECEIVABLES]! - total, 3);
  expect(after[CASH]).toBeCloseTo(before[CASH]! + total, 3);
  expect(await dashboardFigure(page, server, 'Piutang Usaha')).toBeCloseTo(dashboardBefore - total, 3);
});

onPhoneAndDesktop('"Lihat Jurnal" writes nothing; a refused save shows the server\u2019s message and keeps every typed value; a double tap on "Simpan" saves once', async ({
  page,
  server,
}) => {
  // Recording starts before anything is sent, so the count of posts at the end covers the whole
  // test.
  const requests = recordApiRequests(page);
  await signIn(page, server);
  const code = invoiceCode(server, 'sale', 'TMJ-1');
  const before = payments(server);
  await openPaymentList(page, server, 'receivables-receipt');
  await page.locator('app-receivables-receipt [data-test="filter-header-add"]').click();
  await pickIn(page, 'payment-customer', 'makmur jaya', 'Toko Makmur Jaya');
  await pickIn(page, 'payment-outlet', 'pusat', 'Toko Pusat');
  await fillIon(page, 'app-form-invoice-payment [data-test="payment-invoice-search"]', code);
  await paymentForm(page).locator('[data-test="payment-invoice-search-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: code }).click();
  // Amounts are stored in thousandths, hence the division by 1000: 750000000 gives 750000. `SUM`
  // over no settlements is NULL, which would turn the whole difference into NULL, so `COALESCE`
  // makes it 0.
  const open = Number(withDemoDb(server, (db) =>
    db.prepare(`SELECT i.total_milli - COALESCE((SELECT SUM(amount_milli) FROM settlements s WHERE s.invoice_id = t.id), 0)
                  FROM transactions t JOIN invoices i ON i.transaction_id = t.id WHERE t.code = ?`).pluck().get(code),
  )) / 1000;
  await payInSheet(page, grouped(open), '250000', '250.000');
  // A hand-typed number lets the toast and the list row be matched exactly later on.
  await fillIon(page, 'app-form-invoice-payment [data-test="payment-code"]', 'PP-UJI-0001');
  await fillIon(page, 'app-form-invoice-payment [data-test="payment-remark"]', 'Titipan sopir');

  // No cash or bank account chosen: the server refuses and says why; everything stays.
  await choosePaymentSave(page, 'post');
  // The question about the short payment comes first; only after "Iya" does the request go out and
  // get refused.
  await page.locator('ion-alert .alert-button').filter({ hasText: 'Iya' }).click();
  await expect(toast(page)).toContainText('Silahkan pilih Akun Kas / Bank.');
  await expect(paymentForm(page)).toBeVisible();
  await expect(inPayment(page, 'payment-customer').locator('input')).toHaveValue('TMJ-1 - Toko Makmur Jaya');
  await expect(inPayment(page, 'payment-outlet').locator('input')).toHaveValue('TP - Toko Pusat');
  await expect(inPayment(page, 'payment-invoice-payment').locator('input')).toHaveValue('250.000');
  await expect(inPayment(page, 'payment-code').locator('input')).toHaveValue('PP-UJI-0001');
  await expect(inPayment(page, 'payment-remark').locator('textarea')).toHaveValue('Titipan sopir');
  expect(payments(server)).toBe(before);

  // The journal is shown, and nothing is written.
  await pickIn(page, 'payment-account', 'bca', '1002 - Bank BCA');
  await choosePaymentSave(page, 'preview');
  await page.locator('ion-alert .alert-button').filter({ hasText: 'Iya' }).click();
  const preview = page.locator('app-preview-jurnal');
  await expect(preview.locator('[data-test="total-debit"]')).toHaveText('250.000');
  await expect(preview.locator('[data-test="total-credit"]')).toHaveText('250.000');
  expect(payments(server)).toBe(before);
  await preview.locator('[data-test="preview-jurnal-close"]').click();
  await expect(preview).toHaveCount(0);
  await expect(paymentForm(page)).toBeVisible();

  // Two quick taps while the server takes its time: one settlement.
  const held = gate();
  // Installed only now, so the refused save and the preview ran without delay. The handler waits
  // on the gate for the payment request alone, and other calls pass straight through it.
  await onApi(page, async (call) => {
    if (call.REQ === 'manage-payment') await held.promise;
    return false;
  });
  await inPayment(page, 'payment-save').click();
  const post = page.locator('[data-test="payment-save-menu"] [data-test="payment-save-post"]');
  await post.dblclick();
  // Clicking a locator fails when it matches more than one element, so two questions open at once
  // would be caught here.
  await page.locator('ion-alert .alert-button').filter({ hasText: 'Iya' }).click();
  // While the reply is awaited "Simpan" is disabled: a tap can reach nothing.
  await expect.poll(() => isDisabled(page, 'payment-save')).toBe(true);
  await expect(inPayment(page, 'payment-save')).toHaveAttribute('aria-disabled', 'true');
  await expect(inPayment(page, 'payment-save').locator('button')).toBeDisabled();
  // Opened only after the disabled checks, which would otherwise race against the reply.
  held.open();
  await expect(toast(page)).toContainText('Pembayaran PP-UJI-0001 berhasil disimpan.');
  await expect(paymentForm(page)).toHaveCount(0);
  // Two posts in all: the one refused for lack of an account and the one accepted. The double tap
  // adds one, not two.
  expect(paymentRequests(requests, 'post')).toHaveLength(2);
  expect(payments(server)).toBe(before + 1);
  await expect(listRows(page, 'app-receivables-receipt').first().locator('td').nth(1)).toHaveText('PP-UJI-0001');
});

onPhoneAndDesktop('a payable is paid from "Pembayaran Utang" less a discount the supplier gave, booked as an other payment, and the chart of accounts follows', async ({ page, server }) => {
  await signIn(page, server);
  const before = await balances(page, server, [PAYABLES, BCA, OTHER_INCOME]);
  const code = invoiceCode(server, 'purchase', 'CSR-1');
  await openPaymentList(page, server, 'debt-payment');
  await page.locator('app-debt-payment [data-test="filter-header-add"]').click();
  await expect(inPayment(page, 'payment-form-title')).toHaveText('Tambah Pembayaran Utang');
  await pickIn(page, 'payment-customer', 'sumber', 'CV Sumber Rejeki');
  await pickIn(page, 'payment-outlet', 'pusat', 'Toko Pusat');
  await pickIn(page, 'payment-account', 'bca', '1002 - Bank BCA');
  await fillIon(page, 'app-form-invoice-payment [data-test="payment-invoice-search"]', code);
  await paymentForm(page).locator('[data-test="payment-invoice-search-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: code }).click();
  // Read while the sheet is still open, before it is filled in. Dots are dropped and the comma
  // becomes a point, so "1.234.567,5" gives 1234567.5.
  const total = Number((await amountSheet(page).locator('[data-test="payment-amount-value"] input').inputValue()).replace(/\./g, '').replace(',', '.'));
  // The supplier lets 6.500 go: it is paid the rest, and the discount closes the gap as other income.
  await payInSheet(page, grouped(total), String(total - 6500), grouped(total - 6500));
  await expect(inPayment(page, 'payment-remaining')).toHaveText('Rp -6.500,00');
  await inPayment(page, 'payment-add-other').click();
  const other = page.locator('app-other-payment-sheet');
  await fillIon(page, 'app-other-payment-sheet [data-test="other-payment-account"]', 'lain');
  await other.locator('[data-test="other-payment-account-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: OTHER_INCOME }).click();
  // The sheet proposes the gap as a positive amount, so nothing has to be typed.
  await expect(other.locator('[data-test="other-payment-total"] input')).toHaveValue('6.500');
  await fillIon(page, 'app-other-payment-sheet [data-test="other-payment-remark"]', 'Potongan pelunasan');
  await other.locator('[data-test="other-payment-save"]').click();
  await expect(other).toHaveCount(0);
  await expect(inPayment(page, 'payment-journal-row')).toContainText('Potongan pelunasan');
  await expect(inPayment(page, 'payment-remaining')).toHaveText('Rp 0,00');
  // Once the remainder is zero the button for another payment is gone, and the save below needs no
  // confirmation.
  await expect(inPayment(page, 'payment-add-other')).toHaveCount(0);

  await choosePaymentSave(page, 'post');
  await expect(toast(page)).toContainText(/Pembayaran BU-\d{4}-\d{4} berhasil disimpan\./);
  await expect(paymentForm(page)).toHaveCount(0);
  const paid = listRows(page, 'app-debt-payment').first();
  await expect(paid.locator('td').nth(2)).toHaveText('CV Sumber Rejeki');

  const after = await balances(page, server, [PAYABLES, BCA, OTHER_INCOME]);
  // The debt falls by the full total although the bank pays 6.500 less; the other income makes up
  // the difference. For 1.000.000 that is 993.500 from the bank plus 6.500 of income.
  expect(after[PAYABLES]).toBeCloseTo(before[PAYABLES]! - total, 3);
  expect(after[BCA]).toBeCloseTo(before[BCA]! - (total - 6500), 3);
  expect(after[OTHER_INCOME]).toBeCloseTo(before[OTHER_INCOME]! + 6500, 3);
});
