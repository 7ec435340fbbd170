import { FunctionService, toLocalIso } from '../../core/function.service';
import { ServerReply, isSuccess } from '../../core/models';
import { ListFilter } from '../../shared/list/list-filter';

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

/**
 * A ledger period that ends "now" ends at the moment of each request, so that a posting made
 * while the page stays open is in the next reload, as it already is in the chart of accounts. An
 * end the user picked in the filter sheet differs from the one set here and stays as picked.
 * Hand the result to the list paging's `beforeRequest`.
 */
export function periodEndingNow(filter: ListFilter): (filter: ListFilter) => void {
  let automatic = filter.end_date;
  return (current) => {
    if (current.end_date !== automatic) return;
    automatic = toLocalIso(new Date());
    current.end_date = automatic;
  };
}
