/*
 * Sells on credit by saving a cart with nothing paid, which raises an alert instead of booking at
 * once. The first attempt is backed out of, because the due date still equals the transaction
 * date. After a later due date is chosen, the same save leads to the same alert, and continuing
 * from there books the sale. The history then shows it as unpaid.
 */
import { expect, test } from './fixtures';
import { PHONE, chooseDay, chooseParty, openCart, picker, searchPicker, signInMerchant } from './merchant';

test.use({ viewport: PHONE });

test('a credit sale waits for a due date after the transaction date, then is saved as owed', async ({ page, server }) => {
  await signInMerchant(page, server);
  await openCart(page, server, 'sale');
  await searchPicker(page, 'GLP-1');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('1');
  await picker(page).locator('[data-test="picker-cartbar"]').click();
  await page.locator('[data-test="manage-next"]').click();
  const payment = page.locator('ion-modal[data-test="payment-sheet"]');
  await chooseParty(page, 'Warung');

  // Nothing paid: a credit, but not while the due date is the transaction's own day.
  await payment.locator('[data-test="payment-save"]').click();
  // The locator is looked up afresh at each use, so it serves both the first alert and the second.
  const alert = page.locator('ion-alert');
  // One pack of sugar costs 17.500 and nothing is paid, so the whole price is short.
  await expect(alert.locator('.alert-title')).toHaveText('Pembayaran Kurang 17.500');
  await expect(alert).toContainText('Lanjutkan sebagai transaksi Kredit (Piutang / Kasbon)?');
  await expect(alert).toContainText('*Tanggal jatuh tempo tidak boleh sama dengan tanggal transaksi');
  await alert.getByRole('button', { name: 'Kembali' }).click();
  // Without this wait, the later title check could match the first alert while it is still
  // closing.
  await expect(alert).toHaveCount(0);

  const due = new Date();
  // setDate carries over the end of a month: the 28th of January plus 7 is day 35, which becomes
  // the 4th of February.
  due.setDate(due.getDate() + 7);
  await payment.locator('[data-test="payment-due"]').click();
  await chooseDay(page, due);
  await payment.locator('[data-test="payment-save"]').click();
  await expect(alert.locator('.alert-title')).toHaveText('Pembayaran Kurang 17.500');
  await alert.getByRole('button', { name: 'Lanjutkan' }).click();

  const preview = page.locator('ion-modal app-preview-invoice');
  await expect(preview).toBeVisible();
  await preview.locator('[data-test="invoice-close"]').click();
  await page.locator('[data-test="segment-riwayat"]').click();
  const row = page.locator('[data-test="history-row"]').first();
  await expect(row.locator('[data-test="history-status"]')).toHaveText('Belum Dibayar');
  await expect(row.locator('[data-test="history-row-paid"]')).toHaveText('0');
});
