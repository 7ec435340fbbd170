/*
 * Posts a small set of books through the server and checks the balance sheet, the profit and loss
 * and the cash flow against sums worked by hand and balances added up from the journal lines. The
 * fixture replaces the demo entries, so each figure can be traced to one of its postings. Other
 * tests read the demo company's statements as they are, for their layout, for refused requests and
 * for access rights. Those tests get a fresh server each, since some of them change the books, and
 * the helpers use whichever server and token were set last. The last group calls the rules for
 * growth and account placement directly, without a server.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_REGION } from '../src/db/demo-figures';
import { DEMO_CASHIER } from '../src/db/seed-users';
import type { ServerReply } from '../src/envelope';
import { MSG_UNKNOWN_SEGMENT } from '../src/operations/report-format';
import {
  ASSETS,
  CLOSING_CASH,
  CASH_MOVEMENT,
  GROSS_PROFIT,
  LIABILITIES_AND_EQUITY,
  MSG_PERIOD_INVALID,
  MSG_TOO_MANY_PERIODS,
  NET_PROFIT,
  OPERATING,
  OPENING_CASH,
  INVESTING,
  FINANCING,
  PAYMENTS_TO_SUPPLIERS,
  RECEIPTS_FROM_CUSTOMERS,
  SALARIES_PAID,
  PROFIT_GROUP,
  PROFIT_OF_THE_YEAR,
  RETAINED_EARNINGS,
  growth,
  statementLine,
  type BalanceSection,
  type CashFlowGroup,
  type ProfitStep,
  type ReportFormat,
} from '../src/statements';
import { startServer, withToken, type TestServer } from './helpers';
import { addTestItems, keyOf, saveInvoice, savePayment } from './sales';

let server: TestServer;
let token: string;
// The optional call covers a run of the rule tests alone, where no server was ever started.
afterEach(async () => server?.close());

/**
 * Without a period the key is left out, and the tests below then expect 2026 alone. The type is
 * unknown so that malformed periods can be sent as well.
 */
const statement = (segment: string, period?: unknown) =>
  server.json({ PAGE: 'get_report_format', REQ: '', FILTER: period === undefined ? { segment } : { segment, period } }, withToken(token));

/**
 * For statements that must succeed. MSG is passed to expect so that a refusal shows its reason in
 * the failure. Row is only a cast: nothing checks the content against it.
 */
async function read<Row>(segment: string, period?: unknown): Promise<ReportFormat<Row>> {
  const reply = await statement(segment, period);
  expect(reply.CODE, reply.MSG).toBe(1);
  return reply.DATA as ReportFormat<Row>;
}

/** Empties the demo books, as the database's own connection would: its entries' lines and details go with them. */
function clearBooks(): void {
  // A second connection to the file the server is using. With fileMustExist a wrong path fails at
  // once, where SQLite would otherwise create an empty database.
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'), { fileMustExist: true });
  try {
    // SQLite keeps this setting per connection. With it off, deleting the entries would not
    // cascade, and their lines would stay behind and still count in sums taken from journal_lines.
    db.pragma('foreign_keys = ON');
    db.exec('DELETE FROM transactions');
  } finally {
    // Closes the connection even if the delete fails, so that it does not keep the file open
    // beside the server.
    db.close();
  }
}

/** A plain balanced journal entry, written straight into the books: [side, account code, rupiah]. */
function journalEntry(code: string, date: string, lines: ['debit' | 'credit', string, number][]): void {
  // The key is made from the code: padded to 64 with zeros, lowered, and each character that is no
  // hex digit turned into "a", so SA-FIXTURE begins aaafaaaaae. Codes that differ only in such
  // characters would get the same key, so choose them apart.
  server.exec(
    `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, created_at)
     VALUES (?, ?, 'cash_bank', 'conversion_balance', ?, 'Saldo awal', 1, '2025-12-31T01:00:00Z')`,
    code.padEnd(64, '0').toLowerCase().replace(/[^0-9a-f]/g, 'a'), code, date,
  );
  // Runs after the entry is inserted, because each line finds its transaction by the code. Rupiah
  // become thousandths and positions start at 1. Nothing here compares debits with credits; the
  // caller has to pass lines that balance.
  lines.forEach(([side, account, rupiah], i) =>
    server.exec(
      `INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, position)
       VALUES ((SELECT id FROM transactions WHERE code = ?), (SELECT id FROM accounts WHERE code = ?), ?, ?, ?)`,
      code, account, side, rupiah * 1000, i + 1,
    ),
  );
}

/** An account's balance on its normal side up to a moment, in rupiah, summed from the lines. */
const balanceAt = (code: string, end = '9999-12-31 23:59:59') =>
  server.query<{ milli: number }>(
    `SELECT COALESCE(SUM(CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END), 0)
            * CASE WHEN a.class IN (1, 5) THEN 1 ELSE -1 END AS milli
       FROM accounts a LEFT JOIN journal_lines l ON l.account_id = a.id
        AND l.transaction_id IN (SELECT id FROM transactions WHERE date <= ?)
      WHERE a.code = ? GROUP BY a.id`,
    end, code,
  )[0]!.milli / 1000;

/**
 * The order counts: the closing cash rows are compared with this list one by one, including 1003,
 * which the fixture never touches.
 */
const CASH_ACCOUNTS = ['1001', '1002', '1003'];
/**
 * Sent with each payroll request that takes a month, so that the listing, the booking and the
 * search for the entry all mean the same one.
 */
const FEBRUARY = '2026-02-14T10:00:00+07:00';

/**
 * The fixture: opening balances at the end of 2025 (and a service sold for cash that day, so that
 * 2026 starts with a retained profit), then in 2026 a purchase on credit, a sale partly paid in
 * cash, the customer's payment of the rest into the bank, a part payment to the supplier, and
 * February's payroll of two employees with one net salary paid from the bank.
 */
async function postFixture(): Promise<void> {
  // Has to come first: demo entries left in place would add to every figure the tests worked out.
  clearBooks();
  addTestItems(server);
  // Debits of 20, 80 and 30 million equal credits of 10 and 120 million. Cash and bank start at
  // 100.000.000.
  journalEntry('SA-FIXTURE', '2025-12-31 08:00:00', [
    ['debit', '1001', 20_000_000],
    ['debit', '1002', 80_000_000],
    ['debit', '1201', 30_000_000],
    ['credit', '2001', 10_000_000],
    ['credit', '3001', 120_000_000],
  ]);
  // Stops the fixture at the first refused posting and shows its message, so that a broken setup
  // is not mistaken for a wrong statement.
  const ok = async (reply: Promise<ServerReply>) => {
    const answer = await reply;
    expect(answer.CODE, answer.MSG).toBe(1);
    return answer;
  };
  // A service has no cost of goods, so the whole 2.000.000 is profit of 2025. It also lifts the
  // till to 22.000.000, and cash and bank together to 102.000.000.
  await ok(saveInvoice(server, token, { tsubgroup: 'sale', contact: 'WBS-1', date: '2025-12-31 10:00:00', due: '2025-12-31 10:00:00', lines: [{ item: 'J', quantity: 1, price: 2_000_000 }], paid: ['1001', 2_000_000] }));
  // Comes before the sale, which takes its goods from here at 6.000 each. 100 x 6.000 plus 11% PPN
  // leaves 666.000 owed to the supplier.
  const purchase = keyOf(await ok(saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CSR-1', ppn: true, date: '2026-01-10 09:00:00', lines: [{ item: 'A', quantity: 100, price: 6_000 }] })));
  // 20 x 10.000 plus 22.000 of PPN makes 222.000. With 100.000 paid in cash, 122.000 stays open,
  // which is just what the next payment settles.
  const sale = keyOf(await ok(saveInvoice(server, token, { tsubgroup: 'sale', contact: 'TMJ-1', ppn: true, date: '2026-01-20 10:00:00', lines: [{ item: 'A', quantity: 20, price: 10_000 }], paid: ['1001', 100_000] })));
  await ok(savePayment(server, token, { contact: 'TMJ-1', account: '1002', date: '2026-02-05 10:00:00', invoices: [[sale, 122_000]] }));
  // A part payment: 366.000 of the 666.000 stays a liability, while the cash flow shows only the
  // 300.000.
  await ok(savePayment(server, token, { tsubgroup: 'purchase_payment', contact: 'CSR-1', account: '1002', date: '2026-02-06 10:00:00', invoices: [[purchase, 300_000]] }));

  // The payroll is booked by the employees' keys, so they are listed first and the two wanted are
  // picked by code.
  const employees = (await server.json(
    { PAGE: 'get_peoples', REQ: 'all-data', FILTER: { table: 'payroll', set_pgroup: 'employees', search: '', outlet_id: '', division_id: '', status: 1, orderby: '', month_year: FEBRUARY }, PERPAGE: 24, LASTROW: 0 },
    withToken(token),
  )).DATA as { idx: string; code: string }[];
  const ids = employees.filter((e) => ['SR-1', 'AS-1'].includes(e.code)).map((e) => e.idx);
  // Books the salaries of both employees as an expense owed to them. No cash moves yet, which is
  // why the profit and loss carries more than the cash flow does.
  await ok(server.form(
    { PAGE: 'set_transaction', REQ: 'insert-payroll', expenses_account_id: '5201', liabilities_account_id: '2301', outlet_id: '', project_id: '', ids: JSON.stringify(ids), month_year: FEBRUARY },
    { headers: withToken(token) },
  ));
  // The search narrows the payroll entries to one employee; only the first entry found is paid.
  const entries = (await server.json(
    { PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'payroll', outlet_id: '', month_year: FEBRUARY, search: 'Siti', orderby: '' }, PERPAGE: 12, LASTROW: 0 },
    withToken(token),
  )).DATA as { idx: string }[];
  // The server is asked what it owes, and that answer is sent back as the payment, so the amount
  // paid always equals the liability.
  const owed = (await server.json({ PAGE: 'set_transaction', REQ: 'get-liabilities-payroll', ids: JSON.stringify([entries[0]!.idx]) }, withToken(token))).DATA as { value: number }[];
  await ok(server.form(
    {
      PAGE: 'set_transaction', REQ: 'update-payroll', tgroup: 'cash_bank', tsubgroup: 'payroll', assets_account_id: '1002', outlet_id: '', project_id: '',
      description: 'Pembayaran gaji', total: String(owed[0]!.value), ids: JSON.stringify([entries[0]!.idx]),
      items: JSON.stringify([{ ...owed[0], selected: true }]), set_request: 'save',
    },
    { headers: withToken(token) },
  ));
}

const sectionTotals = (sheet: ReportFormat<BalanceSection>) => sheet.content.map((section) => [section.label, section.total]);
/**
 * Looks through the groups of both sections, so the caller need not know on which side a group
 * stands. A missing group throws; a missing item comes back undefined.
 */
const itemOf = (sheet: ReportFormat<BalanceSection>, group: string, label: string) =>
  sheet.content.flatMap((s) => s.sub).find((g) => g.label === group)!.items.find((i) => i.label === label)!;

describe('the financial statements of a fixture of postings', () => {
  // Built anew for each test, because some add postings or change a date. The fixture posts with
  // the token, so the sign-in goes before it.
  beforeEach(async () => {
    server = await startServer();
    token = await server.signIn();
    await postFixture();
  });

  it('balance in each year, hold the year\u2019s profit of the profit and loss in equity, and close on the cash and bank balances', async () => {
    // The years are asked for newest first and come back in ascending order. In each total below,
    // index 0 is 2025 and index 1 is 2026.
    const sheet = await read<BalanceSection>('neraca', ['2026', '2025']);
    expect(sheet.content.map((s) => s.period)).toEqual([['2025', '2026'], ['2025', '2026']]);
    const [assets, claims] = sheet.content;
    expect(assets!.total).toEqual(claims!.total);
    // The opening balances and the 2025 sale: 102.000.000 of cash and 30.000.000 of stock.
    expect(assets!.total[0]).toBe(132_000_000);

    const pl = await read<ProfitStep>('laba-rugi');
    const net = pl.content.find((step) => step.label === NET_PROFIT)!.total;
    // The same net profit must appear in both statements, or the balance sheet's equity would not
    // fit the profit and loss.
    expect(itemOf(sheet, PROFIT_GROUP, PROFIT_OF_THE_YEAR).total).toEqual([2_000_000, net]);
    // The 2.000.000 earned in 2025 is that year's profit in the first column and retained earnings
    // in the second. The fixture posts no closing entry, so the statement itself has to carry it
    // over.
    expect(itemOf(sheet, PROFIT_GROUP, RETAINED_EARNINGS).total).toEqual([0, 2_000_000]);
    // Revenue 200.000 for goods that cost 120.000; the payroll is an operating expense.
    expect(pl.content.find((step) => step.label === GROSS_PROFIT)).toMatchObject({ total: 80_000 });
    const salaries = balanceAt('5201');
    // 80.000 of gross profit less the salaries makes the year a loss; no other expense is booked
    // in the fixture.
    expect(net).toBe(80_000 - salaries);
    // Guards the line above, which would also hold with salaries of 0 if no payroll had been
    // booked.
    expect(salaries).toBeGreaterThan(7_000_000);

    const flow = await read<CashFlowGroup>('arus-kas');
    // Summed straight from the journal lines, so the closing cash is checked against the books and
    // not against another part of the statement.
    const cash = CASH_ACCOUNTS.map((code) => balanceAt(code, '2026-12-31 23:59:59'));
    const closing = flow.content.find((group) => group.label === CLOSING_CASH)!;
    expect(closing.total).toBe(cash.reduce((a, b) => a + b, 0));
    expect(closing.items.map((item) => [item.code, item.value])).toEqual(CASH_ACCOUNTS.map((code, i) => [code, cash[i]]));
    // The change of the year is the closing balance less the opening one, each on a row of its own.
    const movement = flow.content.find((group) => group.label === CASH_MOVEMENT)!;
    expect(movement.total).toBe(closing.total - 102_000_000);
    expect(flow.content.find((group) => group.label === OPENING_CASH)).toMatchObject({ total: 102_000_000 });
    // What each activity moved adds up to the change of the cash.
    const activities = flow.content.slice(0, 3);
    // The activities are taken by position, as the first three groups, and each must return as a
    // row of the movement with the same total.
    expect(movement.items.map((item) => [item.label, item.value])).toEqual(activities.map((group) => [group.label, group.total]));
    expect(activities.reduce((sum, group) => sum + group.total, 0)).toBe(closing.total - 102_000_000);
    for (const group of activities) expect(group.items.reduce((sum, item) => sum + item.value, 0)).toBe(group.total);
  });

  it('gives each cash movement to what it was paid for or came from, by activity', async () => {
    // Besides the fixture: the electricity paid in cash, and the owner's deposit into the bank.
    const cashEntry = (tsubgroup: 'receipt' | 'expenditure', account: string, line: string, value: string, set_date: string) =>
      server.form(
        {
          PAGE: 'set_transaction', REQ: 'insert', tgroup: 'cash_bank', tsubgroup, header_value_type: tsubgroup === 'receipt' ? 'debit' : 'credit',
          header_account_id: account, outlet_id: '', project_id: '', description: 'Kas uji', remark: '', set_date, datetime: set_date,
          items: JSON.stringify([{ account_code: line, account_id: line, value, description: '', remark: '' }]),
        },
        { headers: withToken(token) },
      );
    // The amounts are typed as the form shows them, with dots between thousands: "150.000" has to
    // arrive as 150000, as the electricity row below confirms.
    expect((await cashEntry('expenditure', '1001', '5202', '150.000', '2026-03-03 09:00:00')).CODE).toBe(1);
    expect((await cashEntry('receipt', '1002', '3001', '5.000.000', '2026-03-04 09:00:00')).CODE).toBe(1);
    // And a customer's 50.000 booked by a plain entry against the receivables.
    journalEntry('JU-CUSTOMER', '2026-03-05 09:00:00', [['debit', '1001', 50_000], ['credit', '1101', 50_000]]);

    // Read only after the three extra postings, so that they are part of the figures.
    const flow = await read<CashFlowGroup>('arus-kas');
    const lines = (label: string) => flow.content.find((group) => group.label === label)!;
    // Worked by hand: the sale's 222.000 with PPN came in 100.000 in cash and 122.000 later to the
    // bank, its stock and cost of goods moved no cash; the supplier was paid 300.000 of 666.000;
    // Siti's net pay of February went from the bank; the electricity 150.000 from the till; the
    // customer's 50.000 by a plain entry is a receipt from a customer too.
    expect(lines(OPERATING)).toEqual({
      label: OPERATING,
      items: [
        { code: '', label: RECEIPTS_FROM_CUSTOMERS, value: 272_000 },
        { code: '', label: PAYMENTS_TO_SUPPLIERS, value: -300_000 },
        { code: '', label: SALARIES_PAID, value: -3_249_167 },
        { code: '5202', label: 'Beban Listrik', value: -150_000 },
      ],
      total: -3_427_167,
    });
    // An activity without movements is still listed, with no rows and a total of 0.
    expect(lines(INVESTING)).toEqual({ label: INVESTING, items: [], total: 0 });
    // The other side of the deposit is owner's capital, 3001, which makes it financing and not a
    // receipt of the business.
    expect(lines(FINANCING)).toEqual({ label: FINANCING, items: [{ code: '3001', label: 'Modal Pemilik', value: 5_000_000 }], total: 5_000_000 });
    // -3.427.167 + 0 + 5.000.000 = 1.572.833, which added to the opening 102.000.000 gives the
    // closing 103.572.833.
    expect(lines(CASH_MOVEMENT)).toEqual({
      label: CASH_MOVEMENT,
      items: [
        { code: '', label: OPERATING, value: -3_427_167 },
        { code: '', label: INVESTING, value: 0 },
        { code: '', label: FINANCING, value: 5_000_000 },
      ],
      total: 1_572_833,
    });
    // 20.000.000 + 2.000.000 in the till and 80.000.000 in the bank at the start of the year.
    expect(lines(OPENING_CASH)).toMatchObject({ total: 102_000_000 });
    expect(lines(OPENING_CASH).items.map((item) => [item.code, item.value])).toEqual([['1001', 22_000_000], ['1002', 80_000_000], ['1003', 0]]);
    expect(lines(CLOSING_CASH)).toMatchObject({ total: 103_572_833 });
    // Spelled out per account as the opening balance followed by each movement, so a wrong figure
    // can be traced to its posting. An account without movements still has its row of 0.
    expect(lines(CLOSING_CASH).items.map((item) => [item.code, item.value])).toEqual([
      ['1001', 22_000_000 + 100_000 - 150_000 + 50_000],
      ['1002', 80_000_000 + 122_000 - 300_000 - 3_249_167 + 5_000_000],
      ['1003', 0],
    ]);
  });

  it('a year without postings is all zeros yet balances; a year before the books is empty of figures', async () => {
    const sheet = await read<BalanceSection>('neraca', ['2024']);
    expect(sectionTotals(sheet)).toEqual([[ASSETS, [0]], [LIABILITIES_AND_EQUITY, [0]]]);
    const pl = await read<ProfitStep>('laba-rugi', ['2024']);
    // The four steps are all present with a total of 0; a year without entries does not shorten
    // the statement.
    expect(pl.content.map((step) => step.total)).toEqual([0, 0, 0, 0]);
  });

  it('moves an entry\u2019s lines with its date, so a re-dated entry counts in its new year', async () => {
    // Read before the change, since both readings come from the same books. Index 0 of content is
    // the assets side.
    const before = (await read<BalanceSection>('neraca', ['2025', '2026'])).content[0]!.total;
    // Only the entry's own row is updated here, not its journal lines, and the statement has to
    // follow.
    server.exec("UPDATE transactions SET date = '2026-01-02 08:00:00' WHERE code = 'SA-FIXTURE'");
    const after = (await read<BalanceSection>('neraca', ['2025', '2026'])).content[0]!.total;
    // 2025 loses the 130.000.000 of opening assets and keeps the 2.000.000 of the service sale.
    // 2026 stays as it was, because a balance sheet adds up everything to the end of its year.
    expect(after).toEqual([before[0]! - 130_000_000, before[1]]);
  });
});

describe('the demo company', () => {
  // No fixture here: these tests read the demo books just as the server starts with them.
  beforeEach(async () => {
    server = await startServer();
    token = await server.signIn();
  });

  it('answers the three statements in the shapes the reports lay out, with the company as header', async () => {
    const sheet = await read<BalanceSection>('neraca');
    // The header is compared whole, so an added or missing field fails. No period was sent, and
    // the description names 2026.
    expect(sheet.header).toEqual({ label: 'Laporan Neraca', corporate_name: DEMO_REGION.label, outlet_name: 'Semua Outlet', description: 'Periode 2026' });
    expect(sheet.content.map((s) => [s.label, s.period])).toEqual([[ASSETS, ['2026']], [LIABILITIES_AND_EQUITY, ['2026']]]);
    expect(sheet.content[0]!.total).toEqual(sheet.content[1]!.total);
    expect(sheet.content[0]!.sub.map((g) => g.label).slice(0, 3)).toEqual(['Kas & Bank', 'Piutang', 'Persediaan']);
    for (const item of sheet.content.flatMap((s) => s.sub).flatMap((g) => g.items)) {
      expect(item.total.every((value) => typeof value === 'number')).toBe(true);
    }

    const pl = await read<ProfitStep>('laba-rugi');
    expect(pl.content.map((step) => step.label)).toEqual([GROSS_PROFIT, 'Laba Operasional', 'Pendapatan Dan Beban Lain-lain', NET_PROFIT]);
    expect(pl.content[0]!.category.map((c) => c.label)).toEqual(['Pendapatan Usaha', 'Retur Penjualan', 'Harga Pokok Penjualan']);
    for (const step of pl.content) for (const category of step.category) {
      // Adding fractions can leave a tiny difference, so the sum has to agree to within half a
      // thousandth, not exactly.
      expect(category.items.reduce((sum, item) => sum + item.value, 0)).toBeCloseTo(category.total, 3);
    }

    const flow = await read<CashFlowGroup>('arus-kas');
    // The fixed order matters beyond the layout: the fixture test takes the first three groups as
    // the activities.
    expect(flow.content.map((group) => group.label)).toEqual([OPERATING, INVESTING, FINANCING, CASH_MOVEMENT, OPENING_CASH, CLOSING_CASH]);
  });

  // The undefined period marks the case about the segment: it makes the test ask for a statement
  // that does not exist. The other cases ask for the balance sheet with a period that is refused.
  it.each<[string, unknown, string]>([
    ['an unknown segment', undefined, MSG_UNKNOWN_SEGMENT],
    ['a period that is no year', ['tahun ini'], MSG_PERIOD_INVALID],
    ['a year of two digits', ['26'], MSG_PERIOD_INVALID],
    ['a period list that is not text', [{ year: 2026 }], MSG_PERIOD_INVALID],
    ['six years at once', ['2021', '2022', '2023', '2024', '2025', '2026'], MSG_TOO_MANY_PERIODS],
  ])('refuses %s whole: a message and no part of a statement', async (_case, period, message) => {
    const reply = await statement(period === undefined ? 'neraca-lama' : 'neraca', period);
    // The whole reply is compared, so a statement sent along with the message would fail the test.
    expect(reply).toEqual({ CODE: 0, MSG: message });
  });

  it('is refused to a user without the dashboard and reports right', async () => {
    // The cashier gets a token of their own and the request is otherwise valid, so the refusal
    // comes from the missing right.
    const cashier = await server.signIn(DEMO_CASHIER.username);
    const reply = await server.json({ PAGE: 'get_report_format', REQ: '', FILTER: { segment: 'laba-rugi' } }, withToken(cashier));
    expect(reply.CODE).toBe(0);
    expect(reply.MSG).toContain('Dashboard dan laporan');
    expect(reply).not.toHaveProperty('DATA');
  });
});

describe('the statement rules', () => {
  // Growth is measured against the size of the earlier figure, so -200 to -100 is a rise: 100 /
  // 200 = 50. From 0 there is nothing to divide by: the result is 100 or -100 by the sign of the
  // new figure, and 0 if that is 0 too. Results are rounded to two decimals, 1 / 3 giving 33.33.
  it.each<[number, number, number]>([
    [100, 112.5, 12.5],
    [100, 97, -3],
    [100, 100, 0],
    [-200, -100, 50],
    [0, 0, 0],
    [0, 5, 100],
    [0, -5, -100],
    [3, 4, 33.33],
  ])('grows from %d to %d by %d %%', (previous, latest, expected) => {
    expect(growth(previous, latest)).toBe(expected);
  });

  // The numbers do not fall into plain ranges: 401 and 403 are revenue while 402 and 404 are other
  // income, and 503 stands apart from 502 and 504. A rule by first digit or by "up to" would
  // misplace some of them.
  it.each<[string, string]>([
    ['101', 'cash'],
    ['102', 'current_asset'],
    ['151', 'fixed_asset'],
    ['204', 'current_liability'],
    ['251', 'long_term_liability'],
    ['301', 'equity'],
    ['401', 'revenue'],
    ['402', 'other_income'],
    ['403', 'revenue'],
    ['404', 'other_income'],
    ['501', 'cost_of_sales'],
    ['502', 'expense'],
    ['503', 'other_expense'],
    ['504', 'expense'],
  ])('places classification %s among the %s', (group, line) => {
    expect(statementLine(group)).toBe(line);
  });
});

