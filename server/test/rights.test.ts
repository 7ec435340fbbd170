import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { ok } from '../src/envelope';
import { OPERATIONS } from '../src/operations';
import { accessOf, FILTER_LISTS, LIST_MARK, OPEN, PRESENT, RECORD_KINDS, RIGHT, RIGHTS, SIGNED_IN } from '../src/operations/rights';
import { signedIn } from '../src/operations/types';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
afterEach(async () => server?.close());

const operations = () =>
  Object.entries(OPERATIONS).flatMap(([page, table]) => Object.keys(table).map((req) => ({ page, req, name: `${page} ${req}` })));

/**
 * What a signed-in user who holds no right at all may still do, and what anyone may do. Written
 * out here rather than read from the rights table, so that opening an operation is a decision
 * this test has to be told about.
 */
const OPEN_TO_ANYONE = [
  'set_login login',
  'set_login reset-password',
  'set_login create-new-password',
  'get_basic_data about-apps',
  // Registration: the company code's check, the one-time code and the new member.
  'get_lists cek-last-region-code',
  'set_member get-otp',
  'set_member new-member',
];
const OPEN_TO_EVERY_USER = [
  'set_login logout',
  'set_login data-login',
  'set_login update-password',
  'set_login add-push-token',
  'get_basic_data all-data',
  'get_basic_data all-data-recent',
  'get_basic_data items',
  'get_basic_data taxes_list',
  'get_basic_data region_sub_list',
  'get_basic_data division_list',
  'get_lists my-log',
  'get_lists my-inbox',
  // Each user's own picture gallery: what it lists and deletes is the user's own.
  'get_lists my-galery',
  'set_item add-galery',
  'set_item delete-galery',
  'get_peoples all-data',
  // The invoice forms show the taxes to whoever writes an invoice; changing one is a setting.
  'get_taxes all-data',
  'get_taxes single-data',
  // The account sheet's own profile, and the contact form's customers and suppliers (the
  // "Kontak" tile needs no right): their reads, writes, bank accounts and code numbers.
  'set_people update',
  'get_peoples single-data',
  'get_lists cek-last-people-code',
  'set_people insert',
  'set_people insert-account',
  'set_people set-default-account',
  'set_people delete-account',
  'set_people delete',
  // One project's details, read like the projects list, whose tile needs no right.
  'get_projects single-data',
  // The projects list, whose "Proyek Dan Kontrak" tile needs no right.
  'get_projects all-data',
  // The user's own notification choices on the merchant settings page.
  'get_lists get-notifications',
  'set_people update-notification',
];

const RECEIPT_JOURNAL = JSON.stringify([
  { account_id: '1001', value: 150000, debit_or_credit: 'debit', group: 'parent' },
  { account_id: '4001', value: '150000', debit_or_credit: 'credit', group: 'child' },
]);

/** A kind of record that a read of this row names, when the row is a record's list. */
function recordKindOf(page: string, row: string): string | undefined {
  const [req = '', list] = row.split(LIST_MARK);
  const lists = RECORD_KINDS[page]?.[req]?.lists ?? {};
  return Object.keys(lists).find((kind) => lists[kind] === list);
}

/** A bare entry of a kind, enough for its kind to decide the row: its public key. */
function entryOfKind(target: TestServer, kind: string): string {
  const idx = createHash('sha256').update(kind).digest('hex');
  target.exec(
    `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, created_at)
     VALUES (?, ?, 'cash_bank', ?, '2026-02-28 10:00:00', '2026-02-28 10:00:00')`,
    idx, `TEST-${kind}`, kind,
  );
  return idx;
}

/** An employee with a bank account, the record of the contact form's employee rows. */
function employeeRecords(target: TestServer): Record<string, string> {
  const idx = createHash('sha256').update('employee-under-test').digest('hex');
  target.exec(
    `INSERT INTO peoples (idx, code, name, pgroup, created_at, updated_at)
     VALUES (?, 'UJI-1', 'Karyawan Uji', 'employees', '2026-02-28 10:00:00', '2026-02-28 10:00:00')`,
    idx,
  );
  const id = target.query<{ id: number }>('SELECT id FROM peoples WHERE idx = ?', idx)[0]!.id;
  const account = createHash('sha256').update('account-under-test').digest('hex');
  target.exec(
    `INSERT INTO people_bank_accounts (idx, people_id, bank, account, account_name, created_at)
     VALUES (?, ?, 'BCA', '1234567', 'Karyawan Uji', '2026-02-28 10:00:00')`,
    account, id,
  );
  return { employees: idx, 'employees:id': String(id), 'employees:account': account };
}

/** The records of every kind a row may name. */
const recordsOfKind = (target: TestServer, kind: string): Record<string, string> =>
  kind === 'employees' ? employeeRecords(target) : { [kind]: entryOfKind(target, kind) };

/** The body that names an employee where the record is named by the body itself (a multipart form). */
function bodyNaming(req: string, records: Record<string, string>): Record<string, string> {
  const bodies: Record<string, Record<string, string | undefined>> = {
    insert: { pgroup: 'employees', name: 'Karyawan Baru', code: 'KB-9' },
    update: { id: records['employees'], name: 'Karyawan Uji', code: 'UJI-1' },
    delete: { id: records['employees'] },
    'insert-account': { people_id: records['employees:id'], name: 'BCA', account: '7654321', account_name: 'Karyawan Uji' },
    'set-default-account': { id: records['employees:account'], people_id: records['employees'] },
    'delete-account': { id: records['employees:account'] },
  };
  const body = bodies[req] ?? {};
  if (req !== 'insert' && Object.values(body).some((value) => value === undefined)) throw new Error(`no employee record for ${req}`);
  return body as Record<string, string>;
}

/**
 * The request that reaches a row: a list's row is its REQ, with a filter that selects the list;
 * a record's list is its REQ, with a filter that names a record of its kind (`records`).
 */
function requestOf(page: string, row: string, records: Record<string, string> = {}): Record<string, string> {
  const [req = '', list] = row.split(LIST_MARK);
  if (list === undefined) return { PAGE: page, REQ: req };
  const kind = recordKindOf(page, row);
  if (kind !== undefined && RECORD_KINDS[page]?.[req]?.readsBody) return { PAGE: page, REQ: req, ...bodyNaming(req, records) };
  if (kind !== undefined) {
    if (!records[kind]) throw new Error(`no record of the kind ${kind} for ${page} ${row}`);
    return { PAGE: page, REQ: req, FILTER: JSON.stringify({ id: records[kind] }) };
  }
  const entry = FILTER_LISTS[page]?.[req]?.find((candidate) => candidate.list === list);
  if (!entry) throw new Error(`no filter selects ${page} ${row}`);
  // A field that selects by being there is sent empty: an open bound of a period.
  const sample = (value: (typeof entry.filter)[string]) => (value === PRESENT ? '' : typeof value === 'string' ? value : value[0]);
  const filter = Object.fromEntries(Object.entries(entry.filter).map(([field, value]) => [field, sample(value)]));
  return { PAGE: page, REQ: req, FILTER: JSON.stringify(filter) };
}

/** A body each operation would act on if it let the request through: what an unguarded write would write. */
function bodyOf(page: string, req: string, known: { entry: string; records: Record<string, string> }): Record<string, string> {
  const bodies: Record<string, Record<string, string>> = {
    'set_transaction manage-journal': {
      MODE: 'post', tgroup: 'cash_bank', tsubgroup: 'receipt', set_date: '2026-03-02 09:00:00', outlet_id: '1',
      parent_account_id: '1001', journals: RECEIPT_JOURNAL, description: 'Tanpa hak akses',
    },
    'set_transaction delete': { id: known.entry },
    'set_transaction_account insert': { classification: '101', code: '1-150', name: 'Kas Kecil' },
    'set_transaction_account update': { id: '1001', classification: '101', code: '1001', name: 'Kas Besar' },
    'set_transaction_account delete': { id: '9901' },
    'get_transactions single-data': { FILTER: JSON.stringify({ id: known.entry }) },
    'get_accounts single-data': { FILTER: JSON.stringify({ id: '1001' }) },
    'get_report_cash_bank all-data': { FILTER: JSON.stringify({ id: '1001' }) },
    'get_lists cek-last-transaction-account': { FILTER: JSON.stringify({ code: '1-1' }) },
  };
  return { ...requestOf(page, req, known.records), ...(bodies[`${page} ${req}`] ?? {}) };
}

/** Every row of every table, as text: equal before and after means nothing was written, updates included. */
function dump(dataDir: string): string {
  const db = new Database(join(dataDir, 'db', 'demo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .pluck()
      .all() as string[];
    // Ordered by every column, so a table without a rowid (the stock per outlet) is read in a fixed order too.
    const ordered = (table: string) => {
      const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[];
      return `SELECT * FROM "${table}" ORDER BY ${columns.map((column) => `"${column}"`).join(', ')}`;
    };
    return JSON.stringify(tables.map((table) => [table, db.prepare(ordered(table)).all()]));
  } finally {
    db.close();
  }
}

describe('the rights table', () => {
  it('has a row for every registered operation and no row for an operation that does not exist', () => {
    const missing = operations().filter(({ page, req }) => accessOf(RIGHTS, page, req) === undefined).map((op) => op.name);
    expect(missing, 'operations without a row in the rights table').toEqual([]);
    const rows = Object.entries(RIGHTS).flatMap(([page, table]) => Object.keys(table).map((req) => `${page} ${req}`));
    expect(rows.sort()).toEqual(operations().map((op) => op.name).sort());
  });

  it('opens to anyone and to every signed-in user exactly the operations meant for them', () => {
    const withAccess = (wanted: string) =>
      operations().filter(({ page, req }) => accessOf(RIGHTS, page, req) === wanted).map((op) => op.name).sort();
    expect(withAccess(OPEN)).toEqual([...OPEN_TO_ANYONE].sort());
    expect(withAccess(SIGNED_IN)).toEqual([...OPEN_TO_EVERY_USER].sort());
    // An open row belongs to a handler that needs no session, and the other way round.
    for (const { page, req, name } of operations()) {
      expect(OPERATIONS[page]![req]!.session === 'none', name).toBe(accessOf(RIGHTS, page, req) === OPEN);
    }
  });
});

/** Every list that a filter selects, or whose record a read names, as "PAGE REQ/list". */
const filterLists = () => [
  ...Object.entries(FILTER_LISTS).flatMap(([page, reqs]) =>
    Object.entries(reqs).flatMap(([req, lists]) => [...new Set(lists.map(({ list }) => list))].map((list) => ({ page, row: `${req}${LIST_MARK}${list}` }))),
  ),
  ...Object.entries(RECORD_KINDS).flatMap(([page, reqs]) =>
    Object.entries(reqs).flatMap(([req, { lists }]) => [...new Set(Object.values(lists))].map((list) => ({ page, row: `${req}${LIST_MARK}${list}` }))),
  ),
];

describe('the lists a filter selects', () => {
  it('are each an operation of their own with a row of their own, and no other row names a list', () => {
    const listed = filterLists().map(({ page, row }) => `${page} ${row}`).sort();
    expect(listed.length).toBeGreaterThan(0);
    expect(operations().filter(({ req }) => req.includes(LIST_MARK)).map((op) => op.name).sort()).toEqual(listed);
    for (const { page, row } of filterLists()) expect(accessOf(RIGHTS, page, row), `${page} ${row}`).toBeDefined();
  });

  it.each(filterLists())('$page $row is refused to a user who holds every right but its own, and served with it', async ({ page, row }) => {
    server = await startServer();
    const needed = accessOf(RIGHTS, page, row);
    expect(needed === OPEN || needed === SIGNED_IN, 'a list of its own is guarded by a right').toBe(false);
    const allBut = Object.values(RIGHT).filter((right) => right !== needed);
    server.exec('UPDATE users SET auth = ? WHERE username = ?', allBut.join(','), DEMO_CASHIER.username);
    const token = await server.signIn(DEMO_CASHIER.username);
    const kind = recordKindOf(page, row);
    const records = kind === undefined ? {} : recordsOfKind(server, kind);
    const request = { ...requestOf(page, row, records), PERPAGE: '5' };

    const refused = await server.form(request, { headers: withToken(token) });
    expect(refused.CODE).toBe(0);
    expect(refused.MSG).toMatch(/^Anda tidak memiliki akses "[^"]+"\. Silahkan hubungi admin/);
    expect(refused).not.toHaveProperty('DATA');

    server.exec('UPDATE users SET auth = ? WHERE username = ?', [...allBut, needed].join(','), DEMO_CASHIER.username);
    const served = await server.form(request, { headers: withToken(token) });
    expect(served.CODE, served.MSG).toBe(1);
  });

  it('keep the salaries from the cashier and from a user without any right', async () => {
    server = await startServer();
    const cashier = await server.signIn(DEMO_CASHIER.username);
    const payroll = { PAGE: 'get_peoples', REQ: 'all-data', FILTER: { table: 'payroll' } };
    const refusal = 'Anda tidak memiliki akses "Master karyawan dan jabatan". Silahkan hubungi admin untuk mendapatkan hak akses ini.';
    expect(await server.json(payroll, withToken(cashier))).toEqual({ CODE: 0, MSG: refusal });
    const entries = { PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'payroll' } };
    expect(await server.json(entries, withToken(cashier))).toEqual({ CODE: 0, MSG: refusal });
    server.exec("UPDATE users SET auth = '' WHERE username = ?", DEMO_CASHIER.username);
    expect(await server.json(payroll, withToken(cashier))).toEqual({ CODE: 0, MSG: refusal });
    // A filter that selects no list leaves the contacts, without any pay.
    const contacts = await server.json({ PAGE: 'get_peoples', REQ: 'all-data', FILTER: { table: 'payrol' } }, withToken(cashier));
    expect(contacts.CODE).toBe(1);
    expect(contacts.DATA).not.toEqual([]);
    for (const row of contacts.DATA as Record<string, unknown>[]) expect(row).not.toHaveProperty('salary');
    // Nor is a list reached by naming it as the REQ.
    expect((await server.json({ ...payroll, REQ: 'all-data/payroll' }, withToken(cashier))).MSG).toBe('Sub-operasi tidak dikenal untuk get_peoples.');
  });
});

describe('a signed-in user without any right', () => {
  let token: string;
  let entry: string;
  let records: Record<string, string>;
  beforeEach(async () => {
    server = await startServer();
    server.exec("UPDATE users SET auth = '' WHERE username = ?", DEMO_CASHIER.username);
    server.exec("INSERT INTO accounts (id, code, name, class, parent_id) VALUES (9901, '5-901', 'Beban Uji', 5, '502')");
    entry = server.query<{ idx: string }>('SELECT idx FROM transactions ORDER BY id LIMIT 1')[0]!.idx;
    const kinds = Object.values(RECORD_KINDS).flatMap((reqs) => Object.values(reqs).flatMap(({ lists }) => Object.keys(lists)));
    records = Object.assign({}, ...[...new Set(kinds)].map((kind) => recordsOfKind(server, kind)));
    token = await server.signIn(DEMO_CASHIER.username);
  });

  it('is refused every other operation, with the right it lacks named, and nothing is written', async () => {
    const guarded = operations().filter((op) => !OPEN_TO_ANYONE.includes(op.name) && !OPEN_TO_EVERY_USER.includes(op.name));
    expect(guarded.length).toBeGreaterThan(0);
    for (const { page, req, name } of guarded) {
      const before = dump(server.dataDir);
      const reply = await server.form(bodyOf(page, req, { entry, records }), { headers: withToken(token) });
      expect(reply.CODE, name).toBe(0);
      // The message of a right the user lacks; an operation without a row gets another one, and fails here.
      expect(reply.MSG, name).toMatch(/^Anda tidak memiliki akses "[^"]+"\. Silahkan hubungi admin/);
      expect(reply, name).not.toHaveProperty('LOGIN_STATUS');
      expect(reply, name).not.toHaveProperty('DATA');
      expect(dump(server.dataDir), name).toBe(before);
    }
  });

  it('sees only the menu entries that need no right, and no tile of a hub it cannot open', async () => {
    const data = (await server.json({ PAGE: 'get_basic_data', REQ: 'all-data' }, withToken(token))).DATA as {
      main_menu: { value: string }[];
      sub_menu: Record<string, { value: string }[]>;
    };
    expect(data.main_menu.map((m) => m.value)).toEqual(['/master-data', '/rab']);
    for (const area of ['ledger', 'cash_bank', 'transactions', 'reports']) expect(data.sub_menu[area], area).toEqual([]);
    expect(data.sub_menu['master_data']!.map((m) => m.value)).toEqual(['/master-data/peoples', '/master-data/projects', '/master-data/taxes']);
    // The contacts that the right-free "Kontak" tile lists are open to this user too.
    expect((await server.json({ PAGE: 'get_peoples', REQ: 'all-data', FILTER: {} }, withToken(token))).CODE).toBe(1);
  });
});

describe('the demo cashier', () => {
  let cashier: string;
  beforeEach(async () => {
    server = await startServer();
    cashier = await server.signIn(DEMO_CASHIER.username);
  });
  const call = (body: Record<string, unknown>, token = cashier) => server.json(body, withToken(token));

  it('holds the rights of the position "Kasir"', async () => {
    const user = (await call({ PAGE: 'set_login', REQ: 'data-login' })).DATA as { auth: string; auth_label: string; name: string };
    expect(user).toMatchObject({ auth: '#menu_transaction', auth_label: 'Kasir', name: DEMO_CASHIER.name });
  });

  it('reads and posts in the ledger, but is refused the dashboard and the delete of an entry', async () => {
    expect((await call({ PAGE: 'get_accounts', REQ: 'all-data', FILTER: {} })).CODE).toBe(1);
    const journal = await call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'general' }, PERPAGE: 3 });
    expect(journal.CODE).toBe(1);
    const rows = journal.DATA as { idx: string; action_delete: string }[];
    // The list offers no delete that the server would refuse.
    expect(rows.map((row) => row.action_delete)).toEqual(['disable', 'disable', 'disable']);

    expect(await call({ PAGE: 'get_dashboard', REQ: '', FILTER: {} })).toEqual({
      CODE: 0,
      MSG: 'Anda tidak memiliki akses "Dashboard dan laporan". Silahkan hubungi admin untuk mendapatkan hak akses ini.',
    });
    const entries = server.count('transactions');
    expect(await call({ PAGE: 'set_transaction', REQ: 'delete', id: rows[0]!.idx })).toEqual({
      CODE: 0,
      MSG: 'Anda tidak memiliki akses "Ubah dan hapus transaksi". Silahkan hubungi admin untuk mendapatkan hak akses ini.',
    });
    expect(server.count('transactions')).toBe(entries);

    const owner = await server.signIn();
    const owned = (await call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'general' }, PERPAGE: 3 }, owner)).DATA as { action_delete: string }[];
    expect(owned.map((row) => row.action_delete)).toEqual(['enable', 'enable', 'enable']);
  });

  it('is shown the hubs of its right and not the dashboard or the reports', async () => {
    const data = (await call({ PAGE: 'get_basic_data', REQ: 'all-data' })).DATA as {
      main_menu: { value: string }[];
      sub_menu: Record<string, { value: string }[]>;
    };
    expect(data.main_menu.map((m) => m.value)).toEqual(['/ledger', '/cash-bank', '/transactions', '/master-data', '/pos', '/rab']);
    expect(data.sub_menu['ledger']).toHaveLength(4);
    expect(data.sub_menu['reports']).toEqual([]);
    // Payroll needs the employees' right besides the hub's own.
    expect(data.sub_menu['cash_bank']!.map((m) => m.value)).toEqual(['/cash-bank/receipt', '/cash-bank/expenditure', '/cash-bank/transfer']);
  });
});

describe('the dispatch point', () => {
  it('refuses an operation that has no row, before any of its code runs', async () => {
    const dispatch = {
      ...OPERATIONS,
      set_baru: {
        tulis: signedIn((ctx) => {
          ctx.db.prepare("INSERT INTO activity_log (user_id, description, created_at) VALUES (?, 'tertulis', '2026-03-02 09:30:00')").run(ctx.user.id);
          return ok('Tertulis.');
        }),
      },
    };
    server = await startServer({ dispatch });
    const token = await server.signIn();
    const logged = server.count('activity_log');
    expect(await server.json({ PAGE: 'set_baru', REQ: 'tulis' }, withToken(token))).toEqual({
      CODE: 0,
      MSG: 'Anda tidak memiliki akses ke operasi ini.',
    });
    expect(server.count('activity_log')).toBe(logged);
  });

  it('asks for a new sign-in, before any right, for every operation that is not open', async () => {
    server = await startServer();
    const records = { payroll: entryOfKind(server, 'payroll'), payroll_payment: entryOfKind(server, 'payroll_payment'), ...employeeRecords(server) };
    const before = dump(server.dataDir);
    for (const { page, req, name } of operations().filter((op) => !OPEN_TO_ANYONE.includes(op.name))) {
      const reply = await server.form(requestOf(page, req, records), { headers: { 'token-auth': 'c'.repeat(64) } });
      expect(reply, name).toEqual({ CODE: 0, MSG: 'Sesi Anda telah berakhir, silahkan login kembali.', LOGIN_STATUS: 0 });
    }
    expect(dump(server.dataDir)).toBe(before);
  });
});
