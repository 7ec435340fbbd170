import { latestActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { ok } from '../envelope';
import { CASH_BANK_GROUP } from '../ledger';
import { milliToNumber, safeSum } from '../money';
import { signedIn, type OperationTable } from './types';

/** Account groups the summary reads: cash and bank, receivables, trade payables. */
export { CASH_BANK_GROUP };
export const RECEIVABLES_GROUP = '102';
export const PAYABLES_GROUP = '201';

const ACTIVITY_SHOWN = 10;

/**
 * Balance of each active account of a group, summed from its journal lines
 * (exact for any realistic book, see `safeSum`) in the account's normal direction: debit for assets and expenses
 * (classes 1 and 5), credit for liabilities, equity and revenue (2, 3, 4).
 */
function groupBalances(db: CompanyDb, group: string): { name: string; balance: number }[] {
  return db
    .prepare(
      `SELECT a.name,
              ${safeSum("CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END")}
                * CASE WHEN a.class IN (1, 5) THEN 1 ELSE -1 END AS balance
         FROM accounts a
         LEFT JOIN journal_lines l ON l.account_id = a.id
        WHERE a.parent_id = ? AND a.active = 1
        GROUP BY a.id
        ORDER BY a.code`,
    )
    .all(group) as { name: string; balance: number }[];
}

const groupTotal = (db: CompanyDb, group: string) =>
  groupBalances(db, group).reduce((total, account) => total + account.balance, 0);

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
