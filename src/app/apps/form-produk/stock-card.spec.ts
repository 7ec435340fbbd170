/*
 * Plays one long scenario against a fake server whose replies are held back, so the test decides
 * in which order requests and answers cross. It loads a first page, hands its closing stock on to
 * the second, then lets a fresh start overtake a page that is still under way.
 */
import { describe, expect, it } from 'vitest';
import { ServerReply } from '../../core/models';
import { StockCard } from './stock-card';

/**
 * Each request is stored with its promise's resolve function, so `pending[n]` is the nth request
 * and can be answered late or out of order.
 */
function heldServer() {
  const pending: { body: Record<string, unknown>; answer: (reply: ServerReply) => void }[] = [];
  return { pending, postData: (body: unknown) => new Promise<ServerReply>((answer) => pending.push({ body: body as Record<string, unknown>, answer })) };
}
/**
 * The stock runs one ahead of the index: `rows(50, 50)` gives INV-50 to INV-99 with quantities 51
 * to 100, matching the `lastQuantity` of 100 sent with it.
 */
const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ idx: `t${from + i}`, code: `INV-${from + i}`, last_update: '2026-06-01 08:00:00', quantity_in: 1, quantity_out: 0, quantity: from + i + 1 }));

describe('the stock card', () => {
  it('hands the running stock back with the next page, and starts again from 0 when the tab is tapped', async () => {
    const server = heldServer();
    const card = new StockCard(server);
    expect([card.lastRow(), card.allRow(), card.complete()]).toEqual([0, 0, true]);
    const first = card.goFilter('7');
    expect(server.pending[0]!.body).toEqual({ PAGE: 'get_report_item_flow', REQ: 'all-data', PERPAGE: 50, LASTROW: 0, LASTQUANTITY: 0, FILTER: { id: '7' } });
    server.pending[0]!.answer({ CODE: 1, MSG: '', DATA: rows(50, 0), PARAM: { lastRow: 50, allRow: 123, lastQuantity: 50 } });
    await first;
    const completed: string[] = [];
    const next = card.moreData('7', { complete: () => void completed.push('done') });
    expect(server.pending[1]!.body).toMatchObject({ LASTROW: 50, LASTQUANTITY: 50 });
    server.pending[1]!.answer({ CODE: 1, MSG: '', DATA: rows(50, 50), PARAM: { lastRow: 100, allRow: 123, lastQuantity: 100 } });
    await next;
    expect(card.rows()).toHaveLength(100);
    expect(completed).toEqual(['done']);

    // Tapped again while a page is still on its way: that page changes nothing.
    const late = card.moreData('7', null);
    const again = card.goFilter('7');
    expect(server.pending[3]!.body).toMatchObject({ LASTROW: 0, LASTQUANTITY: 0 });
    server.pending[3]!.answer({ CODE: 1, MSG: '', DATA: rows(2, 0), PARAM: { lastRow: 2, allRow: 2, lastQuantity: 2 } });
    await again;
    // Request 2 is answered after request 3; its 23 rows and its count of 123 must both be
    // dropped.
    server.pending[2]!.answer({ CODE: 1, MSG: '', DATA: rows(23, 100), PARAM: { lastRow: 123, allRow: 123, lastQuantity: 123 } });
    await late;
    expect(card.rows().map((row) => row.code)).toEqual(['INV-0', 'INV-1']);
    expect([card.lastRow(), card.allRow()]).toEqual([2, 2]);
  });
});
