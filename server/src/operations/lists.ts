import type { CompanyDb } from '../db/company-db';
import { ok, type RequestRecord } from '../envelope';
import { listPage, listReply, readFilter, searchCondition } from '../paging';
import { NEXT_ACCOUNT_CODE } from './accounts';
import { signedIn, type OperationTable } from './types';

/** A lookup offers a short list to pick from as the user types; more text narrows it. */
export const LOOKUP_LIMIT = 20;

interface LookupRow {
  id: number;
  code: string;
  name: string;
}

/**
 * The active rows of a table whose code or name holds every typed word, as the options of an
 * autocomplete field. The label carries the code too, so the field's own filter on the label
 * keeps an option the user found by its code.
 */
function lookup(db: CompanyDb, table: 'region_subs' | 'projects', input: RequestRecord) {
  const search = searchCondition(readFilter(input)['search'], ['code', 'name']);
  const rows = db
    .prepare(
      `SELECT id, code, name FROM ${table}
        WHERE active = 1${search ? ` AND ${search.sql}` : ''}
        ORDER BY name, id LIMIT ?`,
    )
    .all(...(search?.params ?? []), LOOKUP_LIMIT) as LookupRow[];
  return rows.map((row) => ({
    value: String(row.id),
    label: row.code ? `${row.code} - ${row.name}` : row.name,
    name: row.name,
    code: row.code,
  }));
}

interface AccountLookupRow {
  id: number;
  code: string;
  name: string;
  description: string;
}

/**
 * The account classes a lookup asks for: `tasubgroup` as a list of numbers or digit texts (a
 * multipart field may carry them joined by commas). No list at all means every class; classes
 * outside 1 to 5 are no classes, so a list of only those finds nothing.
 */
export function accountClasses(value: unknown): number[] | null {
  if (value === undefined || value === null || value === '') return null;
  const entries = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  if (entries.length === 0) return null;
  const classes = new Set<number>();
  for (const entry of entries) {
    const digits = typeof entry === 'number' ? String(entry) : typeof entry === 'string' ? entry.trim() : '';
    if (/^[1-5]$/.test(digits)) classes.add(Number(digits));
  }
  return [...classes];
}

/**
 * The active accounts of the asked classes whose code or name holds every typed word, as the
 * options of an account field: the label carries the code, and the account's own description
 * comes along for the line it starts.
 */
function accountLookup(db: CompanyDb, input: RequestRecord) {
  const filter = readFilter(input);
  const classes = accountClasses(filter['tasubgroup']);
  if (classes && classes.length === 0) return [];
  const conditions = ['active = 1'];
  const params: unknown[] = [];
  if (classes) {
    conditions.push(`class IN (${classes.map(() => '?').join(', ')})`);
    params.push(...classes);
  }
  const search = searchCondition(filter['search'], ['code', 'name']);
  if (search) {
    conditions.push(search.sql);
    params.push(...search.params);
  }
  const rows = db
    .prepare(`SELECT id, code, name, description FROM accounts WHERE ${conditions.join(' AND ')} ORDER BY code, id LIMIT ?`)
    .all(...params, LOOKUP_LIMIT) as AccountLookupRow[];
  return rows.map((row) => ({
    value: String(row.id),
    label: `${row.code} - ${row.name}`,
    code: row.code,
    name: row.name,
    description: row.description,
  }));
}

/**
 * get_lists: small lists that screens ask for beside their own records (the user's own
 * activity, and later the pickers' lookups). Each one pages by the common contract.
 */
export const LISTS: OperationTable = {
  // Only the signed-in user's own entries: the log of a colleague is not theirs to read.
  'my-log': signedIn((ctx) =>
    listReply(
      listPage(ctx.db, ctx.input, {
        select: 'created_at AS last_update, description',
        from: 'activity_log',
        where: [{ sql: 'user_id = ?', params: [ctx.user.id] }],
        searchColumns: ['description'],
        sortColumns: { by_last_update: 'created_at', by_description: 'description' },
        defaultOrder: 'created_at DESC, id DESC',
        tieBreaker: 'id',
      }),
      'Aktivitas berhasil dimuat.',
    ),
  ),
  // The number that completes the next free account code under the form's prefix.
  'cek-last-transaction-account': NEXT_ACCOUNT_CODE,
  // Warehouses, offices, branches and outlets: any of them may be the office an entry belongs to.
  'region-sub': signedIn((ctx) => ok('Data kantor cabang berhasil dimuat.', lookup(ctx.db, 'region_subs', ctx.input))),
  project: signedIn((ctx) => ok('Data proyek berhasil dimuat.', lookup(ctx.db, 'projects', ctx.input))),
  'transaction-account': signedIn((ctx) => ok('Data akun berhasil dimuat.', accountLookup(ctx.db, ctx.input))),
};
