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
 */
export function checkAccountLimits(db: CompanyDb, transactionId: number): void {
  const lowered = db
    .prepare(
      `SELECT a.id, a.code, a.name, t.date, ${safeSum(`-(${SIGNED_VALUE})`)} AS taken
         FROM journal_lines l JOIN accounts a ON a.id = l.account_id JOIN transactions t ON t.id = l.transaction_id
        WHERE l.transaction_id = ? AND a.allow_limit = 0
        GROUP BY a.id
       HAVING taken > 0`,
    )
    .all(transactionId) as { id: number; code: string; name: string; date: string; taken: number }[];
  for (const account of lowered) {
    const { lowest } = db
      .prepare(
        `WITH p AS (
           SELECT t.date, t.id AS tid,
                  ${safeSum(SIGNED_VALUE)} OVER (ORDER BY t.date, t.id, l.id ROWS UNBOUNDED PRECEDING) AS balance
             FROM journal_lines l JOIN transactions t ON t.id = l.transaction_id JOIN accounts a ON a.id = l.account_id
            WHERE l.account_id = ?
         )
         SELECT MIN(balance) AS lowest FROM p WHERE date > ? OR (date = ? AND tid >= ?)`,
      )
      .get(account.id, account.date, account.date, transactionId) as { lowest: number | null };
    if (lowest !== null && lowest < 0) {
      const available = Math.max(0, lowest + account.taken);
      refuse(msgOverdrawn(`${account.code} - ${account.name}`, available, BigInt(Math.round(account.taken))));
    }
  }
}
