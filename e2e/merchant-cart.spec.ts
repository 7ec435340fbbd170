import { expect, stored, test, toast } from './fixtures';
import { PHONE, chooseParty, merchantUrl, picker, searchPicker, signInMerchant, typeInto } from './merchant';

test.use({ viewport: PHONE });

test('a cash sale of two products found by search, one added twice, paid with change, shows its receipt and its history', async ({ page, server }) => {
  await signInMerchant(page, server);
  await page.locator('app-submenu [data-test-value="/apps/sale"]').click();
  await expect(page).toHaveURL(/\/apps\/sale$/);
  await expect(picker(page).locator('[data-test="picker-item"]').first()).toBeVisible();

  // A search with one hit adds it at once; Enter again adds one more.
  await searchPicker(page, 'BRS-5');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('1');
  await picker(page).locator('[data-test="picker-search"] input').press('Enter');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('2');
  await searchPicker(page, 'KPI-165');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('3');
  expect(JSON.parse((await stored(page, '_APPS_CART_sale'))!)).toHaveLength(2);

  await picker(page).locator('[data-test="picker-cartbar"]').click();
  const manage = page.locator('ion-modal[data-test="manage-sheet"]');
  await expect(manage.locator('[data-test="manage-line"]')).toHaveCount(2);
  await expect(manage.locator('[data-test="manage-total"]')).toHaveText('Rp 165.000,00');
  await manage.locator('[data-test="manage-next"]').click();

  const payment = page.locator('ion-modal[data-test="payment-sheet"]');
  await expect(payment.locator('[data-test="payment-total"]')).toHaveText('Rp165.000');
  await chooseParty(page, 'Makmur Jaya');
  await expect(payment.locator('[data-test="payment-party-name"]')).toHaveText('Toko Makmur Jaya');
  await typeInto(page, '[data-test="payment-value"]', '200000');
  await expect(payment.locator('[data-test="payment-value"] input')).toHaveValue('200.000');
  await payment.locator('[data-test="payment-save"]').click();

  // The change shows once the server has booked the sale.
  await expect(toast(page)).toContainText('Kembali : Rp 35.000,00');
  const preview = page.locator('ion-modal app-preview-invoice');
  await expect(preview).toBeVisible();
  await expect(preview.locator('[data-test="invoice-title"]')).toHaveText('Rincian Transaksi');
  await expect(preview).toContainText('Beras Pandan Wangi');
  const code = (await preview.locator('[data-test="invoice-code"]').innerText()).trim();
  expect(await stored(page, '_APPS_CART_sale')).toBeNull();
  await preview.locator('[data-test="invoice-close"]').click();
  await expect(preview).toBeHidden();

  await page.locator('[data-test="segment-riwayat"]').click();
  const row = page.locator('[data-test="history-row"]').first();
  await expect(row).toContainText(code);
  await expect(row.locator('[data-test="history-status"]')).toHaveText('Lunas');
  await expect(row.locator('[data-test="history-row-total"]')).toHaveText('165.000');
});
