/*
 * Drives the import page in a real browser, with workbooks built in memory instead of read from
 * disk. One builder makes the two-row transaction workbook; the first test feeds it in twice,
 * checking preview, booking and refusal, and in between reads the new entries' codes straight from
 * the server's database so that it can search the journal for them. The second test takes a bank
 * statement through its own segment. The steps depend on their order, since the codes exist once
 * the first upload has succeeded.
 */
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { expect, signIn, toast } from './fixtures';
import { withDemoDb } from './intercept';
import { expectWithinWidth, onPhoneAndDesktop } from './screens';

// The spreadsheet import at its own address: a transaction template filled as a shop's office
// would, read and previewed, uploaded, and its entries found in the general journal.

const page$ = (page: Page, test: string) => page.locator(`app-form-import-excel [data-test="${test}"]`);

/** A filled transaction template: dates as date cells, amounts as numbers, codes as typed. */
async function transactionWorkbook(day: Date): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Transaksi');
  sheet.addRow(['tr.date', 'tr.invoice_date', 'tr.outlet_name', 'tr.customer_name', 'tr.tax_invoice', 'jo.number', 'jo.name', 'tr.ppn_persen', 'py.total', 'acc.cash_bank', 'acc.ppn', 'acc.pph']);
  sheet.addRow([day, day, 'Cabang Cimahi', 'Toko Makmur Jaya', '010.000-26.00000001', 'PRJ-001', 'Termin 1 renovasi etalase', 11, 1110000, 1002, '2101', '']);
  // Blank columns are given as empty strings, so 250000 still falls under the ninth heading,
  // py.total.
  sheet.addRow([day, '', '', '', '', '', 'Sewa stan bazar', '', 250000, 1001, '', '']);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

onPhoneAndDesktop('a transaction template is imported once and its entries stand in the general journal', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/form-import-excel');
  await expect(page$(page, 'import-choose')).toContainText('Pilih file XLSX');
  await expect(page$(page, 'import-upload')).toHaveAttribute('disabled', '');

  const now = new Date();
  // The local calendar date is placed at 10:30 UTC, so the ISO text further down gives the local
  // day. At 00:30 on 1 March in a zone seven hours ahead, toISOString on the plain clock time
  // would give the last day of February.
  const day = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), 10, 30));
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page$(page, 'import-choose').click();
  await (await chooser).setFiles({ name: 'transaksi.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: await transactionWorkbook(day) });

  const rows = page$(page, 'import-row');
  await expect(rows).toHaveCount(2);
  await expect(page$(page, 'import-choose')).toContainText('Ganti File XLSX');
  const isoDay = day.toISOString().slice(0, 10);
  // The preview has one cell ahead of the template's columns: tr.date, at index 0 in the sheet, is
  // cell 1 here, and py.total, at index 8, is cell 9.
  await expect(rows.nth(0).locator('td').nth(1)).toHaveText(isoDay);
  await expect(rows.nth(0).locator('td').nth(9)).toHaveText('1.110.000');
  await expect(rows.nth(1).locator('td').nth(9)).toHaveText('250.000');
  await expectWithinWidth(page$(page, 'import-upload'));

  await page$(page, 'import-upload').click();
  await expect(toast(page)).toContainText('2 transaksi berhasil diimpor.');
  // Booked: the rows leave the preview, so a second "Upload" has nothing to send again.
  await expect(rows).toHaveCount(0);
  await expect(page$(page, 'import-upload')).toHaveAttribute('disabled', '');
  await expect(page$(page, 'import-choose')).toContainText('Pilih file XLSX');

  // Ordering by id puts the code of the sheet's first row at index 0, which the journal search
  // below relies on when it pairs codes with descriptions.
  const codes = withDemoDb(server, (db) => db.prepare("SELECT code FROM transactions WHERE import_id IS NOT NULL ORDER BY id").pluck().all()) as string[];
  expect(codes).toHaveLength(2);

  // The same file chosen again is refused whole by the server.
  const again = page.waitForEvent('filechooser');
  await page$(page, 'import-choose').click();
  // Built anew from the same day, so its cells equal those of the first upload.
  await (await again).setFiles({ name: 'transaksi.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: await transactionWorkbook(day) });
  await expect(rows).toHaveCount(2);
  await page$(page, 'import-upload').click();
  await expect(toast(page)).toContainText('File ini sudah pernah diimpor');
  // Unlike after a booking, the rows stay in the preview when the server refuses the file.
  await expect(rows).toHaveCount(2);

  await page.goto(server.url + '/ledger/journal');
  const search = page.locator('app-journal [data-test="filter-header-search"] input');
  for (const [code, description] of [[codes[0]!, 'Termin 1 renovasi etalase'], [codes[1]!, 'Sewa stan bazar']] as const) {
    await search.fill(code);
    await search.press('Enter');
    const found = page.locator('app-journal [data-test="table-row"]');
    // The count is retried until the search has narrowed the list to one row; reading the first
    // row earlier could hit an entry from before the search.
    await expect(found).toHaveCount(1);
    await expect(found.first()).toContainText(code);
    await expect(found.first()).toContainText(description);
  }
});

onPhoneAndDesktop('a bank statement goes in under "Mutasi Bank", leaving the transaction rows as they were', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/form-import-excel');
  const workbook = new ExcelJS.Workbook();
  // A first sheet with unrelated cells: if it were read instead of the last one, the row checks
  // below would fail.
  workbook.addWorksheet('Catatan').addRow(['bukan', 'data']);
  const sheet = workbook.addWorksheet('Mutasi');
  sheet.addRow(['tanggal', 'no_ref', 'no_bukti', 'deskripsi', 'debit_kredit', 'total', 'akun_bank', 'akun_lawan']);
  const now = new Date();
  sheet.addRow([new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())), 'TRX9', 'BK-9', 'Biaya administrasi', 'DB', 15000, 1002, 5301]);
  await page$(page, 'import-segment-mutation').click();
  const chooser = page.waitForEvent('filechooser');
  await page$(page, 'import-choose').click();
  await (await chooser).setFiles({ name: 'mutasi.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from(await workbook.xlsx.writeBuffer()) });
  // The last sheet's rows are the ones read.
  await expect(page$(page, 'import-row')).toHaveCount(1);
  await expect(page$(page, 'import-row').first()).toContainText('Biaya administrasi');
  // The same shift by one as in the transaction preview: total is at index 5 in the sheet and in
  // cell 6 here.
  await expect(page$(page, 'import-row').first().locator('td').nth(6)).toHaveText('15.000');
  await page$(page, 'import-upload').click();
  await expect(toast(page)).toContainText('1 transaksi berhasil diimpor.');
  // The row marked DB is booked as an expenditure. Comparing the whole array also proves that a
  // single entry was made.
  expect(withDemoDb(server, (db) => db.prepare("SELECT tsubgroup FROM transactions WHERE import_id IS NOT NULL").pluck().all())).toEqual(['expenditure']);
  await page$(page, 'import-segment-transaction').click();
  await expect(page$(page, 'import-row')).toHaveCount(0);
});
