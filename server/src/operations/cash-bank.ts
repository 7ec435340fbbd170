import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { ok, type RequestRecord, type ServerReply } from '../envelope';
import { checkEntryDate, checkLineAmount, checkPostedEntry, isCashOrBank, MSG_CASH_ACCOUNT_INVALID } from '../book-rules';
import { milliFromNumber, milliToNumber, parseIndonesianAmount, sumMilli } from '../money';
import { atomically, refuse } from '../refusal';
import { randomName } from '../security';
import { text } from './input';
import {
  MAX_DESCRIPTION,
  MAX_EVIDENCE,
  MAX_LINES,
  MAX_REMARK,
  MSG_CASH_ACCOUNT_REQUIRED,
  MSG_CONTACT_UNKNOWN,
  MSG_DATE_INVALID,
  MSG_NO_LINES,
  MSG_OUTLET_UNKNOWN,
  MSG_PROJECT_UNKNOWN,
  MSG_TOO_MANY_LINES,
  MSG_UNBALANCED,
  accountLabel,
  activeAccount,
  boundedText,
  exists,
  isDateTime,
  msgChildAccountClass,
  msgPosted,
  msgTooLong,
  nextEntryCode,
  optionalId,
  readPicture,
  type AccountRow,
  type AttachedPicture,
} from './journal-entry';
import { dateWindow, type SignedInContext } from './types';

/**
 * set_transaction "insert": one entry of the free cash/bank form, a receipt, an expenditure, a
 * transfer between two cash or bank accounts, or a general journal entry. The form sends what the
 * user chose and typed; the server reads every account, outlet, project and contact from its own
 * tables, builds the balanced journal and books it in the operation's one transaction.
 */

type Side = 'debit' | 'credit';
export type CashBankKind = 'receipt' | 'expenditure' | 'transfer' | 'general';

interface KindRule {
  /** The side of the header's cash or bank account; its lines stand on the other side. Empty where there is none. */
  headerSide: Side | '';
  /** The `header_value_type` the form sends for the kind. */
  valueType: string;
  prefix: string;
  label: string;
}

const KINDS: Readonly<Record<CashBankKind, KindRule>> = {
  receipt: { headerSide: 'debit', valueType: 'debit', prefix: 'KM', label: 'penerimaan' },
  expenditure: { headerSide: 'credit', valueType: 'credit', prefix: 'KK', label: 'pengeluaran' },
  transfer: { headerSide: '', valueType: '', prefix: 'TF', label: 'transfer' },
  general: { headerSide: '', valueType: 'debit_credit', prefix: 'JU', label: 'jurnal umum' },
};

export const MSG_INSERT_KIND = 'Form kas / bank hanya mencatat penerimaan, pengeluaran, transfer dan jurnal umum.';
export const MSG_VALUE_TYPE = 'Posisi akun kas / bank tidak sesuai dengan jenis transaksi.';
export const MSG_ITEMS_MALFORMED = 'Data baris transaksi tidak valid.';
export const MSG_TRANSFER_ACCOUNTS_REQUIRED = 'Silahkan pilih akun asal dan akun tujuan transfer.';
export const MSG_TRANSFER_ACCOUNT_INVALID = 'Akun asal dan akun tujuan transfer harus akun kas atau bank yang aktif (klasifikasi Kas & Bank).';
export const MSG_TRANSFER_SAME_ACCOUNT = 'Akun asal dan akun tujuan transfer tidak boleh sama.';
export const MSG_TRANSFER_AMOUNT = 'Total yang di transfer harus angka lebih dari 0, dengan paling banyak 3 angka desimal.';
export const msgItemAccountUnknown = (line: number) => `Akun pada baris ${line} tidak ditemukan atau tidak aktif.`;
export const msgItemAmount = (line: number) => `Nilai pada baris ${line} harus angka lebih dari 0, dengan paling banyak 3 angka desimal.`;
export const msgItemOneSide = (line: number) => `Baris ${line} harus bernilai pada debit atau pada kredit saja, lebih dari 0.`;

interface BuiltLine {
  account: AccountRow;
  side: Side;
  milli: bigint;
  description: string;
}

interface CashBankEntry {
  kind: CashBankKind;
  date: string;
  outletId: number | null;
  projectId: number | null;
  customerId: number | null;
  evidenceNumber: string;
  description: string;
  remark: string;
  /** The entry's own cash or bank account: the header's, or a transfer's origin; none for a general entry. */
  accountId: number | null;
  lines: BuiltLine[];
  picture: AttachedPicture | null;
}

const opposite = (side: Side): Side => (side === 'debit' ? 'credit' : 'debit');

/**
 * An amount the user typed: Indonesian notation ("1.500.000", "2.500,75", "999"), in which every
 * "." groups thousands, or a JSON number. Empty text and 0 are no amount (0n); what cannot be read
 * is null.
 */
export function typedAmount(value: unknown): bigint | null {
  if (value === undefined || value === null) return 0n;
  if (typeof value === 'number') return milliFromNumber(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return 0n;
  // The form keeps at most three decimals; a fourth is no amount it could have sent.
  if (/,\d{4,}$/.test(trimmed)) return null;
  return parseIndonesianAmount(trimmed);
}

function readItems(input: RequestRecord): Record<string, unknown>[] {
  const raw = input['items'];
  let items: unknown = raw;
  if (typeof raw === 'string') {
    try {
      items = raw.trim() === '' ? [] : JSON.parse(raw);
    } catch {
      return refuse(MSG_ITEMS_MALFORMED);
    }
  } else if (raw === undefined) {
    items = [];
  }
  if (!Array.isArray(items) || !items.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) {
    return refuse(MSG_ITEMS_MALFORMED);
  }
  if (items.length > MAX_LINES) refuse(MSG_TOO_MANY_LINES);
  return items as Record<string, unknown>[];
}

function itemDescription(item: Record<string, unknown>, fallback: string): string {
  const value = typeof item['description'] === 'string' ? item['description'].trim() : '';
  if (value.length > MAX_DESCRIPTION) refuse(msgTooLong('Deskripsi baris transaksi', MAX_DESCRIPTION));
  return value || fallback;
}

function itemAccount(db: CompanyDb, item: Record<string, unknown>, line: number): AccountRow {
  return activeAccount(db, item['account_id']) ?? refuse(msgItemAccountUnknown(line));
}

function positive(value: unknown, message: string): bigint {
  const milli = typedAmount(value);
  if (milli === null || milli <= 0n) return refuse(message);
  return checkLineAmount(milli);
}

/** A receipt's or an expenditure's lines, against the header's cash or bank account on the kind's side. */
function headerLines(db: CompanyDb, input: RequestRecord, kind: 'receipt' | 'expenditure'): { accountId: number; lines: BuiltLine[] } {
  const rule = KINDS[kind];
  const headerSide = rule.headerSide as Side;
  const accountText = text(input, 'header_account_id');
  if (!accountText) refuse(MSG_CASH_ACCOUNT_REQUIRED);
  const cash = activeAccount(db, accountText);
  if (!cash || !isCashOrBank(cash)) return refuse(MSG_CASH_ACCOUNT_INVALID);

  const items = readItems(input);
  if (items.length === 0) refuse(MSG_NO_LINES);
  // The same account may stand on several lines: one receipt can hold two sales of one kind.
  const lines = items.map((item, i): BuiltLine => {
    const account = itemAccount(db, item, i + 1);
    if (account.class <= 1) refuse(msgChildAccountClass(accountLabel(account), rule.label));
    const milli = positive(item['value'], msgItemAmount(i + 1));
    return { account, side: opposite(headerSide), milli, description: itemDescription(item, account.name) };
  });
  const total = checkLineAmount(sumMilli(lines.map((line) => line.milli)));
  // The books take the cash account's name from the chart, not from the request.
  return { accountId: cash.id, lines: [{ account: cash, side: headerSide, milli: total, description: cash.name }, ...lines] };
}

/** A general entry's lines: each on one side only, the two sides equal. */
function generalLines(db: CompanyDb, input: RequestRecord): BuiltLine[] {
  const items = readItems(input);
  if (items.length === 0) refuse(MSG_NO_LINES);
  const lines = items.map((item, i): BuiltLine => {
    const account = itemAccount(db, item, i + 1);
    const debit = typedAmount(item['value_debit']);
    const credit = typedAmount(item['value_credit']);
    if (debit === null || credit === null) return refuse(msgItemAmount(i + 1));
    if ((debit > 0n) === (credit > 0n) || debit < 0n || credit < 0n) refuse(msgItemOneSide(i + 1));
    const side: Side = debit > 0n ? 'debit' : 'credit';
    return { account, side, milli: checkLineAmount(side === 'debit' ? debit : credit), description: itemDescription(item, account.name) };
  });
  const side = (which: Side) => sumMilli(lines.filter((line) => line.side === which).map((line) => line.milli));
  if (side('debit') !== side('credit')) refuse(MSG_UNBALANCED);
  return lines;
}

/** A transfer: the origin gives (credit), the destination takes (debit), two different cash or bank accounts. */
function transferLines(db: CompanyDb, input: RequestRecord): { accountId: number; lines: BuiltLine[] } {
  const originText = text(input, 'origin_account_id');
  const destinationText = text(input, 'destination_account_id');
  if (!originText || !destinationText) refuse(MSG_TRANSFER_ACCOUNTS_REQUIRED);
  const origin = activeAccount(db, originText);
  const destination = activeAccount(db, destinationText);
  if (!origin || !destination || !isCashOrBank(origin) || !isCashOrBank(destination)) return refuse(MSG_TRANSFER_ACCOUNT_INVALID);
  if (origin.id === destination.id) refuse(MSG_TRANSFER_SAME_ACCOUNT);
  const milli = positive(input['total_transfer'], MSG_TRANSFER_AMOUNT);
  return {
    accountId: origin.id,
    lines: [
      { account: origin, side: 'credit', milli, description: origin.name },
      { account: destination, side: 'debit', milli, description: destination.name },
    ],
  };
}

/** Every check an insert makes, in the order a user would fix them: kind, date, header, lines, picture. */
function readEntry(ctx: SignedInContext): CashBankEntry {
  const { db, input } = ctx;
  if (text(input, 'tgroup') !== 'cash_bank') refuse(MSG_INSERT_KIND);
  const kindText = text(input, 'tsubgroup');
  if (!Object.hasOwn(KINDS, kindText)) refuse(MSG_INSERT_KIND);
  const kind = kindText as CashBankKind;
  // The side is the kind's, whatever is sent; a contradicting one means the form and the server disagree.
  if (Object.hasOwn(input, 'header_value_type') && text(input, 'header_value_type') !== KINDS[kind].valueType) refuse(MSG_VALUE_TYPE);

  const date = text(input, 'set_date');
  if (!isDateTime(date)) refuse(MSG_DATE_INVALID);
  checkEntryDate(date, dateWindow(ctx));

  const outletId = optionalId(input, 'outlet_id', MSG_OUTLET_UNKNOWN);
  if (outletId !== null && !exists(db, 'SELECT 1 FROM region_subs WHERE id = ? AND active = 1', outletId)) refuse(MSG_OUTLET_UNKNOWN);
  const projectId = optionalId(input, 'project_id', MSG_PROJECT_UNKNOWN);
  if (projectId !== null && !exists(db, 'SELECT 1 FROM projects WHERE id = ? AND active = 1', projectId)) refuse(MSG_PROJECT_UNKNOWN);
  const customerId = optionalId(input, 'customer_id', MSG_CONTACT_UNKNOWN);
  if (customerId !== null && !exists(db, 'SELECT 1 FROM peoples WHERE id = ?', customerId)) refuse(MSG_CONTACT_UNKNOWN);

  const evidenceNumber = boundedText(input, 'evidence_number', 'No. Bukti', MAX_EVIDENCE);
  const description = boundedText(input, 'description', 'Deskripsi', MAX_DESCRIPTION);
  const remark = boundedText(input, 'remark', 'Catatan', MAX_REMARK);

  let accountId: number | null = null;
  let lines: BuiltLine[];
  if (kind === 'receipt' || kind === 'expenditure') ({ accountId, lines } = headerLines(db, input, kind));
  else if (kind === 'transfer') ({ accountId, lines } = transferLines(db, input));
  else lines = generalLines(db, input);

  return {
    kind,
    date,
    outletId,
    projectId,
    customerId,
    evidenceNumber,
    description,
    remark,
    accountId,
    lines,
    picture: readPicture(ctx.files),
  };
}

/** The journal as it was booked, for the form's debug pane. */
function journalView(entry: CashBankEntry) {
  return entry.lines.map((line) => ({
    account_code: line.account.code,
    account_name: line.account.name,
    description: line.description,
    debit_or_credit: line.side,
    value: milliToNumber(line.milli),
  }));
}

function book(ctx: SignedInContext, entry: CashBankEntry): ServerReply {
  const { db } = ctx;
  const now = timestamp(ctx.now);
  const code = nextEntryCode(db, KINDS[entry.kind].prefix, entry.date);
  const idx = randomName(32);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, remark, evidence_number,
                                 outlet_id, project_id, customer_id, account_id, user_id, created_at)
       VALUES (@idx, @code, 'cash_bank', @kind, @date, @description, @remark, @evidenceNumber,
               @outletId, @projectId, @customerId, @accountId, @userId, @now)`,
    )
    .run({
      idx,
      code,
      kind: entry.kind,
      date: entry.date,
      description: entry.description,
      remark: entry.remark,
      evidenceNumber: entry.evidenceNumber,
      outletId: entry.outletId,
      projectId: entry.projectId,
      customerId: entry.customerId,
      accountId: entry.accountId,
      userId: ctx.user.id,
      now,
    });

  const insertLine = db.prepare(
    `INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  entry.lines.forEach((line, i) => insertLine.run(lastInsertRowid, line.account.id, line.side, line.milli, line.description, i + 1));
  // Checked against the books as it stands; the picture is stored only once the entry does.
  checkPostedEntry(db, Number(lastInsertRowid), dateWindow(ctx));

  if (entry.picture) {
    const { file, type } = entry.picture;
    // The stored name and its extension are ours; the sender's name is not kept at all.
    const name = ctx.storeUpload({ ...file, filename: `lampiran${type.extension}` });
    db.prepare('INSERT INTO transaction_files (transaction_id, name, mimetype, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
      lastInsertRowid,
      name,
      type.type,
      file.data.length,
      now,
    );
  }

  const about = entry.description ? `: ${entry.description}` : '';
  logActivity(db, ctx.user.id, `Mencatat transaksi ${code}${about}`, now);
  return ok(msgPosted(code), undefined, { PARAM: { id: idx, code, journal: journalView(entry) } });
}

/** One unit: a refusal at any step, after the journal was written too, leaves nothing behind. */
export function insertCashBankEntry(ctx: SignedInContext): ServerReply {
  return atomically(ctx.db, () => book(ctx, readEntry(ctx)));
}
