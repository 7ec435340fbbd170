/*
 * Checks the dashboard's header at a desktop and a phone size, and the way out through its account
 * menu. The size decides what the first test expects: the server's main menu as a segment on the
 * wide screen, or a title and a menu button on the narrow one. The sign-out test answers the
 * question first with "Tidak" and then with "Iya", and finally tries the old token directly
 * against the server. The tests share the locators below and openAccountMenu, which returns once
 * the menu's entries can be tapped.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, toast } from './fixtures';

const header = (page: Page) => page.locator('app-home app-header');
const chip = (page: Page) => header(page).locator('[data-test="account-chip"]');
/**
 * Looked up from the page and not from the header, and told apart from other popovers by the
 * sign-out entry it holds.
 */
const accountMenu = (page: Page) => page.locator('ion-popover').filter({ has: page.locator('[data-test="account-menu-logout"]') });

async function openAccountMenu(page: Page): Promise<void> {
  await chip(page).click();
  await expect(accountMenu(page).locator('[data-test="account-menu-logout"]')).toBeVisible();
}

const SIZES = [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, wide: true },
  { name: 'phone', viewport: { width: 390, height: 844 }, wide: false },
];

for (const size of SIZES) {
  test.describe(`on a ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('the header shows the server main menu or the menu button, and the account chip with its menu', async ({ page, server }) => {
      await signIn(page, server);
      const segment = header(page).locator('[data-test="header-segment"]');

      if (size.wide) {
        // The expected labels come from the menu stored in the page, so the test follows what the
        // server sent. A missing entry becomes an empty list, which the next check rejects instead
        // of letting the comparison pass on nothing.
        const serverMenu: { label: string }[] = await page.evaluate(() => JSON.parse(localStorage.getItem('_MAIN_MENU') ?? '[]'));
        expect(serverMenu.map((entry) => entry.label)).toEqual(expect.arrayContaining(['Dashboard', 'Buku Besar', 'Laporan']));
        await expect(segment).toBeVisible();
        // Given an array, toHaveText compares count and order too, so a missing, extra or moved
        // button fails here.
        await expect(segment.locator('ion-segment-button')).toHaveText(serverMenu.map((entry) => entry.label));
        await expect(segment.locator('ion-segment-button[data-test-value="/dashboard"]')).toHaveClass(/segment-button-checked/);
        await expect(segment.locator('.segment-button-checked')).toHaveCount(1);
        await expect(header(page).locator('[data-test="header-menu-button"]')).toBeHidden();
        await expect(header(page).locator('[data-test="header-title"]')).toBeHidden();
      } else {
        await expect(segment).toBeHidden();
        await expect(header(page).locator('[data-test="header-menu-button"]')).toBeVisible();
        await expect(header(page).locator('[data-test="header-title"]')).toHaveText('Dashboard');
        await expect(header(page).locator('[data-test="header-title"]')).toBeVisible();
      }

      await expect(chip(page)).toHaveText('APP');
      await openAccountMenu(page);
      const menu = accountMenu(page);
      await expect(menu.locator('[data-test="account-menu-profile"]')).toHaveText('Budi Santoso');
      await expect(menu.locator('[data-test="account-menu-setting"]')).toHaveText('Setting App');
      await expect(menu.locator('[data-test="account-menu-logout"]')).toHaveText('Keluar');

      if (!size.wide) {
        // The account menu closes with its backdrop; the menu button opens the side menu.
        await page.keyboard.press('Escape');
        // The popover has to be gone before the next tap, since its backdrop would otherwise lie
        // over the menu button.
        await expect(menu).toBeHidden();
        await header(page).locator('[data-test="header-menu-button"]').click();
        await expect(page.locator('[data-test="menu-user-name"]')).toHaveText('Budi Santoso');
        await expect(page.locator('[data-test="side-menu"]')).toBeVisible();
      }
    });
  });
}

test('"Keluar" in the account menu asks first: "Tidak" keeps the session, "Iya" signs out', async ({ page, server }) => {
  await signIn(page, server);
  const question = page.locator('ion-alert').filter({ hasText: 'Keluar dari akun Budi Santoso?' });

  await openAccountMenu(page);
  await accountMenu(page).locator('[data-test="account-menu-logout"]').click();
  await expect(question.locator('.alert-title')).toHaveText('Keluar dari akun Budi Santoso?');
  await expect(accountMenu(page)).toBeHidden();
  await question.locator('.alert-button', { hasText: 'Tidak' }).click();
  // The first question must have left the page before the second one opens, or the locator would
  // match two alerts and the tap on "Iya" would be ambiguous.
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await page.evaluate(() => localStorage.getItem('currentPeople'))).not.toBeNull();

  // The token is read while the session still exists: signing out removes currentPeople, and the
  // request at the end needs the old value.
  const token: string = await page.evaluate(() => JSON.parse(localStorage.getItem('currentPeople') ?? '{}').token);
  await openAccountMenu(page);
  await accountMenu(page).locator('[data-test="account-menu-logout"]').click();
  await question.locator('.alert-button', { hasText: 'Iya' }).click();
  await page.waitForURL('**/login');
  expect(await page.evaluate(() => localStorage.getItem('currentPeople'))).toBeNull();
  await expect(toast(page)).toContainText('Anda telah logout.');

  // The server has dropped the session as well: the old token opens nothing any more.
  const reply = await server.app.inject({
    method: 'POST',
    url: '/API/?TES=OK',
    headers: { 'content-type': 'application/json', 'token-auth': token, region: 'demo' },
    payload: { PAGE: 'get_dashboard', REQ: '', FILTER: {} },
  });
  expect(reply.json()).toMatchObject({ LOGIN_STATUS: 0 });
});
