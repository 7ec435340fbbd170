/*
 * Proves that markup typed as a description stays plain text, and that the page's picture policy
 * stops images from foreign hosts. The first tests save an entry through the journal form, find it
 * in the database by its kind, and follow it from its list to its voucher. The last two load
 * pictures inside the page and compare which ones showed. Throughout, a route handler installed
 * before the first navigation records any request that reaches the network for the remote host,
 * and each test ends by expecting that record to be empty.
 */
import type { Page } from '@playwright/test';
import { expect, expectPolicyRefusal, fillIon, PROD_HOST_SUFFIX, serverAddress, signIn, test, toast, type DevServer } from './fixtures';
import { withDemoDb } from './intercept';

/** What a careless or hostile user may type as a description: a link and a remote picture. */
const LURE = '<a href="https://evil.example/login">Sesi berakhir. Klik di sini</a><img src="https://evil.example/pixel.png">';
/**
 * Differs from the description above, so a voucher line found by this text cannot be confused with
 * the description.
 */
const LINE_NOTE = '<img src="https://evil.example/line.png"><b>catatan</b>';
const REMOTE = 'evil.example';

const journalForm = (page: Page) => page.locator('app-form-journal');
const inJournalForm = (page: Page, test: string) => journalForm(page).locator(`[data-test="${test}"]`);
const voucher = (page: Page) => page.locator('app-preview-cash-bank [data-test="voucher-area"]');

/**
 * Every request that leaves the page for the remote host. A picture the page's policy refuses is
 * stopped inside the browser and never reaches the network, so it is not counted.
 */
async function recordRemote(page: Page): Promise<string[]> {
  // Returned while still empty and filled by the handler later, so callers must keep this array
  // and read it at the end.
  const sent: string[] = [];
  await page.route(
    (url) => url.hostname.endsWith(REMOTE),
    (route) => {
      sent.push(route.request().url());
      // Aborting after recording keeps the test itself from contacting the host.
      return route.abort();
    },
  );
  return sent;
}

async function pick(page: Page, field: string, typed: string, option: string): Promise<void> {
  await fillIon(page, `app-form-journal [data-test="${field}"]`, typed);
  // The suggestion list's name derives from the field's: journal-outlet gives
  // journal-outlet-suggestions.
  await page.locator(`app-form-journal [data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).first().click();
}

/**
 * The highest id is the entry just saved, so this must be called after the form has closed and
 * before anything else of that kind is booked. The idx is the key in the voucher's address.
 */
const newest = (server: DevServer, kind: string) =>
  withDemoDb(server, (db) => db.prepare('SELECT idx, code FROM transactions WHERE tsubgroup = ? ORDER BY id DESC LIMIT 1').get(kind) as { idx: string; code: string });

/**
 * The kind serves three purposes: it ends the list's address, completes the component tag (receipt
 * gives app-receipt) and is the tsubgroup looked up in the database. In account, the first text is
 * typed and the second is the suggestion picked.
 */
const CASES = [
  { kind: 'receipt', named: 'a receipt', title: 'Tambah Penerimaan', account: ['penjualan', '4001 - Pendapatan Penjualan'], width: 390, height: 844 },
  { kind: 'expenditure', named: 'an expenditure', title: 'Tambah Pengeluaran', account: ['listrik', '5202 - Beban Listrik'], width: 1440, height: 900 },
] as const;

for (const { kind, named, title, account, width, height } of CASES) {
  test(`${named} described with a link and a remote picture shows them as text in its list and its voucher at ${width} px`, async ({ page, server }) => {
    const remote = await recordRemote(page);
    await page.setViewportSize({ width, height });
    await signIn(page, server);
    await page.goto(`${server.url}/cash-bank/${kind}`);
    const list = page.locator(`app-${kind}`);
    await expect(list.locator('[data-test="filter-header-add"]')).toBeVisible();

    await list.locator('[data-test="filter-header-add"]').click();
    await expect(inJournalForm(page, 'journal-form-title')).toHaveText(title);
    await fillIon(page, 'app-form-journal [data-test="journal-parent-account"]', 'kas');
    await inJournalForm(page, 'journal-parent-account').locator('input').press('Enter');
    await pick(page, 'journal-outlet', 'pusat', 'Toko Pusat');
    await fillIon(page, 'app-form-journal [data-test="journal-description"]', LURE);
    await pick(page, 'journal-line-search', account[0], account[1]);
    const amount = page.locator('app-journal-line-sheet [data-test="journal-line-amount"] input');
    // Keys go to whatever has focus, so typing has to wait until the sheet has moved it to the
    // amount.
    await expect(amount).toBeFocused();
    // Typed key by key, since the field groups the digits itself: 50000 must end up as 50.000.
    await amount.pressSequentially('50000', { delay: 30 });
    await expect(amount).toHaveValue('50.000');
    await fillIon(page, 'app-journal-line-sheet [data-test="journal-line-description"]', LINE_NOTE);
    await page.locator('app-journal-line-sheet [data-test="journal-line-save"]').click();
    await expect(page.locator('app-journal-line-sheet')).toHaveCount(0);
    await inJournalForm(page, 'journal-save').click();
    await page.locator('[data-test="journal-save-menu"] [data-test="journal-save-post"]').click();
    await expect(journalForm(page)).toHaveCount(0);
    await expect(toast(page)).toContainText('berhasil disimpan');

    // The list: the description reads as the characters typed, with no link or picture in the row.
    const entry = newest(server, kind);
    const row = list.locator('[data-test="table-row"]').filter({ hasText: entry.code });
    await expect(row).toHaveCount(1);
    // Compares text content. Had the markup been parsed, just the link's words would remain and
    // the tags would be missing from the text.
    await expect(row).toContainText(LURE);
    // The selector asks for a[href] because the row has an anchor of its own, the reference number
    // clicked below, which must not count.
    await expect(row.locator('img, a[href]')).toHaveCount(0);

    // The voucher: the description and the line's note the same.
    await row.locator('a', { hasText: entry.code }).click();
    await page.waitForURL(`**/cash-bank/${kind}/${entry.idx}`);
    await expect(voucher(page).locator('[data-test="voucher-code"]')).toHaveText(entry.code);
    await expect(voucher(page).locator('[data-test="voucher-description"]')).toContainText(LURE);
    // The note is matched with its tags; parsed as markup, it would leave the single word
    // "catatan" and no line would match.
    await expect(voucher(page).locator('[data-test="voucher-line"]').filter({ hasText: LINE_NOTE })).toHaveCount(1);
    await expect(voucher(page).locator('img, a[href]')).toHaveCount(0);

    // Nothing ever left for the remote host.
    await page.waitForLoadState('networkidle');
    expect(remote).toEqual([]);
  });
}

/** Loads each picture as the page would draw it: true when it showed, false when refused. */
async function drawn(page: Page, sources: Record<string, string>): Promise<Record<string, boolean>> {
  // The callback runs in the browser and cannot see this module's variables, so the sources are
  // handed over as an argument.
  return page.evaluate(async (all) => {
    const load = (src: string) =>
      new Promise<boolean>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(true);
        // A refusal resolves to false instead of rejecting, so one blocked picture does not end
        // the run before the others are tried.
        image.onerror = () => resolve(false);
        image.src = src;
      });
    const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // atob gives one character per byte; the character codes turn that back into the bytes the
    // Blob needs.
    const blob = URL.createObjectURL(new Blob([Uint8Array.from(atob(pixel), (c) => c.charCodeAt(0))], { type: 'image/png' }));
    const result: Record<string, boolean> = {
      data: await load(`data:image/png;base64,${pixel}`),
      blob: await load(blob),
    };
    for (const [name, src] of Object.entries(all)) result[name] = await load(src);
    return result;
  }, sources);
}

/**
 * Used bare, this path resolves against the page's own origin; with a server address in front, it
 * tests that address instead.
 */
const PICTURE = '/assets/icon/favicon.png';

test('the page takes pictures only from its server, data: and blob:', async ({ page, server }) => {
  // The pattern accepts either a message naming img-src or the remote picture's address. Escaping
  // the dot makes it match literally, and one replacement is enough because REMOTE contains one
  // dot.
  expectPolicyRefusal(page, new RegExp(`img-src.*|https://${REMOTE.replace('.', '\\.')}/pixel\\.png`));
  const remote = await recordRemote(page);
  await page.goto(server.url + '/');
  await page.waitForLoadState('networkidle');
  expect(await drawn(page, { own: PICTURE, server: `${serverAddress(server, 'app')}${PICTURE}`, remote: `https://${REMOTE}/pixel.png` })).toEqual({
    data: true, blob: true, own: true, server: true, remote: false,
  });
  // An aborted request also fires onerror, so the false above could come from the route handler.
  // The empty record shows that the request never got that far.
  expect(remote).toEqual([]);
});

test('the shipped build takes pictures from its "<ID>.ledgora.id" servers, and from no other host', async ({ page, prodServer }) => {
  // Playwright sets up a fixture when a test names it in its parameters; the value itself is not
  // needed here.
  void prodServer;
  expectPolicyRefusal(page, new RegExp(`img-src.*|https://${REMOTE.replace('.', '\\.')}/pixel\\.png`));
  const remote = await recordRemote(page);
  await page.goto(`https://app${PROD_HOST_SUFFIX}/`);
  await expect(page.locator('[data-test="login-username"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The company picture is on a different host from the page, with the same suffix, so it checks
  // that the policy covers sibling hosts as well as the page's own.
  expect(await drawn(page, { own: PICTURE, company: `https://toko${PROD_HOST_SUFFIX}${PICTURE}`, remote: `https://${REMOTE}/pixel.png` })).toEqual({
    data: true, blob: true, own: true, company: true, remote: false,
  });
  expect(remote).toEqual([]);
});
