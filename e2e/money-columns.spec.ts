/*
 * These layout tests measure whether amounts, totals and row controls lie within the screen's
 * width, on desktop lists and on forms at four widths. The loops declare the tests while the file
 * loads: one per list, and for each width one for the cash/bank form, one for the opening balances
 * and one for the invoice. Each test brings its page to the state worth measuring, usually with
 * long amounts typed in, and hands the cells to one shared check. That check looks at horizontal
 * position alone, so vertical scrolling doesn't matter.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Every box of the locator lies across the viewport's width (a cell cut at an edge counts as out). */
async function expectInView(page: Page, cells: Locator, what: string): Promise<void> {
  const width = page.viewportSize()!.width;
  // Reading the boxes below doesn't wait for elements, so the first cell has to be on screen
  // before.
  await expect(cells.first()).toBeVisible();
  const boxes = await cells.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      // Rounding forgives fractions of a pixel: on a 1440 px screen a right edge at 1440.4 passes,
      // one at 1440.6 becomes 1441 and fails.
      return { left: Math.round(box.left), right: Math.round(box.right) };
    }),
  );
  // With no boxes the check below would find nothing outside and pass, so at least one is
  // demanded.
  expect(boxes.length, what).toBeGreaterThan(0);
  const outside = boxes.filter((box) => box.left < 0 || box.right > width);
  // Comparing the list itself with an empty one, rather than its length with 0, prints the
  // positions of the offending cells on failure.
  expect(outside, `${what} outside a ${width} px wide screen`).toEqual([]);
}

/** The cells of the list table's column captioned `caption`, by its position in the head. */
async function columnCells(table: Locator, caption: string): Promise<Locator> {
  // The captions are read at once, so callers first wait for a table row.
  const heads = await table.locator('[data-test="table-head"]').allInnerTexts();
  const index = heads.findIndex((head) => head.trim() === caption);
  // A caption not found gives -1, which would make the selector nth-child(0) and match nothing;
  // this stops earlier and names the column.
  expect(index, `the column "${caption}"`).toBeGreaterThanOrEqual(0);
  // CSS counts children from 1 and the array from 0: a caption at index 3 is the fourth cell of
  // each row. This holds as long as the marked heads and the row's cells stand in the same order,
  // one for one.
  return table.locator(`[data-test="table-row"] > td:nth-child(${index + 1})`);
}

const DESKTOPS = [{ width: 1440, height: 900 }];

for (const viewport of DESKTOPS) {
  test.describe(`lists at ${viewport.width} px`, () => {
    // Set inside the describe block, the viewport applies to this group and leaves the other
    // widths alone.
    test.use({ viewport });

    // A further list needs its path, its page element and the captions of its money columns here;
    // captions must match the table's heads exactly.
    for (const { path, tag, amounts } of [
      { path: '/transactions/sales', tag: 'app-sales', amounts: ['PPN', 'Total', 'Terbayar', 'Selisih'] },
      { path: '/pos', tag: 'app-pos', amounts: ['PPN', 'Terbayar', 'Total'] },
    ]) {
      test(`${path}: "Deskripsi" keeps to its width, and ${amounts.join(', ')} and the row menu stay on screen`, async ({ page, server }) => {
        await signIn(page, server);
        await page.goto(server.url + path);
        const table = page.locator(`${tag} [data-test="table"]`);
        await expect(table.locator('[data-test="table-row"]').first()).toBeVisible();
        const description = await columnCells(table, 'Deskripsi');
        // The text is held to the column's 150 px (the table may still share spare room among its columns).
        const widths = await description.locator('span').evaluateAll((texts) => texts.map((text) => Math.round(text.getBoundingClientRect().width)));
        expect(Math.max(...widths)).toBeLessThanOrEqual(150);
        for (const caption of amounts) {
          await expectInView(page, await columnCells(table, caption), caption);
        }
        // The row menu gets the same check as the amounts, since columns that grow too wide would
        // push it off the screen.
        await expectInView(page, table.locator('[data-test="table-row-options"]'), 'the row menu');
      });
    }
  });
}

/**
 * Both loops below run over these sizes, the first with one test per size and the second with two,
 * so the four entries give twelve tests.
 */
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 800, height: 900 },
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
];

/** Types into a search field key by key and picks the suggestion that holds `option`. */
async function pick(scope: Locator, field: string, typed: string, option: string): Promise<void> {
  // The suggestion list's mark must be the field's own mark plus "-suggestions". The first
  // suggestion containing the text is taken, so the text should be specific enough to single one
  // out.
  const input = scope.locator(`[data-test="${field}"] input`);
  await input.click();
  await input.pressSequentially(typed);
  await scope.locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).first().click();
}

/** Chooses a kind on the routed form; a tap while the page is still starting up is tried again. */
async function chooseKind(form: Locator, label: string, mode: string): Promise<void> {
  // Tap and check are repeated together until the form reports the mode. The one-second limit on
  // the check keeps a lost tap from using up the longer default wait before the next try.
  await expect(async () => {
    await form.locator('[data-test="cash-bank-mode"]').filter({ hasText: label }).click();
    await expect(form.locator('[data-test="cash-bank-form"]')).toHaveAttribute('data-mode', mode, { timeout: 1000 });
  }).toPass();
}

for (const viewport of WIDTHS) {
  test.describe(`forms at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the free cash/bank form keeps its amounts, its TOTAL and its four kinds\u2019 tabs on screen', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/form-cash-bank');
      const form = page.locator('app-form-cash-bank');
      // The tabs' captions are whole, not cut short.
      const tabs = form.locator('[data-test="cash-bank-mode"] ion-label');
      await expect(tabs).toHaveText(['Penerimaan', 'Pengeluaran', 'Transfer', 'Jurnal Umum'], { ignoreCase: true });
      // A caption is cut when its content is wider than its box. One pixel is allowed for
      // rounding: 100 in a box of 99 passes, 101 counts as cut.
      const cut = await tabs.evaluateAll((labels) => labels.filter((label) => label.scrollWidth > label.clientWidth + 1).map((label) => label.textContent));
      expect(cut, 'tab captions cut short').toEqual([]);
      await expectInView(page, form.locator('[data-test="cash-bank-mode"]'), 'the kinds\u2019 tabs');

      // A general entry, debit and credit.
      await chooseKind(form, 'Jurnal Umum', 'general');
      await pick(form, 'cash-bank-outlet', 'pusat', 'Toko Pusat');
      await pick(form, 'cash-bank-line-search', 'sewa', '5203 - Beban Sewa');
      await pick(form, 'cash-bank-line-search', 'modal', '3001 - Modal Pemilik');
      const debit = form.locator('[data-test="cash-bank-line-debit"] input').nth(0);
      await debit.click();
      await debit.pressSequentially('1250000');
      // The field groups the digits while they are typed, so the cells are measured at the width
      // of the formatted amount.
      await expect(debit).toHaveValue('1.250.000');
      const credit = form.locator('[data-test="cash-bank-line-credit"] input').nth(1);
      await credit.click();
      await credit.pressSequentially('1250000');
      // Waiting for the total makes sure that the typed credit has been taken in before anything
      // is measured.
      await expect(form.locator('[data-test="cash-bank-total-credit"]')).toHaveText('Rp 1.250.000,00');
      await expectInView(page, form.locator('[data-test="cash-bank-line-debit"], [data-test="cash-bank-line-credit"]'), 'the debit and credit amounts');
      await expectInView(page, form.locator('[data-test="cash-bank-total-debit"], [data-test="cash-bank-total-credit"]'), 'the totals');
      await expectInView(page, form.locator('[data-test="cash-bank-line-delete"]'), 'the lines\u2019 delete buttons');

      // A receipt: one amount per line, and its total.
      await chooseKind(form, 'Penerimaan', 'receipt');
      await pick(form, 'cash-bank-header-account', 'kas', '1001 - Kas');
      await pick(form, 'cash-bank-outlet', 'pusat', 'Toko Pusat');
      await pick(form, 'cash-bank-line-search', 'lain', '4201 - Pendapatan Lain-lain');
      const sheet = page.locator('app-cash-bank-line-sheet');
      const amount = sheet.locator('[data-test="cash-bank-line-amount"] input');
      // The sheet has to put the cursor in its amount by itself; unlike the debit and credit
      // fields, this one is not clicked.
      await expect(amount).toBeFocused();
      await amount.pressSequentially('500000');
      await sheet.locator('[data-test="cash-bank-line-continue"]').click();
      // The lines behind the sheet are measured after it has left the page.
      await expect(sheet).toHaveCount(0);
      await expect(form.locator('[data-test="cash-bank-total"]')).toHaveText('Rp 500.000,00');
      await expectInView(page, form.locator('[data-test="cash-bank-line-value"], [data-test="cash-bank-total"]'), 'the amount and its total');
    });
  });
}

for (const viewport of WIDTHS) {
  test.describe(`books and invoices at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the opening balances keep "Debit", "Kredit", their totals and the saved balances on screen', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/conversion-balance');
      const form = page.locator('app-conversion-balance');
      await expect(form.locator('[data-test="opening-row"]').first()).toBeVisible();
      // The row is found by its account code, so its place in the list doesn't matter.
      const credit = form.locator('[data-test="opening-row"][data-code="3001"] [data-test="opening-credit"] input');
      await credit.click();
      await credit.pressSequentially('2500000');
      await expect(credit).toHaveValue('2.500.000');
      await expectInView(page, form.locator('[data-test="opening-debit"], [data-test="opening-credit"]'), 'the debit and credit amounts');
      await expectInView(page, form.locator('[data-test="opening-total-debit"], [data-test="opening-total-credit"]'), 'the totals');
      // The saved balances are on another tab of the same page; the check then waits for the first
      // of them to appear.
      await form.locator('[data-test="opening-segment-data"]').click();
      await expectInView(page, form.locator('[data-test="opening-balance"]'), 'the balances');
    });

    test('the invoice\u2019s lines keep their quantity, price, discount and total on screen', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/form-invoice');
      const form = page.locator('app-form-invoice');
      await pick(form, 'invoice-contact', 'sri', 'Warung Bu Sri');
      await pick(form, 'invoice-outlet', 'pusat', 'Toko Pusat');
      // Picking the product opens the line sheet, which has to be saved before the line stands in
      // the table.
      await pick(form, 'invoice-item-search', 'beras', 'BRS-5 - Beras Pandan Wangi');
      const sheet = page.locator('app-invoice-line-sheet');
      await expect(sheet.locator('[data-test="invoice-line-price"] input')).toBeFocused();
      await sheet.locator('[data-test="invoice-line-save"]').click();
      await expect(sheet).toHaveCount(0);
      await expect(form.locator('[data-test="invoice-line-row"]')).toHaveCount(1);
      // The selectors are kept in one string because the same cells are measured twice, before and
      // after the discount column joins them.
      const cells = '[data-test="invoice-line-quantity-input"], [data-test="invoice-line-price-input"], [data-test="invoice-line-total"], [data-test="invoice-line-delete"]';
      await expectInView(page, form.locator(cells), 'the line\u2019s amounts');

      // A discount typed in the line adds its column, which stays on screen too.
      const discount = form.locator('[data-test="invoice-line-row"]').first();
      // The locator holds the whole line. Clicking the product's name opens the sheet again for
      // that line, and the sheet locator above finds the new one.
      await discount.locator('[data-test="invoice-line-name"]').click();
      const discountInput = sheet.locator('[data-test="invoice-line-discount"] input');
      await discountInput.click();
      // Selecting the content first makes the typed 5000 replace what the field held instead of
      // being added to it.
      await discountInput.press('ControlOrMeta+A');
      await discountInput.pressSequentially('5000');
      await sheet.locator('[data-test="invoice-line-save"]').click();
      await expect(sheet).toHaveCount(0);
      await expect(form.locator('[data-test="invoice-line-discount-input"]')).toHaveCount(1);
      // The added column takes width from the others, so the earlier cells are measured again
      // together with it.
      await expectInView(page, form.locator(`${cells}, [data-test="invoice-line-discount-input"]`), 'the line\u2019s amounts with its discount');
      await expectInView(page, form.locator('[data-test="invoice-total"]'), 'the invoice\u2019s total');
    });
  });
}
