import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalData, ServerReply } from '../../core/models';
import { People } from '../../core/models/people';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { FormKontakPage } from '../form-kontak/form-kontak.page';
import { DataKontakPage } from './data-kontak.page';

const MAKMUR: People = { id: 1, code: 'TMJ-1', name: 'Toko Makmur Jaya', address: 'Jl. Kiaracondong 45' };
const SINAR: People = { id: 2, code: 'TSM-1', name: 'Toko Sinar Makmur', address: 'Jl. Raya Lembang 102' };

/**
 * Promise executors run at once, so both functions are assigned before the return line uses them.
 * A reply resolves with the wrapper the page unpacks: only DATA varies, and getDatas reads nothing
 * else of it.
 */
function deferred() {
  let resolve!: (reply: ServerReply) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<ServerReply>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, reply: (DATA: unknown) => resolve({ CODE: 1, MSG: '', DATA }), fail: reject };
}

/**
 * Without get_data the page behaves as if reached by its route; formResult is what the add form's
 * sheet closes with. Both are fixed before the page is created.
 */
function open(get_data?: ModalData, formResult?: unknown) {
  const pending: ReturnType<typeof deferred>[] = [];
  // Each request gets its own entry in pending, in the order sent, so pending[1] can be answered
  // before pending[0].
  const postData = vi.fn(() => {
    const next = deferred();
    pending.push(next);
    return next.promise;
  });
  const form = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: formResult })) };
  const modalCtrl = { create: vi.fn(async () => form) };
  TestBed.configureTestingModule({
    imports: [DataKontakPage],
    providers: [provideIonicAngular({}), { provide: ModalController, useValue: modalCtrl }, { provide: ServerService, useValue: { postData } }],
  });
  // Shown in a sheet: closing dismisses that sheet with the result.
  const sheet = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  sheet.dismiss = vi.fn(async () => true);
  document.body.append(sheet);
  const fixture = TestBed.createComponent(DataKontakPage);
  sheet.append(fixture.nativeElement);
  // Set before the first detectChanges, because ngOnInit reads title and pgroup from it just once.
  if (get_data) fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const field = el.querySelector('[data-test="data-kontak-search"]') as HTMLElement & { value?: string };
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  const enter = () => field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
  // The reply passes through several awaits before the signals change, so a few microtask turns
  // run before the page is drawn again.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  // Gives one string per row, name then address, joined by a space. A missing element would count
  // as empty text.
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('[data-test="data-kontak-row"]')).map((row) =>
    [row.querySelector('h2'), row.querySelector('p')].map((line) => line?.textContent?.trim()).join(' '),
  );
  const notFound = () => el.querySelector('[data-test="data-kontak-not-found"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, el, sheet, postData, pending, modalCtrl, type, enter, settle, rows, notFound };
}

// Each open() adds a sheet to the body, and emptying it keeps sheets from piling up across tests.
beforeEach(() => {
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
});

describe('DataKontakPage', () => {
  it('asks nothing until Enter, then sends one page of 24 (as text) of the opener group', async () => {
    const { postData, pending, type, enter, settle, rows, el } = open({ title: 'Pelanggan', pgroup: 'customers' });
    expect(el.querySelector('[data-test="data-kontak-title"]')?.textContent?.trim()).toBe('Pelanggan');
    type('makmur');
    expect(postData).not.toHaveBeenCalled();
    enter();
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: '24', FILTER: { search: 'makmur', pgroup: 'customers' } });
    // Two rows on purpose: a single one would close the sheet instead of filling the list.
    pending[0]!.reply([MAKMUR, SINAR]);
    await settle();
    expect(rows()).toEqual(['Toko Makmur Jaya Jl. Kiaracondong 45', 'Toko Sinar Makmur Jl. Raya Lembang 102']);
  });

  it('closes at once with the only match, and with a tapped row', async () => {
    const one = open({ title: 'Pelanggan', pgroup: 'customers' });
    one.type('kiara');
    one.enter();
    one.pending[0]!.reply([MAKMUR]);
    await one.settle();
    expect(one.sheet.dismiss).toHaveBeenCalledWith(MAKMUR);
    // datas does hold the one row here; the closing flag is what keeps it off the screen.
    expect(one.rows()).toEqual([]);

    // A test module cannot be configured again once a component has been created from it, so the
    // second page needs a reset.
    TestBed.resetTestingModule();
    const two = open({ title: 'Pelanggan', pgroup: 'customers' });
    two.type('toko');
    two.enter();
    two.pending[0]!.reply([MAKMUR, SINAR]);
    await two.settle();
    two.el.querySelectorAll<HTMLElement>('[data-test="data-kontak-row"]')[1]!.click();
    expect(two.sheet.dismiss).toHaveBeenCalledWith(SINAR);
  });

  it('applies only the newest reply: an older single hit neither replaces the list nor closes the sheet', async () => {
    const { pending, type, enter, settle, rows, sheet } = open({ title: 'Pelanggan', pgroup: 'customers' });
    type('mak');
    enter();
    type('toko');
    enter();
    // The second request is answered first. When the first reply arrives its number is 1 while
    // latestRequest is 2, so getDatas returns before touching the list, and the single row cannot
    // trigger the automatic close.
    pending[1]!.reply([MAKMUR, SINAR]);
    await settle();
    pending[0]!.reply([MAKMUR]);
    await settle();
    expect(rows()).toHaveLength(2);
    expect(sheet.dismiss).not.toHaveBeenCalled();
  });

  it('quotes in the not-found line the text of the last reply, not the text typed since', async () => {
    const { pending, type, enter, settle, notFound } = open({ title: 'Pelanggan', pgroup: 'customers' });
    expect(notFound()).toBeNull();
    type('zzz');
    enter();
    // Still nothing while the request runs: progressBar is on, and search stays empty until a
    // reply arrives.
    expect(notFound()).toBeNull();
    // DATA need not be a list: a plain text counts as no rows, so datas stays empty and search
    // becomes "zzz".
    pending[0]!.reply('no rows');
    await settle();
    expect(notFound()).toBe('Data untuk zzz tidak ditemukan!');
    // Typing changes query only; the line reads search, which moves with a reply.
    type('zzzq');
    expect(notFound()).toBe('Data untuk zzz tidak ditemukan!');
  });

  it('keeps the list as it was when the exchange fails', async () => {
    const { pending, type, enter, settle, rows, fixture, el } = open({ title: 'Pelanggan', pgroup: 'customers' });
    type('toko');
    enter();
    pending[0]!.reply([MAKMUR, SINAR]);
    await settle();
    type('sinar');
    enter();
    // The failed request is the newest one, so its catch branch switches the progress bar off;
    // datas and search are not written.
    pending[1]!.fail(new Error('offline'));
    await settle();
    fixture.detectChanges();
    expect(rows()).toHaveLength(2);
    expect(el.querySelector('[data-test="data-kontak-progress"]')).toBeNull();
  });

  // Only a result that reads as a contact closes the list. An id and a name are enough, with the
  // address empty or absent, while a bare true or false leaves the list open.
  it.each([
    ['customers', 'Tambah Pelanggan', { id: '41', name: 'Toko Maju', address: '' }, true],
    ['suppliers', 'Tambah pemasok', { id: '42', name: 'CV Baru' }, true],
    ['customers', 'Tambah Pelanggan', true, false],
    ['customers', 'Tambah Pelanggan', false, false],
  ])('the add button opens the %s form "%s"; a result of %j closes the list with it: %s', async (pgroup, title, result, closes) => {
    const { el, modalCtrl, sheet, settle } = open({ title: 'x', pgroup }, result);
    el.querySelector<HTMLElement>('[data-test="data-kontak-add"]')!.click();
    // Adding a contact awaits the sheet's creation, its presenting and its dismissal in turn, so
    // the microtasks are run twice over.
    await settle();
    await settle();
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: FormKontakPage, componentProps: { get_data: { data: {}, title, template: 'form', pgroup } }, initialBreakpoint: 0.8 }),
    );
    if (closes) expect(sheet.dismiss).toHaveBeenCalledWith(result);
    else expect(sheet.dismiss).not.toHaveBeenCalled();
  });

  it('shown by its route searches every group under the title "Cari"', () => {
    const { postData, type, enter, el } = open();
    expect(el.querySelector('[data-test="data-kontak-title"]')?.textContent?.trim()).toBe('Cari');
    // An empty search text is still sent on Enter. Without get_data there is no group either, so
    // FILTER carries no pgroup key.
    type('');
    enter();
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: '24', FILTER: { search: '' } });
  });
});
