/*
 * Two end-to-end journeys through the contact form: a customer saved with a photo and bank
 * accounts, and employees read from a spreadsheet. Both start with `openForm`, which signs in and
 * waits for the form to settle, and go on to `handOver` to put the form into an edit or an
 * employee state. What the screen shows is then checked against the server's demo database, so a
 * journey passes only when both agree. `employeeWorkbook` and `cameraPhoto` build their upload
 * files in memory, so the journeys depend on no files on disk.
 */
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { expect, fillIon, signIn, toast, type DevServer } from './fixtures';
import { gate, onApi, withDemoDb } from './intercept';
import { expectWithinWidth, onPhoneAndDesktop } from './screens';

// The contact form at its own address, in the development build: no contact list opens it yet,
// so each journey hands the form what a list's row or "Buat Baru" would (`handOver`), then taps
// through it as a user does.

const form = (page: Page) => page.locator('app-form-people');
/**
 * Reaches only what is inside the form's own element. Popovers, the action sheet, the account
 * sheet and the account menu are looked up from `page` instead.
 */
const field = (page: Page, test: string) => form(page).locator(`[data-test="${test}"]`);

/** Picks an option of an Ionic select shown as a popover. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(select).click();
  // `hasText` matches part of a text, so several options may fit; `first()` takes the topmost of
  // them.
  await page.locator('ion-popover.select-popover ion-radio').filter({ hasText: option }).first().click();
  // Waits until the popover has left the page: while it closes it could still catch the next tap,
  // and a following `choose` could find its options.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

async function openForm(page: Page, server: DevServer): Promise<void> {
  await signIn(page, server);
  await page.goto(server.url + '/form-people');
  // The title comes first because the check for no progress bar would also pass on a page that has
  // not drawn the form yet.
  await expect(field(page, 'people-form-title')).toHaveText('Form Kontak');
  await expect(field(page, 'people-form-progress')).toHaveCount(0);
}

/** What the opener hands the form: the list row to edit, or the group a list adds to. */
async function handOver(page: Page, get_data: Record<string, unknown>): Promise<void> {
  // Angular publishes `ng.getComponent` on the window only in a development build, so this needs
  // `devServer`. The argument is serialised on its way into the browser, so it must be plain data
  // without functions.
  await page.evaluate(async (data) => {
    const ng = (window as unknown as { ng: { getComponent(el: Element): Record<string, any> } }).ng;
    const page = ng.getComponent(document.querySelector('app-form-people')!);
    page['get_data'] = data;
    // The component already on the route is reused, not created anew: its flag is put back before
    // `start()` is called again with the new `get_data`. Awaiting `start()` keeps the test from
    // going on until its promise settles.
    page['started'] = false;
    await page['start']();
  }, get_data);
  await expect(field(page, 'people-form-progress')).toHaveCount(0);
}

/** A photo as a phone's camera gives it: a JPEG wider than the form sends. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // Drawn in the browser, which encodes a real JPEG of 1200 by 1600 pixels.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 1600;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1f6f5c';
    context.fillRect(0, 0, 1200, 1600);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Drops the data URL's prefix: in `data:image/jpeg;base64,` the comma is at index 22, so the
  // base64 text starts at 23.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * Gives undefined, despite the cast, when no contact has the code, so call it only after the save
 * has been confirmed.
 */
const contactRow = (server: DevServer, code: string) =>
  withDemoDb(server, (db) => db.prepare('SELECT id, idx FROM peoples WHERE code = ?').get(code) as { id: number; idx: string });

onPhoneAndDesktop('a customer is saved with its first bank account, then gets a second one made its default', async ({ page, devServer: server }) => {
  await openForm(page, server);
  await fillIon(page, 'app-form-people [data-test="people-name"]', 'Toko Maju 2');
  await fillIon(page, 'app-form-people [data-test="people-email"]', 'maju@contoh.id');
  await expectWithinWidth(field(page, 'segment-bank'));
  await field(page, 'segment-other').click();
  // The code is never typed here: the form has to fill it in for "Toko Maju 2". `contactRow` later
  // finds the saved contact by this same code.
  await expect(field(page, 'people-code').locator('input')).toHaveValue('TM2-1');
  // A customer has no password or position.
  await expect(field(page, 'people-password')).toHaveCount(0);
  await fillIon(page, 'app-form-people [data-test="people-credit"]', '1500000');
  // The digits typed as 1500000 are regrouped by the field with dots for thousands.
  await expect(field(page, 'people-credit').locator('input')).toHaveValue('1.500.000');
  await expect(field(page, 'people-photo-chip')).toContainText('Foto Profil');
  await field(page, 'people-photo-chip').click();
  // Listening starts before the tap that opens the chooser, or the event could be missed. The
  // promise is awaited only after that tap, since waiting here would block forever.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button').filter({ hasText: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page) });
  await expect(field(page, 'people-photo')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(field(page, 'people-photo-chip')).toContainText('Ganti Foto');

  await field(page, 'segment-bank').click();
  await choose(page, 'app-form-people [data-test="people-bank"]', 'Bank Central Asia (BCA)');
  await fillIon(page, 'app-form-people [data-test="people-account"]', '1112223334');
  await fillIon(page, 'app-form-people [data-test="people-account-name"]', 'Toko Maju');
  await field(page, 'people-form-save').click();
  await expect(toast(page)).toContainText('Kontak berhasil disimpan.');
  // Ready for the next contact: nothing of this one stays.
  await expect(field(page, 'people-account').locator('input')).toHaveValue('');
  await field(page, 'segment-general').click();
  await expect(field(page, 'people-name').locator('input')).toHaveValue('');
  await field(page, 'segment-other').click();
  await expect(field(page, 'people-photo')).toHaveAttribute('src', 'assets/icon/people.jpg');

  const saved = contactRow(server, 'TM2-1');
  // The photo went out reduced, as the picture it is.
  const image = withDemoDb(server, (db) => db.prepare('SELECT image FROM peoples WHERE id = ?').pluck().get(saved.id)) as string;
  // The stored name is 32 hexadecimal digits and `.png`, although a JPEG was chosen. The same name
  // is expected in the picture's address once the contact is reopened.
  expect(image).toMatch(/^[0-9a-f]{32}\.png$/);
  await handOver(page, { title: 'Edit Kontak', data: { id: saved.id, idx: saved.idx }, readonly: false });
  await field(page, 'segment-general').click();
  await expect(field(page, 'people-name').locator('input')).toHaveValue('Toko Maju 2');
  await field(page, 'segment-other').click();
  await expect(field(page, 'people-photo')).toHaveAttribute('src', new RegExp(`/uploads/medium/${image}$`));
  // `naturalWidth` stays 0 until the browser has loaded the picture, so this proves the address
  // delivers an image, which the `src` check alone does not.
  await expect.poll(() => field(page, 'people-photo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await field(page, 'segment-bank').click();
  // A locator is evaluated anew at each use, so `rows` follows the list as it grows from one
  // account to two.
  const rows = field(page, 'people-accounts').locator('[data-test="people-account-row"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Utama');

  await field(page, 'people-account-add').click();
  const sheet = page.locator('ion-modal[data-test="people-account-sheet"]');
  await expect(sheet).toBeVisible();
  await choose(page, 'ion-modal[data-test="people-account-sheet"] [data-test="account-sheet-bank"]', 'Bank Mandiri');
  await fillIon(page, '[data-test="account-sheet-number"]', '5556667778');
  await fillIon(page, '[data-test="account-sheet-name"]', 'Toko Maju 2');
  await sheet.locator('[data-test="account-sheet-save"]').click();
  await expect(toast(page)).toContainText('Rekening berhasil ditambahkan.');
  await expect(sheet).toBeHidden();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Utama');
  await expect(rows.nth(1)).toContainText('5556667778');
  // Adding an account must not move the default: the mark stays on the first row until it is
  // changed through the menu below.
  await expect(rows.nth(1)).not.toContainText('Utama');

  await rows.nth(1).locator('[data-test="people-account-menu"]').click();
  await page.locator('[data-test="people-account-set-default"]').click();
  await expect(toast(page)).toContainText('Rekening utama berhasil diubah.');
  // The rows keep their places and only the mark moves, so the indexes still mean the same
  // accounts.
  await expect(rows.nth(1)).toContainText('Utama');
  await expect(rows.nth(0)).not.toContainText('Utama');
  await expectWithinWidth(rows.nth(1).locator('[data-test="people-account-menu"]'));
  await expectWithinWidth(field(page, 'people-account-add'));
  // The default's own menu offers only "Hapus".
  await rows.nth(1).locator('[data-test="people-account-menu"]').click();
  // Seeing "Hapus" first proves the menu is open; without that, the count of zero below would also
  // pass on a closed menu.
  await expect(page.locator('[data-test="people-account-delete"]')).toBeVisible();
  await expect(page.locator('[data-test="people-account-set-default"]')).toHaveCount(0);
  await page.keyboard.press('Escape');

  // Ordering by the account's id gives the order of adding. The join repeats the contact's
  // `bank_id` on both rows.
  const stored = withDemoDb(server, (db) =>
    db.prepare('SELECT p.bank_id, a.id, a.account FROM peoples p JOIN people_bank_accounts a ON a.people_id = p.id WHERE p.id = ? ORDER BY a.id').all(saved.id),
  ) as { bank_id: number; id: number; account: string }[];
  expect(stored.map((row) => row.account)).toEqual(['1112223334', '5556667778']);
  // `bank_id` on the contact holds the id of the default account's row, not of a bank. With
  // accounts 7 and 8, for example, it must be 8 after the change.
  expect(stored[0]!.bank_id).toBe(stored[1]!.id);
});

async function employeeWorkbook(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  // The second data row carries the position that will be refused. The third has its phone as a
  // number without the leading zero, as a spreadsheet cell may hold it, so the import meets both
  // text and numeric cells.
  workbook.addWorksheet('Karyawan').addRows([
    ['ID', 'NAMA', 'JENIS_KELAMIN', 'ALAMAT', 'TELP', 'JABATAN', 'NAMA_CABANG', 'NO_REK', 'NAMA_REK', 'NAMA_BANK'],
    ['', 'Budi Santoso', 'L', 'Jl. Merdeka 10, Bandung', '0812-3456-7890', 'Kasir', '', '1234567890', 'Budi Santoso', 'BCA'],
    ['', 'Sri Wahyuni', 'P', 'Jl. Asia Afrika 5, Bandung', '0813-1111-2222', 'Direktur Utama', '', '', '', ''],
    ['', 'Andi Pratama', 'L', 'Jl. Dago 3, Bandung', 81322223333, 'Admin Gudang', '', '', '', ''],
  ]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

onPhoneAndDesktop('three employees are imported from a spreadsheet, the bad row reported with its reason', async ({ page, devServer: server }) => {
  await openForm(page, server);
  await handOver(page, { title: 'Tambah Karyawan', filter: { set_pgroup: 'employees' } });
  await field(page, 'people-import-toggle').click();
  await expect(field(page, 'people-import-toggle')).toContainText('Input Form');
  await expect(field(page, 'people-form-save')).toContainText('Upload');
  // No file has been chosen yet, so there is nothing to upload.
  await expect(field(page, 'people-form-save')).toHaveAttribute('aria-disabled', 'true');

  const chooser = page.waitForEvent('filechooser');
  await field(page, 'import-choose').click();
  await (await chooser).setFiles({ name: 'karyawan.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: await employeeWorkbook() });
  const rows = field(page, 'import-table').locator('[data-test="import-row"]');
  // The heading row is not counted: four rows in the sheet give three here.
  await expect(rows).toHaveCount(3);
  await expect(field(page, 'import-choose')).toContainText('Ganti File XLSX');
  await expect(rows.nth(2)).toContainText('81322223333');

  // The server's answer is held back, so the progress shows while the import runs.
  const held = gate();
  // Only the import call waits at the gate. Returning false leaves a call to the real server,
  // which is why the imported rows can be read from the database afterwards.
  await onApi(page, async (call) => {
    if (call.REQ === 'import-employees') await held.promise;
    return false;
  });
  await field(page, 'people-form-save').click();
  await expect(field(page, 'import-note')).toHaveText('Mengimpor 3 baris karyawan...');
  await expect(field(page, 'people-form-progress')).toBeVisible();
  // Opened only after the note and the progress bar were seen; a quick import could otherwise
  // finish before either check.
  held.open();

  await expect(toast(page)).toContainText('2 dari 3 karyawan berhasil diimpor.');
  const statuses = field(page, 'import-table').locator('[data-test="import-status"]');
  // An array compares count and order too, so each status must stand on its own row: the refusal
  // in the middle does not stop the row after it.
  await expect(statuses).toHaveText(['Berhasil', 'Jabatan "Direktur Utama" tidak dikenal.', 'Berhasil']);
  await expect(statuses.nth(0)).toHaveAttribute('color', 'success');
  await expect(statuses.nth(1)).toHaveAttribute('color', 'danger');
  await expect(rows.nth(0)).toContainText('BS-1');

  // Sri Wahyuni is asked for as well, so her absence from the result proves that the refused row
  // was not stored. Sorting by name puts Andi before Budi, unlike the sheet.
  const imported = withDemoDb(server, (db) =>
    db.prepare("SELECT code, name FROM peoples WHERE pgroup = 'employees' AND name IN ('Budi Santoso', 'Sri Wahyuni', 'Andi Pratama') ORDER BY name").all(),
  );
  expect(imported).toEqual([
    { code: 'AP-1', name: 'Andi Pratama' },
    { code: 'BS-1', name: 'Budi Santoso' },
  ]);
});
