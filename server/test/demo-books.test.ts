/*
 * Starts a server on its demo data and reads the books back through SQL, with one signed-in
 * request for the account list. The date test fixes the clock at four awkward moments and derives
 * its limits from that same moment, so the result does not depend on the day it runs. Each test
 * puts its server in the shared variable, which the hook after it closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../src/clock';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The first ten characters are the day: 2026-03-02 for a clock at 09:30 on 2 March.
 */
const dayOf = (date: Date) => localDateTime(date).slice(0, 10);

describe('the demo books', () => {
  // Early in a day, late in a day, on the first of a month and on New Year's Day.
  it.each(['2026-03-02T09:30:00', '2026-07-15T23:50:00', '2026-09-01T00:20:00', '2027-01-01T13:14:00'])(
    'created at %s, run over the last few months and end today, never after the moment they were written',
    async (created) => {
      const now = new Date(created);
      server = await startServer({ clock: () => now });
      const dates = server.query<{ date: string }>('SELECT date FROM transactions ORDER BY date').map((row) => row.date);
      const today = dayOf(now);
      // Date carries a negative month into the year before: 1 January 2027 gives month -4, which
      // is 1 September 2026 at midnight.
      const monthsBack = new Date(now.getFullYear(), now.getMonth() - 4, now.getDate());
      expect(dates[0]! >= localDateTime(monthsBack)).toBe(true);
      expect(dates.at(-1)!.slice(0, 10)).toBe(today);
      // Year-first dates sort as text in time order. With the clock at 00:20 on 1 September,
      // today's entries must fit in the first twenty minutes.
      expect(dates.filter((date) => date > localDateTime(now))).toEqual([]);
      // The ledger views open on the current month: the cash account moves in it.
      const cashThisMonth = server.query(
        `SELECT t.code FROM transactions t JOIN journal_lines l ON l.transaction_id = t.id
          WHERE l.account_id = 1001 AND substr(t.date, 1, 7) = ?`,
        today.slice(0, 7),
      );
      expect(cashThisMonth.length).toBeGreaterThan(0);
      // Each number names the year and month of its date, as the server numbers new entries.
      const numbered = server.query<{ code: string; date: string }>('SELECT code, date FROM transactions');
      // For 2026-03-02 the slices give 26 and 03, so the code's second part must be 2603. The
      // extra argument prints the code on failure.
      for (const { code, date } of numbered) expect(code.split('-')[1], code).toBe(date.slice(2, 4) + date.slice(5, 7));
    },
  );

  it('describe their entries as a shop would, without running counters such as "(40)"', async () => {
    server = await startServer();
    const descriptions = server.query<{ description: string }>("SELECT description FROM transactions WHERE description <> ''").map((row) => row.description);
    expect(descriptions.length).toBeGreaterThan(0);
    expect(descriptions.filter((text) => /\(\d+\)\s*$/.test(text))).toEqual([]);
  });

  it('are in whole rupiah', async () => {
    server = await startServer();
    // Values are stored in thousandths of a rupiah, so a remainder means a fraction: 1500 would be
    // 1.5 rupiah.
    const fractions = server.query('SELECT transaction_id, value FROM journal_lines WHERE value % 1000 <> 0');
    expect(fractions).toEqual([]);
  });

  it('speak Indonesian: the asset class is "Aset", and the journal tile says what the general journal lists', async () => {
    server = await startServer();
    const token = await server.signIn();
    const accounts = await server.json(
      { PAGE: 'get_accounts', REQ: 'all-data', FILTER: { table: 'transaction_account', search: 'Kas', status: '1', orderby: '', segment: '1' }, PERPAGE: 24, LASTROW: 0 },
      withToken(token),
    );
    expect((accounts.DATA as { root_name: string }[]).map((row) => row.root_name)).toContain('Aset');
    expect(JSON.stringify(accounts.DATA)).not.toContain('Asset');
    const [tile] = server.query<{ description: string }>("SELECT description FROM menus WHERE area = 'ledger' AND value = '/ledger/journal'");
    expect(tile!.description).toBe('Daftar jurnal umum: penyesuaian dan koreksi pembukuan');
  });
});
