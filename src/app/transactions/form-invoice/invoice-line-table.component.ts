import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, inject, input, output } from '@angular/core';
import { FunctionService } from '../../core/function.service';
import { TransactionItem } from '../../core/models';
import { InvoiceAmountPipe } from './invoice-amount.pipe';
import { AMOUNT_DEBOUNCE_MS } from './invoice-line.sheet';
import { TypingPause } from './typing-pause';

export const TIP_DISCOUNT = 'Nilai 0,1 = 10% | Nilai 1 = Rp1';

/** The fields of a line the table lets the user type in. */
export type TypedLineField = 'quantity' | 'price' | 'discount';

/**
 * What typing in the table changed, in the order the form must follow it: "draft" only the draft
 * (a quantity counts once its field is left), "totals" only the totals, "both" the totals and then
 * the draft.
 */
export type LineChange = 'draft' | 'totals' | 'both';

/**
 * The invoice's lines as a table the user types in: quantity, price and (once any line has one)
 * discount, each taken once typing pauses; the name opens the line's sheet. The lines are the
 * form's own: what is typed is written on them here, and the form is told what to follow up.
 */
@Component({
  selector: 'app-invoice-line-table',
  templateUrl: 'invoice-line-table.component.html',
  styleUrls: ['invoice-line-table.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [InvoiceAmountPipe],
})
export class InvoiceLineTable implements OnDestroy {
  private readonly _funServ = inject(FunctionService);

  readonly lines = input.required<TransactionItem[]>();
  /** Whether the discount column shows: some line has a discount. */
  readonly discounts = input(false);
  /** The cached PPN rate; without it no line shows its PPN mark. */
  readonly ppnRate = input(0);
  readonly ppnLabel = input('PPN');

  /** A line's name was tapped: the form opens its sheet. */
  readonly edit = output<number>();
  readonly remove = output<number>();
  readonly changed = output<LineChange>();

  /** The fields typed in that wait for the pause. */
  private readonly typing = new TypingPause(AMOUNT_DEBOUNCE_MS);

  ngOnDestroy(): void {
    this.typing.clear();
  }

  /** A keystroke in the table: the field acts once typing pauses. */
  keyed(line: TransactionItem, field: TypedLineField, event: Event): void {
    this.typing.keyed(event.target, () => this.typed(line, field, event));
  }

  /** A line's quantity, price or discount typed: a price or discount is regrouped and counts at once. */
  typed(line: TransactionItem, field: TypedLineField, event: Event): void {
    if (field !== 'quantity') this._funServ.currencyMask(event);
    line[field] = String(valueOf(event.target) ?? '');
    this.changed.emit(field === 'quantity' ? 'draft' : 'both');
  }

  /** The quantity is regrouped once its field is left, and the totals follow. */
  quantityLeft(line: TransactionItem, event: Event): void {
    // What was typed just before the field was left is taken before the field acts on leaving.
    if (this.typing.take(event.target)) {
      const value = valueOf(event.target);
      if (value !== undefined) line.quantity = String(value ?? '');
      this.changed.emit('draft');
    }
    if (typeof line.quantity === 'string') {
      this._funServ.currencyMask(event);
      const value = valueOf(event.target);
      if (value !== undefined) line.quantity = String(value ?? '');
    }
    this.changed.emit('totals');
  }

  showsPpnTicket(line: TransactionItem): boolean {
    return (line.tax_ppn ?? 0) !== 0 && this.ppnRate() !== 0;
  }

  tipPpn(): void {
    void this._funServ.tips('Include pajak ' + this.ppnLabel(), 'Inforrmasi:');
  }

  tipDiscount(): void {
    void this._funServ.tips(TIP_DISCOUNT);
  }
}

const valueOf = (target: EventTarget | null): unknown => (target as { value?: unknown } | null)?.value;
