import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TransactionItem } from '../../core/models';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { INVOICE_LINES } from '../../core/item-line';
import { INVOICE_LINE_SHEET, ITEM_FOCUS_MS, ItemLineSheet, ItemSheetRole, LineSheetKind } from '../../shared/cart/item-line.sheet';

export { shownAmount } from '../../shared/cart/item-line.sheet';

/** Every amount input takes what was typed this long after the last keystroke. */
export const AMOUNT_DEBOUNCE_MS = INVOICE_LINES.typingPauseMs;
/** After an item is picked, the price field takes the focus once the sheet has slid in. */
export const PRICE_FOCUS_MS = ITEM_FOCUS_MS;

export type LineSheetRole = ItemSheetRole;

/**
 * The invoice form's "Lengkapi Rincian Barang / Jasa": the item line sheet with the invoice's
 * keypad, typing pause and names. Its price is always typed and it always has the discount.
 */
@Component({
  selector: 'app-invoice-line-sheet',
  templateUrl: '../../shared/cart/item-line.sheet.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective],
})
export class InvoiceLineSheet extends ItemLineSheet {
  override readonly kind: LineSheetKind = INVOICE_LINE_SHEET;
  override withDiscount = true;

  /** The line edited in place. */
  @Input()
  get line(): TransactionItem {
    return this.item;
  }
  set line(line: TransactionItem) {
    this.item = line;
  }

  /** Set when the sheet opens on a picked item: the price field takes the focus. */
  @Input()
  set focusPrice(focus: boolean) {
    this.focusFirst = focus;
  }
}
