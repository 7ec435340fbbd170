/*
 * Checks at which addresses the full edition's server also answers the merchant pages. On the shop
 * network address the root leads to the dashboard while the pages under /apps open, at two screen
 * sizes and without page errors. On the server's plain address the same cart path ends at the
 * not-found page.
 */
import type { Page } from '@playwright/test';
import { chooseServer, DEMO_PASSWORD, DEMO_USER, expect, fillIon, signIn, test, type DevServer } from './fixtures';
import { PHONE } from './merchant';

/**
 * A phone on the shop's Wi-Fi opens the app by a "192.168" address. The browser's host mapping
 * (playwright.config.ts) sends any "*.ledgora.test" name to this machine, so a name holding
 * "192.168" stands in for such an address.
 */
const shopNetworkUrl = (server: DevServer) => `http://kasir.192.168.ledgora.test:${server.port}`;

/**
 * Returns the live array its listeners keep filling, so it must be called before the first
 * navigation and read at the end. It gathers both uncaught exceptions and console messages of type
 * error.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

// This registers one test per size; the width in the title keeps the two names distinct, which
// Playwright requires within a file.
for (const size of [PHONE, { width: 1440, height: 900 }]) {
  test(`at ${size.width} px, on a "192.168" address the merchant pages answer beside the full edition`, async ({ page, server }) => {
    await page.setViewportSize(size);
    const errors = watchErrors(page);
    await page.goto(shopNetworkUrl(server) + '/');
    await chooseServer(page);
    await page.waitForURL('**/login');
    await fillIon(page, '[data-test="login-username"]', DEMO_USER);
    await fillIon(page, '[data-test="login-password"]', DEMO_PASSWORD);
    await page.locator('[data-test="login-submit"]').click();
    // The root stays the full edition's there.
    await page.waitForURL('**/dashboard');

    await page.goto(shopNetworkUrl(server) + '/apps');
    await expect(page.locator('[data-test="apps-home"]')).toBeVisible();
    await expect(page.locator('app-submenu')).toContainText('Penjualan');
    await page.locator('app-submenu [data-test-value="/apps/sale"]').click();
    await page.waitForURL('**/apps/sale');
    await expect(page.locator('[data-test="cart-title"]')).toHaveText('Penjualan');
    await expect(page.locator('app-apps-item [data-test="picker-item"]').first()).toBeVisible();

    await page.goto(shopNetworkUrl(server) + '/apps/home/sale_return');
    await expect(page.locator('[data-test="cart-title"]')).toHaveText('Retur Penjualan');
    await expect(page.locator('app-not-found')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('on any other address of the full edition the merchant pages lead nowhere', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/apps/sale');
  await expect(page.locator('app-not-found [data-test="error-page"]')).toBeVisible();
  // The error page is awaited first, otherwise this could pass before anything was drawn.
  await expect(page.locator('[data-test="cart-page"]')).toHaveCount(0);
});
