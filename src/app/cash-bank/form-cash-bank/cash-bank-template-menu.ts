import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, ElementRef, EventEmitter, Input, Output, ViewChild, inject } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { FunctionService } from '../../core/function.service';
import { AlertController, ModalController } from '../../core/overlays';
import { askTemplateName, chooseTemplate, confirmTemplateDelete } from './cash-bank-dialogs';
import { CashBankInput, CashBankLine, CashBankTemplate, buildTemplate, readTemplates, storeTemplates } from './cash-bank-entry';

[defineContent, defineItem, defineLabel, defineList, definePopover].forEach((define) => define());

/** A deleted template leaves the stored list this long after it left the screen. */
export const TEMPLATE_STORE_MS = 500;

/**
 * The form's "TEMPLATE" menu: recurring entries kept on the device as named templates, one list
 * per sub-group. It saves the form's entry as a template and hands a chosen one back to the form,
 * which fills itself from it. The menu's button stays in the form's footer; the pop-up lives here,
 * outside the toolbar, which would clip it.
 */
@Component({
  selector: 'app-cash-bank-template-menu',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  styles: [':host { display: contents; }'],
  template: `
    <ion-popover #templateMenu side="top" alignment="start" data-test="cash-bank-template-popover">
      <ion-content>
        <ion-list lines="none">
          <ion-item button="true" detail="false" [disabled]="!canSaveTemplate" (click)="doSaveTemplate()" data-test="cash-bank-template-save">
            <ion-label>Simpan</ion-label>
          </ion-item>
          <ion-item button="true" detail="false" [disabled]="!lists_template.length" (click)="openTemplates()" data-test="cash-bank-template-choose">
            <ion-label>Pilih Template</ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    </ion-popover>
  `,
})
export class CashBankTemplateMenu {
  private readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  /** The list stays one array shared with the list sheet: changes made from an alert mark the view. */
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild('templateMenu', { read: ElementRef }) private templateMenu?: ElementRef<HTMLIonPopoverElement>;

  /** The entry being typed, and its lines: what "Simpan" keeps. */
  @Input({ required: true }) inp!: CashBankInput;
  @Input({ required: true }) items: CashBankLine[] = [];
  /** The kind of entry, shown in the list sheet's title. */
  @Input() subtitle = '';
  /** A chosen template, for the form to fill itself from. */
  @Output() readonly chosen = new EventEmitter<CashBankTemplate>();

  /** The sub-group's stored templates; the list sheet shows this very list, so a deletion leaves it there at once. */
  lists_template: CashBankTemplate[] = [];
  private group = '';
  private choosing = false;

  /** Each kind of entry keeps its own templates. */
  @Input() set subGroup(value: string) {
    this.group = value;
    this.lists_template = readTemplates(value);
  }

  get canSaveTemplate(): boolean {
    return this.items.length > 0 && this.inp.header_account_id !== '';
  }

  open(event: Event): void {
    void this.templateMenu?.nativeElement.present?.(event as MouseEvent)?.catch(() => undefined);
  }

  private closeMenu(): void {
    void this.templateMenu?.nativeElement.dismiss?.()?.catch(() => undefined);
  }

  async doSaveTemplate(): Promise<void> {
    this.closeMenu();
    if (!this.inp.header_account_id || !this.inp.header_account_name) {
      void this._funServ.presentToast('Form belum lengkap!', 'OK', 'middle', 'warning');
      return;
    }
    await askTemplateName(this.alertCtrl, (title) => this.saveTemplate(title));
  }

  saveTemplate(title: string): boolean {
    if (!title) return false;
    this.lists_template.push(buildTemplate(title, this.inp, this.items));
    storeTemplates(this.group, this.lists_template);
    this.cdr.markForCheck();
    return true;
  }

  async openTemplates(): Promise<void> {
    this.closeMenu();
    if (this.choosing || !this.lists_template.length) return;
    this.choosing = true;
    try {
      const template = await chooseTemplate(this.modalCtrl, this.lists_template, this.subtitle, (index) => this.deleteTemplate(index));
      if (template) this.chosen.emit(template);
    } catch (failure) {
      console.error('[SHEET]', failure);
    } finally {
      this.choosing = false;
    }
  }

  /** A template goes only once the user agrees; the stored list follows a moment later. */
  async deleteTemplate(index: number): Promise<boolean> {
    const template = this.lists_template[index];
    if (!template || !(await confirmTemplateDelete(this.alertCtrl, template))) return false;
    const at = this.lists_template.indexOf(template);
    if (at >= 0) this.lists_template.splice(at, 1);
    this.cdr.markForCheck();
    setTimeout(() => storeTemplates(this.group, this.lists_template), TEMPLATE_STORE_MS);
    return true;
  }
}
