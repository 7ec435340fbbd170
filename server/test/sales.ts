/*
 * Builds the form records for invoices and payments, sends them, and reads the resulting books
 * back with SQL. Tests describe a posting by codes and item letters, and the helpers turn these
 * into the ids and keys the server expects. The test items have to be inserted before an invoice
 * names them, and goods are usually bought before they are sold. Replies come back unjudged, so
 * that a test can look at refusals too. The database holds money and quantities in thousandths,
 * which the reading helpers divide by 1000.
 */
import { withToken, type TestServer } from './helpers';

/** What the sales and purchase tests share: a small catalogue of their own and the form's requests. */

export const ITEM = {
  /** Goods bearing PPN, sold at 10.000. */
  A: { idx: 'a'.repeat(64), code: 'UJI-A', title: 'Barang Uji A' },
  /** Goods bearing PPN, sold at 5.000. */
  B: { idx: 'b'.repeat(64), code: 'UJI-B', title: 'Barang Uji B' },
  /** A service, no stock. */
  J: { idx: 'c'.repeat(64), code: 'UJI-J', title: 'Jasa Uji' },
  /** Goods that bear no PPN. */
  N: { idx: 'd'.repeat(64), code: 'UJI-N', title: 'Barang Uji Tanpa PPN' },
} as const;

/**
 * Run this once per fresh database, before any invoice on these items. Prices go in as thousandths
 * of a rupiah, so 10.000 is written 10_000_000.
 */
export function addTestItems(server: TestServer): void {
  // price_a_milli holds the purchase price that stockUp pays (A: 6_000_000 for 6.000),
  // price_c_milli the selling price. The last value switches PPN on or off for the item.
  const insert = `INSERT INTO items (idx, code, title, igroup, unit, price_a_milli, price_c_milli, tax_ppn_enable, created_at, updated_at)
                  VALUES (?, ?, ?, ?, 'Pcs', ?, ?, ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00')`;
  server.exec(insert, ITEM.A.idx, ITEM.A.code, ITEM.A.title, 'goods', 6_000_000, 10_000_000, 1);
  server.exec(insert, ITEM.B.idx, ITEM.B.code, ITEM.B.title, 'goods', 3_000_000, 5_000_000, 1);
  server.exec(insert, ITEM.J.idx, ITEM.J.code, ITEM.J.title, 'services', 0, 20_000_000, 1);
  server.exec(insert, ITEM.N.idx, ITEM.N.code, ITEM.N.title, 'goods', 1_000_000, 2_000_000, 0);
}

/**
 * The table name is put into the SQL text because a placeholder cannot stand for a name; the union
 * type limits it to two. An unknown code throws here, before any request is sent. The id is
 * returned as text, the form in which the fields carry it.
 */
export const idOf = (server: TestServer, table: 'peoples' | 'accounts', code: string) =>
  String(server.query<{ id: number }>(`SELECT id FROM ${table} WHERE code = ?`, code)[0]!.id);

/**
 * Numbers may also be given as text; either goes into the JSON just as it was given.
 */
export interface Line {
  item: keyof typeof ITEM;
  quantity: number | string;
  price: number | string;
  discount?: number | string;
  /**
   * Left out, the key is not sent at all; false is sent as false. The two are different requests.
   */
  tax_ppn_enable?: boolean;
  id?: string;
}

/**
 * Contact and payment account are given by code and looked up when the record is built, so both
 * must already exist in the database.
 */
export interface InvoiceInput {
  MODE?: 'preview' | 'post';
  tsubgroup: 'sale' | 'purchase' | 'sale_return' | 'purchase_return';
  id?: string;
  contact: string;
  lines: Line[];
  ppn?: boolean;
  /** [account code, amount] */
  paid?: [string, number | string];
  date?: string;
  /**
   * Does not follow date: an invoice that sets only its date still falls due on 2026-03-16.
   */
  due?: string;
  code?: string;
  /**
   * Without a parent the field parent_id is missing from the record, unlike code, which is then
   * sent empty.
   */
  parent?: string;
  outlet?: string;
  /**
   * Spread last, so it replaces any field built from the other inputs, which lets a test send a
   * value the types above would not allow.
   */
  extra?: Record<string, string>;
}

/** The invoice form's multipart record. */
export function invoiceFields(server: TestServer, input: InvoiceInput): Record<string, string> {
  // Every value is text, with the lines and payments as JSON inside it. One payment is always
  // sent, with value 0 when nothing is paid, and ppn sets both the switch and the rate of 11.
  return {
    PAGE: 'set_transaction',
    REQ: 'manage-transaction',
    MODE: input.MODE ?? 'post',
    tgroup: 'inventory',
    tsubgroup: input.tsubgroup,
    id: input.id ?? 'null',
    code: input.code ?? '',
    set_date: input.date ?? '2026-03-02 09:00:00',
    due_date: input.due ?? '2026-03-16 09:00:00',
    evidence_number: '',
    ...(input.parent ? { parent_id: input.parent } : {}),
    customer_id: idOf(server, 'peoples', input.contact),
    outlet_id: input.outlet ?? '1',
    project_id: '',
    items: JSON.stringify(
      input.lines.map((line) => ({
        item_id: ITEM[line.item].idx,
        code: ITEM[line.item].code,
        description: ITEM[line.item].title,
        price: line.price,
        quantity: line.quantity,
        discount: line.discount ?? 0,
        ...(line.tax_ppn_enable === undefined ? {} : { tax_ppn_enable: line.tax_ppn_enable }),
        ...(line.id ? { id: line.id } : {}),
      })),
    ),
    payments: JSON.stringify([
      { account_id: input.paid ? idOf(server, 'accounts', input.paid[0]) : '1001', account_name: '', value: input.paid ? input.paid[1] : 0, debit_or_credit: '' },
    ]),
    costs: '',
    tax_ppn_enable: input.ppn ? 'true' : 'false',
    ppn: input.ppn ? '11' : '0',
    remark: '',
    ...input.extra,
  };
}

/**
 * Does not check the reply: a caller that relies on the posting has to look at CODE itself.
 */
export const saveInvoice = (server: TestServer, token: string, input: InvoiceInput) =>
  server.form(invoiceFields(server, input), { headers: withToken(token) });

export interface PaymentInput {
  MODE?: 'preview' | 'post' | 'apply';
  tsubgroup?: string;
  contact: string;
  account?: string;
  /**
   * The key is the invoice's idx, as keyOf takes it from the reply to saveInvoice.
   */
  invoices: [key: string, payment: number | string][];
  others?: [account: string, total: number | string][];
  date?: string;
  extra?: Record<string, string>;
}

/**
 * An empty list of invoices or other accounts is sent as empty text, not as "[]". Unless told
 * otherwise, the payment is posted at once and goes through account 1002.
 */
export function paymentFields(server: TestServer, input: PaymentInput): Record<string, string> {
  return {
    PAGE: 'set_transaction',
    REQ: 'manage-payment',
    MODE: input.MODE ?? 'post',
    tgroup: 'cash_bank',
    tsubgroup: input.tsubgroup ?? 'sale_payment',
    customer_id: idOf(server, 'peoples', input.contact),
    invoices: input.invoices.length ? JSON.stringify(input.invoices.map(([value, payment]) => ({ value, payment, label: '', total: 0 }))) : '',
    journals: input.others?.length
      ? JSON.stringify(input.others.map(([account, total]) => ({ account_id: idOf(server, 'accounts', account), code: account, description: '', total })))
      : '',
    set_date: input.date ?? '2026-03-02 10:00:00',
    code: '',
    outlet_id: '1',
    account_id: idOf(server, 'accounts', input.account ?? '1002'),
    remark: '',
    ...input.extra,
  };
}

export const savePayment = (server: TestServer, token: string, input: PaymentInput) =>
  server.form(paymentFields(server, input), { headers: withToken(token) });

/** The journal of an entry as [account code, side, rupiah] in the order written. */
export const journalOf = (server: TestServer, key: string) =>
  server
    .query<{ code: string; side: string; value: number }>(
      `SELECT a.code, l.debit_or_credit AS side, l.value FROM journal_lines l
         JOIN accounts a ON a.id = l.account_id JOIN transactions t ON t.id = l.transaction_id
        WHERE t.idx = ? ORDER BY l.position`,
      key,
    )
    .map((line) => [line.code, line.side, line.value / 1000] as const);

/** An account's balance on its normal side, in rupiah. */
export const balance = (server: TestServer, code: string) =>
  server.query<{ milli: number }>(
    `SELECT COALESCE(SUM(CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END), 0)
            * CASE WHEN a.class IN (1, 5) THEN 1 ELSE -1 END AS milli
       FROM accounts a LEFT JOIN journal_lines l ON l.account_id = a.id WHERE a.code = ? GROUP BY a.id`,
    code,
  )[0]!.milli / 1000;

/** An item's stock (units) and value (rupiah) over every outlet, or at one. */
export function stockOf(server: TestServer, item: keyof typeof ITEM, outlet?: number) {
  // Without a GROUP BY the sums give exactly one row, and COALESCE makes it 0 for an item that
  // never moved. The outlet is bound twice: once to switch the condition off when null, once to
  // compare.
  const row = server.query<{ quantity: number; value: number }>(
    `SELECT COALESCE(SUM(ti.stock_milli), 0) AS quantity, COALESCE(SUM(ti.cost_milli), 0) AS value
       FROM transaction_items ti JOIN items it ON it.id = ti.item_id
      WHERE it.idx = ? AND (? IS NULL OR ti.outlet_id = ?)`,
    ITEM[item].idx,
    outlet ?? null,
    outlet ?? null,
  )[0]!;
  // 100 units bought at 6.000 are 100_000 and 600_000_000 in the table, and come out as 100 and
  // 600.000.
  return { quantity: row.quantity / 1000, value: row.value / 1000 };
}

/** Row counts of every table a posting writes. */
export function booksSnapshot(server: TestServer): Record<string, number> {
  // Take one before and one after a request that must write nothing, and compare. Only rows are
  // counted, so a row changed in place does not show.
  const tables = ['transactions', 'journal_lines', 'transaction_items', 'invoices', 'settlements', 'payment_applications', 'activity_log'];
  return Object.fromEntries(tables.map((table) => [table, server.count(table)]));
}

/**
 * Expects one object in DATA, where the lists answer an array. A refused reply without DATA throws
 * here, so check CODE first.
 */
export const keyOf = (reply: { DATA?: unknown }) => (reply.DATA as { idx: string }).idx;

/** The kept stock of every item and outlet beside the sum of the item lines it stands for; the two must agree. */
export function keptAndSummedStock(server: TestServer) {
  // Drops a row only when quantity and value are both 0, since one side may hold a zero row that
  // the other lacks. Value left over on a quantity of 0 stays visible.
  const read = (sql: string) =>
    server.query<{ item: number; outlet: number; quantity: number; value: number }>(sql).filter((row) => row.quantity !== 0 || row.value !== 0);
  // Both queries use the same column names and order, so the two arrays can be compared directly.
  // Lines without an outlet count under outlet 0.
  return {
    kept: read('SELECT item_id AS item, outlet_id AS outlet, quantity_milli AS quantity, value_milli AS value FROM item_stocks ORDER BY 1, 2'),
    summed: read(
      `SELECT item_id AS item, COALESCE(outlet_id, 0) AS outlet, SUM(stock_milli) AS quantity, SUM(cost_milli) AS value
         FROM transaction_items GROUP BY 1, 2 ORDER BY 1, 2`,
    ),
  };
}

/**
 * Goods to sell from: one purchase from CTS-1, dated before the tests' days, of the given units at
 * each item's purchase price (A 6.000, B 3.000, N 1.000), so that costs stay those prices.
 */
export async function stockUp(server: TestServer, token: string, units: Partial<Record<'A' | 'B' | 'N', number>>, outlet = '1') {
  // These must stay equal to the purchase prices in addTestItems; the service is missing because
  // it holds no stock.
  const price = { A: 6000, B: 3000, N: 1000 } as const;
  // { A: 10, B: 4 } becomes ten of A at 6.000 and four of B at 3.000, a purchase of 72.000.
  const lines = (Object.entries(units) as ['A' | 'B' | 'N', number][]).map(([item, quantity]) => ({ item, quantity, price: price[item] }));
  const reply = await saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CTS-1', lines, outlet, date: '2026-02-20 08:00:00', due: '2026-03-20 08:00:00' });
  // Stops the setup with the server's own message; otherwise the test would fail later, on a sale
  // short of stock.
  if (reply.CODE !== 1) throw new Error(`stock purchase refused: ${reply.MSG}`);
  return keyOf(reply);
}
