/*
 * Runs the contact picker on its own route and checks what it asks the server, what it lists and
 * what it says when nothing fits. One test goes through several searches on the same page, so each
 * search starts from what the previous one left on screen.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const picker = (page: Page) => page.locator('app-get-peoples');
const rows = (page: Page) => picker(page).locator('[data-test="get-peoples-row"]');

/**
 * `fill` replaces the earlier text, so searches do not add up; Enter is what sends the search.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = picker(page).locator('[data-test="get-peoples-search"] input');
  await field.fill(text);
  await field.press('Enter');
}

test('the contact picker opened as a page finds the seeded contacts on Enter', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/get-peoples');
  await expect(picker(page)).toBeVisible();
  await expect(picker(page).locator('[data-test="get-peoples-search"] input')).toHaveAttribute('placeholder', 'Cari');
  await expect(rows(page)).toHaveCount(0);

  // The wait is set up before the search so the request cannot slip past. A request without a body
  // has null `postData`, hence the fallback.
  const request = page.waitForRequest((r) => r.url().includes('/API/') && (r.postData() ?? '').includes('get_peoples'));
  await search(page, 'Makmur');
  expect(JSON.parse((await request).postData() ?? '{}')).toEqual({
    PAGE: 'get_peoples',
    REQ: 'all-data',
    PERPAGE: 12,
    FILTER: { search: 'Makmur' },
  });
  // The word may stand anywhere in the name, at its end or in the middle.
  await expect(rows(page).locator('b')).toHaveText(['Toko Makmur Jaya', 'Toko Sinar Makmur', 'UD Makmur Sentosa']);
  await expect(rows(page).first()).toContainText('(TMJ-1)');
  await expect(rows(page).first()).toContainText('Jl. Kiaracondong No. 45, Bandung');

  await search(page, 'Tidak Ada');
  await expect(rows(page)).toHaveCount(0);
  await expect(picker(page).locator('[data-test="get-peoples-not-found"]')).toHaveText('Data untuk Tidak Ada tidak ditemukan!');
  // Emptying the field removes the message at once, without Enter.
  await picker(page).locator('[data-test="get-peoples-search"] input').fill('');
  await expect(picker(page).locator('[data-test="get-peoples-not-found"]')).toHaveCount(0);

  // CV Berkah Abadi is inactive, and no posting takes an inactive contact: the picker does not offer it.
  await search(page, 'Berkah');
  // The message is awaited first: the list was already empty, so a count of zero alone would pass
  // before the answer came.
  await expect(picker(page).locator('[data-test="get-peoples-not-found"]')).toHaveText('Data untuk Berkah tidak ditemukan!');
  await expect(rows(page)).toHaveCount(0);

  // As a page there is no caller to hand a single hit to: it stays listed.
  await search(page, 'Sumber Rejeki');
  await expect(rows(page).locator('b')).toHaveText(['CV Sumber Rejeki']);
  await expect(picker(page)).toBeVisible();
});
