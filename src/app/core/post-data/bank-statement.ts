import { Amount } from '../models';

/** The `DATA` of `get_bank_transaction` "all-data" in preview mode. */
export interface BankStatement {
  saldo?: BankStatementSaldo[];
  /** From and to, as the server writes them. */
  period?: string[];
  list?: BankStatementLine[];
}

export interface BankStatementSaldo {
  rekening?: string;
  saldo?: Amount | null;
}

export interface BankStatementLine {
  date?: string;
  description?: string;
  /** "CR" money in, "DB" money out. */
  flows?: 'CR' | 'DB' | string;
  value?: Amount;
}

/** The statement's description as the page shows it: its first four characters ("TRANSFER" → "TRAN"). */
export function statementDescription(value: unknown): string {
  return String(value ?? '').slice(0, 4);
}
