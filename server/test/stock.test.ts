/*
 * Checks that goods cannot leave an outlet beyond what it holds, whether by form sale, cashier
 * sale, merchant cart or purchase return. Every case gets a new server, a token and a purchase of
 * 7 units of A, whose key stays in `bought` for the cases that return or edit it. byRoad builds
 * and sends the request for a road; the refusal cases then compare the reply with the exact
 * message and the books with a snapshot taken before. Others cover simultaneous sales, edits of
 * posted entries, a second outlet and stock already below zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PIN } from '../src/app';
import type { ServerReply } from '../src/envelope';
import { startServer, withToken, type TestServer } from './helpers';
import {
  addTestItems,
  booksSnapshot,
  idOf,
  invoiceFields,
  ITEM,
  keptAndSummedStock,
  keyOf,
  saveInvoice,
  stockOf,
  stockUp,
  type InvoiceInput,
} from './sales';

let server: TestServer;
let token: string;
/** The purchase of the 7 units of A every case starts from, in Toko Pusat. */
let bought: string;

// The order counts: the purchase needs both the token and the test items, so stockUp comes last.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  addTestItems(server);
  bought = await stockUp(server, token, { A: 7 });
});
afterEach(async () => server.close());

/**
 * `left` is text because the whole message is compared: short('7') gives "Stok Barang Uji A di
 * Toko Pusat tidak mencukupi: tersisa 7 Pcs."
 */
const short = (left: string, outlet = 'Toko Pusat', item = 'Barang Uji A') =>
  `Stok ${item} di ${outlet} tidak mencukupi: tersisa ${left} Pcs.`;

/**
 * Cashier sales carry a session from this PIN check in their body, besides the login token in the
 * header. The expectation inside makes a refused PIN fail here and not later as an unexplained
 * sale refusal.
 */
const openSession = async () => {
  const reply = await server.json({ PAGE: 'set_login', REQ: 'check-pin', pin: DEFAULT_DEMO_PIN }, withToken(token));
  expect(reply.CODE).toBe(1);
  return (reply.DATA as { session: string }).session;
};

type Sold = { item: keyof typeof ITEM; quantity: number; price: number };

/** A cashier sale as the cashier page sends it (JSON); its form has no date nor outlet of its own choosing. */
const cashierBody = (session: string, lines: Sold[]) => ({
  PAGE: 'set_transaction', REQ: 'insert-pos', session, tgroup: 'inventory', tsubgroup: 'sale',
  customer_id: idOf(server, 'peoples', 'TMJ-1'), outlet_id: '1', set_date: '2026-03-02 09:00:00', ppn: '11',
  items: lines.map((line) => ({ item_id: ITEM[line.item].idx, price: line.price, quantity: line.quantity, discount: 0, tax_ppn_enable: false })),
});

/** A merchant cart sale: the invoice posting without the form's PPN switch, discounts in rupiah. */
const cartFields = (lines: Sold[]) => ({
  PAGE: 'set_transaction', REQ: 'manage-transaction', MODE: 'post', tgroup: 'inventory', tsubgroup: 'sale',
  outlet_id: '1', customer_id: idOf(server, 'peoples', 'TMJ-1'), ppn: '0', costs: '', remark: '', cash_payment: '0',
  items: JSON.stringify(lines.map((line) => ({ item_id: ITEM[line.item].idx, price: line.price, quantity: line.quantity, discount: 0 }))),
  payments: JSON.stringify([{ account_id: idOf(server, 'accounts', '1001'), value: '' }]),
  set_date: '2026-03-02 09:30:00', due_date: '2026-03-02 09:30:00',
});

/**
 * `over` is spread last, so a case can replace any default, as the outlet cases do with { outlet:
 * '3' }.
 */
const formSale = (lines: Sold[], over: Partial<InvoiceInput> = {}) =>
  saveInvoice(server, token, { tsubgroup: 'sale', contact: 'TMJ-1', lines, ...over });

type Road = 'sale' | 'cashier' | 'cart' | 'purchase return';

/** Sells (or, for the purchase return, sends back to the supplier) the lines by one road. */
async function byRoad(road: Road, lines: Sold[], session?: string): Promise<ServerReply> {
  switch (road) {
    case 'sale':
      return formSale(lines);
    case 'cashier':
      return server.json(cashierBody(session ?? (await openSession()), lines), withToken(token));
    case 'cart':
      return server.form(cartFields(lines), { headers: withToken(token) });
    case 'purchase return':
      // 6000 is written after the spread, so it replaces whatever price the caller gave; the cases
      // can pass the same lines to every road.
      return saveInvoice(server, token, {
        tsubgroup: 'purchase_return', contact: 'CTS-1', parent: bought, lines: lines.map((line) => ({ ...line, price: 6000 })),
      });
  }
}

describe('the stock of goods', () => {
  it('lets exactly the 7 held go when 50 cashier sales of 7 arrive at once', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as { port: number }).port;
    // One session, opened beforehand, serves all 50 requests, so that they contend for the stock
    // and not for a PIN check.
    const session = await openSession();
    const sales = () => server.query<{ n: number }>("SELECT COUNT(*) AS n FROM transactions WHERE tsubgroup = 'sale'")[0]!.n;
    const salesBefore = sales();
    const body = JSON.stringify(cashierBody(session, [{ item: 'A', quantity: 7, price: 10000 }]));
    // Real requests on their own connections, all sent before any answer is read.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        fetch(`http://127.0.0.1:${port}/API/?TES=OK`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', connection: 'close', ...withToken(token) },
          body,
        }).then((response) => response.json() as Promise<ServerReply>),
      ),
    );
    const accepted = replies.filter((reply) => reply.CODE === 1);
    expect(accepted).toHaveLength(1);
    // The Set folds the 49 refusals into their distinct texts, so one equality shows that they all
    // report 0 left. A refusal reporting 7 would mean it had read the stock before the winning
    // sale was counted.
    expect(new Set(replies.filter((reply) => reply.CODE !== 1).map((reply) => reply.MSG))).toEqual(new Set([short('0')]));
    expect(stockOf(server, 'A')).toEqual({ quantity: 0, value: 0 });
    expect(sales()).toBe(salesBefore + 1);
    const { kept, summed } = keptAndSummedStock(server);
    expect(kept).toEqual(summed);
  });

  // 7.5 against 7 shows that fractions count. In the row with J and A, the service comes first and
  // must neither cause the refusal nor hide the good that is short.
  it.each<[Road, Sold[], string]>([
    ['sale', [{ item: 'A', quantity: 8, price: 10000 }], short('7')],
    // Two lines of one good count together.
    ['sale', [{ item: 'A', quantity: 4, price: 10000 }, { item: 'A', quantity: 4, price: 10000 }], short('7')],
    ['sale', [{ item: 'B', quantity: 1, price: 5000 }], short('0', 'Toko Pusat', 'Barang Uji B')],
    ['cashier', [{ item: 'A', quantity: 7.5, price: 10000 }], short('7')],
    ['cashier', [{ item: 'J', quantity: 1, price: 20000 }, { item: 'A', quantity: 9, price: 10000 }], short('7')],
    ['cart', [{ item: 'A', quantity: 8, price: 10000 }], short('7')],
    ['purchase return', [{ item: 'A', quantity: 5, price: 6000 }], short('3')],
  ])('refuses a %s beyond the stock, naming the good and what is left, and writes nothing', async (road, lines, MSG) => {
    // The purchase return finds 3 of its 7 left: 4 were sold.
    if (road === 'purchase return') expect((await formSale([{ item: 'A', quantity: 4, price: 10000 }])).CODE).toBe(1);
    // Opened before the snapshot, as is the preparing sale above, so that only the refused request
    // lies between the two snapshots.
    const session = road === 'cashier' ? await openSession() : undefined;
    const stock = stockOf(server, 'A');
    const before = booksSnapshot(server);
    expect(await byRoad(road, lines, session)).toEqual({ CODE: 0, MSG });
    expect(booksSnapshot(server)).toEqual(before);
    expect(stockOf(server, 'A')).toEqual(stock);
  });

  it.each<Road>(['sale', 'cashier', 'cart', 'purchase return'])('lets a %s take the last unit', async (road) => {
    expect(await byRoad(road, [{ item: 'A', quantity: 7, price: 10000 }])).toMatchObject({ CODE: 1 });
    // The value has to reach 0 together with the quantity; a remainder would leave worth on goods
    // no longer held.
    expect(stockOf(server, 'A')).toEqual({ quantity: 0, value: 0 });
  });

  it.each<Road>(['sale', 'cashier', 'cart'])('never counts a service sold by %s', async (road) => {
    expect(await byRoad(road, [{ item: 'J', quantity: 1000, price: 20000 }])).toMatchObject({ CODE: 1 });
    // J was never bought, and its stock must stay at 0 after the sale, not fall to -1000.
    expect(stockOf(server, 'J')).toEqual({ quantity: 0, value: 0 });
  });

  it('counts the stock of the outlet the goods leave', async () => {
    // Toko Pusat holds 7 of A at this moment, yet the sale from outlet 3 is refused with 0 left.
    expect(await formSale([{ item: 'A', quantity: 1, price: 10000 }], { outlet: '3' })).toEqual({ CODE: 0, MSG: short('0', 'Cabang Cimahi') });
    await stockUp(server, token, { A: 2 }, '3');
    expect((await formSale([{ item: 'A', quantity: 2, price: 10000 }], { outlet: '3' })).CODE).toBe(1);
    expect([stockOf(server, 'A', 1).quantity, stockOf(server, 'A', 3).quantity]).toEqual([7, 0]);
  });

  it('counts an edited entry as it now stands: its own units back, a lowered purchase against what was sold', async () => {
    const sale = keyOf(await formSale([{ item: 'A', quantity: 5, price: 10000 }]));
    // Sends the complete form again with the key of the sale as `id`, which makes it an edit of
    // that entry and not a second sale.
    const edit = (lines: Sold[], over: Partial<InvoiceInput> = {}) =>
      server.form({ ...invoiceFields(server, { tsubgroup: 'sale', contact: 'TMJ-1', lines, ...over }), id: sale }, { headers: withToken(token) });
    // Raised to all 7: the 5 it holds and the 2 left.
    expect((await edit([{ item: 'A', quantity: 7, price: 10000 }])).CODE).toBe(1);
    // The sale now holds all 7 and the shelf 0. Its own units count as available again, 0 + 7, so
    // the refusal of 8 says 7 left, not 0.
    expect(await edit([{ item: 'A', quantity: 8, price: 10000 }])).toEqual({ CODE: 0, MSG: short('7') });
    // Moved to an outlet that holds none of it.
    expect(await edit([{ item: 'A', quantity: 7, price: 10000 }], { outlet: '3' })).toEqual({ CODE: 0, MSG: short('0', 'Cabang Cimahi') });
    // The purchase the 7 came from, lowered to 6 or its line taken off, would leave the sale without goods.
    const purchase = (lines: InvoiceInput['lines']) =>
      server.form(
        { ...invoiceFields(server, { tsubgroup: 'purchase', contact: 'CTS-1', lines, date: '2026-02-20 08:00:00', due: '2026-03-20 08:00:00' }), id: bought },
        { headers: withToken(token) },
      );
    const before = booksSnapshot(server);
    // 6 bought against 7 sold would leave A at -1, so the edit is refused although it takes only
    // one unit away.
    expect(await purchase([{ item: 'A', quantity: 6, price: 6000 }])).toEqual({ CODE: 0, MSG: short('0') });
    // The new form has no line for A at all, yet the refusal must name A: the check has to look at
    // the goods of the old lines as well as those of the new ones.
    expect(await purchase([{ item: 'B', quantity: 7, price: 3000 }])).toEqual({ CODE: 0, MSG: short('0') });
    expect(booksSnapshot(server)).toEqual(before);
    expect(stockOf(server, 'A').quantity).toBe(0);
  });

  // The row goes straight into the table, since a sale request would be refused. It hangs on the
  // purchase from beforeEach but counts for outlet 3 through its own outlet_id. Quantities are in
  // thousandths, so a stock_milli of -3000 means 3 units out.
  it('lets stock that stood below zero before the rule rise, and only refuses what lowers it further', async () => {
    // Books kept before the rule: 3 of A sold out of Cabang Cimahi, which never held any.
    server.exec(
      `INSERT INTO transaction_items (transaction_id, item_id, outlet_id, position, description, unit, quantity_milli, price_milli,
                                      discount_milli, subtotal_milli, discount_total_milli, total_milli, tax_ppn_enable, tax_ppn_milli,
                                      stock_milli, cost_milli)
       SELECT t.id, i.id, 3, 9, 'Penjualan lama', 'Pcs', 3000, 10000000, 0, 30000000, 0, 30000000, 0, 0, -3000, 0
         FROM transactions t, items i WHERE t.idx = ? AND i.idx = ?`,
      bought,
      ITEM.A.idx,
    );
    // -3 + 1 = -2: the purchase must be accepted even though the stock stays negative after it.
    await stockUp(server, token, { A: 1 }, '3');
    expect(stockOf(server, 'A', 3).quantity).toBe(-2);
    // Toko Pusat sells as before; Cimahi cannot go lower.
    expect((await formSale([{ item: 'A', quantity: 1, price: 10000 }])).CODE).toBe(1);
    // The stock stands at -2 here, but the message gives 0 as what is left, not a negative number.
    expect(await formSale([{ item: 'A', quantity: 1, price: 10000 }], { outlet: '3' })).toEqual({ CODE: 0, MSG: short('0', 'Cabang Cimahi') });
  });
});
