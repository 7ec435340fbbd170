import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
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
import { TransactionItem } from '../../core/models';
import { INVOICE_LINES } from '../../core/item-line';
import { amountOf } from './invoice-lines';
import { injectFormClose } from '../../shared/form/form-close';

[defineButton, defineButtons, defineContent, defineFooter, defineHeader, defineInput, defineItem, defineList, defineTextarea, defineTitle, defineToolbar].forEach(
  (define) => define(),
);

/** Every amount input takes what was typed this long after the last keystroke. */
export const AMOUNT_DEBOUNCE_MS = INVOICE_LINES.typingPauseMs;
/** After an item is picked, the price field takes the focus once the sheet has slid in. */
export const PRICE_FOCUS_MS = 500;

export type LineSheetRole = 'save' | 'cancel';
type AmountField = 'price' | 'quantity' | 'discount';
type FieldElement = HTMLElement & { setFocus?: () => Promise<void>; value?: unknown };

/** What an amount input shows: typed text as typed, a number in Indonesian notation, 0 as nothing. */
export function shownAmount(value: unknown, format: (amount: number) => string): string {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '' : format(value);
  return value === null || value === undefined ? '' : String(value);
}

/**
 * "Lengkapi Rincian Barang / Jasa": price, quantity and discount of one line. It edits the line
 * it is given in place (a line of the table shows each change at once); the form decides what
 * "Simpan" makes of it.
 */
@Component({
  selector: 'app-invoice-line-sheet',
  templateUrl: 'invoice-line.sheet.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InvoiceLineSheet implements AfterViewInit, OnDestroy {
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  @Input() line: TransactionItem = { item_id: '', code: '', description: '', price: 0, quantity: 1, discount: 0 };
  /** Set when the sheet opens on a picked item: the price field takes the focus. */
  @Input() focusPrice = false;

  @ViewChild('priceField', { read: ElementRef }) private priceField?: ElementRef<FieldElement>;
  @ViewChild('quantityField', { read: ElementRef }) private quantityField?: ElementRef<FieldElement>;
  @ViewChild('discountField', { read: ElementRef }) private discountField?: ElementRef<FieldElement>;

  readonly debounce = AMOUNT_DEBOUNCE_MS;
  /** The fields typed in since the last pause: a quick Enter must see their last keystroke. */
  private readonly keyed = new Set<AmountField>();

  ngAfterViewInit(): void {
    if (!this.focusPrice) return;
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      void this.priceField?.nativeElement.setFocus?.();
    }, PRICE_FOCUS_MS);
  }

  ngOnDestroy(): void {
    this.keepFocus();
  }

  /** The user is already in a field: the price no longer takes the focus from them. */
  keepFocus(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = null;
  }

  shown(value: unknown): string {
    return shownAmount(value, (amount) => this._funServ.addCurrency(amount, ''));
  }

  get canSave(): boolean {
    return amountOf(this.line.price, (typed) => this._funServ.strToInt(typed)) > 0;
  }

  /** A keystroke, before the pause. */
  key(field: AmountField): void {
    this.keepFocus();
    this.keyed.add(field);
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
    if (!this.keyed.has('quantity') && typeof this.line.quantity === 'number') return;
    this._funServ.currencyMask(event);
    this.take('quantity', event.target as FieldElement | null);
  }

  /**
   * Enter saves once the price, as typed, is longer than three characters: a price still held as
   * a number, or of three digits or fewer, is saved with the button.
   */
  enter(event: Event): void {
    event.preventDefault();
    this.flush();
    if (typeof this.line.price === 'string' && this.line.price.length > 3) this.save();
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
    if (element && element.value !== undefined) this.line[field] = String(element.value ?? '');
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

  private close(role: LineSheetRole): void {
    this.closer.dismiss(this.line, role);
  }
}
