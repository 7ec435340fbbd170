import { latestActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { ok } from '../envelope';
import { milliToNumber } from '../money';
import { signedIn, type OperationTable } from './types';

/** Account groups the summary reads: cash and bank, receivables, trade payables. */
export const CASH_BANK_GROUP = '101';
export const RECEIVABLES_GROUP = '102';
export const PAYABLES_GROUP = '201';

const ACTIVITY_SHOWN = 10;

/**
 * Balance of each active account of a group, summed exactly from its journal
 * lines in the account's normal direction: debit for assets and expenses
 * (classes 1 and 5), credit for liabilities, equity and revenue (2, 3, 4).
 */
function groupBalances(db: CompanyDb, group: string): { name: string; balance: bigint }[] {
  return db
    .prepare(
      `SELECT a.name,
              COALESCE(SUM(CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END), 0)
                * CASE WHEN a.class IN (1, 5) THEN 1 ELSE -1 END AS balance
         FROM accounts a
         LEFT JOIN journal_lines l ON l.account_id = a.id
        WHERE a.parent_id = ? AND a.active = 1
        GROUP BY a.id
        ORDER BY a.code`,
    )
    .safeIntegers(true)
    .all(group) as { name: string; balance: bigint }[];
}

const groupTotal = (db: CompanyDb, group: string) =>
  groupBalances(db, group).reduce((total, account) => total + account.balance, 0n);

export const DASHBOARD: OperationTable = {
  '': signedIn((ctx) =>
    ok('Data dashboard berhasil dimuat.', {
      piutang: { label: 'Piutang Usaha', icon: 'trending-up-outline', value: milliToNumber(groupTotal(ctx.db, RECEIVABLES_GROUP)) },
      utang: { label: 'Utang Usaha', icon: 'trending-down-outline', value: milliToNumber(groupTotal(ctx.db, PAYABLES_GROUP)) },
      saldo: groupBalances(ctx.db, CASH_BANK_GROUP).map((account) => ({
        label: account.name,
        icon: 'wallet-outline',
        value: milliToNumber(account.balance),
      })),
      log: latestActivity(ctx.db, ctx.user.id, ACTIVITY_SHOWN),
    }),
  ),
};
