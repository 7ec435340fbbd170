import type { Page } from '@playwright/test';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { balances, demoBooks } from './books';
import { expect, recordApiRequests, signIn, test, toast, type DevServer } from './fixtures';

// Short enough that one page of entries overflows it, so paging is by scrolling.
test.use({ viewport: { width: 1280, height: 600 } });

const rows = (page: Page) => page.locator('app-journal [data-test="table-row"]');
const counter = (page: Page) => page.locator('app-journal [data-test="list-more-counter"]');
const codeCells = (page: Page) => rows(page).locator('td:nth-child(2)');
/** The general journal's codes in the order the entries were written, from the books the journey's server was seeded with. */
const journalCodes = () => demoBooks().journal.map((entry) => entry.code);
const header = (page: Page, caption: string) => page.locator('app-journal [data-test="table-head"]').filter({ hasText: caption });

async function openJournal(page: Page, server: DevServer): Promise<void> {
  await signIn(page, server);
  await page.goto(server.url + '/ledger');
  await page.locator('app-ledger [data-test="submenu-tile"][data-test-value="/ledger/journal"]').click();
  await page.waitForURL('**/ledger/journal');
  await expect(counter(page)).toHaveText('12 / 40');
}

function readDb<T>(server: DevServer, sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** The journal list's own requests (plain JSON; the multipart ones are other operations). */
function listRequests(requests: ReturnType<typeof recordApiRequests>): Record<string, any>[] {
  const bodies = requests.map((request) => {
    try {
      return JSON.parse(request.postData() ?? '') as Record<string, any>;
    } catch {
      return null;
    }
  });
  return bodies.filter((body): body is Record<string, any> => body?.['PAGE'] === 'get_transactions');
}

test('scrolling to the end pages through the whole general journal once', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await openJournal(page, server);
  await expect(rows(page)).toHaveCount(12);
  const newestFirst = journalCodes().reverse();
  await expect(codeCells(page).first()).toHaveText(newestFirst[0]!);

  const content = page.locator('app-journal [data-test="journal-page"]');
  for (const shown of ['24 / 40', '36 / 40', '40 / 40']) {
    await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(counter(page)).toHaveText(shown);
  }
  await expect(rows(page)).toHaveCount(40);
  const codes = await codeCells(page).allInnerTexts();
  expect(new Set(codes).size).toBe(40);
  expect(codes).toEqual(newestFirst);

  // Everything is held: the scroll asks no more.
  await expect.poll(() => page.locator('app-journal ion-infinite-scroll').evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
  await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expect(rows(page)).toHaveCount(40);
  expect(listRequests(requests).map((body) => body['LASTROW'])).toEqual([0, 12, 24, 36]);
});

test('a column sorts the journal on the server, and a search narrows it', async ({ page, server }) => {
  await openJournal(page, server);

  // Each month numbers its entries from 0001 behind its year and month: the numbers sort as the entries were written.
  const codes = journalCodes();
  await header(page, 'No. Referensi').click();
  await expect(codeCells(page).first()).toHaveText(codes[0]!);
  await expect(codeCells(page).nth(1)).toHaveText(codes[1]!);
  await header(page, 'No. Referensi').click();
  await expect(codeCells(page).first()).toHaveText(codes[39]!);

  const search = page.locator('app-journal [data-test="filter-header-search"] input');
  await search.fill('koreksi');
  await search.press('Enter');
  await expect(counter(page)).toHaveText('10 / 10');
  await expect(rows(page)).toHaveCount(10);
  for (const text of await rows(page).locator('td:nth-child(4)').allInnerTexts()) expect(text).toContain('Koreksi');
});

test('an entry is deleted after confirmation, with its journal lines, and the balances follow', async ({ page, server }) => {
  await openJournal(page, server);
  const shownBefore = await balances(page, server, ['1201']);
  await page.goto(server.url + '/ledger/journal');
  await expect(counter(page)).toHaveText('12 / 40');
  const codes = journalCodes();
  const [entry] = readDb<{ id: number }>(server, 'SELECT id FROM transactions WHERE code = ?', codes[39]);
  const stock = () =>
    readDb<{ milli: number }>(
      server,
      `SELECT COALESCE(SUM(CASE WHEN debit_or_credit = 'debit' THEN value ELSE -value END), 0) AS milli FROM journal_lines WHERE account_id = 1201`,
    )[0]!.milli;
  const before = stock();

  await rows(page).first().locator('[data-test="table-row-options"]').click();
  await page.locator('[data-test="table-menu-delete"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(`Hapus data ${codes[39]}!`);
  await expect(alert).toContainText('Anda yakin akan menghapus data ini?');
  await alert.locator('.alert-button').filter({ hasText: 'Iya' }).click();

  await expect(toast(page)).toContainText('Data transaksi berhasil dihapus.');
  await expect(counter(page)).toHaveText('12 / 39');
  await expect(codeCells(page).first()).toHaveText(codes[38]!);
  expect(readDb(server, 'SELECT id FROM journal_lines WHERE transaction_id = ?', entry!.id)).toEqual([]);
  // The newest entry raised the stock (1201) by 85.000; without it the stock is that much lower.
  expect(stock()).toBe(before - 85_000_000);
  // The chart of accounts shows the server's balance, lower by the same amount.
  expect((await balances(page, server, ['1201']))['1201']).toBe(shownBefore['1201']! - 85_000);
});

test('at every width the journal list shows exactly one back button and one title', async ({ page, server }) => {
  await openJournal(page, server);
  const backs = page.locator('app-journal').locator('[data-test="header-back"], [data-test="filter-header-back"]');
  const titles = page.locator('app-journal').locator('[data-test="header-subtitle"], [data-test="filter-header-title"]');
  // A phone, a tablet held upright, a small laptop and a desktop: the page header's second row
  // and the list toolbar hand the two over between them.
  for (const width of [390, 800, 1024, 1440]) {
    await page.setViewportSize({ width, height: 800 });
    await expect.poll(() => visibleCount(backs), `back buttons at ${width} px`).toBe(1);
    await expect.poll(() => visibleCount(titles), `titles at ${width} px`).toBe(1);
    await expect(titles.filter({ visible: true })).toHaveText('Jurnal Umum');
  }
  // The one back button leads to the ledger hub.
  await backs.filter({ visible: true }).click();
  await page.waitForURL('**/ledger');
});

async function visibleCount(locator: ReturnType<Page['locator']>): Promise<number> {
  let count = 0;
  for (const element of await locator.all()) if (await element.isVisible()) count++;
  return count;
}
