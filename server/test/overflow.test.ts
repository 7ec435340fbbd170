/*
 * Checks that reads keep answering when the sums behind them exceed a signed 64-bit integer, which
 * SQLite's SUM over integers reports as an error. One line may hold at most 10^12 rupiah, or 10^15
 * milli-rupiah, so it takes over 9,223 lines to get there. Posting that many through the server
 * would be slow, so the tests write them straight into its database file and then send ordinary
 * requests. The first group floods the journal, the second the settlements, quantities and payroll
 * entries.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_LINE_AMOUNT_MILLI } from '../src/money';
import { startServer, withToken, type TestServer } from './helpers';

/**
 * A fresh server for each test, because every flood leaves the books unusable for other checks.
 * The helpers read `server` and `token` when called, so they always use the current pair.
 */
let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

/**
 * Returns the reply as it comes, without checking CODE, so each test decides what counts as an
 * answer.
 */
const call = (body: Record<string, unknown>) => server.json(body, withToken(token));

/** A receipt into Kas from the owner's equity, as the journal entry form sends it. */
const receipt = (value: string) =>
  server.form(
    {
      PAGE: 'set_transaction', REQ: 'manage-journal', MODE: 'post', tgroup: 'cash_bank', tsubgroup: 'receipt',
      set_date: '2026-03-02 09:00:00', outlet_id: '1', parent_account_id: '1001', description: 'Setoran modal',
      journals: JSON.stringify([
        { account_id: '1001', value: Number(value), debit_or_credit: 'debit', group: 'parent' },
        { account_id: '3001', value, debit_or_credit: 'credit', group: 'child' },
      ]),
    },
    { headers: withToken(token) },
  );

/**
 * More postings of the largest accepted amount than 64-bit integer sums can hold: written in one
 * go behind the server's back, as accepted posting after accepted posting would have left them.
 */
function fillWithLargestAmounts(entries: number): void {
  // With `fileMustExist` a wrong path fails here instead of silently creating an empty database
  // that the server never reads.
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'), { fileMustExist: true });
  try {
    const insertEntry = db.prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, account_id, created_at)
       VALUES (?, ?, 'cash_bank', 'receipt', '2026-03-01 10:00:00', 'Setoran modal', 1, 1001, '2026-03-01 10:00:00')`,
    );
    const insertLine = db.prepare('INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, position) VALUES (?, ?, ?, ?, ?)');
    // A single transaction around all the inserts: thousands of separate commits would be slow,
    // and an error midway leaves nothing behind.
    db.transaction(() => {
      for (let n = 1; n <= entries; n++) {
        // The number makes the code unique, and hashing the code gives a unique `idx` of 64 hex
        // digits.
        const code = `KM-BESAR-${n}`;
        const { lastInsertRowid } = insertEntry.run(createHash('sha256').update(code).digest('hex'), code);
        // The debit on 1001 and the credit on 3001 are equal, so every entry balances by itself.
        // Both accounts therefore pass the 64-bit range, one on each side.
        insertLine.run(lastInsertRowid, 1001, 'debit', MAX_LINE_AMOUNT_MILLI, 1);
        insertLine.run(lastInsertRowid, 3001, 'credit', MAX_LINE_AMOUNT_MILLI, 2);
      }
    })();
  } finally {
    // Closed even when an insert throws, so this second connection does not hold on to the file
    // the server is using.
    db.close();
  }
}

describe('the largest amounts', () => {
  it('are refused above one trillion rupiah a line, which ten postings of 999.999.999.999.999 were not', async () => {
    // Ten such lines would make about 10^19 milli-rupiah, already beyond the 9.22 × 10^18 a 64-bit
    // integer holds. The limit per line is what keeps a handful of postings from getting there.
    const reply = await receipt('999999999999999');
    expect(reply).toEqual({ CODE: 0, MSG: 'Nilai satu baris jurnal paling besar Rp 1.000.000.000.000.' });
  });

  it('keep every balance read answering once their sums pass what a 64-bit integer holds', async () => {
    // Exactly the limit is still accepted. These ten go through the server, so the flood rests on
    // postings it took itself.
    for (let i = 0; i < 10; i++) expect((await receipt('1000000000000')).CODE).toBe(1);
    // 2^63 milli-rupiah is about 9.223 of these entries; the books now hold more than that.
    fillWithLargestAmounts(9_300);
    // Counts the lines rather than summing them, since the sum is the very thing that overflows in
    // SQL. The multiplication is done in BigInt: 9,310 × 10^15 is 9.31 × 10^18, just above 2^63.
    const kas = server.query<{ n: number }>("SELECT COUNT(*) AS n FROM journal_lines WHERE account_id = 1001")[0]!.n;
    expect(BigInt(kas) * MAX_LINE_AMOUNT_MILLI).toBeGreaterThan(2n ** 63n);

    const period = { start_date: '2026-03-01T00:00:00+07:00', end_date: '2026-03-31T23:59:59+07:00' };
    // Each read is paired with a name, passed to `expect` as its message, so a failure tells which
    // one broke. The dashboard has to stay first because its reply is fetched again by index
    // below.
    const reads: [string, Record<string, unknown>][] = [
      ['the dashboard', { PAGE: 'get_dashboard', REQ: '', FILTER: {} }],
      ['the chart of accounts', { PAGE: 'get_accounts', REQ: 'all-data', FILTER: {}, PERPAGE: 24 }],
      ['the chart sorted by balance', { PAGE: 'get_accounts', REQ: 'all-data', FILTER: { orderby: 'by_balance DESC' }, PERPAGE: 24 }],
      ['the ledger summary', { PAGE: 'get_accounts', REQ: 'all-data', FILTER: period, PERPAGE: 24 }],
      ['the general ledger', { PAGE: 'get_accounts', REQ: 'all-data', FILTER: { page: 'ledger-summary', search: 'Kas', ...period }, PERPAGE: 2 }],
      ['one account\u2019s postings', { PAGE: 'get_report_cash_bank', REQ: 'all-data', FILTER: { id: '1001', ...period }, PERPAGE: 12, LASTROW: 9000 }],
      ['the receipts', { PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'receipt', orderby: 'by_total DESC' }, PERPAGE: 12 }],
    ];
    for (const [name, body] of reads) expect((await call(body)).CODE, name).toBe(1);

    const dashboard = (await call(reads[0]![1])).DATA as { saldo: { label: string; value: number }[] };
    // The expected balance is 9,310 entries of 10^12 rupiah. Six digits of closeness allow a
    // relative error of 0.0000005, some 4.6 billion rupiah here, which leaves room for float
    // rounding and for the demo's own postings on Kas.
    const kasBalance = dashboard.saldo.find((s) => s.label === 'Kas')!.value;
    // Past any realistic book the balance is no longer exact to the rupiah, but it is there.
    expect(kasBalance / 9_310e12).toBeCloseTo(1, 6);

    // The books keep taking postings, and their balance check reads the same sums.
    expect((await receipt('1000')).CODE).toBe(1);
  });
});

/** Runs `fill` on the demo database in one transaction, behind the server's back. */
function behindTheServer(fill: (db: Database.Database) => void): void {
  // `fill` must be synchronous, as better-sqlite3 requires of transaction functions. If it throws,
  // its rows are rolled back and the connection is still closed.
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'), { fileMustExist: true });
  try {
    db.transaction(() => fill(db))();
  } finally {
    db.close();
  }
}

/**
 * 9,300 amounts of 10^15 milli-rupiah add up to 9.3 × 10^18, a little over the limit of about
 * 9.223 × 10^18. Lowering it below 9,224 would leave the sums within range and the tests would
 * prove nothing.
 */
const MANY = 9_300;
const SERVER_ERROR = 'Terjadi kesalahan pada server, silahkan coba lagi.';
/** A read answers what it answers, refusal or not, but never the server's error. */
async function answers(name: string, reply: Promise<{ CODE: number; MSG: string }>): Promise<void> {
  // Only the message is compared, so a reply with CODE 0 passes as long as it is not the general
  // server error.
  expect((await reply).MSG, name).not.toBe(SERVER_ERROR);
}

describe('the sums of the sales, the purchases and the payroll', () => {
  it('keep answering once what was paid on an invoice, or its quantities, pass what a 64-bit integer holds', async () => {
    // The sale needs a customer for the reads by contact, and at least one item line because its
    // `item_id` is reused for the added lines.
    const sale = server.query<{ id: number; idx: string; customer_id: number }>(
      "SELECT t.id, t.idx, t.customer_id FROM transactions t WHERE t.tsubgroup = 'sale' AND t.customer_id IS NOT NULL AND EXISTS (SELECT 1 FROM transaction_items i WHERE i.transaction_id = t.id) ORDER BY t.id LIMIT 1",
    )[0]!;
    behindTheServer((db) => {
      // The sale is entered as its own payment, which spares creating thousands of payment entries
      // just to have something to refer to.
      const settle = db.prepare('INSERT INTO settlements (transaction_id, invoice_id, amount_milli) VALUES (?, ?, ?)');
      // `pluck` makes the query return the bare `item_id` instead of a row object, ready to be
      // bound in the insert.
      const item = db.prepare('SELECT item_id FROM transaction_items WHERE transaction_id = ? LIMIT 1').pluck().get(sale.id);
      // The quantity is the only large figure; subtotal and totals are zero. What overflows on
      // these lines is thus the sum of quantities, apart from the sum of settlements.
      const line = db.prepare(
        `INSERT INTO transaction_items (transaction_id, item_id, position, quantity_milli, price_milli, subtotal_milli, discount_total_milli,
                                        total_milli, tax_ppn_enable)
         VALUES (?, ?, 100, ?, 1000, 0, 0, 0, 0)`,
      );
      for (let n = 0; n < MANY; n++) {
        settle.run(sale.id, sale.id, MAX_LINE_AMOUNT_MILLI);
        line.run(sale.id, item, MAX_LINE_AMOUNT_MILLI);
      }
    });
    const customer = String(sale.customer_id);
    // These two order the whole list by amounts paid and owed. The reads after them ask for the
    // flooded sale itself or for its customer.
    await answers('the sales by what is paid', call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'inventory', sub_table: 'sale', orderby: 'by_paid DESC' }, PERPAGE: 12 }));
    await answers('the sales by what is owed', call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'inventory', sub_table: 'sale', orderby: 'by_payment_balance ASC' }, PERPAGE: 12 }));
    await answers('the open invoices of the contact', call({ PAGE: 'get_lists', REQ: 'invoice', FILTER: { customer_id: customer, search: '' } }));
    await answers('the invoice of a row', call({ PAGE: 'get_lists', REQ: 'invoice', FILTER: { id: sale.idx } }));
    await answers('the sales a return can be taken from', call({ PAGE: 'get_lists', REQ: 'transactions', FILTER: { customer_id: customer, tsubgroup: 'sale_return', search: '' } }));
    await answers('the invoice loaded for editing', call({ PAGE: 'get_transactions', REQ: 'edit', FILTER: { id: sale.idx } }));
    await answers('the voucher', call({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: sale.idx, table_template: 'invoice' } }));
    // A payment of 1000 is previewed against an invoice settled far beyond its total, so it must
    // be refused as paid off. A sum that had wrapped round to a negative number would make the
    // invoice look unpaid instead.
    const payment = await server.form(
      {
        PAGE: 'set_transaction', REQ: 'manage-payment', MODE: 'preview', tgroup: 'cash_bank', tsubgroup: 'sale_payment', customer_id: customer,
        invoices: JSON.stringify([{ value: sale.idx, payment: 1000 }]), journals: '', set_date: '2026-03-02 10:00:00', outlet_id: '1', account_id: '1002',
      },
      { headers: withToken(token) },
    );
    expect(payment.MSG).toMatch(/sudah lunas/);
  });

  it('keep the payroll list, its totals and what its entries owe answering past what a 64-bit integer holds', async () => {
    const month = '2026-02';
    behindTheServer((db) => {
      // Each payroll entry gets an employee of its own, so the month's list grows to 9,300 people
      // as well as 9,300 entries.
      const person = db.prepare(
        "INSERT INTO peoples (idx, code, name, pgroup, created_at, updated_at) VALUES (?, ?, ?, 'employees', '2026-01-01 00:00:00', '2026-01-01 00:00:00')",
      );
      const entry = db.prepare(
        `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, customer_id, created_at)
         VALUES (?, ?, 'cash_bank', 'payroll', '2026-02-28 23:59:59', 'Gaji', ?, '2026-02-28 23:59:59')`,
      );
      // Gross, net and payable all receive the largest amount and the deduction is zero, so the
      // figures of an entry agree with each other.
      const payroll = db.prepare(
        `INSERT INTO payroll_entries (transaction_id, people_id, month, date, gross_milli, deduction_milli, net_milli, payable_milli, salary_account_id)
         VALUES (?, ?, ?, '2026-02-28 23:59:59', ?, 0, ?, ?, 2301)`,
      );
      const journal = db.prepare('INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, position) VALUES (?, ?, ?, ?, ?)');
      const settle = db.prepare('INSERT INTO payroll_settlements (payment_id, entry_id, account_id, value_milli) VALUES (?, ?, 2301, ?)');
      // Will hold the id of the first entry, the one that collects all the journal lines and
      // settlements.
      let first = 0;
      for (let n = 1; n <= MANY; n++) {
        const code = `KRY-${n}`;
        // The driver types `lastInsertRowid` as number or bigint; `Number` settles it before the
        // id is used as a key.
        const people = Number(person.run(createHash('sha256').update(code).digest('hex'), code, `Karyawan ${n}`).lastInsertRowid);
        const id = Number(entry.run(createHash('sha256').update(`GJ-${n}`).digest('hex'), `GJ-BESAR-${n}`, people).lastInsertRowid);
        payroll.run(id, people, month, MAX_LINE_AMOUNT_MILLI, MAX_LINE_AMOUNT_MILLI, MAX_LINE_AMOUNT_MILLI);
        // Assigns in the first round only, since row ids handed out by SQLite here are never 0.
        first ||= id;
        // One entry owes a great deal on one account, and has been paid a great deal of it.
        journal.run(first, 2301, 'credit', MAX_LINE_AMOUNT_MILLI, n);
        // Each round settles one milli-rupiah less than it credits. After 9,300 rounds both sums
        // are past 64 bits, yet only 9,300 milli-rupiah, or 9.3 rupiah, remain owed.
        settle.run(first, first, MAX_LINE_AMOUNT_MILLI - 1n);
      }
    });
    // The month is sent as a moment within it; the 14th stands for the whole of 2026-02, where the
    // entries were written.
    const list = await call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'payroll', month_year: '2026-02-14T10:00:00+07:00', orderby: 'by_payroll_status DESC' }, PERPAGE: 12 });
    expect(list.CODE, list.MSG).toBe(1);
    // The footer is in rupiah: 9,300 entries of 10^12 each. The ratio is compared with 1 because a
    // total this large is not expected to be exact.
    expect((list['FOOTER'] as { total: number }).total / (MANY * 1e12)).toBeCloseTo(1, 6);
    // Code number 1 belongs to the entry kept in `first`, so this asks about the one whose own
    // debts and settlements overflow.
    const [key] = server.query<{ idx: string }>("SELECT idx FROM transactions WHERE code = 'GJ-BESAR-1'").map((row) => row.idx);
    await answers('what the entry owes', call({ PAGE: 'set_transaction', REQ: 'get-liabilities-payroll', ids: JSON.stringify([key]) }));
    // The same month seen from the employees' side, sorted by payroll status so that the order
    // depends on the payroll figures too.
    await answers('the employees of the month', call({ PAGE: 'get_peoples', REQ: 'all-data', FILTER: { table: 'payroll', month_year: '2026-02-14T10:00:00+07:00', orderby: 'by_payroll_status DESC' }, PERPAGE: 24 }));
  });
});
