import moment from 'moment';
import { Amount } from '../models';
import { serverAmount } from '../number-text';

/** A posting as `get_tes` lists it. */
export interface TesRow {
  last_update?: string;
  /** Shown as the reference; a link to the posting's voucher. */
  item_code?: string;
  /** The transaction's key, the `:id` of its voucher route. */
  url?: string;
  account_root_name?: string;
  account_parent_name?: string;
  account_name?: string;
  description?: string;
  transaction_description?: string;
  total_debit?: Amount;
  total_credit?: Amount;
}

export interface TesFooter {
  total_debit?: Amount | null;
  total_credit?: Amount | null;
}

export interface TesSummaryEntry {
  label?: string;
  value?: Amount | null;
}

export interface TesSummary {
  account?: TesSummaryEntry[];
  account_classification?: TesSummaryEntry[];
  account_sub_classification?: TesSummaryEntry[];
  saldo?: TesSummaryEntry[];
}

export const SUMMARY_LISTS: readonly { key: keyof TesSummary; title: string }[] = [
  { key: 'account', title: 'Akun' },
  { key: 'account_classification', title: 'Klasifikasi' },
  { key: 'account_sub_classification', title: 'Sub Klasifikasi' },
  { key: 'saldo', title: 'Saldo' },
];

/** The "TOTAL" row shows only for a debit total that is there and not zero. */
export function hasFooterTotal(footer: TesFooter | null | undefined): boolean {
  const total = footer?.total_debit;
  if (total === undefined || total === null || total === '') return false;
  return serverAmount(total) !== 0;
}

/**
 * A summary's colour: red below zero; in "Saldo" red below one, so that an empty cash or bank
 * account stands out there while a zero total of the other lists is green.
 */
export function summaryColor(key: keyof TesSummary, value: unknown): 'danger' | 'success' {
  const amount = serverAmount(value);
  const limit = key === 'saldo' ? 1 : 0;
  return Number.isFinite(amount) && amount >= limit ? 'success' : 'danger';
}

/** A posting's date as "DD/MM/YYYY". */
export function postingDate(value: unknown): string {
  if (value == null || value === '') return '';
  const parsed = moment(String(value), moment.ISO_8601, true);
  return parsed.isValid() ? parsed.format('DD/MM/YYYY') : '';
}
