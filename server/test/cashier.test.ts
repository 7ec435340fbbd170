/*
 * Drives the cashier requests against a running test server: a PIN check hands out a session key,
 * and sales or returns are then booked with that key. Before each test a new server is started,
 * the default user signs in and ten of A are bought, so the expected stock and cost figures build
 * on that purchase. A sale needs a key from openSession, and the key works only under the sign-in
 * that opened it. Results are read back from journal, stock and tables, and several refusals are
 * checked by comparing the books before and after. The last block covers the user's own profile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PIN, DEFAULT_SESSION_IDLE_MINUTES } from '../src/app';
import { MSG_SESSION_ENDED, PIN_ATTEMPTS } from '../src/operations/cashier';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { DEMO_PASSWORD, startServer, withToken, type TestServer } from './helpers';
import { addTestItems, balance, booksSnapshot, idOf, ITEM, journalOf, keyOf, saveInvoice, stockOf, stockUp, type Line } from './sales';

let server: TestServer;
/**
 * Token of the default user's sign-in, replaced before each test. The helpers below use it as a
 * default argument, which is evaluated at each call, so they pick up the current value.
 */
let token: string;

// The order matters: signing in needs the server, and the purchase needs both the token and the
// test items it names.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  addTestItems(server);
  // Stock to sell from: 10 of A at 6.000.
  const bought = await saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CSR-1', lines: [{ item: 'A', quantity: 10, price: 6000 }] });
  // A failed purchase stops here instead of showing up later as a sale without stock.
  expect(bought.CODE).toBe(1);
});
afterEach(async () => server.close());

const checkPin = (pin: string, as = token) => server.json({ PAGE: 'set_login', REQ: 'check-pin', pin }, withToken(as));
/**
 * Checks the reply before reading the key, so a refused PIN fails at this point and not in the
 * sale that follows.
 */
const openSession = async (as = token) => {
  const reply = await checkPin(DEFAULT_DEMO_PIN, as);
  expect(reply.CODE).toBe(1);
  return (reply.DATA as { session: string }).session;
};

interface PosInput {
  session: string;
  lines: Line[];
  kind?: 'sale' | 'sale return';
  /** What the cart claims; the server must not take it. */
  totals?: Record<string, number>;
}

/**
 * Builds the request in the shape the cart sends it. The customer's id is looked up at call time,
 * so this can only run once the server is up. Totals are spread last and would override a field of
 * the same name. A test that needs a field PosInput does not allow spreads this result and
 * replaces the field afterwards.
 */
const posBody = ({ session, lines, kind = 'sale', totals = {} }: PosInput) => ({
  PAGE: 'set_transaction',
  REQ: 'insert-pos',
  session,
  tgroup: 'inventory',
  tsubgroup: kind,
  customer_id: idOf(server, 'peoples', 'TMJ-1'),
  customer_name: 'Toko Maju Jaya',
  outlet_id: '1',
  set_date: '2026-03-02 09:00:00',
  ppn: '11',
  items: lines.map((line) => ({
    item_id: ITEM[line.item].idx,
    code: ITEM[line.item].code,
    description: ITEM[line.item].title,
    price: line.price,
    quantity: line.quantity,
    discount: line.discount ?? 0,
    tax_ppn_enable: line.tax_ppn_enable ?? false,
  })),
  ...totals,
});
const sell = (input: PosInput, as = token) => server.json(posBody(input), withToken(as));

describe('set_login "check-pin"', () => {
  it('opens a session for the right PIN only, and keeps the PIN hashed', async () => {
    const wrong = await checkPin('000000');
    expect(wrong).toMatchObject({ CODE: 0, MSG: `PIN salah! Sisa percobaan: ${PIN_ATTEMPTS - 1}.` });
    expect(wrong.DATA).toBeFalsy();
    // A wrong PIN must leave no session row behind, not even a closed one.
    expect(server.count('pos_sessions')).toBe(0);

    const session = await openSession();
    expect(session).toMatch(/^\d+_\d+_\d+$/);
    const [row] = server.query<{ pin_hash: string; pin_failures: number }>('SELECT pin_hash, pin_failures FROM users WHERE username = ?', 'demo@ledgora.id');
    expect(row!.pin_hash).toMatch(/^scrypt\$/);
    expect(row!.pin_hash).not.toContain(DEFAULT_DEMO_PIN);
    // One wrong PIN came before the right one, so zero shows that a success resets the counter.
    expect(row!.pin_failures).toBe(0);
    // Only a digest of the key is kept.
    expect(server.query('SELECT 1 FROM pos_sessions WHERE key_hash = ?', session)).toEqual([]);
  });

  it(`pauses after ${PIN_ATTEMPTS} wrong PINs, even for the right one, until the window has passed`, async () => {
    // Sent one after another, so each failure is counted before the next try; the last one starts
    // the pause.
    for (let i = 0; i < PIN_ATTEMPTS; i++) expect((await checkPin('999999')).CODE).toBe(0);
    const paused = await checkPin(DEFAULT_DEMO_PIN);
    expect(paused.CODE).toBe(0);
    expect(paused.MSG).toMatch(/Terlalu banyak PIN salah/);
    expect(server.count('pos_sessions')).toBe(0);
    // Guesses sent together stop at the limit as well.
    const burst = await Promise.all(Array.from({ length: 5 }, () => checkPin(DEFAULT_DEMO_PIN)));
    // The clock has not moved since the last wrong PIN, so all five right PINs fall inside the
    // pause.
    expect(burst.every((reply) => reply.CODE === 0)).toBe(true);

    // Paused to the millisecond before fifteen minutes from the last wrong PIN, open at it.
    server.clock.now = new Date(server.clock.now.getTime() + 15 * 60 * 1000 - 1);
    expect(await checkPin(DEFAULT_DEMO_PIN)).toMatchObject({ CODE: 0, MSG: 'Terlalu banyak PIN salah. Silahkan coba lagi dalam 1 menit.' });
    // One more millisecond completes the 900,000 of the window. The try just refused did not start
    // the window anew, or this one would be refused too. With 1 ms left, the message had rounded
    // the wait up to a full minute.
    server.clock.now = new Date(server.clock.now.getTime() + 1);
    expect((await checkPin(DEFAULT_DEMO_PIN)).CODE).toBe(1);
  });

  it("is counted per user: the cashier's wrong PINs leave the owner's alone", async () => {
    const cashier = await server.signIn(DEMO_CASHIER.username, DEMO_PASSWORD);
    for (let i = 0; i < PIN_ATTEMPTS; i++) await checkPin('111111', cashier);
    // Makes sure the cashier is really paused; without it, the owner's success on the next line
    // would prove nothing.
    expect((await checkPin(DEFAULT_DEMO_PIN, cashier)).CODE).toBe(0);
    expect((await checkPin(DEFAULT_DEMO_PIN)).CODE).toBe(1);
  });
});

describe('set_transaction "insert-pos"', () => {
  it('takes no key of a session whose sign-in has ended, also after the user signs in again', async () => {
    const session = await openSession();
    // Opened before the logout, so it stays valid while the first sign-in ends. The third one is
    // made after the logout.
    const second = await server.signIn();
    expect((await server.json({ PAGE: 'set_login', REQ: 'logout' }, withToken(token))).CODE).toBe(1);
    const again = await server.signIn();
    const entries = server.count('transactions');
    // Both tokens belong to the user who opened the key, so a refusal here can only come from the
    // sign-in, not from the user.
    for (const as of [second, again]) {
      expect(await sell({ session, lines: [{ item: 'A', quantity: 1, price: 10000 }] }, as)).toEqual({ CODE: 0, MSG: MSG_SESSION_ENDED });
    }
    expect(server.count('transactions')).toBe(entries);
    // A new PIN opens a new session as before.
    expect((await sell({ session: await openSession(again), lines: [{ item: 'A', quantity: 1, price: 10000 }] }, again)).CODE).toBe(1);
  });

  /** How the sign-in a key was opened under may end while its user stays signed in elsewhere or signs in anew. */
  const endings: [string, (opened: string) => Promise<string>][] = [
    ['the sign-in lapsed unused, and the user signed in again', async () => {
      // Moves one minute past the idle limit without any request, so the first sign-in lapses.
      server.clock.now = new Date(server.clock.now.getTime() + (DEFAULT_SESSION_IDLE_MINUTES + 1) * 60 * 1000);
      return server.signIn();
    }],
    ['the sign-in lapsed while another one of the user stayed in use', async () => {
      const other = await server.signIn();
      // The other device keeps working through the whole idle time; the first one is left alone.
      for (let minutes = 0; minutes <= DEFAULT_SESSION_IDLE_MINUTES; minutes += 60) {
        // Steps of an hour keep the other sign-in below the idle limit, as each request renews it,
        // while together they pass the limit for the first. With a limit of 120 minutes, for
        // example, the loop runs at 0, 60 and 120 and moves the clock three hours.
        server.clock.now = new Date(server.clock.now.getTime() + 60 * 60 * 1000);
        expect((await server.json({ PAGE: 'set_login', REQ: 'data-login' }, withToken(other))).CODE).toBe(1);
      }
      return other;
    }],
    ['a new sign-in cleared the lapsed one away', async (opened) => {
      server.clock.now = new Date(server.clock.now.getTime() + (DEFAULT_SESSION_IDLE_MINUTES + 1) * 60 * 1000);
      const again = await server.signIn();
      // The lapsed sign-in is gone, and the cashier session names no sign-in any more.
      expect((await server.json({ PAGE: 'set_login', REQ: 'data-login' }, withToken(opened))).LOGIN_STATUS).toBe(0);
      // The cashier session's row outlives its sign-in and only loses the link to it. A key whose
      // link is null must therefore be refused like one that points to another sign-in.
      expect(server.query('SELECT session_hash FROM pos_sessions')).toEqual([{ session_hash: null }]);
      return again;
    }],
    ['the user signed in on another device, whose sign-in is not the one the key was opened under', async () => server.signIn()],
  ];

  // Each case ends the sign-in in its own way and returns the token to go on with. The first entry
  // of a pair only fills the test's title.
  it.each(endings)('takes no key once its sign-in has ended: %s', async (_case, end) => {
    const session = await openSession();
    const lines: Line[] = [{ item: 'A', quantity: 1, price: 10000 }];
    const now = await end(token);
    // Taken after the ending has run, so the refused sale is the only thing between the two
    // snapshots.
    const before = booksSnapshot(server);
    expect(await sell({ session, lines }, now)).toEqual({ CODE: 0, MSG: MSG_SESSION_ENDED });
    expect(booksSnapshot(server)).toEqual(before);
    // The PIN opens a new session under the sign-in in use, as the cashier page asks for it.
    expect((await sell({ session: await openSession(now), lines }, now)).CODE).toBe(1);
  });

  it('books a sale paid in cash with its journal and stock, totalled by the server', async () => {
    await stockUp(server, token, { B: 2 });
    const session = await openSession();
    // Read after B was stocked up, so that purchase cannot blur the change in cash.
    const cashBefore = balance(server, '1001');
    // The worked cart: A 3 × 10.000 less 10 % with PPN, B 2 × 5.000 less 500 a unit without; the cart's own figures are wrong.
    const reply = await sell({
      session,
      lines: [
        { item: 'A', quantity: 3, price: 10000, discount: 0.1, tax_ppn_enable: true },
        { item: 'B', quantity: 2, price: 5000, discount: 500 },
      ],
      totals: { items_subtotal: 1, items_discount: 0, items_ppn: 0, items_total: 1 },
    });
    expect(reply.CODE).toBe(1);
    // A: 3 × 10,000 = 30,000, less 10 % = 27,000, PPN 11 % = 2,970. B: 2 × 5,000 = 10,000, less 2
    // × 500 = 9,000, untaxed. The discounts add up to 3,000 + 1,000 = 4,000, and the total is
    // 36,000 + 2,970 = 38,970. A discount of 0.1 is thus a share of the price, while 500 is an
    // amount per unit.
    expect(reply.DATA).toMatchObject({ subtotal: 40000, discount: 4000, ppn: 2970, total: 38970 });
    const key = keyOf(reply);
    // Revenue is booked after discount and without PPN. Both sides come to 62,970: 38,970 + 24,000
    // in debit, 36,000 + 2,970 + 24,000 in credit.
    expect(journalOf(server, key)).toEqual([
      ['1001', 'debit', 38970],
      ['4001', 'credit', 36000],
      ['2101', 'credit', 2970],
      // A and B from their stock, at 6.000 and 3.000.
      ['5001', 'debit', 18000 + 6000],
      ['1201', 'credit', 24000],
    ]);
    expect(balance(server, '1001')).toBe(cashBefore + 38970);
    // Three of the ten are gone; the remaining seven are still valued at 6,000 each.
    expect(stockOf(server, 'A')).toEqual({ quantity: 7, value: 42000 });
    const [row] = server.query<{ tsubgroup: string; paid: number }>(
      `SELECT t.tsubgroup, s.amount_milli AS paid FROM transactions t JOIN settlements s ON s.transaction_id = t.id WHERE t.idx = ?`,
      key,
    );
    // Settlements hold thousandths, so 38,970 is stored as 38,970,000. The sale is paid in full at
    // once.
    expect(row).toEqual({ tsubgroup: 'sale', paid: 38970_000 });
  });

  it('refunds a return from the cash and takes the goods back', async () => {
    const session = await openSession();
    expect((await sell({ session, lines: [{ item: 'A', quantity: 2, price: 10000 }] })).CODE).toBe(1);
    // Read between sale and return, so only the refund shows in the difference.
    const cashBefore = balance(server, '1001');
    const back = await sell({ session, kind: 'sale return', lines: [{ item: 'A', quantity: 1, price: 10000 }] });
    expect(back.CODE).toBe(1);
    // The refund is debited to an account of its own, not taken off 4001. The goods come back at
    // their cost of 6,000, not at the selling price.
    expect(journalOf(server, keyOf(back))).toEqual([
      ['4301', 'debit', 10000],
      ['1001', 'credit', 10000],
      ['1201', 'debit', 6000],
      ['5001', 'credit', 6000],
    ]);
    expect(balance(server, '1001')).toBe(cashBefore - 10000);
    // 10 bought, 2 sold, 1 returned.
    expect(stockOf(server, 'A').quantity).toBe(9);
  });

  it('takes the sale into the cash account chosen in the default accounts, and refunds a return from it', async () => {
    const slots = (await server.json({ PAGE: 'get_lists', REQ: 'basic-transaction-account', FILTER: {} }, withToken(token))).DATA as {
      variable: string;
      value: string;
    }[];
    // The whole list goes back with only the cash slot changed, so the other default accounts keep
    // their values.
    const items = slots.map((slot) => (slot.variable === 'cash' ? { ...slot, value: idOf(server, 'accounts', '1003') } : slot));
    const chosen = await server.form(
      { PAGE: 'set_transaction_account', REQ: 'update-basic-transaction-account', items: JSON.stringify(items) },
      { headers: withToken(token) },
    );
    expect(chosen.CODE, chosen.MSG).toBe(1);
    // Opened after the account was changed, so the sale and the return both run under the new
    // setting.
    const session = await openSession();
    const before = { kas: balance(server, '1001'), mandiri: balance(server, '1003') };

    const sale = await sell({ session, lines: [{ item: 'A', quantity: 2, price: 10000 }] });
    expect(sale.CODE, sale.MSG).toBe(1);
    expect(journalOf(server, keyOf(sale))).toContainEqual(['1003', 'debit', 20000]);
    // The new account must replace the old one, not receive a second posting beside it.
    expect(journalOf(server, keyOf(sale)).map(([code]) => code)).not.toContain('1001');
    const back = await sell({ session, kind: 'sale return', lines: [{ item: 'A', quantity: 1, price: 10000 }] });
    expect(back.CODE, back.MSG).toBe(1);
    expect(journalOf(server, keyOf(back))).toContainEqual(['1003', 'credit', 10000]);
    expect(balance(server, '1003')).toBe(before.mandiri + 20000 - 10000);
    expect(balance(server, '1001')).toBe(before.kas);
  });

  it('refuses an unknown, a replaced and another user\'s session key, writing nothing', async () => {
    // The next call opens another session for the same user under the same sign-in, which makes
    // this key the replaced one.
    const old = await openSession();
    const current = await openSession();
    const cashier = await server.signIn(DEMO_CASHIER.username, DEMO_PASSWORD);
    const theirs = await openSession(cashier);
    const before = booksSnapshot(server);
    const lines: Line[] = [{ item: 'A', quantity: 1, price: 10000 }];
    // Each of these must get the same answer, so the reply does not tell an unknown key from a
    // replaced or foreign one. The last string has to be compared as plain text, quotes included.
    for (const session of ['', '123_456_789', old, theirs, "1' OR '1'='1"]) {
      expect(await sell({ session, lines })).toMatchObject({ CODE: 0, MSG: MSG_SESSION_ENDED });
    }
    expect(booksSnapshot(server)).toEqual(before);
    // The same lines pass with the right key, so the refusals above were due to the key. The
    // cashier's key works too, under the cashier's own token: opening one user's session does not
    // close another's.
    expect((await sell({ session: current, lines })).CODE).toBe(1);
    expect((await sell({ session: theirs, lines }, cashier)).CODE).toBe(1);
  });

  it('refuses what a sale refuses: no lines, a stale PPN rate, another kind', async () => {
    const session = await openSession();
    expect((await sell({ session, lines: [] })).CODE).toBe(0);
    // The line is taxed, and the rate sent differs from the 11 that posBody normally sends.
    const stale = { ...posBody({ session, lines: [{ item: 'A', quantity: 1, price: 10000, tax_ppn_enable: true }] }), ppn: '10' };
    expect((await server.json(stale, withToken(token))).MSG).toMatch(/Tarif PPN/);
    // Set after the spread because PosInput allows only the two cashier kinds. The session and the
    // lines are good, so the kind alone is at stake.
    const purchase = { ...posBody({ session, lines: [{ item: 'A', quantity: 1, price: 10000 }] }), tsubgroup: 'purchase' };
    expect((await server.json(purchase, withToken(token))).CODE).toBe(0);
  });

  it('posts to the outlet of the signed-in user, whatever outlet the cart names', async () => {
    const session = await openSession();
    const body = { ...posBody({ session, lines: [{ item: 'A', quantity: 1, price: 10000 }] }), outlet_id: '999' };
    const reply = await server.json(body, withToken(token));
    expect(reply.CODE).toBe(1);
    // Compared with the outlet in the user's own row, so the test does not depend on a fixed
    // outlet number.
    const outlet = server.query<{ outlet_id: number }>('SELECT outlet_id FROM transactions WHERE idx = ?', keyOf(reply))[0]!.outlet_id;
    const own = server.query<{ outlet_id: number }>('SELECT outlet_id FROM users WHERE username = ?', 'demo@ledgora.id')[0]!.outlet_id;
    expect(outlet).toBe(own);
  });
});

describe('set_people "update"', () => {
  // The request also sends a position and another user's id. Both must be ignored: the row changed
  // is the one belonging to the token.
  it("changes the user's own name and address, never the position", async () => {
    const reply = await server.form(
      { PAGE: 'set_people', REQ: 'update', name: 'Budi Baru', address: 'Jl. Baru 1', phone: '0812', auth_label: 'Direktur', id: '2' },
      { headers: withToken(token) },
    );
    expect(reply).toMatchObject({ CODE: 1, DATA: { name: 'Budi Baru', address: 'Jl. Baru 1' } });
    // Sorted by id, which puts the signed-in owner first and the cashier, whose id the request
    // named, second.
    const users = server.query<{ username: string; name: string; auth_label: string }>('SELECT username, name, auth_label FROM users ORDER BY id');
    expect(users[0]).toMatchObject({ name: 'Budi Baru', auth_label: 'Pemilik' });
    expect(users[1]!.name).toBe(DEMO_CASHIER.name);
    // An empty name is refused, not stored.
    expect((await server.form({ PAGE: 'set_people', REQ: 'update', name: '' }, { headers: withToken(token) })).CODE).toBe(0);
  });
});
