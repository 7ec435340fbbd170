/*
 * Changes settings and master data through the pages, then checks that the rest of the application
 * works by them: a tax rate on an invoice, opening balances in the ledger, default accounts in a
 * cashier sale, a second database, and the theme and page size after a load. Results are read from
 * the screen, and where that is not enough from the browser's storage, the recorded requests or
 * the demo database itself. Balances are compared as differences before and after a step, so the
 * seeded amounts need not be known. Steps that depend on a page load, or on there being none, keep
 * a strict order.
 */
import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { amountOf, balances } from './books';
import { cartLines, chooseCustomer, inForm, openSession, searchItem, sheet as lineSheet } from './cashier';
import { expect, fillIon, recordApiRequests, signIn, stored, test, toast } from './fixtures';
import { withDemoDb } from './intercept';
import { listRows } from './transactions';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Takes the difference between the opening debits and credits: with 3.500.000 in debit and 500.000
 * in credit, it receives 3.000.000 in credit.
 */
const OPENING_EQUITY = '3201';

/** Types an amount key by key over what a field holds, as a user replaces a value. */
async function typeAmount(page: Page, selector: string, keys: string, shown: string): Promise<void> {
  const input = page.locator(selector);
  await input.click();
  // Selects the present content so that the first key replaces it; without this the digits would
  // be added to the old value.
  await input.press('ControlOrMeta+A');
  await input.pressSequentially(keys);
  // The field groups the digits itself, so the keys 2500000 must end as 2.500.000. Checking it
  // here stops a test before it saves a wrongly read amount.
  await expect(input).toHaveValue(shown);
}

/** Opens the application settings from the header's account menu, on one of its segments. */
async function openSettings(page: Page, segment: 'general' | 'tax' | 'account' | 'other'): Promise<void> {
  // The chip is looked up inside app-home, so the dashboard must be on screen; tests coming from
  // another page go to /dashboard first.
  await page.locator('app-home [data-test="account-chip"]').click();
  await page.locator('[data-test="account-menu-setting"]').click();
  await page.waitForURL('**/dashboard/app-setting');
  await page.locator(`app-app-setting [data-test="app-setting-segment-${segment}"]`).click();
}

/** Picks an option of an Ionic select shown as a popover. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(select).click();
  await page.locator('ion-popover.select-popover ion-radio').filter({ hasText: option }).first().click();
  // Waits until the popover has left the document, so that a second call cannot find the options
  // of the previous select.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

test('PPN changed to 12 % in the taxes list is what a new invoice charges, without a reload', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/master-data/taxes');
  const row = page.locator('app-taxes [data-test="table-row"]').filter({ hasText: 'PPN' });
  await expect(row).toContainText('11 %');

  await row.locator('[data-test="table-row-options"]').click();
  await page.locator('[data-test="table-menu-edit"]').click();
  const form = page.locator('app-form-tax');
  await expect(form.locator('[data-test="tax-form-title"]')).toHaveText('Edit Data Pajak');
  await expect(form.locator('[data-test="tax-rate"] input')).toHaveValue('11');
  // A code of blanks is no code: "Simpan" waits.
  await form.locator('[data-test="tax-code"] input').fill('   ');
  // The pattern accepts any value, even an empty one, so this checks that the attribute is
  // present. The same form is used for the other disabled buttons below.
  await expect(form.locator('[data-test="tax-save"]')).toHaveAttribute('disabled', /.*/);
  await form.locator('[data-test="tax-code"] input').fill('PPN');
  await typeAmount(page, 'app-form-tax [data-test="tax-rate"] input', '12', '12');
  await form.locator('[data-test="tax-save"]').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Data pajak berhasil disimpan.');
  await expect(form).toHaveCount(0);
  await expect(row).toContainText('12 %');
  // The browser keeps its own copy of the taxes, and the test waits until that copy holds the new
  // rate before it moves on. A missing list counts as empty and yields undefined, so the poll goes
  // on. The id is compared as text, the rate as a number.
  await expect.poll(async () => JSON.parse((await stored(page, '_DATA_TAXES_LIST')) ?? '[]').find((tax: { id: string }) => tax.id === '100')?.value).toBe(12);

  // Through the app's own menu, so the page is never loaded again.
  await page.evaluate(() => ((window as unknown as { __noReload: boolean }).__noReload = true));
  // From here on the test moves by clicks, because page.goto would load the document again and
  // wipe the mark just set on window.
  await page.locator('app-taxes [data-test="header-segment"] ion-segment-button[data-test-value="/transactions"]').click();
  await page.waitForURL('**/transactions');
  await page.locator('app-transactions [data-test="submenu-tile"][data-test-value="/transactions/sales"]').click();
  await page.waitForURL('**/transactions/sales');
  await expect(listRows(page, 'app-sales').first()).toBeVisible();
  await page.locator('app-sales app-filter-header [data-test="filter-header-add"]').click();
  const invoice = page.locator('app-form-invoice');
  const search = invoice.locator('[data-test="invoice-contact"] input');
  await search.click();
  await search.pressSequentially('makmur jaya');
  await invoice.locator('[data-test="invoice-contact-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: 'Toko Makmur Jaya' }).first().click();
  const item = invoice.locator('[data-test="invoice-item-search"] input');
  await item.click();
  await item.pressSequentially('minyak');
  await invoice.locator('[data-test="invoice-item-search-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: 'MYK-2' }).first().click();
  // Three pieces at 38.000 make the 114.000 on which the tax is worked out.
  await typeAmount(page, 'app-invoice-line-sheet [data-test="invoice-line-quantity"] input', '3', '3');
  await page.locator('app-invoice-line-sheet [data-test="invoice-line-save"]').click();
  // Turns the tax on for this invoice. At the old 11 % the amount would be 12.540, so the expected
  // 13.680 can come only from the new rate.
  await invoice.locator('[data-test="invoice-ppn-switch"]').click();
  // 12 % of 114.000.
  await expect(invoice.locator('[data-test="invoice-ppn"]')).toHaveText('Rp 13.680,00');
  await expect(invoice.locator('[data-test="invoice-ppn-switch"]')).toContainText('PPN');
  // The mark lives in the memory of the page and would be undefined after a reload, so finding it
  // proves that the invoice got the new rate without one.
  expect(await page.evaluate(() => (window as unknown as { __noReload?: boolean }).__noReload)).toBe(true);
});

test('opening balances of three accounts show in the chart of accounts and the general ledger, their difference in equity', async ({ page, server }) => {
  await signIn(page, server);
  // Taken before anything is typed; the checks after saving subtract these figures.
  const before = await balances(page, server, ['1003', '1201', '2001', OPENING_EQUITY]);
  await page.goto(server.url + '/dashboard');
  await openSettings(page, 'account');
  await page.locator('[data-test="app-setting-opening"]').click();
  const sheet = page.locator('app-conversion-balance');
  const rowOf = (code: string) => sheet.locator(`[data-test="opening-row"][data-code="${code}"]`);
  // The rows must have arrived before the disabled save button means anything; with nothing typed
  // there is nothing to save.
  await expect(rowOf('5301')).toBeVisible();
  await expect(sheet.locator('[data-test="opening-save"]')).toHaveAttribute('disabled', /.*/);

  await typeAmount(page, `app-conversion-balance [data-test="opening-row"][data-code="1003"] [data-test="opening-debit"] input`, '2500000', '2.500.000');
  await typeAmount(page, `app-conversion-balance [data-test="opening-row"][data-code="1201"] [data-test="opening-debit"] input`, '1000000', '1.000.000');
  await typeAmount(page, `app-conversion-balance [data-test="opening-row"][data-code="2001"] [data-test="opening-credit"] input`, '500000', '500.000');
  // The debits add up as 2.500.000 + 1.000.000, against 500.000 in credit. The two sides differ,
  // yet saving is allowed, since equity takes up the rest.
  await expect(sheet.locator('[data-test="opening-total-debit"]')).toHaveText('Rp 3.500.000,00');
  await expect(sheet.locator('[data-test="opening-total-credit"]')).toHaveText('Rp 500.000,00');

  // What was typed stays through a look at the balances.
  await sheet.locator('[data-test="opening-segment-data"]').click();
  await expect(sheet.locator('[data-test="opening-balance-row"]').first()).toBeVisible();
  // Going to the balances and back must not rebuild the form from stored data, or the three
  // unsaved amounts would be lost.
  await sheet.locator('[data-test="opening-segment-form"]').click();
  await expect(rowOf('1003').locator('[data-test="opening-debit"] input')).toHaveValue('2.500.000');
  await expect(sheet.locator('[data-test="opening-total-debit"]')).toHaveText('Rp 3.500.000,00');

  await sheet.locator('[data-test="opening-save"]').click();
  const alert = page.locator('ion-alert').filter({ hasText: 'Simpan saldo awal?' });
  // Saving replaces the opening entry of that day, and the question says so.
  await expect(alert.locator('.alert-message')).toContainText('Saldo awal yang sudah tersimpan pada tanggal itu akan diganti');
  await alert.locator('.alert-button', { hasText: 'Lanjutkan' }).click();
  await expect(toast(page).locator('.toast-message')).toContainText('Saldo awal berhasil disimpan');
  // After the save the sheet shows the balances, and this row must hold the old balance plus
  // 2.500.000. The pattern is not anchored, so text around the number, such as a currency sign,
  // does no harm.
  await expect(sheet.locator('[data-test="opening-balance-row"][data-code="1003"] [data-test="opening-balance"]')).toHaveText(
    new RegExp(((before['1003'] ?? 0) + 2_500_000).toLocaleString('id-ID')),
  );
  await sheet.locator('[data-test="opening-close"]').click();
  await expect(sheet).toHaveCount(0);

  const after = await balances(page, server, ['1003', '1201', '2001', OPENING_EQUITY]);
  expect(after['1003']! - before['1003']!).toBe(2_500_000);
  expect(after['1201']! - before['1201']!).toBe(1_000_000);
  // The credit of 500.000 raises this balance, as does the credit to equity below, so these
  // accounts are counted by their credit side.
  expect(after['2001']! - before['2001']!).toBe(500_000);
  // 3.500.000 in debit less 500.000 in credit leaves 3.000.000, the amount that makes the opening
  // entry balance.
  expect(after[OPENING_EQUITY]! - before[OPENING_EQUITY]!).toBe(3_000_000);

  // The highest id gives the entry just saved; its code then finds the matching rows in the
  // general ledger.
  const code = withDemoDb(server, (db) =>
    db.prepare("SELECT code FROM transactions WHERE tsubgroup = 'conversion_balance' ORDER BY id DESC LIMIT 1").pluck().get() as string,
  );
  await page.goto(server.url + '/ledger/ledger-data');
  const ledger = page.locator('app-ledger-data');
  // The account block is chosen by the heading within it, so that a row is looked for under the
  // right account: the same code appears under each account the entry touches.
  const mandiri = ledger.locator('[data-test="ledger-account"]').filter({ has: page.locator('[data-test="ledger-account-heading"]', { hasText: '1003 - Bank Mandiri' }) });
  const opening = mandiri.locator('[data-test="ledger-row"]').filter({ hasText: code });
  await expect(opening).toContainText('2.500.000');
  const equity = ledger.locator('[data-test="ledger-account"]').filter({ has: page.locator('[data-test="ledger-account-heading"]', { hasText: '3201 - Ekuitas Saldo Awal' }) });
  await expect(equity.locator('[data-test="ledger-row"]').filter({ hasText: code })).toContainText('3.000.000');
});

test('a default account chosen in the settings is where the next cashier sale posts; a typed but unchosen text goes back', async ({ page, server }) => {
  await signIn(page, server);
  await openSettings(page, 'account');
  await page.locator('[data-test="app-setting-default-accounts"]').click();
  const sheet = page.locator('app-set-default-account');
  // Suggestions and fields repeat in each slot with the same test ids, so everything is looked up
  // within the slot named by its variable.
  const slot = (variable: string) => sheet.locator(`[data-test="default-account-slot"][data-slot="${variable}"]`);
  const field = (variable: string) => slot(variable).locator('[data-test="default-account-field"] input');
  await expect(field('revenue')).toHaveValue('4001 - Pendapatan Penjualan');
  await expect(slot('cash')).toContainText('Akun Kas Penjualan Tunai');

  // Typed, not chosen: the field shows the chosen account again once left.
  await field('cash').click();
  await field('cash').press('ControlOrMeta+A');
  await field('cash').pressSequentially('bank');
  // The cash slot offers the "Kas & Bank" accounts only, not the bank charges' expense account.
  await expect(slot('cash').locator('[data-test="default-account-field-suggestions"] [data-test="autocomplete-option"]')).toHaveText([/^1002 /, /^1003 /]);
  // Clicking into another field takes the focus away from the cash field, and that is what brings
  // back its chosen account.
  await field('revenue').click();
  await expect(field('cash')).toHaveValue('1001 - Kas');

  await field('cash').click();
  await field('cash').press('ControlOrMeta+A');
  await field('cash').pressSequentially('mandiri');
  // This time an option is clicked, so the choice has to outlast the move to the revenue field,
  // unlike the text typed above.
  await slot('cash').locator('[data-test="default-account-field-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: '1003' }).click();
  await field('revenue').click();
  await field('revenue').press('ControlOrMeta+A');
  await field('revenue').pressSequentially('lain');
  await slot('revenue').locator('[data-test="default-account-field-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: '4201' }).click();
  await sheet.locator('[data-test="default-accounts-save"]').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Akun dasar transaksi berhasil disimpan.');
  await expect(sheet).toHaveCount(0);

  // Other slots may have rows as well, so the two are looked for among them. The ids are numbers
  // here, while the journal check further down compares account codes as text.
  const chosen = withDemoDb(server, (db) => db.prepare('SELECT slot, account_id FROM basic_accounts ORDER BY slot').all());
  expect(chosen).toEqual(expect.arrayContaining([{ slot: 'cash', account_id: 1003 }, { slot: 'revenue', account_id: 4201 }]));

  // The next cashier sale takes its money into Bank Mandiri and its revenue into the chosen account.
  const before = await balances(page, server, ['1001', '1003']);
  await openSession(page, server);
  await chooseCustomer(page, 'Makmur', 'Toko Makmur Jaya');
  await searchItem(page, 'Minyak', 'Minyak Goreng');
  await lineSheet(page).locator('[data-test="item-sheet-save"]').click();
  // The cart must hold the line before the total is read and the sale saved.
  await expect(cartLines(page)).toHaveCount(1);
  // 38.000 and 11 % PPN.
  await expect(inForm(page, 'pos-total')).toHaveText('Rp 42.180,00');
  await inForm(page, 'pos-save').click();
  await expect(toast(page)).toContainText('berhasil disimpan');
  // An emptied cart marks the end of the sale, so the database is read after it has been stored.
  await expect(cartLines(page)).toHaveCount(0);
  const code = withDemoDb(server, (db) => db.prepare("SELECT code FROM transactions WHERE tsubgroup = 'sale' ORDER BY id DESC LIMIT 1").pluck().get() as string);
  const lines = withDemoDb(server, (db) =>
    db
      .prepare(
        `SELECT a.code, l.debit_or_credit AS side FROM journal_lines l JOIN accounts a ON a.id = l.account_id JOIN transactions t ON t.id = l.transaction_id
          WHERE t.code = ? ORDER BY l.position`,
      )
      .all(code) as { code: string; side: string }[],
  );
  // The sale has further lines, such as the one for tax, so the two expected ones are looked for
  // without fixing the whole list.
  expect(lines).toContainEqual({ code: '1003', side: 'debit' });
  expect(lines).toContainEqual({ code: '4201', side: 'credit' });
  // The former defaults must be missing too; otherwise a sale posted to both the old and the new
  // accounts would pass.
  expect(lines.map((line) => line.code)).not.toContain('1001');
  expect(lines.map((line) => line.code)).not.toContain('4001');
  const after = await balances(page, server, ['1001', '1003']);
  // Bank Mandiri receives the full 42.180, which is 38.000 plus 4.180 in tax, while the cash
  // account stays exactly where it was.
  expect(after['1003']! - before['1003']!).toBe(42_180);
  expect(after['1001']).toBe(before['1001']);
});

test('a second company database is created, switched to (its dashboard is empty) and switched back from', async ({ page, server }) => {
  await signIn(page, server);
  await openSettings(page, 'other');
  await page.locator('[data-test="app-setting-databases"]').click();
  const sheet = page.locator('ion-modal[data-test="db-sheet"]');
  await expect(sheet.locator('[data-test="db-row"]')).toHaveCount(1);
  // The database in use cannot be deleted, which is why the test switches back to this one before
  // it removes the second.
  await expect(sheet.locator('[data-test="db-row"][data-code="demo"] [data-test="db-delete"]')).toHaveAttribute('disabled', /.*/);

  await sheet.locator('[data-test="db-add"]').click();
  const form = page.locator('ion-modal[data-test="db-form"]');
  await fillIon(page, 'ion-modal[data-test="db-form"] [data-test="db-form-name"]', 'Toko Kedua');
  // A blank within the code is refused, with a message and a disabled save button. The code also
  // becomes the name of the database file.
  await fillIon(page, 'ion-modal[data-test="db-form"] [data-test="db-form-code"]', 'to ko');
  await expect(form.locator('[data-test="db-form-code-error"]')).toBeVisible();
  await expect(form.locator('[data-test="db-form-save"]')).toHaveAttribute('disabled', /.*/);
  await fillIon(page, 'ion-modal[data-test="db-form"] [data-test="db-form-code"]', 'toko2');
  await form.locator('[data-test="db-form-save"]').click();
  await expect(sheet.locator('[data-test="db-row"]')).toHaveCount(2);
  // The file is looked up once, without retries, so the second row has to be awaited first. The
  // code toko2 gives db/toko2.sqlite.
  expect(existsSync(join(server.dataDir, 'db', 'toko2.sqlite'))).toBe(true);

  await sheet.locator('[data-test="db-row"][data-code="toko2"]').click();
  const ask = page.locator('ion-alert').filter({ hasText: 'Ganti Database?' });
  await expect(ask).toContainText('Beralih dari Demo Ke Database Toko Kedua');
  await ask.locator('.alert-button', { hasText: 'Lanjutkan' }).click();
  await page.waitForURL('**/dashboard/app-setting');
  // The chosen database is kept in the browser's storage. Until the entry is there the fallback
  // object yields undefined, and the poll tries again for up to ten seconds.
  await expect.poll(async () => JSON.parse((await stored(page, '_SET_REGION')) ?? '{}').value, { timeout: 10_000 }).toBe('toko2');
  // The application reloads on the new database.
  await page.waitForEvent('load', { timeout: 15_000 });
  await page.goto(server.url + '/dashboard');
  const cards = page.locator('app-home [data-test="dashboard-card"] [data-test="card-value"]');
  await expect(cards.first()).toBeVisible();
  // Reading all the texts does not wait, so the first card is awaited above. The currency prefix
  // is cut off before each amount is parsed, and a new company has zero on each card.
  for (const text of await cards.allInnerTexts()) expect(amountOf(text.replace(/^Rp\s*/, ''))).toBe(0);

  await openSettings(page, 'other');
  await page.locator('[data-test="app-setting-databases"]').click();
  // The colour marks the database in use, here the second one.
  await expect(sheet.locator('[data-test="db-row"][data-code="toko2"]')).toHaveAttribute('color', 'secondary');
  await sheet.locator('[data-test="db-row"][data-code="demo"]').click();
  await page.locator('ion-alert').filter({ hasText: 'Ganti Database?' }).locator('.alert-button', { hasText: 'Lanjutkan' }).click();
  await page.waitForEvent('load', { timeout: 15_000 });
  expect(JSON.parse((await stored(page, '_SET_REGION')) ?? '{}').value).toBe('demo');
  await page.goto(server.url + '/dashboard');
  // The pattern asks for a first digit from 1 to 9, so an empty company's zero would fail: the
  // seeded books are showing again.
  await expect(page.locator('app-home [data-test="dashboard-card"][data-test-label="Kas"] [data-test="card-value"]')).toHaveText(/Rp [1-9]/);

  // Deleting asks for the code; the file goes with it.
  await openSettings(page, 'other');
  await page.locator('[data-test="app-setting-databases"]').click();
  await sheet.locator('[data-test="db-row"][data-code="toko2"] [data-test="db-delete"]').click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'Hapus Database!!!' });
  // Most of the code is not enough: after toko the question stays open and nothing is deleted, and
  // the full toko2 is needed.
  await confirm.locator('input').fill('toko');
  await confirm.locator('.alert-button', { hasText: 'Iya' }).click();
  await expect(confirm).toBeVisible();
  await confirm.locator('input').fill('toko2');
  await confirm.locator('.alert-button', { hasText: 'Iya' }).click();
  await expect(sheet.locator('[data-test="db-row"]')).toHaveCount(1);
  // Checked after the row has gone from the list, as this look at the disk is not repeated.
  expect(existsSync(join(server.dataDir, 'db', 'toko2.sqlite'))).toBe(false);
});

test('the dark theme and 50 rows per page are kept, and the sales list asks for 50 rows', async ({ page, server }) => {
  await signIn(page, server);
  await openSettings(page, 'other');
  // Opening the page stores no theme of its own accord.
  expect(await stored(page, '_SET_THEME')).toBeNull();
  await choose(page, 'app-app-setting [data-test="app-setting-theme"]', 'Tema Gelap');
  await expect(page.locator('body')).toHaveClass(/dark-theme/);
  // The stored value is the name of the class set on the body.
  expect(await stored(page, '_SET_THEME')).toBe('dark-theme');
  await choose(page, 'app-app-setting [data-test="app-setting-perpage"]', '50 Baris');
  expect(await stored(page, '_SET_PERPAGE')).toBe('50');
  expect(await stored(page, '_SEGMENT_APP_SETTING')).toBe('other');

  // Listening has to start before the page is opened, or the first request of the list would be
  // missed.
  const requests = recordApiRequests(page);
  await page.goto(server.url + '/transactions/sales');
  await expect(listRows(page, 'app-sales').first()).toBeVisible();
  // The page was loaded afresh, so the class can come only from the stored theme.
  await expect(page.locator('body')).toHaveClass(/dark-theme/);
  const lists = requests.map((request) => request.postDataJSON() as Record<string, unknown>).filter((body) => body['PAGE'] === 'get_transactions');
  // The last list request counts. The setting is stored as the text 50 but sent as a number, and
  // LASTROW 0 asks for the first page.
  expect(lists.at(-1)).toMatchObject({ PERPAGE: 50, LASTROW: 0 });

  // Back in the settings, the page opens on the segment left last.
  await page.goto(server.url + '/dashboard/app-setting');
  // No segment is clicked here: the theme select belongs to the segment stored as other, so seeing
  // it shows that the segment was restored.
  await expect(page.locator('[data-test="app-setting-theme"]')).toBeVisible();
});

test('the application settings save only what changed, and a refused save says why', async ({ page, server }) => {
  await signIn(page, server);
  await openSettings(page, 'general');
  const save = page.locator('app-app-setting [data-test="app-setting-save"]');
  await expect(save).toHaveAttribute('disabled', /.*/);
  const header = page.locator('app-app-setting [data-test="app-setting-row"][data-setting="receipt_header"] input');
  await header.fill('Toko Sumber Makmur');
  // Recording begins after the field is filled and before the save, so that the request sent by
  // the click is caught.
  const requests = recordApiRequests(page);
  await save.click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Pengaturan berhasil disimpan.');
  const sent = requests.find((request) => (request.postData() ?? '').includes('update-settings'))!;
  const body = sent.postData() ?? '';
  expect(body).toContain('Toko Sumber Makmur');
  // The body names its fields in this form. The footer was not touched, so its name must not
  // occur; a form that sent everything would fail here.
  expect(body).not.toContain('name="receipt_footer"');
  expect(withDemoDb(server, (db) => db.prepare("SELECT value FROM settings WHERE id = 'receipt_header'").pluck().get())).toBe('Toko Sumber Makmur');

  await page.locator('app-app-setting [data-test="app-setting-segment-tax"]').click();
  await page.locator('[data-test="app-setting-tax-profile"]').click();
  const profile = page.locator('app-form-setting-tax');
  await expect(profile.locator('[data-test="tax-setting-name"] input')).toHaveValue('Demo');
  await fillIon(page, 'app-form-setting-tax [data-test="tax-setting-first"]', '0100002600000100');
  // Ends in 1 while the first number ends in 100, so the range runs backwards and the save must be
  // refused.
  await fillIon(page, 'app-form-setting-tax [data-test="tax-setting-last"]', '0100002600000001');
  // Takes the focus out of the number fields before the value is read. The sixteen digits are then
  // shown in groups of 3, 3, 2 and 8, so 0100002600000100 becomes 010.000-26.00000100.
  await profile.locator('[data-test="tax-setting-name"] input').click();
  await expect(profile.locator('[data-test="tax-setting-first"] input')).toHaveValue('010.000-26.00000100');
  await profile.locator('[data-test="tax-setting-save"]').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('No. Seri Awal tidak boleh lebih besar dari No. Seri Akhir.');
  await expect(profile).toBeVisible();
  // Correcting the last number is enough, because the refused save left the sheet open with the
  // first number still in it.
  await fillIon(page, 'app-form-setting-tax [data-test="tax-setting-last"]', '0100002600000200');
  await profile.locator('[data-test="tax-setting-save"]').click();
  await expect(profile).toHaveCount(0);

  await page.locator('[data-test="app-setting-tax-profile"]').click();
  // With a new range from 100 to 200, the running number stands at the first one.
  await expect(profile.locator('[data-test="tax-setting-running"] input')).toHaveValue('010.000-26.00000100');
  await expect(profile.locator('[data-test="tax-setting-running"]')).toHaveAttribute('data-color', 'success');
  await profile.locator('[data-test="tax-setting-check"]').click();
  // The check answers with the number itself, the same as the running one.
  await expect(toast(page).locator('.toast-message')).toHaveText('010.000-26.00000100');
});
