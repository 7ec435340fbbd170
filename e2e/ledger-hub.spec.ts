/*
 * Drives the ledger hub in a browser at 1280 by 800, from the header menu to its tiles and from a
 * tile's bookmark button to the favourites panel. Both tests sign in first and read the page
 * through the same locators, which look the elements up again at each use. The first test follows
 * a tile to its page. The second seeds localStorage, fills the panel to ten, and compares what is
 * shown with what is stored after a refusal.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, stored, test, toast } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

const LEDGER_TILES = ['/ledger/journal', '/ledger/ledger-data', '/ledger/accounts', '/ledger/ledger-summary'];
const tiles = (page: Page) => page.locator('app-ledger [data-test="submenu-tile"]');
/**
 * Leaves out the panel's clear item, which is also an ion-item, so that the count equals the
 * number of favourites.
 */
const favourites = (page: Page) => page.locator('[data-test="favourites"] ion-item:not([data-test="favourites-clear"])');
/**
 * With nothing stored under the key, the fallback '[]' parses to an empty list instead of failing.
 */
const storedFavourites = async (page: Page) => JSON.parse((await stored(page, '_RECENT_MENU')) ?? '[]') as { value: string }[];

test('the ledger hub opens from the header menu and shows the server\u2019s ledger tiles', async ({ page, server }) => {
  await signIn(page, server);
  await page.locator('app-home [data-test="header-segment"] ion-segment-button[data-test-value="/ledger"]').click();
  await page.waitForURL('**/ledger');

  await expect(tiles(page)).toHaveCount(4);
  await expect(tiles(page).locator('.tile-label')).toHaveText(['Jurnal Umum', 'Buku Besar', 'Data Akun', 'Ringkasan Buku Besar']);
  // The journal tile says what the general journal lists: general entries, not the cash and bank ones.
  await expect(tiles(page).first().locator('.tile-description')).toHaveText('Daftar jurnal umum: penyesuaian dan koreksi pembukuan');
  expect(await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-test-value')))).toEqual(LEDGER_TILES);
  await expect(page.locator('app-ledger [data-test="header-segment"] ion-segment-button[data-test-value="/ledger"]')).toHaveClass(
    /segment-button-checked/,
  );

  await tiles(page).filter({ hasText: 'Jurnal Umum' }).click();
  await page.waitForURL('**/ledger/journal');
  await expect(page.locator('app-journal [data-test="filter-header-title"]')).toHaveText('Jurnal Umum');
});

test('tiles are bookmarked into the favourites panel, and an eleventh favourite is refused', async ({ page, server }) => {
  await signIn(page, server);
  // Eight favourites kept from earlier visits to other areas.
  const earlier = Array.from({ length: 8 }, (_, i) => ({ value: `/master-data/area-${i}`, label: `Favorit ${i + 1}`, icon: 'star-outline' }));
  // localStorage belongs to an origin, so this runs after the sign-in has opened the app; the
  // navigation that follows loads the hub with the eight entries already in place.
  await page.evaluate((menus) => localStorage.setItem('_RECENT_MENU', JSON.stringify(menus)), earlier);
  await page.goto(server.url + '/ledger');
  await expect(tiles(page)).toHaveCount(4);
  await expect(favourites(page)).toHaveCount(8);

  await tiles(page).nth(0).locator('[data-test="submenu-bookmark"]').click();
  await expect(favourites(page)).toHaveCount(9);
  // The bookmark button does not open the tile.
  expect(new URL(page.url()).pathname).toBe('/ledger');
  await tiles(page).nth(2).locator('[data-test="submenu-bookmark"]').click();
  await expect(favourites(page)).toHaveCount(10);
  await expect(favourites(page).nth(8)).toContainText('Jurnal Umum');
  await expect(favourites(page).nth(9)).toContainText('Data Akun');

  // Eight seeded entries and two bookmarks make ten, so this tile, Buku Besar, would be the
  // eleventh.
  await tiles(page).nth(1).locator('[data-test="submenu-bookmark"]').click();
  await expect(toast(page)).toContainText('Anda hanya bisa menmbahkan maximal 10 Menu favorit');
  await expect(favourites(page)).toHaveCount(10);
  const kept = await storedFavourites(page);
  // Checks the stored list as well as the panel: the seeded entries keep their order, the two new
  // ones follow in the order clicked, and the refused tile is absent.
  expect(kept.map((entry) => entry.value)).toEqual([...earlier.map((entry) => entry.value), '/ledger/journal', '/ledger/accounts']);
});
