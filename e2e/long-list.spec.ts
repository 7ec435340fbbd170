/*
 * Checks how the journal list draws and pages its rows, at three sizes. The first test replaces
 * the transaction replies with 3,100 generated entries, then scrolls to the middle, the end and
 * back to the top, reading the codes of the drawn rows at each stop. Because the codes are
 * numbered without gaps, they show both where the list stands and whether a row is missing or
 * repeated. The other two tests use the server's own journal, on a normal and on a tall screen.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { fulfillJson, onApi } from './intercept';

test.use({ viewport: { width: 1280, height: 800 } });

// A general journal far longer than a screen: the first reply holds 3,000 entries of 3,100.
const FIRST = 3000;
const ALL = 3100;

/**
 * Pads to five digits, so entry 1 is LJ-00001 and entry 3100 is LJ-03100. The prefix is three
 * characters long, which is why slice(3) gives the number back.
 */
const code = (n: number) => `LJ-${String(n).padStart(5, '0')}`;

/**
 * Builds the row for a number counted from 1. Only idx, code and total differ for each entry; url
 * repeats every ten. Every seventh description is long, so that row heights may differ.
 */
function entry(n: number) {
  return {
    idx: `row-${n}`,
    url: 'a'.repeat(63) + String(n % 10),
    code: code(n),
    last_update: '2025-02-01 09:00:00',
    cash_account: '',
    description: n % 7 ? `Jurnal penyesuaian ${n}` : `Jurnal penyesuaian ${n} dengan uraian yang cukup panjang sehingga barisnya bisa menjadi dua baris`,
    total: 1_000_000 + n,
    status: { label: 'Diposting', color: 'success' },
    action_delete: 'enable',
  };
}

/**
 * Must be in place before the journal is opened. LASTROW is the number of rows the list already
 * holds: 0 brings entries 1 to 3000, and 3000 brings min(100, 3100 - 3000) = 100 more, from 3001
 * to 3100.
 */
async function serveLongJournal(page: Page): Promise<void> {
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'get_transactions') return false;
    const lastRow = Number(JSON.parse(route.request().postData() ?? '{}').LASTROW ?? 0);
    const count = lastRow === 0 ? FIRST : Math.min(100, ALL - lastRow);
    const rows = Array.from({ length: count }, (_, i) => entry(lastRow + i + 1));
    await fulfillJson(route, { CODE: 1, MSG: '', DATA: rows, PARAM: { lastRow: lastRow + count, allRow: ALL } });
    return true;
  });
}

const table = (page: Page) => page.locator('app-journal [data-test="table-body"]');
const drawn = (page: Page) => page.locator('app-journal [data-test="table-row"]');
const content = (page: Page) => page.locator('app-journal [data-test="journal-page"]');

async function drawnCodes(page: Page): Promise<string[]> {
  return drawn(page).locator('td:nth-child(2)').allInnerTexts();
}

/**
 * The page element does not scroll itself; its inner scroll element does, and is obtained
 * asynchronously. The fraction is of the scrollable distance, so 0 is the top and 1 the very
 * bottom at the current height.
 */
async function scrollTo(page: Page, fraction: number): Promise<void> {
  await content(page).evaluate(async (el, f) => {
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * f;
  }, fraction);
}

/** The drawn rows are one unbroken run of entries, in order, each once. */
function expectRun(codes: string[]): void {
  expect(codes.length).toBeGreaterThan(0);
  // The run may start anywhere: from LJ-01480 the next must be LJ-01481, and so on. A gap, a
  // repeat or a swap breaks the comparison.
  const first = Number(codes[0]!.slice(3));
  expect(codes).toEqual(codes.map((_, i) => code(first + i)));
}

test('a journal of thousands of entries draws only the rows near the screen, and scrolls and pages through all of them', async ({ page, server }) => {
  await serveLongJournal(page);
  await signIn(page, server);
  await page.goto(server.url + '/ledger/journal');
  await expect(table(page)).toHaveAttribute('data-rows', String(FIRST));
  await expect(page.locator('app-journal [data-test="list-more-counter"]')).toHaveText('3.000 / 3.100');

  // Only a few screens of rows are drawn, starting at the first entry.
  await expect.poll(async () => (await drawnCodes(page))[0]).toBe(code(1));
  const atTop = await drawnCodes(page);
  expect(atTop.length).toBeLessThan(150);
  expectRun(atTop);

  // Halfway down, once the drawn rows settle, the rows on screen are the ones halfway through the list.
  await scrollTo(page, 0.5);
  let previous = '';
  await expect
    .poll(async () => {
      const now = (await drawnCodes(page)).join();
      // Two readings in a row must match, and the first entry must be gone, since the rows from
      // before the scroll would also read the same twice.
      const settled = now === previous && !now.includes(code(1));
      previous = now;
      return settled;
    }, { intervals: [250] })
    .toBe(true);
  const middle = await drawnCodes(page);
  expect(middle.length).toBeLessThan(150);
  expectRun(middle);
  // Takes a row whose top edge lies in a band near the middle of the 800 pixel screen, because
  // drawn rows may also lie outside it. If none is found the text is empty, which counts as 0 and
  // fails the distance check below.
  const onScreen = await page.evaluate(() => {
    const row = Array.from(document.querySelectorAll<HTMLElement>('app-journal [data-test="table-row"]')).find((tr) => {
      const rect = tr.getBoundingClientRect();
      return rect.top >= 300 && rect.top < 500;
    });
    return row?.querySelector('td:nth-child(2)')?.textContent?.trim() ?? '';
  });
  // Half of the 3,000 loaded entries is 1500; the margin of 200 allows for uneven row heights and
  // the place of the row on screen.
  expect(Math.abs(Number(onScreen.slice(3)) - 1500)).toBeLessThan(200);

  // A row drawn by the scroll answers like any other: its menu offers "Hapus" and asks first.
  await drawn(page).filter({ hasText: onScreen }).locator('[data-test="table-row-options"]').click();
  await page.locator('[data-test="table-menu-delete"]').click();
  await expect(page.locator('ion-alert')).toContainText(`Hapus data ${onScreen}!`);
  // Declining keeps the entry, so the counts checked below still hold.
  await page.locator('ion-alert .alert-button').filter({ hasText: 'Tidak' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // At the end the next page is asked for and appended; the scroll then stops at allRow.
  await scrollTo(page, 1);
  await expect(table(page)).toHaveAttribute('data-rows', String(ALL));
  await expect(page.locator('app-journal [data-test="list-more-counter"]')).toHaveText('3.100 / 3.100');
  // The appended rows make the list longer, so the earlier bottom is no longer the end and a
  // second scroll is needed to reach entry 3100.
  await scrollTo(page, 1);
  await expect.poll(async () => (await drawnCodes(page)).at(-1)).toBe(code(ALL));
  expectRun(await drawnCodes(page));

  // Back at the top, the first entry is drawn again.
  await scrollTo(page, 0);
  await expect.poll(async () => (await drawnCodes(page))[0]).toBe(code(1));
});

test('a short list is drawn whole, without stand-in rows', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/ledger/journal');
  await expect(drawn(page)).toHaveCount(12);
  await expect(page.locator('app-journal [data-test="table-pad-top"], app-journal [data-test="table-pad-bottom"]')).toHaveCount(0);
});

test.describe('on a screen taller than a page of rows', () => {
  // Overrides the 800 pixel height set at the top, for this group only.
  test.use({ viewport: { width: 1280, height: 1600 } });

  test('the list asks for further pages until the screen is filled, so the rest stays reachable', async ({ page, server }) => {
    await signIn(page, server);
    await page.goto(server.url + '/ledger/journal');
    const counter = page.locator('app-journal [data-test="list-more-counter"]');
    await expect(counter).not.toHaveText('12 / 40');
    // It stops once the rows overflow the screen (then scrolling takes over) or all are held.
    await expect
      .poll(() =>
        content(page).evaluate(async (el) => {
          const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          return scroller.scrollHeight > scroller.clientHeight || document.querySelectorAll('app-journal [data-test="table-row"]').length === 40;
        }),
      )
      .toBe(true);
    const codes = await drawnCodes(page);
    // A set drops repeats, so equal sizes mean no entry was appended twice by the successive page
    // requests.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.length).toBeGreaterThan(12);
  });
});
