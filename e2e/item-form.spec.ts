import type { Page } from '@playwright/test';
import { expect, signIn, stored, test, toast, type DevServer } from './fixtures';
import { countOf, listRows, type ListTag } from './transactions';
import { onPhoneAndDesktop } from './screens';

const itemForm = (page: Page) => page.locator('app-form-item');
const inItem = (page: Page, id: string) => itemForm(page).locator(`[data-test="${id}"]`);
const invoiceForm = (page: Page) => page.locator('app-form-invoice');
const inInvoice = (page: Page, id: string) => invoiceForm(page).locator(`[data-test="${id}"]`);

/** Types an amount key by key over what the field holds, and checks how it is shown. */
async function typeAmount(page: Page, input: ReturnType<Page['locator']>, keys: string, shown: string): Promise<void> {
  await input.click();
  await input.press('ControlOrMeta+A');
  await input.pressSequentially(keys);
  await expect(input).toHaveValue(shown);
}

/** Opens an invoice list's "Buat Baru". */
async function openInvoice(page: Page, server: DevServer, path: string, tag: ListTag, title: string): Promise<void> {
  await page.goto(server.url + path);
  await expect(listRows(page, tag).first()).toBeVisible();
  await page.locator(`${tag} app-filter-header [data-test="filter-header-add"]`).click();
  await expect(inInvoice(page, 'invoice-form-title')).toHaveText('Tambah ' + title);
}

async function pick(page: Page, field: string, typed: string, option: string | RegExp): Promise<void> {
  const input = inInvoice(page, field).locator('input');
  await input.click();
  await input.pressSequentially(typed);
  await invoiceForm(page).locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).first().click();
}

/** Picks the new good on an invoice: the line opens at `price`, takes `quantity`, and is saved. */
async function addItemLine(page: Page, price: string, quantity: string): Promise<void> {
  await pick(page, 'invoice-item-search', 'cocopandan', 'SRP-CP - Sirup Marjan Cocopandan');
  const sheet = page.locator('app-invoice-line-sheet');
  await expect(sheet.locator('[data-test="invoice-line-price"] input')).toHaveValue(price);
  await typeAmount(page, sheet.locator('[data-test="invoice-line-quantity"] input'), quantity, quantity);
  await sheet.locator('[data-test="invoice-line-save"]').click();
  await expect(sheet).toHaveCount(0);
}

async function post(page: Page): Promise<void> {
  await inInvoice(page, 'invoice-save').click();
  await page.locator('[data-test="invoice-save-menu"] [data-test="invoice-save-post"]').click();
  await expect(toast(page).locator('.toast-message')).toContainText(/Transaksi \S+ berhasil disimpan\./);
}

onPhoneAndDesktop('a good added with its unit and prices is bought at its cost price and sold at its selling price in the invoice form', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/form-item');
  await expect(inItem(page, 'item-title')).toBeVisible();

  // A new item starts as a service; as a good it offers the wholesale price and the optional inputs.
  await expect(inItem(page, 'item-price-b')).toHaveCount(0);
  await inItem(page, 'item-igroup').click();
  await page.locator('ion-popover.select-popover ion-radio').filter({ hasText: 'Barang' }).click();
  // The choice closes its popover, which hands the focus back to the field it belongs to.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
  await expect(inItem(page, 'item-price-b')).toBeVisible();
  await expect(inItem(page, 'item-title')).toContainText('Nama Barang');
  await expect(inItem(page, 'item-form-save')).toHaveJSProperty('disabled', true);

  await inItem(page, 'item-title').locator('input').pressSequentially('Sirup Marjan Cocopandan');
  await expect(inItem(page, 'item-title').locator('input')).toHaveValue('Sirup Marjan Cocopandan');
  await inItem(page, 'item-code').locator('input').pressSequentially('SRP-CP');
  // A unit the list does not hold yet: "+ Tambah Satuan Baru" asks for it.
  await inItem(page, 'item-unit').click();
  await page.locator('ion-action-sheet button').filter({ hasText: '+ Tambah Satuan Baru' }).click();
  const ask = page.locator('ion-alert').filter({ hasText: 'Tambah kategori baru' });
  await ask.locator('input').pressSequentially('Botol');
  await ask.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(ask).toHaveCount(0);
  await expect(inItem(page, 'item-unit')).toHaveJSProperty('value', 'Botol');

  await typeAmount(page, inItem(page, 'item-price-a').locator('input'), '18500', '18.500');
  await typeAmount(page, inItem(page, 'item-price-c').locator('input'), '22000', '22.000');
  await inItem(page, 'item-form-save').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Data "Sirup Marjan Cocopandan" berhasil disimpan.');
  expect(countOf(server, "SELECT COUNT(*) FROM items WHERE code = 'SRP-CP' AND unit = 'Botol' AND price_a_milli = 18500000 AND price_c_milli = 22000000 AND igroup = 'goods'")).toBe(1);
  // A new item stays on screen as it was, for the next one like it.
  await expect(inItem(page, 'item-title').locator('input')).toHaveValue('Sirup Marjan Cocopandan');

  // Bought at its cost price, into the shop's stock ...
  await openInvoice(page, server, '/transactions/purchases', 'app-purchases', 'Faktur Pembelian');
  await pick(page, 'invoice-contact', 'rejeki', 'CV Sumber Rejeki');
  await pick(page, 'invoice-outlet', 'pusat', 'Toko Pusat');
  await addItemLine(page, '18.500', '10');
  await post(page);

  // ... and sold at its selling price.
  await openInvoice(page, server, '/transactions/sales', 'app-sales', 'Invoice');
  await pick(page, 'invoice-contact', 'makmur jaya', 'Toko Makmur Jaya');
  await pick(page, 'invoice-outlet', 'pusat', 'Toko Pusat');
  await addItemLine(page, '22.000', '2');
  await expect(inInvoice(page, 'invoice-line-total')).toHaveText(['44.000']);
  await post(page);
  expect(
    countOf(
      server,
      `SELECT COUNT(*) FROM transaction_items l JOIN items i ON i.id = l.item_id JOIN transactions t ON t.id = l.transaction_id
        WHERE i.code = 'SRP-CP' AND t.tsubgroup = 'sale' AND l.unit = 'Botol' AND l.price_milli = 22000000 AND l.quantity_milli = 2000`,
    ),
  ).toBe(1);
});

test('the form at its own address starts as an empty service, and a refused save keeps what was typed', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/form-item');
  await expect(inItem(page, 'item-igroup')).toHaveJSProperty('value', 'services');
  await inItem(page, 'item-title').locator('input').pressSequentially('Beras Lain');
  await inItem(page, 'item-code').locator('input').pressSequentially('BRS-5');
  await inItem(page, 'item-form-save').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Kode "BRS-5" sudah dipakai oleh barang / jasa lain.');
  await expect(inItem(page, 'item-title').locator('input')).toHaveValue('Beras Lain');
  expect(await stored(page, '_OPTIONAL_FORM_ITEM')).toBeNull();
});
