/*
 * Runs the general journal's list page against a stubbed server and checks both what it asks for
 * and what it shows. A test queues replies, mounts the page and sends it the Ionic entering event,
 * which triggers the first request. The replies carry the rows together with the position reached
 * and the total, and from these two the page derives its counter, the next request's offset and
 * whether scrolling goes on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerReply, Transaction } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { JournalPage } from './journal.page';

// The header's segment scrolls its checked button into view, which jsdom cannot do.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * The number runs through the fields, so a row can be told by any of them: row(3) has the code
 * "JU-2502-0003" and the total 1503.
 */
const row = (n: number): Transaction => ({
  id: String(n),
  idx: 'k'.repeat(63) + n,
  url: 'u' + n,
  code: `JU-2502-${String(n).padStart(4, '0')}`,
  last_update: '2025-02-01 09:00:00',
  cash_account: '',
  description: `Entri ${n}`,
  total: 1500 + n,
  status: { label: 'Diposting', color: 'success' },
  action_delete: 'enable',
});
/**
 * Consecutive rows from a given number: rows(13, 12) makes 13 to 24, the page that follows rows(1,
 * 12).
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * The next request sends lastRow back as its LASTROW; once lastRow equals allRow there is nothing
 * more to scroll for.
 */
const reply = (DATA: Transaction[], lastRow: number, allRow: number): ServerReply => ({ CODE: 1, MSG: '', DATA, PARAM: { lastRow, allRow } });

/**
 * Spelled out rather than taken from journalFilter, so that a change to the page's filter shows up
 * here. The comparison is exact, down to the blanks around the sort order.
 */
const FIRST_PAGE = {
  PAGE: 'get_transactions',
  REQ: 'all-data',
  FILTER: { table: 'cash_bank', sub_table: 'general', outlet_id: '', project_id: '', search: '', orderby: ' by_last_update DESC ' },
  PERPAGE: 12,
  LASTROW: 0,
};

let postData: ReturnType<typeof vi.fn>;
let basicData: ReturnType<typeof vi.fn>;

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
  const server = TestBed.inject(ServerService);
  // Without a default answer, so each test queues the replies for the requests it causes.
  postData = vi.spyOn(server, 'postData') as never;
  basicData = vi.spyOn(server, 'getBasicData').mockResolvedValue(true) as never;
});
afterEach(() => vi.restoreAllMocks());

async function mount() {
  const fixture: ComponentFixture<JournalPage> = TestBed.createComponent(JournalPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Stands in for Ionic's page outlet, which would fire this event on the host element; the view
  // is rendered again once the request has settled.
  const enter = async () => {
    root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  const all = (test: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  return { fixture, page: fixture.componentInstance, root, enter, q, all };
}

/** The body of the n-th request, deep-copied: the page keeps changing its filter record. */
const sent = (n: number) => postData.mock.calls[n]![0];

describe('JournalPage', () => {
  it('asks for the first page on entering, the next one on scrolling, and starts again on coming back', async () => {
    postData.mockResolvedValueOnce(reply(rows(1, 12), 12, 30));
    const { page, enter, q, all, fixture } = await mount();
    expect(basicData).toHaveBeenCalledWith('all-data-recent');
    // Creating the page refreshes the option caches but asks for no rows; that waits for the
    // entering.
    expect(postData).not.toHaveBeenCalled();

    await enter();
    expect(sent(0)).toEqual(FIRST_PAGE);
    expect(all('table-row')).toHaveLength(12);
    expect(q('list-more-counter')?.textContent?.trim()).toBe('12 / 30');

    const complete = vi.fn();
    postData.mockResolvedValueOnce(reply(rows(13, 12), 24, 30));
    // Called as the infinite scroll would call it; complete must run once, or the scroll element
    // would go on waiting.
    await page.paging.moreData({ target: { complete } });
    fixture.detectChanges();
    expect(sent(1)).toEqual({ ...FIRST_PAGE, LASTROW: 12 });
    expect(complete).toHaveBeenCalledOnce();
    expect(page.datas.map((r) => r.code)).toEqual(rows(1, 24).map((r) => r.code));
    expect(q('list-more-counter')?.textContent?.trim()).toBe('24 / 30');

    // Back from a voucher: the first page again, replacing what was held.
    postData.mockResolvedValueOnce(reply(rows(1, 12), 12, 30));
    await enter();
    expect(sent(2)).toEqual(FIRST_PAGE);
    expect(all('table-row')).toHaveLength(12);
    // Held rows are back to 12 of 30, so scrolling has to be possible again.
    expect(page.paging.scrollDisabled).toBe(false);
  });

  it('shows the journal columns with the delete action only, and "Buat Baru" for a new entry', async () => {
    postData.mockResolvedValueOnce(reply(rows(1, 1), 1, 1));
    const { enter, all, q, page } = await mount();
    await enter();
    expect(all('table-head').map((th) => th.textContent?.trim())).toEqual(['Tanggal', 'No. Referensi', 'Kas / Bank', 'Deskripsi', 'Nilai', 'Status', '']);
    expect(q('filter-header-title')?.textContent?.trim()).toBe('Jurnal Umum');
    expect(q('filter-header-add')).not.toBeNull();
    expect(q('filter-header-search')).not.toBeNull();
    expect(all('table-row-options')).toHaveLength(1);
    expect(page.table_header.at(-1)?.variable).toEqual(['delete']);
    // One row of one is held, so there is no next page to scroll for.
    expect(page.paging.scrollDisabled).toBe(true);
  });

  it('a sort or a search from the toolbar reloads the first page with the same filter record', async () => {
    postData.mockResolvedValue(reply(rows(1, 12), 12, 40));
    const { enter, page } = await mount();
    await enter();
    // Moves the list past its first page, so that the reload below has an offset to reset to 0.
    await page.paging.moreData({ target: { complete: vi.fn() } });

    // The page's own filter is changed in place and handed back, the way a toolbar sharing that
    // record would do it.
    page.filter.orderby = 'by_code ASC ';
    page.filter.search = 'sewa';
    page.goFilter(page.filter);
    // goFilter is not awaited; one turn of the microtask queue passes before its request is read.
    await Promise.resolve();
    expect(sent(2)).toEqual({ ...FIRST_PAGE, FILTER: { ...FIRST_PAGE.FILTER, orderby: 'by_code ASC ', search: 'sewa' } });
  });

  it('an empty first reply shows the empty line and no counter; a failed request keeps the rows', async () => {
    postData.mockResolvedValueOnce(reply([], 0, 0));
    const { enter, q, page } = await mount();
    await enter();
    expect(q('table-empty')).not.toBeNull();
    expect(q('list-more-counter')).toBeNull();

    postData.mockResolvedValueOnce(reply(rows(1, 3), 3, 3));
    await enter();
    // Three rows are held by now; the failed reload must leave them standing and still end the
    // busy state.
    postData.mockRejectedValueOnce(new Error('offline'));
    await enter();
    expect(page.datas).toHaveLength(3);
    expect(page.progressBar).toBe(false);
  });
});
