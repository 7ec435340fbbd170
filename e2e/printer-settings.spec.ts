import type { Page } from '@playwright/test';
import { expect, fillIon, signIn, stored, test, toast } from './fixtures';
import { localDateTime } from '../server/src/clock';
import { withDemoDb } from './intercept';
import { PHONE, signInMerchant } from './merchant';
import { onPhoneAndDesktop } from './screens';

const settings = (page: Page) => page.locator('app-setting-printer').last();
const field = (page: Page, test: string) => settings(page).locator(`[data-test="${test}"] input`);

onPhoneAndDesktop('the printer settings store `_SET_PRINTER`, refuse a width a receipt cannot take, and print a test receipt in the browser', async ({ page, server }) => {
  await page.addInitScript(() => {
    const w = window as any;
    w.__prints = [];
    window.print = () => {
      const block = document.querySelector<HTMLElement>('#element-to-print pre');
      w.__prints.push({ text: block?.textContent ?? null, fontSize: block?.style.fontSize ?? '' });
    };
  });
  await signIn(page, server);
  await page.goto(server.url + '/setting-printer');

  // First use, in a browser: no printers to list, and the browser receipt's font size.
  await expect(settings(page).locator('[data-test="printer-title"]')).toHaveText('Atur Printer');
  await expect(field(page, 'printer-paper-width')).toHaveValue('32');
  await expect(field(page, 'printer-font-size')).toHaveValue('10');
  await expect(settings(page).locator('[data-test="printer-choice"]')).toHaveCount(0);
  await expect(settings(page).locator('[data-test="printer-bluetooth-notice"]')).toHaveCount(0);

  await fillIon(page, 'app-setting-printer [data-test="printer-paper-width"]', '48');
  await fillIon(page, 'app-setting-printer [data-test="printer-font-size"]', '12');
  await settings(page).locator('[data-test="printer-save"]').click();
  await expect(toast(page)).toContainText('Set printer');
  expect(JSON.parse((await stored(page, '_SET_PRINTER'))!)).toEqual({ printer: '', paper_width: '48', font_size: '12' });

  await fillIon(page, 'app-setting-printer [data-test="printer-paper-width"]', '8');
  await settings(page).locator('[data-test="printer-save"]').click();
  await expect(toast(page)).toContainText('Lebar kertas harus angka bulat antara 16 dan 64 karakter!');
  expect(JSON.parse((await stored(page, '_SET_PRINTER'))!).paper_width).toBe('48');

  // The test receipt takes the width on screen, saved or not.
  await fillIon(page, 'app-setting-printer [data-test="printer-paper-width"]', '40');
  await settings(page).locator('[data-test="printer-test"]').click();
  await expect.poll(() => page.evaluate(() => (window as any).__prints.length)).toBe(1);
  const [receipt] = await page.evaluate(() => (window as any).__prints as { text: string; fontSize: string }[]);
  expect(receipt!.text).not.toMatch(/[\x00-\x09\x0b-\x1f\x7f]/);
  expect(receipt!.fontSize).toBe('12pt');
  const lines = receipt!.text.split('\n');
  expect(lines).toContain('05/03/2022  16:53:17');
  expect(lines).toContain('COOKIES'.padEnd(25) + '5.00'.padStart(15));
  expect(lines).toContain('='.repeat(40));
  expect(JSON.parse((await stored(page, '_SET_PRINTER'))!).paper_width).toBe('48');

  // As a page it has no sheet to close: its close button leaves it where it is.
  await settings(page).locator('[data-test="printer-close"]').click();
  await expect(page).toHaveURL(/\/setting-printer$/);

  // Reopened, the screen shows what was saved.
  await page.reload();
  await expect(field(page, 'printer-paper-width')).toHaveValue('48');
  await expect(field(page, 'printer-font-size')).toHaveValue('12');
});

test('in the installed app, "Cetak" with no printer chosen offers the settings, which open as a sheet over 60 % of the screen', async ({ page, server }) => {
  await page.setViewportSize(PHONE);
  // The demo books' newest sale, moved to today so that the cart's history lists it.
  withDemoDb(server, (db) => {
    const id = db.prepare("SELECT id FROM transactions WHERE tsubgroup = 'sale' ORDER BY date DESC, id DESC LIMIT 1").pluck().get();
    db.prepare('UPDATE transactions SET date = ? WHERE id = ?').run(localDateTime(new Date(Date.now() - 60_000)), id);
  });
  await signInMerchant(page, server);
  // The page as the Android app's shell hands it over: the platform it names is "android", with
  // none of its plugins answering (no Bluetooth here). A browser prints through its print dialog
  // and so never reaches the printer settings from a receipt.
  await page.evaluate(() => {
    Object.assign(window, {
      CapacitorCustomPlatform: { name: 'android', plugins: {} },
      Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true, isPluginAvailable: () => false },
    });
  });
  await page.locator('app-submenu [data-test-value="/apps/sale"]').click();
  await page.locator('[data-test="segment-riwayat"]').click();
  await page.locator('[data-test="cart-history"] [data-test="history-row"]').first().click();
  const preview = page.locator('ion-modal app-preview-invoice');
  await preview.locator('[data-test="invoice-print"]').click();

  const warning = page.locator('ion-toast').filter({ hasText: 'Printer belum di atur' });
  await expect(warning).toContainText('Atur printer sekarang?');
  await warning.getByRole('button', { name: 'OK' }).click();
  const sheet = page.locator('ion-modal').filter({ has: page.locator('app-setting-printer') });
  await expect(sheet.locator('[data-test="printer-title"]')).toHaveText('Atur Printer');
  await expect(sheet.locator('[data-test="printer-bluetooth-notice"]')).toBeVisible();
  // The sheet rises over the lower 60 % of the screen, the preview still in sight above it.
  const top = async () => Math.round(((await sheet.locator('app-setting-printer').boundingBox())?.y ?? PHONE.height) / PHONE.height * 100);
  await expect.poll(top).toBeLessThanOrEqual(42);
  expect(await top()).toBeGreaterThanOrEqual(38);
  await sheet.locator('[data-test="printer-close"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(preview.locator('[data-test="invoice-card"]')).toBeVisible();
});
