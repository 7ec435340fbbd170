import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, EventEmitter, HostListener, Input, Output, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { CartLine } from '../cart-line';
import { titleCase } from './cart-payment';
import { FocusTarget, focusUnlessTyping } from './focus-unless-typing';

/**
 * "Edit Item": the price, quantity and discount of one cart line, typed in place on the line.
 * It stands on the page's own modal element, so the sheet is the modal's content as before; the
 * page checks the line as it is typed and closes the sheet once the line can stand.
 */
@Component({
  selector: 'ion-modal[appCartLineSheet]',
  templateUrl: 'cart-line.sheet.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective],
})
export class CartLineSheet {
  @Input() line: CartLine | null = null;
  /** Why the typed values cannot stand, or null. */
  @Input() error: string | null = null;
  /** A value was typed. */
  @Output() readonly edited = new EventEmitter<void>();
  /** "Simpan", Enter or the close button. */
  @Output() readonly saved = new EventEmitter<void>();

  @ViewChild('quantityField', { read: ElementRef }) private quantityField?: ElementRef<FocusTarget>;
  @ViewChild('priceField', { read: ElementRef }) private priceField?: ElementRef<FocusTarget>;

  readonly titleCase = titleCase;

  /** The sheet has opened: a line without a price wants its price first. */
  @HostListener('didPresent', ['$event'])
  opened(event: Event): void {
    if (event.target !== event.currentTarget) return;
    const target = this.line && !(Number(this.line.price) > 0) ? this.priceField : this.quantityField;
    focusUnlessTyping(target ?? this.quantityField);
  }
}
