/*
 * Drives a real browser through the running application and checks details of look and behaviour:
 * focus, suggestion lists, caption positions, colours, row ticks. A journey sets its viewport,
 * signs in through the shared helpers, opens a route and then either asserts on locators or
 * measures the drawn page with code evaluated in the browser. Journeys that watch for errors start
 * the watcher first and assert its list empty at the end. Fixed waits appear where the thing to
 * rule out would show up late, or where a position is read once.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PIN } from '../server/src/app';
import { chooseCustomer, cartLines, form, inForm, searchItem, sheet } from './cashier';
import { expect, signIn, stored, test } from './fixtures';
import { openCart, picker, searchPicker, signInMerchant } from './merchant';

/**
 * The first test compares its loop value with this object by identity, so the loop has to hold
 * this very constant; a copy with equal numbers would choose the desktop button.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };

/** Any page error or console error fails the journey. */
function watchErrors(page: Page): string[] {
  // The array is handed back at once and goes on filling while the page runs. Callers attach it
  // before the first navigation, so that errors during loading count too, and compare it with an
  // empty list as their last step.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

// Runs the same journey at 390 and 1440 px. The width is part of the title, which keeps the two
// test names distinct.
for (const size of [PHONE, DESKTOP]) {
  test(`at ${size.width} px the PIN sheet takes the cashier's digits at once, and "KASIR" stands once`, async ({ page, server }) => {
    await page.setViewportSize(size);
    const errors = watchErrors(page);
    await signIn(page, server);
    await page.goto(server.url + '/pos');
    await expect(page.locator('app-pos [data-test="table-row"]').first()).toBeVisible();
    // The exact match wants "KASIR" as the whole text of an element, and the visible filter leaves
    // out copies that are in the DOM but not shown, so the count is what the cashier sees.
    await expect(page.locator('app-pos').getByText('KASIR', { exact: true }).locator('visible=true')).toHaveCount(1);

    await page.locator(size === PHONE ? '[data-test="pos-add-fab"]' : '[data-test="pos-add"]').click();
    await expect(page.locator('app-pin [data-test="pin-user"]')).toBeVisible();
    // Once the sheet has slid in, the field holds the focus: no tap, the digits go there.
    await expect(page.locator('app-pin [data-test="pin-input"] input')).toBeFocused();
    // Keyboard input goes to whatever holds the focus, with no field named here. Filling the input
    // through its locator would focus it and hide a sheet that fails to take the focus itself.
    await page.keyboard.type(DEFAULT_DEMO_PIN);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/pos\/sale\/[0-9_]+$/);
    // The last path segment is the key of the sale just opened, and the stored session has to hold
    // the same key, not merely some value.
    expect(await stored(page, '_SET_POS_SESSION')).toBe(page.url().split('/').pop());
    await expect(inForm(page, 'pos-outlet')).not.toContainText('Retur');
    expect(errors).toEqual([]);
  });
}

test('the item search\'s suggestions close with the line sheet, off the cart below', async ({ page, server }) => {
  const errors = watchErrors(page);
  await page.setViewportSize(DESKTOP);
  await signIn(page, server);
  await page.goto(server.url + '/pos');
  await page.locator('[data-test="pos-add"]').click();
  // Typing does not wait for a field to be ready. Without this check the first digits could be
  // sent before the sheet's input has the focus, and would be lost.
  await expect(page.locator('app-pin [data-test="pin-input"] input')).toBeFocused();
  await page.keyboard.type(DEFAULT_DEMO_PIN);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/pos\/sale\/[0-9_]+$/);
  await chooseCustomer(page, 'Makmur', 'Toko Makmur Jaya');
  await searchItem(page, 'Minyak', 'Minyak Goreng');
  await sheet(page).locator('[data-test="item-sheet-save"]').click();
  await expect(cartLines(page)).toHaveCount(1);
  // An absence check passes the moment the list is missing, so without this pause it would succeed
  // before a list that reopens late, after the sheet has closed, could appear.
  await page.waitForTimeout(1200);
  await expect(form(page).locator('[data-test="pos-item-search-suggestions"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the invoice form\'s item suggestions stay closed over the lines once a line sheet closes', async ({ page, server }) => {
  const errors = watchErrors(page);
  await page.setViewportSize(DESKTOP);
  await signIn(page, server);
  await page.goto(server.url + '/transactions/sales');
  await page.locator('app-sales app-filter-header [data-test="filter-header-add"]').click();
  const invoice = page.locator('app-form-invoice');
  // The list's name is built from its field's: "invoice-contact" gives
  // "invoice-contact-suggestions". Both helpers stay inside the invoice form, so equal names
  // elsewhere on the page do not match.
  const suggestions = (field: string) => invoice.locator(`[data-test="${field}-suggestions"]`);
  // Types key by key, as a user does, so that the field gets its key events, then clicks the first
  // suggestion containing the option's text. The click waits until that suggestion is there.
  const pickIn = async (field: string, typed: string, option: string) => {
    const input = invoice.locator(`[data-test="${field}"] input`);
    await input.click();
    await input.pressSequentially(typed);
    await suggestions(field).locator('[data-test="autocomplete-option"]').filter({ hasText: option }).first().click();
  };
  await pickIn('invoice-contact', 'makmur jaya', 'Toko Makmur Jaya');
  await pickIn('invoice-outlet', 'pusat', 'Toko Pusat');
  const search = invoice.locator('[data-test="invoice-item-search"] input');
  const lineSheet = page.locator('app-invoice-line-sheet');
  // The three rounds differ in how the item is picked and how the sheet closes: mouse and save,
  // keyboard and save, mouse and cancel. The const assertion keeps the entries as tuples, so
  // byKeys is a boolean and not a mix of string and boolean.
  for (const [typed, option, byKeys, close] of [
    ['minyak', 'Minyak Goreng', false, 'invoice-line-save'],
    ['beras', 'Beras Pandan Wangi', true, 'invoice-line-save'],
    ['gula', 'Gula Pasir', false, 'invoice-line-cancel'],
  ] as const) {
    if (byKeys) {
      // Picked from the keyboard: the arrow to the suggestion, Enter.
      await search.click();
      await search.pressSequentially(typed);
      // A key press does not wait for the list as a click on an option does. The suggestion has to
      // be there first, or the arrow would have nothing to move to.
      await expect(suggestions('invoice-item-search')).toContainText(option);
      await search.press('ArrowDown');
      await search.press('Enter');
    } else {
      await pickIn('invoice-item-search', typed, option);
    }
    // Focus in the price field shows that the line sheet is open and has settled before its button
    // is clicked.
    await expect(lineSheet.locator('[data-test="invoice-line-price"] input')).toBeFocused();
    await lineSheet.locator(`[data-test="${close}"]`).click();
    await expect(lineSheet).toHaveCount(0);
    // The form gives the search the focus back a moment later: the list stays closed all along.
    for (let i = 0; i < 5; i++) {
      // Five checks 200 ms apart follow the list for about a second, because a single check right
      // after closing would pass before the focus returns to the search.
      await expect(suggestions('invoice-item-search')).toHaveCount(0);
      await page.waitForTimeout(200);
    }
  }
  // The user's own tap and typing still open them.
  await search.click();
  // The counterpart to the loop above: a search whose list had stopped opening altogether would
  // pass those absence checks, but fails here.
  await search.pressSequentially('telur');
  await expect(suggestions('invoice-item-search')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the cashier\'s return form says "Retur Penjualan" where the sale shows only its outlet', async ({ page, server }) => {
  const errors = watchErrors(page);
  await signIn(page, server);
  await page.goto(server.url + '/pos');
  await page.locator('[data-test="pos-add"]').click();
  await expect(page.locator('app-pin [data-test="pin-input"] input')).toBeFocused();
  await page.keyboard.type(DEFAULT_DEMO_PIN);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/pos\/sale\/[0-9_]+$/);
  const key = page.url().split('/').pop()!;
  // Trimmed because the text is built into the expected string below, and because an empty outlet
  // has to count as empty there.
  const sale = (await inForm(page, 'pos-outlet').innerText()).trim();
  expect(sale).not.toContain('Retur');

  await page.goto(server.url + '/pos/sale_return/' + key);
  // The expected text follows the sale's: "Toko Pusat" gives "Retur Penjualan · Toko Pusat", while
  // an empty outlet gives the bare title without the separator. A string must match the whole
  // text, so a leftover separator would fail.
  await expect(inForm(page, 'pos-outlet')).toHaveText(sale ? `Retur Penjualan · ${sale}` : 'Retur Penjualan');
  expect(errors).toEqual([]);
});

test('at 1440 px the balance sheet\'s period captions stand over the right edge of their amounts', async ({ page, server }) => {
  await page.setViewportSize(DESKTOP);
  await signIn(page, server);
  await page.goto(server.url + '/reports/financials/neraca');
  const section = page.locator('[data-test="report-section"]').first();
  await expect(section.locator('[data-test="report-amount"]').first()).toBeVisible();
  // Listing the matches does not wait for them, so the visible amount above has to come first. The
  // count check below keeps an empty list from passing the loop without a comparison.
  const heads = await section.locator('[data-test="report-period"]').all();
  const firstLine = section.locator('[data-test="report-line"]').first().locator('[data-test="report-amount"]');
  expect(heads.length).toBeGreaterThan(0);
  for (const [index, head] of heads.entries()) {
    // A range around the contents measures the drawn text; the cell's own box would give the same
    // edge however the text is aligned inside it.
    const caption = await head.evaluate((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      return range.getBoundingClientRect().right;
    });
    // The caption's index picks the amount in the first line, which relies on captions and amounts
    // coming in the same column order.
    const amount = await firstLine.nth(index).evaluate((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      return range.getBoundingClientRect().right;
    });
    // Allows for fractions of a pixel: edges at 900 and 901.5 pass, edges at 900 and 902 do not.
    expect(Math.abs(caption - amount)).toBeLessThan(2);
  }
});

test('at 1440 px the settings keep their captions at the start, box an empty field and show "Jumlah Baris Data Perhalaman" whole', async ({ page, server }) => {
  await page.setViewportSize(DESKTOP);
  await signIn(page, server);
  await page.goto(server.url + '/dashboard/app-setting');
  const row = page.locator('[data-test="app-setting-row"]').filter({ hasText: 'Judul Struk' });
  const box = row.locator('ion-input .native-wrapper');
  await expect(box).toBeVisible();
  // Where the caption's own text starts, not its box.
  const captionStart = await row.locator('ion-input [slot="label"]').evaluate((label) => {
    const range = document.createRange();
    range.selectNodeContents(label.firstChild!);
    return range.getBoundingClientRect().left;
  });
  // A bounding box is null for an element that is not visible; the visibility check above is what
  // makes the non-null assertion hold.
  const fieldBox = (await box.boundingBox())!;
  expect(Math.abs(captionStart - fieldBox.x)).toBeLessThan(4);
  expect(fieldBox.height).toBeGreaterThanOrEqual(36);
  expect(await box.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');

  await page.locator('[data-test="app-setting-segment-other"]').click();
  const label = page.locator('[data-test="app-setting-perpage"]');
  await expect(label).toBeVisible();
  // The label's text sits in the select's shadow root, so it is looked up there. Text wider than
  // its box means it is cut, with 1 px left for rounding: 201 in 200 is whole, 202 is cut. A
  // missing label part also counts as cut, so the test cannot pass without measuring.
  const cut = await label.evaluate((select) => {
    const wrapper = select.shadowRoot?.querySelector<HTMLElement>('[part="label"]');
    return !wrapper || wrapper.scrollWidth > wrapper.clientWidth + 1;
  });
  expect(cut).toBe(false);
});

test('in the dark theme the table\'s row lines are dim and the search placeholder can be read', async ({ page, server }) => {
  await page.setViewportSize(DESKTOP);
  await signIn(page, server);
  // Local storage belongs to the page's origin, so this comes after signing in, and before the
  // next navigation, whose full load starts the application with the theme already stored.
  await page.evaluate(() => localStorage.setItem('_SET_THEME', 'dark-theme'));
  await page.goto(server.url + '/ledger/journal');
  await expect(page.locator('body')).toHaveClass(/dark-theme/);
  const cell = page.locator('app-journal [data-test="table-row"] td').first();
  await expect(cell).toBeVisible();
  // Weighs red, green and blue into a value from 0 for black to 1 for white: rgb(51, 51, 51) gives
  // 0.2. An alpha part is ignored, and a colour without numbers counts as white.
  const brightness = (color: string) => {
    const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
    return (0.299 * r! + 0.587 * g! + 0.114 * b!) / 255;
  };
  const line = await cell.evaluate((el) => getComputedStyle(el).borderBottomColor);
  // For a plain grey, 0.4 lies at channel value 102, so the line has to be darker than that; the
  // placeholder below has to reach about 115.
  expect(brightness(line)).toBeLessThan(0.4);
  const placeholder = await page
    .locator('app-journal [data-test="filter-header-search"] input')
    .evaluate((input) => getComputedStyle(input, '::placeholder').color);
  expect(brightness(placeholder)).toBeGreaterThan(0.45);
});

test('on a phone the cart\'s picker reaches the screen\'s foot, its payment sums read clearly and its date sheet starts on Monday', async ({ page, server }) => {
  const errors = watchErrors(page);
  await page.setViewportSize(PHONE);
  await signInMerchant(page, server);
  await openCart(page, server, 'sale');
  await searchPicker(page, 'GLP-1');
  await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('1');
  const bar = (await picker(page).locator('[data-test="picker-cartbar"]').boundingBox())!;
  // Measures the gap under the bar: one that starts at 780 and is 50 high ends at 830 of 844,
  // leaving 14 px, which passes.
  expect(PHONE.height - (bar.y + bar.height)).toBeLessThan(20);

  await picker(page).locator('[data-test="picker-cartbar"]').click();
  await page.locator('[data-test="manage-next"]').click();
  const payment = page.locator('ion-modal[data-test="payment-sheet"]');
  // Inside this loop "test" is the element's data-test name and hides the imported test function.
  // It is also passed to expect, so a failure names the sum concerned.
  for (const test of ['payment-subtotal', 'payment-discount', 'payment-total']) {
    const look = await payment.locator(`[data-test="${test}"]`).evaluate((el) => {
      const style = getComputedStyle(el);
      return { size: parseFloat(style.fontSize), color: style.color };
    });
    expect(look.size, test).toBeGreaterThanOrEqual(16);
    // The text colour itself, not Ionic's grey note.
    const [r, g, b] = look.color.match(/\d+/g)!.map(Number);
    // Taking the largest channel demands that red, green and blue are all dark: rgb(34, 36, 40)
    // gives 40 and passes, while a mid grey fails.
    expect(Math.max(r!, g!, b!), test).toBeLessThan(60);
  }
  await expect(payment.locator('[data-test="payment-total"]')).toHaveText('Rp17.500');

  await payment.locator('[data-test="payment-due"]').click();
  const chooser = page.locator('[data-test="date-chooser"]');
  await expect(chooser).toBeVisible();
  // Senin first, Minggu last, in Indonesian.
  await expect(chooser.locator('.calendar-days-of-week > *')).toHaveText(['S', 'S', 'R', 'K', 'J', 'S', 'M']);
  expect(errors).toEqual([]);
});

test('after a payroll payment the paid entry is no longer ticked, and on a phone the selection bar leaves the search free', async ({ page, server }) => {
  const errors = watchErrors(page);
  await page.setViewportSize(DESKTOP);
  await signIn(page, server);
  await page.goto(server.url + '/cash-bank/payroll');
  const list = page.locator('app-payroll');
  const form = page.locator('app-form-payroll');
  // The payroll list and the form opened from it use the same row markup and can both name the
  // same employee, so the caller says which of the two to search.
  const row = (scope: typeof list, name: string) => scope.locator('[data-test="table-row"]').filter({ hasText: name });
  const pickIn = async (sheet: ReturnType<Page['locator']>, field: string, typed: string, option: string) => {
    await sheet.locator(`[data-test="${field}"] input`).fill(typed);
    await sheet.locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).click();
  };

  // This month's salary of Siti Rahayu, posted from the list's "Buat Baru".
  await list.locator('[data-test="filter-header-add"]').click();
  await row(form, 'Siti Rahayu').locator('[data-test="table-row-checkbox"]').click();
  await form.locator('[data-test="table-select-process"]').click();
  const posting = page.locator('ion-modal[data-test="payroll-posting"]');
  await pickIn(posting, 'payroll-posting-expense', 'gaji', '5201 - Beban Gaji');
  await pickIn(posting, 'payroll-posting-payable', 'utang gaji', '2301 - Utang Gaji');
  await posting.locator('[data-test="payroll-posting-save"]').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Iya' }).click();
  // The entry count disappearing is the sign that the posting went through, so the dialog is not
  // closed while the confirmation is still being handled.
  await expect(posting.locator('[data-test="payroll-posting-count"]')).toHaveCount(0);
  await posting.locator('[data-test="payroll-posting-close"]').click();
  await form.locator('[data-test="form-payroll-close"]').click();
  await expect(row(list, 'Siti Rahayu')).toBeVisible();

  // On a phone the bar that a tick brings stands below the search, not over it.
  await page.setViewportSize(PHONE);
  await row(list, 'Siti Rahayu').locator('[data-test="table-row-checkbox"]').click();
  const selectBar = list.locator('[data-test="table-select-bar"]');
  await expect(selectBar).toHaveClass(/orb-select-bar-open/);
  // The boxes below are read once, without the retries of an expect, so the bar gets time to reach
  // its final place first.
  await page.waitForTimeout(1100);
  const search = (await list.locator('app-filter-header ion-searchbar').boundingBox())!;
  const barBox = (await selectBar.boundingBox())!;
  expect(barBox.y).toBeGreaterThanOrEqual(search.y + search.height);

  // Paid from the bank: the reloaded list shows the entry unticked and no selection bar.
  await list.locator('[data-test="table-select-process"]').click();
  const payment = page.locator('ion-modal[data-test="payroll-payment"]');
  await expect(payment).toBeVisible();
  await pickIn(payment, 'payroll-payment-account', 'bca', '1002 - Bank BCA');
  await payment.locator('[data-test="payroll-payment-line"]').filter({ hasText: 'Utang Gaji' }).first().locator('[data-test="payroll-payment-tick"]').click();
  await payment.locator('[data-test="payroll-payment-pay"]').click();
  await expect(payment).toBeHidden();
  // The new badge shows that the list has been reloaded. Checked first, it keeps the tick
  // assertion below from reading the row as it stood before the payment.
  await expect(row(list, 'Siti Rahayu').locator('[data-test="table-badge"]')).toHaveText('Dibayar Sebagian');
  await expect(row(list, 'Siti Rahayu').locator('[data-test="table-row-checkbox"]')).toHaveJSProperty('checked', false);
  await expect(selectBar).toHaveCount(0);
  expect(errors).toEqual([]);
});
