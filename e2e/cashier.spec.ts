import { DEFAULT_DEMO_PIN } from '../server/src/app';
import { balances } from './books';
import { cartLines, chooseCustomer, enterPin, form, inForm, inSheet, nextSheetShown, openSession, searchItem, sheet, typeOver, watchNextSheet } from './cashier';
import { expect, recordApiRequests, signIn, stored, test, toast, type DevServer } from './fixtures';
import { fulfillJson, gate, onApi, withDemoDb } from './intercept';
import { countOf, invoiceRow } from './transactions';

test.use({ viewport: { width: 1280, height: 800 } });

const CASH = '1001';
const posSales = (server: DevServer) => countOf(server, "SELECT COUNT(*) FROM transactions WHERE tsubgroup = 'sale'");

test('a cashier sale: PIN, search, scan and picker, totals, save, and the books after it', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/pos');
  await expect(page.locator('app-pos [data-test="table-row"]').first()).toBeVisible();

  // A wrong PIN keeps the sheet open with the server's word; no session starts.
  await page.locator('[data-test="pos-add"]').click();
  await enterPin(page, '999999');
  await expect(toast(page)).toContainText('PIN salah!');
  await expect(page.locator('app-pin')).toBeVisible();
  expect(await stored(page, '_SET_POS_SESSION')).toBeNull();
  await enterPin(page, DEFAULT_DEMO_PIN);
  await page.waitForURL(/\/pos\/sale\/[0-9_]+$/);
  const session = page.url().split('/').pop()!;
  expect(await stored(page, '_SET_POS_SESSION')).toBe(session);
  const cashBefore = (await balances(page, server, [CASH]))[CASH]!;
  await page.goBack();
  await page.waitForURL(/\/pos\/sale\//);

  // No customer yet: the item search is closed.
  await expect(inForm(page, 'pos-customer-name')).toHaveText('?...');
  await chooseCustomer(page, 'Makmur', 'Toko Makmur Jaya');

  // By search: Minyak Goreng 38.000 with PPN, quantity 3, 10 % off.
  await searchItem(page, 'Minyak', 'Minyak Goreng');
  await typeOver(page, inSheet(page, 'item-sheet-quantity'), '3');
  await typeOver(page, inSheet(page, 'item-sheet-discount'), '0,1');
  await expect(sheet(page).locator('[data-test="item-sheet-ppn"]')).toHaveJSProperty('checked', true);
  await sheet(page).locator('[data-test="item-sheet-save"]').click();
  await expect(cartLines(page)).toHaveCount(1);
  await expect(inForm(page, 'pos-line-total').first()).toContainText('102.600');

  // By scan: the code typed as keys ending in Enter, then Enter in the sheet.
  await inForm(page, 'pos-mode').click();
  await expect(toast(page)).toContainText('Mode Scan');
  const scan = inForm(page, 'pos-scan').locator('input');
  await scan.click();
  await scan.pressSequentially('GLP-1');
  await watchNextSheet(page);
  await scan.press('Enter');
  await expect(sheet(page)).toBeVisible();
  // At the till the sheet shows at once, its fields drawn in the very frame it first appears.
  const shown = await nextSheetShown(page);
  expect(shown).toMatchObject({ priceDrawn: true, title: 'Lengkapi Rincian Barang / Jasa' });
  expect(shown.frames).toBeLessThanOrEqual(1);
  await expect(sheet(page).locator('[data-test="item-sheet-code"] input')).toHaveValue('GLP-1');
  // The demo items' prices may be typed: the price takes the focus.
  await expect(inSheet(page, 'item-sheet-price')).toBeFocused();
  await expect(inSheet(page, 'item-sheet-price')).toHaveValue('17.500');
  await typeOver(page, inSheet(page, 'item-sheet-discount'), '500');
  await inSheet(page, 'item-sheet-discount').press('Enter');
  await expect(cartLines(page)).toHaveCount(2);

  // From the picker: two taps on Teh Celup (8.000).
  await inForm(page, 'pos-picker').click();
  const picker = page.locator('app-get-item');
  const teh = picker.locator('[data-test="get-item-card"]').filter({ hasText: 'Teh Celup' });
  await teh.click();
  await teh.click();
  // The button counts every line of the cart: 3 + 1 + 2 units.
  await expect(picker.locator('[data-test="get-item-done"]')).toContainText('6 |');
  await picker.locator('[data-test="get-item-done"]').click();
  await expect(cartLines(page)).toHaveCount(3);

  // A quantity changed in the table: sugar 1 → 2 (17.500 − 500 a unit).
  await typeOver(page, cartLines(page).nth(1).locator('[data-test="pos-line-quantity"] input'), '2');
  await inForm(page, 'pos-line-description').first().focus();
  await page.locator('body').click({ position: { x: 5, y: 400 } });
  await expect(inForm(page, 'pos-line-total').nth(1)).toContainText('34.000');

  // 114.000 + 35.000 + 16.000 = 165.000; discounts 11.400 + 1.000; PPN 11 % of 102.600 + 16.000.
  await expect(inForm(page, 'pos-subtotal')).toHaveText('Rp 165.000,00');
  await expect(inForm(page, 'pos-discount')).toHaveText('Rp 12.400,00');
  await expect(inForm(page, 'pos-discount-percent')).toHaveText('(7,5%)');
  await expect(inForm(page, 'pos-ppn')).toHaveText('Rp 13.046,00');
  await expect(inForm(page, 'pos-total')).toHaveText('Rp 165.646,00');

  // A double tap on "Simpan" posts once.
  const requests = recordApiRequests(page);
  await inForm(page, 'pos-save').dblclick();
  await expect(toast(page)).toContainText('berhasil disimpan');
  await expect(cartLines(page)).toHaveCount(0);
  await expect(inForm(page, 'pos-total')).toHaveText('Rp 0,00');
  expect(requests.filter((r) => r.postDataJSON()?.REQ === 'insert-pos')).toHaveLength(1);
  const code = withDemoDb(server, (db) => db.prepare("SELECT code FROM transactions WHERE tsubgroup = 'sale' ORDER BY id DESC LIMIT 1").pluck().get() as string);
  expect(code).toMatch(/^INV/);

  // The sale in the cashier list, in the sales list with its voucher, and the cash in the chart of accounts.
  await inForm(page, 'pos-menu').click();
  await page.locator('[data-test="pos-exit"]').click();
  await page.waitForURL(/\/pos$/);
  const posRow = page.locator('app-pos [data-test="table-row"]').filter({ hasText: code });
  await expect(posRow).toHaveCount(1);
  await posRow.locator('a', { hasText: code }).click();
  await expect(page.locator('app-preview-cash-bank')).toContainText(code);
  await page.goto(server.url + '/transactions/sales');
  const row = invoiceRow(page, 'app-sales', code);
  await expect(row).toHaveCount(1);
  await row.locator('a', { hasText: code }).click();
  await expect(page.locator('app-preview-cash-bank')).toContainText(code);
  expect((await balances(page, server, [CASH]))[CASH]).toBe(cashBefore + 165646);
});

test('a stale sale form ends its session; a new session takes up the stored cart and customer', async ({ page, server }) => {
  await signIn(page, server);
  const old = await openSession(page, server);
  await chooseCustomer(page, 'Makmur', 'Toko Makmur Jaya');
  await searchItem(page, 'Minyak', 'Minyak Goreng');
  await sheet(page).locator('[data-test="item-sheet-save"]').click();
  await expect(cartLines(page)).toHaveCount(1);

  const current = await openSession(page, server);
  expect(current).not.toBe(old);
  // The new session's form takes up the unfinished cart and the default customer.
  await expect(cartLines(page)).toHaveCount(1);
  await expect(inForm(page, 'pos-customer-name')).toHaveText('Toko Makmur Jaya');

  await page.goto(server.url + '/pos/sale/' + current);
  await expect(form(page)).toBeVisible();
  // Going to the list anew ends the session: its form no longer opens.
  await page.goto(server.url + '/pos');
  await expect(page.locator('app-pos [data-test="table-row"]').first()).toBeVisible();
  expect(await stored(page, '_SET_POS_SESSION')).toBeNull();
  await page.goto(server.url + '/pos/sale/' + current);
  await page.waitForURL(/\/pos$/);

  const again = await openSession(page, server);
  await page.evaluate((key) => localStorage.setItem('_SET_POS_SESSION', key), again);
  await page.goto(server.url + '/pos/sale/' + old);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Sesi Kasir Berakhir!');
  await expect(alert).toContainText('Silahkan masuk kembali');
  await alert.locator('button', { hasText: 'OK' }).click();
  await page.waitForURL(/\/pos$/);
});

test('a refused sale keeps the cart and shows why; "Simpan" waits for the reply', async ({ page, server }) => {
  await signIn(page, server);
  await openSession(page, server);
  await chooseCustomer(page, 'Makmur', 'Toko Makmur Jaya');
  await searchItem(page, 'Minyak', 'Minyak Goreng');
  await sheet(page).locator('[data-test="item-sheet-save"]').click();

  const before = await posSales(server);
  const held = gate();
  await onApi(page, async (call, route) => {
    if (call.REQ !== 'insert-pos') return false;
    await held.promise;
    await fulfillJson(route, { CODE: 0, MSG: 'Sesi Kasir Berakhir!' });
    return true;
  });
  await inForm(page, 'pos-save').click();
  await expect(inForm(page, 'pos-save')).toHaveJSProperty('disabled', true);
  held.open();
  await expect(toast(page)).toContainText('Sesi Kasir Berakhir!');
  await expect(cartLines(page)).toHaveCount(1);
  await expect(inForm(page, 'pos-save')).toHaveJSProperty('disabled', false);
  expect(await posSales(server)).toBe(before);
});

test("an item scanned again adds its quantity and keeps the line's discount and PPN choice; the next session stays in scan mode", async ({ page, server }) => {
  await signIn(page, server);
  await openSession(page, server);
  await chooseCustomer(page, 'Makmur', 'Toko Makmur Jaya');
  // The customer by name, not by the option's "TMJ-1 - Toko Makmur Jaya".
  await expect(inForm(page, 'pos-customer-name')).toHaveText('Toko Makmur Jaya');

  // Minyak Goreng 38.000: three, 10 % off, and no PPN on this line though the item bears it.
  await searchItem(page, 'Minyak', 'Minyak Goreng');
  await typeOver(page, inSheet(page, 'item-sheet-quantity'), '3');
  await typeOver(page, inSheet(page, 'item-sheet-discount'), '0,1');
  const ppnBox = sheet(page).locator('[data-test="item-sheet-ppn"]');
  await expect(ppnBox).toHaveJSProperty('checked', true);
  await ppnBox.click();
  await expect(ppnBox).toHaveJSProperty('checked', false);
  await sheet(page).locator('[data-test="item-sheet-save"]').click();
  await expect(inForm(page, 'pos-line-total').first()).toContainText('102.600');

  // Scanned again: the sheet offers one more at the item's own discount (none) and PPN mark (on).
  await inForm(page, 'pos-mode').click();
  await expect(toast(page)).toContainText('Mode Scan');
  const scan = inForm(page, 'pos-scan').locator('input');
  await scan.click();
  await scan.pressSequentially('MYK-2');
  await scan.press('Enter');
  await expect(sheet(page)).toBeVisible();
  await expect(inSheet(page, 'item-sheet-discount')).toHaveValue('0');
  await inSheet(page, 'item-sheet-price').press('Enter');
  await expect(sheet(page)).toBeHidden();

  // One line of four, still 10 % off and without PPN: 4 × 38.000 − 15.200 = 136.800.
  await expect(cartLines(page)).toHaveCount(1);
  await expect(cartLines(page).first().locator('[data-test="pos-line-quantity"] input')).toHaveValue('4');
  await expect(inForm(page, 'pos-line-discount').first()).toHaveText('0,1');
  await expect(inForm(page, 'pos-line-ppn')).toHaveCount(0);
  await expect(inForm(page, 'pos-line-total').first()).toContainText('136.800');
  await expect(inForm(page, 'pos-discount')).toHaveText('Rp 15.200,00');
  await expect(inForm(page, 'pos-ppn-row')).toHaveCount(0);
  await expect(inForm(page, 'pos-total')).toHaveText('Rp 136.800,00');

  // A new session: the cart and the scan mode stay.
  await openSession(page, server);
  await expect(cartLines(page)).toHaveCount(1);
  await expect(inForm(page, 'pos-scan')).toBeVisible();
  await expect(inForm(page, 'pos-item-search')).toHaveCount(0);

  // The sale goes out with the customer's name and books the discounted total.
  const requests = recordApiRequests(page);
  await inForm(page, 'pos-save').click();
  await expect(toast(page)).toContainText('berhasil disimpan');
  const sent = requests.map((r) => r.postDataJSON()).find((body) => body?.REQ === 'insert-pos');
  expect(sent?.customer_name).toBe('Toko Makmur Jaya');
  expect(sent?.items).toMatchObject([{ quantity: 4, discount: 0.1, tax_ppn_enable: false }]);
  const total = withDemoDb(server, (db) =>
    db.prepare("SELECT i.total_milli / 1000.0 FROM invoices i JOIN transactions t ON t.id = i.transaction_id WHERE t.tsubgroup = 'sale' ORDER BY t.id DESC LIMIT 1").pluck().get(),
  );
  expect(total).toBe(136800);
});
