/*
 * Opens the invoice preview by its address, with no record handed to it, at a phone and a desktop
 * width, and expects the error page instead.
 */
import { expect, signIn, test } from './fixtures';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the invoice preview opened by its address without a record shows the not-found page alone, without the preview\u2019s buttons', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/preview-invoice');
      const preview = page.locator('app-preview-invoice');
      // Checked first because the zero counts below would also pass before anything is drawn.
      await expect(preview.locator('app-error-page')).toBeVisible();
      await expect(preview.locator('[data-test="invoice-footer"]')).toHaveCount(0);
      await expect(preview.locator('[data-test="invoice-print"], [data-test="invoice-delete"], [data-test="invoice-close"]')).toHaveCount(0);
    });
  });
}
