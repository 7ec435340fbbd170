/*
 * Drives FormAccountPage through its public methods with postData and the toast replaced by spies,
 * first for new accounts and then for stored ones. Replies are queued in the order the page asks
 * for them, and call indexes in the assertions follow that order. The mount helper builds the page
 * and fires its enter event by hand; tests then flush pending replies and call render before
 * reading the view. Deferred replies let a test look at the state between request and answer, or
 * answer out of order.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { ACCOUNT_GROUP_KEY, FormAccountPage, codePrefix } from './form-account.page';

/**
 * The first digit decides the normal side: 1 and 5 are debit, the others here credit.
 */
const GROUPS = [
  { value: '101', label: 'Kas & Bank' },
  { value: '201', label: 'Utang Usaha' },
  { value: '401', label: 'Pendapatan Usaha' },
  { value: '501', label: 'Harga Pokok Penjualan' },
];

/**
 * Both bank fields are filled, so loading turns the bank toggle on, and protect "1" locks
 * classification and status.
 */
const STORED = {
  id: '1002', idx: '1002', classification: '101', code: '1002', main_code: '1002', name: 'Bank BCA', description: '',
  type: 'debit', status: '1', alias: 'BCA', allow_limit: '0', bank_account_name: 'BCA', bank_account: '123', protect: '1',
};

let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  // Must be stored before a page is created, because the page reads the groups in its constructor.
  localStorage.setItem(ACCOUNT_GROUP_KEY, JSON.stringify(GROUPS));
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
});
afterEach(() => vi.restoreAllMocks());

/** Replies that arrive only when the test lets them. */
function deferred() {
  // The promise executor runs synchronously, so resolve is set before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (reply: ServerReply) => void;
  const promise = new Promise<ServerReply>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A timer fires after the promise callbacks already waiting, so the page has handled a resolved
 * reply by the time this returns.
 */
const flush = () => new Promise((r) => setTimeout(r));
/**
 * Reads the body of postData call n, counted from 0. It suits save calls only, since the other
 * requests pass plain objects rather than FormData.
 */
const fields = (n: number) => Object.fromEntries((postData.mock.calls[n]![0] as FormData).entries());

/**
 * The default input has no data row, which makes the page start as a new account without any
 * request.
 */
async function mount(get_data: ModalData = { title: 'Tambah Data Akun', filter: { table: 'transaction_account' } }) {
  const fixture = TestBed.createComponent(FormAccountPage);
  // Has to be set before the enter event: start reads it there and runs only once per page.
  fixture.componentInstance.get_data = get_data;
  fixture.detectChanges();
  fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, unknown>>(`[data-test="${test}"]`);
  // The tests type by setting the fields, which no template event reports: the view is told here.
  const render = () => {
    // Without the mark, detectChanges could skip the view, since assigning to a plain field
    // notifies nobody.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, q, render };
}

describe('codePrefix', () => {
  // Only the first 0 is replaced: "110" has it at the end and gives "11-", while "123" has none
  // and stays as it is.
  it.each([
    ['101', '1-1'],
    ['110', '11-'],
    ['501', '5-1'],
    ['123', '123'],
    ['', ''],
  ])('%s gives %s', (classification, prefix) => expect(codePrefix(classification)).toBe(prefix));
});

describe('FormAccountPage: a new account', () => {
  it.each([
    ['101', '1-1', 'debit'],
    ['401', '4-1', 'credit'],
    ['501', '5-1', 'debit'],
    ['201', '2-1', 'credit'],
  ])('classification %s shows the prefix %s at once, then the server\'s next code, with a %s normal side', async (classification, prefix, type) => {
    // The reply is held back so the bare prefix can be seen in the code field before the server's
    // number is added.
    const answer = deferred();
    postData.mockReturnValueOnce(answer.promise);
    const { page, q, render } = await mount();
    expect(page.progressBar()).toBe(false);
    expect(page.group_accounts).toEqual(GROUPS);
    page.chooseClassification(classification);
    expect(page.inp).toMatchObject({ code: prefix, main_code: prefix, type });
    // The filter carries the prefix such as "1-1", not the classification "101".
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_lists', REQ: 'cek-last-transaction-account', FILTER: { code: prefix } });
    answer.resolve({ CODE: 1, MSG: '', DATA: '05' });
    await flush();
    render();
    // The reply is only the tail of the code: "1-1" and "05" make "1-105".
    expect(page.inp).toMatchObject({ code: prefix + '05', main_code: prefix + '05' });
    expect(q('account-code')!['readonly']).toBe(true);
  });

  it('keeps the code of the classification chosen last when code replies overlap', async () => {
    const first = deferred();
    const second = deferred();
    postData.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { page } = await mount();
    page.chooseClassification('101');
    page.chooseClassification('401');
    // The newer request is answered first and sets "4-1" + "02". The late "09" belongs to an older
    // ticket and must be dropped, or the code would no longer match the classification.
    second.resolve({ CODE: 1, MSG: '', DATA: '02' });
    await flush();
    first.resolve({ CODE: 1, MSG: '', DATA: '09' });
    await flush();
    expect(page.inp.code).toBe('4-102');
  });

  it('without "Auto" keeps the typed code but still takes the normal side; "Auto" before a classification empties the code', async () => {
    postData.mockResolvedValue({ CODE: 1, MSG: '', DATA: '01' });
    const { page, q, render } = await mount();
    // Turning "Auto" off only records the choice, so the code typed next survives the change of
    // classification.
    page.autoCodeChange(false);
    page.inp.code = '1-777';
    page.chooseClassification('401');
    expect(page.inp).toMatchObject({ code: '1-777', type: 'credit' });
    expect(postData).not.toHaveBeenCalled();
    render();
    expect(q('account-code')!['readonly']).toBe(false);

    // An empty classification has no prefix, so turning "Auto" on clears the code and sends no
    // request.
    page.inp.classification = '';
    page.autoCodeChange(true);
    expect(page.inp.code).toBe('');
  });

  it('inserts every field as text, empties the bank details when the toggle is off, and stays open for the next account', async () => {
    postData.mockResolvedValueOnce({ CODE: 1, MSG: '', DATA: '05' });
    const { page, q, render } = await mount();
    page.chooseClassification('101');
    await flush();
    page.inp.name = 'Bank BRI';
    page.inp.alias = 'BRI';
    // The bank toggle was never turned on, so save blanks both of these before posting.
    page.inp.bank_account_name = 'typed earlier';
    page.inp.bank_account = '999';
    render();
    expect(q('account-save')!['disabled']).toBe(false);

    // Two replies are queued because a successful insert asks for the next code straight away:
    // call 1 is the insert, call 2 the code request.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Data akun berhasil disimpan.' }).mockResolvedValueOnce({ CODE: 1, MSG: '', DATA: '06' });
    page.doSave();
    await flush();
    // An exact match on purpose: no id or idx may be sent with an insert, and the boolean
    // auto_code arrives as the text "true".
    expect(fields(1)).toEqual({
      PAGE: 'set_transaction_account', REQ: 'insert', classification: '101', code: '1-105', main_code: '1-105', name: 'Bank BRI',
      type: 'debit', status: '1', alias: 'BRI', auto_code: 'true', bank_account_name: '', bank_account: '',
    });
    expect(toast).toHaveBeenCalledWith('Data akun berhasil disimpan.', 'OK', 'top', 1);
    expect(postData.mock.calls[2]![0]).toEqual({ PAGE: 'get_lists', REQ: 'cek-last-transaction-account', FILTER: { code: '1-1' } });
    // Only the name is emptied; alias and classification stay for the next account, whose code is
    // "1-1" + "06".
    expect(page.inp).toMatchObject({ name: '', code: '1-106', classification: '101', alias: 'BRI' });
    expect(page.isUpdate).toBe(true);
    render();
    // The emptied name alone makes canSave false, so the same account cannot be sent twice by a
    // second press.
    expect(q('account-save')!['disabled']).toBe(true);
  });

  it('a refused save keeps every input and shows the server\'s message', async () => {
    postData.mockResolvedValueOnce({ CODE: 1, MSG: '', DATA: '01' });
    const { page } = await mount();
    page.chooseClassification('101');
    await flush();
    page.inp.name = 'Kas Kecil';
    // CODE 0 is a reply and not an exception, so the page takes neither the success branch nor the
    // catch, yet still clears the progress bar.
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Kode akun 1-101 sudah dipakai akun lain.' });
    await page.save();
    expect(toast).toHaveBeenCalledWith('Kode akun 1-101 sudah dipakai akun lain.', 'OK', 'top', 0);
    expect(page.inp).toMatchObject({ name: 'Kas Kecil', code: '1-101' });
    expect(page.isUpdate).toBe(false);
    expect(page.progressBar()).toBe(false);
  });
});

describe('FormAccountPage: an existing account', () => {
  it('loads by its key, keeps its code whatever the classification or "Auto", and updates by idx', async () => {
    postData.mockResolvedValueOnce({ CODE: 1, MSG: '', DATA: [STORED] });
    const { page, q, render, fixture } = await mount({ title: 'Edit Data Akun', data: { id: '1002', idx: '1002' }, readonly: false });
    // The page passes the row's idx as the id filter; the row's id only decides whether anything
    // is loaded.
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_accounts', REQ: 'single-data', FILTER: { id: '1002' } });
    expect(page.inp).toMatchObject({ code: '1002', auto_code: true, is_bank_account: true });
    render();
    expect(q('account-code')!['readonly']).toBe(true);
    // Protected: neither classification nor status may change.
    expect(q('account-classification')!['disabled']).toBe(true);
    // The lock comes from protect, not from the account merely existing.
    expect(q('account-status')!['disabled']).toBe(true);

    // For a new account each of these calls could rewrite the code, and "501" would give the
    // prefix "5-1". The stored code must survive all three, and the single postData call shows
    // that no code was requested.
    page.chooseClassification('501');
    page.autoCodeChange(false);
    page.autoCodeChange(true);
    expect(page.inp).toMatchObject({ code: '1002', type: 'debit' });
    expect(postData).toHaveBeenCalledTimes(1);

    // The sheet the form is shown in.
    const sheet = Object.assign(document.createElement('div'), { dismiss: vi.fn().mockResolvedValue(true) });
    sheet.classList.add('sheet');
    const dismiss = sheet.dismiss;
    document.body.append(sheet);
    const modal = document.createElement('ion-modal');
    Object.assign(modal, { dismiss });
    // The form is moved inside an ion-modal that carries the mocked dismiss, so closing after the
    // save has a sheet to reach.
    sheet.replaceWith(modal);
    modal.append(fixture.nativeElement);
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Data akun berhasil disimpan.' });
    await page.save();
    // For an update the posted id is taken from idx. The bank number is kept because loading had
    // turned the toggle on.
    expect(fields(1)).toMatchObject({ PAGE: 'set_transaction_account', REQ: 'update', id: '1002', code: '1002', name: 'Bank BCA', bank_account: '123' });
    // The value true reports that a save succeeded; closing without one passes undefined.
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  it('an account that cannot be loaded leaves the fields of a new account', async () => {
    postData.mockRejectedValueOnce(new Error('offline'));
    const { page } = await mount({ title: 'Edit Data Akun', data: { id: '7', idx: '7' } });
    // The rejected load is swallowed by the page, so inp is still the untouched new account and
    // the bar is cleared all the same.
    expect(page.inp).toMatchObject({ classification: '', code: '', name: '', type: 'debit', status: '1', auto_code: true });
    expect(page.progressBar()).toBe(false);
  });
});
