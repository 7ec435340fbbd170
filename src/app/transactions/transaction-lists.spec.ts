/*
 * Mounts the transaction list pages against a spied ServerService and checks both the requests
 * they send and the table they render. A test first sets the server's reply, then mounts a page
 * under a given URL, and finally fires the Ionic enter event, which is what starts the first list
 * request. The spies are shared through module-level variables and renewed before each test, so
 * call numbers start from zero. The later suites cover the return-path test and the tile page,
 * which reads its menu from localStorage and makes no list request.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppForms } from '../app.forms';
import { ServerReply, Transaction } from '../core/models';
import { ModalController } from '../core/overlays';
import { ServerService } from '../core/server.service';
import { clearRecordForms } from '../shared/list/form-registry';
import { ListPage } from '../shared/list/list-page';
import { DebtPaymentPage } from './debt-payment/debt-payment.page';
import { FormInvoicePaymentPage } from './form-invoice-payment/form-invoice-payment.page';
import { PurchasesPage } from './purchases/purchases.page';
import { ReceivablesReceiptPage } from './receivables-receipt/receivables-receipt.page';
import { SalesPage } from './sales/sales.page';
import { isReturnPath } from './transaction-lists';
import { TransactionsPage } from './transactions.page';

// The header's segment scrolls its checked button into view, which jsdom cannot do.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * The code is padded to four digits, so row 1 is INV-2501-0001. The idx keeps 64 characters by
 * using only the last digit of n, so rows ten apart share one, while id and url stay distinct.
 * Fields in extra win because they are spread last.
 */
const row = (n: number, extra: Partial<Transaction> = {}): Transaction => ({
  id: String(n),
  idx: 'k'.repeat(63) + (n % 10),
  url: 'u' + n,
  code: `INV-2501-${String(n).padStart(4, '0')}`,
  tsubgroup: 'sale',
  last_update: '2025-01-06 10:30:00',
  due_date: '0000-00-00 00:00:00',
  customer_name: 'Toko Makmur Jaya',
  description: 'Penjualan',
  status_payment: { label: 'Sebagian', color: 'warning' },
  ppn: 99_000,
  total: 999_000,
  paid: 250_000,
  remaining: 749_000,
  action_payment: 'enable',
  action_edit: 'enable',
  action_delete: 'enable',
  ...extra,
});
/**
 * lastRow is how far the list has been read and allRow the total on the server, as in the 50 / 120
 * counter below.
 */
const reply = (DATA: Transaction[], lastRow: number, allRow: number): ServerReply => ({ CODE: 1, DATA, PARAM: { lastRow, allRow } });

let postData: ReturnType<typeof vi.fn>;
let basicData: ReturnType<typeof vi.fn>;

// getBasicData is answered here for all tests, but postData is only spied on: a test that loads a
// list must give it a reply before the page enters.
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
  const server = TestBed.inject(ServerService);
  postData = vi.spyOn(server, 'postData') as never;
  basicData = vi.spyOn(server, 'getBasicData').mockResolvedValue(true) as never;
});
// The form registry outlives a TestBed reset, so forms registered by one test are cleared here
// along with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  clearRecordForms();
});

/**
 * The router URL is faked before the component is created because SalesPage picks its mode from it
 * in the constructor. No router outlet is present to send ionViewWillEnter, so enter dispatches it
 * by hand, waits for the request to settle and renders the result.
 */
async function mount<T extends ListPage<Transaction>>(component: Type<T>, url: string) {
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const enter = async () => {
    root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const all = (test: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  return { fixture, page: fixture.componentInstance, root, enter, all, q };
}

/**
 * Counts from zero and returns the recorded body itself, not a copy, so a nested filter that the
 * page changes later shows its new state here.
 */
const sent = (n: number) => postData.mock.calls[n]![0];
const heads = (all: (test: string) => HTMLElement[]) => all('table-head').map((th) => th.textContent?.trim());
const INVOICE_HEADS = ['Tanggal', 'J.Tempo', 'No. Ref', 'Pelanggan', 'Deskripsi', 'Status', 'PPN', 'Total', 'Terbayar', 'Selisih', ''];

describe('the transactions lists', () => {
  it.each([
    ['/transactions/sales', SalesPage, 'Invoice', 'inventory', 'sale', 'Pelanggan'],
    ['/transactions/sales-return', SalesPage, 'Retur Penjualan', 'inventory', 'sale_return', 'Pelanggan'],
    ['/transactions/purchases', PurchasesPage, 'Faktur Pembelian', 'inventory', 'purchase', 'Pemasok'],
    ['/transactions/purchases-return', PurchasesPage, 'Retur Pembelian', 'inventory', 'purchase_return', 'Pemasok'],
    ['/transactions/receivables-receipt', ReceivablesReceiptPage, 'Penerimaan Piutang', 'cash_bank', 'sale_payment', 'Pelanggan'],
    ['/transactions/debt-payment', DebtPaymentPage, 'Pembayaran Utang', 'cash_bank', 'purchase_payment', 'Pelanggan'],
  ] as const)('%s lists "%s": %s / %s, asking the tax list once', async (url, component, title, table, subTable, contact) => {
    postData.mockResolvedValue(reply([row(1)], 1, 1));
    const { page, enter, q, all } = await mount<ListPage<Transaction>>(component, url);
    // The tax list is requested during creation and first render, whereas the list request waits
    // for the enter event. Checking before enter separates the two.
    expect(basicData).toHaveBeenCalledExactlyOnceWith('taxes_list');
    expect(postData).not.toHaveBeenCalled();
    await enter();
    expect(page.page_title).toBe(title);
    expect(q('filter-header-title')?.textContent?.trim()).toBe(title);
    // An exact match, so an additional or missing filter field fails the test. The page size of 12
    // applies because no size is stored, and the trailing space in orderby is part of the expected
    // text.
    expect(sent(0)).toEqual({
      PAGE: 'get_transactions',
      REQ: 'all-data',
      PERPAGE: 12,
      LASTROW: 0,
      FILTER: { table, sub_table: subTable, outlet_id: '', project_id: '', customer_id: '', start_date: '', end_date: '', search: '', orderby: 'by_last_update DESC ' },
    });
    expect(heads(all)).toContain(contact);
  });

  it('shows what is paid and still owed on each invoice, with the payment, edit and delete actions', async () => {
    postData.mockResolvedValueOnce(reply([row(1, { remaining: -1500 })], 1, 1));
    const { enter, all, page } = await mount(SalesPage, '/transactions/sales');
    await enter();
    expect(heads(all)).toEqual(INVOICE_HEADS);
    const cells = all('table-row')[0]!.querySelectorAll('td');
    expect(cells[2]!.textContent?.trim()).toBe('INV-2501-0001');
    expect(cells[5]!.textContent?.trim()).toBe('Sebagian');
    // Cells 6 to 9 are PPN, Total, Terbayar and Selisih. A negative difference is shown in
    // brackets, so -1500 reads (1.500).
    expect([6, 7, 8, 9].map((i) => cells[i]!.textContent?.trim())).toEqual(['99.000', '999.000', '250.000', '(1.500)']);
    // The action column comes last and has an empty caption, so its buttons are checked through
    // the column definition.
    expect(page.table_header.at(-1)!.variable).toEqual(['payment', 'edit', 'delete']);
  });

  it('takes the stored page size for every request, and keeps 12 when none is stored', async () => {
    // Stored before mounting, so that the page has the size by its first request.
    localStorage.setItem('_SET_PERPAGE', '50');
    postData.mockResolvedValue(reply(Array.from({ length: 50 }, (_, i) => row(i + 1)), 50, 120));
    const { page, enter, q, fixture } = await mount(PurchasesPage, '/transactions/purchases');
    await enter();
    expect(sent(0)['PERPAGE']).toBe(50);
    expect(q('list-more-counter')?.textContent?.trim()).toBe('50 / 120');
    // Stands in for the infinite-scroll event, whose target offers complete. With 50 of 120 rows
    // loaded, the next request starts at LASTROW 50.
    await page.moreData({ target: { complete: vi.fn() } });
    fixture.detectChanges();
    expect(sent(1)).toMatchObject({ PERPAGE: 50, LASTROW: 50 });
    // The shared afterEach does not touch localStorage, and other tests here expect the default of
    // 12.
    localStorage.removeItem('_SET_PERPAGE');
  });

  it('sorts on the server, flipping the direction whichever column is tapped; "Selisih" cannot be sorted', async () => {
    // The page keeps one filter record: each request's order is read as it goes out.
    const orders: string[] = [];
    postData.mockImplementation(async (body: { FILTER: { orderby: string } }) => {
      orders.push(body.FILTER.orderby);
      return reply([row(1)], 1, 1);
    });
    const { enter, all } = await mount(SalesPage, '/transactions/sales');
    await enter();
    const head = (caption: string) => all('table-head').find((th) => th.textContent?.trim() === caption)!;
    // The direction is shared by all sortable columns: the initial DESC becomes ASC on Total, DESC
    // on PPN, then ASC on PPN again. The tap on Selisih adds no fifth request. Each await lets
    // pending promise callbacks run before the next tap.
    head('Total').click();
    await Promise.resolve();
    head('PPN').click();
    await Promise.resolve();
    head('PPN').click();
    await Promise.resolve();
    head('Selisih').click();
    await Promise.resolve();
    expect(orders).toEqual(['by_last_update DESC ', 'by_total ASC ', 'by_ppn DESC ', 'by_ppn ASC ']);
  });

  it('"Buat Baru" of the customer payments opens the payment form on the list\u2019s filter, and a save reloads the first page', async () => {
    // Fills the registry from which the list gets the form for its add button.
    registerAppForms();
    postData.mockResolvedValue(reply([row(1, { tsubgroup: 'sale_payment' })], 1, 1));
    // The fake modal closes at once with data true, which the list takes as a save. No real form
    // is shown.
    const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: true }),
    } as unknown as HTMLIonModalElement);
    const { enter, q, page } = await mount(ReceivablesReceiptPage, '/transactions/receivables-receipt');
    await enter();
    q('filter-header-add')!.click();
    // The click returns before the form has been opened and dismissed, so the test polls for the
    // second request, the reload, instead of awaiting a promise.
    await vi.waitFor(() => expect(postData).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: FormInvoicePaymentPage,
        componentProps: { get_data: { filter: page.filter, title: 'Tambah Penerimaan Piutang' } },
        backdropDismiss: false,
      }),
    );
    // LASTROW 0 shows that the reload starts over from the first page, with the payment filter
    // intact.
    expect(sent(1)).toMatchObject({ LASTROW: 0, FILTER: { sub_table: 'sale_payment' } });
  });
});

describe('isReturnPath', () => {
  // The suffix counts only on the list's own path segment: a query after it is ignored, and an id
  // ending in -return one level deeper does not match.
  it.each([
    ['/transactions/sales', false],
    ['/transactions/sales-return', true],
    ['/transactions/purchases-return?x=1', true],
    ['/transactions/purchases/abc-return', false],
    ['', false],
  ])('%j is a return list: %s', (url, expected) => {
    expect(isReturnPath(url)).toBe(expected);
  });
});

describe('TransactionsPage', () => {
  const TILES = [
    { value: '/transactions/sales', label: 'Invoice', icon: 'receipt-outline' },
    { value: '/transactions/receivables-receipt', label: 'Penerimaan Piutang', icon: 'trending-up-outline' },
  ];

  it.each([
    ['no stored menus', null, []],
    ['menus without the area', JSON.stringify({ ledger: TILES }), []],
    ['the area\u2019s menu', JSON.stringify({ transactions: TILES, ledger: [] }), TILES],
  ])('with %s shows its header and the area\u2019s tiles only, asking nothing', (_case, stored, tiles) => {
    // The menus are stored as JSON keyed by area, and only the transactions key matters here. The
    // else branch removes what an earlier case may have left behind.
    if (stored) localStorage.setItem('_SUB_MENU', stored);
    else localStorage.removeItem('_SUB_MENU');
    const fixture = TestBed.createComponent(TransactionsPage);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(fixture.componentInstance.pageTitle).toBe('Transaksi');
    // A menu entry may be drawn as a tile or a chip, so both are collected, and their values must
    // match the stored order.
    expect(Array.from(root.querySelectorAll('[data-test="submenu-tile"], [data-test="submenu-chip"]')).map((t) => t.getAttribute('data-test-value'))).toEqual(
      tiles.map((t) => t.value),
    );
    expect(postData).not.toHaveBeenCalled();
  });
});
