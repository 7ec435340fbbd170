/*
 * Covers the places where outlets, warehouses and other master data are entered or picked: the
 * warehouse form, the pickers opened under their own routes, and the merchant side's outlet
 * manager. Each test runs at a phone and a desktop width and works on the demo data it finds after
 * signing in. The expected codes and row counts follow from that data plus what the test has
 * added, so the steps within a test cannot be swapped.
 */
import type { Page } from '@playwright/test';
import { expect, recordApiRequests, signIn, stored, test, toast } from './fixtures';
import { apiCall } from './intercept';
import { merchantUrl, signInMerchant, typeInto } from './merchant';

const regionForm = (page: Page) => page.locator('app-form-region');
const manager = (page: Page) => page.locator('app-form-outlet');
const sheet = (page: Page) => page.locator('[data-test="outlet-sheet"]');
/** Whether an Ionic button is off: its own property, which its shadow button follows. */
const isOff = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => !!(el as HTMLElement & { disabled?: boolean }).disabled);
/**
 * Finds a row by the name inside it. hasText matches part of a text, so 'Toko Pusat' also finds
 * 'Toko Pusat Raya'; pass a name that fits one row only.
 */
const managerRow = (page: Page, name: string) => manager(page).locator('[data-test="outlet-row"]', { has: page.locator('[data-test="outlet-name"]', { hasText: name }) });

/** Searches a route-only picker: the text, then Enter. */
async function searchPicker(page: Page, picker: string, text: string): Promise<void> {
  const input = page.locator(`${picker} [data-test="picker-search"] input`);
  // fill replaces an earlier search text, so the picker can be searched several times in a row;
  // the search itself is sent off with Enter.
  await input.fill(text);
  await input.press('Enter');
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('a new warehouse takes the code the server hands out as its name is typed, and a second save of it is refused', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/form-region');
      await expect(regionForm(page).locator('[data-test="region-status"]')).toHaveText(/Aktif/);
      const save = regionForm(page).locator('[data-test="region-save"]');
      await expect.poll(() => isOff(save)).toBe(true);

      await typeInto(page, '[data-test="region-name"]', 'Gudang Timur');
      // The code comes from the server, so this waits for its answer before the form is filled
      // further and saved.
      await expect(regionForm(page).locator('[data-test="region-code"] input')).toHaveValue('OT-001');
      await expect.poll(() => isOff(save)).toBe(false);
      await typeInto(page, '[data-test="region-phone"]', '022-7654321');
      await typeInto(page, '[data-test="region-address"]', 'Jl. Cicadas No. 3, Bandung');
      await typeInto(page, '[data-test="region-coordinate"]', '-6.9, 107.64');

      const requests = recordApiRequests(page);
      await save.click();
      await expect(toast(page)).toContainText('Data gudang / kantor berhasil disimpan.');
      // The form stays open on what was typed; the same record again is a duplicate code.
      await expect(regionForm(page).locator('[data-test="region-name"] input')).toHaveValue('Gudang Timur');
      // The form still holds the code OT-001 and still saves as a new record, which is what makes
      // the server refuse it.
      await save.click();
      await expect(toast(page)).toContainText('Kode gudang / kantor sudah dipakai, silahkan pakai kode lain.');
      // Both clicks must have sent an insert; an update in second place would mean that the form
      // had gone over to editing the saved record.
      expect(requests.map(apiCall).filter((call) => call.PAGE === 'set_region_sub').map((call) => call.REQ)).toEqual(['insert', 'insert']);

      // The route-only picker finds it.
      await page.goto(server.url + '/get-region-subs');
      await searchPicker(page, 'app-get-region-subs', 'Timur');
      const rows = page.locator('app-get-region-subs [data-test="picker-row"]');
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText('Gudang Timur (OT-001)');
      await expect(rows.first()).toContainText('Jl. Cicadas No. 3, Bandung');
    });

    test('the project and account pickers opened by their routes list projects and accounts', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/get-project');
      // Checks that the picker puts the cursor into its search field by itself, before the helper
      // touches that field.
      await expect(page.locator('app-get-project [data-test="picker-search"] input')).toBeFocused();
      await searchPicker(page, 'app-get-project', 'Renovasi');
      // Given as a list, the expectation also fixes the number of rows: exactly one project may
      // match.
      await expect(page.locator('app-get-project [data-test="picker-row"]')).toHaveText([/Renovasi Toko Cabang Cimahi \(PRJ-001\)/]);
      await searchPicker(page, 'app-get-project', 'Tidak Ada');
      // The earlier result must go away, so a search without a match empties the list.
      await expect(page.locator('app-get-project [data-test="picker-row"]')).toHaveCount(0);

      await page.goto(server.url + '/get-transaction-account');
      await searchPicker(page, 'app-get-transaction-account', 'Bank');
      // The text may stand anywhere in the name, which is why 'Beban Administrasi Bank' is found
      // along with the two banks.
      await expect(page.locator('app-get-transaction-account [data-test="picker-row"] b')).toHaveText(['Bank BCA', 'Bank Mandiri', 'Beban Administrasi Bank']);
      // A tap on a row under its route has no caller to go to: the picker stays.
      await page.locator('app-get-transaction-account [data-test="picker-row"]').first().click();
      await expect(page.locator('app-get-transaction-account')).toBeVisible();
    });

    test('the merchant outlet manager adds an outlet, renames the user\u2019s own, and says why it cannot delete one in use', async ({ page, server }) => {
      await signInMerchant(page, server);
      await page.goto(merchantUrl(server) + '/apps/form-outlet');
      await expect(manager(page).locator('[data-test="outlet-name"]')).toHaveText(['Cabang Cimahi', 'Gudang Utama', 'Toko Pusat']);
      // Of the two widths, 390 gets the floating button and 1440 the ordinary one; the two checks
      // below make sure that only one of them shows.
      const wide = viewport.width >= 768;
      await expect(manager(page).locator('[data-test="outlet-add"]')).toBeVisible({ visible: wide });
      await expect(manager(page).locator('[data-test="outlet-add-fab"]')).toBeVisible({ visible: !wide });

      await manager(page).locator(wide ? '[data-test="outlet-add"]' : '[data-test="outlet-add-fab"]').click();
      await expect(sheet(page).locator('ion-title')).toHaveText('Outlet / Toko Cabang');
      // A new outlet has no field for terms; the field appears when an existing outlet is edited,
      // as further down.
      await expect(sheet(page).locator('[data-test="outlet-sheet-terms"]')).toHaveCount(0);
      const save = sheet(page).locator('[data-test="outlet-sheet-save"]');
      await typeInto(page, '[data-test="outlet-sheet-name"]', 'To');
      // Two letters and no address do not turn Save on; a full name with an address does.
      await expect.poll(() => isOff(save)).toBe(true);
      await typeInto(page, '[data-test="outlet-sheet-name"]', 'Toko Antapani');
      await typeInto(page, '[data-test="outlet-sheet-address"]', 'Jl. Antapani No. 8, Bandung');
      await expect.poll(() => isOff(save)).toBe(false);
      await save.click();
      await expect(toast(page)).toContainText('Data gudang / kantor berhasil disimpan.');
      await expect(sheet(page)).toBeHidden();
      // The first free code, the same one the warehouse test gets, so neither test may see the
      // other's record.
      await expect(managerRow(page, 'Toko Antapani').locator('[data-test="outlet-code"]')).toHaveText('OT-001');

      // The signed-in user's outlet, renamed, is the user's outlet by its new name.
      await managerRow(page, 'Toko Pusat').locator('[data-test="outlet-edit"]').click();
      await typeInto(page, '[data-test="outlet-sheet-name"]', 'Toko Pusat Raya');
      await typeInto(page, '[data-test="outlet-sheet-terms"]', 'Barang yang sudah dibeli tidak dapat dikembalikan.');
      await sheet(page).locator('[data-test="outlet-sheet-save"]').click();
      await expect(managerRow(page, 'Toko Pusat Raya')).toBeVisible();
      await expect(sheet(page)).toBeHidden();
      // The sign-in record in the page's storage holds the outlet's name too, and it is updated
      // apart from the list, so it is polled.
      await expect.poll(async () => JSON.parse((await stored(page, 'currentPeople')) ?? '{}').outlet?.label).toBe('Toko Pusat Raya');

      // Toko Pusat Raya carries the shop's transactions: the server refuses, and the manager says why.
      const row = managerRow(page, 'Toko Pusat Raya');
      // Loading must be over before the drag, because a list that is redrawn could take the row
      // from under the pointer.
      await expect(manager(page).locator('[data-test="outlet-manager-progress"]')).toHaveCount(0);
      // Slid aside by the pointer, from the row's text towards its start.
      await expect(async () => {
        // Measured again on each attempt, as the row may have moved since the last one.
        const box = (await row.locator('ion-item').boundingBox())!;
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width * 0.6, y);
        await page.mouse.down();
        // Ten small moves, from 60% of the row's width down to 10%, so the swipe gesture sees the
        // pointer travel and not jump.
        for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.6 - step * 0.05), y);
        await page.mouse.up();
        // The short limit lets a failed swipe be repeated soon by toPass instead of using up the
        // full default wait.
        await expect(row.locator('[data-test="outlet-delete"]')).toBeVisible({ timeout: 1000 });
      }).toPass();
      await row.locator('[data-test="outlet-delete"]').click();
      await expect(page.locator('ion-alert')).toContainText('Anda akan menghapus Toko Pusat Raya?');
      await page.locator('ion-alert button', { hasText: 'Iya' }).click();
      await expect(toast(page)).toContainText('Toko Pusat Raya tidak dapat dihapus karena masih dipakai transaksi.');
      // The three outlets from the start and Toko Antapani: the refused one is still listed.
      await expect(manager(page).locator('[data-test="outlet-row"]')).toHaveCount(4);
    });
  });
}
