/** A pair used by every select, picker and stored choice; cached lists add fields of their own. */
export interface Option {
  value: string;
  label: string;
  [extra: string]: unknown;
}
