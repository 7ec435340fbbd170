/**
 * How a month's salary is worked out, in exact milli-rupiah. Pure: the payroll operations feed it
 * the position's base salary, the month's attendance and the position's pay components, and book
 * what it returns.
 *
 * - Gross pay ("Gaji Bruto") is the base salary of the position.
 * - Deductions ("Potongan") are the unexcused absences, each a working day's share of the base
 *   salary (the month's working days being the days present, on leave and absent), and the
 *   employee's part of every pay component.
 * - Net pay ("Gaji Bersih") is gross pay less the deductions; it is owed on the salary payable
 *   account until it is paid out.
 * - Each component is owed in full (the company's part and the employee's) on its own liability
 *   account; the company's part is a cost on top of the salary.
 *
 * The journal of an entry: the expense account is debited with the salary earned (gross less the
 * absences) plus the company's parts; the salary payable account is credited with the net pay and
 * each component's account with its two parts. Both sides are the same sum by construction, and
 * `payslip` checks that they are before anything is booked.
 */

export type ComponentUnit = '100' | '1' | '60';

export interface PayComponent {
  id: number;
  title: string;
  accountId: number;
  unit: ComponentUnit;
  /** Percent × 1000 for unit "100", milli-rupiah for unit "1". */
  companyMilli: bigint;
  employeeMilli: bigint;
}

export interface Attendance {
  hadir: number;
  izin: number;
  alpa: number;
}

export interface SlipLine {
  label: string;
  kind: 'earning' | 'deduction';
  milli: bigint;
}

export interface Payslip {
  grossMilli: bigint;
  deductionMilli: bigint;
  netMilli: bigint;
  /** The expense line: the salary earned and the company's parts. */
  expenseMilli: bigint;
  /** What is owed on each liability account, the salary payable account first. */
  credits: Map<number, bigint>;
  lines: SlipLine[];
}

/** a / b rounded to whole rupiah, half up; for the non-negative amounts of a payslip. */
function rupiahOf(numerator: bigint, denominator: bigint): bigint {
  if (denominator <= 0n) return 0n;
  const rupiah = (numerator * 2n + denominator * 1000n) / (denominator * 2000n);
  return rupiah * 1000n;
}

/** A percentage of the base salary (percent × 1000), to whole rupiah. */
export const percentOf = (baseMilli: bigint, rateMilli: bigint): bigint => rupiahOf(baseMilli * rateMilli, 100_000n);

/** The amount a component takes for one side (the company's part or the employee's). */
export function componentPart(component: PayComponent, baseMilli: bigint, side: 'company' | 'employee'): bigint {
  const value = side === 'company' ? component.companyMilli : component.employeeMilli;
  switch (component.unit) {
    case '100':
      return percentOf(baseMilli, value);
    case '1':
      return value;
    default:
      // A rate per sixty (minutes of overtime) needs the minutes worked, which attendance does not keep.
      return 0n;
  }
}

/** "5,7%": a rate as the payslip names it. */
function rateText(rateMilli: bigint): string {
  const whole = rateMilli / 1000n;
  const fraction = (rateMilli % 1000n).toString().padStart(3, '0').replace(/0+$/, '');
  return `${whole}${fraction ? `,${fraction}` : ''}%`;
}

/** What one absent day costs: the base salary over the month's working days. */
export function absenceCut(baseMilli: bigint, attendance: Attendance): bigint {
  const days = BigInt(attendance.hadir + attendance.izin + attendance.alpa);
  if (days === 0n || attendance.alpa <= 0) return 0n;
  return rupiahOf(baseMilli * BigInt(attendance.alpa), days);
}

export function payslip(
  baseMilli: bigint,
  attendance: Attendance,
  components: readonly PayComponent[],
  salaryAccountId: number,
): Payslip {
  const lines: SlipLine[] = [{ label: 'Gaji Pokok', kind: 'earning', milli: baseMilli }];
  const cut = absenceCut(baseMilli, attendance);
  if (cut > 0n) lines.push({ label: `Potongan Alpa (${attendance.alpa} hari)`, kind: 'deduction', milli: cut });

  let companyTotal = 0n;
  let employeeTotal = 0n;
  const componentCredits = new Map<number, bigint>();
  for (const component of components) {
    const company = componentPart(component, baseMilli, 'company');
    const employee = componentPart(component, baseMilli, 'employee');
    if (company + employee === 0n) continue;
    companyTotal += company;
    employeeTotal += employee;
    componentCredits.set(component.accountId, (componentCredits.get(component.accountId) ?? 0n) + company + employee);
    if (employee > 0n) {
      const label = component.unit === '100' ? `${component.title} ${rateText(component.employeeMilli)}` : component.title;
      lines.push({ label, kind: 'deduction', milli: employee });
    }
  }

  const deductionMilli = cut + employeeTotal;
  const netMilli = baseMilli - deductionMilli;
  const expenseMilli = baseMilli - cut + companyTotal;
  const credits = new Map<number, bigint>();
  if (netMilli !== 0n) credits.set(salaryAccountId, netMilli);
  for (const [account, milli] of componentCredits) credits.set(account, (credits.get(account) ?? 0n) + milli);

  let creditTotal = 0n;
  for (const milli of credits.values()) creditTotal += milli;
  if (netMilli >= 0n && creditTotal !== expenseMilli) throw new Error('payslip does not balance');
  return { grossMilli: baseMilli, deductionMilli, netMilli, expenseMilli, credits, lines };
}
