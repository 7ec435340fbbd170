import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import { fail, ok, type RequestRecord } from '../envelope';
import { refuse } from '../refusal';
import { text } from './input';
import { readKeys } from './payroll';
import { signedIn, type Operation, type SignedInContext } from './types';

/**
 * What the master-data lists change for several ticked rows at once: the item list deletes goods
 * and services, the employee list changes up to four fields of its employees. Either every row is
 * changed or, when one of them cannot be, none: each handler refuses before it writes anything,
 * and a refusal rolls the operation's transaction back.
 */

// ---------------------------------------------------------------------------------------------
// Items

export const MSG_ITEMS_NOTHING_CHOSEN = 'Pilih barang / jasa yang akan dihapus.';
export const MSG_ITEMS_NOT_FOUND = 'Sebagian barang / jasa yang dipilih sudah tidak ada. Muat ulang daftarnya.';
export const msgItemInUse = (title: string) => `"${title}" sudah dipakai di transaksi dan tidak dapat dihapus. Jadikan Draft saja.`;
export const msgItemsDeleted = (count: number) => `${count} barang / jasa berhasil dihapus.`;

/** The items a delete names: the ticked rows' keys (`ids`), or the one row's (`id`). */
function itemKeys(input: RequestRecord): string[] {
  if (Object.hasOwn(input, 'ids')) return readKeys(input);
  const key = text(input, 'id');
  return key ? readKeys({ ids: [key] }) : [];
}

/** set_item "delete": the item list's ticked goods and services, all or none, or one row's item. */
const DELETE_ITEMS = signedIn((ctx) => {
  const { db } = ctx;
  const keys = itemKeys(ctx.input);
  if (!keys.length) return fail(MSG_ITEMS_NOTHING_CHOSEN);
  const found = db
    .prepare('SELECT it.id, it.title FROM json_each(?) k JOIN items it ON it.idx = k.value ORDER BY k.key')
    .all(JSON.stringify(keys)) as { id: number; title: string }[];
  if (found.length !== keys.length) return fail(MSG_ITEMS_NOT_FOUND);
  // The books keep every line an item was sold or bought on: such an item stays, and so do the rest.
  const used = db.prepare('SELECT 1 FROM transaction_items WHERE item_id = ? LIMIT 1');
  const inUse = found.find((item) => used.get(item.id));
  if (inUse) return fail(msgItemInUse(inUse.title));
  const removeStock = db.prepare('DELETE FROM item_stocks WHERE item_id = ?');
  const removeItem = db.prepare('DELETE FROM items WHERE id = ?');
  for (const item of found) {
    removeStock.run(item.id);
    removeItem.run(item.id);
  }
  logActivity(db, ctx.user.id, `Menghapus ${found.length} barang / jasa`, timestamp(ctx.now));
  return ok(msgItemsDeleted(found.length));
});

/**
 * set_item "delete" is the row's delete (`id`) and the item list's multiple delete (`ids`): a
 * request that carries `ids` deletes the ticked rows, any other goes to the item form's own
 * delete when there is one, else is taken as a list of one.
 */
export const withItemMultipleDelete = (single: Operation | undefined): Operation =>
  signedIn((ctx) => {
    if (Object.hasOwn(ctx.input, 'ids') || !single) return DELETE_ITEMS.run(ctx, undefined);
    return (single as Extract<Operation, { session: 'required' }>).run(ctx, undefined);
  });

// ---------------------------------------------------------------------------------------------
// Employees

/** The value of a change field that empties the field for every chosen employee. */
export const EMPTY_VALUE = '()';
const ATTENDANCE = ['foto', 'location'] as const;

export const MSG_EMPLOYEES_NOTHING_CHOSEN = 'Pilih data karyawan yang akan diubah.';
export const MSG_EMPLOYEES_NOT_FOUND = 'Sebagian karyawan yang dipilih sudah tidak ada. Muat ulang daftarnya.';
export const MSG_EMPLOYEES_ONLY = 'Hanya data karyawan yang dapat diubah di sini.';
export const MSG_NOTHING_TO_CHANGE = 'Pilih paling sedikit satu kolom yang akan diubah.';
export const MSG_OUTLET_UNKNOWN = 'Gudang / kantor / toko cabang tidak dikenal.';
export const MSG_POSITION_UNKNOWN = 'Jabatan tidak dikenal.';
export const MSG_ATTENDANCE_UNKNOWN = 'Metode absensi tidak dikenal.';
export const MSG_ATTENDANCE_MIXED = 'Pilih metode absensi, atau "Kosongkan nilai" saja, tidak keduanya.';
export const MSG_STATUS_UNKNOWN = 'Status tidak dikenal.';
export const MSG_OWN_LOGIN = 'Anda tidak dapat menonaktifkan data login Anda sendiri.';
export const msgEmployeesUpdated = (count: number) => `${count} data karyawan berhasil diubah.`;

/** A change: left as it is (undefined), emptied (null), or set to the value. */
type Change<T> = T | null | undefined;

interface EmployeeChanges {
  outlet: Change<number>;
  division: Change<number>;
  attendance: Change<string>;
  active: 0 | 1 | undefined;
}

/** A record key: a row id of at most nine digits, or a refusal. */
function rowId(value: string, refusal: string): number {
  return /^\d{1,9}$/.test(value) ? Number(value) : refuse(refusal);
}

/**
 * The change fields as the multiple-edit form sends them. A field left out or sent as "" stays as
 * it is; "()" empties it; anything else is the one value every chosen employee takes, checked
 * against what the company holds. Every value is a bound parameter, the "()" mark never reaches SQL.
 */
export function readEmployeeChanges(ctx: Pick<SignedInContext, 'db'>, input: RequestRecord): EmployeeChanges {
  const { db } = ctx;
  const outletText = text(input, 'outlet_id');
  let outlet: Change<number>;
  if (outletText === EMPTY_VALUE) outlet = null;
  else if (outletText) {
    outlet = rowId(outletText, MSG_OUTLET_UNKNOWN);
    if (!db.prepare('SELECT 1 FROM region_subs WHERE id = ? AND active = 1').get(outlet)) refuse(MSG_OUTLET_UNKNOWN);
  }
  const divisionText = text(input, 'division');
  let division: Change<number>;
  if (divisionText === EMPTY_VALUE) division = null;
  else if (divisionText) {
    division = rowId(divisionText, MSG_POSITION_UNKNOWN);
    if (!db.prepare("SELECT 1 FROM divisions WHERE id = ? AND pdgroup = 'employees' AND active = 1").get(division)) refuse(MSG_POSITION_UNKNOWN);
  }
  const methods = text(input, 'attendance_method')
    .split(',')
    .map((method) => method.trim())
    .filter(Boolean);
  let attendance: Change<string>;
  if (methods.includes(EMPTY_VALUE)) {
    if (methods.length > 1) refuse(MSG_ATTENDANCE_MIXED);
    attendance = null;
  } else if (methods.length) {
    if (methods.some((method) => !(ATTENDANCE as readonly string[]).includes(method))) refuse(MSG_ATTENDANCE_UNKNOWN);
    attendance = ATTENDANCE.filter((method) => methods.includes(method)).join(',');
  }
  const status = text(input, 'status');
  if (status !== '' && status !== '0' && status !== '1') refuse(MSG_STATUS_UNKNOWN);
  return { outlet, division, attendance, active: status === '' ? undefined : (Number(status) as 0 | 1) };
}

interface ChosenEmployee {
  id: number;
  pgroup: string;
  outlet_id: number | null;
  division_id: number | null;
  active: number;
  user_id: number | null;
}

/** set_people "update-multiple": the employee list's ticked employees take the same outlet, position, attendance or status. */
export const UPDATE_MULTIPLE = signedIn((ctx) => {
  const { db } = ctx;
  const keys = readKeys(ctx.input);
  if (!keys.length) return fail(MSG_EMPLOYEES_NOTHING_CHOSEN);
  const chosen = db
    .prepare(
      `SELECT p.id, p.pgroup, p.outlet_id, p.division_id, p.active, p.user_id
         FROM json_each(?) k JOIN peoples p ON p.idx = k.value ORDER BY k.key`,
    )
    .all(JSON.stringify(keys)) as ChosenEmployee[];
  if (chosen.length !== keys.length) return fail(MSG_EMPLOYEES_NOT_FOUND);
  // The list changes employees only: the right it runs under is theirs.
  if (chosen.some((row) => row.pgroup !== 'employees')) return fail(MSG_EMPLOYEES_ONLY);
  const changes = readEmployeeChanges(ctx, ctx.input);
  if (changes.outlet === undefined && changes.division === undefined && changes.attendance === undefined && changes.active === undefined) {
    return fail(MSG_NOTHING_TO_CHANGE);
  }
  if (changes.active === 0 && chosen.some((row) => row.user_id !== null && row.user_id === ctx.user.id)) return fail(MSG_OWN_LOGIN);

  const at = timestamp(ctx.now);
  const updatePeople = db.prepare(
    `UPDATE peoples SET outlet_id = @outlet, division_id = @division, active = @active,
            attendance_method = COALESCE(@attendance, attendance_method), updated_at = @at WHERE id = @id`,
  );
  const position = db.prepare('SELECT name, auth FROM divisions WHERE id = ?');
  // An employee's sign-in follows the contact, as the contact form keeps it: the position gives
  // the rights and the title, the outlet is the user's, and a sign-in taken away ends at once.
  const updateUser = db.prepare(
    'UPDATE users SET outlet_id = @outlet, division_id = @division, auth = @auth, auth_label = @label, active = @active WHERE id = @user',
  );
  const endSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  for (const row of chosen) {
    const outlet = changes.outlet === undefined ? row.outlet_id : changes.outlet;
    const division = changes.division === undefined ? row.division_id : changes.division;
    const active = changes.active ?? row.active;
    const attendance = changes.attendance === undefined ? null : (changes.attendance ?? '');
    updatePeople.run({ outlet, division, active, attendance, at, id: row.id });
    if (row.user_id === null) continue;
    const held = division === null ? undefined : (position.get(division) as { name: string; auth: string } | undefined);
    updateUser.run({ outlet, division: held ? division : null, auth: held?.auth ?? '', label: held?.name ?? '', active, user: row.user_id });
    if (!active) endSessions.run(row.user_id);
  }
  logActivity(db, ctx.user.id, `Mengubah ${chosen.length} data karyawan sekaligus`, at);
  return ok(msgEmployeesUpdated(chosen.length));
});
