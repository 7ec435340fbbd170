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

/** One bank account of a contact, as the contact form lists it. */
export interface PeopleBankAccount {
  id: string;
  idx: string;
  /** The bank: the `value` of an entry of the cached bank list. */
  name: string;
  account: string;
  account_name: string;
  group?: string;
}
