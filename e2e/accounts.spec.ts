/*
 * Opens the chart of accounts from the ledger hub, compares some balances with exact figures and
 * then adds one account through the form. The form proposes the code once a classification is
 * chosen, and proposes the next one after a save. The list is read again after the form has
 * closed, to find the new row.
 */
import type { Page } from '@playwright/test';
import { expect, fillIon, signIn, test, toast } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Finds a row by a piece of its text. Balances are grouped by dots, as in 8.947.820, so a
 * four-digit code cannot match inside one, and 1-101 does not match the existing 1101.
 */
const row = (page: Page, code: string) => page.locator('app-accounts [data-test="table-row"]').filter({ hasText: code });
const form = (page: Page) => page.locator('app-form-account');

test('the chart of accounts opens from the ledger hub with the server\u2019s balances, and a new account gets its generated code', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/ledger');
  await page.locator('app-ledger [data-test="submenu-tile"]').filter({ hasText: 'Data Akun' }).click();
  await page.waitForURL('**/ledger/accounts');
  await expect(page.locator('app-accounts [data-test="filter-header-title"]')).toHaveText('Data Akun');

  await expect(row(page, '1002').locator('[data-test="table-currency"]')).toHaveText('38.445.480');
  await expect(row(page, '1101').locator('[data-test="table-currency"]')).toHaveText('8.947.820');
  await expect(row(page, '2001').locator('[data-test="table-currency"]')).toHaveText('10.739.550');
  await expect(row(page, '1001')).toContainText('Aset');
  await expect(row(page, '1001').locator('[data-test="table-currency"]')).toHaveText('3.771.010');

  await page.locator('app-accounts [data-test="filter-header-add"]').click();
  await expect(form(page).locator('[data-test="account-form-title"]')).toHaveText('Tambah Data Akun');
  // The classification has to be picked before the code is read, as the test never types a code:
  // it expects 1-101 to be filled in by this choice.
  await form(page).locator('[data-test="account-classification"]').click();
  await page.locator('ion-popover ion-item').filter({ hasText: 'Kas & Bank' }).click();
  await expect(form(page).locator('[data-test="account-code"] input')).toHaveValue('1-101');
  await fillIon(page, 'app-form-account [data-test="account-name"]', 'Kas Kecil');
  await form(page).locator('[data-test="account-save"]').click();
  await expect(toast(page)).toContainText('Data akun berhasil disimpan.');
  // The sheet stays for the next account of the classification.
  await expect(form(page).locator('[data-test="account-code"] input')).toHaveValue('1-102');
  // An emptied name beside the code 1-102 shows that the form has moved on from the saved 1-101
  // and is ready for another entry.
  await expect(form(page).locator('[data-test="account-name"] input')).toHaveValue('');

  await form(page).locator('[data-test="account-form-close"]').click();
  await expect(form(page)).toHaveCount(0);
  await expect(row(page, '1-101')).toContainText('Kas Kecil');
  await expect(row(page, '1-101')).toContainText('Kas & Bank');
  // An account without any entries shows a plain 0, not a blank cell.
  await expect(row(page, '1-101').locator('[data-test="table-currency"]')).toHaveText('0');
});
