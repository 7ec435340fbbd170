/*
 * Drives the item form in a browser against a development server, then queries that server's
 * database, so the screen and the stored rows have to agree. The first journey carries one good
 * from its creation through a purchase to a sale, and the invoice steps depend on the item saved
 * before them. The second has a save refused for a code already in use, and the third builds a
 * workbook in memory and imports it. Amounts show dotted thousands on screen but are stored in
 * thousandths, so 18.500 on the form is 18500000 in the table.
 */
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
  // Selecting the old content makes the first key replace it, so no leftover digit mixes into the
  // amount. Separate key presses let the field reformat as the digits arrive: 18500 has to end as
  // 18.500.
  await input.click();
  await input.press('ControlOrMeta+A');
  await input.pressSequentially(keys);
  await expect(input).toHaveValue(shown);
}

/** Opens an invoice list's "Buat Baru". */
async function openInvoice(page: Page, server: DevServer, path: string, tag: ListTag, title: string): Promise<void> {
  // A visible row shows that the list has loaded before its add button is used. The button is
  // looked up inside `tag`, so a filter header belonging to another page cannot be hit.
  await page.goto(server.url + path);
  await expect(listRows(page, tag).first()).toBeVisible();
  await page.locator(`${tag} app-filter-header [data-test="filter-header-add"]`).click();
  await expect(inInvoice(page, 'invoice-form-title')).toHaveText('Tambah ' + title);
}

/**
 * The suggestion list is found by the field's own name: `invoice-outlet` opens
 * `invoice-outlet-suggestions`. `first()` is needed because the text filter matches substrings,
 * and a click on several matches would fail in Playwright's strict mode.
 */
async function pick(page: Page, field: string, typed: string, option: string | RegExp): Promise<void> {
  const input = inInvoice(page, field).locator('input');
  await input.click();
  await input.pressSequentially(typed);
  await invoiceForm(page).locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).first().click();
}

/** Picks the new good on an invoice: the line opens at `price`, takes `quantity`, and is saved. */
async function addItemLine(page: Page, price: string, quantity: string): Promise<void> {
  // Works only after the item has been saved, since the search has to find it. The price is
  // checked before anything is typed in the sheet, so it is the one the form proposed.
  await pick(page, 'invoice-item-search', 'cocopandan', 'SRP-CP - Sirup Marjan Cocopandan');
  const sheet = page.locator('app-invoice-line-sheet');
  await expect(sheet.locator('[data-test="invoice-line-price"] input')).toHaveValue(price);
  await typeAmount(page, sheet.locator('[data-test="invoice-line-quantity"] input'), quantity, quantity);
  await sheet.locator('[data-test="invoice-line-save"]').click();
  // Waits for the sheet to go, so that callers carry on with the line already taken over by the
  // invoice.
  await expect(sheet).toHaveCount(0);
}

async function post(page: Page): Promise<void> {
  // Saving takes two steps: the button opens a menu, which is looked up from the page and not from
  // the form. The transaction number differs from run to run, so the pattern accepts any text
  // without spaces in its place.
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
  // The select shows its choices in a popover outside the form, hence the lookup from the page.
  await inItem(page, 'item-igroup').click();
  await page.locator('ion-popover.select-popover ion-radio').filter({ hasText: 'Barang' }).click();
  // The choice closes its popover, which hands the focus back to the field it belongs to.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
  await expect(inItem(page, 'item-price-b')).toBeVisible();
  await expect(inItem(page, 'item-title')).toContainText('Nama Barang');
  // With the name still empty the form must not be savable. The state is read as a property
  // because Ionic does not always mirror it in an attribute.
  await expect(inItem(page, 'item-form-save')).toHaveJSProperty('disabled', true);

  await inItem(page, 'item-title').locator('input').pressSequentially('Sirup Marjan Cocopandan');
  await expect(inItem(page, 'item-title').locator('input')).toHaveValue('Sirup Marjan Cocopandan');
  await inItem(page, 'item-code').locator('input').pressSequentially('SRP-CP');
  // A unit the list does not hold yet: "+ Tambah Satuan Baru" asks for it.
  await inItem(page, 'item-unit').click();
  // The action sheet and the alert that follows are overlays too. Filtering the alert by its text
  // keeps the typing out of any other alert.
  await page.locator('ion-action-sheet button').filter({ hasText: '+ Tambah Satuan Baru' }).click();
  const ask = page.locator('ion-alert').filter({ hasText: 'Tambah kategori baru' });
  await ask.locator('input').pressSequentially('Botol');
  await ask.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(ask).toHaveCount(0);
  // The new unit is selected as soon as it is confirmed; no second choice from the list is needed.
  await expect(inItem(page, 'item-unit')).toHaveJSProperty('value', 'Botol');

  // The two prices differ on purpose in value: a purchase opening at 18.500 and a sale opening at
  // 22.000 show that neither document took the other's price.
  await typeAmount(page, inItem(page, 'item-price-a').locator('input'), '18500', '18.500');
  await typeAmount(page, inItem(page, 'item-price-c').locator('input'), '22000', '22.000');
  await inItem(page, 'item-form-save').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Data "Sirup Marjan Cocopandan" berhasil disimpan.');
  // One query tests the whole row, with prices times 1000: 22.000 becomes 22000000. A count of
  // exactly 1 also rules out a second copy.
  expect(countOf(server, "SELECT COUNT(*) FROM items WHERE code = 'SRP-CP' AND unit = 'Botol' AND price_a_milli = 18500000 AND price_c_milli = 22000000 AND igroup = 'goods'")).toBe(1);
  // A new item stays on screen as it was, for the next one like it.
  await expect(inItem(page, 'item-title').locator('input')).toHaveValue('Sirup Marjan Cocopandan');

  // Bought at its cost price, into the shop's stock ...
  await openInvoice(page, server, '/transactions/purchases', 'app-purchases', 'Faktur Pembelian');
  await pick(page, 'invoice-contact', 'rejeki', 'CV Sumber Rejeki');
  await pick(page, 'invoice-outlet', 'pusat', 'Toko Pusat');
  // Ten are bought before two are sold, so the sale stays within what the purchase brought in.
  await addItemLine(page, '18.500', '10');
  await post(page);

  // ... and sold at its selling price.
  await openInvoice(page, server, '/transactions/sales', 'app-sales', 'Invoice');
  await pick(page, 'invoice-contact', 'makmur jaya', 'Toko Makmur Jaya');
  await pick(page, 'invoice-outlet', 'pusat', 'Toko Pusat');
  await addItemLine(page, '22.000', '2');
  // The array form also demands that there is exactly one line: 2 x 22.000 = 44.000.
  await expect(inInvoice(page, 'invoice-line-total')).toHaveText(['44.000']);
  await post(page);
  // The purchase holds a line for the same item, so the subgroup condition is what singles out the
  // sale. The quantity is in thousandths as well: 2 is stored as 2000.
  expect(
    countOf(
      server,
      `SELECT COUNT(*) FROM transaction_items l JOIN items i ON i.id = l.item_id JOIN transactions t ON t.id = l.transaction_id
        WHERE i.code = 'SRP-CP' AND t.tsubgroup = 'sale' AND l.unit = 'Botol' AND l.price_milli = 22000000 AND l.quantity_milli = 2000`,
    ),
  ).toBe(1);
});

// Relies on the demo data already holding an item with the code BRS-5, which is what the save is
// refused for.
test('the form at its own address starts as an empty service, and a refused save keeps what was typed', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/form-item');
  await expect(inItem(page, 'item-igroup')).toHaveJSProperty('value', 'services');
  await inItem(page, 'item-title').locator('input').pressSequentially('Beras Lain');
  await inItem(page, 'item-code').locator('input').pressSequentially('BRS-5');
  await inItem(page, 'item-form-save').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Kode "BRS-5" sudah dipakai oleh barang / jasa lain.');
  await expect(inItem(page, 'item-title').locator('input')).toHaveValue('Beras Lain');
  // A refused save leaves nothing in the browser's storage under this key.
  expect(await stored(page, '_OPTIONAL_FORM_ITEM')).toBeNull();
});

/** A workbook of three sheets: a few described goods, an empty sheet, and a long price list. */
async function itemWorkbook(longList: number): Promise<Buffer> {
  // The library is loaded when a workbook is built, so tests without one do not pay for it.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const heading = ['KODE', 'KATEGORI', 'NAMA', 'DESKRIPSI', 'HARGA_MODAL', 'HARGA_JUAL', 'STATUS'];
  const first = workbook.addWorksheet('Sembako');
  first.addRow(heading);
  // The quotes in the name and the numeric name in the next row are the two cases whose reading is
  // checked later. That next row also has no code, category or cost price. STATUS stays empty
  // here, to be filled by the import's answer.
  first.addRow(['GRM-250', 'Bumbu Dapur', 'Garam "Refina"', 'Kemasan 250 g', 3000, 4000]);
  first.addRow([null, null, 12345, null, null, 1500]);
  // A sheet with a heading and no rows must neither add a row nor stop the sheets after it from
  // being read.
  workbook.addWorksheet('Kosong').addRow(heading);
  const third = workbook.addWorksheet('Daftar Harga');
  third.addRow(heading);
  // Codes and prices follow from `n`, so rows stay distinct: the first is DH-1 at 1001 and 1501.
  for (let n = 1; n <= longList; n++) third.addRow([`DH-${n}`, 'Minuman', `Minuman ${n}`, null, 1000 + n, 1500 + n]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

onPhoneAndDesktop('goods are imported from every sheet of a workbook read off the page\u2019s thread, each row answered "Berhasil", and not sent twice', async ({ page, server }) => {
  await signIn(page, server);
  // The listener has to be in place before the page opens, because a worker started earlier would
  // go unnoticed.
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto(server.url + '/form-item');
  await inItem(page, 'item-form-mode').click();
  // The switch names the mode it leads back to, so "Input Form" means that the import view is
  // showing.
  await expect(inItem(page, 'item-form-mode')).toHaveText('Input Form');
  await expect(inItem(page, 'item-form-save')).toHaveText(/Upload/);
  await expect(inItem(page, 'item-form-save')).toHaveJSProperty('disabled', true);
  // The wait is created before the click; a download that began sooner would otherwise be missed.
  // The file chooser below follows the same order.
  const template = page.waitForEvent('download');
  await inItem(page, 'item-import-template').click();
  expect((await template).suggestedFilename()).toBe('data_item.xlsx');

  const before = countOf(server, 'SELECT COUNT(*) FROM items');
  const chooser = page.waitForEvent('filechooser');
  await inItem(page, 'item-import-file').click();
  await (await chooser).setFiles({ name: 'barang.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: await itemWorkbook(1_500) });
  const rows = inItem(page, 'item-import-table').locator('tbody tr');
  // Two rows from the first sheet, none from the second and 1500 from the third make 1502.
  await expect(rows).toHaveCount(1_502);
  expect(workers.some((url) => url.includes('worker'))).toBe(true);
  await expect(inItem(page, 'item-import-file')).toContainText('Ganti File XLSX');
  // Numbered on across the sheets; quotes gone from the name, a number kept as read.
  await expect(rows.nth(0).locator('td')).toHaveText(['1', 'GRM-250', 'Bumbu Dapur', 'Garam Refina', 'Kemasan 250 g', '3000', '4000', '']);
  // Cell 0 is the running number, so index 3 is the name.
  await expect(rows.nth(1).locator('td').nth(3)).toHaveText('12345');
  await expect(rows.nth(1_501).locator('td').nth(0)).toHaveText('1502');
  // Reading the file only fills the table on screen; nothing reaches the database until the
  // upload.
  expect(countOf(server, 'SELECT COUNT(*) FROM items')).toBe(before);

  await inItem(page, 'item-form-save').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('1.502 barang berhasil diimport.');
  // The row without a code and the one with a numeric name count too, so the total grows by the
  // full 1502.
  expect(countOf(server, 'SELECT COUNT(*) FROM items')).toBe(before + 1_502);
  expect(countOf(server, `SELECT COUNT(*) FROM items WHERE title = 'Garam Refina' AND price_c_milli = 4000000`)).toBe(1);
  // The last cell was empty before the upload; it now carries the result for its row.
  await expect(rows.nth(0).locator('td').last()).toHaveText('Berhasil');
  await expect(rows.nth(0).locator('td ion-text').last()).toHaveAttribute('color', 'success');
  // What was imported cannot be sent again; another file can.
  await expect(inItem(page, 'item-form-save')).toHaveJSProperty('disabled', true);
});
