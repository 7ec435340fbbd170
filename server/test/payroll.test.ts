/*
 * Drives the payroll through a test server: employees are listed with a month's attendance, their
 * salaries are posted as journal entries, the resulting payables are paid, and entries are
 * deleted. The pay rules are first checked alone on bigint amounts in thousandths of a rupiah; the
 * replies checked later are in rupiah. Requests must follow the order of the work: posting needs
 * employee keys, paying needs the keys of the posted entries and the amounts still owed, and a
 * paid entry can't be deleted until its payment is gone. Refusals are mostly proved by comparing a
 * snapshot of the database before and after the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { absenceCut, payslip, type PayComponent } from '../src/operations/payroll-rules';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { RIGHT } from '../src/operations/rights';
import { snapshot, startServer, withToken, type TestServer } from './helpers';

/**
 * Both variables are replaced before each test. The helpers below read them when called, so they
 * reach the server of the running test.
 */
let server: TestServer;
let token: string;
// Each test gets a server of its own, which is why document codes can be expected to start at
// 0001.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

// The test clock stands at 2 March 2026; the month before is fully worked.
const FEBRUARY = '2026-02-14T10:00:00+07:00';
/**
 * The month the test clock stands in. It may already be posted, while April is refused as not yet
 * begun.
 */
const MARCH = '2026-03-02T09:30:00+07:00';
/**
 * These texts serve as account ids in the postings and as account codes in balance and journal.
 * That works because id and code coincide for these accounts; account 9109, added in a later test,
 * has the code 1-909 instead.
 */
const EXPENSE = '5201'; // Beban Gaji
const SALARY = '2301'; // Utang Gaji
const BPJS_KES = '2302';
const BPJS_TK = '2303';
const BCA = '1002';

/**
 * A row of the employee list. Its idx is what a posting expects in ids, and payroll_status
 * concerns the month asked for, not the employee in general.
 */
interface EmployeeRow {
  idx: string;
  code: string;
  name: string;
  outlet_name: string;
  division_name: string;
  salary: number;
  hadir: number;
  izin: number;
  alpa: number;
  payroll_status: string;
}

/**
 * A posted salary as the payroll list shows it. Its idx identifies the transaction, not the
 * employee, and is the key used for paying and deleting.
 */
interface EntryRow {
  idx: string;
  url: string;
  code: string;
  customer_name: string;
  division_name: string;
  sub_total: number;
  /**
   * What was withheld, such as the absence cut and the employee's contributions, so that sub_total
   * - discount = total.
   */
  discount: number;
  total: number;
  status_payment: { label: string; color: string };
  /**
   * Either "enable" or "disable"; it depends both on the user's rights and on whether anything of
   * the entry has been paid.
   */
  action_delete: string;
}

/**
 * What the chosen entries together still owe on one payable account. The lines are sent back as
 * the items of a payment.
 */
interface Liability {
  account_id: string;
  label: string;
  description: string;
  /**
   * The rest still due in rupiah, 0 once the account is settled for these entries.
   */
  value: number;
}

/**
 * The given filter is spread last and so overrides the defaults, while the paging stands beside
 * FILTER instead of inside it. Status 1 keeps inactive employees out of the result.
 */
const employees = async (filter: Record<string, unknown> = {}, paging: Record<string, unknown> = { PERPAGE: 24, LASTROW: 0 }) =>
  server.json(
    {
      PAGE: 'get_peoples',
      REQ: 'all-data',
      FILTER: { table: 'payroll', set_pgroup: 'employees', search: '', outlet_id: '', division_id: '', status: 1, orderby: '', month_year: FEBRUARY, ...filter },
      ...paging,
    },
    withToken(token),
  );

const entries = async (filter: Record<string, unknown> = {}, paging: Record<string, unknown> = { PERPAGE: 12, LASTROW: 0 }) =>
  server.json(
    { PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'payroll', outlet_id: '', month_year: FEBRUARY, search: '', orderby: '', ...filter }, ...paging },
    withToken(token),
  );

/**
 * Takes the first hit, so the search text must single out one employee; the tests pass a code such
 * as SR-1. It finds active employees only, and with no hit reading idx throws.
 */
const keyOf = async (name: string) => ((await employees({ search: name })).DATA as EmployeeRow[])[0]!.idx;

/** The multipart posting the payroll form sends, with the accounts of the demo chart. */
const post = (ids: string[], fields: Record<string, string> = {}, as = token) =>
  server.form(
    {
      PAGE: 'set_transaction',
      REQ: 'insert-payroll',
      expenses_account_id: EXPENSE,
      liabilities_account_id: SALARY,
      outlet_id: '',
      project_id: '',
      ids: JSON.stringify(ids),
      expenses_account: '[object Object]',
      liabilities_account: '[object Object]',
      project_label: '',
      month_year: FEBRUARY,
      ...fields,
    },
    { headers: withToken(as) },
  );

const owed = (ids: string[]) =>
  server.json({ PAGE: 'set_transaction', REQ: 'get-liabilities-payroll', ids: JSON.stringify(ids) }, withToken(token));

/**
 * Sends the items as they are, each marked selected, with their sum as total. The fields come
 * last, so a test can replace any part, including ids, items and total.
 */
const pay = (ids: string[], items: Liability[], fields: Record<string, string> = {}, as = token) =>
  server.form(
    {
      PAGE: 'set_transaction',
      REQ: 'update-payroll',
      tgroup: 'cash_bank',
      tsubgroup: 'payroll',
      assets_account_id: BCA,
      assets_account_name: '1002 - Bank BCA',
      outlet_id: '',
      project_id: '',
      description: 'Pembayaran, Utang Gaji',
      total: String(items.reduce((sum, item) => sum + item.value, 0)),
      ids: JSON.stringify(ids),
      items: JSON.stringify(items.map((item) => ({ ...item, selected: true }))),
      set_request: 'save',
      ...fields,
    },
    { headers: withToken(as) },
  );

/** An account's balance on its normal side, in rupiah, summed from the lines. */
const balance = (code: string) =>
  server.query<{ milli: number }>(
    `SELECT COALESCE(SUM(CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END), 0)
            * CASE WHEN a.class IN (1, 5) THEN 1 ELSE -1 END AS milli
       FROM accounts a LEFT JOIN journal_lines l ON l.account_id = a.id WHERE a.code = ? GROUP BY a.id`,
    code,
  )[0]!.milli / 1000;

/** The lines of a transaction as [side, account code, rupiah]. */
const journal = (code: string) =>
  server
    .query<{ side: string; account: string; milli: number }>(
      `SELECT l.debit_or_credit AS side, a.code AS account, l.value AS milli
         FROM journal_lines l JOIN accounts a ON a.id = l.account_id JOIN transactions t ON t.id = l.transaction_id
        WHERE t.code = ? ORDER BY l.position`,
      code,
    )
    .map((line) => [line.side, line.account, line.milli / 1000]);

/** A fully worked February: Siti Rahayu missed one day unexcused, Agus Setiawan none. */
function setFebruaryAttendance() {
  // Only changes attendance rows that already exist for February 2026; an employee without such a
  // row would be left as is. Amounts are computed from these days, so this has to run before the
  // posting.
  const set = (code: string, hadir: number, izin: number, alpa: number) =>
    server.exec(
      `UPDATE attendance SET hadir = ?, izin = ?, alpa = ? WHERE month = '2026-02' AND people_id = (SELECT id FROM peoples WHERE code = ?)`,
      hadir, izin, alpa, code,
    );
  set('SR-1', 22, 1, 1);
  set('AS-1', 24, 0, 0);
}

/*
 * Siti Rahayu, Kasir, 3.500.000 a month, one unexcused day of 24:
 *   absence 3.500.000 / 24 = 145.833; BPJS Kesehatan 1% 35.000, JHT 2% 70.000 withheld;
 *   net 3.500.000 - 250.833 = 3.249.167; the company adds 4% 140.000 and 3,7% 129.500.
 * Agus Setiawan, Admin Gudang, 4.000.000, no absence: withheld 40.000 + 80.000, net 3.880.000;
 *   the company adds 160.000 and 148.000.
 */
const SITI = { gross: 3_500_000, deduction: 250_833, net: 3_249_167, kes: 35_000 + 140_000, tk: 70_000 + 129_500 };
/**
 * In total 4.308.000 is booked as expense: 3.880.000 net, 200.000 on 2302 and 228.000 on 2303.
 */
const AGUS = { gross: 4_000_000, deduction: 120_000, net: 3_880_000, kes: 40_000 + 160_000, tk: 80_000 + 148_000 };
/**
 * The expense equals the sum of the credits, which keeps the entry balanced. For SITI it is
 * 3.249.167 + 175.000 + 199.500 = 3.623.667, the same as gross less the absence cut plus the
 * company parts. The employee parts don't change it, they only move from the net salary to the
 * contribution accounts.
 */
const expenseOf = (e: typeof SITI) => e.net + e.kes + e.tk;

describe('the pay rules', () => {
  // With unit "100" the milli figures are percentages in thousandths: 4000n is 4% and 3700n is
  // 3,7%. Each component has one account that receives the company part and the employee part
  // together.
  const BPJS: PayComponent[] = [
    { id: 1, title: 'BPJS Kesehatan', accountId: 2302, unit: '100', companyMilli: 4000n, employeeMilli: 1000n },
    { id: 2, title: 'BPJS Ketenagakerjaan (JHT)', accountId: 2303, unit: '100', companyMilli: 3700n, employeeMilli: 2000n },
  ];

  // The divisor is the sum of the three counters, so 22 + 1 + 1 gives 24 and 3.500.000 / 24 =
  // 145.833,33 becomes 145.833. Days under izin count in the divisor but cut nothing. With all
  // counters at 0 the cut is 0 and no division by zero occurs.
  it.each([
    ['no absence', 3_500_000, [22, 2, 0], 0],
    ['one day of 24, rounded to the rupiah', 3_500_000, [22, 1, 1], 145_833],
    ['half a rupiah rounds up', 1_000_500, [1, 0, 1], 500_250],
    ['no attendance kept', 3_500_000, [0, 0, 0], 0],
  ])('an absence cut for %s', (_case, base, [hadir, izin, alpa], cut) => {
    // The rules calculate in thousandths as bigint, so the rupiah base is multiplied by 1000n and
    // the result divided by 1000 for the comparison.
    expect(Number(absenceCut(BigInt(base) * 1000n, { hadir: hadir!, izin: izin!, alpa: alpa! })) / 1000).toBe(cut);
  });

  it('withholds the employee parts, owes both parts on each component account, and balances', () => {
    const slip = payslip(3_500_000_000n, { hadir: 22, izin: 1, alpa: 1 }, BPJS, 2301);
    expect([slip.grossMilli, slip.deductionMilli, slip.netMilli].map((m) => Number(m) / 1000)).toEqual([SITI.gross, SITI.deduction, SITI.net]);
    // The credits form a map from account to amount, and spreading it also checks the order: the
    // salary payable comes first, then the components as given.
    expect([...slip.credits].map(([account, m]) => [account, Number(m) / 1000])).toEqual([[2301, SITI.net], [2302, SITI.kes], [2303, SITI.tk]]);
    expect(Number(slip.expenseMilli) / 1000).toBe(expenseOf(SITI));
    // These are the lines an employee sees. The three deductions add up to 145.833 + 35.000 +
    // 70.000 = 250.833, and the company parts don't appear here.
    expect(slip.lines.map((line) => [line.label, line.kind, Number(line.milli) / 1000])).toEqual([
      ['Gaji Pokok', 'earning', 3_500_000],
      ['Potongan Alpa (1 hari)', 'deduction', 145_833],
      ['BPJS Kesehatan 1%', 'deduction', 35_000],
      ['BPJS Ketenagakerjaan (JHT) 2%', 'deduction', 70_000],
    ]);
  });

  it('takes a fixed amount in rupiah as it is, and a rate per sixty as nothing', () => {
    // Unit "1" marks a fixed amount: 25_000_000n is 25.000 rupiah, leaving 2.000.000 - 25.000 =
    // 1.975.000 net.
    const slip = payslip(2_000_000_000n, { hadir: 20, izin: 0, alpa: 0 }, [
      { id: 3, title: 'Iuran Koperasi', accountId: 2304, unit: '1', companyMilli: 0n, employeeMilli: 25_000_000n },
      { id: 4, title: 'Lembur', accountId: 2305, unit: '60', companyMilli: 50_000_000n, employeeMilli: 0n },
    ], 2301);
    expect(Number(slip.netMilli) / 1000).toBe(1_975_000);
    // Account 2305 is missing because the component with unit "60" adds nothing, and a component
    // worth nothing gets no credit line.
    expect([...slip.credits.keys()]).toEqual([2301, 2304]);
  });
});

describe('get_peoples "all-data" for the payroll', () => {
  it('lists the active employees with the month\u2019s attendance, base salary and payroll state', async () => {
    setFebruaryAttendance();
    const reply = await employees();
    expect(reply.CODE).toBe(1);
    const rows = reply.DATA as EmployeeRow[];
    // Without an orderby the employees come sorted by name.
    expect(rows.map((row) => row.name)).toEqual(['Agus Setiawan', 'Dewi Lestari', 'Nur Aisyah', 'Rudi Hartono', 'Siti Rahayu']);
    expect(rows.find((row) => row.code === 'SR-1')).toMatchObject({
      outlet_name: 'Toko Pusat', division_name: 'Kasir', salary: 3_500_000, hadir: 22, izin: 1, alpa: 1, payroll_status: 'Belum Diposting',
    });
    expect(reply.PARAM).toEqual({ lastRow: 5, allRow: 5 });
  });

  // Outlets and positions may be sent as one id or as a list. A list without a usable id matches
  // nobody, instead of dropping the restriction and showing everyone. In the salary order the last
  // three are cashiers with the same pay, so their sequence comes from a tie breaker and not from
  // their names.
  it.each([
    ['the search', { search: 'rahayu' }, ['Siti Rahayu']],
    ['one outlet', { outlet_id: '3' }, ['Dewi Lestari', 'Nur Aisyah']],
    ['a list of outlets', { outlet_id: ['1', '2'] }, ['Agus Setiawan', 'Rudi Hartono', 'Siti Rahayu']],
    ['the position', { division_id: '2' }, ['Dewi Lestari', 'Nur Aisyah', 'Siti Rahayu']],
    ['a list of positions', { division_id: ['3', '7'] }, ['Agus Setiawan', 'Rudi Hartono']],
    ['a position that is no id', { division_id: ['x'] }, []],
    ['the base salary, highest first', { orderby: 'by_salary DESC ' }, ['Rudi Hartono', 'Agus Setiawan', 'Nur Aisyah', 'Dewi Lestari', 'Siti Rahayu']],
  ])('narrows and orders by %s', async (_case, filter, names) => {
    expect(((await employees(filter)).DATA as EmployeeRow[]).map((row) => row.name)).toEqual(names);
  });

  it('reads the attendance of the month named, and counts nothing for a month without any', async () => {
    const rows = async (month_year: string) => ((await employees({ month_year, search: 'SR-1' })).DATA as EmployeeRow[])[0]!;
    const kept = server.query<{ month: string; hadir: number }>(
      "SELECT month, hadir FROM attendance WHERE people_id = (SELECT id FROM peoples WHERE code = 'SR-1') ORDER BY month",
    );
    expect(kept.map((row) => row.month)).toEqual(['2025-12', '2026-01', '2026-02', '2026-03']);
    // The rows are read oldest first, so kept[0] is December 2025. Any moment in a month selects
    // that month, here its last evening.
    expect((await rows('2025-12-31T23:00:00+07:00')).hadir).toBe(kept[0]!.hadir);
    // No attendance row exists for June 2025. The employee is still listed, with zeros in place of
    // the missing counters.
    expect(await rows('2025-06-01T00:00:00+07:00')).toMatchObject({ hadir: 0, izin: 0, alpa: 0 });
  });

  it('leaves the contact list as it was for any other table', async () => {
    const reply = await server.json({ PAGE: 'get_peoples', REQ: 'all-data', FILTER: { pgroup: 'suppliers' }, PERPAGE: 24 }, withToken(token));
    expect((reply.DATA as { pgroup: string }[]).every((row) => row.pgroup === 'suppliers')).toBe(true);
  });
});

describe('set_transaction "insert-payroll"', () => {
  it('books each employee\u2019s salary as its own balanced entry, lists it with the month\u2019s totals, and moves the payables', async () => {
    setFebruaryAttendance();
    const siti = await keyOf('SR-1');
    const agus = await keyOf('AS-1');
    // The balances are noted before posting so that the later comparison covers just what this
    // posting added, whatever the demo books already hold.
    const before = { expense: balance(EXPENSE), salary: balance(SALARY), kes: balance(BPJS_KES), tk: balance(BPJS_TK) };

    const reply = await post([siti, agus]);
    expect(reply).toMatchObject({ CODE: 1, MSG: 'Gaji 2 karyawan bulan Februari 2026 berhasil diposting.' });
    const posted = (reply.PARAM as { entries: { code: string; name: string }[] }).entries;
    // The code carries the salary month, 2602 for February 2026, and the running number follows
    // the order in which the keys were sent, not the names.
    expect(posted.map((entry) => [entry.code, entry.name])).toEqual([['GJ-2602-0001', 'Siti Rahayu'], ['GJ-2602-0002', 'Agus Setiawan']]);

    // One debit for the whole expense against three credits: 3.249.167 + 175.000 + 199.500 =
    // 3.623.667.
    expect(journal('GJ-2602-0001')).toEqual([
      ['debit', EXPENSE, expenseOf(SITI)],
      ['credit', SALARY, SITI.net],
      ['credit', BPJS_KES, SITI.kes],
      ['credit', BPJS_TK, SITI.tk],
    ]);
    expect(journal('GJ-2602-0002')).toEqual([
      ['debit', EXPENSE, expenseOf(AGUS)],
      ['credit', SALARY, AGUS.net],
      ['credit', BPJS_KES, AGUS.kes],
      ['credit', BPJS_TK, AGUS.tk],
    ]);
    expect({ expense: balance(EXPENSE), salary: balance(SALARY), kes: balance(BPJS_KES), tk: balance(BPJS_TK) }).toEqual({
      expense: before.expense + expenseOf(SITI) + expenseOf(AGUS),
      salary: before.salary + SITI.net + AGUS.net,
      kes: before.kes + SITI.kes + AGUS.kes,
      tk: before.tk + SITI.tk + AGUS.tk,
    });
    // Past months are booked on their last day, with the employee as the contact and their office.
    expect(server.query('SELECT t.date, p.name AS contact, t.outlet_id FROM transactions t JOIN peoples p ON p.id = t.customer_id WHERE t.code = ?', 'GJ-2602-0002'))
      .toEqual([{ date: '2026-02-28 23:59:59', contact: 'Agus Setiawan', outlet_id: 2 }]);

    // With one row per page the footer must still cover the whole month: 7.500.000 gross, 370.833
    // withheld and 7.129.167 net for both entries.
    const list = await entries({}, { PERPAGE: 1, LASTROW: 0 });
    expect(list.PARAM).toEqual({ lastRow: 1, allRow: 2 });
    expect(list.FOOTER).toEqual({ sub_total: SITI.gross + AGUS.gross, discount: SITI.deduction + AGUS.deduction, total: SITI.net + AGUS.net });
    // The second request passes the lastRow of the first as its offset. The higher code is listed
    // first.
    const rows = [...(list.DATA as EntryRow[]), ...((await entries({}, { PERPAGE: 1, LASTROW: 1 })).DATA as EntryRow[])];
    expect(rows.map((row) => [row.code, row.customer_name, row.division_name, row.sub_total, row.discount, row.total, row.status_payment.label, row.action_delete])).toEqual([
      ['GJ-2602-0002', 'Agus Setiawan', 'Admin Gudang', AGUS.gross, AGUS.deduction, AGUS.net, 'Belum Dibayar', 'enable'],
      ['GJ-2602-0001', 'Siti Rahayu', 'Kasir', SITI.gross, SITI.deduction, SITI.net, 'Belum Dibayar', 'enable'],
    ]);
    // The employee list reads the same state: before the posting this employee stood at "Belum
    // Diposting".
    expect(((await employees({ search: 'SR-1' })).DATA as EmployeeRow[])[0]!.payroll_status).toBe('Belum Dibayar');
    // Another month holds none of them.
    expect(await entries({ month_year: MARCH })).toMatchObject({ DATA: [], PARAM: { lastRow: 0, allRow: 0 }, FOOTER: { sub_total: 0, discount: 0, total: 0 } });
  });

  it('refuses a month already posted for any of the employees, and writes nothing', async () => {
    const siti = await keyOf('SR-1');
    const dewi = await keyOf('DL-1');
    expect((await post([siti])).CODE).toBe(1);
    // Taken after the first posting, so it includes that entry and shows only what the refused
    // request would add.
    const counts = snapshot(server);
    const entryCount = server.count('payroll_entries');
    // The first key, DL-1, could be posted alone. Because SR-1 is already posted the whole request
    // is refused, and the message names only the employee who stands in the way.
    expect(await post([dewi, siti])).toEqual({ CODE: 0, MSG: 'Gaji bulan Februari 2026 sudah diposting untuk Siti Rahayu.' });
    expect(snapshot(server)).toEqual(counts);
    expect(server.count('payroll_entries')).toBe(entryCount);
    // The same employee may be paid for another month.
    expect((await post([siti], { month_year: MARCH })).CODE).toBe(1);
  });

  it('cannot hold two salaries of one employee for one month even when asked twice in one list', async () => {
    const siti = await keyOf('SR-1');
    // A key sent twice is treated as one employee, as the count in the message shows.
    expect((await post([siti, siti])).MSG).toBe('Gaji 1 karyawan bulan Februari 2026 berhasil diposting.');
    expect(server.count('payroll_entries')).toBe(1);
  });

  // Each case overrides one field of an otherwise valid posting, so the message can be traced to
  // that field. The account cases show that the kind of account is checked as well as its
  // existence: class 5 for the expense, class 2 for the payable.
  it.each([
    ['no month', { month_year: '' }, 'Periode gaji tidak valid.'],
    ['a month that is no date', { month_year: '2026-13-01T00:00:00+07:00' }, 'Periode gaji tidak valid.'],
    ['a month still to come', { month_year: '2026-04-01T00:00:00+07:00' }, 'Gaji bulan April 2026 belum dapat diposting: periode tersebut belum berjalan.'],
    ['no employee', { ids: '[]' }, 'Pilih minimal satu karyawan.'],
    ['keys that are no list', { ids: 'semua' }, 'Daftar data yang dipilih tidak valid.'],
    ['an unknown employee', { ids: JSON.stringify(['f'.repeat(64)]) }, 'Karyawan yang dipilih tidak ditemukan atau tidak aktif.'],
    ['no expense account', { expenses_account_id: '' }, 'Silahkan pilih Akun Beban Gaji.'],
    ['an asset as the expense', { expenses_account_id: '1001' }, 'Akun Beban Gaji harus akun aktif berkode awal 5 (beban).'],
    ['no payable account', { liabilities_account_id: '' }, 'Silahkan pilih Akun Utang Gaji.'],
    ['an expense as the payable', { liabilities_account_id: '5201' }, 'Akun Utang Gaji harus akun aktif berkode awal 2 (kewajiban).'],
    ['an unknown outlet', { outlet_id: '99' }, 'Kantor Cabang tidak ditemukan atau tidak aktif.'],
    ['an unknown project', { project_id: '3' }, 'Proyek / kontrak tidak ditemukan atau tidak aktif.'],
  ])('refuses %s and writes nothing', async (_case, fields, MSG) => {
    const siti = await keyOf('SR-1');
    const counts = snapshot(server);
    expect(await post([siti], fields)).toEqual({ CODE: 0, MSG });
    expect(snapshot(server)).toEqual(counts);
  });

  it('refuses a salary whose journal line is above one trillion rupiah, and writes nothing', async () => {
    setFebruaryAttendance();
    // One rupiah more than a trillion, in thousandths, for the position of SR-1. The net salary is
    // only about 928 billion after the cut and the contributions; it is the expense line of about
    // 1.035 trillion that passes the limit.
    server.exec('UPDATE divisions SET salary_milli = 1000000000001000 WHERE id = 2');
    const counts = snapshot(server);
    // AS-1 comes first and has a normal salary, so the unchanged snapshot shows that nothing of a
    // partly valid list is kept.
    expect(await post([await keyOf('AS-1'), await keyOf('SR-1')])).toEqual({ CODE: 0, MSG: 'Nilai satu baris jurnal paling besar Rp 1.000.000.000.000.' });
    expect(snapshot(server)).toEqual(counts);
  });

  it('refuses a customer, an inactive employee and a position without salary', async () => {
    // Read from the table because the employee list doesn't return customers.
    const customer = server.query<{ idx: string }>("SELECT idx FROM peoples WHERE code = 'TMJ-1'")[0]!.idx;
    expect((await post([customer])).MSG).toBe('Karyawan yang dipilih tidak ditemukan atau tidak aktif.');
    // The key must be fetched while the employee is still active, since keyOf can't find her after
    // the update further down.
    const nur = await keyOf('NA-1');
    // The salary belongs to the position, so this sets it to zero for all cashiers, not just for
    // NA-1.
    server.exec("UPDATE divisions SET salary_milli = 0 WHERE name = 'Kasir'");
    expect((await post([nur])).MSG).toBe('Gaji pokok Nur Aisyah belum diatur pada jabatannya.');
    server.exec("UPDATE peoples SET active = 0 WHERE code = 'NA-1'");
    expect((await post([nur])).MSG).toBe('Karyawan yang dipilih tidak ditemukan atau tidak aktif.');
    expect(server.count('payroll_entries')).toBe(0);
  });
});

describe('paying salaries', () => {
  // Posts both salaries and returns the keys of the entries, not of the employees. They are looked
  // up by name because the list shows the later code first, the reverse of the posting order.
  async function postFebruary() {
    setFebruaryAttendance();
    const siti = await keyOf('SR-1');
    const agus = await keyOf('AS-1');
    await post([siti, agus]);
    const rows = (await entries()).DATA as EntryRow[];
    const key = (name: string) => rows.find((row) => row.customer_name === name)!.idx;
    return { siti: key('Siti Rahayu'), agus: key('Agus Setiawan') };
  }

  it('lists what the ticked entries owe, one line per payable account, the net salaries first', async () => {
    const { siti, agus } = await postFebruary();
    const reply = await owed([siti, agus]);
    expect(reply.CODE).toBe(1);
    // The entries are summed per account: 3.249.167 + 3.880.000 = 7.129.167 net, then 375.000 and
    // 427.500 in contributions. The description joins the names in the order of the keys sent.
    expect(reply.DATA).toEqual([
      { account_id: SALARY, code: SALARY, label: 'Utang Gaji', description: 'Siti Rahayu, Agus Setiawan', value: SITI.net + AGUS.net },
      { account_id: BPJS_KES, code: BPJS_KES, label: 'Utang BPJS Kesehatan', description: 'Siti Rahayu, Agus Setiawan', value: SITI.kes + AGUS.kes },
      { account_id: BPJS_TK, code: BPJS_TK, label: 'Utang BPJS Ketenagakerjaan', description: 'Siti Rahayu, Agus Setiawan', value: SITI.tk + AGUS.tk },
    ]);
    expect(await owed(['0'.repeat(64)])).toEqual({ CODE: 0, MSG: 'Data gaji yang dipilih tidak ditemukan, mungkin sudah dihapus.' });
  });

  it('pays a net salary from the bank: the payable and the bank follow, the client\u2019s total is not what is booked', async () => {
    const { siti } = await postFebruary();
    const before = { salary: balance(SALARY), bank: balance(BCA) };
    const [salaryLine] = (await owed([siti])).DATA as Liability[];
    // A client that adds up wrongly (or lies) still pays exactly what is owed.
    const reply = await pay([siti], [salaryLine!], { total: '999999999' });
    // The payment is numbered in the month of the test clock, 2603, although the salary it settles
    // is from February.
    expect(reply).toMatchObject({ CODE: 1, MSG: 'Pembayaran gaji PG-2603-0001 berhasil disimpan.' });
    expect(journal('PG-2603-0001')).toEqual([
      ['credit', BCA, SITI.net],
      ['debit', SALARY, SITI.net],
    ]);
    expect({ salary: balance(SALARY), bank: balance(BCA) }).toEqual({ salary: before.salary - SITI.net, bank: before.bank - SITI.net });

    // Only the net salary is paid and the two contribution accounts are still open, hence "Dibayar
    // Sebagian". Even a part payment turns the delete off.
    const rows = (await entries({ search: 'Siti' })).DATA as EntryRow[];
    expect([rows[0]!.status_payment, rows[0]!.action_delete]).toEqual([{ label: 'Dibayar Sebagian', color: 'warning' }, 'disable']);
    // A settled account stays in the list with the value 0 and a note, it doesn't disappear.
    expect(((await owed([siti])).DATA as Liability[])[0]).toMatchObject({ label: 'Utang Gaji', description: 'Sudah dibayar', value: 0 });
  });

  it('pays several lines for several entries at once and marks the entries paid', async () => {
    const { siti, agus } = await postFebruary();
    const lines = (await owed([siti, agus])).DATA as Liability[];
    const bank = balance(BCA);
    expect((await pay([siti, agus], lines)).CODE).toBe(1);
    // The bank pays the net salaries and the contributions of both parts, 3.623.667 + 4.308.000 =
    // 7.931.667, which is exactly the expense booked earlier.
    expect(balance(BCA)).toBe(bank - (expenseOf(SITI) + expenseOf(AGUS)));
    // Zero in absolute terms: no other open amounts stand on these three accounts.
    expect([balance(SALARY), balance(BPJS_KES), balance(BPJS_TK)]).toEqual([0, 0, 0]);
    expect(((await entries()).DATA as EntryRow[]).map((row) => row.status_payment.label)).toEqual(['Lunas', 'Lunas']);
    // A settlement is kept per entry and account, so two entries with three accounts give six
    // rows.
    expect(server.count('payroll_settlements')).toBe(6);
  });

  // The value sent must equal what is still owed: one rupiah more is refused as too much, and a
  // smaller figure is refused as outdated. The cast in the last case gets a formatted text past
  // the type check, to imitate a client that sends a string.
  it.each([
    ['more than is owed', (line: Liability) => ({ ...line, value: line.value + 1 }), `Pembayaran Utang Gaji Rp 3.249.168 melebihi sisa utangnya Rp 3.249.167.`],
    ['less than is owed', (line: Liability) => ({ ...line, value: 1_000_000 }), `Sisa Utang Gaji sekarang Rp 3.249.167: buka kembali form pembayaran untuk memuat nilai terbaru.`],
    ['an account the entries do not owe', (line: Liability) => ({ ...line, account_id: '2001' }), 'Akun Utang Usaha bukan utang dari data gaji yang dipilih.'],
    ['an amount that is no number', (line: Liability) => ({ ...line, value: '3.249.167' as unknown as number }), 'Daftar utang gaji yang akan dibayar tidak valid.'],
  ])('refuses paying %s and writes nothing', async (_case, change, MSG) => {
    const { siti } = await postFebruary();
    const [salaryLine] = (await owed([siti])).DATA as Liability[];
    const counts = snapshot(server);
    expect(await pay([siti], [change(salaryLine!)])).toEqual({ CODE: 0, MSG });
    expect(snapshot(server)).toEqual(counts);
  });

  it('refuses paying a salary twice', async () => {
    const { siti } = await postFebruary();
    const [salaryLine] = (await owed([siti])).DATA as Liability[];
    expect((await pay([siti], [salaryLine!])).CODE).toBe(1);
    const counts = snapshot(server);
    // Both repeats get this answer, the one with the old amount and the one with zero, because the
    // check starts from what is owed now and not from the value sent.
    const paidUp = { CODE: 0, MSG: 'Tidak ada lagi Utang Gaji yang harus dibayar untuk data yang dipilih.' };
    // A second tap on a sheet that still shows the old figure, and a line read again at zero.
    expect(await pay([siti], [salaryLine!])).toEqual(paidUp);
    expect(await pay([siti], [{ ...salaryLine!, value: 0 }])).toEqual(paidUp);
    expect(snapshot(server)).toEqual(counts);
  });

  // The overrides are applied after the valid ids and items, so each case breaks one part of a
  // payment that would otherwise go through.
  it.each([
    ['no cash or bank account', { assets_account_id: '' }, 'Silahkan pilih Akun Kas / Bank.'],
    ['an expense account to pay from', { assets_account_id: '5201' }, 'Akun Kas / Bank harus akun kas atau bank yang aktif (klasifikasi Kas & Bank).'],
    // An asset that holds no money: the receivables cannot pay a salary.
    ['a receivable to pay from', { assets_account_id: '1101' }, 'Akun Kas / Bank harus akun kas atau bank yang aktif (klasifikasi Kas & Bank).'],
    ['nothing ticked', { items: '[]' }, 'Pilih minimal satu utang gaji yang akan dibayar.'],
    ['another save mode', { set_request: 'preview' }, 'Mode penyimpanan pembayaran gaji tidak dikenal.'],
    ['an entry that is not a salary', { ids: JSON.stringify(['f'.repeat(64)]) }, 'Data gaji yang dipilih tidak ditemukan, mungkin sudah dihapus.'],
  ])('refuses a payment with %s', async (_case, fields, MSG) => {
    const { siti } = await postFebruary();
    const lines = (await owed([siti])).DATA as Liability[];
    expect(await pay([siti], lines, fields)).toEqual({ CODE: 0, MSG });
    expect(server.count('payroll_settlements')).toBe(0);
  });

  it('refuses paying from a cash account beyond what it holds, unless it may go beyond its balance', async () => {
    const { siti } = await postFebruary();
    const lines = (await owed([siti])).DATA as Liability[];
    // A new cash account without journal lines, so its balance is 0. It is added before the
    // snapshot, which therefore already counts it.
    server.exec("INSERT INTO accounts (id, code, name, class, parent_id) VALUES (9109, '1-909', 'Kas Uji', 1, '101')");
    const counts = snapshot(server);
    expect(await pay([siti], [lines[0]!], { assets_account_id: '9109' })).toEqual({
      CODE: 0,
      MSG: 'Saldo akun 1-909 - Kas Uji tidak mencukupi: tersedia Rp 0, transaksi ini Rp 3.249.167. Akun ini tidak menerima transaksi di atas saldonya.',
    });
    expect(snapshot(server)).toEqual(counts);
    // With allow_limit set, the very same payment is accepted and the account may go below zero.
    server.exec('UPDATE accounts SET allow_limit = 1 WHERE id = 9109');
    expect((await pay([siti], [lines[0]!], { assets_account_id: '9109' })).CODE).toBe(1);
  });

  it('refuses a payment whose cash line is above one trillion rupiah, and pays the entries one by one', async () => {
    setFebruaryAttendance();
    // 600 billion rupiah for both positions. The expense lines are about 621 and 646 billion, so
    // both salaries can still be posted. The net salaries are 557 and 582 billion, and only their
    // sum of 1.139 billion passes the limit when they are paid from one cash line.
    server.exec('UPDATE divisions SET salary_milli = 600000000000000 WHERE id IN (2, 3)');
    // Lifts the balance check of the bank account, so that the line limit is what refuses the
    // payment.
    server.exec('UPDATE accounts SET allow_limit = 1 WHERE id = 1002');
    const [siti, agus] = [await keyOf('SR-1'), await keyOf('AS-1')];
    expect((await post([siti, agus])).CODE).toBe(1);
    const rows = (await entries()).DATA as EntryRow[];
    const keys = rows.map((row) => row.idx);
    const salary = ((await owed(keys)).DATA as Liability[])[0]!;
    const counts = snapshot(server);
    expect(await pay(keys, [salary])).toEqual({ CODE: 0, MSG: 'Nilai satu baris jurnal paling besar Rp 1.000.000.000.000.' });
    expect(snapshot(server)).toEqual(counts);
    // What is owed is read again for each entry, because a payment must match the current amount
    // of just the entry it names.
    for (const key of keys) expect((await pay([key], [((await owed([key])).DATA as Liability[])[0]!])).CODE).toBe(1);
  });

  it('shows an entry\u2019s payslip on its voucher, and titles the payment as a salary payment', async () => {
    const { siti } = await postFebruary();
    const voucher = await server.json({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: siti, table_template: 'invoice' } }, withToken(token));
    // On the slip an earning stands under debit and a deduction under credit, and total_slip is
    // their difference, 3.249.167. The company parts are left out.
    expect(voucher.DATA).toEqual([
      expect.objectContaining({
        customer_name: 'Siti Rahayu',
        division_name: 'Kasir',
        transaction_title: expect.objectContaining({ invoice_label: 'Slip Gaji', origin: 'Karyawan' }),
        slips: [
          { label: 'Gaji Pokok', debit: 3_500_000, credit: 0 },
          { label: 'Potongan Alpa (1 hari)', debit: 0, credit: 145_833 },
          { label: 'BPJS Kesehatan 1%', debit: 0, credit: 35_000 },
          { label: 'BPJS Ketenagakerjaan (JHT) 2%', debit: 0, credit: 70_000 },
        ],
        total_slip: SITI.net,
        status_payment: { label: 'Belum Dibayar', color: 'danger' },
      }),
    ]);
  });
});

describe('who reads the salaries', () => {
  const EMPLOYEES_REFUSAL = 'Anda tidak memiliki akses "Master karyawan dan jabatan". Silahkan hubungi admin untuk mendapatkan hak akses ini.';

  /** Siti's February entry, its payment from the bank, and a sale of the demo books. */
  async function postAndPay() {
    setFebruaryAttendance();
    await post([await keyOf('SR-1')]);
    const entry = ((await entries()).DATA as EntryRow[])[0]!.idx;
    const [salaryLine] = (await owed([entry])).DATA as Liability[];
    expect((await pay([entry], [salaryLine!])).CODE).toBe(1);
    // Any one transaction of the kind will do. For the payment it can only be the one just made,
    // and the sale comes from the demo books.
    const keyOfKind = (kind: string) => server.query<{ idx: string }>('SELECT idx FROM transactions WHERE tsubgroup = ? LIMIT 1', kind)[0]!.idx;
    return { entry, payment: keyOfKind('payroll_payment'), sale: keyOfKind('sale') };
  }

  const voucher = (id: string) => ({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id, table_template: 'invoice' } });
  // The requests are functions because the keys exist only after postAndPay has run inside the
  // test. The boolean tells whether the employees' right is needed in addition.
  const cases: [string, (keys: Awaited<ReturnType<typeof postAndPay>>) => Record<string, unknown>, boolean][] = [
    ['an entry\u2019s voucher, its payslip', ({ entry }) => voucher(entry), true],
    ['a salary payment\u2019s voucher', ({ payment }) => voucher(payment), true],
    ['what ticked entries still owe', ({ entry }) => ({ PAGE: 'set_transaction', REQ: 'get-liabilities-payroll', ids: JSON.stringify([entry]) }), true],
    ['the salary payments listed', () => ({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'payroll_payment' }, PERPAGE: 12 }), true],
    ['a sale\u2019s voucher, whose list needs the transactions right only', ({ sale }) => voucher(sale), false],
  ];

  it.each(cases)('%s, read with every right but the employees\u2019 and then with it', async (_case, request, needsEmployees) => {
    const body = request(await postAndPay());
    // Leaving out a single right makes sure a refusal can come from nothing else.
    const allBut = Object.values(RIGHT).filter((right) => right !== RIGHT.employees);
    server.exec('UPDATE users SET auth = ? WHERE username = ?', allBut.join(','), DEMO_CASHIER.username);
    const cashier = await server.signIn(DEMO_CASHIER.username);

    const without = await server.json(body, withToken(cashier));
    if (needsEmployees) expect(without).toEqual({ CODE: 0, MSG: EMPLOYEES_REFUSAL });
    else expect(without.CODE, without.MSG).toBe(1);

    // The cashier isn't signed in again after this change. The next request uses the old token and
    // is served, so rights are read per request and not fixed at sign-in.
    server.exec('UPDATE users SET auth = ? WHERE username = ?', [...allBut, RIGHT.employees].join(','), DEMO_CASHIER.username);
    const served = await server.json(body, withToken(cashier));
    expect(served.CODE, served.MSG).toBe(1);
    // Having the right gives the same data as the default user sees, not a reduced version.
    expect(served.DATA).toEqual(await server.json(body, withToken(token)).then((reply) => reply.DATA));
  });

  it('posts and pays salaries only for a holder of both the transactions and the employees\u2019 rights', async () => {
    const { entry } = await postAndPay();
    const agus = await keyOf('AS-1');
    // The net salary is already paid and stands at 0, so the filter leaves the first open
    // contribution line, a payment that is valid in itself.
    const [bpjs] = ((await owed([entry])).DATA as Liability[]).filter((line) => line.value > 0);
    const asCashier = async (rights: string[]) => {
      server.exec('UPDATE users SET auth = ? WHERE username = ?', rights.join(','), DEMO_CASHIER.username);
      return server.signIn(DEMO_CASHIER.username);
    };
    const label = (right: string) => server.query<{ label: string }>('SELECT label FROM access_rights WHERE id = ?', right)[0]!.label;
    const refusal = (right: string) => `Anda tidak memiliki akses "${label(right)}". Silahkan hubungi admin untuk mendapatkan hak akses ini.`;
    // Counts the four tables a posting or a payment writes to, for comparison before and after the
    // refused attempts.
    const books = () => ['transactions', 'journal_lines', 'payroll_entries', 'payroll_settlements'].map((table) => server.count(table));
    const before = books();
    // Each of the two rights is taken away in turn, and the refusal must name the one that is
    // lacking. The second argument of expect shows that right if a check fails.
    for (const lacking of [RIGHT.employees, RIGHT.transactions]) {
      const cashier = await asCashier(Object.values(RIGHT).filter((right) => right !== lacking));
      expect(await post([agus], {}, cashier), lacking).toEqual({ CODE: 0, MSG: refusal(lacking) });
      expect(await pay([entry], [bpjs!], {}, cashier), lacking).toEqual({ CODE: 0, MSG: refusal(lacking) });
    }
    expect(books()).toEqual(before);
    const both = await asCashier(Object.values(RIGHT));
    // The same two requests succeed with both rights, which shows that the refusals above weren't
    // caused by their contents.
    expect((await post([agus], {}, both)).CODE).toBe(1);
    expect((await pay([entry], [bpjs!], {}, both)).CODE).toBe(1);
  });

  it('leaves the payroll\u2019s entries and payments out of the list of every cash and bank kind', async () => {
    const { entry, payment } = await postAndPay();
    const all = await server.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank' }, PERPAGE: 500 }, withToken(token));
    expect(all.CODE).toBe(1);
    const kinds = new Set((all.DATA as { tsubgroup: string }[]).map((row) => row.tsubgroup));
    // The exact list of kinds, in which neither "payroll" nor "payroll_payment" occurs, although
    // the setup created one of each.
    expect([...kinds].sort()).toEqual(['conversion_balance', 'expenditure', 'general', 'purchase_payment', 'sale_payment', 'transfer']);
    const keys = (all.DATA as EntryRow[]).map((row) => row.idx);
    expect(keys).not.toContain(entry);
    expect(keys).not.toContain(payment);
  });
});

describe('the payroll list\u2019s actions', () => {
  it('offer a delete only to a user whom the rights let delete', async () => {
    // Neither entry is paid, so any difference in the flags below comes from the user's rights.
    await post([await keyOf('SR-1'), await keyOf('AS-1')]);
    const flags = async (user: string) =>
      ((await server.json(
        { PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: 'payroll', month_year: FEBRUARY }, PERPAGE: 12, LASTROW: 0 },
        withToken(user),
      )).DATA as EntryRow[]).map((row) => row.action_delete);
    expect(await flags(token)).toEqual(['enable', 'enable']);
    // A head of shop: the payroll list's right and the transactions', not the delete's.
    server.exec("UPDATE users SET auth = '#menu_transaction,#master_data_employees' WHERE username = ?", DEMO_CASHIER.username);
    expect(await flags(await server.signIn(DEMO_CASHIER.username))).toEqual(['disable', 'disable']);
  });
});

describe('deleting payroll entries', () => {
  const removeMany = (ids: string[]) =>
    server.form({ PAGE: 'set_transaction', REQ: 'multiple-delete-transaction', ids: JSON.stringify(ids) }, { headers: withToken(token) });

  // Returns the keys with the later code first, so keys[0] belongs to AS-1. Attendance isn't set
  // here, so the amounts follow the demo data and the tests below compare balances instead of
  // fixed figures.
  async function postTwo() {
    const siti = await keyOf('SR-1');
    const agus = await keyOf('AS-1');
    await post([siti, agus]);
    return ((await entries()).DATA as EntryRow[]).map((row) => row.idx);
  }

  it('deletes the ticked entries with their journals, and the month may then be posted again', async () => {
    // Must be read before postTwo, since deleting is expected to bring the accounts back to
    // exactly this state.
    const before = [balance(EXPENSE), balance(SALARY), balance(BPJS_KES)];
    const keys = await postTwo();
    expect(await removeMany(keys)).toEqual({ CODE: 1, MSG: '2 data transaksi berhasil dihapus.' });
    expect(server.count('payroll_entries')).toBe(0);
    expect(server.count('payroll_slip_lines')).toBe(0);
    expect(server.query("SELECT COUNT(*) AS n FROM transactions WHERE tsubgroup = 'payroll'")).toEqual([{ n: 0 }]);
    expect([balance(EXPENSE), balance(SALARY), balance(BPJS_KES)]).toEqual(before);
    // A month counts as posted only while its entry exists, so the same employee can be posted
    // again.
    expect((await post([await keyOf('SR-1')])).CODE).toBe(1);
  });

  it('refuses deleting a paid entry, alone or among others, and deletes none of them', async () => {
    const keys = await postTwo();
    const [salaryLine] = (await owed([keys[0]!])).DATA as Liability[];
    await pay([keys[0]!], [salaryLine!]);
    const counts = snapshot(server);
    // The list order doesn't change with the payment, so the first row is still the entry of
    // keys[0].
    const paidCode = ((await entries()).DATA as EntryRow[])[0]!.code;
    // The other entry is unpaid and could be deleted alone, but one paid key refuses the whole
    // list. Deleting the paid entry by the single request gives the same message.
    expect(await removeMany(keys)).toEqual({ CODE: 0, MSG: `Data gaji ${paidCode} sudah dibayar dan tidak dapat dihapus.` });
    expect(await server.form({ PAGE: 'set_transaction', REQ: 'delete', id: keys[0]! }, { headers: withToken(token) })).toEqual({
      CODE: 0,
      MSG: `Data gaji ${paidCode} sudah dibayar dan tidak dapat dihapus.`,
    });
    expect(snapshot(server)).toEqual(counts);
  });

  it('removing the payment makes its entries unpaid again', async () => {
    const keys = await postTwo();
    const [salaryLine] = (await owed([keys[0]!])).DATA as Liability[];
    await pay([keys[0]!], [salaryLine!]);
    const payment = server.query<{ idx: string }>("SELECT idx FROM transactions WHERE tsubgroup = 'payroll_payment'")[0]!.idx;
    expect((await server.form({ PAGE: 'set_transaction', REQ: 'delete', id: payment }, { headers: withToken(token) })).CODE).toBe(1);
    // The settlements go with the payment. They are what blocked the delete, so the next step can
    // remove both entries.
    expect(server.count('payroll_settlements')).toBe(0);
    expect((await removeMany(keys)).CODE).toBe(1);
  });

  it.each([
    ['nothing', '[]', 'Pilih minimal satu data yang akan dihapus.'],
    ['text that is no list', 'semua', 'Daftar data yang dipilih tidak valid.'],
    ['a key that does not exist', JSON.stringify(['a'.repeat(64)]), 'Data transaksi tidak ditemukan, mungkin sudah dihapus.'],
  ])('refuses deleting %s', async (_case, ids, MSG) => {
    await postTwo();
    const counts = snapshot(server);
    // Sends the text as it stands. removeMany would encode it a second time, and the case of a
    // text that is no list could not be tested.
    expect(await server.form({ PAGE: 'set_transaction', REQ: 'multiple-delete-transaction', ids }, { headers: withToken(token) })).toEqual({ CODE: 0, MSG });
    expect(snapshot(server)).toEqual(counts);
  });
});
