import type { Page, Request } from '@playwright/test';
import { amountOf } from './books';
import { expect, recordApiRequests, signIn, test, type DevServer } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** Opens a ledger view from its tile on the ledger hub. */
async function openFromHub(page: Page, server: DevServer, route: string): Promise<void> {
  await signIn(page, server);
  await page.goto(server.url + '/ledger');
  await page.locator(`app-ledger [data-test="submenu-tile"][data-test-value="${route}"]`).click();
  await page.waitForURL('**' + route);
}

/** The cells' texts of each row of a list table. */
const tableRows = (scope: ReturnType<Page['locator']>) =>
  scope.locator('[data-test="table-row"]').evaluateAll((rows) => rows.map((row) => Array.from(row.querySelectorAll('td')).map((td) => td.textContent?.trim() ?? '')));

/** Taps a day in one of the filter sheet's date pickers, its calendar first turned to the day's month. */
async function pickDay(page: Page, field: 'filter-start-date' | 'filter-end-date', year: number, month: number, day: number): Promise<void> {
  const sheet = page.locator('app-filter');
  const picker = sheet.locator('[data-test="filter-picker"]');
  await sheet.locator(`[data-test="${field}"]`).click();
  await expect(picker).toBeVisible();
  // Paging back month by month takes a second a month; the calendar follows its value the same way.
  await picker.evaluate((el, shown) => ((el as HTMLElement & { value: string }).value = shown), `${year}-${String(month).padStart(2, '0')}-15`);
  await expect(picker.locator('.calendar-month-year-toggle')).toHaveText(new RegExp(`${MONTHS[month - 1]} ${year}`));
  await picker.locator(`.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`).click();
  await expect(picker).toBeHidden();
}

/** Chooses January 2025, the demo company's first month, in the filter sheet of the page's toolbar. */
async function chooseJanuary(page: Page, host: string): Promise<void> {
  await page.locator(`${host} [data-test="filter-header-funnel"]`).click();
  const sheet = page.locator('app-filter');
  await expect(sheet.locator('[data-test="filter-start-date"]')).toBeVisible();
  await pickDay(page, 'filter-start-date', 2025, 1, 1);
  await pickDay(page, 'filter-end-date', 2025, 1, 31);
  await expect(sheet.locator('[data-test="filter-start-date"] input')).toHaveValue('01 Jan 2025');
  await expect(sheet.locator('[data-test="filter-end-date"] input')).toHaveValue('31 Jan 2025');
  await sheet.locator('[data-test="filter-apply"]').click();
  await expect(sheet).toHaveCount(0);
}

/** The `FILTER` of every request of one operation, in the order sent. */
function filtersOf(requests: Request[], PAGE: string): Record<string, any>[] {
  return requests
    .map((request) => {
      try {
        return JSON.parse(request.postData() ?? '') as Record<string, any>;
      } catch {
        return null;
      }
    })
    .filter((body): body is Record<string, any> => body?.['PAGE'] === PAGE)
    .map((body) => body['FILTER']);
}

const localDay = (text: string) => new Date(text).toDateString();

test('the general ledger lists every account and, for the chosen period, its postings with the server\u2019s running balance', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await openFromHub(page, server, '/ledger/ledger-data');
  const ledger = page.locator('app-ledger-data');
  await expect(ledger.locator('[data-test="filter-header-title"]')).toHaveText('Buku Besar');
  const headings = ledger.locator('[data-test="ledger-account-heading"]');
  await expect(headings).toHaveCount(23);
  await expect(headings.first()).toHaveText('1001 - Kas');

  await ledger.locator('[data-test="filter-header-funnel"]').click();
  const sheet = page.locator('app-filter');
  // The general ledger's filter offers its period, the project, the contact and the outlet.
  for (const field of ['filter-start-date', 'filter-end-date', 'filter-project', 'filter-customer']) await expect(sheet.locator(`[data-test="${field}"]`)).toBeVisible();
  await sheet.locator('[data-test="filter-close"]').click();
  await expect(sheet).toHaveCount(0);

  await chooseJanuary(page, 'app-ledger-data');
  const kas = ledger.locator('[data-test="ledger-account"]').filter({ has: page.locator('[data-test="ledger-account-heading"]', { hasText: '1001 - Kas' }) });
  const rows = () => kas.locator('[data-test="ledger-row"]').evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent?.trim())));
  await expect.poll(rows).toEqual([
    ['02/01/2025', 'SA-2501-0001', 'Setoran modal awal pemilik', '10.000.000', '0', '10.000.000'],
    ['07/01/2025', 'INV-2501-0002', 'Penjualan tunai di Toko Pusat', '350.000', '0', '10.350.000'],
    ['08/01/2025', 'KK-2501-0001', 'Bayar tagihan listrik PLN bulan Januari', '0', '1.250.000,5', '9.099.999,5'],
    ['20/01/2025', 'BU-2501-0001', 'Pembayaran utang CV Sumber Rejeki (PB-2501-0001)', '0', '4.000.000', '5.099.999,5'],
  ]);
  await expect(kas.locator('[data-test="ledger-head"]')).toHaveText(['Tanggal', 'NO.Ref', 'Deskripsi', 'Debit', 'Kredit', 'Saldo']);
  // Bank Mandiri's money came in and went out in January: its running balance ends at 0.
  const mandiri = ledger.locator('[data-test="ledger-account"]').filter({ has: page.locator('[data-test="ledger-account-heading"]', { hasText: '1003 - Bank Mandiri' }) });
  await expect(mandiri.locator('[data-test="ledger-balance"]')).toHaveText(['4.500.000', '0']);
  // The general journal starts in February: its stock adjustments have no posting in January.
  const sewa = ledger.locator('[data-test="ledger-account"]').filter({ has: page.locator('[data-test="ledger-account-heading"]', { hasText: '5203 - Beban Sewa' }) });
  await expect(sewa.locator('[data-test="ledger-table"]')).toHaveCount(0);

  const sent = filtersOf(requests, 'get_accounts').at(-1)!;
  expect(sent).toMatchObject({ table: 'cash_bank', page: 'ledger-summary', outlet_id: '', project_id: '', customer_id: '' });

  // A posting's reference opens that transaction's voucher as a sheet over the ledger.
  await kas.locator('[data-test="ledger-reference"]').filter({ hasText: 'KK-2501-0001' }).click();
  const voucher = page.locator('ion-modal app-preview-cash-bank');
  await expect(voucher.locator('[data-test="voucher-code"]')).toHaveText('KK-2501-0001');
  await expect(voucher.locator('[data-test="voucher-line"]').first()).toBeVisible();
  await voucher.locator('[data-test="voucher-close"]').click();
  await expect(voucher).toHaveCount(0);
  await expect(headings.first()).toHaveText('1001 - Kas');
  expect([localDay(sent['start_date']), localDay(sent['end_date'])]).toEqual([new Date(2025, 0, 1).toDateString(), new Date(2025, 0, 31).toDateString()]);
});

test('the summary gives each account its opening, movements and closing for the period, and a name opens its postings for that period', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await openFromHub(page, server, '/ledger/ledger-summary');
  const summary = page.locator('app-ledger-summary');
  await expect(summary.locator('[data-test="filter-header-title"]')).toHaveText('Ringkasan Buku Besar');
  await expect(summary.locator('[data-test="list-more-counter"]')).toHaveText('23 / 23');
  // This month closes on the demo's cash today, its opening plus what this month moved.
  await expect.poll(async () => (await tableRows(summary))[0]?.slice(0, 3)).toEqual(['1001', 'Kas & Bank', 'Kas']);
  const [, , , opening, debit, credit, closing] = (await tableRows(summary))[0]!;
  expect(closing).toBe('3.771.009,5');
  expect(amountOf(opening!) + amountOf(debit!) - amountOf(credit!)).toBeCloseTo(amountOf(closing!), 3);

  await chooseJanuary(page, 'app-ledger-summary');
  await expect.poll(async () => (await tableRows(summary)).slice(0, 2)).toEqual([
    ['1001', 'Kas & Bank', 'Kas', '0', '10.350.000', '5.250.000,5', '5.099.999,5'],
    ['1002', 'Kas & Bank', 'Bank BCA', '0', '53.325.000', '4.500.000', '48.825.000'],
  ]);
  const utang = (await tableRows(summary)).find((row) => row[0] === '2001');
  expect(utang).toEqual(['2001', 'Utang Usaha', 'Utang Usaha', '0', '4.000.000', '12.000.000', '8.000.000']);

  // "Saldo" sorts by the closing balance: the owner's capital is the largest.
  const saldo = summary.locator('[data-test="table-head"]').filter({ hasText: /^Saldo$/ });
  await saldo.click();
  await saldo.click();
  await expect.poll(async () => (await tableRows(summary)).slice(0, 2).map((row) => row[0])).toEqual(['3001', '1002']);

  await summary.locator('[data-test="table-row"]').filter({ hasText: 'Bank Mandiri' }).locator('td:nth-child(3) a').click();
  const details = page.locator('ion-modal app-account-details');
  await expect(details.locator('[data-test="account-details-title"]')).toHaveText('Asset Bank Mandiri');
  await expect(details.locator('[data-test="account-details-period"]')).toHaveText('Periode 01 Januari 2025 - 31 Januari 2025');
  await expect.poll(() => tableRows(details)).toEqual([
    ['10 Jan 2025', 'TF-2501-0001', 'Pindah dana BCA ke Mandiri untuk gaji', '4.500.000', '0', '4.500.000'],
    ['10 Jan 2025', 'KK-2501-0002', 'Gaji karyawan bulan Januari', '0', '4.500.000', '0'],
  ]);
  await expect(details.locator('[data-test="list-more-counter"]')).toHaveText('2 / 2');
  const summaryFilter = filtersOf(requests, 'get_accounts').at(-1)!;
  expect(filtersOf(requests, 'get_report_cash_bank')).toEqual([
    { table: 'cash_bank', search: '', id: '1003', start_date: summaryFilter['start_date'], end_date: summaryFilter['end_date'] },
  ]);

  // A posting's reference opens its voucher over the sheet; closing it leaves the sheet as it was.
  await details.locator('[data-test="table-row"]').filter({ hasText: 'TF-2501-0001' }).locator('td:nth-child(2) a').click();
  const voucher = page.locator('ion-modal app-preview-cash-bank');
  await expect(voucher.locator('[data-test="voucher-code"]')).toHaveText('TF-2501-0001');
  await voucher.locator('[data-test="voucher-close"]').click();
  await expect(voucher).toHaveCount(0);
  await expect(details.locator('[data-test="account-details-title"]')).toHaveText('Asset Bank Mandiri');

  await details.locator('[data-test="account-details-close"]').click();
  await expect(page.locator('ion-modal app-account-details')).toHaveCount(0);
  await expect(summary.locator('[data-test="list-more-counter"]')).toHaveText('23 / 23');
});

test('an account\u2019s postings open from the chart of accounts as a page of their own, with the whole history', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await openFromHub(page, server, '/ledger/accounts');
  await page.locator('app-accounts [data-test="table-row"]').filter({ hasText: '1001' }).locator('td:nth-child(4) a').click();
  await page.waitForURL('**/ledger/accounts/1001');

  const details = page.locator('app-account-details');
  await expect(details.locator('[data-test="filter-header-title"]')).toHaveText('Asset Kas');
  // The whole history opens with January, oldest first; the demo's trade of the last weeks follows.
  await expect.poll(async () => (await tableRows(details)).slice(0, 4)).toEqual([
    ['02 Jan 2025', 'SA-2501-0001', 'Setoran modal awal pemilik', '10.000.000', '0', '10.000.000'],
    ['07 Jan 2025', 'INV-2501-0002', 'Penjualan tunai di Toko Pusat', '350.000', '0', '10.350.000'],
    ['08 Jan 2025', 'KK-2501-0001', 'Bayar tagihan listrik PLN bulan Januari', '0', '1.250.000,5', '9.099.999,5'],
    ['20 Jan 2025', 'BU-2501-0001', 'Pembayaran utang CV Sumber Rejeki (PB-2501-0001)', '0', '4.000.000', '5.099.999,5'],
  ]);
  await expect(details.locator('[data-test="account-details-period"]')).toHaveCount(0);
  await expect(details.locator('[data-test="filter-header-funnel"]')).toHaveCount(0);
  expect(filtersOf(requests, 'get_report_cash_bank')).toEqual([{ table: 'cash_bank', search: '', id: '1001' }]);

  // The routed page opens a posting's voucher as a sheet too, without leaving the account.
  await details.locator('[data-test="table-row"]').filter({ hasText: 'INV-2501-0002' }).locator('td:nth-child(2) a').click();
  const voucher = page.locator('ion-modal app-preview-cash-bank');
  await expect(voucher.locator('[data-test="voucher-code"]')).toHaveText('INV-2501-0002');
  await voucher.locator('[data-test="voucher-close"]').click();
  await expect(voucher).toHaveCount(0);
  expect(page.url()).toMatch(/\/ledger\/accounts\/1001$/);

  // A search narrows the postings; each keeps the balance it has in the account's history.
  const search = details.locator('[data-test="filter-header-search"] input');
  await search.fill('listrik');
  await search.press('Enter');
  await expect.poll(() => tableRows(details)).toEqual([['08 Jan 2025', 'KK-2501-0001', 'Bayar tagihan listrik PLN bulan Januari', '0', '1.250.000,5', '9.099.999,5']]);
  await expect(details.locator('[data-test="list-more-counter"]')).toHaveText('1 / 1');

  await details.locator('[data-test="filter-header-back"]').click();
  await page.waitForURL('**/ledger/accounts');
  await expect(page.locator('app-accounts [data-test="table-row"]').first()).toBeVisible();
});

test('a posting made while the summary stays open is in it after a reload, as the period ends at each request', async ({ page, server }) => {
  await openFromHub(page, server, '/ledger/ledger-summary');
  const summary = page.locator('app-ledger-summary');
  const bca = async () => (await tableRows(summary)).find((row) => row[0] === '1002');
  await expect.poll(bca).toBeTruthy();
  const before = (await bca())!;

  // Later, in another tab, a transfer from Kas to Bank BCA is posted through the journal entry form.
  await page.waitForTimeout(1100);
  const other = await page.context().newPage();
  await other.goto(server.url + '/form-journal');
  const form = other.locator('app-form-journal');
  const pickOption = async (field: string, typed: string, option: string) => {
    await form.locator(`[data-test="${field}"] input`).fill(typed);
    await form.locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).click();
  };
  await pickOption('journal-parent-account', 'kas', '1001 - Kas');
  await pickOption('journal-outlet', 'pusat', 'Toko Pusat');
  await pickOption('journal-line-search', 'bca', '1002 - Bank BCA');
  const amount = other.locator('app-journal-line-sheet [data-test="journal-line-amount"] input');
  await expect(amount).toBeFocused();
  await amount.pressSequentially('750000', { delay: 200 });
  await expect(amount).toHaveValue('750.000');
  await amount.press('Enter');
  await form.locator('[data-test="journal-save"]').click();
  await other.locator('[data-test="journal-save-menu"] [data-test="journal-save-post"]').click();
  await expect(other.locator('ion-toast').last()).toContainText(/Transaksi TF-\d{4}-\d{4} berhasil disimpan\./);
  await other.close();

  // The summary's reload asks up to the moment of the reload: the transfer's debit is in Bank BCA's movements.
  await summary.locator('[data-test="filter-header-reload"]').click();
  await expect.poll(async () => amountOf((await bca())![4]!) - amountOf(before[4]!)).toBe(750_000);
  expect(amountOf((await bca())![6]!) - amountOf(before[6]!)).toBe(750_000);
});
