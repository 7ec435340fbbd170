import type { Page } from '@playwright/test';
import { expect, recordApiRequests, signIn, stored, test, toast, type DevServer } from './fixtures';
import { fulfillJson, onApi, withDemoDb } from './intercept';

// The invoice preview opens as a sheet from the merchant edition's carts, cash and debt lists
// and its reports, none of which is built yet. The journeys open it the way those openers do,
// with a row of the sales list, through the framework's debugging hooks of the development
// build; once an opener exists this becomes a tap on its row.

const HOSTILE = '<img src=x onerror="window.__hacked=1">';
const preview = (page: Page) => page.locator('ion-modal app-preview-invoice');
const inPreview = (page: Page, test: string) => preview(page).locator(`[data-test="${test}"]`);

type Row = Record<string, any>;

/**
 * Stands on the preview's own route, which names no record, checks that it shows none, and
 * keeps the page and the sheet controller at hand for opening it as its openers do.
 */
async function openRoute(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url + '/preview-invoice');
  await expect(page.locator('app-preview-invoice [data-test="error-page"]')).toBeVisible();
  await page.evaluate(() => {
    const ng = (window as any).ng;
    const route = ng.getComponent(document.querySelector('app-preview-invoice'));
    Object.assign(window, { __previewPage: route.constructor, __sheets: route._printServ.modalCtrl });
  });
}

/** The newest sale: the first row of the sales list, as an opener hands it over. */
async function newestSale(page: Page, server: DevServer): Promise<Row> {
  await page.goto(server.url + '/transactions/sales');
  await expect(page.locator('app-sales [data-test="table-row"]').first()).toBeVisible();
  return page.evaluate(() => (window as any).ng.getComponent(document.querySelector('app-sales')).datas[0]);
}

/** Opens the preview as a sheet with the row, as its openers do; the sheet's result lands in `window.__sheetResult`. */
async function openSheet(page: Page, row: Row): Promise<void> {
  await page.evaluate(async (data) => {
    const w = window as any;
    const sheet = await w.__sheets.create({
      component: w.__previewPage,
      componentProps: { get_data: { data, title: data.code, modal: true, template: 'preview' } },
    });
    void sheet.onDidDismiss().then((result: { data: unknown }) => (w.__sheetResult = result.data));
    await sheet.present();
  }, row);
  await expect(inPreview(page, 'invoice-card')).toBeVisible();
}

/** Stops the print dialog and keeps what the print area held when it would have opened. */
async function catchPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    w.__prints = [];
    window.print = () => {
      const area = document.getElementById('element-to-print')!;
      const block = area.querySelector('pre');
      w.__prints.push({
        text: block?.textContent ?? null,
        children: area.children.length,
        images: area.querySelectorAll('img').length,
        fontSize: block?.style.fontSize ?? '',
        whiteSpace: block ? getComputedStyle(block).whiteSpace : '',
      });
    };
  });
}

const prints = (page: Page) => page.evaluate(() => (window as any).__prints as { text: string | null; children: number; images: number; fontSize: string; whiteSpace: string }[]);

test('a sale shows on its card, prints its receipt and its address label through the browser, and a hostile name stays text', async ({ page, devServer: server }) => {
  // The sale's description carries the name: the sales list shows it as text, so nothing of the
  // markup is ever parsed, let alone run (the page's policy would report an inline handler).
  withDemoDb(server, (db) => db.prepare("UPDATE peoples SET name = ? WHERE name = 'Ratna Sari'").run(HOSTILE));
  await catchPrints(page);
  const requests = recordApiRequests(page);
  await signIn(page, server);
  const row = await newestSale(page, server);
  expect(row.customer_name).toBe(HOSTILE);
  await openRoute(page, server);
  expect(requests.some((request) => (request.postData() ?? '').includes('single-data'))).toBe(false);
  await openSheet(page, row);

  await expect(inPreview(page, 'invoice-title')).toHaveText(row.code);
  await expect(inPreview(page, 'invoice-code')).toHaveText(row.code);
  await expect(inPreview(page, 'invoice-kind')).toContainText('Invoice Penjualan');
  await expect(inPreview(page, 'invoice-status')).toHaveText('Lunas');
  await expect(inPreview(page, 'invoice-date')).toHaveText(/^[A-Z][a-z]{2}, \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  await expect(inPreview(page, 'invoice-operator')).toHaveText('Budi Santoso');
  await expect(inPreview(page, 'invoice-line')).toHaveCount(2);
  await expect(inPreview(page, 'invoice-line').first()).toContainText('2 x 13.500');
  await expect(inPreview(page, 'invoice-total')).toHaveText('Rp57.000');
  await expect(inPreview(page, 'invoice-payment')).toHaveText(/Kas\s*Rp57.000/);
  await expect(inPreview(page, 'invoice-customer')).toHaveText(HOSTILE);
  await expect(preview(page).locator('img[src="x"]')).toHaveCount(0);

  await inPreview(page, 'invoice-print').click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  const [receipt] = await prints(page);
  expect(receipt!.children).toBe(1);
  expect(receipt!.whiteSpace).toBe('pre');
  expect(receipt!.text).not.toMatch(/[\x00-\x09\x0b-\x1f\x7f]/);
  const lines = receipt!.text!.split('\n');
  expect(lines).toContain('='.repeat(32));
  expect(lines).toContain('Susu Kental Manis Frisian Flag -');
  expect(lines).toContain('2x 13.500'.padEnd(16) + '27.000'.padStart(16));
  expect(lines).toContain('Total'.padEnd(16) + 'Rp57.000'.padStart(16));
  expect(lines).toContain('~ TOTAL ITEM 4 ~');
  for (const line of lines) expect(line.length).toBeLessThanOrEqual(32);

  await inPreview(page, 'invoice-print-label').click();
  await expect.poll(async () => (await prints(page)).length).toBe(2);
  const label = (await prints(page))[1]!;
  expect(label.images).toBe(0);
  expect(label.text!.split('\n')).toEqual(expect.arrayContaining(['Penerima :', '<img src=x', 'onerror="window.__hacked=1">']));
  expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();

  // Back closes the sheet; nothing was deleted.
  await inPreview(page, 'invoice-back').click();
  await expect(preview(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__sheetResult)).toBe(false);
});

test('a stored printer setting lays the browser receipt out at its width and font size', async ({ page, devServer: server }) => {
  await catchPrints(page);
  await signIn(page, server);
  await page.evaluate(() => localStorage.setItem('_SET_PRINTER', JSON.stringify({ printer: '', paper_width: '48', font_size: '13' })));
  const row = await newestSale(page, server);
  await openRoute(page, server);
  await openSheet(page, row);
  await inPreview(page, 'invoice-print').click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  const [receipt] = await prints(page);
  expect(receipt!.fontSize).toBe('13pt');
  expect(receipt!.text!.split('\n')).toContain('='.repeat(48));
});

test('deleting from the preview asks first, removes the sale on the server and closes with a truthy result', async ({ page, devServer: server }) => {
  await signIn(page, server);
  const row = await newestSale(page, server);
  await openRoute(page, server);
  await openSheet(page, row);

  await inPreview(page, 'invoice-delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Hapus Transaksi! Invoice Penjualan');
  await expect(alert.locator('.alert-message')).toHaveText(`Anda akan menghapus transaksi ${row.code}?`);
  await alert.locator('.alert-button', { hasText: 'Iya' }).click();

  await expect(preview(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__sheetResult)).toBe(true);
  await expect(toast(page)).toContainText('berhasil dihapus');
  expect(withDemoDb(server, (db) => db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE idx = ?').get(row.idx))).toEqual({ n: 0 });
});

test('a delete the server refuses keeps the preview open with the server\u2019s message, and the sale stays', async ({ page, devServer: server }) => {
  const refusal = 'Anda tidak memiliki akses untuk menghapus transaksi.';
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'set_transaction' || call.REQ !== 'delete') return false;
    await fulfillJson(route, { CODE: 0, MSG: refusal });
    return true;
  });
  await signIn(page, server);
  const row = await newestSale(page, server);
  await openRoute(page, server);
  await openSheet(page, row);

  await inPreview(page, 'invoice-delete').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Iya' }).click();
  await expect(toast(page)).toContainText(refusal);
  await expect(inPreview(page, 'invoice-card')).toBeVisible();
  expect(withDemoDb(server, (db) => db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE idx = ?').get(row.idx))).toEqual({ n: 1 });

  await inPreview(page, 'invoice-close').click();
  await expect(preview(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__sheetResult)).toBe(false);
});

test('without the transaction right the preview offers no delete, "Cetak" or "Tutup", but still the address label', async ({ page, devServer: server }) => {
  await catchPrints(page);
  await signIn(page, server);
  const row = await newestSale(page, server);
  await openRoute(page, server);
  // The right is read from the stored session when the footer is drawn.
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('currentPeople')!);
    const held = (Array.isArray(user.auth) ? user.auth : String(user.auth).split(',')).filter((id: string) => id.trim() !== '#menu_transaction');
    user.auth = held.join(',');
    localStorage.setItem('currentPeople', JSON.stringify(user));
  });
  expect(await stored(page, 'currentPeople')).not.toContain('"#menu_transaction"');
  await openSheet(page, row);
  await expect(inPreview(page, 'invoice-footer')).toHaveCount(0);
  await inPreview(page, 'invoice-print-label').click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  await inPreview(page, 'invoice-back').click();
  await expect(preview(page)).toHaveCount(0);
});
