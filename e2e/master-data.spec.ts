/*
 * Drives the master-data screens in a browser: moving between the hub and its lists, editing
 * several employees in one go, and deleting several items in one go. What the screen shows is
 * backed by direct SQL reads on the server's SQLite file, which supply item titles before an
 * action and confirm the stored rows after it. Each test signs in first, then works through lazy
 * locators scoped to one screen's element. The web assertions retry, but a database read happens
 * once, so it must follow an assertion that proves the server has finished.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, signIn, toast, type DevServer } from './fixtures';
import { onPhoneAndDesktop } from './screens';

/**
 * Opens a fresh connection for each call, so a read after a save sees what is in the file by then.
 * The values in params bind to the ? marks in order. T is a cast that nothing checks at run time,
 * so the column aliases in the SQL must match it by hand.
 */
function readDb<T>(server: DevServer, sql: string, ...params: unknown[]): T[] {
  // Read-only, so a mistaken statement here fails instead of changing data under the running
  // server.
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    // Runs even when the SQL throws, so a failing test leaves no open handle on the file.
    db.close();
  }
}

/**
 * hasText matches a substring and ignores case, so a name contained in another row's text finds
 * both rows. A click or a visibility check on the result then fails on Playwright's strictness
 * unless first() narrows it.
 */
const row = (scope: ReturnType<Page['locator']>, text: string) => scope.locator('[data-test="table-row"]').filter({ hasText: text });

/**
 * Each entry holds the route, the element of the list screen, a title text and a record expected
 * in the list. The route does double duty: it picks the tile on the hub and is the ending expected
 * of the URL.
 */
const LISTS = [
  ['/master-data/peoples', 'app-peoples', 'Pelanggan, supplier / Mitra', 'Toko Makmur Jaya'],
  ['/master-data/employees', 'app-employees', 'Karyawan', 'Siti Rahayu'],
  ['/master-data/items', 'app-items', 'Barang Dan Jasa', ''],
  ['/master-data/projects', 'app-projects', 'Proyek Dan Kontrak', 'Renovasi Toko Cabang Cimahi'],
  ['/master-data/warehouses', 'app-warehouses', 'Gudang / Kantor', 'Gudang Utama'],
] as const;

onPhoneAndDesktop('the master-data hub opens each of its five lists, each with its records', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/master-data');
  const hub = page.locator('app-master-data');
  await expect(hub.locator('[data-test="submenu-tile"]').first()).toBeVisible();
  // Uses the lowest title, with id breaking ties, so the choice is repeatable. With no items the
  // [0]! lets undefined through and reading title throws.
  const firstItem = readDb<{ title: string }>(server, 'SELECT title FROM items ORDER BY title, id LIMIT 1')[0]!.title;
  for (const [route, selector, title, shown] of LISTS) {
    await hub.locator(`[data-test="submenu-tile"][data-test-value="${route}"]`).click();
    const list = page.locator(selector);
    await expect(page).toHaveURL(new RegExp(route + '$'));
    await expect(list).toContainText(title);
    // A list entry that names no record falls back to the title read from the database. first()
    // allows for several rows holding the same text.
    await expect(row(list, shown || firstItem).first()).toBeVisible();
    await expect(list.locator('[data-test="list-more-counter"]')).toBeVisible();
    await page.goBack();
    // The next round clicks a tile on this same hub, so the loop waits until the hub is back
    // before going on.
    await expect(hub.locator('[data-test="submenu-tile"]').first()).toBeVisible();
  }
  // The positions and the taxes stand under the hub too.
  await hub.locator('[data-test="submenu-tile"][data-test-value="/master-data/taxes"]').click();
  await expect(page).toHaveURL(/\/master-data\/taxes$/);
  await expect(page.locator('app-taxes [data-test="table-row"]').first()).toBeVisible();
});

onPhoneAndDesktop('changes the outlet of three employees at once', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/master-data/employees');
  const list = page.locator('app-employees');
  const names = ['Siti Rahayu', 'Dewi Lestari', 'Nur Aisyah'];
  await expect(row(list, names[0]!)).toBeVisible();
  await row(list, names[0]!).locator('[data-test="table-row-checkbox"]').click();
  // One ticked employee shows no bar yet; the second opens it.
  await expect(list.locator('[data-test="table-select-edit"]')).not.toBeInViewport();
  // The first name is already ticked, and clicking it again would toggle it, so slice(1) leaves
  // the other two: 1 + 2 gives the count of 3.
  for (const name of names.slice(1)) await row(list, name).locator('[data-test="table-row-checkbox"]').click();
  await expect(list.locator('[data-test="table-select-count"]')).toHaveText('3');
  await list.locator('[data-test="table-select-edit"]').click();

  const form = page.locator('app-form-peoples');
  await expect(form.locator('[data-test="peoples-form-count"]')).toHaveText('Total 3 data akan di edit');
  await form.locator('[data-test="peoples-form-outlet"]').click();
  // The anchored pattern keeps out longer names that merely contain this one. An option may match
  // both as an item and as the radio inside it, hence first().
  await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: /^Gudang Utama$/ }).first().click();
  // An open popover lies over the form and would catch the click on save, so it has to be gone
  // first.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
  await form.locator('[data-test="peoples-form-save"]').click();
  await expect(toast(page)).toContainText('3 data karyawan berhasil diubah.');
  await expect(form).toHaveCount(0);

  // The list comes back with the three in their new office and nothing ticked.
  for (const name of names) await expect(row(list, name)).toContainText('Gudang Utama');
  await expect(row(list, 'Agus Setiawan')).toContainText('Gudang Utama');
  // This employee was not ticked, so a change that spilled over to everyone would show here.
  await expect(row(list, 'Rudi Hartono')).toContainText('Toko');
  await expect(list.locator('[data-test="table-select-count"]')).toHaveCount(0);
  // The inner join drops an employee whose outlet_id matches no region_subs row. find then returns
  // undefined and the comparison below fails, rather than passing unnoticed.
  const stored = readDb<{ name: string; outlet: string }>(
    server,
    "SELECT p.name, r.name AS outlet FROM peoples p JOIN region_subs r ON r.id = p.outlet_id WHERE p.pgroup = 'employees' ORDER BY p.name",
  );
  for (const name of names) expect(stored.find((entry) => entry.name === name)?.outlet).toBe('Gudang Utama');
});

onPhoneAndDesktop('deletes ticked items together, and says why when one of them cannot go', async ({ page, server }) => {
  await signIn(page, server);
  // Picks an item that at least one transaction line refers to, which is the condition the refusal
  // below depends on.
  const used = readDb<{ title: string }>(server, 'SELECT title FROM items WHERE id IN (SELECT item_id FROM transaction_items) ORDER BY title LIMIT 1')[0]!.title;
  // In SQL, NOT IN returns nothing once the subquery holds a NULL item_id. The length check below
  // would stop the test there, before the free[0]! and free[1]! reads.
  const free = readDb<{ title: string; code: string }>(
    server,
    'SELECT title, code FROM items WHERE id NOT IN (SELECT item_id FROM transaction_items) ORDER BY title LIMIT 2',
  );
  expect(free).toHaveLength(2);
  await page.goto(server.url + '/master-data/items');
  const list = page.locator('app-items');
  const search = list.locator('[data-test="filter-header-search"] input');

  // An item on a sale stays, and the list says why.
  await search.fill(used);
  await search.press('Enter');
  // Waits until the search has narrowed the list, so the tick lands on a settled row and not on
  // one about to be replaced.
  await expect(list.locator('[data-test="table-row"]')).toHaveCount(1);
  await row(list, used).locator('[data-test="table-row-checkbox"]').click();
  await list.locator('[data-test="table-select-delete"]').click();
  await expect(page.locator('ion-alert')).toContainText('Anda akan menghapus 1 Item?');
  await page.locator('ion-alert .alert-button', { hasText: 'Iya' }).click();
  await expect(toast(page)).toContainText(`"${used}" sudah dipakai di transaksi`);
  await expect(row(list, used)).toBeVisible();

  // Two items sold nowhere go together; the list reloads without them and with nothing ticked.
  await search.fill('');
  await search.press('Enter');
  // The earlier tick must be gone before new ones are made, or the used item could still count and
  // give 3 where 2 is expected.
  await expect(list.locator('[data-test="table-select-count"]')).toHaveCount(0);
  for (const item of free) await row(list, item.title).locator('[data-test="table-row-checkbox"]').click();
  await expect(list.locator('[data-test="table-select-count"]')).toHaveText('2');
  await list.locator('[data-test="table-select-delete"]').click();
  await expect(page.locator('ion-alert')).toContainText('Anda akan menghapus 2 Item?');
  await page.locator('ion-alert .alert-button', { hasText: 'Iya' }).click();
  await expect(list.locator('[data-test="table-select-count"]')).toHaveCount(0);
  for (const item of free) await expect(row(list, item.title)).toHaveCount(0);
  // An empty or still loading list would also satisfy the two absence checks, so a row that must
  // survive has to be visible as well.
  await expect(row(list, used)).toBeVisible();
  expect(readDb(server, `SELECT 1 FROM items WHERE title IN (?, ?)`, free[0]!.title, free[1]!.title)).toEqual([]);
});
