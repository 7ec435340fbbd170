/*
 * Checks the outlet form in two layers: the plain rules as tables of inputs and results, then the
 * page itself with its server calls replaced. The page tests share three spies, made anew before
 * each test, for requests, the refresh of cached lists and toasts. `mount` gives the page its
 * input and waits for its start, and `sent` reads back what a request carried. Replies are queued
 * before the step that asks for them, because the request spy has no default answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, RegionSub } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { FormRegionPage, NAME_PAUSE_MS } from './form-region.page';
import { canSaveOutlet, canSaveRegion, newRegionSub, outletForEdit, regionSaveBody } from './region-rules';

describe('the region rules', () => {
  it.each([
    [{ name: 'Gudang Timur', code: 'OT-001' }, true],
    [{ name: '', code: 'OT-001' }, false],
    [{ name: 'Gudang Timur', code: '' }, false],
    [{ name: '   ', code: 'OT-001' }, false],
  ])('the region form may save %j: %s', (fields, allowed) => expect(canSaveRegion({ ...newRegionSub(), ...fields })).toBe(allowed));

  // The length counts after trimming: "  Ab  " is six characters as typed but two once trimmed, so
  // it is refused, while "Abc" passes.
  it.each([
    ['Ab', false],
    ['Abc', true],
    ['  Ab  ', false],
  ])('the outlet sheet may save a name %j: %s', (name, allowed) => expect(canSaveOutlet({ ...newRegionSub(), name })).toBe(allowed));

  // In the second row the user emptied `code`, and the save falls back on `main_code`, so "OT-004"
  // is still sent. The stored row sends its 64-character `idx` as `id`, not the "7" of its own
  // `id`.
  it.each<[string, RegionSub, Record<string, unknown>]>([
    ['a new record with its handed-out code', { ...newRegionSub(), name: 'Gudang', code: 'OT-004', main_code: 'OT-004' }, { REQ: 'insert', code: 'OT-004' }],
    ['a new record whose code was emptied by hand', { ...newRegionSub(), name: 'Gudang', code: '', main_code: 'OT-004' }, { REQ: 'insert', code: 'OT-004' }],
    ['a stored record, by its key', { ...newRegionSub(), id: '7', idx: 'a'.repeat(64), name: 'Gudang', code: 'GD' }, { REQ: 'update', id: 'a'.repeat(64), code: 'GD' }],
  ])('a save of %s', (_case, inp, expected) => {
    const body = regionSaveBody({ ...inp, readonly: false });
    expect(body).toMatchObject({ PAGE: 'set_region_sub', ...expected });
    expect(body).not.toHaveProperty('readonly');
    // `toMatchObject` ignores extra keys, so a stray `id` on an insert would pass the check above;
    // its absence needs this one.
    if (expected['REQ'] === 'insert') expect(body).not.toHaveProperty('id');
  });

  it('edits a list row with its raw status, not its badge', () => {
    // The row's `status` is an object for display; the form needs the plain "0".
    const row = { ...newRegionSub(), id: '3', idx: 'b'.repeat(64), name: 'Cabang', status: { value: '0', label: 'Tdk Aktif' }, status_value: '0' };
    expect(outletForEdit(row).status).toBe('0');
  });
});

describe('FormRegionPage', () => {
  let postData: ReturnType<typeof vi.fn>;
  let basicData: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    // The spies go on the injector's own instances before a page is created, so the page gets the
    // spied services. Without a queued reply this one would call through to the real method.
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
    basicData = vi.spyOn(TestBed.inject(ServerService), 'getBasicData').mockResolvedValue(true) as never;
    toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  });
  afterEach(() => {
    // One test runs on a fake clock; the real one must be back before the next test starts.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The input is set before the first render, and `start` is awaited here, so any load has
  // finished before the second render shows its result.
  async function mount(get_data: ModalData) {
    const fixture = TestBed.createComponent(FormRegionPage);
    fixture.componentInstance.get_data = get_data;
    fixture.detectChanges();
    await fixture.componentInstance.start();
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }
  // A save travels as `FormData` and a query as a plain object; both come back as a plain object.
  // Form values read back as text.
  const sent = (n: number) => {
    const body = postData.mock.calls[n]![0];
    return body instanceof FormData ? Object.fromEntries(body.entries()) : body;
  };
  const saveButton = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.querySelector('[data-test="region-save"]') as HTMLElement & { disabled: boolean };

  it('asks for the code once typing pauses, takes the reply unchanged, and empties it with the name without asking', async () => {
    // The clock must be faked before any typing, or the pause would be scheduled on the real one.
    vi.useFakeTimers();
    postData.mockResolvedValue({ CODE: 1, DATA: 'OT-007' });
    const { page, fixture } = await mount({ title: 'Tambah Gudang / Kantor' });
    expect(page.inp().status).toBe('1');
    for (const name of ['G', 'Gu', 'Gud']) page.nameTyped(name);
    // Each name restarts the pause, so one millisecond short of it nothing has been sent; the next
    // millisecond sends a single request for the three names.
    await vi.advanceTimersByTimeAsync(NAME_PAUSE_MS - 1);
    expect(postData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(postData).toHaveBeenCalledTimes(1);
    expect(sent(0)).toEqual({ PAGE: 'get_lists', REQ: 'cek-last-region-sub-code' });
    expect(page.inp()).toMatchObject({ code: 'OT-007', main_code: 'OT-007' });
    fixture.detectChanges();
    expect(saveButton(fixture).disabled).toBe(false);

    page.nameTyped('');
    await vi.advanceTimersByTimeAsync(NAME_PAUSE_MS);
    expect(postData).toHaveBeenCalledTimes(1);
    expect(page.inp()).toMatchObject({ code: '', main_code: '' });
    fixture.detectChanges();
    expect(saveButton(fixture).disabled).toBe(true);
  });

  it('lets a late code reply for a name since emptied change nothing', async () => {
    let answer!: (reply: unknown) => void;
    // The reply is held open so that the name can be emptied while the request is still on its
    // way.
    postData.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { page } = await mount({});
    page.patch({ name: 'Gudang' });
    const asking = page.nameChange();
    page.patch({ name: '' });
    // This newer run finishes first, so the answer below belongs to an outdated request and must
    // not bring "OT-002" back.
    await page.nameChange();
    answer({ CODE: 1, DATA: 'OT-002' });
    await asking;
    expect(page.inp()).toMatchObject({ code: '', main_code: '' });
  });

  it('inserts, stays open with every field as it was, and refreshes the cached outlets', async () => {
    const { page } = await mount({ title: 'Tambah Gudang / Kantor' });
    page.patch({ name: 'Gudang Timur', code: 'OT-003', main_code: 'OT-003', phone: '022-1', address: 'Jl. Timur', coordinate: '-6.9, 107.6', remark: 'x' });
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Data gudang / kantor berhasil disimpan.' });
    page.doSave();
    // `doSave` gives nothing to await; the progress bar going off marks the end of the save.
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    expect(sent(0)).toMatchObject({ PAGE: 'set_region_sub', REQ: 'insert', name: 'Gudang Timur', code: 'OT-003', status: '1', coordinate: '-6.9, 107.6' });
    expect(basicData).toHaveBeenCalledWith('region_sub_list');
    expect(toast).toHaveBeenCalledWith('Data gudang / kantor berhasil disimpan.', 'OK', 'top', 1);
    expect(page.inp()).toMatchObject({ name: 'Gudang Timur', phone: '022-1' });
    expect(page.isUpdate).toBe(true);
  });

  it('loads a row by its key, read-only for "Rincian", and updates it; a refusal keeps what was typed', async () => {
    const stored = { id: '2', idx: 'c'.repeat(64), code: 'GU', name: 'Gudang Utama', phone: '', address: 'Jl. Soekarno-Hatta', coordinate: '', remark: '', status: '1', terms_a: 'Terima kasih' };
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [stored] });
    const view = await mount({ title: 'Rincian Gudang / Kantor', data: { id: '2', idx: stored.idx }, readonly: true });
    expect(sent(0)).toEqual({ PAGE: 'get_region_sub', REQ: 'single-data', FILTER: { id: stored.idx } });
    expect(view.page.readonly()).toBe(true);
    expect(view.fixture.nativeElement.querySelector('[data-test="region-save"]')).toBeNull();

    postData.mockResolvedValueOnce({ CODE: 1, DATA: [stored] });
    // The same spy serves this second page, so its calls go on counting: 0 and 1 are the two
    // loads, and 2 is the save.
    const { page } = await mount({ title: 'Edit Gudang / Kantor', data: { id: '2', idx: stored.idx }, readonly: false });
    page.patch({ name: 'Gudang Besar', code: 'CK' });
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Kode gudang / kantor sudah dipakai, silahkan pakai kode lain.' });
    page.doSave();
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    // The loaded fields the form does not show go back as they were.
    expect(sent(2)).toMatchObject({ REQ: 'update', id: stored.idx, name: 'Gudang Besar', code: 'CK', terms_a: 'Terima kasih' });
    expect(page.inp()).toMatchObject({ name: 'Gudang Besar', code: 'CK' });
    expect(basicData).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Kode gudang / kantor sudah dipakai, silahkan pakai kode lain.', 'OK', 'top', 0);
  });

  it('closes instead of offering a new record when the row cannot be loaded', async () => {
    postData.mockRejectedValueOnce(new Error('offline'));
    const fixture = TestBed.createComponent(FormRegionPage);
    // `mount` is not used here because `closeModal` has to be replaced before `start` runs, which
    // also keeps the test from really closing or navigating.
    const close = vi.spyOn(fixture.componentInstance, 'closeModal').mockImplementation(() => undefined);
    fixture.componentInstance.get_data = { title: 'Edit Gudang / Kantor', data: { id: '2', idx: 'd'.repeat(64) } };
    fixture.detectChanges();
    await fixture.componentInstance.start();
    fixture.detectChanges();
    expect(close).toHaveBeenCalledTimes(1);
    // The page is still rendered since closing was stubbed, and even then it must offer no save
    // button.
    expect(fixture.nativeElement.querySelector('[data-test="region-save"]')).toBeNull();
  });
});
