import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { BANK_STATEMENT_DAYS, MSG_PREVIEW_ONLY, TES_ROWS } from '../src/operations/developer';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server?.close());

interface Balance {
  label: string;
  value: number;
}

const tes = (as = token) => server.json({ PAGE: 'get_tes', REQ: 'all-data', FILTER: {} }, withToken(as));
const bankStatement = (fields: Record<string, string> = { MODE: 'preview' }, as = token) =>
  server.form({ PAGE: 'get_bank_transaction', REQ: 'all-data', ...fields }, { headers: withToken(as) });

describe('get_tes "all-data"', () => {
  it('lists the newest postings, totals every posting and sums the balances four ways', async () => {
    const reply = (await tes()) as unknown as {
      CODE: number;
      DATA: Record<string, unknown>[];
      DATA_FOOTER: { total_debit: number; total_credit: number };
      DATA_SUMMARY: Record<'account' | 'account_classification' | 'account_sub_classification' | 'saldo', Balance[]>;
    };
    expect(reply.CODE).toBe(1);
    const lines = server.count('journal_lines');
    expect(reply.DATA).toHaveLength(Math.min(lines, TES_ROWS));
    const [newest] = reply.DATA;
    const latest = server.query<{ date: string; code: string; idx: string }>('SELECT date, code, idx FROM transactions ORDER BY date DESC, id DESC LIMIT 1')[0]!;
    expect(newest).toMatchObject({ last_update: latest.date, item_code: latest.code, url: latest.idx });
    expect(Object.keys(newest!).sort()).toEqual(
      ['account_name', 'account_parent_name', 'account_root_name', 'description', 'item_code', 'last_update', 'total_credit', 'total_debit', 'transaction_description', 'url'].sort(),
    );

    const [sums] = server.query<{ debit: number; credit: number }>(
      "SELECT SUM(CASE WHEN debit_or_credit = 'debit' THEN value END) / 1000.0 AS debit, SUM(CASE WHEN debit_or_credit = 'credit' THEN value END) / 1000.0 AS credit FROM journal_lines",
    );
    expect(reply.DATA_FOOTER).toEqual({ total_debit: sums!.debit, total_credit: sums!.credit });
    expect(reply.DATA_FOOTER.total_debit).toBe(reply.DATA_FOOTER.total_credit);

    // On their normal sides the assets equal the claims on them and the year's profit.
    const byClass = Object.fromEntries(reply.DATA_SUMMARY.account.map((row) => [row.label, row.value]));
    expect(byClass['Aset']).toBeCloseTo(byClass['Hutang']! + byClass['Modal']! + byClass['Pendapatan']! - byClass['Beban']!, 3);
    expect(reply.DATA_SUMMARY.account_classification.map((row) => row.label)).toContain('Kas & Bank');
    expect(reply.DATA_SUMMARY.account_sub_classification.map((row) => row.label)).toContain('1001 Kas');
    expect(reply.DATA_SUMMARY.saldo.map((row) => row.label)).toEqual(['Kas', 'Bank BCA', 'Bank Mandiri']);
  });
});

describe('get_bank_transaction "all-data"', () => {
  it('previews the bank account\u2019s last month as a statement: money in as CR, out as DB, and its balance', async () => {
    const reply = await bankStatement();
    expect(reply.CODE).toBe(1);
    const data = reply.DATA as { saldo: { rekening: string; saldo: number }[]; period: string[]; list: { date: string; description: string; flows: string; value: number }[] };
    expect(data.saldo).toEqual([{ rekening: 'Bank BCA', saldo: expect.any(Number) }]);
    const [{ milli }] = server.query<{ milli: number }>(
      "SELECT SUM(CASE WHEN debit_or_credit = 'debit' THEN value ELSE -value END) AS milli FROM journal_lines WHERE account_id = 1002",
    ) as [{ milli: number }];
    expect(data.saldo[0]!.saldo).toBe(milli / 1000);
    // The test clock stands at 2 March 2026.
    expect(data.period).toEqual(['01/02/2026', '02/03/2026']);
    expect(BANK_STATEMENT_DAYS).toBe(30);
    const expected = server.query<{ side: string; value: number }>(
      `SELECT l.debit_or_credit AS side, l.value FROM journal_lines l JOIN transactions t ON t.id = l.transaction_id
        WHERE l.account_id = 1002 AND t.date >= '2026-02-01 00:00:00' ORDER BY t.date, t.id, l.id`,
    );
    expect(data.list.map((line) => [line.flows, line.value])).toEqual(expected.map((line) => [line.side === 'debit' ? 'CR' : 'DB', line.value / 1000]));
    for (const line of data.list) {
      expect(line.date).toMatch(/^\d{2}\/\d{2}\/2026$/);
      expect(line.description).toBe(line.description.toUpperCase());
    }
  });

  it('answers nothing but the preview', async () => {
    expect(await bankStatement({ MODE: 'post' })).toEqual({ CODE: 0, MSG: MSG_PREVIEW_ONLY });
    expect(await bankStatement({})).toEqual({ CODE: 0, MSG: MSG_PREVIEW_ONLY });
  });
});

describe('the developer right', () => {
  it('is the demo owner\u2019s alone: a user holding every other right is refused both pages', async () => {
    const others = server.query<{ id: string }>("SELECT id FROM access_rights WHERE id <> '#developer'").map((row) => row.id).join(',');
    server.exec('UPDATE users SET auth = ? WHERE username = ?', others, DEMO_CASHIER.username);
    const cashier = await server.signIn(DEMO_CASHIER.username);
    for (const reply of [await tes(cashier), await bankStatement({ MODE: 'preview' }, cashier)]) {
      expect(reply.CODE).toBe(0);
      expect(reply.MSG).toContain('"Halaman pengembang"');
      expect(reply).not.toHaveProperty('DATA');
    }
    // No position carries it, so no employee gets it with a position.
    expect(server.query("SELECT name FROM divisions WHERE instr(auth, '#developer') > 0")).toEqual([]);
    expect(server.query<{ access_right: string }>("SELECT access_right FROM menus WHERE value = '/reports/tes'")).toEqual([{ access_right: '#developer' }]);
  });

  it('comes to an existing database with its owner, who holds every other right, and to nobody else', async () => {
    // A database written before the right existed.
    server.exec("UPDATE menus SET access_right = '#menu_setting' WHERE value = '/reports/tes'");
    server.exec("UPDATE users SET auth = replace(auth, ',#developer', '')");
    server.exec("DELETE FROM access_rights WHERE id = '#developer'");
    server.exec('DELETE FROM schema_migrations WHERE version = 31');
    const dataDir = server.dataDir;
    await server.app.close();
    server = await startServer({ dataDir });
    const auth = server.query<{ username: string; auth: string }>('SELECT username, auth FROM users ORDER BY id');
    expect(auth.map((user) => [user.username, user.auth.split(',').includes('#developer')])).toEqual([
      ['demo@ledgora.id', true],
      [DEMO_CASHIER.username, false],
    ]);
    expect(server.query<{ access_right: string }>("SELECT access_right FROM menus WHERE value = '/reports/tes'")).toEqual([{ access_right: '#developer' }]);
    token = await server.signIn();
    expect((await tes()).CODE).toBe(1);
  });
});
