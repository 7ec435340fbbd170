import { milliToNumber } from '../money';
import { chosenIds, listPage, listReply, readFilter, type Condition } from '../paging';
import { stockByOutlet } from '../stock';
import { itemSearchIndex } from '../search-index';
import { text } from './input';
import { isDemoPicture, picturesUrl } from '../item-pictures';
import { signedIn, type OperationTable } from './types';

/**
 * get_items: the goods and services, as the invoice form's item search and the item picker read
 * them. A page by the common contract; the item search sends no paging and takes the first page.
 */

const SUGGESTIONS_PER_PAGE = 20;

interface ItemRow {
  id: bigint;
  idx: string;
  code: string;
  title: string;
  subtitle: string;
  description: string;
  igroup: 'goods' | 'services';
  unit: string;
  price_a_milli: bigint;
  price_b_milli: bigint;
  price_c_milli: bigint;
  tax_ppn_enable: bigint;
  input_price: bigint;
  image: string;
}

function conditions(filter: Record<string, unknown>): Condition[] {
  const where: Condition[] = [{ sql: 'it.active = 1', params: [] }];
  const group = text(filter, 'igroup');
  if (group === 'goods' || group === 'services') where.push({ sql: 'it.igroup = ?', params: [group] });
  return where;
}

export const GET_ITEMS: OperationTable = {
  'all-data': signedIn((ctx) => {
    const filter = readFilter(ctx.input);
    const page = listPage<ItemRow>(ctx.db, ctx.input, {
      select: `it.id, it.idx, it.code, it.title, it.subtitle, it.description, it.igroup, it.unit, it.price_a_milli,
               it.price_b_milli, it.price_c_milli, it.tax_ppn_enable, it.input_price, it.image`,
      from: 'items it',
      where: conditions(filter),
      searchColumns: ['it.code', 'it.title', 'it.subtitle'],
      searchIndex: itemSearchIndex(ctx.db),
      sortColumns: { by_code: 'it.code', by_name: 'it.title', by_description: 'it.description', by_selling_price: 'it.price_c_milli' },
      defaultOrder: 'it.title ASC, it.id ASC',
      tieBreaker: 'it.id',
      defaultPerPage: SUGGESTIONS_PER_PAGE,
      safeIntegers: true,
    });
    const stock = stockByOutlet(ctx.db, page.rows.map((row) => Number(row.id)));
    // Stock at the outlets the filter names, else over every outlet.
    const outlets = chosenIds(filter, 'outlet_id');
    const pictures = picturesUrl(ctx.filesUrl);
    const rows = page.rows.map((row) => {
      const held = stock.get(Number(row.id)) ?? new Map<number, bigint>();
      const counted = outlets === null ? [...held.values()] : [...new Set(outlets)].map((outlet) => (outlet === null ? 0n : (held.get(outlet) ?? 0n)));
      const quantity = counted.reduce((sum, q) => sum + q, 0n);
      return {
        id: String(row.id),
        idx: row.idx,
        code: row.code,
        // The search field keeps the suggestions whose label holds the typed text: code and name both.
        label: `${row.code} - ${row.title}`,
        title: row.title,
        subtitle: row.subtitle,
        description: row.description,
        igroup: row.igroup,
        unit: row.unit,
        price: milliToNumber(row.price_c_milli),
        price_a: milliToNumber(row.price_a_milli),
        price_b: milliToNumber(row.price_b_milli),
        price_c: milliToNumber(row.price_c_milli),
        input_price: row.input_price === 1n ? 'enable' : 'disable',
        tax_ppn_enable: row.tax_ppn_enable === 1n,
        stock: row.igroup === 'goods' ? milliToNumber(quantity) : 0,
        // The item picker's card: its picture, and the variant and landing-page fields the catalogue does not keep yet.
        image: row.image,
        image_url: isDemoPicture(row.image) ? pictures : ctx.filesUrl,
        color: '',
        size: '',
        landing_page_id: '',
      };
    });
    return listReply({ ...page, rows }, 'Data barang dan jasa berhasil dimuat.');
  }),
};
