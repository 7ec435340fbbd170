import type { CompanyDb } from '../db/company-db';
import { ok, type RequestRecord } from '../envelope';
import { listPage, listReply, readFilter, searchCondition } from '../paging';
import { ACCOUNT_LOOKUP, NEXT_ACCOUNT_CODE } from './accounts';
import { SALES_LOOKUPS } from './sales-lookups';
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
  // The accounts of the named classes, for the account fields of the forms.
  'transaction-account': ACCOUNT_LOOKUP,
  // Warehouses, offices, branches and outlets: any of them may be the office an entry belongs to.
  'region-sub': signedIn((ctx) => ok('Data kantor cabang berhasil dimuat.', lookup(ctx.db, 'region_subs', ctx.input))),
  project: signedIn((ctx) => ok('Data proyek berhasil dimuat.', lookup(ctx.db, 'projects', ctx.input))),
  // Contacts, return sources and open invoices for the invoice and payment forms.
  ...SALES_LOOKUPS,
};
