/*
 * Drives the registration form in a browser against a running server, once to a finished sign-in
 * and once into refusals. Both tests open the root, choose the server and then reach the form,
 * which the helpers fill by single key presses through its data-test names. The typed values come
 * back later: the e-mail address as the user name, the code and business name as the stored
 * company. Request recorders start only after the calls a test doesn't want to count, so an empty
 * list proves that the form or the sheet itself held back.
 */
import type { Page } from '@playwright/test';
import { chooseServer, expect, fillIon, latestMail, recordApiRequests, stored, toast } from './fixtures';
import { apiCall } from './intercept';
import { onPhoneAndDesktop } from './screens';

// A new member registers a new business from the sign-in page: the company code is checked while
// it is typed, the one-time code comes by e-mail (the development server's outbox), and the new
// owner signs in to the business's own, empty books.

const field = (page: Page, name: string) => page.locator(`app-form-registration [data-test="${name}"]`);
/**
 * Ionic moves a presented modal out of the component that declares it, so the sheet is looked up
 * from the page and not through field.
 */
const sheet = (page: Page) => page.locator('ion-modal[data-test="register-otp-sheet"]');
/** The native button inside an Ionic button: it carries the disabled state the user meets. */
const button = (page: Page, name: string) => page.locator(`[data-test="${name}"] button`);

/**
 * Typing adds to what the input holds and clears nothing. The second test relies on this: 'Sa'
 * followed by 'ri' makes 'Sari'.
 */
async function typeKeys(page: Page, name: string, text: string): Promise<void> {
  const input = field(page, name).locator('input, textarea').first();
  await input.click();
  await input.pressSequentially(text);
}

/** "Jenis Usaha": ticks the kinds in the choice's alert and takes them with "Pilih". */
async function chooseBusinessTypes(page: Page, ...kinds: string[]): Promise<void> {
  // The filter in the loop below matches part of a label, so each kind must fit exactly one
  // checkbox; a click on several matches throws. The alert has to be gone before returning, or it
  // would still cover the form for the next click.
  await field(page, 'register-business-type').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Jenis Usaha');
  for (const kind of kinds) await alert.locator('.alert-checkbox-button').filter({ hasText: kind }).click();
  await alert.locator('.alert-button', { hasText: 'Pilih' }).click();
  await expect(alert).toHaveCount(0);
}

onPhoneAndDesktop('a new business registers with a mailed code and signs in to its empty books', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await chooseServer(page);
  await page.waitForURL('**/login');
  await page.locator('[data-test="login-register-link"]').click();
  await page.waitForURL('**/register');
  await expect(field(page, 'register-title')).toHaveText('Registrasi');

  await typeKeys(page, 'register-name', 'Budi Santoso');
  await typeKeys(page, 'register-email', 'budi@tokobudi.id');
  // The user name is never typed: it follows the e-mail address.
  await expect(field(page, 'register-username').locator('input')).toHaveValue('budi@tokobudi.id');
  await typeKeys(page, 'register-phone', '081298765432');
  await typeKeys(page, 'register-address', 'Jl. Kenanga 8, Depok');
  await typeKeys(page, 'register-password', 'budi-rahasia-1');
  await typeKeys(page, 'register-business-name', 'Toko Budi Jaya');
  await typeKeys(page, 'register-outlet', 'Toko Budi Pusat');
  await chooseBusinessTypes(page, 'Retail');
  await expect(field(page, 'register-business-type')).toHaveText('Retail');

  // A code another company holds is refused while it is typed; a free one shows its check.
  await typeKeys(page, 'register-code', 'demo');
  await expect(field(page, 'register-code-message')).toHaveText('Kode Perusahaan ini, tidak tersedia!');
  await expect(field(page, 'register-code-taken')).toBeVisible();
  const code = field(page, 'register-code').locator('input');
  // The field has to be emptied first. With 'demo' still in it, the limit of five characters would
  // leave room for just one more.
  await code.press('Control+A');
  await code.press('Backspace');
  await code.pressSequentially('bdj01');
  await expect(field(page, 'register-code-free')).toBeVisible();
  await expect(field(page, 'register-code-message')).toHaveCount(0);
  // Five characters at most.
  await code.pressSequentially('9');
  await expect(code).toHaveValue('bdj01');

  // All the other fields are filled by now, so the terms box alone turns the button on.
  await expect(button(page, 'register-send')).toBeDisabled();
  await field(page, 'register-terms').click();
  await expect(button(page, 'register-send')).toBeEnabled();
  await field(page, 'register-send').click();

  await expect(sheet(page)).toBeVisible();
  await expect(toast(page)).toContainText('Kode OTP telah dikirim ke email budi@tokobudi.id');
  // The outbox is read once, without a retry, so this must come after the toast that reports the
  // mail as sent.
  const mail = latestMail(server);
  expect(mail).toContain('To: budi@tokobudi.id');
  const otp = mail.match(/Kode OTP Anda: (\d{6})/)![1]!;

  // Five characters keep both the button and Enter from sending.
  const requests = recordApiRequests(page);
  const otpInput = sheet(page).locator('[data-test="register-otp"] input');
  await otpInput.click();
  await otpInput.pressSequentially(otp.slice(0, 5));
  await expect(button(page, 'register-otp-send')).toBeDisabled();
  await otpInput.press('Enter');
  // A request that must not happen can't be waited for, so a fixed pause gives a wrongly sent one
  // time to be recorded.
  await page.waitForTimeout(300);
  expect(requests).toHaveLength(0);
  // Adds the sixth digit to the five already there: '123456' goes in as '12345' and then '6'.
  await otpInput.pressSequentially(otp.slice(5));
  await otpInput.press('Enter');

  await expect(toast(page)).toContainText('Registrasi berhasil');
  await expect(sheet(page)).toBeHidden();
  // The address travels in the path, where the @ may stand as it is or encoded as %40.
  await page.waitForURL(/\/login\/budi(@|%40)tokobudi\.id$/);
  // The sign-in page the registration was opened from has left the navigation history.
  await expect(page.locator('app-login')).toHaveCount(1);
  await expect(page.locator('[data-test="login-username"] input')).toHaveValue('budi@tokobudi.id');
  await fillIon(page, '[data-test="login-password"]', 'budi-rahasia-1');
  await page.locator('[data-test="login-submit"]').click();
  await page.waitForURL('**/dashboard');
  // The stored company pairs the typed code with the business name, which shows that the sign-in
  // went to the new business and not to the demo company.
  expect(JSON.parse((await stored(page, '_SET_REGION'))!)).toEqual({ value: 'bdj01', label: 'Toko Budi Jaya' });
  // The new books: nothing booked, no activity but this sign-in.
  await expect(page.locator('[data-test="dashboard-card"] [data-test="card-value"]').first()).toContainText('0');
  await page.goto(server.url + '/ledger/journal');
  await expect(page.locator('app-journal [data-test="table-empty"]')).toContainText('Belum ada data!');
  // Checked after the empty message has appeared, so a table that is still loading can't pass for
  // an empty one.
  await expect(page.locator('app-journal [data-test="table-row"]')).toHaveCount(0);
});

onPhoneAndDesktop('a refused code says why, and the sheet keeps the typed code', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await chooseServer(page);
  await page.waitForURL('**/login');
  await page.goto(server.url + '/register');
  // Two things are wrong on purpose: the name has two characters where three are needed, and no
  // business type is chosen. The form reports them one at a time, the name first.
  for (const [name, text] of [
    ['register-name', 'Sa'], ['register-email', 'sari@warungsari.id'], ['register-phone', '081234567890'],
    ['register-address', 'Jl. Melati 3'], ['register-password', 'rahasia-sari'], ['register-business-name', 'Warung Sari'],
    ['register-outlet', 'Pusat'], ['register-code', 'WSR'],
  ] as const) {
    await typeKeys(page, name, text);
  }
  await expect(field(page, 'register-code-free')).toBeVisible();
  await field(page, 'register-terms').click();
  // Started after the company code has shown its check, so the requests of that check are not
  // counted.
  const requests = recordApiRequests(page);
  await field(page, 'register-send').click();
  await expect(toast(page)).toContainText('Lengkapi Nama minimal 3 karakter!');
  expect(requests).toHaveLength(0);
  await typeKeys(page, 'register-name', 'ri');
  await field(page, 'register-send').click();
  await expect(toast(page)).toContainText('Pilih Jenis usaha!');

  await chooseBusinessTypes(page, 'Jasa');
  await field(page, 'register-send').click();
  await expect(sheet(page)).toBeVisible();
  const otpInput = sheet(page).locator('[data-test="register-otp"] input');
  await otpInput.click();
  // Six digits satisfy the sheet's own length rule, so this code goes out and it is the server
  // that refuses it.
  await otpInput.pressSequentially('000000');
  // The wait is set up before the click, since a quick reply could otherwise be missed.
  const reply = page.waitForResponse((response) => apiCall(response.request())?.REQ === 'new-member');
  await sheet(page).locator('[data-test="register-otp-send"]').click();
  expect((await (await reply).json()).CODE).toBe(0);
  await expect(toast(page)).toContainText('Kode OTP salah atau sudah kedaluwarsa!');
  await expect(toast(page)).toHaveClass(/ion-color-danger|ion-color-warning/);
  await expect(sheet(page)).toBeVisible();
  await expect(otpInput).toHaveValue('000000');
});
