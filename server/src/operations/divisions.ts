import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { rightsOf } from '../db/users';
import { fail, ok, type ServerReply } from '../envelope';
import { MAX_LINE_AMOUNT_MILLI, milliToNumber, parseRecordAmount } from '../money';
import { readFilter, searchCondition } from '../paging';
import { text } from './input';
import { RIGHT, rightLabel } from './rights';
import type { OperationTable, SignedInContext } from './types';
import { signedIn } from './types';

/**
 * The positions of the employees ("Jabatan Dan Hak Akses") with the access rights, the base salary
 * and the pay components each one gives its holders, and the catalogue of pay components. A user
 * bound to a position takes its rights from it at every request (db/users.ts), so what is saved
 * here is what the rights table checks from the next request on.
 */

/** The group whose positions this page keeps; the member types of customers and suppliers are not rights. */
const EMPLOYEES = 'employees';

/**
 * Rights no position gives: the developer pages and the company databases stay with the owner,
 * so that granting a position "everything" never hands its holders the whole books or the databases.
 */
export const OWNER_ONLY_RIGHTS: ReadonlySet<string> = new Set([RIGHT.developer, RIGHT.database]);

const MAX_NAME = 100;

export const MSG_DIVISION_NAME_REQUIRED = `Nama jabatan wajib diisi (paling banyak ${MAX_NAME} karakter).`;
export const MSG_DIVISION_NOT_FOUND = 'Jabatan tidak ditemukan.';
export const msgDivisionTaken = (name: string) => `Jabatan "${name}" sudah ada.`;
export const MSG_SALARY_INVALID = 'Gaji Pokok harus berupa angka 0 atau lebih.';
export const msgUnknownRight = (right: string) => `Hak akses "${right}" tidak dikenal.`;
export const msgOwnerOnlyRight = (label: string) => `Hak akses "${label}" tidak dapat diberikan lewat jabatan.`;
export const msgRightNotHeld = (label: string) =>
  `Anda tidak dapat memberikan atau mencabut hak akses "${label}" karena Anda sendiri tidak memilikinya.`;
export const MSG_COMPONENT_UNKNOWN = 'Komponen gaji yang dipilih tidak ditemukan.';
export const msgDivisionInUse = (employees: number, users: number) =>
  `Jabatan ini masih dipakai oleh ${[employees ? `${employees} karyawan` : '', users ? `${users} pengguna` : ''].filter(Boolean).join(' dan ')}. Pindahkan mereka ke jabatan lain sebelum menghapusnya.`;
export const MSG_DIVISION_SAVED = 'Data jabatan berhasil disimpan.';
export const MSG_DIVISION_DELETED = 'Data jabatan berhasil dihapus.';

export const MSG_COMPONENT_NAME_REQUIRED = `Nama komponen gaji wajib diisi (paling banyak ${MAX_NAME} karakter).`;
export const MSG_COMPONENT_ACCOUNT = 'Akun komponen gaji harus akun kewajiban (kelas 2) yang aktif.';
export const MSG_COMPONENT_UNIT = 'Satuan komponen gaji harus %, Rp atau /60.';
export const msgComponentValue = (caption: string) => `${caption} harus berupa angka 0 atau lebih.`;
export const MSG_COMPONENT_NOT_FOUND = 'Komponen gaji tidak ditemukan.';
export const MSG_COMPONENT_SAVED = 'Komponen gaji berhasil disimpan.';
export const MSG_COMPONENT_DELETED = 'Komponen gaji berhasil dihapus.';

const UNITS = ['100', '1', '60'] as const;

/** "#a, #b,#a" → ["#a", "#b"]; "" → []. */
export function idList(value: string): string[] {
  return [...new Set(value.split(',').map((id) => id.trim()).filter(Boolean))];
}

/** A key the client sends ("12"): a whole positive number, or null. */
const keyOf = (value: string): number | null => (/^[1-9]\d{0,9}$/.test(value) ? Number(value) : null);

/** An amount typed in a form, "" counting as 0; null when it is no amount, negative or beyond any salary. */
function typedAmount(value: string): bigint | null {
  if (value === '') return 0n;
  const milli = parseRecordAmount(value);
  return milli === null || milli < 0n || milli > MAX_LINE_AMOUNT_MILLI ? null : milli;
}

interface DivisionRow {
  id: number;
  name: string;
  auth: string;
}

function findDivision(db: CompanyDb, key: string): DivisionRow | undefined {
  const id = keyOf(key);
  if (id === null) return undefined;
  return db.prepare('SELECT id, name, auth FROM divisions WHERE id = ? AND pdgroup = ?').get(id, EMPLOYEES) as DivisionRow | undefined;
}

/** The access rights a position may hold, in the catalogue's order, as the page lists them. */
function grantableRights(db: CompanyDb) {
  const rows = db.prepare('SELECT id, label FROM access_rights ORDER BY position, id').all() as { id: string; label: string }[];
  return rows.filter((row) => !OWNER_ONLY_RIGHTS.has(row.id)).map((row) => ({ value: row.id, label: row.label }));
}

type Checked<T> = { ok: true; value: T } | { ok: false; reply: ServerReply };
const refused = <T>(MSG: string): Checked<T> => ({ ok: false, reply: fail(MSG) });

/**
 * The rights a save gives a position. Each must be in the catalogue and grantable, and every right
 * the save adds or takes away must be one the user holds: holding the positions' right lets a user
 * hand out what the user has, never climb to what the user lacks.
 */
export function checkRights(db: CompanyDb, wanted: readonly string[], before: readonly string[], held: ReadonlySet<string>): Checked<string[]> {
  const known = new Set((db.prepare('SELECT id FROM access_rights').pluck().all() as string[]));
  for (const right of wanted) {
    if (!known.has(right)) return refused(msgUnknownRight(right));
    if (OWNER_ONLY_RIGHTS.has(right)) return refused(msgOwnerOnlyRight(rightLabel(db, right)));
  }
  const had = new Set(before);
  const wants = new Set(wanted);
  const changed = [...wanted.filter((right) => !had.has(right)), ...before.filter((right) => !wants.has(right))];
  const unheld = changed.find((right) => !held.has(right));
  if (unheld !== undefined) return refused(msgRightNotHeld(rightLabel(db, unheld)));
  return { ok: true, value: [...wanted] };
}

/** The pay components a save links: the page's leading "0" (none) dropped; each one must exist. */
function checkComponents(db: CompanyDb, value: string): Checked<number[]> {
  const ids: number[] = [];
  for (const item of idList(value)) {
    if (item === '0') continue;
    const id = keyOf(item);
    if (id === null || !db.prepare('SELECT 1 FROM pay_components WHERE id = ? AND active = 1').get(id)) return refused(MSG_COMPONENT_UNKNOWN);
    ids.push(id);
  }
  return { ok: true, value: ids };
}

interface DivisionInput {
  name: string;
  salary: bigint;
  auth: string[];
  components: number[];
}

function readDivision(ctx: SignedInContext, existing: DivisionRow | undefined): Checked<DivisionInput> {
  const name = text(ctx.input, 'name');
  if (!name || name.length > MAX_NAME) return refused(MSG_DIVISION_NAME_REQUIRED);
  const taken = ctx.db
    .prepare('SELECT 1 FROM divisions WHERE pdgroup = ? AND lower(name) = lower(?) AND id <> ?')
    .get(EMPLOYEES, name, existing?.id ?? 0);
  if (taken) return refused(msgDivisionTaken(name));
  const salary = typedAmount(text(ctx.input, 'salary'));
  if (salary === null) return refused(MSG_SALARY_INVALID);
  const rights = checkRights(ctx.db, idList(text(ctx.input, 'auth')), idList(existing?.auth ?? ''), rightsOf(ctx.user));
  if (!rights.ok) return rights;
  const components = checkComponents(ctx.db, text(ctx.input, 'component'));
  if (!components.ok) return components;
  return { ok: true, value: { name, salary, auth: rights.value, components: components.value } };
}

function linkComponents(db: CompanyDb, divisionId: number, components: readonly number[]): void {
  db.prepare('DELETE FROM division_components WHERE division_id = ?').run(divisionId);
  const link = db.prepare('INSERT INTO division_components (division_id, component_id) VALUES (?, ?)');
  for (const component of components) link.run(divisionId, component);
}

function saveDivision(ctx: SignedInContext, update: boolean): ServerReply {
  const existing = update ? findDivision(ctx.db, text(ctx.input, 'id')) : undefined;
  if (update && !existing) return fail(MSG_DIVISION_NOT_FOUND);
  const checked = readDivision(ctx, existing);
  if (!checked.ok) return checked.reply;
  const { name, salary, auth, components } = checked.value;
  let id: number;
  if (existing) {
    id = existing.id;
    ctx.db.prepare('UPDATE divisions SET name = ?, auth = ?, salary_milli = ? WHERE id = ?').run(name, auth.join(','), salary, id);
  } else {
    id = Number(
      ctx.db
        .prepare('INSERT INTO divisions (name, pdgroup, auth, salary_milli) VALUES (?, ?, ?, ?)')
        .run(name, EMPLOYEES, auth.join(','), salary).lastInsertRowid,
    );
  }
  linkComponents(ctx.db, id, components);
  logActivity(ctx.db, ctx.user.id, `${existing ? 'Mengubah' : 'Menambah'} jabatan ${name}`, timestamp(ctx.now));
  return ok(MSG_DIVISION_SAVED);
}

function deleteDivision(ctx: SignedInContext): ServerReply {
  const division = findDivision(ctx.db, text(ctx.input, 'id'));
  if (!division) return fail(MSG_DIVISION_NOT_FOUND);
  // Its holders would be left without a position, and a user without one falls back on the rights
  // on record: the position goes only once nobody holds it. Payroll entries keep its name as text.
  const employees = (ctx.db.prepare('SELECT COUNT(*) AS n FROM peoples WHERE division_id = ?').get(division.id) as { n: number }).n;
  const users = (ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE division_id = ?').get(division.id) as { n: number }).n;
  if (employees || users) return fail(msgDivisionInUse(employees, users));
  ctx.db.prepare('DELETE FROM division_components WHERE division_id = ?').run(division.id);
  ctx.db.prepare('DELETE FROM divisions WHERE id = ?').run(division.id);
  logActivity(ctx.db, ctx.user.id, `Menghapus jabatan ${division.name}`, timestamp(ctx.now));
  return ok(MSG_DIVISION_DELETED);
}

interface ComponentInput {
  title: string;
  accountId: number;
  unit: string;
  total: bigint;
  company: bigint;
  employee: bigint;
}

function readComponent(ctx: SignedInContext): Checked<ComponentInput> {
  const title = text(ctx.input, 'title');
  if (!title || title.length > MAX_NAME) return refused(MSG_COMPONENT_NAME_REQUIRED);
  const accountId = keyOf(text(ctx.input, 'account_id'));
  const account = accountId === null ? undefined : ctx.db.prepare('SELECT 1 FROM accounts WHERE id = ? AND class = 2 AND active = 1').get(accountId);
  if (!account || accountId === null) return refused(MSG_COMPONENT_ACCOUNT);
  const unit = text(ctx.input, 'unit');
  if (!(UNITS as readonly string[]).includes(unit)) return refused(MSG_COMPONENT_UNIT);
  const values: bigint[] = [];
  for (const [field, caption] of [
    ['value_total', 'Nilai Total'],
    ['value_company', 'Ditanggung Perusahaan'],
    ['value_employee', 'Ditanggung Karyawan'],
  ] as const) {
    const value = typedAmount(text(ctx.input, field));
    if (value === null) return refused(msgComponentValue(caption));
    values.push(value);
  }
  const [total = 0n, company = 0n, employee = 0n] = values;
  return { ok: true, value: { title, accountId, unit, total, company, employee } };
}

function findComponent(db: CompanyDb, key: string): { id: number; title: string } | undefined {
  const id = keyOf(key);
  return id === null ? undefined : (db.prepare('SELECT id, title FROM pay_components WHERE id = ? AND active = 1').get(id) as { id: number; title: string } | undefined);
}

function saveComponent(ctx: SignedInContext, update: boolean): ServerReply {
  const existing = update ? findComponent(ctx.db, text(ctx.input, 'id')) : undefined;
  if (update && !existing) return fail(MSG_COMPONENT_NOT_FOUND);
  const checked = readComponent(ctx);
  if (!checked.ok) return checked.reply;
  const c = checked.value;
  if (existing) {
    ctx.db
      .prepare(
        `UPDATE pay_components SET title = ?, account_id = ?, unit = ?, total_milli = ?, company_milli = ?, employee_milli = ?
          WHERE id = ?`,
      )
      .run(c.title, c.accountId, c.unit, c.total, c.company, c.employee, existing.id);
  } else {
    ctx.db
      .prepare(
        `INSERT INTO pay_components (title, account_id, unit, total_milli, company_milli, employee_milli)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(c.title, c.accountId, c.unit, c.total, c.company, c.employee);
  }
  logActivity(ctx.db, ctx.user.id, `${existing ? 'Mengubah' : 'Menambah'} komponen gaji ${c.title}`, timestamp(ctx.now));
  return ok(MSG_COMPONENT_SAVED);
}

function deleteComponent(ctx: SignedInContext): ServerReply {
  const component = findComponent(ctx.db, text(ctx.input, 'id'));
  if (!component) return fail(MSG_COMPONENT_NOT_FOUND);
  // Posted payslips keep their lines as text; the positions simply no longer apply it.
  ctx.db.prepare('DELETE FROM division_components WHERE component_id = ?').run(component.id);
  ctx.db.prepare('DELETE FROM pay_components WHERE id = ?').run(component.id);
  logActivity(ctx.db, ctx.user.id, `Menghapus komponen gaji ${component.title}`, timestamp(ctx.now));
  return ok(MSG_COMPONENT_DELETED);
}

/** set_people: the positions and the pay components. */
export const SET_DIVISIONS: OperationTable = {
  'insert-division': signedIn((ctx) => saveDivision(ctx, false)),
  'update-division': signedIn((ctx) => saveDivision(ctx, true)),
  'delete-division': signedIn(deleteDivision),
  'insert-payroll-component': signedIn((ctx) => saveComponent(ctx, false)),
  'update-payroll-component': signedIn((ctx) => saveComponent(ctx, true)),
  'delete-payroll-component': signedIn(deleteComponent),
};

interface ListedDivision {
  id: number;
  name: string;
  description: string;
  auth: string;
  salary_milli: number;
  components: string | null;
}

interface ListedComponent {
  id: number;
  title: string;
  account_id: number;
  account_code: string;
  account_name: string;
  unit: string;
  total_milli: number;
  company_milli: number;
  employee_milli: number;
  description: string;
}

/** get_lists: the positions with the rights a position may hold, and the pay components. */
export const DIVISION_LISTS: OperationTable = {
  'people-division': signedIn((ctx) => {
    const search = searchCondition(readFilter(ctx.input)['search'], ['d.name', 'd.description']);
    const rows = ctx.db
      .prepare(
        `SELECT d.id, d.name, d.description, d.auth, d.salary_milli,
                (SELECT group_concat(component_id, ',') FROM (SELECT component_id FROM division_components
                  WHERE division_id = d.id ORDER BY component_id)) AS components
           FROM divisions d
          WHERE d.pdgroup = ? AND d.active = 1${search ? ` AND ${search.sql}` : ''}
          ORDER BY d.id`,
      )
      .all(EMPLOYEES, ...(search?.params ?? [])) as ListedDivision[];
    return ok(
      'Data jabatan berhasil dimuat.',
      rows.map((row) => ({
        value: String(row.id),
        idx: String(row.id),
        label: row.name,
        description: row.description,
        salary: milliToNumber(row.salary_milli),
        auth: row.auth,
        // The page reads "0" as a position without components.
        component: row.components ? `0,${row.components}` : '0',
      })),
      { PARAM: grantableRights(ctx.db) },
    );
  }),
  'payroll-component': signedIn((ctx) => {
    const rows = ctx.db
      .prepare(
        `SELECT c.id, c.title, c.account_id, a.code AS account_code, a.name AS account_name, c.unit,
                c.total_milli, c.company_milli, c.employee_milli, c.description
           FROM pay_components c JOIN accounts a ON a.id = c.account_id
          WHERE c.active = 1 ORDER BY c.id`,
      )
      .all() as ListedComponent[];
    return ok(
      'Data komponen gaji berhasil dimuat.',
      rows.map((row) => ({
        id: String(row.id),
        value: String(row.id),
        label: row.title,
        title: row.title,
        account_id: String(row.account_id),
        account_name: `${row.account_code} - ${row.account_name}`,
        unit: row.unit,
        value_total: milliToNumber(row.total_milli),
        value_company: milliToNumber(row.company_milli),
        value_employee: milliToNumber(row.employee_milli),
        description: row.description,
      })),
    );
  }),
};
