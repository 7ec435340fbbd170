/*
 * Checks the account summary, the single-account report and the general ledger by sending requests
 * to a running server and comparing its replies with figures worked out by hand. A fresh server
 * and session token are made before each test, and the request helpers read both when called.
 * Tests that need known movements call `book()` first, which writes accounts and journal lines
 * straight into the database in milli-rupiah, while the replies are in rupiah. Its dates, writing
 * order and tiny amounts are chosen together, so changing one entry shifts expected balances,
 * orders and `url` values in several tests. The period parser is also tested on its own, without a
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../src/clock';
import { DEMO_FIGURES } from '../src/db/demo-figures';
import { demoBook } from '../src/db/seed';
import { generalJournalBook } from '../src/db/seed-journal';
import { MSG_END_DATE_INVALID, MSG_PERIOD_REVERSED, MSG_START_DATE_INVALID, periodBound } from '../src/ledger';
import { seededAt, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;
// The helpers below close over `server` and `token`, so they work only from inside a test, after
// this hook has run. A new server per test also keeps the fixture's fixed account ids and codes
// from colliding with an earlier run.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

/**
 * Amounts are in rupiah with up to three decimals: 1 milli-rupiah in the journal comes back as
 * 0.001. The closing balance is the opening one plus the movements, counted on the side where the
 * account's class normally grows.
 */
interface SummaryRow {
  idx: string;
  code: string;
  subgroup_name: string;
  name: string;
  before_balance: number;
  total_debit: number;
  total_credit: number;
  last_balance: number;
}
/**
 * A posting inside the general ledger; its running balance is called `total_balance` here but
 * `balance` in `DetailRow`.
 */
interface Posting {
  last_update: string;
  code: string;
  url: string;
  description: string;
  debit: number;
  credit: number;
  total_balance: number;
}
interface LedgerAccount {
  idx: string;
  code: string;
  name: string;
  items_transaction: Posting[];
}
interface DetailRow {
  last_update: string;
  code: string;
  url: string;
  description: string;
  debit: number;
  credit: number;
  balance: number;
  account_root_name: string;
  account_name: string;
}

// March 2025 as the client's date pickers write it in Jakarta: the whole first and last day.
const MARCH = { start_date: '2025-03-01T00:00:00+07:00', end_date: '2025-03-31T23:59:59+07:00' };

/**
 * `filter` is spread last, so a test can override a default such as `orderby`. `paging` replaces
 * the default object whole, so a caller that changes one counter must pass both.
 */
const summary = (filter: Record<string, unknown>, paging: Record<string, unknown> = { PERPAGE: 24, LASTROW: 0 }) =>
  server.json(
    { PAGE: 'get_accounts', REQ: 'all-data', FILTER: { table: 'transaction_account', search: '', orderby: '', ...filter }, ...paging },
    withToken(token),
  );
/**
 * Goes to the same PAGE and REQ as `summary`; the `table` and `page` values in FILTER are what ask
 * for postings under each account. PERPAGE counts accounts here, not postings.
 */
const ledger = (filter: Record<string, unknown>, paging: Record<string, unknown> = { PERPAGE: 24, LASTROW: 0 }) =>
  server.json(
    {
      PAGE: 'get_accounts',
      REQ: 'all-data',
      FILTER: { table: 'cash_bank', page: 'ledger-summary', search: '', orderby: '', outlet_id: '', project_id: '', customer_id: '', ...filter },
      ...paging,
    },
    withToken(token),
  );
/**
 * The account is chosen by `id` inside the filter, passed as a string. Leaving out the dates asks
 * for the whole history.
 */
const details = (filter: Record<string, unknown>, paging: Record<string, unknown> = { PERPAGE: 12, LASTROW: 0 }) =>
  server.json({ PAGE: 'get_report_cash_bank', REQ: 'all-data', FILTER: { table: 'cash_bank', search: '', ...filter }, ...paging }, withToken(token));

// Accounts of every class, with no postings but the ones below.
const ACCOUNTS = [
  [9101, '1-901', '101', 'Kas Uji'],
  [9201, '2-901', '201', 'Utang Uji'],
  [9301, '3-901', '301', 'Modal Uji'],
  [9401, '4-901', '401', 'Pendapatan Uji'],
  [9501, '5-901', '502', 'Beban Uji'],
] as const;
/**
 * Lets entries name accounts by code: `ID['1-901']` is 9101. An account code missing from ACCOUNTS
 * would give undefined.
 */
const ID: Record<string, number> = Object.fromEntries(ACCOUNTS.map(([id, code]) => [code, id]));

/**
 * Supplies the number in each entry's `idx`, so the value depends on how many entries were written
 * before it.
 */
let entries = 0;
/** One balanced entry written behind the server's back: [account code, side, milli-rupiah] lines. */
function post(code: string, date: string, lines: [account: string, side: 'debit' | 'credit', milli: number][], outlet: number | null = null) {
  entries++;
  // `idx` is the counter padded with 'a' to 64 characters, so the third entry ends in 'a3' and a
  // test can predict it. `created_at` repeats the entry's date, so it does not reveal the order of
  // writing; entries of one moment differ in that only by when they were inserted.
  server.exec(
    `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, created_at)
     VALUES (?, ?, 'cash_bank', 'general', ?, ?, ?, ?)`,
    String(entries).padStart(64, 'a'),
    code,
    date,
    `Uji ${code}`,
    outlet,
    date,
  );
  // The generated id is found again through the code, so a code must not be used twice within one
  // book.
  const [{ id }] = server.query<{ id: number }>('SELECT id FROM transactions WHERE code = ?', code) as [{ id: number }];
  // Positions start at 1 in the order given. Nothing here checks that the two sides are equal, so
  // the caller must pass balanced lines.
  lines.forEach(([account, side, milli], i) =>
    server.exec(
      'INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, position) VALUES (?, ?, ?, ?, ?)',
      id,
      ID[account],
      side,
      milli,
      i + 1,
    ),
  );
}

/**
 * The fixture: postings on both edges of March, two entries of the same moment, and one entry
 * written first but dated later, so that date order and writing order differ.
 */
function book() {
  // Restarts the numbering so that U-01, written third, gets the `idx` ending in 3 that the
  // single-account test expects.
  entries = 0;
  for (const [id, code, group, name] of ACCOUNTS) {
    // The class is the first digit of the code: '4-901' gives 4. The third column of ACCOUNTS is
    // the parent group's id, which must already be in the database.
    server.exec('INSERT INTO accounts (id, code, name, class, parent_id) VALUES (?, ?, ?, ?, ?)', id, code, name, Number(code[0]), group);
  }
  // Written first though dated the 20th: a view that listed by insertion would show it ahead of
  // U-01. The amount 1_000 is one rupiah.
  post('U-20', '2025-03-20 08:00:00', [['5-901', 'debit', 1_000], ['1-901', 'credit', 1_000]]);
  // One million rupiah in the last second before March, so it must appear as the opening balance
  // and not as a movement.
  post('U-00', '2025-02-28 23:59:59', [['1-901', 'debit', 1_000_000_000], ['3-901', 'credit', 1_000_000_000]]);
  post('U-01', '2025-03-01 00:00:00', [['5-901', 'debit', 250_500], ['1-901', 'credit', 250_500]]);
  // A single milli-rupiah, to show that the smallest unit survives sums and conversion. It is also
  // the fixture's one entry with an outlet, which the outlet filter test relies on.
  post('U-15a', '2025-03-15 12:00:00', [['1-901', 'debit', 1], ['4-901', 'credit', 1]], 3);
  post('U-15b', '2025-03-15 12:00:00', [['5-901', 'debit', 300_000], ['1-901', 'credit', 300_000]]);
  post('U-31', '2025-03-31 23:59:59', [['2-901', 'debit', 100_000], ['1-901', 'credit', 100_000]]);
  // One second after March ends. The amount is large enough to change both totals and sort order
  // if it slipped into the period.
  post('U-APR', '2025-04-01 00:00:00', [['1-901', 'debit', 2_000_000_000], ['4-901', 'credit', 2_000_000_000]]);
}

describe('period bounds', () => {
  // Offsets are dropped, not converted: 10:15 in `Z` stays 10:15. Missing parts are filled towards
  // the named side, so '2025-03-31T10:15' becomes 10:15:59 as an end, and a bare date becomes
  // midnight or 23:59:59. An empty string or null gives null, meaning no bound.
  it.each([
    ['2025-03-01T00:00:00+07:00', 'start', '2025-03-01 00:00:00'],
    ['2025-03-31T23:59:59+07:00', 'end', '2025-03-31 23:59:59'],
    ['2025-03-31T23:59:59.999-05:30', 'end', '2025-03-31 23:59:59'],
    ['2025-03-31T10:15:00Z', 'end', '2025-03-31 10:15:00'],
    ['2025-03-31T10:15+0700', 'end', '2025-03-31 10:15:59'],
    ['2025-03-31 10:15:00', 'start', '2025-03-31 10:15:00'],
    ['2025-03-31', 'start', '2025-03-31 00:00:00'],
    ['2025-03-31', 'end', '2025-03-31 23:59:59'],
    ['2024-02-29', 'end', '2024-02-29 23:59:59'],
    ['', 'start', null],
    [null, 'end', null],
  ] as const)('reads %j as the %s %j', (value, side, expected) => {
    expect(periodBound(value, side)).toBe(expected);
  });

  // Refusal is `undefined`, which must stay distinct from the null of an open bound; otherwise a
  // mistyped date would silently widen the period. The list covers impossible days and times, an
  // offset out of range, trailing text and values that are not strings.
  it.each(['2025-02-29', '2025-13-01', '2025-04-31T00:00:00', '2025-03-01T24:00:00', '2025-03-01T10:60', '2025-03-01T10:00:00+25:00', 'kemarin', '01/03/2025', '2025-03-01T10:00:00+07:00 OR 1=1', 20250301, {}])(
    'refuses %j',
    (value) => {
      expect(periodBound(value, 'start')).toBeUndefined();
    },
  );

  it.each([
    ['a malformed start', { start_date: '2025-02-30T00:00:00+07:00', end_date: MARCH.end_date }, MSG_START_DATE_INVALID],
    ['a malformed end', { start_date: MARCH.start_date, end_date: 'akhir bulan' }, MSG_END_DATE_INVALID],
    ['a start after the end', { start_date: '2025-04-01T00:00:00+07:00', end_date: MARCH.end_date }, MSG_PERIOD_REVERSED],
  ])('answers %s with CODE 0, its message, no rows and closed counters, on every ledger view', async (_case, period, MSG) => {
    // The same object is expected from all three views, so they must agree on the reply's shape as
    // well as its message. Both counters at 0 tell a paging client that there is nothing more to
    // fetch.
    const refused = { CODE: 0, MSG, DATA: [], PARAM: { lastRow: 0, allRow: 0 } };
    expect(await summary(period)).toEqual(refused);
    expect(await ledger(period)).toEqual(refused);
    expect(await details({ id: '1001', ...period })).toEqual(refused);
  });
});

describe('get_accounts "all-data" for the ledger summary', () => {
  it('gives each class its opening balance, the period\u2019s movements and its closing balance, boundary days included', async () => {
    book();
    // The search text '-901' matches the five fixture accounts and leaves out the demo books,
    // whose amounts would otherwise join the comparison.
    const rows = (await summary({ ...MARCH, search: '-901' })).DATA as SummaryRow[];
    const figures = Object.fromEntries(rows.map((r) => [r.code, [r.before_balance, r.total_debit, r.total_credit, r.last_balance]]));
    // For 1-901 the credits add up to 651.5, and 1,000,000 + 0.001 - 651.5 = 999,348.501. The
    // liability 2-901 grows on the credit side, so its debit of 100 closes at -100, while 4-901
    // closes positive on a credit.
    expect(figures).toEqual({
      // [opening, debit, credit, closing]; U-00 is the last second of February, U-APR the first of April.
      '1-901': [1_000_000, 0.001, 250.5 + 300 + 100 + 1, 999_348.501],
      '2-901': [0, 100, 0, -100],
      '3-901': [1_000_000, 0, 0, 1_000_000],
      '4-901': [0, 0, 0.001, 0.001],
      '5-901': [0, 250.5 + 300 + 1, 0, 551.5],
    });
    expect(rows[0]).toMatchObject({ idx: String(ID['1-901']), name: 'Kas Uji', subgroup_name: 'Kas & Bank' });

    // Without a start everything before the end is movement; without an end April counts too.
    const open = Object.fromEntries(((await summary({ start_date: '', end_date: '', search: '-901' })).DATA as SummaryRow[]).map((r) => [r.code, r]));
    // With no start there is no opening balance, so February's million joins April's two million:
    // 3,000,000.001 - 651.5 = 2,999,348.501.
    expect(open['1-901']).toMatchObject({ before_balance: 0, total_debit: 3_000_000.001, total_credit: 651.5, last_balance: 2_999_348.501 });
    expect(open['4-901']).toMatchObject({ before_balance: 0, total_credit: 2_000_000.001, last_balance: 2_000_000.001 });
  });

  it('shows the demo books, from their first day to today, as the dashboard knows them', async () => {
    // Reduces either form of date to its first ten characters, YYYY-MM-DD; a Date goes through
    // `localDateTime` first.
    const day = (date: Date | string) => (typeof date === 'string' ? date : localDateTime(date)).slice(0, 10);
    const first = day(demoBook(seededAt())[0]!.date);
    const today = day(seededAt());
    const rows = (await summary({ start_date: first, end_date: today })).DATA as SummaryRow[];
    const byName = Object.fromEntries(rows.map((r) => [r.name, r]));
    // Debits of 11,103,000 less credits of 7,331,990 leave 3,771,010. The opening balance of 0
    // also confirms that the book's first entry is its earliest for this account.
    expect(byName['Kas']).toMatchObject({ code: '1001', before_balance: 0, total_debit: 10_350_000 + 753_000, total_credit: 5_250_000 + 2_081_990, last_balance: 3_771_010 });
    // Beside the book of seed.ts, the cash the last weeks of trade took in (S2, S4, S6, S8) and paid out (P4, SR1).
    for (const { label, value } of DEMO_FIGURES.saldo) expect(byName[label]!.last_balance).toBe(value);
    expect(byName['Utang Usaha']!.last_balance).toBe(DEMO_FIGURES.utang);
    // The general journal of the last days moves stock: the stock that closes the day before it opens its first day.
    const journalStart = generalJournalBook(seededAt())[0]!.moment;
    // Day arithmetic is left to the Date constructor: if the journal starts on the 1st, day 0
    // becomes the last day of the previous month.
    const dayBefore = new Date(journalStart.getFullYear(), journalStart.getMonth(), journalStart.getDate() - 1);
    const [before] = (await summary({ start_date: first, end_date: day(dayBefore), search: 'Persediaan' })).DATA as SummaryRow[];
    const [during] = (await summary({ start_date: day(journalStart), end_date: today, search: 'Persediaan' })).DATA as SummaryRow[];
    // Two periods that meet at midnight must share one figure: nothing is counted twice or lost
    // between them.
    expect(during!.before_balance).toBe(before!.last_balance);
    // Guards the comparison above against passing with a journal that moved no stock.
    expect(during!.total_debit).toBeGreaterThan(0);
  });

  it('sorts by the balance at the period\u2019s end, and pages by the common counters', async () => {
    book();
    // Ascending closing balances of March; April's two million on 1-901 and 4-901, which would put
    // both last, must not count.
    const ascending = ((await summary({ ...MARCH, search: '-901', orderby: 'by_balance ASC ' })).DATA as SummaryRow[]).map((r) => r.code);
    // The March closings behind this order are -100, 0.001, 551.5, 999,348.501 and 1,000,000.
    expect(ascending).toEqual(['2-901', '4-901', '5-901', '1-901', '3-901']);
    const descending = ((await summary({ ...MARCH, search: '-901', orderby: 'by_balance DESC ' })).DATA as SummaryRow[]).map((r) => r.code);
    // No two of these balances are equal, so the descending order is the exact reverse.
    expect(descending).toEqual([...ascending].reverse());

    // Counts the demo accounts together with the five added by `book()`, so the paging check does
    // not depend on the size of the seed.
    const total = server.count('accounts');
    const seen: string[] = [];
    const counters: [number, number][] = [];
    // Each request sends back the `lastRow` of the reply before it, as LASTROW is the number of
    // rows already delivered. The loop ends once that number reaches `allRow`.
    for (let lastRow = 0; ; ) {
      const reply = await summary(MARCH, { PERPAGE: 8, LASTROW: lastRow });
      seen.push(...(reply.DATA as SummaryRow[]).map((r) => r.code));
      const { lastRow: delivered, allRow } = reply.PARAM as { lastRow: number; allRow: number };
      counters.push([delivered, allRow]);
      lastRow = delivered;
      if (delivered >= allRow) break;
    }
    // With 20 accounts this would expect [8, 20], [16, 20], [20, 20]: `lastRow` grows by full
    // pages and is capped at the total on the last one.
    const pages = Array.from({ length: Math.ceil(total / 8) }, (_, i) => [Math.min(8 * (i + 1), total), total]);
    expect(counters).toEqual(pages);
    // As many distinct codes as there are accounts, so none was skipped between pages.
    expect(new Set(seen).size).toBe(total);
    expect((await summary({ ...MARCH, search: 'tidak ada akun seperti ini' })).PARAM).toEqual({ lastRow: 0, allRow: 0 });
  });
});

describe('get_report_cash_bank "all-data"', () => {
  it('lists one account\u2019s postings oldest first with the running balance, carrying in what came before', async () => {
    book();
    const reply = await details({ id: String(ID['1-901']), ...MARCH });
    expect(reply).toMatchObject({ CODE: 1, PARAM: { lastRow: 5, allRow: 5 } });
    const rows = reply.DATA as DetailRow[];
    // The first balance already includes February's million: 1,000,000 - 250.5 = 999,749.5. The
    // last one equals the closing balance the summary gives for the same period.
    expect(rows.map((r) => [r.last_update, r.code, r.debit, r.credit, r.balance])).toEqual([
      ['2025-03-01 00:00:00', 'U-01', 0, 250.5, 999_749.5],
      // Two entries of one moment: in the order they were written.
      ['2025-03-15 12:00:00', 'U-15a', 0.001, 0, 999_749.501],
      ['2025-03-15 12:00:00', 'U-15b', 0, 300, 999_449.501],
      ['2025-03-20 08:00:00', 'U-20', 0, 1, 999_448.501],
      ['2025-03-31 23:59:59', 'U-31', 0, 100, 999_348.501],
    ]);
    // `url` carries the entry's `idx`; U-01 was the third entry written.
    expect(rows[0]).toMatchObject({ account_root_name: 'Aset', account_name: 'Kas Uji', description: 'Uji U-01', url: '3'.padStart(64, 'a') });

    // A liability debited goes below zero on its credit side.
    const payable = (await details({ id: String(ID['2-901']), ...MARCH })).DATA as DetailRow[];
    expect(payable.map((r) => r.balance)).toEqual([-100]);
  });

  it('keeps each posting\u2019s own balance whatever the order, the search or the page', async () => {
    book();
    const all = (await details({ id: String(ID['1-901']) })).DATA as DetailRow[];
    // Without a period the whole history: February's opening and April's posting too.
    expect(all.map((r) => [r.code, r.balance])).toEqual([
      ['U-00', 1_000_000],
      ['U-01', 999_749.5],
      ['U-15a', 999_749.501],
      ['U-15b', 999_449.501],
      ['U-20', 999_448.501],
      ['U-31', 999_348.501],
      ['U-APR', 2_999_348.501],
    ]);
    // The full history serves as the reference for the reordered list below.
    const balanceOf = Object.fromEntries(all.map((r) => [r.code, r.balance]));

    // The credits run 300, 250.5, 100 and 1, followed by three entries with no credit: U-APR,
    // U-15a and U-00.
    const byCredit = (await details({ id: String(ID['1-901']), orderby: 'by_credit DESC ' })).DATA as DetailRow[];
    // Equal credits keep the history's order, reversed with the direction.
    expect(byCredit.map((r) => r.code)).toEqual(['U-15b', 'U-01', 'U-31', 'U-20', 'U-APR', 'U-15a', 'U-00']);
    for (const row of byCredit) expect(row.balance).toBe(balanceOf[row.code]);

    // The balance must be worked out before the search is applied; summed over the matching row
    // alone it would be -300.
    const found = (await details({ id: String(ID['1-901']), search: 'U-15b' })).DATA as DetailRow[];
    expect(found.map((r) => [r.code, r.balance])).toEqual([['U-15b', 999_449.501]]);

    const pages: [string[], unknown][] = [];
    // The last page holds one row, so `lastRow` ends at 6 + 1 = 7 and not at 9.
    for (const LASTROW of [0, 3, 6]) {
      const reply = await details({ id: String(ID['1-901']) }, { PERPAGE: 3, LASTROW });
      pages.push([(reply.DATA as DetailRow[]).map((r) => r.code), reply.PARAM]);
    }
    expect(pages).toEqual([
      [['U-00', 'U-01', 'U-15a'], { lastRow: 3, allRow: 7 }],
      [['U-15b', 'U-20', 'U-31'], { lastRow: 6, allRow: 7 }],
      [['U-APR'], { lastRow: 7, allRow: 7 }],
    ]);
  });

  // The second id begins with a number but has text after it; it must be refused whole and not
  // read as 1001.
  it.each([['999999'], ['1001 OR 1=1'], ['']])('answers the unknown account %j with CODE 0 and an empty list', async (id) => {
    expect(await details({ id })).toEqual({ CODE: 0, MSG: 'Data akun tidak ditemukan, mungkin sudah dihapus.', DATA: [], PARAM: { lastRow: 0, allRow: 0 } });
  });
});

describe('get_accounts "all-data" for the general ledger', () => {
  it('gives every account its heading and its postings of the period, each with the account\u2019s own running balance', async () => {
    book();
    const reply = await ledger({ ...MARCH, search: '-901' });
    // Five accounts carry ten postings between them, so these counters show that paging goes by
    // account.
    expect(reply.PARAM).toEqual({ lastRow: 5, allRow: 5 });
    const accounts = reply.DATA as LedgerAccount[];
    const postings = Object.fromEntries(accounts.map((a) => [a.code, a.items_transaction.map((p) => [p.code, p.debit, p.credit, p.total_balance])]));
    // Every account runs its own balance from its own opening: 5-901 starts at 0 and goes 250.5,
    // 550.5, 551.5.
    expect(postings).toEqual({
      '1-901': [
        ['U-01', 0, 250.5, 999_749.5],
        ['U-15a', 0.001, 0, 999_749.501],
        ['U-15b', 0, 300, 999_449.501],
        ['U-20', 0, 1, 999_448.501],
        ['U-31', 0, 100, 999_348.501],
      ],
      '2-901': [['U-31', 100, 0, -100]],
      // Only February's opening entry: a heading without postings.
      '3-901': [],
      '4-901': [['U-15a', 0, 0.001, 0.001]],
      '5-901': [
        ['U-01', 250.5, 0, 250.5],
        ['U-15b', 300, 0, 550.5],
        ['U-20', 1, 0, 551.5],
      ],
    });
    expect(accounts[0]).toMatchObject({ idx: String(ID['1-901']), code: '1-901', name: 'Kas Uji' });
    expect(accounts[0]!.items_transaction[0]).toMatchObject({ last_update: '2025-03-01 00:00:00', description: 'Uji U-01' });
  });

  it('narrows the postings by outlet without changing their balances, and pages by accounts', async () => {
    book();
    // The outlet may arrive as a list or as a single value, and both must filter alike.
    for (const outlet_id of [['3'], '3']) {
      const accounts = (await ledger({ ...MARCH, search: '-901', outlet_id })).DATA as LedgerAccount[];
      const kas = accounts.find((a) => a.code === '1-901')!;
      // The balance still contains U-01, which the filter hides: 1,000,000 - 250.5 + 0.001.
      expect(kas.items_transaction.map((p) => [p.code, p.total_balance])).toEqual([['U-15a', 999_749.501]]);
      // Entries without an outlet drop out under the filter, but the account keeps its heading.
      expect(accounts.find((a) => a.code === '5-901')!.items_transaction).toEqual([]);
    }
    // An outlet id that is no number must match nothing; ignoring it would return the postings of
    // all outlets.
    const noOutlet = (await ledger({ ...MARCH, search: '-901', outlet_id: ['x'] })).DATA as LedgerAccount[];
    expect(noOutlet.every((a) => a.items_transaction.length === 0)).toBe(true);

    const total = server.count('accounts');
    // Rounding up lets two pages cover an odd total: 21 accounts would split into 11 and 10.
    const half = Math.ceil(total / 2);
    const first = await ledger(MARCH, { PERPAGE: half, LASTROW: 0 });
    const second = await ledger(MARCH, { PERPAGE: half, LASTROW: half });
    expect([first.PARAM, second.PARAM]).toEqual([{ lastRow: half, allRow: total }, { lastRow: total, allRow: total }]);
    const codes = [...(first.DATA as LedgerAccount[]), ...(second.DATA as LedgerAccount[])].map((a) => a.code);
    // Sorting a copy matters, since `sort` works in place and would otherwise compare the array
    // with itself.
    expect(codes).toEqual([...codes].sort());
    expect(new Set(codes).size).toBe(total);
  });
});
