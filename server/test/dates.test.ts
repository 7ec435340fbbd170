import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PIN } from '../src/app';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { DEMO_PASSWORD, startServer, withToken, type TestServer } from './helpers';
import { addTestItems, idOf, ITEM, saveInvoice } from './sales';

// The server machine runs in UTC; the shop is in Jakarta (UTC+7), the default zone of the books.
const machineZone = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'UTC';
});
afterAll(() => {
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
});

const TOO_EARLY = 'Tanggal transaksi paling awal 10 tahun sebelum hari ini.';
const TOO_FAR = 'Tanggal transaksi paling lambat 31 hari setelah hari ini.';
const DATE_RIGHT = 'Tanggal transaksi hanya dapat diubah';

let server: TestServer;
let token: string;
/** The last entry of the demo books and the stock bought for the tests. */
let lastSeeded = 0;

beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  addTestItems(server);
  // Twenty of A in stock, bought well within the books' window.
  const bought = await saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CSR-1', lines: [{ item: 'A', quantity: 20, price: 6000 }] });
  expect(bought.CODE, bought.MSG).toBe(1);
  lastSeeded = server.query<{ id: number }>('SELECT MAX(id) AS id FROM transactions')[0]!.id;
});
afterEach(async () => server.close());

/** Sets the server's clock to a moment given in UTC, and signs in again there (sessions lapse when idle). */
const at = async (utc: string) => {
  server.clock.now = new Date(utc);
  token = await server.signIn();
};

/** The merchant cart's record as the cart page sends it, with what a request may add to it. */
function cartFields(date: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    PAGE: 'set_transaction', REQ: 'manage-transaction', MODE: 'post', tgroup: 'inventory', tsubgroup: 'sale',
    outlet_id: '1', outlet_name: 'Toko Pusat', customer_id: idOf(server, 'peoples', 'TMJ-1'), customer_name: 'Toko Makmur Jaya',
    customer_address: '', ppn: '0',
    items: JSON.stringify([{ item_id: ITEM.A.idx, description: ITEM.A.title, price: 10000, quantity: 1, discount: 0, unit: 'Pcs', subtotal: 10000 }]),
    costs: '',
    payments: JSON.stringify([{ account_id: idOf(server, 'accounts', '1001'), account_name: 'Kas', value: '10.000', description: 'Pembayaran Tunai', debit_or_credit: 'credit' }]),
    set_date: date, due_date: date, cash_payment: '10000', remark: '',
    ...extra,
  };
}
const postCart = (as: string, date: string, extra: Record<string, string> = {}) => server.form(cartFields(date, extra), { headers: withToken(as) });

/** The sales the test posted. */
const sales = () => server.query<{ code: string; date: string }>("SELECT code, date FROM transactions WHERE tsubgroup = 'sale' AND id > ? ORDER BY id", lastSeeded);

/** A receipt of Rp 1.000 into Kas through the journal entry form, dated `date`. */
const receipt = (date: string) =>
  server.form(
    {
      PAGE: 'set_transaction', REQ: 'manage-journal', MODE: 'post', tgroup: 'cash_bank', tsubgroup: 'receipt', set_date: date,
      outlet_id: '1', customer_id: '', evidence_number: '', project_id: '', description: 'Setoran', remark: '', parent_account_id: '1001',
      journals: JSON.stringify([
        { account_id: '1001', value: 1000, debit_or_credit: 'debit', description: 'Kas', group: 'parent' },
        { account_id: '4001', value: '1000', debit_or_credit: 'credit', description: 'Setoran', group: 'child' },
      ]),
    },
    { headers: withToken(token) },
  );

describe('the dates the books take', () => {
  // Every way a request can say whether PPN is on, with and without the cart's amount due.
  const flags: Record<string, string>[] = [
    {},
    { tax_ppn_enable: 'false' },
    { tax_ppn_enable: 'true' },
    { tax_ppn_enable: '' },
    { tax_ppn_enable: 'false', ppn: '11' },
    { tax_ppn_enable: 'true', ppn: '11' },
    { tax_ppn_enable: 'false', cash_payment: '' },
  ];

  it.each(flags)('holds the cart of a user without the right to today whatever it carries: %o', async (extra) => {
    const cashier = await server.signIn(DEMO_CASHIER.username, DEMO_PASSWORD);
    for (const date of ['1999-06-15 09:30:00', '2026-03-01 09:30:00']) {
      const reply = await postCart(cashier, date, extra);
      expect(reply.CODE, `${date}: ${reply.MSG}`).toBe(0);
      expect(reply.MSG).toContain(DATE_RIGHT);
    }
    expect(sales()).toEqual([]);
  });

  it.each(flags)('refuses 1999 through the cart of the owner, who may change dates: %o', async (extra) => {
    const reply = await postCart(token, '1999-06-15 09:30:00', extra);
    expect(reply).toMatchObject({ CODE: 0, MSG: TOO_EARLY });
    expect(sales()).toEqual([]);
  });

  it('dates a cashier sale when the server posts it, whatever date it carries, and numbers it by that month', async () => {
    await at('2026-03-02T02:15:00Z');
    // A cashier key lives only as long as the sign-in it was opened under.
    const session = (await server.json({ PAGE: 'set_login', REQ: 'check-pin', pin: DEFAULT_DEMO_PIN }, withToken(token))).DATA as { session: string };
    for (const set_date of ['1900-01-01 00:00:00', '2026-02-01 10:00:00', '']) {
      const reply = await server.json(
        {
          PAGE: 'set_transaction', REQ: 'insert-pos', session: session.session, tgroup: 'inventory', tsubgroup: 'sale',
          customer_id: idOf(server, 'peoples', 'TMJ-1'), outlet_id: '1', set_date, ppn: '0',
          items: [{ item_id: ITEM.A.idx, code: ITEM.A.code, description: ITEM.A.title, price: 10000, quantity: 1, discount: 0 }],
        },
        withToken(token),
      );
      expect(reply.CODE, reply.MSG).toBe(1);
    }
    const posted = sales();
    expect(posted.map((sale) => sale.date)).toEqual(Array(3).fill('2026-03-02 09:15:00'));
    expect(posted.every((sale) => /^INV-2603-\d{4}$/.test(sale.code))).toBe(true);
  });

  it('refuses a payroll month before the limit, as it refuses one still to come', async () => {
    const employee = server.query<{ idx: string }>("SELECT idx FROM peoples WHERE code = 'SR-1'")[0]!.idx;
    const payroll = (month_year: string) =>
      server.form(
        {
          PAGE: 'set_transaction', REQ: 'insert-payroll', expenses_account_id: '5201', liabilities_account_id: '2301',
          outlet_id: '', project_id: '', ids: JSON.stringify([employee]), month_year,
        },
        { headers: withToken(token) },
      );
    const before = server.count('transactions');
    expect(await payroll('1900-01-01T00:00:00+07:00')).toEqual({ CODE: 0, MSG: TOO_EARLY });
    // The last month the window reaches into, ten years back: its entry is dated on its last day.
    expect(await payroll('2016-02-01T00:00:00+07:00')).toEqual({ CODE: 0, MSG: TOO_EARLY });
    expect(server.count('transactions')).toBe(before);
    expect((await payroll('2016-03-01T00:00:00+07:00')).CODE).toBe(1);
  });

  it.each([
    // Clock at 2 March 2026, 16:30 in Jakarta.
    ['the first day of the window, ten years back', '2026-03-02T09:30:00Z', '2016-03-02 00:00:00', 1],
    ['the day before it', '2026-03-02T09:30:00Z', '2016-03-01 23:59:59', TOO_EARLY],
    ['the last day ahead', '2026-03-02T09:30:00Z', '2026-04-02 23:59:59', 1],
    ['the day after it', '2026-03-02T09:30:00Z', '2026-04-03 00:00:00', TOO_FAR],
    // 20:30 UTC on 1 March is already 2 March in Jakarta: the window is the shop's, not the machine's.
    ['the last day ahead, reckoned from the shop\u2019s day', '2026-03-01T20:30:00Z', '2026-04-02 08:00:00', 1],
    ['the first day back, reckoned from the shop\u2019s day', '2026-03-01T20:30:00Z', '2016-03-01 08:00:00', TOO_EARLY],
    // 16:59 UTC is still the same day in Jakarta.
    ['a day past the window in the last minute of the shop\u2019s day', '2026-03-01T16:59:00Z', '2026-04-02 08:00:00', TOO_FAR],
    // The 29th of February ten years back is the 28th.
    ['the 28th of February ten years before a leap day', '2028-02-29T05:00:00Z', '2018-02-28 09:00:00', 1],
    ['the day before', '2028-02-29T05:00:00Z', '2018-02-27 09:00:00', TOO_EARLY],
  ] as const)('%s: %s, dated %s', async (_name, now, date, expected) => {
    await at(now);
    const reply = await receipt(date);
    if (expected === 1) expect(reply.CODE, reply.MSG).toBe(1);
    else expect(reply).toMatchObject({ CODE: 0, MSG: expected });
  });
});

describe("the shop's day, with the machine in UTC", () => {
  it('posts the payroll and its payment of a Jakarta morning on that day and in that month', async () => {
    const employee = server.query<{ idx: string }>("SELECT idx FROM peoples WHERE code = 'SR-1'")[0]!.idx;
    // 20:30 UTC on 31 March is 03:30 on 1 April in Jakarta: April is the running month.
    await at('2026-03-31T20:30:00Z');
    const posted = await server.form(
      {
        PAGE: 'set_transaction', REQ: 'insert-payroll', expenses_account_id: '5201', liabilities_account_id: '2301',
        outlet_id: '', project_id: '', ids: JSON.stringify([employee]), month_year: '2026-04-01T03:30:00+07:00',
      },
      { headers: withToken(token) },
    );
    expect(posted.CODE, posted.MSG).toBe(1);
    const [entry] = server.query<{ code: string; date: string; month: string }>(
      "SELECT t.code, t.date, e.month FROM transactions t JOIN payroll_entries e ON e.transaction_id = t.id WHERE t.tsubgroup = 'payroll'",
    );
    expect(entry).toMatchObject({ date: '2026-04-01 03:30:00', month: '2026-04' });
    expect(entry!.code).toMatch(/-2604-0001$/);

    // The payroll list opens on the shop's running month.
    const list = await server.json(
      { PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'payroll' }, PERPAGE: 12, LASTROW: 0 },
      withToken(token),
    );
    expect((list.DATA as unknown[]).length).toBe(1);

    const key = server.query<{ idx: string }>("SELECT idx FROM transactions WHERE tsubgroup = 'payroll'")[0]!.idx;
    const owed = await server.json({ PAGE: 'set_transaction', REQ: 'get-liabilities-payroll', ids: JSON.stringify([key]) }, withToken(token));
    const items = (owed.DATA as { account_id: string; value: number }[]).map((item) => ({ ...item, selected: true }));
    await at('2026-03-31T20:40:00Z');
    const paid = await server.form(
      {
        PAGE: 'set_transaction', REQ: 'update-payroll', tgroup: 'cash_bank', tsubgroup: 'payroll', assets_account_id: '1002',
        outlet_id: '', project_id: '', description: 'Pembayaran, Utang Gaji', ids: JSON.stringify([key]),
        total: String(items.reduce((sum, item) => sum + item.value, 0)), items: JSON.stringify(items), set_request: 'save',
      },
      { headers: withToken(token) },
    );
    expect(paid.CODE, paid.MSG).toBe(1);
    const [payment] = server.query<{ code: string; date: string }>("SELECT code, date FROM transactions WHERE code = ?", (paid.PARAM as { code: string }).code);
    expect(payment).toMatchObject({ date: '2026-04-01 03:40:00' });
    expect(payment!.code).toMatch(/-2604-0001$/);
  });

  it("ends the merchant home's chart and the cart's history on the shop's today at 20:30 UTC", async () => {
    const cashier = await server.signIn(DEMO_CASHIER.username, DEMO_PASSWORD);
    // 20:30 UTC on 2 March: in Jakarta it is Tuesday the 3rd, 03:30. Two sales that morning.
    await at('2026-03-02T20:30:00Z');
    for (const date of ['2026-03-03 03:05:00', '2026-03-03 03:25:00']) {
      // The cashier, held to today, may post on the shop's day.
      const reply = await postCart(cashier, date);
      expect(reply.CODE, reply.MSG).toBe(1);
    }
    const chart = (await server.json({ PAGE: 'get_report_charts', REQ: 'sale-per-days' }, withToken(token))).DATA as { label: string[]; value: number[] };
    expect(chart.label).toHaveLength(7);
    expect(chart.label.at(-1)).toMatch(/03$/);
    expect(chart.label[0]).toMatch(/25$/);
    expect(chart.value.at(-1)).toBe(20000);

    const history = await server.json(
      { PAGE: 'get_transactions', REQ: 'all-data', FILTER: { tgroup: 'inventory', tsubgroup: ['sale'], set_period: '1day' } },
      withToken(token),
    );
    expect((history.DATA as unknown[]).length).toBe(2);
    expect(history.FOOTER).toEqual({ total: 20000, paid: 20000 });
  });
});
