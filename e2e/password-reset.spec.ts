/*
 * Plays the password reset from the sign-in page against the development server, reading the
 * one-time code from the mail the server writes to its outbox folder. The first journey goes
 * through both steps of the sheet, its checks on the fields and the change itself, then proves the
 * result by signing in with the old and the new password. The second sends a wrong code and shows
 * that nothing has changed.
 */
import type { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  chooseServer,
  DEMO_PASSWORD,
  DEMO_USER,
  expect,
  fillIon,
  latestMail,
  recordApiRequests,
  test,
  toast,
  type DevServer,
} from './fixtures';
import { apiCall } from './intercept';

const NEW_PASSWORD = 'rahasia-baru-99';
const MSG_MISMATCH = 'Password Baru Dan Ulang password Baru Tidak Sesuai!';
const MSG_WRONG_CREDENTIALS = 'Username atau password salah!';

const sheet = (page: Page) => page.locator('ion-modal[data-test="reset-sheet"]');
/**
 * Gives a selector text, not a locator, because fillIon takes text and other callers append "
 * input" or " button" to reach the native element.
 */
const field = (name: string) => `ion-modal[data-test="reset-sheet"] [data-test="${name}"]`;
/** The native button inside an Ionic button: it carries the disabled state the user meets. */
const button = (page: Page, name: string) => page.locator(`${field(name)} button`);

function outboxSize(server: DevServer): number {
  try {
    return readdirSync(join(server.dataDir, 'outbox')).length;
  } catch {
    // A folder that can't be read, for example because no mail has been written yet, counts as
    // empty.
    return 0;
  }
}

async function signInWith(page: Page, password: string): Promise<void> {
  await fillIon(page, '[data-test="login-username"]', DEMO_USER);
  await fillIon(page, '[data-test="login-password"]', password);
  await page.locator('[data-test="login-submit"]').click();
}

test('a code from the e-mail sets a new password that signs in, and the old one no longer does', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await chooseServer(page);
  await page.waitForURL('**/login');
  const requests = recordApiRequests(page);

  // "Atur Ulang" starts from the name typed for signing in.
  await page.locator('[data-test="login-reset-link"]').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('ion-title')).toHaveText('Reset Password');
  await expect(page.locator(`${field('reset-email')} input`)).toHaveValue(DEMO_USER);
  await expect(button(page, 'reset-send')).toBeEnabled();

  await page.locator('[data-test="reset-send"]').click();
  await expect(page.locator(field('reset-otp'))).toBeVisible();
  await expect(toast(page)).toContainText('Kode OTP telah dikirim');
  await expect(toast(page)).toHaveClass(/ion-color-success/);
  // The mail is read after the success toast; read right after the click, it could be missing
  // still.
  const mail = latestMail(server);
  expect(mail).toContain(`To: ${DEMO_USER}`);
  const code = mail.match(/Kode OTP Anda: (\d{6})/)?.[1];
  expect(code).toMatch(/^\d{6}$/);

  // The code field takes six characters at most; "Simpan" waits for a full code and eight characters.
  await fillIon(page, field('reset-otp'), '12345');
  await fillIon(page, field('reset-new-password'), NEW_PASSWORD);
  await fillIon(page, field('reset-confirm-password'), NEW_PASSWORD);
  await expect(button(page, 'reset-save')).toBeDisabled();
  // The cursor must stand behind the five digits. Then "6" completes 123456 and "7" finds no room,
  // so the field still shows six characters.
  await page.locator(`${field('reset-otp')} input`).press('End');
  await page.locator(`${field('reset-otp')} input`).pressSequentially('67');
  await expect(page.locator(`${field('reset-otp')} input`)).toHaveValue('123456');
  // The code is full now, but this repetition has seven characters, one short of eight, so the
  // button must stay off.
  await fillIon(page, field('reset-confirm-password'), 'rahasia');
  await expect(button(page, 'reset-save')).toBeDisabled();

  // A repetition that differs is caught before anything is sent.
  const sent = requests.length;
  await fillIon(page, field('reset-otp'), code!);
  await fillIon(page, field('reset-confirm-password'), NEW_PASSWORD + 'x');
  await page.locator('[data-test="reset-save"]').click();
  await expect(toast(page)).toContainText(MSG_MISMATCH);
  await expect(toast(page)).toHaveClass(/ion-color-warning/);
  // The number of recorded requests is the one taken before the click, so the mismatch was found
  // in the browser.
  expect(requests.length).toBe(sent);
  await expect(page.locator(field('reset-otp'))).toBeVisible();

  // Counted before saving, to show below that setting the password sends no further mail.
  const mails = outboxSize(server);
  await fillIon(page, field('reset-confirm-password'), NEW_PASSWORD);
  await page.locator('[data-test="reset-save"]').click();
  await expect(toast(page)).toContainText('Password berhasil diperbarui');
  await expect(toast(page)).toHaveClass(/ion-color-success/);
  await expect(sheet(page)).toBeHidden();
  // Comparing the whole list of later requests proves that exactly one was sent, and which one.
  expect(requests.slice(sent).map((request) => apiCall(request).REQ)).toEqual(['create-new-password']);
  expect(outboxSize(server)).toBe(mails);

  // Opened again, the sheet starts over at step one.
  await page.locator('[data-test="login-reset-link"]').click();
  await expect(page.locator(field('reset-email'))).toBeVisible();
  await page.locator('[data-test="reset-close"]').click();
  await expect(sheet(page)).toBeHidden();

  // The old password goes first because its refusal leaves the page at the sign-in form, where the
  // new one can be tried next.
  await signInWith(page, DEMO_PASSWORD);
  await expect(toast(page)).toContainText(MSG_WRONG_CREDENTIALS);
  await expect(page).toHaveURL(/\/login$/);

  await signInWith(page, NEW_PASSWORD);
  await page.waitForURL('**/dashboard');
  await expect(page.locator('app-home [data-test="activity-entry"]').first()).toContainText('Login ke aplikasi');
});

test('a wrong code is refused by the server and the sheet stays at the second step', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await chooseServer(page);
  await page.waitForURL('**/login');
  await page.locator('[data-test="login-reset-link"]').click();
  await page.locator('[data-test="reset-send"]').click();
  await expect(page.locator(field('reset-otp'))).toBeVisible();
  const code = latestMail(server).match(/Kode OTP Anda: (\d{6})/)![1]!;
  // Adding one always gives another code, and the remainder and the padding keep it at six digits:
  // 000041 becomes 000042, and 999999 becomes 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  await fillIon(page, field('reset-new-password'), NEW_PASSWORD);
  await fillIon(page, field('reset-confirm-password'), NEW_PASSWORD);
  await fillIon(page, field('reset-otp'), wrong);
  await page.locator('[data-test="reset-save"]').click();

  await expect(toast(page)).toContainText('Kode OTP salah atau sudah kedaluwarsa!');
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(sheet(page)).toBeVisible();
  // The refused code stays in its field, so the user can correct it without starting over.
  await expect(page.locator(`${field('reset-otp')} input`)).toHaveValue(wrong);

  // The old password still works.
  await page.locator('[data-test="reset-close"]').click();
  await expect(sheet(page)).toBeHidden();
  await signInWith(page, DEMO_PASSWORD);
  await page.waitForURL('**/dashboard');
});
