import type { CompanyDb } from './db/company-db';
import { SIGNED_VALUE } from './ledger';
import { safeSum } from './money';
import { msgOverdrawn } from './operations/journal-entry';
import { refuse } from './refusal';

/**
 * An account marked "Tidak" for "Terima Transaksi Di atas Limit" (allow_limit 0) may not be taken
 * below zero by a posting, at the posting's date or at any later point of its history; one
 * marked "Iya" may. Checked on the books once an invoice or a payment has been written inside its
 * unit, so that an edited entry counts only as it now stands and several lines on one account
 * count together; a refusal undoes the unit.
 *
 * The account's balance now is summed from the index of its lines; the balances after the entry
 * follow from the few postings dated after it, walked back from now, so that an account of a
 * hundred thousand lines is not summed posting by posting.
 */
export function checkAccountLimits(db: CompanyDb, transactionId: number): void {
  const lowered = db
    .prepare(
      `SELECT a.id, a.code, a.name, a.class, t.date, ${safeSum(`-(${SIGNED_VALUE})`)} AS taken
         FROM journal_lines l JOIN accounts a ON a.id = l.account_id JOIN transactions t ON t.id = l.transaction_id
        WHERE l.transaction_id = ? AND a.allow_limit = 0
        GROUP BY a.id
       HAVING taken > 0`,
    )
    .all(transactionId) as { id: number; code: string; name: string; class: number; date: string; taken: number }[];
  for (const account of lowered) {
    const sign = account.class === 1 || account.class === 5 ? 1 : -1;
    // Each side a range of the index on (account, side, value), read without looking at a row.
    const { net } = db
      .prepare(
        `SELECT (SELECT ${safeSum('value')} FROM journal_lines WHERE account_id = ? AND debit_or_credit = 'debit')
              - (SELECT ${safeSum('value')} FROM journal_lines WHERE account_id = ? AND debit_or_credit = 'credit') AS net`,
      )
      .get(account.id, account.id) as { net: number };
    const later = db
      .prepare(
        // From the entries after this one by date (CROSS JOIN keeps that order), not from the
        // account's every line.
        `SELECT ${safeSum("CASE l.debit_or_credit WHEN 'debit' THEN l.value ELSE -l.value END")} AS net
           FROM transactions t CROSS JOIN journal_lines l ON l.transaction_id = t.id
          WHERE (t.date, t.id) > (?, ?) AND l.account_id = ?
          GROUP BY t.date, t.id ORDER BY t.date, t.id`,
      )
      .all(account.date, transactionId, account.id) as { net: number }[];
    // The balance right after the entry, then after each later posting, on the account's normal side.
    let balance = sign * (net - later.reduce((sum, posting) => sum + posting.net, 0));
    let lowest = balance;
    for (const posting of later) {
      balance += sign * posting.net;
      lowest = Math.min(lowest, balance);
    }
    if (lowest < 0) {
      const available = Math.max(0, lowest + account.taken);
      refuse(msgOverdrawn(`${account.code} - ${account.name}`, available, BigInt(Math.round(account.taken))));
    }
  }
}
