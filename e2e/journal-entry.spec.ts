/*
 * Exercises the journal entry form, opened from a cash or bank list or by its own route, and
 * compares what the screen shows with the requests sent, the rows stored and the account balances.
 * Balances and counts are read before an action and compared as differences, so the demo data's
 * own figures do not matter. Shared helpers fill in one standard receipt and later check that its
 * fields are unchanged, which gives the failure tests a common start and end. Recorders and
 * request handlers have to be installed before the request they are meant to see.
 */
import type { Page, Request } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { expect, expectFailedExchange, fillIon, recordApiRequests, signIn, test, toast, type DevServer } from './fixtures';
import { balances } from './books';
import { forward, fulfillJson, gate, onApi, recordSentForms, sentFormsOf, withDemoDb } from './intercept';
import { DESKTOP, onPhoneAndDesktop } from './screens';

const form = (page: Page) => page.locator('app-form-journal');
const inForm = (page: Page, test: string) => form(page).locator(`[data-test="${test}"]`);
/**
 * Looked up from the page and not through `form`, so it does not depend on the sheet being nested
 * in the form.
 */
const lineSheet = (page: Page) => page.locator('app-journal-line-sheet');
const MSG_OFFLINE = 'Mohon periksa koneksi internet Anda!';
/** The description: one line on a wide screen, a box of lines on a phone. */
const descriptionField = (page: Page) => inForm(page, 'journal-description').locator('input, textarea');

/** Ionic elements keep `disabled` as a property; it is not always written back as an attribute. */
const disabled = (page: Page, test: string) => inForm(page, test).evaluate((el) => !!(el as HTMLElement & { disabled?: boolean }).disabled);
/**
 * A property read through `evaluate` is a single snapshot, so it is polled until it has the wanted
 * value. Pass `false` to wait for the control to become usable.
 */
const expectDisabled = (page: Page, test: string, value = true) => expect.poll(() => disabled(page, test)).toBe(value);

/** Opens the journal entry form with the "Buat Baru" of the cash/bank list of `subTable`. */
async function openFromCashBankList(page: Page, server: DevServer, subTable: string, pageTitle: string): Promise<void> {
  // `subTable` serves as both the route's last part and the element's name: `receipt` opens
  // /cash-bank/receipt and is found in `app-receipt`.
  await page.goto(server.url + '/cash-bank/' + subTable);
  // The list's title: in its filter bar on a wide screen, in the header's bar on a phone.
  const title = page.locator(`app-${subTable}`).locator('[data-test="filter-header-title"], app-header [data-test="header-subtitle"]');
  // The locator covers both layouts, and both titles may be in the document at once. Keeping the
  // visible one leaves a single element to compare.
  await expect(title.filter({ visible: true })).toHaveText(pageTitle);
  await page.locator(`app-${subTable} [data-test="filter-header-add"]`).click();
  await expect(inForm(page, 'journal-form-title')).toHaveText('Tambah ' + pageTitle);
}

/** Types into an autocomplete field and picks the suggestion that holds `option`. */
async function pick(page: Page, field: string, typed: string, option: string): Promise<void> {
  // `fillIon` takes a selector and not a locator, so the form's element is written out in it.
  await fillIon(page, `app-form-journal [data-test="${field}"]`, typed);
  // There is no `first()` here: `option` must fit exactly one suggestion, or the click fails.
  await form(page).locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).click();
}

/** Adds a line through the line search and the line sheet. */
async function addLine(page: Page, typed: string, option: string, amount: string, shown: string, description?: string): Promise<void> {
  // The parent account has to be chosen before this is called, because the line search is disabled
  // until then.
  await pick(page, 'journal-line-search', typed, option);
  const amountInput = lineSheet(page).locator('[data-test="journal-line-amount"] input');
  // Waits until the sheet has moved the focus to the amount, so that this cannot happen in the
  // middle of the typing.
  await expect(amountInput).toBeFocused();
  await amountInput.fill(amount);
  // The field rewrites what it is given, so 250000 has to read 250.000 before the line is saved.
  await expect(amountInput).toHaveValue(shown);
  // Leaving out `description` also picks the way of saving, so a receipt built with one line of
  // each kind covers both the Enter key and the button.
  if (description === undefined) {
    // Enter in the amount field saves like "Simpan".
    await amountInput.press('Enter');
  } else {
    await lineSheet(page).locator('[data-test="journal-line-description"] textarea').fill(description);
    await lineSheet(page).locator('[data-test="journal-line-save"]').click();
  }
  // The form is used again only once the sheet is gone, since the next search or save happens
  // behind it.
  await expect(lineSheet(page)).toHaveCount(0);
}

/** The save menu is a popover: shown, it sits at the root of the application, outside the form. */
const saveMenuItem = (page: Page, choice: 'Simpan' | 'Lihat Jurnal') =>
  page.locator(`[data-test="journal-save-menu"] [data-test="${choice === 'Simpan' ? 'journal-save-post' : 'journal-save-preview'}"]`);

async function chooseSave(page: Page, choice: 'Simpan' | 'Lihat Jurnal'): Promise<void> {
  // The menu's items come with the popover, so the button has to be pressed anew for each save.
  await inForm(page, 'journal-save').click();
  await saveMenuItem(page, choice).click();
}

/** A receipt of two lines with the cash account and the head office chosen. */
async function fillReceipt(page: Page, withOutlet = true): Promise<void> {
  // The first suggestion is highlighted: Enter takes it.
  await fillIon(page, 'app-form-journal [data-test="journal-parent-account"]', 'kas');
  // Waiting for the highlight also waits for the suggestions; an Enter sent sooner would have
  // nothing to take.
  await expect(form(page).locator('[data-test="journal-parent-account-suggestions"] .orb-active')).toHaveText('1001 - Kas');
  await inForm(page, 'journal-parent-account').locator('input').press('Enter');
  await expect(inForm(page, 'journal-parent-account').locator('input')).toHaveValue('1001 - Kas');
  // Without an outlet the receipt is still complete enough for the form to send, which the refusal
  // test uses to reach the server's own check.
  if (withOutlet) await pick(page, 'journal-outlet', 'pusat', 'Toko Pusat');
  // The first line gets no description and the second gets one, so the form has to build its
  // description from both cases. The amounts add up as 250.000 + 1.250.000 = 1.500.000.
  await addLine(page, 'penjualan', '4001 - Pendapatan Penjualan', '250000', '250.000');
  await addLine(page, 'lain', '4201 - Pendapatan Lain-lain', '1250000', '1.250.000', 'Sewa stan bazar');
  await expect(inForm(page, 'journal-total')).toHaveText('1.500.000');
  await fillIon(page, 'app-form-journal [data-test="journal-remark"]', 'Setoran kasir sore');
}

/** Every field of the form is still as the user left it. */
async function expectReceiptKept(page: Page, withOutlet = true): Promise<void> {
  // The same arguments as for `fillReceipt` must be used, or the outlet is expected wrongly or
  // left unchecked.
  await expect(form(page)).toBeVisible();
  await expect(inForm(page, 'journal-parent-account').locator('input')).toHaveValue('1001 - Kas');
  if (withOutlet) await expect(inForm(page, 'journal-outlet').locator('input')).toHaveValue('TP - Toko Pusat');
  await expect(inForm(page, 'journal-line-caption')).toHaveText(['4001 - Pendapatan Penjualan', '4201 - Pendapatan Lain-lain']);
  await expect(inForm(page, 'journal-line-value')).toHaveText(['250.000', '1.250.000']);
  await expect(inForm(page, 'journal-total')).toHaveText('1.500.000');
  // This text was never typed as a whole: the first line contributes its account's name, having no
  // description, and the second contributes "Sewa stan bazar".
  await expect(descriptionField(page)).toHaveValue('Pendapatan Penjualan, Sewa stan bazar');
  await expect(inForm(page, 'journal-remark').locator('textarea')).toHaveValue('Setoran kasir sore');
  // Saving must be possible again, so that the user can retry without touching a field.
  await expectDisabled(page, 'journal-save', false);
}

/**
 * `pluck` makes the query return the bare first column instead of a row object. A query without
 * any row counts as 0.
 */
const count = (server: DevServer, sql: string) => withDemoDb(server, (db) => (db.prepare(sql).pluck().get() as number) ?? 0);
const receipts = (server: DevServer) => count(server, "SELECT COUNT(*) FROM transactions WHERE tsubgroup = 'receipt'");
/**
 * Tells previews from posts by the MODE field in the request body, as both go out under the same
 * REQ.
 */
const journalRequests = (requests: Request[], mode: string) =>
  requests.filter((request) => formField(request, 'REQ') === 'manage-journal' && formField(request, 'MODE') === mode);

/** The multipart body as bytes read one to one, so that an attached picture does not garble it. */
const rawBody = (request: Request) => request.postDataBuffer()?.toString('latin1') ?? '';

function formField(request: Request, name: string): string {
  // A plain field is its name, an empty line and then the value, so a part reading `name="MODE"`,
  // empty line, `post` yields "post". Square brackets are escaped so that a name such as `file[]`
  // is matched literally. The value ends at the first carriage return, and a field that is not
  // there gives an empty string.
  const body = rawBody(request);
  return body.match(new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}"\\r\\n\\r\\n([^\\r]*)`))?.[1] ?? '';
}

/**
 * Reads what the page has recorded, so `recordSentForms` must have run before the form was sent.
 */
const sentForms = async (page: Page) => (await sentFormsOf(page)).filter((fields) => fields['REQ'] === 'manage-journal');

/** A stored upload of the development server, found by its name. */
function uploaded(server: DevServer, name: string): Buffer {
  // The recursive listing gives paths relative to the uploads folder, so names are compared by
  // their last part and the folder is joined on again for reading.
  const found = readdirSync(join(server.dataDir, 'uploads'), { recursive: true, encoding: 'utf8' }).find((path) => basename(path) === name);
  if (!found) throw new Error(`No upload named ${name}`);
  return readFileSync(join(server.dataDir, 'uploads', found));
}

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): { width: number; height: number } {
  // The first byte of a PNG is not text; the letters follow in bytes 1 to 3. After the 8-byte
  // signature come the first chunk's length and type, 4 bytes each, which puts the width at byte
  // 16 and the height at byte 20, both big-endian.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** A picture as a phone camera would hand it over: a wide JPEG, drawn by the page itself. */
async function cameraPicture(page: Page): Promise<Buffer> {
  // This function runs in the browser and its result has to be serialised on the way back, so the
  // picture travels as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // Three times as wide as high and larger than the form sends, so both the reduction and the
    // kept proportions can be measured afterwards.
    canvas.width = 1200;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1f6f5c';
    context.fillRect(0, 0, 1200, 400);
    context.fillStyle = '#ffffff';
    context.fillRect(100, 100, 400, 200);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // The base64 data starts after the first comma; what stands before it only names the type.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

onPhoneAndDesktop('a receipt of two lines with a picture: its journal is previewed without writing anything, then posted, and both balances follow', async ({ page, devServer: server }) => {
  await signIn(page, server);
  // Taken before the form is opened, because `balances` works through the same page.
  const before = await balances(page, server, ['1001', '4001', '4201']);
  const receiptsBefore = receipts(server);
  await recordSentForms(page);

  await openFromCashBankList(page, server, 'receipt', 'Penerimaan');
  // Lines need a parent account to stand against, so the search stays closed until one is chosen.
  await expect(inForm(page, 'journal-line-search').locator('input')).toBeDisabled();
  await expectDisabled(page, 'journal-save');
  await fillReceipt(page);

  const picture = await cameraPicture(page);
  await inForm(page, 'journal-thumbnail').click();
  // The wait for the chooser starts before the click that opens it, or the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="file-source-library"]').click();
  await (await chooser).setFiles({ name: 'struk.jpg', mimeType: 'image/jpeg', buffer: picture });
  // On screen the picture is still a JPEG; the change to PNG is seen in the sent form further
  // down.
  await expect(inForm(page, 'journal-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  await chooseSave(page, 'Lihat Jurnal');
  const preview = page.locator('app-preview-jurnal');
  await expect(preview.locator('[data-test="total-debit"]')).toHaveText('1.500.000');
  await expect(preview.locator('[data-test="total-credit"]')).toHaveText('1.500.000');
  // Two lines give three journal rows: one debit for the cash account and a credit for each line.
  await expect(preview.locator('tbody tr')).toHaveCount(3);
  // The preview request reached the server, yet the number of receipts has not moved.
  expect(receipts(server)).toBe(receiptsBefore);
  await preview.locator('[data-test="preview-jurnal-close"]').click();
  await expect(preview).toHaveCount(0);
  // Closing the preview returns to the same form, so the post below sends what was previewed
  // without filling it in again.
  await expectReceiptKept(page);

  await chooseSave(page, 'Simpan');
  await expect(form(page)).toHaveCount(0);
  await expect(toast(page)).toContainText(/Transaksi KM-\d{4}-\d{4} berhasil disimpan\./);
  expect(receipts(server)).toBe(receiptsBefore + 1);

  // One preview and one post went out, both with the reduced picture as a PNG file.
  const sent = await sentForms(page);
  // The order matters as well as the number: the preview went first, and the post was sent once.
  expect(sent.map((fields) => fields['MODE'])).toEqual(['preview', 'post']);
  for (const fields of sent) {
    expect(fields['tsubgroup']).toBe('receipt');
    // The picture was chosen as struk.jpg but leaves under a generated name of 64 letters, so the
    // user's file name does not travel in this field.
    expect(fields['file[]']).toMatchObject({ type: 'image/png', name: expect.stringMatching(/^[A-Za-z]{64}\.png$/) });
  }
  // Index 1 is the post, as the check of the modes above has established.
  const lines = JSON.parse(String(sent[1]!['journals']));
  // The parent account's row carries the total as a number, worked out by the form, while the
  // lines carry their amounts as strings without the dots. `toEqual` keeps the two types apart.
  expect(lines.map((line: { debit_or_credit: string; value: unknown }) => [line.debit_or_credit, line.value])).toEqual([
    ['debit', 1500000],
    ['credit', '250000'],
    ['credit', '1250000'],
  ]);
  const stored = withDemoDb(server, (db) =>
    db
      .prepare("SELECT f.name, f.mimetype FROM transaction_files f JOIN transactions t ON t.id = f.transaction_id WHERE t.tsubgroup = 'receipt'")
      .all(),
  ) as { name: string; mimetype: string }[];
  // The query spans the receipts as a whole, so a list of one also says that the preview stored no
  // file of its own.
  expect(stored.map((file) => file.mimetype)).toEqual(['image/png']);
  // The 1200 × 400 photo arrived reduced to 600 pixels on its longer side.
  expect(pngSize(uploaded(server, stored[0]!.name))).toEqual({ width: 600, height: 200 });

  const after = await balances(page, server, ['1001', '4001', '4201']);
  // Money received raises the cash account by the total, 250.000 + 1.250.000.
  expect(after['1001']! - before['1001']!).toBe(1500000);
  // The absolute value leaves open whether an income account's growth is reported as positive or
  // negative.
  expect(Math.abs(after['4001']! - before['4001']!)).toBe(250000);
  expect(Math.abs(after['4201']! - before['4201']!)).toBe(1250000);
});

onPhoneAndDesktop('a transfer from the form\u2019s own route moves the amount from one cash account to another', async ({ page, server }) => {
  await signIn(page, server);
  const before = await balances(page, server, ['1001', '1002']);
  const transfersBefore = count(server, "SELECT COUNT(*) FROM transactions WHERE tsubgroup = 'transfer'");

  // Opened without a list before it, the form has no kind handed to it and starts as a transfer.
  await page.goto(server.url + '/form-journal');
  await expect(inForm(page, 'journal-form-title')).toHaveText('Form Transfer');
  // A transfer has no optional fields to choose and no contact, so the first control is disabled
  // and the second is absent.
  await expectDisabled(page, 'journal-shown-fields');
  await expect(inForm(page, 'journal-contact')).toHaveCount(0);
  await expect(descriptionField(page)).toHaveValue('Transfer');
  await expect(inForm(page, 'journal-line-search').locator('input')).toHaveAttribute('placeholder', 'Cari Akun Tujuan Transfer');

  await pick(page, 'journal-parent-account', 'kas', '1001 - Kas');
  await pick(page, 'journal-outlet', 'pusat', 'Toko Pusat');

  // The date picker offers no day after today; the 15th of last month is taken and shown.
  const today = new Date();
  // The calendar numbers its months from 1 and `Date` from 0, hence the added 1: January is month
  // 0 here and `data-month="1"` there.
  const day = (date: Date) =>
    `button.calendar-day[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]`;
  await inForm(page, 'journal-set-date').click();
  const calendar = page.locator('[data-test="journal-set-date-picker"] ion-datetime');
  await expect(calendar.locator(day(today))).toBeEnabled();
  // A day past the end of the month rolls over, so the 31st of January gives the 1st of February.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // On the last day of a month tomorrow belongs to another month, so it is not looked for in the
  // one on display.
  if (tomorrow.getMonth() === today.getMonth()) await expect(calendar.locator(day(tomorrow))).toBeDisabled();
  await calendar.getByRole('button', { name: 'Previous month' }).click();
  // Month -1 rolls back too: in January this is the 15th of December of the year before. The 15th
  // exists in every month, so the date cannot spill over into the next.
  const picked = new Date(today.getFullYear(), today.getMonth() - 1, 15);
  // The calendar slides to the month before; a day is tapped once it has come to rest.
  const monthName = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric' }).format(picked);
  // The name is formatted in Indonesian, to match the language of the calendar.
  await expect(calendar.locator('.calendar-month-year')).toContainText(monthName);
  await calendar.locator(day(picked)).click();
  await expect(page.locator('[data-test="journal-set-date-picker"]')).toBeHidden();
  const pad = (n: number) => String(n).padStart(2, '0');
  // The field shows day, month and year with two-digit months, such as 15/03/2024.
  await expect(inForm(page, 'journal-set-date').locator('input')).toHaveValue(`15/${pad(picked.getMonth() + 1)}/${picked.getFullYear()}`);

  // A transfer goes to another cash or bank account: the search offers no other class.
  await fillIon(page, 'app-form-journal [data-test="journal-line-search"]', 'an');
  const offered = form(page).locator('[data-test="journal-line-search-suggestions"] [data-test="autocomplete-option"]');
  await expect(offered.first()).toBeVisible();
  // An option starts with its four-character account code, so "1002 - Bank BCA" is reduced to
  // "1002".
  const codes = (await offered.allInnerTexts()).map((text) => text.trim().slice(0, 4));
  // Besides naming an expected account, this keeps the next check from passing on an empty list,
  // for which `every` is true.
  expect(codes).toContain('1002');
  expect(codes.every((code) => code.startsWith('1'))).toBe(true);
  await addLine(page, 'bca', '1002 - Bank BCA', '500000', '500.000');
  // A transfer takes a single destination: once it has its line, the search closes again.
  await expect(inForm(page, 'journal-line-search').locator('input')).toBeDisabled();

  await chooseSave(page, 'Simpan');
  await expect(toast(page)).toContainText(/Transaksi TF-\d{4}-\d{4} berhasil disimpan\./);
  // The page has no sheet to close: it starts a new transfer on the same accounts.
  await expect(inForm(page, 'journal-line-row')).toHaveCount(0);
  // The new transfer has no line yet, so there is nothing to save.
  await expectDisabled(page, 'journal-save');
  await expect(inForm(page, 'journal-parent-account').locator('input')).toHaveValue('1001 - Kas');
  // Ordered by id, the transfer just posted comes last, even though its date lies before that of
  // entries made earlier.
  const dates = withDemoDb(server, (db) => db.prepare("SELECT date FROM transactions WHERE tsubgroup = 'transfer' ORDER BY id").pluck().all()) as string[];
  expect(dates).toHaveLength(transfersBefore + 1);
  // The day must be the picked one and not today; the time of day is only checked for its form.
  expect(dates.at(-1)).toMatch(new RegExp(`^${picked.getFullYear()}-${pad(picked.getMonth() + 1)}-15 \\d{2}:\\d{2}:\\d{2}$`));

  const after = await balances(page, server, ['1001', '1002']);
  // The parent account is the source of a transfer, so it loses the amount and the line's account
  // gains it.
  expect(after['1001']! - before['1001']!).toBe(-500000);
  expect(after['1002']! - before['1002']!).toBe(500000);
});

// Complements `addLine`, which fills the amount in one go and so never meets the mask between two
// digits.
onPhoneAndDesktop('an amount typed key by key at an ordinary pace posts what was typed: 1500000 is Rp 1.500.000', async ({ page, server }) => {
  await signIn(page, server);
  const before = await balances(page, server, ['1001', '1002']);
  await page.goto(server.url + '/form-journal');
  await pick(page, 'journal-parent-account', 'kas', '1001 - Kas');
  await pick(page, 'journal-outlet', 'pusat', 'Toko Pusat');
  await pick(page, 'journal-line-search', 'bca', '1002 - Bank BCA');
  const amountInput = lineSheet(page).locator('[data-test="journal-line-amount"] input');
  await expect(amountInput).toBeFocused();

  // Each key lands on the text the mask wrote after the pause that followed the key before.
  const shown = ['1', '15', '150', '1.500', '15.000', '150.000', '1.500.000'];
  // The expected text changes with each digit: the fourth key turns 150 into 1.500, and the
  // seventh turns 150.000 into 1.500.000.
  for (const [i, key] of [...'1500000'].entries()) {
    await amountInput.press(key);
    await expect(amountInput).toHaveValue(shown[i]!);
    await page.waitForTimeout(200);
  }
  await amountInput.press('Enter');
  await expect(lineSheet(page)).toHaveCount(0);
  // Checked before posting, so a wrong digit is traced to the typing and not to the server.
  await expect(inForm(page, 'journal-line-value')).toHaveText(['1.500.000']);
  await expect(inForm(page, 'journal-total')).toHaveText('1.500.000');

  await chooseSave(page, 'Simpan');
  await expect(toast(page)).toContainText(/Transaksi TF-\d{4}-\d{4} berhasil disimpan\./);
  // Newest transaction first and then by position, so the two rows are the halves of this
  // transfer, with the parent account's credit leading.
  const posted = withDemoDb(server, (db) =>
    db
      .prepare("SELECT l.debit_or_credit, l.value FROM journal_lines l JOIN transactions t ON t.id = l.transaction_id WHERE t.tsubgroup = 'transfer' ORDER BY t.id DESC, l.position LIMIT 2")
      .all(),
  ) as { debit_or_credit: string; value: number }[];
  // The books keep milli-rupiah.
  expect(posted.map((line) => [line.debit_or_credit, line.value])).toEqual([
    ['credit', 1_500_000_000],
    ['debit', 1_500_000_000],
  ]);
  // The balances come in whole rupiah, unlike the stored lines, so the same amount is 1_500_000
  // here and 1_500_000_000 above.
  const after = await balances(page, server, ['1001', '1002']);
  expect(after['1001']! - before['1001']!).toBe(-1_500_000);
  expect(after['1002']! - before['1002']!).toBe(1_500_000);
});

test('shown by its route, "Batal" and the close button leave for the ledger hub when nothing stands before the form', async ({ page, server }) => {
  // A company's own menu may lead to the form by its route: here a tile of the cash and bank hub.
  // The journey goes through the header's own menu, which a wide screen shows.
  await page.setViewportSize(DESKTOP);
  // The tile is inserted before signing in, so it is already there when the application asks for
  // its menus.
  withDemoDb(server, (db) =>
    db.prepare(
      "INSERT INTO menus (area, position, value, label, icon, color, description) VALUES ('cash_bank', 99, '/form-journal', 'Transfer Cepat', 'swap-horizontal-outline', 'primary', 'Form transfer')",
    ).run(),
  );
  await signIn(page, server);
  // Opened first, by its address: nothing came before, so "Batal" leaves for the ledger hub.
  await page.goto(server.url + '/form-journal');
  await expect(inForm(page, 'journal-form-title')).toHaveText('Form Transfer');
  await inForm(page, 'journal-cancel').click();
  await page.waitForURL(/\/ledger$/);
  // A visible tile shows that the hub itself was drawn and not merely that the address changed.
  await expect(page.locator('app-ledger [data-test="submenu-tile"]').first()).toBeVisible();

  // A hub's tile opens its page as a new start, so nothing stands before the form: its close
  // button leaves for the ledger hub too. (Going back to a page it was opened forward from is the
  // form's unit test: no screen opens it forward yet.)
  await page.locator('app-ledger app-header [data-test="header-segment"] [data-test-value="/cash-bank"]').click();
  await page.waitForURL(/\/cash-bank$/);
  await page.locator('app-cash-bank [data-test="submenu-tile"]').filter({ hasText: 'Transfer Cepat' }).click();
  await page.waitForURL('**/form-journal');
  await expect(inForm(page, 'journal-form-title')).toHaveText('Form Transfer');
  // The close button is tried here and "Batal" above, so both ways out are seen to lead to the
  // same place.
  await inForm(page, 'journal-form-close').click();
  await page.waitForURL(/\/ledger$/);
  await expect(page.locator('app-ledger [data-test="submenu-tile"]').first()).toBeVisible();
});

onPhoneAndDesktop('a refusal shows the server\u2019s message and keeps every typed value, whether the server or a gateway refuses', async ({ page, devServer: server }) => {
  await signIn(page, server);
  // Read once for both refusals, so the final count covers the two attempts together.
  const receiptsBefore = receipts(server);
  await openFromCashBankList(page, server, 'receipt', 'Penerimaan');
  await fillReceipt(page, false);

  // No outlet chosen: the form lets it go, the server refuses it.
  await chooseSave(page, 'Simpan');
  await expect(toast(page)).toContainText('Silahkan pilih Kantor Cabang.');
  // The outlet is left out of this check as it was never chosen; the save button must be usable
  // for the second attempt.
  await expectReceiptKept(page, false);

  await pick(page, 'journal-outlet', 'pusat', 'Toko Pusat');
  // Installed only now, because the first refusal has to come from the real server. Returning
  // `false` leaves a call to its normal course, and `true` says that it has been answered here.
  await onApi(page, async (call, route) => {
    if (call.REQ !== 'manage-journal') return false;
    await fulfillJson(route, { CODE: 0, MSG: 'Periode Januari sudah ditutup.' });
    return true;
  });
  await chooseSave(page, 'Simpan');
  await expect(toast(page)).toContainText('Periode Januari sudah ditutup.');
  await expectReceiptKept(page);
  // Neither attempt may have written a receipt.
  expect(receipts(server)).toBe(receiptsBefore);
});

onPhoneAndDesktop('tapping "Simpan" twice posts the entry once', async ({ page, devServer: server }) => {
  await signIn(page, server);
  const receiptsBefore = receipts(server);
  const requests = recordApiRequests(page);
  // Holds the post back until the test opens it, so the form can be examined while its request is
  // still under way.
  const held = gate();
  await onApi(page, async (call, route) => {
    if (call.REQ !== 'manage-journal') return false;
    // The request waits here and is then passed to the server, so the entry is really written and
    // can be counted at the end.
    await held.promise;
    const response = await forward(route, server);
    await route.fulfill({ response });
    return true;
  });

  await openFromCashBankList(page, server, 'receipt', 'Penerimaan');
  await fillReceipt(page);
  await inForm(page, 'journal-save').click();
  // Two clicks in quick succession: the second may arrive before the form has had time to redraw.
  await saveMenuItem(page, 'Simpan').dblclick();
  await expect(inForm(page, 'journal-form-progress')).toBeVisible();
  await expectDisabled(page, 'journal-save');
  // Playwright would wait for a disabled button to become enabled; `force` skips that wait and
  // lets the click go out at once.
  await inForm(page, 'journal-save').click({ force: true });
  // Counted while the first post is still held, so a second request could not hide behind a
  // finished one.
  expect(journalRequests(requests, 'post')).toHaveLength(1);

  held.open();
  await expect(form(page)).toHaveCount(0);
  await expect(toast(page)).toContainText('berhasil disimpan');
  // Counted again after the answer, in case a click was kept and sent late. The stored receipts
  // must agree with the requests.
  expect(journalRequests(requests, 'post')).toHaveLength(1);
  expect(receipts(server)).toBe(receiptsBefore + 1);
});

onPhoneAndDesktop('with the network down the post fails with the channel\u2019s message and the form keeps everything', async ({ page, devServer: server }) => {
  // The network is cut on purpose.
  expectFailedExchange(page, /ERR_INTERNET_DISCONNECTED/);
  // The connection is cut later, for the journal call alone, so signing in and filling the form
  // work as usual.
  await signIn(page, server);
  const receiptsBefore = receipts(server);
  await openFromCashBankList(page, server, 'receipt', 'Penerimaan');
  await fillReceipt(page);
  await onApi(page, async (call, route) => {
    if (call.REQ !== 'manage-journal') return false;
    // Aborting makes the call fail in the browser without any answer, unlike a refusal, which
    // arrives as a normal response with a message.
    await route.abort('internetdisconnected');
    return true;
  });
  await chooseSave(page, 'Simpan');
  await expect(toast(page)).toContainText(MSG_OFFLINE);
  // The progress display must end after a failure as well, or the form would look busy for good.
  await expect(inForm(page, 'journal-form-progress')).toHaveCount(0);
  await expectReceiptKept(page);
  expect(receipts(server)).toBe(receiptsBefore);
});

onPhoneAndDesktop('an expenditure with its optional fields and a contact: the shown fields travel, and the next expenditure opens on the same choices', async ({ page, devServer: server }) => {
  await signIn(page, server);
  // Recording starts before the form opens; the sent fields are read back after it has closed.
  await recordSentForms(page);
  await openFromCashBankList(page, server, 'expenditure', 'Pengeluaran');
  await expect(inForm(page, 'journal-contact-label')).toHaveText('Diterima');
  // Not in the form until it is chosen below, so its later presence is due to that choice.
  await expect(inForm(page, 'journal-evidence-number')).toHaveCount(0);

  // "Tampilkan Form" is a multiple choice in an alert.
  await inForm(page, 'journal-shown-fields').click();
  const choice = page.locator('ion-alert');
  // The boxes are ticked one at a time and take effect together when the alert is confirmed with
  // OK.
  for (const label of ['Tanggal Jatuh Tempo', 'No. Bukti', 'No. Proyek / Kontrak Kerja']) {
    await choice.locator('button.alert-checkbox-button', { hasText: label }).click();
  }
  await choice.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(choice).toHaveCount(0);
  await expect(inForm(page, 'journal-due-date')).toBeVisible();
  await expect(inForm(page, 'journal-evidence-number').locator('input')).toHaveAttribute('placeholder', 'Optional');

  await pick(page, 'journal-parent-account', 'kas', '1001 - Kas');
  await pick(page, 'journal-outlet', 'pusat', 'Toko Pusat');
  // The project field is among the optional ones, so it can be filled only after the choice above.
  await pick(page, 'journal-project', 'renovasi', 'PRJ-001 - Renovasi Toko Cabang Cimahi');
  await fillIon(page, 'app-form-journal [data-test="journal-evidence-number"]', 'BKK-0042');
  await addLine(page, 'listrik', '5202 - Beban Listrik', '350000', '350.000');

  await inForm(page, 'journal-contact').click();
  const picker = page.locator('app-get-peoples');
  await picker.locator('[data-test="get-peoples-search"] input').fill('Makmur');
  // The contact search is started with Enter; typing the name is not relied upon to do it.
  await picker.locator('[data-test="get-peoples-search"] input').press('Enter');
  await picker.locator('[data-test="get-peoples-row"]', { hasText: 'Toko Makmur Jaya' }).click();
  await expect(picker).toHaveCount(0);
  await expect(inForm(page, 'journal-contact-name')).toHaveText('Toko Makmur Jaya');

  await chooseSave(page, 'Simpan');
  await expect(form(page)).toHaveCount(0);
  await expect(toast(page)).toContainText('berhasil disimpan');

  // No preview was asked for, so the first recorded form is the post.
  const [sent] = await sentForms(page);
  // Form fields travel as text, which is why the ids are compared with '1' and not with 1.
  expect(sent).toMatchObject({
    MODE: 'post', tsubgroup: 'expenditure', evidence_number: 'BKK-0042', project_id: '1', project_code: 'PRJ-001',
    outlet_id: '1', customer_name: 'Toko Makmur Jaya',
  });
  expect(String(sent!['due_date'])).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const lines = JSON.parse(String(sent!['journals']));
  // The mirror image of a receipt: the cash account is credited with the total as a number, and
  // the expense line is debited with its amount as a string.
  expect(lines.map((line: { debit_or_credit: string; value: unknown }) => [line.debit_or_credit, line.value])).toEqual([
    ['credit', 350000],
    ['debit', '350000'],
  ]);
  // The highest id is the expenditure just posted, whatever others the demo data holds.
  const posted = withDemoDb(server, (db) =>
    db.prepare("SELECT evidence_number, project_id, customer_id, due_date FROM transactions WHERE tsubgroup = 'expenditure' ORDER BY id DESC LIMIT 1").get(),
  ) as { evidence_number: string; project_id: number; customer_id: number | null; due_date: string | null };
  expect(posted).toMatchObject({ evidence_number: 'BKK-0042', project_id: 1 });
  // The form showed the contact by name; this makes sure the stored entry is also linked to a
  // contact by its id.
  expect(posted.customer_id).not.toBeNull();
  expect(posted.due_date).not.toBeNull();

  // The next expenditure opens on the same account, outlet, project and shown fields; nothing else stays.
  await openFromCashBankList(page, server, 'expenditure', 'Pengeluaran');
  await expect(inForm(page, 'journal-parent-account').locator('input')).toHaveValue('1001 - Kas');
  await expect(inForm(page, 'journal-outlet').locator('input')).toHaveValue('TP - Toko Pusat');
  await expect(inForm(page, 'journal-project').locator('input')).toHaveValue('PRJ-001 - Renovasi Toko Cabang Cimahi');
  // The field itself is remembered as shown, but its content is not: BKK-0042 belonged to the
  // entry before.
  await expect(inForm(page, 'journal-evidence-number').locator('input')).toHaveValue('');
  await expect(inForm(page, 'journal-due-date')).toBeVisible();
  await expect(inForm(page, 'journal-line-row')).toHaveCount(0);
  await expect(inForm(page, 'journal-contact-label')).toHaveText('Diterima');
  // A receipt has its own choices.
  await inForm(page, 'journal-cancel').click();
  await expect(form(page)).toHaveCount(0);
  await openFromCashBankList(page, server, 'receipt', 'Penerimaan');
  // The expenditure's account and shown fields must not carry over, so the remembered choices are
  // kept apart by kind of transaction.
  await expect(inForm(page, 'journal-parent-account').locator('input')).toHaveValue('');
  await expect(inForm(page, 'journal-evidence-number')).toHaveCount(0);
});
