import moment from 'moment';
import { CASH_BANK_LOOKUP, Option, ServerReply, ServerRequest } from '../../core/models';
import { optionText } from '../../shared/autocomplete/autocomplete.component';
import { PaymentInput, PaymentOpening, REMEMBERED, storedOption } from './invoice-payment';
import { Lookup } from './payment-lookup';

/** The contacts a settlement may be with: customers pay their invoices, suppliers are paid theirs. */
export const CONTACT_GROUPS = ['customers', 'suppliers'] as const;
/** How the date picker takes and gives its value. */
export const PICKER_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

/** The choice fields of the form, each with its remembered option. */
export type ChoiceField = 'customer_id' | 'outlet_id' | 'account_id';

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

/**
 * The payment date after a day is picked: the day changes, the time of day stays that of the
 * opening, and it never passes the moment of opening. Null when the picker gave no day.
 */
export function pickedPaymentDay(setdate: Date, openedAt: Date, value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? ''));
  if (!day) return null;
  const picked = new Date(setdate.getTime());
  picked.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return picked > openedAt ? new Date(openedAt.getTime()) : picked;
}

export function pickerText(date: Date): string {
  return moment(date).format(PICKER_FORMAT);
}

/** The suggestions of the form's four search fields. */
export interface PaymentLookups {
  customers: Lookup<Option>;
  outlets: Lookup<Option>;
  accounts: Lookup<Option>;
  invoiceOptions: Lookup<Option>;
}

export function paymentLookups(
  post: (request: ServerRequest) => Promise<ServerReply>,
  settlement: () => { customer_id: string; tsubgroup: string },
): PaymentLookups {
  const list = (REQ: string, filter: Record<string, unknown>) => post({ PAGE: 'get_lists', REQ, FILTER: filter });
  return {
    customers: new Lookup<Option>((search) => list('contact', { pgroup: [...CONTACT_GROUPS], search })),
    outlets: new Lookup<Option>((search) => list('region-sub', { search })),
    // The money moves through a "Kas & Bank" account only, the ones the server takes.
    accounts: new Lookup<Option>((search) => list('transaction-account', { ...CASH_BANK_LOOKUP, search })),
    // The settlement's kind goes along, so that only the invoices it can pay are offered (a
    // customer's sales for a receipt, its returns for a refund), never ones the server would refuse.
    invoiceOptions: new Lookup<Option>((search) => {
      const { customer_id, tsubgroup } = settlement();
      return list('invoice', { customer_id, search, tsubgroup });
    }),
  };
}
