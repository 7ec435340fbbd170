import { listPage, listReply, readFilter, type Condition } from '../paging';
import { peopleSearchIndex } from '../people-search';
import { signedIn, type OperationTable } from './types';

const GROUPS = ['customers', 'suppliers', 'employees'] as const;

/**
 * `FILTER.pgroup` as a condition: one group or a list of them. Empty means every group, and
 * anything that names no known group matches nothing rather than everything, so a mistyped
 * group never lets a customer picker offer employees.
 */
export function pgroupCondition(value: unknown): Condition | null {
  const asked = (Array.isArray(value) ? value : [value])
    .filter((group): group is string => typeof group === 'string')
    .map((group) => group.trim())
    .filter(Boolean);
  if (!asked.length) return null;
  const known = [...new Set(asked)].filter((group) => (GROUPS as readonly string[]).includes(group));
  if (!known.length) return { sql: '0', params: [] };
  return { sql: `p.pgroup IN (${known.map(() => '?').join(', ')})`, params: known };
}

/**
 * `FILTER.status`: a contact list sends it ("1" active, "0" inactive, "" all); a contact picker's
 * search does not, and offers only active contacts, the only ones a posting takes.
 */
export function statusCondition(filter: Record<string, unknown>): Condition | null {
  if (!Object.hasOwn(filter, 'status')) return { sql: 'p.active = 1', params: [] };
  const status = filter['status'];
  const asked = typeof status === 'string' || typeof status === 'number' ? String(status).trim() : '';
  return asked === '1' || asked === '0' ? { sql: 'p.active = ?', params: [Number(asked)] } : null;
}

/** get_peoples: the contacts (customers, suppliers, employees) for the lists and the pickers. */
export const PEOPLES: OperationTable = {
  'all-data': signedIn((ctx) => {
    const filter = readFilter(ctx.input);
    // The pickers name the group as `pgroup`, the merchant contact page as `set_pgroup`.
    const named = filter['pgroup'];
    const group = pgroupCondition(named === undefined || named === null || named === '' ? filter['set_pgroup'] : named);
    const status = statusCondition(filter);
    return listReply(
      listPage(ctx.db, ctx.input, {
        select: `p.id, p.idx, p.code, p.name, p.pgroup, g.label AS pgroup_label, p.division_id AS division,
                 COALESCE(d.name, '') AS division_name, p.phone, p.address, p.email,
                 CASE p.active WHEN 1 THEN 'active' ELSE 'inactive' END AS status, p.updated_at AS last_update`,
        from: `peoples p JOIN people_groups g ON g.value = p.pgroup LEFT JOIN divisions d ON d.id = p.division_id`,
        where: [group, status].filter((condition): condition is Condition => condition !== null),
        searchColumns: ['p.name', 'p.code', 'p.phone'],
        searchIndex: peopleSearchIndex(ctx.db, 'p.id'),
        sortColumns: {
          by_code: 'p.code',
          by_name: 'p.name',
          by_email: 'p.email',
          by_phone: 'p.phone',
          by_address: 'p.address',
          by_people_group: 'g.position',
          by_division_name: 'd.name',
          by_status: 'p.active',
          by_last_update: 'p.updated_at',
        },
        defaultOrder: 'p.name ASC, p.id ASC',
        tieBreaker: 'p.id',
      }),
      'Kontak berhasil dimuat.',
    );
  }),
};
