/*
 * These tests drive the merchant settings at phone and desktop size: adding an employee, switching
 * the theme, and editing the account or password. Each signs in as the owner and then loads the
 * settings by address. Helpers such as the body class reader and the storage reader look once and
 * don't wait, so the tests first wait for loaded content. The employee test also signs in as the
 * new person in a second browser context to see the rights from that side.
 */
import type { Page } from '@playwright/test';
import { expect, stored, toast } from './fixtures';
import { merchantUrl, signInMerchant, typeInto } from './merchant';
import { expectWithinWidth, onPhoneAndDesktop } from './screens';

/** Picks an option of an Ionic select shown as a popover. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  // The wait at the end matters as much as the choice: an open popover would catch the next click.
  // The option is matched by contained text, and the first match is taken.
  await page.locator(select).click();
  await page.locator('ion-popover.select-popover ion-radio').filter({ hasText: option }).first().click();
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

/**
 * The function runs inside the browser and can't see variables of this file, so the theme names
 * are written within it. Other body classes are dropped, which lets an exact comparison such as
 * ['theme2'] prove that one theme is on and the other three are off.
 */
const bodyClasses = (page: Page) => page.evaluate(() => Array.from(document.body.classList as unknown as ArrayLike<string>).filter((name) => ['default', 'theme2', 'dark-theme', 'theme1'].includes(name)));

onPhoneAndDesktop('the owner adds an employee from the settings, who then signs in with the password given and holds the position\u2019s rights', async ({ page, server, browser }, testInfo) => {
  // The project name and the current time go into the address, so a repeated run or another
  // project doesn't ask for an employee that already exists. Lower-casing comes last to cover the
  // project name too.
  const email = `rina.${testInfo.project.name || 'x'}.${Date.now()}@toko.id`.toLowerCase();
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/pengaturan');
  // The company name fills in once the settings have loaded, so the employees entry is not clicked
  // before that.
  await expect(page.locator('[data-test="pengaturan-company"]')).not.toBeEmpty();
  await page.locator('[data-test="pengaturan-employees"]').click();

  // Opened from the settings the page has a close button and no back button.
  const employees = page.locator('ion-modal app-karyawan');
  await expect(employees.locator('[data-test="karyawan-close"]')).toBeVisible();
  await expect(employees.locator('[data-test="karyawan-back"]')).toHaveCount(0);
  await expect(employees.locator('[data-test="karyawan-row"]').first()).toBeVisible();

  const wide = (page.viewportSize()?.width ?? 0) >= 768;
  // From 768 px the list offers an add button, below that a floating one. An unknown viewport
  // counts as width 0 and takes the floating one.
  await employees.locator(wide ? '[data-test="karyawan-add"]' : '[data-test="karyawan-add-fab"]').click();
  const sheet = page.locator('ion-modal[data-test="karyawan-sheet"]');
  await expect(sheet.locator('[data-test="karyawan-sheet-title"]')).toHaveText('Form Karyawan');
  const save = sheet.locator('[data-test="karyawan-sheet-save"]');
  await expectWithinWidth(save);
  // The password field states its rule; it shows no sample password.
  await expect(sheet.locator('[data-test="karyawan-sheet-password"] input')).toHaveAttribute('placeholder', 'Minimal 6 karakter');

  await typeInto(page, '[data-test="karyawan-sheet-name"]', 'Rina Wati');
  await typeInto(page, '[data-test="karyawan-sheet-email"]', email);
  await typeInto(page, '[data-test="karyawan-sheet-phone"]', '081299990000');
  // Name, e-mail and phone are not enough; choosing the position is what enables saving, even with
  // the password still empty.
  await expect(save).toHaveAttribute('disabled');
  await choose(page, '[data-test="karyawan-sheet-division"]', 'Kasir');
  await expect(save).not.toHaveAttribute('disabled');
  // Five characters, one short of the minimum of six: the rule appears and saving is blocked
  // again. The seven characters typed next replace them and lift the block.
  await typeInto(page, '[data-test="karyawan-sheet-password"]', 'rina1');
  await expect(sheet.locator('[data-test="karyawan-sheet-password-rule"]')).toBeVisible();
  await expect(save).toHaveAttribute('disabled');
  await typeInto(page, '[data-test="karyawan-sheet-password"]', 'rina123');
  await save.click();

  await expect(toast(page)).toContainText('Kontak berhasil disimpan.');
  await expect(sheet).toBeHidden();
  const row = employees.locator('[data-test="karyawan-row"]').filter({ hasText: 'Rina Wati' });
  await expect(row).toBeVisible();
  await expect(row.locator('[data-test="karyawan-division"]')).toHaveText('Kasir');
  await employees.locator('[data-test="karyawan-close"]').click();
  await expect(employees).toBeHidden();

  // The new employee on a phone of their own: signed in with the password given, offered what a
  // cashier may do and not the owner's settings or products.
  const phone = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  // The new context shares no cookies or storage with the owner's page, so this sign-in starts
  // from nothing while the owner stays signed in.
  const other = await phone.newPage();
  try {
    await signInMerchant(other, server, email, 'rina123');
    const tile = (value: string) => other.locator(`app-submenu [data-test-value="${value}"]`);
    // The tiles that must exist come first. A count of 0 would be met at once on a menu not yet
    // drawn, so the absences below mean something only after these waits.
    await expect(tile('/apps/sale')).toBeVisible();
    await expect(tile('/apps/kontak')).toBeVisible();
    await expect(tile('/apps/produk')).toHaveCount(0);
    await expect(tile('/apps/karyawan')).toHaveCount(0);
    // A missing entry is read as an empty object, which fails the match. Further fields in the
    // stored record are ignored.
    expect(JSON.parse((await stored(other, 'currentPeople')) ?? '{}')).toMatchObject({ name: 'Rina Wati', auth_label: 'Kasir', auth: '#menu_transaction' });
  } finally {
    // The second context is closed even when a check above fails.
    await phone.close();
  }
});

onPhoneAndDesktop('the theme changes at once when chosen in the settings, is kept for the next start, and is not written before', async ({ page, server }) => {
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/pengaturan');
  await expect(page.locator('[data-test="pengaturan-user"]')).not.toBeEmpty();
  // The merchant edition starts in its own theme; opening the settings writes nothing.
  expect(await bodyClasses(page)).toEqual(['theme2']);
  expect(await stored(page, '_SET_THEME')).toBeNull();
  await expectWithinWidth(page.locator('[data-test="pengaturan-theme"]'));

  await choose(page, '[data-test="pengaturan-theme"]', 'Basic');
  // There is no retry here: the class must already have changed when the popover is gone.
  expect(await bodyClasses(page)).toEqual(['default']);
  expect(await stored(page, '_SET_THEME')).toBe('default');

  // The reload drops everything held in memory. "default" differs from the theme of a fresh start,
  // so seeing it again shows that the stored choice was read.
  await page.reload();
  await expect(page.locator('[data-test="pengaturan-user"]')).not.toBeEmpty();
  expect(await bodyClasses(page)).toEqual(['default']);
  // Captions and stored names differ: "Basic" is kept as "default" and "Gold" as "theme2".
  await choose(page, '[data-test="pengaturan-theme"]', 'Gold');
  expect(await bodyClasses(page)).toEqual(['theme2']);
  expect(await stored(page, '_SET_THEME')).toBe('theme2');
});

onPhoneAndDesktop('the settings open the account sheet on "Akun" and "Password", which as a page of its own goes back to the settings', async ({ page, server }) => {
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/pengaturan');
  await page.locator('[data-test="pengaturan-account"]').click();
  // The locator is resolved anew at each use, so it serves both openings of the sheet; the title
  // tells which one is on screen.
  const sheet = page.locator('ion-modal app-form-profile');
  await expect(sheet.locator('ion-title')).toHaveText('Profil Saya');
  await typeInto(page, 'app-form-profile [data-test="profile-modal-address"]', 'Jl. Pasar Baru No. 14, Bandung');
  await sheet.locator('[data-test="profile-modal-save"]').click();
  await expect(toast(page)).toContainText('Profil berhasil diperbarui.');
  // The next entry lies under the sheet, so the sheet has to be gone before it is clicked.
  await expect(sheet).toBeHidden();

  await page.locator('[data-test="pengaturan-password"]').click();
  await expect(sheet.locator('ion-title')).toHaveText('Atur Password');
  await expectWithinWidth(sheet.locator('[data-test="profile-modal-save"]'));
  await sheet.locator('[data-test="profile-modal-close"]').click();
  await expect(sheet).toBeHidden();

  // Opened by address, the same form stands outside a modal, so it is located without the
  // "ion-modal" part.
  await page.goto(merchantUrl(server) + '/apps/form-profile');
  await page.locator('app-form-profile [data-test="profile-modal-close"]').click();
  await page.waitForURL('**/apps/pengaturan');
  await expect(page.locator('[data-test="pengaturan-user"]')).not.toBeEmpty();
});
