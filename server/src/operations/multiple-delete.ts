import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import { fail, ok } from '../envelope';
import { readKeys } from './payroll';
import { atomically } from '../refusal';
import { MSG_TRANSACTION_NOT_FOUND, deleteRefusal, removeTransactions } from './transactions';
import { signedIn, type OperationTable } from './types';

export const MSG_NOTHING_TO_DELETE = 'Pilih minimal satu data yang akan dihapus.';
export const msgDeletedMany = (count: number) => `${count} data transaksi berhasil dihapus.`;

/** Keys and lists that are not what the selection bar sends answer with the same refusal as the rest. */
const MALFORMED = 'Daftar data yang dipilih tidak valid.';

/**
 * set_transaction "multiple-delete-transaction": the ticked rows of a list, by their keys (`ids`,
 * JSON text). All of them go, or none: a key that no longer exists, an entry that may not be
 * deleted or an account that their removal would take below zero refuses the whole request, so
 * the list never ends up half deleted.
 */
export const MULTIPLE_DELETE: OperationTable = {
  'multiple-delete-transaction': signedIn((ctx) => {
    let keys: string[];
    try {
      keys = readKeys(ctx.input);
    } catch {
      return fail(MALFORMED);
    }
    if (!keys.length) return fail(MSG_NOTHING_TO_DELETE);
    const found = ctx.db
      .prepare(
        `SELECT t.id, t.code FROM json_each(?) k JOIN transactions t ON t.idx = k.value ORDER BY k.key`,
      )
      .all(JSON.stringify(keys)) as { id: number; code: string }[];
    if (found.length !== keys.length) return fail(MSG_TRANSACTION_NOT_FOUND);
    // Every refusal is asked before anything is deleted: one that may not go keeps them all.
    for (const entry of found) {
      const refusal = deleteRefusal(ctx.db, entry);
      if (refusal) return fail(refusal);
    }
    return atomically(ctx.db, () => {
      removeTransactions(ctx.db, found.map((entry) => entry.id), ctx.removeUpload);
      const codes = found.map((row) => row.code);
      const shown = codes.length > 5 ? `${codes.slice(0, 5).join(', ')} dan ${codes.length - 5} lainnya` : codes.join(', ');
      logActivity(ctx.db, ctx.user.id, `Menghapus ${codes.length} transaksi: ${shown}`, timestamp(ctx.now));
      return ok(msgDeletedMany(codes.length));
    });
  }),
};
