/*
 * Follows one known entry, the newest in the demo book, from the general journal into its voucher
 * and through layouts, refresh, PDF, spreadsheet, printing and attached pictures. Most tests open
 * the journal first and then the entry's voucher; the second step also yields the entry's key from
 * the address, which later checks use in routes and request bodies. Recorded requests show when
 * the page asked the server again. Where the demo data is too small, the real reply is fetched and
 * altered on its way to the page, by a handler that must be installed before the voucher opens.
 */
import type { Page, Request } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { demoBooks, shown } from './books';
import { expect, recordApiRequests, signIn, test, type DevServer } from './fixtures';
import { forward, onApi } from './intercept';

// Short enough that one page of the journal overflows it, so the list holds exactly its first page.
test.use({ viewport: { width: 1280, height: 600 } });

// The newest demo entry, written today, the first row of the general journal: stock raised by
// 85.000 against other income.
const NEWEST = demoBooks().journal.at(-1)!;
const ENTRY = NEWEST.code;
/**
 * As formatted on the page; the exported spreadsheet is expected to hold this same text, not a
 * number.
 */
const AMOUNT = 'Rp 85.000,00';

const voucher = (page: Page) => page.locator('app-preview-cash-bank');
const counter = (page: Page) => page.locator('app-journal [data-test="list-more-counter"]');
const firstCode = (page: Page) => page.locator('app-journal [data-test="table-row"]').first().locator('td:nth-child(2)');
const area = (page: Page) => voucher(page).locator('[data-test="voucher-area"]');
/**
 * Reads the rows at once, without retrying, so the voucher must already be on screen. Each inner
 * array is one line's cells in column order.
 */
const lineCells = (page: Page) =>
  area(page)
    .locator('[data-test="voucher-line"]')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.querySelectorAll('td')).map((td) => td.textContent?.trim() ?? '')));

/** Each request's JSON body (multipart ones are other operations). */
function bodies(requests: Request[]): Record<string, any>[] {
  return requests
    .map((request) => {
      // A missing or multipart body makes JSON.parse throw; such a request becomes null and is
      // filtered out.
      try {
        return JSON.parse(request.postData() ?? '') as Record<string, any>;
      } catch {
        return null;
      }
    })
    .filter((body): body is Record<string, any> => body !== null);
}

const voucherRequests = (requests: Request[]) => bodies(requests).filter((body) => body['PAGE'] === 'get_transactions' && body['REQ'] === 'single-data');
const firstPageRequests = (requests: Request[]) =>
  bodies(requests).filter((body) => body['PAGE'] === 'get_transactions' && body['REQ'] === 'all-data' && body['LASTROW'] === 0);

async function openJournal(page: Page, server: DevServer): Promise<void> {
  await signIn(page, server);
  await page.goto(server.url + '/ledger/journal');
  // The demo journal has 40 entries in all; the number already loaded is left open.
  await expect(counter(page)).toHaveText(/^\d+ \/ 40$/);
}

/** Taps the first entry's "No. Referensi" and waits for its voucher; gives the entry's key. */
async function openFirstVoucher(page: Page): Promise<string> {
  const link = page.locator('app-journal [data-test="table-row"]').first().locator('td:nth-child(2) a');
  // Confirms that the newest entry really is the first row before the click depends on it.
  await expect(link).toHaveText(ENTRY);
  await link.click();
  await page.waitForURL(/\/ledger\/journal\/journal-[0-9a-f]{64}$/);
  await expect(area(page).locator('[data-test="voucher-code"]')).toHaveText(ENTRY);
  // Splits on "journal-" with the hyphen, so the "journal/" earlier in the path does not match and
  // the last piece is the bare 64-digit key.
  return page.url().split('journal-').pop()!;
}

async function chooseLayout(page: Page, label: 'Jurnal' | 'Invoice'): Promise<void> {
  await voucher(page).locator('[data-test="voucher-format"]').click();
  // The popover is looked up from the page, not from inside the voucher component as the button
  // is.
  await page.locator('ion-popover ion-radio').filter({ hasText: label }).click();
}

async function exportVia(page: Page, entry: 'pdf' | 'excel') {
  await voucher(page).locator('[data-test="voucher-export"]').click();
  const choice = page.locator(`[data-test="voucher-export-${entry}"]`);
  await expect(choice).toBeVisible();
  // Both start together, so the download listener is in place before the click can trigger the
  // event.
  const [download] = await Promise.all([page.waitForEvent('download'), choice.click()]);
  return download;
}

/**
 * Counts page objects in the raw file. The lookahead leaves out /Type /Pages, the node that groups
 * them, and latin1 keeps one character per byte so binary parts do no harm. It relies on the page
 * objects being stored uncompressed.
 */
const pdfPages = (pdf: Buffer) => (pdf.toString('latin1').match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;

test('an entry of the journal list opens in the journal layout, and back reloads the list`s first page', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await openJournal(page, server);
  const key = await openFirstVoucher(page);

  // Comparing the whole array proves that the voucher was requested exactly once, with nothing
  // else in the filter.
  expect(voucherRequests(requests)).toEqual([{ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: key, table_template: 'journal' } }]);
  await expect(area(page).locator('[data-test="voucher-title"]')).toHaveText('Jurnal Umum');
  await expect(area(page).locator('[data-test="voucher-outlet"]')).toHaveText('Toko Pusat');
  await expect(area(page)).toContainText('Jl. Pasar Baru No. 12, Bandung');
  await expect(area(page).locator('[data-test="voucher-date"]')).toHaveText(shown(NEWEST.moment, 'dddd, DD MMM YYYY'));
  // The last two cells are debit and credit: 85.000 is debited to the stock account and credited
  // to other income.
  expect(await lineCells(page)).toEqual([
    ['1201', 'Persediaan Barang Dagang', '', AMOUNT, 'Rp 0,00'],
    ['4201', 'Pendapatan Lain-lain', '', 'Rp 0,00', AMOUNT],
  ]);
  await expect(area(page).locator('[data-test="voucher-total"] th')).toHaveText(['TOTAL', AMOUNT, AMOUNT]);
  // Debit and credit are equal, so there is no difference to show.
  await expect(area(page).locator('[data-test="voucher-journal-difference"]')).toHaveCount(0);
  await expect(area(page).locator('[data-test="voucher-created-by"]')).toHaveText(/Dibuat Oleh\s*:\s*Budi Santoso/);
  await expect(voucher(page).locator('[data-test="voucher-format"]')).toHaveJSProperty('value', 'journal');

  // Taken before going back, so that the poll below detects exactly one fresh load of the first
  // page, not the one from opening the journal.
  const listLoads = firstPageRequests(requests).length;
  await voucher(page).locator('[data-test="voucher-back"]').click();
  await page.waitForURL(/\/ledger\/journal$/);
  await expect.poll(() => firstPageRequests(requests).length).toBe(listLoads + 1);
  await expect(firstCode(page)).toHaveText(ENTRY);
  await expect(counter(page)).toHaveText(/^\d+ \/ 40$/);
});

test('the invoice layout replaces the page, survives a refresh and a reload, and back still reaches the list', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await openJournal(page, server);
  const key = await openFirstVoucher(page);

  await chooseLayout(page, 'Invoice');
  // The key stays the same and the prefix alone changes from journal- to invoice-.
  await page.waitForURL(new RegExp(`/ledger/journal/invoice-${key}$`));
  await expect(area(page).locator('[data-test="voucher-cash-table"]')).toBeVisible();
  // The invoice layout lists what the money was for, with the server's total.
  expect(await lineCells(page)).toEqual([['1201', 'Persediaan Barang Dagang', '', AMOUNT]]);
  await expect(area(page).locator('[data-test="voucher-total"] th')).toHaveText(['TOTAL', AMOUNT]);
  await expect(area(page).locator('[data-test="voucher-signature"]')).toHaveCount(2);
  await expect(area(page).locator('[data-test="voucher-stamp"]')).toHaveCount(0);
  // Switching the layout asks the server again, this time with the invoice template.
  expect(voucherRequests(requests).at(-1)).toEqual({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: key, table_template: 'invoice' } });

  const asked = voucherRequests(requests).length;
  await voucher(page).locator('[data-test="voucher-refresh"]').click();
  await expect.poll(() => voucherRequests(requests).length).toBe(asked + 1);
  await expect(area(page).locator('[data-test="voucher-cash-table"]')).toBeVisible();

  // A reload drops all state held in memory; the layout must come back from the address.
  await page.reload();
  await expect(area(page).locator('[data-test="voucher-code"]')).toHaveText(ENTRY);
  await expect(area(page).locator('[data-test="voucher-cash-table"]')).toBeVisible();

  // The switch started a new history, so back goes to the list by its route.
  await voucher(page).locator('[data-test="voucher-back"]').click();
  await page.waitForURL(/\/ledger\/journal$/);
  await expect(firstCode(page)).toHaveText(ENTRY);
  await expect(counter(page)).toHaveText(/^\d+ \/ 40$/);
});

test('the voucher downloads as a PDF named after its code and its table as a spreadsheet', async ({ page, server }) => {
  await openJournal(page, server);
  await openFirstVoucher(page);

  const pdf = await exportVia(page, 'pdf');
  expect(pdf.suggestedFilename()).toBe(`${ENTRY}.pdf`);
  // path() waits for the download to finish, so the file is complete when it is read.
  const pdfBytes = readFileSync((await pdf.path())!);
  expect(pdfBytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // A low bound that a nearly empty file would miss; the exact size is not fixed.
  expect(pdfBytes.length).toBeGreaterThan(10_000);
  expect(pdfPages(pdfBytes)).toBe(1);
  // The busy cover goes by itself two seconds after the export began.
  await expect(voucher(page).locator('[data-test="voucher-loading"]')).toHaveCount(0, { timeout: 5000 });

  const sheet = await exportVia(page, 'excel');
  expect(sheet.suggestedFilename()).toBe(`${ENTRY}.xlsx`);
  const sheetBytes = readFileSync((await sheet.path())!);
  // An xlsx file is a ZIP archive, and those begin with PK.
  expect(sheetBytes.subarray(0, 2).toString('latin1')).toBe('PK');
  const workbook = new ExcelJS.Workbook();
  // The cast satisfies the type declaration and changes nothing at run time.
  await workbook.xlsx.load(sheetBytes as unknown as ArrayBuffer);
  expect(workbook.worksheets.map((ws) => ws.name)).toEqual(['Sheet1']);
  const ws = workbook.getWorksheet('Sheet1')!;
  expect(ws.getCell('A1').value).toBe('Kode Akun');
  expect(ws.getCell('A2').value).toBe('1201');
  expect(ws.getCell('D2').value).toBe(AMOUNT);
  // Row 1 holds the headings and rows 2 and 3 the two lines, so the total falls in row 4, with
  // debit in column D and credit in E.
  expect(ws.getCell('A4').value).toBe('TOTAL');
  expect(ws.getCell('E4').value).toBe(AMOUNT);
});

test('a voucher longer than one A4 page keeps every line in the PDF, on further pages', async ({ page, server }) => {
  await onApi(page, async (call, route) => {
    // Returning false leaves any other call untouched; true, further down, says that this handler
    // has answered.
    if (call.PAGE !== 'get_transactions' || call.REQ !== 'single-data') return false;
    const response = await forward(route, server);
    const reply = await response.json();
    const [detail] = reply.DATA;
    // Alternates between copies of the entry's two real lines, each with its own remark: index 0
    // copies the first line as "Baris 1", index 89 the second as "Baris 90".
    detail.items_cash_bank = Array.from({ length: 90 }, (_, i) => ({ ...detail.items_cash_bank[i % 2], remark: `Baris ${i + 1}` }));
    await route.fulfill({ response, json: reply });
    return true;
  });
  await openJournal(page, server);
  await openFirstVoucher(page);
  await expect(area(page).locator('[data-test="voucher-line"]')).toHaveCount(90);

  const pdf = await exportVia(page, 'pdf');
  // A lower bound, since the exact number of pages depends on how tall the lines are drawn.
  expect(pdfPages(readFileSync((await pdf.path())!))).toBeGreaterThanOrEqual(3);
});

test('printing places the voucher alone, page by page, in the print area and opens the print dialogue', async ({ page, server }) => {
  // Runs before the page's own scripts on each load, so the app finds the replaced print function.
  // A counter takes the place of the dialogue.
  await page.addInitScript(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => void ((window as unknown as { printed: number }).printed += 1);
  });
  await openJournal(page, server);
  await openFirstVoucher(page);

  await voucher(page).locator('[data-test="voucher-print"]').click();
  // Print is called once the print area has been filled, so waiting for the count also makes the
  // pictures ready to read.
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  // The first 23 characters of src are exactly the prefix "data:image/jpeg;base64,", which leaves
  // the long picture data out of the comparison. One entry in the result means one printed page.
  const pictures = await page.locator('#element-to-print > *').evaluateAll((nodes) =>
    nodes.map((node) => ({ tag: node.tagName, src: (node as HTMLImageElement).src.slice(0, 23), width: (node as HTMLElement).style.width })),
  );
  expect(pictures).toEqual([{ tag: 'IMG', src: 'data:image/jpeg;base64,', width: '190mm' }]);
});

test('an unknown key and the bare root route show the not-found placeholder, which leads home', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await signIn(page, server);
  // The key has the 64-character shape the route expects, so the page does ask the server, and the
  // placeholder follows from the reply.
  await page.goto(server.url + '/ledger/journal/journal-' + '0'.repeat(64));
  const placeholder = voucher(page).locator('[data-test="error-page"]');
  await expect(placeholder).toContainText('Maaf, halaman tidak ditemukan');
  await expect(placeholder).toContainText('silahkan lihat menu yang lain');
  await expect(area(page)).toHaveCount(0);
  expect(voucherRequests(requests)).toHaveLength(1);

  await page.goto(server.url + '/preview-cash-bank');
  await expect(voucher(page).locator('[data-test="error-page"]')).toBeVisible();
  // Still one: the root route carries no key, so nothing further was requested. The record
  // survives the navigation.
  expect(voucherRequests(requests)).toHaveLength(1);

  await voucher(page).locator('[data-test="error-page-home"]').click();
  await page.waitForURL('**/dashboard');
});

test('attached pictures show small beside the voucher and full size in a sheet that a tap outside leaves open', async ({ page, server }) => {
  // A 1 × 1 PNG stands in for the stored pictures.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  const served: string[] = [];
  await page.route('**/uploads/**', (route) => {
    served.push(new URL(route.request().url()).pathname);
    return route.fulfill({ body: png, contentType: 'image/png' });
  });
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'get_transactions' || call.REQ !== 'single-data') return false;
    const response = await forward(route, server);
    const reply = await response.json();
    // Just the names are added to the real reply; the page builds the picture addresses from them.
    reply.DATA[0].files = ['nota-1.png', 'nota-2.png'];
    await route.fulfill({ response, json: reply });
    return true;
  });
  await openJournal(page, server);
  await openFirstVoucher(page);

  const cards = voucher(page).locator('[data-test="voucher-picture"]');
  await expect(cards).toHaveCount(2);
  // The cards sit inside the component but outside the voucher area itself.
  await expect(area(page).locator('[data-test="voucher-picture"]')).toHaveCount(0);
  // Sorted because the two pictures may be requested in either order. Exactly two entries also
  // means that no full-size picture is fetched before a card is tapped.
  await expect.poll(() => served.sort()).toEqual(['/uploads/small/nota-1.png', '/uploads/small/nota-2.png']);

  await cards.nth(1).click();
  const full = page.locator('[data-test="voucher-image-full"]');
  await expect(full).toBeVisible();
  await expect(full).toHaveAttribute('src', /\/uploads\/nota-2\.png$/);
  // A point near the left edge, halfway down the 600-pixel viewport, which lies outside the sheet.
  await page.mouse.click(5, 300);
  await expect(full).toBeVisible();
  await page.locator('[data-test="voucher-image-close"]').click();
  await expect(full).toBeHidden();
});
