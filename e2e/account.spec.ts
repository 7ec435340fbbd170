/*
 * Drives the account page in a browser, from the header chip through the password sheet to the
 * question whether to sign out. The helpers below perform the clicks and return without judging
 * the result, so each test states what should follow. Overlays matter throughout: the account
 * page, the password sheet, the toast and the alert can lie on top of one another, and the tests
 * wait for one to go before they act on the next. The last test opens the same component by its
 * route, with no modal around it.
 */
import type { Page } from '@playwright/test';
import { demoTrade, shown } from './books';
import { DEMO_PASSWORD, DEMO_USER, expect, fillIon, signIn, test, toast } from './fixtures';

const NEW_PASSWORD = 'kasBaru2026';

/**
 * Matches the component inside a modal, so it finds nothing when the page is opened by its own
 * route; the route test uses a plain locator for that reason.
 */
const accountPage = (page: Page) => page.locator('ion-modal app-form-profile');
const passwordSheet = (page: Page) => page.locator('ion-modal[data-test="password-sheet"]');
const signOutQuestion = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Keluar dari akun Budi Santoso?' });

/**
 * Needs the home header on screen, because the chip is looked up inside app-home. It returns once
 * the modal is visible, so callers can query the page at once.
 */
async function openAccountPage(page: Page): Promise<void> {
  await page.locator('app-home app-header [data-test="account-chip"]').click();
  const entry = page.locator('ion-popover [data-test="account-menu-profile"]');
  await expect(entry).toHaveText('Budi Santoso');
  await entry.click();
  await expect(accountPage(page)).toBeVisible();
}

/**
 * Returns right after the click on save, before any answer is known, so one helper serves both the
 * accepted and the refused change. The new password also goes into the confirm field, so the two
 * match in each call.
 */
async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await accountPage(page).locator('[data-test="profile-change-password"]').click();
  const sheet = passwordSheet(page);
  await expect(sheet.locator('ion-title')).toHaveText('Ganti Password');
  await fillIon(page, '[data-test="password-old"]', current);
  await fillIon(page, '[data-test="password-new"]', next);
  await fillIon(page, '[data-test="password-confirm"]', next);
  await sheet.locator('[data-test="password-save"]').click();
}

/**
 * Expects the login form to be showing already and does not wait for an outcome; the caller checks
 * for either the refusal or the dashboard.
 */
async function signInAgain(page: Page, password: string): Promise<void> {
  await fillIon(page, '[data-test="login-username"]', DEMO_USER);
  await fillIon(page, '[data-test="login-password"]', password);
  await page.locator('[data-test="login-submit"]').click();
}

test('the account page shows the profile and recent activity, and a new password replaces the old one', async ({ page, server }) => {
  await signIn(page, server);
  await openAccountPage(page);
  const account = accountPage(page);

  await expect(account.locator('[data-test="profile-title"]')).toHaveText('Akun Saya');
  await expect(account.locator('[data-test="profile-name"]')).toHaveText('Budi Santoso');
  await expect(account.locator('[data-test="profile-auth-label"]')).toHaveText('Pemilik');
  await expect(account.locator('[data-test="profile-email"]')).toHaveText(DEMO_USER);

  // The sign-in just made is the newest entry, told in relative words; the seeded books are older.
  const entries = account.locator('[data-test="profile-activity-entry"]');
  await expect(entries.first()).toContainText('Login ke aplikasi');
  await expect(entries.first().locator('[data-test="profile-activity-time"]')).toContainText(/yang lalu/i);
  // The demo shop's sale to Warung Bu Sri five days ago shows its full date and time.
  const older = demoTrade().find((step) => step.ref === 'S6')!;
  // The entry is picked by its text and its time compared in full with the moment of step S6,
  // formatted by the same pattern the page is expected to use.
  await expect(entries.filter({ hasText: 'Penjualan kepada Warung Bu Sri: Beras' }).locator('[data-test="profile-activity-time"]')).toHaveText(
    shown(older.moment, 'dddd, DD MMM YYYY HH:mm'),
  );
  await expect(account.locator('[data-test="profile-activity-empty"]')).toHaveCount(0);

  await changePassword(page, DEMO_PASSWORD, NEW_PASSWORD);
  await expect(toast(page)).toContainText('Password berhasil diubah');
  await expect(passwordSheet(page)).toBeHidden();

  // Closing the page after the change asks whether to sign out.
  await account.locator('[data-test="profile-close"]').click();
  await expect(signOutQuestion(page).locator('.alert-title')).toBeVisible();
  await signOutQuestion(page).locator('.alert-button', { hasText: 'Iya' }).click();
  await page.waitForURL('**/login');

  // The old password goes first: its refusal and the unchanged address show that it was replaced,
  // not merely joined by a second valid one.
  await signInAgain(page, DEMO_PASSWORD);
  await expect(toast(page)).toContainText('Username atau password salah!');
  await expect(page).toHaveURL(/\/login$/);

  await signInAgain(page, NEW_PASSWORD);
  await page.waitForURL('**/dashboard');
  await openAccountPage(page);
  // Entries run from newest to oldest, so index 0 is the sign-in just made and index 1 the
  // sign-out before it. The refused attempt between the two has left no entry here.
  await expect(accountPage(page).locator('[data-test="profile-activity-entry"]').nth(1)).toContainText('Logout dari aplikasi');
  await expect(accountPage(page).locator('[data-test="profile-activity-entry"]').filter({ hasText: 'Mengubah password akun' })).toHaveCount(1);
});

test('a refused change keeps the sheet with what was typed, and closing the page then signs nobody out', async ({ page, server }) => {
  await signIn(page, server);
  await openAccountPage(page);
  await changePassword(page, 'salah12345', NEW_PASSWORD);
  await expect(toast(page)).toContainText('Password lama salah!');
  const sheet = passwordSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="password-new"] input')).toHaveValue(NEW_PASSWORD);

  await sheet.locator('[data-test="password-cancel"]').click();
  await expect(sheet).toBeHidden();
  await accountPage(page).locator('[data-test="profile-close"]').click();
  // Waiting for the page to be gone comes first, since a count of zero for the question would pass
  // at once if it were read before closing had finished.
  await expect(accountPage(page)).toHaveCount(0);
  await expect(signOutQuestion(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('after a change, closing the sheet by the Escape key still asks to sign out', async ({ page, server }) => {
  await signIn(page, server);
  await openAccountPage(page);
  await changePassword(page, DEMO_PASSWORD, NEW_PASSWORD);
  await expect(toast(page)).toContainText('Password berhasil diubah');
  await expect(passwordSheet(page)).toBeHidden();
  // Escape goes to the newest overlay: the toast first.
  await toast(page).locator('button', { hasText: 'OK' }).click();
  // The toast has to leave the document before the key is pressed, or Escape would be spent on it
  // and the account page would stay open.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(signOutQuestion(page).locator('.alert-title')).toBeVisible();
  await expect(accountPage(page)).toHaveCount(0);
});

test('under its own route the account page is a page: it shows the activity and its close button stays put', async ({ page, server }) => {
  await signIn(page, server);
  // Loads the document anew at the route, so the session from the sign-in has to survive a full
  // page load for the activity to appear.
  await page.goto(server.url + '/form-profile');
  const account = page.locator('app-form-profile');
  await expect(account.locator('[data-test="profile-activity-entry"]').first()).toContainText('Login ke aplikasi');
  await account.locator('[data-test="profile-close"]').click();
  // With no modal to dismiss, the close button changes nothing: the title is still shown and the
  // address is the same.
  await expect(account.locator('[data-test="profile-title"]')).toBeVisible();
  await expect(page).toHaveURL(/\/form-profile$/);
});
