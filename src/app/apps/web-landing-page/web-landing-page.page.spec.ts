/*
 * Drives the builder page through its public methods, with the server, toast and modal services
 * replaced by recording mocks. Each test calls open, which mounts the page inside an ion-modal
 * element, and then reads what was sent, shown as a toast or passed to the modal's dismiss.
 * Replies are queued up front and used in call order, so an edit test must queue the load's reply
 * before the save's. The page starts its requests without returning a promise, so tests settle or
 * poll before checking results.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { MSG_ROUTE_SAVE, WebLandingPagePage } from './web-landing-page.page';

/**
 * Builds one mounted page per test. Without get_data the page runs as if opened by its route;
 * replies are taken from the front, one for each postData call.
 */
function open(get_data?: ModalData, replies: ServerReply[] = []) {
  const sent: Record<string, unknown>[] = [];
  const postData = vi.fn(async (body: unknown) => {
    // A save arrives as FormData and is flattened to a plain object, so saves and the load's plain
    // request can be compared the same way. Repeated keys would keep the last value.
    sent.push(body instanceof FormData ? Object.fromEntries(body.entries()) : (body as Record<string, unknown>));
    // With the queue empty the answer is { CODE: 1 }, which the page takes as success, so a plain
    // save test needs no replies.
    return replies.shift() ?? { CODE: 1 };
  });
  // Turns values to text and skips undefined ones, so a sent record holds strings: an images value
  // of '' stays ''.
  const toFormData = (record: Record<string, unknown>) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(record)) if (value !== undefined) form.append(key, String(value));
    return form;
  };
  const presentToast = vi.fn(async () => undefined);
  // One shared object that the editor's onWillDismiss hands back; a test changes its data between
  // calls to play different ways of closing the editor.
  const editorResult: { data: unknown } = { data: undefined };
  const create = vi.fn(async () => ({ present: async () => undefined, onWillDismiss: async () => editorResult }));
  TestBed.configureTestingModule({
    imports: [WebLandingPagePage],
    providers: [
      provideIonicAngular({}),
      { provide: ServerService, useValue: { postData, toFormData } },
      { provide: FunctionService, useValue: { presentToast } },
      { provide: ModalController, useValue: { create } },
    ],
  });
  const sheet = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  // The element is never defined as a working modal by this helper, so dismiss is set by hand; it
  // is also the spy that shows whether, and with what, the page closed.
  sheet.dismiss = vi.fn(async () => true);
  document.body.append(sheet);
  const fixture = TestBed.createComponent(WebLandingPagePage);
  sheet.append(fixture.nativeElement);
  // The input has to be set before the first detectChanges, because ngOnInit reads get_data once
  // and picks the add or edit path from it.
  if (get_data) fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Lets chained promises run, then one timer turn for work queued behind them, and renders last
    // so the view shows the settled state.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, el, sheet, sent, presentToast, create, editorResult, settle };
}

const PRODUCT = { id: '7', idx: 'a'.repeat(64), title: 'Kopi Gayo', description: 'Arabika <b>pilihan</b>' };

beforeEach(() => {
  TestBed.resetTestingModule();
  // open appends its sheet to the document, so sheets from earlier tests are cleared here.
  document.body.innerHTML = '';
});
afterEach(() => vi.restoreAllMocks());

describe('WebLandingPagePage', () => {
  // A new page loads nothing, so the save is the first request, sent[0]. canSave stays false until
  // a number is set, and turns false again whenever edit mode is off.
  it('starts a new page from the product and saves it whole, with the pictures as empty text and no message never typed', async () => {
    const { page, sent, sheet } = open({ data: PRODUCT, title: 'Buat Landing Page', template: 'add' });
    expect(page.inp()).toMatchObject({ PAGE: 'set_item', REQ: 'insert-landing-page', item_id: '7', body_title: 'Kopi Gayo' });
    expect(page.canSave()).toBe(false);
    page.set('call_center', '6281234567890');
    expect(page.canSave()).toBe(true);
    page.setEditMode(false);
    expect(page.canSave()).toBe(false);
    page.setEditMode(true);
    page.doSave();
    await Promise.resolve();
    await Promise.resolve();
    expect(sent[0]).toMatchObject({ PAGE: 'set_item', REQ: 'insert-landing-page', item_id: '7', call_center: '6281234567890', images: '' });
    expect(sent[0]).not.toHaveProperty('text_chat');
    // doSave returns before the reply is handled, so the close is polled for.
    await vi.waitFor(() => expect(sheet.dismiss).toHaveBeenCalledWith(true));
  });

  // The load filters by edit_id 'e1', not by the row's idx 'r'. The loaded record is spread over
  // an empty page and then marked as an update, so its edit_id goes back with the save. The second
  // queued reply, CODE 0, is the refusal.
  it('loads a page to edit by its edit_id, and a refusal shows its message and keeps the builder open', async () => {
    const record = { idx: 'e1', edit_id: 'e1', header_title: '<b>Promo</b>', body_title: '', call_center: '628111', images: [] };
    const { page, sent, settle, sheet, presentToast } = open(
      { data: { idx: 'r', landing_page_id: '3', edit_id: 'e1' }, title: 'Edit Landing Page', template: 'edit' },
      [{ CODE: 1, DATA: [record] }, { CODE: 0, MSG: 'Warna latar tidak dikenal.' }],
    );
    await settle();
    expect(sent[0]).toEqual({ PAGE: 'get_landing_pages', REQ: 'single-data', FILTER: { id: 'e1' } });
    expect(page.inp()).toMatchObject({ REQ: 'update-landing-page', edit_id: 'e1', call_center: '628111' });
    page.doSave();
    await settle();
    expect(sent[1]).toMatchObject({ REQ: 'update-landing-page', edit_id: 'e1' });
    expect(presentToast).toHaveBeenCalledWith('Warna latar tidak dikenal.', 'OK', 'top', 'warning');
    expect(sheet.dismiss).not.toHaveBeenCalled();
  });

  it('shows the sections cleaned, with no script or handler from their texts', async () => {
    const { page, el, fixture } = open({ data: PRODUCT, title: 'Buat Landing Page', template: 'add' });
    page.inp.update((p) => ({ ...p, header_content: '<p style="color: rgb(230, 0, 0)">Halo<img src=x onerror="window.__xss=1"><script>window.__xss=2</script></p>' }));
    const content = el.querySelector('[data-test="landing-content-header"]')!;
    // Cleaning runs in an effect and finishes in a promise, so each try renders again before it
    // reads the text.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(content.textContent).toBe('Halo');
    });
    // Angular's own HTML sanitiser would strip the style attribute; it survives because the page
    // marks the already cleaned text as trusted.
    expect(content.querySelector('p')?.getAttribute('style')).toContain('color');
    expect(content.innerHTML).not.toMatch(/onerror|<script/);
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  // Both false and undefined leave the page as it was; an object with title and content replaces
  // both fields of the section.
  it('takes the editor texts only from its save button', async () => {
    const { page, editorResult } = open({ data: PRODUCT, title: 'Buat Landing Page', template: 'add' });
    editorResult.data = false;
    await page.editorText('footer');
    expect(page.inp().footer_title).toBe('');
    editorResult.data = undefined;
    await page.editorText('footer');
    expect(page.inp().footer_title).toBe('');
    editorResult.data = { title: '<p>Kontak</p>', content: '<p>Buka tiap hari</p>' };
    await page.editorText('footer');
    expect(page.inp()).toMatchObject({ footer_title: '<p>Kontak</p>', footer_content: '<p>Buka tiap hari</p>' });
  });

  // pickColor writes to the section chosen by editColor and leaves the picker open, so swatches
  // can be tried in a row. The empty name clears the colour.
  it('paints a section with each swatch tapped and takes the paint away with the no-entry one', () => {
    const { page } = open({ data: PRODUCT, title: 'Buat Landing Page', template: 'add' });
    page.editColor('body');
    expect(page.colorOpen()).toBe(true);
    page.pickColor('navy');
    page.pickColor('light');
    expect(page.inp().body_color).toBe('light');
    expect(page.colorOpen()).toBe(true);
    page.pickColor('');
    expect(page.inp().body_color).toBe('');
  });

  // With no get_data the page falls back to a record with idx 'example', which makes it editable
  // but gives it no PAGE or REQ. The number must be set first: without it doSave returns at
  // canSave and shows no message.
  it('opened by its route shows the tools but saves nothing, and says how to save', () => {
    const { page, sent, presentToast } = open();
    expect(page.editable()).toBe(true);
    expect(page.title()).toBe('');
    page.set('call_center', '6281234567890');
    page.doSave();
    expect(sent).toEqual([]);
    expect(presentToast).toHaveBeenCalledWith(MSG_ROUTE_SAVE, 'OK', 'top', 'warning');
  });

  // No save has run, so isUpdate is still false and the opener receives undefined.
  it('closes with true only after a save succeeded', () => {
    const { page, sheet } = open({ data: PRODUCT, title: 'Buat Landing Page', template: 'add' });
    page.closeModal();
    expect(sheet.dismiss).toHaveBeenCalledWith(undefined);
  });
});
