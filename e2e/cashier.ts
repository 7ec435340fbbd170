import type { Locator, Page } from '@playwright/test';
import { DEFAULT_DEMO_PIN } from '../server/src/app';
import { expect, type DevServer } from './fixtures';

/** The cashier's sale form and its parts by their test names. */
export const form = (page: Page) => page.locator('app-form');
export const inForm = (page: Page, test: string) => form(page).locator(`[data-test="${test}"]`);
export const sheet = (page: Page) => page.locator('app-item-line-sheet');
export const inSheet = (page: Page, test: string) => sheet(page).locator(`[data-test="${test}"] input`);
export const cartLines = (page: Page) => inForm(page, 'pos-line');

/** Types over what an input holds, key by key, as a user replaces a value. */
export async function typeOver(page: Page, input: Locator, keys: string): Promise<void> {
  await input.click();
  await input.press('ControlOrMeta+A');
  await input.pressSequentially(keys);
}

/** The PIN typed into the cashier's PIN sheet and sent. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  const input = page.locator('app-pin [data-test="pin-input"] input');
  await input.click();
  await input.pressSequentially(pin);
  await page.locator('app-pin [data-test="pin-send"]').click();
}

/** "+" on the cashier list and the demo user's PIN: the new session's sale form, by its key. */
export async function openSession(page: Page, server: DevServer): Promise<string> {
  await page.goto(server.url + '/pos');
  await expect(page.locator('app-pos [data-test="table-row"]').first()).toBeVisible();
  await page.locator('[data-test="pos-add"]').click();
  await expect(page.locator('app-pin [data-test="pin-user"]')).toHaveText('Budi Santoso');
  await enterPin(page, DEFAULT_DEMO_PIN);
  await page.waitForURL(/\/pos\/sale\/[0-9_]+$/);
  return page.url().split('/').pop()!;
}

export async function chooseCustomer(page: Page, typed: string, option: string): Promise<void> {
  const input = inForm(page, 'pos-customer').locator('input');
  await input.click();
  await input.pressSequentially(typed);
  await form(page).locator('[data-test="pos-customer-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: option }).first().click();
  await expect(inForm(page, 'pos-customer-name')).toContainText(option);
}

/** An item found by the sale form's search: its line sheet opens. */
export async function searchItem(page: Page, typed: string, option: string): Promise<void> {
  const input = inForm(page, 'pos-item-search').locator('input');
  await input.click();
  await input.pressSequentially(typed);
  await form(page).locator('[data-test="pos-item-search-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: option }).first().click();
  await expect(sheet(page)).toBeVisible();
}
