/*
 * Drives the outlet page through its own methods and checks the bodies it sends, its signals and,
 * in two tests, the rendered list. The services are real, with spies on the request, cache, login
 * and toast methods. `postData` has no default reply, so each test queues one reply per expected
 * request, in the order the page makes them. `mount` uses up the first for the initial list, which
 * makes `sent(1)` the first request a test causes itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../core/auth.service';
import { FunctionService } from '../../core/function.service';
import { RegionSub } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { FormOutletPage } from './form-outlet.page';

/**
 * The `idx` differs from the `id`, so an assertion can tell which of the two was sent: 'TP' gives
 * the id 'TP' and the idx 'tp' followed by 62 zeros. `extra` is spread last and so overrides any
 * default.
 */
const row = (code: string, name: string, extra: Partial<RegionSub> = {}): RegionSub => ({
  id: code, idx: code.toLowerCase().padEnd(64, '0'), code, name, phone: '', address: `Jl. ${name}`,
  coordinate: '', remark: '', terms_a: '', status: { value: '1', label: 'Aktif' }, status_value: '1', ...extra,
});

describe('FormOutletPage', () => {
  let postData: ReturnType<typeof vi.fn>;
  let basicData: ReturnType<typeof vi.fn>;
  let loginData: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const server = TestBed.inject(ServerService);
    postData = vi.spyOn(server, 'postData') as never;
    basicData = vi.spyOn(server, 'getBasicData').mockResolvedValue(true) as never;
    loginData = vi.spyOn(server, 'getLoginData') as never;
    toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
    // The outlet label here is the one the save test expects to see replaced after the user
    // refresh.
    localStorage.setItem('currentPeople', JSON.stringify({ token: 't'.repeat(64), name: 'Budi', outlet: { value: '1', label: 'Toko Pusat' } }));
  });
  // Stored user and spies are dropped after each test, so that no call count or changed outlet
  // label reaches the next one.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // Queues the list reply before `start()`, which is called by hand because a bare fixture fires
  // no Ionic view events. `progressBar` begins as true, so its turning false means that the load
  // has ended; the second `detectChanges` then renders the rows.
  async function mount(rows: RegionSub[]) {
    postData.mockResolvedValueOnce({ CODE: 1, DATA: rows });
    const fixture = TestBed.createComponent(FormOutletPage);
    fixture.detectChanges();
    fixture.componentInstance.start();
    await vi.waitFor(() => expect(fixture.componentInstance.progressBar()).toBe(false));
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }
  // Saves and deletes go out as FormData, the list request as a plain object; both come back as
  // plain objects for comparison. FormData holds text, hence the string values expected below.
  const sent = (n: number) => {
    const body = postData.mock.calls[n]![0];
    return body instanceof FormData ? Object.fromEntries(body.entries()) : body;
  };

  it('lists the outlets without paging, and a search sends the typed text', async () => {
    const { page, el } = await mount([row('TP', 'Toko Pusat'), row('CK', 'Cabang Cimahi')]);
    expect(sent(0)).toEqual({ PAGE: 'get_region_sub', REQ: 'all-data', FILTER: { search: '' } });
    expect([...el.querySelectorAll('[data-test="outlet-name"]')].map((n) => n.textContent)).toEqual(['Toko Pusat', 'Cabang Cimahi']);
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [row('CK', 'Cabang Cimahi')] });
    // `goFilter` returns at once while a load is running; it works here because `mount` has waited
    // for the first one.
    page.search.set('cimahi');
    page.goFilter();
    await vi.waitFor(() => expect(page.datas()).toHaveLength(1));
    expect(sent(1)).toEqual({ PAGE: 'get_region_sub', REQ: 'all-data', FILTER: { search: 'cimahi' } });
  });

  it('offers no delete while the list holds one outlet, also one that a search left', async () => {
    const { page, el, fixture } = await mount([row('TP', 'Toko Pusat')]);
    expect((el.querySelector('[data-test="outlet-delete"]') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // Setting the signal directly changes the list without a request. The button depends on the
    // number of rows alone, whatever search produced them.
    page.datas.set([row('TP', 'Toko Pusat'), row('CK', 'Cabang Cimahi')]);
    fixture.detectChanges();
    expect((el.querySelector('[data-test="outlet-delete"]') as HTMLElement & { disabled: boolean }).disabled).toBe(false);
  });

  it('saves a new outlet without a code or receipt text, then reloads, refreshes the cache and the user\u2019s outlet', async () => {
    const { page } = await mount([row('TP', 'Toko Pusat')]);
    page.addForm();
    expect(page.modalForm()).toBe(true);
    expect(page.editing()).toBe(false);
    page.patch({ name: 'To' });
    expect(page.canSave()).toBe(false);
    page.patch({ name: 'Tok', address: 'Jl. Baru' });
    expect(page.canSave()).toBe(true);

    // The order matters: the save takes the first reply, and the reload it starts takes the
    // second.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Data gudang / kantor berhasil disimpan.' });
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [row('TP', 'Toko Pusat Baru'), row('OT-001', 'Tok')] });
    loginData.mockResolvedValueOnce({ name: 'Budi', outlet: { value: '1', label: 'Toko Pusat Baru' } });
    page.doSave();
    // `doSave` returns before the request ends, so the list growing from one row to two is the
    // signal to go on. By then the save has also closed the sheet, asked for the cache and shown
    // its toast, since it does these without waiting for the reload.
    await vi.waitFor(() => expect(page.datas()).toHaveLength(2));
    const body = sent(1);
    expect(body).toMatchObject({ PAGE: 'set_region_sub', REQ: 'insert', name: 'Tok', address: 'Jl. Baru', status: '1', coordinate: '', remark: '' });
    expect(body).not.toHaveProperty('code');
    expect(body).not.toHaveProperty('terms_a');
    expect(page.modalForm()).toBe(false);
    expect(basicData).toHaveBeenCalledWith('region_sub_list');
    expect(toast).toHaveBeenCalledWith('Data gudang / kantor berhasil disimpan.', 'OK', 'top', 1);
    // The user refresh runs on its own beside the reload, so it needs its own wait.
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem('currentPeople')!).outlet).toEqual({ value: '1', label: 'Toko Pusat Baru' }));
    expect(page.isUpdate).toBe(true);
  });

  it('edits a copy of a row with its raw status; a refusal keeps the sheet open, closing it leaves the list as saved', async () => {
    const { page } = await mount([row('TP', 'Toko Pusat'), row('CK', 'Cabang Cimahi', { status: { value: '0', label: 'Tdk Aktif' }, status_value: '0' })]);
    page.addForm(page.datas()[1]);
    expect(page.editing()).toBe(true);
    page.patch({ name: 'Cabang Cimahi Baru', terms_a: 'Terima kasih' });
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Kode gudang / kantor sudah dipakai, silahkan pakai kode lain.' });
    page.doSave();
    // `doSave` sets the flag before it returns, so this wait cannot pass early. A refusal starts
    // no reload, and the save clears the flag itself.
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    // The status goes out as the raw '0', not as the object with value and label that the row also
    // carries.
    expect(sent(1)).toMatchObject({ REQ: 'update', id: page.datas()[1]!.idx, status: '0', terms_a: 'Terima kasih', code: 'CK' });
    expect(page.modalForm()).toBe(true);
    expect(toast).toHaveBeenCalledWith('Kode gudang / kantor sudah dipakai, silahkan pakai kode lain.', 'OK', 'top', 0);
    expect(loginData).not.toHaveBeenCalled();
    // With the sheet open, `addForm` only closes it. The typed name lived in the copy, so the
    // listed row still has its old one.
    page.addForm();
    expect(page.modalForm()).toBe(false);
    expect(page.datas()[1]!.name).toBe('Cabang Cimahi');
  });

  it('says why a delete is refused, and nothing when it goes through', async () => {
    const { page } = await mount([row('TP', 'Toko Pusat'), row('CK', 'Cabang Cimahi')]);
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Toko Pusat tidak dapat dihapus karena masih dipakai transaksi.' });
    // Calls `delete` directly, past the confirmation that `doDelete` shows. A refusal is fully
    // handled once this promise settles.
    await page.delete(page.datas()[0]!);
    expect(sent(1)).toEqual({ PAGE: 'set_region_sub', REQ: 'delete', id: page.datas()[0]!.idx });
    expect(toast).toHaveBeenCalledWith('Toko Pusat tidak dapat dihapus karena masih dipakai transaksi.', 'OK', 'top', 0);
    expect(page.isUpdate).toBe(false);
    expect(basicData).not.toHaveBeenCalled();

    // Forgets the refusal's toast, which would otherwise fail the check below that a successful
    // delete shows none.
    toast.mockClear();
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Data gudang / kantor berhasil dihapus.' });
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [row('TP', 'Toko Pusat')] });
    await page.delete(page.datas()[1]!);
    // The awaited delete does not wait for the reload it starts, so the shorter list is awaited
    // separately.
    await vi.waitFor(() => expect(page.datas()).toHaveLength(1));
    expect(toast).not.toHaveBeenCalled();
    expect(basicData).toHaveBeenCalledWith('region_sub_list');
    expect(page.isUpdate).toBe(true);
  });
});
