/*
 * Two phone-sized tests follow stock through the merchant carts: a purchase raises what the sale
 * picker shows, and a sale can't go beyond it. They rely on the picker adding one unit when Enter
 * is pressed on a product code. Quantities are compared with the stock read at the start, so that
 * reading has to come before the cart changes.
 */
import { expect, stored, test, toast } from './fixtures';
import { PHONE, chooseParty, openCart, picker, searchPicker, shownStock, signInMerchant, typeInto } from './merchant';

test.use({ viewport: PHONE });

test('a purchase raises the stock that the picker shows', async ({ page, server }) => {
  await signInMerchant(page, server);
  await openCart(page, server, 'purchase');
  await expect(page.locator('[data-test="cart-title"]')).toHaveText('Pembelian');
  const before = await shownStock(page, 'TEH-25');
  await searchPicker(page, 'TEH-25');
  // The search has already added one unit, and Enter on the same code adds the second.
  await picker(page).locator('[data-test="picker-search"] input').press('Enter');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('2');
  await picker(page).locator('[data-test="picker-cartbar"]').click();
  await page.locator('[data-test="manage-next"]').click();
  // Two units at 6.500 make the 13.000 checked next.
  await chooseParty(page, 'Sumber Rejeki');
  // Paid in full, exactly (at the cost price of 6.500): no change.
  await expect(page.locator('ion-modal[data-test="payment-sheet"] [data-test="payment-total"]')).toHaveText('Rp13.000');
  await typeInto(page, '[data-test="payment-value"]', '13000');
  await page.locator('[data-test="payment-save"]').click();
  await expect(page.locator('ion-modal app-preview-invoice')).toBeVisible();
  await page.locator('ion-modal app-preview-invoice [data-test="invoice-close"]').click();

  await openCart(page, server, 'sale');
  // Opening the cart waits for a first product card, not for a current stock figure, so the card
  // is read repeatedly until it shows the two units more, 40 becoming 42 for instance.
  await expect.poll(() => shownStock(page, 'TEH-25')).toBe(before + 2);
});

test('a goods sale beyond its stock is refused, a product without a price asks for one, and the draft survives a reload', async ({ page, server }) => {
  await signInMerchant(page, server);
  await openCart(page, server, 'sale');
  const stock = await shownStock(page, 'SKM-370');
  expect(stock).toBeGreaterThan(0);
  await searchPicker(page, 'SKM-370');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('1');

  // The whole stock in the cart: one more is refused.
  await picker(page).locator('[data-test="picker-cartbar"]').click();
  await page.locator('[data-test="manage-line"] [data-test="manage-description"]').click();
  // Editing the line sets the whole stock in one step, where each further Enter in the picker
  // would add a single unit.
  await typeInto(page, '[data-test="edit-quantity"]', String(stock));
  await page.locator('[data-test="edit-save"]').click();
  await page.locator('[data-test="manage-close"]').click();
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText(String(stock));
  await expect(page.locator('ion-modal[data-test="manage-sheet"]')).toBeHidden();
  // The search field still holds the code, so Enter asks for one unit more than there is. The
  // sheet had to be closed first, as it covers the picker.
  await picker(page).locator('[data-test="picker-search"] input').press('Enter');
  // Not "Stok 0": the stock is there, and all of it is in the cart already.
  await expect(toast(page)).toContainText(`Susu Kental Manis Frisian Flag Stok ${stock}, semua sudah di keranjang`);
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText(String(stock));

  // A service without a price: the prompt reads Indonesian notation.
  await searchPicker(page, 'JSA-SRV');
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Masukkan harga');
  // The dot groups thousands, so "1.500" must be stored as 1500 and not as 1.5.
  await prompt.locator('input').pressSequentially('1.500');
  await prompt.getByRole('button', { name: 'Simpan' }).click();
  // The bar counts units over the whole cart: with a stock of 24 it now shows 25.
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText(String(stock + 1));
  const draft = JSON.parse((await stored(page, '_APPS_CART_sale'))!) as { description: string; price: number }[];
  expect(draft.find((line) => line.description === 'Servis Mesin Pendingin')?.price).toBe(1500);

  // The reload clears the page's memory, so the cart that returns can come only from what was
  // kept.
  await page.reload();
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText(String(stock + 1));
  await picker(page).locator('[data-test="picker-cartbar"]').click();
  // Two lines, although the bar counts more: the goods are one line of many units, the service
  // another.
  await expect(page.locator('[data-test="manage-line"]')).toHaveCount(2);
  // The purchase keeps its own draft.
  expect(await stored(page, '_APPS_CART_purchase')).toBeNull();
});
