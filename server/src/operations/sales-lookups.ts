/*
 * Answers the pick lists of the forms with read-only queries over the company's database. Each
 * handler reads the request's filter, collects SQL conditions with their parameters, joins them in
 * whereOf and shapes the rows it gets into options. The two invoice lookups share one SELECT and
 * one row shaper, so an invoice looks the same in both; the returns lookup then adds the lines
 * that still have quantity left. Amounts and quantities stay whole thousandths through the
 * arithmetic and become plain numbers only as the reply is built.
 */
import type { CompanyDb } from '../db/company-db';
import { ok, type RequestRecord } from '../envelope';
import { lineFigures } from '../line-totals';
import { milliToNumber, safeSumInteger } from '../money';
import { idCondition, readFilter, searchCondition, type Condition, type SearchIndex } from '../paging';
import { peopleSearchIndex } from '../people-search';
import { INVOICE_OF, PAID } from './invoice-views';
import { text } from './input';
import { pgroupCondition } from './peoples';
import { signedIn, type Operation } from './types';

/**
 * The lookups of the invoice and payment forms (get_lists): contacts, the invoices a return may
 * be taken from, and the open invoices of a contact. Each answers a short list to pick
 * from as the user types; more text narrows it.
 */

const LIMIT = 20;

/**
 * Cuts by position, so the date must start as YYYY-MM-DD: "2024-03-09" becomes "09/03/2024", and
 * anything after the tenth character is dropped.
 */
const dayMonthYear = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;

/**
 * Gives a list of one or none, so that callers can spread it into their conditions without testing
 * for a missing search.
 */
const searchOf = (filter: RequestRecord, columns: string[], index?: SearchIndex): Condition[] => {
  const search = searchCondition(filter['search'], columns, index);
  return search ? [search] : [];
};

/**
 * Joins conditions with AND, each in its own parentheses so that an OR inside one cannot swallow
 * its neighbours. The parameters are flattened in the same order as the SQL, which keeps every "?"
 * with its value; a query that adds placeholders after the WHERE must bind them after these. An
 * empty list gives "1", which SQLite takes as true.
 */
const whereOf = (conditions: Condition[]) => ({
  sql: conditions.length ? conditions.map((c) => `(${c.sql})`).join(' AND ') : '1',
  params: conditions.flatMap((c) => c.params),
});

/** Active contacts of the groups asked for (all groups when none is named). */
const contact: Operation = signedIn((ctx) => {
  const filter = readFilter(ctx.input);
  const group = pgroupCondition(filter['pgroup']);
  const where = whereOf([{ sql: 'p.active = 1', params: [] }, ...(group ? [group] : []), ...searchOf(filter, ['p.name', 'p.code', 'p.phone'], peopleSearchIndex(ctx.db, 'p.id'))]);
  // The limit is the last placeholder of the statement, so it is bound after the condition
  // parameters.
  const rows = ctx.db
    .prepare(
      `SELECT p.id, p.code, p.name, p.pgroup, p.phone, p.address FROM peoples p
        WHERE ${where.sql} ORDER BY p.name, p.id LIMIT ?`,
    )
    .all(...where.params, LIMIT) as { id: number; code: string; name: string; pgroup: string; phone: string; address: string }[];
  return ok(
    'Data kontak berhasil dimuat.',
    rows.map((row) => ({
      value: String(row.id),
      label: `${row.code} - ${row.name}`,
      code: row.code,
      name: row.name,
      pgroup: row.pgroup,
      phone: row.phone,
      address: row.address,
    })),
  );
});

/**
 * The nullable fields follow from the left joins of INVOICE_OPTION: a transaction without an
 * invoices row has null tax fields, and one without a contact has a null customer_name.
 */
interface InvoiceOptionRow {
  id: number;
  idx: string;
  code: string;
  tsubgroup: string;
  date: string;
  due_date: string | null;
  customer_id: number | null;
  customer_name: string | null;
  total_milli: number;
  paid_milli: number;
  tax_ppn_enable: number | null;
  ppn_rate_milli: number | null;
}

/**
 * Ends before the WHERE, which each caller adds using the aliases t, i and p. The left joins keep
 * a transaction whose invoice row or contact is absent; its total then counts as 0.
 */
const INVOICE_OPTION = `SELECT t.id, t.idx, t.code, t.tsubgroup, t.date, t.due_date, t.customer_id, p.name AS customer_name,
                               COALESCE(i.total_milli, 0) AS total_milli, ${PAID} AS paid_milli,
                               i.tax_ppn_enable, i.ppn_rate_milli
                          FROM transactions t LEFT JOIN invoices i ON i.transaction_id = t.id
                          LEFT JOIN peoples p ON p.id = t.customer_id`;

/**
 * The option carries the public idx as both value and id; the numeric row id stays out of the
 * reply. What remains is subtracted in thousandths before conversion: 150000 less 50000 paid is
 * 100000, shown as 100. The ppn rate is 0 unless the invoice has the tax switched on, whatever
 * rate is stored with it.
 */
function invoiceOption(row: InvoiceOptionRow) {
  return {
    value: row.idx,
    id: row.idx,
    label: `${row.code} (${dayMonthYear(row.date)})`,
    code: row.code,
    tsubgroup: row.tsubgroup,
    last_update: row.date,
    due_date: row.due_date ?? '',
    customer_id: row.customer_id === null ? '' : String(row.customer_id),
    customer_name: row.customer_name ?? '',
    total: milliToNumber(row.total_milli),
    paid: milliToNumber(row.paid_milli),
    remaining: milliToNumber(row.total_milli - row.paid_milli),
    tax_ppn_enable: row.tax_ppn_enable === 1,
    ppn: row.tax_ppn_enable === 1 ? milliToNumber(row.ppn_rate_milli ?? 0) : 0,
  };
}

/** The invoice kinds a lookup's `tsubgroup` names: a payment kind's invoices, or invoice kinds themselves. */
function invoiceKinds(value: string): string[] {
  // A payment kind is translated to the invoice kind it settles.
  if (INVOICE_OF[value]) return [INVOICE_OF[value]!];
  if (Object.values(INVOICE_OF).includes(value)) return [value];
  // An empty or unknown kind falls back to sales and purchases, which leaves the returns out.
  return ['sale', 'purchase'];
}

/**
 * One invoice by its key (the row a payment is opened for), or the contact's invoices that still
 * owe something, oldest first, as the payment form lists them.
 */
const invoice: Operation = signedIn((ctx) => {
  const filter = readFilter(ctx.input);
  const key = text(filter, 'id');
  // The contact as one id or a list of them; one named but not found matches nothing, rather than the invoices that name none.
  const customer = idCondition(filter, 'customer_id', 't.customer_id');
  // A key skips the kind, search and open-balance conditions, so an invoice paid in full is still
  // found. A contact sent along must match as well.
  if (key) {
    const conditions: Condition[] = [{ sql: "t.idx = ? AND t.tgroup = 'inventory'", params: [key] }];
    if (customer) conditions.push(customer);
    const where = whereOf(conditions);
    const rows = ctx.db.prepare(`${INVOICE_OPTION} WHERE ${where.sql}`).all(...where.params) as InvoiceOptionRow[];
    return ok('Data invoice berhasil dimuat.', rows.map(invoiceOption));
  }
  // Without a contact the answer is a success with an empty list, and its message asks the user to
  // choose one first.
  if (!customer) return ok('Pilih kontak terlebih dahulu.', []);
  const kinds = invoiceKinds(text(filter, 'tsubgroup'));
  // invoiceKinds gives at least one kind, so the IN list is never empty. An invoice is open while
  // its total is above what was paid: 150000 against 150000 is settled and drops out.
  const where = whereOf([
    customer,
    { sql: "t.tgroup = 'inventory'", params: [] },
    { sql: `t.tsubgroup IN (${kinds.map(() => '?').join(', ')})`, params: kinds },
    { sql: `COALESCE(i.total_milli, 0) > ${PAID}`, params: [] },
    ...searchOf(filter, ['t.code']),
  ]);
  const rows = ctx.db
    .prepare(`${INVOICE_OPTION} WHERE ${where.sql} ORDER BY t.date, t.id LIMIT ?`)
    .all(...where.params, LIMIT) as InvoiceOptionRow[];
  return ok('Data invoice berhasil dimuat.', rows.map(invoiceOption));
});

/**
 * One item of one invoice: quantity_milli adds up all the invoice's lines of that item, and
 * returned_milli all that its returns took back.
 */
interface SourceLineRow {
  transaction_id: number;
  item_id: number;
  item_idx: string;
  code: string;
  description: string;
  unit: string;
  quantity_milli: number;
  price_milli: number;
  discount_milli: number;
  tax_ppn_enable: number;
  returned_milli: number;
}

/** What can still be returned of each item of the given invoices, one line per item. */
function returnableLines(db: CompanyDb, invoiceIds: number[]): Map<number, SourceLineRow[]> {
  const result = new Map<number, SourceLineRow[]>();
  // With no invoices there is nothing to look up, so the query is not run.
  if (!invoiceIds.length) return result;
  const rows = db
    .prepare(
      `SELECT ti.transaction_id, ti.item_id, it.idx AS item_idx, it.code, ti.description, ti.unit,
              ${safeSumInteger('ti.quantity_milli')} AS quantity_milli,
              ti.price_milli, ti.discount_milli, ti.tax_ppn_enable,
              (SELECT ${safeSumInteger('r.quantity_milli')} FROM invoices ri JOIN transaction_items r ON r.transaction_id = ri.transaction_id
                WHERE ri.parent_id = ti.transaction_id AND r.item_id = ti.item_id) AS returned_milli
         FROM transaction_items ti JOIN items it ON it.id = ti.item_id
        WHERE ti.transaction_id IN (${invoiceIds.map(() => '?').join(', ')})
        GROUP BY ti.transaction_id, ti.item_id
        ORDER BY ti.transaction_id, MIN(ti.position)`,
    )
    .all(...invoiceIds) as SourceLineRow[];
  for (const row of rows) {
    // Items returned in full are skipped: 5000 sold and 5000 returned leaves 0, while 2000
    // returned leaves 3000. An invoice whose items are all skipped gets no entry in the map, and
    // returnSources relies on that to leave it out.
    if (row.quantity_milli - row.returned_milli <= 0) continue;
    if (!result.has(row.transaction_id)) result.set(row.transaction_id, []);
    result.get(row.transaction_id)!.push(row);
  }
  return result;
}

/** The contact's sales (or purchases) a sales return (or purchase return) can still be taken from. */
const returnSources: Operation = signedIn((ctx) => {
  const filter = readFilter(ctx.input);
  const customer = idCondition(filter, 'customer_id', 't.customer_id');
  // Only the two return kinds name a source; any other text gives undefined and ends in the empty
  // answer below.
  const source = { sale_return: 'sale', purchase_return: 'purchase' }[text(filter, 'tsubgroup')];
  if (!customer || !source) return ok('Pilih kontak terlebih dahulu.', []);
  const where = whereOf([
    customer,
    { sql: "t.tgroup = 'inventory' AND t.tsubgroup = ?", params: [source] },
    ...searchOf(filter, ['t.code']),
  ]);
  // A few more than are shown, since those returned in full drop out.
  const candidates = ctx.db
    .prepare(`${INVOICE_OPTION} WHERE ${where.sql} ORDER BY t.date DESC, t.id DESC LIMIT ?`)
    .all(...where.params, LIMIT * 3) as InvoiceOptionRow[];
  // One query covers all the candidates, at most 60, instead of one for each invoice.
  const lines = returnableLines(ctx.db, candidates.map((row) => row.id));
  // Filtering comes before the cut to 20; the other way round, fully returned invoices would use
  // up places in the list. The newest-first order of the query is kept.
  const rows = candidates
    .filter((row) => lines.has(row.id))
    .slice(0, LIMIT)
    .map((row) => {
      const option = invoiceOption(row);
      return {
        ...option,
        items: lines.get(row.id)!.map((line) => {
          // What is left to return, above zero because returnableLines dropped the rest.
          // lineFigures works in bigint, hence the conversions.
          const quantity = BigInt(line.quantity_milli - line.returned_milli);
          // The figures are worked out for the remaining quantity, not the one sold: 5000 sold
          // less 2000 returned is priced as 3 units.
          const figures = lineFigures({ price: BigInt(line.price_milli), quantity, discount: BigInt(line.discount_milli) });
          // The line says whether it bears the tax, the invoice says at what rate; a taxed line of
          // an invoice with the tax switched off gets rate 0.
          const bears = line.tax_ppn_enable === 1;
          return {
            item_id: line.item_idx,
            code: line.code,
            description: line.description,
            unit: line.unit,
            price: milliToNumber(line.price_milli),
            quantity: milliToNumber(quantity),
            discount: milliToNumber(line.discount_milli),
            tax_ppn_enable: bears,
            tax_ppn_rate: bears ? option.ppn : 0,
            subtotal: milliToNumber(figures.subtotal),
            total: milliToNumber(figures.total),
          };
        }),
      };
    });
  return ok('Data faktur berhasil dimuat.', rows);
});

/**
 * The keys are the names the lookups are registered under; "transactions" leads to the sources of
 * a return, not to a general list of transactions.
 */
export const SALES_LOOKUPS: Readonly<Record<string, Operation>> = {
  contact,
  invoice,
  transactions: returnSources,
};
