/*
 * Taps search fields that are still waiting for a customer and checks the toast that says so, on
 * the invoice form, the sales return and the cashier, at a phone and a desktop width. Each test
 * signs in, opens its form without choosing anyone and taps the area around the field. The cashier
 * test goes on to choose a customer and shows that the same field then takes the focus.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PIN } from '../server/src/app';
import { chooseCustomer, enterPin, form as cashierForm } from './cashier';
import { expect, signIn, test, toast, type DevServer } from './fixtures';

const invoice = (page: Page) => page.locator('app-form-invoice');
const inInvoice = (page: Page, test: string) => invoice(page).locator(`[data-test="${test}"]`);

/** A new cashier session from the list's "+", the toolbar's on a desktop and the floating one on a phone. */
async function openSession(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url + '/pos');
  await expect(page.locator('app-pos [data-test="table-row"]').first()).toBeVisible();
  // Either button may be in the page at a given width. Filtering by visibility leaves the one a
  // user could tap, and click would fail if two matched.
  await page.locator('[data-test="pos-add"], [data-test="pos-add-fab"]').filter({ visible: true }).click();
  await enterPin(page, DEFAULT_DEMO_PIN);
  await page.waitForURL(/\/pos\/sale\/[0-9_]+$/);
}

/**
 * The search fields that wait for a contact are disabled, and a disabled field swallows a real
 * tap: each must still say what is missing when the pointer lands on it.
 */
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('a tap on the invoice form\u2019s item search before a customer is chosen says what is missing', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/form-invoice');
      await expect(inInvoice(page, 'invoice-form-title')).toHaveText('Tambah Invoice');
      // Reads the element's disabled property and polls it, as the form may still be settling. It
      // also proves the precondition: without a disabled field the tap below would test nothing.
      await expect.poll(() => inInvoice(page, 'invoice-item-search').evaluate((el) => !!(el as HTMLElement & { disabled?: boolean }).disabled)).toBe(true);
      // The tap goes to the wrapper because Playwright waits for a disabled control to become
      // enabled before it clicks it.
      await inInvoice(page, 'invoice-item-search-wrap').click();
      await expect(toast(page)).toContainText('Lengkapi dahulu data pelanggan!');
    });

    test('a tap on the sales return\u2019s invoice search before a customer is chosen says what is missing', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/transactions/sales-return');
      await page.locator('app-sales app-filter-header [data-test="filter-header-add"]').click();
      await expect(inInvoice(page, 'invoice-form-title')).toHaveText('Tambah Retur Penjualan');
      await inInvoice(page, 'invoice-source-search-wrap').click();
      await expect(toast(page)).toContainText('Lengkapi data Pelanggan');
    });

    test('a tap on the cashier\u2019s item search before a customer is chosen says what is missing, and the search opens once one is', async ({ page, server }) => {
      await signIn(page, server);
      await openSession(page, server);
      const search = cashierForm(page).locator('.orb-pos-search-field');
      await search.click();
      await expect(toast(page)).toContainText('Lengkapi dahulu data pelanggan!');
      await chooseCustomer(page, 'sri', 'Warung Bu Sri');
      // With a customer chosen the hint must be gone altogether, or it could still catch the tap
      // meant for the input.
      await expect(cashierForm(page).locator('[data-test="pos-search-hint"]')).toHaveCount(0);
      await cashierForm(page).locator('[data-test="pos-item-search"] input').click();
      await expect(cashierForm(page).locator('[data-test="pos-item-search"] input')).toBeFocused();
    });
  });
}
