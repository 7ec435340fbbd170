import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_LINE_AMOUNT_MILLI } from '../src/money';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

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
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'), { fileMustExist: true });
  try {
    const insertEntry = db.prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, account_id, created_at)
       VALUES (?, ?, 'cash_bank', 'receipt', '2026-03-01 10:00:00', 'Setoran modal', 1, 1001, '2026-03-01 10:00:00')`,
    );
    const insertLine = db.prepare('INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, position) VALUES (?, ?, ?, ?, ?)');
    db.transaction(() => {
      for (let n = 1; n <= entries; n++) {
        const code = `KM-BESAR-${n}`;
        const { lastInsertRowid } = insertEntry.run(createHash('sha256').update(code).digest('hex'), code);
        insertLine.run(lastInsertRowid, 1001, 'debit', MAX_LINE_AMOUNT_MILLI, 1);
        insertLine.run(lastInsertRowid, 3001, 'credit', MAX_LINE_AMOUNT_MILLI, 2);
      }
    })();
  } finally {
    db.close();
  }
}

describe('the largest amounts', () => {
  it('are refused above one trillion rupiah a line, which ten postings of 999.999.999.999.999 were not', async () => {
    const reply = await receipt('999999999999999');
    expect(reply).toEqual({ CODE: 0, MSG: 'Nilai satu baris jurnal paling besar Rp 1.000.000.000.000.' });
  });

  it('keep every balance read answering once their sums pass what a 64-bit integer holds', async () => {
    for (let i = 0; i < 10; i++) expect((await receipt('1000000000000')).CODE).toBe(1);
    // 2^63 milli-rupiah is about 9.223 of these entries; the books now hold more than that.
    fillWithLargestAmounts(9_300);
    const kas = server.query<{ n: number }>("SELECT COUNT(*) AS n FROM journal_lines WHERE account_id = 1001")[0]!.n;
    expect(BigInt(kas) * MAX_LINE_AMOUNT_MILLI).toBeGreaterThan(2n ** 63n);

    const period = { start_date: '2026-03-01T00:00:00+07:00', end_date: '2026-03-31T23:59:59+07:00' };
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
    const kasBalance = dashboard.saldo.find((s) => s.label === 'Kas')!.value;
    // Past any realistic book the balance is no longer exact to the rupiah, but it is there.
    expect(kasBalance / 9_310e12).toBeCloseTo(1, 6);

    // The books keep taking postings, and their balance check reads the same sums.
    expect((await receipt('1000')).CODE).toBe(1);
  });
});
