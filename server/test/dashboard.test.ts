/*
 * Checks the dashboard's receivable, payable and balance cards and its activity log against a
 * freshly seeded server for each test. The figures are compared with the demo constants first,
 * then again after extra journal lines are written straight into the tables, which shows that
 * balances are summed from the lines. The log test moves the server's clock to control the order
 * of entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { timestamp } from '../src/clock';
import { DEMO_FIGURES } from '../src/db/demo-figures';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

interface Card {
  label: string;
  icon: string;
  value: number;
}
interface Summary {
  piutang: Card;
  utang: Card;
  saldo: Card[];
  log: { last_update: string; description: string }[];
}

/**
 * Reads `server` and `token` at the moment of the call, so rows a test has just added are
 * included. A refused reply fails here, before the cast.
 */
const dashboard = async () => {
  const reply = await server.json({ PAGE: 'get_dashboard', REQ: '', FILTER: {} }, withToken(token));
  expect(reply.CODE).toBe(1);
  return reply.DATA as Summary;
};

describe('get_dashboard', () => {
  it('shows the documented demo figures', async () => {
    const data = await dashboard();
    expect(data.piutang).toEqual({ label: 'Piutang Usaha', icon: 'trending-up-outline', value: DEMO_FIGURES.piutang });
    expect(data.utang).toEqual({ label: 'Utang Usaha', icon: 'trending-down-outline', value: DEMO_FIGURES.utang });
    expect(data.saldo).toEqual(DEMO_FIGURES.saldo.map((s) => ({ ...s, icon: 'wallet-outline' })));
  });

  // Debits count as plus and credits as minus, so a balanced transaction sums to 0 and drops out
  // of the result. The count below keeps an empty database from passing.
  it('books every seeded transaction in balance', () => {
    const unbalanced = server.query(
      `SELECT transaction_id FROM journal_lines GROUP BY transaction_id
        HAVING SUM(CASE debit_or_credit WHEN 'debit' THEN value ELSE -value END) <> 0`,
    );
    expect(unbalanced).toEqual([]);
    expect(server.count('transactions')).toBeGreaterThanOrEqual(6);
  });

  it('sums the journal lines as they stand, to the milli-rupiah', async () => {
    // Another cash sale of Rp 0,001 and a bank fee of Rp 6.500,25 from Mandiri, straight into the books.
    server.exec(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, created_at)
       VALUES ('${'e'.repeat(64)}', 'UJI-1', 'cash_bank', 'general', '2026-03-02 09:00:00', '2026-03-02 09:00:00')`,
    );
    const id = server.query<{ id: number }>("SELECT id FROM transactions WHERE code = 'UJI-1'")[0]!.id;
    const line = `INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value) VALUES (?, ?, ?, ?)`;
    // Values are whole thousandths of a rupiah: 1 is Rp 0,001. A debit raises an asset account and
    // a credit lowers it, so 6_500_250 credited to 1003 shows as -6500.25.
    server.exec(line, id, 1001, 'debit', 1);
    server.exec(line, id, 4001, 'credit', 1);
    server.exec(line, id, 5301, 'debit', 6_500_250);
    server.exec(line, id, 1003, 'credit', 6_500_250);

    const saldo = Object.fromEntries((await dashboard()).saldo.map((s) => [s.label, s.value]));
    expect(saldo).toEqual({ Kas: 3_771_010.001, 'Bank BCA': 38_445_480, 'Bank Mandiri': -6_500.25 });
  });

  it("lists the user's ten latest activities, newest first, and no one else's", async () => {
    // User 2 is the demo shop's cashier.
    server.exec("INSERT INTO activity_log (user_id, description, created_at) VALUES (2, 'Aktivitas kasir', '2026-03-02T10:00:00Z')");
    // Fifteen minutes after the sign-in, so the next entry is strictly newer and the expected
    // order is certain.
    server.clock.now = new Date('2026-03-02T09:45:00');
    await server.form({ PAGE: 'set_login', REQ: 'add-push-token', value: 'fcm-1' }, { headers: withToken(token) });

    const { log } = await dashboard();
    expect(log).toHaveLength(10);
    expect(log.slice(0, 2)).toEqual([
      { last_update: timestamp(new Date('2026-03-02T09:45:00')), description: 'Mendaftarkan perangkat untuk notifikasi' },
      { last_update: timestamp(new Date('2026-03-02T09:30:00')), description: 'Login ke aplikasi' },
    ]);
    expect(log.map((e) => e.description)).not.toContain('Aktivitas kasir');
    const times = log.map((e) => e.last_update);
    // Compares the timestamps as text, which works because their format sorts by time.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('asks for a session', async () => {
    const reply = await server.json({ PAGE: 'get_dashboard', REQ: '', FILTER: {} });
    expect(reply.LOGIN_STATUS).toBe(0);
  });
});
