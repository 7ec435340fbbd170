/** A customer, supplier or employee as `get_peoples` "all-data" lists it. */
export interface People {
  id: number | string;
  idx?: string;
  code?: string;
  name: string;
  pgroup?: string;
  pgroup_label?: string;
  division?: number | string | null;
  division_name?: string;
  phone?: string;
  address?: string;
  email?: string;
  status?: string;
  last_update?: string;
  [field: string]: unknown;
}
