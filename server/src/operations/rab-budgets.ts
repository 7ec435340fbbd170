/*
 * Stores, lists, shows and deletes budgets held as projects rows, with rab_lines for the priced
 * work and rab_line_items for each line's breakdown. An insert checks the request's fields and
 * lines first, then writes the project, its lines and their parts, copying titles, units and
 * prices out of the analyses. Reading goes the other way: findBudget turns a key into a row and
 * budgetDocument rebuilds groups, subtotals and the total from the stored copies without looking
 * at the analyses again. Amounts and volumes stay bigint thousandths throughout and become plain
 * numbers only in the reply. Both writing operations run inside atomically, which insertBudget
 * depends on because it can still refuse after its first rows are written.
 */
import { timestamp } from '../clock';
import { nextCodeNumber } from '../contact-rules';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { fail, ok, type RequestRecord } from '../envelope';
import { MAX_LINE_AMOUNT_MILLI, milliFromNumber, milliToNumber, parseTypedAmount } from '../money';
import { listPage, listReply, readFilter } from '../paging';
import { analysisPrice, budgetLineTotal, componentCost, milliTimes } from '../rab-totals';
import { atomically, refuse } from '../refusal';
import { randomName } from '../security';
import { findPackage, packageLines, readLineRecords } from './item-packages';
import { text } from './input';
import { mayRun } from './rights';
import { signedIn, type OperationTable, type SignedInContext } from './types';

/**
 * set_project_contract "insert-rab" and "delete-rab", get_rab and the budget list: construction
 * budgets ("RAB"), kept as projects of kind 'rab'. A budget is drawn up once, from analyses with
 * a volume and a work group each, and from then on only shown: each line keeps the analysis's
 * unit price and breakdown of the day it was saved, and every figure of the document is the
 * server's (see `rab-totals.ts`).
 */

export const RAB_KIND = 'rab';
/** The FILTER field by which the budget list asks for budgets, never the ordinary projects. */
export const RAB_FILTER = { kind: RAB_KIND } as const;
/**
 * Used both to build a new code and to search for existing ones, so the two cannot drift apart.
 */
const CODE_PREFIX = 'RAB';

export const MAX_RAB_NAME = 150;
export const MAX_RAB_ADDRESS = 300;
export const MAX_RAB_DESCRIPTION = 2000;
export const MAX_RAB_CATEGORY = 150;
export const MAX_RAB_LINES = 1000;
/** A volume above a billion units of work is a typing slip. */
const MAX_VOLUME_MILLI = 1_000_000_000_000n;

export const MSG_RAB_SAVED = 'Rencana anggaran berhasil disimpan.';
export const MSG_RAB_DELETED = 'Rencana anggaran berhasil dihapus.';
export const MSG_RAB_NOT_FOUND = 'Rencana anggaran tidak ditemukan.';
export const MSG_RAB_NAME = `Nama proyek wajib diisi (paling banyak ${MAX_RAB_NAME} karakter).`;
export const MSG_RAB_LINES = 'Daftar pekerjaan tidak valid.';
export const MSG_RAB_NO_LINES = 'Tambahkan paling sedikit satu analisa harga satuan.';
export const MSG_RAB_TOO_MANY = `Pekerjaan paling banyak ${MAX_RAB_LINES} baris.`;
export const msgRabTooLong = (label: string, max: number) => `Isian "${label}" paling banyak ${max} karakter.`;
export const msgRabPackage = (line: number) => `Pekerjaan baris ${line}: analisa harga satuan tidak ditemukan.`;
export const msgRabVolume = (line: number) =>
  `Pekerjaan baris ${line}: volume tidak valid (lebih dari 0, dengan koma sebagai desimal, contoh 12,5).`;
export const msgRabTotal = (line: number) => `Pekerjaan baris ${line}: jumlah terlalu besar.`;

/**
 * Keys are looked up only in this shape, so the value insertBudget stores as idx must match it or
 * the new budget could never be opened or deleted.
 */
const KEY = /^[0-9a-f]{64}$/;

interface BudgetRow {
  id: number;
  idx: string;
  code: string;
  name: string;
  address: string;
  description: string;
}

/**
 * A malformed key gives undefined without a query, the same answer as an unknown one. The kind
 * condition keeps get_rab and delete-rab from reaching an ordinary project whose key is sent
 * instead.
 */
function findBudget(db: CompanyDb, key: string): BudgetRow | undefined {
  if (!KEY.test(key)) return undefined;
  return db
    .prepare('SELECT id, idx, code, name, address, description FROM projects WHERE idx = ? AND kind = ?')
    .get(key, RAB_KIND) as BudgetRow | undefined;
}

/**
 * The empty string means the action is allowed.
 */
const enabled = (allowed: boolean) => (allowed ? '' : 'disable');

/** get_projects "all-data" with the budgets' filter: the budgets, each with its total. */
const BUDGET_LIST = signedIn((ctx) => {
  // The total is summed in a subquery, so a budget stays one row however many lines it has, and
  // COALESCE gives 0 for one without lines. Integers are asked for as bigint to keep large sums
  // exact, and so the rows below are converted before they go into a reply: JSON cannot carry a
  // bigint.
  const page = listPage<BudgetRow & { total_milli: bigint }>(ctx.db, ctx.input, {
    select:
      'p.id, p.idx, p.code, p.name, p.address, p.description, ' +
      '(SELECT COALESCE(SUM(r.total_milli), 0) FROM rab_lines r WHERE r.project_id = p.id) AS total_milli',
    from: 'projects p',
    where: [{ sql: 'p.kind = ?', params: [RAB_KIND] }],
    searchColumns: ['p.code', 'p.name', 'p.address', 'p.description'],
    sortColumns: { by_name: 'p.name', by_last_update: 'p.updated_at' },
    defaultOrder: 'p.id DESC',
    tieBreaker: 'p.id',
    defaultPerPage: 24,
    safeIntegers: true,
  });
  // The count of rows before this page, so numbering runs on across pages: with lastRow 30 and 6
  // rows here, held is 24 and the first row is number 25.
  const held = page.lastRow - page.rows.length;
  // Rights depend on the user and not on the row, so they are worked out once for the page.
  const view = enabled(mayRun(ctx.user, 'get_rab', ''));
  const remove = enabled(mayRun(ctx.user, 'set_project_contract', 'delete-rab'));
  const rows = page.rows.map(({ total_milli, ...row }, i) => ({
    ...row,
    id: String(row.id),
    no: held + i + 1,
    total: milliToNumber(total_milli),
    action_edit: view,
    action_delete: remove,
  }));
  return listReply({ ...page, rows }, 'Data rencana anggaran berhasil dimuat.');
});

export const BUDGET_LISTS: OperationTable = {
  'all-data/rab': BUDGET_LIST,
};

interface BudgetLineInput {
  packageId: number;
  category: string;
  volumeMilli: bigint;
}

/** A volume as sent: typed text by the typing rules ("12,5"), or a JSON number. */
function readVolume(value: unknown, line: number): bigint {
  // Blank text and values of any other type become null here, so they are refused below like an
  // unreadable number.
  const milli =
    typeof value === 'number' ? milliFromNumber(value) : typeof value === 'string' && value.trim() !== '' ? parseTypedAmount(value) : null;
  // Zero is refused, while the upper bound itself is accepted. The typed text "12,5" comes out as
  // 12500n.
  return milli === null || milli <= 0n || milli > MAX_VOLUME_MILLI ? refuse(msgRabVolume(line)) : milli;
}

/**
 * Stops at the first bad line and names it counting from 1. An empty category is accepted, and the
 * same analysis may appear on several lines.
 */
function readBudgetLines(db: CompanyDb, input: RequestRecord): BudgetLineInput[] {
  const list = readLineRecords(input, { invalid: MSG_RAB_LINES, empty: MSG_RAB_NO_LINES, tooMany: MSG_RAB_TOO_MANY, max: MAX_RAB_LINES });
  return list.map((record, i) => {
    const line = i + 1;
    const found = findPackage(db, text(record, 'item_package_idx'));
    if (!found) return refuse(msgRabPackage(line));
    const category = text(record, 'category');
    if (category.length > MAX_RAB_CATEGORY) refuse(msgRabTooLong('Kelompok Pekerjaan', MAX_RAB_CATEGORY));
    return { packageId: found.id, category, volumeMilli: readVolume(record['quantity'], line) };
  });
}

/**
 * Works as an expression because refuse never returns a value. Empty text passes, so the fields
 * read through it are optional.
 */
const limited = (value: string, label: string, max: number): string => (value.length > max ? refuse(msgRabTooLong(label, max)) : value);

function insertBudget(ctx: SignedInContext) {
  const { db, input } = ctx;
  const name = text(input, 'name');
  if (!name || name.length > MAX_RAB_NAME) refuse(MSG_RAB_NAME);
  const address = limited(text(input, 'address'), 'Lokasi / Alamat', MAX_RAB_ADDRESS);
  const description = limited(text(input, 'description'), 'Deskripsi', MAX_RAB_DESCRIPTION);
  // Every line is read before the first write; only the check on a line's total has to wait until
  // its price is known.
  const lines = readBudgetLines(db, input);

  // Searches projects of every kind, not only budgets, so an ordinary project already holding such
  // a code is counted too.
  const codes = db.prepare('SELECT code FROM projects WHERE code LIKE ?').pluck().all(`${CODE_PREFIX}-%`) as string[];
  // Padding sets a minimum width, not a limit: 7 gives RAB-0007 and 12345 gives RAB-12345.
  const code = `${CODE_PREFIX}-${String(nextCodeNumber(CODE_PREFIX, codes)).padStart(4, '0')}`;
  const now = timestamp(ctx.now);
  const projectId = Number(
    db
      .prepare(
        `INSERT INTO projects (idx, code, name, description, address, kind, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'not active', ?, ?)`,
      )
      .run(randomName(32), code, name, description, address, RAB_KIND, now, now).lastInsertRowid,
  );

  // The Set drops repeated ids, so an analysis used on several lines is asked for once and its
  // parts are shared by those lines.
  const analyses = packageLines(db, [...new Set(lines.map((line) => line.packageId))]);
  const packageOf = db.prepare('SELECT title, description, unit FROM item_packages WHERE id = ?');
  const addLine = db.prepare(
    `INSERT INTO rab_lines (project_id, package_id, position, category, name, description, unit, volume_milli, price_milli, total_milli)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPart = db.prepare(
    `INSERT INTO rab_line_items (line_id, position, title, description, unit, coefficient_milli, price_milli) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, i) => {
    const parts = analyses.get(line.packageId) ?? [];
    const price = analysisPrice(parts);
    const total = budgetLineTotal(line.volumeMilli, price);
    // By now the project row and any earlier lines are already inserted, so this refusal relies on
    // the surrounding atomically to leave no half-written budget.
    if (total > MAX_LINE_AMOUNT_MILLI) refuse(msgRabTotal(i + 1));
    // No check for a missing row is needed: readBudgetLines found this package earlier in the same
    // synchronous run.
    const analysis = packageOf.get(line.packageId) as { title: string; description: string; unit: string };
    // The parts refer to their line by this id, so the line has to be inserted before them.
    const lineId = Number(
      addLine.run(projectId, line.packageId, i + 1, line.category, analysis.title, analysis.description, analysis.unit, line.volumeMilli, price, total)
        .lastInsertRowid,
    );
    // Coefficients and prices are stored per unit of work; budgetDocument multiplies them by the
    // line's volume when it shows them.
    parts.forEach((part, j) => addPart.run(lineId, j + 1, part.title, part.description, part.unit, part.coefficientMilli, part.priceMilli));
  });
  logActivity(db, ctx.user.id, `Menambah rencana anggaran ${name}`, now);
  return ok(MSG_RAB_SAVED, { id: String(projectId), code });
}

/**
 * Must stay in descending order with the subtractive pairs in place, since romanNumeral takes the
 * first amount that fits. Without the 4 entry, 4 would come out as IIII.
 */
const ROMAN: readonly [number, string][] = [
  [1000, 'M'], [900, 'CM'], [500, 'D'], [400, 'CD'], [100, 'C'], [90, 'XC'],
  [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
];

/** A work group's number as budgets write it: I, II, III … */
export function romanNumeral(value: number): string {
  // For 14, X is taken and leaves 4, then IV leaves 0, giving XIV. Zero or a negative value gives
  // an empty string.
  let rest = value;
  let out = '';
  for (const [amount, letters] of ROMAN) {
    while (rest >= amount) {
      out += letters;
      rest -= amount;
    }
  }
  return out;
}

/**
 * The integer columns are bigint because budgetDocument reads with safeIntegers on.
 */
interface StoredLine {
  id: bigint;
  category: string;
  name: string;
  description: string;
  unit: string;
  volume_milli: bigint;
  price_milli: bigint;
  total_milli: bigint;
}

interface StoredPart {
  line_id: bigint;
  title: string;
  description: string;
  unit: string;
  coefficient_milli: bigint;
  price_milli: bigint;
}

/**
 * The budget document: its lines grouped by work group in the order the groups first appear,
 * numbered within their group, with each group's subtotal and the budget's total.
 */
export function budgetDocument(db: CompanyDb, budget: BudgetRow) {
  const lines = db
    .prepare(
      `SELECT id, category, name, description, unit, volume_milli, price_milli, total_milli
         FROM rab_lines WHERE project_id = ? ORDER BY position, id`,
    )
    .safeIntegers(true)
    .all(budget.id) as StoredLine[];
  // Fetches the parts of all the budget's lines in one query, to be shared out by line below.
  const parts = db
    .prepare(
      `SELECT i.line_id, i.title, i.description, i.unit, i.coefficient_milli, i.price_milli
         FROM rab_line_items i JOIN rab_lines r ON r.id = i.line_id
        WHERE r.project_id = ? ORDER BY i.line_id, i.position, i.id`,
    )
    .safeIntegers(true)
    .all(budget.id) as StoredPart[];
  // The keys are bigint, and a Map treats 1n and 1 as different keys, so both queries must keep
  // safeIntegers on or the lines would find no parts.
  const partsOf = new Map<bigint, StoredPart[]>();
  for (const part of parts) partsOf.set(part.line_id, [...(partsOf.get(part.line_id) ?? []), part]);

  const groups = new Map<string, StoredLine[]>();
  for (const line of lines) groups.set(line.category, [...(groups.get(line.category) ?? []), line]);
  let total = 0n;
  const categorys = [...groups].map(([category, childs], g) => {
    // Filled as a side effect of the map below, so it may be read only after rows has been built.
    let subtotal = 0n;
    const rows = childs.map((line, i) => {
      subtotal += line.total_milli;
      return {
        no: i + 1,
        name: line.name,
        description: line.description,
        unit: line.unit,
        quantity: milliToNumber(line.volume_milli),
        price: milliToNumber(line.price_milli),
        total: milliToNumber(line.total_milli),
        items: (partsOf.get(line.id) ?? []).map((part, j) => {
          // The cost for one unit of work, scaled by the line's volume below: a coefficient of 2
          // on a line of volume 12.5 shows a volume of 25. The line's own total is the stored
          // figure, not a sum of these part totals.
          const cost = componentCost(part.coefficient_milli, part.price_milli);
          return {
            no: j + 1,
            title: part.title,
            description: part.description,
            unit: part.unit,
            quantity: milliToNumber(part.coefficient_milli),
            price: milliToNumber(part.price_milli),
            volume: milliToNumber(milliTimes(part.coefficient_milli, line.volume_milli)),
            total: milliToNumber(milliTimes(cost, line.volume_milli)),
          };
        }),
      };
    });
    total += subtotal;
    return { no: romanNumeral(g + 1), category, total: milliToNumber(subtotal), childs: rows };
  });
  return { idx: budget.idx, code: budget.code, name: budget.name, address: budget.address, description: budget.description, total: milliToNumber(total), categorys };
}

export const GET_RAB: OperationTable = {
  '': signedIn((ctx) => {
    // The key comes from the FILTER here, whereas delete-rab reads it from the request body.
    const budget = findBudget(ctx.db, text(readFilter(ctx.input), 'id'));
    if (!budget) return fail(MSG_RAB_NOT_FOUND);
    return ok('Data rencana anggaran berhasil dimuat.', budgetDocument(ctx.db, budget));
  }),
};

export const SET_RAB: OperationTable = {
  'insert-rab': signedIn((ctx) => atomically(ctx.db, () => insertBudget(ctx))),
  'delete-rab': signedIn((ctx) =>
    atomically(ctx.db, () => {
      const budget = findBudget(ctx.db, text(ctx.input, 'id'));
      if (!budget) return fail(MSG_RAB_NOT_FOUND);
      // Deletes by id alone, so the kind check made in findBudget is what limits this to budgets.
      ctx.db.prepare('DELETE FROM projects WHERE id = ?').run(budget.id);
      logActivity(ctx.db, ctx.user.id, `Menghapus rencana anggaran ${budget.name}`, timestamp(ctx.now));
      return ok(MSG_RAB_DELETED);
    }),
  ),
};
