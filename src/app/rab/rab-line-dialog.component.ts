import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, effect, input, output, signal, viewChild } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AmountInputComponent } from '../shared/form/amount-input.component';
import { lineTotal, positive } from './rab-totals';

[defineButton, defineButtons, defineContent, defineFooter, defineHeader, defineInput, defineModal, defineTitle, defineToolbar].forEach((define) => define());

/** The line a dialog edits: its name, a typed quantity, and for a budget line its work group. */
export interface DialogLine {
  label?: string;
  title?: string;
  description?: string;
  unit?: string;
  price?: unknown;
  quantity: string;
  category?: string;
  [field: string]: unknown;
}

/** How long after the dialog opens its quantity takes the focus. */
export const FOCUS_DELAY_MS = 500;

/**
 * The small dialog that sets a line's coefficient (an analysis) or its volume and work group (a
 * budget). It edits a copy of the line: "Simpan" (or Enter) hands the copy back, "Batal" and the
 * close button drop it, so the line stays as it was. A tap outside does not close it.
 */
@Component({
  selector: 'app-rab-line-dialog',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AmountInputComponent],
  styles: [
    `
      .rab-dialog {
        display: grid;
        gap: 10px;
      }
    `,
  ],
  template: `
    <ion-modal class="orb-modal-small" [isOpen]="open()" [backdropDismiss]="false" [keyboardClose]="false" (didPresent)="focusSoon()" (didDismiss)="closed()">
              <ion-header>
          <ion-toolbar>
            <ion-title>{{ header() }}</ion-title>
            @if (withCategory()) {
              <ion-buttons slot="end">
                <ion-button color="danger" (click)="cancel.emit()" aria-label="Tutup" data-test="line-dialog-close">
                  <ion-icon slot="icon-only" name="close-outline"></ion-icon>
                </ion-button>
              </ion-buttons>
            }
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
        <div class="rab-dialog" data-test="line-dialog">
          @if (withCategory()) {
            <ion-input label="Nama AHS" label-placement="stacked" fill="outline" [readonly]="true" [value]="draft().title"></ion-input>
          } @else {
            <div>
              <b data-test="line-dialog-label">{{ draft().label }}</b>
              <div><small>{{ draft().description }}</small></div>
            </div>
          }
          <app-amount-input
            #quantity
            [label]="quantityLabel()"
            fill="outline"
            [placeholder]="placeholder()"
            [text]="draft().quantity"
            (textChange)="setQuantity($event)"
            (keyup.enter)="enter()"
            testId="line-dialog-quantity"
          ></app-amount-input>
          <ion-input label="Satuan" label-placement="stacked" fill="outline" [readonly]="true" [value]="draft().unit"></ion-input>
          @if (withCategory()) {
            <ion-input
              label="Kelompok Pekerjaan"
              label-placement="stacked"
              fill="outline"
              placeholder="Pekerjaan Persiapan"
              [value]="draft().category ?? ''"
              (ionInput)="setCategory($event)"
              (keyup.enter)="enter()"
              data-test="line-dialog-category"
            ></ion-input>
          } @else {
            <div>Total: <b data-test="line-dialog-total">{{ total() }}</b></div>
          }
        </div>
        </ion-content>
        <ion-footer>
          <ion-toolbar>
            <ion-buttons slot="end">
              @if (!withCategory()) {
                <ion-button color="medium" (click)="cancel.emit()" data-test="line-dialog-cancel">Batal</ion-button>
              }
              <ion-button fill="solid" color="primary" [disabled]="!canSave()" (click)="save()" data-test="line-dialog-save">Simpan</ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-footer>
          </ion-modal>
  `,
})
export class RabLineDialogComponent {
  readonly header = input('Atur Item');
  readonly quantityLabel = input('Koefisien');
  readonly placeholder = input('0,0000');
  /** A budget line: the work group's field, and a close button in place of "Batal". */
  readonly withCategory = input(false);
  /** Enter saves only a quantity above 0 (a budget's volume); otherwise it saves at once. */
  readonly enterNeedsQuantity = input(false);
  /** The line to edit; null closes the dialog. */
  readonly line = input<DialogLine | null>(null);

  readonly saved = output<DialogLine>();
  readonly cancel = output<void>();

  readonly draft = signal<DialogLine>({ quantity: '' });
  readonly open = computed(() => this.line() !== null);
  readonly canSave = computed(() => positive(this.draft().quantity));
  readonly total = computed(() => lineTotal(this.draft()));

  private readonly quantityInput = viewChild<AmountInputComponent>('quantity');

  constructor() {
    // A copy: what is typed changes the line only on "Simpan".
    effect(() => {
      const line = this.line();
      if (line) this.draft.set({ ...line });
    });
  }

  setQuantity(text: string): void {
    this.draft.update((line) => ({ ...line, quantity: text }));
  }

  setCategory(event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.draft.update((line) => ({ ...line, category: value == null ? '' : String(value) }));
  }

  /** Enter reads the field as it is this instant, the keystroke the pause has not told yet included. */
  enter(): void {
    const typed = this.quantityInput()?.typedText();
    if (typed !== undefined) this.setQuantity(typed);
    if (this.enterNeedsQuantity() && !this.canSave()) return;
    this.saved.emit({ ...this.draft() });
  }

  /** "Simpan" reads the field as it is this instant too: a quick tap comes before the pause has told it. */
  save(): void {
    const typed = this.quantityInput()?.typedText();
    if (typed !== undefined) this.setQuantity(typed);
    if (!this.canSave()) return;
    this.saved.emit({ ...this.draft() });
  }

  focusSoon(): void {
    setTimeout(() => void this.quantityInput()?.setFocus(), FOCUS_DELAY_MS);
  }

  closed(): void {
    if (this.open()) this.cancel.emit();
  }
}
