/*
 * Drives the gallery page through loading, uploading and deleting, with the server's replies
 * queued on a spy and the toast stubbed. Each test starts with mount, which uses up the first
 * reply for the page's initial load, so the test's own requests count from call 1. Replies are
 * handed out in the order they were queued, so an action that reloads the grid needs its own reply
 * first and the list second.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { GalleryFile, galleryPictureUrl } from '../../core/models/gallery';
import { ServerService } from '../../core/server.service';
import { pictureFileName } from './gallery-picture';
import { GetFilesPage } from './get-files.page';

/**
 * The id is padded with zeros to 32 characters: picture('1') has the image "1", 31 zeros and
 * ".png". The default igroup "file" is the one for which the page shows a delete button.
 */
const picture = (id: string, igroup = 'file'): GalleryFile => ({
  id,
  image: `${id.padEnd(32, '0')}.png`,
  image_url: 'http://app.localhost:8100/uploads',
  image_description: `Gambar ${id}`,
  igroup,
});

describe('GetFilesPage', () => {
  let postData: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let funServ: FunctionService;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    // The spy has no default reply: a request beyond the queued ones would go through to the real
    // postData.
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
    funServ = TestBed.inject(FunctionService);
    toast = vi.spyOn(funServ, 'presentToast').mockResolvedValue() as never;
  });
  afterEach(() => vi.restoreAllMocks());

  async function mount(rows: unknown) {
    // Queued before the component is rendered, because the first detectChanges runs ngOnInit and
    // that sends the list request.
    postData.mockResolvedValueOnce({ CODE: 1, DATA: rows });
    const fixture = TestBed.createComponent(GetFilesPage);
    fixture.detectChanges();
    // progressBar starts out true and drops when the load has ended, so this waits for the reply
    // to be handled.
    await vi.waitFor(() => expect(fixture.componentInstance.progressBar()).toBe(false));
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }
  // Turns a FormData body into a plain object so that both kinds of request compare alike; n
  // counts from 0.
  const sent = (n: number) => {
    const body = postData.mock.calls[n]![0];
    return body instanceof FormData ? Object.fromEntries(body.entries()) : body;
  };

  it('shows the thumbnails, a delete button only on the user\u2019s own uploads', async () => {
    const { el } = await mount([picture('1'), picture('2', 'product')]);
    expect(sent(0)).toEqual({ PAGE: 'get_lists', REQ: 'my-galery', FILTER: {} });
    const images = [...el.querySelectorAll<HTMLImageElement>('[data-test="gallery-pick"] img')];
    expect(images.map((img) => img.getAttribute('src'))).toEqual([
      'http://app.localhost:8100/uploads/small/10000000000000000000000000000000.png',
      'http://app.localhost:8100/uploads/small/20000000000000000000000000000000.png',
    ]);
    expect(images[0]!.alt).toBe('Gambar 1');
    const cells = el.querySelectorAll('[data-test="gallery-picture"]');
    expect(cells[0]!.querySelector('[data-test="gallery-delete"]')).not.toBeNull();
    expect(cells[1]!.querySelector('[data-test="gallery-delete"]')).toBeNull();
  });

  it('counts a reply without a list as an empty gallery', async () => {
    // The reply succeeds but its DATA is an object, not an array, so the page falls back to an
    // empty list.
    const { page } = await mount({ not: 'a list' });
    expect(page.data_galerys()).toEqual([]);
  });

  it('sends the reduced picture typed and named as the PNG it is, then reloads and closes the sheet', async () => {
    const { page } = await mount([]);
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    // The stub answers with PNG data while the picture handed in below is a JPEG, so the file's
    // type must come from the reduced copy.
    vi.spyOn(funServ, 'compressImage').mockResolvedValue(png);
    await page.preparePicture('data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==');
    expect(page.smallModal()).toBe(true);
    page.image_description.set('Etalase');
    // The first reply answers the upload, the second the reload that a successful save starts.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Gambar berhasil ditambahkan ke galery.' });
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [picture('9')] });
    await page.save();
    const body = sent(1) as Record<string, unknown>;
    expect(body).toMatchObject({ PAGE: 'set_item', REQ: 'add-galery', image_description: 'Etalase' });
    const file = body['file[]'] as File;
    expect(file.type).toBe('image/png');
    // The letters come from the JPEG's data URL and the extension from the reduced type. This URL
    // holds fewer than 64 letters, so the pattern allows a shorter name.
    expect(file.name).toMatch(/^[A-Za-z]{1,64}\.png$/);
    expect(page.smallModal()).toBe(false);
    // save does not wait for the reload it starts, so the new list may arrive after save has
    // returned.
    await vi.waitFor(() => expect(page.data_galerys()).toEqual([picture('9')]));
    expect(toast).toHaveBeenCalledWith('Gambar berhasil ditambahkan ke galery.', 'OK', 'top', 1);
    // The description stays for the next upload.
    expect(page.image_description()).toBe('Etalase');
  });

  it('keeps the upload sheet open with the server\u2019s word when the upload is refused', async () => {
    const { page } = await mount([]);
    vi.spyOn(funServ, 'compressImage').mockResolvedValue('data:image/png;base64,iVBORw0KGgo=');
    await page.preparePicture('data:image/png;base64,iVBORw0KGgo=');
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Berkas harus berupa gambar JPG, PNG atau WEBP.' });
    await page.save();
    expect(page.smallModal()).toBe(true);
    // No reload follows a refusal, so save itself must clear the bar, or a second try would be
    // ignored.
    expect(page.progressBar()).toBe(false);
    expect(toast).toHaveBeenCalledWith('Berkas harus berupa gambar JPG, PNG atau WEBP.', 'OK', 'top', 0);
  });

  it('opens no upload sheet for a picture that cannot be decoded', async () => {
    const { page } = await mount([]);
    // preparePicture catches this rejection and logs it, which is why console.error is silenced
    // next.
    vi.spyOn(funServ, 'compressImage').mockRejectedValue(new Error('decode'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.preparePicture('data:image/png;base64,xx');
    expect(page.smallModal()).toBe(false);
  });

  it('deletes silently, and shows a refused delete\u2019s message with the picture kept', async () => {
    const { page } = await mount([picture('1')]);
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Gambar berhasil dihapus dari galery.' });
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [] });
    await page.deleteImage(picture('1'));
    expect(sent(1)).toEqual({ PAGE: 'set_item', REQ: 'delete-galery', id: '1' });
    await vi.waitFor(() => expect(page.data_galerys()).toEqual([]));
    expect(toast).not.toHaveBeenCalled();

    // Puts a picture straight into the grid, without a request, for the refused delete that
    // follows.
    page.data_galerys.set([picture('2')]);
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Gambar tidak ditemukan di galery Anda.' });
    await page.deleteImage(picture('2'));
    // A refused delete starts no reload, so the grid is left untouched.
    expect(page.data_galerys()).toEqual([picture('2')]);
    expect(toast).toHaveBeenCalledWith('Gambar tidak ditemukan di galery Anda.', 'OK', 'top', 0);
  });

  it('names the file after the last 64 letters of the picture and its subtype; an opener inserts the full picture', () => {
    // Each "ab1+/" gives two letters, so 40 repeats give 80, more than the 64 kept; the digit and
    // the signs are dropped.
    expect(pictureFileName('data:image/jpeg;base64,' + 'ab1+/'.repeat(40), 'image/jpeg')).toMatch(/^[A-Za-z]{64}\.jpeg$/);
    expect(galleryPictureUrl(picture('3'))).toBe('http://app.localhost:8100/uploads/30000000000000000000000000000000.png');
  });
});
