import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PIN } from '../server/src/app';
import { cartLines, chooseCustomer, enterPin, inForm, inSheet, searchItem, sheet, typeOver } from './cashier';
import { expect, signIn, test, toast, type DevServer } from './fixtures';
import { withDemoDb } from './intercept';
import { countOf } from './transactions';

const ITEM = 'Minyak Goreng Bimoli';

/** What Toko Pusat, the demo cashier's outlet, holds of the item, in whole units. */
const heldInShop = (server: DevServer) =>
  withDemoDb(
    server,
    (db) =>
      (db
        .prepare(
          `SELECT s.quantity_milli FROM item_stocks s JOIN items i ON i.id = s.item_id JOIN region_subs r ON r.id = s.outlet_id
            WHERE i.title = ? AND r.name = 'Toko Pusat'`,
        )
        .pluck()
        .get(ITEM) as number) / 1000,
  );

/** "+" on the cashier list (the toolbar's on a wide screen, the floating one on a phone) and the PIN. */
async function openSession(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url + '/pos');
  await expect(page.locator('app-pos [data-test="table-row"]').first()).toBeVisible();
  await page.locator('[data-test="pos-add"], [data-test="pos-add-fab"]').filter({ visible: true }).click();
  await enterPin(page, DEFAULT_DEMO_PIN);
  await page.waitForURL(/\/pos\/sale\/[0-9_]+$/);
}

const sales = (server: DevServer) => countOf(server, "SELECT COUNT(*) FROM transactions WHERE tsubgroup = 'sale'");

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test(`a cashier sale beyond the stock is refused with what is left, and the cart keeps its line, at ${width} px`, async ({ page, server }) => {
    await page.setViewportSize({ width, height });
    const held = heldInShop(server);
    expect(held).toBeGreaterThan(0);
    await signIn(page, server);
    await openSession(page, server);
    await chooseCustomer(page, 'Makmur', 'Toko Makmur Jaya');
    await searchItem(page, 'Minyak', ITEM);
    await typeOver(page, inSheet(page, 'item-sheet-quantity'), String(held + 1));
    await sheet(page).locator('[data-test="item-sheet-save"]').click();
    await expect(cartLines(page)).toHaveCount(1);
    const total = await inForm(page, 'pos-total').textContent();

    const before = await sales(server);
    await inForm(page, 'pos-save').click();
    await expect(toast(page)).toContainText(`Stok ${ITEM} di Toko Pusat tidak mencukupi: tersisa ${held} Pcs.`);
    // Nothing was sold; the cart is as it was, ready to be put right.
    await expect(cartLines(page)).toHaveCount(1);
    await expect(cartLines(page).first().locator('[data-test="pos-line-quantity"] input')).toHaveValue(String(held + 1));
    await expect(inForm(page, 'pos-total')).toHaveText(total!);
    await expect(inForm(page, 'pos-save')).toHaveJSProperty('disabled', false);
    expect(await sales(server)).toBe(before);
    expect(heldInShop(server)).toBe(held);

    // What is left sells.
    // Erased key by key from its end and typed again, as on a phone's keyboard.
    const quantity = cartLines(page).first().locator('[data-test="pos-line-quantity"] input');
    await quantity.click();
    await quantity.press('End');
    for (let i = String(held + 1).length; i > 0; i--) await quantity.press('Backspace');
    await quantity.pressSequentially(String(held));
    await expect(quantity).toHaveValue(String(held));
    // A tap beside the field ends the typing, as a finger lifted from the keyboard does.
    await inForm(page, 'pos-total').click();
    await expect(inForm(page, 'pos-total')).not.toHaveText(total!);
    await inForm(page, 'pos-save').click();
    await expect(toast(page)).toContainText('berhasil disimpan');
    await expect(cartLines(page)).toHaveCount(0);
    expect(await sales(server)).toBe(before + 1);
    expect(heldInShop(server)).toBe(0);
  });
}
