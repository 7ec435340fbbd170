// The merchant payables and receivables for `npm run bench -- debts`: the development server's
// time for their list pages with FOOTER (the totals of every invoice of the side) on 100,000
// invoices, and for paying 50 open invoices of one contact: as the merchant's sheet does it, one
// request per invoice ("apps-manage-payment"), and, beside it, the invoice payment form's one
// request that settles all 50 ("manage-payment").
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../server/src/app';

/**
 * The same pair is passed to buildApp as the demo user and sent again at login, so both uses must
 * read these constants.
 */
const USER = 'demo@ledgora.id';
const PASSWORD = '24682468';
const INVOICES = 100_000;
/**
 * Sets how many open invoices are written, and therefore how many keys come back and how many
 * payments are timed.
 */
const PAID_INVOICES = 50;
const LIST_TARGET_MS = 20;
/**
 * This limit is for the whole batch of 50, not for one request: one payment per request leaves 2
 * ms on average for each.
 */
const PAY_TARGET_MS = 100;
const RUNS = 50;

/**
 * Nearest-rank percentile on a sorted copy, so the caller's array keeps its order. With 50
 * samples, p95 takes ceil(47.5) - 1 = index 47, the 48th smallest, and p50 takes index 24. An
 * empty list gives index -1, which reads undefined and becomes 0.
 */
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)] ?? 0;
const key = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Fills the demo database to INVOICES invoices, half sales and half purchases, spread over the
 * contacts of each side, two in three of them paid in full or in part (settlements, whose
 * triggers keep each invoice's paid figure); and PAID_INVOICES open sales of one customer, dated
 * today, to pay. Written in one transaction, as the books would hold them.
 */
function fillInvoices(file: string, today: string): { customer: number; keys: string[] } {
  // With fileMustExist a wrong path throws here instead of quietly creating an empty database, so
  // the app has to have made the file beforehand.
  const db = new Database(file, { fileMustExist: true });
  try {
    const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number;
    const contacts = (group: string) => db.prepare('SELECT id FROM peoples WHERE pgroup = ? AND active = 1').pluck().all(group) as number[];
    const customers = contacts('customers');
    const suppliers = contacts('suppliers');
    const account = (code: string) => db.prepare('SELECT id FROM accounts WHERE code = ?').pluck().get(code) as number;
    // The order of the codes must match the order of the names on the left. The cast hides a
    // missing account: its id would be undefined rather than a number.
    const [receivable, revenue, payable, inventory] = ['1101', '4001', '2001', '1201'].map(account) as [number, number, number, number];
    const insertTransaction = db.prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, due_date, description, outlet_id, customer_id, user_id, created_at)
       VALUES (?, ?, 'inventory', ?, ?, ?, ?, 1, ?, ?, ?)`,
    );
    const insertInvoice = db.prepare('INSERT INTO invoices (transaction_id, tax_ppn_enable, subtotal_milli, total_milli) VALUES (?, 0, ?, ?)');
    const insertJournal = db.prepare(
      'INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertSettlement = db.prepare('INSERT INTO settlements (transaction_id, invoice_id, amount_milli) VALUES (?, ?, ?)');
    // Writes the transaction first because the invoice row and both journal lines refer to its new
    // id. The id is returned so that the caller can attach a settlement.
    const invoice = (kind: 'sale' | 'purchase', code: string, date: string, contact: number, total: number) => {
      const id = Number(insertTransaction.run(key(`ledgora-bench-debt:${code}`), code, kind, date, date, `Uji beban ${code}`, contact, user, date).lastInsertRowid);
      insertInvoice.run(id, total, total);
      // A sale debits the receivable and credits revenue; a purchase debits inventory and credits
      // the payable. Both lines carry the same total, so the entry balances.
      const [debit, credit] = kind === 'sale' ? [receivable, revenue] : [inventory, payable];
      insertJournal.run(id, debit, 'debit', total, '', 1);
      insertJournal.run(id, credit, 'credit', total, '', 2);
      return id;
    };
    const keys: string[] = [];
    const customer = customers[0]!;
    // One transaction spares a commit per row, and an error part way through rolls the whole fill
    // back.
    db.transaction(() => {
      const start = Date.UTC(2023, 0, 1);
      for (let n = 1; n <= INVOICES; n++) {
        const kind = n % 2 ? 'sale' : 'purchase';
        // Invoices stand ten minutes apart: n = 1 gives "2023-01-01 00:10:00" and n = 100,000
        // falls on 2024-11-25 at 10:40. The slice and the replace turn the ISO text into
        // "YYYY-MM-DD HH:MM:SS".
        const date = new Date(start + n * 10 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
        // Every contact of the side in turn (n alternates the sides, so the turn counts by pairs).
        const turn = Math.floor(n / 2);
        // Indexing by n itself would reach just half of the contacts on a side with an even number
        // of them, since n keeps one parity within a side.
        const contact = kind === 'sale' ? customers[turn % customers.length]! : suppliers[turn % suppliers.length]!;
        // Amounts are in thousandths and cycle through 97 values, from 50,000 to 170,000 whole
        // units. For n = 1 the total is 51,250 × 1000 = 51,250,000.
        const total = (50_000 + (n % 97) * 1_250) * 1000;
        const id = invoice(kind, `UJI-${String(n).padStart(6, '0')}`, date, contact, total);
        // The remainder picks the state: n = 1 is paid in full, n = 2 by half, n = 3 stays open.
        // The id is passed twice because the settlement is filed under the invoice's own
        // transaction, with no separate payment entry.
        if (n % 3 !== 0) insertSettlement.run(id, id, n % 3 === 1 ? total : total / 2);
      }
      for (let n = 1; n <= PAID_INVOICES; n++) {
        const code = `BAYAR-${String(n).padStart(3, '0')}`;
        // Totals run from 20,500 for n = 1 to 45,000 for n = 50. The payments in debtsBench work
        // out the same formula again, so a change here must be made there too.
        invoice('sale', code, `${today} 08:00:00`, customer, (20_000 + n * 500) * 1000);
        // Must hash exactly the text that the invoice helper hashes for its idx; otherwise the
        // payments would name invoices that do not exist.
        keys.push(key(`ledgora-bench-debt:${code}`));
      }
    })();
    // Moves what a write-ahead log holds into the database file and empties the log, so the
    // measured app does not start with the fill still in it.
    db.pragma('wal_checkpoint(TRUNCATE)');
    return { customer, keys };
  } finally {
    db.close();
  }
}

export async function debtsBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-debts-'));
  try {
    // Starting the app once and closing it creates the demo database that fillInvoices requires.
    // It is closed before the fill, and a new instance then opens the filled file.
    const seeded = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await seeded.ready();
    await seeded.close();
    const today = new Date().toISOString().slice(0, 10);
    const { customer, keys } = fillInvoices(join(dataDir, 'db', 'demo.sqlite'), today);
    const app = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await app.ready();
    try {
      // Sends one request through app.inject, without a network socket, as JSON or as a multipart
      // form. The timings taken around it include encoding the body and parsing the reply.
      const send = async (body: object | Record<string, string>, token: string, multipart: boolean) => {
        let payload: string | Buffer;
        let type = 'application/json';
        if (multipart) {
          const form = new FormData();
          for (const [name, value] of Object.entries(body)) form.append(name, String(value));
          // Response does the multipart encoding. The content type and the body must come from
          // this same object, because the header names the boundary used in the body.
          const encoded = new Response(form);
          type = encoded.headers.get('content-type') ?? '';
          payload = Buffer.from(await encoded.arrayBuffer());
        } else payload = JSON.stringify(body);
        const response = await app.inject({ method: 'POST', url: '/API/?TES=OK', headers: { 'content-type': type, 'token-auth': token, region: 'demo' }, payload });
        const reply = JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: unknown; PARAM?: { allRow?: number } };
        // A refusal stops the bench; otherwise a quick error reply would be counted as a fast run.
        if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
        return reply;
      };
      const token = ((await send({ PAGE: 'set_login', REQ: 'login', username: USER, password: PASSWORD }, '', true)).DATA as { token: string }).token;

      const lists = [
        ['receivables ("Piutang")', ['sale', 'purchase_return']],
        ['payables ("Utang")', ['purchase', 'sale_return']],
      ] as const;
      // The last search text begins the codes UJI-012300 to UJI-012399, of which the odd half are
      // sales and the even half purchases.
      const cases = [
        ['first page', 0, ''],
        ['page at row 20,000', 20_000, ''],
        ['search by a contact name', 0, 'Makmur'],
        ['search by a code', 0, 'UJI-0123'],
      ] as const;
      for (const [label, kinds] of lists) {
        for (const [what, lastRow, search] of cases) {
          const body = { PAGE: 'get_transactions', REQ: 'all-data', PERPAGE: 24, LASTROW: lastRow, FILTER: { tgroup: 'inventory', tsubgroup: kinds, orderby: 'by_payment_balance ASC ', search } };
          // Five untimed requests warm up the code and the caches for this query, so that the
          // first slow runs stay out of the percentiles.
          for (let i = 0; i < 5; i++) await send(body, token, false);
          const times: number[] = [];
          let matching = 0;
          for (let i = 0; i < RUNS; i++) {
            const t0 = performance.now();
            const reply = await send(body, token, false);
            times.push(performance.now() - t0);
            matching = reply.PARAM?.allRow ?? 0;
          }
          const p95 = percentile(times, 95);
          console.log(
            `Server, merchant ${label} with FOOTER on ${INVOICES.toLocaleString('en')} invoices, ${what} (${matching.toLocaleString('en')} matching): ` +
              `p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (target < ${LIST_TARGET_MS} ms: ${p95 < LIST_TARGET_MS ? 'met' : 'NOT met'})`,
          );
        }
      }

      // The merchant sheet pays one invoice per request: 50 of them, one after another.
      const date = `${today} 12:00:00`;
      const perRequest: number[] = [];
      const started = performance.now();
      // The index n starts at 0 while the invoices were numbered from 1, hence n + 1 in the
      // amount. The first value is 20,500, written "20.500" in the German format, and equals that
      // invoice's total.
      for (const [n, idx] of keys.entries()) {
        const t0 = performance.now();
        await send(
          {
            PAGE: 'set_transaction', REQ: 'apps-manage-payment', MODE: 'post', tgroup: 'cash_bank', tsubgroup: 'sale_payment', outlet_id: '1',
            customer_id: '', evidence_number: '', project_id: '', set_date: date, description: '', remark: '', journals: '',
            value: (20_000 + (n + 1) * 500).toLocaleString('de-DE'), template: 'penerimaan usaha', invoice_idx: idx,
          },
          token,
          true,
        );
        perRequest.push(performance.now() - t0);
      }
      // Taken around the whole loop, so it also holds the small cost between requests. The target
      // is judged on this figure, not on the percentiles.
      const total = performance.now() - started;
      console.log(
        `Server, merchant sheet paying ${PAID_INVOICES} invoices of one customer, one request per invoice as the sheet sends them ` +
          `(set_transaction "apps-manage-payment"): all ${total.toFixed(0)} ms, per request p50 ${percentile(perRequest, 50).toFixed(1)} ms, ` +
          `p95 ${percentile(perRequest, 95).toFixed(1)} ms (target < ${PAY_TARGET_MS} ms for the ${PAID_INVOICES}: ${total < PAY_TARGET_MS ? 'met' : 'NOT met'})`,
      );

      // The same 50 settled in one step, as the invoice payment form sends them: on 50 new open invoices.
      // The settlements of the 50 go again, so that the invoices stand open once more.
      const db = new Database(join(dataDir, 'db', 'demo.sqlite'));
      let cash: string;
      try {
        // The prefix limits the deletion to the 50 invoices just paid and leaves the settlements
        // of the UJI invoices alone. The statement removes settlements, not the payment
        // transactions that the first round posted.
        db.prepare("DELETE FROM settlements WHERE invoice_id IN (SELECT id FROM transactions WHERE code LIKE 'BAYAR-%')").run();
        cash = String(db.prepare("SELECT id FROM accounts WHERE code = '1001'").pluck().get());
      } finally {
        // Closed before the clock starts, so this second connection is not open on the file during
        // the timed request.
        db.close();
      }
      const t0 = performance.now();
      // The invoices travel as JSON text inside one form field. Payments are in whole units, as in
      // the fill before its × 1000, and each must pair with the key at the same index. This is a
      // single sample with no warm-up.
      await send(
        {
          PAGE: 'set_transaction', REQ: 'manage-payment', MODE: 'post', tgroup: 'cash_bank', tsubgroup: 'sale_payment', customer_id: String(customer),
          invoices: JSON.stringify(keys.map((idx, n) => ({ value: idx, payment: 20_000 + (n + 1) * 500, remark: '' }))), journals: '',
          set_date: date, code: '', outlet_id: '1', account_id: cash, remark: '',
        },
        token,
        true,
      );
      const oneStep = performance.now() - t0;
      console.log(
        `Server, invoice payment form settling the same ${PAID_INVOICES} invoices in one request (set_transaction "manage-payment"): ` +
          `${oneStep.toFixed(1)} ms (target < ${PAY_TARGET_MS} ms: ${oneStep < PAY_TARGET_MS ? 'met' : 'NOT met'})`,
      );
    } finally {
      await app.close();
    }
  } finally {
    // Runs after the inner finally has closed the app, so the folder is not removed from under its
    // open database.
    rmSync(dataDir, { recursive: true, force: true });
  }
}
