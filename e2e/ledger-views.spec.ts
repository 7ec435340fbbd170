import type { Page, Request } from '@playwright/test';
import type { BookEntry } from '../server/src/db/seed';
import { DEMO_FIGURES } from '../server/src/db/demo-figures';
import { amountOf, demoBooks, demoTrade, rupiahText, shown } from './books';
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

/**
 * The demo books' early months: from their first day to the day before the general journal of
 * the last days starts. The payment made today and the receivables paid twelve days ago lie after it.
 */
function earlyMonths(): { from: Date; to: Date } {
  const { book, journal } = demoBooks();
  const first = book[0]!.moment;
  const journalStart = journal[0]!.moment;
  return {
    from: new Date(first.getFullYear(), first.getMonth(), first.getDate()),
    to: new Date(journalStart.getFullYear(), journalStart.getMonth(), journalStart.getDate() - 1),
  };
}

/** Chooses a period in the filter sheet of the page's toolbar. */
async function choosePeriod(page: Page, host: string, { from, to }: { from: Date; to: Date }): Promise<void> {
  await page.locator(`${host} [data-test="filter-header-funnel"]`).click();
  const sheet = page.locator('app-filter');
  await expect(sheet.locator('[data-test="filter-start-date"]')).toBeVisible();
  await pickDay(page, 'filter-start-date', from.getFullYear(), from.getMonth() + 1, from.getDate());
  await pickDay(page, 'filter-end-date', to.getFullYear(), to.getMonth() + 1, to.getDate());
  await expect(sheet.locator('[data-test="filter-start-date"] input')).toHaveValue(shown(from, 'DD MMM YYYY'));
  await expect(sheet.locator('[data-test="filter-end-date"] input')).toHaveValue(shown(to, 'DD MMM YYYY'));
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
  await expect(headings).toHaveCount(24);
  await expect(headings.first()).toHaveText('1001 - Kas');

  await ledger.locator('[data-test="filter-header-funnel"]').click();
  const sheet = page.locator('app-filter');
  // The general ledger's filter offers its period, the project, the contact and the outlet.
  for (const field of ['filter-start-date', 'filter-end-date', 'filter-project', 'filter-customer']) await expect(sheet.locator(`[data-test="${field}"]`)).toBeVisible();
  await sheet.locator('[data-test="filter-close"]').click();
  await expect(sheet).toHaveCount(0);

  const period = earlyMonths();
  await choosePeriod(page, 'app-ledger-data', period);
  const { entry } = demoBooks();
  const [opening, cashSale, electricity] = [entry('modal-awal'), entry('penjualan-tunai'), entry('listrik')];
  const kas = ledger.locator('[data-test="ledger-account"]').filter({ has: page.locator('[data-test="ledger-account-heading"]', { hasText: '1001 - Kas' }) });
  const rows = () => kas.locator('[data-test="ledger-row"]').evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent?.trim())));
  await expect.poll(rows).toEqual([
    [shown(opening.moment, 'DD/MM/YYYY'), opening.code, 'Setoran modal awal pemilik', '10.000.000', '0', '10.000.000'],
    [shown(cashSale.moment, 'DD/MM/YYYY'), cashSale.code, 'Penjualan tunai di Toko Pusat', '350.000', '0', '10.350.000'],
    [shown(electricity.moment, 'DD/MM/YYYY'), electricity.code, electricity.description, '0', '1.250.000', '9.100.000'],
  ]);
  expect(electricity.description).toMatch(/^Bayar tagihan listrik PLN bulan (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember)$/);
  await expect(kas.locator('[data-test="ledger-head"]')).toHaveText(['Tanggal', 'NO.Ref', 'Deskripsi', 'Debit', 'Kredit', 'Saldo']);
  // Bank Mandiri's money came in and went out a month ago: its running balance ends at 0.
  const mandiri = ledger.locator('[data-test="ledger-account"]').filter({ has: page.locator('[data-test="ledger-account-heading"]', { hasText: '1003 - Bank Mandiri' }) });
  await expect(mandiri.locator('[data-test="ledger-balance"]')).toHaveText(['4.500.000', '0']);
  // The general journal of the last days comes after the period: the rent it books has no posting in it.
  const sewa = ledger.locator('[data-test="ledger-account"]').filter({ has: page.locator('[data-test="ledger-account-heading"]', { hasText: '5203 - Beban Sewa' }) });
  await expect(sewa.locator('[data-test="ledger-table"]')).toHaveCount(0);

  const sent = filtersOf(requests, 'get_accounts').at(-1)!;
  expect(sent).toMatchObject({ table: 'cash_bank', page: 'ledger-summary', outlet_id: '', project_id: '', customer_id: '' });

  // A posting's reference opens that transaction's voucher as a sheet over the ledger.
  await kas.locator('[data-test="ledger-reference"]').filter({ hasText: electricity.code }).click();
  const voucher = page.locator('ion-modal app-preview-cash-bank');
  await expect(voucher.locator('[data-test="voucher-code"]')).toHaveText(electricity.code);
  await expect(voucher.locator('[data-test="voucher-line"]').first()).toBeVisible();
  await voucher.locator('[data-test="voucher-close"]').click();
  await expect(voucher).toHaveCount(0);
  await expect(headings.first()).toHaveText('1001 - Kas');
  expect([localDay(sent['start_date']), localDay(sent['end_date'])]).toEqual([period.from.toDateString(), period.to.toDateString()]);
});

test('the summary gives each account its opening, movements and closing for the period, and a name opens its postings for that period', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await openFromHub(page, server, '/ledger/ledger-summary');
  const summary = page.locator('app-ledger-summary');
  await expect(summary.locator('[data-test="filter-header-title"]')).toHaveText('Ringkasan Buku Besar');
  await expect(summary.locator('[data-test="list-more-counter"]')).toHaveText('24 / 24');
  // The summary opens on this month, which closes on the demo's cash today (the supplier was paid
  // from Kas today); the trade of the last weeks moved it too, so its figures are checked as a sum.
  await expect.poll(async () => (await tableRows(summary))[0]?.slice(0, 3)).toEqual(['1001', 'Kas & Bank', 'Kas']);
  const [, , , opening, debit, credit, closing] = (await tableRows(summary))[0]!;
  expect(closing).toBe(rupiahText(DEMO_FIGURES.saldo[0].value));
  expect(amountOf(credit!)).toBeGreaterThanOrEqual(4_000_000);
  expect(amountOf(opening!) + amountOf(debit!) - amountOf(credit!)).toBe(amountOf(closing!));

  const period = earlyMonths();
  await choosePeriod(page, 'app-ledger-summary', period);
  await expect.poll(async () => (await tableRows(summary)).slice(0, 2)).toEqual([
    ['1001', 'Kas & Bank', 'Kas', '0', '10.350.000', '1.250.000', '9.100.000'],
    ['1002', 'Kas & Bank', 'Bank BCA', '0', '50.000.000', '4.500.000', '45.500.000'],
  ]);
  const utang = (await tableRows(summary)).find((row) => row[0] === '2001');
  expect(utang).toEqual(['2001', 'Utang Usaha', 'Utang Usaha', '0', '0', '12.000.000', '12.000.000']);

  // "Saldo" sorts by the closing balance: the owner's capital is the largest.
  const saldo = summary.locator('[data-test="table-head"]').filter({ hasText: /^Saldo$/ });
  await saldo.click();
  await saldo.click();
  await expect.poll(async () => (await tableRows(summary)).slice(0, 2).map((row) => row[0])).toEqual(['3001', '1002']);

  await summary.locator('[data-test="table-row"]').filter({ hasText: 'Bank Mandiri' }).locator('td:nth-child(3) a').click();
  const details = page.locator('ion-modal app-account-details');
  await expect(details.locator('[data-test="account-details-title"]')).toHaveText('Aset Bank Mandiri');
  await expect(details.locator('[data-test="account-details-period"]')).toHaveText(
    `Periode ${shown(period.from, 'DD MMMM YYYY')} - ${shown(period.to, 'DD MMMM YYYY')}`,
  );
  const { entry } = demoBooks();
  const [transfer, wages] = [entry('pindah-dana'), entry('gaji')];
  await expect.poll(() => tableRows(details)).toEqual([
    [shown(transfer.moment, 'DD MMM YYYY'), transfer.code, 'Pindah dana BCA ke Mandiri untuk gaji', '4.500.000', '0', '4.500.000'],
    [shown(wages.moment, 'DD MMM YYYY'), wages.code, wages.description, '0', '4.500.000', '0'],
  ]);
  await expect(details.locator('[data-test="list-more-counter"]')).toHaveText('2 / 2');
  const summaryFilter = filtersOf(requests, 'get_accounts').at(-1)!;
  expect(filtersOf(requests, 'get_report_cash_bank')).toEqual([
    { table: 'cash_bank', search: '', id: '1003', start_date: summaryFilter['start_date'], end_date: summaryFilter['end_date'] },
  ]);

  // A posting's reference opens its voucher over the sheet; closing it leaves the sheet as it was.
  await details.locator('[data-test="table-row"]').filter({ hasText: transfer.code }).locator('td:nth-child(2) a').click();
  const voucher = page.locator('ion-modal app-preview-cash-bank');
  await expect(voucher.locator('[data-test="voucher-code"]')).toHaveText(transfer.code);
  await voucher.locator('[data-test="voucher-close"]').click();
  await expect(voucher).toHaveCount(0);
  await expect(details.locator('[data-test="account-details-title"]')).toHaveText('Aset Bank Mandiri');

  await details.locator('[data-test="account-details-close"]').click();
  await expect(page.locator('ion-modal app-account-details')).toHaveCount(0);
  await expect(summary.locator('[data-test="list-more-counter"]')).toHaveText('24 / 24');
});

test('an account\u2019s postings open from the chart of accounts as a page of their own, with the whole history', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await openFromHub(page, server, '/ledger/accounts');
  await page.locator('app-accounts [data-test="table-row"]').filter({ hasText: '1001' }).locator('td:nth-child(4) a').click();
  await page.waitForURL('**/ledger/accounts/1001');

  const details = page.locator('app-account-details');
  await expect(details.locator('[data-test="filter-header-title"]')).toHaveText('Aset Kas');
  const { entry } = demoBooks();
  const [opening, cashSale, electricity, payment] = ['modal-awal', 'penjualan-tunai', 'listrik', 'pembayaran-utang'].map(entry) as [BookEntry, BookEntry, BookEntry, BookEntry];
  const day = (posting: BookEntry) => shown(posting.moment, 'DD MMM YYYY');
  // The whole history, oldest first: the book's first months, the cash of the last weeks' trade,
  // and today's payment to the supplier, which closes on the demo's cash.
  const cashTrade = demoTrade().filter((step) => step.cash === '1001').length;
  await expect.poll(async () => (await tableRows(details)).length).toBe(4 + cashTrade);
  const history = await tableRows(details);
  expect(history.slice(0, 3)).toEqual([
    [day(opening), opening.code, 'Setoran modal awal pemilik', '10.000.000', '0', '10.000.000'],
    [day(cashSale), cashSale.code, 'Penjualan tunai di Toko Pusat', '350.000', '0', '10.350.000'],
    [day(electricity), electricity.code, electricity.description, '0', '1.250.000', '9.100.000'],
  ]);
  expect(history.at(-1)).toEqual([
    day(payment), payment.code, `Pembayaran utang CV Sumber Rejeki (${entry('pembelian').code})`, '0', '4.000.000', rupiahText(DEMO_FIGURES.saldo[0].value),
  ]);
  await expect(details.locator('[data-test="account-details-period"]')).toHaveCount(0);
  await expect(details.locator('[data-test="filter-header-funnel"]')).toHaveCount(0);
  expect(filtersOf(requests, 'get_report_cash_bank')).toEqual([{ table: 'cash_bank', search: '', id: '1001' }]);

  // The routed page opens a posting's voucher as a sheet too, without leaving the account.
  await details.locator('[data-test="table-row"]').filter({ hasText: cashSale.code }).locator('td:nth-child(2) a').click();
  const voucher = page.locator('ion-modal app-preview-cash-bank');
  await expect(voucher.locator('[data-test="voucher-code"]')).toHaveText(cashSale.code);
  await voucher.locator('[data-test="voucher-close"]').click();
  await expect(voucher).toHaveCount(0);
  expect(page.url()).toMatch(/\/ledger\/accounts\/1001$/);

  // A search narrows the postings; each keeps the balance it has in the account's history.
  const search = details.locator('[data-test="filter-header-search"] input');
  await search.fill('listrik');
  await search.press('Enter');
  await expect.poll(() => tableRows(details)).toEqual([[day(electricity), electricity.code, electricity.description, '0', '1.250.000', '9.100.000']]);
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
