import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { FunctionService } from '../../core/function.service';
import { CartLine } from '../../shared/cart/cart-lines';
import { TIP_DISCOUNT } from './pos-sale';

export interface CartLineEvent {
  index: number;
  event: Event;
}

/**
 * The sale form's cart table. It redraws only when the form hands it a new `version` (a line
 * saved, deleted or recounted) or when one of its own inputs is used, so that the form's other
 * work (searching, an open sheet) does not walk a long cart on every turn.
 */
@Component({
  selector: 'app-pos-cart',
  templateUrl: 'pos-cart.component.html',
  styleUrls: ['form.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosCartComponent {
  private readonly _funServ = inject(FunctionService);

  @Input() items: CartLine[] = [];
  /** Raised by the form whenever the lines changed. */
  @Input() version = 0;
  @Input() ppnLabel: string | null = null;

  @Output() readonly edit = new EventEmitter<{ line: CartLine; index: number }>();
  @Output() readonly remove = new EventEmitter<number>();
  @Output() readonly quantityTyped = new EventEmitter<CartLineEvent>();
  @Output() readonly quantityLeft = new EventEmitter<CartLineEvent>();

  money(value: unknown): string {
    return this._funServ.addCurrency(value ?? 0, '');
  }

  shownQuantity(value: unknown): string {
    if (typeof value === 'number') return String(this._funServ.addCommas(value));
    return value === null || value === undefined ? '' : String(value);
  }

  tipDiscount(): void {
    void this._funServ.tips(TIP_DISCOUNT);
  }

  tipPpn(): void {
    void this._funServ.tips('Include pajak ' + (this.ppnLabel ?? ''), 'Inforrmasi:');
  }
}
