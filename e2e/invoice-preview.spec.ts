import type { Page } from '@playwright/test';
import { localDateTime } from '../server/src/clock';
import { expect, fillIon, recordApiRequests, stored, test, toast, type DevServer } from './fixtures';
import { fulfillJson, onApi, withDemoDb } from './intercept';
import { merchantUrl, PHONE, signInMerchant } from './merchant';

// The invoice preview opens as a sheet over the merchant cart: after a sale, and from a row of
// the cart's history of today's sales. The journeys open it from that history, with the demo
// books' newest sale (Ratna Sari's, 57.000 in cash) moved to today.

test.use({ viewport: PHONE });

const HOSTILE = '<img src=x onerror="window.__hacked=1">';
const preview = (page: Page) => page.locator('ion-modal app-preview-invoice');
const inPreview = (page: Page, test: string) => preview(page).locator(`[data-test="${test}"]`);
const historyRows = (page: Page) => page.locator('[data-test="cart-history"] [data-test="history-row"]');

/** Moves the demo books' newest sale to a minute ago, so that the cart's history of today lists it. */
function newestSaleToday(server: DevServer): void {
  withDemoDb(server, (db) => {
    const id = db.prepare("SELECT id FROM transactions WHERE tsubgroup = 'sale' ORDER BY date DESC, id DESC LIMIT 1").pluck().get();
    db.prepare('UPDATE transactions SET date = ? WHERE id = ?').run(localDateTime(new Date(Date.now() - 60_000)), id);
  });
}

/** Opens the sale cart's history, as the shopkeeper does, and reads the number of its newest row from the screen. */
async function openHistory(page: Page): Promise<string> {
  await page.locator('app-submenu [data-test-value="/apps/sale"]').click();
  await page.waitForURL(/\/apps\/sale$/);
  await page.locator('[data-test="segment-riwayat"]').click();
  await expect(historyRows(page)).toHaveCount(1);
  return (await historyRows(page).first().locator('[data-test="history-code"]').innerText()).trim();
}

/** Taps the history's row of the sale and waits for its preview. */
async function openSheet(page: Page): Promise<void> {
  await historyRows(page).first().click();
  await expect(inPreview(page, 'invoice-card')).toBeVisible();
}

const saleCount = (server: DevServer, code: string) =>
  withDemoDb(server, (db) => db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE code = ?').get(code));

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

test('a sale shows on its card, prints its receipt and its address label through the browser, and a hostile name stays text', async ({ page, server }) => {
  // The customer's name is shown as text wherever it stands, so nothing of the markup is ever
  // parsed, let alone run (the page's policy would report an inline handler).
  withDemoDb(server, (db) => db.prepare("UPDATE peoples SET name = ? WHERE name = 'Ratna Sari'").run(HOSTILE));
  newestSaleToday(server);
  await catchPrints(page);
  const requests = recordApiRequests(page);
  await signInMerchant(page, server);
  const code = await openHistory(page);
  await openSheet(page);

  await expect(inPreview(page, 'invoice-title')).toHaveText(code);
  await expect(inPreview(page, 'invoice-code')).toHaveText(code);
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

  // Back closes the sheet; nothing was deleted, and the history still lists the sale.
  await inPreview(page, 'invoice-back').click();
  await expect(preview(page)).toHaveCount(0);
  await expect(historyRows(page)).toHaveCount(1);
  expect(saleCount(server, code)).toEqual({ n: 1 });

  // Its own route names no record: it shows the not-found placeholder and loads nothing.
  const before = requests.length;
  await page.goto(merchantUrl(server) + '/apps/preview-invoice');
  await expect(page.locator('app-preview-invoice [data-test="error-page"]')).toBeVisible();
  expect(requests.slice(before).some((request) => (request.postData() ?? '').includes('single-data'))).toBe(false);
});

test('a printer setting saved on its page lays the browser receipt out at its width and font size', async ({ page, server }) => {
  newestSaleToday(server);
  await catchPrints(page);
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/setting-printer');
  await fillIon(page, 'app-setting-printer [data-test="printer-paper-width"]', '48');
  await fillIon(page, 'app-setting-printer [data-test="printer-font-size"]', '13');
  await page.locator('app-setting-printer [data-test="printer-save"]').click();
  await expect(toast(page)).toContainText('Set printer');
  await page.goto(merchantUrl(server) + '/apps');
  await openHistory(page);
  await openSheet(page);
  await inPreview(page, 'invoice-print').click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  const [receipt] = await prints(page);
  expect(receipt!.fontSize).toBe('13pt');
  expect(receipt!.text!.split('\n')).toContain('='.repeat(48));
});

test('deleting from the preview asks first, removes the sale on the server and closes, and the history follows', async ({ page, server }) => {
  newestSaleToday(server);
  await signInMerchant(page, server);
  const code = await openHistory(page);
  await openSheet(page);

  await inPreview(page, 'invoice-delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Hapus Transaksi! Invoice Penjualan');
  await expect(alert.locator('.alert-message')).toHaveText(`Anda akan menghapus transaksi ${code}?`);
  await alert.locator('.alert-button', { hasText: 'Iya' }).click();

  await expect(preview(page)).toHaveCount(0);
  await expect(toast(page)).toContainText('berhasil dihapus');
  // Closed on a delete, the sheet has the history loaded again: the sale is gone from it.
  await expect(historyRows(page)).toHaveCount(0);
  await expect(page.locator('[data-test="history-empty"]')).toHaveText('Belum ada transaksi untuk hari ini!');
  expect(saleCount(server, code)).toEqual({ n: 0 });
});

test('a delete the server refuses keeps the preview open with the server\u2019s message, and the sale stays', async ({ page, server }) => {
  const refusal = 'Anda tidak memiliki akses untuk menghapus transaksi.';
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'set_transaction' || call.REQ !== 'delete') return false;
    await fulfillJson(route, { CODE: 0, MSG: refusal });
    return true;
  });
  newestSaleToday(server);
  await signInMerchant(page, server);
  const code = await openHistory(page);
  await openSheet(page);

  await inPreview(page, 'invoice-delete').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Iya' }).click();
  await expect(toast(page)).toContainText(refusal);
  await expect(inPreview(page, 'invoice-card')).toBeVisible();
  expect(saleCount(server, code)).toEqual({ n: 1 });

  await inPreview(page, 'invoice-close').click();
  await expect(preview(page)).toHaveCount(0);
  await expect(historyRows(page)).toHaveCount(1);
});

test('without the transaction right the preview offers no delete, "Cetak" or "Tutup", but still the address label', async ({ page, server }) => {
  newestSaleToday(server);
  await catchPrints(page);
  await signInMerchant(page, server);
  await openHistory(page);
  // The footer reads the right from the stored session when it is drawn. The history itself needs
  // the right, so the stored session is narrowed once the history is on screen: what is checked
  // is the footer's own test of it.
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('currentPeople')!);
    const held = (Array.isArray(user.auth) ? user.auth : String(user.auth).split(',')).filter((id: string) => id.trim() !== '#menu_transaction');
    user.auth = held.join(',');
    localStorage.setItem('currentPeople', JSON.stringify(user));
  });
  expect(await stored(page, 'currentPeople')).not.toContain('"#menu_transaction"');
  await openSheet(page);
  await expect(inPreview(page, 'invoice-footer')).toHaveCount(0);
  await inPreview(page, 'invoice-print-label').click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  await inPreview(page, 'invoice-back').click();
  await expect(preview(page)).toHaveCount(0);
});
