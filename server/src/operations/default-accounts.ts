import type { CompanyDb } from '../db/company-db';
import { fail, ok, type ServerReply } from '../envelope';
import { CASH_BANK_GROUP, INVOICE_ACCOUNTS, type InvoiceAccountSlot } from '../invoice-accounts';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

/**
 * The default accounts: for each posting slot of `INVOICE_ACCOUNTS`, the account of the company's
 * chart that serves it. The settings sheet lists the slots, shows each one's account and sends the
 * whole list back with the accounts chosen; a slot the company never chose posts to its standard
 * account.
 */

interface SlotRule {
  label: string;
  /** The class the slot's account must belong to, or "cash" for a cash or bank account. */
  kind: 1 | 2 | 3 | 4 | 5 | 'cash';
}

/** Captions (the sheet writes "Akun " before them) and what each slot may hold. */
export const SLOT_RULES: Readonly<Partial<Record<InvoiceAccountSlot, SlotRule>>> = {
  cash: { label: 'Kas Penjualan Tunai', kind: 'cash' },
  receivable: { label: 'Piutang Usaha', kind: 1 },
  inventory: { label: 'Persediaan Barang', kind: 1 },
  ppnIn: { label: 'PPN Masukan', kind: 1 },
  supplierAdvance: { label: 'Uang Muka Pemasok', kind: 1 },
  payable: { label: 'Utang Usaha', kind: 2 },
  ppnOut: { label: 'PPN Keluaran', kind: 2 },
  customerAdvance: { label: 'Uang Muka Pelanggan', kind: 2 },
  revenue: { label: 'Pendapatan Penjualan', kind: 4 },
  salesReturn: { label: 'Retur Penjualan', kind: 4 },
  cogs: { label: 'Harga Pokok Penjualan', kind: 5 },
  serviceExpense: { label: 'Beban Jasa', kind: 5 },
};

const CLASS_NAMES = { 1: 'aset', 2: 'kewajiban', 3: 'modal', 4: 'pendapatan', 5: 'beban' } as const;

export const MSG_SLOTS_MALFORMED = 'Data akun dasar tidak valid.';
export const MSG_SLOTS_SAVED = 'Akun dasar transaksi berhasil disimpan.';
export const msgSlotAccountUnknown = (label: string) => `Akun ${label}: akun tidak ditemukan atau tidak aktif.`;
export const msgSlotAccountKind = (label: string, rule: SlotRule) =>
  rule.kind === 'cash'
    ? `Akun ${label} harus akun Kas / Bank.`
    : `Akun ${label} harus akun ${CLASS_NAMES[rule.kind]} (kode berawalan ${rule.kind}).`;

interface AccountRow {
  id: number;
  code: string;
  name: string;
  class: number;
  parent_id: string;
  active: number;
}

/** The slots in the sheet's order: the order of `INVOICE_ACCOUNTS`. */
const SLOTS = Object.keys(INVOICE_ACCOUNTS) as InvoiceAccountSlot[];

const isSlot = (value: string): value is InvoiceAccountSlot => Object.hasOwn(INVOICE_ACCOUNTS, value);

/** A slot without a rule of its own takes an account of its standard account's class, captioned by its name. */
export function ruleOf(slot: InvoiceAccountSlot): SlotRule {
  return SLOT_RULES[slot] ?? { label: slot, kind: Number(INVOICE_ACCOUNTS[slot][0]) as SlotRule['kind'] };
}

function fits(account: AccountRow, rule: SlotRule): boolean {
  return rule.kind === 'cash' ? account.parent_id === CASH_BANK_GROUP : account.class === rule.kind;
}

/** The account each slot posts to now: the chosen one, else the standard one (null when neither exists). */
export function slotAccounts(db: CompanyDb): Map<InvoiceAccountSlot, AccountRow | null> {
  const chosen = db.prepare('SELECT a.* FROM basic_accounts b JOIN accounts a ON a.id = b.account_id WHERE b.slot = ?');
  const standard = db.prepare('SELECT * FROM accounts WHERE code = ?');
  const result = new Map<InvoiceAccountSlot, AccountRow | null>();
  for (const slot of SLOTS) {
    const account = (chosen.get(slot) ?? standard.get(INVOICE_ACCOUNTS[slot])) as AccountRow | undefined;
    result.set(slot, account ?? null);
  }
  return result;
}

/** A new company's slots, each filled with its standard account. */
export function fillDefaultSlots(db: CompanyDb): void {
  const insert = db.prepare('INSERT OR REPLACE INTO basic_accounts (slot, account_id) SELECT ?, id FROM accounts WHERE code = ?');
  for (const slot of SLOTS) insert.run(slot, INVOICE_ACCOUNTS[slot]);
}

export const accountOption = (account: { id: number; code: string; name: string }) => ({
  value: String(account.id),
  label: `${account.code} - ${account.name}`,
});

/**
 * get_lists "basic-transaction-account": the slots in the sheet's order, each with its account. A
 * slot that takes only a cash or bank account names the account lookup's filter for it
 * (`tasubgroup`, `classification`), so that its field offers no account the save would refuse.
 */
export const BASIC_ACCOUNT_LIST = signedIn((ctx) => {
  const accounts = slotAccounts(ctx.db);
  const slots = SLOTS.map((slot) => {
    const account = accounts.get(slot) ?? null;
    return {
      label: ruleOf(slot).label,
      variable: slot,
      value: account ? String(account.id) : '',
      data: account ? accountOption(account) : '',
      ...(ruleOf(slot).kind === 'cash' ? { tasubgroup: [1], classification: CASH_BANK_GROUP } : {}),
    };
  });
  return ok('Data akun dasar berhasil dimuat.', slots);
});

function readSlots(itemsText: string): { slot: InvoiceAccountSlot; value: string }[] | null {
  let items: unknown;
  try {
    items = JSON.parse(itemsText);
  } catch {
    return null;
  }
  if (!Array.isArray(items)) return null;
  const slots: { slot: InvoiceAccountSlot; value: string }[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return null;
    const variable = (item as Record<string, unknown>)['variable'];
    const value = (item as Record<string, unknown>)['value'];
    // A slot the server does not offer is not one the sheet could have shown: ignored.
    if (typeof variable !== 'string' || !isSlot(variable)) continue;
    const id = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
    if (id === null) return null;
    slots.push({ slot: variable, value: id });
  }
  return slots;
}

/**
 * set_transaction_account "update-basic-transaction-account": every slot sent takes the account
 * it names; a cleared slot ("") goes back to its standard account. An account must be active and
 * of the slot's kind, so that no posting lands on, say, an expense account as its cash.
 */
export const UPDATE_BASIC_ACCOUNTS = signedIn((ctx): ServerReply => {
  const slots = readSlots(text(ctx.input, 'items'));
  if (!slots) return fail(MSG_SLOTS_MALFORMED);
  const find = ctx.db.prepare('SELECT * FROM accounts WHERE id = ?');
  const choices: { slot: InvoiceAccountSlot; accountId: number | null }[] = [];
  for (const { slot, value } of slots) {
    const rule = ruleOf(slot);
    if (value === '') {
      choices.push({ slot, accountId: null });
      continue;
    }
    const account = /^\d{1,9}$/.test(value) ? (find.get(Number(value)) as AccountRow | undefined) : undefined;
    if (!account || account.active !== 1) return fail(msgSlotAccountUnknown(rule.label));
    if (!fits(account, rule)) return fail(msgSlotAccountKind(rule.label, rule));
    choices.push({ slot, accountId: account.id });
  }
  const choose = ctx.db.prepare('INSERT OR REPLACE INTO basic_accounts (slot, account_id) VALUES (?, ?)');
  const forget = ctx.db.prepare('DELETE FROM basic_accounts WHERE slot = ?');
  // The sheet is saved whole or not at all.
  ctx.db.transaction(() => {
    for (const { slot, accountId } of choices) {
      if (accountId === null) forget.run(slot);
      else choose.run(slot, accountId);
    }
  })();
  return ok(MSG_SLOTS_SAVED);
});

