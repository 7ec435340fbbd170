/*
 * Checks two developer pages, a listing of postings with balance summaries and a bank statement
 * preview, and the right that guards them. Expected figures come from direct SQL on the same
 * database or from entries the test posts itself. Each test gets its own server and the owner's
 * token from the hook, and the two request helpers use that token unless given another. The last
 * test removes the right by SQL, restarts on the same data directory and expects the right to be
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { MSG_PREVIEW_ONLY, TES_ROWS } from '../src/operations/developer';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server?.close());

/**
 * One row of a summary list. The tests look rows up by label, so the labels are part of what is
 * checked.
 */
interface Balance {
  label: string;
  value: number;
}

/**
 * The default is read at each call, not when the helper is defined, so a test that signs in again
 * and reassigns the token gets the new one here.
 */
const tes = (as = token) => server.json({ PAGE: 'get_tes', REQ: 'all-data', FILTER: {} }, withToken(as));
/**
 * Preview is the default only when no fields are passed. An empty object replaces it and sends no
 * MODE, which the refusal test relies on.
 */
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
    // The list is cut at TES_ROWS, while the footer below is compared with sums over the whole
    // table. A footer added up from the listed rows would fail once there are more lines than
    // that.
    expect(reply.DATA).toHaveLength(Math.min(lines, TES_ROWS));
    const [newest] = reply.DATA;
    // Entries can share a date, so the higher id decides which is newest. Without it the expected
    // row could differ from the one the page puts first.
    const latest = server.query<{ date: string; code: string; idx: string }>('SELECT date, code, idx FROM transactions ORDER BY date DESC, id DESC LIMIT 1')[0]!;
    expect(newest).toMatchObject({ last_update: latest.date, item_code: latest.code, url: latest.idx });
    // toMatchObject ignores extra fields, so the full set of keys is compared separately. Sorting
    // both sides leaves the order of the keys free.
    expect(Object.keys(newest!).sort()).toEqual(
      ['account_name', 'account_parent_name', 'account_root_name', 'description', 'item_code', 'last_update', 'total_credit', 'total_debit', 'transaction_description', 'url'].sort(),
    );

    // A CASE without ELSE gives NULL for the other side, and SUM skips NULL. Dividing by 1000.0
    // turns stored thousandths into rupiah without cutting off the fraction, as an integer
    // division would.
    const [sums] = server.query<{ debit: number; credit: number }>(
      "SELECT SUM(CASE WHEN debit_or_credit = 'debit' THEN value END) / 1000.0 AS debit, SUM(CASE WHEN debit_or_credit = 'credit' THEN value END) / 1000.0 AS credit FROM journal_lines",
    );
    expect(reply.DATA_FOOTER).toEqual({ total_debit: sums!.debit, total_credit: sums!.credit });
    expect(reply.DATA_FOOTER.total_debit).toBe(reply.DATA_FOOTER.total_credit);

    // On their normal sides the assets equal the claims on them and the year's profit.
    const byClass = Object.fromEntries(reply.DATA_SUMMARY.account.map((row) => [row.label, row.value]));
    // Expenses are subtracted because their normal side is debit, like the assets. For example,
    // debts 30, capital 80, income 50 and expenses 20 need assets of 140. The last argument allows
    // a difference below 0.0005 for floating-point sums.
    expect(byClass['Aset']).toBeCloseTo(byClass['Hutang']! + byClass['Modal']! + byClass['Pendapatan']! - byClass['Beban']!, 3);
    expect(reply.DATA_SUMMARY.account_classification.map((row) => row.label)).toContain('Kas & Bank');
    expect(reply.DATA_SUMMARY.account_sub_classification.map((row) => row.label)).toContain('1001 Kas');
    expect(reply.DATA_SUMMARY.saldo.map((row) => row.label)).toEqual(['Kas', 'Bank BCA', 'Bank Mandiri']);
  });
});

describe('get_bank_transaction "all-data"', () => {
  it('previews the bank account\u2019s last thirty days as a statement: money in as CR, out as DB, and its balance', async () => {
    // A bank account with its number comes before the seeded banks, and holds only these entries.
    server.exec("INSERT INTO accounts (id, code, name, class, parent_id, bank_account) VALUES (9110, '1-910', 'Bank Uji', 1, '101', '1234567890')");
    // Posts a balanced entry of two lines. A receipt debits 9110 and credits 3001; an expenditure
    // credits 9110 and debits 5203. The bank line is marked as parent and the other as child.
    const entry = (tsubgroup: 'receipt' | 'expenditure', date: string, value: number, description: string) =>
      server.form(
        {
          PAGE: 'set_transaction', REQ: 'manage-journal', MODE: 'post', tgroup: 'cash_bank', tsubgroup, set_date: date, outlet_id: '1',
          parent_account_id: '9110', description,
          journals: JSON.stringify([
            { account_id: '9110', value, debit_or_credit: tsubgroup === 'receipt' ? 'debit' : 'credit', group: 'parent' },
            { account_id: tsubgroup === 'receipt' ? '3001' : '5203', value, debit_or_credit: tsubgroup === 'receipt' ? 'credit' : 'debit', group: 'child' },
          ]),
        },
        { headers: withToken(token) },
      );
    // The test clock stands at 2 March 2026, 09:30: the thirty days run from 1 February to the end of today.
    for (const [kind, date, value, description] of [
      ['receipt', '2026-01-31 23:59:59', 100_000, 'Setoran awal'],
      ['receipt', '2026-02-01 00:00:00', 50_000, 'Transfer masuk'],
      ['expenditure', '2026-03-02 18:00:00', 20_000, 'Biaya admin'],
      ['receipt', '2026-03-03 00:00:00', 7_000, 'Besok'],
    ] as const) {
      // A refused posting would only show later as a wrong balance, so each reply is checked at
      // once.
      expect((await entry(kind, date, value, description)).CODE).toBe(1);
    }

    const reply = await bankStatement();
    expect(reply).toMatchObject({ CODE: 1, MSG: 'Mutasi rekening berhasil dimuat.' });
    // The balance is 100,000 + 50,000 - 20,000 = 130,000. The January deposit counts in it but is
    // not listed, being one second before the period. The 18:00 payment is listed although the
    // clock stands at 09:30, and the 7,000 dated midnight of 3 March is in neither.
    expect(reply.DATA).toEqual({
      saldo: [{ rekening: 'Bank Uji - 1234567890', saldo: 130_000 }],
      period: ['01/02/2026', '02/03/2026'],
      list: [
        // A cash and bank entry's line on its own account carries that account's name.
        { date: '01/02/2026', description: 'BANK UJI', flows: 'CR', value: 50_000 },
        { date: '02/03/2026', description: 'BANK UJI', flows: 'DB', value: 20_000 },
      ],
    });
  });

  it('answers nothing but the preview', async () => {
    expect(await bankStatement({ MODE: 'post' })).toEqual({ CODE: 0, MSG: MSG_PREVIEW_ONLY });
    expect(await bankStatement({})).toEqual({ CODE: 0, MSG: MSG_PREVIEW_ONLY });
  });
});

describe('the developer right', () => {
  it('is the demo owner\u2019s alone: a user holding every other right is refused both pages', async () => {
    // Read from the catalogue instead of written out, so a right added later is covered too. The
    // commas match the form in which a user's rights are stored.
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
    // The comma is removed along with the right, so the rest stays a well-formed list:
    // "#a,#developer" becomes "#a".
    server.exec("UPDATE users SET auth = replace(auth, ',#developer', '')");
    server.exec("DELETE FROM access_rights WHERE id = '#developer'");
    // With version 31 no longer recorded as applied, the next start has that migration to run
    // again.
    server.exec('DELETE FROM schema_migrations WHERE version = 31');
    const dataDir = server.dataDir;
    await server.app.close();
    server = await startServer({ dataDir });
    const auth = server.query<{ username: string; auth: string }>('SELECT username, auth FROM users ORDER BY id');
    // Splitting compares whole ids, so a longer id that merely contains this text would not count.
    expect(auth.map((user) => [user.username, user.auth.split(',').includes('#developer')])).toEqual([
      ['demo@ledgora.id', true],
      [DEMO_CASHIER.username, false],
    ]);
    expect(server.query<{ access_right: string }>("SELECT access_right FROM menus WHERE value = '/reports/tes'")).toEqual([{ access_right: '#developer' }]);
    token = await server.signIn();
    expect((await tes()).CODE).toBe(1);
  });
});
