import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, toast } from './fixtures';
import { merchantUrl, picker, signInMerchant } from './merchant';
import { onPhoneAndDesktop, PHONE } from './screens';

// A shop builds a product's landing page: coloured sections with texts from the rich-text editor
// and the WhatsApp order block, saves it, finds it in the list and opens its published address.
// No text, typed or sent by a hostile client, ever runs a script in the builder or on the page.

const list = (page: Page, name: string) => page.locator(`app-landing-page [data-test="${name}"]`);
const builder = (page: Page, name: string) => page.locator(`app-web-landing-page [data-test="${name}"]`);
const editor = (page: Page) => page.locator('app-form-text-editor');
/** The native button inside an Ionic button: it carries the disabled state the user meets. */
const nativeButton = (page: Page, name: string) => page.locator(`app-web-landing-page [data-test="${name}"] button`);

const HOSTILE = '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script>';

/** Types a section's title and content in the text editor, then saves it back to the builder. */
async function writeSection(page: Page, section: string, title: string, content: string): Promise<void> {
  await builder(page, `landing-text-${section}`).click();
  await expect(editor(page).locator('ion-title')).toHaveText('Text Editor');
  const titleEditor = editor(page).locator('.lp-title-editor .ql-editor');
  await titleEditor.click();
  await expect(editor(page).locator('[data-test="text-editor-title-toolbar"]')).toBeVisible();
  await page.keyboard.type(title);
  const contentEditor = editor(page).locator('.lp-content-editor .ql-editor');
  await contentEditor.click();
  await expect(editor(page).locator('[data-test="text-editor-content-toolbar"]')).toBeVisible();
  await expect(editor(page).locator('[data-test="text-editor-gallery"]')).toBeVisible();
  await page.keyboard.type(content);
  await editor(page).locator('[data-test="text-editor-save"]').click();
  await expect(editor(page)).toHaveCount(0);
}

onPhoneAndDesktop('a landing page with two sections and a WhatsApp block is built, listed and opened without any script', async ({ page, server }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/landing-page');
  await expect(list(page, 'landing-empty')).toContainText('Belum ada data landing page');

  await list(page, 'landing-add').click();
  const sheet = page.locator('ion-modal[data-test="landing-product-sheet"]');
  await expect(sheet.locator('ion-title')).toHaveText('Pilih Produk');
  const card = picker(page).locator('[data-test="picker-item"]').first();
  await expect(card).toBeVisible();
  const productTitle = (await card.locator('[data-test="picker-title"]').innerText()).trim();
  await card.locator('[data-test="picker-title"]').click();

  await expect(builder(page, 'landing-builder-title')).toHaveText('Buat Landing Page');
  // The product starts the body.
  await expect(builder(page, 'landing-title-body')).toHaveText(new RegExp(productTitle, 'i'));
  await expect(nativeButton(page, 'landing-save')).toBeDisabled();

  // The header: a colour of the sheet, and its texts from the editor, a hostile one among them.
  await builder(page, 'landing-color-header').click();
  const colors = page.locator('ion-modal[data-test="landing-color-sheet"]');
  await expect(colors.locator('ion-title')).toHaveText('Pilih Warna Latar');
  await colors.locator('[data-test="landing-swatch-navy"]').click();
  await expect(builder(page, 'landing-section-header')).toHaveAttribute('data-color', 'navy');
  await colors.locator('[data-test="landing-color-close"]').click();
  await expect(colors).toBeHidden();
  await writeSection(page, 'header', 'Kopi Gayo Panen Baru', HOSTILE);
  await expect(builder(page, 'landing-title-header')).toHaveText('Kopi Gayo Panen Baru');
  // Typed markup is text, shown as it was typed.
  await expect(builder(page, 'landing-content-header')).toHaveText(HOSTILE);

  // The footer.
  await writeSection(page, 'footer', 'Toko Kopi Sari', 'Buka setiap hari 08.00 - 21.00');
  await expect(builder(page, 'landing-content-footer')).toHaveText('Buka setiap hari 08.00 - 21.00');

  // The WhatsApp block: "Simpan" waits for the number.
  const number = builder(page, 'landing-call-center').locator('input');
  await number.click();
  await number.pressSequentially('6281234567890');
  await expect(nativeButton(page, 'landing-order')).toBeEnabled();
  const message = builder(page, 'landing-text-chat').locator('input');
  await message.click();
  await message.pressSequentially('Saya pesan 2 bungkus');

  // Out of edit mode the page is as visitors see it: no tools, no number card.
  await builder(page, 'landing-edit-mode').click();
  await expect(builder(page, 'landing-tools-header')).toHaveCount(0);
  await expect(builder(page, 'landing-order-card')).toHaveCount(0);
  await expect(nativeButton(page, 'landing-save')).toBeDisabled();
  await builder(page, 'landing-edit-mode').click();
  await expect(nativeButton(page, 'landing-save')).toBeEnabled();
  await builder(page, 'landing-save').click();
  await expect(page.locator('app-web-landing-page')).toHaveCount(0);

  const row = list(page, 'landing-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('[data-test="landing-row-title"]')).toHaveText(new RegExp(productTitle, 'i'));
  const url = (await row.locator('[data-test="landing-row-url"]').innerText()).trim();
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/lp\/demo\/[0-9a-f]{32}$/);

  // A hostile client stores markup of its own with the same session: it is cleaned when stored.
  const editId = url.split('/').pop()!;
  const stored = await page.evaluate(
    async ({ editId, hostile }) => {
      const session = JSON.parse(localStorage.getItem('currentPeople') ?? '{}') as { token?: string };
      const body = new FormData();
      for (const [field, value] of Object.entries({
        PAGE: 'set_item', REQ: 'update-landing-page', edit_id: editId, call_center: '6281234567890', header_title: 'Kopi Gayo Panen Baru',
        header_color: 'navy', body_title: 'Kopi', body_content: hostile, footer_title: 'Toko Kopi Sari', footer_content: hostile,
      })) body.append(field, value);
      const reply = await fetch('/API/', { method: 'POST', headers: { 'token-auth': session.token ?? '', region: 'demo' }, body });
      return (await reply.json()) as { CODE: number };
    },
    { editId, hostile: HOSTILE },
  );
  expect(stored.CODE).toBe(1);

  // Opened: the published page shows the sections and the order button, and runs nothing.
  const popupOpened = page.waitForEvent('popup');
  await row.locator('[data-test="landing-row-preview"]').click();
  const published = await popupOpened;
  published.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await published.waitForLoadState();
  await expect(published.locator('section.header h2')).toHaveText('Kopi Gayo Panen Baru');
  await expect(published.locator('section.footer h2')).toHaveText('Toko Kopi Sari');
  await expect(published.locator('a.order')).toHaveText('Masukkan Pesanan');
  await expect(published.locator('a.order')).toHaveAttribute('href', 'https://wa.me/6281234567890');
  await expect(published.locator('script, [onerror]')).toHaveCount(0);
  expect(await published.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  await published.close();

  // Sharing is offered only where the device has a share sheet.
  await row.locator('[data-test="landing-row-share"]').click();
  await expect(toast(page)).toContainText('Maaf Device kamu belum didukung fitur berbagi langsung!');

  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

function writeDemoDb(server: { dataDir: string }, sql: string, ...params: unknown[]): void {
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

const openAmount = (row: Locator) => row.evaluate((el) => (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount());

/** Slides a list row aside with the pointer, from its text, until it stands open on that side. */
async function slide(page: Page, row: Locator, towards: 'start' | 'end'): Promise<void> {
  const item = row.locator('ion-item');
  await expect(async () => {
    const box = (await item.boundingBox())!;
    const y = box.y + box.height / 2;
    const from = towards === 'end' ? 0.6 : 0.35;
    const step = towards === 'end' ? -0.05 : 0.05;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (from + i * step), y);
    await page.mouse.up();
    // The end side's options open to a positive amount, the start side's to a negative one.
    await expect.poll(async () => Math.sign(await openAmount(row)), { timeout: 1000 }).toBe(towards === 'end' ? 1 : -1);
  }).toPass();
}

test.describe('a stored landing page', () => {
  test.use({ viewport: PHONE });

  test('is edited without running what an older server stored, and deleted after asking', async ({ page, server }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Stored as it came, before the server cleaned what it stores.
    writeDemoDb(
      server,
      `INSERT INTO landing_pages (edit_id, item_id, header_title, body_title, body_content, call_center, created_at, updated_at)
       SELECT ?, id, 'Promo', 'Kopi', ?, '6281234567890', '2026-01-01 00:00:00', '2026-01-01 00:00:00' FROM items ORDER BY id LIMIT 1`,
      'a'.repeat(32),
      `<p>Enak</p>${HOSTILE}`,
    );
    await signInMerchant(page, server);
    await page.goto(merchantUrl(server) + '/apps/landing-page');
    const row = list(page, 'landing-row');
    await expect(row).toHaveCount(1);

    await slide(page, row, 'end');
    await list(page, 'landing-row-edit').click();
    await expect(builder(page, 'landing-builder-title')).toHaveText('Edit Landing Page');
    await expect(builder(page, 'landing-title-header')).toHaveText('Promo');
    await expect(builder(page, 'landing-content-body')).toHaveText('Enak');
    await expect(page.locator('app-web-landing-page script, app-web-landing-page [onerror]')).toHaveCount(0);
    await expect(builder(page, 'landing-call-center').locator('input')).toHaveValue('6281234567890');
    await builder(page, 'landing-footer-close').click();
    await expect(page.locator('app-web-landing-page')).toHaveCount(0);

    await slide(page, row, 'start');
    await list(page, 'landing-row-delete').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Hapus data!');
    await expect(alert.locator('.alert-message')).toHaveText(/Kamu akan menghapus data landing page .+\?/);
    await alert.locator('.alert-button', { hasText: 'Tidak' }).click();
    await expect(alert).toHaveCount(0);
    await expect(row).toHaveCount(1);
    await expect.poll(() => openAmount(row)).toBe(0);

    await slide(page, row, 'start');
    await list(page, 'landing-row-delete').click();
    await page.locator('ion-alert .alert-button', { hasText: 'Iya' }).click();
    await expect(list(page, 'landing-empty')).toContainText('Belum ada data landing page');
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});
