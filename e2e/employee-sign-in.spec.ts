import type { Page } from '@playwright/test';
import { expect, fillIon, signIn, toast } from './fixtures';
import { withDemoDb } from './intercept';
import { onPhoneAndDesktop } from './screens';

/** Picks an option of an Ionic select shown as a popover. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(select).click();
  await page.locator('ion-popover.select-popover ion-radio').filter({ hasText: option }).first().click();
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

async function tiles(page: Page, hub: string, host: string): Promise<string[]> {
  await page.goto(page.url().replace(/\/[^/]*$/, '') + hub);
  const tile = page.locator(`${host} [data-test="submenu-tile"]`);
  await expect(tile.first()).toBeVisible();
  return (await tile.allTextContents()).map((text) => text.trim());
}

/** The main menu as drawn: the side menu on a phone, the header's segment on a wide screen. */
async function mainMenu(page: Page): Promise<string[]> {
  const button = page.locator('app-home app-header [data-test="header-menu-button"]');
  const segment = page.locator('app-home app-header [data-test="header-segment"]');
  await expect.poll(async () => (await button.isVisible()) || (await segment.isVisible())).toBe(true);
  if (await segment.isVisible()) {
    return (await segment.locator('ion-segment-button').allTextContents()).map((label) => label.trim());
  }
  await button.click();
  const menu = page.locator('[data-test="side-menu"]');
  await expect(menu.locator('ion-item ion-label').first()).toBeVisible();
  const labels = (await menu.locator('ion-item ion-label').allTextContents()).map((label) => label.trim()).filter((label) => label !== 'Keluar');
  await page.keyboard.press('Escape');
  return labels;
}

onPhoneAndDesktop('an employee given a new position signs in to the menus that position grants, and no others', async ({ page, server }) => {
  await signIn(page, server);
  const ownerMenus = await mainMenu(page);
  const ownerTiles = await tiles(page, '/master-data', 'app-master-data');

  // A position with two rights: the dashboard (always ticked) and the transactions.
  await page.goto(server.url + '/master-data/division');
  await page.locator('[data-test="filter-header-add"]').click();
  const sheet = page.locator('[data-test="division-new-sheet"]');
  await sheet.locator('[data-test="division-new-name"] input').pressSequentially('Pramuniaga');
  await sheet.locator('[data-right="#menu_transaction"]').click();
  await sheet.locator('[data-test="division-new-save"]').click();
  await expect(toast(page)).toContainText('Data jabatan berhasil disimpan.');
  await expect(sheet.locator('app-division-sheet')).toBeHidden();

  // An employee in that position, with a sign-in, made from the employees list.
  await page.goto(server.url + '/master-data/employees');
  await page.locator('app-employees [data-test="filter-header-add"]').click();
  const form = page.locator('app-form-people');
  await expect(form.locator('[data-test="people-form-progress"]')).toHaveCount(0);
  await fillIon(page, 'app-form-people [data-test="people-name"]', 'Rina Wati');
  await fillIon(page, 'app-form-people [data-test="people-email"]', 'rina@contoh.id');
  await choose(page, 'app-form-people [data-test="people-division"]', 'Pramuniaga');
  await form.locator('[data-test="segment-other"]').click();
  await fillIon(page, 'app-form-people [data-test="people-password"]', 'rahasia99');
  await form.locator('[data-test="people-form-save"]').click();
  await expect.poll(() => withDemoDb(server, (db) => db.prepare("SELECT COUNT(*) AS n FROM users WHERE username = 'rina@contoh.id'").get())).toEqual({ n: 1 });

  // Her own session: the dashboard's figures (its right is every position's) and the transactions'
  // menus; of the master data only the tiles that need no right, none of the employees', the
  // goods', the warehouses' or the positions'.
  await page.evaluate(() => localStorage.removeItem('currentPeople'));
  await page.goto(server.url + '/login');
  await fillIon(page, '[data-test="login-username"]', 'rina@contoh.id');
  await fillIon(page, '[data-test="login-password"]', 'rahasia99');
  await page.locator('[data-test="login-submit"]').click();
  await page.waitForURL('**/dashboard');
  await expect(page.locator('app-home [data-test="card-value"]').first()).toBeVisible();
  const menus = await mainMenu(page);
  expect(menus).toEqual(expect.arrayContaining(['Dashboard', 'Transaksi']));
  expect(ownerMenus).toEqual(expect.arrayContaining(menus));
  const herTiles = await tiles(page, '/master-data', 'app-master-data');
  const needsNoRight = (tile: string) => !/^(Karyawan|Barang Dan Jasa|Gudang \/ Kantor|Jabatan Dan Hak Akses)/.test(tile);
  expect(ownerTiles.filter((tile) => !needsNoRight(tile))).toHaveLength(4);
  expect(herTiles).toEqual(ownerTiles.filter(needsNoRight));
});
