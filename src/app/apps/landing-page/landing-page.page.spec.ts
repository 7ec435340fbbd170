/*
 * Tests the landing page list through its rendered rows, the requests it sends and the overlays it
 * opens. The open helper builds the page with replaced services and returns the records the tests
 * read, such as the sent bodies and a way to press an alert button. Replies are queued before the
 * page starts, and settle lets them arrive and redraws. The helpers for pictures and capitals are
 * checked directly at the end.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { capitalized, LandingPagePage, MSG_BAD_URL, MSG_NO_SHARE, rowPicture } from './landing-page.page';

/**
 * The capitals in the address and the lower-case title let the tests tell what is displayed from
 * what is stored.
 */
const ROW = { idx: 'e1', edit_id: 'e1', landing_page_id: '3', title: 'kopi gayo', description: 'Arabika', url: 'https://Toko.ID/lp/demo/e1', image: '', image_url: '' };

/**
 * Gives out the replies in order, one for each request. When they run out, each further request
 * gets a success without rows, so reloads need no reply of their own.
 */
function open(replies: ServerReply[] = []) {
  const sent: Record<string, unknown>[] = [];
  const postData = vi.fn(async (body: unknown) => {
    // Form bodies are flattened to plain records, so both kinds of body can be compared in the
    // same way.
    sent.push(body instanceof FormData ? Object.fromEntries(body.entries()) : (body as Record<string, unknown>));
    return replies.shift() ?? { CODE: 1, DATA: [] };
  });
  const toFormData = (record: Record<string, unknown>) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(record)) form.append(key, String(value ?? ''));
    return form;
  };
  const presentToast = vi.fn(async () => undefined);
  // Filled when the page creates an alert; press looks here, so it acts on the latest one.
  let alertButtons: { text: string; handler?: () => void }[] = [];
  const alertCreate = vi.fn(async (options: { buttons: typeof alertButtons }) => {
    alertButtons = options.buttons;
    return { present: async () => undefined };
  });
  // The same object is returned at each dismissal, so a test can change data between two openings.
  // It starts undefined, as when the builder is closed without a save.
  const builderResult: { data: unknown } = { data: undefined };
  const modalCreate = vi.fn(async (_options: Record<string, unknown>) => ({ present: async () => undefined, onWillDismiss: async () => builderResult }));
  TestBed.configureTestingModule({
    imports: [LandingPagePage],
    providers: [
      provideIonicAngular({}),
      { provide: ServerService, useValue: { postData, toFormData } },
      { provide: FunctionService, useValue: { presentToast } },
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: ModalController, useValue: { create: modalCreate } },
      { provide: MenuController, useValue: { open: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(LandingPagePage);
  fixture.detectChanges();
  const settle = async () => {
    // Each turn lets one round of waiting promise callbacks run, and ten cover the short chains
    // here. No timer is involved, so work put off with setTimeout would not be done yet.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  // A label with no button, or a button with no handler, simply does nothing.
  const press = (text: string) => alertButtons.find((button) => button.text === text)?.handler?.();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, sent, presentToast, alertCreate, modalCreate, builderResult, settle, press };
}

beforeEach(() => TestBed.resetTestingModule());
afterEach(() => vi.restoreAllMocks());

describe('LandingPagePage', () => {
  it('shows the empty text only after a load that brought no rows', async () => {
    const failing = open([]);
    failing.page.datas.set([]);
    // The first request is still unanswered here, so having no rows must not be enough to show the
    // text.
    expect(failing.el.querySelector('[data-test="landing-empty"]')).toBeNull();
    await failing.settle();
    // FILTER is still an object here, so this request went out as a plain record; toFormData would
    // have turned it into text.
    expect(failing.sent[0]).toEqual({ PAGE: 'get_landing_pages', REQ: 'all-data', FILTER: {} });
    expect(failing.el.querySelector('[data-test="landing-empty"]')?.textContent).toContain('Belum ada data landing page');
  });

  it('shows the address in lower case but opens it as given, and only a web address', async () => {
    const { page, el, settle, presentToast } = open([{ CODE: 1, DATA: [ROW] }]);
    await settle();
    expect(el.querySelector('[data-test="landing-row-url"]')?.textContent).toBe('https://toko.id/lp/demo/e1');
    expect(el.querySelector('[data-test="landing-row-title"]')?.textContent).toBe('Kopi Gayo');
    // Returning null keeps a real window from opening while the arguments are recorded.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    page.preview(ROW);
    expect(opened).toHaveBeenCalledWith('https://Toko.ID/lp/demo/e1', '_blank', 'noopener');
    // Forgets the first call, so the next check speaks only of the refused address.
    opened.mockClear();
    page.preview({ ...ROW, url: 'javascript:alert(1)' });
    expect(opened).not.toHaveBeenCalled();
    expect(presentToast).toHaveBeenCalledWith(MSG_BAD_URL, 'OK', 'top', 'warning');
  });

  it('asks before deleting, sends the edit_id and reloads; "Tidak" sends nothing', async () => {
    const { page, sent, settle, alertCreate, press } = open([{ CODE: 1, DATA: [ROW] }]);
    await settle();
    await page.doDelete(ROW);
    expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining({ header: 'Hapus data!', message: 'Kamu akan menghapus data landing page kopi gayo?' }));
    press('Tidak');
    // The one request is the first load, so "Tidak" has added none.
    expect(sent).toHaveLength(1);
    press('Iya');
    await settle();
    // The first load is request 0, so the deletion is 1 and the reload after it is 2.
    expect(sent[1]).toEqual({ PAGE: 'set_item', REQ: 'delete-landing-page', id: 'e1' });
    expect(sent[2]).toMatchObject({ PAGE: 'get_landing_pages', REQ: 'all-data' });
  });

  it('opens the builder for a product to make a page, or a row to edit it, and reloads only after a save', async () => {
    const { page, sent, settle, modalCreate, builderResult } = open();
    await settle();
    page.productOpen.set(true);
    // A product has no landing page yet, so the builder gets the template 'add'; the stored row
    // further down gets 'edit'.
    await page.formLandingPage({ id: '7', idx: 'x', title: 'Kopi' });
    expect(page.productOpen()).toBe(false);
    expect(modalCreate.mock.calls[0]![0]).toMatchObject({ componentProps: { get_data: { title: 'Buat Landing Page', template: 'add' } } });
    // The builder closed without data, so the count stays at the first load. After the save below
    // it rises to 2.
    expect(sent).toHaveLength(1);
    builderResult.data = true;
    await page.formLandingPage(ROW);
    expect(modalCreate.mock.calls[1]![0]).toMatchObject({ componentProps: { get_data: { title: 'Edit Landing Page', template: 'edit' } } });
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('warns where the device has no share sheet', async () => {
    const { page, presentToast } = open();
    // Made configurable so that the property can be defined again below, first with a working
    // share and then without.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    await page.shared(ROW);
    expect(presentToast).toHaveBeenCalledWith(MSG_NO_SHARE, 'OK', 'bottom', 'warning');
    const share = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await page.shared(ROW);
    expect(share).toHaveBeenCalledWith({ title: 'Berbagi langsung', text: 'kopi gayo', url: 'https://Toko.ID/lp/demo/e1' });
    // restoreAllMocks does not undo defineProperty, so the test takes its replacement away itself.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });

  it('draws the small picture or the no-product one, and capitalises each word', () => {
    // The folder 'small' goes between the base address and the file name. Without a file name the
    // fixed picture is used, and no base address is needed.
    expect(rowPicture({ image: 'a.png', image_url: 'http://x/uploads' })).toBe('http://x/uploads/small/a.png');
    expect(rowPicture({ image: '' })).toBe('/assets/apps/icon/no-product.jpg');
    expect(capitalized('kopi gayo aceh')).toBe('Kopi Gayo Aceh');
  });
});
