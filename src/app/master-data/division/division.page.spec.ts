/*
 * Drives DivisionPage through its public methods against spied services and checks what it sends,
 * shows and refreshes. A test first calls `answer` to set the server's replies, then `mount` to
 * build the page and let its first load settle, then acts and reads the sent forms back with
 * `sentForms`. Saves and deletes travel as FormData and lookups as plain objects, which is how the
 * fake server tells them apart. The last test builds its page by hand, to run without zone.js.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { Division, ServerReply, ServerRequest } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { DivisionPage } from './division.page';

/**
 * One position with entries in both lists and one with empty lists, which the page must read as []
 * for `auth` but as ['0'] for `component`.
 */
const POSITIONS: Division[] = [
  { value: '2', idx: '2', label: 'Kasir', salary: 3500000, auth: '#menu_dashboard,#menu_transaction', component: '0,12' },
  { value: '7', idx: '7', label: 'Kepala Toko', salary: 5500000, auth: '', component: '' },
];
/**
 * Comes as the reply's PARAM, beside the positions in DATA.
 */
const RIGHTS = [
  { value: '#menu_dashboard', label: 'Dashboard dan laporan' },
  { value: '#menu_transaction', label: 'Transaksi, kas dan bank, buku besar' },
];
// jsdom has no scrolling; the sheets' segment scrolls its selected button into view.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * Its `auth` differs from that of the stored session, so a rebuilt session can be told from the
 * old one. It has no token, which lets a test see the stored token being kept.
 */
const FRESH_USER = { name: 'Budi Santoso', auth: '#menu_transaction', auth_label: 'Kasir' };

let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
let basicData: ReturnType<typeof vi.fn>;
let loginData: ReturnType<typeof vi.fn>;
let broadcast: ReturnType<typeof vi.fn>;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('currentPeople', JSON.stringify({ token: 'k'.repeat(64), name: 'Budi Santoso', auth: '#menu_dashboard' }));
  // A presented modal can sit in the document outside its fixture, so those left by an earlier
  // test are removed.
  document.querySelectorAll('ion-modal').forEach((sheet) => sheet.remove());
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
  const server = TestBed.inject(ServerService);
  // Only spied here, with no reply set: a test has to call `answer` before it mounts the page, or
  // the real method would run.
  postData = vi.spyOn(server, 'postData') as never;
  basicData = vi.spyOn(server, 'getBasicData').mockResolvedValue(true) as never;
  loginData = vi.spyOn(server, 'getLoginData').mockResolvedValue(FRESH_USER) as never;
  const functions = TestBed.inject(FunctionService);
  toast = vi.spyOn(functions, 'presentToast').mockResolvedValue() as never;
  // Spied without a replacement, so the broadcast still runs while its calls are recorded.
  broadcast = vi.spyOn(functions, 'publishDataRefresh') as never;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits one timer turn, by which time promise chains that were ready to go on have run.
 */
const flush = () => new Promise((r) => setTimeout(r));
/**
 * Turns a form into a plain object for exact comparison; a key sent twice would keep only its last
 * value.
 */
const fields = (form: unknown) => Object.fromEntries([...(form as FormData).entries()]) as Record<string, string>;
/**
 * Leaves out the lookups and keeps the forms in the order they were sent.
 */
const sentForms = () => postData.mock.calls.map((call) => call[0]).filter((body): body is FormData => body instanceof FormData).map(fields);

function answer(save: ServerReply = { CODE: 1, MSG: 'Data jabatan berhasil disimpan.' }) {
  postData.mockImplementation(async (body: ServerRequest | FormData) => {
    // Inserts, updates and deletes all get the same `save` reply.
    if (body instanceof FormData) return save;
    // The rows are copied, so a change the page makes to one can't leak into a later reload or
    // test.
    if (body.REQ === 'people-division') return { CODE: 1, DATA: POSITIONS.map((row) => ({ ...row })), PARAM: RIGHTS } as unknown as ServerReply;
    return { CODE: 1, DATA: [{ id: '12', value: '12', label: 'BPJS', unit: '100', value_total: 4, value_company: 2, value_employee: 2 }] } as ServerReply;
  });
}

async function mount() {
  const fixture = TestBed.createComponent(DivisionPage);
  // The first pass runs the page's start-up hooks, the flush lets the replies arrive, and the
  // second pass draws them.
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance };
}

describe('DivisionPage', () => {
  it('reads each position\'s lists, a position without components as "0"', async () => {
    answer();
    const { page } = await mount();
    expect(page.divisions().map((row) => row.component)).toEqual(['0,12', '0']);
    // The working copy holds the same lists as arrays, keyed by position: '0,12' becomes ['0',
    // '12'], and an empty `component` becomes ['0'].
    expect(page.working()).toEqual({ '2': { auth: ['#menu_dashboard', '#menu_transaction'], component: ['0', '12'] }, '7': { auth: [], component: ['0'] } });
    expect(page.rights()).toEqual(RIGHTS);
  });

  it('saves an edited position with the ticks added, then rebuilds the session from the server and refreshes the caches', async () => {
    answer();
    const { page } = await mount();
    page.openEdit(page.divisions()[0]!);
    // Ticking '1' adds it at the end, so '0,12' is sent as '0,12,1'; unticking the dashboard
    // leaves '#menu_transaction' alone.
    page.tickEdited('component', { id: '1', ticked: true });
    page.tickEdited('auth', { id: '#menu_dashboard', ticked: false });
    await page.doSave();
    expect(sentForms()).toEqual([
      { PAGE: 'set_people', REQ: 'update-division', id: '2', name: 'Kasir', salary: '3.500.000', auth: '#menu_transaction', component: '0,12,1' },
    ]);
    expect(loginData).toHaveBeenCalledTimes(1);
    // getLoginData's answer has no token, so the one expected here must have been carried over
    // from the stored session.
    expect(broadcast).toHaveBeenCalledWith({ type: 'session', data: expect.objectContaining({ auth: '#menu_transaction', token: 'k'.repeat(64) }) });
    expect(JSON.parse(localStorage.getItem('currentPeople')!).auth).toBe('#menu_transaction');
    expect(basicData).toHaveBeenCalledWith('all-data');
    // Call order is counted across all mocks, so two different spies can be compared: the session
    // is broadcast before the caches are refreshed.
    expect(broadcast.mock.invocationCallOrder[0]).toBeLessThan(basicData.mock.invocationCallOrder[0]!);
    expect(toast).toHaveBeenCalledWith('Data jabatan berhasil disimpan.', 'OK', 'top', 1);
    expect(page.editOpen()).toBe(false);
  });

  it('inserts a new position with the dashboard it shows ticked, refreshing only the caches; a position with no components sends 0,7', async () => {
    answer();
    const { page } = await mount();
    page.setNewName('Pramuniaga');
    page.setNewSalary('3.250.000');
    // The dashboard isn't ticked here, yet it is sent first, because a new position starts with it
    // in `auth`.
    page.tickNew('auth', { id: '#menu_transaction', ticked: true });
    page.tickNew('component', { id: '12', ticked: true });
    await page.doSave();
    page.openEdit(page.divisions()[1]!);
    // This position's empty list was read as '0', so ticking '7' gives '0,7'. The new position
    // started from an empty array and sends '12' alone.
    page.tickEdited('component', { id: '7', ticked: true });
    await page.doSave();
    expect(sentForms()).toEqual([
      { PAGE: 'set_people', REQ: 'insert-division', name: 'Pramuniaga', salary: '3.250.000', auth: '#menu_dashboard,#menu_transaction', component: '12' },
      { PAGE: 'set_people', REQ: 'update-division', id: '7', name: 'Kepala Toko', salary: '5.500.000', auth: '', component: '0,7' },
    ]);
    // Only the update rebuilt the session.
    expect(broadcast).toHaveBeenCalledTimes(1);
    // One refresh for the insert and one for the update.
    expect(basicData).toHaveBeenCalledTimes(2);
    // And the new sheet starts empty again.
    expect(page.inp()).toEqual({ name: '', salary: '', auth: ['#menu_dashboard'], component: [] });
  });

  it('sends nothing without a name', async () => {
    answer();
    const { page } = await mount();
    // The new position still has an empty name, so saving stops at the warning and no form is
    // sent.
    await page.doSave();
    expect(sentForms()).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Lengkapi nama Departemen', 'OK', 'top', 'warning');
  });

  it('refreshes the cached positions after a delete too, and keeps the sheet open on a refusal', async () => {
    answer({ CODE: 1, MSG: 'Data jabatan berhasil dihapus.' });
    const { page } = await mount();
    await page.delete(page.divisions()[1]!);
    expect(sentForms()).toEqual([{ PAGE: 'set_people', REQ: 'delete-division', id: '7', label: 'Kepala Toko' }]);
    expect(basicData).toHaveBeenCalledWith('all-data');
    // Unlike an update, a delete refreshes the caches without rebuilding the session.
    expect(broadcast).not.toHaveBeenCalled();

    // Without this the refresh of the accepted delete would still be counted in the last check.
    basicData.mockClear();
    answer({ CODE: 0, MSG: 'Jabatan ini masih dipakai oleh 3 karyawan.' });
    page.openEdit(page.divisions()[0]!);
    await page.delete(page.divisions()[0]!);
    expect(toast).toHaveBeenLastCalledWith('Jabatan ini masih dipakai oleh 3 karyawan.', 'OK', 'top', 0);
    expect(page.editOpen()).toBe(true);
    expect(basicData).not.toHaveBeenCalled();
  });

  it('shows only the rows of the newest reload when two overlap', async () => {
    answer();
    const { page } = await mount();
    let release: (reply: ServerReply) => void = () => undefined;
    // Holds back only the next request; the one after it gets the usual reply. The older reload
    // therefore ends last, and its row 'Lama' must not replace the newer rows.
    postData.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const older = page.goFilter();
    const newer = page.goFilter();
    await newer;
    release({ CODE: 1, DATA: [{ value: '9', idx: '9', label: 'Lama', salary: 0, auth: '', component: '0' }], PARAM: [] } as unknown as ServerReply);
    await older;
    expect(page.divisions().map((row) => row.label)).toEqual(['Kasir', 'Kepala Toko']);
  });

  it('drops an edit sheet\'s unsaved changes on "Batal"', async () => {
    answer();
    const { page } = await mount();
    page.openEdit(page.divisions()[0]!);
    page.setEditedName('Kasir Baru');
    page.tickEdited('component', { id: '1', ticked: true });
    // Shows that the change was really made, so the checks after closing prove it was dropped.
    expect(page.edited()?.label).toBe('Kasir Baru');
    page.closeModal();
    await flush();
    expect(page.divisions()[0]!.label).toBe('Kasir');
    expect(page.working()['2']!.component).toEqual(['0', '12']);
  });

  it('draws what its replies bring without zone.js', async () => {
    // The module set up before each test is reset to add the zoneless provider. The new injector
    // makes new services, so the spies have to be set again.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideRouter([])] });
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
    vi.spyOn(TestBed.inject(ServerService), 'getBasicData').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue();
    answer();
    const fixture = TestBed.createComponent(DivisionPage);
    // This test calls no detectChanges: whenStable waits for the rendering Angular schedules
    // itself, so a change that doesn't notify Angular would leave the rows undrawn.
    await fixture.whenStable();
    await flush();
    await fixture.whenStable();
    const texts = (test: string) => [...fixture.nativeElement.querySelectorAll(`[data-test="${test}"]`)].map((el) => (el as HTMLElement).textContent?.trim());
    expect(texts('division-name')).toEqual(['Kasir', 'Kepala Toko']);
    expect(texts('division-salary')).toEqual(['Rp 3.500.000,00', 'Rp 5.500.000,00']);
  });
});
