/*
 * Turns a payment request into a checked draft, splits its amounts over the listed invoices, and
 * writes the result as one transaction with journal lines and settlements. Control runs from
 * savePayment through readPayment, buildPayment and writePayment in a single atomic step, and the
 * mode decides at the end whether that work stays. Reading refuses bad input early, so the split
 * works on amounts that were already checked. Amounts stay bigint milli units until a reply or a
 * stored request turns them into numbers.
 */
import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { fail, ok, type RequestRecord, type ServerReply } from '../envelope';
import { cashBankAccount, invoiceAccounts, MSG_CASH_BANK_ACCOUNT, type BookAccount, type InvoiceAccountSlot } from '../invoice-accounts';
import { milliToNumber, safeSumInteger } from '../money';
import { checkPostedEntry } from '../book-rules';
import { atomically, refuse, undo } from '../refusal';
import { randomName } from '../security';
import {
  boundedText,
  checkAmount,
  field,
  jsonList,
  KEY,
  readCode,
  readContact,
  readDate,
  readOutlet,
  recordAmount,
  type Contact,
} from './invoice-input';
import { journalView, notation, type JournalLine, type PostingContext } from './invoices';
import { INVOICE_OF } from './invoice-views';
import { text } from './input';
import { nextEntryCode } from './journal-entry';

/**
 * set_transaction "manage-payment": the settlement of open invoices of one contact, as the invoice
 * payment form sends it. Each invoice takes what it was paid up to what it still owes; the other
 * payment lines (a fee, a discount written off) and whatever was paid beyond an invoice fill the
 * invoices still short, in the order listed; what is left over goes to the contact's advance
 * account. "preview" shows the journal, "post" books it, "apply" files it for approval and books
 * nothing.
 */

type PaymentKind = 'sale_payment' | 'purchase_payment' | 'sale_return_payment' | 'purchase_return_payment';
type Side = 'debit' | 'credit';

/**
 * One rule is enough to lay out a whole journal: cash and the other-payment lines go on cashSide,
 * while the cleared invoices and the advance both go on the opposite side.
 */
interface PaymentRule {
  prefix: string;
  /** The side of the cash or bank line (and of the other-payment lines, which stand in for cash). */
  cashSide: Side;
  /** The account the invoices were booked to, cleared on the other side. */
  clears: InvoiceAccountSlot;
  advance: InvoiceAccountSlot;
  contactLabel: string;
  verb: string;
}

/**
 * A return keeps the same clearing account as its invoice kind and flips the cash side:
 * sale_payment debits cash and credits the receivable, sale_return_payment credits cash and debits
 * it. The keys also serve as the list of accepted kinds in isPaymentKind.
 */
const RULES: Readonly<Record<PaymentKind, PaymentRule>> = {
  sale_payment: { prefix: 'PP', cashSide: 'debit', clears: 'receivable', advance: 'customerAdvance', contactLabel: 'Pelanggan', verb: 'Penerimaan piutang dari' },
  purchase_payment: { prefix: 'BU', cashSide: 'credit', clears: 'payable', advance: 'supplierAdvance', contactLabel: 'Pemasok', verb: 'Pembayaran utang kepada' },
  sale_return_payment: { prefix: 'BR', cashSide: 'credit', clears: 'receivable', advance: 'customerAdvance', contactLabel: 'Pelanggan', verb: 'Pembayaran retur penjualan kepada' },
  purchase_return_payment: { prefix: 'TR', cashSide: 'debit', clears: 'payable', advance: 'supplierAdvance', contactLabel: 'Pemasok', verb: 'Penerimaan retur pembelian dari' },
};

/**
 * An own-key test, because inherited names such as "toString" would pass an "in" check and then
 * yield a function where a rule is expected.
 */
const isPaymentKind = (value: string): value is PaymentKind => Object.hasOwn(RULES, value);
const other = (side: Side): Side => (side === 'debit' ? 'credit' : 'debit');

const MAX_REMARK = 1000;

export const MSG_MODE_UNKNOWN = 'Mode penyimpanan pembayaran tidak dikenal.';
export const MSG_KIND_UNSUPPORTED = 'Form pembayaran hanya mencatat penerimaan piutang, pembayaran utang dan pengembalian dana retur.';
export const MSG_INVOICES_MALFORMED = 'Data invoice yang dibayar tidak valid.';
export const MSG_JOURNALS_MALFORMED = 'Data pembayaran lainnya tidak valid.';
export const MSG_NOTHING_PAID = 'Isi nilai pembayaran minimal satu invoice atau pembayaran lainnya.';
export const MSG_CASH_ACCOUNT_REQUIRED = 'Silahkan pilih Akun Kas / Bank.';
export const MSG_PREVIEW = 'Jurnal pembayaran berhasil dihitung, belum disimpan.';
export const msgInvoiceUnknown = (line: number) => `Invoice pada baris ${line} tidak ditemukan.`;
export const msgInvoiceTwice = (code: string) => `Invoice ${code} tercantum lebih dari satu kali.`;
export const msgInvoiceOtherContact = (code: string) => `Invoice ${code} bukan milik kontak yang dipilih.`;
export const msgInvoiceOtherKind = (code: string) => `Invoice ${code} tidak dapat dibayar dengan jenis pembayaran ini.`;
export const msgInvoiceSettled = (code: string) => `Invoice ${code} sudah lunas.`;
export const msgPaymentInvalid = (code: string) => `Nilai pembayaran invoice ${code} tidak valid.`;
export const msgOtherAccountUnknown = (line: number) => `Akun pada baris ${line} pembayaran lainnya tidak ditemukan atau tidak aktif.`;
export const msgOtherAmountInvalid = (line: number) => `Nilai baris ${line} pembayaran lainnya harus lebih dari 0.`;
export const msgPosted = (code: string) => `Pembayaran ${code} berhasil disimpan.`;
export const MSG_APPLIED = 'Pembayaran diajukan untuk persetujuan dan belum diposting.';

/**
 * Once read, remaining is above zero, while payment may be zero or exceed remaining; the capping
 * happens in buildPayment.
 */
interface InvoiceLine {
  id: number;
  idx: string;
  code: string;
  remaining: bigint;
  payment: bigint;
  remark: string;
}

interface OtherLine {
  account: BookAccount;
  milli: bigint;
  remark: string;
}

interface PaymentDraft {
  kind: PaymentKind;
  /**
   * Null when the request brought no code; writePayment then draws the next number.
   */
  code: string | null;
  date: string;
  contact: Contact;
  outletId: number;
  /**
   * Null when no invoice line carries a payment, even if the request named an account.
   */
  cash: BookAccount | null;
  remark: string;
  invoices: InvoiceLine[];
  others: OtherLine[];
}

/** The form counts every amount by its size (a typed sign is dropped), and so do the books. */
function readInvoices(db: CompanyDb, input: RequestRecord, kind: PaymentKind, contact: Contact): InvoiceLine[] {
  const seen = new Set<number>();
  // INVOICE_OF is built by inverting PAYMENT_OF, which holds each of the four payment kinds, so
  // the lookup has a value here.
  const invoiceKind = INVOICE_OF[kind]!;
  return jsonList(input, 'invoices', MSG_INVOICES_MALFORMED).map((line, i) => {
    const key = field(line, 'value');
    // A malformed key skips the query and ends in the same refusal as an unknown one. Integers
    // come back as bigint, hence the Number() conversions before ids are compared with contact.id
    // or kept in the set.
    const row = KEY.test(key)
      ? (db
          .prepare(
            `SELECT t.id, t.idx, t.code, t.tsubgroup, t.customer_id, COALESCE(i.total_milli, 0) AS total,
                    (SELECT ${safeSumInteger('s.amount_milli')} FROM settlements s WHERE s.invoice_id = t.id) AS paid
               FROM transactions t LEFT JOIN invoices i ON i.transaction_id = t.id
              WHERE t.idx = ? AND t.tgroup = 'inventory'`,
          )
          .safeIntegers(true)
          .get(key) as
          | { id: bigint; idx: string; code: string; tsubgroup: string; customer_id: bigint | null; total: bigint; paid: bigint }
          | undefined)
      : undefined;
    if (!row) return refuse(msgInvoiceUnknown(i + 1));
    const id = Number(row.id);
    // Duplicates would each see the same unpaid remainder, because nothing is written while
    // reading, and together could settle the invoice beyond its total.
    if (seen.has(id)) refuse(msgInvoiceTwice(row.code));
    seen.add(id);
    if (row.customer_id === null || Number(row.customer_id) !== contact.id) refuse(msgInvoiceOtherContact(row.code));
    if (row.tsubgroup !== invoiceKind) refuse(msgInvoiceOtherKind(row.code));
    // What is owed is worked out from the settlements at this moment, not from a stored balance. A
    // total of 100 with 60 settled leaves 40; zero or less is refused, so later steps can count on
    // a positive remainder.
    const remaining = row.total - row.paid;
    if (remaining <= 0n) refuse(msgInvoiceSettled(row.code));
    // A missing amount counts as zero and is accepted: such an invoice can still be filled from
    // the other lines or from an excess paid on another invoice.
    const payment = recordAmount(line, 'payment', msgPaymentInvalid(row.code)) ?? 0n;
    const remark = field(line, 'remark').slice(0, 500);
    return { id, idx: row.idx, code: row.code, remaining, payment: checkAmount(payment), remark };
  });
}

function readOthers(db: CompanyDb, input: RequestRecord): OtherLine[] {
  return jsonList(input, 'journals', MSG_JOURNALS_MALFORMED).map((line, i) => {
    const id = field(line, 'account_id');
    // At most nine digits keeps the id an exact number. An inactive account gives the same refusal
    // as one that does not exist.
    const account = /^\d{1,9}$/.test(id)
      ? (db.prepare('SELECT id, code, name, class, parent_id FROM accounts WHERE id = ? AND active = 1').get(Number(id)) as
          | BookAccount
          | undefined)
      : undefined;
    if (!account) return refuse(msgOtherAccountUnknown(i + 1));
    const milli = recordAmount(line, 'total', msgOtherAmountInvalid(i + 1)) ?? 0n;
    // Unlike an invoice line, a line here has no purpose without an amount, so a missing or zero
    // value is refused.
    if (milli === 0n) refuse(msgOtherAmountInvalid(i + 1));
    return { account, milli: checkAmount(milli), remark: field(line, 'remark').slice(0, 500) };
  });
}

/**
 * The order matters: the kind picks the label for reading the contact, and both kind and contact
 * are needed to check each invoice.
 */
function readPayment(ctx: PostingContext, input: RequestRecord): PaymentDraft {
  const { db } = ctx;
  const tgroup = text(input, 'tgroup');
  // Either group name is accepted from the form, but writePayment stores the entry under
  // 'cash_bank' in both cases.
  if (tgroup !== 'cash_bank' && tgroup !== 'inventory') refuse(MSG_KIND_UNSUPPORTED);
  const kindText = text(input, 'tsubgroup');
  if (!isPaymentKind(kindText)) return refuse(MSG_KIND_UNSUPPORTED);
  const kind = kindText;
  const contact = readContact(db, input, RULES[kind].contactLabel);
  const date = readDate(input, ctx);
  const code = readCode(db, input, 'No. Invoice Penerimaan / Pembayaran', null);
  const outletId = readOutlet(db, input);
  const remark = boundedText(input, 'remark', 'Catatan', MAX_REMARK);
  const invoices = readInvoices(db, input, kind, contact);
  const others = readOthers(db, input);
  const cashMilli = invoices.reduce((sum, line) => sum + line.payment, 0n);
  // Since readOthers refuses zero lines, this catches a request with no other payments and nothing
  // entered on its invoices.
  if (cashMilli + others.reduce((sum, line) => sum + line.milli, 0n) === 0n) refuse(MSG_NOTHING_PAID);
  // Each line was checked by itself; the sum is checked too because it becomes a journal line of
  // its own.
  checkAmount(cashMilli);

  let cash: BookAccount | null = null;
  const accountId = text(input, 'account_id');
  // Cash moves only for amounts entered on invoices. A settlement made purely of other lines, such
  // as a written-off discount, needs no cash account. The text 'null' counts as no choice.
  if (cashMilli > 0n) {
    if (!accountId || accountId === 'null') refuse(MSG_CASH_ACCOUNT_REQUIRED);
    cash = cashBankAccount(db, accountId) ?? refuse(MSG_CASH_BANK_ACCOUNT);
  }
  return { kind, code, date, contact, outletId, cash, remark, invoices, others };
}

interface PaymentPosting {
  draft: PaymentDraft;
  /** What each invoice line settles, in the order listed. */
  settled: bigint[];
  /**
   * What remains once every listed invoice is full; zero adds no journal line.
   */
  advance: bigint;
  journal: JournalLine[];
}

/**
 * Writes nothing, so it can be run again on a fresh draft. The journal balances by construction:
 * cash plus other lines equals the settled amounts plus the advance, because each unit taken from
 * the pool is added to an invoice and the rest becomes the advance.
 */
function buildPayment(db: CompanyDb, draft: PaymentDraft): PaymentPosting {
  const account = invoiceAccounts(db);
  const rule = RULES[draft.kind];
  // Each invoice first takes what it was paid, up to what it owes; the rest fills the others.
  const settled = draft.invoices.map((line) => (line.payment < line.remaining ? line.payment : line.remaining));
  // Invoices owing 100 and 50, paid 120 and 0, with another line of 40: the first settles 100, and
  // the pool is 20 + 40 = 60. The second then takes 50 and 10 is left as advance, so 120 + 40 =
  // 100 + 50 + 10.
  let pool =
    draft.invoices.reduce((sum, line, i) => sum + line.payment - settled[i]!, 0n) + draft.others.reduce((sum, line) => sum + line.milli, 0n);
  // Earlier lines are served first, so reordering the request can change which invoice stays
  // short. The pool can outlast the loop only if no invoice is short any more.
  draft.invoices.forEach((line, i) => {
    const short = line.remaining - settled[i]!;
    const taken = pool < short ? pool : short;
    settled[i] = settled[i]! + taken;
    pool -= taken;
  });
  const advance = pool;

  const journal: JournalLine[] = [];
  const cashMilli = draft.invoices.reduce((sum, line) => sum + line.payment, 0n);
  if (draft.cash && cashMilli > 0n) journal.push({ account: draft.cash, side: rule.cashSide, milli: cashMilli, description: draft.cash.name });
  for (const line of draft.others) {
    journal.push({ account: line.account, side: rule.cashSide, milli: line.milli, description: line.remark || line.account.name });
  }
  const clears = account(rule.clears);
  // One line per invoice, not a single sum, lets each description carry its invoice code; an
  // invoice that received nothing gets no line.
  draft.invoices.forEach((line, i) => {
    if (settled[i]! > 0n) journal.push({ account: clears, side: other(rule.cashSide), milli: settled[i]!, description: `Pelunasan ${line.code}` });
  });
  // The advance account is looked up only here, so a payment with nothing left over does not
  // depend on it.
  if (advance > 0n) {
    const to = account(rule.advance);
    journal.push({ account: to, side: other(rule.cashSide), milli: advance, description: `${to.name} ${draft.contact.name}` });
  }
  return { draft, settled, advance, journal };
}

function describe(draft: PaymentDraft): string {
  const codes = draft.invoices.map((line) => line.code);
  // Seven invoices give the first five codes followed by "dan 2 lainnya"; with no invoices the
  // text says the money is an advance.
  const more = codes.length > 5 ? ` dan ${codes.length - 5} lainnya` : '';
  const about = codes.length ? `: ${codes.slice(0, 5).join(', ')}${more}` : ' (uang muka)';
  return `${RULES[draft.kind].verb} ${draft.contact.name}${about}`.slice(0, 500);
}

/**
 * Needs a surrounding atomic step: the transaction, its journal lines and its settlements are
 * separate inserts, and a failure midway would otherwise leave an incomplete entry.
 */
function writePayment(ctx: PostingContext, posting: PaymentPosting): { id: number; idx: string; code: string } {
  const { db } = ctx;
  const { draft } = posting;
  const now = timestamp(ctx.now);
  const idx = randomName(32);
  const code = draft.code ?? nextEntryCode(db, RULES[draft.kind].prefix, draft.date);
  const description = describe(draft);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, remark, outlet_id, customer_id, account_id,
                                 user_id, created_at)
       VALUES (?, ?, 'cash_bank', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(idx, code, draft.kind, draft.date, description, draft.remark, draft.outletId, draft.contact.id, draft.cash?.id ?? null,
      ctx.userId, now);
  const insertLine = db.prepare(
    'INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  posting.journal.forEach((line, i) => insertLine.run(lastInsertRowid, line.account.id, line.side, line.milli, line.description, i + 1));
  const insertSettlement = db.prepare(
    'INSERT INTO settlements (transaction_id, invoice_id, amount_milli, remark, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The position is the line's place in the request, so skipped invoices leave gaps. Position 1
  // does not clash with SOURCE_OFFSET, which paymentsOf matches only where the settling
  // transaction is the invoice itself. These rows are what lowers the remainder the next payment
  // reads.
  draft.invoices.forEach((line, i) => {
    if (posting.settled[i]! > 0n) insertSettlement.run(lastInsertRowid, line.id, posting.settled[i]!, line.remark, i + 1);
  });
  logActivity(db, ctx.userId, `Mencatat transaksi ${code}: ${description}`, now);
  return { id: Number(lastInsertRowid), idx, code };
}

/** Files the settlement as checked, to be posted once approved; nothing reaches the books. */
function applyPayment(ctx: PostingContext, posting: PaymentPosting): string {
  const { draft } = posting;
  const now = timestamp(ctx.now);
  const idx = randomName(32);
  // Keeps the amounts as entered, not the settled shares, and leaves the code empty if none was
  // given, so no number is taken by filing.
  const request = {
    tsubgroup: draft.kind,
    code: draft.code ?? '',
    set_date: draft.date,
    customer_id: String(draft.contact.id),
    outlet_id: String(draft.outletId),
    account_id: draft.cash ? String(draft.cash.id) : '',
    remark: draft.remark,
    invoices: draft.invoices.map((line) => ({ value: line.idx, code: line.code, payment: milliToNumber(line.payment), remark: line.remark })),
    journals: draft.others.map((line) => ({ account_id: String(line.account.id), total: milliToNumber(line.milli), remark: line.remark })),
  };
  // Both sides of the journal are equal, so the debit side alone gives the full value, other
  // payments and advance included.
  const total = posting.journal.filter((line) => line.side === 'debit').reduce((sum, line) => sum + line.milli, 0n);
  ctx.db
    .prepare(
      `INSERT INTO payment_applications (idx, tsubgroup, date, customer_id, total_milli, request, user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(idx, draft.kind, draft.date, draft.contact.id, total, JSON.stringify(request), ctx.userId, now);
  logActivity(ctx.db, ctx.userId, `Mengajukan ${describe(draft)} sebesar Rp ${notation(total)}`, now);
  return idx;
}

/** A preview and a filing for approval are posted the same way and undone: they answer what a post would. */
export function savePayment(ctx: PostingContext, input: RequestRecord): ServerReply {
  const mode = text(input, 'MODE');
  if (mode !== 'preview' && mode !== 'post' && mode !== 'apply') return fail(MSG_MODE_UNKNOWN);
  const reply = atomically(ctx.db, () => {
    const posting = buildPayment(ctx.db, readPayment(ctx, input));
    const journal = journalView(posting.journal, posting.draft.remark);
    const figures = {
      settled: posting.settled.map(milliToNumber),
      advance: milliToNumber(posting.advance),
    };
    // Runs before the mode is considered, so a preview or a filing meets the same inserts and the
    // same checkPostedEntry as a real post.
    const saved = writePayment(ctx, posting);
    checkPostedEntry(ctx.db, saved.id, ctx);
    // The reply leaves out idx and code, since the transaction they would name is being undone.
    if (mode === 'preview') undo(ok(MSG_PREVIEW, figures, { PARAM: { journal } }));
    if (mode === 'apply') undo(ok(MSG_APPLIED, figures, { PARAM: { journal } }));
    return ok(msgPosted(saved.code), { idx: saved.idx, url: saved.idx, code: saved.code, ...figures }, {
      PARAM: { journal, idx: saved.idx, code: saved.code },
    });
  });
  // Filed for approval once the books took it: what was checked is kept, nothing is booked.
  if (mode === 'apply' && reply.CODE === 1) {
    // Reading again must come after the undo: with the trial settlements still in place, an
    // invoice paid in full would be refused as settled. The idx returned here names the
    // application, not a transaction.
    const idx = applyPayment(ctx, buildPayment(ctx.db, readPayment(ctx, input)));
    return { ...reply, DATA: { idx, ...(reply.DATA as object) }, PARAM: { ...(reply.PARAM as object), idx } };
  }
  return reply;
}
