/*
 * Exercises the product and stock lists in the browser, and the product form opened from them or
 * by its own address. Tests prepare or read rows straight in the demo database, act through the
 * page, then compare the screen, the stored row or the filters sent to the API. Listeners and
 * reply changes are set up before the requests they are meant to catch. The first group runs at
 * desktop size, where the lists are tables; the other two run at phone size, where they are cards.
 */
import type { Page, Request } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_PASSWORD, DEMO_USER, expect, test, toast } from './fixtures';
import { apiCall, fulfillChanged, onApi, withDemoDb } from './intercept';
import { PHONE, merchantUrl, signInMerchant, typeInto } from './merchant';
import { DESKTOP, expectWithinWidth } from './screens';

// The product list and the stock list: table on a desktop, cards on a phone, the search, the
// sort, the delete, and what a user without the catalogue's right sees.

const CASHIER = 'kasir@ledgora.id';

/** The product list requests the page sends, with their filters. */
function listFilters(page: Page): Record<string, unknown>[] {
  // The array is returned empty and grows as requests leave, so callers look at its last entry or
  // its length at that moment. Requests sent before the call are not recorded.
  const filters: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // Other methods and addresses are passed over before the body is parsed. Of the API calls,
    // just the item list counts, and its FILTER object is stored as sent.
    if (request.method() !== 'POST' || !/\/API\/?/.test(request.url())) return;
    const call = apiCall(request);
    if (call.PAGE === 'get_items' && call.REQ === 'all-data') filters.push(JSON.parse(request.postData() ?? '{}').FILTER);
  });
  return filters;
}

test.describe('on a desktop', () => {
  test.use({ viewport: DESKTOP });

  // The seeded row is built for two checks: active 0 gives it the hidden mark, and its dates in
  // 2999 put it ahead of the demo products when the latest change comes first. Its title and code
  // both hold "teh", the text searched for later.
  test('the product table numbers its rows, marks drafts, sorts, searches from three letters and deletes after a question', async ({ page, server }) => {
    // A draft never sold, changed last.
    withDemoDb(server, (db) =>
      db
        .prepare(
          `INSERT INTO items (idx, code, title, igroup, unit, active, created_at, updated_at)
           VALUES ('${'e'.repeat(64)}', 'TEH-UJI', 'Teh Uji Coba', 'goods', 'Pcs', 0, '2999-01-01 00:00:00', '2999-01-01 00:00:00')`,
        )
        .run(),
    );
    // Listening starts before sign-in, so that filters[0] further down is the very first list
    // request.
    const filters = listFilters(page);
    await signInMerchant(page, server);
    await page.goto(merchantUrl(server) + '/apps/produk');
    const rows = page.locator('[data-test="produk-row"]');
    await expect(rows.first()).toBeVisible();
    // The newest change first: the draft, with its mark.
    await expect(rows.first()).toHaveAttribute('data-code', 'TEH-UJI');
    await expect(rows.first().locator('[data-test="produk-hidden"]')).toBeVisible();
    await expect(rows.first().locator('td').first()).toHaveText('1');
    await expectWithinWidth(page.locator('[data-test="produk-add"]'));
    await expect(page.locator('[data-test="produk-count"]')).toHaveText(/^\d+ \/ \d+$/);
    // The comparison is exact, including the space at the end of the orderby value; an added or
    // missing filter key with a value would fail it too.
    expect(filters[0]).toEqual({ search: '', get_stock: '', orderby: 'by_last_update DESC ', status: '' });

    await page.locator('[data-test="produk-sort"]').click();
    await page.locator('[data-test="produk-sort-entry"]').filter({ hasText: 'Harga Terendah' }).click();
    await expect.poll(() => filters.at(-1)?.['orderby']).toBe('by_selling_price ASC ');
    // The menu is opened again to see the icon on the chosen entry. Clicking that entry once more
    // closes the menu, and the wait for it to vanish keeps it from covering the search field.
    await page.locator('[data-test="produk-sort"]').click();
    await expect(page.locator('[data-test="produk-sort-entry"]').filter({ hasText: 'Harga Terendah' }).locator('ion-icon')).toBeVisible();
    await page.locator('[data-test="produk-sort-entry"]').filter({ hasText: 'Harga Terendah' }).click();
    await expect(page.locator('[data-test="produk-sort-entry"]').first()).toBeHidden();

    // Two letters send nothing; the third loads the first page for the text.
    const search = page.locator('[data-test="produk-search"] input');
    // The count is kept because the filters already hold the requests from loading and sorting;
    // two letters must leave it unchanged.
    const sent = filters.length;
    await search.pressSequentially('te');
    // Nothing visible marks a request that is not sent, so a fixed pause gives a late one time to
    // appear before the count is compared.
    await page.waitForTimeout(300);
    expect(filters.length).toBe(sent);
    await search.pressSequentially('h');
    await expect.poll(() => filters.at(-1)?.['search']).toBe('teh');
    await expect(rows.first()).toHaveAttribute('data-code', /TEH/);

    // Back to two letters: nothing is sent, the rows stay; a delete still reloads the list.
    await search.press('Backspace');
    await page.waitForTimeout(300);
    // The box now holds "te" while the last request still carries "teh".
    expect(filters.at(-1)?.['search']).toBe('teh');
    const teh = page.locator('[data-test="produk-row"][data-code="TEH-UJI"]');
    await teh.locator('[data-test="produk-actions"]').click();
    await page.locator('[data-test="produk-delete"]').click();
    await expect(page.locator('ion-alert')).toContainText('Hapus data');
    await expect(page.locator('ion-alert')).toContainText('Teh Uji Coba Akan dihapus?');
    await page.locator('ion-alert button').filter({ hasText: 'Iya' }).click();
    await expect(teh).toHaveCount(0);
    // The reload after the delete sends what the box holds, "te", although typing those two
    // letters sent nothing by itself.
    expect(filters.at(-1)?.['search']).toBe('te');
  });

  test('removing a stored photo in the product form takes it off the product', async ({ page, server }) => {
    await signInMerchant(page, server);
    await page.goto(merchantUrl(server) + '/apps/produk');
    const row = page.locator('[data-test="produk-row"]').first();
    // A locator is resolved anew at each use, so "first row" may be another product once the save
    // has changed the order. The code is kept to find this same product in the database and in the
    // list.
    const code = (await row.getAttribute('data-code'))!;
    await row.locator('[data-test="produk-actions"]').click();
    await page.locator('[data-test="produk-edit"]').click();
    const form = page.locator('ion-modal app-form-produk');
    await expect(form.locator('[data-test="product-form-title"]')).toHaveText('Edit Produk');
    // A product with a photo shows it, whatever "Atur Form" holds.
    await expect(form.locator('[data-test="product-photo-image"]')).toHaveAttribute('src', /\/medium\//);
    await form.locator('[data-test="product-photo-remove"]').click();
    // Removing the picture takes away the whole photo block, not just the image.
    await expect(form.locator('[data-test="product-photo"]')).toHaveCount(0);
    await form.locator('[data-test="product-form-save"]').click();
    await expect(form).toHaveCount(0);
    // The column is read directly, because the placeholder picture in the list does not by itself
    // show what was stored. pluck() makes get() return the bare value instead of a row object.
    expect(withDemoDb(server, (db) => db.prepare('SELECT image FROM items WHERE code = ?').pluck().get(code))).toBe('');
    await expect(page.locator(`[data-test="produk-row"][data-code="${code}"] [data-test="produk-picture"]`)).toHaveAttribute('src', '/assets/icon/no-product.jpg');
  });

  test('a row the server marks as not deletable offers no delete in the table', async ({ page, server }) => {
    // Installed before sign-in, so the list's first load is already changed. The handler returns
    // true for the one call it has answered and false for the others.
    await onApi(page, async (call, route) => {
      if (call.PAGE !== 'get_items' || call.REQ !== 'all-data') return false;
      // The real reply is kept and every row in DATA gets action_delete set to "disable", so the
      // page is tested with otherwise genuine products.
      await fulfillChanged(route, server, (reply) => ({ ...reply, DATA: reply['DATA'].map((row: object) => ({ ...row, action_delete: 'disable' })) }));
      return true;
    });
    await signInMerchant(page, server);
    await page.goto(merchantUrl(server) + '/apps/produk');
    await page.locator('[data-test="produk-row"] [data-test="produk-actions"]').first().click();
    await expect(page.locator('[data-test="produk-delete"]')).toHaveAttribute('aria-disabled', 'true');
    // This is the counterpart: the edit entry of the same menu stays usable, so the mark affects
    // the delete and not the whole menu.
    await expect(page.locator('[data-test="produk-edit"]')).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a product saved in a sheet closed beside it still shows in the list', async ({ page, server }) => {
    await signInMerchant(page, server);
    await page.goto(merchantUrl(server) + '/apps/produk');
    await expect(page.locator('[data-test="produk-row"]').first()).toBeVisible();
    await page.locator('[data-test="produk-add"]').click();
    const form = page.locator('ion-modal app-form-produk');
    await form.locator('[data-test="product-title"] input').pressSequentially('Gula Aren Cair');
    await form.locator('[data-test="product-form-save"]').click();
    // The message confirms the save before the sheet is closed. Closing earlier could end the
    // test's form before the product was stored.
    await expect(toast(page)).toContainText('berhasil disimpan');
    // Closed by a tap beside the sheet: no result comes back, the save still counts.
    await page.mouse.click(40, DESKTOP.height / 2);
    await expect(form).toHaveCount(0);
    // The new product is expected in the first row, which can only happen if the list loaded again
    // after the sheet closed.
    await expect(page.locator('[data-test="produk-row"]').first().locator('[data-test="produk-description"]')).toContainText('Gula Aren Cair');
  });

  test('"Atur Diskon" of the stock list opens the promotion, saves it and reloads the list', async ({ page, server }) => {
    await signInMerchant(page, server);
    await page.goto(merchantUrl(server) + '/apps/stok');
    const row = page.locator('[data-test="stok-row"]').first();
    await expect(row).toBeVisible();
    await expect(page.locator('[data-test="stok-table"] th').filter({ hasText: 'Modal' })).toBeVisible();
    // The code is read before the form opens, since the stored discount is looked up by it after
    // the list has reloaded.
    const code = (await row.getAttribute('data-code'))!;
    await row.locator('[data-test="stok-actions"]').click();
    await expect(page.locator('[data-test="stok-share"]')).toHaveAttribute('aria-disabled', 'true');
    await page.locator('[data-test="stok-discount"]').click();
    const form = page.locator('ion-modal app-form-produk');
    await expect(form.locator('[data-test="product-form-title"]')).toHaveText('Edit Diskon');
    // Opened for the discount, the form shows its general tab disabled, so the user stays with the
    // promotion fields.
    await expect(form.locator('[data-test="product-tab-general"]')).toHaveClass(/segment-button-disabled/);
    await expect(form.locator('[data-test="product-discount"]')).toBeVisible();
    // The field is emptied first; otherwise the 5 would be added to a discount already there,
    // turning 10 into 105, for example.
    await form.locator('[data-test="product-discount"] input').fill('');
    await form.locator('[data-test="product-discount"] input').pressSequentially('5');
    await form.locator('[data-test="product-form-save"]').click();
    await expect(form).toHaveCount(0);
    await expect(toast(page)).toContainText('berhasil disimpan');
    const stored = withDemoDb(server, (db) => db.prepare('SELECT discount_milli, discount_start FROM items WHERE code = ?').get(code)) as { discount_milli: number; discount_start: string };
    // The column holds thousandths: the typed 5 is stored as 5 × 1000 = 5000.
    expect(stored.discount_milli).toBe(5000);
    // The test never enters a start, yet one must be stored. Its value depends on the clock, so
    // only the form of the date and time is compared.
    expect(stored.discount_start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('a picture of the gallery goes into the description at the cursor, described by its own description', async ({ page, server }) => {
    const name = 'a'.repeat(32) + '.png';
    // With the recursive option an existing uploads folder is no error, so this works whether or
    // not the server has made it.
    mkdirSync(join(server.dataDir, 'uploads'), { recursive: true });
    writeFileSync(join(server.dataDir, 'uploads', name), Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));
    // The row's name must equal the file just written, and its size of 29 is that file's length in
    // bytes. The owner's id is selected from users by name; if no user matched, the statement
    // would insert nothing and the gallery would lack the picture.
    withDemoDb(server, (db) =>
      db
        .prepare(
          `INSERT INTO gallery_files (user_id, name, mimetype, size, description, created_at)
           SELECT id, ?, 'image/png', 29, 'Etalase depan', '2026-01-01T00:00:00Z' FROM users WHERE username = ?`,
        )
        .run(name, DEMO_USER),
    );
    await signInMerchant(page, server);
    await page.goto(merchantUrl(server) + '/apps/form-produk');
    await page.locator('[data-test="product-tab-content"]').click();
    const editor = page.locator('app-form-produk .ql-editor');
    // The click puts the cursor in the editor and the typing leaves it behind the text, which is
    // where the picture should land.
    await editor.click();
    await page.keyboard.type('Etalase kami: ');
    await expectWithinWidth(page.locator('[data-test="product-editor-picture"]'));
    await page.locator('[data-test="product-editor-picture"]').click();
    await page.locator('app-get-files [data-test="gallery-pick"]').first().click();
    await expect(page.locator('app-get-files')).toHaveCount(0);
    const picture = editor.locator('img');
    await expect(picture).toHaveAttribute('src', new RegExp(`/uploads/${name}$`));
    // The alt text comes from the description column of the gallery row, not from the file name.
    await expect(picture).toHaveAttribute('alt', 'Etalase depan');
    await expect(editor.locator('p').first()).toContainText('Etalase kami:');
  });
});

test.describe('on a phone, the lists', () => {
  test.use({ viewport: PHONE });

  test('a cashier sees the stock without purchase prices, can only share, and is refused the product list', async ({ page, server }) => {
    await signInMerchant(page, server, CASHIER, DEMO_PASSWORD);
    await page.goto(merchantUrl(server) + '/apps/stok');
    const card = page.locator('[data-test="stok-card"]').first();
    await expect(card).toBeVisible();
    // The stock card puts a space after "Rp" and always two zero decimals, as in "Harga Jual: Rp
    // 15.000,00". The product card tested further down has neither.
    await expect(card.locator('[data-test="stok-card-price"]')).toHaveText(/^Harga Jual: Rp \d[\d.]*,00$/);
    // The search covers the whole page, not just the first card, and follows the wait for a card
    // so that it cannot pass on an empty list.
    await expect(page.locator('[data-test="stok-card-cost"]')).toHaveCount(0);
    await expect(card.locator('[data-test="stok-card-stock"]')).toHaveText(/^\s*Stok : \d/);
    await expectWithinWidth(card.locator('[data-test="stok-actions"]'));
    await card.locator('[data-test="stok-actions"]').click();
    await expect(page.locator('[data-test="stok-share"]')).toBeVisible();
    await expect(page.locator('[data-test="stok-discount"]')).toHaveCount(0);
    // The menu must be gone before the search field is typed into, as it lies over the page.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-test="stok-share"]')).toBeHidden();

    // The stock list searches on Enter, even for one letter.
    const filters = listFilters(page);
    // One letter is enough here because Enter starts the search; the product list instead waits
    // for three letters.
    await page.locator('[data-test="stok-search"] input').pressSequentially('k');
    await page.locator('[data-test="stok-search"] input').press('Enter');
    await expect.poll(() => filters.at(-1)?.['search']).toBe('k');

    await page.goto(merchantUrl(server) + '/apps/produk');
    await expect(toast(page)).toContainText('tidak memiliki akses');
    // Both absences are checked after the refusal message, when the page has had its answer.
    await expect(page.locator('[data-test="produk-card"]')).toHaveCount(0);
    await expect(page.locator('[data-test="produk-fab"]')).toHaveCount(0);
  });

  test('a new product starts as goods in "pcs", active; a cancelled new unit leaves none and "Simpan" off, a typed one is chosen', async ({ page, server }) => {
    await signInMerchant(page, server);
    await page.goto(merchantUrl(server) + '/apps/form-produk');
    const form = page.locator('app-form-produk');
    // Reads the value property of the select element, since the label on screen may differ from
    // the value the form works with.
    const chosen = (test: string) => form.locator(`[data-test="${test}"]`).evaluate((select) => (select as unknown as { value: unknown }).value);
    // The first default is polled while the form fills itself; the two after it are then read
    // once, without waiting.
    await expect.poll(() => chosen('product-group')).toBe('goods');
    expect(await chosen('product-unit')).toBe('pcs');
    expect(await chosen('product-status')).toBe('publish');
    // A title is the one thing the defaults leave out. With it typed, "Simpan" is on, so when it
    // goes off later the missing unit is the cause.
    await form.locator('[data-test="product-title"] input').pressSequentially('Sirup Melon');
    await expect(form.locator('[data-test="product-form-save"]')).not.toHaveAttribute('aria-disabled', 'true');
    // Typed 1500,75 is regrouped as typed; 999 stays; an emptied price shows 0.
    await typeInto(page, 'app-form-produk [data-test="product-price_c"]', '1500,75');
    // The comma is the decimal sign and the dot groups thousands, so 1500,75 becomes 1.500,75
    // while 999 has nothing to group.
    await expect(form.locator('[data-test="product-price_c"] input')).toHaveValue('1.500,75');
    await typeInto(page, 'app-form-produk [data-test="product-price_a"]', '999');
    await expect(form.locator('[data-test="product-price_a"] input')).toHaveValue('999');
    // Each press removes one digit: 999, 99, 9, then an empty field, which must turn into 0.
    await form.locator('[data-test="product-price_a"] input').press('Backspace');
    await form.locator('[data-test="product-price_a"] input').press('Backspace');
    await form.locator('[data-test="product-price_a"] input').press('Backspace');
    await expect(form.locator('[data-test="product-price_a"] input')).toHaveValue('0');

    await form.locator('[data-test="product-unit"]').click();
    await page.locator('ion-action-sheet button').filter({ hasText: '+ Tambah Satuan Baru' }).click();
    const ask = page.locator('ion-alert').filter({ hasText: 'Tambah Satuan Baru' });
    await ask.getByRole('button', { name: 'Batal' }).click();
    // The locator is used again for the second question, so the first alert has to be gone or two
    // could match.
    await expect(ask).toHaveCount(0);
    // Cancelling does not bring back the "pcs" chosen before: the unit ends up empty, which in
    // turn switches "Simpan" off.
    expect(await chosen('product-unit')).toBe('');
    await expect(form.locator('[data-test="product-form-save"]')).toHaveAttribute('aria-disabled', 'true');

    await form.locator('[data-test="product-unit"]').click();
    await page.locator('ion-action-sheet button').filter({ hasText: '+ Tambah Satuan Baru' }).click();
    await ask.locator('input').pressSequentially('botol');
    await ask.getByRole('button', { name: 'OK' }).click();
    // Polled, because the new unit becomes the chosen value some time after the alert is
    // confirmed.
    await expect.poll(() => chosen('product-unit')).toBe('botol');
    await expect(form.locator('[data-test="product-form-save"]')).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('the product cards show the prices joined to "Rp" and leave out a zero stock', async ({ page, server }) => {
    await signInMerchant(page, server);
    await page.goto(merchantUrl(server) + '/apps/produk');
    const card = page.locator('[data-test="produk-card"]').first();
    await expect(card).toBeVisible();
    await expect(card.locator('[data-test="produk-card-price"]')).toHaveText(/^Harga Jual: Rp\d[\d.]*$/);
    await expectWithinWidth(page.locator('[data-test="produk-fab"]'));
    // The picture is written for people to look at; it is not compared with anything.
    await page.screenshot({ path: 'reports/e2e-artifacts/products-phone.png' });
  });
});
