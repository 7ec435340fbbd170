/*
 * Lists, loads, saves and deletes the rows of the taxes table through two operation tables, one
 * for reading and one for writing. A save first finds the row when it is an update, then has the
 * input checked as a whole, and writes only when nothing was refused. Loading, updating and
 * deleting share one lookup by id, so a malformed id and an unknown one get the same answer. Rates
 * are kept in thousandths of a percent and turn into text with a decimal comma only in replies.
 */
import type { CompanyDb } from '../db/company-db';
import { fail, ok, type ServerReply } from '../envelope';
import { milliToPlainText, parseTypedAmount } from '../money';
import { listPage, listReply, readFilter, type Condition } from '../paging';
import { statusBadge } from './accounts';
import { text } from './input';
import { mayRun } from './rights';
import { signedIn, type OperationTable, type SignedInContext } from './types';

/**
 * get_taxes and set_taxes: the company's taxes, each with its rate in percent. The tax whose id
 * is 100 is the PPN that invoices and the cashier charge; the client caches the active taxes
 * (get_basic_data "taxes_list") and asks for them again after a save.
 */

export const MSG_TAX_NOT_FOUND = 'Data pajak tidak ditemukan.';
export const MSG_TAX_NAME_REQUIRED = 'Nama pajak wajib diisi (paling banyak 100 karakter).';
export const MSG_TAX_CODE_REQUIRED = 'Kode pajak wajib diisi tanpa spasi (paling banyak 20 karakter).';
export const MSG_TAX_CODE_TAKEN = 'Kode pajak sudah dipakai pajak lain.';
export const MSG_TAX_RATE_INVALID = 'Persentase pajak harus lebih dari 0 dan paling besar 100.';
export const MSG_TAX_DESCRIPTION_TOO_LONG = 'Deskripsi pajak paling banyak 500 karakter.';
export const MSG_TAX_SAVED = 'Data pajak berhasil disimpan.';
export const MSG_TAX_DELETED = 'Data pajak berhasil dihapus.';

/**
 * The highest rate, 100 %, in thousandths; a bigint, so that it compares directly with the parsed
 * rate.
 */
const MAX_RATE_MILLI = 100_000n;

interface TaxRow {
  id: number;
  code: string;
  name: string;
  rate_milli: number;
  description: string;
  active: number;
}

/** "11", "11,5": the rate as the form writes it, decimals after a comma. */
export const rateText = (milli: number | bigint) => milliToPlainText(BigInt(milli)).replace('.', ',');


function listConditions(filter: Record<string, unknown>): Condition[] {
  // The status may come as text or as a number; anything else counts as no choice.
  const status = typeof filter['status'] === 'string' || typeof filter['status'] === 'number' ? String(filter['status']) : '';
  // Only 0 and 1 filter the list. Any other value adds no condition, so active and inactive taxes
  // are both listed.
  return status === '0' || status === '1' ? [{ sql: 'active = ?', params: [Number(status)] }] : [];
}

/**
 * Accepts one to nine digits, which always fit a number exactly: "100" gives 100, while "", "-1"
 * and "12a" give null.
 */
const taxKey = (value: string) => (/^\d{1,9}$/.test(value) ? Number(value) : null);

function findTax(db: CompanyDb, key: string): TaxRow | undefined {
  const id = taxKey(key);
  return id === null ? undefined : (db.prepare('SELECT * FROM taxes WHERE id = ?').get(id) as TaxRow | undefined);
}

const allData = signedIn((ctx) => {
  const page = listPage<TaxRow>(ctx.db, ctx.input, {
    select: 'id, code, name, rate_milli, description, active',
    from: 'taxes',
    where: listConditions(readFilter(ctx.input)),
    searchColumns: ['code', 'name'],
    sortColumns: { by_code: 'code', by_name: 'name', by_rate: 'rate_milli', by_status: 'active' },
    defaultOrder: 'id ASC',
    tieBreaker: 'id',
  });
  // The two rights depend on the user and not on the row, so they are asked once for the whole
  // page.
  const edit = mayRun(ctx.user, 'set_taxes', 'update') ? 'enable' : 'disable';
  const remove = mayRun(ctx.user, 'set_taxes', 'delete') ? 'enable' : 'disable';
  return listReply({
    ...page,
    rows: page.rows.map((row) => ({
      id: String(row.id),
      idx: String(row.id),
      code: row.code,
      name: row.name,
      rate_label: `${rateText(row.rate_milli)} %`,
      status: statusBadge(row.active),
      action_edit: edit,
      action_delete: remove,
    })),
  });
});

/**
 * Loads one tax for the form. The rate goes out without the " %" that the list adds to it, and the
 * status as the text "0" or "1".
 */
const singleData = signedIn((ctx) => {
  const tax = findTax(ctx.db, text(readFilter(ctx.input), 'id'));
  if (!tax) return fail(MSG_TAX_NOT_FOUND, { DATA: [] });
  return ok('Data pajak berhasil dimuat.', [
    {
      id: String(tax.id),
      idx: String(tax.id),
      code: tax.code,
      name: tax.name,
      rate: rateText(tax.rate_milli),
      description: tax.description,
      status: String(tax.active),
    },
  ]);
});

interface TaxInput {
  code: string;
  name: string;
  rateMilli: bigint;
  description: string;
  active: number;
}

/**
 * Returns the checked values, or the message of the first check that fails; the caller tells them
 * apart by the string type. ownId is the row being updated, null for a new tax.
 */
function readTax(ctx: SignedInContext, ownId: number | null): TaxInput | string {
  const { input, db } = ctx;
  const name = text(input, 'name');
  if (!name || name.length > 100) return MSG_TAX_NAME_REQUIRED;
  // Blanks inside a code are no part of it, whatever the form left in.
  const code = text(input, 'code').replace(/\s+/g, '');
  // Measured after the blanks are gone: "PPN 11" is stored as "PPN11" and counts five characters,
  // and a code of blanks only is refused as empty.
  if (!code || code.length > 20) return MSG_TAX_CODE_REQUIRED;
  const rateMilli = parseTypedAmount(text(input, 'rate'));
  // Null means the text could not be read as an amount. Zero is refused, 100000 (100 %) is the
  // last rate accepted and 100001 is too high.
  if (rateMilli === null || rateMilli <= 0n || rateMilli > MAX_RATE_MILLI) return MSG_TAX_RATE_INVALID;
  const description = text(input, 'description');
  if (description.length > 500) return MSG_TAX_DESCRIPTION_TOO_LONG;
  // Compares without regard to the case of ASCII letters, so "ppn" clashes with a stored "PPN".
  const taken = db.prepare('SELECT id FROM taxes WHERE code = ? COLLATE NOCASE').get(code) as { id: number } | undefined;
  // A tax may keep its own code on update. For a new tax ownId is null and equals no id, so any
  // match refuses it.
  if (taken && taken.id !== ownId) return MSG_TAX_CODE_TAKEN;
  // Only "0" makes the tax inactive; a missing or different status saves it as active.
  return { code, name, rateMilli, description, active: text(input, 'status') === '0' ? 0 : 1 };
}

function save(ctx: SignedInContext, mode: 'insert' | 'update'): ServerReply {
  let ownId: number | null = null;
  if (mode === 'update') {
    // The row must be found before the input is read, because the check for a taken code needs its
    // id.
    const tax = findTax(ctx.db, text(ctx.input, 'id'));
    if (!tax) return fail(MSG_TAX_NOT_FOUND);
    ownId = tax.id;
  }
  const tax = readTax(ctx, ownId);
  // A string here is a refusal, and nothing has been written yet.
  if (typeof tax === 'string') return fail(tax);
  // The keys match the named parameters of both statements. The insert names no id, so the table
  // assigns it; the update uses it to pick the row.
  const values = { ...tax, id: ownId };
  if (ownId === null) {
    ctx.db
      .prepare('INSERT INTO taxes (code, name, rate_milli, description, active) VALUES (@code, @name, @rateMilli, @description, @active)')
      .run(values);
  } else {
    ctx.db
      .prepare('UPDATE taxes SET code = @code, name = @name, rate_milli = @rateMilli, description = @description, active = @active WHERE id = @id')
      .run(values);
  }
  return ok(MSG_TAX_SAVED);
}

export const GET_TAXES: OperationTable = {
  'all-data': allData,
  'single-data': singleData,
};

export const SET_TAXES: OperationTable = {
  insert: signedIn((ctx) => save(ctx, 'insert')),
  update: signedIn((ctx) => save(ctx, 'update')),
  delete: signedIn((ctx) => {
    // Looked up first, so that deleting a tax that is already gone answers "not found" rather than
    // success.
    const tax = findTax(ctx.db, text(ctx.input, 'id'));
    if (!tax) return fail(MSG_TAX_NOT_FOUND);
    ctx.db.prepare('DELETE FROM taxes WHERE id = ?').run(tax.id);
    return ok(MSG_TAX_DELETED);
  }),
};
