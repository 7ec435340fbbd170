import { Option } from '../../core/models';

/**
 * The `FILTER` record of a list request. A key a page puts into its record at construction is a
 * key the list can be filtered by: the toolbar and the filter sheets show a control only for the
 * keys present. Empty text means no restriction. The whole record travels as `FILTER`.
 */
export interface ListFilter {
  // What is listed (set by the page; never changed by the toolbar or the filter sheets).
  table?: string;
  sub_table?: string;
  tgroup?: string;
  tsubgroup?: string | string[];
  id?: string | number;
  page?: string;
  pdgroup?: string;
  set_pgroup?: string;

  // Criteria the user changes.
  search?: string;
  orderby?: string;
  status?: string;
  status_project?: string;
  pgroup?: string;
  division_id?: string;
  outlet_id?: string | string[];
  project_id?: string;
  project?: unknown;
  customer_id?: string | number;
  customer?: unknown;
  customer_name?: string;
  start_date?: string;
  end_date?: string;
  month_year?: string;
  set_period?: string;
  payment_status?: string;
  igroup?: string;
  category?: string;
  brand?: string;
  color?: string;
  size?: string;
  segment?: string;
  segment_lists?: Option[];
  perPage?: number;
  perpage?: number;

  // The merchant item list's own keys.
  cart?: unknown;
  mode?: string;
  get_stock?: string;

  [key: string]: unknown;
}

/** A key is offered by the toolbar and the filter sheets when it is present, whatever its value. */
export function hasFilterKey(filter: ListFilter | null | undefined, key: keyof ListFilter & string): boolean {
  return !!filter && Object.prototype.hasOwnProperty.call(filter, key);
}
