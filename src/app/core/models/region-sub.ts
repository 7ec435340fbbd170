import { Option } from './option';

/**
 * A warehouse, office, branch or outlet, as `get_region_sub` returns it and `set_region_sub`
 * writes it (every field as text). `idx` is the key it is read, updated and deleted by.
 */
export interface RegionSub {
  id?: string;
  idx?: string;
  code?: string;
  /** The last code the server handed out; a save with an empty `code` sends it. */
  main_code?: string;
  name: string;
  phone: string;
  address: string;
  coordinate?: string;
  remark?: string;
  /** "1" active, "0" inactive; in list rows a badge, with the raw value in `status_value`. */
  status: string | Option;
  status_value?: string;
  /** The outlet's closing text on its sales receipts. */
  terms_a?: string;
  email?: string;
  /** The form's own mode, never sent. */
  readonly?: boolean;
  [extra: string]: unknown;
}

/** A warehouse, office or outlet in its role of the place a transaction or a user belongs to. */
export interface Outlet extends Option {
  name?: string;
}
