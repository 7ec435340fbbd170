import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { amountOf } from '../../core/number-text';
import { CartLine, mayTypePrice } from './cart-lines';
import { injectFormClose } from '../form/form-close';

[
  defineButton,
  defineButtons,
  defineCheckbox,
  defineContent,
  defineFooter,
  defineHeader,
  defineInput,
  defineItem,
  defineList,
  defineTextarea,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** The sheet has slid in by then: the first field to type in takes the focus. */
export const ITEM_FOCUS_MS = 500;

export type ItemSheetRole = 'save' | 'cancel';
type AmountField = 'price' | 'quantity' | 'discount';
type FieldElement = HTMLElement & { setFocus?: () => Promise<void>; value?: unknown };

/**
 * "Lengkapi Rincian Barang / Jasa" of a cart line: the price (when the item lets it be typed),
 * the quantity and, for the cashier, the discount and the PPN mark. It works on the line it is
 * given; the opener decides what "Simpan" makes of it and recounts.
 */
@Component({
  selector: 'app-item-line-sheet',
  templateUrl: 'item-line.sheet.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective],
})
export class ItemLineSheet implements AfterViewInit, OnDestroy {
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  @Input() item: CartLine = { item_id: '', code: '', description: '', price: 0, quantity: 1, discount: 0 };
  /** The cashier's sheet has the discount; the picker's has not. */
  @Input() withDiscount = false;
  /** The PPN tax's caption when the tax has a rate; no PPN mark is offered without one. */
  @Input() ppnLabel: string | null = null;

  @ViewChild('priceField', { read: ElementRef }) private priceField?: ElementRef<FieldElement>;
  @ViewChild('quantityField', { read: ElementRef }) private quantityField?: ElementRef<FieldElement>;

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      const field = this.priceEditable ? this.priceField : this.quantityField;
      void field?.nativeElement.setFocus?.();
    }, ITEM_FOCUS_MS);
  }

  ngOnDestroy(): void {
    this.keepFocus();
  }

  /** The user is in a field already: the timed focus no longer moves them. */
  keepFocus(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = null;
  }

  get priceEditable(): boolean {
    return mayTypePrice(this.item);
  }

  /** What an amount field shows: typed text as typed, a number grouped in Indonesian notation. */
  shown(value: unknown): string {
    if (typeof value === 'number') return String(this._funServ.addCommas(value));
    return value === null || value === undefined ? '' : String(value);
  }

  get priceText(): string {
    return this.shown(this.item.price);
  }

  get canSave(): boolean {
    return amountOf(this.item.price, (typed) => this._funServ.strToInt(typed)) > 0;
  }

  /** The price and the discount are regrouped as they are typed. */
  typed(field: AmountField, event: Event): void {
    if (field !== 'quantity') this._funServ.currencyMask(event);
    this.take(field, event.target as FieldElement | null);
  }

  /** The quantity keeps its text as typed until the field is left. */
  quantityLeft(event: Event): void {
    if (typeof this.item.quantity === 'number') return;
    if (String(this.item.quantity).trim() === '') return;
    this._funServ.currencyMask(event);
    this.take('quantity', event.target as FieldElement | null);
  }

  /** Enter saves once the price, as text, is longer than three characters. */
  enter(event: Event, field: AmountField): void {
    event.preventDefault();
    this.take(field, event.target as FieldElement | null);
    if (this.priceText.length > 3) this.save();
  }

  save(): void {
    if (!this.canSave) return;
    this.close('save');
  }

  cancel(): void {
    this.close('cancel');
  }

  private take(field: AmountField, element: FieldElement | null): void {
    if (element && element.value !== undefined) this.item[field] = String(element.value ?? '');
  }

  private close(role: ItemSheetRole): void {
    this.closer.dismiss(this.item, role);
  }
}
