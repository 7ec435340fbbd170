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

export interface SheetShown {
  /** Frames the page drew from the moment the sheet was put in the page until it showed. */
  frames: number;
  /** Whether the price field was laid out in the frame that first showed the sheet. */
  priceDrawn: boolean;
  title: string;
}

/**
 * Watches for the next item sheet, from inside the page: a layout observer runs after the layout
 * of a frame and before its paint, so what it reads when the sheet first has a size is what that
 * frame draws.
 */
export async function watchNextSheet(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { sheetShown?: SheetShown | null };
    seen.sheetShown = null;
    const added = new MutationObserver(() => {
      const modal = document.querySelector<HTMLElement>('ion-modal.orb-modal-small');
      if (!modal) return;
      added.disconnect();
      let frames = 0;
      const count = () => {
        frames++;
        if (!seen.sheetShown) requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      const sized = new ResizeObserver(() => {
        if (modal.getBoundingClientRect().width === 0) return;
        sized.disconnect();
        const price = modal.querySelector('[data-test="item-sheet-price"] input');
        seen.sheetShown = {
          frames,
          priceDrawn: !!price && price.getBoundingClientRect().height > 0,
          title: modal.querySelector('ion-title')?.textContent?.trim() ?? '',
        };
      });
      sized.observe(modal);
    });
    added.observe(document.body, { childList: true, subtree: true });
  });
}

/** What `watchNextSheet` saw once the sheet showed. */
export async function nextSheetShown(page: Page): Promise<SheetShown> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { sheetShown?: SheetShown | null }).sheetShown ?? null)).not.toBeNull();
  return page.evaluate(() => (window as unknown as { sheetShown: SheetShown }).sheetShown);
}
