/*
 * Four browser journeys open an address that no page holds and check which way out the not-found
 * page offers there. Three of them sign in first, in the full or the merchant edition, and follow
 * a menu from the error page to a real page; the fourth stays signed out and expects no header.
 * All of them start watchErrors before the first navigation they make and end by expecting its
 * list to be empty.
 */
import type { Page } from '@playwright/test';
import { chooseServer, expect, signIn, test } from './fixtures';
import { PHONE, merchantUrl, signInMerchant } from './merchant';

const DESKTOP = { width: 1440, height: 900 };
const notFound = (page: Page) => page.locator('app-not-found [data-test="error-page"]');

/** Any page error or console error fails the journey. */
function watchErrors(page: Page): string[] {
  // The listeners fill this same array after it has been returned, so a caller keeps the reference
  // and compares it at the very end. Errors raised before the call are not seen.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

test('at 1440 px the not-found page keeps the header\'s main menu, which leads to another area', async ({ page, server }) => {
  await page.setViewportSize(DESKTOP);
  const errors = watchErrors(page);
  await signIn(page, server);
  await page.goto(server.url + '/rab/tidak-ada');
  await expect(notFound(page)).toContainText('Maaf, halaman tidak ditemukan');

  const segment = page.locator('app-not-found [data-test="header-segment"]');
  await expect(segment).toBeVisible();
  await segment.locator('ion-segment-button[data-test-value="/ledger"]').click();
  await page.waitForURL('**/ledger');
  await expect(page.locator('[data-test="ledger-page"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('on a phone the not-found page keeps the menu button, whose side menu leads to another area', async ({ page, server }) => {
  await page.setViewportSize(PHONE);
  const errors = watchErrors(page);
  await signIn(page, server);
  await page.goto(server.url + '/ledger/tidak-ada');
  await expect(notFound(page)).toBeVisible();

  await page.locator('app-not-found [data-test="header-menu-button"]').click();
  const menu = page.locator('[data-test="side-menu"]');
  await expect(menu).toBeVisible();
  await menu.locator('ion-item').filter({ hasText: 'Kas Dan Bank' }).click();
  await page.waitForURL('**/cash-bank');
  // toBeHidden also passes for an element that is gone from the page, so it does not matter
  // whether the page left behind is kept or removed.
  await expect(notFound(page)).toBeHidden();
  expect(errors).toEqual([]);
});

test('in the merchant edition an address no page holds keeps the menu button of the edition', async ({ page, server }) => {
  await page.setViewportSize(PHONE);
  const errors = watchErrors(page);
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/no-such-page');
  await expect(notFound(page)).toBeVisible();
  // The merchant's own toolbar, not the full edition's main menu.
  await expect(page.locator('app-not-found [data-test="header-segment"]')).toHaveCount(0);

  await page.locator('app-not-found [data-test="not-found-menu"]').click();
  const menu = page.locator('[data-test="side-menu"]');
  await expect(menu).toBeVisible();
  // The pattern is anchored because a plain text filter also matches longer entries that contain
  // the word, and a click on two matches fails.
  await menu.locator('ion-item').filter({ hasText: /^\s*Penjualan\s*$/ }).click();
  await page.waitForURL('**/apps/sale');
  await expect(page.locator('[data-test="cart-page"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('signed out, an unknown address\'s not-found page shows no header to a menu that would refuse', async ({ page, server }) => {
  const errors = watchErrors(page);
  await page.goto(server.url + '/');
  await chooseServer(page);
  await page.waitForURL('**/login');
  // The registration lies at /register, so this address matches no page even for a visitor without
  // a session.
  await page.goto(server.url + '/daftar');
  await expect(notFound(page)).toBeVisible();
  await expect(page.locator('app-not-found [data-test="not-found-header"]')).toHaveCount(0);
  await notFound(page).locator('[data-test="error-page-home"]').click();
  await page.waitForURL('**/login');
  expect(errors).toEqual([]);
});
