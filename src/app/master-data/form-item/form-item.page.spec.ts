/*
 * Mounts the item form with different opening data and checks its modes: read-only details,
 * editing, adding, and importing rows. Server replies are queued on a postData spy, and each test
 * then compares the calls made with the state and the elements drawn. The order of replies
 * matters, because opening an existing item uses up the first one before any save is made. Local
 * storage is real and is emptied before each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { FormItemPage } from './form-item.page';
import { OPTIONAL_FORM_KEY } from './item-form';

/**
 * The id and the idx differ on purpose: requests are expected to carry 'k3', so sending '3' by
 * mistake would show. Prices are numbers here, while the form holds them as grouped text.
 */
const LOADED = {
  id: '3', idx: 'k3', igroup: 'goods', code: 'GLP-1', title: 'Gula Pasir Gulaku', unit: 'Pcs',
  price_a: 15500, price_b: 0, price_c: 17500, discount: 0, status: 'publish', optional_form: [], stock: 12,
};

describe('FormItemPage', () => {
  let postData: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The remembered optional inputs are kept here, so one test's choice would otherwise appear in
    // the next.
    localStorage.clear();
    TestBed.resetTestingModule();
    // Born zoneless: the form draws from its signals alone, with or without zone.js.
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideZonelessChangeDetection()] });
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
    vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  // The opening data is set before the first change detection, so the form starts with it. Waiting
  // for stability lets a queued load settle, and the second detection draws what it brought.
  async function mount(get_data: ModalData) {
    const fixture = TestBed.createComponent(FormItemPage);
    fixture.componentInstance.get_data = get_data;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  // Fits only posts that carry form data. The load of an item posts a plain object, which the edit
  // test therefore reads from the call directly.
  const sent = (n: number) => Object.fromEntries((postData.mock.calls[n]![0] as FormData).entries());
  const byTest = (el: HTMLElement, id: string) => el.querySelector(`[data-test="${id}"]`);

  it('shows "Rincian Barang Dan Jasa" without letting it change or be saved', async () => {
    // Queued before mounting, because the load is sent as the form opens.
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [LOADED] });
    const { page, el, fixture } = await mount({ title: 'Rincian Barang Dan Jasa', data: { idx: 'k3' }, readonly: true, filter: { table: 'item' } });
    expect(byTest(el, 'item-form-title')?.textContent).toContain('Rincian Barang Dan Jasa');
    expect(page.inp().title).toBe('Gula Pasir Gulaku');
    expect(byTest(el, 'item-form-save')).toBeNull();
    expect(byTest(el, 'item-form-mode')).toBeNull();
    expect(byTest(el, 'item-title')?.hasAttribute('readonly')).toBe(true);
    expect((byTest(el, 'item-unit') as HTMLIonSelectElement).disabled).toBe(true);
    // Both methods are called directly, since there is no save button to press. The single post
    // counted below is the load, so the methods themselves must refuse in read-only mode.
    page.setField('title', 'Gula Lain');
    page.doSave();
    fixture.detectChanges();
    expect(page.inp().title).toBe('Gula Pasir Gulaku');
    expect(postData).toHaveBeenCalledTimes(1);
  });

  it('loads an edited item whole and sends it back as an update, then closes', async () => {
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [LOADED] });
    const { page } = await mount({ title: 'Edit Barang Dan Jasa', data: { idx: 'k3' }, readonly: false });
    expect(postData.mock.calls[0]![0]).toEqual({ PAGE: 'get_items', REQ: 'edit', FILTER: { id: 'k3' } });
    expect(page.inp()).toMatchObject({ REQ: 'update', price_a: '15.500', price_c: '17.500' });
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Data "Gula Pasir Gulaku" berhasil disimpan.' });
    // Closing is replaced by a spy, so the test needs no open modal and can use the call as its
    // sign that the save has finished.
    const close = vi.spyOn(page, 'closeModal').mockImplementation(() => undefined);
    page.setPrice('price_c', '18.000');
    page.doSave();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    // Call 0 was the load, so the save is call 1. The untouched price_a goes back as '15.500', the
    // form's text, and the empty optional_form list goes as empty text.
    expect(sent(1)).toMatchObject({ PAGE: 'set_item', REQ: 'update', idx: 'k3', code: 'GLP-1', price_a: '15.500', price_c: '18.000', optional_form: '' });
  });

  it('keeps a new item open after its insert, so that a second "Simpan" adds another', async () => {
    // A standing reply rather than a single one, as two saves follow.
    postData.mockResolvedValue({ CODE: 1, MSG: 'ok' });
    const { page, el, fixture } = await mount({ title: 'Tambah Barang Dan Jasa', filter: { table: 'item', igroup: 'goods' } });
    expect((byTest(el, 'item-form-save') as HTMLIonButtonElement).disabled).toBe(true);
    page.setField('title', 'Sirup Marjan');
    fixture.detectChanges();
    expect((byTest(el, 'item-form-save') as HTMLIonButtonElement).disabled).toBe(false);
    page.doSave();
    // The second save is made only after the first has ended, so that both inserts are really
    // sent.
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    page.doSave();
    await vi.waitFor(() => expect(postData).toHaveBeenCalledTimes(2));
    // The unit was never entered by the test; 'pcs' comes with the new item.
    expect(sent(0)).toMatchObject({ REQ: 'insert', igroup: 'goods', title: 'Sirup Marjan', unit: 'pcs' });
    // The title is still there on the second insert, so saving does not empty the form.
    expect(sent(1)).toMatchObject({ REQ: 'insert', title: 'Sirup Marjan' });
  });

  it('shows the remembered optional inputs of a good, with nothing ticked, and stores only what is ticked', async () => {
    // Stored before mounting, so that the form finds it when it opens.
    localStorage.setItem(OPTIONAL_FORM_KEY, 'brand,size');
    const { page, el, fixture } = await mount({ filter: { igroup: 'goods' } });
    expect(byTest(el, 'item-brand')).not.toBeNull();
    expect(byTest(el, 'item-size')).not.toBeNull();
    expect(byTest(el, 'item-color')).toBeNull();
    // Being shown and being ticked are separate: brand and size are drawn from memory, yet the
    // chooser starts empty.
    expect(page.chooser()).toEqual([]);
    page.chooseOptional(new CustomEvent('ionChange', { detail: { value: ['color'] } }));
    fixture.detectChanges();
    // The new choice replaces the remembered list instead of adding to it, so 'brand,size' becomes
    // 'color' and the brand input goes away.
    expect(localStorage.getItem(OPTIONAL_FORM_KEY)).toBe('color');
    expect(byTest(el, 'item-brand')).toBeNull();
    expect(byTest(el, 'item-color')).not.toBeNull();
  });

  it('sends the rows read and, once imported, shows the server\u2019s rows and will not send them twice', async () => {
    const { page, el, fixture } = await mount({ filter: { igroup: 'goods' } });
    page.switchMode();
    // Rows are set directly in place of reading a workbook, after the switch to import mode.
    page.rows.set([{ NAMA: 'Garam', HARGA_JUAL: 4000 }]);
    fixture.detectChanges();
    expect(byTest(el, 'item-form-save')?.textContent).toContain('Upload');
    postData.mockResolvedValueOnce({ CODE: 1, MSG: '1 barang berhasil diimport.', DATA: [{ NAMA: 'Garam', HARGA_JUAL: 4000, STATUS: 'Berhasil' }] });
    page.doSave();
    await vi.waitFor(() => expect(page.uploaded()).toBe(true));
    fixture.detectChanges();
    // The rows sent are those read, without the STATUS that the reply adds. As this is call 0,
    // opening a new item has posted nothing.
    expect(sent(0)).toEqual({ PAGE: 'set_import_data', REQ: 'import-items', json_data: JSON.stringify([{ NAMA: 'Garam', HARGA_JUAL: 4000 }]) });
    expect(el.querySelector('[data-test="item-import-table"] tbody')?.textContent).toContain('Berhasil');
    expect((byTest(el, 'item-form-save') as HTMLIonButtonElement).disabled).toBe(true);
    // Bypasses the disabled button, so the unchanged call count shows that doSave itself declines
    // once the rows are uploaded.
    page.doSave();
    expect(postData).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows read when the server refuses the file', async () => {
    const { page } = await mount({});
    page.switchMode();
    page.rows.set([{ NAMA: '' }]);
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Baris 1: Nama barang / jasa wajib diisi.' });
    page.doSave();
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    expect(page.rows()).toEqual([{ NAMA: '' }]);
    // After a refusal the same rows can be sent again, unlike after a successful import.
    expect(page.canUpload()).toBe(true);
  });
});
