/*
 * Checks how transactions are listed and deleted through the API, against demo books that the
 * tests compute again from the seeding functions. Each case starts a new server and signs in;
 * `list` and `remove` send the requests, while `ju` supplies expected codes and `balance` reads
 * account sums straight from the database. Deletions are judged by comparing table row counts
 * before and after, so a refusal has to leave them equal. Some groups first add data of their own:
 * entries of a second outlet, or a cash account that may not go below zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_FIGURES } from '../src/db/demo-figures';
import { demoEntry } from '../src/db/seed';
import { GENERAL_JOURNAL_ENTRIES, generalJournalBook } from '../src/db/seed-journal';
import { parseIndonesianAmount } from '../src/money';
import { seededAt, snapshot, startServer, type TestServer, withToken } from './helpers';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

interface Row {
  id: string;
  idx: string;
  url: string;
  code: string;
  last_update: string;
  description: string;
  total: number;
  cash_account: string;
  status: { label: string; color: string };
  action_delete: string;
}

const GENERAL = { table: 'cash_bank', sub_table: 'general', outlet_id: '', project_id: '', search: '', orderby: ' by_last_update DESC ' };
/**
 * Filter keys are spread over GENERAL, so a case names only what it changes. Paging is replaced as
 * a whole: a caller that passes it must give both PERPAGE and LASTROW.
 */
const list = (filter: Record<string, unknown> = {}, paging: Record<string, unknown> = { PERPAGE: 12, LASTROW: 0 }) =>
  server.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { ...GENERAL, ...filter }, ...paging }, withToken(token));
const codes = (rows: unknown) => (rows as Row[]).map((row) => row.code);
/** The code of the n-th general entry of the demo books (from 1), as they were dated for this server's clock. */
const ju = (n: number) => generalJournalBook(seededAt())[n - 1]!.code;
/**
 * Callers pass the idx key of a row; its numeric id is refused, as a case below shows.
 */
const remove = (id: string) => server.form({ PAGE: 'set_transaction', REQ: 'delete', id }, { headers: withToken(token) });
/** An account's balance on its normal side, summed from the lines as the books define it. */
const balance = (code: string) =>
  server.query<{ milli: number }>(
    `SELECT COALESCE(SUM(CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END), 0) AS milli
       FROM journal_lines l JOIN accounts a ON a.id = l.account_id WHERE a.code = ?`,
    code,
  )[0]!.milli;

describe('get_transactions "all-data"', () => {
  it('pages through every general entry, newest first, without overlap, until lastRow reaches allRow', async () => {
    const seen: string[] = [];
    let lastRow = 0;
    const counters: unknown[] = [];
    // The cap ends the loop after 10 requests if lastRow never meets allRow; the comparison of the
    // counters then fails, where an open loop would hang.
    for (let guard = 0; guard < 10; guard++) {
      const reply = await list({}, { PERPAGE: 12, LASTROW: lastRow });
      expect(reply.CODE).toBe(1);
      seen.push(...codes(reply.DATA));
      counters.push(reply.PARAM);
      // The next page starts at the counter the server sent back, so a wrong counter shows up as
      // skipped or repeated codes.
      lastRow = (reply.PARAM as { lastRow: number }).lastRow;
      if (lastRow === (reply.PARAM as { allRow: number }).allRow) break;
    }
    // 40 entries in pages of 12 give 12, 24 and 36, and a last page of 4 rows that stops at 40,
    // not 48.
    expect(counters).toEqual([12, 24, 36, 40].map((lastRow) => ({ lastRow, allRow: GENERAL_JOURNAL_ENTRIES })));
    // The book runs from oldest to newest, hence the reverse. Equality with the full list catches
    // gaps and repeats as well as a wrong order.
    const expected = generalJournalBook(seededAt()).map((entry) => entry.code).reverse();
    expect(seen).toEqual(expected);
    // Past the end: nothing more, and the counters say the list is complete.
    expect(await list({}, { PERPAGE: 12, LASTROW: 40 })).toMatchObject({ DATA: [], PARAM: { lastRow: 40, allRow: 40 } });
  });

  it('sends each row with a link key free of "-", its amount, badge and delete permission', async () => {
    const reply = await list({}, { PERPAGE: 1, LASTROW: 0 });
    const [row] = reply.DATA as Row[];
    const newest = generalJournalBook(seededAt()).at(-1)!;
    // The seed holds the amount as Indonesian text, which the parser turns into thousandths;
    // dividing by 1000 gives the rupiah number that the row carries.
    expect(row).toMatchObject({
      code: newest.code,
      last_update: newest.date,
      description: newest.description,
      total: Number(parseIndonesianAmount(newest.lines[0]![2])) / 1000,
      cash_account: '',
      status: { label: 'Diposting', color: 'success' },
      action_delete: 'enable',
    });
    expect(row!.url).toMatch(/^[0-9a-f]{64}$/);
    expect(row!.url).not.toContain('-');
  });

  it('keeps to the asked kind: the other cash and bank entries stay out of the general journal', async () => {
    const receipts = await list({ sub_table: 'expenditure' });
    // Equality on the whole list also fixes the order, with the salary entry ahead of the
    // electricity one under the newest-first sorting.
    expect(codes(receipts.DATA)).toEqual([demoEntry(seededAt(), 'gaji').code, demoEntry(seededAt(), 'listrik').code]);
    expect(codes(receipts.DATA).some((code) => code.startsWith('JU-'))).toBe(false);
  });

  // "koreksi" alone finds 10 entries and "sewa rak" 2, but "koreksi rak" finds none, which shows
  // that every word has to match.
  it.each([
    ['a word of the description', { search: 'koreksi' }, 10],
    ['two words, both required', { search: 'koreksi rak' }, 0],
    ['two words, both present', { search: 'sewa rak' }, 2],
    ['a transaction number', { search: ju(7) }, 1],
    ['an outlet with no entries', { outlet_id: '3' }, 0],
  ])('searches and filters by %s', async (_case, filter, count) => {
    const reply = await list(filter, { PERPAGE: 100, LASTROW: 0 });
    expect((reply.DATA as Row[]).length).toBe(count);
    // allRow counts the matches of the filter, not the whole journal. A page of 100 exceeds the 40
    // entries, so both counters equal the number of matches.
    expect(reply.PARAM).toEqual({ lastRow: count, allRow: count });
  });

  // The ASC and by_total rows expect something other than the default order, so they show the key
  // and direction taking effect; the last three rows expect that default.
  it.each([
    ['by_code ASC', [ju(1), ju(2), ju(3)]],
    ['by_code DESC', [ju(40), ju(39), ju(38)]],
    // Sewa gudang entries are the largest amounts, and grow with the number.
    ['by_total DESC', [ju(38), ju(34), ju(30)]],
    // Unknown keys, unknown directions and injected SQL all leave the default order.
    ['by_nothing ASC', [ju(40), ju(39), ju(38)]],
    ['by_code SIDEWAYS', [ju(40), ju(39), ju(38)]],
    ['t.id; DROP TABLE transactions', [ju(40), ju(39), ju(38)]],
  ])('orders by "%s"', async (orderby, first) => {
    const reply = await list({ orderby }, { PERPAGE: 3, LASTROW: 0 });
    expect(codes(reply.DATA)).toEqual(first);
  });

  it('needs a session', async () => {
    // The same request without the token header: LOGIN_STATUS 0 is what tells this refusal from an
    // ordinary failed one.
    const reply = await server.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: GENERAL });
    expect(reply).toMatchObject({ CODE: 0, LOGIN_STATUS: 0 });
  });
});

describe('the outlet quick filter', () => {
  // The demo books are kept at Toko Pusat (1); two entries of Cabang Cimahi (3) join them here.
  beforeEach(() => {
    // Padding with "c" gives each entry a distinct key of 64 characters. No journal lines are
    // inserted, so the counts below also show that an entry without lines is still listed.
    for (const [n, code] of [[1, 'JU-2503-0001'], [2, 'JU-2503-0002']] as const) {
      server.exec(
        `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, created_at)
         VALUES (?, ?, 'cash_bank', 'general', ?, 'Jurnal Cabang Cimahi', 3, ?)`,
        String(n).padStart(64, 'c'),
        code,
        `2025-03-0${n} 10:00:00`,
        `2025-03-0${n} 10:00:00`,
      );
    }
  });

  // An empty list and an empty text both mean no filter, but "1 OR 1=1" must match nothing:
  // treating an unusable id as no filter would show every outlet.
  it.each([
    ['one outlet in a list, as the toolbar sends it', ['3'], 2],
    ['one outlet as text', '3', 2],
    ['one outlet as a number', 3, 2],
    ['two outlets', ['1', '3'], GENERAL_JOURNAL_ENTRIES + 2],
    ['an empty list: every outlet', [], GENERAL_JOURNAL_ENTRIES + 2],
    ['no outlet chosen', '', GENERAL_JOURNAL_ENTRIES + 2],
    ['an outlet id that is no id', ['1 OR 1=1'], 0],
  ])('keeps to %s', async (_case, outlet_id, count) => {
    const reply = await list({ outlet_id }, { PERPAGE: 100, LASTROW: 0 });
    expect(reply.PARAM).toEqual({ lastRow: count, allRow: count });
    // Where 2 are expected, they must be the two Cimahi entries, newest first; the count alone
    // could be met by other rows.
    if (count === 2) expect(codes(reply.DATA)).toEqual(['JU-2503-0002', 'JU-2503-0001']);
  });

  it('reads the filter the same way when a multipart list request sends it as JSON text', async () => {
    // Multipart fields carry text only, so the paging numbers arrive as strings here too and must
    // be read as numbers.
    const reply = await server.form(
      { PAGE: 'get_transactions', REQ: 'all-data', FILTER: JSON.stringify({ ...GENERAL, outlet_id: ['3'] }), PERPAGE: '100', LASTROW: '0' },
      { headers: withToken(token) },
    );
    expect(codes(reply.DATA)).toEqual(['JU-2503-0002', 'JU-2503-0001']);
  });
});

describe('set_transaction "delete"', () => {
  it('removes the entry with its lines, logs it, and the balances it moved follow', async () => {
    const [row] = (await list({ search: ju(2) })).DATA as Row[];
    // Index 1 is the second entry, the same one as ju(2). Its first line gives the amount for both
    // sides, since the entry has just two lines.
    const amount = parseIndonesianAmount(generalJournalBook(seededAt())[1]!.lines[0]![2])!;
    const rent = balance('5203');
    const equity = balance('3001');
    const before = snapshot(server);

    expect(await remove(row!.idx)).toEqual({ CODE: 1, MSG: 'Data transaksi berhasil dihapus.' });

    // Spreading `before` first demands that every other table keeps its row count; only the three
    // named here may change, by one entry, its two lines and one log row.
    expect(snapshot(server)).toEqual({
      ...before,
      transactions: before['transactions']! - 1,
      journal_lines: before['journal_lines']! - 2,
      activity_log: before['activity_log']! + 1,
    });
    // The parsed amount is a bigint, which cannot be mixed with numbers in arithmetic, so the
    // balances are converted. `balance` is debit minus credit: losing the debit lowers 5203, and
    // losing the credit raises 3001 by the same amount.
    expect(BigInt(balance('5203'))).toBe(BigInt(rent) - amount);
    expect(BigInt(balance('3001'))).toBe(BigInt(equity) + amount);
    expect(server.query('SELECT description FROM activity_log ORDER BY id DESC LIMIT 1')).toEqual([
      { description: `Menghapus transaksi ${ju(2)}: ${row!.description}` },
    ]);
    // The default page still holds 12 rows, while the total drops from 40 to 39.
    expect((await list()).PARAM).toEqual({ lastRow: 12, allRow: 39 });
  });

  it.each([
    ['an unknown key', 'f'.repeat(64)],
    ['an empty key', ''],
    ['the row id instead of its key', '1'],
  ])('refuses %s and writes nothing', async (_case, id) => {
    const before = snapshot(server);
    expect(await remove(id)).toEqual({ CODE: 0, MSG: 'Data transaksi tidak ditemukan, mungkin sudah dihapus.' });
    expect(snapshot(server)).toEqual(before);
  });

  describe('against the limits of the accounts', () => {
    // Posts a journal of two lines with the same value on opposite sides, so it balances:
    // `cashSide` is the side of the test cash account, and `other` takes the opposite one. The
    // first value is sent as a number and the second as text.
    const entry = (tsubgroup: string, date: string, cashSide: string, other: string, value = 10000) =>
      server.form(
        {
          PAGE: 'set_transaction', REQ: 'manage-journal', MODE: 'post', tgroup: 'cash_bank', tsubgroup, set_date: date, outlet_id: '1',
          parent_account_id: '9109', description: 'Uji',
          journals: JSON.stringify([
            { account_id: '9109', value, debit_or_credit: cashSide, group: 'parent' },
            { account_id: other, value: String(value), debit_or_credit: cashSide === 'debit' ? 'credit' : 'debit', group: 'child' },
          ]),
        },
        { headers: withToken(token) },
      );
    // The requests name this account by its id 9109, while the messages and `balance` use its code
    // 1-909. allow_limit is left at its default, under which the cases below expect an overdraft
    // to be refused.
    const testCash = () => server.exec("INSERT INTO accounts (id, code, name, class, parent_id) VALUES (9109, '1-909', 'Kas Uji', 1, '101')");
    /** A cash account that holds nothing, a receipt into it and, a day later, an expenditure of all of it. */
    async function receivedAndSpent() {
      testCash();
      expect((await entry('receipt', '2026-03-01 09:00:00', 'debit', '3001')).CODE).toBe(1);
      expect((await entry('expenditure', '2026-03-02 09:00:00', 'credit', '5203')).CODE).toBe(1);
      // The entries are dated a day apart, so ordering by date puts the receipt first and the
      // expenditure second.
      const keys = server.query<{ idx: string; code: string }>("SELECT idx, code FROM transactions WHERE account_id = 9109 ORDER BY date");
      return { receipt: keys[0]!, expenditure: keys[1]! };
    }
    const removeMany = (ids: string[]) =>
      server.form({ PAGE: 'set_transaction', REQ: 'multiple-delete-transaction', ids: JSON.stringify(ids) }, { headers: withToken(token) });
    // 10.000 came in and 10.000 went out, so Rp 0 is available against the Rp 10.000 that deleting
    // the receipt would take away.
    const overdrawn = (code: string) =>
      `Transaksi ${code} tidak dapat dihapus: saldo akun 1-909 - Kas Uji tidak mencukupi, tersedia Rp 0, transaksi ini Rp 10.000. ` +
      'Akun ini tidak menerima transaksi di atas saldonya.';

    it('refuse deleting a receipt whose money was spent since, alone or ticked with others, and delete nothing', async () => {
      const { receipt } = await receivedAndSpent();
      const before = snapshot(server);
      expect(await remove(receipt.idx)).toEqual({ CODE: 0, MSG: overdrawn(receipt.code) });
      // The first ticked entry is a general one that could be deleted alone. It has to survive as
      // well, so one refused entry stops the whole request.
      expect(await removeMany([((await list({ search: ju(2) })).DATA as Row[])[0]!.idx, receipt.idx])).toEqual({ CODE: 0, MSG: overdrawn(receipt.code) });
      expect(snapshot(server)).toEqual(before);
    });

    it('name the sum of the ticked receipts on one account, against what is left of them', async () => {
      testCash();
      expect((await entry('receipt', '2026-02-28 09:00:00', 'debit', '3001', 6000)).CODE).toBe(1);
      expect((await entry('receipt', '2026-03-01 09:00:00', 'debit', '3001', 10000)).CODE).toBe(1);
      expect((await entry('expenditure', '2026-03-02 09:00:00', 'credit', '5203', 12000)).CODE).toBe(1);
      const receipts = server.query<{ idx: string; code: string }>("SELECT idx, code FROM transactions WHERE account_id = 9109 AND tsubgroup = 'receipt' ORDER BY date");
      const before = snapshot(server);
      // 16.000 came in and 12.000 went out: 4.000 is left, and the two receipts take 16.000 away.
      expect(await removeMany(receipts.map((receipt) => receipt.idx))).toEqual({
        CODE: 0,
        MSG:
          `Transaksi ${receipts.map((receipt) => receipt.code).join(', ')} tidak dapat dihapus: saldo akun 1-909 - Kas Uji tidak mencukupi, ` +
          'tersedia Rp 4.000, transaksi ini Rp 16.000. Akun ini tidak menerima transaksi di atas saldonya.',
      });
      expect(snapshot(server)).toEqual(before);
    });

    it('delete the receipt together with what was paid from it', async () => {
      const { receipt, expenditure } = await receivedAndSpent();
      // The receipt comes first in the list, and deleting it alone is refused above. Accepting the
      // pair means the effect is judged on the sum, -10.000 + 10.000 = 0, not entry by entry.
      expect(await removeMany([receipt.idx, expenditure.idx])).toEqual({ CODE: 1, MSG: '2 data transaksi berhasil dihapus.' });
      expect(balance('1-909')).toBe(0);
    });

    it('delete the receipt alone once the account may go beyond its balance', async () => {
      const { receipt } = await receivedAndSpent();
      server.exec('UPDATE accounts SET allow_limit = 1 WHERE id = 9109');
      expect(await remove(receipt.idx)).toEqual({ CODE: 1, MSG: 'Data transaksi berhasil dihapus.' });
      // Only the expenditure is left: a credit of Rp 10.000, which is -10,000,000 in thousandths.
      expect(balance('1-909')).toBe(-10_000_000);
    });
  });

  it('leaves the dashboard figures alone: the seeded journal touches no cash, bank, receivable or payable', async () => {
    const reply = await server.json({ PAGE: 'get_dashboard', REQ: '', FILTER: {} }, withToken(token));
    const data = reply.DATA as { piutang: { value: unknown }; utang: { value: unknown }; saldo: { label: string; value: unknown }[] };
    expect(Number(data.piutang.value)).toBe(DEMO_FIGURES.piutang);
    expect(Number(data.utang.value)).toBe(DEMO_FIGURES.utang);
    // Label and value are picked out, so other fields of a balance do not matter, but the order of
    // the accounts does.
    expect(data.saldo.map((s) => ({ label: s.label, value: Number(s.value) }))).toEqual(DEMO_FIGURES.saldo);
  });
});
