/*
 * Takes merchant carts from the product picker through to payment and checks the amounts at each
 * stage. Products go in by search, the manage sheet lists the lines, and the payment sheet takes
 * the party, the tax and the money. The sale draft is also read from browser storage under
 * _APPS_CART_sale, and the PPN test follows its sale by invoice code into the journal and the
 * transaction lines. The last test compares the starting prices of purchase, purchase return and
 * sale carts.
 */
import { expect, stored, test, toast } from './fixtures';
import { withDemoDb } from './intercept';
import { PHONE, chooseParty, merchantUrl, openCart, picker, searchPicker, signInMerchant, typeInto } from './merchant';

// Applies to every test in this file, and the steps rely on it: they reach payment through the
// picker's cart bar and the manage sheet.
test.use({ viewport: PHONE });

test('a cash sale of two products found by search, one added twice, paid with change, shows its receipt and its history', async ({ page, server }) => {
  await signInMerchant(page, server);
  await page.locator('app-submenu [data-test-value="/apps/sale"]').click();
  await expect(page).toHaveURL(/\/apps\/sale$/);
  await expect(picker(page).locator('[data-test="picker-item"]').first()).toBeVisible();

  // A search with one hit adds it at once; Enter again adds one more.
  await searchPicker(page, 'BRS-5');
  // This badge counts pieces across the whole cart, not lines: two of the first product and one of
  // the second bring it to 3.
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('1');
  await picker(page).locator('[data-test="picker-search"] input').press('Enter');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('2');
  await searchPicker(page, 'KPI-165');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('3');
  // Two lines for three pieces, because the repeated product raised its line's quantity instead of
  // adding a line. The storage is read once without retrying, so the badge check above has to come
  // first.
  expect(JSON.parse((await stored(page, '_APPS_CART_sale'))!)).toHaveLength(2);

  await picker(page).locator('[data-test="picker-cartbar"]').click();
  const manage = page.locator('ion-modal[data-test="manage-sheet"]');
  await expect(manage.locator('[data-test="manage-line"]')).toHaveCount(2);
  // The coffee is 15.000, which leaves 150.000 for the two packs of rice, or 75.000 each. This
  // sheet writes a space and two decimals where the payment sheet writes Rp165.000, and toHaveText
  // compares the full text.
  await expect(manage.locator('[data-test="manage-total"]')).toHaveText('Rp 165.000,00');
  await manage.locator('[data-test="manage-next"]').click();

  const payment = page.locator('ion-modal[data-test="payment-sheet"]');
  await expect(payment.locator('[data-test="payment-total"]')).toHaveText('Rp165.000');
  await chooseParty(page, 'Makmur Jaya');
  await expect(payment.locator('[data-test="payment-party-name"]')).toHaveText('Toko Makmur Jaya');
  await typeInto(page, '[data-test="payment-value"]', '200000');
  // The field groups the digits while they are typed, so the shown value differs from the typed
  // one.
  await expect(payment.locator('[data-test="payment-value"] input')).toHaveValue('200.000');
  await payment.locator('[data-test="payment-save"]').click();

  // The change shows once the server has booked the sale.
  await expect(toast(page)).toContainText('Kembali : Rp 35.000,00');
  const preview = page.locator('ion-modal app-preview-invoice');
  await expect(preview).toBeVisible();
  await expect(preview.locator('[data-test="invoice-title"]')).toHaveText('Rincian Transaksi');
  await expect(preview).toContainText('Beras Pandan Wangi');
  // The code is known only after booking, so it is taken from the receipt to recognise the sale in
  // the history.
  const code = (await preview.locator('[data-test="invoice-code"]').innerText()).trim();
  // Booking must remove the draft that was stored above, or its two lines would still be there as
  // an unsold cart.
  expect(await stored(page, '_APPS_CART_sale')).toBeNull();
  await preview.locator('[data-test="invoice-close"]').click();
  await expect(preview).toBeHidden();

  await page.locator('[data-test="segment-riwayat"]').click();
  // Relies on the history listing the newest sale first; the code check on the next line catches
  // any other order.
  const row = page.locator('[data-test="history-row"]').first();
  await expect(row).toContainText(code);
  await expect(row.locator('[data-test="history-status"]')).toHaveText('Lunas');
  await expect(row.locator('[data-test="history-row-total"]')).toHaveText('165.000');
});

test('a sale of sugar, which bears no PPN, and coffee, which does, charges PPN on the coffee alone', async ({ page, server }) => {
  await signInMerchant(page, server);
  await openCart(page, server, 'sale');
  // Gula Pasir 17.500 (no PPN) and Kopi Kapal Api 15.000 (PPN).
  await searchPicker(page, 'GLP-1');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('1');
  await searchPicker(page, 'KPI-165');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('2');
  // Waiting for the badge to reach 2 ensures both lines are in the cart before this single read of
  // the storage.
  const draft = JSON.parse((await stored(page, '_APPS_CART_sale'))!) as { description: string; tax_ppn_enable: boolean }[];
  // Compares the lines in the order they were added, so the flag is tied to its product and not
  // just present somewhere.
  expect(draft.map((line) => [line.description, line.tax_ppn_enable])).toEqual([
    ['Gula Pasir Gulaku', false],
    ['Kopi Kapal Api Spesial', true],
  ]);

  await picker(page).locator('[data-test="picker-cartbar"]').click();
  await page.locator('[data-test="manage-next"]').click();
  const payment = page.locator('ion-modal[data-test="payment-sheet"]');
  await payment.locator('[data-test="payment-ppn"]').click();
  await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: '11%' }).first().click();
  // 11 % of 15.000 is 1.650; the sugar's 17.500 bears none.
  await expect(payment.locator('[data-test="payment-ppn-amount"]')).toHaveText('Rp1.650');
  // 17.500 + 15.000 + 1.650 = 34.150. Taxing the whole cart would give 3.575 of PPN instead and a
  // total of 36.075.
  await expect(payment.locator('[data-test="payment-total"]')).toHaveText('Rp34.150');
  await chooseParty(page, 'Makmur Jaya');
  // Pays the exact total, so neither change nor a remaining debt comes into this sale.
  await typeInto(page, '[data-test="payment-value"]', '34150');
  await payment.locator('[data-test="payment-save"]').click();

  const preview = page.locator('ion-modal app-preview-invoice');
  await expect(preview).toBeVisible();
  await expect(preview.locator('[data-test="invoice-ppn"]')).toHaveText('1.650');
  await expect(preview.locator('[data-test="invoice-total"]')).toContainText('34.150');
  const code = (await preview.locator('[data-test="invoice-code"]').innerText()).trim();
  // The books: PPN Keluaran 1.650, all of it on the coffee's line.
  const ppnOut = withDemoDb(server, (db) =>
    db.prepare(
      `SELECT l.value / 1000.0 FROM journal_lines l JOIN accounts a ON a.id = l.account_id JOIN transactions t ON t.id = l.transaction_id
        WHERE t.code = ? AND a.code = '2101'`,
    ).pluck().all(code),
  );
  // Journal values are divided by 1000.0, so 1.650 rupiah is held as 1650000, and the decimal
  // divisor avoids SQLite's truncating integer division. pluck returns bare values instead of row
  // objects, and the one-element array also proves that the account was posted just once for this
  // sale.
  expect(ppnOut).toEqual([1650]);
  const perLine = withDemoDb(server, (db) =>
    db.prepare(
      `SELECT it.code, ti.tax_ppn_milli / 1000.0 AS ppn FROM transaction_items ti JOIN items it ON it.id = ti.item_id
         JOIN transactions t ON t.id = ti.transaction_id WHERE t.code = ? ORDER BY ti.id`,
    ).all(code),
  );
  // The rows come back by line id, sugar before coffee. The journal holds one sum, so this is the
  // check that shows which line bears the tax.
  expect(perLine).toEqual([{ code: 'GLP-1', ppn: 0 }, { code: 'KPI-165', ppn: 1650 }]);
});

test('a purchase starts at the cost price, and so does a purchase return', async ({ page, server }) => {
  await signInMerchant(page, server);
  await openCart(page, server, 'purchase');
  // Kopi Kapal Api costs 13.000 and sells at 15.000.
  const card = picker(page).locator('[data-test="picker-item"][data-code="KPI-165"]');
  await expect(card.locator('[data-test="picker-price"]')).toHaveText('Rp13.000');
  await searchPicker(page, 'KPI-165');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('1');
  await picker(page).locator('[data-test="picker-cartbar"]').click();
  const manage = page.locator('ion-modal[data-test="manage-sheet"]');
  await expect(manage.locator('[data-test="manage-line"]')).toContainText('Rp13.000');
  await expect(manage.locator('[data-test="manage-total"]')).toHaveText('Rp 13.000,00');
  // The sheet is closed without paying, as this test is about starting prices and books nothing.
  await manage.locator('[data-test="manage-close"]').click();

  await openCart(page, server, 'purchase_return');
  await expect(picker(page).locator('[data-test="picker-item"][data-code="KPI-165"] [data-test="picker-price"]')).toHaveText('Rp13.000');
  // A sale still takes the selling price.
  await openCart(page, server, 'sale');
  await expect(picker(page).locator('[data-test="picker-item"][data-code="KPI-165"] [data-test="picker-price"]')).toHaveText('Rp15.000');
});
