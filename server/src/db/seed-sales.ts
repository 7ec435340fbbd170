import { localDateTime, machineTimeZone, timestamp } from '../clock';
import { MILLI } from '../line-totals';
import { safeSumInteger } from '../money';
import type { RequestRecord } from '../envelope';
import { saveInvoice, type InvoiceKind } from '../operations/invoices';
import { savePayment } from '../operations/invoice-payments';
import type { CompanyDb } from './company-db';
import { demoMoment } from './demo-calendar';
import type { BookEntry } from './demo-book-entry';
import { DEMO_ITEMS, itemKey, seedItems } from './seed-items';

/**
 * The demo shop's trade of the last weeks up to the day its database is created: purchases that
 * fill the shelves, sales paid in cash, in part or on credit, a return each way, and the payments
 * that settled some invoices. Each one is posted through the same checks and postings as the
 * invoice and payment forms, so the demo's stock, costs and journals are the system's own.
 * What it does to the dashboard's figures is worked out by hand in demo-figures.ts.
 */

type Side = 'sale' | 'purchase';

interface LineSeed {
  item: string;
  quantity: string;
  /** Typed as the form's line sheet takes it; the item's price list by default. */
  price?: string;
  discount?: string;
}

interface InvoiceSeed {
  ref: string;
  kind: InvoiceKind;
  daysAgo: number;
  time: string;
  contact: string;
  outlet: number;
  dueInDays?: number;
  ppn: boolean;
  lines: LineSeed[];
  /** Paid with the invoice: an account code and the amount handed over. */
  paid?: [account: string, amount: string];
  source?: string;
  remark?: string;
}

interface PaymentSeed {
  kind: 'sale_payment' | 'purchase_payment';
  daysAgo: number;
  time: string;
  contact: string;
  account: string;
  invoices: [ref: string, amount: string][];
  others?: [account: string, amount: string, remark: string][];
  remark?: string;
}

type Step = ({ step: 'invoice' } & InvoiceSeed) | ({ step: 'payment' } & PaymentSeed);

const KAS = '1001';
const BCA = '1002';
const TOKO_PUSAT = 1;
const CABANG_CIMAHI = 3;

/** In the order they happened: the moving-average cost of every sale follows from the purchases before it. */
export const DEMO_TRADE: readonly Step[] = [
  {
    step: 'invoice', ref: 'P1', kind: 'purchase', daysAgo: 19, time: '09:00', contact: 'CSR-1', outlet: TOKO_PUSAT, dueInDays: 30, ppn: true,
    lines: [{ item: 'BRS-5', quantity: '40' }, { item: 'GLP-1', quantity: '60' }, { item: 'MYK-2', quantity: '48' }, { item: 'TLR-1', quantity: '30' }],
    paid: [BCA, '6.241.520'], remark: 'Stok awal sembako',
  },
  {
    step: 'invoice', ref: 'P2', kind: 'purchase', daysAgo: 18, time: '10:30', contact: 'PSGN-1', outlet: TOKO_PUSAT, dueInDays: 30, ppn: true,
    lines: [
      { item: 'MIE-40', quantity: '20', discount: '0,05' }, { item: 'KPI-165', quantity: '60' }, { item: 'TEH-25', quantity: '60' },
      { item: 'SBN-4', quantity: '40' }, { item: 'SMP-170', quantity: '30' }, { item: 'DTJ-800', quantity: '30' }, { item: 'SKM-370', quantity: '48' },
    ],
    paid: [BCA, '3.000.000'],
  },
  {
    step: 'invoice', ref: 'S1', kind: 'sale', daysAgo: 17, time: '11:15', contact: 'TMJ-1', outlet: TOKO_PUSAT, dueInDays: 14, ppn: true,
    lines: [
      { item: 'BRS-5', quantity: '10' }, { item: 'MYK-2', quantity: '12' }, { item: 'GLP-1', quantity: '20', discount: '500' },
      { item: 'MIE-40', quantity: '5', discount: '0,1' },
    ],
    remark: 'Harga grosir, tempo 14 hari',
  },
  {
    step: 'invoice', ref: 'S2', kind: 'sale', daysAgo: 16, time: '08:40', contact: 'WBS-1', outlet: TOKO_PUSAT, ppn: false,
    lines: [{ item: 'TLR-1', quantity: '5' }, { item: 'KPI-165', quantity: '6' }, { item: 'TEH-25', quantity: '6' }, { item: 'SKM-370', quantity: '6' }],
    // Handed over 400.000: the 36.000 beyond the total went back as change.
    paid: [KAS, '400.000'],
  },
  {
    step: 'invoice', ref: 'P3', kind: 'purchase', daysAgo: 15, time: '13:00', contact: 'UMS-1', outlet: CABANG_CIMAHI, dueInDays: 30, ppn: false,
    lines: [{ item: 'AQU-24', quantity: '20' }, { item: 'TPG-1', quantity: '50' }, { item: 'KCP-520', quantity: '24' }, { item: 'BKU-38', quantity: '10' }],
  },
  {
    step: 'invoice', ref: 'PR1', kind: 'purchase_return', daysAgo: 14, time: '09:30', contact: 'PSGN-1', outlet: TOKO_PUSAT, ppn: true,
    lines: [{ item: 'DTJ-800', quantity: '5' }], source: 'P2', remark: 'Kemasan rusak saat diterima',
  },
  {
    step: 'invoice', ref: 'S3', kind: 'sale', daysAgo: 13, time: '10:00', contact: 'TSM-1', outlet: TOKO_PUSAT, dueInDays: 14, ppn: true,
    lines: [
      { item: 'BRS-5', quantity: '15' }, { item: 'MYK-2', quantity: '10' }, { item: 'SBN-4', quantity: '12' }, { item: 'SMP-170', quantity: '6' },
      { item: 'DTJ-800', quantity: '10' }, { item: 'JSA-ANT', quantity: '1' },
    ],
    paid: [BCA, '1.000.000'],
  },
  {
    step: 'invoice', ref: 'SR1', kind: 'sale_return', daysAgo: 12, time: '15:20', contact: 'TSM-1', outlet: TOKO_PUSAT, ppn: true,
    lines: [{ item: 'SMP-170', quantity: '2' }], source: 'S3', paid: [KAS, '54.390'], remark: 'Segel botol rusak',
  },
  {
    step: 'invoice', ref: 'S4', kind: 'sale', daysAgo: 11, time: '14:10', contact: 'RS-1', outlet: CABANG_CIMAHI, ppn: false,
    lines: [{ item: 'AQU-24', quantity: '2' }, { item: 'TPG-1', quantity: '3' }, { item: 'KCP-520', quantity: '2' }, { item: 'BKU-38', quantity: '1' }],
    paid: [KAS, '232.000'],
  },
  {
    step: 'invoice', ref: 'P4', kind: 'purchase', daysAgo: 10, time: '08:15', contact: 'CTS-1', outlet: TOKO_PUSAT, dueInDays: 7, ppn: true,
    lines: [{ item: 'BRS-5', quantity: '20', price: '67.000' }, { item: 'TLR-1', quantity: '20', price: '25.500' }, { item: 'JSA-BKR', quantity: '4' }],
    paid: [KAS, '2.027.600'],
  },
  {
    step: 'payment', kind: 'sale_payment', daysAgo: 9, time: '10:45', contact: 'TMJ-1', account: BCA,
    invoices: [['S1', '1.000.000']], remark: 'Transfer sebagian',
  },
  {
    step: 'invoice', ref: 'S5', kind: 'sale', daysAgo: 8, time: '11:30', contact: 'TMJ-1', outlet: TOKO_PUSAT, dueInDays: 21, ppn: true,
    lines: [{ item: 'MIE-40', quantity: '8', discount: '0,1' }, { item: 'KPI-165', quantity: '24' }, { item: 'TEH-25', quantity: '24' }],
  },
  {
    step: 'payment', kind: 'sale_payment', daysAgo: 7, time: '09:20', contact: 'TSM-1', account: BCA,
    invoices: [['S3', '1.230.000']], others: [['5301', '5.000', 'Biaya transfer antarbank ditanggung toko']],
  },
  {
    step: 'payment', kind: 'purchase_payment', daysAgo: 6, time: '13:40', contact: 'PSGN-1', account: BCA, invoices: [['P2', '2.000.000']],
  },
  {
    step: 'invoice', ref: 'S6', kind: 'sale', daysAgo: 5, time: '16:05', contact: 'WBS-1', outlet: TOKO_PUSAT, dueInDays: 7, ppn: false,
    lines: [{ item: 'BRS-5', quantity: '2' }, { item: 'GLP-1', quantity: '3' }, { item: 'MYK-2', quantity: '1' }],
    paid: [KAS, '100.000'],
  },
  {
    step: 'invoice', ref: 'P5', kind: 'purchase', daysAgo: 4, time: '10:00', contact: 'CSR-1', outlet: TOKO_PUSAT, dueInDays: 30, ppn: true,
    lines: [{ item: 'MYK-2', quantity: '24', price: '34.500' }, { item: 'GLP-1', quantity: '40', price: '15.750' }],
  },
  {
    step: 'payment', kind: 'purchase_payment', daysAgo: 3, time: '11:00', contact: 'UMS-1', account: BCA, invoices: [['P3', '2.368.000']],
  },
  {
    step: 'invoice', ref: 'S7', kind: 'sale', daysAgo: 2, time: '09:50', contact: 'TSM-1', outlet: TOKO_PUSAT, dueInDays: 14, ppn: true,
    lines: [{ item: 'BRS-5', quantity: '10' }, { item: 'TLR-1', quantity: '10' }],
  },
  {
    step: 'invoice', ref: 'S8', kind: 'sale', daysAgo: 1, time: '17:25', contact: 'RS-1', outlet: TOKO_PUSAT, ppn: false,
    lines: [{ item: 'SKM-370', quantity: '2' }, { item: 'KPI-165', quantity: '2' }],
    paid: [KAS, '57.000'],
  },
];

/** A moment `daysAgo` days before `now`, at the given wall-clock time. */
function dayBefore(now: Date, daysAgo: number, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return demoMoment(now, daysAgo, hours, minutes);
}

export interface DemoTradeStep {
  ref: string;
  kind: string;
  moment: Date;
  /** The code of the cash or bank account money moved through, or null. */
  cash: string | null;
}

/** When each step of the trade happened for a database created at `now`, and which cash account it moved. */
export function demoTrade(now: Date): DemoTradeStep[] {
  return DEMO_TRADE.map((step) => ({
    ref: step.step === 'invoice' ? step.ref : `${step.kind}:${step.invoices.map(([ref]) => ref).join(',')}`,
    kind: step.kind,
    moment: dayBefore(now, step.daysAgo, step.time),
    cash: step.step === 'invoice' ? (step.paid?.[0] ?? null) : step.account,
  }));
}

function idOf(db: CompanyDb, table: 'peoples' | 'accounts', code: string): string {
  const row = db.prepare(`SELECT id FROM ${table} WHERE code = ?`).get(code) as { id: number } | undefined;
  if (!row) throw new Error(`seed ${table} ${code} does not exist`);
  return String(row.id);
}

/** Who the bare-journal sales, purchases and payments of seed.ts's book were with, by their keys. */
const BOOK_CONTACTS: Readonly<Record<string, string>> = {
  'penjualan-kredit': 'TMJ-1',
  pembelian: 'CSR-1',
  'pelunasan-piutang': 'TMJ-1',
  'pembayaran-utang': 'CSR-1',
};
/** Which of the book's payments settled which of its invoices. */
const BOOK_SETTLEMENTS: [payment: string, invoice: string][] = [
  ['pelunasan-piutang', 'penjualan-kredit'],
  ['pembayaran-utang', 'pembelian'],
];

/**
 * The entries of seed.ts's book that are sales and purchases written as bare journals, without
 * item lines, get their invoice figures from those lines, their contacts, and what its payments
 * settled on them, so that the lists show what they still owe as the balances do.
 */
function adoptBookInvoices(db: CompanyDb, book: readonly BookEntry[]): void {
  const idOfCode = db.prepare('SELECT id FROM transactions WHERE code = ?').pluck();
  const keyed = new Map(book.map((entry) => [entry.key, idOfCode.get(entry.code) as number | undefined]));
  for (const [key, contact] of Object.entries(BOOK_CONTACTS)) {
    const id = keyed.get(key);
    if (id !== undefined) db.prepare('UPDATE transactions SET customer_id = ? WHERE id = ?').run(Number(idOf(db, 'peoples', contact)), id);
  }
  const entries = db
    .prepare(
      `SELECT t.id, t.tsubgroup FROM transactions t
        WHERE t.tgroup = 'inventory' AND NOT EXISTS (SELECT 1 FROM invoices i WHERE i.transaction_id = t.id)`,
    )
    .all() as { id: number; tsubgroup: string }[];
  const sum = db
    .prepare(
      `SELECT ${safeSumInteger('l.value')} FROM journal_lines l JOIN accounts a ON a.id = l.account_id
        WHERE l.transaction_id = ? AND l.debit_or_credit = ? AND (a.parent_id = ? OR a.parent_id = ? OR a.code = ?)`,
    )
    .pluck()
    .safeIntegers(true);
  const cashAccount = db.prepare(
    `SELECT l.account_id FROM journal_lines l JOIN accounts a ON a.id = l.account_id
      WHERE l.transaction_id = ? AND a.parent_id = '101' ORDER BY l.position LIMIT 1`,
  );
  const settle = db.prepare('INSERT INTO settlements (transaction_id, invoice_id, amount_milli) VALUES (?, ?, ?)');
  const rate = (db.prepare('SELECT rate_milli FROM taxes WHERE id = 100').pluck().safeIntegers(true).get() as bigint | undefined) ?? 0n;
  for (const entry of entries) {
    const sale = entry.tsubgroup.startsWith('sale');
    // The side money and what is owed stand on: debit for a sale or a purchase return.
    const side = entry.tsubgroup === 'sale' || entry.tsubgroup === 'purchase_return' ? 'debit' : 'credit';
    const [open, ppnAccount] = sale ? ['102', '2101'] : ['201', '1301'];
    const total = sum.get(entry.id, side, '101', open, '') as bigint;
    const paid = sum.get(entry.id, side, '101', '101', '') as bigint;
    const ppn = sum.get(entry.id, side === 'debit' ? 'credit' : 'debit', '', '', ppnAccount) as bigint;
    db.prepare(
      `INSERT INTO invoices (transaction_id, tax_ppn_enable, ppn_rate_milli, subtotal_milli, ppn_milli, total_milli)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(entry.id, ppn > 0n ? 1 : 0, ppn > 0n ? rate : 0n, total - ppn, ppn, total);
    if (paid > 0n) {
      settle.run(entry.id, entry.id, paid);
      const cash = cashAccount.get(entry.id) as { account_id: number } | undefined;
      db.prepare('UPDATE transactions SET account_id = ? WHERE id = ?').run(cash?.account_id ?? null, entry.id);
    }
  }
  for (const [paymentKey, invoiceKey] of BOOK_SETTLEMENTS) {
    const payment = keyed.get(paymentKey);
    const invoice = keyed.get(invoiceKey);
    if (payment === undefined || invoice === undefined) continue;
    // What the payment cleared off the receivable or payable account.
    const cleared = (sum.get(payment, 'credit', '102', '102', '') as bigint) + (sum.get(payment, 'debit', '201', '201', '') as bigint);
    if (cleared > 0n) settle.run(payment, invoice, cleared);
    const cash = cashAccount.get(payment) as { account_id: number } | undefined;
    db.prepare('UPDATE transactions SET account_id = ? WHERE id = ?').run(cash?.account_id ?? null, payment);
  }
}

function post(reply: { CODE: number; MSG: string; DATA?: unknown }, what: string): string {
  if (reply.CODE !== 1) throw new Error(`seed ${what} refused: ${reply.MSG}`);
  return (reply.DATA as { idx: string }).idx;
}

/** The catalogue, the book's sales and purchases as invoices, and the trade of the last weeks. */
export function seedSales(db: CompanyDb, now: Date, book: readonly BookEntry[]): void {
  seedItems(db, timestamp(now));
  adoptBookInvoices(db, book);
  const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number | undefined;
  const rate = db.prepare('SELECT rate_milli FROM taxes WHERE id = 100').pluck().safeIntegers(true).get() as bigint | undefined;
  const ppnText = rate === undefined ? '0' : String(Number(rate) / Number(MILLI));
  const items = new Map(DEMO_ITEMS.map((item) => [item.code, item]));
  const keys = new Map<string, string>();

  for (const step of DEMO_TRADE) {
    const at = dayBefore(now, step.daysAgo, step.time);
    const date = localDateTime(at);
    // Booked as the owner would have booked it that day.
    const ctx = { db, userId: user ?? null, now: at, futureDays: 0, pastYears: 1, timeZone: machineTimeZone(), mayEdit: true, editRefusal: '' };
    if (step.step === 'invoice') {
      const side: Side = step.kind.startsWith('sale') ? 'sale' : 'purchase';
      const lines = step.lines.map((line) => {
        const item = items.get(line.item);
        if (!item) throw new Error(`seed item ${line.item} does not exist`);
        return {
          item_id: itemKey(item.code),
          code: item.code,
          description: `${item.title} - ${item.subtitle}`,
          price: line.price ?? (side === 'sale' ? item.sell : item.buy),
          quantity: line.quantity,
          discount: line.discount ?? '0',
          tax_ppn_enable: item.ppn,
        };
      });
      const due = step.dueInDays === undefined ? date : localDateTime(new Date(at.getFullYear(), at.getMonth(), at.getDate() + step.dueInDays, at.getHours(), at.getMinutes()));
      const input: RequestRecord = {
        MODE: 'post',
        tgroup: 'inventory',
        tsubgroup: step.kind,
        id: 'null',
        code: '',
        set_date: date,
        due_date: due,
        evidence_number: '',
        ...(step.source ? { parent_id: keys.get(step.source) ?? '' } : {}),
        customer_id: idOf(db, 'peoples', step.contact),
        outlet_id: String(step.outlet),
        project_id: '',
        items: JSON.stringify(lines),
        payments: JSON.stringify(
          step.paid ? [{ account_id: idOf(db, 'accounts', step.paid[0]), account_name: '', value: step.paid[1], debit_or_credit: '' }] : [],
        ),
        costs: '',
        tax_ppn_enable: step.ppn ? 'true' : 'false',
        ppn: step.ppn ? ppnText : '0',
        remark: step.remark ?? '',
      };
      keys.set(step.ref, post(saveInvoice(ctx, input), step.ref));
    } else {
      const input: RequestRecord = {
        MODE: 'post',
        tgroup: 'cash_bank',
        tsubgroup: step.kind,
        customer_id: idOf(db, 'peoples', step.contact),
        set_date: date,
        code: '',
        outlet_id: String(TOKO_PUSAT),
        account_id: idOf(db, 'accounts', step.account),
        invoices: JSON.stringify(step.invoices.map(([ref, payment]) => ({ value: keys.get(ref), payment }))),
        journals: JSON.stringify((step.others ?? []).map(([account, total, remark]) => ({ account_id: idOf(db, 'accounts', account), total, remark }))),
        remark: step.remark ?? '',
      };
      post(savePayment(ctx, input), `${step.kind} ${step.invoices.map(([ref]) => ref).join(',')}`);
    }
  }
}
