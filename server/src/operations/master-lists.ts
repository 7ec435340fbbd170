import type { CompanyDb } from '../db/company-db';
import { milliToNumber } from '../money';
import { idCondition, listPage, listReply, readFilter, type Condition } from '../paging';
import { itemSearchIndex } from '../search-index';
import { statusBadge } from './accounts';
import { text } from './input';
import { pgroupCondition, statusCondition } from './peoples';
import { mayRun } from './rights';
import { signedIn, type Operation, type OperationTable, type SignedInContext } from './types';

/**
 * The record lists of the master-data hub: contacts, employees, goods and services, and projects
 * (the warehouses are `get_region_sub` "all-data"). The employees and the whole catalogue are
 * lists of their own under their own rows of the rights table, chosen by the filter's `table`
 * (and the employees' `set_pgroup`), so the employees' pay and the catalogue's drafts are read only
 * by holders of their rights; the contacts are the contact pickers' list, read by any user.
 */

const enabled = (allowed: boolean) => (allowed ? 'enable' : 'disable');

/** Columns a later form adds to a table; a list reads them only once the table holds them. */
function hasColumn(db: CompanyDb, table: string, column: string): boolean {
  return !!db.prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ?').get(table, column);
}

/** An employee's row is changed and deleted under the employees' right; any other contact's by anyone. */
function contactActions(ctx: SignedInContext) {
  const own = { edit: enabled(mayRun(ctx.user, 'set_people', 'update')), remove: enabled(mayRun(ctx.user, 'set_people', 'delete')) };
  const employees = {
    edit: enabled(mayRun(ctx.user, 'set_people', 'update/employees')),
    remove: enabled(mayRun(ctx.user, 'set_people', 'delete/employees')),
  };
  return (pgroup: string) => (pgroup === 'employees' ? employees : own);
}

/**
 * get_peoples "all-data" as the contact list ("Pelanggan, supplier / Mitra", FILTER.table
 * "people") reads it: each row with its type, its status as a badge, and the actions the user may
 * take on it. The contact pickers, which send no table, get the rows as they are.
 */
export const withContactListRows = (all: Operation): Operation =>
  signedIn((ctx) => {
    const reply = (all as Extract<Operation, { session: 'required' }>).run(ctx, undefined);
    if (text(readFilter(ctx.input), 'table') !== 'people' || !Array.isArray(reply.DATA)) return reply;
    const actions = contactActions(ctx);
    const DATA = (reply.DATA as Record<string, unknown>[]).map((row) => ({
      ...row,
      type: row['pgroup_label'],
      status: statusBadge(row['status'] === 'active' ? 1 : 0),
      action_edit: actions(String(row['pgroup'])).edit,
      action_delete: actions(String(row['pgroup'])).remove,
    }));
    return { ...reply, DATA };
  });

interface EmployeeRow {
  id: number;
  idx: string;
  code: string;
  name: string;
  outlet_name: string;
  division_name: string;
  salary_milli: number;
  active: number;
}

/** get_peoples "all-data/employees": the employees with their office, position and base salary. */
const EMPLOYEE_LIST = signedIn((ctx) => {
  const filter = readFilter(ctx.input);
  const where = [
    { sql: "p.pgroup = 'employees'", params: [] },
    idCondition(filter, 'outlet_id', 'p.outlet_id'),
    idCondition(filter, 'division_id', 'p.division_id'),
    statusCondition(filter),
  ].filter((c): c is Condition => c !== null);
  const page = listPage<EmployeeRow>(ctx.db, ctx.input, {
    select: `p.id, p.idx, p.code, p.name, COALESCE(r.name, '') AS outlet_name, COALESCE(d.name, '') AS division_name,
             COALESCE(d.salary_milli, 0) AS salary_milli, p.active`,
    from: 'peoples p LEFT JOIN region_subs r ON r.id = p.outlet_id LEFT JOIN divisions d ON d.id = p.division_id',
    where,
    searchColumns: ['p.name', 'p.code', 'p.phone', 'p.email'],
    sortColumns: {
      by_code: 'p.code',
      by_name: 'p.name',
      by_outlet_name: 'r.name',
      by_division_name: 'd.name',
      by_salary: 'COALESCE(d.salary_milli, 0)',
      by_status: 'p.active',
    },
    defaultOrder: 'p.name ASC, p.id ASC',
    tieBreaker: 'p.id',
  });
  const actions = contactActions(ctx)('employees');
  const rows = page.rows.map(({ active, salary_milli, ...row }) => ({
    ...row,
    id: String(row.id),
    salary: milliToNumber(salary_milli),
    status: statusBadge(active),
    action_edit: actions.edit,
    action_delete: actions.remove,
  }));
  return listReply({ ...page, rows }, 'Data karyawan berhasil dimuat.');
});

/** The catalogue's own texts the item list may be narrowed by, once the items carry them. */
const ITEM_ATTRIBUTES = ['category', 'brand', 'color'] as const;

function itemConditions(db: CompanyDb, filter: Record<string, unknown>): Condition[] {
  const where: Condition[] = [];
  const group = text(filter, 'igroup');
  if (group === 'goods' || group === 'services') where.push({ sql: 'it.igroup = ?', params: [group] });
  for (const attribute of ITEM_ATTRIBUTES) {
    const value = text(filter, attribute);
    if (!value) continue;
    // A filter by an attribute the catalogue does not keep matches nothing rather than everything.
    where.push(hasColumn(db, 'items', attribute) ? { sql: `it.${attribute} = ?`, params: [value] } : { sql: '0', params: [] });
  }
  return where;
}

interface ItemListRow {
  id: number;
  idx: string;
  code: string;
  title: string;
  description: string;
  igroup: string;
  active: number;
}

/** get_items "all-data/items": the whole catalogue, drafts included, for the item list. */
const ITEM_LIST = signedIn((ctx) => {
  const filter = readFilter(ctx.input);
  const page = listPage<ItemListRow>(ctx.db, ctx.input, {
    select: 'it.id, it.idx, it.code, it.title, it.description, it.igroup, it.active',
    from: 'items it',
    where: itemConditions(ctx.db, filter),
    searchColumns: ['it.code', 'it.title', 'it.subtitle'],
    searchIndex: itemSearchIndex(ctx.db),
    sortColumns: { by_code: 'it.code', by_name: 'it.title', by_description: 'it.description', by_status: 'it.active' },
    defaultOrder: 'it.title ASC, it.id ASC',
    tieBreaker: 'it.id',
  });
  const edit = enabled(mayRun(ctx.user, 'set_item', 'update'));
  const remove = enabled(mayRun(ctx.user, 'set_item', 'delete'));
  const rows = page.rows.map(({ active, ...row }) => ({
    ...row,
    id: String(row.id),
    name: row.title,
    status: active ? 'Publish' : 'Draft',
    action_edit: edit,
    action_delete: remove,
  }));
  return listReply({ ...page, rows }, 'Data barang dan jasa berhasil dimuat.');
});

/** The project states and their captions, as the client's status choice names them. */
export const PROJECT_STATES: Readonly<Record<string, string>> = {
  'not active': 'Tidak Aktif',
  pending: 'Tertunda',
  'in progress': 'Berjalan',
  'not started': 'Berhenti',
  finished: 'Selesai',
};

interface ProjectRow {
  id: number;
  idx: string;
  code: string;
  name: string;
  customer_name: string;
  manager_name: string;
  state: string;
}

/**
 * get_projects "all-data": the projects and contracts with their customer, manager and state.
 * Until the project form keeps a state, customer and manager, a project is under way while it is
 * active and finished otherwise, and names no one.
 */
const PROJECT_LIST = signedIn((ctx) => {
  const { db } = ctx;
  const filter = readFilter(ctx.input);
  const detailed = hasColumn(db, 'projects', 'status') && hasColumn(db, 'projects', 'customer_id') && hasColumn(db, 'projects', 'manager_id');
  const state = detailed ? 'p.status' : "CASE p.active WHEN 1 THEN 'in progress' ELSE 'finished' END";
  const where: Condition[] = [];
  if (hasColumn(db, 'projects', 'kind')) where.push({ sql: "p.kind = 'project'", params: [] });
  const wanted = text(filter, 'status_project');
  if (wanted) where.push(Object.hasOwn(PROJECT_STATES, wanted) ? { sql: `${state} = ?`, params: [wanted] } : { sql: '0', params: [] });
  const page = listPage<ProjectRow>(db, ctx.input, {
    select: detailed
      ? `p.id, p.idx, p.code, p.name, COALESCE(c.name, '') AS customer_name, COALESCE(m.name, '') AS manager_name, ${state} AS state`
      : `p.id, p.idx, p.code, p.name, '' AS customer_name, '' AS manager_name, ${state} AS state`,
    from: detailed ? 'projects p LEFT JOIN peoples c ON c.id = p.customer_id LEFT JOIN peoples m ON m.id = p.manager_id' : 'projects p',
    where,
    searchColumns: detailed ? ['p.code', 'p.name', 'c.name'] : ['p.code', 'p.name'],
    sortColumns: {
      by_code: 'p.code',
      by_name: 'p.name',
      by_status: state,
      ...(detailed ? { by_customer_name: 'c.name', by_manager_name: 'm.name' } : {}),
    },
    defaultOrder: 'p.name ASC, p.id ASC',
    tieBreaker: 'p.id',
  });
  const edit = enabled(mayRun(ctx.user, 'set_project_contract', 'update'));
  const remove = enabled(mayRun(ctx.user, 'set_project_contract', 'delete'));
  const rows = page.rows.map(({ state: value, ...row }) => ({
    ...row,
    id: String(row.id),
    status: PROJECT_STATES[value] ?? value,
    status_value: value,
    action_edit: edit,
    action_delete: remove,
  }));
  return listReply({ ...page, rows }, 'Data proyek berhasil dimuat.');
});

export const MASTER_PEOPLE_LISTS: OperationTable = {
  'all-data/employees': EMPLOYEE_LIST,
};

export const MASTER_ITEM_LIST: OperationTable = {
  'all-data/items': ITEM_LIST,
};

export const GET_PROJECTS: OperationTable = {
  'all-data': PROJECT_LIST,
};
