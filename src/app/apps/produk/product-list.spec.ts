/*
 * Drives the product and stock lists against a server that holds every request until the test
 * answers it. A test starts a load, reads the queued request by its index, answers in whatever
 * order it wants to prove, and only then awaits the load. The lists take their filter and paging
 * position into each request, so checking its body shows the state the list had when it asked.
 */
import { describe, expect, it } from 'vitest';
import { ServerReply } from '../../core/models';
import { ProductList, searchRuns, startFilter } from './product-list';

/** A server whose replies the test hands out one by one, in any order. */
function heldServer() {
  // Requests stand in the order they were sent, so an index names one request even after others
  // have been answered.
  const pending: { body: Record<string, unknown>; answer: (reply: ServerReply) => void }[] = [];
  return {
    pending,
    // A promise runs its executor at once, so the request can be read from `pending` without
    // awaiting anything.
    postData: (body: unknown) => new Promise<ServerReply>((answer) => pending.push({ body: body as Record<string, unknown>, answer })),
  };
}
const page = (codes: string[], lastRow: number, allRow: number): ServerReply => ({
  CODE: 1, MSG: '', DATA: codes.map((code) => ({ idx: code, code, title: code })), PARAM: { lastRow, allRow },
});

describe('the product and stock lists', () => {
  it.each([
    ['produk', '', true],
    ['produk', 'a', false],
    ['produk', 'ab', false],
    ['produk', 'abc', true],
    ['stok', 'a', true],
  ] as const)('%s with the search %j loads: %s', (kind, search, runs) => {
    expect(searchRuns(kind, search)).toBe(runs);
  });

  it('start from their own filters', () => {
    expect(startFilter('produk')).toEqual({ search: '', get_stock: '', orderby: 'by_last_update DESC ', status: '' });
    expect(startFilter('stok')).toEqual({ search: '', get_stock: '', orderby: '' });
  });

  it('append the next page, and drop a reply that a later reload overtook', async () => {
    const server = heldServer();
    const list = new ProductList('produk', server);
    const first = list.goFilter();
    server.pending[0]!.answer(page(['A', 'B'], 2, 3));
    await first;
    const more = list.moreData(null);
    // The first reply set the position to row 2 of 3, so the further page is asked from there.
    expect(server.pending[1]!.body['LASTROW']).toBe(2);
    // A search starts again before the further page has come.
    list.setSearch('kopi');
    const reload = list.goFilter();
    // Index 1 is the further page, still unanswered; the reload is index 2 and is answered before
    // it.
    server.pending[2]!.answer(page(['K'], 1, 1));
    await reload;
    server.pending[1]!.answer(page(['C'], 3, 3));
    await more;
    // Had the late page been appended, the rows would read K, C and the position 3 of 3.
    expect(list.datas().map((row) => row.code)).toEqual(['K']);
    expect([list.lastRow(), list.allRow(), list.complete()]).toEqual([1, 1, true]);
  });

  it('reload after a delete or a save even while the product search holds two letters', () => {
    const server = heldServer();
    const list = new ProductList('produk', server);
    list.setSearch('ko');
    void list.goFilter();
    // Two letters are too few for the product list, so `goFilter` resolves without a request;
    // `reload` skips that check.
    expect(server.pending).toHaveLength(0);
    void list.reload();
    expect(server.pending).toHaveLength(1);
    expect(server.pending[0]!.body['FILTER']).toMatchObject({ search: 'ko' });
  });

  it('keep the rows when the server refuses, and say so', async () => {
    const server = heldServer();
    const refused: string[] = [];
    const list = new ProductList('produk', server, (reply) => refused.push(String(reply.MSG)));
    const loading = list.goFilter();
    server.pending[0]!.answer({ CODE: 0, MSG: 'Anda tidak memiliki akses' });
    await loading;
    expect(refused).toEqual(['Anda tidak memiliki akses']);
    expect(list.datas()).toEqual([]);
    expect(list.progressBar()).toBe(false);
  });
});
