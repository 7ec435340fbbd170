/*
 * Drives the "Galery Saya" page in a real browser, once per screen size, from choosing a file to
 * the picture's end. Both tests sign in, go straight to /get-files and feed the file chooser a
 * JPEG that libraryPhoto draws inside the page. The first follows the upload through its sheet,
 * the grid, the stored row and the tap that picks the picture; the second deletes what it has just
 * uploaded. They expect a gallery that starts empty, because the counts they check are absolute:
 * one picture after the upload, none after the deletion.
 */
import type { Page } from '@playwright/test';
import { expect, fillIon, signIn, toast } from './fixtures';
import { withDemoDb } from './intercept';
import { expectWithinWidth, onPhoneAndDesktop } from './screens';

// "Galery Saya" at its own address: a photo from the library goes up reduced, typed as the
// picture it is, shows in the grid, and a tap picks it.

const gallery = (page: Page, test: string) => page.locator(`app-get-files [data-test="${test}"]`);

/** A photo as a phone's library gives it: a JPEG wider than the gallery keeps. */
async function libraryPhoto(page: Page): Promise<Buffer> {
  // The drawing happens in the browser, where a canvas exists. A data URL comes back because
  // evaluate can hand over only serialisable values, which a canvas is not.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c0392b';
    context.fillRect(0, 0, 1600, 1200);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL is "data:image/jpeg;base64," followed by the payload, so the bytes to decode start
  // right after the first comma.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

onPhoneAndDesktop('a picture is uploaded to the gallery, shown as a thumbnail and picked', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/get-files');
  await expect(gallery(page, 'gallery-title')).toHaveText('Galery Saya');
  await expect(gallery(page, 'gallery-progress')).toHaveCount(0);
  await expect(gallery(page, 'gallery-picture')).toHaveCount(0);
  await expectWithinWidth(gallery(page, 'gallery-camera'));

  await gallery(page, 'gallery-camera').click();
  // The wait is started before the tap and awaited after it. If it started after the tap, the
  // chooser could open unheard and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button').filter({ hasText: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'etalase.jpg', mimeType: 'image/jpeg', buffer: await libraryPhoto(page) });

  const sheet = page.locator('ion-modal[data-test="gallery-upload-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="gallery-upload-picture"]')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await fillIon(page, 'ion-modal[data-test="gallery-upload-sheet"] [data-test="gallery-upload-description"]', 'Etalase depan');
  await expectWithinWidth(sheet.locator('[data-test="gallery-upload"]'));
  await sheet.locator('[data-test="gallery-upload"]').click();
  await expect(toast(page)).toContainText('Gambar berhasil ditambahkan ke galery.');
  await expect(sheet).toBeHidden();

  const pictures = gallery(page, 'gallery-picture');
  await expect(pictures).toHaveCount(1);
  await expect(pictures.first().locator('[data-test="gallery-description"]')).toHaveText('Etalase depan');
  await expect(pictures.first().locator('[data-test="gallery-delete"]')).toBeVisible();
  const thumbnail = pictures.first().locator('img');
  // naturalWidth is 0 until the image has loaded, hence the poll. The source is 1600 pixels wide,
  // so 800 shows that the thumbnail served is the reduced picture and not the one chosen.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
  // The reduced picture is PNG data, stored as what its bytes hold.
  const stored = withDemoDb(server, (db) => db.prepare('SELECT name, mimetype FROM gallery_files').get()) as { name: string; mimetype: string };
  expect(stored.mimetype).toBe('image/png');
  await expect(thumbnail).toHaveAttribute('src', new RegExp(`/uploads/small/${stored.name}$`));

  // Picked: the gallery closes, back to where the user came from.
  await thumbnail.click();
  await expect(page.locator('app-get-files')).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/get-files$/);
});

onPhoneAndDesktop('an own picture is deleted after confirmation', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '/get-files');
  await gallery(page, 'gallery-camera').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button').filter({ hasText: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: await libraryPhoto(page) });
  await page.locator('ion-modal[data-test="gallery-upload-sheet"] [data-test="gallery-upload"]').click();
  await expect(gallery(page, 'gallery-picture')).toHaveCount(1);
  await gallery(page, 'gallery-delete').click();
  await expect(page.locator('ion-alert')).toContainText('Hapus dari galery saya?');
  await page.locator('ion-alert button').filter({ hasText: 'Iya' }).click();
  await expect(gallery(page, 'gallery-picture')).toHaveCount(0);
  // pluck makes get return the bare count instead of a row object, so it can be compared with 0.
  expect(withDemoDb(server, (db) => db.prepare('SELECT COUNT(*) FROM gallery_files').pluck().get())).toBe(0);
});
