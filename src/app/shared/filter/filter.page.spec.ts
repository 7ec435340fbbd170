/*
 * Drives the filter modal through its rendered controls, with the modal controller and the server
 * service replaced by mocks. A test opens the page on a filter record, fires the events Ionic's
 * elements would emit, then checks the page, the mocked calls and the record itself. The page
 * edits a copy and writes the record back only when the delay after "Filter" has run out, so tests
 * that check the written values fake the timeout functions first. Lookups need no timers: their
 * promises settle in microtasks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import moment from 'moment';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalData, Option } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { sanitizeHtml } from '../../core/sanitize';
import { ServerService } from '../../core/server.service';
import { ListFilter } from '../list/list-filter';
import { FilterPage, SAVE_DELAY_MS } from './filter.page';

/**
 * The open index signature lets the tests read element properties such as `value`, `max` or
 * `disabled` without a cast for each one.
 */
type El = HTMLElement & Record<string, any>;

// Every field the modal can show, in its order, by the key that declares it.
const FIELD_BY_KEY: ReadonlyArray<readonly [key: string, test: string]> = [
  ['month_year', 'filter-month-year'],
  ['start_date', 'filter-start-date'],
  ['end_date', 'filter-end-date'],
  ['project_id', 'filter-project'],
  ['customer_id', 'filter-customer'],
  ['outlet_id', 'filter-outlet'],
  ['igroup', 'filter-igroup'],
  ['category', 'filter-category'],
  ['brand', 'filter-brand'],
  ['color', 'filter-color'],
  ['size', 'filter-size'],
  ['pgroup', 'filter-pgroup'],
  ['division_id', 'filter-division'],
  ['status', 'filter-status'],
];

/**
 * Ionic's elements carry their new value in `detail`, which is where the page's handlers read it.
 * Dispatch is synchronous, so the handlers have run when this returns.
 */
function fire(el: Element, type: string, detail: unknown): void {
  el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
}

/**
 * Lets a mocked reply pass through the lookup's chain of awaits (reply, sanitising, the final
 * reset of the progress flag) before the view is drawn. It waits on microtasks alone, so it also
 * works while `setTimeout` is faked.
 */
async function settle(fixture: ComponentFixture<FilterPage>): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  fixture.detectChanges();
}

// jsdom has no IntersectionObserver; the date picker watches its own visibility with one.
globalThis.IntersectionObserver ??= class {
  /**
   * Nothing here ever reports a change of visibility; the methods exist so that the picker can
   * call them.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
} as unknown as typeof IntersectionObserver;

describe('FilterPage', () => {
  let modalCtrl: { dismiss: ReturnType<typeof vi.fn> };
  let postData: ReturnType<typeof vi.fn>;

  // The sanitiser loads on first use; loaded once here, a lookup settles within a few microtasks.
  beforeAll(() => sanitizeHtml(''));

  // Fresh mocks for each test keep the call counts separate. `dismiss` has to return a promise
  // because the page chains `catch` onto it, and the default reply is an accepted but empty list.
  beforeEach(() => {
    modalCtrl = { dismiss: vi.fn().mockResolvedValue(true) };
    postData = vi.fn().mockResolvedValue({ CODE: 1, DATA: [] });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: ModalController, useValue: modalCtrl },
        { provide: ServerService, useValue: { postData } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // The input must be set before the first change detection, because `ngOnInit` reads it once to
  // make its working copy. Without `get_data` the page is in the state its route gives it. `q`
  // queries afresh on each call, so it returns null once an element has left the view.
  async function open(get_data: ModalData | undefined) {
    const fixture = TestBed.createComponent(FilterPage);
    if (get_data) fixture.componentRef.setInput('get_data', get_data);
    fixture.detectChanges();
    await settle(fixture);
    const el: HTMLElement = fixture.nativeElement;
    const q = (test: string) => el.querySelector<El>(`[data-test="${test}"]`);
    return { fixture, el, q, page: fixture.componentInstance };
  }

  // The presence of a key decides, not its value: empty text, 'x' and an empty array all show
  // their field. Keys without a field here, such as `search`, `table`, `set_pgroup` and
  // `status_project`, must add nothing.
  it.each([
    ['receipts', { start_date: '', end_date: '', project_id: '', outlet_id: '' }],
    ['the general ledger', { start_date: 'x', end_date: 'x', project_id: '', customer_id: '', outlet_id: [] }],
    ['payroll', { month_year: '2024-08-01T00:00:00+07:00', outlet_id: '' }],
    ['items', { igroup: '', category: '', brand: '', color: '', search: '' }],
    ['people', { pgroup: '', status: '', search: '', table: 'people' }],
    ['employees', { outlet_id: '', division_id: '', status: '1', set_pgroup: 'employees' }],
    ['projects', { search: '', status_project: '' }],
    ['every key', Object.fromEntries(FIELD_BY_KEY.map(([key]) => [key, '']))],
  ])('shows the fields of the %s filter, in order, and nothing else', async (_list, filter) => {
    const { el, q } = await open({ filter: filter as ListFilter, title: 'Filter Daftar' });
    const shown = Array.from(el.querySelectorAll('.orb-filter-field > [data-test]')).map((field) => field.getAttribute('data-test'));
    // The expected order comes from the table above and not from the record's own key order, so
    // employees give outlet, division, status.
    expect(shown).toEqual(FIELD_BY_KEY.filter(([key]) => key in filter).map(([, test]) => test));
    expect(q('filter-title')!.textContent).toContain('Filter Daftar');
    expect(q('filter-apply')!.textContent).toContain('Filter');
    expect(q('filter-cancel')!.textContent).toContain('Batal');
  });

  it('offers "Semua" and the cached choices, and an empty list when nothing was cached', async () => {
    // The cached lists are read while the page initialises, so they have to be stored before
    // `open`.
    localStorage.setItem('_DATA_GROUP_PEOPLE', JSON.stringify([{ value: 'customers', label: 'Pelanggan' }]));
    localStorage.setItem('_DATA_REGION_SUB_LIST', JSON.stringify([{ value: 'g1', label: 'Gudang Utama' }, { value: 'o2', label: 'Outlet Kota' }]));
    const { q } = await open({ filter: { pgroup: '', status: '', outlet_id: '', division_id: '' } });
    const options = (test: string) => Array.from(q(test)!.querySelectorAll('ion-select-option')).map((o) => o.textContent!.trim());
    expect(options('filter-pgroup')).toEqual(['Semua', 'Pelanggan']);
    expect(options('filter-status')).toEqual(['Semua', 'Aktif', 'Tdk Aktif']);
    // The outlet field takes several values and offers no "Semua" entry; its placeholder says that
    // no choice means all.
    expect(options('filter-outlet')).toEqual(['Gudang Utama', 'Outlet Kota']);
    expect(options('filter-division')).toEqual(['Semua']);
    expect(q('filter-outlet')!['multiple']).toBe(true);
    expect(q('filter-outlet')!['placeholder']).toBe('SEMUA');
  });

  it('writes the edits into the very same record on "Filter", and closes with it 1000 ms later', async () => {
    // Only the timeout functions are faked. Promises keep running, which `settle` inside `open`
    // depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const record: ListFilter = { status: '1', outlet_id: '', search: 'kas', table: 'people' };
    const { fixture, q } = await open({ filter: record, title: 'Filter Kontak' });

    fire(q('filter-status')!, 'ionChange', { value: '0' });
    fire(q('filter-outlet')!, 'ionChange', { value: ['g1', 'o2'] });
    fixture.detectChanges();
    // Both edits are in the page's copy at this point; the list's record must not have moved yet.
    expect(record).toEqual({ status: '1', outlet_id: '', search: 'kas', table: 'people' });

    q('filter-apply')!.click();
    // The second click falls while `closing` is set, so it starts no second timer; the single
    // `dismiss` below proves it.
    q('filter-apply')!.click();
    fixture.detectChanges();
    expect(q('filter-apply')!['disabled']).toBe(true);
    expect(q('filter-apply-spinner')).not.toBeNull();

    // One millisecond short of the delay: neither the write nor the close may have happened.
    vi.advanceTimersByTime(SAVE_DELAY_MS - 1);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(record.status).toBe('1');

    vi.advanceTimersByTime(1);
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    // Identity matters, not just equal content: the list page holds this same object and reloads
    // with it. `search` and `table` have no field in the modal but survive through the copy.
    expect(modalCtrl.dismiss.mock.calls[0][0]).toBe(record);
    expect(record).toEqual({ status: '0', outlet_id: ['g1', 'o2'], search: 'kas', table: 'people' });
  });

  it.each([
    ['"Batal"', 'filter-cancel'],
    ['the close button', 'filter-close'],
  ])('leaves the record untouched and closes with no result on %s', async (_button, test) => {
    const record: ListFilter = { status: '1', start_date: '', customer_id: '' };
    const { fixture, q } = await open({ filter: record });
    fire(q('filter-status')!, 'ionChange', { value: '0' });
    q('filter-start-date')!.click();
    fixture.detectChanges();
    fire(q('filter-picker')!, 'ionChange', { value: '2024-08-17' });
    fixture.detectChanges();

    q(test)!.click();
    // No argument at all may be passed, since the toolbar that opened the sheet reloads its list
    // only when the dismissal carries data.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith();
    expect(record).toEqual({ status: '1', start_date: '', customer_id: '' });
  });

  // Each row gives the picked value, the local time written and the text shown. A start drops
  // 10:20 to midnight, an end given as a bare day runs to 23:59:59, and a month becomes its first
  // day at midnight.
  it.each([
    ['start_date', 'filter-start-date', '2024-08-17T10:20:00', '2024-08-17T00:00:00', '17 Agu 2024'],
    ['end_date', 'filter-end-date', '2024-08-17', '2024-08-17T23:59:59', '17 Agu 2024'],
    ['month_year', 'filter-month-year', '2024-08', '2024-08-01T00:00:00', 'Agu 2024'],
  ])('writes %s as ISO 8601 with the local offset', async (key, test, picked, local, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const record: ListFilter = { [key]: '' };
    const { fixture, q } = await open({ filter: record });
    expect(q('filter-picker')).toBeNull();

    q(test)!.click();
    fixture.detectChanges();
    const picker = q('filter-picker')!;
    const today = moment();
    // The period field's picker is held to now; the day pickers to today.
    if (key === 'month_year') expect(String(picker['max']).slice(0, 10)).toBe(today.format('YYYY-MM-DD'));
    else expect(picker['max']).toBe(today.format('YYYY-MM-DD'));

    fire(picker, 'ionChange', { value: picked });
    fixture.detectChanges();
    expect(q('filter-picker')).toBeNull();
    expect(q(test)!['value']).toBe(shown);

    q('filter-apply')!.click();
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    const written = String(record[key]);
    // A numeric offset is required, so a bare "Z" would fail. The next checks derive the offset
    // from the local time itself, which lets the test pass in any time zone.
    expect(written).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(written.slice(0, 19)).toBe(local);
    expect(moment(written).utcOffset()).toBe(moment(local).utcOffset());
  });

  it('looks customers up from two characters on, narrows and sanitises the suggestions, and sets the id on a choice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const suggestions: Option[] = [
      { value: '7', label: 'Abadi Jaya <img src="x" onerror="window.hacked=1">' },
      { value: '9', label: '<b>Toko</b> Makmur' },
    ];
    postData.mockResolvedValue({ CODE: 1, DATA: suggestions });
    const record: ListFilter = { customer_id: '', project_id: '' };
    const { fixture, el, q } = await open({ filter: record });
    const field = q('filter-customer')!;

    // `ionInput` stores the text and the `keyup` after it starts the lookup, so both are fired in
    // that order. One character is below the minimum of two.
    fire(field, 'ionInput', { value: 'a' });
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    expect(postData).not.toHaveBeenCalled();

    fire(field, 'ionInput', { value: 'ab' });
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'b' }));
    // No wait is needed before this check: the request is sent before the lookup first awaits.
    // "Filter" then stays disabled until the reply has been handled.
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['customers'], search: 'ab' } });
    fixture.detectChanges();
    expect(q('filter-apply')!['disabled']).toBe(true);
    await settle(fixture);

    const list = q('filter-customer-suggestions')!;
    const items = list.querySelectorAll('ion-item');
    // Both options came back, but "ab" occurs only in "Abadi Jaya". Matching uses the label's text
    // without its markup.
    expect(items).toHaveLength(1);
    expect(items[0].textContent).toContain('Abadi Jaya');
    expect(list.innerHTML).not.toContain('onerror');
    expect(items[0].classList).toContain('orb-active');
    expect(q('filter-apply')!['disabled']).toBe(false);
    expect(el.querySelector('[data-test="filter-project-suggestions"]')).toBeNull();

    (items[0] as HTMLElement).click();
    fixture.detectChanges();
    expect(q('filter-customer-suggestions')).toBeNull();
    expect(field['value']).toBe('Abadi Jaya');

    q('filter-apply')!.click();
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(record.customer_id).toBe('7');
    // The companion key keeps the very option the server sent, with its raw label; only the shown
    // text and the suggestion's HTML are cleaned.
    expect(record.customer).toBe(suggestions[0]);
    expect(record.project_id).toBe('');
  });

  it('looks projects up by their own request and chooses the first suggestion on Enter', async () => {
    postData.mockResolvedValue({ CODE: 1, DATA: [{ value: 'P1', label: 'PRJ-001 Gedung' }, { value: 'P2', label: 'PRJ-002 Gudang' }] });
    const { fixture, q, page } = await open({ filter: { project_id: '' } });
    const field = q('filter-project')!;
    fire(field, 'ionInput', { value: 'PRJ' });
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'J' }));
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_lists', REQ: 'project', FILTER: { search: 'PRJ' } });
    await settle(fixture);

    // The active suggestion starts at 0, so ArrowDown gives (0 + 1) % 2 = 1 and Enter takes the
    // second option, P2. The `keyup` of Enter counts as navigation and must not send a second
    // request.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
    expect(postData).toHaveBeenCalledTimes(1);
    // Read from the page's copy, because this test never applies the filter.
    expect(page.filter.project_id).toBe('P2');
    expect(field['value']).toBe('PRJ-002 Gudang');
  });

  it('clears the choice, the shown text and looks up once more with empty text when the field is emptied', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const chosen = { value: 'P1', label: '<b>PRJ-001</b> Gedung' };
    const record: ListFilter = { project_id: 'P1', project: chosen };
    const { fixture, q } = await open({ filter: record });
    const field = q('filter-project')!;
    expect(field['value']).toBe('PRJ-001 Gedung');

    // No `keyup` follows: going from some text to none starts the lookup by itself, whatever the
    // minimum length.
    fire(field, 'ionInput', { value: '' });
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_lists', REQ: 'project', FILTER: { search: '' } });
    await settle(fixture);
    q('filter-apply')!.click();
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    // Both keys stay in the record as empty text, since the write-back assigns values and removes
    // no key.
    expect(record).toEqual({ project_id: '', project: '' });
  });

  // The failures are wrapped in functions because this table is built before `beforeEach` has
  // created `postData`.
  it.each([
    ['a refused reply', () => postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Operasi server "get_lists" tidak dikenal.' })],
    ['a failed exchange', () => postData.mockRejectedValueOnce(new Error('offline'))],
  ])('keeps the previous suggestions and enables "Filter" again after %s', async (_case, failNext) => {
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [{ value: '7', label: 'Abadi Jaya' }] });
    const { fixture, q } = await open({ filter: { customer_id: '' } });
    const field = q('filter-customer')!;
    fire(field, 'ionInput', { value: 'ab' });
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'b' }));
    await settle(fixture);

    failNext();
    // "aba" still matches "Abadi Jaya", so the kept suggestion also passes the narrowing by the
    // new text.
    fire(field, 'ionInput', { value: 'aba' });
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    await settle(fixture);
    expect(postData).toHaveBeenCalledTimes(2);
    expect(q('filter-apply')!['disabled']).toBe(false);
    const items = q('filter-customer-suggestions')!.querySelectorAll('ion-item');
    expect(Array.from(items).map((item) => item.textContent!.trim())).toEqual(['Abadi Jaya']);
  });

  // With no `get_data` there is no modal to dismiss. The timer of "Filter" still runs out, but
  // then only makes the button usable again.
  it('shows no fields by its route, and its buttons close nothing there', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { el, q } = await open(undefined);
    expect(el.querySelectorAll('.orb-filter-field')).toHaveLength(0);
    q('filter-cancel')!.click();
    q('filter-apply')!.click();
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });
});
