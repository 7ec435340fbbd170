/*
 * Exercises list paging against a fake request channel, so the test decides when and in which
 * order replies arrive. The usual path builds a list with its channel, starts a load without
 * awaiting it, releases a reply by index, then reads rows, counters and flags. Indexes follow the
 * order of sending, so a load that never reaches the channel takes up no index. The last suite
 * mounts a small host component to check the wiring to the page's enter event and to its
 * destruction.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ServerReply, ServerRequest } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { ListFilter } from './list-filter';
import { ListPaging, injectListPaging } from './list-paging';

type Row = { idx: number };

/** A request channel whose replies the test releases one by one, in any order. */
function channel() {
  // Request bodies and their open promises are pushed together, so `sent[i]` is the request that
  // `answer(i)` or `fail(i)` finishes.
  const sent: ServerRequest[] = [];
  const pending: Array<{ resolve: (reply: ServerReply) => void; reject: (error: unknown) => void }> = [];
  const postData = vi.fn(
    (body: ServerRequest) =>
      new Promise<ServerReply>((resolve, reject) => {
        // Cloned because the body carries the page's live filter object. Without a snapshot,
        // changing that filter later would also change what earlier requests appear to have sent.
        sent.push(structuredClone(body));
        pending.push({ resolve, reject });
      }),
  );
  // Leaving out `lastRow` drops `PARAM` altogether, which is how a test gets a reply without
  // counters. `extra` is spread last, so it can add fields or override the standard ones.
  const answer = async (index: number, rows: Row[], lastRow?: number, allRow?: number, extra: Partial<ServerReply> = {}) => {
    pending[index].resolve({ CODE: 1, DATA: rows, PARAM: lastRow === undefined ? undefined : { lastRow, allRow }, ...extra });
    await settle();
  };
  const fail = async (index: number) => {
    pending[index].reject(new Error('offline'));
    await settle();
  };
  return { sent, postData, answer, fail };
}

/**
 * A timer callback runs after the pending promise callbacks, so once this resolves `getDatas` has
 * gone past its await and applied or dropped the reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ idx: from + i }));

/**
 * The filter is returned as the same object the list holds, so a test can change it in place as a
 * page would.
 */
function paging(filter: ListFilter = { table: 'cash_bank', sub_table: 'receipt', search: '', orderby: ' by_last_update DESC ' }, perPage = 12, useStoredPerPage = false) {
  const server = channel();
  const list = new ListPaging<Row>({ page: 'get_transactions', perPage, filter, useStoredPerPage }, { server });
  return { list, server, filter };
}

describe('ListPaging', () => {
  it('applies nothing of a request it abandoned, and ends its busy state and scroll at once', async () => {
    const { list, server, filter } = paging();
    // Not awaited: the promise settles only after the reply is released, so awaiting it here would
    // hang the test. The request itself is sent synchronously.
    void list.goFilter(filter);
    await server.answer(0, rows(1, 12), 12, 36);
    const scroll = { complete: vi.fn() };
    void list.moreData({ target: scroll });
    list.abandon();
    // Read before any reply is released, which shows that `abandon` itself ends the busy state and
    // the scroll.
    expect([list.progressBar, scroll.complete.mock.calls.length]).toEqual([false, 1]);
    // `abandon` moved `latest` from 2 to 3, so this reply, holding ticket 2, is dropped before it
    // touches rows or counters.
    await server.answer(1, rows(13, 12), 24, 36);
    expect([list.datas.length, list.lastRow, list.allRow]).toEqual([12, 12, 36]);
    // The next load is applied as usual.
    void list.goFilter(filter);
    await server.answer(2, rows(1, 5), 5, 5);
    expect([list.datas.length, list.lastRow]).toEqual([5, 5]);
  });

  it('walks three pages of 12: LASTROW 0, 12, 24, the first page replacing and the next ones appending', async () => {
    const { list, server, filter } = paging();
    // A leftover row that must vanish: the first page replaces `datas`, so 999 would show up below
    // if it were appended to instead.
    list.datas = [{ idx: 999 }];
    expect(list.scrollDisabled).toBe(true);

    void list.goFilter(filter);
    expect(list.progressBar).toBe(true);
    await server.answer(0, rows(1, 12), 12, 36);
    expect(list.datas.map((r) => r.idx)).toEqual(rows(1, 12).map((r) => r.idx));
    expect([list.lastRow, list.allRow, list.scrollDisabled, list.progressBar]).toEqual([12, 36, false, false]);

    const scroll = { complete: vi.fn() };
    void list.moreData({ target: scroll });
    await server.answer(1, rows(13, 12), 24, 36);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    // Has to come after the previous reply. While `progressBar` is on, `moreData` completes the
    // scroll and sends nothing, and index 2 would not exist.
    void list.moreData({ target: scroll });
    await server.answer(2, rows(25, 12), 36, 36);

    expect(server.sent).toEqual([0, 12, 24].map((LASTROW) => ({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: filter, PERPAGE: 12, LASTROW })));
    expect(list.datas).toHaveLength(36);
    expect(list.datas[35]).toEqual({ idx: 36 });
    // 36 delivered of 36 matching, so `lastRow >= allRow` turns the scroll off; after the first
    // page it was 12 of 36 and on.
    expect([list.lastRow, list.allRow, list.scrollDisabled]).toEqual([36, 36, true]);
  });

  it('sends the very filter record the page holds, and a reload starts again from LASTROW 0', async () => {
    const { list, server, filter } = paging();
    void list.goFilter();
    await server.answer(0, rows(1, 12), 12, 30);
    filter.orderby = 'by_code ASC ';
    void list.goFilter(filter);
    // The counters are reset before the request is built, so this holds while the reply is still
    // open.
    expect(list.lastRow).toBe(0);
    await server.answer(1, rows(100, 3), 3, 3);

    expect(list.filter).toBe(filter);
    expect(server.sent[1]).toMatchObject({ LASTROW: 0, FILTER: { orderby: 'by_code ASC ' } });
    expect(list.datas.map((r) => r.idx)).toEqual([100, 101, 102]);
  });

  // Both counters are 0, as before the first reply, and 0 >= 0 keeps the scroll disabled.
  it('keeps the scroll off for a filter that matches nothing', async () => {
    const { list, server } = paging();
    void list.goFilter();
    await server.answer(0, [], 0, 0);
    expect(list.datas).toEqual([]);
    expect([list.lastRow, list.allRow, list.scrollDisabled]).toEqual([0, 0, true]);
  });

  it.each([
    ['a next-page reply overtaken by a reload', 'next'],
    ['a first-page reply overtaken by another reload', 'first'],
  ])('drops %s, whichever order the replies arrive in', async (_case, kind) => {
    const { list, server } = paging();
    void list.goFilter();
    await server.answer(0, rows(1, 12), 12, 36);

    const scroll = { complete: vi.fn() };
    if (kind === 'next') void list.moreData({ target: scroll });
    else void list.goFilter();
    // Takes ticket 3 while ticket 2 is still open, so only the reply at index 2 may be applied.
    void list.goFilter();
    // The newer reply arrives first, the older one afterwards.
    await server.answer(2, rows(500, 2), 2, 2);
    await server.answer(1, rows(13, 12), 24, 36);

    expect(list.datas.map((r) => r.idx)).toEqual([500, 501]);
    expect([list.lastRow, list.allRow, list.progressBar]).toEqual([2, 2, false]);
    // The reload's reply ends the scroll that the overtaken `moreData` left waiting. The late
    // reply returns before `settle`, so `complete` isn't called a second time.
    if (kind === 'next') expect(scroll.complete).toHaveBeenCalledTimes(1);
  });

  // The reply to ticket 1 finds `latest` at 2 and returns without settling, so the flag stays on
  // for the request still open.
  it('keeps the busy flag on until the latest request has its reply', async () => {
    const { list, server } = paging();
    void list.goFilter();
    void list.goFilter();
    await server.answer(0, rows(1, 12), 12, 36);
    expect(list.progressBar).toBe(true);
    await server.answer(1, rows(1, 12), 12, 36);
    expect(list.progressBar).toBe(false);
  });

  it('keeps rows and counters when the exchange fails, and ends the scroll so it can ask again', async () => {
    const { list, server } = paging();
    void list.goFilter();
    await server.answer(0, rows(1, 12), 12, 36);
    const scroll = { complete: vi.fn() };
    void list.moreData({ target: scroll });
    await server.fail(1);
    expect([list.datas.length, list.lastRow, list.allRow, list.progressBar]).toEqual([12, 12, 36, false]);
    expect(scroll.complete).toHaveBeenCalledTimes(1);

    void list.moreData({ target: scroll });
    // The failure left `lastRow` at 12, so the retry asks for the same page again instead of
    // skipping it.
    expect(server.sent[2].LASTROW).toBe(12);
  });

  it('takes a reply without counters as the whole list', async () => {
    const { list, server } = paging();
    void list.goFilter();
    await server.answer(0, rows(1, 5));
    // With no counters, `lastRow` becomes 0 + 5 rows and `allRow` takes the same value, so the
    // list counts as complete.
    expect([list.lastRow, list.allRow, list.scrollDisabled]).toEqual([5, 5, true]);
  });

  it('hands each applied reply on, with FOOTER kept for lists with totals', async () => {
    const server = channel();
    const onReply = vi.fn();
    const list = new ListPaging<Row>({ page: 'get_transactions', perPage: 12, filter: {}, onReply }, { server });
    void list.goFilter();
    await server.answer(0, rows(1, 2), 2, 2, { FOOTER: { total: '1500000.00' } });
    expect(list.footer).toEqual({ total: '1500000.00' });
    // The second argument is true because the request went out with LASTROW 0, which marks a first
    // page.
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ FOOTER: { total: '1500000.00' } }), true);
  });

  // Columns are the stored text, whether the list reads it, its own size, and the size expected. A
  // stored "0" parses to 0, fails the above-zero test and falls back to 24.
  it.each([
    ['a list that reads the stored size', '100', true, 12, 100],
    ['a list that keeps its own size', '100', false, 12, 12],
    ['nothing stored', null, true, 24, 24],
    ['an unusable stored value', '0', true, 24, 24],
  ])('sends PERPAGE for %s', async (_case, stored, useStored, own, expected) => {
    // Stored before the list is built, because the constructor is where the stored size is read.
    if (stored !== null) localStorage.setItem('_SET_PERPAGE', stored);
    const { list, server } = paging({}, own, useStored);
    void list.goFilter();
    expect(server.sent[0].PERPAGE).toBe(expected);
  });

  // `request` reads `perPage` from the filter each time and writes it back to the list, so 50
  // replaces the 12 given at construction.
  it('lets a filter carrying perPage replace the page size before every request', async () => {
    const { list, server } = paging({ perPage: 50 });
    void list.goFilter();
    expect(server.sent[0].PERPAGE).toBe(50);
    expect(list.perPage).toBe(50);
  });
});

@Component({ selector: 'app-list-host', template: '' })
class ListHostPage {
  /**
   * Declared before `list`: field initialisers run in order, and the options below read
   * `this.filter`.
   */
  readonly filter: ListFilter = { table: 'taxes', search: '' };
  readonly list = injectListPaging<Row>({ page: 'get_taxes', perPage: 12, filter: this.filter });
}

describe('injectListPaging', () => {
  it('reloads the first page every time the page is entered, and stops listening once it is gone', async () => {
    const server = channel();
    TestBed.configureTestingModule({ providers: [{ provide: ServerService, useValue: server }] });
    const fixture = TestBed.createComponent(ListHostPage);
    const page = fixture.componentInstance;
    const host: HTMLElement = fixture.nativeElement;
    // Creating the page sends nothing; the first load waits for the enter event.
    expect(server.sent).toHaveLength(0);

    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await server.answer(0, rows(1, 12), 12, 40);
    void page.list.moreData({ target: { complete: vi.fn() } });
    await server.answer(1, rows(13, 12), 24, 40);

    // Coming back from a voucher: the first page again, with the filter as the user left it.
    page.filter.search = 'kas';
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // LASTROW is back to 0 although 24 rows were held, and the body carries the search text
    // changed in place on the page's own record.
    expect(server.sent[2]).toMatchObject({ PAGE: 'get_taxes', LASTROW: 0, FILTER: { search: 'kas' } });

    // Destroying the fixture runs the `onDestroy` callback that removes the listener, so the event
    // after it adds no fourth request.
    fixture.destroy();
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(server.sent).toHaveLength(3);
  });
});
