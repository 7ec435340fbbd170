import { expect, test, toast } from './fixtures';
import { PHONE, merchantUrl, openCart, picker, searchPicker, signInMerchant, typeInto } from './merchant';

const DESKTOP = { width: 1440, height: 900 };

for (const [screen, viewport] of [['phone', PHONE], ['desktop', DESKTOP]] as const) {
  test.describe(`on a ${screen}`, () => {
    test.use({ viewport });

    test('the cart finds its customer by a part of the name, and sells to a customer added from the search', async ({ page, server }) => {
      await signInMerchant(page, server);
      await openCart(page, server, 'sale');
      await searchPicker(page, 'BRS-5');
      await expect(picker(page).locator('[data-test="picker-quantity"]')).toHaveText('1');
      if (screen === 'phone') {
        await picker(page).locator('[data-test="picker-cartbar"]').click();
        await page.locator('[data-test="manage-next"]').click();
      } else {
        // A wide screen shows the cart beside the products, with its own pay bar.
        await page.locator('[data-test="cart-paybar"]').click();
      }
      const payment = page.locator('ion-modal[data-test="payment-sheet"]');

      // A part of a name in the middle of it, several matches: the list shows them, a tap picks one.
      await payment.locator('[data-test="payment-party"]').click();
      const search = page.locator('ion-modal app-data-kontak');
      await expect(search.locator('[data-test="data-kontak-title"]')).toHaveText('Pelanggan');
      const field = search.locator('[data-test="data-kontak-search"] input');
      await expect(field).toBeFocused();
      await field.pressSequentially('makmu');
      await field.press('Enter');
      const rows = search.locator('[data-test="data-kontak-row"]');
      await expect(rows.filter({ hasText: 'Toko Makmur Jaya' })).toBeVisible();
      await expect(rows.filter({ hasText: 'Toko Sinar Makmur' })).toBeVisible();
      await rows.filter({ hasText: 'Toko Sinar Makmur' }).locator('h2').click();
      await expect(search).toBeHidden();
      await expect(payment.locator('[data-test="payment-party-name"]')).toHaveText('Toko Sinar Makmur');

      // Nothing found: the line quotes the text searched; the add button opens the quick form.
      await payment.locator('[data-test="payment-party"]').click();
      await expect(search).toBeVisible();
      await field.pressSequentially('Toko Maju Sentosa');
      await field.press('Enter');
      await expect(search.locator('[data-test="data-kontak-not-found"]')).toHaveText('Data untuk Toko Maju Sentosa tidak ditemukan!');
      await search.locator('[data-test="data-kontak-add"]').click();
      const form = page.locator('ion-modal app-form-kontak');
      await expect(form.locator('[data-test="form-kontak-title"]')).toHaveText('Tambah Pelanggan');
      await expect(form.locator('[data-test="form-kontak-save"]')).toHaveAttribute('disabled');
      await typeInto(page, 'app-form-kontak [data-test="form-kontak-name"]', 'Toko Maju Sentosa');
      // The initials, then the next free number the server gives them.
      await expect(form.locator('[data-test="form-kontak-code"] input')).toHaveValue('TMS-1');
      await typeInto(page, 'app-form-kontak [data-test="form-kontak-phone"]', '081311112222');
      await typeInto(page, 'app-form-kontak [data-test="form-kontak-address"]', 'Jl. Pasar Baru 7, Bandung');
      await form.locator('[data-test="form-kontak-save"]').click();

      // Both sheets close and the new customer is the sale's.
      await expect(form).toBeHidden();
      await expect(search).toBeHidden();
      await expect(payment.locator('[data-test="payment-party-name"]')).toHaveText('Toko Maju Sentosa');
      await typeInto(page, '[data-test="payment-value"]', '100000');
      await payment.locator('[data-test="payment-save"]').click();
      await expect(toast(page)).toContainText('Kembali');
      const preview = page.locator('ion-modal app-preview-invoice');
      await expect(preview).toBeVisible();
      await expect(preview).toContainText('Toko Maju Sentosa');

      // Found again by a part of the name, the only hit is taken at once.
      await page.goto(merchantUrl(server) + '/apps/data-kontak');
      const page_ = page.locator('app-data-kontak');
      await page_.locator('[data-test="data-kontak-search"] input').pressSequentially('aju sen');
      await page_.locator('[data-test="data-kontak-search"] input').press('Enter');
      await expect(page_.locator('[data-test="data-kontak-row"]')).toHaveCount(1);
      await expect(page_.locator('[data-test="data-kontak-row"]')).toContainText('Jl. Pasar Baru 7, Bandung');
    });
  });
}
