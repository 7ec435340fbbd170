/*
 * Edits one tax, either blank or loaded by the key of the row in get_data. The first entering runs
 * start, which loads that row or simply ends the initial busy state. Saving strips the code, sends
 * an insert or an update, and on success refreshes the cached taxes and empties the main fields.
 * An update then closes the form, while an insert leaves it open for another tax. The isUpdate
 * flag remembers any success, so that closing can tell the opener that the list has changed.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, Input, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { environment } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option, isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { TAXES_LIST } from '../../core/tax-list';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { TaxRecord, canSaveTax, codeWithoutBlanks, newTax } from './tax-rules';
import { injectFormClose } from '../../shared/form/form-close';

[
  defineButton, defineButtons, defineContent, defineHeader, defineInput, defineItem, defineList,
  defineProgressBar, defineSelect, defineSelectOption, defineText, defineTextarea, defineTitle, defineToolbar,
].forEach((define) => define());

/** Creates, edits and shows one tax; a sheet of the taxes list, or a page under its route. */
@Component({
  selector: 'app-form-tax',
  templateUrl: 'form-tax.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, FormFooterComponent, IonValueDirective],
})
export class FormTaxPage {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * The title, the row to edit and the read-only wish; it must be set before the page is entered,
   * since start reads the row once.
   */
  @Input() get_data: ModalData = {};

  readonly status_lists: Option[] = environment.FILTER_STATUS;
  /** The fields, bound one by one; the view is marked whenever a reply changes them. */
  inp: TaxRecord = newTax();
  /**
   * On from the beginning, so nothing can be saved until start has settled whether a tax must be
   * loaded; both of its branches turn it off.
   */
  readonly progressBar = signal(true);
  /**
   * Stays true once a save has succeeded, even when a later one is refused.
   */
  isUpdate = false;

  ionViewDidEnter(): void {
    void this.start();
  }

  /**
   * Set before the load is awaited, so entering again, even in the middle of a load, neither
   * repeats it nor overwrites typed fields.
   */
  private started = false;
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const row = this.get_data?.data as { id?: unknown; idx?: unknown } | undefined;
    // The id only tells whether the row exists, and an id of 0 counts; the key sent to the server
    // is the row's idx.
    if (row && row.id !== undefined && row.id !== null && row.id !== '') await this.getData(String(row.idx ?? ''));
    else this.progressBar.set(false);
  }

  get title(): string {
    return this.get_data?.title ?? '';
  }

  /**
   * Read from the record, where getData puts it; the blank tax carries none and so stays editable.
   */
  get readonly(): boolean {
    return !!this.inp.readonly;
  }

  get canSave(): boolean {
    return !this.progressBar() && canSaveTax(this.inp);
  }

  async getData(idx: string): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_taxes', REQ: 'single-data', FILTER: { id: idx } });
      const tax = Array.isArray(reply.DATA) ? (reply.DATA[0] as TaxRecord | undefined) : undefined;
      // The flag comes after the spread, so the opener's wish wins over a field of that name in
      // the reply. An empty or missing list keeps the blank tax.
      if (tax) this.inp = { ...tax, readonly: !!this.get_data?.readonly };
      this.cdr.markForCheck();
    } catch {
      // The request channel has shown its toast; the form stays a new tax.
    } finally {
      this.progressBar.set(false);
    }
  }

  /**
   * Checks again by itself, so a call that does not come through a disabled button is held back
   * too.
   */
  doSave(): void {
    if (!this.canSave) return;
    void this.save();
  }

  async save(): Promise<void> {
    // Written back to the form, not just to the request: "PPh 23" shows as "PPh23" even after a
    // refusal.
    this.inp.code = codeWithoutBlanks(this.inp.code);
    // Decided once before the request, so that the kind of request and the closing afterwards
    // agree.
    const wasExisting = !!this.inp.id;
    // The read-only flag belongs to the view and is kept out of the request.
    const { readonly: _readonly, ...record } = this.inp;
    const body: Record<string, unknown> = { ...record, PAGE: 'set_taxes', REQ: wasExisting ? 'update' : 'insert' };
    // An update names its tax by idx, sent under the name id in place of the record's own id.
    if (wasExisting) body['id'] = this.inp.idx;
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(body));
      if (isSuccess(reply)) {
        this.isUpdate = true;
        // Emptying these makes canSave false, so the tax just saved cannot be sent twice; status
        // and description keep their values for the next one.
        this.inp.name = '';
        this.inp.code = '';
        this.inp.rate = 0;
        this.cdr.markForCheck();
        // The invoice forms and the cashier charge the cached rate: it must be the new one at once.
        void this._servServ.getBasicData(TAXES_LIST).catch(() => undefined);
        if (wasExisting) this.closeModal();
      }
      // Shown for a success and a refusal alike, with the server's own message and code.
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; every input is kept.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** Closes the sheet the form is shown in, if any: true once a save succeeded. */
  closeModal(): void {
    this.closer.dismiss(this.isUpdate ? true : undefined);
  }
}
