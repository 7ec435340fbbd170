import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { fail, ok, type RequestRecord, type ServerReply, type UploadedFile } from '../envelope';
import { milliFromNumber, milliToNumber, parsePlainAmount, sumMilli } from '../money';
import { checkEntryDate, checkLineAmount, checkPostedEntry, isCashOrBank, MSG_CASH_ACCOUNT_INVALID } from '../book-rules';
import { atomically, refuse, undo } from '../refusal';
import { randomName } from '../security';
import { pictureOf, type Picture } from '../uploads';
import { text } from './input';
import { dateWindow, type SignedInContext } from './types';

// The rules every posting shares, where the forms that came first found them.
export { isCashOrBank, MSG_AMOUNT_TOO_LARGE, MSG_CASH_ACCOUNT_INVALID, msgDateTooFar } from '../book-rules';
export { msgOverdrawn } from '../account-limits';
export { Refusal, refuse } from '../refusal';

/**
 * set_transaction "manage-journal": a cash or bank receipt, expenditure or transfer as the
 * journal entry form sends it. The form proposes the lines; the server reads every account,
 * outlet, project and contact from its own tables, builds the journal from them and either
 * shows it ("preview", nothing written) or books it ("post", one transaction).
 */

type Side = 'debit' | 'credit';
type Kind = 'receipt' | 'expenditure' | 'transfer';

interface KindRule {
  /** The side of the cash or bank line; every other line stands on the other side. */
  parentSide: Side;
  /** The prefix of the entry's number, as the January books number them. */
  prefix: string;
  label: string;
}

const KINDS: Readonly<Record<Kind, KindRule>> = {
  receipt: { parentSide: 'debit', prefix: 'KM', label: 'penerimaan' },
  expenditure: { parentSide: 'credit', prefix: 'KK', label: 'pengeluaran' },
  transfer: { parentSide: 'credit', prefix: 'TF', label: 'transfer' },
};

export const MAX_DESCRIPTION = 500;
export const MAX_REMARK = 1000;
export const MAX_EVIDENCE = 100;
export const MAX_LINES = 200;

export const MSG_MODE_UNKNOWN = 'Mode penyimpanan jurnal tidak dikenal.';
export const MSG_KIND_UNSUPPORTED = 'Form jurnal hanya mencatat penerimaan, pengeluaran dan transfer kas / bank.';
export const MSG_DATE_INVALID = 'Tanggal transaksi tidak valid.';
export const MSG_DUE_DATE_INVALID = 'Tanggal jatuh tempo tidak valid.';
export const MSG_DUE_BEFORE_DATE = 'Tanggal jatuh tempo tidak boleh sebelum tanggal transaksi.';
export const MSG_OUTLET_REQUIRED = 'Silahkan pilih Kantor Cabang.';
export const MSG_OUTLET_UNKNOWN = 'Kantor Cabang tidak ditemukan atau tidak aktif.';
export const MSG_PROJECT_UNKNOWN = 'Proyek / kontrak tidak ditemukan atau tidak aktif.';
export const MSG_CONTACT_UNKNOWN = 'Kontak tidak ditemukan.';
export const MSG_CASH_ACCOUNT_REQUIRED = 'Silahkan pilih Akun Kas / Bank.';
export const MSG_JOURNAL_MALFORMED = 'Data jurnal tidak valid.';
export const MSG_JOURNAL_PARENT = 'Baris pertama jurnal harus akun Kas / Bank yang dipilih.';
export const MSG_JOURNAL_SIDE = 'Posisi debit / kredit baris jurnal tidak sesuai dengan jenis transaksi.';
export const MSG_NO_LINES = 'Tambahkan minimal satu akun pada jurnal.';
export const MSG_TOO_MANY_LINES = `Jurnal terlalu panjang (maks. ${MAX_LINES} baris).`;
export const MSG_AMOUNT_INVALID = 'Nilai setiap baris jurnal harus angka lebih dari 0, dengan paling banyak 3 angka desimal.';
export const MSG_UNBALANCED = 'Jurnal tidak seimbang: total debit dan total kredit berbeda.';
export const MSG_TRANSFER_ONE_LINE = 'Transfer harus memiliki tepat satu akun tujuan.';
export const MSG_ATTACHMENT_TYPE = 'Lampiran harus berupa gambar JPG, PNG atau WEBP.';
export const MSG_ATTACHMENT_ONE = 'Lampiran hanya boleh satu gambar.';
export const MSG_PREVIEW = 'Jurnal berhasil dihitung, belum disimpan.';
export const msgLineAccountUnknown = (line: number) => `Akun pada baris ${line} jurnal tidak ditemukan atau tidak aktif.`;
export const msgAccountTwice = (label: string) => `Akun ${label} tercantum lebih dari satu kali pada jurnal.`;
export const msgChildAccountClass = (label: string, kind: string) =>
  `Akun ${label} tidak dapat dipakai pada ${kind}: pilih akun berkode awal 2 sampai 5.`;
export const msgTransferTarget = (label: string) => `Akun tujuan transfer ${label} harus akun kas atau bank (klasifikasi Kas & Bank).`;
export const msgTooLong = (field: string, max: number) => `${field} terlalu panjang (maks. ${max} karakter).`;
export const msgPosted = (code: string) => `Transaksi ${code} berhasil disimpan.`;

export interface AccountRow {
  id: number;
  code: string;
  name: string;
  class: number;
  parent_id: string;
  /** 1 when postings may take the account below zero ("Terima Transaksi Di atas Limit"). */
  allow_limit: number;
}

interface BuiltLine {
  account: AccountRow;
  side: Side;
  milli: bigint;
  description: string;
}

/** The one picture an entry may carry, with the type its bytes show. */
export interface AttachedPicture {
  file: UploadedFile;
  type: Picture;
}

/** An entry checked against the books, ready to be shown or written. */
interface JournalEntry {
  kind: Kind;
  date: string;
  dueDate: string | null;
  outletId: number;
  projectId: number | null;
  customerId: number | null;
  evidenceNumber: string;
  description: string;
  remark: string;
  cashAccount: AccountRow;
  /** The cash or bank line first, then the other lines in the order sent. */
  lines: BuiltLine[];
  picture: AttachedPicture | null;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/** The spelling of "no due date" the lists use. */
const NO_DATE = '0000-00-00 00:00:00';

/** "YYYY-MM-DD HH:mm:ss" naming a real moment (no 31 April, no 24:00). */
export function isDateTime(value: string): boolean {
  const match = DATE_TIME.exec(value);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  if (year < 1900 || month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day >= 1 && day <= daysInMonth;
}

const PLAIN_AMOUNT = /^\d{1,15}(\.\d{1,3})?$/;

/**
 * A child line's amount: plain digit text with at most three decimals, as the form sends it,
 * or a JSON number that says the same. Anything else, zero included, is refused.
 */
function childAmount(value: unknown): bigint {
  const textValue = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof textValue !== 'string' || !PLAIN_AMOUNT.test(textValue.trim())) return refuse(MSG_AMOUNT_INVALID);
  const milli = parsePlainAmount(textValue);
  if (milli === null || milli <= 0n) return refuse(MSG_AMOUNT_INVALID);
  return checkLineAmount(milli);
}

/**
 * The cash or bank line's amount. The form sums the other lines in floating point
 * (0.1 + 0.2 arrives as 0.30000000000000004), so a number is read to three decimals.
 */
function parentAmount(value: unknown): bigint {
  let milli: bigint | null = null;
  if (typeof value === 'number') milli = milliFromNumber(value);
  else if (typeof value === 'string' && PLAIN_AMOUNT.test(value.trim())) milli = parsePlainAmount(value);
  if (milli === null || milli <= 0n) return refuse(MSG_AMOUNT_INVALID);
  return checkLineAmount(milli);
}

export function boundedText(input: RequestRecord, name: string, caption: string, max: number): string {
  const value = text(input, name);
  if (value.length > max) refuse(msgTooLong(caption, max));
  return value;
}

/** An id field of the form: "" for none, else the digits of a row id. */
export function optionalId(input: RequestRecord, name: string, unknown: string): number | null {
  const value = text(input, name);
  if (!value) return null;
  return /^\d{1,9}$/.test(value) ? Number(value) : refuse(unknown);
}

export const accountLabel = (account: AccountRow) => `${account.code} - ${account.name}`;

export function activeAccount(db: CompanyDb, value: unknown): AccountRow | undefined {
  const id = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}$/.test(id)) return undefined;
  return db
    .prepare('SELECT id, code, name, class, parent_id, allow_limit FROM accounts WHERE id = ? AND active = 1')
    .get(Number(id)) as AccountRow | undefined;
}

export function exists(db: CompanyDb, sql: string, id: number): boolean {
  return db.prepare(sql).get(id) !== undefined;
}

function readJournals(input: RequestRecord): Record<string, unknown>[] {
  let lines: unknown;
  try {
    lines = JSON.parse(text(input, 'journals'));
  } catch {
    return refuse(MSG_JOURNAL_MALFORMED);
  }
  if (!Array.isArray(lines) || !lines.every((line) => typeof line === 'object' && line !== null && !Array.isArray(line))) {
    return refuse(MSG_JOURNAL_MALFORMED);
  }
  return lines as Record<string, unknown>[];
}

function lineDescription(line: Record<string, unknown>, fallback: string): string {
  const value = typeof line['description'] === 'string' ? line['description'].trim() : '';
  if (value.length > MAX_DESCRIPTION) refuse(msgTooLong('Deskripsi baris jurnal', MAX_DESCRIPTION));
  return value || fallback;
}

/** A side the form sent must be the one the kind fixes; a line without one takes it. */
function checkSide(line: Record<string, unknown>, side: Side): void {
  const sent = line['debit_or_credit'];
  if (sent !== undefined && sent !== '' && sent !== side) refuse(MSG_JOURNAL_SIDE);
}

export function readPicture(files: readonly UploadedFile[]): AttachedPicture | null {
  if (files.length === 0) return null;
  if (files.length > 1) return refuse(MSG_ATTACHMENT_ONE);
  const file = files[0]!;
  const type = file.field === 'file[]' ? pictureOf(file) : null;
  return type ? { file, type } : refuse(MSG_ATTACHMENT_TYPE);
}

/** Every check a post makes, in the order a user would fix them: header, cash account, lines, picture. */
function readEntry(ctx: SignedInContext): JournalEntry {
  const { db, input, files } = ctx;
  if (text(input, 'tgroup') !== 'cash_bank') refuse(MSG_KIND_UNSUPPORTED);
  const kindText = text(input, 'tsubgroup');
  if (!Object.hasOwn(KINDS, kindText)) refuse(MSG_KIND_UNSUPPORTED);
  const kind = kindText as Kind;
  const rule = KINDS[kind];
  const childSide: Side = rule.parentSide === 'debit' ? 'credit' : 'debit';

  const date = text(input, 'set_date');
  if (!isDateTime(date)) refuse(MSG_DATE_INVALID);
  checkEntryDate(date, dateWindow(ctx));
  let dueDate: string | null = text(input, 'due_date');
  if (dueDate === '' || dueDate === NO_DATE) dueDate = null;
  else if (!isDateTime(dueDate)) refuse(MSG_DUE_DATE_INVALID);
  // The form picks days, not hours, so a due date on the entry's own day is never "before" it.
  else if (dueDate.slice(0, 10) < date.slice(0, 10)) refuse(MSG_DUE_BEFORE_DATE);

  const outletText = text(input, 'outlet_id');
  if (!outletText) refuse(MSG_OUTLET_REQUIRED);
  const outletId = optionalId(input, 'outlet_id', MSG_OUTLET_UNKNOWN)!;
  if (!exists(db, 'SELECT 1 FROM region_subs WHERE id = ? AND active = 1', outletId)) refuse(MSG_OUTLET_UNKNOWN);
  const projectId = optionalId(input, 'project_id', MSG_PROJECT_UNKNOWN);
  if (projectId !== null && !exists(db, 'SELECT 1 FROM projects WHERE id = ? AND active = 1', projectId)) {
    refuse(MSG_PROJECT_UNKNOWN);
  }
  const customerId = optionalId(input, 'customer_id', MSG_CONTACT_UNKNOWN);
  if (customerId !== null && !exists(db, 'SELECT 1 FROM peoples WHERE id = ?', customerId)) refuse(MSG_CONTACT_UNKNOWN);

  const evidenceNumber = boundedText(input, 'evidence_number', 'No. Bukti', MAX_EVIDENCE);
  const description = boundedText(input, 'description', 'Deskripsi', MAX_DESCRIPTION);
  const remark = boundedText(input, 'remark', 'Catatan', MAX_REMARK);

  const cashAccountId = text(input, 'parent_account_id');
  if (!cashAccountId) refuse(MSG_CASH_ACCOUNT_REQUIRED);
  const cashAccount = activeAccount(db, cashAccountId);
  if (!cashAccount || !isCashOrBank(cashAccount)) return refuse(MSG_CASH_ACCOUNT_INVALID);

  const sent = readJournals(input);
  const [parent, ...children] = sent;
  if (!parent || parent['group'] !== 'parent') refuse(MSG_JOURNAL_PARENT);
  const parentAccount = parent!['account_id'];
  if (parentAccount !== undefined && parentAccount !== '' && String(parentAccount).trim() !== String(cashAccount.id)) {
    refuse(MSG_JOURNAL_PARENT);
  }
  checkSide(parent!, rule.parentSide);
  if (children.some((line) => line['group'] !== 'child')) refuse(MSG_JOURNAL_MALFORMED);
  if (children.length === 0) refuse(MSG_NO_LINES);
  if (children.length > MAX_LINES) refuse(MSG_TOO_MANY_LINES);
  if (kind === 'transfer' && children.length !== 1) refuse(MSG_TRANSFER_ONE_LINE);

  const seen = new Set<number>([cashAccount.id]);
  const lines: BuiltLine[] = children.map((line, i) => {
    const account = activeAccount(db, line['account_id']);
    if (!account) return refuse(msgLineAccountUnknown(i + 2));
    if (seen.has(account.id)) refuse(msgAccountTwice(accountLabel(account)));
    seen.add(account.id);
    if (kind === 'transfer' && !isCashOrBank(account)) refuse(msgTransferTarget(accountLabel(account)));
    if (kind !== 'transfer' && account.class <= 1) refuse(msgChildAccountClass(accountLabel(account), rule.label));
    checkSide(line, childSide);
    return { account, side: childSide, milli: childAmount(line['value']), description: lineDescription(line, account.name) };
  });

  const total = parentAmount(parent!['value']);
  if (total !== sumMilli(lines.map((line) => line.milli))) refuse(MSG_UNBALANCED);
  const cashLine: BuiltLine = {
    account: cashAccount,
    side: rule.parentSide,
    milli: total,
    // The form writes the account's name here; the books take it from the chart, not the request.
    description: cashAccount.name,
  };

  return {
    kind,
    date,
    dueDate,
    outletId,
    projectId,
    customerId,
    evidenceNumber,
    description,
    remark,
    cashAccount,
    lines: [cashLine, ...lines],
    picture: readPicture(files),
  };
}

/** The journal as the preview shows it. */
function journalView(entry: JournalEntry) {
  return entry.lines.map((line) => ({
    account_name: line.account.name,
    description: line.description,
    remark: entry.remark,
    debit_or_credit: line.side,
    value: milliToNumber(line.milli),
  }));
}

/**
 * The next free number of a kind in the entry's month, "KM-2603-0001" and on. Runs inside the
 * posting's transaction, so two posts cannot take the same number.
 */
export function nextEntryCode(db: CompanyDb, prefix: string, date: string): string {
  const stem = `${prefix}-${date.slice(2, 4)}${date.slice(5, 7)}-`;
  // The numbers of the stem that go on in digits, read from the index of numbers as one range.
  const codes = db
    .prepare('SELECT code FROM transactions WHERE code >= ? AND code < ?')
    .pluck()
    .all(`${stem}0`, `${stem}:`) as string[];
  let highest = 0;
  for (const code of codes) {
    const rest = code.slice(stem.length);
    if (/^\d{1,9}$/.test(rest)) highest = Math.max(highest, Number(rest));
  }
  return stem + String(highest + 1).padStart(4, '0');
}

/**
 * Writes the entry and checks it against the books; a preview is written the same way and then
 * undone, so that it answers what a post would, the limits of the accounts included. The picture
 * is stored only once the entry stands.
 */
function post(ctx: SignedInContext, entry: JournalEntry, mode: 'preview' | 'post'): ServerReply {
  const { db } = ctx;
  const now = timestamp(ctx.now);
  const code = nextEntryCode(db, KINDS[entry.kind].prefix, entry.date);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, due_date, description, remark, evidence_number,
                                 outlet_id, project_id, customer_id, account_id, user_id, created_at)
       VALUES (@idx, @code, 'cash_bank', @kind, @date, @dueDate, @description, @remark, @evidenceNumber,
               @outletId, @projectId, @customerId, @accountId, @userId, @now)`,
    )
    .run({
      idx: randomName(32),
      code,
      kind: entry.kind,
      date: entry.date,
      dueDate: entry.dueDate,
      description: entry.description,
      remark: entry.remark,
      evidenceNumber: entry.evidenceNumber,
      outletId: entry.outletId,
      projectId: entry.projectId,
      customerId: entry.customerId,
      accountId: entry.cashAccount.id,
      userId: ctx.user.id,
      now,
    });
  const id = Number(lastInsertRowid);

  const insertLine = db.prepare(
    `INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  entry.lines.forEach((line, i) => insertLine.run(id, line.account.id, line.side, line.milli, line.description, i + 1));
  checkPostedEntry(db, id, dateWindow(ctx));
  if (mode === 'preview') undo(ok(MSG_PREVIEW, undefined, { PARAM: { journal: journalView(entry) } }));

  if (entry.picture) {
    const { file, type } = entry.picture;
    // The stored name and its extension are ours; the sender's name is not kept at all.
    const name = ctx.storeUpload({ ...file, filename: `lampiran${type.extension}` });
    db.prepare('INSERT INTO transaction_files (transaction_id, name, mimetype, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      name,
      type.type,
      file.data.length,
      now,
    );
  }

  const about = entry.description ? `: ${entry.description}` : '';
  logActivity(db, ctx.user.id, `Mencatat transaksi ${code}${about}`, now);
  return ok(msgPosted(code));
}

export function manageJournal(ctx: SignedInContext): ServerReply {
  const mode = text(ctx.input, 'MODE');
  if (mode !== 'preview' && mode !== 'post') return fail(MSG_MODE_UNKNOWN);
  return atomically(ctx.db, () => post(ctx, readEntry(ctx), mode));
}
