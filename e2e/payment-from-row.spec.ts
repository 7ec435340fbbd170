/*
 * Takes a customer's payment from the row of a sales invoice and checks how the payment form is
 * left when it is opened at its own address. The first group reads the invoice's total from the
 * row, pays a part of it through the amount sheet, posts it and looks for the amount in the same
 * row. Both groups run at a phone's and a desktop's width.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, toast, type DevServer } from './fixtures';
import { amountSheet, cell, inPayment, invoiceCode, invoiceRow, listRows, payInSheet, paymentForm, pickIn, shownAmount } from './transactions';

/** Writes an amount the way the form shows it: "1.234.567". */
const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * Waiting for the first row makes sure the list has loaded before a test looks for its invoice.
 */
async function openSales(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url + '/transactions/sales');
  await expect(listRows(page, 'app-sales').first()).toBeVisible();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    // The amount sheet opens over the payment sheet: two sheets at once, and not one error between them.
    test('a row\u2019s "Pembayaran" opens the payment sheet with its amount sheet over it, takes a typed amount and posts it', async ({ page, server }) => {
      await signIn(page, server);
      const code = invoiceCode(server, 'sale', 'TSM-1');
      await openSales(page, server);
      const row = invoiceRow(page, 'app-sales', code);
      // Read before anything is paid, since the expected balance is worked out from it.
      const total = await shownAmount(cell(row, 'Total'));
      await row.locator('[data-test="table-row-options"]').click();
      await page.locator('[data-test="table-menu-payment"]').click();
      await expect(inPayment(page, 'payment-form-title')).toHaveText('Penerimaan Piutang');
      await expect(amountSheet(page)).toBeVisible();
      await payInSheet(page, grouped(total), '250000', '250.000');
      await expect(inPayment(page, 'payment-invoice-code')).toHaveText(code);
      // With a total of 1250000, for instance, paying 250000 leaves 1000000, which the form must
      // show as "1.000.000".
      await expect(inPayment(page, 'payment-invoice-balance')).toHaveText(grouped(total - 250_000));
      await pickIn(page, 'payment-outlet', 'pusat', 'Toko Pusat');
      await pickIn(page, 'payment-account', 'kas', '1001 - Kas');
      await inPayment(page, 'payment-save').click();
      await page.locator('[data-test="payment-save-menu"] [data-test="payment-save-post"]').click();
      await page.locator('ion-alert .alert-button', { hasText: 'Iya' }).click();
      // The payment's number is given during the test, so the pattern fixes its form and not its
      // digits.
      await expect(toast(page)).toContainText(/Pembayaran PP-\d{4}-\d{4} berhasil disimpan\./);
      await expect(paymentForm(page)).toHaveCount(0);
      // The page is not loaded again, so the list itself has to take over the new amount after the
      // payment sheet has closed.
      await expect(cell(row, 'Terbayar')).toContainText('250.000');
    });
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at its route, ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the payment form shows no developer\u2019s pane in the served build, and "Batal" and the close button leave it', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/form-invoice-payment');
      await expect(inPayment(page, 'payment-cancel')).toBeVisible();
      // A count of zero means the pane is absent from the document, not merely out of sight.
      await expect(inPayment(page, 'payment-debug')).toHaveCount(0);
      await inPayment(page, 'payment-cancel').click();
      // The test has not opened the hub before this point, yet "Batal" must lead there.
      await page.waitForURL('**/transactions');
      await expect(paymentForm(page)).toHaveCount(0);

      // Opened from the hub, the close button goes back to it.
      await page.goto(server.url + '/transactions');
      await page.goto(server.url + '/form-invoice-payment');
      await inPayment(page, 'payment-form-close').click();
      await page.waitForURL('**/transactions');
      await expect(paymentForm(page)).toHaveCount(0);
    });
  });
}
