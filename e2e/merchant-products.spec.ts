/*
 * Follows one product from its creation to its stock card at phone size. The form is filled tab by
 * tab and saved, and the result is checked in the sent fields, the database and the list. The
 * helper for carts then buys five and sells two, and the details must show both movements and the
 * remaining three. The order matters: later steps find the product by the code KOPI-GAYO, and the
 * stock figures depend on the purchase coming before the sale.
 */
import type { Page } from '@playwright/test';
import moment from 'moment';
import 'moment/locale/id.js';
import { expect, expectPolicyRefusal, test, toast } from './fixtures';
import { recordSentForms, sentFormsOf, withDemoDb } from './intercept';
import { PHONE, chooseParty, merchantUrl, openCart, picker, searchPicker, signInMerchant, typeInto } from './merchant';

test.use({ viewport: PHONE });

// The merchant edition's products: a new product with its photo and a promotion, bought and sold
// through the carts, and its stock card following every movement.

const form = (page: Page) => page.locator('ion-modal app-form-produk');
/**
 * Looks inside the form's modal, so equal names on the list behind it cannot match.
 */
const inForm = (page: Page, test: string) => form(page).locator(`[data-test="${test}"]`);

/** A photo as a phone's library gives it: a JPEG wider than the product picture keeps. */
async function libraryPhoto(page: Page): Promise<Buffer> {
  // The picture is drawn and encoded by the browser, which saves keeping an image file beside the
  // tests.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2e86c1';
    context.fillRect(0, 0, 1200, 900);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL has its base64 content after the first comma, so the prefix is cut off before
  // decoding.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Picks `days` days after today in the open date field's calendar, as the field then shows it. */
async function pickDayAhead(page: Page, field: string, days: number): Promise<Date> {
  // setDate carries over month ends: 28 January plus 7 is day 35, which becomes 4 February. The
  // date is returned so the caller can compare it with what was stored.
  const day = new Date();
  day.setDate(day.getDate() + days);
  const shown = moment(day).locale('id').format('ddd, DD/MM/Y');
  await inForm(page, field).click();
  const calendar = page.locator('ion-popover ion-datetime').last();
  await expect(calendar).toBeVisible();
  // The calendar is moved forward one month at most, so the day asked for must lie in this month
  // or the next; 7 days ahead always does.
  if (day.getMonth() !== new Date().getMonth()) await calendar.locator('.calendar-next-prev ion-button').last().click();
  await expect(calendar.locator('.calendar-month-year')).toContainText(moment(day).locale('id').format('MMMM'));
  // The calendar settles on its month by scrolling: wait for the day to stand still before the tap.
  const button = calendar.locator(`button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`);
  // Two positions taken 150 ms apart must be equal. A button not laid out yet gives no box, which
  // counts as still moving and is tried again. The selector adds 1 to the month because getMonth()
  // starts at 0.
  await expect
    .poll(async () => {
      const before = await button.boundingBox();
      await page.waitForTimeout(150);
      const after = await button.boundingBox();
      return !!before && !!after && before.x === after.x && before.y === after.y;
    })
    .toBe(true);
  await button.click();
  await expect(calendar).toBeHidden();
  await expect(inForm(page, field).locator('input')).toHaveValue(shown);
  return day;
}

/** Buys or sells one product through a merchant cart, paid in full in cash. */
async function throughCart(page: Page, server: Parameters<typeof openCart>[1], kind: 'purchase' | 'sale', code: string, quantity: number, party: string): Promise<void> {
  // Starts from a freshly opened cart and ends with the invoice closed, so calls can follow one
  // another. The code must bring up a product the picker adds with quantity 1; other quantities
  // are set by editing the cart line.
  await openCart(page, server, kind);
  await searchPicker(page, code);
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('1');
  await picker(page).locator('[data-test="picker-cartbar"]').click();
  if (quantity !== 1) {
    await page.locator('[data-test="manage-line"] [data-test="manage-description"]').click();
    await typeInto(page, '[data-test="edit-quantity"]', String(quantity));
    await page.locator('[data-test="edit-save"]').click();
  }
  await page.locator('[data-test="manage-next"]').click();
  await chooseParty(page, party);
  // Everything but digits is dropped, so "Rp 60.000" is typed as 60000. This relies on the total
  // being shown without decimals, whose digits would otherwise be joined on.
  const total = (await page.locator('ion-modal[data-test="payment-sheet"] [data-test="payment-total"]').innerText()).replace(/\D/g, '');
  await typeInto(page, '[data-test="payment-value"]', total);
  await page.locator('[data-test="payment-save"]').click();
  await expect(page.locator('ion-modal app-preview-invoice')).toBeVisible();
  await page.locator('ion-modal app-preview-invoice [data-test="invoice-close"]').click();
  await expect(page.locator('ion-modal app-preview-invoice')).toHaveCount(0);
}

test('a new product with a photo and a promotion is bought, sold, and its stock card follows', async ({ page, server }) => {
  // Recording has to be on before the form is sent, as the fields are read back from it after the
  // save.
  await recordSentForms(page);
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/produk');
  await expect(page.locator('[data-test="produk-title"]')).toHaveText('Produk');
  await expect(page.locator('[data-test="produk-card"]').first()).toBeVisible();

  await page.locator('[data-test="produk-fab"]').click();
  await expect(inForm(page, 'product-form-title')).toHaveText('Tambah Produk');
  await expect(inForm(page, 'product-form-save')).toHaveAttribute('aria-disabled', 'true');

  // "Foto Produk" in "Atur Form" shows the photo block; the choice stays on the device.
  await inForm(page, 'product-optional').click();
  await page.locator('ion-alert button').filter({ hasText: 'Foto Produk' }).click();
  await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
  await expect(inForm(page, 'product-photo')).toBeVisible();
  await inForm(page, 'product-photo-pick').click();
  // The promise is made before the click and awaited after it. Awaiting it here would block the
  // click that opens the chooser, and creating it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button').filter({ hasText: 'Dari Galery' }).click();
  await (await chooser).setFiles({ name: 'kopi.jpg', mimeType: 'image/jpeg', buffer: await libraryPhoto(page) });
  await expect(inForm(page, 'product-photo-image')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  // The double quotes and the apostrophe are deliberate test data: the same title must come back
  // unchanged from the database and in the details.
  await typeInto(page, 'ion-modal app-form-produk [data-test="product-title"]', 'Kopi "Gayo" Pak\'De');
  await typeInto(page, 'ion-modal app-form-produk [data-test="product-price_a"]', '12000');
  await typeInto(page, 'ion-modal app-form-produk [data-test="product-price_c"]', '15000');
  await expect(inForm(page, 'product-price_c').locator('input')).toHaveValue('15.000');
  await typeInto(page, 'ion-modal app-form-produk [data-test="product-code"]', 'KOPI-GAYO');

  await inForm(page, 'product-tab-price').click();
  const end = await pickDayAhead(page, 'product-discount-end', 7);
  await typeInto(page, 'ion-modal app-form-produk [data-test="product-discount"]', '10');

  // The long description in the rich-text editor, which loads with its tab.
  await inForm(page, 'product-tab-content').click();
  const editor = form(page).locator('.ql-editor');
  await expect(editor).toBeVisible();
  await editor.click();
  // The first Control+B turns bold on and the second turns it off, so just "Arabika" ends up
  // inside the strong element checked below.
  await page.keyboard.press('Control+B');
  await page.keyboard.type('Arabika');
  await page.keyboard.press('Control+B');
  await page.keyboard.type(' dari Aceh');
  await inForm(page, 'product-form-save').click();
  await expect(toast(page)).toContainText('berhasil disimpan');
  const [insert] = (await sentFormsOf(page)).filter((fields) => fields['PAGE'] === 'set_item');
  // A JPEG was picked, yet the form sends a PNG under a name made of letters; the stored file name
  // has yet another form, 32 hex digits.
  expect(insert).toMatchObject({ REQ: 'insert', optional_form: 'inp_image', 'file[]': { type: 'image/png', name: expect.stringMatching(/^[A-Za-z]{1,64}\.png$/) } });

  const saved = withDemoDb(server, (db) =>
    db.prepare("SELECT idx, title, price_c_milli, discount_milli, discount_end, image, content FROM items WHERE code = 'KOPI-GAYO'").all(),
  ) as { idx: string; title: string; price_c_milli: number; discount_milli: number; discount_end: string; image: string; content: string }[];
  expect(saved).toHaveLength(1);
  // Price and discount are kept in thousandths: 15000 becomes 15,000,000 and 10 becomes 10,000.
  expect(saved[0]).toMatchObject({ title: 'Kopi "Gayo" Pak\'De', price_c_milli: 15_000_000, discount_milli: 10_000 });
  const pad = (n: number) => String(n).padStart(2, '0');
  // The expected day is built from local date parts. toISOString() would give the UTC day, which
  // can differ from the one picked.
  expect(saved[0]!.discount_end.slice(0, 10)).toBe(`${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}`);
  expect(saved[0]!.image).toMatch(/^[0-9a-f]{32}\.png$/);
  expect(saved[0]!.content).toBe('<p><strong>Arabika</strong> dari Aceh</p>');

  // The form now holds the saved product: a second "Simpan" updates it and closes, no copy made.
  await inForm(page, 'product-form-save').click();
  // The count of one proves that the second save changed the existing row instead of inserting
  // another.
  await expect(form(page)).toHaveCount(0);
  expect(withDemoDb(server, (db) => db.prepare("SELECT COUNT(*) FROM items WHERE code = 'KOPI-GAYO'").pluck().get())).toBe(1);
  // The list reloaded: the newest change first, with its photo.
  const card = page.locator('[data-test="produk-card"]').first();
  await expect(card).toHaveAttribute('data-code', 'KOPI-GAYO');
  await expect(card.locator('[data-test="produk-picture"]')).toHaveAttribute('src', new RegExp(`/uploads/small/${saved[0]!.image}$`));
  await expect(card.locator('[data-test="produk-card-price"]')).toHaveText('Harga Jual: Rp15.000');

  await throughCart(page, server, 'purchase', 'KOPI-GAYO', 5, 'Sumber Rejeki');
  await throughCart(page, server, 'sale', 'KOPI-GAYO', 2, 'Makmur Jaya');

  // The details: the photo, the price, the description as safe markup, and the stock card with both movements.
  // The cleaned markup runs nothing; the page's policy would refuse a handler besides.
  expectPolicyRefusal(page, /^Executing inline event handler violates/);
  // The markup is appended directly in the database, so it reaches the details without passing
  // through the editor or the form's save.
  withDemoDb(server, (db) =>
    db.prepare("UPDATE items SET content = content || '<img src=\"x\" onerror=\"document.title=1\"><script>document.title=2</script>' WHERE code = 'KOPI-GAYO'").run(),
  );
  await page.goto(merchantUrl(server) + '/apps/produk');
  await page.locator('[data-test="produk-card"][data-code="KOPI-GAYO"] [data-test="produk-card-text"]').click();
  await expect(inForm(page, 'product-info-title')).toHaveText('Kopi "Gayo" Pak\'De');
  await expect(inForm(page, 'product-info-price')).toHaveText('Harga: Rp 15.000,00');
  await expect(inForm(page, 'product-info-content').locator('strong')).toHaveText('Arabika');
  // The image element stays but its handler must be gone, and no script element may remain; the
  // strong text above shows that ordinary formatting survives.
  await expect(inForm(page, 'product-info-content').locator('img')).toHaveCount(1);
  expect(await inForm(page, 'product-info-content').innerHTML()).not.toMatch(/onerror|<script/);
  await inForm(page, 'product-tab-stock').click();
  const rows = form(page).locator('[data-test="stock-card-row"]');
  // The rows run from oldest to newest with a running stock: 5 in gives 5, then 2 out leaves 3.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('[data-test="stock-card-in"]')).toHaveText('5');
  await expect(rows.nth(0).locator('[data-test="stock-card-stock"]')).toHaveText('5');
  await expect(rows.nth(1).locator('[data-test="stock-card-out"]')).toHaveText('2');
  await expect(rows.nth(1).locator('[data-test="stock-card-stock"]')).toHaveText('3');
  await expect(inForm(page, 'stock-card-count')).toHaveText('2 / 2');

  // A movement's number opens its transaction.
  await rows.nth(1).locator('[data-test="stock-card-code"]').click();
  await expect(page.locator('ion-modal app-preview-invoice')).toBeVisible();
});
