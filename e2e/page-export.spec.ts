/*
 * Opens one voucher from the journal and draws it twice in the browser with modern-screenshot,
 * once with the full set of style properties and once with the reduced list, then compares the raw
 * image data. The list is worked out in Node from the names the browser reports and handed back to
 * the page for the second drawing. The same comparison runs again after the voucher is switched to
 * its invoice layout.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { demoBooks } from './books';
import { expect, signIn, test } from './fixtures';
import { pageSize, stillStyleProperties } from '../src/app/shared/print/page-export';

// The page pictures copy only the style properties a still picture shows; drawn with every
// property the browser computes, the same document must give the very same pixels.

test.use({ viewport: { width: 1280, height: 600 } });

/**
 * The last entry of the demo journal is expected in the first row of the journal page.
 */
const ENTRY = demoBooks().journal.at(-1)!.code;
const AREA = 'app-preview-cash-bank [data-test="voucher-area"]';
const area = (page: Page) => page.locator(AREA);
/**
 * The bundle's wrapper gets its global object as `this`; handing it `window` instead puts the
 * library where pixelsDiffering looks it up.
 */
const RENDERER = readFileSync('node_modules/modern-screenshot/dist/index.js', 'utf8').replace('(this,function', '(window,function');

/** The element drawn as the exports draw it, once with every computed property and once with the still list. */
async function pixelsDiffering(page: Page, selector: string): Promise<{ differing: number; ink: number }> {
  await page.evaluate(RENDERER);
  const names = await page.evaluate((sel) => {
    const style = getComputedStyle(document.querySelector(sel)!);
    return Array.from({ length: style.length }, (_, i) => style.item(i));
  }, selector);
  return page.evaluate(
    async ({ sel, still, width }) => {
      const renderer = (window as unknown as { modernScreenshot: typeof import('modern-screenshot') }).modernScreenshot;
      const element = document.querySelector(sel) as HTMLElement;
      // The height grows in step with the width: an element 600 wide and 900 high, drawn 1200
      // wide, needs a height of 1800.
      const height = Math.ceil(element.scrollHeight * (width / element.offsetWidth));
      const options = { width, height, backgroundColor: '#ffffff', scale: 1 };
      const pixels = async (extra: object) => {
        const canvas = await renderer.domToCanvas(element, { ...options, ...extra });
        return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const every = await pixels({});
      const trimmed = await pixels({ includeStyleProperties: still });
      // Pictures of different sizes start at Infinity, which no increment changes, so they can't
      // pass as equal.
      let differing = every.length === trimmed.length ? 0 : Infinity;
      let ink = 0;
      for (let i = 0; i < every.length; i++) {
        // The data holds four bytes per pixel, so this counts differing channel values, not
        // pixels.
        if (every[i] !== trimmed[i]) differing++;
        if (every[i]! < 160) ink++;
      }
      return { differing, ink };
    },
    { sel: selector, still: stillStyleProperties(names), width: pageSize('p').width },
  );
}

test('a voucher drawn with the still style properties is pixel for pixel the one drawn with all, in both layouts', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/ledger/journal');
  const link = page.locator('app-journal [data-test="table-row"]').first().locator('td:nth-child(2) a');
  await expect(link).toHaveText(ENTRY);
  await link.click();
  await expect(area(page).locator('[data-test="voucher-code"]')).toHaveText(ENTRY);
  const journal = await pixelsDiffering(page, AREA);
  // Two blank pictures would also be equal; white bytes are 255 and add no ink, so this proves
  // something was drawn.
  expect(journal.ink).toBeGreaterThan(1000);
  expect(journal.differing).toBe(0);

  await page.locator('app-preview-cash-bank [data-test="voucher-format"]').click();
  const choice = page.locator('ion-popover ion-radio').filter({ hasText: 'Invoice' });
  await choice.click();
  await page.waitForURL(/\/ledger\/journal\/invoice-[0-9a-f]{64}$/);
  await expect(area(page).locator('[data-test="voucher-cash-table"]')).toBeVisible();
  await expect(choice).toBeHidden();
  const invoice = await pixelsDiffering(page, AREA);
  expect(invoice.ink).toBeGreaterThan(1000);
  expect(invoice.differing).toBe(0);
});
