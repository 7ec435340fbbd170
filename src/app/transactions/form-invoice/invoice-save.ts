import { ServerReply, isSuccess } from '../../core/models';
import { SaveMode, savedKey } from './invoice-record';

/** What the form does with the reply to a preview or a post. */
export interface SaveOutcome {
  /** `previewed`: the journal it would post is shown; `posted`: the form is ready for the next invoice. */
  step: 'failed' | 'previewed' | 'posted';
  /** The journal of a preview, when the reply carries one. */
  journal?: unknown[];
  /** After a post the form closes: an edited invoice is done, or its voucher opens. */
  closes: boolean;
  /** The key of the posted invoice whose voucher "Auto Preview" opens; empty for none. */
  voucherKey: string;
  /** The reply's message, with "OK" for a success and "TUTUP" for a refusal. */
  toast: { message: string; button: 'OK' | 'TUTUP'; code: number | string };
}

/** Reads the reply to a preview or post of a new (or an edited) invoice, with "Auto Preview" on or off. */
export function saveOutcome(reply: ServerReply | null | undefined, mode: SaveMode, context: { editing: boolean; autoPreview: boolean }): SaveOutcome {
  const ok = isSuccess(reply);
  const toast = { message: String(reply?.MSG ?? ''), button: ok ? ('OK' as const) : ('TUTUP' as const), code: reply?.CODE ?? 0 };
  if (!ok) return { step: 'failed', closes: false, voucherKey: '', toast };
  if (mode === 'preview') {
    const journal = reply!.PARAM?.journal;
    return { step: 'previewed', journal: Array.isArray(journal) ? journal : undefined, closes: false, voucherKey: '', toast };
  }
  const key = context.autoPreview ? savedKey(reply!.PARAM) : '';
  return { step: 'posted', closes: context.editing || key !== '', voucherKey: key, toast };
}

/**
 * The server's reply, or null when the request failed: the request channel has then shown why,
 * and everything typed stays.
 */
export async function replyOrNull(server: { postData(body: FormData | Record<string, unknown>): Promise<ServerReply> }, body: FormData | Record<string, unknown>): Promise<ServerReply | null> {
  try {
    return await server.postData(body);
  } catch {
    return null;
  }
}
