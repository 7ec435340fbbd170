import { createHash } from 'node:crypto';
import { localDateTime, timestamp } from '../clock';
import { parseIndonesianAmount } from '../money';
import type { CompanyDb } from './company-db';
import { EntryNumbers, demoMoment } from './demo-calendar';
import { DEMO_OUTLET } from './demo-figures';

/**
 * The demo company's general journal of its last twenty days, up to the day the database is
 * created: adjustments and corrections that move money between stock, equity, income and expense
 * accounts only. No entry touches cash, bank, receivables or payables, so the dashboard's figures
 * stay what demo-figures.ts says.
 */

type Side = 'debit' | 'credit';

interface JournalTemplate {
  description: string;
  /** What each entry of the kind was about, in turn, as a shopkeeper would note it. */
  details: readonly string[];
  debit: string;
  credit: string;
  amount(n: number): string;
}

/** Whole rupiah in Indonesian notation: 1250000 → "1.250.000". */
const rupiah = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

const TEMPLATES: JournalTemplate[] = [
  {
    description: 'Pemakaian persediaan untuk operasional toko',
    details: ['kantong plastik', 'kertas struk kasir', 'sabun dan tisu', 'lakban dan tali rafia', 'alat tulis kasir'],
    debit: '5001',
    credit: '1201',
    amount: (n) => rupiah(150_000 + n * 12_500),
  },
  {
    description: 'Sewa gudang dibayar langsung oleh pemilik',
    details: ['gudang belakang', 'gudang depan', 'tambahan rak gudang', 'gudang belakang', 'gudang depan'],
    debit: '5203',
    credit: '3001',
    amount: (n) => rupiah(2_000_000 + n * 1_000),
  },
  {
    description: 'Koreksi pencatatan beban listrik ke beban administrasi bank',
    details: ['biaya transfer', 'biaya admin bulanan', 'biaya kirim uang', 'biaya cetak rekening koran', 'biaya transfer antarbank'],
    debit: '5301',
    credit: '5202',
    amount: (n) => rupiah(25_000 + n * 500),
  },
  {
    description: 'Penyesuaian nilai persediaan barang dagang',
    details: ['stok opname rak minuman', 'stok opname rak sembako', 'barang rusak di gudang', 'stok opname rak makanan ringan', 'selisih hitung gudang'],
    debit: '1201',
    credit: '4201',
    amount: (n) => rupiah(75_000 + n * 250),
  },
];

export const GENERAL_JOURNAL_ENTRIES = 40;

export interface GeneralJournalEntry {
  code: string;
  /** "YYYY-MM-DD HH:mm:ss", the server's wall clock. */
  date: string;
  moment: Date;
  description: string;
  lines: [side: Side, accountCode: string, amount: string][];
}

/**
 * The entries in the order they were written: two a day, at 09:00 and 15:00, over the twenty days
 * that end on the day of `now`, numbered JU-YYMM-0001 on in each month.
 */
export function generalJournalBook(now: Date): GeneralJournalEntry[] {
  const numbers = new EntryNumbers();
  const days = GENERAL_JOURNAL_ENTRIES / 2;
  return Array.from({ length: GENERAL_JOURNAL_ENTRIES }, (_, i) => {
    const n = i + 1;
    const template = TEMPLATES[i % TEMPLATES.length]!;
    const moment = demoMoment(now, days - 1 - Math.floor(i / 2), i % 2 === 0 ? 9 : 15);
    const date = localDateTime(moment);
    const amount = template.amount(n);
    return {
      code: numbers.next('JU', date),
      date,
      moment,
      description: `${template.description}: ${template.details[Math.floor(i / TEMPLATES.length) % template.details.length]}`,
      lines: [
        ['debit', template.debit, amount],
        ['credit', template.credit, amount],
      ],
    };
  });
}

export function seedGeneralJournal(db: CompanyDb, now: Date): void {
  const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  const insertTransaction = db.prepare(
    `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, user_id, created_at)
     VALUES (?, ?, 'cash_bank', 'general', ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const accountName = db.prepare('SELECT name FROM accounts WHERE code = ?');

  for (const entry of generalJournalBook(now)) {
    let balance = 0n;
    const lines = entry.lines.map(([side, code, text]) => {
      const milli = parseIndonesianAmount(text);
      if (milli === null || milli <= 0n) throw new Error(`seed amount is not Indonesian notation: ${text}`);
      balance += side === 'debit' ? milli : -milli;
      const account = accountName.get(code) as { name: string } | undefined;
      if (!account) throw new Error(`seed account ${code} does not exist`);
      return { side, code, milli, name: account.name };
    });
    if (balance !== 0n) throw new Error(`seed entry ${entry.code} does not balance`);

    const idx = createHash('sha256').update(`ledgora-demo:${entry.code}`).digest('hex');
    const { lastInsertRowid } = insertTransaction.run(
      idx, entry.code, entry.date, entry.description, Number(DEMO_OUTLET.value), user?.id ?? null, timestamp(entry.moment),
    );
    lines.forEach((line, i) => insertLine.run(lastInsertRowid, Number(line.code), line.side, line.milli, line.name, i + 1));
  }
}
