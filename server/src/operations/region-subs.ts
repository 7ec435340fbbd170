import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { fail, ok, type RequestRecord, type ServerReply } from '../envelope';
import { listPage, listReply, readFilter, MAX_PER_PAGE, type Condition } from '../paging';
import { statusBadge } from './accounts';
import { text } from './input';
import { mayRun } from './rights';
import { signedIn, type OperationTable, type SignedInContext } from './types';

/**
 * get_region_sub and set_region_sub: the company's warehouses, offices, branches and outlets.
 * Every one of them may be the outlet a transaction, an employee or a user belongs to, so a
 * record that something still names is never deleted, and the last active one stays: a shop
 * without an outlet cannot sell.
 */

export const MSG_REGION_SUB_NOT_FOUND = 'Data gudang / kantor tidak ditemukan.';
export const MSG_REGION_SUB_NAME_REQUIRED = 'Nama gudang / kantor / toko wajib diisi (paling banyak 100 karakter).';
export const MSG_REGION_SUB_CODE_INVALID = 'Kode gudang / kantor paling banyak 20 karakter, tanpa spasi.';
export const MSG_REGION_SUB_CODE_TAKEN = 'Kode gudang / kantor sudah dipakai, silahkan pakai kode lain.';
export const msgRegionSubTooLong = (label: string, max: number) => `Isian "${label}" paling banyak ${max} karakter.`;
export const MSG_REGION_SUB_SAVED = 'Data gudang / kantor berhasil disimpan.';
export const MSG_REGION_SUB_DELETED = 'Data gudang / kantor berhasil dihapus.';
export const MSG_REGION_SUB_LAST =
  'Gudang / kantor aktif yang terakhir tidak dapat dihapus atau dinonaktifkan: toko memerlukan paling sedikit satu outlet aktif.';
export const msgRegionSubInUse = (name: string, by: string) =>
  `${name} tidak dapat dihapus karena masih dipakai ${by}. Ubah statusnya menjadi "Tdk Aktif" bila tidak dipakai lagi.`;

/** The prefix of the codes the server hands out; a code typed by hand may be anything else. */
export const REGION_SUB_CODE_PREFIX = 'OT-';
const HANDED_OUT = /^OT-(\d{1,9})$/i;

/**
 * The code after the highest one handed out so far: the prefix and the next number, three digits
 * at least. Codes typed by hand in another shape do not count; a number is never handed out twice
 * while the record that holds it exists.
 */
export function nextRegionSubCode(codes: readonly string[]): string {
  let highest = 0;
  for (const code of codes) {
    const match = HANDED_OUT.exec(code.trim());
    if (match) highest = Math.max(highest, Number(match[1]));
  }
  return REGION_SUB_CODE_PREFIX + String(highest + 1).padStart(3, '0');
}

export const nextCodeIn = (db: CompanyDb) =>
  nextRegionSubCode(db.prepare("SELECT code FROM region_subs WHERE code LIKE 'OT-%'").pluck().all() as string[]);

interface RegionSubRow {
  id: number;
  idx: string;
  code: string;
  name: string;
  kind: string;
  email: string;
  phone: string;
  address: string;
  coordinate: string;
  remark: string;
  terms_a: string;
  active: number;
}

const KEY = /^[0-9a-f]{64}$/;

function findRegionSub(db: CompanyDb, key: string): RegionSubRow | undefined {
  return KEY.test(key) ? (db.prepare('SELECT * FROM region_subs WHERE idx = ?').get(key) as RegionSubRow | undefined) : undefined;
}

/** `FILTER.status`: "1" active, "0" inactive; "" or none, every record. */
function statusCondition(filter: RequestRecord): Condition[] {
  const status = text(filter, 'status');
  return status === '0' || status === '1' ? [{ sql: 'active = ?', params: [Number(status)] }] : [];
}

const allData = signedIn((ctx) => {
  const page = listPage<RegionSubRow>(ctx.db, ctx.input, {
    select: 'id, idx, code, name, kind, email, phone, address, coordinate, remark, terms_a, active',
    from: 'region_subs',
    where: statusCondition(readFilter(ctx.input)),
    searchColumns: ['code', 'name', 'address', 'phone'],
    sortColumns: { by_code: 'code', by_name: 'name', by_phone: 'phone', by_address: 'address', by_status: 'active' },
    defaultOrder: 'name ASC, id ASC',
    tieBreaker: 'id',
    // The outlet manager asks without a page size and shows one reply: a shop's outlets fit in it.
    defaultPerPage: MAX_PER_PAGE,
  });
  const edit = mayRun(ctx.user, 'set_region_sub', 'update') ? 'enable' : 'disable';
  const remove = mayRun(ctx.user, 'set_region_sub', 'delete') ? 'enable' : 'disable';
  return listReply(
    {
      ...page,
      rows: page.rows.map(({ active, ...row }) => ({
        ...row,
        id: String(row.id),
        status: statusBadge(active),
        status_value: String(active),
        action_edit: edit,
        action_delete: remove,
      })),
    },
    'Data gudang / kantor berhasil dimuat.',
  );
});

const singleData = signedIn((ctx) => {
  const row = findRegionSub(ctx.db, text(readFilter(ctx.input), 'id'));
  if (!row) return fail(MSG_REGION_SUB_NOT_FOUND, { DATA: [] });
  const { active, kind: _kind, ...record } = row;
  return ok('Data gudang / kantor berhasil dimuat.', [{ ...record, id: String(row.id), status: String(active) }]);
});

/** The fields a form may send besides name, code and status, with their longest length. */
const TEXT_FIELDS = [
  ['phone', 'Telepon', 30],
  ['address', 'Alamat', 500],
  ['coordinate', 'Titik Koordinat', 100],
  ['remark', 'Catatan', 500],
  ['terms_a', 'Catatan Tambahan Nota Penjualan', 500],
] as const;

type RegionSubInput = Pick<RegionSubRow, 'code' | 'name' | 'phone' | 'address' | 'coordinate' | 'remark' | 'terms_a' | 'active'>;

/**
 * The record a save writes: what the request holds, and for an update the stored value of each
 * field it leaves out (the region form does not show the receipt text, the new outlet sheet
 * neither the note nor the location). An empty code takes the next handed-out one.
 */
function readRegionSub(ctx: SignedInContext, stored: RegionSubRow | null): RegionSubInput | string {
  const { input, db } = ctx;
  const name = text(input, 'name');
  if (!name || name.length > 100) return MSG_REGION_SUB_NAME_REQUIRED;
  const code = text(input, 'code') || stored?.code || nextCodeIn(db);
  if (code.length > 20 || /\s/.test(code)) return MSG_REGION_SUB_CODE_INVALID;
  const taken = db.prepare('SELECT id FROM region_subs WHERE code = ? COLLATE NOCASE').get(code) as { id: number } | undefined;
  if (taken && taken.id !== stored?.id) return MSG_REGION_SUB_CODE_TAKEN;

  const record: RegionSubInput = {
    code,
    name,
    phone: '',
    address: '',
    coordinate: '',
    remark: '',
    terms_a: '',
    active: Object.hasOwn(input, 'status') ? (text(input, 'status') === '0' ? 0 : 1) : (stored?.active ?? 1),
  };
  for (const [field, label, max] of TEXT_FIELDS) {
    const value = Object.hasOwn(input, field) ? text(input, field) : (stored?.[field] ?? '');
    if (value.length > max) return msgRegionSubTooLong(label, max);
    record[field] = value;
  }
  return record;
}

const activeOthers = (db: CompanyDb, id: number) =>
  (db.prepare('SELECT COUNT(*) FROM region_subs WHERE active = 1 AND id <> ?').pluck().get(id) as number);

function save(ctx: SignedInContext, mode: 'insert' | 'update'): ServerReply {
  let stored: RegionSubRow | null = null;
  if (mode === 'update') {
    stored = findRegionSub(ctx.db, text(ctx.input, 'id')) ?? null;
    if (!stored) return fail(MSG_REGION_SUB_NOT_FOUND);
  }
  const record = readRegionSub(ctx, stored);
  if (typeof record === 'string') return fail(record);
  if (stored && stored.active === 1 && record.active === 0 && activeOthers(ctx.db, stored.id) === 0) return fail(MSG_REGION_SUB_LAST);

  const now = timestamp(ctx.now);
  const values = { ...record, now, id: stored?.id ?? null };
  if (!stored) {
    ctx.db
      .prepare(
        `INSERT INTO region_subs (code, name, kind, phone, address, coordinate, remark, terms_a, active, updated_at)
         VALUES (@code, @name, 'outlet', @phone, @address, @coordinate, @remark, @terms_a, @active, @now)`,
      )
      .run(values);
  } else {
    ctx.db
      .prepare(
        `UPDATE region_subs SET code = @code, name = @name, phone = @phone, address = @address, coordinate = @coordinate,
                remark = @remark, terms_a = @terms_a, active = @active, updated_at = @now
          WHERE id = @id`,
      )
      .run(values);
  }
  logActivity(ctx.db, ctx.user.id, `${stored ? 'Mengubah' : 'Menambah'} gudang / kantor ${record.name} (${record.code})`, now);
  return ok(MSG_REGION_SUB_SAVED);
}

/** What still names a record, in the words of the refusal; the first one found is named. */
const USERS_OF: readonly [sql: string, by: string][] = [
  ['SELECT 1 FROM transactions WHERE outlet_id = ? LIMIT 1', 'transaksi'],
  ['SELECT 1 FROM transaction_items WHERE outlet_id = ? LIMIT 1', 'transaksi'],
  ['SELECT 1 FROM payroll_entries WHERE outlet_id = ? LIMIT 1', 'data gaji'],
  ['SELECT 1 FROM peoples WHERE outlet_id = ? LIMIT 1', 'karyawan'],
  ['SELECT 1 FROM users WHERE outlet_id = ? LIMIT 1', 'pengguna sebagai outletnya'],
];

function remove(ctx: SignedInContext): ServerReply {
  const stored = findRegionSub(ctx.db, text(ctx.input, 'id'));
  if (!stored) return fail(MSG_REGION_SUB_NOT_FOUND);
  const usedBy = USERS_OF.find(([sql]) => ctx.db.prepare(sql).get(stored.id));
  if (usedBy) return fail(msgRegionSubInUse(stored.name, usedBy[1]));
  if (stored.active === 1 && activeOthers(ctx.db, stored.id) === 0) return fail(MSG_REGION_SUB_LAST);
  ctx.db.prepare('DELETE FROM region_subs WHERE id = ?').run(stored.id);
  logActivity(ctx.db, ctx.user.id, `Menghapus gudang / kantor ${stored.name} (${stored.code})`, timestamp(ctx.now));
  return ok(MSG_REGION_SUB_DELETED);
}

export const GET_REGION_SUB: OperationTable = {
  'all-data': allData,
  'single-data': singleData,
};

export const SET_REGION_SUB: OperationTable = {
  insert: signedIn((ctx) => save(ctx, 'insert')),
  update: signedIn((ctx) => save(ctx, 'update')),
  delete: signedIn(remove),
};

/** get_lists "cek-last-region-sub-code": the whole code a new record takes, unless one is typed. */
export const REGION_SUB_LISTS: OperationTable = {
  'cek-last-region-sub-code': signedIn((ctx) => ok('Kode berhasil dibuat.', nextCodeIn(ctx.db))),
};
