/*
 * Drives the cash and bank screens of a demo server through a real browser and checks what each
 * save leaves behind. Two forms are exercised: the journal form opened from the receipt and
 * transfer lists, and the free cash/bank form, which opens from the general journal or on its own
 * route. The helpers build locators and carry out the repeated form steps, while the tests hold
 * the expected texts and amounts. Results are checked on the page, in the database through
 * `newest`, and for some entries as a difference between two readings of the chart of accounts.
 * Each test signs in before it opens a screen.
 */
import type { Page } from '@playwright/test';
import { expect, expectFailedExchange, fillIon, signIn, stored, test, toast, type DevServer } from './fixtures';
import { balances } from './books';
import { onApi, withDemoDb } from './intercept';
import { expectWithinWidth, onPhoneAndDesktop, PHONE } from './screens';

/**
 * Compared as part of the toast's text, so it has to follow the app's wording letter for letter.
 */
const MSG_OFFLINE = 'Mohon periksa koneksi internet Anda!';

/**
 * A locator looks nothing up until it is used, and looks again at each use. It can therefore be
 * built before the form opens and still serve to check that the form has gone.
 */
const journalForm = (page: Page) => page.locator('app-form-journal');
/**
 * Inside this function `test` is the value of a `data-test` attribute and hides the imported
 * `test`; the same holds for `inFreeForm`.
 */
const inJournalForm = (page: Page, test: string) => journalForm(page).locator(`[data-test="${test}"]`);
const freeForm = (page: Page) => page.locator('app-form-cash-bank');
const inFreeForm = (page: Page, test: string) => freeForm(page).locator(`[data-test="${test}"]`);
/**
 * `list` completes the element's name: 'receipt' looks in `app-receipt`, 'journal' in
 * `app-journal`.
 */
const rows = (page: Page, list: string) => page.locator(`app-${list} [data-test="table-row"]`);
const voucher = (page: Page) => page.locator('app-preview-cash-bank [data-test="voucher-area"]');

/** Ionic elements keep `disabled` as a property; it is not always written back as an attribute. */
const isDisabled = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => !!(el as HTMLElement & { disabled?: boolean }).disabled);

/**
 * Reads the database once, without waiting, so the page must first have shown that the save is
 * through; otherwise an older entry comes back. The highest id counts as the newest, and with no
 * entry of that kind the result is undefined.
 */
const newest = (server: DevServer, kind: string) =>
  withDemoDb(server, (db) => db.prepare('SELECT idx, code FROM transactions WHERE tsubgroup = ? ORDER BY id DESC LIMIT 1').get(kind) as { idx: string; code: string } | undefined);

/** Opens an area from the side menu, behind the menu button of the dashboard's header. */
async function openFromSideMenu(page: Page, label: string): Promise<void> {
  // Works from the dashboard only, since the button is looked up inside `app-home`; call it
  // straight after signing in.
  await page.locator('app-home app-header [data-test="header-menu-button"]').click();
  const menu = page.locator('[data-test="side-menu"]');
  await expect(menu).toBeVisible();
  await menu.locator('ion-item').filter({ hasText: label }).click();
}

/** Types into an autocomplete field of a form and picks the suggestion that holds `option`. */
async function pick(page: Page, form: 'app-form-journal' | 'app-form-cash-bank', field: string, typed: string, option: string): Promise<void> {
  // The typed text only has to bring up the suggestion; `option` decides which one is clicked. It
  // must fit a single suggestion, as Playwright refuses to click when a locator matches several.
  // That is why callers pass code and name, such as "1001 - Kas".
  await fillIon(page, `${form} [data-test="${field}"]`, typed);
  await page.locator(`${form} [data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).click();
}

/** Adds a journal form line through its line search and line sheet, typing the amount key by key. */
async function addJournalLine(page: Page, typed: string, option: string, amount: string, shown: string): Promise<void> {
  // Picking the account is what opens the line sheet, so the amount field exists only after this
  // step.
  await pick(page, 'app-form-journal', 'journal-line-search', typed, option);
  const input = page.locator('app-journal-line-sheet [data-test="journal-line-amount"] input');
  await expect(input).toBeFocused();
  // Single key presses let the field regroup the digits as they arrive: typing 1500000 has to end
  // as "1.500.000", which is checked before the line is saved.
  await input.pressSequentially(amount, { delay: 30 });
  await expect(input).toHaveValue(shown);
  await page.locator('app-journal-line-sheet [data-test="journal-line-save"]').click();
  // The sheet must be gone before the caller goes on to the form beneath it.
  await expect(page.locator('app-journal-line-sheet')).toHaveCount(0);
}

/** Chooses a kind on the routed free form; a tap while the page is still starting up is tried again. */
async function chooseKind(page: Page, label: string, mode: string): Promise<void> {
  // Tap and check stand in one block, so a failed check leads to another tap. The short timeout on
  // the check keeps a lost tap from using up the waiting time before the next try.
  await expect(async () => {
    await inFreeForm(page, 'cash-bank-mode').filter({ hasText: label }).click();
    await expect(freeForm(page).locator('[data-test="cash-bank-form"]')).toHaveAttribute('data-mode', mode, { timeout: 1000 });
  }).toPass();
}

/**
 * Posts the entry from the menu that the save button opens. The menu is looked up from the page,
 * not inside the form. Waiting for the form to disappear lets callers go on to the list and the
 * database.
 */
async function postJournal(page: Page): Promise<void> {
  await inJournalForm(page, 'journal-save').click();
  await page.locator('[data-test="journal-save-menu"] [data-test="journal-save-post"]').click();
  await expect(journalForm(page)).toHaveCount(0);
}

// The side menu is a phone's: on a wide screen the header's own menu takes its place. The whole
// journey stays on the phone, the receipt's form included.
test('the cash-bank hub opens from the side menu; a receipt made with "Buat Baru" is listed and opens its voucher', async ({ page, server }) => {
  // Set before signing in, so that the dashboard is laid out for a phone from the start and shows
  // the menu button that `openFromSideMenu` needs.
  await page.setViewportSize(PHONE);
  await signIn(page, server);
  await openFromSideMenu(page, 'Kas Dan Bank');
  await page.waitForURL('**/cash-bank');
  const tiles = page.locator('app-cash-bank [data-test="submenu-tile"]');
  // A list given to `toHaveText` must match in full: exactly these four tiles, in this order.
  await expect(tiles.locator('.tile-label')).toHaveText(['Penerimaan', 'Pengeluaran', 'Transfer', 'Pembayaran Gaji']);

  await tiles.filter({ hasText: 'Penerimaan' }).click();
  await page.waitForURL('**/cash-bank/receipt');
  // On a phone the list's title stands in the header's bar, beside its back button.
  await expect(page.locator('app-receipt app-header [data-test="header-subtitle"]')).toHaveText('Penerimaan');
  // The demo books start without a receipt, which is what makes the count of one after saving
  // meaningful.
  await expect(page.locator('app-receipt [data-test="table-empty"]')).toHaveText('Belum ada data!');

  await page.locator('app-receipt [data-test="filter-header-add"]').click();
  await expect(inJournalForm(page, 'journal-form-title')).toHaveText('Tambah Penerimaan');
  // The cash line offers the "Kas & Bank" accounts only: the receivables and the stock hold no money.
  await fillIon(page, 'app-form-journal [data-test="journal-parent-account"]', '1');
  const cashOffered = page.locator('app-form-journal [data-test="journal-parent-account-suggestions"] [data-test="autocomplete-option"]');
  // `toContainText` with a list also passes when further options stand between the named ones, so
  // it is this count that rules out a fourth account.
  await expect(cashOffered).toHaveCount(3);
  await expect(cashOffered).toContainText(['1001 - Kas', '1002 - Bank BCA', '1003 - Bank Mandiri']);
  await fillIon(page, 'app-form-journal [data-test="journal-parent-account"]', 'kas');
  // The account is taken with Enter here, not with a click as in `pick`, so the keyboard's way of
  // choosing is covered too. "Kas" in the saved row later confirms the choice.
  await inJournalForm(page, 'journal-parent-account').locator('input').press('Enter');
  await pick(page, 'app-form-journal', 'journal-outlet', 'pusat', 'Toko Pusat');
  await addJournalLine(page, 'penjualan', '4001 - Pendapatan Penjualan', '1500000', '1.500.000');
  await expect(inJournalForm(page, 'journal-total')).toHaveText('1.500.000');
  await postJournal(page);
  // Only the pattern of the code is checked here; the actual code is read from the database next
  // and then looked for in the list and on the voucher.
  await expect(toast(page)).toContainText(/Transaksi KM-\d{4}-\d{4} berhasil disimpan\./);

  const entry = newest(server, 'receipt')!;
  await expect(rows(page, 'receipt')).toHaveCount(1);
  const row = rows(page, 'receipt').first();
  await expect(row).toContainText(entry.code);
  await expect(row).toContainText('Kas');
  await expect(row).toContainText('1.500.000');
  await expect(row).toContainText('Diposting');

  // The link to the voucher sits in the second column, and the address it opens ends in the
  // entry's `idx`, not in its code.
  await row.locator('td:nth-child(2) a').click();
  await page.waitForURL(`**/cash-bank/receipt/${entry.idx}`);
  await expect(voucher(page).locator('[data-test="voucher-code"]')).toHaveText(entry.code);
  await expect(voucher(page)).toContainText('Bukti Kas Masuk');
  await expect(voucher(page)).toContainText('Pendapatan Penjualan');
  await page.locator('app-preview-cash-bank [data-test="voucher-back"]').click();
  await page.waitForURL('**/cash-bank/receipt');
});

onPhoneAndDesktop('a transfer made with the transfer list\u2019s "Buat Baru" opens as its journal', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/cash-bank/transfer');
  // The demo books hold one transfer already.
  await expect(rows(page, 'transfer')).toHaveCount(1);
  await page.locator('app-transfer [data-test="filter-header-add"]').click();
  await expect(inJournalForm(page, 'journal-form-title')).toHaveText('Tambah Transfer');
  // The account in the form's head is the one the money leaves; the account added as a line
  // receives it. The voucher shows them in that order, Bank BCA first and Bank Mandiri second.
  await fillIon(page, 'app-form-journal [data-test="journal-parent-account"]', 'bca');
  await inJournalForm(page, 'journal-parent-account').locator('input').press('Enter');
  await pick(page, 'app-form-journal', 'journal-outlet', 'cimahi', 'Cabang Cimahi');
  await addJournalLine(page, 'mandiri', '1003 - Bank Mandiri', '2500000', '2.500.000');
  await postJournal(page);

  const entry = newest(server, 'transfer')!;
  // One transfer from the demo books plus the new one. With two rows, the new one is found by its
  // code and not by its place.
  await expect(rows(page, 'transfer')).toHaveCount(2);
  const row = rows(page, 'transfer').filter({ hasText: entry.code });
  await expect(row).toContainText('Cabang Cimahi');
  await expect(row).toContainText('2.500.000');
  await row.locator('td:nth-child(2) a').click();
  // A transfer's address carries `journal-` before the `idx`, unlike a receipt's.
  await page.waitForURL(`**/cash-bank/transfer/journal-${entry.idx}`);
  await expect(voucher(page).locator('[data-test="voucher-code"]')).toHaveText(entry.code);
  const lines = voucher(page).locator('[data-test="voucher-journal-table"] [data-test="voucher-line"]');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText('Bank BCA');
  await expect(lines.nth(1)).toContainText('Bank Mandiri');
});

onPhoneAndDesktop('the general journal\u2019s "Buat Baru" writes a balanced general entry with the free cash/bank form', async ({ page, server }) => {
  await signIn(page, server);
  // `balances` leaves the current page for the chart of accounts, so it has to run before the
  // journal is opened; called later it would lose the open form.
  const before = await balances(page, server, ['5203', '3001']);
  await page.goto(server.url + '/ledger/journal');
  // The first page is there (a tall desktop window goes on to the next one to fill the screen).
  await expect(rows(page, 'journal').nth(11)).toBeVisible();
  await page.locator('app-journal [data-test="filter-header-add"]').click();
  await expect(inFreeForm(page, 'cash-bank-form-title')).toHaveText('Tambah Jurnal Umum');
  // Opened from the general journal, the form has its kind already settled and offers no choice,
  // so `chooseKind` is not needed here.
  await expect(inFreeForm(page, 'cash-bank-modes')).toHaveCount(0);
  await expect(inFreeForm(page, 'cash-bank-outlet').locator('input')).toBeFocused();

  await pick(page, 'app-form-cash-bank', 'cash-bank-line-search', 'sewa', '5203 - Beban Sewa');
  await pick(page, 'app-form-cash-bank', 'cash-bank-line-search', 'modal', '3001 - Modal Pemilik');
  await expect(inFreeForm(page, 'cash-bank-line-code')).toHaveText(['5203', '3001']);

  const debit = inFreeForm(page, 'cash-bank-line-debit').nth(0).locator('input');
  const credit = inFreeForm(page, 'cash-bank-line-credit').nth(1).locator('input');
  // The amounts are typed where the user sees them, beside the accounts they belong to.
  for (const field of [inFreeForm(page, 'cash-bank-line-code').first(), debit, credit]) await expectWithinWidth(field);
  await debit.pressSequentially('1000000', { delay: 30 });
  await expect(debit).toHaveValue('1.000.000');
  // One rupiah short on purpose: 1.000.000 against 999.999 must keep the save button closed,
  // however small the difference.
  await credit.pressSequentially('999999', { delay: 30 });
  await expect(credit).toHaveValue('999.999');
  await expect(inFreeForm(page, 'cash-bank-total-debit')).toHaveText('Rp 1.000.000,00');
  await expect(inFreeForm(page, 'cash-bank-total-credit')).toHaveText('Rp 999.999,00');
  // `isDisabled` reads the property a single time, so it is polled until the form has caught up
  // with the typing.
  await expect.poll(() => isDisabled(inFreeForm(page, 'cash-bank-save'))).toBe(true);
  // Each line stands on one side: the credit line's debit is closed.
  await expect.poll(() => isDisabled(inFreeForm(page, 'cash-bank-line-debit').nth(1))).toBe(true);

  // Emptied, the amount is 0 and the field shows its placeholder "0" again.
  await credit.selectText();
  await credit.press('Backspace');
  await expect(inFreeForm(page, 'cash-bank-total-credit')).toHaveText('Rp 0,00');
  await expect(credit).toHaveValue('');
  await credit.pressSequentially('1000000', { delay: 30 });
  await expect(credit).toHaveValue('1.000.000');
  // Both sides now stand at 1.000.000, and that balance is what opens the button.
  await expect.poll(() => isDisabled(inFreeForm(page, 'cash-bank-save'))).toBe(false);
  await fillIon(page, 'app-form-cash-bank [data-test="cash-bank-description"]', 'Sewa gudang dibayar pemilik');
  await inFreeForm(page, 'cash-bank-save').click();
  await expect(toast(page)).toContainText(/Transaksi JU-\d{4}-\d{4} berhasil disimpan\./);

  // A new entry: the saved one cannot go out twice.
  await expect(inFreeForm(page, 'cash-bank-lines-empty')).toHaveText('Belum ada transaksi!');
  // The description is back at its default, so the text typed for the saved entry does not carry
  // over into the next one.
  await expect(inFreeForm(page, 'cash-bank-description').locator('input')).toHaveValue('Jurnal Umum');
  await expect.poll(() => isDisabled(inFreeForm(page, 'cash-bank-save'))).toBe(true);
  // Saving leaves this form open for another entry, so it has to be closed by hand before the list
  // is checked.
  await inFreeForm(page, 'cash-bank-cancel').click();
  await expect(freeForm(page)).toHaveCount(0);

  const entry = newest(server, 'general')!;
  await expect(rows(page, 'journal').first()).toContainText(entry.code);
  await expect(rows(page, 'journal').first()).toContainText('Sewa gudang dibayar pemilik');
  await expect(rows(page, 'journal').first()).toContainText('1.000.000');
  const after = await balances(page, server, ['5203', '3001']);
  // Both balances rise by the full amount, although one line is a debit and the other a credit:
  // the chart shows each account on its own normal side, debit for the expense 5203 and credit for
  // the capital 3001.
  expect(after['5203']! - before['5203']!).toBe(1_000_000);
  expect(after['3001']! - before['3001']!).toBe(1_000_000);
});

// Follows one template through its life: saved from a filled form, used after a reload, then
// deleted. The form's first receipt is posted too, so two receipts with the same content end up in
// the list.
onPhoneAndDesktop('a receipt saved as a template on the free form is reused for the next one', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/form-cash-bank');
  await expect(inFreeForm(page, 'cash-bank-form-title')).toHaveText('Form Kas / Bank');
  await chooseKind(page, 'Penerimaan', 'receipt');
  await expect(inFreeForm(page, 'cash-bank-header-account')).toBeVisible();
  await expect(inFreeForm(page, 'cash-bank-contact-caption')).toHaveText('Disetor');
  // The line search is closed on an empty receipt; the header account and the outlet are picked
  // before it is used.
  await expect.poll(() => isDisabled(inFreeForm(page, 'cash-bank-line-search'))).toBe(true);

  await pick(page, 'app-form-cash-bank', 'cash-bank-header-account', 'kas', '1001 - Kas');
  await pick(page, 'app-form-cash-bank', 'cash-bank-outlet', 'cimahi', 'Cabang Cimahi');
  await pick(page, 'app-form-cash-bank', 'cash-bank-line-search', 'lain', '4201 - Pendapatan Lain-lain');
  const sheet = page.locator('app-cash-bank-line-sheet');
  await expect(sheet.locator('[data-test="cash-bank-line-title"]')).toHaveText('Rincian Penerimaan');
  const amount = sheet.locator('[data-test="cash-bank-line-amount"] input');
  await expect(amount).toBeFocused();
  await amount.pressSequentially('750000', { delay: 30 });
  await expect(amount).toHaveValue('750.000');
  await fillIon(page, 'app-cash-bank-line-sheet [data-test="cash-bank-line-remark"]', 'Sewa stan bulanan');
  await sheet.locator('[data-test="cash-bank-line-continue"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(inFreeForm(page, 'cash-bank-total')).toHaveText('Rp 750.000,00');
  // Nobody typed this description: the form puts it together from the kind and the line's remark.
  await expect(inFreeForm(page, 'cash-bank-description').locator('input')).toHaveValue('Penerimaan, Sewa stan bulanan');

  // Kept as a template.
  await inFreeForm(page, 'cash-bank-template-menu').click();
  await page.locator('[data-test="cash-bank-template-popover"] [data-test="cash-bank-template-save"]').click();
  const alert = page.locator('ion-alert').filter({ hasText: 'Simpan Template?' });
  await alert.locator('input').fill('Sewa stan');
  await alert.locator('.alert-button', { hasText: 'Simpan' }).click();
  await expect(alert).toHaveCount(0);
  // `toMatchObject` ignores further fields but not further elements, so exactly one template may
  // be stored. The key ends in the kind, and the account is kept as the text '1001'.
  expect(JSON.parse((await stored(page, 'SET_TEMPLATE_receipt'))!)).toMatchObject([{ title: 'Sewa stan', body: { header_account: { value: '1001' } } }]);

  await inFreeForm(page, 'cash-bank-save').click();
  await expect(toast(page)).toContainText(/Transaksi KM-\d{4}-\d{4} berhasil disimpan\./);
  // The form has emptied itself, so the amounts that appear after the reload can come from nowhere
  // but the template.
  await expect(inFreeForm(page, 'cash-bank-total')).toHaveText('Rp 0,00');

  // The next receipt comes from the template, in a form opened afresh.
  await page.reload();
  await chooseKind(page, 'Penerimaan', 'receipt');
  // No outlet was picked since the reload and no template is chosen yet: the form remembers the
  // last outlet by itself.
  await expect(inFreeForm(page, 'cash-bank-outlet').locator('input')).toHaveValue('Cabang Cimahi');
  await inFreeForm(page, 'cash-bank-template-menu').click();
  await page.locator('[data-test="cash-bank-template-popover"] [data-test="cash-bank-template-choose"]').click();
  const templates = page.locator('app-cash-bank-templates-sheet');
  await expect(templates.locator('[data-test="cash-bank-templates-title"]')).toHaveText('Rincian Penerimaan');
  await templates.locator('[data-test="cash-bank-template-title"]').filter({ hasText: 'Sewa stan' }).click();
  await expect(templates).toHaveCount(0);
  // Choosing the template brings back the account and the line with its amount, so the receipt can
  // be saved without typing anything.
  await expect(inFreeForm(page, 'cash-bank-header-account').locator('input')).toHaveValue('1001 - Kas');
  await expect(inFreeForm(page, 'cash-bank-total')).toHaveText('Rp 750.000,00');
  await inFreeForm(page, 'cash-bank-save').click();
  // The reload removed the first receipt's toast, so this one belongs to the second save.
  await expect(toast(page)).toContainText(/Transaksi KM-\d{4}-\d{4} berhasil disimpan\./);

  await page.goto(server.url + '/cash-bank/receipt');
  // Two receipts were saved in this test, so the count relies on books that held none at its
  // start.
  await expect(rows(page, 'receipt')).toHaveCount(2);
  await expect(rows(page, 'receipt').first()).toContainText('Penerimaan, Sewa stan bulanan');
  await expect(rows(page, 'receipt').first()).toContainText('750.000');

  // A template goes only once the user agrees.
  await page.goto(server.url + '/form-cash-bank');
  await chooseKind(page, 'Penerimaan', 'receipt');
  await inFreeForm(page, 'cash-bank-template-menu').click();
  await page.locator('[data-test="cash-bank-template-popover"] [data-test="cash-bank-template-choose"]').click();
  // The `templates` locator from before the page change still works, because it searches the new
  // page afresh.
  await expect(templates.locator('[data-test="cash-bank-template"]')).toHaveCount(1);
  await templates.locator('[data-test="cash-bank-template-delete"]').click();
  const question = page.locator('ion-alert').filter({ hasText: 'Hapus Template?' });
  await question.locator('.alert-button', { hasText: 'Hapus' }).click();
  await expect(templates.locator('[data-test="cash-bank-template"]')).toHaveCount(0);
  // Deleting the last template leaves an empty list in storage, not a missing key. A missing key
  // would be parsed as null and fail the comparison instead of breaking the poll.
  await expect.poll(async () => JSON.parse((await stored(page, 'SET_TEMPLATE_receipt')) ?? 'null')).toEqual([]);
});

onPhoneAndDesktop('a free-form transfer needs two different accounts and is booked between them', async ({ page, server }) => {
  await signIn(page, server);
  // Taken first because reading the balances leaves the page. The amounts are compared as
  // differences, so the test does not depend on what the demo books hold.
  const before = await balances(page, server, ['1001', '1003']);
  await page.goto(server.url + '/form-cash-bank');
  await chooseKind(page, 'Transfer', 'transfer');
  // The destination stays closed until an origin is chosen.
  await expect.poll(() => isDisabled(inFreeForm(page, 'cash-bank-destination'))).toBe(true);
  // Only the "Kas & Bank" accounts are offered: "10" also names the receivables' 1101, which holds no money.
  await fillIon(page, 'app-form-cash-bank [data-test="cash-bank-origin"]', '10');
  const offered = page.locator('app-form-cash-bank [data-test="cash-bank-origin-suggestions"] [data-test="autocomplete-option"]');
  await expect(offered).toHaveCount(3);
  await expect(offered).toContainText(['1001 - Kas', '1002 - Bank BCA', '1003 - Bank Mandiri']);
  await pick(page, 'app-form-cash-bank', 'cash-bank-origin', 'kas', '1001 - Kas');
  // The same account on both sides, on purpose. With the amount filled in as well, changing the
  // destination is the one thing done before the save goes through.
  await pick(page, 'app-form-cash-bank', 'cash-bank-destination', 'kas', '1001 - Kas');
  const total = inFreeForm(page, 'cash-bank-transfer-total').locator('input');
  await total.pressSequentially('300000', { delay: 30 });
  await expect(total).toHaveValue('300.000');
  await expect(inFreeForm(page, 'cash-bank-same-account')).toBeVisible();
  await expect.poll(() => isDisabled(inFreeForm(page, 'cash-bank-save'))).toBe(true);
  await pick(page, 'app-form-cash-bank', 'cash-bank-destination', 'mandiri', '1003 - Bank Mandiri');
  await inFreeForm(page, 'cash-bank-save').click();
  await expect(toast(page)).toContainText(/Transaksi TF-\d{4}-\d{4} berhasil disimpan\./);

  const after = await balances(page, server, ['1001', '1003']);
  // Cash falls by 300.000 and Bank Mandiri rises by the same amount, which shows the direction of
  // the transfer as well as its size.
  expect(after['1001']! - before['1001']!).toBe(-300_000);
  expect(after['1003']! - before['1003']!).toBe(300_000);
  const entry = newest(server, 'transfer')!;
  await page.goto(server.url + '/cash-bank/transfer');
  await rows(page, 'transfer').filter({ hasText: entry.code }).locator('td:nth-child(2) a').click();
  await page.waitForURL(`**/cash-bank/transfer/journal-${entry.idx}`);
  await expect(voucher(page).locator('[data-test="voucher-journal-table"] [data-test="voucher-line"]')).toHaveCount(2);
});

onPhoneAndDesktop('with the network down the free form keeps the entry, and the server\u2019s refusal is shown as it says', async ({ page, server }) => {
  // The network is cut on purpose.
  expectFailedExchange(page, /ERR_INTERNET_DISCONNECTED/);
  await signIn(page, server);
  await page.goto(server.url + '/ledger/journal');
  // Kept to show at the end that neither failed attempt left an entry; the demo books already hold
  // general entries to compare with.
  const newestBefore = newest(server, 'general')!.code;
  await page.locator('app-journal [data-test="filter-header-add"]').click();
  // The sheet gives its first field the focus once it is on screen.
  await expect(inFreeForm(page, 'cash-bank-outlet').locator('input')).toBeFocused();
  await pick(page, 'app-form-cash-bank', 'cash-bank-line-search', 'sewa', '5203 - Beban Sewa');
  await pick(page, 'app-form-cash-bank', 'cash-bank-line-search', 'modal', '3001 - Modal Pemilik');
  await inFreeForm(page, 'cash-bank-line-debit').nth(0).locator('input').pressSequentially('5000', { delay: 30 });
  await inFreeForm(page, 'cash-bank-line-credit').nth(1).locator('input').pressSequentially('5000', { delay: 30 });
  await expect.poll(() => isDisabled(inFreeForm(page, 'cash-bank-save'))).toBe(false);

  // The handler below reads this variable at each request, so setting it to false later brings the
  // network back without registering anything again.
  let offline = true;
  await onApi(page, async (call, route) => {
    // Returning false lets a request go on to the server, true says it has been dealt with. Only
    // inserts are cut off, so the form's other calls keep working.
    if (call.REQ !== 'insert') return false;
    if (offline) {
      await route.abort('internetdisconnected');
      return true;
    }
    return false;
  });
  await inFreeForm(page, 'cash-bank-save').click();
  await expect(toast(page)).toContainText(MSG_OFFLINE);
  await expect(inFreeForm(page, 'cash-bank-line-code')).toHaveText(['5203', '3001']);
  // The button must open again after the failure, or the user could not send the kept entry a
  // second time.
  await expect.poll(() => isDisabled(inFreeForm(page, 'cash-bank-save'))).toBe(false);

  // Back online, but the rent account was closed meanwhile: the server says so, and the entry stays.
  offline = false;
  // Changed directly in the database after the account was picked, so the form still holds 5203
  // and only the server can notice. It is the first line, hence "baris 1" in the refusal.
  withDemoDb(server, (db) => db.prepare('UPDATE accounts SET active = 0 WHERE id = 5203').run());
  await inFreeForm(page, 'cash-bank-save').click();
  await expect(toast(page)).toContainText('Akun pada baris 1 tidak ditemukan atau tidak aktif.');
  await expect(inFreeForm(page, 'cash-bank-line-code')).toHaveText(['5203', '3001']);
  // The newest code is unchanged, so neither the cut request nor the refused one was booked.
  expect(newest(server, 'general')!.code).toBe(newestBefore);
});
