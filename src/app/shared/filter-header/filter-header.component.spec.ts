/*
 * Exercises the list pages' filter header inside a small host page, opened through the router
 * because the back button depends on the address. The host's filter record is shared: the header
 * writes choices into that very object and emits it to ask for a reload, so many checks compare
 * identity rather than content. Modals are replaced by a controller whose sheets stay open until a
 * test closes them with a result. The window width is faked as well, since it decides which
 * controls are drawn.
 */
import { ChangeDetectorRef, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonRouterOutlet, NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalController } from '../../core/overlays';
import { FilterPage } from '../filter/filter.page';
import { clearRecordForms, registerRecordForms } from '../list/form-registry';
import { ListFilter } from '../list/list-filter';
import { FilterHeaderComponent } from './filter-header.component';

/**
 * Lets the tests read properties of Ionic elements, such as name, value or disabled, that
 * HTMLElement does not declare.
 */
type El = HTMLElement & Record<string, any>;

/**
 * Plays the list page: it owns the filter record and collects each record the header emits in
 * reloads, so the length of that array is the number of reloads asked for.
 */
@Component({
  selector: 'app-host',
  imports: [FilterHeaderComponent],
  template: `<app-filter-header
    [filter]="filter"
    [page_title]="title"
    [page_template]="template"
    [showFilterBtn]="showFilterBtn"
    [triggerAddBtn]="trigger"
    [backUrl]="backUrl"
    (clickFilter)="reloads.push($event)"
  ></app-filter-header>`,
})
class HostPage {
  filter: ListFilter = {};
  title = 'Penerimaan';
  template = 'manage';
  showFilterBtn = true;
  /**
   * While undefined, the add button looks up and opens a registered form; a value turns it into
   * the trigger of the page's own sheet.
   */
  trigger: string | undefined = undefined;
  backUrl = '';
  reloads: ListFilter[] = [];
}

/**
 * An empty component that a registered form can load, so the tests can recognise it in the modal's
 * options.
 */
@Component({ selector: 'app-form-stub', template: '' })
class FormStub {}

/**
 * The expected lists in the tests must follow this order, because shown() filters this array and
 * does not look at positions on the page.
 */
const QUICK_FILTERS = [
  'filter-header-segment',
  'filter-header-outlet',
  'filter-header-search',
  'filter-header-type',
  'filter-header-status',
  'filter-header-project-status',
];

const SEGMENTS = [
  { value: '1', label: 'Aset' },
  { value: '2', label: 'Hutang' },
];

/** The filter sheet's chunk loads on first use: on a busy machine that takes longer than a second. */
const CHUNK_LOAD = { timeout: 10_000 };

/**
 * Sends the event an Ionic control would send, with the new value in detail, so no real typing or
 * choosing is needed.
 */
function fire(el: Element, type: string, detail: unknown): void {
  el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
}

/**
 * Changes the number only and fires no resize event, so a header already on screen has to be told
 * separately. The property stays configurable so that it can be redefined for each test.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}

describe('FilterHeaderComponent', () => {
  let nav: { navigateBack: ReturnType<typeof vi.fn>; setDirection: ReturnType<typeof vi.fn> };
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  // Closes the sheet created last. It is assigned when the modal controller's create runs, so a
  // test must wait for that call before using it.
  let closeSheet: (data?: unknown) => void;
  // Read while the suite is being set up, before a test changes the width, so that afterEach can
  // restore it.
  const initialWidth = window.innerWidth;

  beforeEach(() => {
    // Wide enough for the large layout, so that by default no quick filter is missing for lack of
    // room.
    setWidth(1280);
    nav = { navigateBack: vi.fn().mockResolvedValue(true), setDirection: vi.fn() };
    modalCtrl = {
      create: vi.fn().mockImplementation(async () => {
        // Stays pending until closeSheet is called, as a sheet does while the user has it open.
        const dismissed = new Promise<{ data?: unknown }>((resolve) => (closeSheet = (data) => resolve({ data })));
        return { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => dismissed };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([
          { path: 'ledger/journal', component: HostPage },
          { path: 'taxes', component: HostPage },
          { path: 'ledger/accounts/detail', component: HostPage },
        ]),
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modalCtrl },
        { provide: IonRouterOutlet, useValue: null },
      ],
    });
    // Replaces the real toast, so tests can read its arguments and nothing is shown.
    toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  });

  // The form registry and the window outlive the test module, so both are put back by hand.
  afterEach(() => {
    clearRecordForms();
    setWidth(initialWidth);
  });

  // Opens the host at an address and lets setup change its fields before the next drawing. Passing
  // HostPage to navigateByUrl makes the call fail if another component was activated.
  async function open(setup: (host: HostPage) => void = () => undefined, url = '/ledger/journal') {
    const harness = await RouterTestingHarness.create();
    const host = await harness.navigateByUrl(url, HostPage);
    setup(host);
    // The stand-in page keeps plain fields, as a list page keeps its record: it marks its view once set.
    harness.routeDebugElement!.injector.get(ChangeDetectorRef).markForCheck();
    harness.detectChanges();
    const el: HTMLElement = harness.routeNativeElement!;
    const q = (test: string) => el.querySelector<El>(`[data-test="${test}"]`);
    const shown = (tests: string[]) => tests.filter((test) => q(test) !== null);
    const settle = async () => {
      // Enough turns for chains of already resolved promises. It does not cover loading a chunk,
      // which is why the filter modal tests wait for create first.
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
      harness.detectChanges();
    };
    return { harness, host, el, q, shown, settle };
  }

  // A key counts by being present, not by its value: pgroup set to null still offers the type
  // choice. A segment key also needs segment_lists. The status key alone does not settle it, as
  // the people case has one and shows no status choice.
  it.each([
    ['people (type, and the status left to the filter modal)', { search: '', pgroup: '', status: '' }, ['filter-header-search', 'filter-header-type']],
    ['employees', { search: '', outlet_id: '', status: '1' }, ['filter-header-outlet', 'filter-header-search', 'filter-header-status']],
    ['a null contact group', { status: '', pgroup: null }, ['filter-header-type', 'filter-header-status']],
    ['accounts', { search: '', status: '', segment: '', segment_lists: SEGMENTS }, ['filter-header-segment', 'filter-header-search', 'filter-header-status']],
    ['a segment without its choices', { segment: '' }, []],
    ['projects', { search: '', status_project: '' }, ['filter-header-search', 'filter-header-project-status']],
    ['no criterion keys', { table: 'taxes' }, []],
  ])('offers quick filters only for the keys of the %s filter', async (_case, filter, expected) => {
    const { shown } = await open((host) => (host.filter = filter as ListFilter));
    expect(shown(QUICK_FILTERS)).toEqual(expected);
  });

  it('offers "Semua" and the cached groups in "Type"', async () => {
    // Stored before the page opens, so the groups are there when the header is created. "Semua" is
    // not among them: the header puts it in front.
    localStorage.setItem('_DATA_GROUP_PEOPLE', JSON.stringify([{ value: 'customers', label: 'Pelanggan' }, { value: 'suppliers', label: 'Pemasok' }]));
    const { q } = await open((host) => (host.filter = { pgroup: '' }));
    const options = Array.from(q('filter-header-type')!.querySelectorAll('ion-select-option')).map((o) => o.textContent!.trim());
    expect(options).toEqual(['Semua', 'Pelanggan', 'Pemasok']);
  });

  it('searches on Enter and reloads from the reload button, each time with the page\'s own record', async () => {
    const { host, harness, q } = await open((host) => (host.filter = { search: '', table: 'people' }));
    const icon = () => q('filter-header-reload-icon')!['name'];
    expect(icon()).toBe('reload-outline');

    // Typing writes into the record and switches the icon, but asks for no reload yet.
    fire(q('filter-header-search')!, 'ionInput', { value: 'budi' });
    harness.detectChanges();
    expect(host.filter.search).toBe('budi');
    expect(icon()).toBe('search-outline');
    expect(host.reloads).toEqual([]);

    // Enter causes the first reload; clearing the text causes none, and the button click the
    // second.
    q('filter-header-search')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    fire(q('filter-header-search')!, 'ionInput', { value: '' });
    harness.detectChanges();
    expect(icon()).toBe('reload-outline');
    q('filter-header-reload')!.click();

    expect(host.reloads).toHaveLength(2);
    // Both entries are the same object, so by now the first one also shows the emptied search
    // text. Only identity can be checked here, not what was searched for at the time.
    expect(host.reloads[0]).toBe(host.filter);
    expect(host.reloads[1]).toBe(host.filter);
  });

  it('reloads at once for a segment, but waits for the reload button after an outlet choice', async () => {
    const { host, q } = await open((host) => (host.filter = { segment: '', segment_lists: SEGMENTS, outlet_id: '' }));
    // The outlet choice is a list of values and goes into the record as it is, without a reload.
    fire(q('filter-header-outlet')!, 'ionChange', { value: ['g1', 'o2'] });
    expect(host.filter.outlet_id).toEqual(['g1', 'o2']);
    expect(host.reloads).toEqual([]);

    fire(q('filter-header-segment')!, 'ionChange', { value: '2' });
    expect(host.filter.segment).toBe('2');
    // Exactly one entry: the segment change caused it, and the record it carries already includes
    // the outlet chosen earlier.
    expect(host.reloads).toEqual([host.filter]);
    expect(host.reloads[0]).toBe(host.filter);
  });

  it('answers "Buat Baru" for a table without a form with the toast, and opens nothing', async () => {
    const { q } = await open((host) => (host.filter = { table: 'cash_bank', sub_table: 'receipt' }));
    expect(q('filter-header-add')!.textContent).toContain('Buat Baru');
    q('filter-header-add')!.click();
    // The message names the table, not the sub_table, and nothing is registered for cash_bank in
    // this test.
    expect(toast).toHaveBeenCalledWith('Form cash_bank belum tersedia', 'OK', 'top', 'light');
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  // An undefined backdropDismiss counts as true and gives breakpoints from 0, so the sheet can be
  // swiped shut. With false, closing by the keyboard is off too and 0 is missing from the
  // breakpoints, so the lowest stop is 0.5.
  it.each([
    ['a large form', 'people', 'orb-modal-large', undefined, { backdropDismiss: true, keyboardClose: true, breakpoints: [0, 0.5, 1] }],
    ['a full and fixed form', 'cash_bank', 'orb-modal-full', false, { backdropDismiss: false, keyboardClose: false, breakpoints: [0.5, 1] }],
  ] as const)('opens %s from "Buat Baru" and reloads once it closes after a save', async (_case, table, size, backdropDismiss, sheet) => {
    registerRecordForms(table, null, { add: { load: async () => FormStub as Type<unknown>, size, backdropDismiss } });
    const { host, q, settle } = await open((host) => (host.filter = { table, search: '' }));
    q('filter-header-add')!.click();
    // The form is loaded asynchronously before the modal is created, so create has to be awaited.
    await settle();

    expect(modalCtrl.create).toHaveBeenCalledTimes(1);
    const options = modalCtrl.create.mock.calls[0][0];
    expect(options).toMatchObject({ component: FormStub, id: table, cssClass: size, initialBreakpoint: 1, ...sheet });
    expect(options.componentProps.get_data.title).toBe('Tambah Penerimaan');
    // The form receives the page's own record, not a copy.
    expect(options.componentProps.get_data.filter).toBe(host.filter);

    // Closing with true stands for a completed save, and one reload must follow.
    closeSheet(true);
    await settle();
    expect(host.reloads).toEqual([host.filter]);
  });

  // No form is registered for people here, so if the header handled the click itself the toast
  // would appear. Its absence shows that the click is left to the page's sheet.
  it('lets the page\'s own sheet open on "Buat Baru" when triggerAddBtn is set', async () => {
    const { q } = await open((host) => {
      host.filter = { table: 'people', pdgroup: 'employees' };
      host.trigger = 'trigger-modal';
    });
    const button = q('filter-header-add')!;
    expect(button.id).toBe('trigger-modal');
    button.click();
    // Gives an asynchronous handler the chance to act before its absence is checked.
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  // The second column makes the closing result from the page's record: the record itself asks for
  // one reload, undefined for none.
  it.each([
    ['with the record after "Filter"', (filter: ListFilter) => filter, 1],
    ['with no result ("Batal")', () => undefined, 0],
  ])('opens the filter modal over the page\'s record, and reloads only when it closes %s', async (_case, result, reloads) => {
    const { host, q, settle } = await open((host) => (host.filter = { table: 'cash_bank', start_date: '', status: '' }));
    q('filter-header-funnel')!.click();
    // The filter page arrives through a dynamic import on first use, so the test polls until the
    // modal is created.
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalled(), CHUNK_LOAD);
    await settle();

    expect(modalCtrl.create).toHaveBeenCalledTimes(1);
    const options = modalCtrl.create.mock.calls[0][0];
    expect(options.component).toBe(FilterPage);
    // At the default width the filter opens as an ordinary modal, not as a sheet with stops.
    expect(options.breakpoints).toBeUndefined();
    expect(options.componentProps.get_data).toEqual({ filter: host.filter, title: 'Filter Penerimaan' });
    // The check above compares content only; this one makes sure the modal edits the page's own
    // record.
    expect(options.componentProps.get_data.filter).toBe(host.filter);

    closeSheet(result(host.filter));
    await settle();
    expect(host.reloads).toHaveLength(reloads);
  });

  it('shows the choices the filter modal wrote into the page\'s record once it has closed', async () => {
    const { host, q, settle } = await open((host) => (host.filter = { table: 'cash_bank', search: '', status: '' }));
    expect(q('filter-header-status')!['value']).toBe('');
    q('filter-header-funnel')!.click();
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalled(), CHUNK_LOAD);
    await settle();
    // "Filter" writes into the very same record, then closes with it.
    Object.assign(host.filter, { status: '1', search: 'kas' });
    // The record is still the same object, so the header has to redraw although its input
    // reference has not changed.
    closeSheet(host.filter);
    await settle();
    expect(q('filter-header-status')!['value']).toBe('1');
    // The icon follows the search text "kas" that the modal wrote, just as it does for typed text.
    expect(q('filter-header-reload-icon')!['name']).toBe('search-outline');
    expect(host.reloads).toEqual([host.filter]);
  });

  it('titles the modals with empty text when the page has no title', async () => {
    const { q, settle } = await open((host) => {
      host.filter = {};
      // The cast gets undefined past the type check, as a page without a title would pass it.
      host.title = undefined as unknown as string;
    });
    expect(q('filter-header-title')!.textContent!.trim()).toBe('');
    q('filter-header-funnel')!.click();
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalled(), CHUNK_LOAD);
    await settle();
    // The space after "Filter" stays when the title is empty; the word "undefined" must not
    // appear.
    expect(modalCtrl.create.mock.calls[0][0].componentProps.get_data.title).toBe('Filter ');
  });

  // The template decides the last button: manage adds, report shares, view has neither. The funnel
  // depends on showFilterBtn instead, which is false only in the view case.
  it.each([
    ['manage', true, ['filter-header-back', 'filter-header-title', 'filter-header-reload', 'filter-header-funnel', 'filter-header-add']],
    ['report', true, ['filter-header-back', 'filter-header-title', 'filter-header-reload', 'filter-header-funnel', 'filter-header-share']],
    ['view', false, ['filter-header-back', 'filter-header-title', 'filter-header-reload']],
  ])('shows the buttons of the "%s" template', async (template, showFilterBtn, expected) => {
    const { shown } = await open((host) => {
      host.template = template;
      host.showFilterBtn = showFilterBtn;
    });
    const all = ['filter-header-back', 'filter-header-title', 'filter-header-reload', 'filter-header-funnel', 'filter-header-share', 'filter-header-add'];
    expect(shown(all)).toEqual(expected);
  });

  it('lists "Cetak", "Ke Pdf" and "Ke Excel" in the share menu, all disabled', async () => {
    const { el, q } = await open((host) => (host.template = 'report'));
    // The menu opens by the id of the share button, so the two must match.
    expect(q('filter-header-share-menu')!['trigger']).toBe(q('filter-header-share')!.id);
    const entries = Array.from(el.querySelectorAll<El>('[data-test="filter-header-share-entry"]'));
    expect(entries.map((entry) => entry.textContent!.trim())).toEqual(['Cetak', 'Ke Pdf', 'Ke Excel']);
    expect(entries.every((entry) => entry['disabled'] === true)).toBe(true);
  });

  // The widths sit on both sides of each limit: 767 is small and 768 medium, 991 is medium and 992
  // large. Small keeps only the search field, medium adds the segment, and outlet and status need
  // the large layout. The caption of the add button also starts at 768.
  it.each([
    [600, 'small', ['filter-header-search'], false],
    [767, 'small', ['filter-header-search'], false],
    [768, 'medium', ['filter-header-segment', 'filter-header-search'], true],
    [800, 'medium', ['filter-header-segment', 'filter-header-search'], true],
    [991, 'medium', ['filter-header-segment', 'filter-header-search'], true],
    [992, 'large', ['filter-header-segment', 'filter-header-outlet', 'filter-header-search', 'filter-header-status'], true],
  ] as const)('at %i px wide (%s) shows only the quick filters that fit', async (width, size, expected, caption) => {
    // Set before opening, so the first drawing already uses this width.
    setWidth(width);
    const { el, q, shown } = await open((host) => (host.filter = { segment: '', segment_lists: SEGMENTS, outlet_id: '', search: '', status: '' }));
    expect(el.querySelector('app-filter-header')!.classList).toContain('orb-screen-' + size);
    expect(shown(QUICK_FILTERS)).toEqual(expected);
    // Below 768 px the page header's second row carries the back button and the title; from there on the toolbar does.
    expect(shown(['filter-header-back', 'filter-header-title']).length).toBe(size === 'small' ? 0 : 2);
    expect(q('filter-header-add')!.textContent!.includes('Buat Baru')).toBe(caption);
  });

  it('follows a change of the screen width', async () => {
    const { harness, el, shown } = await open((host) => (host.filter = { outlet_id: '' }));
    expect(shown(['filter-header-outlet'])).toHaveLength(1);
    // The new width alone goes unnoticed; the resize event on the next line makes the header
    // measure again. From 1280 to 700 the layout goes from large to small, and the outlet choice
    // disappears.
    setWidth(700);
    window.dispatchEvent(new Event('resize'));
    harness.detectChanges();
    expect(el.querySelector('app-filter-header')!.classList).toContain('orb-screen-small');
    expect(shown(['filter-header-outlet'])).toHaveLength(0);
  });

  // Without a backUrl only a route of two segments goes back to its first one: /ledger/journal
  // gives /ledger, while one or three segments give the home page. A backUrl from the page wins
  // over this rule.
  it.each([
    ['"/ledger/journal"', '/ledger/journal', '', '/ledger'],
    ['a route of one segment', '/taxes', '', '/'],
    ['a route of three segments', '/ledger/accounts/detail', '', '/'],
    ['a page that names its own target', '/ledger/accounts/detail', '/ledger/accounts', '/ledger/accounts'],
  ])('goes back from %s', async (_case, url, backUrl, expected) => {
    // The address matters as much as the setup here, since the default target is worked out from
    // it.
    const { q } = await open((host) => (host.backUrl = backUrl), url);
    q('filter-header-back')!.click();
    expect(nav.navigateBack).toHaveBeenCalledWith(expected);
  });
});
