/*
 * Lists, loads, saves and deletes unit-price analyses, whose lines tie an item to a coefficient.
 * Both reads get their lines from packageLines and hand them to analysisPrice, while a save writes
 * no price at all. A write runs inside atomically: the request is read and checked first, with
 * refuse throwing at the first problem, and only then are the record, its lines, the unit option
 * and the activity entry written. Amounts stay bigint thousandths throughout and become plain
 * numbers only in a reply. Two keys are in play: requests find an analysis by its text `idx`,
 * while lines and budgets point to its numeric `id`.
 */
import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { fail, ok, type RequestRecord } from '../envelope';
import { milliFromNumber, milliToNumber, parseTypedAmount } from '../money';
import { listPage, listReply, readFilter } from '../paging';
import { analysisPrice, componentCost } from '../rab-totals';
import { atomically, refuse } from '../refusal';
import { randomName } from '../security';
import { text } from './input';
import { mayRun } from './rights';
import { signedIn, type OperationTable, type SignedInContext } from './types';

/**
 * get_item_packages and set_item_package: the unit-price analyses ("AHS"). An analysis prices one
 * kind of work per unit from catalogue entries, each with a coefficient; its unit price is worked
 * out on every read from the lines and the catalogue's prices of the moment.
 */

export const MAX_PACKAGE_TITLE = 200;
/**
 * These limits are inclusive and count string length, so a code of exactly 50 characters passes.
 */
export const MAX_PACKAGE_CODE = 50;
export const MAX_PACKAGE_UNIT = 30;
export const MAX_PACKAGE_DESCRIPTION = 2000;
export const MAX_PACKAGE_LINES = 200;
/** A coefficient above a thousand units of an item per unit of work is a typing slip. */
const MAX_COEFFICIENT_MILLI = 1_000_000n;

export const MSG_PACKAGE_SAVED = 'Analisa harga satuan pekerjaan berhasil disimpan.';
export const MSG_PACKAGE_DELETED = 'Analisa harga satuan pekerjaan berhasil dihapus.';
export const MSG_PACKAGE_NOT_FOUND = 'Analisa harga satuan pekerjaan tidak ditemukan.';
export const MSG_PACKAGE_TITLE = `Nama pekerjaan wajib diisi (paling banyak ${MAX_PACKAGE_TITLE} karakter).`;
export const MSG_PACKAGE_LINES = 'Daftar item analisa tidak valid.';
export const MSG_PACKAGE_NO_LINES = 'Tambahkan paling sedikit satu item.';
export const MSG_PACKAGE_TOO_MANY = `Item analisa paling banyak ${MAX_PACKAGE_LINES} baris.`;
export const msgPackageTooLong = (label: string, max: number) => `Isian "${label}" paling banyak ${max} karakter.`;
export const msgPackageItem = (line: number) => `Item baris ${line} tidak ditemukan di daftar bahan, alat dan upah.`;
export const msgPackageTwice = (line: number) => `Item baris ${line} sudah ada di analisa ini.`;
/**
 * The 1.000 in this text is MAX_COEFFICIENT_MILLI written as whole units; change the two together.
 */
export const msgPackageCoefficient = (line: number) =>
  `Koefisien baris ${line} tidak valid: tulis angka dengan koma sebagai desimal (contoh 0,25), paling besar 1.000.`;
export const msgPackageInUse = (title: string) => `${title} tidak dapat dihapus karena masih dipakai di rencana anggaran (RAB).`;

const KEY = /^[0-9a-f]{64}$/;

export interface PackageRow {
  id: number;
  idx: string;
  code: string;
  title: string;
  unit: string;
  description: string;
}

/**
 * One stored line joined with its item. Title, description, unit and price come from the item, so
 * editing the item changes what the analysis shows; only the coefficient belongs to the line. Both
 * amounts are in thousandths: a coefficient of 0,25 is 250n.
 */
export interface PackageLine {
  id: number;
  package_id: number;
  item_id: number;
  title: string;
  description: string;
  unit: string;
  coefficientMilli: bigint;
  priceMilli: bigint;
}

/**
 * Looks up by `idx` alone. A key that is not 64 lowercase hex digits, such as the row number "12"
 * or an empty string, is answered with undefined without a query, which callers report as not
 * found.
 */
export function findPackage(db: CompanyDb, key: string): PackageRow | undefined {
  if (!KEY.test(key)) return undefined;
  return db.prepare('SELECT id, idx, code, title, unit, description FROM item_packages WHERE idx = ?').get(key) as PackageRow | undefined;
}

/** The lines of these analyses, in their order, with each item's price of the moment. */
export function packageLines(db: CompanyDb, ids: readonly number[]): Map<number, PackageLine[]> {
  // Each id asked for starts with an empty list, so an analysis without lines still has an entry.
  // The keys are numbers, which is why package_id is converted before the lookup below: a Map does
  // not match 5n to 5.
  const byPackage = new Map<number, PackageLine[]>(ids.map((id) => [id, []]));
  if (!ids.length) return byPackage;
  // The ids travel as one JSON parameter, so the statement stays the same for any page size.
  // safeIntegers makes every integer column arrive as a bigint, which keeps coefficient and price
  // exact, and the row ids are then turned back into numbers.
  const rows = db
    .prepare(
      `SELECT l.id, l.package_id, l.item_id, it.title, it.description, it.unit, l.coefficient_milli, it.price_c_milli
         FROM json_each(?) k JOIN item_package_lines l ON l.package_id = k.value JOIN items it ON it.id = l.item_id
        ORDER BY l.package_id, l.position, l.id`,
    )
    .safeIntegers(true)
    .all(JSON.stringify(ids)) as Record<string, bigint | string>[];
  for (const row of rows) {
    const line: PackageLine = {
      id: Number(row['id']),
      package_id: Number(row['package_id']),
      item_id: Number(row['item_id']),
      title: String(row['title']),
      description: String(row['description']),
      unit: String(row['unit']),
      coefficientMilli: row['coefficient_milli'] as bigint,
      priceMilli: row['price_c_milli'] as bigint,
    };
    byPackage.get(line.package_id)?.push(line);
  }
  return byPackage;
}

const enabled = (allowed: boolean) => (allowed ? '' : 'disable');

const PACKAGE_LIST = signedIn((ctx) => {
  const page = listPage<PackageRow>(ctx.db, ctx.input, {
    select: 'p.id, p.idx, p.code, p.title, p.unit, p.description',
    from: 'item_packages p',
    searchColumns: ['p.code', 'p.title', 'p.description'],
    sortColumns: { by_name: 'p.title', by_code: 'p.code' },
    defaultOrder: 'p.title ASC, p.id ASC',
    tieBreaker: 'p.id',
  });
  // One query fetches the lines of the whole page instead of one query per row.
  const lines = packageLines(ctx.db, page.rows.map((row) => row.id));
  // The rights depend on the user and not on the row, so they are worked out once and repeated on
  // each row.
  const edit = enabled(mayRun(ctx.user, 'set_item_package', 'update'));
  const remove = enabled(mayRun(ctx.user, 'set_item_package', 'delete'));
  const rows = page.rows.map((row) => ({
    ...row,
    id: String(row.id),
    price: milliToNumber(analysisPrice(lines.get(row.id) ?? [])),
    action_edit: edit,
    action_delete: remove,
  }));
  return listReply({ ...page, rows }, 'Data analisa harga satuan berhasil dimuat.');
});

const EDIT_DATA = signedIn((ctx) => {
  const stored = findPackage(ctx.db, text(readFilter(ctx.input), 'id'));
  if (!stored) return fail(MSG_PACKAGE_NOT_FOUND, { DATA: [] });
  const lines = packageLines(ctx.db, [stored.id]).get(stored.id) ?? [];
  // Each item carries two ids: `idx` is the line's own and `value` is the catalogue item's. A save
  // reads back only `value` and `quantity`; the other fields are for display, and changing them in
  // a request has no effect.
  return ok('Data analisa harga satuan berhasil dimuat.', [
    {
      ...stored,
      id: String(stored.id),
      price: milliToNumber(analysisPrice(lines)),
      items: lines.map((line) => ({
        idx: String(line.id),
        value: String(line.item_id),
        label: line.title,
        title: line.title,
        description: line.description,
        unit: line.unit,
        price: milliToNumber(line.priceMilli),
        quantity: milliToNumber(line.coefficientMilli),
        total: milliToNumber(componentCost(line.coefficientMilli, line.priceMilli)),
      })),
    },
  ]);
});

interface LineInput {
  itemId: number;
  coefficientMilli: bigint;
}

/** A coefficient as sent: typed text by the typing rules ("0,25" is a quarter), or a JSON number. */
function readCoefficient(value: unknown, line: number): bigint {
  // An empty coefficient counts as 0 rather than as an error, and writeLines then drops the line.
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 0n;
  // A string and a number take different parsers because typed text uses a decimal comma: "0,25"
  // gives 250n. Any other type, such as a boolean, becomes null and is refused below.
  const milli = typeof value === 'number' ? milliFromNumber(value) : typeof value === 'string' ? parseTypedAmount(value) : null;
  return milli === null || milli < 0n || milli > MAX_COEFFICIENT_MILLI ? refuse(msgPackageCoefficient(line)) : milli;
}

/** What a list of lines may be refused for: not a list, empty, too long. */
export interface LinesRefusals {
  invalid: string;
  empty: string;
  tooMany: string;
  max: number;
}

/** The `items` of a save: a list or its JSON text, with at least one and at most `max` entries, each a record. */
export function readLineRecords(input: RequestRecord, refusals: LinesRefusals): RequestRecord[] {
  // A missing `items` stays undefined and is refused as not a list, not as an empty one.
  const raw = input['items'];
  let list: unknown = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      return refuse(refusals.invalid);
    }
  }
  if (!Array.isArray(list)) return refuse(refusals.invalid);
  if (!list.length) return refuse(refusals.empty);
  if (list.length > refusals.max) return refuse(refusals.tooMany);
  // The truthiness test comes first because typeof null is also "object". One entry that is not a
  // record refuses the whole list.
  return list.map((entry) => (entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as RequestRecord) : refuse(refusals.invalid)));
}

function readLines(db: CompanyDb, input: RequestRecord): LineInput[] {
  const list = readLineRecords(input, { invalid: MSG_PACKAGE_LINES, empty: MSG_PACKAGE_NO_LINES, tooMany: MSG_PACKAGE_TOO_MANY, max: MAX_PACKAGE_LINES });
  // Only items marked as catalogue entries may be used; the id of any other item is refused as not
  // found.
  const catalogue = db.prepare('SELECT id FROM items WHERE id = ? AND catalogue = 1');
  // Holds the ids found in the table, not the text sent, so "7" and "007" count as the same item.
  const seen = new Set<number>();
  return list.map((entry, i) => {
    const line = i + 1;
    const value = String(entry['value'] ?? '').trim();
    // At most 15 digits keeps the value below 2^53, where Number is still exact. Anything else
    // skips the query and is refused as an unknown item.
    const found = /^\d{1,15}$/.test(value) ? (catalogue.get(Number(value)) as { id: number } | undefined) : undefined;
    if (!found) return refuse(msgPackageItem(line));
    if (seen.has(found.id)) return refuse(msgPackageTwice(line));
    seen.add(found.id);
    return { itemId: found.id, coefficientMilli: readCoefficient(entry['quantity'], line) };
  });
}

const limited = (value: string, label: string, max: number): string => (value.length > max ? refuse(msgPackageTooLong(label, max)) : value);

function readPackage(input: RequestRecord) {
  const title = text(input, 'title');
  // The title is the only required field; code, unit and description may be empty. Since refuse
  // throws, nothing below runs without a valid title.
  if (!title || title.length > MAX_PACKAGE_TITLE) refuse(MSG_PACKAGE_TITLE);
  return {
    title,
    code: limited(text(input, 'code'), 'Kode', MAX_PACKAGE_CODE),
    unit: limited(text(input, 'unit'), 'Satuan', MAX_PACKAGE_UNIT),
    description: limited(text(input, 'description'), 'Deskripsi', MAX_PACKAGE_DESCRIPTION),
  };
}

/**
 * The lines as sent replace the stored ones. A line sent with coefficient 0 is a line the user
 * removed: it is dropped, as an item with no share in the work is no part of it.
 */
function writeLines(db: CompanyDb, packageId: number, lines: readonly LineInput[]): void {
  // Old lines go first, so a save never merges with what was stored. Between this delete and the
  // inserts the analysis has no lines, hence the need to run inside the caller's atomically.
  db.prepare('DELETE FROM item_package_lines WHERE package_id = ?').run(packageId);
  const add = db.prepare('INSERT INTO item_package_lines (package_id, item_id, position, coefficient_milli) VALUES (?, ?, ?, ?)');
  // Filtering before numbering keeps positions free of gaps: coefficients 250n, 0n and 1000n are
  // stored as two lines at positions 1 and 2.
  lines.filter((line) => line.coefficientMilli > 0n).forEach((line, i) => add.run(packageId, line.itemId, i + 1, line.coefficientMilli));
}

/** The unit joins the cached unit options of the analyses. */
function rememberUnit(db: CompanyDb, unit: string): void {
  if (unit === '') return;
  // MAX without GROUP BY yields one row even when no unit exists yet, so the first gets position 1
  // and a fourth gets 4. A unit already known keeps its place through DO NOTHING. The WHERE also
  // keeps SQLite from reading ON CONFLICT as a join condition.
  db.prepare(
    `INSERT INTO item_attributes (kind, name, position)
     SELECT 'unit_package', @unit, COALESCE(MAX(position), 0) + 1 FROM item_attributes WHERE kind = 'unit_package'
     ON CONFLICT (kind, name) DO NOTHING`,
  ).run({ unit });
}

/**
 * Shared by insert (`stored` is null) and update. It opens no transaction itself, so both callers
 * wrap it in atomically.
 */
function save(ctx: SignedInContext, stored: PackageRow | null) {
  const fields = readPackage(ctx.input);
  // Lines are read before the first write, so a bad line is refused while the tables are still
  // untouched.
  const lines = readLines(ctx.db, ctx.input);
  const now = timestamp(ctx.now);
  let id: number;
  if (stored) {
    ctx.db
      .prepare('UPDATE item_packages SET code = @code, title = @title, unit = @unit, description = @description, updated_at = @now WHERE id = @id')
      .run({ ...fields, now, id: stored.id });
    id = stored.id;
  } else {
    // A new analysis needs its row before its lines, because they refer to the id the database
    // assigns here.
    id = Number(
      ctx.db
        .prepare(
          `INSERT INTO item_packages (idx, code, title, unit, description, created_at, updated_at)
           VALUES (@idx, @code, @title, @unit, @description, @now, @now)`,
        )
        .run({ ...fields, idx: randomName(32), now }).lastInsertRowid,
    );
  }
  writeLines(ctx.db, id, lines);
  rememberUnit(ctx.db, fields.unit);
  logActivity(ctx.db, ctx.user.id, `${stored ? 'Mengubah' : 'Menambah'} analisa harga satuan ${fields.title}`, now);
  return ok(MSG_PACKAGE_SAVED, { id: String(id) });
}

export const GET_ITEM_PACKAGES: OperationTable = {
  'all-data': PACKAGE_LIST,
  'edit-data': EDIT_DATA,
};

export const SET_ITEM_PACKAGE: OperationTable = {
  insert: signedIn((ctx) => atomically(ctx.db, () => save(ctx, null))),
  update: signedIn((ctx) =>
    atomically(ctx.db, () => {
      // The loaded record comes back whole: its key is `idx`.
      const stored = findPackage(ctx.db, text(ctx.input, 'idx'));
      // When nothing is found the failure is returned before any write.
      return stored ? save(ctx, stored) : fail(MSG_PACKAGE_NOT_FOUND);
    }),
  ),
  delete: signedIn((ctx) =>
    atomically(ctx.db, () => {
      // Here the request's `id` must hold the `idx` key, since findPackage accepts nothing else.
      const stored = findPackage(ctx.db, text(ctx.input, 'id'));
      if (!stored) return fail(MSG_PACKAGE_NOT_FOUND);
      // A budget keeps the analysis its lines were drawn from.
      if (ctx.db.prepare('SELECT 1 FROM rab_lines WHERE package_id = ? LIMIT 1').get(stored.id)) return fail(msgPackageInUse(stored.title));
      ctx.db.prepare('DELETE FROM item_packages WHERE id = ?').run(stored.id);
      logActivity(ctx.db, ctx.user.id, `Menghapus analisa harga satuan ${stored.title}`, timestamp(ctx.now));
      return ok(MSG_PACKAGE_DELETED);
    }),
  ),
};
