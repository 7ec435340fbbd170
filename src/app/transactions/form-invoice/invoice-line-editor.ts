import { TransactionItem } from '../../core/models';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { InvoiceKind } from './invoice-kind';
import { InvoiceLineSheet, LineSheetRole } from './invoice-line.sheet';
import { ItemSuggestion, TypedReader, lineFromSuggestion, placeLine, savedLine } from './invoice-lines';
import { InvoiceRecord, removeLine } from './invoice-record';
import { InvoiceSheets } from './invoice-sheets';

/** After a line is saved the item search takes the focus again, once the sheet has gone. */
export const SEARCH_REFOCUS_MS = 700;

/** What the line editor needs of its form. */
export interface InvoiceLinesHost {
  /** The invoice whose lines are edited; the form replaces it when it opens another. */
  record(): InvoiceRecord;
  kind(): InvoiceKind;
  ppnRate(): number;
  itemSearch(): LookupFieldComponent | undefined;
  /** The lines changed: the totals follow, and with `draft` the draft of a new invoice too. */
  changed(draft: boolean): void;
}

/**
 * The invoice's item lines: a picked item or a tapped line opens the line sheet, one sheet at a
 * time, and its answer replaces, merges or appends a line. After a line is placed the item search
 * empties and takes the focus again, for the next item.
 */
export class InvoiceLineEditor {
  constructor(
    private readonly sheets: InvoiceSheets,
    private readonly read: TypedReader,
    private readonly host: InvoiceLinesHost,
  ) {}

  /** A picked item opens the line sheet on one unit of it at the sub-group's price. */
  async add(suggestion: ItemSuggestion): Promise<void> {
    if (this.sheets.open || !suggestion) return;
    await this.openSheet(lineFromSuggestion(suggestion, this.host.kind()), null);
  }

  /** A tapped line opens the sheet on the line itself: what is typed shows in the table at once. */
  async edit(index: number): Promise<void> {
    const line = this.host.record().items[index];
    if (!line || this.sheets.open) return;
    if ((line.tax_ppn ?? 0) > 0) line.tax_ppn_enable = true;
    await this.openSheet(line, index);
    // Whatever was typed in the sheet stays on the line, "Batal" included: the totals follow it.
    this.host.changed(false);
  }

  /** The sheet's line goes in: replacing the line it was opened on, merged or appended. */
  save(line: TransactionItem, editedIndex: number | null): void {
    const record = this.host.record();
    record.items = placeLine(record.items, savedLine(line, this.host.ppnRate(), this.read), editedIndex, this.read);
    this.host.itemSearch()?.clear();
    this.host.changed(true);
    this.sheets.refocusLater(() => void this.host.itemSearch()?.setFocus(), SEARCH_REFOCUS_MS);
  }

  /** Removes a line the server does not hold; the last one takes the source link and the payment along. */
  remove(index: number): void {
    if (removeLine(this.host.record(), index)) this.host.changed(true);
  }

  private async openSheet(line: TransactionItem, editedIndex: number | null): Promise<void> {
    const closed = await this.sheets.present<TransactionItem, LineSheetRole>(InvoiceLineSheet, { line, focusPrice: editedIndex === null });
    if (closed?.role === 'save' && closed.data) this.save(closed.data, editedIndex);
  }
}
