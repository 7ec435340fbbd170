/*
 * Checks AccountDetailsPage in its two forms: routed, where the account id comes from the address,
 * and as a sheet, where id and period come from `get_data`. Requests end in a stubbed `postData`,
 * which by default records a copy of the body in `sent` and answers with an empty page; a test
 * queues its own reply before entering. `routed` or `sheet` builds the page, then `enter` fires
 * the Ionic event that makes it load, and the results are read from elements marked with
 * `data-test`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService, toLocalIso } from '../../core/function.service';
import { ModalData, ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { clearRecordForms } from '../../shared/list/form-registry';
import { AccountDetailsPage, AccountPosting, parentAddress } from './account-details.page';

// The header's segment scrolls its checked button into view, which jsdom cannot do.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * The url drops the non-word characters of the code: 'KK-2501-0001' gives 'uKK25010001'. Debit and
 * credit are the same for each row unless `extra` overrides them, so tests vary just the balance.
 */
const posting = (code: string, balance: number | string, extra: Partial<AccountPosting> = {}): AccountPosting => ({
  last_update: '2025-01-08 11:00:00',
  code,
  url: 'u' + code.replace(/\W/g, ''),
  description: 'Bayar ' + code,
  debit: 0,
  credit: 1_250_000.5,
  balance,
  account_root_name: 'Aset',
  account_name: 'Kas',
  ...extra,
});
/**
 * The two counts feed the counter under the list: lastRow 2 and allRow 14 show as "2 / 14".
 */
const reply = (DATA: AccountPosting[], lastRow: number, allRow: number): ServerReply => ({ CODE: 1, MSG: '', DATA, PARAM: { lastRow, allRow } });

/**
 * The exact body of a first page for a routed account: LASTROW 0 starts from the top, and the
 * filter carries no dates because only the sheet has a period.
 */
const ROUTED_PAGE = { PAGE: 'get_report_cash_bank', REQ: 'all-data', PERPAGE: 12, LASTROW: 0, FILTER: { table: 'cash_bank', search: '', id: '1001' } };
// January as the filter sheet writes it, in the local time zone.
const SHEET_DATA: ModalData = { title: 'Kas', id: '1001', start_date: toLocalIso(new Date(2025, 0, 1, 0, 0, 0)), end_date: toLocalIso(new Date(2025, 0, 31, 23, 59, 59)) };

let sent: any[];
let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;

beforeEach(() => {
  localStorage.clear();
  // A stored menu spares the header its wait for the start-up's one.
  localStorage.setItem('_MAIN_MENU', JSON.stringify([{ value: '/ledger', label: 'Buku Besar' }]));
  // The reference test depends on an empty registry: with a form registered for cash_bank, the
  // "belum tersedia" toast would not be the expected outcome.
  clearRecordForms();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      // The shape of the ledger hub's lazy routes: the account's id sits on the parent route.
      provideRouter([
        {
          path: 'ledger',
          children: [
            { path: 'accounts/:id', children: [{ path: '', component: AccountDetailsPage }] },
            { path: 'ledger-summary/:id', children: [{ path: '', component: AccountDetailsPage }] },
          ],
        },
      ]),
    ],
  });
  sent = [];
  // The comma expression records the body, then returns an empty reply. The body is cloned because
  // the page keeps one filter object and changes it in place; a stored reference would show later
  // values.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData').mockImplementation(async (body) => (sent.push(structuredClone(body)), reply([], 0, 0))) as never;
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
});
afterEach(() => vi.restoreAllMocks());

function helpers(root: HTMLElement, detect: () => void, stable: () => Promise<unknown>) {
  // Waits for pending work before running change detection, so that a reply already applied to the
  // page also reaches the DOM.
  const settle = async () => {
    await stable();
    detect();
  };
  return {
    settle,
    // No Ionic outlet runs here, so the lifecycle event is dispatched by hand on the host element,
    // where the page's host listener calls `entered`.
    enter: async () => {
      root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await settle();
    },
    q: (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`),
    all: (test: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)),
  };
}

async function routed(url: string) {
  const harness = await RouterTestingHarness.create();
  // Passing the component type makes the harness fail if the address activates anything other than
  // AccountDetailsPage.
  const page = await harness.navigateByUrl(url, AccountDetailsPage);
  const root = harness.routeNativeElement!;
  return { harness, page, root, ...helpers(root, () => harness.detectChanges(), () => harness.fixture.whenStable()) };
}

async function sheet(get_data: ModalData) {
  const fixture: ComponentFixture<AccountDetailsPage> = TestBed.createComponent(AccountDetailsPage);
  // The input has to be set before the first detectChanges, since ngOnInit runs there and reads
  // `get_data` once to choose between sheet and page.
  fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return { fixture, page: fixture.componentInstance, root, ...helpers(root, () => fixture.detectChanges(), () => fixture.whenStable()) };
}

describe('AccountDetailsPage', () => {
  // The query is cut off before the last "/" is looked up, so "?x=1" has no effect. In "/x" that
  // slash is at index 0, which yields "/" rather than an empty address.
  it.each([
    ['/ledger/accounts/1001', '/ledger/accounts'],
    ['/ledger/ledger-summary/1001?x=1', '/ledger/ledger-summary'],
    ['/x', '/'],
  ])('goes back from %s to %s', (path, parent) => {
    expect(parentAddress(path)).toBe(parent);
  });

  it('as a page, asks for the route\u2019s account without a period and takes the title from the first row', async () => {
    postData.mockImplementationOnce(async (body) => (sent.push(structuredClone(body)), reply([posting('KK-2501-0001', -1500), posting('KM-2501-0002', 0)], 2, 14)));
    const { page, enter, q, all } = await routed('/ledger/accounts/1001');
    expect(page.page_title()).toBe('Rincian Akun');
    expect(page.back_url).toBe('/ledger/accounts');

    await enter();
    // Comparing the whole array also proves that opening the page sent nothing before the entry
    // and that the entry sent one request.
    expect(sent).toEqual([ROUTED_PAGE]);
    expect(page.page_title()).toBe('Aset Kas');
    expect(q('header-subtitle')?.textContent?.trim()).toBe('Aset Kas');
    expect(q('account-details-period')).toBeNull();
    expect(q('account-details-close')).toBeNull();
    expect(all('table-head').map((th) => th.textContent?.trim())).toEqual(['Tanggal', 'No. Referensi', 'Deskripsi', 'Debit', 'Kredit', 'Saldo']);
    // Three currency cells per row, in the order debit, credit, balance: -1500 is shown in
    // brackets as (1.500), and the second row ends with its balance of 0.
    expect(all('table-currency').map((cell) => cell.textContent?.trim())).toEqual(['0', '1.250.000,5', '(1.500)', '0', '1.250.000,5', '0']);
    expect(q('list-more-counter')?.textContent?.trim()).toBe('2 / 14');

    // The "view" toolbar without its filter sheet: title, back, search and reload.
    expect(q('filter-header-title')?.textContent?.trim()).toBe('Aset Kas');
    expect(q('filter-header-back')).not.toBeNull();
    expect(q('filter-header-search')).not.toBeNull();
    expect(q('filter-header-reload')).not.toBeNull();
    for (const absent of ['filter-header-funnel', 'filter-header-add', 'filter-header-share', 'table-row-checkbox', 'table-row-options']) expect(q(absent)).toBeNull();
  });

  it('as a page of the summary, reads the same account id from its own address', async () => {
    const { page, enter } = await routed('/ledger/ledger-summary/1002');
    await enter();
    // Only the id differs: the empty child path inherits the parameter of whichever parent route
    // matched.
    expect(sent).toEqual([{ ...ROUTED_PAGE, FILTER: { ...ROUTED_PAGE.FILTER, id: '1002' } }]);
    expect(page.back_url).toBe('/ledger/ledger-summary');
  });

  it('as a sheet, asks for the summary\u2019s period, shows it, and keeps the title when nothing comes back', async () => {
    const { page, enter, q, all, root } = await sheet(SHEET_DATA);
    expect(page.page_title()).toBe('Kas');
    expect(page.back_url).toBe('');
    await enter();
    // The dates go out exactly as the sheet received them; the formatted period further down is
    // for display only.
    expect(sent).toEqual([
      { ...ROUTED_PAGE, FILTER: { table: 'cash_bank', search: '', id: '1001', start_date: SHEET_DATA.start_date, end_date: SHEET_DATA.end_date } },
    ]);
    expect(q('account-details-title')?.textContent?.trim()).toBe('Kas');
    expect(q('account-details-period')?.textContent?.trim()).toBe('Periode 01 Januari 2025 - 31 Januari 2025');
    expect(root.querySelector('app-table')).not.toBeNull();
    expect(root.querySelector('app-table-content')).toBeNull();
    expect(root.querySelector('app-header')).toBeNull();
    // The default empty reply leaves no first row to name the account, so the title from
    // `get_data` stays and the counter is not drawn.
    expect(q('table-empty')).not.toBeNull();
    expect(all('list-more-counter')).toHaveLength(0);

    // Entering again reloads the same sheet; this time a row arrives, and its root and account
    // names replace the title "Kas".
    postData.mockImplementationOnce(async (body) => (sent.push(structuredClone(body)), reply([posting('KK-2501-0001', 5_099_999.5)], 1, 1)));
    await enter();
    expect(q('account-details-title')?.textContent?.trim()).toBe('Aset Kas');
    // Saldo is the last currency column, so the last cell is the balance of the only row.
    expect(all('table-currency').at(-1)?.textContent?.trim()).toBe('5.099.999,5');
  });

  it('as a sheet, closes with no result, also when the page under it is left', async () => {
    const modal = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
    modal.dismiss = vi.fn(async () => true);
    const { fixture, q, settle } = await sheet(SHEET_DATA);
    // The page's element is moved inside a fake ion-modal, nested one level down, so that closing
    // has a `dismiss` to reach.
    modal.appendChild(document.createElement('div')).appendChild(fixture.nativeElement);

    q('account-details-close')!.click();
    // Without arguments this matches only a call that passed nothing, which is how "no result" is
    // told apart from a result.
    expect(modal.dismiss).toHaveBeenCalledWith();

    // Any navigation will do: the sheet subscribed to NavigationStart in ngOnInit and closes
    // itself, adding a second call to the one made by the click.
    await TestBed.inject(Router).navigateByUrl('/ledger/accounts/7');
    await settle();
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
    // Leaving the page closes the sheet with no result either: its opener has nothing to reload.
    expect(modal.dismiss).toHaveBeenLastCalledWith();
  });

  it('a reference opens the voucher through the registry, which says so while the preview is missing', async () => {
    postData.mockImplementationOnce(async (body) => (sent.push(structuredClone(body)), reply([posting('KK-2501-0001', 10)], 1, 1)));
    const { enter, root, settle } = await sheet(SHEET_DATA);
    await enter();
    // The second column is the reference, whose link-modal type renders the link clicked here.
    root.querySelector<HTMLElement>('[data-test="table-row"] td:nth-child(2) a')!.click();
    await settle();
    // Polls for the toast, as it may come later than the work `settle` waits for.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Maaf Form cash_bank belum tersedia!', 'OK', 'top', 'light'));
  });

  it('asks for nothing without an account, and tells an account the server does not know', async () => {
    // Without an id the component does not count as a sheet and falls back to the route, which has
    // no id either; the filter stays '' and `entered` skips the load.
    const bare = await sheet({});
    await bare.enter();
    expect(postData).not.toHaveBeenCalled();

    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Data akun tidak ditemukan, mungkin sudah dihapus.', DATA: [], PARAM: { lastRow: 0, allRow: 0 } });
    const other = await routed('/ledger/accounts/999');
    await other.enter();
    // The spy is shared by both pages of this test, so one call in total means the first page
    // still sent nothing.
    expect(postData).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('Data akun tidak ditemukan, mungkin sudah dihapus.', 'OK', 'top', 0);
    // A refusal carries no rows, so the default title remains.
    expect(other.page.page_title()).toBe('Rincian Akun');
  });
});
