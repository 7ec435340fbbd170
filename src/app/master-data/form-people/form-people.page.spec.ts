/*
 * Drives the contact form through its methods and its rendered DOM, with the server's postData
 * replaced by a spy, so each test scripts the replies in the order the form asks for them. The
 * setup seeds the cached lists and installs the spies; mount then creates the page, stubs its
 * closer and runs start, and sent reads back the body of one request, counted from zero. Loading
 * an existing contact takes request 0, so its first action is request 1, while a new contact loads
 * nothing and its first action is request 0.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { FormPeoplePage } from './form-people.page';
import { PeopleBankAccountsComponent } from './people-bank-accounts.component';

const GROUPS = [
  { value: 'customers', label: 'Pelanggan' },
  { value: 'suppliers', label: 'Pemasok' },
  { value: 'employees', label: 'Karyawan' },
];

/**
 * The two keys differ in use: id '12' tells start that the contact exists, while the 64-character
 * idx is what the load and the update send. bank_id '3' matches the id of the first account, which
 * makes BCA the default, and the empty image leaves the form without a photo.
 */
const STORED = {
  id: '12', idx: 'a'.repeat(64), pgroup: 'customers', code: 'TM2-1', name: 'Toko Maju 2', email: 'maju@contoh.id', phone: '0812',
  attendance_method: 'foto', bank_id: '3', image: '', image_url: '/uploads',
  bank_lists: [
    { id: '3', idx: 'b'.repeat(64), name: 'BCA', account: '111', account_name: 'Toko Maju', group: 'external' },
    { id: '4', idx: 'c'.repeat(64), name: 'MANDIRI', account: '222', account_name: 'Toko Maju', group: 'external' },
  ],
};

let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The module must be configured before the first inject below, because inject builds it and
  // Angular then refuses further configuration.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  // start reads these lists once, so they have to be in storage before a test mounts the form.
  localStorage.setItem('_DATA_GROUP_PEOPLE', JSON.stringify(GROUPS));
  localStorage.setItem('_DATA_BANK_LIST', JSON.stringify([{ value: 'BCA', label: 'Bank Central Asia (BCA)' }, { value: 'MANDIRI', label: 'Bank Mandiri' }]));
  // Until a test scripts a reply this spy calls the real method, so any test that causes a request
  // must set its replies first.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restored here rather than in the test that fakes the timers, so that a failing expectation
  // cannot leave the next test with a stopped clock.
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * Turns a FormData body into a plain object so both kinds of body compare alike. Files stay File
 * objects, and of a repeated field only the last value remains.
 */
const sent = (n: number) => {
  const body = postData.mock.calls[n]![0];
  return body instanceof FormData ? Object.fromEntries(body.entries()) : body;
};

/**
 * Follows the opener's order: get_data is set before start, which reads it once. start is called
 * directly because no Ionic page transition fires the enter event here, and awaiting it also waits
 * for an existing contact to load.
 */
async function mount(get_data: ModalData = { title: 'Tambah Kontak' }) {
  const fixture = TestBed.createComponent(FormPeoplePage);
  fixture.componentInstance.get_data = get_data;
  const closer = (fixture.componentInstance as unknown as { closer: { close: (data: unknown, hub: string) => void } }).closer;
  // Stubbed before start runs, since a failed load already closes the form from inside it.
  const close = vi.spyOn(closer, 'close').mockImplementation(() => undefined);
  fixture.detectChanges();
  await fixture.componentInstance.start();
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { fixture, page, close };
}

/**
 * The reply to the load must be queued before this is called.
 */
const existing = () => mount({ title: 'Edit Kontak', data: { id: '12', idx: 'a'.repeat(64) } });

describe('FormPeoplePage: a new contact', () => {
  it('makes the code from the initials at once, then from the newest reply only', async () => {
    vi.useFakeTimers();
    const replies: ((reply: ServerReply) => void)[] = [];
    // Holds every request open and keeps its resolver, so the test decides the order in which the
    // replies arrive.
    postData.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const { page } = await mount();
    page.nameInput('Toko');
    // 250 ms is the form's pause after typing, so each name gets its own request: index 0 for
    // 'Toko' and 1 for 'Toko Maju 2'.
    await vi.advanceTimersByTimeAsync(250);
    page.nameInput('Toko Maju 2');
    await vi.advanceTimersByTimeAsync(250);
    expect(page.inp()).toMatchObject({ code: 'TM2', main_code: 'TM2', pgroup: 'customers' });
    expect(sent(1)).toEqual({ PAGE: 'get_lists', REQ: 'cek-last-people-code', FILTER: { code: 'TM2' } });
    // The newer reply comes first and the older one last. Request 0 holds ticket 1 while the
    // counter stands at 2, so its 3 is dropped; without that check the late reply would overwrite
    // TM2-7.
    replies[1]!({ CODE: 1, MSG: '', DATA: 7 });
    replies[0]!({ CODE: 1, MSG: '', DATA: 3 });
    // Advancing by zero fires no pause but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.inp()).toMatchObject({ code: 'TM2-7', main_code: 'TM2-7' });
    // An emptied name clears the code and returns before asking the server, hence still two
    // requests.
    page.nameInput('');
    await vi.advanceTimersByTimeAsync(250);
    expect(page.inp()).toMatchObject({ code: '', main_code: '' });
    expect(postData).toHaveBeenCalledTimes(2);
  });

  it('clears the password, the photo and the employee fields after an insert, and closes with true', async () => {
    postData.mockResolvedValue({ CODE: 1, MSG: 'Kontak berhasil disimpan.' });
    const { page, close } = await mount({ title: 'Tambah Karyawan', filter: { set_pgroup: 'employees' } });
    expect(page.canImport()).toBe(true);
    // Writes the fields directly instead of through nameInput, so no code request is started and
    // the insert is request 0.
    page.inp.update((inp) => ({ ...inp, name: 'Budi', email: 'budi@contoh.id', code: 'B-1', password: 'rahasia99', division: '2', outlet_id: '1', phone: '0812' }));
    page.imageSrc.set('data:image/png;base64,AAAA');
    // save attaches the photo only when both this file and imageSrc are set.
    (page as unknown as { imageFile: File }).imageFile = new File(['x'], 'profile.png', { type: 'image/png' });
    await page.save();
    const body = sent(0) as Record<string, unknown>;
    expect(body).toMatchObject({ REQ: 'insert', password: 'rahasia99', attendance_method: 'foto', pgroup: 'employees' });
    expect(body['profile[]']).toBeInstanceOf(File);
    // The phone and the group are kept for the next contact; the name, email, code, password,
    // position and outlet are not.
    expect(page.inp()).toMatchObject({ name: '', email: '', code: '', password: '', division: '', outlet_id: '', phone: '0812', pgroup: 'employees' });
    expect(page.hasPhoto()).toBe(false);
    // An insert leaves the form open for the next contact; the success is remembered, and
    // closeModal passes true later.
    expect(close).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Kontak berhasil disimpan.', 'OK', 'top', 1);
  });

  it('shows the employee fields with a password placeholder that reads as no password', async () => {
    const { fixture, page } = await mount({ title: 'Tambah Karyawan', filter: { set_pgroup: 'employees' } });
    page.segment.set('other');
    fixture.detectChanges();
    const password = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { placeholder: string }>('[data-test="people-password"]')!;
    expect(password.getAttribute('type')).toBe('password');
    expect(password.placeholder).toBe('Password login karyawan');
    expect(page.group_peoples().map((group) => group.value)).toEqual(['employees']);
  });

  it('shows the MSG of a refused import and keeps the rows', async () => {
    postData.mockResolvedValue({ CODE: 0, MSG: 'Paling banyak 5000 baris sekali impor.' });
    const { page } = await mount({ filter: { set_pgroup: 'employees' } });
    // Fills the rows without reading a workbook. doImport returns at once when there are none or
    // while the progress bar is on.
    page.data_sheet.set([{ NAMA: 'Budi' }]);
    await page.doImport();
    expect(sent(0)).toMatchObject({ PAGE: 'set_import_data', REQ: 'import-employees', json_data: '[{"NAMA":"Budi"}]' });
    expect(toast).toHaveBeenCalledWith('Paling banyak 5000 baris sekali impor.', 'OK', 'top', 0);
    // Only a successful reply may replace the rows, so a refused import can be sent again as it
    // is.
    expect(page.data_sheet()).toEqual([{ NAMA: 'Budi' }]);
    expect(page.progressBar()).toBe(false);
  });
});

describe('FormPeoplePage: an existing contact', () => {
  it('sends no password on an unchanged update and closes with true', async () => {
    // Queued in call order: the load first, then the update.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: '', DATA: [STORED] }).mockResolvedValueOnce({ CODE: 1, MSG: 'Kontak berhasil diperbarui.' });
    const { page, close } = await existing();
    expect(page.inp()).toMatchObject({ name: 'Toko Maju 2', bank_id: '3' });
    await page.save();
    const body = sent(1) as Record<string, unknown>;
    expect(body).toMatchObject({ REQ: 'update', id: 'a'.repeat(64), name: 'Toko Maju 2' });
    expect(body).not.toHaveProperty('password');
    expect(close).toHaveBeenCalledWith(true, '/master-data');
  });

  it('keeps unsaved edits when the accounts reload after a default change, built on its own record', async () => {
    // The server's record differs in name as well as in default account, so a reload that took
    // over more than the accounts would show 'Dari Server'.
    const moved = { ...STORED, name: 'Dari Server', bank_id: '4' };
    postData
      .mockResolvedValueOnce({ CODE: 1, MSG: '', DATA: [STORED] })
      .mockResolvedValueOnce({ CODE: 1, MSG: 'Rekening utama berhasil diubah.' })
      .mockResolvedValueOnce({ CODE: 1, MSG: '', DATA: [moved] });
    const { fixture, page } = await existing();
    // The accounts component is rendered only in the bank segment, so the segment must be shown
    // before it can be queried.
    page.segment.set('bank');
    fixture.detectChanges();
    const banks = fixture.debugElement.query(By.directive(PeopleBankAccountsComponent)).componentInstance as PeopleBankAccountsComponent;
    banks.setAccount('name', 'BCA');
    banks.setAccount('account', '999');
    page.set('phone', '0899-diketik');
    // Covers two requests: the change of default (1) and the reload it triggers (2).
    await banks.setDefaultAccount(STORED.bank_lists[1]!);
    expect(sent(1)).toEqual({ PAGE: 'set_people', REQ: 'set-default-account', id: 'c'.repeat(64), people_id: 'a'.repeat(64) });
    expect(page.inp()).toMatchObject({ phone: '0899-diketik', name: 'Toko Maju 2', bank_id: '4' });
    // The child gets the merged contact through its input, which is updated only by change
    // detection; before this, isDefault would still compare with '3'.
    fixture.detectChanges();
    expect(banks.isDefault(STORED.bank_lists[1]!)).toBe(true);
    expect(banks.inp_account()).toMatchObject({ name: 'BCA', account: '999' });
    expect(page.progressBar()).toBe(false);
  });

  it('closes instead of showing an empty new contact when the load fails', async () => {
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Kontak tidak ditemukan.' });
    const { page, close } = await existing();
    expect(toast).toHaveBeenCalledWith('Kontak tidak ditemukan.', 'OK', 'top', 0);
    expect(close).toHaveBeenCalledWith(undefined, '/master-data');
    // The form still holds the blank contact it started with, and saving that would insert a
    // second one.
    expect(page.inp().id).toBeUndefined();
  });

  it('is read-only for "Rincian Kontak": no footer, no photo chip, no "Tambah Rekening", disabled menus', async () => {
    postData.mockResolvedValueOnce({ CODE: 1, MSG: '', DATA: [STORED] });
    // The readonly flag is taken over only together with a row that has an id.
    const { fixture, page } = await mount({ title: 'Rincian Kontak', readonly: true, data: { id: '12', idx: 'a'.repeat(64) } });
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('app-form-footer')).toBeNull();
    page.segment.set('other');
    fixture.detectChanges();
    expect(root.querySelector('[data-test="people-photo-chip"]')).toBeNull();
    page.segment.set('bank');
    fixture.detectChanges();
    expect(root.querySelector('[data-test="people-account-add"]')).toBeNull();
    const menus = [...root.querySelectorAll<HTMLElement & { disabled: boolean }>('[data-test="people-account-menu"]')];
    // One menu for each stored account: they stay visible but disabled, and just one row carries
    // the default mark.
    expect(menus).toHaveLength(2);
    expect(menus.every((menu) => menu.disabled)).toBe(true);
    expect([...root.querySelectorAll('[data-test="people-account-default"]')]).toHaveLength(1);
  });
});
