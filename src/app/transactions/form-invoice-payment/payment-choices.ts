import { CASH_BANK_LOOKUP, Option, ServerReply, ServerRequest } from '../../core/models';
import { optionText } from '../../shared/autocomplete/autocomplete.component';
import { Lookup } from '../../shared/autocomplete/lookup';
import { LookupScope } from '../../shared/form/lookup-requests';
import { InvoiceLine, PaymentInput, PaymentOpening, REMEMBERED, invoiceLine, storedOption } from './invoice-payment';

/** The contacts a settlement may be with: customers pay their invoices, suppliers are paid theirs. */
export const CONTACT_GROUPS = ['customers', 'suppliers'] as const;

/** The choice fields of the form, each with its remembered option. */
export type ChoiceField = 'customer_id' | 'outlet_id' | 'account_id';

/** Each choice field's shown text on the form, and the remembered option it starts from. */
export const CHOICES = {
  customer_id: { text: 'customerText', remembered: 'customer' },
  outlet_id: { text: 'outletText', remembered: 'outlet' },
  account_id: { text: 'accountText', remembered: 'account' },
} as const satisfies Record<ChoiceField, { text: keyof Omit<PaymentStart, 'inp' | 'contactFixed'>; remembered: keyof typeof REMEMBERED }>;

export function newInput(tgroup: string, tsubgroup: string): PaymentInput {
  return { PAGE: 'set_transaction', REQ: 'manage-payment', MODE: 'preview', tgroup, tsubgroup, customer_id: '' };
}

/** What the form starts with: the settlement's kind, and the contact, outlet and account chosen. */
export interface PaymentStart {
  inp: PaymentInput;
  /** Opened for an invoice row: the contact is that row's and cannot be changed. */
  contactFixed: boolean;
  customerText: string;
  outletText: string;
  accountText: string;
}

/** The row's contact, or the one last chosen for this kind; the outlet and account last chosen for it. */
export function paymentStart(opening: PaymentOpening): PaymentStart {
  const kind = opening.tsubgroup;
  const start: PaymentStart = { inp: newInput(opening.tgroup, kind), contactFixed: false, customerText: '', outletText: '', accountText: '' };
  if (opening.row) {
    start.contactFixed = true;
    start.inp.customer_id = opening.row.customer_id;
    start.customerText = opening.row.customer_name;
  } else {
    const customer = storedOption(REMEMBERED.customer(kind));
    if (customer) {
      start.inp.customer_id = String(customer.value);
      start.customerText = optionText(customer.label);
    }
  }
  const outlet = storedOption(REMEMBERED.outlet(kind));
  if (outlet) {
    start.inp.outlet_id = String(outlet.value);
    start.outletText = optionText(outlet.label);
  }
  const account = storedOption(REMEMBERED.account(kind));
  if (account) {
    start.inp.account_id = String(account.value);
    start.accountText = optionText(account.label);
  }
  return start;
}

/** What narrows the form's lookup fields: the contacts a settlement may be with, the accounts it moves money through. */
export const PAYMENT_SCOPES = {
  contact: { pgroup: CONTACT_GROUPS },
  // The money moves through a "Kas & Bank" account only, the ones the server takes.
  account: { classes: CASH_BANK_LOOKUP.tasubgroup, classification: CASH_BANK_LOOKUP.classification },
  /** Any account may take an other payment: assets, liabilities, equity, revenue and expenses. */
  other: { classes: [1, 2, 3, 4, 5] },
} as const satisfies Record<string, LookupScope>;

/**
 * The invoice suggestions of the settlement as it stands when the user types. Its kind goes along,
 * so that only the invoices it can pay are offered (a customer's sales for a receipt, its returns
 * for a refund), never ones the server would refuse.
 */
export function invoiceLookup(post: (request: ServerRequest) => Promise<ServerReply>, settlement: () => { customer_id: string; tsubgroup: string }): Lookup<Option> {
  return new Lookup<Option>((search) => {
    const { customer_id, tsubgroup } = settlement();
    return post({ PAGE: 'get_lists', REQ: 'invoice', FILTER: { customer_id, search, tsubgroup } });
  });
}

/**
 * The invoice of the row the form was opened for, listed as protected with what is still open on
 * it; null when it is not found or the request failed (the request channel has shown its toast).
 */
export async function rowInvoice(post: (request: ServerRequest) => Promise<ServerReply>, idx: string, customerId: string): Promise<InvoiceLine | null> {
  let reply: ServerReply;
  try {
    reply = await post({ PAGE: 'get_lists', REQ: 'invoice', FILTER: { id: idx, customer_id: customerId } });
  } catch {
    return null;
  }
  return invoiceLine(Array.isArray(reply?.DATA) ? reply.DATA[0] : undefined, true);
}
