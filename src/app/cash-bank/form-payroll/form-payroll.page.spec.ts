import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import moment from 'moment';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { Option, ServerReply } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AutocompleteComponent } from '../../shared/autocomplete/autocomplete.component';
import { FormPayrollPage } from './form-payroll.page';
import { employeePositions, entryText, pickedMonth, postingQuestion, rememberPosting, rememberedPosting } from './form-payroll';

// jsdom has no IntersectionObserver; the month picker watches its own visibility with one.
globalThis.IntersectionObserver ??= class {
  /**
   * None of these methods calls the observer's callback, so a component is never told that it
   * became visible.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
} as unknown as typeof IntersectionObserver;
// Assigned only where the environment has no scrollTo, so that scrolling an element does nothing
// instead of throwing.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * The two idx values differ, so a check on the ids array also catches a swapped order.
 */
const SITI = { idx: 'a'.repeat(64), code: 'SR-1', name: 'Siti Rahayu', salary: 3_500_000, hadir: 22, izin: 1, alpa: 1, payroll_status: 'Belum Diposting' };
const AGUS = { idx: 'b'.repeat(64), code: 'AS-1', name: 'Agus Setiawan', salary: 4_000_000, hadir: 24, izin: 0, alpa: 0, payroll_status: 'Belum Diposting' };
const EXPENSE: Option = { value: '5201', label: '5201 - Beban Gaji' };
const PAYABLE: Option = { value: '2301', label: '2301 - Utang Gaji' };
const PROJECT: Option = { value: '1', label: 'PRJ-001 - Renovasi Toko Cabang Cimahi' };

let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
let alerts: { header?: string; message?: string }[];
let alertRoles: string[];

beforeEach(() => {
  // The form restores its last posting from storage; a leftover record would choose accounts in
  // tests that expect none.
  localStorage.clear();
  // mount() keeps its own sheet in a detached div, so this reaches only sheets that ended up in
  // the document.
  document.querySelectorAll('ion-modal').forEach((sheet) => sheet.remove());
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
  // Until mount() installs replies, this spy still calls through to the real method.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  alerts = [];
  alertRoles = [];
  // Records what the alert was asked to show and takes its answer from the queue when it is
  // created, so one pushed role serves one alert.
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation((async (options: { header?: string; message?: string }) => {
    alerts.push(options);
    const role = alertRoles.shift() ?? 'cancel';
    return { present: async () => undefined, onDidDismiss: async () => ({ role }) } as unknown as HTMLIonAlertElement;
  }) as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A timer runs after the pending microtasks, so promise chains that are already resolved finish
 * before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r));
const rows = (...data: unknown[]): ServerReply => ({ CODE: 1, DATA: data, PARAM: { lastRow: data.length, allRow: data.length } });
/**
 * Account lookups also go through postData; the check on PAGE keeps them out of the count.
 */
const listRequests = () => postData.mock.calls.map((call) => call[0]).filter((body) => !(body instanceof FormData) && body.PAGE === 'get_peoples');
const postings = () => postData.mock.calls.map((call) => call[0]).filter((body): body is FormData => body instanceof FormData);
const fields = (form: FormData) => Object.fromEntries([...form.entries()]) as Record<string, string>;

async function mount(replies: (body: any) => ServerReply = () => rows(SITI, AGUS)) {
  // The async wrapper turns even a plain reply into a promise, so nothing arrives before the
  // caller yields.
  postData.mockImplementation(async (body: any) => replies(body));
  const fixture = TestBed.createComponent(FormPayrollPage);
  // The form finds the sheet it is shown in by its element.
  const dismiss = vi.fn().mockResolvedValue(true);
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
  // An own property on the element shadows any dismiss a registered ion-modal would bring through
  // its prototype.
  Object.defineProperty(modal, 'dismiss', { value: dismiss });
  modal.appendChild(fixture.nativeElement);
  document.createElement('div').appendChild(modal);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.goFilter();
  // The list reply has to land before the second detectChanges, or the rows would not be rendered
  // yet.
  await flush();
  fixture.detectChanges();
  return { fixture, page, dismiss };
}

/** Both accounts picked and the two employees ticked, in the order Agus, Siti. */
async function ready() {
  const form = await mount();
  // The ticks are given twice: multipleProcess() is what lets the form be saved, while select_ids
  // is the list later tests expect to be emptied or kept.
  form.page.select_ids.push(AGUS.idx, SITI.idx);
  form.page.multipleProcess([AGUS.idx, SITI.idx]);
  form.page.autoCompleteSelectEvent('expenses_account_id', EXPENSE);
  form.page.autoCompleteSelectEvent('liabilities_account_id', PAYABLE);
  return form;
}

describe('FormPayrollPage', () => {
  it('lists the active employees of the running month, 24 at a time', async () => {
    await mount();
    const [request] = listRequests();
    expect(request).toMatchObject({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 24, LASTROW: 0 });
    expect(request.FILTER).toMatchObject({ table: 'payroll', set_pgroup: 'employees', status: 1, search: '', outlet_id: '', division_id: '', orderby: '' });
    // Compared by month, since the filter's exact moment differs from one taken here.
    expect(moment(request.FILTER.month_year).isSame(moment(), 'month')).toBe(true);
  });

  it('keeps "Simpan" off until both accounts are chosen and an employee is ticked; typing into a box drops its account', async () => {
    const form = await mount();
    const { page } = form;
    page.multipleProcess([SITI.idx]);
    expect(page.saveEnabled).toBe(false);
    page.autoCompleteSelectEvent('expenses_account_id', EXPENSE);
    expect(page.saveEnabled).toBe(false);
    page.autoCompleteSelectEvent('liabilities_account_id', PAYABLE);
    expect(page.saveEnabled).toBe(true);
    form.fixture.detectChanges();
    // Finds a lookup by its testId among the rendered autocompletes, which is why change detection
    // runs first.
    const field = (testId: string) =>
      form.fixture.debugElement.queryAll(By.directive(AutocompleteComponent)).map((d) => d.componentInstance as AutocompleteComponent).find((c) => c.testId === testId)!;
    field('payroll-posting-payable').onInput(new CustomEvent('ionInput', { detail: { value: 'utang' } }));
    expect([page.inp.liabilities_account_id, page.saveEnabled]).toEqual(['', false]);
    // Checked without awaiting anything, so the lookup must leave within onInput itself; each
    // field's request is checked before the next input replaces it as the last call.
    expect(postData).toHaveBeenLastCalledWith({ PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { tasubgroup: [2], search: 'utang' } });
    field('payroll-posting-expense').onInput(new CustomEvent('ionInput', { detail: { value: 'gaji' } }));
    expect(postData).toHaveBeenLastCalledWith({ PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { tasubgroup: [5], search: 'gaji' } });
  });

  it('asks before posting, with the count and the month; "Batal" sends nothing', async () => {
    const { page } = await ready();
    // No role was queued, so the alert answers "cancel".
    await page.doSave();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Posting Gaji', message: `Posting gaji 2 karyawan untuk periode ${moment().format('MMMM YYYY')}?` })]);
    expect(postings()).toEqual([]);
    expect(page.saving()).toBe(false);
  });

  it('posts the ticked employees in ticking order with the listed month, stays open for the next posting and remembers the choices', async () => {
    const { page, dismiss } = await ready();
    alertRoles.push('confirm');
    // Replaces the replies given to mount(): a posting succeeds, and every other request still
    // gets the two rows.
    postData.mockImplementation(async (body: any) =>
      body instanceof FormData ? { CODE: 1, MSG: 'Gaji 2 karyawan bulan Maret 2026 berhasil diposting.', PARAM: { month: '2026-03' } } : rows(SITI, AGUS),
    );
    // Counted before saving, so that the reload after the posting shows up as exactly one more
    // request.
    const calls = listRequests().length;
    await page.doSave();
    await flush();

    const sent = fields(postings()[0]!);
    // The list shows Siti first but Agus was ticked first, so ids in the order Agus, Siti prove
    // that ticking order is sent. FormData holds text, hence the JSON string.
    expect(sent).toMatchObject({
      PAGE: 'set_transaction',
      REQ: 'insert-payroll',
      expenses_account_id: '5201',
      liabilities_account_id: '2301',
      outlet_id: '',
      project_id: '',
      ids: JSON.stringify([AGUS.idx, SITI.idx]),
      month_year: String(page.filter.month_year),
    });
    expect(JSON.parse(sent['expenses_account']!)).toEqual(EXPENSE);
    // Open for another posting: nothing ticked, "Simpan" off, the list loaded again.
    expect([page.secondModal(), page.select_ids, page.saveEnabled, page.isUpdate, page.inp.ids]).toEqual([true, [], false, true, []]);
    expect(listRequests().length).toBe(calls + 1);
    // The last argument is the reply's CODE: 1 here, 0 in the refused posting below.
    expect(toast).toHaveBeenCalledWith('Gaji 2 karyawan bulan Maret 2026 berhasil diposting.', 'TUTUP', 'top', 1);
    // The accounts are remembered but the ticks are not, so a reopened form starts with nobody
    // chosen.
    expect(JSON.parse(localStorage.getItem('_INPUT_FORM_PAYROLL')!)).toMatchObject({ expenses_account_id: '5201', liabilities_account_id: '2301', ids: [] });

    page.closeModal();
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  it('keeps every input and the ticks when the server refuses the posting, and remembers nothing', async () => {
    const { page } = await ready();
    alertRoles.push('confirm');
    postData.mockImplementation(async (body: any) =>
      body instanceof FormData ? { CODE: 0, MSG: 'Gaji bulan Maret 2026 sudah diposting untuk Siti Rahayu.' } : rows(SITI, AGUS),
    );
    await page.doSave();
    expect([page.secondModal(), page.select_ids, page.isUpdate, page.inp.expenses_account_id]).toEqual([true, [AGUS.idx, SITI.idx], false, '5201']);
    // Storage was emptied before the test, so null shows that a refused posting wrote nothing.
    expect(localStorage.getItem('_INPUT_FORM_PAYROLL')).toBeNull();
    expect(toast).toHaveBeenCalledWith('Gaji bulan Maret 2026 sudah diposting untuk Siti Rahayu.', 'TUTUP', 'top', 0);
    page.closeModal();
  });

  it('loads the picked month at once and forgets the ticks, since they named the other month\u2019s rows', async () => {
    const { page } = await mount();
    page.select_ids.push(SITI.idx);
    // moment clamps the day when it steps back a month: 31 March becomes the last day of February,
    // so the result is always in the previous month.
    const picked = moment().subtract(1, 'month').toDate();
    page.chooseMonth(picked);
    expect(page.select_ids).toEqual([]);
    const last = listRequests().at(-1)!;
    expect(moment(last.FILTER.month_year).isSame(moment(picked), 'month')).toBe(true);
    // A new month starts its paging again from the first row.
    expect(last.LASTROW).toBe(0);
  });

  it('opens with the accounts, the outlet and the project of the last successful posting chosen again', async () => {
    // With empty storage rememberedPosting() returns a fresh record, which fills the fields not
    // named here. It must be stored before mount(), as the page takes it up when it opens.
    rememberPosting({ ...rememberedPosting(), expenses_account_id: '5201', expenses_account: EXPENSE, liabilities_account_id: '2301', liabilities_account: PAYABLE, outlet_id: '3', project_id: '1', project_label: PROJECT });
    const { page } = await mount();
    expect([page.inp.expenses_account_id, page.inp.liabilities_account_id, page.inp.outlet_id, page.inp.project_id, page.inp.ids]).toEqual(['5201', '2301', '3', '1', []]);
    expect([entryText(page.inp.expenses_account), entryText(page.inp.project_label)]).toEqual(['5201 - Beban Gaji', 'PRJ-001 - Renovasi Toko Cabang Cimahi']);
  });
});

describe('the posting\u2019s helpers', () => {
  it.each([
    ['a day of a month', '2026-02-14T10:00:00', '2026-02-01'],
    ['the picker\u2019s list', ['2025-12-31T23:00:00'], '2025-12-01'],
    ['nothing picked', undefined, null],
    ['no date', 'bukan tanggal', null],
  ])('reads %s as the first day of its month', (_case, value, day) => {
    // Null is kept apart because moment would format it as "Invalid date". Texts without an offset
    // are read as local time, so 23:00 on 31 December still gives 2025-12-01 in any zone.
    const month = pickedMonth(value);
    expect(month === null ? null : moment(month).format('YYYY-MM-DD')).toBe(day);
  });

  it('names the count and the month in the question', () => {
    // The count arrives already grouped as text and is placed in the sentence unchanged.
    expect(postingQuestion('1.250', '2026-02-01T00:00:00+07:00').message).toBe('Posting gaji 1.250 karyawan untuk periode Februari 2026?');
  });

  it('restores a stored record field by field, and a fresh record from anything unreadable', () => {
    localStorage.setItem('_INPUT_FORM_PAYROLL', '{not json');
    expect(rememberedPosting()).toMatchObject({ expenses_account_id: '', ids: [] });
    // Each field has its own rule: the number 5201 becomes text, the stored ids and REQ give way
    // to fresh values, and an account kept as plain text stays as it is.
    localStorage.setItem('_INPUT_FORM_PAYROLL', JSON.stringify({ expenses_account_id: 5201, ids: ['x'], REQ: 'delete', expenses_account: 'gaji' }));
    expect(rememberedPosting()).toMatchObject({ expenses_account_id: '5201', ids: [], REQ: 'insert-payroll', expenses_account: 'gaji' });
  });

  it('offers the employees\u2019 positions only', () => {
    // Only an entry naming another group is dropped; one with no pdgroup stays in the list.
    const cached = [
      { value: '2', label: 'Kasir', pdgroup: 'employees' },
      { value: '4', label: 'Pelanggan Umum', pdgroup: 'customers' },
      { value: '9', label: 'Tanpa Kelompok' },
    ];
    expect(employeePositions(cached).map((option) => option.label)).toEqual(['Kasir', 'Tanpa Kelompok']);
  });
});
