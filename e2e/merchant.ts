import type { Page } from '@playwright/test';
import { chooseServer, DEMO_PASSWORD, DEMO_USER, expect, fillIon, type DevServer } from './fixtures';

/** A phone's screen: the merchant edition is a phone edition. */
export const PHONE = { width: 390, height: 844 };

/** The merchant edition's address: its host name is "localhost". */
export const merchantUrl = (server: DevServer) => `http://localhost:${server.port}`;

/** Opens the merchant edition on a fresh start, signs in and lands on its home. */
export async function signInMerchant(page: Page, server: DevServer, user = DEMO_USER, password = DEMO_PASSWORD): Promise<void> {
  await page.goto(merchantUrl(server) + '/');
  await chooseServer(page);
  await page.waitForURL('**/login');
  await fillIon(page, '[data-test="login-username"]', user);
  await fillIon(page, '[data-test="login-password"]', password);
  await page.locator('[data-test="login-submit"]').click();
  await page.waitForURL(/\/apps$/);
  await expect(page.locator('[data-test="apps-home"]')).toBeVisible();
}

export const picker = (page: Page) => page.locator('app-apps-item');

/** Searches the picker: the text, then Enter. */
export async function searchPicker(page: Page, text: string): Promise<void> {
  const input = picker(page).locator('[data-test="picker-search"] input');
  await input.click();
  await input.press('Control+A');
  if (text) await input.pressSequentially(text);
  else await input.press('Backspace');
  await input.press('Enter');
}

/** Types into an Ionic field key by key, over what it held. */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const input = page.locator(`${selector} input, ${selector} textarea`).first();
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  await input.pressSequentially(text);
}

/** Picks the party of the payment sheet through the contact search. */
export async function chooseParty(page: Page, search: string): Promise<void> {
  await page.locator('[data-test="payment-party"]').click();
  const sheet = page.locator('ion-modal app-data-kontak');
  await expect(sheet).toBeVisible();
  const input = sheet.locator('ion-searchbar input').first();
  await input.pressSequentially(search);
  await input.press('Enter');
  await expect(sheet).toBeHidden();
}

/** Picks a day in the open date chooser (an ion-datetime) and confirms it with "Ok". */
export async function chooseDay(page: Page, day: Date): Promise<void> {
  const chooser = page.locator('[data-test="date-chooser"]');
  await expect(chooser).toBeVisible();
  const button = chooser.locator(`button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`);
  if (!(await button.isVisible())) await chooser.locator('.calendar-next-prev ion-button').last().click();
  await button.click();
  await chooser.getByRole('button', { name: 'Ok' }).click();
  await expect(chooser).toBeHidden();
}

/** Opens a cart page of the merchant edition and waits for its first page of products. */
export async function openCart(page: Page, server: DevServer, kind: string): Promise<void> {
  await page.goto(merchantUrl(server) + '/apps/' + kind);
  await expect(picker(page).locator('[data-test="picker-item"]').first()).toBeVisible();
}

/** The stock a product's card shows, as a number. */
export async function shownStock(page: Page, code: string): Promise<number> {
  const text = await picker(page).locator(`[data-test="picker-item"][data-code="${code}"] [data-test="picker-stock"]`).innerText();
  return Number(/- (\d+)/.exec(text)?.[1] ?? NaN);
}
