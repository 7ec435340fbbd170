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
import { INVOICE_LINES, ItemLine } from '../../core/item-line';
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
type SheetPart = AmountField | 'sheet' | 'code' | 'description' | 'ppn' | 'cancel' | 'save';
type FieldElement = HTMLElement & { setFocus?: () => Promise<void>; value?: unknown };

/** What an amount input shows: typed text as typed, a number in Indonesian notation, 0 as nothing. */
export function shownAmount(value: unknown, format: (amount: number) => string): string {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '' : format(value);
  return value === null || value === undefined ? '' : String(value);
}

/** What the line sheet does differently where it is used; the rest is the same sheet. */
export interface LineSheetKind {
  /** The `data-test` names of the sheet's parts: "<prefix>-price", and `sheet` for the sheet. */
  readonly testPrefix: string;
  readonly sheetTest: string;
  /** The keypad the amounts ask for. */
  readonly inputMode: 'numeric' | 'decimal';
  /** A typed amount is taken this long after the last keystroke (ms). */
  readonly pauseMs: number;
  readonly pricePlaceholder: string | null;
  /** Whether a price of 0 shows as "0" (otherwise as nothing, under the placeholder). */
  readonly showsZero: boolean;
  /** Whether the item may forbid typing its price (`input_price`); otherwise the price is always typed. */
  readonly itemSaysPrice: boolean;
  /**
   * Enter saves once the price is longer than three characters: "shown" as the field shows it,
   * "typed" only a price the user typed.
   */
  readonly enterReads: 'shown' | 'typed';
  /** Whether the first field takes the focus when the sheet opens, unless the opener says. */
  readonly focusOnOpen: boolean;
}

/** The cashier and its item picker. */
export const CART_LINE_SHEET: LineSheetKind = {
  testPrefix: 'item-sheet',
  sheetTest: 'item-sheet',
  inputMode: 'numeric',
  // Each keystroke counts at once: the cart's sums follow when the sheet closes.
  pauseMs: 0,
  pricePlaceholder: null,
  showsZero: true,
  itemSaysPrice: true,
  enterReads: 'shown',
  focusOnOpen: true,
};

/** The invoice form's lines. */
export const INVOICE_LINE_SHEET: LineSheetKind = {
  testPrefix: 'invoice-line',
  sheetTest: 'invoice-line-sheet',
  inputMode: 'decimal',
  pauseMs: INVOICE_LINES.typingPauseMs,
  pricePlaceholder: '0',
  showsZero: false,
  itemSaysPrice: false,
  enterReads: 'typed',
  focusOnOpen: false,
};

/**
 * "Lengkapi Rincian Barang / Jasa" of an item line: the price (when the item lets it be typed),
 * the quantity and, for the cashier and the invoice, the discount; the cashier adds the PPN mark.
 * It edits the line it is given in place; the opener decides what "Simpan" makes of it and
 * recounts. The invoice form's sheet is this one under its own name (`InvoiceLineSheet`).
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

  readonly kind: LineSheetKind = CART_LINE_SHEET;

  @Input() item: ItemLine & Pick<CartLine, 'input_price'> = { item_id: '', code: '', description: '', price: 0, quantity: 1, discount: 0 };
  /** The cashier's sheet has the discount; the picker's has not. */
  @Input() withDiscount = false;
  /** The PPN tax's caption when the tax has a rate; no PPN mark is offered without one. */
  @Input() ppnLabel: string | null = null;
  /** Whether the first field takes the focus once the sheet has slid in; by the kind when not given. */
  @Input() focusFirst: boolean | null = null;

  @ViewChild('priceField', { read: ElementRef }) private priceField?: ElementRef<FieldElement>;
  @ViewChild('quantityField', { read: ElementRef }) private quantityField?: ElementRef<FieldElement>;
  @ViewChild('discountField', { read: ElementRef }) private discountField?: ElementRef<FieldElement>;

  /** The fields typed in since the last pause: a quick Enter must see their last keystroke. */
  private readonly keyed = new Set<AmountField>();

  ngAfterViewInit(): void {
    if (!(this.focusFirst ?? this.kind.focusOnOpen)) return;
    // The first field takes the focus as soon as the sheet is shown, in the frame that shows it;
    // the timer stands in when the sheet is not told (not in a sheet, or already shown).
    this.shownSheet = this.closer.sheet();
    this.shownSheet?.addEventListener('ionModalDidPresent', this.focusFirstField);
    this.focusTimer = setTimeout(this.focusFirstField, ITEM_FOCUS_MS);
  }

  ngOnDestroy(): void {
    this.keepFocus();
  }

  /** The user is in a field already: the timed focus no longer moves them. */
  keepFocus(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = null;
    this.shownSheet?.removeEventListener('ionModalDidPresent', this.focusFirstField);
    this.shownSheet = null;
  }

  private shownSheet: HTMLIonModalElement | null = null;

  private readonly focusFirstField = (): void => {
    this.keepFocus();
    const field = this.priceEditable ? this.priceField : this.quantityField;
    void field?.nativeElement.setFocus?.();
  };

  test(part: SheetPart): string {
    return part === 'sheet' ? this.kind.sheetTest : `${this.kind.testPrefix}-${part}`;
  }

  get priceEditable(): boolean {
    return !this.kind.itemSaysPrice || mayTypePrice(this.item);
  }

  /** What an amount field shows: typed text as typed, a number grouped in Indonesian notation. */
  shown(value: unknown): string {
    if (this.kind.showsZero) {
      if (typeof value === 'number') return String(this._funServ.addCommas(value));
      return value === null || value === undefined ? '' : String(value);
    }
    return shownAmount(value, (amount) => this._funServ.addCurrency(amount, ''));
  }

  get canSave(): boolean {
    return amountOf(this.item.price, (typed) => this._funServ.strToInt(typed)) > 0;
  }

  /**
   * A keystroke, before the pause. Without a pause the keystroke is taken already (the field's
   * `ionInput` comes first), and nothing is left waiting.
   */
  key(field: AmountField): void {
    this.keepFocus();
    if (this.kind.pauseMs > 0) this.keyed.add(field);
  }

  /** The pause after typing in the price or the discount: the text is regrouped and taken. */
  typed(field: AmountField, event: Event): void {
    this._funServ.currencyMask(event);
    this.take(field, event.target as FieldElement | null);
  }

  /** The quantity keeps its text as typed and is regrouped once the field is left. */
  quantityTyped(event: Event): void {
    this.take('quantity', event.target as FieldElement | null);
  }

  quantityLeft(event: Event): void {
    if (!this.keyed.has('quantity') && typeof this.item.quantity === 'number') return;
    this._funServ.currencyMask(event);
    this.take('quantity', event.target as FieldElement | null);
  }

  /** Enter saves once the price is longer than three characters (as the kind reads it). */
  enter(event: Event): void {
    event.preventDefault();
    this.flush();
    const price = this.item.price;
    const text = this.kind.enterReads === 'shown' ? this.shown(price) : typeof price === 'string' ? price : '';
    if (text.length > 3) this.save();
  }

  save(): void {
    this.flush();
    if (!this.canSave) return;
    this.close('save');
  }

  cancel(): void {
    this.flush();
    this.close('cancel');
  }

  private take(field: AmountField, element: FieldElement | null): void {
    this.keyed.delete(field);
    if (element && element.value !== undefined) this.item[field] = String(element.value ?? '');
  }

  /** Takes what the fields hold now, typed since the last pause. */
  private flush(): void {
    const elements: Record<AmountField, ElementRef<FieldElement> | undefined> = {
      price: this.priceField,
      quantity: this.quantityField,
      discount: this.discountField,
    };
    for (const field of [...this.keyed]) this.take(field, elements[field]?.nativeElement ?? null);
  }

  private close(role: ItemSheetRole): void {
    this.closer.dismiss(this.item, role);
  }
}
