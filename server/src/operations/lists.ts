import { listPage, listReply } from '../paging';
import { NEXT_ACCOUNT_CODE } from './accounts';
import { signedIn, type OperationTable } from './types';

/**
 * get_lists: small lists that screens ask for beside their own records (the user's own
 * activity, and later the pickers' lookups). Each one pages by the common contract.
 */
export const LISTS: OperationTable = {
  // Only the signed-in user's own entries: the log of a colleague is not theirs to read.
  'my-log': signedIn((ctx) =>
    listReply(
      listPage(ctx.db, ctx.input, {
        select: 'created_at AS last_update, description',
        from: 'activity_log',
        where: [{ sql: 'user_id = ?', params: [ctx.user.id] }],
        searchColumns: ['description'],
        sortColumns: { by_last_update: 'created_at', by_description: 'description' },
        defaultOrder: 'created_at DESC, id DESC',
        tieBreaker: 'id',
      }),
      'Aktivitas berhasil dimuat.',
    ),
  ),
  // The number that completes the next free account code under the form's prefix.
  'cek-last-transaction-account': NEXT_ACCOUNT_CODE,
};
