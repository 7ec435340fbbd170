import { parseDateValue } from '../../core/function.service';
import { ModalData, Option } from '../../core/models';
import { readJson } from '../../core/storage-keys';
import { storedOption, takeChoice } from './invoice-choices';
import { INVOICE_KEYS, InvoiceKind, PpnTax, SourceMode, cashBankAccounts, invoiceKind, ppnTaxOf } from './invoice-kind';
import { InvoiceRecord, editOpening, newInvoiceRecord, readDraft } from './invoice-record';

/** Everything the form opens on, read from what opened it and from what the device stored. */
export interface InvoiceOpening {
  kind: InvoiceKind;
  inp: InvoiceRecord;
  /** Where a return's lines come from; a sale or purchase always types its own. */
  source: SourceMode;
  /** The edited invoice's `idx`; null for a new invoice. */
  editKey: string | null;
  /** The cash and bank accounts, in cache order. */
  cashBank: Option[];
  ppnTax: PpnTax | null;
  setDate: Date;
  dueDate: Date;
  autoPreview: 'enable' | 'disable';
}

/**
 * The form as it opens: the list's filter names the group and sub-group; a row with an `idx`
 * edits that invoice (its number and dates; the rest comes with the edit reply). A new invoice
 * opens on the last contact and outlet, then on the sub-group's draft, whole: a return whose
 * draft lines came from an invoice keeps showing where they came from. Both dates start at `now`.
 */
export function openInvoice(data: ModalData | undefined, now: Date): InvoiceOpening {
  const filter = (data?.filter ?? {}) as Record<string, unknown>;
  const kind = invoiceKind(String(filter['sub_table'] || 'sale'));
  const cashBank = cashBankAccounts(readJson<unknown>(INVOICE_KEYS.accounts, []));
  let inp = newInvoiceRecord(String(filter['table'] || 'inventory'), kind, cashBank);
  let source = kind.source;
  let setDate = new Date(now.getTime());
  let dueDate = new Date(now.getTime());

  const edit = editOpening(data?.data, parseDateValue);
  if (edit) {
    inp.id = edit.key;
    inp.code = edit.code;
    setDate = edit.setDate ?? setDate;
    dueDate = edit.dueDate ?? dueDate;
  } else {
    const contact = storedOption(readJson<unknown>(INVOICE_KEYS.contact(kind.name), null));
    if (contact) takeChoice(inp, 'customer_id', contact);
    const outlet = storedOption(readJson<unknown>(INVOICE_KEYS.outlet, null));
    if (outlet) takeChoice(inp, 'outlet_id', outlet);
    const draft = readDraft(localStorage.getItem(INVOICE_KEYS.draft(kind.name)), inp);
    if (draft) {
      inp = draft;
      if (kind.isReturn && draft.parent_id) source = 'invoice';
    }
  }

  const storedPreview = localStorage.getItem(INVOICE_KEYS.autoPreview);
  return {
    kind,
    inp,
    source,
    editKey: edit?.key ?? null,
    cashBank,
    ppnTax: ppnTaxOf(readJson<unknown>(INVOICE_KEYS.taxes, [])),
    setDate,
    dueDate,
    autoPreview: storedPreview === 'enable' ? 'enable' : 'disable',
  };
}

/** Whether the edit reply states the invoice's PPN switch: the device's stored choice then no longer applies. */
export function replyDecidesPpn(data: unknown): boolean {
  const row = Array.isArray(data) ? data[0] : undefined;
  return !!row && typeof row === 'object' && (row as Record<string, unknown>)['tax_ppn_enable'] !== undefined;
}
