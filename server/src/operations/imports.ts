import { createHash } from 'node:crypto';
import { timestamp } from '../clock';
import { checkLineAmount, checkPostedEntry, isCashOrBank } from '../book-rules';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { fail, ok, type ServerReply } from '../envelope';
import { invoiceAccounts } from '../invoice-accounts';
import { milliFromNumber, milliToNumber, MILLI_PER_RUPIAH, parseIndonesianAmount } from '../money';
import { atomically, refuse, Refusal } from '../refusal';
import { randomName } from '../security';
import { text } from './input';
import { isDateTime, nextEntryCode } from './journal-entry';
import { dateWindow, signedIn, type OperationTable, type SignedInContext } from './types';

/**
 * set_import_data "import-transaction" and "import-mutation": the rows of a spreadsheet template,
 * keyed by its headings, each booked as one cash or bank entry with a balanced journal. A file is
 * booked whole or not at all: the first row that cannot be booked refuses the file and names its
 * row (counted from 1, as the import page numbers its preview). Only the template's own headings
 * are read, each by its fixed name; every value is read as data and bound as a parameter. The
 * same rows are never booked twice: each booked file is kept by the hash of its rows.
 */

export const MAX_IMPORT_ROWS = 5000;
const MAX_TEXT = 500;
const MAX_EVIDENCE = 100;

export const MSG_IMPORT_UNREADABLE = 'Data impor tidak terbaca: kirim baris-baris sheet sebagai JSON.';
export const MSG_IMPORT_EMPTY = 'Tidak ada baris untuk diimpor.';
export const MSG_IMPORT_TOO_MANY = `Paling banyak ${MAX_IMPORT_ROWS} baris sekali impor.`;
export const msgImportRow = (row: number, why: string) => `Baris ${row}: ${why} File tidak diimpor; tidak ada transaksi yang disimpan.`;
export const msgAlreadyImported = (at: string, rows: number) =>
  `File ini sudah pernah diimpor (${rows} baris, ${at.slice(0, 16).replace('T', ' ')} UTC). Tidak ada transaksi yang disimpan lagi.`;
export const msgImported = (count: number) => `${count} transaksi berhasil diimpor.`;

const MSG_ROW_NOT_RECORD = 'baris bukan data sheet.';
const msgRequired = (caption: string) => `${caption} wajib diisi.`;
const msgDate = (caption: string) => `${caption} bukan tanggal (isi dengan tanggal spreadsheet atau teks YYYY-MM-DD).`;
const msgAmount = (caption: string) => `${caption} harus angka lebih dari 0, dengan paling banyak 3 angka desimal.`;
const msgTooLong = (caption: string, max: number) => `${caption} terlalu panjang (maks. ${max} karakter).`;
const msgNotFound = (caption: string, value: string) => `${caption} "${value}" tidak ditemukan atau tidak aktif.`;
const msgNotCash = (caption: string, value: string) => `${caption} "${value}" bukan akun kas atau bank yang aktif (klasifikasi Kas & Bank).`;
const MSG_PPN_RATE = 'PPN(%) harus angka 0 sampai 100.';
const msgPpnAccount = (value: string) => `Akun PPN "${value}" harus akun kewajiban (kode berawalan 2) yang aktif.`;
const MSG_DEBIT_CREDIT = 'Debit / Kredit harus "Debit" (uang keluar dari rekening) atau "Kredit" (uang masuk ke rekening).';
const MSG_SAME_ACCOUNT = 'Akun Lawan tidak boleh sama dengan Akun Bank.';

type Row = Readonly<Record<string, unknown>>;
type Side = 'debit' | 'credit';

interface AccountRow {
  id: number;
  code: string;
  name: string;
  class: number;
  parent_id: string;
}

interface BookedLine {
  account: AccountRow;
  side: Side;
  milli: bigint;
}

/** One entry read from a row, ready to be written. */
interface ImportedEntry {
  kind: 'general' | 'receipt' | 'expenditure' | 'transfer';
  date: string;
  description: string;
  remark: string;
  evidenceNumber: string;
  outletId: number | null;
  projectId: number | null;
  customerId: number | null;
  accountId: number;
  lines: BookedLine[];
}

const PREFIX = { general: 'JU', receipt: 'KM', expenditure: 'KK', transfer: 'TF' } as const;

// ---------------------------------------------------------------------------------------------
// Reading a cell

/** A cell of the row by its heading; own fields only, so a heading such as "__proto__" is just absent. */
const cell = (row: Row, key: string): unknown => (Object.hasOwn(row, key) ? row[key] : undefined);

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** A text cell, or a number cell written as the sheet shows it (a code typed as 1002). */
function cellText(row: Row, key: string, caption: string, max = MAX_TEXT): string {
  const value = cell(row, key);
  if (isBlank(value)) return '';
  let result: string;
  if (typeof value === 'string') result = value.trim();
  else if (typeof value === 'number' && Number.isFinite(value)) result = String(value);
  else return refuse(`${caption} harus berupa teks.`);
  if (result.includes('\u0000')) refuse(`${caption} memuat karakter yang tidak diizinkan.`);
  if (result.length > max) refuse(msgTooLong(caption, max));
  return result;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Day number 25569 of the spreadsheet's 1900 date system is 1970-01-01. */
export const EPOCH_DAY_NUMBER = 25569;

/**
 * A date cell: the spreadsheet's day number, whose fraction is the time of day, or text
 * "YYYY-MM-DD" with an optional "HH:mm[:ss]". "YYYY-MM-DD HH:mm:ss", or null when it is none.
 */
export function cellDate(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 1 || value > 2958465) return null;
    // Whole seconds of the day, rounded: a time typed as 10:30 is stored as a fraction near it.
    const seconds = Math.round((value - EPOCH_DAY_NUMBER) * 86400);
    const at = new Date(seconds * 1000);
    return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
  }
  if (typeof value !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (!match) return null;
  const date = `${match[1]} ${match[2] ?? '00'}:${match[3] ?? '00'}:${match[4] ?? '00'}`;
  return isDateTime(date) ? date : null;
}

function requiredDate(row: Row, key: string, caption: string): string {
  const value = cell(row, key);
  if (isBlank(value)) refuse(msgRequired(caption));
  return cellDate(value) ?? refuse(msgDate(caption));
}

/** An amount cell: a number as the sheet holds it, or text in Indonesian notation ("1.500.000,50"). */
export function cellAmount(value: unknown): bigint | null {
  if (typeof value === 'number') return milliFromNumber(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (/,\d{4,}$/.test(trimmed)) return null;
  return parseIndonesianAmount(trimmed);
}

function positiveAmount(row: Row, key: string, caption: string): bigint {
  const value = cell(row, key);
  if (isBlank(value)) refuse(msgRequired(caption));
  const milli = cellAmount(value);
  if (milli === null || milli <= 0n) return refuse(msgAmount(caption));
  return checkLineAmount(milli);
}

/** The PPN rate in thousandths of a percent; an empty cell is no PPN. */
function ppnRate(row: Row): bigint {
  const value = cell(row, 'tr.ppn_persen');
  if (isBlank(value)) return 0n;
  const milli = cellAmount(typeof value === 'string' ? value.replace(/%$/, '') : value);
  if (milli === null || milli < 0n || milli > 100n * MILLI_PER_RUPIAH) return refuse(MSG_PPN_RATE);
  return milli;
}

// ---------------------------------------------------------------------------------------------
// The records a row names, looked up once per file

class Lookups {
  private readonly accountByCode;
  private readonly outletByName;
  private readonly projectByCode;
  private readonly customerByName;
  private readonly cache = new Map<string, unknown>();

  constructor(db: CompanyDb) {
    this.accountByCode = db.prepare('SELECT id, code, name, class, parent_id FROM accounts WHERE code = ? AND active = 1');
    this.outletByName = db.prepare(
      'SELECT id FROM region_subs WHERE active = 1 AND (lower(name) = lower(?) OR lower(code) = lower(?)) ORDER BY id LIMIT 1',
    );
    this.projectByCode = db.prepare('SELECT id FROM projects WHERE active = 1 AND lower(code) = lower(?) ORDER BY id LIMIT 1');
    this.customerByName = db.prepare(
      `SELECT id FROM peoples WHERE pgroup = 'customers' AND (lower(name) = lower(?) OR lower(code) = lower(?)) ORDER BY id LIMIT 1`,
    );
  }

  private once<T>(key: string, find: () => T): T {
    if (!this.cache.has(key)) this.cache.set(key, find());
    return this.cache.get(key) as T;
  }

  account(code: string): AccountRow | undefined {
    return this.once(`a:${code}`, () => this.accountByCode.get(code) as AccountRow | undefined);
  }

  cashAccount(row: Row, key: string, caption: string): AccountRow {
    const code = cellText(row, key, caption);
    if (!code) refuse(msgRequired(caption));
    const account = this.account(code);
    return account && isCashOrBank(account) ? account : refuse(msgNotCash(caption, code));
  }

  /** An optional record by its name or code; a name given that names none refuses the row. */
  optional(row: Row, key: string, caption: string, kind: 'outlet' | 'project' | 'customer'): number | null {
    const value = cellText(row, key, caption);
    if (!value) return null;
    const statement = kind === 'outlet' ? this.outletByName : kind === 'project' ? this.projectByCode : this.customerByName;
    const params = kind === 'project' ? [value] : [value, value];
    const found = this.once(`${kind}:${value.toLowerCase()}`, () => statement.pluck().get(...params) as number | undefined);
    return found ?? refuse(msgNotFound(caption, value));
  }
}

// ---------------------------------------------------------------------------------------------
// The two templates

/**
 * A transaction row is a customer's payment received into a cash or bank account: "Pembayaran"
 * is what came in, PPN included at "PPN(%)". The bank takes it whole, the sale's revenue account
 * the amount before PPN and the PPN account the rest (PPN rounded to whole rupiah, as a tax
 * invoice writes it). The sheet holds no PPh amount, so "Akun PPH-22/23" is checked but books
 * nothing. Such an entry touches the revenue and the tax accounts at once: it is booked as a
 * general journal entry (its bank account kept as the entry's own), where the office looks for
 * what it imported.
 */
function transactionEntry(row: Row, lookups: Lookups, revenue: AccountRow, defaultPpn: () => AccountRow): ImportedEntry {
  const date = requiredDate(row, 'tr.date', 'Tgl Transaksi');
  const invoiceValue = cell(row, 'tr.invoice_date');
  const invoiceDate = isBlank(invoiceValue) ? null : (cellDate(invoiceValue) ?? refuse(msgDate('Tgl Faktur')));
  const outletId = lookups.optional(row, 'tr.outlet_name', 'Kantor Cabang', 'outlet');
  const customerId = lookups.optional(row, 'tr.customer_name', 'Pelanggan', 'customer');
  const taxInvoice = cellText(row, 'tr.tax_invoice', 'Faktur Pajak', MAX_EVIDENCE);
  const projectId = lookups.optional(row, 'jo.number', 'No Kontrak', 'project');
  const description = cellText(row, 'jo.name', 'Deskripsi');
  const rate = ppnRate(row);
  const total = positiveAmount(row, 'py.total', 'Pembayaran');
  const cash = lookups.cashAccount(row, 'acc.cash_bank', 'Akun Bank');

  // Before PPN: total × 100 / (100 + rate), to whole rupiah, half up.
  const scale = 100n * MILLI_PER_RUPIAH;
  const baseRupiah = (total * scale * 2n + (scale + rate) * MILLI_PER_RUPIAH) / ((scale + rate) * MILLI_PER_RUPIAH * 2n);
  const base = rate === 0n ? total : baseRupiah * MILLI_PER_RUPIAH;
  const ppn = total - base;
  if (base <= 0n) refuse(msgAmount('Pembayaran'));

  const lines: BookedLine[] = [{ account: cash, side: 'debit', milli: total }, { account: revenue, side: 'credit', milli: base }];
  const ppnCode = cellText(row, 'acc.ppn', 'Akun PPN');
  if (ppn > 0n) {
    const account = ppnCode ? lookups.account(ppnCode) : defaultPpn();
    if (!account || account.class !== 2) refuse(msgPpnAccount(ppnCode || '2101'));
    lines.push({ account: account!, side: 'credit', milli: ppn });
  } else if (ppnCode && !lookups.account(ppnCode)) {
    refuse(msgNotFound('Akun PPN', ppnCode));
  }
  const pphCode = cellText(row, 'acc.pph', 'Akun PPH-22/23');
  if (pphCode && !lookups.account(pphCode)) refuse(msgNotFound('Akun PPH-22/23', pphCode));

  return {
    kind: 'general',
    date,
    description: description || 'Impor transaksi',
    remark: invoiceDate ? `Tgl Faktur ${invoiceDate.slice(0, 10)}` : '',
    evidenceNumber: taxInvoice,
    outletId,
    projectId,
    customerId,
    accountId: cash.id,
    lines,
  };
}

const MONEY_OUT = new Set(['debit', 'd', 'db', 'dr']);
const MONEY_IN = new Set(['kredit', 'credit', 'k', 'kr', 'cr', 'c']);

/**
 * A bank-statement line as the bank writes it: "Debit" is money out of the account, "Kredit"
 * money in. The books take the other side: money in debits the bank account and credits the
 * counter account, money out the reverse. A counter account that is itself cash or bank makes a
 * transfer, booked from the account the money left.
 */
function mutationEntry(row: Row, lookups: Lookups): ImportedEntry {
  const date = requiredDate(row, 'tanggal', 'Tgl Mutasi');
  const reference = cellText(row, 'no_ref', 'No Ref', MAX_EVIDENCE);
  const evidenceNumber = cellText(row, 'no_bukti', 'No Bukti', MAX_EVIDENCE);
  const description = cellText(row, 'deskripsi', 'Deskripsi');
  const direction = cellText(row, 'debit_kredit', 'Debit / Kredit').toLowerCase().replace(/[.\s]/g, '');
  if (!MONEY_OUT.has(direction) && !MONEY_IN.has(direction)) refuse(MSG_DEBIT_CREDIT);
  const moneyIn = MONEY_IN.has(direction);
  const total = positiveAmount(row, 'total', 'Total');
  const bank = lookups.cashAccount(row, 'akun_bank', 'Akun Bank');
  const counterCode = cellText(row, 'akun_lawan', 'Akun Lawan');
  if (!counterCode) refuse(msgRequired('Akun Lawan'));
  const counter = lookups.account(counterCode) ?? refuse(msgNotFound('Akun Lawan', counterCode));
  if (counter.id === bank.id) refuse(MSG_SAME_ACCOUNT);

  const bankSide: Side = moneyIn ? 'debit' : 'credit';
  const transfer = isCashOrBank(counter);
  return {
    kind: transfer ? 'transfer' : moneyIn ? 'receipt' : 'expenditure',
    date,
    description: description || (moneyIn ? 'Mutasi bank masuk' : 'Mutasi bank keluar'),
    remark: reference ? `No Ref ${reference}` : '',
    evidenceNumber,
    outletId: null,
    projectId: null,
    customerId: null,
    // A transfer is booked from the account the money left.
    accountId: transfer && moneyIn ? counter.id : bank.id,
    lines: [
      { account: bank, side: bankSide, milli: total },
      { account: counter, side: bankSide === 'debit' ? 'credit' : 'debit', milli: total },
    ],
  };
}

// ---------------------------------------------------------------------------------------------
// The file

/** The rows in one spelling, whatever order their headings came in: what a file is known by. */
export function contentHash(rows: readonly Row[]): string {
  const canonical = rows.map((row) => Object.keys(row).sort().map((key) => [key, row[key]]));
  return createHash('sha256').update(JSON.stringify(canonical)).digest('hex');
}

function readRows(ctx: SignedInContext): Row[] | ServerReply {
  let rows: unknown;
  try {
    rows = JSON.parse(text(ctx.input, 'json_data', { trim: false }) || 'null');
  } catch {
    return fail(MSG_IMPORT_UNREADABLE);
  }
  if (!Array.isArray(rows)) return fail(MSG_IMPORT_UNREADABLE);
  if (rows.length === 0) return fail(MSG_IMPORT_EMPTY);
  if (rows.length > MAX_IMPORT_ROWS) return fail(MSG_IMPORT_TOO_MANY);
  const bad = rows.findIndex((row) => typeof row !== 'object' || row === null || Array.isArray(row));
  if (bad >= 0) return fail(msgImportRow(bad + 1, MSG_ROW_NOT_RECORD));
  return rows as Row[];
}

type Kind = 'import-transaction' | 'import-mutation';

function importFile(ctx: SignedInContext, kind: Kind): ServerReply {
  const read = readRows(ctx);
  if (!Array.isArray(read)) return read;
  const rows = read;
  const { db } = ctx;
  const hash = contentHash(rows);
  const earlier = db.prepare('SELECT row_count, created_at FROM import_files WHERE kind = ? AND content_hash = ?').get(kind, hash) as
    | { row_count: number; created_at: string }
    | undefined;
  if (earlier) return fail(msgAlreadyImported(earlier.created_at, earlier.row_count));

  return atomically(db, () => {
    const now = timestamp(ctx.now);
    const window = dateWindow(ctx);
    const importId = Number(
      db.prepare('INSERT INTO import_files (kind, content_hash, row_count, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run(kind, hash, rows.length, ctx.user.id, now)
        .lastInsertRowid,
    );
    const lookups = new Lookups(db);
    const slots = invoiceAccounts(db);
    // The default accounts are read only when a row needs them; a missing one refuses that row.
    let revenue: AccountRow | undefined;
    const insertEntry = db.prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, remark, evidence_number,
                                 outlet_id, project_id, customer_id, account_id, user_id, created_at, import_id)
       VALUES (@idx, @code, 'cash_bank', @kind, @date, @description, @remark, @evidenceNumber,
               @outletId, @projectId, @customerId, @accountId, @userId, @now, @importId)`,
    );
    const insertLine = db.prepare(
      'INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The next number of each code stem, counted here once the books have been read for it.
    const nextNumbers = new Map<string, number>();
    const nextCode = (prefix: string, date: string) => {
      const stem = `${prefix}-${date.slice(2, 4)}${date.slice(5, 7)}-`;
      const number = nextNumbers.get(stem) ?? Number(nextEntryCode(db, prefix, date).slice(stem.length));
      nextNumbers.set(stem, number + 1);
      return stem + String(number).padStart(4, '0');
    };

    const booked: { NO: number; code: string; total: number }[] = [];
    rows.forEach((row, i) => {
      try {
        const entry =
          kind === 'import-transaction'
            ? transactionEntry(row, lookups, (revenue ??= slots('revenue')), () => slots('ppnOut'))
            : mutationEntry(row, lookups);
        const code = nextCode(PREFIX[entry.kind], entry.date);
        const id = Number(
          insertEntry.run({
            idx: randomName(32),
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
            importId,
          }).lastInsertRowid,
        );
        entry.lines.forEach((line, position) => insertLine.run(id, line.account.id, line.side, line.milli, entry.description, position + 1));
        // Balanced by construction; the book rules check the rest as for every posting.
        checkPostedEntry(db, id, window);
        booked.push({ NO: i + 1, code, total: milliToNumber(entry.lines[0]!.milli) });
      } catch (failure) {
        if (failure instanceof Refusal) refuse(msgImportRow(i + 1, failure.message));
        throw failure;
      }
    });
    logActivity(db, ctx.user.id, `Mengimpor ${booked.length} transaksi dari spreadsheet`, now);
    return ok(msgImported(booked.length), booked);
  });
}

export const IMPORT_ENTRIES: OperationTable = {
  'import-transaction': signedIn((ctx) => importFile(ctx, 'import-transaction')),
  'import-mutation': signedIn((ctx) => importFile(ctx, 'import-mutation')),
};
