import type { CompanyDb } from '../db/company-db';
import { rightsOf } from '../db/users';
import { ok } from '../envelope';
import { milliToNumber } from '../money';
import { signedIn, withoutSession, type OperationTable } from './types';

/**
 * get_basic_data: the menus and option lists the client caches. Each reply
 * field is built from its table on every request; which fields a REQ brings
 * is the table of replies at the bottom.
 */

interface MenuRow {
  value: string;
  label: string;
  icon: string;
  color: string;
  description: string;
  extra_icon: string;
  disabled: number;
  remark: string;
  badge: string;
  home_menu: number;
  access_right: string | null;
}

const SUB_MENU_AREAS = ['apps', 'ledger', 'transactions', 'master_data', 'cash_bank', 'reports'] as const;

/** Holders of no right see only the entries that need none. */
function menuRows(db: CompanyDb, area: string, rights: Set<string>): MenuRow[] {
  const rows = db
    .prepare(
      `SELECT value, label, icon, color, description, extra_icon, disabled, remark, badge, home_menu, access_right
         FROM menus WHERE area = ? ORDER BY position, id`,
    )
    .all(area) as MenuRow[];
  return rows.filter((row) => row.access_right === null || rights.has(row.access_right));
}

function mainMenu(db: CompanyDb, rights: Set<string>) {
  return menuRows(db, 'main', rights).map((row) => ({
    value: row.value,
    label: row.label,
    icon: row.icon,
    color: row.color,
    disabled: row.disabled === 1,
    remark: row.remark,
    badge: row.badge,
  }));
}

/**
 * A hub's tiles open pages of the hub's own area, whose operations need the right of the side-menu
 * entry that opens the hub ("/cash-bank" for the area cash_bank); a tile without a right of its
 * own therefore needs that one, and a user is never shown a tile whose page would be refused.
 */
function hubRights(db: CompanyDb): Map<string, string | null> {
  const rows = db.prepare(`SELECT value, access_right FROM menus WHERE area = 'main'`).all() as {
    value: string;
    access_right: string | null;
  }[];
  return new Map(rows.map((row) => [row.value, row.access_right]));
}

function subMenu(db: CompanyDb, rights: Set<string>) {
  const hubs = hubRights(db);
  return Object.fromEntries(
    SUB_MENU_AREAS.map((area) => {
      const hubRight = hubs.get('/' + area.replace(/_/g, '-')) ?? null;
      const rows = hubRight === null || rights.has(hubRight) ? menuRows(db, area, rights) : [];
      return [
        area,
        rows.map((row) => ({
          value: row.value,
          label: row.label,
          icon: row.icon,
          color: row.color,
          description: row.description,
          'extra-icon': row.extra_icon,
          disabled: row.disabled === 1,
          ...(area === 'apps' ? { home_menu: row.home_menu === 1 } : {}),
        })),
      ];
    }),
  );
}

// An item holds its category, brand, colour, size and unit as text, so an option's value is its name.
const itemAttributes = (kind: string) => (db: CompanyDb) =>
  db
    .prepare(
      `SELECT name AS value, name AS label FROM item_attributes
        WHERE kind = ? AND active = 1 ORDER BY position, id`,
    )
    .all(kind);

interface AccountRow {
  id: number;
  code: string;
  name: string;
  alias: string;
  parent_id: string;
  lock_status: number;
}

function accountList(db: CompanyDb) {
  const rows = db
    .prepare('SELECT id, code, name, alias, parent_id, lock_status FROM accounts WHERE active = 1 ORDER BY code')
    .all() as AccountRow[];
  return rows.map((a) => ({
    value: String(a.id),
    label: `${a.code} - ${a.name}`,
    name: a.name,
    code: a.code,
    alias: a.alias,
    parent_id: a.parent_id,
    lock_status: a.lock_status,
  }));
}

function taxesList(db: CompanyDb) {
  const rows = db
    .prepare('SELECT id, code, name, rate_milli FROM taxes WHERE active = 1 ORDER BY id')
    .safeIntegers(true)
    .all() as { id: bigint; code: string; name: string; rate_milli: bigint }[];
  // The client reads `value` as the rate in percent; `rate` says the same for readers of the record.
  return rows.map((t) => {
    const rate = milliToNumber(t.rate_milli);
    return { id: String(t.id), value: rate, label: t.name, code: t.code, rate };
  });
}

function aboutApps(db: CompanyDb) {
  const rows = db.prepare('SELECT key, title, subtitle, content, color FROM app_texts').all() as {
    key: string;
    title: string;
    subtitle: string;
    content: string;
    color: string;
  }[];
  return Object.fromEntries(rows.map(({ key, ...text }) => [key, text]));
}

type FieldBuilder = (db: CompanyDb, rights: Set<string>) => unknown;

const FIELDS = {
  main_menu: mainMenu,
  sub_menu: subMenu,
  category_item: itemAttributes('category'),
  category_item_package: itemAttributes('category_package'),
  color_item: itemAttributes('color'),
  brand_item: itemAttributes('brand'),
  size_item: itemAttributes('size'),
  unit_item: itemAttributes('unit'),
  unit_item_package: itemAttributes('unit_package'),
  group_people: (db) => db.prepare('SELECT value, label FROM people_groups ORDER BY position').all(),
  division_list: (db) =>
    db
      .prepare(
        `SELECT CAST(id AS TEXT) AS value, name AS label, pdgroup FROM divisions
          WHERE active = 1 ORDER BY pdgroup, id`,
      )
      .all(),
  region_sub_list: (db) =>
    db
      .prepare('SELECT CAST(id AS TEXT) AS value, name AS label, code, kind FROM region_subs WHERE active = 1 ORDER BY id')
      .all(),
  bank_list: (db) => db.prepare('SELECT code AS value, name AS label FROM banks ORDER BY position').all(),
  account_group_list: (db) => db.prepare('SELECT id AS value, name AS label FROM account_groups ORDER BY id').all(),
  account_list: accountList,
  taxes_list: taxesList,
  about_apps: aboutApps,
} satisfies Record<string, FieldBuilder>;

type Field = keyof typeof FIELDS;

const ITEM_LISTS: Field[] = [
  'category_item',
  'category_item_package',
  'color_item',
  'brand_item',
  'size_item',
  'unit_item',
  'unit_item_package',
];

const OPTION_LISTS: Field[] = [
  ...ITEM_LISTS,
  'group_people',
  'division_list',
  'region_sub_list',
  'bank_list',
  'account_group_list',
  'account_list',
  'taxes_list',
];

export const BASIC_DATA_REPLIES = {
  'all-data': ['main_menu', 'sub_menu', ...OPTION_LISTS, 'about_apps'],
  'all-data-recent': OPTION_LISTS,
  items: ITEM_LISTS,
  taxes_list: ['taxes_list'],
  region_sub_list: ['region_sub_list'],
  division_list: ['division_list'],
} as const satisfies Record<string, readonly Field[]>;

function build(db: CompanyDb, rights: Set<string>, fields: readonly Field[]) {
  return Object.fromEntries(fields.map((field) => [field, (FIELDS[field] as FieldBuilder)(db, rights)]));
}

const LOADED = 'Data berhasil dimuat.';

export const BASIC_DATA: OperationTable = {
  ...Object.fromEntries(
    Object.entries(BASIC_DATA_REPLIES).map(([req, fields]) => [
      req,
      signedIn((ctx) => ok(LOADED, build(ctx.db, rightsOf(ctx.user), fields))),
    ]),
  ),
  // The registration page shows these texts before anyone has signed in.
  'about-apps': withoutSession((ctx) => ok(LOADED, build(ctx.db, new Set(), ['about_apps']))),
};
