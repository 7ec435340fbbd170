/*
 * Two journeys draw the line between addresses that lead to a page and addresses that end at the
 * not-found page. The first goes from the menu to a real area, then to unknown addresses below two
 * areas, and takes the page's home button once; the second follows the registration link and
 * expects no error page.
 */
import { chooseServer, expect, signIn, test } from './fixtures';

const notFound = (page: import('@playwright/test').Page) => page.locator('app-not-found [data-test="error-page"]');

test('the RAB menu entry opens the construction hub; an address below it that no page holds opens the not-found page, which leads home', async ({ page, server }) => {
  const routeErrors: string[] = [];
  // Just the router's complaint about an unmatched address is collected; other console errors do
  // not fail this journey.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Cannot match any routes/.test(message.text())) routeErrors.push(message.text());
  });
  await signIn(page, server);
  await page.locator('app-home [data-test="header-segment"] ion-segment-button[data-test-value="/rab"]').click();
  await page.waitForURL('**/rab');
  await expect(page.locator('app-rab')).toContainText('Bahan, Alat dan Upah');
  await page.goto(server.url + '/rab/tidak-ada');
  await expect(notFound(page)).toContainText('Maaf, halaman tidak ditemukan');

  await notFound(page).locator('[data-test="error-page-home"]').click();
  await page.waitForURL('**/dashboard');
  await expect(page.locator('app-home [data-test="activity-card"]')).toBeVisible();

  // A mistyped address below a built area is no dead end either.
  await page.goto(server.url + '/ledger/tidak-ada');
  await expect(notFound(page)).toBeVisible();
  expect(routeErrors).toEqual([]);
});

test('"Daftar" on the sign-in page opens the registration, not the not-found page', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await chooseServer(page);
  await page.waitForURL('**/login');
  await page.locator('[data-test="login-register-link"]').click();
  await page.waitForURL('**/register');
  await expect(page.locator('app-form-registration [data-test="register-title"]')).toHaveText('Registrasi');
  // A count of zero is stricter than hidden: the error page may not even wait unseen in the
  // document.
  await expect(notFound(page)).toHaveCount(0);
});
