import { Option } from '../../core/models';
import { optionText } from '../../shared/autocomplete/autocomplete.component';
import { SourceInvoice, linesFromServer } from './invoice-lines';
import type { InvoiceRecord } from './invoice-record';

// What the user chooses on the invoice: its contact, outlet and project, the invoice a return is
// taken from, and the PPN switch the device remembers. Each rule changes the record in place and
// says what followed, so that the form knows whether the totals or the draft need doing again.

export type ChoiceField = 'customer_id' | 'outlet_id' | 'project_id';
export type PickField = ChoiceField | 'search_item' | 'search_invoice';

const NAME_OF: Record<ChoiceField, 'customer_name' | 'outlet_name' | 'project_name'> = {
  customer_id: 'customer_name',
  outlet_id: 'outlet_name',
  project_id: 'project_name',
};

export const isChoiceField = (field: PickField): field is ChoiceField => field in NAME_OF;

/** A picked suggestion takes its field: the id it sends and the caption it shows (without its code prefix). */
export function takeChoice(inp: InvoiceRecord, field: ChoiceField, option: Option): void {
  inp[field] = String(option.value);
  inp[NAME_OF[field]] = optionText(option.label);
}

/** An emptied choice field: neither its id nor its caption stays. */
export function clearChoice(inp: InvoiceRecord, field: ChoiceField): void {
  inp[field] = '';
  inp[NAME_OF[field]] = '';
}

/** A stored choice as it was written: a suggestion with a value; anything else reads as none. */
export function storedOption(stored: unknown): Option | null {
  const option = stored as Option | null;
  return option && typeof option === 'object' && option.value !== undefined && option.value !== null && option.value !== '' ? option : null;
}

/** What taking a source invoice changed. */
export interface SourceTaken {
  /** The source said whether it charged PPN: the record's switch and rate are now the source's. */
  ppn: boolean;
  /** The source's lines replaced the record's. */
  lines: boolean;
}

/**
 * A return takes the number, the link, the PPN and the lines of the invoice it returns. The PPN is
 * not the device's last choice: the server takes back only what the source charged, at its rate
 * (the cached tax's rate when the source names none).
 */
export function takeSourceInvoice(inp: InvoiceRecord, source: SourceInvoice, ppnTaxRate: number): SourceTaken {
  inp.evidence_number = source.code;
  if (source.value) inp.parent_id = String(source.value);
  const ppn = source.tax_ppn_enable !== undefined;
  if (source.tax_ppn_enable !== undefined) {
    inp.tax_ppn_enable = source.tax_ppn_enable;
    inp.ppn = source.tax_ppn_enable ? source.ppn || ppnTaxRate : 0;
  }
  const lines = linesFromServer(source.items);
  if (lines.length) inp.items = lines;
  return { ppn, lines: lines.length > 0 };
}

/**
 * The sub-group's stored PPN choice (the rate as text when switched on, "0" when off), applied to
 * the record: on at the cached tax's current rate, or off. Nothing stored leaves the record as it is.
 */
export function applyStoredPpn(inp: InvoiceRecord, stored: string | null, ppnTaxRate: number): void {
  if (stored === null) return;
  const on = Number(stored) > 0;
  inp.tax_ppn_enable = on;
  inp.ppn = on ? ppnTaxRate : 0;
}

/** The alias of the cash or bank account the payment names, looked up by its id; null for an account not in the list. */
export function paymentAccountAlias(accounts: readonly Option[], accountId: unknown): string | null {
  const account = accounts.find((option) => String(option.value) === String(accountId));
  return account ? String(account['alias'] ?? '') : null;
}
