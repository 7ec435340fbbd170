/*
 * Signs in to the merchant edition at phone size and walks its home: cash figures, chart canvas,
 * submenu and inbox. It then opens apps/home and the sale cart beneath it by address. The steps
 * share one page, so each overlay has to be closed before the next part begins.
 */
import { expect, test } from './fixtures';
import { PHONE, merchantUrl, signInMerchant } from './merchant';

test.use({ viewport: PHONE });

test("the merchant edition opens at its home with today's cash, the sales chart, its tiles and the inbox", async ({ page, server }) => {
  await signInMerchant(page, server);
  await expect(page.locator('[data-test="apps-outlet"]')).not.toHaveText('');
  // The demo shop sold and paid today: its cash in is more than nothing.
  await expect(page.locator('[data-test="apps-cash-in"]')).toHaveText(/^\d{1,3}(\.\d{3})*$/);
  await expect(page.locator('[data-test="apps-cash-out"]')).toBeVisible();
  const canvas = page.locator('[data-test="apps-chart"] canvas');
  await expect(canvas).toBeVisible();
  // The canvas width is that of its drawing surface, not of its box on screen, so visibility alone
  // would not prove it was sized.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
  await expect(page.locator('app-submenu')).toContainText('Penjualan');

  await page.locator('[data-test="apps-inbox"]').click();
  const inbox = page.locator('ion-modal app-data-inbox');
  await inbox.locator('[data-test="inbox-message"]').first().click();
  await expect(page.locator('[data-test="inbox-content"]')).toContainText('Penjualan');
  await page.locator('[data-test="inbox-sheet-close"]').click();
  // The message sheet is closed first, then the inbox beneath it.
  await inbox.locator('[data-test="inbox-back"]').click();
  await expect(inbox).toBeHidden();

  // The same home, and the same cart, under apps/home.
  await page.goto(merchantUrl(server) + '/apps/home');
  await expect(page.locator('[data-test="apps-home"]')).toBeVisible();
  await page.goto(merchantUrl(server) + '/apps/home/sale');
  await expect(page.locator('[data-test="cart-title"]')).toHaveText('Penjualan');
});
