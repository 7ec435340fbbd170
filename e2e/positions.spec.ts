/*
 * Drives the positions screen in a browser and checks what it shows against the server's database.
 * One scenario runs at both widths: it creates a position in the new sheet, adds a pay component
 * in the editor opened over that sheet, then follows the saved record through the list, the
 * tables, the cached list and the edit sheet. Two more run at phone size and cover refused changes
 * and the editor opened by its own address. Each signs in first and expects the demo rows as they
 * were, so data left behind by another scenario would break its checks.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, signIn, stored, test, toast, type DevServer } from './fixtures';

/**
 * Opens a new connection for each call and closes it even when the query throws, so no handle
 * outlives a check. Being read-only, it cannot alter what the server sees. The values in `params`
 * fill the `?` marks in order, and a query that matches nothing gives an empty array. `T` is a
 * cast that nothing checks at run time, so it has to match the selected columns.
 */
function readDb<T>(server: DevServer, sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/**
 * The name goes into the describe title, so it must differ between entries: Playwright refuses two
 * tests with the same full title in one file.
 */
const WIDTHS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1440, height: 900 } },
];

for (const { name, viewport } of WIDTHS) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test('creates a position with two rights and a pay component of its own', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/master-data/division');

      const rows = page.locator('[data-test="division-row"]');
      // Given an array, toHaveText checks the number and order of the rows as well as their texts,
      // so a fifth position would fail here.
      await expect(rows.locator('[data-test="division-name"]')).toHaveText(['Pemilik', 'Kasir', 'Admin Gudang', 'Kepala Toko']);
      await expect(rows.nth(1).locator('[data-test="division-salary"]')).toHaveText('Rp 3.500.000,00');

      // "Buat Baru" opens the page's own sheet, the dashboard ticked and locked, nothing else.
      await page.locator('[data-test="filter-header-add"]').click();
      const sheet = page.locator('[data-test="division-new-sheet"]');
      await expect(sheet.locator('app-division-sheet')).toBeVisible();
      const rights = sheet.locator('[data-test="division-new-right"]');
      await expect(rights.first()).toBeVisible();
      const dashboard = sheet.locator('[data-right="#menu_dashboard"]');
      await expect(dashboard).toHaveJSProperty('checked', true);
      await expect(dashboard).toHaveJSProperty('disabled', true);
      // Unticked at the start, so the single click further down is known to switch this right on.
      await expect(sheet.locator('[data-test="division-new-right"][data-right="#menu_transaction"]')).toHaveJSProperty('checked', false);

      // Without a name nothing is sent.
      await sheet.locator('[data-test="division-new-save"]').click();
      await expect(toast(page)).toContainText('Lengkapi nama Departemen');

      await sheet.locator('[data-test="division-new-name"] input').pressSequentially('Pramuniaga');
      await sheet.locator('[data-right="#menu_transaction"]').click();
      await expect(sheet.locator('[data-right="#menu_transaction"]')).toHaveJSProperty('checked', true);

      await sheet.locator('[data-test="division-new-segment"] ion-segment-button[value="other"]').click();
      const salary = sheet.locator('[data-test="division-new-salary"] input');
      await salary.pressSequentially('3250000');
      // Typed as plain digits, the amount gains its thousands dots in the field: 3250000 becomes
      // 3.250.000.
      await expect(salary).toHaveValue('3.250.000');

      // The pay-component editor, over the sheet: a meal allowance in rupiah on the salary payable account.
      await sheet.locator('[data-test="division-new-editor"]').click();
      const editor = page.locator('app-form-division-component');
      await expect(editor.locator('ion-title')).toHaveText('Atur Komponen gaji');
      await expect(editor.locator('[data-test="component-row"]')).toHaveCount(2);
      await expect(editor.locator('[data-test="component-save"]')).toHaveJSProperty('disabled', true);
      await editor.locator('[data-test="component-account"] input').pressSequentially('Utang Gaji');
      await editor.locator('[data-test="component-account-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: '2301 - Utang Gaji' }).click();
      await editor.locator('[data-test="component-title"] input').pressSequentially('Uang Makan');
      await editor.locator('[data-test="component-unit"]').click();
      // The pattern is anchored so that an option merely containing "Rp" does not match. Both
      // element kinds may carry that text, and first() keeps the click from failing on two
      // matches.
      await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: /^Rp$/ }).first().click();
      // The popover has to be gone before the next fields are used, since it lies over the editor.
      await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
      await expect(editor.locator('ion-input[data-test="component-employee"]')).toHaveJSProperty('disabled', true);
      await editor.locator('[data-test="component-total"] input').pressSequentially('250000');
      // For a new component the company share follows the typed total, which leaves 0 for the
      // employee in the line checked below.
      await expect(editor.locator('[data-test="component-company"] input')).toHaveValue('250.000');
      await editor.locator('[data-test="component-save"]').click();
      await expect(editor.locator('[data-test="component-row"]')).toHaveCount(3);
      await expect(editor.locator('[data-test="component-line"]').last()).toHaveText('Total :250.000(1), Perusahaan :250.000(1), Karyawan :0(1)');
      await editor.locator('[data-test="component-editor-close"]').click();
      await expect(editor).toHaveCount(0);

      // The sheet offers the new component at once.
      const components = sheet.locator('[data-test="division-new-component"]');
      await expect(components).toHaveCount(3);
      await components.filter({ hasText: 'Uang Makan' }).click();
      // The salary typed before the editor was opened is still there, and ticking the 250.000
      // component does not add to it.
      await expect(salary).toHaveValue('3.250.000');
      await sheet.locator('[data-test="division-new-save"]').click();
      await expect(toast(page)).toContainText('Data jabatan berhasil disimpan.');
      await expect(sheet.locator('app-division-sheet')).toBeHidden();

      await expect(rows.locator('[data-test="division-name"]')).toHaveText(['Pemilik', 'Kasir', 'Admin Gudang', 'Kepala Toko', 'Pramuniaga']);
      await expect(rows.last().locator('[data-test="division-salary"]')).toHaveText('Rp 3.250.000,00');
      const [saved] = readDb<{ id: number; auth: string; salary_milli: number }>(server, "SELECT id, auth, salary_milli FROM divisions WHERE name = 'Pramuniaga'");
      // The rights are stored as one comma-joined string, and the salary in thousandths: 3.250.000
      // × 1000 = 3_250_000_000. If no row was found, `saved` is undefined and this check fails
      // before `saved!.id` is read.
      expect(saved).toMatchObject({ auth: '#menu_dashboard,#menu_transaction', salary_milli: 3_250_000_000 });
      // The comparison is exact, so it also proves that the two components left unticked were not
      // linked to the position.
      expect(readDb<{ title: string }>(server, 'SELECT c.title FROM division_components dc JOIN pay_components c ON c.id = dc.component_id WHERE dc.division_id = ?', saved!.id)).toEqual([{ title: 'Uang Makan' }]);
      // The contact forms pick positions from the cache, which now holds the new one.
      await expect.poll(async () => String(await stored(page, '_DATA_DIVISION_LIST'))).toContain('Pramuniaga');

      // Its edit sheet shows what was saved.
      await rows.last().locator('[data-test="division-edit"]').click();
      const edit = page.locator('[data-test="division-edit-sheet"]');
      await expect(edit.locator('[data-test="division-edit-name"] input')).toHaveValue('Pramuniaga');
      await expect(edit.locator('[data-test="division-edit-component"]').filter({ hasText: 'Uang Makan' })).toHaveJSProperty('checked', true);
      await expect(edit.locator('[data-test="division-edit-component"]').filter({ hasText: 'BPJS Kesehatan' })).toHaveJSProperty('checked', false);
      await expect(edit.locator('[data-test="division-edit-salary"] input')).toHaveValue('3.250.000');
      await edit.locator('[data-test="division-edit-segment"] ion-segment-button[value="access rights"]').click();
      const ticked = edit.locator('[data-test="division-edit-right"]');
      await expect(ticked.first()).toBeVisible();
      // evaluateAll does not wait for elements, hence the visibility check before it. The result
      // keeps the order of the page, and it reads the live `checked` property because an attribute
      // would not follow later changes.
      const states = await ticked.evaluateAll((boxes) => boxes.filter((box) => (box as HTMLInputElement).checked).map((box) => box.getAttribute('data-right')));
      expect(states).toEqual(['#menu_dashboard', '#menu_transaction']);
      await edit.locator('[data-test="division-edit-cancel"]').click();
      await expect(edit.locator('app-division-sheet')).toHaveCount(0);
    });
  });
}

test.describe('refusals', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a refused save or delete shows the server\'s message and keeps the sheet open', async ({ page, server }) => {
    await signIn(page, server);
    await page.goto(server.url + '/master-data/division');
    const rows = page.locator('[data-test="division-row"]');
    await rows.filter({ hasText: 'Kasir' }).locator('[data-test="division-edit"]').click();
    const edit = page.locator('[data-test="division-edit-sheet"]');
    const name = edit.locator('[data-test="division-edit-name"] input');
    await expect(name).toHaveValue('Kasir');

    // pressSequentially types into whatever the field holds, so without clearing it first the name
    // would not be plain "Pemilik" and would not clash with the existing position.
    await name.fill('');
    await name.pressSequentially('Pemilik');
    await edit.locator('[data-test="division-edit-save"]').click();
    await expect(toast(page)).toContainText('Jabatan "Pemilik" sudah ada.');
    await expect(name).toHaveValue('Pemilik');

    // Three employees hold the position: it stays, and so does the sheet.
    await edit.locator('[data-test="division-edit-delete"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Hapus Jabatan / Divisi!');
    await alert.locator('button').filter({ hasText: 'Hapus' }).click();
    await expect(toast(page)).toContainText('Jabatan ini masih dipakai oleh 3 karyawan.');
    await expect(edit.locator('app-division-sheet')).toBeVisible();
    // The row is still there under its old name, so neither the refused rename nor the refused
    // delete reached the table.
    expect(readDb(server, "SELECT 1 FROM divisions WHERE name = 'Kasir'")).toHaveLength(1);

    // "Batal" drops the rename.
    await edit.locator('[data-test="division-edit-cancel"]').click();
    await expect(rows.locator('[data-test="division-name"]')).toHaveText(['Pemilik', 'Kasir', 'Admin Gudang', 'Kepala Toko']);
  });

  test('the pay-component editor stands at its own address too', async ({ page, server }) => {
    await signIn(page, server);
    await page.goto(server.url + '/form-division-component');
    const editor = page.locator('app-form-division-component');
    // The two demo components, with decimal commas; company and employee shares add up to the
    // total: 4 + 1 = 5 and 3,7 + 2 = 5,7.
    await expect(editor.locator('[data-test="component-line"]')).toHaveText([
      'Total :5(100), Perusahaan :4(100), Karyawan :1(100)',
      'Total :5,7(100), Perusahaan :3,7(100), Karyawan :2(100)',
    ]);
    // Editing a component leaves its company share alone when the total changes.
    await editor.locator('[data-test="component-edit"]').last().click();
    await expect(editor.locator('[data-test="component-total"] input')).toHaveValue('5,7');
    await editor.locator('[data-test="component-total"] input').fill('');
    await editor.locator('[data-test="component-total"] input').pressSequentially('6');
    await expect(editor.locator('[data-test="component-company"] input')).toHaveValue('3,7');
    await editor.locator('[data-test="component-save"]').click();
    await expect(editor.locator('[data-test="component-line"]').last()).toHaveText('Total :6(100), Perusahaan :3,7(100), Karyawan :2(100)');
    await editor.locator('[data-test="component-editor-close"]').click();
    // Opened by address, the editor has no sheet beneath it to return to, so closing it leads to
    // the positions list.
    await page.waitForURL('**/master-data/division');
  });
});
