/*
 * Loads the company's tax profile into one editable record and sends that record back whole on
 * saving. The load starts on init and writes the save request's own PAGE and REQ into the record,
 * so the REQ doubles as the sign that there is something to save. Loading, the serial check and
 * saving share one progress flag, which doSave reads so as not to send while a request runs. A
 * successful save closes the form; a refused or failed one leaves it open with its fields.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { CompanyProfile, SERIAL_PLACEHOLDER, runningSerialColor } from './tax-profile';
import { injectFormClose } from '../../shared/form/form-close';

// CUSTOM_ELEMENTS_SCHEMA keeps Angular from reporting unknown dashed tags, so an Ionic element
// newly used in the template has to be defined here too, or it may silently stay inert.
[
  defineButton, defineButtons, defineContent, defineFooter, defineHeader, defineInput, defineItem, defineLabel, defineList,
  defineListHeader, defineProgressBar, defineTextarea, defineTitle, defineToolbar,
].forEach((define) => define());

/** The company's tax-administration profile: taxpayer numbers, the tax-invoice serial range, name and address. */
@Component({
  selector: 'app-form-setting-tax',
  templateUrl: 'form-setting-tax.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective],
})
export class FormSettingTaxPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();
  private readonly cdr = inject(ChangeDetectorRef);

  readonly placeholder = SERIAL_PLACEHOLDER;
  /**
   * Holds no REQ and no last serial yet, so until the load succeeds the form cannot be saved and
   * the running serial's colour is "success".
   */
  inp: CompanyProfile = { seri_berjalan: '0000000000000000' };
  readonly progressBar = signal(false);

  ngOnInit(): void {
    void this.getData();
  }

  /** Whether the profile has loaded: only then does "Simpan" know what to send. */
  get loaded(): boolean {
    return this.inp.REQ === 'update-company-profile';
  }

  /**
   * With "010.000-26.00000100" as the last serial, a running "...00000099" gives "success" and
   * "...00000100" gives "danger". A last serial emptied to "0" gives "danger" for any running
   * serial that has digits.
   */
  get runningColor(): string {
    return runningSerialColor(this.inp);
  }

  /**
   * The new record is completed beside the old one and swapped in at the end, so an error halfway
   * leaves the shown fields untouched.
   */
  async getData(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'company-profile', FILTER: {} });
      const data = reply.DATA as Record<string, unknown> | undefined;
      const profile = data?.['company-profile'];
      if (profile && typeof profile === 'object') {
        const range = Array.isArray(data['tax-number']) ? (data['tax-number'] as unknown[]) : [];
        const next: CompanyProfile = { ...(profile as CompanyProfile) };
        next.seri_awal = this._funServ.formatNomorPajak(range[0]);
        next.seri_akhir = this._funServ.formatNomorPajak(range[1]);
        // Tested against undefined and null, not for truth, so that a serial of 0 is still
        // formatted; when it is missing, the profile's own seri_berjalan stays.
        if (data['current-tax-number'] !== undefined && data['current-tax-number'] !== null) {
          next.seri_berjalan = this._funServ.formatNomorPajak(data['current-tax-number']);
        }
        // Written after the profile was copied in, so they replace any PAGE or REQ that came with
        // it; save sends them along as they stand.
        next.PAGE = 'set_lists';
        next.REQ = 'update-company-profile';
        this.inp = next;
        this.cdr.markForCheck();
      }
    } catch {
      // The request channel has shown its toast; the fields stay as they were.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** Leaving a serial field writes it in the serial's form; an emptied one becomes 0. */
  taxMask(field: 'seri_awal' | 'seri_akhir', event?: Event): void {
    const target = event?.target as { value?: unknown } | null | undefined;
    const text = String(target?.value ?? this.inp[field] ?? '');
    const value = text === '' ? '0' : this._funServ.formatNomorPajak(text);
    this.inp[field] = value;
    // The element gets the text directly as well, so that it shows the formatted serial even when
    // a binding sees no change in the model.
    if (target) target.value = value;
  }

  /**
   * Sends nothing of the form, so serials typed but not yet saved have no part in the check; the
   * serial to show comes back in PARAM.
   */
  async cekSeri(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_transaction', REQ: 'cek-seri-faktur-pajak' }));
      if (isSuccess(reply)) void this._funServ.presentToast(this._funServ.formatNomorPajak(reply.PARAM), 'TUTUP', 'middle', reply.CODE);
      else void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast.
    } finally {
      this.progressBar.set(false);
    }
  }

  /**
   * The flag is set before save first waits, so a second tap during the request ends here and one
   * save is sent.
   */
  doSave(): void {
    if (this.progressBar() || !this.loaded) return;
    void this.save();
  }

  /** A refused save says why and keeps the sheet open with what was typed. */
  async save(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData({ ...this.inp }));
      if (isSuccess(reply)) this.closeModal();
      else void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the sheet stays open.
    } finally {
      this.progressBar.set(false);
    }
  }

  /**
   * Passes no value, after a save just as on a plain close.
   */
  closeModal(): void {
    this.closer.dismiss();
  }
}
