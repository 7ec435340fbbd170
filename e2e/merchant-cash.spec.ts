/*
 * Records cash entries through the journal form and checks that they appear in the matching list.
 * Both tests open a list page, fill in the form, wait for the toast with the voucher number and
 * then read the first entry. The cash out runs on a phone, with cards and a floating button; the
 * cash receipt runs on a desktop, with a table and a button in the bar. The amounts are typed as
 * plain digits and come back grouped with dots.
 */
import { expect, test, toast } from './fixtures';
import { PHONE, merchantUrl, signInMerchant, typeInto } from './merchant';

// The default for the file; the desktop test below replaces it with its own size.
test.use({ viewport: PHONE });

test('a cash out is recorded from the expenditures page and listed at once', async ({ page, server }) => {
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/kas-keluar');
  await expect(page.locator('[data-test="kas-bank-title"]')).toHaveText('Kas Keluar');
  await expect(page.locator('[data-test="kas-bank-card"]').first()).toBeVisible();

  // On a phone the add button floats at the bottom right.
  await expect(page.locator('[data-test="kas-bank-add"]')).toBeHidden();
  await page.locator('[data-test="kas-bank-fab"]').click();
  const sheet = page.locator('ion-modal app-form-journal');
  await expect(sheet.locator('[data-test="form-journal-title"]')).toHaveText('Form Kas Keluar');
  const save = sheet.locator('[data-test="form-journal-save"]');
  // The pattern accepts any value, so this asserts that the attribute is present, however the
  // component writes it.
  await expect(save).toHaveAttribute('disabled', /.*/);

  // Only the expense kinds are offered, by their aliases.
  await sheet.locator('[data-test="form-journal-kind"]').click();
  const options = page.locator('ion-popover.select-popover ion-radio');
  // Given an array, toHaveText demands the same number of options in the same order, so an extra
  // kind fails the test too.
  await expect(options).toHaveText(['Gaji', 'Listrik', 'Sewa', 'Adm. Bank']);
  await options.filter({ hasText: 'Listrik' }).click();
  // The popover has to close before typing, as it would lie over the form's fields.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);

  await typeInto(page, 'ion-modal [data-test="form-journal-value"]', '275000');
  await expect(sheet.locator('[data-test="form-journal-value"] input')).toHaveValue('275.000');
  // The description is required on a cash out.
  await expect(save).toHaveAttribute('disabled', /.*/);
  await typeInto(page, 'ion-modal [data-test="form-journal-description"]', 'Token listrik toko');
  await save.click();

  // The server hands out the number, so the pattern fixes just the KK prefix and the two groups of
  // four digits.
  await expect(toast(page)).toContainText(/Transaksi KK-\d{4}-\d{4} berhasil disimpan\./);
  await expect(sheet).toHaveCount(0);
  // Expects the new entry at the top of the list; the description and the amount checked next
  // confirm it is the right one.
  const card = page.locator('[data-test="kas-bank-card"]').first();
  await expect(card).toContainText('Token listrik toko');
  await expect(card.locator('[data-test="kas-bank-card-total"]')).toHaveText('275.000');

  // The card opens the voucher of the entry.
  await card.click();
  const preview = page.locator('ion-modal app-preview-invoice');
  await expect(preview).toBeVisible();
  await expect(preview).toContainText('Token listrik toko');
});

test('on a desktop the cash receipts are a table with the add button in the bar', async ({ page, server }) => {
  // Set before signing in, so the pages load at desktop width from the start instead of switching
  // layout midway.
  await page.setViewportSize({ width: 1440, height: 900 });
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/home/kas-masuk');
  await expect(page.locator('[data-test="kas-bank-title"]')).toHaveText('Kas Masuk');
  await expect(page.locator('[data-test="kas-bank-table"]')).toBeVisible();
  await expect(page.locator('[data-test="kas-bank-fab"]')).toBeHidden();

  await page.locator('[data-test="kas-bank-add"]').click();
  const sheet = page.locator('ion-modal app-form-journal');
  await expect(sheet.locator('[data-test="form-journal-title"]')).toHaveText('Form Kas Masuk');
  // Saved without a kind: the server books it as other income.
  await typeInto(page, 'ion-modal [data-test="form-journal-description"]', 'Setoran modal tambahan');
  await typeInto(page, 'ion-modal [data-test="form-journal-value"]', '1000000');
  await sheet.locator('[data-test="form-journal-save"]').click();
  await expect(toast(page)).toContainText(/Transaksi KM-\d{4}-\d{4} berhasil disimpan\./);
  // The list page was never reloaded by the test, so the new row must come from the screen
  // refreshing itself after the save.
  const row = page.locator('[data-test="kas-bank-row"]').first();
  await expect(row).toContainText('Setoran modal tambahan');
  await expect(row).toContainText('1.000.000');
});
