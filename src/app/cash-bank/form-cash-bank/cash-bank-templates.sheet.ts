import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { CashBankTemplate } from './cash-bank-entry';
import { injectFormClose } from '../../shared/form/form-close';

[defineButton, defineButtons, defineContent, defineHeader, defineItem, defineLabel, defineList, defineTitle, defineToolbar].forEach((define) => define());

/**
 * The sub-group's templates: a tap on a name closes the sheet with that template; the bin asks
 * the form to delete one, and the form asks the user first. The list is the form's own, so a
 * deleted template leaves it here at once.
 */
@Component({
  selector: 'app-cash-bank-templates-sheet',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title data-test="cash-bank-templates-title">Rincian {{ subtitle }}</ion-title>
        <ion-buttons slot="end">
          <ion-button color="danger" (click)="close()" aria-label="Tutup" data-test="cash-bank-templates-close">
            <ion-icon slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content data-test="cash-bank-templates-sheet">
      <ion-list lines="full">
        @for (template of templates; track $index) {
          <ion-item data-test="cash-bank-template">
            <ion-icon slot="start" name="document-text-outline"></ion-icon>
            <ion-label class="orb-template-title" (click)="choose(template)" data-test="cash-bank-template-title">{{ template.title }}</ion-label>
            <ion-button slot="end" fill="clear" color="danger" (click)="remove($index)" aria-label="Hapus template" data-test="cash-bank-template-delete">
              <ion-icon slot="icon-only" name="trash-outline"></ion-icon>
            </ion-button>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: ['.orb-template-title { cursor: pointer; }'],
})
export class CashBankTemplatesSheet {
  private readonly closer = injectFormClose();
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() templates: CashBankTemplate[] = [];
  @Input() subtitle = '';
  /** Deletes a template once the user agrees. */
  @Input() deleteTemplate: (index: number) => Promise<unknown> = async () => undefined;

  choose(template: CashBankTemplate): void {
    this.dismiss(template, 'choose');
  }

  remove(index: number): void {
    // The form deletes from this very list once the user agrees in an alert: the sheet then redraws.
    void this.deleteTemplate(index).finally(() => this.cdr.markForCheck());
  }

  close(): void {
    this.dismiss(undefined, 'cancel');
  }

  private dismiss(data: unknown, role: string): void {
    this.closer.dismiss(data, role);
  }
}
