import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { fail, ok, type RequestRecord, type ServerReply } from '../envelope';
import { cashBankAccount, invoiceAccounts, MSG_CASH_BANK_ACCOUNT, type BookAccount, type InvoiceAccountSlot } from '../invoice-accounts';
import { invoiceTotals, MILLI, mulDiv, ppnOf, type InvoiceTotals, type LineFigures } from '../line-totals';
import { formatRupiah, milliToNumber, parsePlainAmount, safeSumInteger } from '../money';
import { footprintOf } from '../account-limits';
import { checkPostedEntry, type DateWindow } from '../book-rules';
import { atomically, refuse, undo } from '../refusal';
import { randomName } from '../security';
import { averageCost, checkStockKept, heldStock, itemStock, wholeRupiah, type StockState } from '../stock';
import {
  boundedText,
  checkAmount,
  field,
  jsonList,
  KEY,
  MAX_AMOUNT_MILLI,
  MAX_LINES,
  MAX_QUANTITY_MILLI,
  readCode,
  readContact,
  readDate,
  readDueDate,
  readOutlet,
  readProject,
  recordAmount,
  type Contact,
} from './invoice-input';
import { text } from './input';
import { OWN_PAYMENT, SOURCE_OFFSET } from './invoice-views';
import { nextEntryCode } from './journal-entry';

/**
 * set_transaction "manage-transaction": a sale, a purchase or a return of either, as the invoice
 * form sends it. The server reads every item, contact, outlet and account from its own tables,
 * totals the lines by the one rule of line-totals.ts, moves the goods at their moving-average
 * cost, and either shows the journal ("preview", nothing written) or books it ("post").
 */

export type InvoiceKind = 'sale' | 'purchase' | 'sale_return' | 'purchase_return';
type Side = 'debit' | 'credit';

interface KindRule {
  prefix: string;
  contactLabel: string;
  /** The kind a return takes its lines from. */
  source: InvoiceKind | null;
  /** +1 when goods come into stock, −1 when they leave it. */
  stockSign: 1n | -1n;
  /** Starts the entry's description, before the contact's name. */
  verb: string;
}

export const INVOICE_KINDS: Readonly<Record<InvoiceKind, KindRule>> = {
  sale: { prefix: 'INV', contactLabel: 'Pelanggan', source: null, stockSign: -1n, verb: 'Penjualan kepada' },
  purchase: { prefix: 'PB', contactLabel: 'Pemasok', source: null, stockSign: 1n, verb: 'Pembelian dari' },
  sale_return: { prefix: 'RJ', contactLabel: 'Pelanggan', source: 'sale', stockSign: 1n, verb: 'Retur penjualan dari' },
  purchase_return: { prefix: 'RB', contactLabel: 'Pemasok', source: 'purchase', stockSign: -1n, verb: 'Retur pembelian kepada' },
};

export const isInvoiceKind = (value: string): value is InvoiceKind => Object.hasOwn(INVOICE_KINDS, value);

/** The PPN is the tax with this id. */
export const PPN_TAX_ID = 100;

const MAX_DESCRIPTION = 500;
const MAX_REMARK = 1000;
const MAX_EVIDENCE = 100;

export const MSG_MODE_UNKNOWN = 'Mode penyimpanan invoice tidak dikenal.';
export const MSG_KIND_UNSUPPORTED = 'Form invoice hanya mencatat penjualan, pembelian dan returnya.';
export const MSG_INVOICE_NOT_FOUND = 'Data invoice tidak ditemukan, mungkin sudah dihapus.';
export const MSG_KIND_CHANGED = 'Jenis invoice yang sudah tersimpan tidak dapat diubah.';
export const MSG_LINES_MALFORMED = 'Data rincian barang / jasa tidak valid.';
export const MSG_NO_LINES = 'Tambahkan minimal satu barang / jasa.';
export const MSG_TOO_MANY_LINES = `Rincian terlalu panjang (maks. ${MAX_LINES} baris).`;
export const MSG_PAYMENTS_MALFORMED = 'Data pembayaran tidak valid.';
export const MSG_ONE_PAYMENT = 'Invoice hanya dapat mencatat satu pembayaran.';
export const MSG_PAYMENT_INVALID = 'Nilai pembayaran harus angka 0 atau lebih.';
export const MSG_PPN_MISSING = 'Pajak PPN belum diatur atau tidak aktif.';
export const MSG_PPN_INVALID = 'Nilai PPN tidak valid.';
export const MSG_SOURCE_NOT_FOUND = 'Faktur asal retur tidak ditemukan.';
export const MSG_SOURCE_OTHER_CONTACT = 'Faktur asal retur milik kontak lain.';
export const MSG_CONTACT_LOCKED = 'Kontak invoice yang sudah memiliki pembayaran atau retur tidak dapat diganti.';
export const MSG_PREVIEW = 'Jurnal berhasil dihitung, belum disimpan.';
export const msgItemUnknown = (line: number) => `Barang / jasa pada baris ${line} tidak ditemukan atau tidak aktif.`;
export const msgQuantityInvalid = (line: number) => `Jumlah pada baris ${line} harus lebih dari 0.`;
export const msgPriceInvalid = (line: number) => `Harga pada baris ${line} harus lebih dari 0.`;
export const msgDiscountInvalid = (line: number) => `Diskon pada baris ${line} tidak valid.`;
export const msgDiscountTooLarge = (line: number) => `Diskon pada baris ${line} melebihi nilai barisnya.`;
export const msgLineTooLarge = (line: number) => `Nilai baris ${line} melebihi batas ${formatRupiah(MAX_AMOUNT_MILLI)}.`;
export const msgLineNotOwn = (line: number) => `Baris ${line} bukan bagian dari invoice ini.`;
export const msgPpnRate = (rate: string) => `Tarif PPN sudah berubah menjadi ${rate}%. Muat ulang data lalu simpan kembali.`;
export const msgReturnPpn = (source: string, rate: bigint | null) =>
  `PPN retur harus sama dengan faktur asal ${source} (${rate === null ? 'tanpa PPN' : `PPN ${notation(rate)}%`}).`;
export const msgNotOnSource = (item: string, source: string) => `${item} tidak ada pada faktur asal ${source}.`;
export const msgAboveReturnable = (item: string, left: string) => `Jumlah retur ${item} melebihi yang masih dapat diretur (${left}).`;
export const msgAboveSourcePrice = (item: string) => `Harga retur ${item} melebihi harganya pada faktur asal.`;
export const msgBelowPaid = (paid: string) => `Total invoice tidak boleh kurang dari yang sudah dibayar (Rp ${paid}).`;
export const msgBelowReturned = (item: string, returned: string) =>
  `Jumlah ${item} tidak boleh kurang dari yang sudah diretur (${returned}).`;
export const msgPosted = (code: string) => `Transaksi ${code} berhasil disimpan.`;

/** Quantities and amounts in messages, in the notation the user types them in. */
export function notation(milli: bigint): string {
  const negative = milli < 0n;
  const abs = negative ? -milli : milli;
  const whole = (abs / MILLI).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const fraction = (abs % MILLI).toString().padStart(3, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `,${fraction}` : ''}`;
}

interface ItemRow {
  id: number;
  idx: string;
  code: string;
  title: string;
  igroup: 'goods' | 'services';
  unit: string;
  price_a_milli: bigint;
  /** Whether the item bears PPN, as its own record says. */
  tax_ppn_enable: bigint;
}

interface DraftLine {
  item: ItemRow;
  description: string;
  quantity: bigint;
  price: bigint;
  discount: bigint;
  bearsPpn: boolean;
  discountIsAmount: boolean;
}

/**
 * How a sender's fields read where senders differ: the merchant cart chooses its PPN rate itself
 * (0, 10 or 11 %) and gives every discount in rupiah per unit; the invoice form sends the cached
 * tax's rate and a discount below 1 as a fraction.
 */
export interface InvoiceReading {
  /** The rate in milli-percent, null for none; absent: read from the form's PPN fields. */
  ppnRate?: bigint | null;
  discountIsAmount?: boolean;
}

/** A stored invoice being posted again. */
interface Existing {
  id: number;
  idx: string;
  code: string;
  customerId: number | null;
  /** What other entries have paid on it. */
  paidByOthers: bigint;
  /** Quantities its returns took back, by item id. */
  returned: Map<number, bigint>;
  /** The PPN rate it was posted at, milli-percent; null without PPN. */
  ppnRate: bigint | null;
}

interface Source {
  id: number;
  idx: string;
  code: string;
  /** The PPN rate the source was taxed at, milli-percent; null without PPN. A return reverses it at the same. */
  ppnRate: bigint | null;
  /** What the source still owes, leaving out what this return itself settled on it before. */
  remaining: bigint;
  /** By item id: what the source holds and what other returns took back already. */
  items: Map<number, { quantity: bigint; total: bigint; stock: bigint; cost: bigint; returned: bigint }>;
}

export interface InvoiceDraft {
  kind: InvoiceKind;
  existing: Existing | null;
  code: string | null;
  date: string;
  dueDate: string | null;
  evidenceNumber: string;
  source: Source | null;
  contact: Contact;
  outletId: number;
  projectId: number | null;
  remark: string;
  ppnRate: bigint | null;
  lines: DraftLine[];
  totals: InvoiceTotals;
  payment: { account: BookAccount; tendered: bigint } | null;
}

interface PostedLine {
  line: DraftLine;
  figures: LineFigures;
  ppn: bigint;
  stock: bigint;
  cost: bigint;
}

export interface JournalLine {
  account: BookAccount;
  side: Side;
  milli: bigint;
  description: string;
}

export interface InvoicePosting {
  draft: InvoiceDraft;
  paid: bigint;
  /** What a return settles on the invoice it returns: its receivable or payable line offsets the source's. */
  offset: bigint;
  lines: PostedLine[];
  journal: JournalLine[];
}

function findItem(db: CompanyDb, key: string): ItemRow | undefined {
  if (!KEY.test(key)) return undefined;
  const row = db
    .prepare('SELECT id, idx, code, title, igroup, unit, price_a_milli, tax_ppn_enable FROM items WHERE idx = ? AND active = 1')
    .safeIntegers(true)
    .get(key) as (Omit<ItemRow, 'id'> & { id: bigint }) | undefined;
  return row ? { ...row, id: Number(row.id) } : undefined;
}

/** A line's PPN mark as sent: yes, no, or none (null). */
function ppnMark(value: unknown): boolean | null {
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  return null;
}

function readLines(db: CompanyDb, input: RequestRecord, existing: Existing | null, discountIsAmount: boolean): DraftLine[] {
  const sent = jsonList(input, 'items', MSG_LINES_MALFORMED);
  if (sent.length === 0) refuse(MSG_NO_LINES);
  if (sent.length > MAX_LINES) refuse(MSG_TOO_MANY_LINES);
  const ownLines = existing
    ? new Set(
        (db.prepare('SELECT id FROM transaction_items WHERE transaction_id = ?').pluck().all(existing.id) as number[]).map(String),
      )
    : null;
  return sent.map((line, i) => {
    const n = i + 1;
    const item = findItem(db, field(line, 'item_id') || field(line, 'idx'));
    if (!item) return refuse(msgItemUnknown(n));
    const lineId = field(line, 'id');
    if (ownLines && lineId && lineId !== 'null' && !ownLines.has(lineId)) refuse(msgLineNotOwn(n));

    const quantity = recordAmount(line, 'quantity', msgQuantityInvalid(n));
    if (quantity === null || quantity <= 0n || quantity > MAX_QUANTITY_MILLI) refuse(msgQuantityInvalid(n));
    const price = recordAmount(line, 'price', msgPriceInvalid(n));
    if (price === null || price <= 0n) refuse(msgPriceInvalid(n));
    if (price! > MAX_AMOUNT_MILLI) refuse(msgLineTooLarge(n));
    const discount = recordAmount(line, 'discount', msgDiscountInvalid(n)) ?? 0n;
    if (discount < 0n) refuse(msgDiscountInvalid(n));
    // From one rupiah a discount is taken off each unit: more than the price is more than the line.
    if ((discount >= MILLI || discountIsAmount) && discount > price!) refuse(msgDiscountTooLarge(n));

    const description = field(line, 'description');
    if (description.length > MAX_DESCRIPTION) refuse(`Nama barang / jasa pada baris ${n} terlalu panjang.`);
    return {
      item,
      description: description || item.title,
      quantity: quantity!,
      price: price!,
      discount,
      // A line that says nothing bears PPN as its item does: a PPN-free item never becomes taxed by silence.
      bearsPpn: ppnMark(line['tax_ppn_enable']) ?? item.tax_ppn_enable === 1n,
      discountIsAmount,
    };
  });
}

function readPpn(db: CompanyDb, input: RequestRecord, existing: Existing | null, source: Source | null): bigint | null {
  if (text(input, 'tax_ppn_enable') !== 'true') return null;
  const sent = text(input, 'ppn');
  const sentRate = sent === '' ? null : parsePlainAmount(sent);
  if (sent !== '' && sentRate === null) refuse(MSG_PPN_INVALID);
  // An invoice posted again keeps the rate it was taxed at, should the tax have changed since.
  if (existing?.ppnRate && sentRate === existing.ppnRate) return existing.ppnRate;
  // And a return reverses its source at the rate the source was taxed at.
  if (source?.ppnRate && sentRate === source.ppnRate) return source.ppnRate;
  const tax = db.prepare('SELECT rate_milli FROM taxes WHERE id = ? AND active = 1').safeIntegers(true).get(PPN_TAX_ID) as
    | { rate_milli: bigint }
    | undefined;
  if (!tax) return refuse(MSG_PPN_MISSING);
  // The form totals with the rate it holds; a stale one would post another total than it shows.
  if (sentRate !== null && sentRate !== tax.rate_milli) refuse(msgPpnRate(notation(tax.rate_milli)));
  return tax.rate_milli;
}

function readPayment(db: CompanyDb, input: RequestRecord): InvoiceDraft['payment'] {
  const sent = jsonList(input, 'payments', MSG_PAYMENTS_MALFORMED);
  const withValue = sent
    .map((payment) => ({ payment, value: recordAmount(payment, 'value', MSG_PAYMENT_INVALID) ?? 0n }))
    .filter(({ value }) => value !== 0n);
  if (withValue.length === 0) return null;
  if (withValue.length > 1) return refuse(MSG_ONE_PAYMENT);
  const { payment, value } = withValue[0]!;
  if (value < 0n) return refuse(MSG_PAYMENT_INVALID);
  const account = cashBankAccount(db, payment['account_id']);
  if (!account) return refuse(MSG_CASH_BANK_ACCOUNT);
  return { account, tendered: checkAmount(value) };
}

function readExisting(db: CompanyDb, key: string, kind: InvoiceKind): Existing | null {
  if (key === '' || key === 'null' || key === 'undefined') return null;
  const row = KEY.test(key)
    ? (db.prepare("SELECT id, idx, code, tsubgroup, customer_id FROM transactions WHERE idx = ? AND tgroup = 'inventory'").get(key) as
        | { id: number; idx: string; code: string; tsubgroup: string; customer_id: number | null }
        | undefined)
    : undefined;
  if (!row) return refuse(MSG_INVOICE_NOT_FOUND);
  if (row.tsubgroup !== kind) refuse(MSG_KIND_CHANGED);
  const paidByOthers = db
    .prepare(`SELECT ${safeSumInteger('amount_milli')} FROM settlements WHERE invoice_id = ? AND transaction_id != ?`)
    .pluck()
    .safeIntegers(true)
    .get(row.id, row.id) as bigint;
  const returned = new Map<number, bigint>();
  const rows = db
    .prepare(
      `SELECT ti.item_id, ${safeSumInteger('ti.quantity_milli')} AS quantity FROM invoices i
         JOIN transaction_items ti ON ti.transaction_id = i.transaction_id
        WHERE i.parent_id = ? GROUP BY ti.item_id`,
    )
    .safeIntegers(true)
    .all(row.id) as { item_id: bigint; quantity: bigint }[];
  for (const r of rows) returned.set(Number(r.item_id), r.quantity);
  const taxed = db
    .prepare('SELECT ppn_rate_milli FROM invoices WHERE transaction_id = ? AND tax_ppn_enable = 1')
    .pluck()
    .safeIntegers(true)
    .get(row.id) as bigint | undefined;
  return { id: row.id, idx: row.idx, code: row.code, customerId: row.customer_id, paidByOthers, returned, ppnRate: taxed ?? null };
}

function readSource(db: CompanyDb, input: RequestRecord, kind: InvoiceKind, contact: Contact, self: number | null): Source | null {
  const rule = INVOICE_KINDS[kind];
  const key = text(input, 'parent_id');
  if (!rule.source || key === '' || key === 'null' || key === 'undefined') return null;
  const row = KEY.test(key)
    ? (db
        .prepare(
          `SELECT t.id, t.idx, t.code, t.customer_id, i.tax_ppn_enable, i.ppn_rate_milli,
                  COALESCE(i.total_milli, 0) - (SELECT ${safeSumInteger('s.amount_milli')} FROM settlements s
                                                 WHERE s.invoice_id = t.id AND s.transaction_id IS NOT ?) AS remaining
             FROM transactions t LEFT JOIN invoices i ON i.transaction_id = t.id
            WHERE t.idx = ? AND t.tgroup = 'inventory' AND t.tsubgroup = ?`,
        )
        .safeIntegers(true)
        .get(self, key, rule.source) as
        | { id: bigint; idx: string; code: string; customer_id: bigint | null; tax_ppn_enable: bigint | null; ppn_rate_milli: bigint | null; remaining: bigint }
        | undefined)
    : undefined;
  if (!row) return refuse(MSG_SOURCE_NOT_FOUND);
  if (row.customer_id === null || Number(row.customer_id) !== contact.id) refuse(MSG_SOURCE_OTHER_CONTACT);
  const sourceId = Number(row.id);
  const items = new Map<number, { quantity: bigint; total: bigint; stock: bigint; cost: bigint; returned: bigint }>();
  const lines = db
    .prepare(
      `SELECT item_id, ${safeSumInteger('quantity_milli')} AS quantity, ${safeSumInteger('total_milli')} AS total,
              ${safeSumInteger('stock_milli')} AS stock, ${safeSumInteger('cost_milli')} AS cost
         FROM transaction_items WHERE transaction_id = ? GROUP BY item_id`,
    )
    .safeIntegers(true)
    .all(sourceId) as { item_id: bigint; quantity: bigint; total: bigint; stock: bigint; cost: bigint }[];
  for (const line of lines) items.set(Number(line.item_id), { ...line, returned: 0n });
  const returned = db
    .prepare(
      `SELECT ti.item_id, ${safeSumInteger('ti.quantity_milli')} AS quantity FROM invoices i
         JOIN transaction_items ti ON ti.transaction_id = i.transaction_id
        WHERE i.parent_id = ? AND i.transaction_id IS NOT ? GROUP BY ti.item_id`,
    )
    .safeIntegers(true)
    .all(sourceId, self) as { item_id: bigint; quantity: bigint }[];
  for (const r of returned) {
    const item = items.get(Number(r.item_id));
    if (item) item.returned = r.quantity;
  }
  const ppnRate = row.tax_ppn_enable === 1n ? (row.ppn_rate_milli ?? 0n) : null;
  return { id: sourceId, idx: row.idx, code: row.code, ppnRate, remaining: row.remaining > 0n ? row.remaining : 0n, items };
}

/** A return takes back at most what its source holds and no return took yet, at no more than its price. */
function checkReturn(source: Source, lines: readonly DraftLine[], figures: readonly LineFigures[]): void {
  const taking = new Map<number, bigint>();
  lines.forEach((line, i) => {
    const held = source.items.get(line.item.id);
    if (!held) refuse(msgNotOnSource(line.item.title, source.code));
    const total = (taking.get(line.item.id) ?? 0n) + line.quantity;
    taking.set(line.item.id, total);
    const left = held!.quantity - held!.returned;
    if (total > left) refuse(msgAboveReturnable(line.item.title, notation(left > 0n ? left : 0n)));
    // Unit price after discount, compared without dividing: total / quantity <= source total / source quantity.
    if (figures[i]!.total * held!.quantity > held!.total * line.quantity) refuse(msgAboveSourcePrice(line.item.title));
  });
}

function checkEdit(existing: Existing, contact: Contact, lines: readonly DraftLine[], total: bigint): void {
  const locked = existing.paidByOthers > 0n || existing.returned.size > 0;
  if (locked && existing.customerId !== contact.id) refuse(MSG_CONTACT_LOCKED);
  if (total < existing.paidByOthers) refuse(msgBelowPaid(notation(existing.paidByOthers)));
  for (const [itemId, quantity] of existing.returned) {
    const kept = lines.filter((line) => line.item.id === itemId).reduce((sum, line) => sum + line.quantity, 0n);
    if (kept < quantity) {
      const title = lines.find((line) => line.item.id === itemId)?.item.title ?? 'Barang yang sudah diretur';
      refuse(msgBelowReturned(title, notation(quantity)));
    }
  }
}

export function readInvoice(ctx: PostingContext, input: RequestRecord, reading: InvoiceReading = {}): InvoiceDraft {
  const { db } = ctx;
  if (text(input, 'tgroup') !== 'inventory') refuse(MSG_KIND_UNSUPPORTED);
  const kindText = text(input, 'tsubgroup');
  if (!isInvoiceKind(kindText)) return refuse(MSG_KIND_UNSUPPORTED);
  const kind = kindText;
  const rule = INVOICE_KINDS[kind];
  const existing = readExisting(db, text(input, 'id'), kind);
  if (existing && !ctx.mayEdit) refuse(ctx.editRefusal);
  const self = existing?.id ?? null;

  const contact = readContact(db, input, rule.contactLabel);
  const date = readDate(input, ctx);
  const dueDate = readDueDate(input, date, rule.source === null);
  const code = existing ? existing.code : readCode(db, input, 'No. Invoice', null);
  const outletId = readOutlet(db, input);
  const projectId = rule.source === null ? readProject(db, input) : null;
  const remark = boundedText(input, 'remark', 'Catatan', MAX_REMARK);
  let evidenceNumber = boundedText(input, 'evidence_number', 'No. Bukti', MAX_EVIDENCE);

  const lines = readLines(db, input, existing, reading.discountIsAmount === true);
  const source = readSource(db, input, kind, contact, self);
  const ppnRate = reading.ppnRate !== undefined ? reading.ppnRate : readPpn(db, input, existing, source);
  // A return takes back the PPN its source charged, no more and no less.
  if (source && ppnRate !== source.ppnRate) refuse(msgReturnPpn(source.code, source.ppnRate));
  const totals = invoiceTotals(lines, ppnRate);
  totals.lines.forEach((figures, i) => {
    if (figures.subtotal > MAX_AMOUNT_MILLI) refuse(msgLineTooLarge(i + 1));
    if (figures.total < 0n) refuse(msgDiscountTooLarge(i + 1));
  });
  checkAmount(totals.subtotal);
  checkAmount(totals.total);

  if (source) {
    checkReturn(source, lines, totals.lines);
    evidenceNumber = source.code;
  }
  if (existing) checkEdit(existing, contact, lines, totals.total);

  return {
    kind,
    existing,
    code,
    date,
    dueDate,
    evidenceNumber,
    source,
    contact,
    outletId,
    projectId,
    remark,
    ppnRate,
    lines,
    totals,
    payment: readPayment(db, input),
  };
}

/** Adds a journal line, folding it into an earlier one of the same account and side; zero adds nothing. */
function addLine(journal: JournalLine[], account: BookAccount, side: Side, milli: bigint, description?: string): void {
  if (milli === 0n) return;
  if (milli < 0n) return addLine(journal, account, side === 'debit' ? 'credit' : 'debit', -milli, description);
  const same = journal.find((line) => line.account.id === account.id && line.side === side);
  if (same) same.milli += milli;
  else journal.push({ account, side, milli, description: description ?? account.name });
}

/** Moves the goods and builds the journal; reads the books only, so a preview writes nothing. */
export function buildInvoicePosting(db: CompanyDb, draft: InvoiceDraft): InvoicePosting {
  const account = invoiceAccounts(db);
  const rule = INVOICE_KINDS[draft.kind];
  const self = draft.existing?.id ?? null;
  const stock = new Map<number, StockState>();

  const lines: PostedLine[] = draft.lines.map((line, i) => {
    const figures = draft.totals.lines[i]!;
    const ppn = draft.ppnRate !== null && line.bearsPpn ? ppnOf(figures.total, draft.ppnRate) : 0n;
    if (line.item.igroup !== 'goods') return { line, figures, ppn, stock: 0n, cost: 0n };
    let state = stock.get(line.item.id);
    if (!state) {
      state = itemStock(db, line.item.id, self);
      stock.set(line.item.id, state);
    }
    let cost: bigint;
    if (draft.kind === 'purchase' || draft.kind === 'purchase_return') {
      // Goods come in at what they cost, and go back to the supplier at what the supplier credits.
      cost = figures.total;
    } else {
      const held = draft.kind === 'sale_return' ? draft.source?.items.get(line.item.id) : undefined;
      // A sale return brings the goods back at the cost its sale took them out at.
      cost =
        held && held.stock !== 0n
          ? wholeRupiah(mulDiv(held.cost, line.quantity, held.stock))
          : averageCost(state, line.quantity, line.item.price_a_milli);
    }
    const moved = { stock: rule.stockSign * line.quantity, cost: rule.stockSign * cost };
    state.quantity += moved.stock;
    state.value += moved.cost;
    return { line, figures, ppn, ...moved };
  });

  const { totals } = draft;
  // A payment above what is still owed is change handed back: only what is owed is paid.
  const owed = totals.total - (draft.existing?.paidByOthers ?? 0n);
  const paid = draft.payment ? (draft.payment.tendered < owed ? draft.payment.tendered : owed) : 0n;
  // What a return does not refund with it lowers what its source still owes; only what goes
  // beyond that stays owed back to the contact, as a refund due on the return itself.
  const unrefunded = owed - paid;
  const offset = draft.source && unrefunded > 0n ? (unrefunded < draft.source.remaining ? unrefunded : draft.source.remaining) : 0n;
  // What other entries paid on an edited invoice they booked off the receivable or payable themselves.
  const open = totals.total - paid;
  const netOf = (group: 'goods' | 'services') =>
    lines.filter((l) => l.line.item.igroup === group).reduce((sum, l) => sum + l.figures.total, 0n);
  const cost = lines.reduce((sum, l) => sum + (l.cost < 0n ? -l.cost : l.cost), 0n);
  const net = totals.total - totals.ppn;

  const journal: JournalLine[] = [];
  const cash = draft.payment?.account;
  const book = (slot: InvoiceAccountSlot, side: Side, milli: bigint) => addLine(journal, account(slot), side, milli);
  const bookCash = (side: Side) => cash && addLine(journal, cash, side, paid);
  switch (draft.kind) {
    case 'sale':
      bookCash('debit');
      book('receivable', 'debit', open);
      book('revenue', 'credit', net);
      book('ppnOut', 'credit', totals.ppn);
      book('cogs', 'debit', cost);
      book('inventory', 'credit', cost);
      break;
    case 'purchase':
      book('inventory', 'debit', netOf('goods'));
      book('serviceExpense', 'debit', netOf('services'));
      book('ppnIn', 'debit', totals.ppn);
      bookCash('credit');
      book('payable', 'credit', open);
      break;
    case 'sale_return':
      book('salesReturn', 'debit', net);
      book('ppnOut', 'debit', totals.ppn);
      bookCash('credit');
      book('receivable', 'credit', open);
      book('inventory', 'debit', cost);
      book('cogs', 'credit', cost);
      break;
    case 'purchase_return':
      bookCash('debit');
      book('payable', 'debit', open);
      book('inventory', 'credit', netOf('goods'));
      book('serviceExpense', 'credit', netOf('services'));
      book('ppnIn', 'credit', totals.ppn);
      break;
  }
  return { draft, paid, offset, lines, journal };
}

export function journalView(journal: readonly JournalLine[], remark: string) {
  return journal.map((line) => ({
    account_name: line.account.name,
    description: line.description,
    remark,
    debit_or_credit: line.side,
    value: milliToNumber(line.milli),
  }));
}

function describe(draft: InvoiceDraft): string {
  const titles = [...new Set(draft.lines.map((line) => line.item.title))];
  const more = titles.length > 3 ? ` dan ${titles.length - 3} lainnya` : '';
  return `${INVOICE_KINDS[draft.kind].verb} ${draft.contact.name}: ${titles.slice(0, 3).join(', ')}${more}`.slice(0, MAX_DESCRIPTION);
}

/** A posting's context; its dates are taken within the window of the books as of `now`. */
export interface PostingContext extends DateWindow {
  db: CompanyDb;
  userId: number | null;
  /** Whether the user may post a stored invoice again; `editRefusal` says why not. */
  mayEdit: boolean;
  editRefusal: string;
}

/** Writes a posting: the header, the figures, the item lines, the journal and what was paid with it. */
function writeInvoice(ctx: PostingContext, posting: InvoicePosting): { id: number; idx: string; code: string } {
  const { db } = ctx;
  const { draft } = posting;
  const now = timestamp(ctx.now);
  const header = {
    date: draft.date,
    dueDate: draft.dueDate,
    description: describe(draft),
    remark: draft.remark,
    evidenceNumber: draft.evidenceNumber,
    outletId: draft.outletId,
    projectId: draft.projectId,
    customerId: draft.contact.id,
    accountId: posting.paid > 0n ? draft.payment!.account.id : null,
  };
  let id: number;
  let idx: string;
  let code: string;
  if (draft.existing) {
    ({ id, idx, code } = draft.existing);
    db.prepare(
      `UPDATE transactions SET date = @date, due_date = @dueDate, description = @description, remark = @remark,
              evidence_number = @evidenceNumber, outlet_id = @outletId, project_id = @projectId,
              customer_id = @customerId, account_id = @accountId
        WHERE id = @id`,
    ).run({ ...header, id });
    for (const table of ['journal_lines', 'transaction_items', 'invoices']) {
      db.prepare(`DELETE FROM ${table} WHERE transaction_id = ?`).run(id);
    }
    // What the invoice itself paid or settled (its payment, a return's offset): settlements by other entries stay theirs.
    db.prepare('DELETE FROM settlements WHERE transaction_id = ?').run(id);
  } else {
    idx = randomName(32);
    code = draft.code ?? nextEntryCode(db, INVOICE_KINDS[draft.kind].prefix, draft.date);
    const inserted = db
      .prepare(
        `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, due_date, description, remark, evidence_number,
                                   outlet_id, project_id, customer_id, account_id, user_id, created_at)
         VALUES (@idx, @code, 'inventory', @kind, @date, @dueDate, @description, @remark, @evidenceNumber,
                 @outletId, @projectId, @customerId, @accountId, @userId, @now)`,
      )
      .run({ ...header, idx, code, kind: draft.kind, userId: ctx.userId, now });
    id = Number(inserted.lastInsertRowid);
  }

  const { totals } = draft;
  db.prepare(
    `INSERT INTO invoices (transaction_id, parent_id, tax_ppn_enable, ppn_rate_milli, quantity_milli, subtotal_milli,
                           discount_milli, ppn_milli, total_milli)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, draft.source?.id ?? null, draft.ppnRate === null ? 0 : 1, draft.ppnRate ?? 0n, totals.quantity, totals.subtotal,
    totals.discount, totals.ppn, totals.total);

  const insertItem = db.prepare(
    `INSERT INTO transaction_items (transaction_id, item_id, outlet_id, position, description, unit, quantity_milli,
                                    price_milli, discount_milli, subtotal_milli, discount_total_milli, total_milli,
                                    tax_ppn_enable, tax_ppn_milli, stock_milli, cost_milli)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  posting.lines.forEach(({ line, figures, ppn, stock, cost }, i) =>
    insertItem.run(id, line.item.id, draft.outletId, i + 1, line.description, line.item.unit, line.quantity, line.price,
      line.discount, figures.subtotal, figures.discount, figures.total, line.bearsPpn ? 1 : 0, ppn, stock, cost),
  );

  const insertLine = db.prepare(
    `INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  posting.journal.forEach((line, i) => insertLine.run(id, line.account.id, line.side, line.milli, line.description, i + 1));

  const settle = db.prepare('INSERT INTO settlements (transaction_id, invoice_id, amount_milli, position) VALUES (?, ?, ?, ?)');
  if (posting.paid > 0n) settle.run(id, id, posting.paid, OWN_PAYMENT);
  if (posting.offset > 0n) {
    // Settled both ways: the source owes that much less, and the return owes nothing back for it.
    settle.run(id, draft.source!.id, posting.offset, OWN_PAYMENT);
    settle.run(id, id, posting.offset, SOURCE_OFFSET);
  }

  const verb = draft.existing ? 'Mengubah' : 'Mencatat';
  logActivity(db, ctx.userId, `${verb} transaksi ${code}: ${header.description}`, now);
  return { id, idx, code };
}

/**
 * Writes a read invoice with its journal, stock moves and payment, and checks the written entry
 * against the book rules and the stock of its goods; a refusal undoes the unit it runs in. Every
 * way a sale is booked (the invoice form, the cashier, the merchant cart) comes through here.
 */
export function bookInvoice(ctx: PostingContext, draft: InvoiceDraft): { posting: InvoicePosting; saved: { id: number; idx: string; code: string } } {
  const posting = buildInvoicePosting(ctx.db, draft);
  // An invoice posted again is checked for what the change lowers: a payment it no longer holds, a later date.
  const before = draft.existing ? footprintOf(ctx.db, draft.existing.id) : null;
  const stockBefore = heldStock(ctx.db, draft.existing?.id ?? null, draft.lines.map((line) => line.item.id));
  const saved = writeInvoice(ctx, posting);
  // Stock first: a sale beyond it would lower the inventory account too, and the goods are what to fix.
  checkStockKept(ctx.db, saved.id, stockBefore, notation);
  checkPostedEntry(ctx.db, saved.id, ctx, before);
  return { posting, saved };
}

/**
 * Checks and books one invoice as the form sends it; the seed books the demo shop's trade with it
 * too. A preview is posted the same way and then undone, so that it answers what a post would,
 * the limits of the accounts included, and writes nothing.
 */
export function saveInvoice(ctx: PostingContext, input: RequestRecord, reading: InvoiceReading = {}): ServerReply {
  const mode = text(input, 'MODE');
  if (mode !== 'preview' && mode !== 'post') return fail(MSG_MODE_UNKNOWN);
  return atomically(ctx.db, () => {
    const draft = readInvoice(ctx, input, reading);
    const { posting, saved } = bookInvoice(ctx, draft);
    const journal = journalView(posting.journal, draft.remark);
    const figures = {
      subtotal: milliToNumber(draft.totals.subtotal),
      discount: milliToNumber(draft.totals.discount),
      ppn: milliToNumber(draft.totals.ppn),
      total: milliToNumber(draft.totals.total),
      paid: milliToNumber(posting.paid),
      change: milliToNumber(draft.payment && draft.payment.tendered > posting.paid ? draft.payment.tendered - posting.paid : 0n),
    };
    if (mode === 'preview') undo(ok(MSG_PREVIEW, figures, { PARAM: { journal } }));
    // The form opens the saved invoice's voucher by this key.
    return ok(msgPosted(saved.code), { idx: saved.idx, url: saved.idx, code: saved.code, ...figures }, {
      PARAM: saved.idx,
    });
  });
}
