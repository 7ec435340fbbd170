import { fail, ok } from '../envelope';
import { listPage, listReply, type Condition } from '../paging';
import { peopleSearchIndex } from '../people-search';
import { text } from './input';
import { mayRun } from './rights';
import { signedIn, type OperationTable, type SignedInContext } from './types';

/**
 * The merchant edition's own reads and writes of people: its employee list (the "Data Karyawan"
 * page, with what its sheet edits: sign-in name, outlet and position), and the signed-in user's
 * notification choices of the settings page.
 */

const enabled = (allowed: boolean) => (allowed ? 'enable' : 'disable');

interface StaffRow {
  id: number;
  idx: string;
  code: string;
  name: string;
  phone: string;
  email: string;
  division_id: number | null;
  division_name: string;
  outlet_id: number | null;
  outlet_name: string;
}

/**
 * get_peoples "all-data/staff": the employees as the merchant's employee page lists them, each with
 * its outlet and position by key and by name, paged like every list. The employees' right: the rows
 * carry each employee's sign-in name.
 */
const STAFF_LIST = signedIn((ctx) => {
  const page = listPage<StaffRow>(ctx.db, ctx.input, {
    select: `p.id, p.idx, p.code, p.name, p.phone, p.email, p.division_id, COALESCE(d.name, '') AS division_name,
             p.outlet_id, COALESCE(r.name, '') AS outlet_name`,
    from: 'peoples p LEFT JOIN region_subs r ON r.id = p.outlet_id LEFT JOIN divisions d ON d.id = p.division_id',
    where: [{ sql: "p.pgroup = 'employees'", params: [] }, { sql: 'p.active = 1', params: [] }] satisfies Condition[],
    searchColumns: ['p.name', 'p.code', 'p.phone'],
    searchIndex: peopleSearchIndex(ctx.db, 'p.id'),
    sortColumns: {
      by_code: 'p.code',
      by_name: 'p.name',
      by_phone: 'p.phone',
      by_email: 'p.email',
      by_division_name: 'd.name',
      by_outlet_name: 'r.name',
    },
    defaultOrder: 'p.name ASC, p.id ASC',
    tieBreaker: 'p.id',
  });
  const edit = enabled(mayRun(ctx.user, 'set_people', 'update/employees'));
  const remove = enabled(mayRun(ctx.user, 'set_people', 'delete/employees'));
  const rows = page.rows.map(({ division_id, outlet_id, ...row }) => ({
    ...row,
    id: String(row.id),
    pgroup: 'employees',
    division: division_id === null ? '' : String(division_id),
    outlet_id: outlet_id === null ? '' : String(outlet_id),
    action_edit: edit,
    action_delete: remove,
  }));
  return listReply({ ...page, rows }, 'Data karyawan berhasil dimuat.');
});

interface TopicRow {
  key: string;
  label: string;
  description: string;
  enabled: number | null;
}

/** A topic is on until the user turns it off. */
const topicsOf = (ctx: SignedInContext) =>
  ctx.db
    .prepare(
      `SELECT t.key, t.label, t.description, n.enabled
         FROM notification_topics t LEFT JOIN user_notifications n ON n.topic = t.key AND n.user_id = ?
        ORDER BY t.position, t.key`,
    )
    .all(ctx.user.id) as TopicRow[];

/** get_lists "get-notifications": the signed-in user's topics, each with its `status` (1 on, 0 off). */
const GET_NOTIFICATIONS = signedIn((ctx) =>
  ok(
    'Pengaturan notifikasi berhasil dimuat.',
    topicsOf(ctx).map((topic) => ({ key: topic.key, label: topic.label, description: topic.description, status: topic.enabled === 0 ? 0 : 1 })),
  ),
);

/** Off is "0", 0 or false, as the list sends it and the toggles send back; anything else is on. */
export const notificationOn = (status: unknown) => !(status === '0' || status === 0 || status === false || status === 'false');

const MAX_ITEMS = 100;

/**
 * set_people "update-notification": `items`, the JSON text of the user's topics with their `status`,
 * each named by its `key`. Every entry is checked before anything is written; topics left out keep
 * their choice. Only the signed-in user's own choices are written.
 */
const UPDATE_NOTIFICATION = signedIn((ctx) => {
  let items: unknown;
  try {
    items = JSON.parse(text(ctx.input, 'items', { trim: false }) || 'null');
  } catch {
    items = null;
  }
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS) return fail('Daftar notifikasi tidak terbaca.');
  const known = new Set(topicsOf(ctx).map((topic) => topic.key));
  const choices = new Map<string, boolean>();
  for (const item of items) {
    const key = item && typeof item === 'object' ? (item as Record<string, unknown>)['key'] : undefined;
    if (typeof key !== 'string' || !known.has(key)) return fail('Notifikasi tidak dikenal.');
    choices.set(key, notificationOn((item as Record<string, unknown>)['status']));
  }
  const write = ctx.db.prepare(
    `INSERT INTO user_notifications (user_id, topic, enabled) VALUES (?, ?, ?)
     ON CONFLICT (user_id, topic) DO UPDATE SET enabled = excluded.enabled`,
  );
  for (const [key, on] of choices) write.run(ctx.user.id, key, on ? 1 : 0);
  return ok('Pengaturan notifikasi berhasil disimpan.');
});

export const MERCHANT_PEOPLE_READS: OperationTable = { 'all-data/staff': STAFF_LIST };
export const NOTIFICATION_LISTS: OperationTable = { 'get-notifications': GET_NOTIFICATIONS };
export const NOTIFICATION_WRITES: OperationTable = { 'update-notification': UPDATE_NOTIFICATION };
