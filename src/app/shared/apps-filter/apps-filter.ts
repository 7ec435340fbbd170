import moment from 'moment';
import { Option } from '../../core/models';
import { ListFilter } from '../list/list-filter';

/** The merchant reports' periods, "Semua" (the whole of the books) being the empty value before them. */
export const REPORT_PERIODS: readonly Option[] = [
  { value: '1day', label: 'Hari Ini' },
  { value: '7day', label: '7 Hari Terakhir' },
  { value: '1month', label: 'Bulan Ini' },
  { value: '3month', label: '3 Bulan Terakhir' },
  { value: '6month', label: '6 Bulan Terakhir' },
  { value: '1year', label: 'Tahun Ini' },
  { value: 'set', label: 'Atur Rentang Tanggal' },
];

export const PAYMENT_STATUSES: readonly Option[] = [
  { value: '1', label: 'Lunas' },
  { value: '0', label: 'Belum Lunas' },
];

const chosen = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/**
 * The number on a report's filter button: a period other than "Semua", a contact and a payment
 * status count one each; the outlet and the search do not.
 */
export function countFilter(filter: ListFilter | null | undefined): number {
  if (!filter) return 0;
  return [filter.set_period, filter.customer_id, filter.payment_status].filter(chosen).length;
}

/** A moment as the server reads a report's bounds: "YYYY-MM-DD HH:mm:ss", local time, 24-hour clock. */
export const serverDateTime = (value: Date | string): string => moment(value).format('YYYY-MM-DD HH:mm:ss');

/** Whether the filter names purchases, whose contact is the supplier. */
export function isPurchaseFilter(filter: ListFilter | null | undefined): boolean {
  const kinds = filter?.tsubgroup;
  return (Array.isArray(kinds) ? kinds : [kinds]).some((kind) => typeof kind === 'string' && kind.includes('purchase'));
}
