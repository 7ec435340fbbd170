import { FunctionService } from '../../core/function.service';
import { ServerReply, isSuccess } from '../../core/models';

// What the three ledger views share, kept apart from their pages so that each page's chunk
// carries only itself.

/** An amount written as the ledger shows it: negative ones without their sign, between brackets and in red. */
export function ledgerAmount(value: unknown, funServ: Pick<FunctionService, 'addCurrency'>): { text: string; negative: boolean } {
  const text = funServ.addCurrency(value ?? 0, '');
  return Number(value) < 0 && text.startsWith('-') ? { text: '(' + text.slice(1) + ')', negative: true } : { text, negative: false };
}

/**
 * The report lists' shared refusal: the server answers a period it cannot read (or an account it
 * does not know) with CODE 0 and an empty list, which must not pass for "no postings".
 */
export function toastRefusal(reply: ServerReply, funServ: Pick<FunctionService, 'presentToast'>): void {
  if (reply && !isSuccess(reply) && reply.LOGIN_STATUS === undefined && reply.MSG) {
    void funServ.presentToast(reply.MSG, 'OK', 'top', reply.CODE);
  }
}
