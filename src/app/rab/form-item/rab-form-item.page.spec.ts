/*
 * Follows the catalogue form's picture from the page to the request it sends. The setup replaces
 * the server and image calls with spies, creates the page and waits for its load; each test then
 * acts on the page, saves, and reads the last form sent. New, kept, removed and just-added
 * pictures are told apart by the "file[]" and "remove_image" fields.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { RabFormItemPage } from './rab-form-item.page';

const IDX = 'b'.repeat(64);
/**
 * The expected thumbnail address is built from image_url and image, with "medium" between them.
 */
const STORED = { id: '9', idx: IDX, igroup: 'goods', title: 'Semen', unit: 'zak', price_a: 0, price_c: 65000, image: 'semen.png', image_url: 'http://x/uploads', status: 'publish' };
const NEW_PHOTO = 'data:image/jpeg;base64,QUJDRA==';

/**
 * With a row the page loads that entry for an update; with null it starts a new one.
 */
async function setup(row: Record<string, unknown> | null) {
  TestBed.configureTestingModule({ imports: [RabFormItemPage], providers: [provideIonicAngular({}), provideRouter([{ path: '**', children: [] }])] });
  const fun = TestBed.inject(FunctionService);
  vi.spyOn(fun, 'presentToast').mockResolvedValue();
  // Answers with a PNG whatever goes in, while the test photo is labelled JPEG, so the type of the
  // sent file shows which of the two was used.
  vi.spyOn(fun, 'compressImage').mockResolvedValue('data:image/png;base64,AAAA');
  const serv = TestBed.inject(ServerService);
  vi.spyOn(serv, 'getBasicData').mockResolvedValue(true);
  // A save posts FormData and gets the stored entry back under the title it sent; the load posts a
  // plain object and gets the entry unchanged.
  const post = vi.spyOn(serv, 'postData').mockImplementation(async (body: unknown): Promise<ServerReply> => {
    if (body instanceof FormData) return { CODE: 1, MSG: 'Data berhasil disimpan', DATA: [{ ...STORED, title: String(body.get('title')) }] };
    return { CODE: 1, DATA: [STORED] };
  });
  const fixture = TestBed.createComponent(RabFormItemPage);
  // Set before the first detectChanges, because ngOnInit runs there and reads the row to decide
  // whether to load.
  fixture.componentRef.setInput('get_data', row ? { title: 'Edit Item', template: 'form', data: row } : { title: 'Tambahkan Item', template: 'form' });
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Saving is refused while the page is busy, so the tests start only once the load has ended.
  await vi.waitFor(() => expect(page.progressBar()).toBe(false));
  const sent = () => {
    // Leaves out the load request, which is not FormData; after two saves the last form is the
    // second one's.
    const forms = post.mock.calls.map(([body]) => body).filter((body): body is FormData => body instanceof FormData);
    return forms[forms.length - 1]!;
  };
  return { fixture, page, post, sent };
}

beforeEach(() => {
  TestBed.resetTestingModule();
  // Clears the stored choice of optional fields, so a value left behind cannot change which blocks
  // the form shows.
  localStorage.removeItem('_SET_FORM_OPTIONAL');
});

describe('the catalogue item form\'s picture', () => {
  it('sends a new picture as "file[]", reduced to the PNG it is', async () => {
    const { page, sent } = await setup(null);
    page.setField('title', 'Pasir');
    await page.picture.take(NEW_PHOTO);
    expect(page.thumbnail()).toBe(NEW_PHOTO);
    await page.save();
    const file = sent().get('file[]');
    expect(file).toBeInstanceOf(File);
    expect((file as File).type).toBe('image/png');
    expect(sent().get('remove_image')).toBeNull();
  });

  it('keeps a stored picture: shown at its medium size, nothing sent about it', async () => {
    const { page, sent, fixture } = await setup({ idx: IDX });
    // The first pass ran before the reply arrived; this one renders the loaded picture into the
    // img element checked below.
    fixture.detectChanges();
    expect(page.thumbnail()).toBe('http://x/uploads/medium/semen.png');
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="catalogue-photo-image"]')?.getAttribute('src')).toBe('http://x/uploads/medium/semen.png');
    await page.save();
    expect([sent().get('REQ'), sent().get('file[]'), sent().get('remove_image')]).toEqual(['update', null, null]);
  });

  it('asks for a stored picture taken off to be removed', async () => {
    const { page, sent } = await setup({ idx: IDX });
    page.removePicture(new Event('click'));
    // With no picture left to show, the thumbnail falls back to the add-image icon.
    expect(page.thumbnail()).toBe('/assets/icon/add-image.png');
    await page.save();
    expect([sent().get('file[]'), sent().get('remove_image')]).toEqual([null, '1']);
  });

  it('after adding an entry with its picture, a second save updates it and keeps the picture', async () => {
    const { page, sent } = await setup(null);
    page.setField('title', 'Pasir');
    await page.picture.take(NEW_PHOTO);
    await page.save();
    // The reply to the insert has become the form's record, so the thumbnail is now the stored
    // picture and no longer the photo taken.
    expect(page.thumbnail()).toBe('http://x/uploads/medium/semen.png');
    await page.save();
    // The second save carries the idx from that reply, and sends neither picture field because the
    // picture now counts as stored.
    expect([sent().get('REQ'), sent().get('idx'), sent().get('file[]'), sent().get('remove_image')]).toEqual(['update', IDX, null, null]);
  });
});
