/*
 * Renders the voucher preview for real and reads it back through its data-test hooks, while the
 * server request, navigation, sheet dismissal and exports are replaced by spies. A test queues a
 * reply on postData, then opens the component with openPage, where key and layout come from the
 * URL, or with openSheet, where a row is handed in as get_data. The enter helper then fires the
 * hook that starts the load and waits for the screen to settle. The voucher fixtures build on one
 * another, journal to receipt to sale, so an edit to an earlier one reaches the later ones. Spies
 * and router harness are module-level variables that beforeEach rebuilds for the next test.
 */
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicRouteStrategy, NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { PreviewCashBankPage } from './preview-cash-bank.page';
import { VoucherData } from './voucher';
import { PrintService } from '../print/print.service';

// The header's segment scrolls its checked button into view, which jsdom cannot do.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * Contains no hyphen on purpose: the route id is cut at hyphens, so `journal-` plus this key reads
 * back as layout and key, and the key alone reads back as a key without a layout.
 */
const KEY = 'a'.repeat(64);

/**
 * The base fixture. Amounts come both as numbers and as decimal strings, since the page has to
 * format and compare the two forms. Fields left empty here, such as npwp and customer_name, let a
 * test check that their blocks stay off the screen.
 */
const JOURNAL: VoucherData = {
  id: '40',
  code: 'JU-2502-0040',
  tsubgroup: 'general',
  transaction_title: {
    label: 'Jurnal Umum',
    invoice_label: '',
    origin: 'Kontak',
    destination: 'Akun Kas / Bank',
    created_by: 'Dibuat Oleh',
    received_by: '',
    approved_by: 'Disetujui Oleh',
  },
  outlet_name: 'Toko Pusat',
  outlet_address: 'Jl. Merdeka 1',
  outlet_phone: '021-555',
  npwp: '',
  customer_name: '',
  account_name: '',
  project_label: '',
  last_update: '2025-02-20 15:00:00',
  due_date: '',
  description: 'Penyesuaian nilai persediaan',
  remark: '',
  admin_name: 'Budi Santoso',
  items_cash_bank: [
    { code: '1201', account_name: 'Persediaan Barang', remark: '', debit: 85000.5, credit: 0, total: 85000.5 },
    { code: '4201', account_name: 'Pendapatan Lain', remark: 'koreksi', debit: 0, credit: '85000.50', total: '85000.50' },
  ],
  items_cash_bank_payment: [],
  sub_total: 85000.5,
  // The same amount in the server's two forms: the journal balances.
  total_debit: 85000.5,
  total_credit: '85000.50',
  items_inventory: [],
  files: [],
  files_url: 'http://toko.test/uploads',
};

/**
 * A shallow spread: the outlet, admin_name, last_update and description still come from the
 * journal, while transaction_title is replaced as a whole. The blank approved_by is what leaves
 * two signature boxes instead of three, and the markup in the first remark feeds the check that
 * notes are printed as plain text.
 */
const RECEIPT: VoucherData = {
  ...JOURNAL,
  id: '12',
  code: 'BKM-2502-0001',
  tsubgroup: 'receipt',
  transaction_title: {
    label: 'Penerimaan',
    invoice_label: 'Bukti Kas Masuk',
    origin: 'Diterima Dari',
    destination: 'Disetor Ke',
    created_by: 'Dibuat Oleh',
    received_by: 'Diserahkan Oleh',
    approved_by: '',
  },
  customer_name: 'PT Maju Jaya',
  account_name: 'Kas Besar',
  project_label: 'PRJ-1 - Gudang Baru',
  npwp: '01.234.567.8-901.000',
  items_cash_bank: [
    { code: '4101', account_name: 'Penjualan Jasa', remark: '<b>jasa</b> <img src=x onerror="alert(1)">', debit: 0, credit: 1250000, total: 1250000 },
    { code: '4102', account_name: 'Pendapatan Sewa', remark: '', debit: 0, credit: 250000, total: '250000.00' },
  ],
  sub_total: 1500000,
  total_debit: 1500000,
  total_credit: 1500000,
  status_payment: { label: 'Lunas', color: 'success' },
};

/**
 * The sums are meant to agree: 1,500,000 of items plus 165,000 ppn gives the total of 1,665,000,
 * of which 1,000,000 is paid, so 665,000 stays open. Changing one of these figures changes the
 * expected SELISIH in the sale tests.
 */
const SALE: VoucherData = {
  ...RECEIPT,
  id: '99',
  code: 'INV-2502-0007',
  tsubgroup: 'sale',
  transaction_title: { ...RECEIPT.transaction_title, label: 'Invoice', invoice_label: 'Invoice Penjualan' },
  remark: 'Sisa dibayar bulan depan',
  items_inventory: [
    { code: 'BRG-1', description: 'Kopi Bubuk', quantity: 2000, discount: 0, subtotal: 1000000 },
    { code: 'BRG-2', description: 'Gula Pasir', quantity: 10, discount: '2500.00', subtotal: 500000 },
  ],
  iv_subtotal: 1500000,
  iv_discount: 0,
  ppn: 165000,
  total: 1665000,
  payment_list: [{ last_update: '2025-02-03 10:00:00', account_name: 'Kas Besar', total: 1000000 }],
  total_payment: 1000000,
  status_payment: { label: 'Belum Lunas', color: 'danger' },
};

/**
 * Called without rows it gives CODE 0 and an empty DATA array. The page treats that as an entry
 * that was not found, which differs from a reply carrying no DATA at all.
 */
const reply = (...rows: VoucherData[]): ServerReply => ({ CODE: rows.length ? 1 : 0, MSG: '', DATA: rows });

/**
 * Assigned again in beforeEach, so a test may queue replies and failures here without affecting
 * the next one.
 */
let postData: ReturnType<typeof vi.fn>;
let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn>; setDirection: ReturnType<typeof vi.fn> };
let modal: { dismiss: ReturnType<typeof vi.fn> };
let exporter: { exportAsPdf: ReturnType<typeof vi.fn>; exportAsExcel: ReturnType<typeof vi.fn>; printElement: ReturnType<typeof vi.fn> };
let toast: ReturnType<typeof vi.fn>;
/**
 * Filled by the first openPage of a test and shared by later ones in that test; sheet tests leave
 * it null.
 */
let harness: RouterTestingHarness | null;

beforeEach(() => {
  // Drops the previous test's providers and components first, because a module that has already
  // been used for injection can no longer be configured.
  TestBed.resetTestingModule();
  // A harness kept from the test before would belong to the module just reset, so openPage has to
  // create a new one.
  harness = null;
  // With a stored menu the page header does not wait for one.
  localStorage.setItem('_MAIN_MENU', JSON.stringify([{ value: '/ledger', label: 'Buku Besar' }]));
  nav = { navigateRoot: vi.fn().mockResolvedValue(true), navigateBack: vi.fn().mockResolvedValue(true), setDirection: vi.fn() };
  // Has to return a promise, since closeModal chains a catch onto the result; a bare vi.fn() would
  // throw there.
  modal = { dismiss: vi.fn().mockResolvedValue(true) };
  // These resolve by default for the same reason: the page chains a catch onto both exports and
  // awaits the print. Failure tests override a single call with mockRejectedValueOnce.
  exporter = {
    exportAsPdf: vi.fn().mockResolvedValue(undefined),
    exportAsExcel: vi.fn().mockResolvedValue(undefined),
    printElement: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([
        { path: 'ledger/journal/:id', component: PreviewCashBankPage },
        { path: 'preview-cash-bank', component: PreviewCashBankPage },
      ]),
      // As in the app: a page under a new id is a new page.
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modal },
      { provide: PrintService, useValue: exporter },
    ],
  });
  // Injecting a service fixes the module's configuration, so this must follow
  // configureTestingModule. The spy gets no reply here, and without one it would call through to
  // the real postData, hence tests that load a voucher set a reply before they call enter.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  // Stubbed so that no real toast opens; tests read the message, position and colour from its
  // arguments.
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
});
afterEach(() => {
  // One test installs fake timers. Left in place they would stall the next render, which waits on
  // a real setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Helpers over the screen's own element. */
function screen(root: HTMLElement, render: () => Promise<void>) {
  // Gives the first match or null, so the same helper serves for checking that a block is absent.
  const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  const all = (test: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  // Takes header and data cells alike in document order, because total rows mix `th` and `td`.
  // Empty cells are kept, so positions in the expected arrays match the columns.
  const cells = (row: HTMLElement) => Array.from(row.querySelectorAll('td, th')).map((cell) => cell.textContent?.trim() ?? '');
  /** The texts of an element's children, in order, without the empty ones (captions over values). */
  const parts = (el: Element | null) => Array.from(el?.children ?? []).map((child) => child.textContent?.trim() ?? '').filter(Boolean);
  // `text` is a function so that it reads the element when called, after later renders too. Runs
  // of whitespace become one space, which keeps template line breaks out of the comparisons.
  return { root, render, q, all, cells, parts, text: () => root.textContent?.replace(/\s+/g, ' ') ?? '' };
}

/** The screen as a page under the journal list's voucher route. */
async function openPage(url: string) {
  // RouterTestingHarness.create throws when called twice in one test, so tests that open two pages
  // navigate the same harness again.
  const router = (harness ??= await RouterTestingHarness.create());
  // Passing the class makes the harness fail if the URL activated another component, and types the
  // instance it returns.
  const page = await router.navigateByUrl(url, PreviewCashBankPage);
  const render = async () => {
    // Twice: the reply lands in the first round, the sanitised server markup in the second.
    for (let round = 0; round < 2; round++) {
      router.detectChanges();
      await router.fixture.whenStable();
      // A zero-delay timer runs after the promise callbacks already queued, so the page's awaits
      // on a mocked reply have finished before the next round.
      await new Promise((resolve) => setTimeout(resolve));
    }
    // Draws whatever the last wait changed; without it the final round's results might not be in
    // the DOM yet.
    router.detectChanges();
  };
  // The harness uses a plain router outlet, which does not fire Ionic's lifecycle hooks, so the
  // hook is called by hand. The page loads its data there and not in ngOnInit; calling enter again
  // therefore acts as a second visit and sends a second request.
  const enter = async () => {
    page.ionViewWillEnter();
    await render();
  };
  // The root is taken after the navigation and kept, so helpers from an earlier openPage stay tied
  // to the earlier page's element.
  return { page, enter, ...screen(router.routeNativeElement!, render) };
}

/** The screen as a sheet opened with a list row. */
async function openSheet(get_data: ModalData) {
  const fixture = TestBed.createComponent(PreviewCashBankPage);
  // Must be set before the first detectChanges: that call runs ngOnInit, which looks at get_data
  // to decide between sheet and page and to read the key.
  fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Same two rounds as for a page, driven through the component's own fixture because no router is
  // involved.
  const render = async () => {
    for (let round = 0; round < 2; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
    fixture.detectChanges();
  };
  const enter = async () => {
    page.ionViewWillEnter();
    await render();
  };
  return { page, enter, ...screen(fixture.nativeElement, render) };
}

/**
 * The request body of the n-th call, counted from zero; it throws when there was no such call,
 * which fails the test.
 */
const sent = (n: number) => postData.mock.calls[n]![0];

/**
 * A promise settled by the test itself, used to hold a reply back or to deliver replies out of
 * order. The executor runs synchronously, so both functions are assigned before they are returned,
 * which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('PreviewCashBankPage as a page', () => {
  // Columns are the route id, the FILTER expected in the request and the layout drawn. A bare key
  // sends no table_template, yet the page falls back to the invoice layout. With three parts, as
  // in `A-B-C`, the first is the layout, the second the key, and the third is dropped.
  it.each([
    ['journal-K', { id: 'K', table_template: 'journal' }, 'journal'],
    ['invoice-K', { id: 'K', table_template: 'invoice' }, 'invoice'],
    ['K', { id: 'K' }, 'invoice'],
    ['A-B-C', { id: 'B', table_template: 'A' }, 'A'],
  ])('the id %s asks for %o and lays it out as %s', async (id, FILTER, layout) => {
    postData.mockResolvedValue(reply(JOURNAL));
    const { page, enter } = await openPage('/ledger/journal/' + id);
    // Opening alone must not ask the server; the request belongs to the enter hook, otherwise a
    // first visit would load twice.
    expect(postData).not.toHaveBeenCalled();
    await enter();
    expect(sent(0)).toEqual({ PAGE: 'get_transactions', REQ: 'single-data', FILTER });
    expect(page.table_template).toBe(layout);
    // The list's address is the current URL without its last segment; the back button and the
    // layout switch both build on it.
    expect(page.back_url).toBe('/ledger/journal');
  });

  it('shows a journal with its lines and totals as the server sent them, and no SELISIH when they balance', async () => {
    postData.mockResolvedValue(reply(JOURNAL));
    const { enter, q, all, cells, text } = await openPage(`/ledger/journal/journal-${KEY}`);
    await enter();

    expect(q('voucher-title')?.textContent?.trim()).toBe('Jurnal Umum');
    expect(q('voucher-outlet')?.textContent?.trim()).toBe('Toko Pusat');
    expect(q('voucher-npwp')).toBeNull();
    expect(q('voucher-code')?.textContent?.trim()).toBe('JU-2502-0040');
    expect(q('voucher-date')?.textContent?.trim()).toBe('Kamis, 20 Feb 2025');
    expect(q('voucher-origin')).toBeNull();
    expect(q('voucher-description')?.textContent).toContain('Penyesuaian nilai persediaan');
    expect(Array.from(q('voucher-journal-table')!.querySelectorAll('thead th')).map((th) => th.textContent?.trim())).toEqual([
      'Kode Akun',
      'Nama Akun',
      'Catatan',
      'Debit',
      'Kredit',
    ]);
    // The decimals follow the form the server sent: the number 85000.5 prints as `85.000,5`, the
    // string "85000.50" as `85.000,50`, and zero as `0,00`.
    expect(all('voucher-line').map(cells)).toEqual([
      ['1201', 'Persediaan Barang', '', 'Rp 85.000,5', 'Rp 0,00'],
      ['4201', 'Pendapatan Lain', 'koreksi', 'Rp 0,00', 'Rp 85.000,50'],
    ]);
    expect(cells(q('voucher-total')!)).toEqual(['TOTAL', 'Rp 85.000,5', 'Rp 85.000,50']);
    // The totals are a number and a string of equal value, so the comparison has to go by amount;
    // comparing them as they stand would show a difference row here.
    expect(q('voucher-journal-difference')).toBeNull();
    expect(q('voucher-separator')).toBeNull();
    expect(q('voucher-created-by')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Dibuat Oleh : Budi Santoso');
    expect(q('voucher-signatures')).toBeNull();
    expect(q('voucher-pictures')).toBeNull();
    expect(text()).not.toContain('Maaf, halaman tidak ditemukan');
  });

  it('lists the payments after a separator and shows " SELISIH " in danger when the totals differ', async () => {
    postData.mockResolvedValue(
      reply({
        ...JOURNAL,
        items_cash_bank_payment: [{ code: '1101', account_name: 'Kas Besar', remark: '', debit: 0, credit: 40000, total: 40000 }],
        total_debit: '1500000.00',
        total_credit: 1250000.25,
      }),
    );
    const { enter, q, all, cells } = await openPage(`/ledger/journal/journal-${KEY}`);
    await enter();
    // Two entry lines plus one payment line: both lists are drawn with the same row hook, entries
    // first.
    expect(all('voucher-line')).toHaveLength(3);
    expect(q('voucher-separator')).not.toBeNull();
    expect(cells(all('voucher-line')[2]!)).toEqual(['1101', 'Kas Besar', '', 'Rp 0,00', 'Rp 40.000,00']);
    // The difference is debit minus credit across the two forms: "1500000.00" less 1250000.25
    // gives 249,999.75.
    const row = q('voucher-journal-difference')!;
    expect(row.classList).toContain('orb-danger');
    expect(cells(row)).toEqual(['SELISIH', 'Rp 249.999,75']);
    // The caption spans four of the five columns, which puts the difference under the last one.
    expect(row.querySelector('th')?.getAttribute('colspan')).toBe('4');
  });

  it('switching the layout opens the entry afresh under the new id', async () => {
    postData.mockResolvedValue(reply(JOURNAL));
    const { page, enter } = await openPage(`/ledger/journal/journal-${KEY}`);
    await enter();
    // Imitates the select's change event; changeFormat reads only detail.value and ignores an
    // empty value or the layout already shown.
    page.changeFormat(new CustomEvent('ionChange', { detail: { value: 'invoice' } }));
    expect(nav.navigateRoot).toHaveBeenCalledWith(`/ledger/journal/invoice-${KEY}`);
    // As a page, the component leaves its own state alone and only navigates. The single request
    // is the one from enter, and the layout stays `journal` because navigation is a spy here.
    expect(postData).toHaveBeenCalledTimes(1);
    expect(page.table_template).toBe('journal');
  });

  it('the back button goes to the list when there is no history; the close button does nothing on a page', async () => {
    postData.mockResolvedValue(reply(JOURNAL));
    const { page, enter, q } = await openPage(`/ledger/journal/journal-${KEY}`);
    await enter();
    expect(q('voucher-close')).toBeNull();
    q('voucher-back')!.click();
    expect(nav.navigateBack).toHaveBeenCalledWith('/ledger/journal');
    // Without get_data the component counts as a page, so closeModal returns before it reaches the
    // modal controller; dismissing here could close an overlay that belongs to something else.
    page.closeModal();
    expect(modal.dismiss).not.toHaveBeenCalled();
    // The header names the entry's own kind, not always "Pengeluaran".
    expect(q('header-subtitle')?.textContent?.trim()).toBe('Jurnal Umum');
  });

  it('an unknown key shows the not-found placeholder; the root route without an id asks nothing', async () => {
    postData.mockResolvedValue(reply());
    const unknown = await openPage(`/ledger/journal/journal-${KEY}`);
    await unknown.enter();
    expect(unknown.q('error-page')?.textContent).toContain('Maaf, halaman tidak ditemukan');
    expect(unknown.q('voucher-area')).toBeNull();

    // Clears the recorded calls but keeps the queued reply, so the check below counts only what
    // the second page does.
    postData.mockClear();
    // This route has no `id` parameter. ngOnInit ends up with an empty key and drops the voucher
    // at once, so the placeholder shows without a request.
    const bare = await openPage('/preview-cash-bank');
    await bare.enter();
    expect(postData).not.toHaveBeenCalled();
    expect(bare.q('error-page')).not.toBeNull();
  });

  it('a refusal shows its message over the placeholder; a key that names nothing shows none', async () => {
    const refusal = 'Anda tidak memiliki akses "Master karyawan dan jabatan". Silahkan hubungi admin untuk mendapatkan hak akses ini.';
    // No DATA list and no LOGIN_STATUS: that combination is what makes the page show the server's
    // message. The reply's CODE is passed on as the toast's colour argument, hence the 0 expected
    // below.
    postData.mockResolvedValue({ CODE: 0, MSG: refusal });
    const refused = await openPage(`/ledger/journal/invoice-${KEY}`);
    await refused.enter();
    expect(toast).toHaveBeenCalledWith(refusal, 'OK', 'top', 0);
    expect(refused.q('voucher-area')).toBeNull();
    expect(refused.page.progressBar).toBe(false);

    toast.mockClear();
    // Carries a message too, but DATA is an array, so the page takes it as an answer without a row
    // and leaves the explanation to the placeholder.
    postData.mockResolvedValue({ CODE: 0, MSG: 'Data transaksi tidak ditemukan, mungkin sudah dihapus.', DATA: [] });
    const unknown = await openPage(`/ledger/journal/journal-${KEY}`);
    await unknown.enter();
    expect(unknown.q('error-page')).not.toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('before the first reply shows neither the voucher nor the placeholder', async () => {
    // A promise that does not settle keeps the page in its first state. Its data is then an empty
    // voucher rather than undefined, and that difference keeps the not-found placeholder from
    // flashing up during loading.
    postData.mockReturnValue(new Promise(() => undefined));
    const { enter, q } = await openPage(`/ledger/journal/journal-${KEY}`);
    await enter();
    expect(q('voucher-area')).toBeNull();
    expect(q('error-page')).toBeNull();
  });
});

describe('PreviewCashBankPage in the invoice layout', () => {
  it('a cash entry shows its lines` totals and the TOTAL of the server, the signature boxes with captions, and no stamp', async () => {
    postData.mockResolvedValue(reply(RECEIPT));
    const { enter, q, all, cells, parts } = await openPage(`/ledger/journal/${KEY}`);
    await enter();

    // The invoice layout titles a receipt with invoice_label; the same voucher's `label`,
    // "Penerimaan", is not what is printed.
    expect(q('voucher-title')?.textContent?.trim()).toBe('Bukti Kas Masuk');
    expect(q('voucher-npwp')?.textContent?.trim()).toBe('NPWP 01.234.567.8-901.000');
    expect(parts(q('voucher-origin'))).toEqual(['Diterima Dari', 'PT Maju Jaya']);
    expect(parts(q('voucher-destination'))).toEqual(['Disetor Ke', 'Kas Besar']);
    expect(parts(q('voucher-project'))).toEqual(['Project', 'PRJ-1 - Gudang Baru']);
    // The second line's total is the string "250000.00", which prints in the same form as the
    // numeric one above it.
    expect(all('voucher-line').map(cells)).toEqual([
      ['4101', 'Penjualan Jasa', '<b>jasa</b> <img src=x onerror="alert(1)">', 'Rp 1.250.000,00'],
      ['4102', 'Pendapatan Sewa', '', 'Rp 250.000,00'],
    ]);
    // A typed note is its text: no markup in it becomes an element.
    const note = all('voucher-line')[0]!.querySelectorAll('td')[2]!;
    expect(note.children).toHaveLength(0);
    expect(cells(q('voucher-total')!)).toEqual(['TOTAL', 'Rp 1.500.000,00']);
    // A box needs a caption: approved_by is blank, so there is no third one. The second holds only
    // its caption because `parts` leaves out empty texts.
    expect(all('voucher-signature').map(parts)).toEqual([['Dibuat Oleh', 'Budi Santoso'], ['Diserahkan Oleh']]);
    expect(q('voucher-stamp')).toBeNull();
    expect(q('voucher-created-by')).toBeNull();
  });

  it('a sale shows its items in the bare form, the Rp totals, the payments with a negative SELISIH, the remark and the stamp', async () => {
    postData.mockResolvedValue(reply(SALE));
    const { enter, q, all, cells } = await openPage(`/ledger/journal/invoice-${KEY}`);
    await enter();

    expect(q('voucher-title')?.textContent?.trim()).toBe('Invoice Penjualan');
    expect(q('voucher-description')).toBeNull();
    // Item lines carry no currency sign and no decimals for whole amounts, even when sent as
    // "2500.00"; the footer rows below use the Rp form.
    expect(all('voucher-line').map(cells)).toEqual([
      ['BRG-1', 'Kopi Bubuk', '2.000', '0', '1.000.000'],
      ['BRG-2', 'Gula Pasir', '10', '2.500', '500.000'],
    ]);
    expect(all('voucher-footer').map(cells)).toEqual([
      ['', 'Subtotal', 'Rp 1.500.000,00'],
      ['', 'Discount', 'Rp 0,00'],
      ['', 'PPN', 'Rp 165.000,00'],
      ['', 'TOTAL', 'Rp 1.665.000,00'],
    ]);
    expect(all('voucher-payment').map(cells)).toEqual([['03 Feb 2025', 'Kas Besar', 'Rp 1.000.000,00']]);
    expect(cells(q('voucher-payment-total')!)).toEqual(['', 'TOTAL', 'Rp 1.000.000,00']);
    // Paid minus total: 1,000,000 less 1,665,000 is -665,000. The sign shows that money is still
    // owed, so swapping the operands would reverse its meaning.
    expect(cells(q('voucher-payment-difference')!.querySelector('tr')!)).toEqual(['SELISIH', 'Rp -665.000,00']);
    expect(q('voucher-remark')?.textContent).toBe(' *Sisa dibayar bulan depan');
    const stamp = q('voucher-stamp')!;
    expect(stamp.textContent?.trim()).toBe('Belum Lunas');
    expect(stamp.dataset['tone']).toBe('unpaid');
  });

  it('an invoice paid beyond its total shows a positive SELISIH; the journal layout never shows the stamp', async () => {
    // 1,700,000 paid against a total of 1,665,000 leaves 35,000 over. The reply stays in force for
    // the second page, so the two halves differ in layout only.
    postData.mockResolvedValue(reply({ ...SALE, total_payment: 1700000, status_payment: { label: 'Lunas', color: 'success' } }));
    const invoice = await openPage(`/ledger/journal/invoice-${KEY}`);
    await invoice.enter();
    expect(invoice.cells(invoice.q('voucher-payment-difference')!.querySelector('tr')!)).toEqual(['SELISIH', 'Rp 35.000,00']);
    expect(invoice.q('voucher-stamp')?.dataset['tone']).toBe('paid');

    const journal = await openPage(`/ledger/journal/journal-${KEY}`);
    await journal.enter();
    expect(journal.q('voucher-journal-table')).not.toBeNull();
    expect(journal.q('voucher-stamp')).toBeNull();
  });

  it('a payslip shows its earnings and deductions and their TOTAL; a payslip without lines shows no table', async () => {
    // Queued for one request only, since the same page is entered again below with another
    // payslip.
    postData.mockResolvedValueOnce(
      reply({
        ...RECEIPT,
        tsubgroup: 'payroll',
        slips: [
          { label: 'Gaji Pokok', debit: 5000000, credit: 0 },
          { label: 'BPJS', debit: 0, credit: '100000' },
        ],
        total_slip: 4900000,
      }),
    );
    const { enter, q, all, cells } = await openPage(`/ledger/journal/invoice-${KEY}`);
    await enter();
    expect(all('voucher-line').map(cells)).toEqual([
      ['Gaji Pokok', 'Rp 5.000.000,00', 'Rp 0,00'],
      ['BPJS', 'Rp 0,00', 'Rp 100.000,00'],
    ]);
    // Printed from total_slip, which the fixture keeps equal to 5,000,000 less 100,000.
    expect(cells(q('voucher-total')!)).toEqual(['TOTAL', 'Rp 4.900.000,00']);
    // The total is one net figure, so its cell stretches over both the earnings and the deductions
    // column.
    expect(q('voucher-total')!.querySelectorAll('th')[1]!.getAttribute('colspan')).toBe('2');

    postData.mockResolvedValueOnce(reply({ ...RECEIPT, tsubgroup: 'payroll', slips: [], total_slip: 0 }));
    // Entering again reloads in place: the new reply replaces the lines drawn before, so no table
    // may be left over.
    await enter();
    expect(q('voucher-area')!.querySelector('table')).toBeNull();
    expect(q('voucher-signatures')).not.toBeNull();
  });

  // RECEIPT inherits a last_update of 2025-02-20 15:00:00. An empty date, a zero date and a date
  // on that same day stay hidden; only the one a month later is printed.
  it.each([
    ['', false],
    ['0000-00-00 00:00:00', false],
    ['2025-02-20 08:00:00', false],
    ['2025-03-20 00:00:00', true],
  ])('a due date of "%s" shows "Jatuh Tempo": %s', async (due_date, shown) => {
    postData.mockResolvedValue(reply({ ...RECEIPT, due_date }));
    const { enter, q, parts } = await openPage(`/ledger/journal/${KEY}`);
    await enter();
    expect(!!q('voucher-due-date')).toBe(shown);
    if (shown) expect(parts(q('voucher-due-date'))).toEqual(['Jatuh Tempo', 'Kamis, 20 Mar 2025']);
  });

  it('a layout of another name shows the letterhead and particulars only', async () => {
    postData.mockResolvedValue(reply(SALE));
    const { enter, q } = await openPage(`/ledger/journal/draft-${KEY}`);
    await enter();
    // Falls back to the plain `label`, "Invoice", although the fixture also has an invoice_label;
    // that one belongs to the invoice layout.
    expect(q('voucher-title')?.textContent?.trim()).toBe('Invoice');
    expect(q('voucher-code')).not.toBeNull();
    expect(q('voucher-area')!.querySelector('table')).toBeNull();
    expect(q('voucher-signatures')).toBeNull();
    expect(q('voucher-stamp')).toBeNull();
  });
});

describe('PreviewCashBankPage as a sheet', () => {
  it('asks for the row`s key only, reloads in place on a layout switch and closes with nothing', async () => {
    postData.mockResolvedValue(reply(RECEIPT));
    const { page, enter, q } = await openSheet({ url: KEY, code: 'BKM-2502-0001' });
    await enter();
    // A sheet sends the key without table_template until the user picks a layout, even though it
    // already draws the invoice layout by default.
    expect(sent(0)).toEqual({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: KEY } });
    expect(q('voucher-sheet-title')?.textContent?.trim()).toBe('Preview');
    expect(q('voucher-back')).toBeNull();
    expect(q('voucher-cash-table')).not.toBeNull();

    postData.mockResolvedValue(reply(JOURNAL));
    page.changeFormat(new CustomEvent('ionChange', { detail: { value: 'journal' } }));
    await Promise.resolve();
    // After the switch the chosen layout travels with the key, and it stays in the filter for
    // later reloads.
    expect(sent(1)).toEqual({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: KEY, table_template: 'journal' } });
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    q('voucher-close')!.click();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('the reply to the latest request wins, whatever order the replies arrive in', async () => {
    const first = deferred<ServerReply>();
    const second = deferred<ServerReply>();
    // The first request gets the first promise and the layout switch gets the second, so the test
    // decides which answer arrives earlier.
    postData.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { page, enter, render, q } = await openSheet({ url: KEY });
    await enter();
    page.changeFormat(new CustomEvent('ionChange', { detail: { value: 'journal' } }));
    second.resolve(reply(JOURNAL));
    await render();
    // This request took ticket 1, and the switch has since raised the latest ticket to 2, so its
    // reply is dropped. Without that check the receipt would replace the journal while the journal
    // layout is showing.
    first.resolve(reply(RECEIPT));
    await render();
    expect(page.data?.code).toBe('JU-2502-0040');
    expect(q('voucher-journal-table')).not.toBeNull();
    expect(page.progressBar).toBe(false);
  });

  it('a row without a key shows the placeholder without asking; its home button also closes the sheet', async () => {
    // A row without `url` still makes this a sheet, as get_data is set; only the key is empty.
    const { enter, q } = await openSheet({ code: 'X' });
    await enter();
    expect(postData).not.toHaveBeenCalled();
    q('error-page-home')!.click();
    expect(modal.dismiss).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
  });
});

describe('PreviewCashBankPage while loading and on failures', () => {
  it('covers the screen while a request runs; a tap hides the cover and the reply still lands', async () => {
    const pending = deferred<ServerReply>();
    postData.mockReturnValueOnce(pending.promise);
    const { page, enter, render, q } = await openSheet({ url: KEY });
    await enter();
    expect(q('voucher-loading')?.textContent?.trim()).toBe('Memuat data');
    // Hiding the cover does not cancel the request, so the voucher must still appear once the
    // reply is delivered.
    q('voucher-loading')!.click();
    await render();
    expect(q('voucher-loading')).toBeNull();
    pending.resolve(reply(RECEIPT));
    await render();
    expect(page.data?.code).toBe('BKM-2502-0001');
  });

  it('a failed exchange or a reply without DATA keeps the voucher shown and clears the busy flag', async () => {
    postData.mockResolvedValueOnce(reply(RECEIPT));
    const { page, enter, q } = await openSheet({ url: KEY });
    await enter();

    // A rejected request ends in the page's catch branch, which clears the busy flag and leaves
    // the voucher data as it was.
    postData.mockRejectedValueOnce(new Error('offline'));
    await enter();
    expect(q('voucher-code')?.textContent?.trim()).toBe('BKM-2502-0001');
    expect(page.progressBar).toBe(false);

    // LOGIN_STATUS is present, so the page shows no toast of its own, and without a DATA array it
    // does not touch the voucher.
    postData.mockResolvedValueOnce({ CODE: -1, MSG: 'Sesi habis', LOGIN_STATUS: 0 });
    await enter();
    expect(q('voucher-code')?.textContent?.trim()).toBe('BKM-2502-0001');
    expect(q('error-page')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('PreviewCashBankPage exports, printing and pictures', () => {
  it('the PDF gets the voucher area and the entry`s code; the busy flag clears 2000 ms later', async () => {
    postData.mockResolvedValue(reply(RECEIPT));
    const { page, enter, q } = await openSheet({ url: KEY });
    await enter();
    // Switched on only after enter has finished, because rendering waits on real timers. It must
    // come before the export, so that the page's busy timer is a fake one that the test can
    // advance.
    vi.useFakeTimers();
    page.chooseExport('pdf');
    expect(exporter.exportAsPdf).toHaveBeenCalledWith(q('voucher-area'), 'p', 'BKM-2502-0001');
    expect(page.progressBar).toBe(true);
    // While busy the menu's entries do nothing.
    page.chooseExport('excel');
    expect(exporter.exportAsExcel).not.toHaveBeenCalled();
    // Checks both sides of the limit: still busy at 1999 ms, free at 2000 ms. The flag follows the
    // timer and not the export's promise, which has long resolved.
    vi.advanceTimersByTime(1999);
    expect(page.progressBar).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.progressBar).toBe(false);
  });

  it('the spreadsheet gets the first table of the voucher: the items, not the payments', async () => {
    postData.mockResolvedValue(reply(SALE));
    const { page, enter, q } = await openSheet({ url: KEY });
    await enter();
    page.saveAsExcel();
    // The page takes the first table inside the voucher area, so the items table has to stay ahead
    // of the payments table in the template.
    expect(exporter.exportAsExcel).toHaveBeenCalledWith(q('voucher-items-table'), 'INV-2502-0007');
  });

  it('without a table the spreadsheet is refused with a warning', async () => {
    postData.mockResolvedValue(reply(SALE));
    const { page, enter } = await openPage(`/ledger/journal/draft-${KEY}`);
    await enter();
    // The table is looked for before the busy flag is set, which is why progressBar is still false
    // after the refusal.
    page.saveAsExcel();
    expect(exporter.exportAsExcel).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Tabel Tidak ditemukan!', 'OK', 'middle', 'warning');
    expect(page.progressBar).toBe(false);
  });

  it('a failed export or print says so', async () => {
    postData.mockResolvedValue(reply(RECEIPT));
    exporter.exportAsPdf.mockRejectedValueOnce(new Error('render'));
    exporter.printElement.mockRejectedValueOnce(new Error('render'));
    const { page, enter, q } = await openSheet({ url: KEY });
    await enter();
    // Returns nothing to wait for; its failure is handled in a promise callback. It also starts
    // the two-second busy timer, which ngOnDestroy clears when the component is torn down.
    page.saveAsPdf();
    await page.print();
    // Gives callbacks that are still queued a turn before the toasts are counted: one from the PDF
    // and one from the print.
    await Promise.resolve();
    expect(exporter.printElement).toHaveBeenCalledWith(q('voucher-area'), 'p');
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast.mock.calls.every((call) => call[3] === 'danger')).toBe(true);
  });

  it('shows the attached pictures small outside the voucher, and one full size in a sheet that a tap outside does not close', async () => {
    postData.mockResolvedValue(reply({ ...RECEIPT, files: ['f1.jpg', 'f2.png'] }));
    const { page, enter, render, q, all } = await openSheet({ url: KEY });
    await enter();
    const cards = all('voucher-picture');
    // The small pictures come from the `small` folder under files_url; the full-size address used
    // further down has the same base and name without that folder.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://toko.test/uploads/small/f1.jpg',
      'http://toko.test/uploads/small/f2.png',
    ]);
    // Print and PDF receive only the voucher area, so pictures placed inside it would end up on
    // the paper.
    expect(q('voucher-area')!.querySelector('[data-test="voucher-picture"]')).toBeNull();

    // The second card is used, so a handler that ignored which picture was tapped would fail the
    // address check.
    cards[1]!.click();
    await render();
    expect(page.modalImagePreview).toBe(true);
    expect(document.querySelector('[data-test="voucher-image-full"]')?.getAttribute('src')).toBe('http://toko.test/uploads/f2.png');
    // An open sheet is moved to the application's root element.
    const sheet = document.querySelector('[data-test="voucher-image-modal"]') as HTMLElement & { isOpen?: boolean; backdropDismiss?: boolean };
    expect(sheet.isOpen).toBe(true);
    expect(sheet.backdropDismiss).toBe(false);
    sheet.querySelector<HTMLElement>('[data-test="voucher-image-close"]')!.click();
    expect(page.modalImagePreview).toBe(false);
  });
});
