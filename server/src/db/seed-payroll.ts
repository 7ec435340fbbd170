import { createHash } from 'node:crypto';
import { parseIndonesianAmount } from '../money';
import type { CompanyDb } from './company-db';

/**
 * What the demo shop's payroll needs: the payable accounts salaries are owed on, the BPJS
 * contributions of its positions, and its employees' attendance for the month the database was
 * created in and the three before it, so that the payroll form has a month to post at once.
 */

export const SALARY_PAYABLE_GROUP = '204';

/** Code, name and alias of the payable accounts a payroll posting credits. */
export const PAYROLL_ACCOUNTS: [code: string, name: string, alias: string][] = [
  ['2301', 'Utang Gaji', 'Utang Gaji'],
  ['2302', 'Utang BPJS Kesehatan', 'BPJS Kes.'],
  ['2303', 'Utang BPJS Ketenagakerjaan', 'BPJS TK'],
];

interface ComponentSeed {
  id: number;
  title: string;
  account: string;
  unit: '100' | '1' | '60';
  total: string;
  company: string;
  employee: string;
  description: string;
}

/** The statutory contributions, in percent of the base salary. */
export const PAY_COMPONENTS: ComponentSeed[] = [
  { id: 1, title: 'BPJS Kesehatan', account: '2302', unit: '100', total: '5', company: '4', employee: '1', description: 'Iuran jaminan kesehatan' },
  { id: 2, title: 'BPJS Ketenagakerjaan (JHT)', account: '2303', unit: '100', total: '5,7', company: '3,7', employee: '2', description: 'Iuran jaminan hari tua' },
];

/** Positions of the employees group that pay the contributions (the owner draws no salary). */
const CONTRIBUTING_POSITIONS = [2, 3, 7];

/** Months of attendance kept: the creation month and this many before it. */
export const ATTENDANCE_MONTHS_BEFORE = 3;

const pad = (n: number) => String(n).padStart(2, '0');
export const monthText = (year: number, month: number) => `${year}-${pad(month)}`;

/** The shop opens Monday to Saturday: the working days of a month up to and including `lastDay`. */
export function workingDays(year: number, month: number, lastDay: number): number {
  let days = 0;
  for (let day = 1; day <= lastDay; day++) if (new Date(year, month - 1, day).getDay() !== 0) days++;
  return days;
}

/** A small number from 0 to `max` that stays the same for the same employee and month. */
function steady(seed: string, max: number): number {
  return createHash('sha256').update(seed).digest()[0]! % (max + 1);
}

function amount(text: string): bigint {
  const milli = parseIndonesianAmount(text);
  if (milli === null) throw new Error(`seed amount is not Indonesian notation: ${text}`);
  return milli;
}

/** The payable accounts a payroll posting credits: part of every chart of accounts. */
export function seedPayrollAccounts(db: CompanyDb): void {
  db.prepare('INSERT INTO account_groups (id, name, class) VALUES (?, ?, 2)').run(SALARY_PAYABLE_GROUP, 'Utang Gaji & Iuran');
  const insertAccount = db.prepare(
    `INSERT INTO accounts (id, code, name, alias, class, parent_id, normal_side) VALUES (?, ?, ?, ?, 2, ?, 'credit')`,
  );
  for (const [code, name, alias] of PAYROLL_ACCOUNTS) insertAccount.run(Number(code), code, name, alias, SALARY_PAYABLE_GROUP);
}

export function seedPayroll(db: CompanyDb, now: Date): void {

  const insertComponent = db.prepare(
    `INSERT INTO pay_components (id, title, account_id, unit, total_milli, company_milli, employee_milli, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO division_components (division_id, component_id) VALUES (?, ?)');
  for (const c of PAY_COMPONENTS) {
    insertComponent.run(c.id, c.title, Number(c.account), c.unit, amount(c.total), amount(c.company), amount(c.employee), c.description);
    for (const division of CONTRIBUTING_POSITIONS) link.run(division, c.id);
  }

  const employees = db
    .prepare("SELECT id, code FROM peoples WHERE pgroup = 'employees' ORDER BY id")
    .all() as { id: number; code: string }[];
  const insertAttendance = db.prepare('INSERT INTO attendance (people_id, month, hadir, izin, alpa) VALUES (?, ?, ?, ?, ?)');
  for (let back = ATTENDANCE_MONTHS_BEFORE; back >= 0; back--) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const year = first.getFullYear();
    const month = first.getMonth() + 1;
    const lastDay = back === 0 ? now.getDate() : new Date(year, month, 0).getDate();
    const days = workingDays(year, month, lastDay);
    const month_ = monthText(year, month);
    for (const employee of employees) {
      const izin = Math.min(days, steady(`izin:${employee.code}:${month_}`, 2));
      const alpa = Math.min(days - izin, steady(`alpa:${employee.code}:${month_}`, 1));
      insertAttendance.run(employee.id, month_, days - izin - alpa, izin, alpa);
    }
  }
}
