import { Type } from '@angular/core';
import { ListFilter } from './list-filter';

/** One form that a list opens: loaded on first use, shown as a sheet of the given size. */
export interface RegisteredForm {
  load: () => Promise<Type<unknown>>;
  /** The sheet's style class. */
  size: 'orb-modal-large' | 'orb-modal-full';
  /** Whether a tap outside the sheet closes it (the add forms of "inventory" and "cash_bank" cannot be). */
  backdropDismiss?: boolean;
  /** Titles of the row form: for "Edit" and for "Rincian". */
  editTitle?: string;
  viewTitle?: string;
}

export interface RecordForms {
  /** The form a row opens ("Edit", "Rincian"). */
  row?: RegisteredForm;
  /** The form the toolbar's "Buat Baru" opens. */
  add?: RegisteredForm;
}

// Keyed by `table`, or by `table` + "/" + `sub_table` where the sub-table chooses the form.
const forms = new Map<string, RecordForms>();

/**
 * Each area registers the forms of its record kinds when its form exists; a list whose table has
 * no form yet answers with the "belum tersedia" toast instead of opening anything.
 */
export function registerRecordForms(table: string, subTable: string | null, entry: RecordForms): void {
  const key = subTable ? `${table}/${subTable}` : table;
  forms.set(key, { ...forms.get(key), ...entry });
}

function lookup(filter: ListFilter | null | undefined): RecordForms | undefined {
  const table = String(filter?.table ?? '');
  if (!table) return undefined;
  const sub = String(filter?.sub_table ?? '');
  return (sub && forms.get(`${table}/${sub}`)) || forms.get(table);
}

export function rowFormFor(filter: ListFilter | null | undefined): RegisteredForm | null {
  return lookup(filter)?.row ?? null;
}

export function addFormFor(filter: ListFilter | null | undefined): RegisteredForm | null {
  return lookup(filter)?.add ?? null;
}

/**
 * The sheets a list table opens for any table: the invoice payment form ("Pembayaran" in the row
 * menu) and the voucher preview of `link-modal` cells. Their areas register them when they exist.
 */
export type ListSheet = 'payment' | 'preview' | 'invoice-preview';

const sheets = new Map<ListSheet, RegisteredForm>();

export function registerListSheet(kind: ListSheet, form: RegisteredForm): void {
  sheets.set(kind, form);
}

export function paymentFormFor(): RegisteredForm | null {
  return sheets.get('payment') ?? null;
}

export function previewFormFor(): RegisteredForm | null {
  return sheets.get('preview') ?? null;
}

/** The invoice preview of a sale, purchase or return, which the merchant pages open. */
export function invoicePreviewFor(): RegisteredForm | null {
  return sheets.get('invoice-preview') ?? null;
}

/** For tests: forget every registration. */
export function clearRecordForms(): void {
  forms.clear();
  sheets.clear();
}
