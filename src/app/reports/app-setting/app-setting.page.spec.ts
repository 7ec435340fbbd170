/*
 * Exercises the settings page through its class: `mount` creates the component and calls
 * `ngOnInit` by hand, and no test triggers change detection. The services are the real ones with
 * their request and toast methods spied on, so region and theme changes truly reach localStorage,
 * where the assertions read them. Replies are queued in the order in which the page asks for them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerService } from '../../core/server.service';
import { AppSettingPage, RELOAD_DELAY_MS } from './app-setting.page';

let postData: ReturnType<typeof vi.fn>;
let basicData: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Storage outlives a test, so it is emptied before the services are created and can read it.
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  // The spies go on the injector's single instances, the same ones the component receives later.
  // The `never` cast only bridges the differing mock types.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  basicData = vi.spyOn(TestBed.inject(ServerService), 'getBasicData') as never;
  vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue();
});
afterEach(() => {
  // Two tests install fake timers; restoring them here works even when an assertion fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mount() {
  const fixture = TestBed.createComponent(AppSettingPage);
  const page = fixture.componentInstance;
  // Replaced before any check can run, because a real `location.reload` would end the test run.
  page.reload = vi.fn();
  await page.ngOnInit();
  return page;
}

/**
 * Yields null when nothing is stored: the fallback text 'null' is valid JSON.
 */
const region = () => JSON.parse(localStorage.getItem('_SET_REGION') ?? 'null');

describe('AppSettingPage', () => {
  it('opens on "Umum" with the default theme and 12 rows, and stores no theme until one is chosen', async () => {
    const page = await mount();
    expect([page.segment(), page.theme(), page.perpage()]).toEqual(['general', 'default', '12']);
    expect(localStorage.getItem('_SET_THEME')).toBeNull();
    page.dynamicTheme('dark-theme');
    expect(localStorage.getItem('_SET_THEME')).toBe('dark-theme');
    expect(document.body.classList.contains('dark-theme')).toBe(true);
    page.setPerpage('50');
    expect(localStorage.getItem('_SET_PERPAGE')).toBe('50');
  });

  it('marks a change only while a setting differs from the server\u2019s, and saves just that one', async () => {
    postData.mockResolvedValueOnce({
      CODE: 1,
      DATA: [
        { id: 'receipt_header', sgroup: 'regular', title: 'Judul', type: 'text', value: '' },
        { id: 'tax_pkp', sgroup: 'taxes', title: 'PKP', type: 'toggle', value: 'true' },
      ],
    });
    const page = await mount();
    await page.getSettings();
    expect([page.regular_settings().length, page.tax_settings().length]).toEqual([1, 1]);
    // The server sent the text 'true' for this toggle, so false counts as a change and true as
    // none, despite the different type.
    page.onChange('tax_pkp', false);
    expect(page.isChange()).toBe(true);
    page.onChange('tax_pkp', true);
    expect(page.isChange()).toBe(false);
    page.onChange('receipt_header', 'Toko');
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Nilai "Judul" tidak valid.' });
    await page.save();
    // Call 0 was `getSettings` and call 1 is the save. `tax_pkp` is back at its loaded value and
    // so must be absent from the body.
    const sent = Object.fromEntries((postData.mock.calls[1]![0] as FormData).entries());
    expect(sent).toEqual({ receipt_header: 'Toko', PAGE: 'set_lists', REQ: 'update-settings' });
    // Refused: "Simpan" stays enabled.
    expect(page.isChange()).toBe(true);
  });

  it('undoes a switch whose database cannot be read, and reloads after one that can', async () => {
    vi.useFakeTimers();
    const page = await mount();
    const demo = { value: 'demo', label: 'Demo' };
    // Stands in for the switch itself: the target region is already stored when the check begins,
    // and `demo` is the one to return to.
    localStorage.setItem('_SET_REGION', JSON.stringify({ value: 'toko2', label: 'Toko Kedua' }));
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Sesi berakhir', LOGIN_STATUS: 0 });
    basicData.mockResolvedValue(true);
    await page.cekDb(demo);
    expect(region()).toEqual(demo);
    // Twice the delay, so a reload wrongly scheduled would have fired by now.
    vi.advanceTimersByTime(RELOAD_DELAY_MS * 2);
    expect(page.reload).not.toHaveBeenCalled();

    localStorage.setItem('_SET_REGION', JSON.stringify({ value: 'toko2', label: 'Toko Kedua' }));
    // Here the check succeeds and only the cache load fails, which must be enough to undo the
    // switch. The rejection is used up by the first call; the refresh inside the rollback resolves
    // again.
    basicData.mockRejectedValueOnce(false);
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'ok' });
    await page.cekDb(demo);
    expect(region()).toEqual(demo);

    localStorage.setItem('_SET_REGION', JSON.stringify({ value: 'toko2', label: 'Toko Kedua' }));
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Database sudah diperiksa dan diperbarui.' });
    await page.cekDb(demo);
    expect(region().value).toBe('toko2');
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads after a plain check whatever its code, and not when the check gets no reply', async () => {
    vi.useFakeTimers();
    const page = await mount();
    basicData.mockResolvedValue(true);
    postData.mockRejectedValueOnce(new Error('offline'));
    // Without an argument there is no switch to undo, so a lost reply has to leave only the reload
    // out.
    await page.cekDb();
    vi.advanceTimersByTime(RELOAD_DELAY_MS * 2);
    expect(page.reload).not.toHaveBeenCalled();
    // Code 0 would undo a switch, but a plain check still reloads.
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Database perlu diperbaiki: hubungi admin.' });
    await page.cekDb();
    expect(page.progressBar()).toBe(false);
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('offers the database manager by the right, and holds a new code to letters and digits', async () => {
    localStorage.setItem('currentPeople', JSON.stringify({ id: 500, auth: '#menu_setting,#manage_database', region: { value: 'demo', label: 'Demo' } }));
    const page = await mount();
    expect(page.canManageDatabases).toBe(true);
    page.addRegion();
    page.inp_region.name = 'Toko Kedua';
    // 'toko22' has six characters, one over the limit; the others fail on the space, the dash and
    // the missing text. 'Toko2' below has exactly five and passes.
    for (const code of ['toko22', 'to ko', 'a-b', '']) {
      page.inp_region.code = code;
      expect(page.canSaveRegion, code).toBe(false);
    }
    page.inp_region.code = 'Toko2';
    expect(page.canSaveRegion).toBe(true);
    // The page is not rebuilt, so this shows that the right is read from the stored user at each
    // access.
    localStorage.setItem('currentPeople', JSON.stringify({ id: 1, auth: '#menu_setting', region: '' }));
    expect(page.canManageDatabases).toBe(false);
  });
});
