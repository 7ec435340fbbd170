/*
 * Runs the ledger page with a fixed clock, a stubbed server and a fake modal controller, and
 * checks its requests, its tables and the opening of vouchers. The clock matters because the asked
 * period runs from the start of the month to the present moment. Request bodies are copied into a
 * shared list as they are sent, and the options of opened sheets into another. Storage, the form
 * registry, the spies and these lists are set up afresh before each test, so none depends on an
 * earlier one. The tests enter the page through its Ionic event and wait for it to settle before
 * they look.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService, toLocalIso } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { clearRecordForms, registerListSheet } from '../../shared/list/form-registry';
import { LedgerAccount, LedgerDataPage } from './ledger-data.page';

// The header's segment scrolls its checked button into view, which jsdom cannot do.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * Months count from 0 here, so this is 17 March 2025, 14:05:09 local time, and the period asked
 * for starts on 1 March at 00:00:00.
 */
const NOW = new Date(2025, 2, 17, 14, 5, 9);
/**
 * The dates go through the same local-time helper as the page's values are compared in, so the
 * expectation holds in any time zone.
 */
const FIRST_PAGE = {
  PAGE: 'get_accounts',
  REQ: 'all-data',
  PERPAGE: 24,
  LASTROW: 0,
  FILTER: {
    table: 'cash_bank',
    page: 'ledger-summary',
    search: '',
    orderby: '',
    outlet_id: '',
    project_id: '',
    customer_id: '',
    start_date: toLocalIso(new Date(2025, 2, 1, 0, 0, 0)),
    end_date: toLocalIso(NOW),
  },
};

/**
 * A debit of 1500 unless told otherwise; extra is spread last and so can replace any field. The
 * balance may be a number, a text or missing, to cover what the cell must cope with.
 */
const posting = (code: string, total_balance: number | string | undefined, extra: Record<string, unknown> = {}) => ({
  last_update: '2025-03-05 10:30:00',
  code,
  url: 'u-' + code,
  description: 'Setoran ' + code,
  debit: 1500,
  credit: 0,
  total_balance,
  ...extra,
});
/**
 * A success by default; a CODE of 0 with a message makes a refusal.
 */
const reply = (DATA: LedgerAccount[], lastRow: number, allRow: number, CODE = 1, MSG = ''): ServerReply => ({ CODE, MSG, DATA, PARAM: { lastRow, allRow } });

let sent: any[];
let postData: ReturnType<typeof vi.fn>;
let basicData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
let sheets: any[];

beforeEach(() => {
  // Only Date is faked: real timers keep running, so waiting for the fixture to become stable
  // still works.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // Clears what a test stored, such as the text size, which would otherwise reach the next one.
  localStorage.clear();
  // A stored menu spares the header its wait for the start-up's one.
  localStorage.setItem('_MAIN_MENU', JSON.stringify([{ value: '/ledger', label: 'Buku Besar' }]));
  // The registry outlives the TestBed, so a preview registered by one test would spoil the check
  // that none is available.
  clearRecordForms();
  // Filled with the options of every create call; the fake sheet it returns can be presented and
  // nothing else.
  sheets = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      { provide: ModalController, useValue: { create: vi.fn(async (options: unknown) => (sheets.push(options), { present: vi.fn(async () => undefined) })) } },
    ],
  });
  const server = TestBed.inject(ServerService);
  sent = [];
  // Answers with an empty list by default. The body is cloned because the page goes on changing
  // its filter, which would alter the earlier requests kept for comparison.
  postData = vi.spyOn(server, 'postData').mockImplementation(async (body) => (sent.push(structuredClone(body)), reply([], 0, 0))) as never;
  basicData = vi.spyOn(server, 'getBasicData').mockResolvedValue(true) as never;
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearRecordForms();
});

async function mount(first?: ServerReply) {
  // Serves the first request only, and records it like the default does. Answers that a test
  // queues with mockResolvedValueOnce are not recorded in sent.
  if (first) postData.mockImplementationOnce(async (body) => (sent.push(structuredClone(body)), first));
  const fixture: ComponentFixture<LedgerDataPage> = TestBed.createComponent(LedgerDataPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Waits for pending work, then renders: without the second step the elements would still show
  // the state before the reply.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const enter = async () => {
    root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
  };
  // Searches the whole page, or one element such as a single account's block.
  const q = (test: string, from: ParentNode = root) => from.querySelector<HTMLElement>(`[data-test="${test}"]`);
  const all = (test: string, from: ParentNode = root) => Array.from(from.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  return { fixture, page: fixture.componentInstance, root, enter, settle, q, all };
}

const texts = (elements: HTMLElement[]) => elements.map((el) => el.textContent?.trim());

describe('LedgerDataPage', () => {
  it('asks for this month\u2019s ledger on entering, and refreshes the recent option caches without waiting', async () => {
    const { enter, q, all, page } = await mount();
    expect(basicData).toHaveBeenCalledWith('all-data-recent');
    expect(postData).not.toHaveBeenCalled();
    await enter();
    expect(sent[0]).toEqual(FIRST_PAGE);

    // The "report" toolbar: the share menu and the filter sheet, no "Buat Baru".
    expect(q('filter-header-title')?.textContent?.trim()).toBe('Buku Besar');
    expect(q('filter-header-share')).not.toBeNull();
    expect(q('filter-header-funnel')).not.toBeNull();
    expect(q('filter-header-add')).toBeNull();
    // The default reply holds 0 of 0 rows, for which no counter is shown.
    expect(q('list-more-counter')).toBeNull();

    // Coming back starts again from the first page with the filter as it was left.
    page.filter.outlet_id = ['3'];
    await enter();
    expect(sent[1]).toEqual({ ...FIRST_PAGE, FILTER: { ...FIRST_PAGE.FILTER, outlet_id: ['3'] } });
  });

  it('a period that ends now ends at the moment of each request; an end picked in the filter sheet stays as picked', async () => {
    const { enter, settle, page } = await mount();
    await enter();
    expect(sent[0].FILTER.end_date).toBe(toLocalIso(NOW));

    // The page stays open while postings are made elsewhere; coming back and the reload button ask again up to now.
    const later = new Date(NOW.getTime() + 7 * 60_000);
    // Moves the clock to 14:12:09; the end of the period must follow it while the start stays on 1
    // March.
    vi.setSystemTime(later);
    await enter();
    expect(sent[1].FILTER).toMatchObject({ start_date: FIRST_PAGE.FILTER.start_date, end_date: toLocalIso(later) });
    vi.setSystemTime(new Date(later.getTime() + 60_000));
    // The reload goes the same way as a changed filter; the clock now stands at 14:13:09, and so
    // must the end.
    page.goFilter(page.filter);
    await settle();
    expect(sent[2].FILTER.end_date).toBe(toLocalIso(new Date(later.getTime() + 60_000)));

    // The filter sheet writes a picked day's last second.
    const picked = toLocalIso(new Date(2025, 2, 10, 23, 59, 59));
    page.filter.end_date = picked;
    // The clock moves once more, so that an end wrongly renewed would read 14:17:09 on 17 March
    // instead of the picked 10 March, 23:59:59.
    vi.setSystemTime(new Date(later.getTime() + 5 * 60_000));
    page.goFilter(page.filter);
    await enter();
    // The first three requests belong to the steps above; the two left come from the reload and
    // from entering again, and both must keep the picked end.
    expect(sent.slice(3).map((body) => body.FILTER.end_date)).toEqual([picked, picked]);
  });

  it('shows each account\u2019s heading and its postings with the server\u2019s figures unchanged', async () => {
    // The four postings cover the cell rules: a negative balance with a credit sent as text, a
    // balance of zero with a one-character code, an empty code, and a missing balance.
    const { enter, all, q } = await mount(
      reply(
        [
          {
            code: '1001',
            name: 'Kas',
            items_transaction: [
              posting('KM-2503-0001', -1500, { credit: '1250000.5', debit: 0 }),
              posting('K', 0),
              posting('', 1500, { description: 'Tanpa nomor' }),
              posting('KK-2503-0002', undefined, { debit: '2500000' }),
            ],
          },
          { code: '1002', name: 'Bank BCA', items_transaction: [] },
        ],
        2,
        2,
      ),
    );
    await enter();
    expect(texts(all('ledger-account-heading'))).toEqual(['1001 - Kas', '1002 - Bank BCA']);
    // An account without postings in the period has its heading only.
    const [kas, bca] = all('ledger-account');
    expect(q('ledger-table', bca!)).toBeNull();
    expect(texts(all('ledger-head', kas!))).toEqual(['Tanggal', 'NO.Ref', 'Deskripsi', 'Debit', 'Kredit', 'Saldo']);

    const rows = all('ledger-row').map((row) => texts(Array.from(row.querySelectorAll('td'))));
    // The text "1250000.5" is shown as "1.250.000,5", the balance -1500 as "(1.500)" and the
    // missing balance as "0"; the time of day is dropped from the date.
    expect(rows).toEqual([
      ['05/03/2025', 'KM-2503-0001', 'Setoran KM-2503-0001', '0', '1.250.000,5', '(1.500)'],
      ['05/03/2025', '', 'Setoran K', '1.500', '0', '0'],
      ['05/03/2025', '', 'Tanpa nomor', '1.500', '0', '1.500'],
      ['05/03/2025', 'KK-2503-0002', 'Setoran KK-2503-0002', '2.500.000', '0', '0'],
    ]);
    // Only a reference of more than one character is a link; only a negative balance is red.
    expect(all('ledger-reference')).toHaveLength(2);
    // Zero and a missing balance are not negative, so only the first row is marked.
    expect(all('ledger-balance').map((cell) => cell.classList.contains('orb-negative'))).toEqual([true, false, false, false]);
    expect(q('list-more-counter')?.textContent?.trim()).toBe('2 / 2');
  });

  it.each([
    ['nothing stored', null, '13px'],
    ['a stored size', JSON.stringify({ table_font_size: 16 }), '16px'],
  ])('writes the postings at the list tables\u2019 text size: %s', async (_case, style, size) => {
    // Stored before mounting, so the size is there whenever the page reads it.
    if (style) localStorage.setItem('_SET_STYLE', style);
    const { enter, q } = await mount(reply([{ code: '1001', name: 'Kas', items_transaction: [posting('KM-1', 10)] }], 1, 1));
    await enter();
    expect(q('ledger-body')!.style.fontSize).toBe(size);
  });

  it('opens a posting\u2019s voucher as a full sheet once the preview exists, and says so while it does not', async () => {
    const first = posting('KM-2503-0001', 10);
    const { enter, q, settle } = await mount(reply([{ code: '1001', name: 'Kas', items_transaction: [first] }], 1, 1));
    await enter();

    // No preview is registered yet, so the click must end in a message and open no sheet.
    q('ledger-reference')!.click();
    await settle();
    expect(toast).toHaveBeenCalledWith('Maaf Form cash_bank belum tersedia!', 'OK', 'top', 'light');
    expect(sheets).toEqual([]);

    class Voucher {}
    // Registered while the page is already open; the second click on the same link finds it, so
    // the lookup happens at the click and not when the page is made.
    registerListSheet('preview', { load: async () => Voucher, size: 'orb-modal-full' });
    q('ledger-reference')!.click();
    await settle();
    // The sheet receives the whole posting as get_data; the one breakpoint above 0 is also the
    // initial one, so it opens at full height.
    expect(sheets).toEqual([
      { component: Voucher, componentProps: { get_data: first }, cssClass: 'orb-modal-full', breakpoints: [0, 1], initialBreakpoint: 1 },
    ]);
  });

  it('tells a refused period, and a failed request keeps what is shown', async () => {
    const { enter, all, page } = await mount(reply([{ code: '1001', name: 'Kas', items_transaction: [] }], 1, 1));
    await enter();
    // A refusal is still a reply: its empty list replaces the account shown, and its message goes
    // to a toast.
    postData.mockResolvedValueOnce(reply([], 0, 0, 0, 'Tanggal awal periode tidak valid.'));
    await enter();
    expect(toast).toHaveBeenCalledWith('Tanggal awal periode tidak valid.', 'OK', 'top', 0);
    expect(all('ledger-account')).toHaveLength(0);

    // Brings an account back, so that the failed request after it has something to keep.
    postData.mockResolvedValueOnce(reply([{ code: '1001', name: 'Kas', items_transaction: [] }], 1, 1));
    await enter();
    postData.mockRejectedValueOnce(new Error('offline'));
    await enter();
    // Unlike the refusal, a request that fails brings no list, so the account stays and the busy
    // state ends.
    expect(all('ledger-account')).toHaveLength(1);
    expect(page.progressBar).toBe(false);
  });
});
