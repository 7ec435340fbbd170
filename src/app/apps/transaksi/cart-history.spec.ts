/*
 * Checks how the cart's history asks for its rows and which reply it lets through. The stub server
 * parks each request, so a test can answer the second before the first or make one fail, then look
 * at the rows, footer and busy flag.
 */
import { describe, expect, it } from 'vitest';
import { ServerReply } from '../../core/models';
import { CartHistory } from './cart-history';

/** A server whose replies the test hands out in any order. */
function server() {
  const waiting: { body: unknown; answer: (reply: ServerReply) => void; fail: () => void }[] = [];
  return {
    waiting,
    // Each entry carries both endings of its promise: `answer` resolves it and `fail` rejects it.
    postData: (body: unknown) => new Promise<ServerReply>((answer, reject) => waiting.push({ body, answer, fail: () => reject(new Error('offline')) })),
  };
}

/**
 * A timer fires after the promise callbacks already queued, so waiting for it lets them finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CartHistory', () => {
  it("asks for the kind's transactions of today, leaving an empty search out", async () => {
    const srv = server();
    const history = new CartHistory(srv);
    // The kind has to be set before loading, since the request is built from the filter when
    // `load` starts.
    history.forKind('purchase');
    void history.load();
    expect(srv.waiting[0]!.body).toEqual({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { tgroup: 'inventory', tsubgroup: ['purchase'], set_period: '1day' } });
    expect(history.loading()).toBe(true);
  });

  it("shows only the newest load's reply, whichever arrives first", async () => {
    const srv = server();
    const history = new CartHistory(srv);
    const first = history.load();
    history.filter.search = 'INV-2';
    const second = history.load();
    srv.waiting[1]!.answer({ CODE: 1, MSG: '', DATA: [{ code: 'INV-2' }], FOOTER: { total: 2 } } as unknown as ServerReply);
    await second;
    // This stale reply has two rows and no footer; were it applied, both expectations below would
    // fail.
    srv.waiting[0]!.answer({ CODE: 1, MSG: '', DATA: [{ code: 'INV-1' }, { code: 'INV-2' }] } as unknown as ServerReply);
    await first;
    expect(history.rows()).toEqual([{ code: 'INV-2' }]);
    expect(history.footer()).toEqual({ total: 2 });
    expect(history.loading()).toBe(false);
  });

  it('keeps the rows it showed and stops being busy when the request fails', async () => {
    const srv = server();
    const history = new CartHistory(srv);
    const shown = history.load();
    srv.waiting[0]!.answer({ CODE: 1, MSG: '', DATA: [{ code: 'INV-1' }] } as unknown as ServerReply);
    await shown;
    // A failed load resolves instead of rejecting, so awaiting it does not throw.
    const failing = history.load();
    srv.waiting[1]!.fail();
    await failing;
    await settle();
    expect(history.rows()).toEqual([{ code: 'INV-1' }]);
    expect(history.loading()).toBe(false);
  });
});
