/*
 * Mounts the receipt, expenditure, transfer and general journal lists against a spied
 * ServerService, and the cash-bank menu page against stored menus. A list test sets the server's
 * reply, mounts the page under its url, fires Ionic's enter event and then reads the requests by
 * their call number. Forms come from a registry that a test fills itself when it needs one, and
 * the modal and navigation calls are mocked, so the checks stop at what the list asked to open.
 * Storage, spies and registry are put back after each test.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppForms } from '../app.forms';
import { ServerReply, Transaction } from '../core/models';
import { ModalController } from '../core/overlays';
import { ServerService } from '../core/server.service';
import { FormJournalPage } from '../ledger/form-journal/form-journal.page';
import { JournalPage } from '../ledger/journal/journal.page';
import { addFormFor, clearRecordForms, rowFormFor } from '../shared/list/form-registry';
import { ListPage } from '../shared/list/list-page';
import { CashBankPage } from './cash-bank.page';
import { ExpenditurePage } from './expenditure/expenditure.page';
import { FormCashBankPage } from './form-cash-bank/form-cash-bank.page';
import { ReceiptPage } from './receipt/receipt.page';
import { TransferPage } from './transfer/transfer.page';

// The header's segment scrolls its checked button into view, which jsdom cannot do.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * Builds a numbered voucher: row(1) has id '1', url 'u1' and code 'KM-2603-0001'. Fields in extra
 * win because they are spread last. idx is 63 letters plus the last digit of n, so rows 1 and 11
 * would share one.
 */
const row = (n: number, extra: Partial<Transaction> = {}): Transaction => ({
  id: String(n),
  idx: 'k'.repeat(63) + (n % 10),
  url: 'u' + n,
  code: `KM-2603-${String(n).padStart(4, '0')}`,
  tsubgroup: 'receipt',
  last_update: '2026-03-02 09:30:00',
  cash_account: 'Kas',
  customer_name: 'Toko Makmur Jaya',
  outlet_name: 'Toko Pusat',
  description: 'Penerimaan',
  total: 1_500_000,
  status: { label: 'Diposting', color: 'success' },
  action_edit: 'disable',
  action_delete: 'enable',
  ...extra,
});
const reply = (DATA: Transaction[], lastRow: number, allRow: number): ServerReply => ({ CODE: 1, DATA, PARAM: { lastRow, allRow } });

/**
 * Declared out here so that the tests and sent() reach the spies, which are made anew before each
 * test.
 */
let postData: ReturnType<typeof vi.fn>;
let basicData: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A stored menu: the page header then has no start-up load to wait for.
  localStorage.setItem('_MAIN_MENU', JSON.stringify([{ value: '/cash-bank', label: 'Kas Dan Bank', icon: 'wallet-outline' }]));
  TestBed.resetTestingModule();
  // Has to come before the first inject, which builds the test module and closes it to further
  // providers. The router gets no routes, as the tests mock the url and the navigation.
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
  const server = TestBed.inject(ServerService);
  // The spy has no answer of its own and would call the real method, so a test that loads a list
  // sets a reply before mounting. getBasicData is answered here for all of them.
  postData = vi.spyOn(server, 'postData') as never;
  basicData = vi.spyOn(server, 'getBasicData').mockResolvedValue(true) as never;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The form registry and localStorage live outside TestBed, so resetting the module would not
  // empty them.
  clearRecordForms();
  localStorage.clear();
});

async function mount<T extends ListPage<Transaction>>(component: Type<T>, url: string) {
  // The url is mocked before the component is created, so the page already finds its own address
  // while it is being built and first rendered.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // No Ionic outlet hosts the page here, so its enter event is sent by hand; the view is rendered
  // again once pending work is done.
  const enter = async () => {
    root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Both helpers query at call time, so they see the rows drawn after enter and not those present
  // at mount.
  const all = (test: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  return { fixture, page: fixture.componentInstance, root, enter, all, q };
}

/**
 * The first argument of the nth request, counted from 0: sent(0) is the first load and sent(1) the
 * reload.
 */
const sent = (n: number) => postData.mock.calls[n]![0];
const heads = (all: (test: string) => HTMLElement[]) => all('table-head').map((th) => th.textContent?.trim());
/**
 * The trailing space is part of the value; the request is compared exactly.
 */
const ORDER = 'by_last_update DESC ';

describe('the cash and bank lists', () => {
  // Each case gives the filter keys beyond the common ones and the heading of the fourth column.
  // Transfer has no project_id or customer_id in its filter, and its fourth column is headed
  // 'Cabang'.
  it.each([
    ['/cash-bank/receipt', 'Penerimaan', ReceiptPage, 'receipt', { project_id: '', customer_id: '' }, 'Dari'],
    ['/cash-bank/expenditure', 'Pengeluaran', ExpenditurePage, 'expenditure', { project_id: '', customer_id: '' }, 'Penerima'],
    ['/cash-bank/transfer', 'Transfer', TransferPage, 'transfer', {}, 'Cabang'],
  ] as const)('%s lists "%s" 12 at a time, even with a stored page size of 100', async (url, title, component, subTable, byContact, contact) => {
    // Stored before mounting so the page could pick it up; the request must still carry PERPAGE
    // 12.
    localStorage.setItem('_SET_PERPAGE', '100');
    postData.mockResolvedValue(reply([row(1)], 1, 1));
    const { page, enter, q, all } = await mount<ListPage<Transaction>>(component, url);
    // Checked before enter: the basic data is asked for as soon as the page is created, and once.
    expect(basicData).toHaveBeenCalledExactlyOnceWith('all-data-recent');
    await enter();
    expect(page.page_title).toBe(title);
    expect(q('filter-header-title')?.textContent?.trim()).toBe(title);
    expect(sent(0)).toEqual({
      PAGE: 'get_transactions',
      REQ: 'all-data',
      PERPAGE: 12,
      LASTROW: 0,
      FILTER: { table: 'cash_bank', sub_table: subTable, outlet_id: '', ...byContact, start_date: '', end_date: '', search: '', orderby: ORDER },
    });
    // The empty last heading belongs to the action column, whose variable list holds 'delete'
    // alone.
    expect(heads(all)).toEqual(['Tanggal', 'No. Referensi', 'Kas / Bank', contact, 'Deskripsi', 'Nilai', 'Status', '']);
    expect(page.table_header.at(-1)!.variable).toEqual(['delete']);
  });

  // The target is built from the row's url, 'u1': receipts and expenditures use it as it is, a
  // transfer puts 'journal-' before it.
  it.each([
    ['receipt', ReceiptPage, '/cash-bank/receipt', 'u1'],
    ['expenditure', ExpenditurePage, '/cash-bank/expenditure', 'u1'],
    ['transfer', TransferPage, '/cash-bank/transfer', 'journal-u1'],
  ] as const)('a %s reference leads to its voucher below the list', async (_kind, component, url, target) => {
    postData.mockResolvedValue(reply([row(1)], 1, 1));
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    const { enter, all } = await mount<ListPage<Transaction>>(component, url);
    await enter();
    const link = all('table-row')[0]!.querySelector('a')!;
    expect(link.textContent?.trim()).toBe('KM-2603-0001');
    link.click();
    expect(navigate).toHaveBeenCalledWith(['./' + target], expect.anything());
  });

  // The mocked modal closes with data true, the sign of a save, and that makes the list ask again.
  it.each([
    ['receipt', ReceiptPage, '/cash-bank/receipt', 'Tambah Penerimaan'],
    ['expenditure', ExpenditurePage, '/cash-bank/expenditure', 'Tambah Pengeluaran'],
    ['transfer', TransferPage, '/cash-bank/transfer', 'Tambah Transfer'],
  ] as const)('"Buat Baru" of the %s list opens the journal entry form on the list\u2019s filter; a save reloads it', async (subTable, component, url, title) => {
    registerAppForms();
    postData.mockResolvedValue(reply([row(1)], 1, 1));
    const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: true }),
    } as unknown as HTMLIonModalElement);
    const { enter, q, page } = await mount<ListPage<Transaction>>(component, url);
    await enter();
    q('filter-header-add')!.click();
    // The click returns before the form is opened and closed, so the test waits for the second
    // request; the first was the load on entering.
    await vi.waitFor(() => expect(postData).toHaveBeenCalledTimes(2), { timeout: 5000 });
    // The form receives the list's own filter, so the sub_table goes along with it. With
    // backdropDismiss false, a tap beside the form does not close it.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ component: FormJournalPage, componentProps: { get_data: { filter: page.filter, title } }, backdropDismiss: false }),
    );
    expect(page.filter.sub_table).toBe(subTable);
    // LASTROW 0 shows that the reload starts from the top of the list again, under the same
    // sub_table.
    expect(sent(1)).toMatchObject({ LASTROW: 0, FILTER: { sub_table: subTable } });
  });

  // Unlike the three cash/bank lists, the general journal gets FormCashBankPage. Its modal closes
  // with undefined, so the load on entering stays the single request.
  it('"Buat Baru" of the general journal opens the free cash/bank form for a general entry', async () => {
    registerAppForms();
    postData.mockResolvedValue(reply([row(1, { tsubgroup: 'general' })], 1, 1));
    const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: undefined }),
    } as unknown as HTMLIonModalElement);
    const { enter, q, page } = await mount(JournalPage, '/ledger/journal');
    await enter();
    q('filter-header-add')!.click();
    await vi.waitFor(() => expect(create).toHaveBeenCalled(), { timeout: 5000 });
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ component: FormCashBankPage, componentProps: { get_data: { filter: page.filter, title: 'Tambah Jurnal Umum' } }, backdropDismiss: false }),
    );
    // Closed without a save: the list is not asked again.
    await new Promise((r) => setTimeout(r));
    expect(postData).toHaveBeenCalledTimes(1);
  });

  // The free form can be reached through the add button of a general list, but no sub_table may
  // find a form for opening an existing row.
  it('the free form is no row form of any cash/bank list', () => {
    registerAppForms();
    for (const sub_table of ['receipt', 'expenditure', 'transfer', 'general', 'payroll']) {
      expect(rowFormFor({ table: 'cash_bank', sub_table })).toBeNull();
    }
    expect(addFormFor({ table: 'cash_bank', sub_table: 'general' })).not.toBeNull();
  });
});

describe('CashBankPage', () => {
  // Expenditure is left out on purpose of the check: the page must show what is stored, not a
  // fixed set of tiles.
  const TILES = [
    { value: '/cash-bank/receipt', label: 'Penerimaan', icon: 'arrow-down-circle-outline' },
    { value: '/cash-bank/transfer', label: 'Transfer', icon: 'swap-horizontal-outline' },
  ];

  // A null case leaves the storage key unset. That, and a stored menu without a cash_bank key,
  // must both give an empty list rather than an error.
  it.each([
    ['no stored menus', null, []],
    ['menus without a cash-bank entry', JSON.stringify({ ledger: TILES }), []],
    ['the cash-bank menu', JSON.stringify({ cash_bank: TILES, ledger: [] }), TILES],
  ])('with %s shows "Kas Dan Bank" and the cash-bank tiles only', (_case, stored, tiles) => {
    // Must be stored before the page is created, since nothing later tells the page to read it
    // again.
    if (stored) localStorage.setItem('_SUB_MENU', stored);
    const fixture = TestBed.createComponent(CashBankPage);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(fixture.componentInstance.pageTitle).toBe('Kas Dan Bank');
    expect(fixture.componentInstance.sub_menus).toEqual(tiles);
    // Entries may be drawn as tiles or as chips, so both are collected, and their values must
    // match the stored ones in order.
    expect(
      Array.from(root.querySelectorAll('[data-test="submenu-tile"], [data-test="submenu-chip"]')).map((t) => t.getAttribute('data-test-value')),
    ).toEqual(tiles.map((t) => t.value));
    expect(postData).not.toHaveBeenCalled();
  });
});
