/*
 * Checks what get_basic_data returns: the option lists, menus and about texts that the client
 * caches. One server and one session serve the whole suite, started once in beforeAll, so a test
 * that changes the database must put it back. The tests go through basicData, which picks the part
 * to fetch by REQ, and allData, which unwraps the complete answer. They cover which fields each
 * request brings, how rights thin out the menus and what can be read without a session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(async () => server.close());

type Entry = Record<string, unknown> & { value: string };
/**
 * The default is worked out at each call, so it uses the token that beforeAll set. Passing an
 * empty object replaces it and sends the request without a session.
 */
const basicData = async (REQ: string, headers = withToken(token)) => server.json({ PAGE: 'get_basic_data', REQ }, headers);
const allData = async () => (await basicData('all-data')).DATA as Record<string, unknown>;

/**
 * These fourteen lists are exactly what all-data-recent returns; all-data adds the two menus and
 * the about texts, which makes seventeen fields. A new list has to be added here or both tests
 * fail.
 */
const OPTION_LISTS = [
  'category_item', 'category_item_package', 'color_item', 'brand_item', 'size_item', 'unit_item', 'unit_item_package',
  'group_people', 'division_list', 'region_sub_list', 'bank_list', 'account_group_list', 'account_list', 'taxes_list',
];

describe('get_basic_data', () => {
  it('brings every cache field with all-data, each from the seeded tables', async () => {
    const data = await allData();
    // Both sides are sorted because the set of fields matters here, not their order in the reply.
    expect(Object.keys(data).sort()).toEqual(['main_menu', 'sub_menu', ...OPTION_LISTS, 'about_apps'].sort());
    for (const list of OPTION_LISTS) {
      const entries = data[list] as Entry[];
      expect(entries.length, list).toBeGreaterThan(0);
      // Taxes are the one list whose value is a number: the rate in percent.
      const valueType = list === 'taxes_list' ? 'number' : 'string';
      for (const entry of entries) {
        // The list name is passed as the message, since otherwise a failure in this loop would not
        // tell which list broke.
        expect(typeof entry.value, list).toBe(valueType);
        expect(typeof entry.label, list).toBe('string');
      }
    }
  });

  it('sends the full edition menu and the hubs tiles as routes the client knows', async () => {
    const data = await allData();
    // Compared as a whole array, so the order of the menu is part of the check as well as its
    // routes and labels.
    expect((data.main_menu as Entry[]).map((m) => [m.value, m.label])).toEqual([
      ['/dashboard', 'Dashboard'],
      ['/ledger', 'Buku Besar'],
      ['/cash-bank', 'Kas Dan Bank'],
      ['/transactions', 'Transaksi'],
      ['/master-data', 'Master Data'],
      ['/reports', 'Laporan'],
      ['/pos', 'Kasir'],
      ['/rab', 'RAB'],
    ]);
    const sub = data.sub_menu as Record<string, Entry[]>;
    expect(Object.keys(sub).sort()).toEqual(['apps', 'cash_bank', 'ledger', 'master_data', 'reports', 'transactions']);
    const routes = (area: string) => sub[area]!.map((m) => m.value);
    expect(routes('ledger')).toEqual(['/ledger/journal', '/ledger/ledger-data', '/ledger/accounts', '/ledger/ledger-summary']);
    expect(routes('cash_bank')).toEqual(['/cash-bank/receipt', '/cash-bank/expenditure', '/cash-bank/transfer', '/cash-bank/payroll']);
    expect(routes('transactions')).toEqual([
      '/transactions/sales', '/transactions/sales-return', '/transactions/purchases',
      '/transactions/purchases-return', '/transactions/receivables-receipt', '/transactions/debt-payment',
    ]);
    expect(routes('master_data')).toContain('/master-data/taxes');
    for (const entry of Object.values(sub).flat()) {
      // Extra fields are allowed, because entries of the apps list also carry home_menu.
      expect(entry).toEqual(
        expect.objectContaining({ label: expect.any(String), icon: expect.any(String), color: expect.any(String), description: expect.any(String), 'extra-icon': expect.any(String), disabled: false }),
      );
    }
    // Only the apps list marks home tiles; every apps child is reachable under /apps.
    expect(sub.apps!.every((m) => typeof m.home_menu === 'boolean' && m.value.startsWith('/apps/'))).toBe(true);
    expect(sub.apps!.filter((m) => m.home_menu).map((m) => m.value)).toContain('/apps/sale');
    expect(sub.ledger![0]).not.toHaveProperty('home_menu');
  });

  it('shows a user only the entries their rights allow', async () => {
    // The server is shared by this file's tests: each user gets back the rights they were seeded with.
    const seeded = server.query<{ id: number; auth: string }>('SELECT id, auth FROM users');
    // The session was opened before this change, so the shorter menu appears only if rights are
    // read from the users table at the time of the request, not remembered from sign-in.
    server.exec("UPDATE users SET auth = '#menu_dashboard'");
    try {
      const data = await allData();
      // Master data, reports and RAB remain though the one right left is the dashboard's; master
      // data then shows just the three children checked below.
      expect((data.main_menu as Entry[]).map((m) => m.value)).toEqual(['/dashboard', '/master-data', '/reports', '/rab']);
      expect((data.sub_menu as Record<string, Entry[]>).master_data!.map((m) => m.value)).toEqual([
        '/master-data/peoples', '/master-data/projects', '/master-data/taxes',
      ]);
    } finally {
      // Runs even when an expectation fails, so the tests that follow on the same server still
      // find the seeded rights.
      for (const user of seeded) server.exec('UPDATE users SET auth = ? WHERE id = ?', user.auth, user.id);
    }
  });

  it('lists the chart of accounts with the cash and bank accounts under 101, and PPN as tax 100', async () => {
    const data = await allData();
    const accounts = data.account_list as Entry[];
    // The filter keeps the list's own order, so this also fixes the three accounts as sorted by
    // code.
    expect(accounts.filter((a) => a.parent_id === '101').map((a) => [a.value, a.name])).toEqual([
      ['1001', 'Kas'],
      ['1002', 'Bank BCA'],
      ['1003', 'Bank Mandiri'],
    ]);
    expect(accounts.find((a) => a.name === 'Utang Usaha')).toMatchObject({ code: '2001', parent_id: '201', lock_status: 0 });
    for (const name of ['Piutang Usaha', 'Modal Pemilik', 'Pendapatan Penjualan', 'Beban Gaji', 'Beban Listrik']) {
      expect(accounts.map((a) => a.name)).toContain(name);
    }
    // The whole list is compared, so PPN must be the one seeded tax, with its rate of 11 given
    // both as value and as rate.
    expect(data.taxes_list).toEqual([{ id: '100', value: 11, label: 'PPN', code: 'PPN', rate: 11 }]);
    expect(data.region_sub_list).toContainEqual(expect.objectContaining({ value: '1', label: 'Toko Pusat' }));
    expect(data.division_list).toContainEqual({ value: '1', label: 'Pemilik', pdgroup: 'employees' });
    expect((data.about_apps as Record<string, unknown>).about).toEqual({
      title: 'Tentang Ledgora', subtitle: expect.any(String), content: expect.stringContaining('<p>'), color: 'primary',
    });
  });

  it.each([
    ['all-data-recent', OPTION_LISTS],
    ['items', ['category_item', 'category_item_package', 'color_item', 'brand_item', 'size_item', 'unit_item', 'unit_item_package']],
    ['taxes_list', ['taxes_list']],
    ['region_sub_list', ['region_sub_list']],
    ['division_list', ['division_list']],
    ['about-apps', ['about_apps']],
  ])('brings only its own fields with %s', async (req, fields) => {
    const reply = await basicData(req);
    expect(reply.CODE).toBe(1);
    // The expected names are copied before sorting because sort changes an array in place, and
    // OPTION_LISTS is shared with other tests.
    expect(Object.keys(reply.DATA as object).sort()).toEqual([...fields].sort());
  });

  it('serves the about texts without a session and nothing else', async () => {
    expect((await basicData('about-apps', {})).CODE).toBe(1);
    for (const req of ['all-data', 'items', 'taxes_list']) {
      // Without a session the other requests answer LOGIN_STATUS 0; the three tried here stand for
      // a full, a grouped and a single-list request.
      expect((await basicData(req, {})).LOGIN_STATUS).toBe(0);
    }
  });
});
