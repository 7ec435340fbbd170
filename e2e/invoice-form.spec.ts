/*
 * Runs the invoice form end to end as sale, purchase, sales return and edited sale, and compares
 * what it shows with the lists, the vouchers, the account balances and the dashboard. A typical
 * test notes balances and counts first, fills the form through pick, addLine and pay, saves with
 * post and then checks the differences, so the demo company's opening figures do not matter. The
 * invoice number that post reads from the toast is the key to the saved row in the list. Further
 * tests cover a draft across a reload, a refused save and a double tap.
 */
import type { Page } from '@playwright/test';
import { balances } from './books';
import { expect, recordApiRequests, signIn, stored, test, toast, type DevServer } from './fixtures';
import { apiCall, gate, onApi } from './intercept';
import { cell, countOf, dashboardFigure, invoiceCode, invoiceRow, listRows, shownAmount, type ListTag } from './transactions';
import { expectWithinWidth, onPhoneAndDesktop } from './screens';

const CASH = '1001';
const BCA = '1002';
const RECEIVABLES = '1101';
const INVENTORY = '1201';
const PPN_IN = '1301';
const PPN_OUT = '2101';
const REVENUE = '4001';
const SALES_RETURNS = '4301';
const COGS = '5001';

const form = (page: Page) => page.locator('app-form-invoice');
const inForm = (page: Page, test: string) => form(page).locator(`[data-test="${test}"]`);
const lineSheet = (page: Page) => page.locator('app-invoice-line-sheet');
const paymentSheet = (page: Page) => page.locator('app-invoice-payment-sheet');
/**
 * Counts the saved transactions of one kind by their tsubgroup. Tests take it before and after a
 * step: unchanged after a preview or a refusal, one more after a post.
 */
const invoices = (server: DevServer, kind: string) => countOf(server, 'SELECT COUNT(*) FROM transactions WHERE tsubgroup = ?', kind);
/** Ionic elements keep `disabled` as a property; it is not always written back as an attribute. */
const isDisabled = (page: Page, test: string) => inForm(page, test).evaluate((el) => !!(el as HTMLElement & { disabled?: boolean }).disabled);

/** Opens a list and its "Buat Baru", which opens the invoice form as a sheet. */
async function openNew(page: Page, server: DevServer, path: string, tag: ListTag, title: string): Promise<void> {
  await page.goto(server.url + path);
  // The first row shows that the list has loaded before its button is tapped. The list must
  // therefore hold at least one row already; on an empty one this wait would time out.
  await expect(listRows(page, tag).first()).toBeVisible();
  await page.locator(`${tag} app-filter-header [data-test="filter-header-add"]`).click();
  await expect(inForm(page, 'invoice-form-title')).toHaveText('Tambah ' + title);
}

/** Types into a search field key by key and picks the suggestion that holds `option`. */
async function pick(page: Page, field: string, typed: string, option: string | RegExp): Promise<void> {
  const input = inForm(page, field).locator('input');
  await input.click();
  await input.pressSequentially(typed);
  // The suggestion list is named after its field, so invoice-contact looks in
  // invoice-contact-suggestions and cannot pick from another field's list. The option matches as a
  // substring, and first() settles the case where several suggestions contain it.
  await form(page).locator(`[data-test="${field}-suggestions"] [data-test="autocomplete-option"]`).filter({ hasText: option }).first().click();
}

/**
 * Types an amount into an input key by key over what it holds, as a user replaces a value (select
 * all, then type: emptying it first would let the field's pause write "0" in between), and checks
 * how it is shown.
 */
async function typeAmount(page: Page, selector: string, keys: string, shown: string): Promise<void> {
  const input = page.locator(selector);
  await input.click();
  await input.press('ControlOrMeta+A');
  await input.pressSequentially(keys);
  await expect(input).toHaveValue(shown);
}

/**
 * Describes one line as a user would enter it. The pairs hold the keys pressed and the text the
 * field must then show, such as 75000 shown as 75.000, and are spread straight into typeAmount.
 */
interface LineEntry {
  search: string;
  option: string;
  /** The price the sheet opens with. */
  price: string;
  /** A new price typed over it; Enter then saves the line. */
  typedPrice?: [keys: string, shown: string];
  quantity: [keys: string, shown: string];
  /**
   * The size of the number decides its meaning in the cases below: 0,1 takes a tenth off the line,
   * while 500 takes 500 rupiah off each unit. Without it the discount field is left untouched.
   */
  discount?: [keys: string, shown: string];
}

/** Picks an item and completes its line in the line sheet. */
async function addLine(page: Page, line: LineEntry): Promise<void> {
  await pick(page, 'invoice-item-search', line.search, line.option);
  const sheet = lineSheet(page);
  const price = sheet.locator('[data-test="invoice-line-price"] input');
  // The opening price is checked before anything is typed, since it shows which price the form
  // took for the item: selling price on a sale, purchase price on a purchase. The focus check also
  // makes sure the sheet has finished placing the cursor, which could otherwise jump away from the
  // quantity typed next.
  await expect(price).toHaveValue(line.price);
  await expect(price).toBeFocused();
  await typeAmount(page, 'app-invoice-line-sheet [data-test="invoice-line-quantity"] input', ...line.quantity);
  if (line.discount) await typeAmount(page, 'app-invoice-line-sheet [data-test="invoice-line-discount"] input', ...line.discount);
  // A typed price comes last because Enter in that field saves the line and closes the sheet; a
  // quantity or discount typed afterwards would have nowhere to go. Lines without one use the save
  // button, so both ways of saving are exercised.
  if (line.typedPrice) {
    await typeAmount(page, 'app-invoice-line-sheet [data-test="invoice-line-price"] input', ...line.typedPrice);
    await price.press('Enter');
  } else {
    await sheet.locator('[data-test="invoice-line-save"]').click();
  }
  // Waits until the sheet has left the page, so that the next pick reaches the form and not a
  // sheet that is still closing over it.
  await expect(sheet).toHaveCount(0);
}

/** Pays from the account named `account` (its alias), typing the amount key by key. */
async function pay(page: Page, account: string, keys: string, shown: string): Promise<void> {
  await inForm(page, 'invoice-pay').click();
  const sheet = paymentSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-test="invoice-payment-account"]').click();
  await page.locator('ion-popover.select-popover ion-radio').filter({ hasText: account }).first().click();
  // The select's popover lies over the payment sheet while it closes. Waiting for it to go keeps
  // the click on the amount field from landing on the popover.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
  await typeAmount(page, 'app-invoice-payment-sheet [data-test="invoice-payment-amount"] input', keys, shown);
  await sheet.locator('[data-test="invoice-payment-save"]').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Both ways out of the form go through the same menu: preview shows the journal, post saves the
 * invoice. The form's save button has to be enabled by then, otherwise the first click waits until
 * it times out.
 */
async function chooseSave(page: Page, entry: 'post' | 'preview'): Promise<void> {
  await inForm(page, 'invoice-save').click();
  await page.locator(`[data-test="invoice-save-menu"] [data-test="invoice-save-${entry}"]`).click();
}

/**
 * Compares the texts exactly as formatted, currency sign and decimals included. Subtotal is before
 * discount, and the total is subtotal less discount plus PPN.
 */
async function expectTotals(page: Page, totals: { subtotal: string; discount: string; ppn: string; total: string }): Promise<void> {
  await expect(inForm(page, 'invoice-subtotal')).toHaveText(totals.subtotal);
  await expect(inForm(page, 'invoice-discount')).toHaveText(totals.discount);
  await expect(inForm(page, 'invoice-ppn')).toHaveText(totals.ppn);
  await expect(inForm(page, 'invoice-total')).toHaveText(totals.total);
}

/**
 * The journal preview: the debits, which hold the amounts named (what is paid and owed, and the
 * cost of goods sold at the server's own cost), balance the credits.
 */
async function previewJournal(page: Page, debits: string[], credits: string[]): Promise<void> {
  await chooseSave(page, 'preview');
  const preview = page.locator('app-preview-jurnal');
  // The totals are drawn a moment after the sheet opens: read them once its lines are there.
  await expect(preview.locator('[data-test="line-debit"]').first()).toBeVisible();
  // An empty or zero total is the state before the figures are drawn. Reading it then would
  // compare nothing with nothing, and the balance check below would pass without proving anything.
  await expect(preview.locator('[data-test="total-debit"]')).not.toHaveText(/^\s*0?\s*$/);
  const debit = await preview.locator('[data-test="total-debit"]').innerText();
  await expect(preview.locator('[data-test="total-credit"]')).toHaveText(debit);
  const shown = async (test: string) => (await preview.locator(`[data-test="${test}"]`).allInnerTexts()).map((text) => text.trim());
  // arrayContaining lets the journal hold more lines than those named. That leaves room for the
  // cost of goods sold, whose amount the tests do not know beforehand.
  expect(await shown('line-debit')).toEqual(expect.arrayContaining(debits));
  expect(await shown('line-credit')).toEqual(expect.arrayContaining(credits));
  await preview.locator('[data-test="preview-jurnal-close"]').click();
  // The preview must be gone before the caller goes back to the form and opens the save menu
  // again.
  await expect(preview).toHaveCount(0);
}

/** Posts and reads the saved invoice's number from the toast. */
async function post(page: Page): Promise<string> {
  await chooseSave(page, 'post');
  const message = toast(page).locator('.toast-message');
  // Waits for the success text before reading it. A save that was refused shows another message
  // and so fails here, instead of handing a wrong number to the caller.
  await expect(message).toContainText(/Transaksi \S+ berhasil disimpan\./);
  return /Transaksi (\S+) berhasil disimpan\./.exec(await message.innerText())![1]!;
}

/** After a post the form waits for the next invoice: no lines, no payment, no number. */
async function expectStartedOver(page: Page): Promise<void> {
  // Checks that nothing of the saved invoice is left to be posted twice. The contact is not looked
  // at here, because the form keeps it for the next invoice, as the sale test checks on its own.
  await expect(inForm(page, 'invoice-line-row')).toHaveCount(0);
  await expect(inForm(page, 'invoice-total')).toHaveText('Rp 0,00');
  await expect(inForm(page, 'invoice-paid')).toHaveText('Rp 0,00');
  await expect(inForm(page, 'invoice-code').locator('input')).toHaveValue('');
  // With no lines there is nothing to save, so the button has to be disabled again. The poll
  // allows for the moment the form needs to update the property.
  await expect.poll(() => isDisabled(page, 'invoice-save')).toBe(true);
}

/**
 * Three bottles at 38.000 make 114.000; the tenth taken off is 11.400 and leaves 102.600. This
 * item bears PPN. It has no typed price, so addLine saves it with the button.
 */
const MINYAK: LineEntry = {
  search: 'minyak',
  option: 'MYK-2 - Minyak Goreng Bimoli',
  price: '38.000',
  quantity: ['3', '3'],
  discount: ['0,1', '0,1'],
};
/**
 * Two sacks at 75.000 make 150.000; 500 off each sack takes 1.000 and leaves 149.000. Rice bears
 * no PPN. The typed price equals the opening one on a sale, so it changes no figure and only takes
 * the path that saves with Enter.
 */
const BERAS: LineEntry = {
  search: 'beras',
  option: 'BRS-5 - Beras Pandan Wangi',
  price: '75.000',
  typedPrice: ['75000', '75.000'],
  quantity: ['2', '2'],
  discount: ['500', '500'],
};

onPhoneAndDesktop('a sale of two items with a discount and PPN is previewed without writing anything, saved, found in the sales list with what it still owes, and its voucher opens; the books and the dashboard follow', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  // Taken before the form is opened, so that the differences at the end come from this one sale.
  // The list names the accounts the sale is expected to move: cash, receivables, stock, PPN,
  // revenue and cost of goods sold.
  const before = await balances(page, server, [CASH, RECEIVABLES, INVENTORY, PPN_OUT, REVENUE, COGS]);
  const receivablesBefore = await dashboardFigure(page, server, 'Piutang Usaha');
  const salesBefore = invoices(server, 'sale');

  await openNew(page, server, '/transactions/sales', 'app-sales', 'Invoice');
  // The item search stays closed until a customer is chosen, which is why contact and outlet are
  // picked before the first line.
  await expect(inForm(page, 'invoice-item-search').locator('input')).toBeDisabled();
  await pick(page, 'invoice-contact', 'makmur jaya', 'Toko Makmur Jaya');
  await pick(page, 'invoice-outlet', 'pusat', 'Toko Pusat');
  await addLine(page, MINYAK);
  await addLine(page, BERAS);
  await expect(inForm(page, 'invoice-line-total')).toHaveText(['102.600', '149.000']);
  // Each line's quantity and total are read on the screen, not behind a sideways scroll.
  for (const test of ['invoice-line-quantity-input', 'invoice-line-total']) {
    for (const field of await inForm(page, test).all()) await expectWithinWidth(field);
  }
  // Once there are lines the customer is fixed and cannot be swapped underneath them.
  await expect(inForm(page, 'invoice-contact').locator('input')).toBeDisabled();

  // PPN on the lines that bear it, after their discount: 11 % of 102.600; rice bears none.
  await expectTotals(page, { subtotal: 'Rp 264.000,00', discount: 'Rp 12.400,00', ppn: 'Rp 0,00', total: 'Rp 251.600,00' });
  // The switch adds 11.286 to the total: 251.600 becomes 262.886, while subtotal and discount stay
  // as they were. The rate is also remembered on the device for new sales, which the stored value
  // 11 shows.
  await inForm(page, 'invoice-ppn-switch').click();
  await expectTotals(page, { subtotal: 'Rp 264.000,00', discount: 'Rp 12.400,00', ppn: 'Rp 11.286,00', total: 'Rp 262.886,00' });
  expect(await stored(page, '_SET_ENABLE_PPN_sale')).toBe('11');
  await pay(page, 'Kas', '100000', '100.000');
  await expect(inForm(page, 'invoice-paid')).toHaveText('Rp 100.000,00');
  await inForm(page, 'invoice-remark').locator('textarea').fill('Antar ke gudang belakang');

  // The debits are the 100.000 paid and the 162.886 still owed, together 262.886. The credits are
  // the same sum split into 251.600 of revenue and 11.286 of PPN.
  await previewJournal(page, ['100.000', '162.886'], ['251.600', '11.286']);
  // A preview must write nothing and leave the form filled: the count is unchanged and both lines
  // are still there to be posted.
  expect(invoices(server, 'sale')).toBe(salesBefore);
  await expect(inForm(page, 'invoice-line-row')).toHaveCount(2);

  const code = await post(page);
  expect(invoices(server, 'sale')).toBe(salesBefore + 1);
  await expectStartedOver(page);
  await expect(inForm(page, 'invoice-contact').locator('input')).toHaveValue('TMJ-1 - Toko Makmur Jaya');
  // The stored draft has to go with the save, or a reload would bring back lines that are already
  // posted.
  expect(await stored(page, 'SET_TEMP_ITEMS_INVOICE_sale')).toBeNull();

  // Closed after a save, the list reloads and shows the sale with what is paid and still owed.
  await inForm(page, 'invoice-cancel').click();
  await expect(form(page)).toHaveCount(0);
  const row = invoiceRow(page, 'app-sales', code);
  await expect(cell(row, 'Status')).toHaveText('Dibayar Sebagian');
  expect(await shownAmount(cell(row, 'Total'))).toBe(262_886);
  expect(await shownAmount(cell(row, 'PPN'))).toBe(11_286);
  expect(await shownAmount(cell(row, 'Terbayar'))).toBe(100_000);
  expect(await shownAmount(cell(row, 'Selisih'))).toBe(162_886);

  await cell(row, 'No. Ref').locator('a').click();
  await page.waitForURL(/\/transactions\/sales\/[0-9a-f]{64}$/);
  const voucher = page.locator('app-preview-cash-bank');
  await expect(voucher.locator('[data-test="voucher-code"]')).toHaveText(code);
  await expect(voucher.locator('[data-test="voucher-items-table"] [data-test="voucher-line"]')).toHaveCount(2);

  const after = await balances(page, server, [CASH, RECEIVABLES, INVENTORY, PPN_OUT, REVENUE, COGS]);
  expect(after[CASH]! - before[CASH]!).toBe(100_000);
  expect(after[RECEIVABLES]! - before[RECEIVABLES]!).toBe(162_886);
  // Absolute values are compared because revenue and PPN grow on the credit side; the check is
  // about the amount moved, whatever sign the balance is shown with.
  expect(Math.abs(after[REVENUE]! - before[REVENUE]!)).toBe(251_600);
  expect(Math.abs(after[PPN_OUT]! - before[PPN_OUT]!)).toBe(11_286);
  // The cost is set by the server, so no fixed figure is expected. What must hold is that there is
  // a cost and that stock falls by exactly the same amount.
  const cost = after[COGS]! - before[COGS]!;
  expect(cost).toBeGreaterThan(0);
  expect(before[INVENTORY]! - after[INVENTORY]!).toBe(cost);
  expect(await dashboardFigure(page, server, 'Piutang Usaha')).toBe(receivablesBefore + 162_886);
});

onPhoneAndDesktop('a purchase paid in full from the bank opens its voucher at once with "Auto Preview"; the purchase list and the books follow', async ({ page, server }) => {
  await signIn(page, server);
  const before = await balances(page, server, [BCA, INVENTORY, PPN_IN]);
  const purchasesBefore = invoices(server, 'purchase');

  await openNew(page, server, '/transactions/purchases', 'app-purchases', 'Faktur Pembelian');
  await expect(inForm(page, 'invoice-contact')).toContainText('Pemasok');
  await pick(page, 'invoice-contact', 'rejeki', 'CV Sumber Rejeki');
  await pick(page, 'invoice-outlet', 'gudang', 'Gudang Utama');
  // A purchase takes the items' purchase prices.
  await addLine(page, { ...BERAS, price: '68.000', typedPrice: ['68000', '68.000'], quantity: ['5', '5'], discount: undefined });
  // Four bottles at 34.000 make 136.000, and 1.000 off each leaves 132.000. With five sacks of
  // rice at 68.000, which are 340.000, the subtotal is 476.000 and the discount 4.000. PPN is 11 %
  // of the 132.000 alone, 14.520, which brings the total to 486.520.
  await addLine(page, { ...MINYAK, price: '34.000', quantity: ['4', '4'], discount: ['1000', '1.000'] });
  await inForm(page, 'invoice-ppn-switch').click();
  await expectTotals(page, { subtotal: 'Rp 476.000,00', discount: 'Rp 4.000,00', ppn: 'Rp 14.520,00', total: 'Rp 486.520,00' });
  await pay(page, 'BCA', '486520', '486.520');
  // Has to be switched on before posting: it is what makes the form give way to the voucher after
  // the save, instead of starting over as it does in the sale test.
  await inForm(page, 'invoice-auto-preview').click();
  expect(await stored(page, '_SET_AUTO_PREVIEW')).toBe('enable');

  // On a purchase PPN is a debit beside the goods: 472.000 and 14.520 together equal the 486.520
  // that leaves the bank, so nothing stays owed.
  await previewJournal(page, ['472.000', '14.520'], ['486.520']);
  expect(invoices(server, 'purchase')).toBe(purchasesBefore);
  const code = await post(page);
  await page.waitForURL(/\/transactions\/purchases\/[0-9a-f]{64}$/);
  await expect(form(page)).toHaveCount(0);
  const voucher = page.locator('app-preview-cash-bank');
  await expect(voucher.locator('[data-test="voucher-code"]')).toHaveText(code);
  await expect(voucher.locator('[data-test="voucher-stamp"]')).toHaveText('Lunas');
  expect(invoices(server, 'purchase')).toBe(purchasesBefore + 1);

  await voucher.locator('[data-test="voucher-back"]').click();
  await page.waitForURL('**/transactions/purchases');
  const row = invoiceRow(page, 'app-purchases', code);
  await expect(cell(row, 'Status')).toHaveText('Lunas');
  expect(await shownAmount(cell(row, 'Total'))).toBe(486_520);
  await expect(cell(row, 'Selisih')).toHaveText('0');

  const after = await balances(page, server, [BCA, INVENTORY, PPN_IN]);
  expect(before[BCA]! - after[BCA]!).toBe(486_520);
  expect(after[INVENTORY]! - before[INVENTORY]!).toBe(472_000);
  expect(after[PPN_IN]! - before[PPN_IN]!).toBe(14_520);
});

onPhoneAndDesktop('a sales return takes its lines from the customer\'s invoice, returns part of them on credit, and the return list, the books and the receivables follow', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const before = await balances(page, server, [RECEIVABLES, SALES_RETURNS, INVENTORY]);
  const receivablesBefore = await dashboardFigure(page, server, 'Piutang Usaha');
  const source = invoiceCode(server, 'sale', 'TSM-1');

  await openNew(page, server, '/transactions/sales-return', 'app-sales', 'Retur Penjualan');
  // A return offers neither a free item search nor a due date; its lines come from the invoice
  // chosen as source.
  await expect(inForm(page, 'invoice-item-search')).toHaveCount(0);
  await expect(inForm(page, 'invoice-due-date')).toHaveCount(0);
  await pick(page, 'invoice-contact', 'sinar', 'Toko Sinar Makmur');
  await pick(page, 'invoice-outlet', 'pusat', 'Toko Pusat');
  // Typing the first four characters of the number may suggest several invoices, so the option is
  // matched by the full number.
  await pick(page, 'invoice-source-search', source.slice(0, 4), source);
  await expect(inForm(page, 'invoice-evidence-number').locator('input')).toHaveValue(source);
  const lines = inForm(page, 'invoice-line-row');
  await expect(lines.first()).toBeVisible();
  // count() does not wait, so it is read after the first line is visible. Taken too early it would
  // be 0 and the loop below would remove nothing.
  const lineCount = await lines.count();
  // With lines loaded the source can no longer be changed, which ties the return to one invoice.
  await expect.poll(() => isDisabled(page, 'invoice-source')).toBe(true);

  // Only one unit of the first line comes back; the other lines are removed.
  for (let n = lineCount - 1; n > 0; n--) await lines.nth(n).locator('[data-test="invoice-line-delete"]').click();
  await expect(lines).toHaveCount(1);
  const quantity = lines.first().locator('input[data-test="invoice-line-quantity-input"]');
  // The field is emptied first and the new quantity typed key by key. Tab then leaves the field,
  // so the entry is finished before the totals are read.
  await quantity.fill('');
  await quantity.pressSequentially('1');
  await quantity.press('Tab');
  // The invoice's first line is one sack of rice at its price of 75.000; the return bears no PPN.
  await expect(lines.first()).toContainText('Beras Pandan Wangi');
  const total = await shownAmount(inForm(page, 'invoice-total'));
  expect(total).toBe(75_000);
  expect(await shownAmount(lines.first().locator('[data-test="invoice-line-total"]'))).toBe(75_000);

  const code = await post(page);
  expect(code).toMatch(/^RJ-/);
  // Starting over covers the link to the source too: the evidence number, filled from the invoice
  // above, must be empty again so that the next return does not refer to it.
  await expectStartedOver(page);
  await expect(inForm(page, 'invoice-evidence-number').locator('input')).toHaveValue('');
  await inForm(page, 'invoice-form-close').click();
  const row = invoiceRow(page, 'app-sales', code);
  expect(await shownAmount(cell(row, 'Total'))).toBe(total);
  await expect(cell(row, 'Pelanggan')).toHaveText('Toko Sinar Makmur');

  const after = await balances(page, server, [RECEIVABLES, SALES_RETURNS, INVENTORY]);
  expect(before[RECEIVABLES]! - after[RECEIVABLES]!).toBe(75_000);
  // The returns account takes the 75.000 on its debit side, which the chart shows below zero.
  expect(after[SALES_RETURNS]! - before[SALES_RETURNS]!).toBe(-75_000);
  // The sack comes back to stock at the cost its sale took it out at: 40 bought at 68.000, 25 sold,
  // then 20 bought at 67.000 make 35 sacks worth 2.360.000; 2 sold at 134.857 leave 33 worth
  // 2.225.143, and the invoice took its 10 out at 674.286 (whole rupiah): one of them is 67.429.
  expect(after[INVENTORY]! - before[INVENTORY]!).toBe(67_429);
  // The dashboard has to follow the books: the return lowers the customers' debt by its total of
  // 75.000.
  expect(await dashboardFigure(page, server, 'Piutang Usaha')).toBe(receivablesBefore - total);
});

onPhoneAndDesktop('an edited sale opens with everything it holds, its own payment and PPN switch included, and saving it changes only what was changed', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  // This device ticks PPN for its new sales; the edited sale has none and keeps none.
  await page.evaluate(() => localStorage.setItem('_SET_ENABLE_PPN_sale', '11'));
  const code = invoiceCode(server, 'sale', 'WBS-1');
  await page.goto(server.url + '/transactions/sales');
  const row = invoiceRow(page, 'app-sales', code);
  await expect(cell(row, 'Status')).toHaveText('Dibayar Sebagian');
  expect(await shownAmount(cell(row, 'Total'))).toBe(240_500);
  await row.locator('[data-test="table-row-options"]').click();
  await page.locator('[data-test="table-menu-edit"]').click();

  await expect(inForm(page, 'invoice-form-title')).toHaveText('Edit Invoice');
  // The checks from here to the delete buttons cover the form as loaded, before anything is
  // changed: a value lost on opening would otherwise be lost in the save as well.
  await expect(inForm(page, 'invoice-line-row')).toHaveCount(3);
  await expect(inForm(page, 'invoice-contact').locator('input')).toHaveValue('Warung Bu Sri');
  await expect(inForm(page, 'invoice-contact').locator('input')).toBeDisabled();
  await expect(inForm(page, 'invoice-code').locator('input')).toHaveValue(code);
  await expect(inForm(page, 'invoice-code').locator('input')).toBeDisabled();
  await expect(inForm(page, 'invoice-paid')).toHaveText('Rp 100.000,00');
  // Zero although the device's own setting was put to 11 above: an edited sale goes by its own
  // PPN, not by the default for new ones.
  await expect(inForm(page, 'invoice-ppn')).toHaveText('Rp 0,00');
  await expect(inForm(page, 'invoice-total')).toHaveText('Rp 240.500,00');
  // Lines of a saved sale cannot be removed here, so each delete button must have its disabled
  // property set.
  for (const button of await inForm(page, 'invoice-line-delete').all()) {
    expect(await button.evaluate((el) => !!(el as HTMLElement & { disabled?: boolean }).disabled)).toBe(true);
  }

  // One more kilo of sugar.
  const sugar = inForm(page, 'invoice-line-row').filter({ hasText: 'Gula Pasir' });
  const quantity = sugar.locator('input[data-test="invoice-line-quantity-input"]');
  await quantity.fill('');
  await quantity.pressSequentially('4');
  await quantity.press('Tab');
  // The extra kilo adds 17.500, from 240.500 to 258.000, and the other lines keep their values.
  await expect(inForm(page, 'invoice-total')).toHaveText('Rp 258.000,00');
  await chooseSave(page, 'post');
  await expect(form(page)).toHaveCount(0);
  await expect(toast(page)).toContainText(`Transaksi ${code} berhasil disimpan.`);

  // The list reloads after the form closes, and the row may show the old total for a moment. Once
  // the poll sees 258.000 the other cells can be read directly: 100.000 paid as before, so 158.000
  // is still owed.
  await expect.poll(() => shownAmount(cell(row, 'Total'))).toBe(258_000);
  expect(await shownAmount(cell(row, 'Terbayar'))).toBe(100_000);
  expect(await shownAmount(cell(row, 'Selisih'))).toBe(158_000);
  expect(await shownAmount(cell(row, 'PPN'))).toBe(0);
});

onPhoneAndDesktop('the draft of a new sale survives a reload of its page, with the contact, outlet, lines, payment and note it holds', async ({ page, server }) => {
  await signIn(page, server);
  // Opened at its own address and not as a sheet over a list, so that the reload below comes back
  // to the form itself.
  await page.goto(server.url + '/form-invoice');
  await expect(inForm(page, 'invoice-form-title')).toHaveText('Tambah Invoice');
  await pick(page, 'invoice-contact', 'sri', 'Warung Bu Sri');
  await pick(page, 'invoice-outlet', 'cimahi', 'Cabang Cimahi');
  // Flour, which Cimahi holds: the books sell no goods an outlet does not have.
  await addLine(page, { search: 'tepung', option: 'TPG-1 - Tepung Terigu Segitiga Biru', price: '13.500', quantity: ['3', '3'], discount: ['0,1', '0,1'] });
  await inForm(page, 'invoice-remark').locator('textarea').fill('Ambil sendiri');
  await pay(page, 'Kas', '50000', '50.000');

  await page.reload();
  await expect(inForm(page, 'invoice-line-row')).toHaveCount(1);
  await expect(inForm(page, 'invoice-contact').locator('input')).toHaveValue('WBS-1 - Warung Bu Sri');
  await expect(inForm(page, 'invoice-outlet').locator('input')).toHaveValue('CK - Cabang Cimahi');
  await expect(inForm(page, 'invoice-line-name')).toHaveText('Tepung Terigu Segitiga Biru - Kemasan 1 kg');
  // Three packs at 13.500 are 40.500, less a tenth, 4.050. The discount has to survive the reload
  // along with quantity and price for this figure to come out.
  await expect(inForm(page, 'invoice-line-total')).toHaveText('36.450');
  await expect(inForm(page, 'invoice-paid')).toHaveText('Rp 50.000,00');
  await expect(inForm(page, 'invoice-remark').locator('textarea')).toHaveValue('Ambil sendiri');
  // A restored draft must be complete enough to save at once, without touching a field again.
  await expect.poll(() => isDisabled(page, 'invoice-save')).toBe(false);

  // Saved, the draft is gone: the next reload starts empty on the same contact.
  await post(page);
  await page.reload();
  await expect(inForm(page, 'invoice-contact').locator('input')).toHaveValue('WBS-1 - Warung Bu Sri');
  await expect(inForm(page, 'invoice-line-row')).toHaveCount(0);
});

onPhoneAndDesktop('a save the server refuses shows its message and keeps every typed value', async ({ page, server }) => {
  await signIn(page, server);
  const salesBefore = invoices(server, 'sale');
  await openNew(page, server, '/transactions/sales', 'app-sales', 'Invoice');
  await pick(page, 'invoice-contact', 'ratna', 'Ratna Sari');
  await pick(page, 'invoice-outlet', 'pusat', 'Toko Pusat');
  // The invoice number is typed by hand so that the test can tell whether a refused save keeps it;
  // after a successful one the field is emptied.
  await inForm(page, 'invoice-code').locator('input').pressSequentially('INV-MANUAL-7');
  // Forty thousand off a unit of thirty-eight thousand.
  await addLine(page, { ...MINYAK, quantity: ['1', '1'], discount: ['40000', '40.000'] });
  await pay(page, 'Kas', '1000', '1.000');
  await inForm(page, 'invoice-remark').locator('textarea').fill('Diskon khusus');

  await chooseSave(page, 'post');
  // The form accepts the discount of 40.000 on a price of 38.000, and it is the server that turns
  // it down. The message must name the line, and the count below shows that nothing was written.
  await expect(toast(page)).toContainText('Diskon pada baris 1 melebihi nilai barisnya.');
  await expect(toast(page)).toContainText('TUTUP');
  expect(invoices(server, 'sale')).toBe(salesBefore);
  await expect(form(page)).toBeVisible();
  await expect(inForm(page, 'invoice-contact').locator('input')).toHaveValue('RS-1 - Ratna Sari');
  await expect(inForm(page, 'invoice-outlet').locator('input')).toHaveValue('TP - Toko Pusat');
  await expect(inForm(page, 'invoice-code').locator('input')).toHaveValue('INV-MANUAL-7');
  await expect(inForm(page, 'invoice-line-row')).toHaveCount(1);
  await expect(form(page).locator('input[data-test="invoice-line-discount-input"]')).toHaveValue('40.000');
  await expect(inForm(page, 'invoice-paid')).toHaveText('Rp 1.000,00');
  await expect(inForm(page, 'invoice-remark').locator('textarea')).toHaveValue('Diskon khusus');
  // Saving has to be possible again after a refusal, otherwise the user could correct the discount
  // but not send it.
  await expect.poll(() => isDisabled(page, 'invoice-save')).toBe(false);
});

onPhoneAndDesktop('a double tap on "Simpan" saves once: both entries stay disabled until the reply', async ({ page, server }) => {
  // The gate holds the save request on its way to the server, which keeps the form waiting for as
  // long as the checks need. Without it the reply could arrive before the second tap is tried.
  const held = gate();
  let posts = 0;
  await onApi(page, async (call) => {
    // Counts the save before waiting, so posts shows how many were sent even while they are held.
    // Returning false afterwards passes the request on, and the server really saves the invoice.
    if (call.REQ === 'manage-transaction') {
      posts++;
      await held.promise;
    }
    return false;
  });
  const requests = recordApiRequests(page);
  await signIn(page, server);
  const salesBefore = invoices(server, 'sale');
  await openNew(page, server, '/transactions/sales', 'app-sales', 'Invoice');
  await pick(page, 'invoice-contact', 'makmur jaya', 'Toko Makmur Jaya');
  await pick(page, 'invoice-outlet', 'pusat', 'Toko Pusat');
  await addLine(page, MINYAK);

  await inForm(page, 'invoice-save').click();
  await page.locator('[data-test="invoice-save-menu"] [data-test="invoice-save-post"]').dblclick();
  await expect(inForm(page, 'invoice-form-progress')).toBeVisible();
  await expect.poll(() => isDisabled(page, 'invoice-save')).toBe(true);
  // force skips Playwright's wait for an enabled button, which would never end while the reply is
  // held. The tap is sent anyway and must not open the menu.
  await inForm(page, 'invoice-save').click({ force: true });
  await expect(page.locator('[data-test="invoice-save-menu"] [data-test="invoice-save-post"]')).toBeHidden();
  expect(posts).toBe(1);

  // Nothing may depend on the reply before this point. Once it is let go the progress bar
  // disappears, and the number of requests and of stored sales confirms that one invoice came out
  // of all the taps.
  held.open();
  await expect(toast(page)).toContainText('berhasil disimpan');
  await expect(inForm(page, 'invoice-form-progress')).toHaveCount(0);
  expect(requests.filter((request) => apiCall(request).REQ === 'manage-transaction')).toHaveLength(1);
  expect(invoices(server, 'sale')).toBe(salesBefore + 1);
});

for (const viewport of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1440, height: 900 }]) {
  test(`a sales return from an invoice with PPN reverses its PPN and lowers what the invoice still owes (${viewport.name})`, async ({ page, server }) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    await signIn(page, server);
    const before = await balances(page, server, [PPN_OUT]);
    // The customer's newest sale charged PPN and is not paid yet; this device never ticked PPN on a return.
    const source = invoiceCode(server, 'sale', 'TMJ-1');
    await page.goto(server.url + '/transactions/sales');
    const sourceRow = invoiceRow(page, 'app-sales', source);
    await expect(sourceRow).toHaveCount(1);
    // What the sale owes is noted before the return, because the return is expected to lower it.
    // The check that its PPN is above zero makes sure the chosen sale fits the case at all.
    const owedBefore = await shownAmount(cell(sourceRow, 'Selisih'));
    expect(await shownAmount(cell(sourceRow, 'PPN'))).toBeGreaterThan(0);

    await openNew(page, server, '/transactions/sales-return', 'app-sales', 'Retur Penjualan');
    await pick(page, 'invoice-contact', 'jaya', 'Toko Makmur Jaya');
    await pick(page, 'invoice-outlet', 'pusat', 'Toko Pusat');
    await pick(page, 'invoice-source-search', source.slice(0, 4), source);
    const lines = inForm(page, 'invoice-line-row');
    await expect(lines.first()).toBeVisible();
    // The PPN is the invoice's: ticked, and not the user's to change while the return follows it.
    await expect(inForm(page, 'invoice-ppn-switch')).toHaveClass(/checkbox-checked/);
    // Polled, since the switch is locked as a result of loading the source's lines and may follow
    // them a moment later.
    await expect.poll(() => isDisabled(page, 'invoice-ppn-switch')).toBe(true);

    // One unit of the first line comes back.
    for (let n = (await lines.count()) - 1; n > 0; n--) await lines.nth(n).locator('[data-test="invoice-line-delete"]').click();
    await expect(lines).toHaveCount(1);
    const quantity = lines.first().locator('input[data-test="invoice-line-quantity-input"]');
    await quantity.click();
    await quantity.press('ControlOrMeta+A');
    await quantity.pressSequentially('1');
    await quantity.press('Tab');
    // A carton of noodles at 120.000 less its 10 %, with 11 % PPN on the 108.000.
    const lineTotal = await shownAmount(lines.first().locator('[data-test="invoice-line-total"]'));
    expect(lineTotal).toBe(108_000);
    const ppn = 11_880;
    // 11 % of 108.000 is 11.880, and both together make the 119.880 checked next. The poll gives
    // the form time to recalculate after the quantity changed.
    await expect.poll(() => shownAmount(inForm(page, 'invoice-ppn'))).toBe(ppn);
    const total = await shownAmount(inForm(page, 'invoice-total'));
    expect(total).toBe(119_880);

    const code = await post(page);
    await inForm(page, 'invoice-form-close').click();
    const returnRow = invoiceRow(page, 'app-sales', code);
    expect(await shownAmount(cell(returnRow, 'Total'))).toBe(total);
    // The return settles the sale it returns: nothing is owed back on it.
    expect(await shownAmount(cell(returnRow, 'Selisih'))).toBe(0);
    await expect(cell(returnRow, 'Status')).toHaveText('Lunas');

    const after = await balances(page, server, [PPN_OUT]);
    // A sale raises this account and the return takes it back, so the earlier balance is
    // subtracted from here: it falls by exactly the return's PPN.
    expect(before[PPN_OUT]! - after[PPN_OUT]!).toBe(ppn);
    await page.goto(server.url + '/transactions/sales');
    await expect(invoiceRow(page, 'app-sales', source)).toHaveCount(1);
    // The sale owes 119.880 less than before, the return's total with its PPN. As part of it is
    // now settled and the rest is not, its status turns to "Dibayar Sebagian".
    expect(await shownAmount(cell(invoiceRow(page, 'app-sales', source), 'Selisih'))).toBe(owedBefore - total);
    await expect(cell(invoiceRow(page, 'app-sales', source), 'Status')).toHaveText('Dibayar Sebagian');
  });
}
