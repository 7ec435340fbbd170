/*
 * Covers the payroll from posting to payment and what it does to the books. The main journey posts
 * two salaries, pays one and compares account balances taken before and after; others repeat a
 * posting, cut off the request for what is owed, open the attendance view, and open a posting as a
 * user without the employees' right. Helpers drive the screens in the order they need: the list
 * opens the employee form, ticked employees open the posting sheet, and a question confirms it.
 * Some data is prepared or faked beside the browser, through direct requests or intercepted calls.
 */
import type { Page } from '@playwright/test';
import { amountOf, balances } from './books';
import { DEMO_PASSWORD, DEMO_USER, expect, expectFailedExchange, recordApiRequests, signIn, test, toast, type DevServer } from './fixtures';
import { apiCall, fulfillJson, onApi } from './intercept';

test.use({ viewport: { width: 1280, height: 800 } });

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
/**
 * The account codes serve both as the accounts asked for and as the keys of the balances that come
 * back.
 */
const SALARY_PAYABLE = '2301'; // Utang Gaji
const BANK = '1002'; // Bank BCA

const list = (page: Page) => page.locator('app-payroll');
const form = (page: Page) => page.locator('app-form-payroll');
const posting = (page: Page) => page.locator('ion-modal[data-test="payroll-posting"]');
const payment = (page: Page) => page.locator('ion-modal[data-test="payroll-payment"]');
const row = (scope: ReturnType<typeof list>, name: string) => scope.locator('[data-test="table-row"]').filter({ hasText: name });

/** Ionic elements keep `disabled` as a property; it is not always written back as an attribute. */
const isDisabled = (locator: ReturnType<typeof list>) => locator.evaluate((el) => !!(el as HTMLElement & { disabled?: boolean }).disabled);

/** Types into an autocomplete field of an open sheet and picks the suggestion that holds `option`. */
async function pick(page: Page, sheet: ReturnType<typeof list>, field: string, typed: string, option: string): Promise<void> {
  // The typed part only brings up the suggestions; the field gets its value from the suggestion
  // tapped next.
  await sheet.locator(`[data-test="${field}"] input`).fill(typed);
  await sheet.locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).click();
  // Checks the full option text, so a test does not go on with just the typed part in the field.
  await expect(sheet.locator(`[data-test="${field}"] input`)).toHaveValue(option);
}

async function tick(scope: ReturnType<typeof list>, name: string): Promise<void> {
  await row(scope, name).locator('[data-test="table-row-checkbox"]').click();
}

/** The confirmation names the count and the month; "Iya" posts. */
async function confirmPosting(page: Page, count: number, month: string): Promise<void> {
  const alert = page.locator('ion-alert');
  // The question is checked before it is answered, so a wrong count or month stops the test before
  // anything is posted.
  await expect(alert).toContainText(`Posting gaji ${count} karyawan untuk periode ${month}?`);
  await alert.locator('.alert-button', { hasText: 'Iya' }).click();
}

/** Opens the posting form from the payroll list's "Buat Baru", ticks the employees and opens the posting sheet. */
async function openPosting(page: Page, names: string[]): Promise<void> {
  await list(page).locator('[data-test="filter-header-add"]').click();
  await expect(form(page).locator('[data-test="form-payroll-title"]')).toHaveText('Pilih Data Karyawan');
  // Waits for all five employees, because ticking while the table is still loading could miss a
  // row.
  await expect(form(page).locator('[data-test="table-row"]')).toHaveCount(5);
  for (const name of names) await tick(form(page), name);
  await form(page).locator('[data-test="table-select-process"]').click();
  await expect(posting(page)).toBeVisible();
}

const monthNow = () => {
  // Taken from the clock of the machine that runs the test; the screens are expected to open on
  // the same month.
  const now = new Date();
  return `${MONTHS[now.getMonth()]} ${now.getFullYear()}`;
};

/**
 * Writes an amount as the totals show it: 3500000 becomes "Rp 3.500.000,00", with dots between
 * thousands and at least two decimals after a comma.
 */
const rupiah = (value: number) => 'Rp ' + value.toLocaleString('id-ID', { minimumFractionDigits: 2 });

test('a month\u2019s salaries are posted for two employees, one is paid from the bank, and the payable and the bank follow in the chart of accounts', async ({ page, server }) => {
  // Two visits to the chart of accounts around a posting and a payment: a long journey.
  test.slow();
  const month = monthNow();
  await signIn(page, server);
  // Must be read before the posting, since the last checks of the journey compare against these
  // balances.
  const before = await balances(page, server, [SALARY_PAYABLE, BANK]);

  // The payroll list, from the cash-and-bank hub.
  await page.goto(server.url + '/cash-bank');
  await page.locator('app-cash-bank [data-test="submenu-tile"]').filter({ hasText: 'Pembayaran Gaji' }).click();
  await page.waitForURL('**/cash-bank/payroll');
  await expect(list(page).locator('[data-test="filter-header-title"]')).toHaveText('Pembayaran Gaji');
  await expect(list(page).locator('[data-test="table-empty"]')).toBeVisible();
  // An empty list has no totals, so the footer is absent and not shown with zeros.
  await expect(page.locator('[data-test="payroll-footer"]')).toHaveCount(0);

  // "Buat Baru" opens the posting form on this month's employees.
  await openPosting(page, ['Siti Rahayu', 'Agus Setiawan']);
  await expect(posting(page).locator('[data-test="payroll-posting-count"]')).toContainText('2');
  const save = posting(page).locator('[data-test="payroll-posting-save"]');
  // The property is polled because a single read could come before Ionic has updated the button.
  // Saving stays off until both accounts are picked.
  await expect.poll(() => isDisabled(save)).toBe(true);
  await pick(page, posting(page), 'payroll-posting-expense', 'gaji', '5201 - Beban Gaji');
  await pick(page, posting(page), 'payroll-posting-payable', 'utang gaji', '2301 - Utang Gaji');
  await expect.poll(() => isDisabled(save)).toBe(false);
  await save.click();
  await confirmPosting(page, 2, month);
  await expect(toast(page)).toContainText(`Gaji 2 karyawan bulan ${month} berhasil diposting.`);
  // The sheet stays open for the next posting, with nothing ticked.
  await expect(posting(page).locator('[data-test="payroll-posting-count"]')).toHaveCount(0);
  await expect.poll(() => isDisabled(save)).toBe(true);
  await posting(page).locator('[data-test="payroll-posting-close"]').click();
  // The form behind the sheet already shows the new state, without being opened again.
  await expect(row(form(page), 'Siti Rahayu')).toContainText('Belum Dibayar');
  await form(page).locator('[data-test="form-payroll-close"]').click();
  await expect(form(page)).toHaveCount(0);

  // The list holds the two entries and the month's totals.
  await expect(list(page).locator('[data-test="table-row"]')).toHaveCount(2);
  // The index counts from zero, so this is the third amount in the row, the net salary; the number
  // is read back from the text on screen.
  const netOf = async (name: string) => amountOf(await row(list(page), name).locator('[data-test="table-currency"]').nth(2).innerText());
  const sitiNet = await netOf('Siti Rahayu');
  const agusNet = await netOf('Agus Setiawan');
  // With a net salary of zero, the comparisons of totals and balances below would hold without
  // anything having been paid.
  expect(sitiNet).toBeGreaterThan(0);
  // The footer is compared with the sum of the two rows, so the test needs no fixed salaries.
  await expect(page.locator('[data-test="payroll-footer-net"]')).toHaveText(rupiah(sitiNet + agusNet));
  await expect(row(list(page), 'Siti Rahayu').locator('[data-test="table-badge"]')).toHaveText('Belum Dibayar');

  // Siti Rahayu's net salary is paid from Bank BCA.
  await tick(list(page), 'Siti Rahayu');
  await list(page).locator('[data-test="table-select-process"]').click();
  await expect(payment(page)).toBeVisible();
  const lines = payment(page).locator('[data-test="payroll-payment-line"]');
  // Given a list, the check compares the number of lines, their texts and their order.
  await expect(lines.locator('[data-test="payroll-payment-label"]')).toHaveText(['Utang Gaji', 'Utang BPJS Kesehatan', 'Utang BPJS Ketenagakerjaan']);
  const pay = payment(page).locator('[data-test="payroll-payment-pay"]');
  await pick(page, payment(page), 'payroll-payment-account', 'bca', '1002 - Bank BCA');
  // An account alone is not enough: no line is ticked yet, so there is nothing to pay.
  await expect.poll(() => isDisabled(pay)).toBe(true);
  await lines.filter({ hasText: 'Utang Gaji' }).first().locator('[data-test="payroll-payment-tick"]').click();
  // Ticking the salary line alone makes the total equal to the net salary read from the list.
  await expect(payment(page).locator('[data-test="payroll-payment-total"]')).toHaveText(rupiah(sitiNet));
  // The form writes the description itself, the word "Pembayaran" followed by the ticked line's
  // label.
  await expect(payment(page).locator('[data-test="payroll-payment-description"] input')).toHaveValue('Pembayaran, Utang Gaji');
  await pay.click();
  await expect(toast(page)).toContainText(/Pembayaran gaji PG-\d{4}-\d{4} berhasil disimpan\./);
  await expect(payment(page)).toBeHidden();
  // The two insurance lines were left unticked, so the entry is only partly paid.
  await expect(row(list(page), 'Siti Rahayu').locator('[data-test="table-badge"]')).toHaveText('Dibayar Sebagian');
  await expect(row(list(page), 'Agus Setiawan').locator('[data-test="table-badge"]')).toHaveText('Belum Dibayar');

  // The chart of accounts: what is still owed is Agus Setiawan's salary; the bank paid Siti Rahayu's.
  const after = await balances(page, server, [SALARY_PAYABLE, BANK]);
  // The posting adds both net salaries to the payable and the payment takes one away again. With
  // nets of 3000000 and 2000000, for example, it rises by 5000000, falls by 3000000 and ends
  // 2000000 higher.
  expect(after[SALARY_PAYABLE]).toBeCloseTo(before[SALARY_PAYABLE]! + agusNet, 2);
  // Only the payment touches the bank, so it falls by the one salary paid. The comparison allows
  // for rounding below half a hundredth.
  expect(after[BANK]).toBeCloseTo(before[BANK]! - sitiNet, 2);
});

test('a second posting of the same month for an employee is refused with the server\u2019s message, and the first stays the only one', async ({ page, server }) => {
  const month = monthNow();
  await signIn(page, server);
  await page.goto(server.url + '/cash-bank/payroll');
  await openPosting(page, ['Siti Rahayu']);
  await pick(page, posting(page), 'payroll-posting-expense', 'gaji', '5201 - Beban Gaji');
  await pick(page, posting(page), 'payroll-posting-payable', 'utang gaji', '2301 - Utang Gaji');
  const save = posting(page).locator('[data-test="payroll-posting-save"]');
  await save.click();
  await confirmPosting(page, 1, month);
  await expect(toast(page)).toContainText(`Gaji 1 karyawan bulan ${month} berhasil diposting.`);

  await posting(page).locator('[data-test="payroll-posting-close"]').click();
  // Waits for the first posting to show in the form before the same employee is ticked again.
  await expect(row(form(page), 'Siti Rahayu')).toContainText('Belum Dibayar');
  await tick(form(page), 'Siti Rahayu');
  await form(page).locator('[data-test="table-select-process"]').click();
  // The sheet kept its accounts; "Batal" on the question sends nothing.
  await save.click();
  await page.locator('ion-alert .alert-button', { hasText: 'Batal' }).click();
  // The first question has to be gone, or the next confirmation could find the old one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await save.click();
  await confirmPosting(page, 1, month);
  // The browser lets the second attempt through; it is the answer to the request that names the
  // month and the employee.
  await expect(toast(page)).toContainText(`Gaji bulan ${month} sudah diposting untuk Siti Rahayu.`);
  // Refused: the sheet keeps the tick for another try, and the list is as it was.
  await expect(posting(page).locator('[data-test="payroll-posting-count"]')).toContainText('1');
  await posting(page).locator('[data-test="payroll-posting-close"]').click();
  await form(page).locator('[data-test="form-payroll-close"]').click();
  // One row after two attempts proves that the refused one left nothing behind.
  await expect(list(page).locator('[data-test="table-row"]')).toHaveCount(1);

  // The entry's reference opens its payslip.
  await row(list(page), 'Siti Rahayu').locator('.orb-link').click();
  // The address ends in an identifier of 64 hexadecimal digits that the test can't know
  // beforehand, so only its form is checked.
  await page.waitForURL(/\/cash-bank\/payroll\/invoice-[0-9a-f]{64}$/);
  await expect(page.locator('[data-test="voucher-title"]')).toHaveText('Slip Gaji');
  await expect(page.locator('[data-test="voucher-slips-table"] [data-test="voucher-line"]').first()).toContainText('Gaji Pokok');
  await expect(page.locator('[data-test="voucher-slips-table"] [data-test="voucher-line"]').first()).toContainText('3.500.000');
});

test('the payment sheet shows nothing to pay and keeps "BAYAR" off when what is owed cannot be fetched', async ({ page, server }) => {
  // The liabilities cannot be fetched, on purpose.
  expectFailedExchange(page, /ERR_INTERNET_DISCONNECTED/);
  await signIn(page, server);
  // A made-up list row, so the test needs no posting on the server. Its amounts agree with each
  // other: 3500000 less 250833 is 3249167.
  const entry = {
    idx: 'a'.repeat(64), url: 'a'.repeat(64), code: 'GJ-2603-0001', last_update: '2026-03-02 09:30:00', customer_name: 'Siti Rahayu',
    division_name: 'Kasir', sub_total: 3_500_000, discount: 250_833, total: 3_249_167,
    status_payment: { label: 'Belum Dibayar', color: 'danger' }, action_delete: 'enable',
  };
  // The handler returns true for the two calls it deals with itself and false for the rest. It
  // must be in place before the payroll page loads, since the list is one of those two calls.
  await onApi(page, async (call, route) => {
    if (call.PAGE === 'get_transactions' && call.REQ === 'all-data') {
      await fulfillJson(route, { CODE: 1, MSG: '', DATA: [entry], PARAM: { lastRow: 1, allRow: 1 }, FOOTER: { sub_total: 3_500_000, discount: 250_833, total: 3_249_167 } });
      return true;
    }
    if (call.REQ === 'get-liabilities-payroll') {
      // Fails the request as if the connection were down, which is a different case from a server
      // that answers with an error.
      await route.abort('internetdisconnected');
      return true;
    }
    return false;
  });
  const requests = recordApiRequests(page);
  await page.goto(server.url + '/cash-bank/payroll');
  // The faked footer on screen shows that the made-up list is in use before the test goes on.
  await expect(page.locator('[data-test="payroll-footer-gross"]')).toHaveText('Rp 3.500.000,00');
  await tick(list(page), 'Siti Rahayu');
  await list(page).locator('[data-test="table-select-process"]').click();
  await expect(toast(page)).toContainText('Mohon periksa koneksi internet Anda!');
  await expect(payment(page)).toBeVisible();
  // The sheet still opens, but with no lines, a total of zero and the button off, so nothing can
  // be paid on guessed amounts.
  await expect(payment(page).locator('[data-test="payroll-payment-line"]')).toHaveCount(0);
  await expect(payment(page).locator('[data-test="payroll-payment-total"]')).toHaveText('Rp 0,00');
  await expect.poll(() => isDisabled(payment(page).locator('[data-test="payroll-payment-pay"]'))).toBe(true);
  // Looks through the requests recorded since before the page opened and expects no payment among
  // them.
  expect(requests.map(apiCall).filter((call) => call.REQ === 'update-payroll')).toEqual([]);
});

test('the attendance view shows a sample month and sends nothing', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/view-attendance');
  const view = page.locator('app-view-attendance');
  await expect(view.locator('[data-test="view-attendance-table"] tbody tr')).toHaveCount(5);
  await expect(view.locator('[data-test="view-attendance-table"] tbody tr').first()).toContainText('Senin, 01');
  await expect(view.locator('[data-test="view-attendance-period"] input')).toHaveValue(monthNow());
  // Once the page has loaded, the view itself asks nothing, also when its month picker opens.
  await page.waitForLoadState('networkidle');
  // Recording starts only after the network has gone quiet, so requests made while loading are
  // left out.
  const requests = recordApiRequests(page);
  await view.locator('[data-test="view-attendance-period"]').click();
  await expect(view.locator('ion-datetime')).toBeVisible();
  // There is no event to wait for when nothing should happen, so a fixed half second gives a late
  // request the time to appear.
  await page.waitForTimeout(500);
  // The shell refreshes its cached lists a moment after every start; that request is not the view's.
  expect(requests.map(apiCall).filter((call) => call.PAGE !== 'get_basic_data')).toEqual([]);
});

/** A request to the server beside the browser, as another device of the demo owner would send it. */
async function fromOwnerDevice(server: DevServer, body: Record<string, unknown>, token = ''): Promise<Record<string, any>> {
  // The request is handed straight to the server's app, so it does not pass through the page and
  // leaves the browser's session alone. The token header is sent only when a token is given, as
  // the login itself has none.
  const response = await server.app.inject({
    method: 'POST',
    url: '/API/?TES=OK',
    headers: { 'content-type': 'application/json', ...(token ? { 'token-auth': token } : {}) },
    payload: JSON.stringify(body),
  });
  return JSON.parse(response.payload) as Record<string, any>;
}

test('a salary posting opened from the general ledger by a user without the employees\u2019 right shows the server\u2019s refusal, not the payslip', async ({ page, server }) => {
  const login = await fromOwnerDevice(server, { PAGE: 'set_login', REQ: 'login', username: DEMO_USER, password: DEMO_PASSWORD });
  const token = String(login.DATA.token);
  // One value serves both calls below, so the employee is looked up and posted for the same month.
  const month_year = new Date().toISOString();
  // The posting needs the identifier the server uses for the employee, which is taken from the
  // first row of this search.
  const employees = await fromOwnerDevice(server, { PAGE: 'get_peoples', REQ: 'all-data', FILTER: { table: 'payroll', search: 'SR-1', month_year }, PERPAGE: 5 }, token);
  const posted = await fromOwnerDevice(
    server,
    { PAGE: 'set_transaction', REQ: 'insert-payroll', expenses_account_id: '5201', liabilities_account_id: SALARY_PAYABLE, outlet_id: '', project_id: '', ids: JSON.stringify([employees.DATA[0].idx]), month_year },
    token,
  );
  // The second argument is printed when the check fails, so the server's own message explains a
  // refused preparation.
  expect(posted.CODE, posted.MSG).toBe(1);
  const code = String(posted.PARAM.entries[0].code);

  // The cashier holds the transactions' right, so the ledger shows the posting; its voucher is the payroll's.
  await signIn(page, server, 'kasir@ledgora.id');
  await page.goto(server.url + '/ledger/ledger-data');
  // Narrows the ledger to the salary expense account by its heading, because a posting's code can
  // appear under each account it touches.
  const salaries = page
    .locator('app-ledger-data [data-test="ledger-account"]')
    .filter({ has: page.locator('[data-test="ledger-account-heading"]', { hasText: '5201 - Beban Gaji' }) });
  // The code returned by the posting picks out the one reference to open, whatever else stands in
  // the account.
  await salaries.locator('[data-test="ledger-reference"]').filter({ hasText: code }).click();
  await expect(toast(page)).toContainText('Anda tidak memiliki akses "Master karyawan dan jabatan". Silahkan hubungi admin untuk mendapatkan hak akses ini.');
  // The sheet opens, but shows nothing of the entry.
  const voucher = page.locator('ion-modal app-preview-cash-bank');
  // Waiting for the sheet's own control first gives the next two checks meaning: they would also
  // pass if no sheet had opened.
  await expect(voucher.locator('[data-test="voucher-format"]')).toBeVisible();
  await expect(voucher.locator('[data-test="voucher-area"]')).toHaveCount(0);
  // The basic salary is a line of the payslip, so its absence shows that no part of the slip
  // slipped through.
  await expect(voucher).not.toContainText('Gaji Pokok');
});
