/*
 * Checks the rules for saving a tax as plain functions, then the form itself against a stubbed
 * server. The page tests queue the server's answers in the order the form asks for them, mount it,
 * act on its fields and read the bodies it sent. A new tax sends nothing before its save, while an
 * existing one sends its load first, so the save is request 0 in one test and request 1 in the
 * other.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { FormTaxPage } from './form-tax.page';
import { canSaveTax, codeWithoutBlanks, rateGiven } from './tax-rules';

describe('the tax form\u2019s "Simpan" rule', () => {
  // The comma starts the decimals, so "2,5" leaves the digits "25" and passes, while "0.0" leaves
  // "00" and "abc" leaves none, and both fail for want of a digit from 1 to 9.
  it.each([
    ['12', true],
    ['2,5', true],
    ['0,5', true],
    ['0', false],
    ['0.0', false],
    ['0,0', false],
    ['', false],
    [0, false],
    ['abc', false],
  ])('a rate typed as %j is %s', (rate, given) => expect(rateGiven(rate)).toBe(given));

  // The first row passes, and every later one spoils a single field of it, so a failure points at
  // the rule that broke.
  it.each([
    [{ name: 'PPN', code: 'PPN', rate: '11' }, true],
    [{ name: '', code: 'PPN', rate: '11' }, false],
    [{ name: 'PPN', code: '', rate: '11' }, false],
    // A code of blanks is empty once its blanks are gone: the form waits for a real one.
    [{ name: 'PPN', code: '   ', rate: '11' }, false],
    [{ name: 'PPN', code: 'PPN', rate: '0.0' }, false],
  ])('%j may be saved: %s', (tax, allowed) => expect(canSaveTax(tax)).toBe(allowed));

  it('takes every blank out of a code, between its characters too', () => {
    expect(codeWithoutBlanks(' PPh 23\t')).toBe('PPh23');
  });
});

describe('FormTaxPage', () => {
  let postData: ReturnType<typeof vi.fn>;
  let basicData: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    // The spy has no answer of its own: a test must queue one for every request, or the real
    // method runs.
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
    basicData = vi.spyOn(TestBed.inject(ServerService), 'getBasicData').mockResolvedValue(true) as never;
    vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  async function mount(get_data: ModalData) {
    const fixture = TestBed.createComponent(FormTaxPage);
    fixture.componentInstance.get_data = get_data;
    fixture.detectChanges();
    // The fixture fires no Ionic lifecycle events, so start is called by hand, after get_data is
    // set because start reads it.
    await fixture.componentInstance.start();
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // Fits the save requests only, which go out as FormData and so read back as text; the load's
  // body is a plain object.
  const sent = (n: number) => Object.fromEntries((postData.mock.calls[n]![0] as FormData).entries());

  it('inserts a new tax without the blanks of its code, refreshes the cached taxes and stays open for the next one', async () => {
    postData.mockResolvedValue({ CODE: 1, MSG: 'Data pajak berhasil disimpan.' });
    const page = await mount({ title: 'Tambah Data Pajak' });
    Object.assign(page.inp, { name: 'PPh Pasal 23', code: 'PPh 23', rate: '2,5' });
    page.doSave();
    // doSave turns the flag on before it returns, so seeing it off here means that the save has
    // finished.
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    expect(sent(0)).toMatchObject({ PAGE: 'set_taxes', REQ: 'insert', code: 'PPh23', rate: '2,5', status: '1' });
    expect(sent(0)).not.toHaveProperty('id');
    expect(basicData).toHaveBeenCalledWith('taxes_list');
    expect(page.inp).toMatchObject({ name: '', code: '', rate: 0, status: '1' });
    expect(page.isUpdate).toBe(true);
  });

  it('updates a loaded tax by its key, and a refused save keeps what was typed', async () => {
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [{ id: '100', idx: '100', code: 'PPN', name: 'PPN', rate: '11', description: '', status: '1' }] });
    const page = await mount({ title: 'Edit Data Pajak', data: { id: '100', idx: '100' }, readonly: false });
    expect(page.inp.rate).toBe('11');
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Kode pajak sudah dipakai pajak lain.' });
    page.inp.rate = '12';
    page.doSave();
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    expect(sent(1)).toMatchObject({ REQ: 'update', id: '100', rate: '12' });
    expect(page.inp).toMatchObject({ name: 'PPN', code: 'PPN', rate: '12' });
    // The cached taxes are refreshed after a successful save only.
    expect(basicData).not.toHaveBeenCalled();
  });
});
