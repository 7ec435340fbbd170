/*
 * Drives the contact form through its rendered fields, then checks the requests it sends, the
 * state it holds and the value its modal is dismissed with. Each test mounts the page with open,
 * where the server is replaced by promises that the test settles by hand, so it decides the order
 * and outcome of replies. The usual path is to type a name, answer or fail an entry of pending,
 * await settle, and read the result. Member types come from localStorage, which has to be filled
 * before open because the page reads it once, in ngOnInit.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { FormKontakPage } from './form-kontak.page';

const POSITIONS = [
  { value: '11', label: 'Umum', pdgroup: 'customers' },
  { value: '12', label: 'Grosir', pdgroup: 'customers' },
  { value: '21', label: 'Distributor', pdgroup: 'suppliers' },
];

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks rely on that.
 */
function deferred() {
  let resolve!: (reply: ServerReply) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<ServerReply>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, answer: (reply: ServerReply) => resolve(reply), fail: reject };
}

/**
 * Mounts the page inside a stand-alone ion-modal element whose dismiss is a spy. Input and modal
 * parent are both in place before the first detectChanges, since that call runs ngOnInit.
 */
function open(get_data?: ModalData) {
  const pending: ReturnType<typeof deferred>[] = [];
  const sent: unknown[] = [];
  // One call adds one entry to both arrays, so pending[i] settles the request recorded in sent[i].
  const postData = vi.fn((body: unknown) => {
    // A save arrives as FormData; flattening it lets toEqual compare field by field.
    sent.push(body instanceof FormData ? Object.fromEntries(body.entries()) : body);
    const next = deferred();
    pending.push(next);
    return next.promise;
  });
  const toFormData = (record: Record<string, unknown>) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(record)) form.append(key, String(value ?? ''));
    return form;
  };
  const presentToast = vi.fn(async () => undefined);
  // The initials come from the real method, so the expected codes exercise it; only the toast is a
  // spy.
  const functions = { getFirstCharEachWord: FunctionService.prototype.getFirstCharEachWord, presentToast };
  TestBed.configureTestingModule({
    imports: [FormKontakPage],
    providers: [
      provideIonicAngular({}),
      { provide: ServerService, useValue: { postData, toFormData } },
      { provide: FunctionService, useValue: functions },
    ],
  });
  const sheet = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  sheet.dismiss = vi.fn(async () => true);
  document.body.append(sheet);
  const fixture = TestBed.createComponent(FormKontakPage);
  sheet.append(fixture.nativeElement);
  if (get_data) fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(test: string) => el.querySelector<T>(`[data-test="${test}"]`);
  const typeName = (text: string) => {
    const field = q('form-kontak-name')!;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  // Reads the element's value property, because the code is not part of its text content.
  const code = () => (q('form-kontak-code') as unknown as { value: string }).value;
  const saveButton = () => q('form-kontak-save') as unknown as HTMLElement & { disabled: boolean };
  const settle = async () => {
    // Lets the promise callbacks queued by an answer run, including the continuation after the
    // await in save, before the view is refreshed.
    for (let i = 0; i < 4; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, el, q, sheet, postData, sent, pending, presentToast, typeName, code, saveButton, settle };
}

beforeEach(() => {
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
  localStorage.setItem('_DATA_DIVISION_LIST', JSON.stringify(POSITIONS));
});
afterEach(() => localStorage.clear());

/**
 * The empty data object matters: ngOnInit copies pgroup only when a row is given, and a row
 * without idx keeps the form on insert.
 */
const ADD: ModalData = { data: {}, pgroup: 'customers', title: 'Tambah Pelanggan', template: 'form' };

describe('FormKontakPage', () => {
  it('sets the initials at once, then the server number; clearing the name clears the code', async () => {
    const { typeName, code, sent, pending, settle, page } = open(ADD);
    typeName('Toko Maju');
    // No reply has arrived yet, so this is the code made from the initials alone.
    expect(code()).toBe('TM');
    expect(sent.at(-1)).toEqual({ PAGE: 'get_lists', REQ: 'cek-last-people-code', FILTER: { code: 'TM' } });
    pending.at(-1)!.answer({ CODE: 1, DATA: 7 });
    await settle();
    expect(code()).toBe('TM-7');
    expect(page.inp().main_code).toBe('TM-7');
    typeName('');
    expect(code()).toBe('');
    expect(page.inp().main_code).toBe('');
  });

  // "Toko" is request 1 and "Toko Maju" request 2. When reply 9 to request 1 comes last, its
  // number no longer equals latestCode and it is dropped, leaving TM-3.
  it('keeps the code of the newest name when an older code reply arrives late, and the bare initials on a failure', async () => {
    const { typeName, code, pending, settle } = open(ADD);
    typeName('Toko');
    typeName('Toko Maju');
    pending[1]!.answer({ CODE: 1, DATA: 3 });
    await settle();
    pending[0]!.answer({ CODE: 1, DATA: 9 });
    await settle();
    expect(code()).toBe('TM-3');
    typeName('Toko Maju Sejahtera');
    pending[2]!.fail(new Error('offline'));
    await settle();
    expect(code()).toBe('TMS');
  });

  it('offers the group\'s member types with the first preset, and hides the choice for a group without any', () => {
    const customers = open(ADD);
    expect(customers.q('form-kontak-division')).not.toBeNull();
    expect(customers.page.inp().division).toBe('11');
    // TestBed refuses new configuration once a component has been created, so a second open in one
    // test needs a reset first.
    TestBed.resetTestingModule();
    const employees = open({ ...ADD, pgroup: 'employees' });
    expect(employees.q('form-kontak-division')).toBeNull();
    expect(employees.page.inp().division).toBeUndefined();
  });

  it('edits a contact with its own code and member type, and never recomputes the code', () => {
    // The idx, not the id, switches the form to update, and it is what goes out as id.
    const row = { id: 5, idx: 'a'.repeat(64), code: 'TSM-1', name: 'Toko Sinar Makmur', phone: '0812', address: 'Lembang', division: '12' };
    const { page, typeName, code, postData } = open({ ...ADD, title: 'Edit Pelanggan', data: row });
    expect(page.inp()).toMatchObject({ REQ: 'update', id: row.idx, code: 'TSM-1', name: row.name, division: '12', pgroup: 'customers' });
    typeName('Toko Sinar Baru');
    expect(code()).toBe('TSM-1');
    expect(postData).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    // An empty member type counts as none, so the first entry for customers, 11, is preselected.
    const without = open({ ...ADD, data: { ...row, division: '' } });
    expect(without.page.inp().division).toBe('11');
  });

  it('keeps "Simpan" off while the name is empty, sends every field, and closes with the saved contact', async () => {
    const { typeName, saveButton, sent, pending, settle, sheet, q, fixture } = open(ADD);
    expect(saveButton().disabled).toBe(true);
    typeName('Toko Maju');
    // Answering the code request first makes the saved code TM-2 rather than the bare TM.
    pending[0]!.answer({ CODE: 1, DATA: 2 });
    await settle();
    q('form-kontak-phone')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '081299' } }));
    fixture.detectChanges();
    expect(saveButton().disabled).toBe(false);
    saveButton().click();
    // The view is not refreshed between the clicks, so it is the saving signal, set before the
    // first await, that makes doSave ignore the second one.
    saveButton().click();
    expect(sent.filter((body) => (body as { PAGE: string }).PAGE === 'set_people')).toHaveLength(1);
    // An insert carries no id key, and the untouched address still goes out as empty text.
    expect(sent.at(-1)).toEqual({
      PAGE: 'set_people', REQ: 'insert', pgroup: 'customers', code: 'TM-2', main_code: 'TM-2', name: 'Toko Maju', division: '11', phone: '081299', address: '',
    });
    const saved = { id: '41', name: 'Toko Maju', address: '' };
    pending.at(-1)!.answer({ CODE: 1, MSG: 'Kontak berhasil disimpan.', DATA: saved });
    await settle();
    expect(sheet.dismiss).toHaveBeenCalledWith(saved);
  });

  // Neither reply yields a contact, so the fallback true is handed to the opener. The second row
  // also shows that CODE may be the text "1".
  it.each([
    [{ CODE: 1, MSG: 'ok' }, true],
    [{ CODE: '1', MSG: 'ok', DATA: [] }, true],
  ])('closes with true after a save whose reply %j brings no contact', async (reply, result) => {
    const { typeName, saveButton, pending, settle, sheet } = open(ADD);
    typeName('Toko Maju');
    saveButton().click();
    // The code request is still open here; the save is the newer entry, hence at(-1).
    pending.at(-1)!.answer(reply as ServerReply);
    await settle();
    expect(sheet.dismiss).toHaveBeenCalledWith(result);
  });

  it('stays open after a refused save and says why; closing then returns false', async () => {
    const { typeName, saveButton, pending, settle, sheet, presentToast, q, page } = open(ADD);
    typeName('Toko Maju');
    saveButton().click();
    pending.at(-1)!.answer({ CODE: 0, MSG: 'Kode kontak TM sudah dipakai kontak lain.' });
    await settle();
    expect(sheet.dismiss).not.toHaveBeenCalled();
    expect(presentToast).toHaveBeenCalledWith('Kode kontak TM sudah dipakai kontak lain.', 'OK', 'top', 0);
    expect(page.inp().name).toBe('Toko Maju');
    // Without an explicit result, closing passes isUpdate, which turns true only after a
    // successful save.
    q('form-kontak-close')!.click();
    expect(sheet.dismiss).toHaveBeenCalledWith(false);
  });

  it('shows a contact in the preview under its code, its address cleaned of markup', async () => {
    const row = { id: 5, idx: 'b'.repeat(64), code: 'TSM-1', name: 'Toko Sinar Makmur', phone: '0812', address: 'Jl. <b>Lembang</b><img src=x onerror="alert(1)">' };
    const { q, el, fixture } = open({ data: row, pgroup: 'customers', template: 'preview' });
    // In preview the row's code replaces any title that was passed in.
    expect(q('form-kontak-title')?.textContent?.trim()).toBe('TSM-1');
    const preview = q('form-kontak-preview')!;
    expect(preview.textContent).toContain('Toko Sinar Makmur');
    // The address is rendered asynchronously, so change detection is repeated until it appears.
    // Waiting for the b element also keeps the onerror check below from passing on a preview that
    // is still empty.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(preview.querySelector('b')?.textContent).toBe('Lembang');
    });
    expect(preview.innerHTML).not.toContain('onerror');
    expect(el.querySelector('[data-test="form-kontak-save"]')).toBeNull();
  });
});
