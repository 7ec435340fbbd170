import moment from 'moment';
import { CartLine } from '../cart-line';
import { bookedPayment } from './cart-sums';

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** The one payment line of a cart: from a cash or bank account, credited to the party. */
export interface CartPayment {
  account_id: string;
  account_name: string;
  /** As typed, with grouping dots. */
  value: string | number;
  description: string;
  debit_or_credit: 'credit';
}

export interface CartHeader {
  tsubgroup: string;
  outlet_id: string;
  outlet_name: string;
  customer_id: string;
  customer_name: string;
  customer_address: string;
  ppn: string;
  remark: string;
}

/** A new cart's header: no party, no outlet, no PPN until the defaults and the session fill them in. */
export function newCartHeader(kind: string): CartHeader {
  return { tsubgroup: kind, outlet_id: '', outlet_name: '', customer_id: '', customer_name: '', customer_address: '', ppn: '0', remark: '' };
}

/** A new cart's payment: cash, until an account is chosen. */
export function cashPayment(): CartPayment {
  return { account_id: '1001', account_name: 'Kas', value: '', description: 'Pembayaran Tunai', debit_or_credit: 'credit' };
}

/**
 * The save of a cart as multipart fields. The payment books at most the total (change handed
 * back is not cash kept), written in the notation it was typed in; `cash_payment` is the total as
 * it stands when sent.
 */
export function cartRequest(
  header: CartHeader,
  lines: readonly CartLine[],
  payment: CartPayment,
  figures: { total: number; paid: number; setDate: Date; dueDate: Date; typed: (value: number) => string },
): Record<string, string> {
  const booked = bookedPayment(figures.total, figures.paid);
  return {
    PAGE: 'set_transaction',
    REQ: 'manage-transaction',
    MODE: 'post',
    tgroup: 'inventory',
    tsubgroup: header.tsubgroup,
    outlet_id: header.outlet_id,
    outlet_name: header.outlet_name,
    customer_id: header.customer_id,
    customer_name: header.customer_name,
    customer_address: header.customer_address,
    ppn: header.ppn || '0',
    items: JSON.stringify(lines),
    costs: '',
    payments: JSON.stringify([{ ...payment, value: figures.typed(booked) }]),
    set_date: moment(figures.setDate).format(DATE_TIME),
    due_date: moment(figures.dueDate).format(DATE_TIME),
    cash_payment: String(figures.total),
    remark: header.remark,
  };
}

export function toFormData(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}
