/*
 * Checks the financial statements and the developer pages against figures from outside the page:
 * the demo constants, the demo database and the other statements. Amounts are read as shown,
 * turned into numbers by amountOf and compared. The helpers look up a statement by its segment
 * within a root, the hub unless another is given, so they also serve the page that shows one
 * statement alone. Recorders and interceptors must be in place before a page loads, because the
 * statements are requested on opening. Tests that post or alter data read their starting figures
 * first.
 */
import type { Locator, Page, Request } from '@playwright/test';
import ExcelJS from 'exceljs';
import moment from 'moment';
import { readFileSync } from 'node:fs';
import { DEMO_FIGURES } from '../server/src/db/demo-figures';
import { amountOf } from './books';
import { expect, expectFailedExchange, recordApiRequests, signIn, test, toast, type DevServer } from './fixtures';
import { forward, fulfillJson, onApi, withDemoDb } from './intercept';
import { renderPdfPages } from './pdf-pages';

// A desktop size for the whole file; the side menu test sets a phone's size for itself.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Taken once from the clock of the machine running the tests. The expected periods follow from it:
 * in 2030 they are '2029' and '2030'.
 */
const YEAR = new Date().getFullYear();
const hub = (page: Page) => page.locator('app-reports');
const statement = (page: Page, segment: string, root: Locator = hub(page)) => root.locator(`app-report:has([data-segment="${segment}"])`);
const sheet = (page: Page) => hub(page).locator('[data-test="reports-sheet"]');

/** Each get_report_format request's FILTER, in the order sent. */
function statementFilters(requests: Request[]): Record<string, unknown>[] {
  return requests
    .map((request) => {
      // A request without a body gives an empty string, which JSON.parse rejects. Such requests,
      // and bodies that aren't JSON, become an empty object and drop out at the PAGE filter
      // instead of failing the test.
      try {
        return JSON.parse(request.postData() ?? '') as { PAGE?: string; FILTER?: Record<string, unknown> };
      } catch {
        return {};
      }
    })
    .filter((body) => body.PAGE === 'get_report_format')
    .map((body) => body.FILTER ?? {});
}

/**
 * Returns only once the chosen statement is visible, so what a caller reads next belongs to the
 * segment on screen.
 */
async function chooseSegment(page: Page, segment: 'neraca' | 'laba-rugi' | 'arus-kas'): Promise<void> {
  await hub(page).locator(`[data-test="reports-segment"] ion-segment-button[data-test-value="${segment}"]`).click();
  await expect(statement(page, segment)).toBeVisible();
}

/**
 * A full page load, so the statements are requested anew each time. It waits for a step of the
 * profit and loss, the segment the hub opens on.
 */
async function openHub(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url + '/reports');
  await expect(statement(page, 'laba-rugi').locator('[data-test="report-step"]').first()).toBeVisible();
}

/** A balance-sheet line's amounts by its caption, per period. */
async function balanceLine(page: Page, label: string): Promise<number[]> {
  // The caption must match exactly. A loose match ignores case and accepts part of a text, so
  // 'Utang Usaha' would also find 'Piutang Usaha' and return the receivables in place of the
  // payables.
  const row = statement(page, 'neraca').locator('[data-test="report-line"]').filter({ has: page.getByText(label, { exact: true }) }).first();
  // Amounts keep the order of the columns: index 0 is last year and index 1 this year.
  return (await row.locator('[data-test="report-amount"]').allInnerTexts()).map(amountOf);
}

/** The foot rows' amounts of the balance sheet's two sections. */
async function sectionTotals(page: Page): Promise<number[][]> {
  // Reading all matches at once doesn't wait for them, so the count is awaited first. The result
  // holds one list per section, each with last year's and this year's total.
  const feet = statement(page, 'neraca').locator('[data-test="report-section-total"]');
  await expect(feet).toHaveCount(2);
  const totals: number[][] = [];
  for (const foot of await feet.all()) totals.push((await foot.locator('[data-test="report-amount"]').allInnerTexts()).map(amountOf));
  return totals;
}

/** The amount of the profit and loss's last step, "Total Laba Bersih". */
async function netProfit(page: Page, root: Locator = hub(page)): Promise<number> {
  // The step is found by position and then confirmed by its caption, so a step added after it
  // would fail here instead of passing on a wrong amount.
  const last = statement(page, 'laba-rugi', root).locator('[data-test="report-step-total"]').last();
  await expect(last).toContainText('Total Laba Bersih');
  return amountOf(await last.locator('[data-test="report-amount"]').innerText());
}

async function flowTotal(page: Page, label: string): Promise<number> {
  // The caption has to be long enough to fit one group. 'Saldo Kas Dan Bank' alone would fit both
  // the opening and the closing balance, and reading the text of two matches throws.
  const group = statement(page, 'arus-kas').locator('[data-test="report-flow-group"]').filter({ hasText: label });
  return amountOf(await group.locator('[data-test="report-flow-total"] [data-test="report-amount"]').innerText());
}

test('the reports hub opens from the side menu on the profit and loss, having asked for the three statements at once', async ({ page, server }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Started before the sign-in so that no statement request can slip by; statementFilters drops
  // the other calls.
  const requests = recordApiRequests(page);
  await signIn(page, server);
  await page.locator('app-home app-header [data-test="header-menu-button"]').click();
  const menu = page.locator('[data-test="side-menu"]');
  await expect(menu).toBeVisible();
  await menu.locator('ion-item').filter({ hasText: 'Laporan' }).click();
  await page.waitForURL('**/reports');

  await expect(hub(page).locator('app-header [data-test="header-title"]')).toHaveText('Laporan');
  await expect(statement(page, 'laba-rugi').locator('[data-test="report-title"]')).toHaveText('LAPORAN LABA RUGI');
  await expect(statement(page, 'neraca')).toBeHidden();
  await expect(statement(page, 'arus-kas')).toBeHidden();
  // The comparison includes the order and the exact keys: the balance sheet goes first and is the
  // only one that names periods.
  expect(statementFilters(requests)).toEqual([
    { segment: 'neraca', period: [String(YEAR - 1), String(YEAR)] },
    { segment: 'laba-rugi' },
    { segment: 'arus-kas' },
  ]);

  await chooseSegment(page, 'neraca');
  await expect(statement(page, 'laba-rugi')).toBeHidden();
  await chooseSegment(page, 'arus-kas');
  // Still three after two switches: changing the segment shows what is already loaded and asks for
  // nothing.
  expect(statementFilters(requests)).toHaveLength(3);
  await expect(hub(page).locator('[data-test="reports-excel"]')).not.toHaveClass(/chip-disabled/);
});

test('the demo company\u2019s statements tie out: the balance sheet balances, holds the profit and loss\u2019s profit, and the cash flow closes on the cash and bank', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openHub(page, server);
  // Read while the profit and loss is on screen, and kept for the comparison with the balance
  // sheet's own profit line further down.
  const profit = await netProfit(page);

  await chooseSegment(page, 'neraca');
  await expect(statement(page, 'neraca').locator('[data-test="report-section-label"]')).toHaveText(['Aset', 'Liabilitas Dan Ekuitas']);
  // Each of the two sections repeats both period headings, hence four entries.
  await expect(statement(page, 'neraca').locator('[data-test="report-period"]')).toHaveText([String(YEAR - 1), String(YEAR), String(YEAR - 1), String(YEAR)]);
  const [assets, claims] = await sectionTotals(page);
  // Compares both columns, so the sheet has to balance for last year as well as for this one.
  expect(assets).toEqual(claims);
  await expect(statement(page, 'neraca').locator('[data-test="report-section-total"]').first()).toContainText('Total Aset');
  // This year's column holds the books as they stand today.
  for (const { label, value } of DEMO_FIGURES.saldo) expect((await balanceLine(page, label))[1]).toBe(value);
  expect((await balanceLine(page, 'Piutang Usaha'))[1]).toBe(DEMO_FIGURES.piutang);
  expect((await balanceLine(page, 'Utang Usaha'))[1]).toBe(DEMO_FIGURES.utang);
  expect((await balanceLine(page, 'Laba Tahun Berjalan'))[1]).toBe(profit);
  // Growth is a signed percentage with an optional decimal part, such as '12%' or '-3.5%'.
  await expect(statement(page, 'neraca').locator('[data-test="report-growth"]').first()).toHaveText(/^-?\d+(\.\d+)?%$/);

  await chooseSegment(page, 'arus-kas');
  await expect(statement(page, 'arus-kas').locator('[data-test="report-flow-head"]')).toHaveText('Akun Dan Kategori');
  // The closing cash must equal the sum of the same account balances that were checked one by one
  // on the balance sheet.
  const cash = DEMO_FIGURES.saldo.reduce((sum, account) => sum + account.value, 0);
  expect(await flowTotal(page, 'Saldo Kas Dan Bank Akhir Periode')).toBe(cash);
  // The year's change, between the opening and the closing balances that stand on rows of their own.
  const opening = await flowTotal(page, 'Saldo Kas Dan Bank Awal Periode');
  // With an opening balance of 10 and a closing balance of 14, this row must read 4.
  expect(await flowTotal(page, 'Kenaikan (Penurunan) Kas Dan Bank')).toBe(cash - opening);
});

// The invoice form, as a user fills it: a contact, an outlet and one line of an item, on credit.
async function postCreditSale(page: Page, server: DevServer): Promise<string> {
  const form = page.locator('app-form-invoice');
  // The typed text only searches; the field takes its value from the suggestion that is clicked.
  // The option text picks the right one when the search finds several.
  const pick = async (field: string, typed: string, option: string) => {
    const input = form.locator(`[data-test="${field}"] input`);
    await input.click();
    await input.pressSequentially(typed);
    await form.locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).first().click();
  };
  await page.goto(server.url + '/transactions/sales');
  await expect(page.locator('app-sales [data-test="table-row"]').first()).toBeVisible();
  await page.locator('app-sales app-filter-header [data-test="filter-header-add"]').click();
  await expect(form.locator('[data-test="invoice-form-title"]')).toHaveText('Tambah Invoice');
  await pick('invoice-contact', 'makmur jaya', 'Toko Makmur Jaya');
  await pick('invoice-outlet', 'pusat', 'Toko Pusat');
  await pick('invoice-item-search', 'minyak', 'MYK-2 - Minyak Goreng Bimoli');
  const lineSheet = page.locator('app-invoice-line-sheet');
  // The price comes with the chosen item. Waiting for it makes sure the line is filled in before
  // the quantity is changed.
  await expect(lineSheet.locator('[data-test="invoice-line-price"] input')).toHaveValue('38.000');
  const quantity = lineSheet.locator('[data-test="invoice-line-quantity"] input');
  // Typed over what it holds, as a user replaces a value.
  await quantity.click();
  await quantity.press('ControlOrMeta+A');
  await quantity.pressSequentially('2');
  await expect(quantity).toHaveValue('2');
  await lineSheet.locator('[data-test="invoice-line-save"]').click();
  await expect(lineSheet).toHaveCount(0);
  // Two pieces at 38.000 make 76.000, the total the calling test counts on.
  await expect(form.locator('[data-test="invoice-total"]')).toHaveText('Rp 76.000,00');
  await form.locator('[data-test="invoice-save"]').click();
  await page.locator('[data-test="invoice-save-menu"] [data-test="invoice-save-post"]').click();
  const message = toast(page).locator('.toast-message');
  await expect(message).toContainText(/Transaksi \S+ berhasil disimpan\./);
  // The assertion above has already waited for the message, so the pattern is sure to match here.
  // The code it captures lets the caller find the posting in the database.
  return /Transaksi (\S+) berhasil disimpan\./.exec(await message.innerText())![1]!;
}

test('a sale on credit shows in the statements: the profit grows by its margin and the receivables by its total', async ({ page, server }) => {
  await signIn(page, server);
  await openHub(page, server);
  // Both starting figures have to be read before the sale is posted, since the test checks
  // differences and not fixed amounts.
  const profitBefore = await netProfit(page);
  await chooseSegment(page, 'neraca');
  const [, receivablesBefore] = await balanceLine(page, 'Piutang Usaha');

  const code = await postCreditSale(page, server);
  // The cost isn't shown on the form, so it is taken from the posting's debit on account 5001.
  // Stored values are thousandths, and dividing by 1000.0 keeps the fraction that whole-number
  // division in SQLite would drop: 2500 becomes 2.5 and not 2.
  const cost = withDemoDb(server, (db) =>
    Number(
      db
        .prepare(
          `SELECT SUM(l.value) / 1000.0 FROM journal_lines l JOIN transactions t ON t.id = l.transaction_id JOIN accounts a ON a.id = l.account_id
            WHERE t.code = ? AND a.code = '5001' AND l.debit_or_credit = 'debit'`,
        )
        .pluck()
        .get(code),
    ),
  );
  // If no line matches, the sum is NULL and turns into 0. This stops the test there, before a
  // missing cost could be taken for a margin of the full 76.000.
  expect(cost).toBeGreaterThan(0);

  // A hub opened afresh asks again.
  await openHub(page, server);
  // Only the margin reaches the profit: starting from 100.000 with a cost of 60.000, it becomes
  // 116.000. The receivables below grow by the whole 76.000, because nothing has been paid yet.
  expect(await netProfit(page)).toBe(profitBefore + 76_000 - cost);
  await chooseSegment(page, 'neraca');
  expect((await balanceLine(page, 'Piutang Usaha'))[1]).toBe(receivablesBefore! + 76_000);
  expect((await balanceLine(page, 'Laba Tahun Berjalan'))[1]).toBe(profitBefore + 76_000 - cost);
  const [assets, claims] = await sectionTotals(page);
  expect(assets).toEqual(claims);
});

test('the profit and loss saves as an A4 PDF and as a spreadsheet, both named after it and the day', async ({ page, server }) => {
  await signIn(page, server);
  await openHub(page, server);
  const profit = await netProfit(page);
  // Month and day have no leading zeros in this format, so 5 March 2030 gives 'laba-rugi203035'.
  const name = 'laba-rugi' + moment().format('yMD');

  // The header's bar shows while the file is made; drawing the page keeps the browser too busy to be
  // asked meanwhile, so the page itself notes that the bar came.
  await page.evaluate(() => {
    const seen = window as unknown as { barShown: boolean };
    seen.barShown = false;
    // The flag is only ever set to true here, so a bar that has come and gone by the time of the
    // question still counts.
    new MutationObserver(() => {
      if (document.querySelector('app-reports app-header [data-test="header-progress"]')) seen.barShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The wait for the download starts together with the click; begun afterwards, it could miss a
  // file that is ready quickly.
  const [pdf] = await Promise.all([page.waitForEvent('download'), hub(page).locator('[data-test="reports-pdf"]').click()]);
  expect(await page.evaluate(() => (window as unknown as { barShown: boolean }).barShown)).toBe(true);
  expect(pdf.suggestedFilename()).toBe(name + '.pdf');
  const bytes = readFileSync((await pdf.path())!);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const pages = await renderPdfPages(page, bytes, 'laba-rugi');
  expect(pages).toHaveLength(1);
  // A4 is 210 by 297 mm, which at 96 pixels to the inch comes to 794 by 1123 pixels.
  expect([pages[0]!.width, pages[0]!.height]).toEqual([794, 1123]);
  // Keeps a page of the right size but with next to nothing drawn on it from passing.
  expect(pages[0]!.inkRows).toBeGreaterThan(200);
  await expect(hub(page).locator('app-header [data-test="header-progress"]')).toHaveCount(0, { timeout: 5000 });

  const [sheetFile] = await Promise.all([page.waitForEvent('download'), hub(page).locator('[data-test="reports-excel"]').click()]);
  expect(sheetFile.suggestedFilename()).toBe(name + '.xlsx');
  const workbook = new ExcelJS.Workbook();
  // The cast is for the type checker alone; what gets loaded is the Buffer read from the file.
  await workbook.xlsx.load(readFileSync((await sheetFile.path())!) as unknown as ArrayBuffer);
  const ws = workbook.getWorksheet('Sheet1')!;
  const rows: string[][] = [];
  // A merged cell reads as its text once, at its first column.
  ws.eachRow((row) => {
    const texts: string[] = [];
    // Empty cells are included so that the positions hold: in a line row the caption stays at
    // index 1 and the amount at index 2, even though the first column is blank.
    row.eachCell({ includeEmpty: true }, (cell) => {
      if (!cell.isMerged || cell.master === cell) texts.push(String(cell.value ?? ''));
    });
    rows.push(texts);
  });
  // ExcelJS passes over rows without values here, so these are the first four rows that hold
  // something, wherever blank rows stand.
  expect(rows.slice(0, 4).map((row) => row[0])).toEqual(['LAPORAN LABA RUGI', 'Demo', 'Semua Outlet', `Periode 1 Januari ${YEAR} - 31 Desember ${YEAR}`]);
  expect(rows).toContainEqual(['Pendapatan Usaha']);
  // Accepts amounts with dots for thousands and a comma for decimals, plain or in brackets, such
  // as '1.250' or '(1.250,50)'.
  expect(rows.some((row) => row[1] === '4001 Pendapatan Penjualan' && /^\(?[\d.]+(,\d+)?\)?$/.test(row[2] ?? ''))).toBe(true);
  const net = rows.find((row) => row[0] === 'Total Laba Bersih')!;
  // The last text of the row is its amount, and it has to equal the one read from the screen
  // before the export.
  expect(amountOf(net.at(-1)!)).toBe(profit);
});

test('a statement taller than a page prints and saves on as many A4 pages as it needs, nothing cut off', async ({ page, server }) => {
  // Runs in every new document before the page's own scripts, so the counter starts again at 0
  // with each load and no real print dialog opens.
  await page.addInitScript(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => void ((window as unknown as { printed: number }).printed += 1);
  });
  // The handler returns true when it has answered a call itself and false to leave the call alone.
  // It is registered before the hub opens, since that is when the statement is requested.
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'get_report_format' || !(route.request().postData() ?? '').includes('laba-rugi')) return false;
    const reply = await (await forward(route, server)).json();
    const [gross] = reply.DATA.content;
    // The server's real reply is kept except for one category, which gets 120 lines running from
    // 1.000 to 120.000. The totals stay as the server sent them, so this test looks at the layout
    // and not at the sums.
    gross.category[0].items = Array.from({ length: 120 }, (_, i) => ({ code: String(7000 + i), label: `Pendapatan cabang ${i + 1}`, value: 1000 * (i + 1) }));
    await fulfillJson(route, reply);
    return true;
  });
  await signIn(page, server);
  await openHub(page, server);
  await expect(statement(page, 'laba-rugi').locator('[data-test="report-line"]').filter({ hasText: 'Pendapatan cabang 120' })).toBeVisible();

  const [pdf] = await Promise.all([page.waitForEvent('download'), hub(page).locator('[data-test="reports-pdf"]').click()]);
  const pages = await renderPdfPages(page, readFileSync((await pdf.path())!), 'laba-rugi-panjang');
  // The lower bound leaves room for small changes in line height, while 120 lines must still spill
  // over at least two page breaks.
  expect(pages.length).toBeGreaterThanOrEqual(3);
  for (const drawn of pages) {
    expect([drawn.width, drawn.height]).toEqual([794, 1123]);
    expect(drawn.inkRows).toBeGreaterThan(50);
  }
  // Every page but the last must be drawn past its middle, which rules out pages broken off far
  // too early. The last one may be short.
  for (const drawn of pages.slice(0, -1)) expect(drawn.lastInk).toBeGreaterThan(1123 / 2);

  await hub(page).locator('[data-test="reports-print"]').click();
  // Polled because the print call may come some time after the click.
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  const pictures = await page.locator('#element-to-print > img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).style.width));
  // Printing has to split the statement into as many pages as the PDF did.
  expect(pictures.length).toBe(pages.length);
  // The set folds equal widths together, so one entry means that all pictures share it. On paper
  // 210 mm wide, 190 mm leaves 20 mm for the margins.
  expect(new Set(pictures)).toEqual(new Set(['190mm']));
});

test('a reload the server refuses keeps the statement and says why; one that cannot reach the server keeps it too', async ({ page, server }) => {
  // The reload cannot reach the server, on purpose.
  expectFailedExchange(page, /ERR_INTERNET_DISCONNECTED/);
  // The handler reads this variable at each call, so the test changes the server's behaviour by
  // assigning to it. It starts at 'pass' to let the first load through.
  let answer: 'refuse' | 'fail' | 'pass' = 'pass';
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'get_report_format' || answer === 'pass') return false;
    // A refusal is an ordinary reply with CODE 0 and a message, while the other branch breaks the
    // connection so that no reply arrives at all.
    if (answer === 'refuse') await fulfillJson(route, { CODE: 0, MSG: 'Laporan sedang disusun ulang, coba lagi sebentar.' });
    else await route.abort('internetdisconnected');
    return true;
  });
  await signIn(page, server);
  await openHub(page, server);
  const lines = statement(page, 'laba-rugi').locator('[data-test="report-line"]');
  const shown = await lines.count();
  // Without a real number of lines here, the later checks that the count is unchanged would also
  // hold for an empty statement.
  expect(shown).toBeGreaterThan(3);

  answer = 'refuse';
  await statement(page, 'laba-rugi').locator('[data-test="report-reload"]').click();
  await expect(toast(page)).toContainText('Laporan sedang disusun ulang, coba lagi sebentar.');
  await expect(lines).toHaveCount(shown);

  answer = 'fail';
  await statement(page, 'laba-rugi').locator('[data-test="report-reload"]').click();
  await expect(toast(page)).toContainText('Mohon periksa koneksi internet Anda!');
  await expect(lines).toHaveCount(shown);
  await expect(statement(page, 'laba-rugi').locator('[data-test="report-title"]')).toHaveText('LAPORAN LABA RUGI');
});

test('a statement opens on a page of its own by its name, which reloads from the toolbar; any other name is not found', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await signIn(page, server);
  await page.goto(server.url + '/reports/financials/neraca');
  const own = page.locator('app-financials');
  await expect(statement(page, 'neraca', own).locator('[data-test="report-section-label"]')).toHaveText(['Aset', 'Liabilitas Dan Ekuitas']);
  await expect(own.locator('[data-test="error-page"]')).toHaveCount(0);
  // This page asks for its own statement alone, where the hub asks for three. The recorder runs
  // through the whole test, so the counts add up: one here, two after the reload, three after the
  // cash flow.
  expect(statementFilters(requests)).toEqual([{ segment: 'neraca', period: [String(YEAR - 1), String(YEAR)] }]);
  await own.locator('app-filter-header [data-test="filter-header-reload"], app-filter-header [aria-label="Muat ulang"]').first().click();
  await expect.poll(() => statementFilters(requests).length).toBe(2);

  await page.goto(server.url + '/reports/financials/arus-kas');
  await expect(statement(page, 'arus-kas', page.locator('app-financials')).locator('[data-test="report-flow-head"]')).toBeVisible();

  await page.goto(server.url + '/reports/financials/1');
  await expect(page.locator('app-financials [data-test="error-page"]')).toContainText('Maaf, halaman tidak ditemukan');
  // Still three: an unknown name leads to the error page without a statement request.
  expect(statementFilters(requests)).toHaveLength(3);
});

/**
 * Searches the raw body for the quoted name, so no parsing is needed and a request without a body
 * simply doesn't match.
 */
const tesRequests = (requests: Request[]) => requests.filter((request) => (request.postData() ?? '').includes('"get_tes"'));

test('the developer listing shows the newest postings with their totals, opens a posting\u2019s voucher, and reloads only while it is shown', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await signIn(page, server);
  await page.goto(server.url + '/reports/tes');
  const tes = page.locator('app-tes');
  await expect(tes.locator('[data-test="tes-title"]')).toHaveText('TES RESULT DATABASE CASH_BANK');
  await expect(tes.locator('[data-test="tes-row"]').first()).toBeVisible();
  // Sorting by date and then by id settles which posting is newest when several share a date. The
  // code is what the listing shows, and idx is what the voucher's address uses.
  const newest = withDemoDb(server, (db) => db.prepare('SELECT code, idx FROM transactions ORDER BY date DESC, id DESC LIMIT 1').get() as { code: string; idx: string });
  await expect(tes.locator('[data-test="tes-ref"]').first()).toHaveText(newest.code);
  await expect(tes.locator('[data-test="tes-total"]')).toContainText('TOTAL');
  await expect(tes.locator('[data-test="tes-summary-saldo"] [data-test="tes-summary-entry"]')).toHaveCount(3);

  // The next request goes out five seconds after the reply to the last one.
  await expect.poll(() => tesRequests(requests).length, { timeout: 12_000 }).toBeGreaterThanOrEqual(2);

  await tes.locator('[data-test="tes-ref"]').first().click();
  await page.waitForURL(`**/reports/tes/${newest.idx}`);
  await expect(page.locator('app-preview-cash-bank [data-test="voucher-code"]')).toHaveText(newest.code);
  // Counted once the voucher is on screen, so requests sent before leaving the listing are not
  // held against it.
  const whileAway = tesRequests(requests).length;
  // Longer than the five seconds between two requests, so a timer still running would show up in
  // the count.
  await page.waitForTimeout(6_000);
  expect(tesRequests(requests).length).toBe(whileAway);
});

test('the bank statement preview shows the bank account\u2019s last month, money in and out', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/post-data');
  const preview = page.locator('app-post-data');
  await expect(preview.locator('[data-test="post-data-title"]')).toHaveText('post-data');
  await preview.locator('[data-test="post-data-refresh"]').click();
  await expect(toast(page)).toContainText('Mutasi rekening berhasil dimuat.');
  await expect(preview.locator('[data-test="post-data-account"]')).toHaveText('Bank BCA');
  await expect(preview.locator('[data-test="post-data-balance"]')).toHaveText('38.445.480');
  await expect(preview.locator('[data-test="post-data-period"]')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \/ \d{2}\/\d{2}\/\d{4}$/);
  // Counts the account's lines from midnight 29 days ago, which with today makes 30 calendar days.
  // The limit is written in the same year-first form as the stored dates, so comparing them as
  // text follows their order in time.
  const lines = withDemoDb(server, (db) =>
    Number(db.prepare("SELECT COUNT(*) FROM journal_lines WHERE account_id = 1002 AND date >= ?").pluck().get(moment().subtract(29, 'days').format('YYYY-MM-DD 00:00:00'))),
  );
  await expect(preview.locator('[data-test="post-data-line"]')).toHaveCount(lines);
});

test('the developer pages are refused to a user without the developer right', async ({ page, server }) => {
  // Signs in as another user than the other tests do, one who lacks the right.
  await signIn(page, server, 'kasir@ledgora.id');
  await page.goto(server.url + '/reports/tes');
  await expect(page.locator('app-tes [data-test="tes-refusal"]')).toContainText('"Halaman pengembang"');
  // The refusal is awaited first, so having no rows means they were withheld and not that they are
  // still on their way.
  await expect(page.locator('app-tes [data-test="tes-row"]')).toHaveCount(0);

  await page.goto(server.url + '/post-data');
  // This page opens without a refusal on show; the test meets it in a toast, once the refresh asks
  // for the data.
  await page.locator('app-post-data [data-test="post-data-refresh"]').click();
  await expect(toast(page)).toContainText('"Halaman pengembang"');
  await expect(page.locator('app-post-data [data-test="post-data-line"]')).toHaveCount(0);
});
