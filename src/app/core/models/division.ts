/** One position of a people group, as `get_lists` "people-division" lists it. */
export interface Division {
  /** The position's id; its working lists are keyed by it. */
  value: string;
  /** The row key: an update and a delete send it as `id`. */
  idx: string;
  label: string;
  description?: string;
  /** The base salary: a number from the server, amount text once typed over. */
  salary: number | string;
  /** The position's access-right ids, joined by ",". */
  auth: string;
  /** The `value`s of its pay components, joined by ","; "0" for none. */
  component: string;
}

/** One access right a position may hold: the `PARAM` of the positions list. */
export interface AccessRight {
  value: string;
  label: string;
  description?: string;
}

/** The units of a pay component: the divisor its caption names. */
export type PayrollUnit = '100' | '1' | '60';

/** One allowance or deduction, as `get_lists` "payroll-component" lists it and the editor sends it. */
export interface PayrollComponent {
  id?: string;
  value?: string;
  label?: string;
  title?: string;
  account_id: string;
  account_name: string;
  unit: PayrollUnit | string;
  value_total?: number | string;
  value_company?: number | string;
  value_employee?: number | string;
  description?: string;
}
