import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DEMO_PASSWORD, expect, signIn, stored, test, toast, type DevServer } from './fixtures';

/** The demo shop's cashier: the rights of the position "Kasir" and no others. */
const CASHIER = 'kasir@ledgora.id';
const CASHIER_MENU = ['Buku Besar', 'Kas Dan Bank', 'Transaksi', 'Master Data', 'Kasir', 'RAB'];
const NO_DASHBOARD = 'Anda tidak memiliki akses "Dashboard dan laporan". Silahkan hubungi admin untuk mendapatkan hak akses ini.';
const NO_DELETE = 'Anda tidak memiliki akses "Ubah dan hapus transaksi". Silahkan hubungi admin untuk mendapatkan hak akses ini.';

function countEntries(server: DevServer): number {
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** Posts a request from the page itself, through the address and with the session the app holds. */
function postFromPage<T = { CODE: number; MSG: string }>(page: Page, body: Record<string, unknown>): Promise<T> {
  return page.evaluate(async (record) => {
    const user = JSON.parse(localStorage.getItem('currentPeople') ?? '{}') as { token?: string };
    const endpoint = `${localStorage.getItem('_SET_DOMAIN_API')}/API/?TES=OK`;
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'token-auth': user.token ?? '', region: 'demo' },
      body: JSON.stringify(record),
    });
    return response.json();
  }, body);
}

test.use({ viewport: { width: 390, height: 844 } });

test('a cashier signs in to only the cashier\u2019s menus, and what the cashier may not do is refused with its message', async ({ page, server }) => {
  await signIn(page, server, CASHIER, DEMO_PASSWORD);

  // The full edition opens on the dashboard, which this user may not read: the server says so.
  await expect(toast(page)).toContainText(NO_DASHBOARD);
  await expect(page.locator('app-home [data-test="card-value"]')).toHaveCount(0);

  await page.locator('app-home app-header [data-test="header-menu-button"]').click();
  const menu = page.locator('[data-test="side-menu"]');
  await expect(menu.locator('ion-item ion-label')).toHaveText([...CASHIER_MENU, 'Keluar']);
  expect((JSON.parse((await stored(page, '_MAIN_MENU'))!) as { label: string }[]).map((entry) => entry.label)).toEqual(CASHIER_MENU);
  await menu.locator('ion-item').filter({ hasText: 'Buku Besar' }).click();
  await page.waitForURL('**/ledger');

  // The ledger is the cashier's to read: its tiles, and the general journal with its entries.
  const tiles = page.locator('app-ledger [data-test="submenu-tile"]');
  await expect(tiles).toHaveCount(4);
  await tiles.filter({ hasText: 'Jurnal Umum' }).click();
  await page.waitForURL('**/ledger/journal');
  const rows = page.locator('app-journal [data-test="table-row"]');
  await expect(rows).toHaveCount(12);

  // A delete is not offered...
  await rows.first().locator('[data-test="table-row-options"]').click();
  await expect(page.locator('[data-test="table-menu-delete"]')).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Escape');

  // ...and sent from the page all the same, it is refused and deletes nothing.
  const entries = countEntries(server);
  const journal = await postFromPage<{ DATA: { idx: string }[] }>(page, {
    PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'general' }, PERPAGE: 1,
  });
  const idx = journal.DATA[0]!.idx;
  expect(await postFromPage(page, { PAGE: 'set_transaction', REQ: 'delete', id: idx })).toEqual({ CODE: 0, MSG: NO_DELETE });
  expect(countEntries(server)).toBe(entries);
  await expect(rows).toHaveCount(12);
});
