/*
 * Pays off a receivable from the debt list and checks how the list's searches behave. The payment
 * test takes whichever invoice stands first, narrows the list to it by its number, then pays
 * 100.000 and afterwards the rest. Because the invoice is not fixed in advance, its amounts are
 * read from the screen and the expected ones are computed from them. The second test switches
 * between receivables and payables on a desktop, where the entries are table rows.
 */
import { expect, test, toast } from './fixtures';
import { PHONE, merchantUrl, signInMerchant, typeInto } from './merchant';

test.use({ viewport: PHONE });

test('a receivable is paid from the list, in part and then in full', async ({ page, server }) => {
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/utang_piutang');
  await expect(page.locator('[data-test="debt-title"]')).toHaveText('Utang / Piutang');
  // It opens on the receivables, the most owed first.
  await expect(page.locator('[data-test="debt-segment-piutang"]')).toHaveClass(/segment-button-checked/);
  const first = page.locator('[data-test="debt-card"]').first();
  await expect(first).toBeVisible();
  await expect(first).toContainText('Invoice Penjualan');
  const code = (await first.locator('p').first().innerText()).trim();

  // Only that invoice, by its number.
  await typeInto(page, '[data-test="debt-search"]', code);
  await page.locator('[data-test="debt-search"] input').press('Enter');
  await expect(page.locator('[data-test="debt-card"]')).toHaveCount(1);
  // Carries no first(), so it depends on the search leaving a single card. It still finds that
  // card after the list refreshes.
  const card = page.locator('[data-test="debt-card"]');
  // Turns the shown format into a number: dots go, then the comma becomes the decimal point, so
  // 1.250.000,50 gives 1250000.5.
  const rupiah = (text: string) => Number(text.replace(/\./g, '').replace(',', '.'));
  // Read before paying, since the invoice may already be partly paid and the new figure builds on
  // this one.
  const paidBefore = rupiah(await card.locator('[data-test="debt-card-paid"]').innerText());

  await card.locator('[data-test="debt-card-pay"]').click();
  const sheet = page.locator('ion-modal app-form-journal');
  await expect(sheet.locator('[data-test="form-journal-title"]')).toHaveText('Pembayaran Piutang');
  await expect(sheet.locator('[data-test="form-journal-evidence"] input')).toHaveValue(code);
  const amount = sheet.locator('[data-test="form-journal-value"] input');
  const owed = await amount.inputValue();
  // Requires at least one group of three digits after a dot, so 350.000 passes while 950 or an
  // empty field fails.
  expect(owed).toMatch(/^\d{1,3}(\.\d{3})+$/);

  // A part first: 100.000 of it.
  await typeInto(page, 'ion-modal [data-test="form-journal-value"]', '100000');
  await expect(amount).toHaveValue('100.000');
  await sheet.locator('[data-test="form-journal-save"]').click();
  await expect(toast(page)).toContainText(/Pembayaran PP-\d{4}-\d{4} berhasil disimpan\./);
  await expect(sheet).toHaveCount(0);
  // The de-DE locale groups with dots as the screen does: 250.000 paid before becomes 350.000.
  await expect(card.locator('[data-test="debt-card-paid"]')).toHaveText((paidBefore + 100_000).toLocaleString('de-DE'));
  await expect(card.locator('[data-test="debt-card-status"]')).toHaveText('Dibayar Sebagian');
  // The payment was a part only if more than 100.000 was owed. Otherwise the status above would
  // have no partial payment to show.
  expect(rupiah(owed)).toBeGreaterThan(100_000);

  // Then the rest, as the sheet offers it.
  await card.locator('[data-test="debt-card-pay"]').click();
  // The sheet must offer what is left and not the old amount: with 350.000 owed at first, that
  // would be 250.000.
  await expect(sheet.locator('[data-test="form-journal-value"] input')).not.toHaveValue(owed);
  await sheet.locator('[data-test="form-journal-save"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(card.locator('[data-test="debt-card-status"]')).toHaveText('Lunas');
  await expect(card.locator('[data-test="debt-card-pay"]')).toHaveAttribute('disabled', /.*/);
  // The foot's figure is read once, so it comes after the status check has shown that the card is
  // up to date.
  await expect(card.locator('[data-test="debt-card-paid"]')).toHaveText(
    await card.locator('.orb-card-foot b').innerText(),
  );
});

test('the payables keep their own search, and a desktop shows them as a table', async ({ page, server }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await signInMerchant(page, server);
  await page.goto(merchantUrl(server) + '/apps/utang_piutang');
  await expect(page.locator('[data-test="debt-row"]').first()).toBeVisible();
  // A text meant to match no invoice, so an empty table proves that the search was applied.
  await typeInto(page, '[data-test="debt-search"]', 'tidak ada faktur begini');
  await page.locator('[data-test="debt-search"] input').press('Enter');
  await expect(page.locator('[data-test="debt-row"]')).toHaveCount(0);
  await expect(page.locator('[data-test="list-more-counter"]')).toHaveText('0 / 0');

  await page.locator('[data-test="debt-segment-utang"]').click();
  await expect(page.locator('[data-test="debt-search"] input')).toHaveValue('');
  const row = page.locator('[data-test="debt-row"]').first();
  await expect(row).toBeVisible();
  // nth counts from zero, so this is the seventh column heading.
  await expect(page.locator('[data-test="debt-table"] th').nth(6)).toHaveText('utang');

  await page.locator('[data-test="debt-segment-piutang"]').click();
  await expect(page.locator('[data-test="debt-search"] input')).toHaveValue('tidak ada faktur begini');
  // The restored text must also filter the list again; a refilled field above an unfiltered table
  // would fail here.
  await expect(page.locator('[data-test="debt-row"]')).toHaveCount(0);
});
