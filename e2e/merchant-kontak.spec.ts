/*
 * Drives the contacts page at phone and desktop size through its two segments, customers and
 * suppliers. The names read from the first customer rows supply both the expected counter and the
 * search text. A supplier is then added, and the return to the customers shows that each segment
 * kept its own search.
 */
import { expect } from './fixtures';
import { merchantUrl, signInMerchant, typeInto } from './merchant';
import { expectWithinWidth, onPhoneAndDesktop } from './screens';

onPhoneAndDesktop('the contacts page lists customers and suppliers apart, adds a supplier, and previews a customer', async ({ page, server }) => {
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/kontak');
  const rows = page.locator('app-kontak [data-test="kontak-row"]');
  await expect(rows.first()).toBeVisible();
  // This read does not wait for rows, so the visibility check above must come first. With 20 names
  // loaded, the counter has to start with "20 / ".
  const customers = await rows.locator('[data-test="kontak-name"]').allTextContents();
  await expect(page.locator('app-kontak [data-test="list-more-counter"]')).toHaveText(new RegExp(`^${customers.length} / \\d+$`));

  // A search runs on Enter, in its own segment only.
  const search = page.locator('app-kontak [data-test="kontak-search"] input');
  await search.pressSequentially(customers[0]!.slice(0, 6));
  await search.press('Enter');
  await expect(rows.first().locator('[data-test="kontak-name"]')).toContainText(customers[0]!.slice(0, 6));

  await page.locator('[data-test="kontak-segment-suppliers"]').click();
  await expect(search).toHaveValue('');
  await expect(rows.first()).toBeVisible();
  // From 768 px the add button is used, below that the floating one; an unknown viewport counts as
  // 0, so narrow.
  const wide = (page.viewportSize()?.width ?? 0) >= 768;
  const add = page.locator(wide ? '[data-test="kontak-add"]' : '[data-test="kontak-add-fab"]');
  await expectWithinWidth(add);
  await add.click();
  const form = page.locator('ion-modal app-form-kontak');
  await expect(form.locator('[data-test="form-kontak-title"]')).toHaveText('Tambah Pemasok');
  await typeInto(page, 'app-form-kontak [data-test="form-kontak-name"]', 'Aneka Plastik Jaya');
  await typeInto(page, 'app-form-kontak [data-test="form-kontak-phone"]', '0227201234');
  await typeInto(page, 'app-form-kontak [data-test="form-kontak-address"]', 'Jl. Cibadak 12, Bandung');
  await form.locator('[data-test="form-kontak-save"]').click();
  await expect(form).toBeHidden();
  await expect(rows.filter({ hasText: 'Aneka Plastik Jaya' })).toBeVisible();
  // An absent element passes at once, so the row itself is proved visible first.
  await expect(rows.filter({ hasText: 'Aneka Plastik Jaya' }).locator('[data-test="kontak-preview"]')).toHaveCount(0);

  // Back to the customers: their search text is still there, and a row opens the preview.
  await page.locator('[data-test="kontak-segment-customers"]').click();
  await expect(search).toHaveValue(customers[0]!.slice(0, 6));
  await rows.first().locator('[data-test="kontak-preview"]').click();
  await expect(page.locator('ion-modal app-form-kontak [data-test="form-kontak-preview"]')).toBeVisible();
});
