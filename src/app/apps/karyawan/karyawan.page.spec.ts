/*
 * Runs the employees page against the real services with their server calls and toasts spied on,
 * so no request leaves the test. The option caches are seeded in local storage before the page is
 * mounted, and the bodies handed to `postData` are then read back by call number. The cases follow
 * the page through its life: loading options, searching, showing the right header button, and
 * saving with a success or a refusal from the server.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { KaryawanPage } from './karyawan.page';

/**
 * The customers' position is there to be filtered out; only 'Kasir' may reach the page's options.
 */
const POSITIONS = [
  { value: '2', label: 'Kasir', pdgroup: 'employees' },
  { value: '4', label: 'Pelanggan Umum', pdgroup: 'customers' },
];
const OUTLETS = [{ value: '1', label: 'Toko Pusat' }];

describe('KaryawanPage', () => {
  let postData: ReturnType<typeof vi.fn>;
  let basicData: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    // Both caches must be filled before `mount`, since the page's constructor reads them at once.
    localStorage.setItem('_DATA_DIVISION_LIST', JSON.stringify(POSITIONS));
    localStorage.setItem('_DATA_REGION_SUB_LIST', JSON.stringify(OUTLETS));
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const server = TestBed.inject(ServerService);
    // The default answer is a successful, empty page, which suits the list requests; a test that
    // saves queues its own reply in front of it.
    postData = vi.spyOn(server, 'postData').mockResolvedValue({ CODE: 1, DATA: [], PARAM: { lastRow: 0, allRow: 0 } }) as never;
    basicData = vi.spyOn(server, 'getBasicData').mockResolvedValue(true) as never;
    toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // Without `get_data` the page behaves as on its route. The input is set before the first change
  // detection, so the header is drawn for the right case from the start.
  function mount(get_data?: ModalData) {
    const fixture = TestBed.createComponent(KaryawanPage);
    if (get_data) fixture.componentRef.setInput('get_data', get_data);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  // Turns the `FormData` of the nth `postData` call into a plain object. List requests count as
  // calls too but send plain objects, so this suits saves only.
  const fields = (n: number) => Object.fromEntries((postData.mock.calls[n]![0] as FormData).entries());

  it('refreshes the caches, offers the employees\u2019 positions only, and pages its list like every list', async () => {
    const { page } = mount();
    expect(basicData.mock.calls.map((call) => call[0])).toEqual(['division_list', 'region_sub_list']);
    expect(page.list_auth_ids().map((option) => option.label)).toEqual(['Kasir']);
    expect(page.list_region_sub()).toEqual(OUTLETS);
    // Setting the signal sends nothing; the request asserted below comes from `goFilter`.
    page.search.set('rina');
    page.goFilter();
    expect(postData.mock.calls[0]![0]).toEqual({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 24, LASTROW: 0, FILTER: { set_pgroup: 'employees', search: 'rina' } });
  });

  it('shows a back button on its route and a close button as the settings\u2019 sheet', () => {
    const route = mount();
    expect(route.el.querySelector('[data-test="karyawan-back"]')).not.toBeNull();
    expect(route.el.querySelector('[data-test="karyawan-close"]')).toBeNull();
    // The second mount gets a new injector with a new `ServerService`, so the spies from
    // `beforeEach` no longer apply and `getBasicData` is stubbed again.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    vi.spyOn(TestBed.inject(ServerService), 'getBasicData').mockResolvedValue(true);
    // An empty `data` object is enough to count as a sheet, because the page tests only whether it
    // is truthy.
    const sheet = mount({ data: {}, title: '', template: '' });
    expect(sheet.el.querySelector('[data-test="karyawan-close"]')).not.toBeNull();
    expect(sheet.el.querySelector('[data-test="karyawan-back"]')).toBeNull();
  });

  it('saves a new employee without a password field when none is typed, then closes the sheet and reloads', async () => {
    const { page } = mount();
    page.addForm();
    page.patch({ name: 'Rina Wati', email: 'rina@toko.id', division: '2' });
    expect(page.canSave()).toBe(true);
    // Used up by the save alone; the list reload after it falls back to the default empty page.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Kontak berhasil disimpan.' } satisfies ServerReply);
    page.doSave();
    // `doSave` returns no promise, so the test waits for the sheet to close before it looks at the
    // calls.
    await vi.waitFor(() => expect(page.modalForm()).toBe(false));
    expect(fields(0)).toEqual({ PAGE: 'set_people', REQ: 'insert', pgroup: 'employees', name: 'Rina Wati', email: 'rina@toko.id', phone: '', outlet_id: '', division: '2' });
    // Call 0 was the save; call 1 is the reload, which starts again from row 0.
    expect(postData.mock.calls[1]![0]).toMatchObject({ PAGE: 'get_peoples', LASTROW: 0 });
    expect(toast).toHaveBeenCalledWith('Kontak berhasil disimpan.', 'OK', 'top', 1);
  });

  it('keeps the sheet open with what was typed when the server refuses, and an emptied password sends nothing', async () => {
    const { page } = mount();
    page.addForm({ id: '9', idx: 'k'.repeat(64), name: 'Rina Wati', email: 'rina@toko.id', phone: '', division: '2', outlet_id: '' });
    // Three characters are below the minimum of 6, so saving is blocked; clearing the field lifts
    // the block, as an empty password counts as none typed.
    page.password.set('abc');
    expect(page.canSave()).toBe(false);
    page.password.set('');
    // A refusal is a resolved reply with `CODE` 0, not a rejected promise, so it takes the path
    // past the success check and still shows its message.
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Email itu sudah dipakai untuk login pengguna lain.' } satisfies ServerReply);
    await page.save();
    expect(fields(0)).toMatchObject({ REQ: 'update', id: 'k'.repeat(64) });
    expect(fields(0)).not.toHaveProperty('password');
    expect(page.modalForm()).toBe(true);
    expect(page.item().name).toBe('Rina Wati');
    expect(toast).toHaveBeenCalledWith('Email itu sudah dipakai untuk login pengguna lain.', 'OK', 'top', 0);
  });
});
