import type { CompanyDb } from './db/company-db';
import { refuse } from './refusal';

/**
 * The accounts that sales, purchases, their returns and their payments post to: the standard
 * account of each slot by its code in the chart of accounts, which the company may replace with
 * another account of its own chart (its default accounts, table basic_accounts). The cash or bank
 * account of a payment is the user's choice; these are not.
 */
export const INVOICE_ACCOUNTS = {
  cash: '1001', // Kas: what the cashier takes in and refunds from
  receivable: '1101', // Piutang Usaha
  inventory: '1201', // Persediaan Barang Dagang
  ppnIn: '1301', // PPN Masukan
  supplierAdvance: '1401', // Uang Muka Pemasok
  payable: '2001', // Utang Usaha
  ppnOut: '2101', // PPN Keluaran
  customerAdvance: '2201', // Uang Muka Pelanggan
  revenue: '4001', // Pendapatan Penjualan
  salesReturn: '4301', // Retur Penjualan
  cogs: '5001', // Harga Pokok Penjualan
  serviceExpense: '5401', // Beban Jasa Pihak Ketiga
} as const;

export type InvoiceAccountSlot = keyof typeof INVOICE_ACCOUNTS;

export interface BookAccount {
  id: number;
  code: string;
  name: string;
  class: number;
  parent_id: string;
}

/** The cash and bank accounts are the ones classified under this group. */
export const CASH_BANK_GROUP = '101';

export const msgBasicAccountMissing = (code: string) =>
  `Akun ${code} yang dipakai untuk transaksi ini tidak ditemukan atau tidak aktif di daftar akun.`;

/**
 * Reads the accounts of the slots a posting needs, each once: the company's chosen account of a
 * slot, else its standard account. A missing or inactive one refuses the posting.
 */
export function invoiceAccounts(db: CompanyDb): (slot: InvoiceAccountSlot) => BookAccount {
  const found = new Map<InvoiceAccountSlot, BookAccount>();
  const byCode = db.prepare('SELECT id, code, name, class, parent_id FROM accounts WHERE code = ? AND active = 1');
  const chosen = db.prepare(
    'SELECT a.id, a.code, a.name, a.class, a.parent_id, a.active FROM basic_accounts b JOIN accounts a ON a.id = b.account_id WHERE b.slot = ?',
  );
  return (slot) => {
    let account = found.get(slot);
    if (!account) {
      const choice = chosen.get(slot) as (BookAccount & { active: number }) | undefined;
      if (choice) {
        if (choice.active !== 1) return refuse(msgBasicAccountMissing(choice.code));
        const { active: _active, ...picked } = choice;
        account = picked;
      } else {
        account = byCode.get(INVOICE_ACCOUNTS[slot]) as BookAccount | undefined;
        if (!account) return refuse(msgBasicAccountMissing(INVOICE_ACCOUNTS[slot]));
      }
      found.set(slot, account);
    }
    return account;
  };
}

export const MSG_CASH_BANK_ACCOUNT = 'Akun pembayaran harus akun Kas / Bank yang aktif.';

/** An active cash or bank account named by an id field, or null when the field names none. */
export function cashBankAccount(db: CompanyDb, value: unknown): BookAccount | null {
  const id = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}$/.test(id)) return null;
  return (
    (db
      .prepare('SELECT id, code, name, class, parent_id FROM accounts WHERE id = ? AND active = 1 AND parent_id = ?')
      .get(Number(id), CASH_BANK_GROUP) as BookAccount | undefined) ?? null
  );
}
