// What a sub-group of invoice changes in the form, as a type of its own: the item lines need it,
// and the sub-group's own rules (`invoice-kind.ts`) read amounts as the item lines do.

export type SourceMode = 'invoice' | 'no-invoice';

export interface InvoiceKind {
  /** The form's `tsubgroup`. */
  name: string;
  /** The caption of the contact field. */
  contactLabel: 'Pelanggan' | 'Pemasok';
  /** The contacts the contact field offers. */
  pgroup: 'customers' | 'suppliers';
  /** A return shows the evidence number instead of the due date and the project. */
  isReturn: boolean;
  /** Where a return takes its lines from when the form opens. */
  source: SourceMode;
  /** The suggestion field a picked item's price comes from. */
  priceField: 'price' | 'price_a';
  /** The list whose `:id` route shows the sub-group's vouchers. */
  listRoute: string;
}
