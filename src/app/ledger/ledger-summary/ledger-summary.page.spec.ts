/*
 * Mounts the ledger summary page against a stubbed server call and a fake modal controller, then
 * checks the request bodies it sends, the table it draws and the sheet it opens. Each request body
 * is copied into `sent` and the options of each sheet into `sheets`, both emptied before every
 * test. A test first calls `mount`, optionally with the first reply, then `enter`, which makes the
 * page load. The clock stands still at `NOW` unless a test moves it, so period ends can be
 * compared exactly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toLocalIso } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AccountDetailsPage } from '../account-details/account-details.page';
import { LedgerSummaryPage, SummaryRow } from './ledger-summary.page';

// The header's segment scrolls its checked button into view, which jsdom cannot do.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * Month numbers start at 0, so this is 17 March at 14:05:09 local time, and the month-to-date
 * period runs from 1 March 00:00:00 to this moment.
 */
const NOW = new Date(2025, 2, 17, 14, 5, 9);
/**
 * The page size is written out rather than taken from SUMMARY_PER_PAGE, so changing that constant
 * fails the tests that compare whole bodies.
 */
const FIRST_PAGE = {
  PAGE: 'get_accounts',
  REQ: 'all-data',
  PERPAGE: 24,
  LASTROW: 0,
  FILTER: { table: 'transaction_account', search: '', orderby: '', start_date: toLocalIso(new Date(2025, 2, 1, 0, 0, 0)), end_date: toLocalIso(NOW) },
};

/**
 * `figures` is spread last, so a test can override any default, `subgroup_name` included.
 */
const account = (idx: string, code: string, name: string, figures: Partial<SummaryRow> = {}): SummaryRow => ({
  idx,
  code,
  subgroup_name: 'Kas & Bank',
  name,
  before_balance: 0,
  total_debit: 0,
  total_credit: 0,
  last_balance: 0,
  ...figures,
});
/**
 * `lastRow` and `allRow` feed the two halves of the counter: 2 and 2 are shown as "2 / 2".
 */
const reply = (DATA: SummaryRow[], lastRow: number, allRow: number): ServerReply => ({ CODE: 1, MSG: '', DATA, PARAM: { lastRow, allRow } });

/**
 * Holds clones because the page changes its filter record in place; a kept reference could show a
 * later `end_date` in an earlier request.
 */
let sent: any[];
let postData: ReturnType<typeof vi.fn>;
let sheets: any[];

beforeEach(() => {
  // Only Date is faked, so timeouts still run for real while the page settles. This has to come
  // before the page is created, since its filter takes the period while its fields are
  // initialised.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  localStorage.clear();
  // A stored menu spares the header its wait for the start-up's one.
  localStorage.setItem('_MAIN_MENU', JSON.stringify([{ value: '/ledger', label: 'Buku Besar' }]));
  sheets = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      { provide: ModalController, useValue: { create: vi.fn(async (options: unknown) => (sheets.push(options), { present: vi.fn(async () => undefined) })) } },
    ],
  });
  sent = [];
  // The spy sits on the injector's own ServerService, so the providers must be configured first.
  // Without a queued reply every request is answered with an empty list.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData').mockImplementation(async (body) => (sent.push(structuredClone(body)), reply([], 0, 0))) as never;
});
afterEach(() => {
  // Gives the real clock back, so that the fixed time doesn't leak into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mount(first?: ServerReply) {
  // Queued before the page exists and used up by one call; any later request falls back to the
  // empty reply.
  if (first) postData.mockImplementationOnce(async (body) => (sent.push(structuredClone(body)), first));
  const fixture: ComponentFixture<LedgerSummaryPage> = TestBed.createComponent(LedgerSummaryPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const settle = async () => {
    // Waits for pending work first and draws afterwards, so the DOM shows what the reply brought.
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const enter = async () => {
    // No router outlet runs here, so the Ionic lifecycle event is dispatched by hand on the host
    // element.
    root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
  };
  const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  const all = (test: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  return { fixture, page: fixture.componentInstance, root, enter, settle, q, all };
}

describe('LedgerSummaryPage', () => {
  it('asks for this month\u2019s summary and shows each account\u2019s figures as the server sent them', async () => {
    // The figures mix numbers, numeric strings and an empty string, because SummaryRow allows both
    // types; the empty credit must come out as "0".
    const { enter, all, q, root, fixture } = await mount(
      reply(
        [
          account('1001', '1001', 'Kas', { before_balance: 10_000_000, total_debit: '350000', total_credit: 5_250_000.5, last_balance: 5_099_999.5 }),
          account('2001', '2001', 'Utang Usaha', { subgroup_name: 'Utang Usaha', before_balance: -1500, total_debit: 0, total_credit: '', last_balance: '-1500' }),
        ],
        2,
        2,
      ),
    );
    await enter();
    expect(sent[0]).toEqual(FIRST_PAGE);
    expect(all('table-head').map((th) => th.textContent?.trim())).toEqual([
      'KODE',
      'Klasifikasi',
      'Nama',
      'Saldo Awal',
      'Perubahan debit',
      'Perubahan Kredit',
      'Saldo',
    ]);
    // A function rather than a value, so each call reads the cells as they are at that moment.
    const rows = () => all('table-row').map((row) => Array.from(row.querySelectorAll('td')).map((td) => td.textContent?.trim()));
    // Text cells are sanitised on their way in, a moment after the rows are drawn.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(rows()[0]?.[1]).not.toBe('');
    });
    expect(rows()).toEqual([
      ['1001', 'Kas & Bank', 'Kas', '10.000.000', '350.000', '5.250.000,5', '5.099.999,5'],
      ['2001', 'Utang Usaha', 'Utang Usaha', '(1.500)', '0', '0', '(1.500)'],
    ]);
    // Both belong to the second account: its opening and closing balances of -1500, each written
    // as "(1.500)".
    expect(root.querySelectorAll('[data-test="table-row"] .orb-negative')).toHaveLength(2);
    expect(q('list-more-counter')?.textContent?.trim()).toBe('2 / 2');

    // The "read" toolbar: search, reload and the filter sheet only.
    expect(q('filter-header-title')?.textContent?.trim()).toBe('Ringkasan Buku Besar');
    expect(q('filter-header-funnel')).not.toBeNull();
    expect(q('filter-header-add')).toBeNull();
    expect(q('filter-header-share')).toBeNull();
  });

  it('a period that ends now ends at the moment of each request; an end picked in the filter sheet stays as picked', async () => {
    const { enter, settle, page } = await mount();
    await enter();
    expect(sent[0].FILTER.end_date).toBe(toLocalIso(NOW));

    // The page stays open while postings are made elsewhere; coming back and the reload button ask again up to now.
    const later = new Date(NOW.getTime() + 7 * 60_000);
    // Seven minutes on, at 14:12:09, entering again must move the end of the period but leave its
    // start alone.
    vi.setSystemTime(later);
    await enter();
    expect(sent[1].FILTER).toMatchObject({ start_date: FIRST_PAGE.FILTER.start_date, end_date: toLocalIso(later) });
    vi.setSystemTime(new Date(later.getTime() + 60_000));
    // Hands back the very same filter record, which still counts as a reload and sends a third
    // request.
    page.goFilter(page.filter);
    await settle();
    expect(sent[2].FILTER.end_date).toBe(toLocalIso(new Date(later.getTime() + 60_000)));

    // The filter sheet writes a picked day's last second.
    const picked = toLocalIso(new Date(2025, 2, 10, 23, 59, 59));
    // This differs from the end the page last set itself, and that difference is what marks it as
    // picked.
    page.filter.end_date = picked;
    vi.setSystemTime(new Date(later.getTime() + 5 * 60_000));
    page.goFilter(page.filter);
    await enter();
    // The first three bodies belong to the automatic end; the two after them come from `goFilter`
    // and from entering again, and neither may move the picked end.
    expect(sent.slice(3).map((body) => body.FILTER.end_date)).toEqual([picked, picked]);
  });

  it('shows the counter at "0 / 0" when no account matches', async () => {
    const { enter, all, q } = await mount(reply([], 0, 0));
    await enter();
    // Comparing the whole list also proves that the counter is drawn just once.
    expect(all('list-more-counter').map((chip) => chip.textContent?.trim())).toEqual(['0 / 0']);
    expect(q('table-empty')).not.toBeNull();
  });

  it('a sort by balance reloads the first page with the key in the same filter record', async () => {
    const { enter, all, page, settle } = await mount(reply([account('1001', '1001', 'Kas')], 1, 1));
    await enter();
    // The caption is matched in full, because "Saldo Awal" starts with the same word and has no
    // sort key.
    all('table-head').find((th) => th.textContent?.trim() === 'Saldo')!.click();
    await settle();
    // The clock has not moved, so the period equals that of the first request and only `orderby`
    // differs: the column's key followed by the direction.
    expect(sent.at(-1)).toEqual({ ...FIRST_PAGE, FILTER: { ...FIRST_PAGE.FILTER, orderby: 'by_balance ASC ' } });
    expect(page.filter.orderby).toBe('by_balance ASC ');
  });

  it('a name opens the account\u2019s postings as a full sheet for the summary\u2019s period', async () => {
    const { enter, page, root, settle } = await mount(reply([account('1001', '1001', 'Kas')], 1, 1));
    await enter();
    // A period chosen in the filter sheet is the one the postings are shown for.
    page.filter.start_date = '2025-01-01T00:00:00+07:00';
    // Set without a reload, which shows that the sheet takes its period from the filter at the
    // time of the click.
    page.filter.end_date = '2025-01-31T23:59:59+07:00';

    // The third column is the name, the only one of type `link-modal`.
    root.querySelector<HTMLElement>('[data-test="table-row"] td:nth-child(3) a')!.click();
    await settle();
    // The details page is imported on demand, so the sheet may be created only after the page has
    // settled.
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0]).toEqual({
      component: AccountDetailsPage,
      componentProps: { get_data: { title: 'Kas', id: '1001', start_date: '2025-01-01T00:00:00+07:00', end_date: '2025-01-31T23:59:59+07:00' } },
      cssClass: 'orb-modal-full',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
  });
});
