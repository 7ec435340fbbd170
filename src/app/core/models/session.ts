import { Option } from './option';

/** The signed-in user, stored as JSON under `currentPeople`. */
export interface SessionUser {
  token?: string;
  id?: number | string;
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
  avatar?: string;
  /** Access-right ids, as a list or a comma-separated text. */
  auth?: string | string[];
  auth_label?: string;
  /** The user's company database, or empty text for a user bound to none. */
  region?: Option | '';
  outlet?: Option;
  [extra: string]: unknown;
}
