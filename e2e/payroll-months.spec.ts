/*
 * Follows one payroll through the month before the current one, so that no step passes merely
 * because a screen opens on today's month. Two employees are posted for that month, the list is
 * filtered to it, and one line of one salary is paid. Each month picker opens above a sheet, and
 * the journey checks that confirming the picker leaves the sheet open and sets its month field. It
 * runs at a phone's and a desktop's width.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test, toast } from './fixtures';

/**
 * The index is the month number of a JavaScript date, 0 for January, so the order must stay; the
 * pickers' options carry these long names.
 */
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
/**
 * Same order as MONTHS; the month fields show these short forms.
 */
const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const list = (page: Page) => page.locator('app-payroll');
const form = (page: Page) => page.locator('app-form-payroll');
const filterSheet = (page: Page) => page.locator('app-filter');
const posting = (page: Page) => page.locator('ion-modal[data-test="payroll-posting"]');
const payment = (page: Page) => page.locator('ion-modal[data-test="payroll-payment"]');
/**
 * The text filter matches any part of the row, so the name must occur in one row only for a click
 * to work.
 */
const row = (scope: Locator, name: string) => scope.locator('[data-test="table-row"]').filter({ hasText: name });

/** Last month, as the pickers and the screens name it. */
function lastMonth(): { month: number; year: number; long: string; short: string } {
  const now = new Date();
  // The first day is set on purpose: with the 31st, going back from March would overflow February
  // and land in March again. In January the month is -1, which the date turns into December of the
  // year before.
  const then = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const month = then.getMonth();
  const year = then.getFullYear();
  return { month, year, long: `${MONTHS[month]} ${year}`, short: `${SHORT[month]} ${year}` };
}

/** Turns a month-year wheel to the month with the pointer (year first: the month's options depend on it) and taps "Pilih". */
async function pickMonth(picker: Locator, month: number, year: number): Promise<void> {
  await expect(picker).toBeVisible();
  // Anchors make the option match as a whole, so a longer text that contains the year is not
  // clicked.
  await picker.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${year}$`) }).click();
  await picker.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${MONTHS[month]}$`) }).click();
  await picker.locator('[data-test="picker-confirm"]').click();
  // Waits until the picker is gone, so that the next click does not land on it.
  await expect(picker).toHaveCount(0);
}

/**
 * Types part of a name into an autocomplete field, taps the suggestion that contains the full
 * option, and checks that the field then holds exactly that option.
 */
async function pick(sheet: Locator, field: string, typed: string, option: string): Promise<void> {
  await sheet.locator(`[data-test="${field}"] input`).fill(typed);
  await sheet.locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).click();
  await expect(sheet.locator(`[data-test="${field}"] input`)).toHaveValue(option);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('last month\u2019s salaries are posted from the posting sheet\u2019s own month picker, listed through the filter sheet\u2019s, and paid with the description as typed', async ({ page, server }) => {
      // Triples the time limit, as posting, filtering and paying all happen in one journey.
      test.slow();
      const month = lastMonth();
      await signIn(page, server);
      await page.goto(server.url + '/cash-bank/payroll');
      await expect(list(page).locator('[data-test="table-empty"]')).toBeVisible();

      // "Buat Baru" opens the posting form as a sheet; its month picker changes its month and nothing else.
      // A phone's form has no room for the period (it shows from 576 px): the phone posts turned sideways.
      if (viewport.width < 576) await page.setViewportSize({ width: 800, height: 390 });
      // At 390 px the window has just been widened to 800, which is above the 576 the period field
      // needs; at 1440 it is unchanged.
      await list(page).locator('[data-test="filter-header-add"]').click();
      await expect(form(page).locator('[data-test="form-payroll-title"]')).toHaveText('Pilih Data Karyawan');
      const period = form(page).locator('[data-test="form-payroll-period"] input');
      // "Batal" closes the picker alone.
      await form(page).locator('[data-test="form-payroll-period"]').click();
      await form(page).locator('[data-test="form-payroll-picker"] [data-test="picker-cancel"]').click();
      await expect(form(page).locator('[data-test="form-payroll-picker"]')).toHaveCount(0);
      await expect(form(page)).toBeVisible();
      await form(page).locator('[data-test="form-payroll-period"]').click();
      await pickMonth(form(page).locator('[data-test="form-payroll-picker"]'), month.month, month.year);
      await expect(form(page)).toBeVisible();
      // The field shows the short form, such as "Feb 2026", while the question and the messages
      // below use "Februari 2026".
      await expect(period).toHaveValue(month.short);
      await expect(form(page).locator('[data-test="table-row"]')).toHaveCount(5);

      // Two employees are posted for last month.
      for (const name of ['Siti Rahayu', 'Agus Setiawan']) await row(form(page), name).locator('[data-test="table-row-checkbox"]').click();
      // Opens the posting sheet for the ticked rows; the count of 2 in the question below comes
      // from these two ticks.
      await form(page).locator('[data-test="table-select-process"]').click();
      await expect(posting(page)).toBeVisible();
      await pick(posting(page), 'payroll-posting-expense', 'gaji', '5201 - Beban Gaji');
      await pick(posting(page), 'payroll-posting-payable', 'utang gaji', '2301 - Utang Gaji');
      await posting(page).locator('[data-test="payroll-posting-save"]').click();
      const question = page.locator('ion-alert');
      await expect(question).toContainText(`Posting gaji 2 karyawan untuk periode ${month.long}?`);
      await question.locator('.alert-button', { hasText: 'Iya' }).click();
      await expect(toast(page)).toContainText(`Gaji 2 karyawan bulan ${month.long} berhasil diposting.`);
      await posting(page).locator('[data-test="payroll-posting-close"]').click();
      await form(page).locator('[data-test="form-payroll-close"]').click();
      await expect(form(page)).toHaveCount(0);
      // Back to the size under test, so the filter sheet and the payment are checked at the
      // phone's width as well.
      await page.setViewportSize(viewport);

      // The list shows this month; its filter sheet's picker sets last month, and "Terapkan" lists it.
      await list(page).locator('[data-test="filter-header-funnel"]').click();
      await expect(filterSheet(page)).toBeVisible();
      await filterSheet(page).locator('[data-test="filter-month-year"]').click();
      await pickMonth(filterSheet(page).locator('[data-test="filter-picker"]'), month.month, month.year);
      await expect(filterSheet(page)).toBeVisible();
      await expect(filterSheet(page).locator('[data-test="filter-month-year"] input')).toHaveValue(month.short);
      await filterSheet(page).locator('[data-test="filter-apply"]').click();
      await expect(filterSheet(page)).toHaveCount(0);
      // Two rows are the two employees posted above, so the filter really reached last month.
      await expect(list(page).locator('[data-test="table-row"]')).toHaveCount(2);

      // Siti Rahayu's salary is paid; the description keeps what the user typed as the lines are ticked.
      await row(list(page), 'Siti Rahayu').locator('[data-test="table-row-checkbox"]').click();
      await list(page).locator('[data-test="table-select-process"]').click();
      await expect(payment(page)).toBeVisible();
      const lines = payment(page).locator('[data-test="payroll-payment-line"]');
      await expect(lines).toHaveCount(3);
      await pick(payment(page), 'payroll-payment-account', 'bca', '1002 - Bank BCA');
      const description = payment(page).locator('[data-test="payroll-payment-description"] input');
      await description.click();
      // The click may put the cursor anywhere in the text; End makes sure the typed words are
      // appended.
      await description.press('End');
      await description.pressSequentially(` gaji ${month.long}`);
      await lines.filter({ hasText: 'Utang BPJS Kesehatan' }).locator('[data-test="payroll-payment-tick"]').click();
      // The labels are added in the order of ticking, not in the order of the lines, so the health
      // insurance line, ticked first, comes first in the description.
      await lines.filter({ hasText: 'Utang Gaji' }).first().locator('[data-test="payroll-payment-tick"]').click();
      await expect(description).toHaveValue(`Pembayaran gaji ${month.long}, Utang BPJS Kesehatan, Utang Gaji`);
      await lines.filter({ hasText: 'Utang BPJS Kesehatan' }).locator('[data-test="payroll-payment-tick"]').click();
      // Unticking takes out that line's label alone; the typed words and the other label stay.
      await expect(description).toHaveValue(`Pembayaran gaji ${month.long}, Utang Gaji`);
      await payment(page).locator('[data-test="payroll-payment-pay"]').click();
      await expect(toast(page)).toContainText(/Pembayaran gaji PG-\d{4}-\d{4} berhasil disimpan\./);
      await expect(payment(page)).toBeHidden();
      // One of the three lines was paid, so the entry counts as partly paid.
      await expect(row(list(page), 'Siti Rahayu').locator('[data-test="table-badge"]')).toHaveText('Dibayar Sebagian');
      await expect(row(list(page), 'Agus Setiawan').locator('[data-test="table-badge"]')).toHaveText('Belum Dibayar');
    });
  });
}
