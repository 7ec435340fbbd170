/*
 * Lists the employees and lets the user search, add, edit and delete them. State lives in signals:
 * `addForm` fills the edited record and opens the sheet, `patch` merges each change into it, and
 * the computed values decide from it whether saving is allowed and which password hint applies.
 * Saving and deleting share one `saving` flag, and after a successful reply both reload the list
 * from its start. The record's rules and the request body come from the employee rules, while
 * paging and closing are left to shared helpers.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option, isSuccess } from '../../core/models';
import { People } from '../../core/models/people';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { injectFormClose } from '../../shared/form/form-close';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { SelectFieldComponent } from '../../shared/form/select-field.component';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { confirmDelete, deleteBody, rowEnabled } from '../kontak/kontak-rules';
import {
  EMPLOYEES,
  EmployeeRecord,
  PASSWORD_RULE_EDIT,
  PASSWORD_RULE_NEW,
  canSaveEmployee,
  employeeForEdit,
  employeeOptions,
  employeeSaveBody,
  isStoredEmployee,
  newEmployee,
  passwordTooShort,
} from './employee-rules';

// Registers the Ionic elements when this module loads. `CUSTOM_ELEMENTS_SCHEMA` lets the template
// compile with tags nobody has defined, so a tag missing from this list raises no build error and
// could stay an inert element.
[
  defineButton, defineButtons, defineContent, defineFab, defineFabButton, defineHeader, defineInput, defineItem,
  defineItemOption, defineItemOptions, defineItemSliding, defineLabel, defineList, defineModal, defineProgressBar,
  defineSearchbar, defineText, defineTitle, defineToolbar,
].forEach((define) => define());

/**
 * Sent as `PERPAGE` with each list request.
 */
export const KARYAWAN_PER_PAGE = 24;
/** Shown by its route, the page goes back to the settings. */
export const KARYAWAN_BACK = '/apps/pengaturan';

/**
 * The merchant edition's employees, page by page, and the sheet "Form Karyawan" in which each gets
 * a name, the e-mail address that is the sign-in name, an outlet, the position whose rights the
 * sign-in takes, and a password. Shown by its route or as a sheet of the settings page.
 */
@Component({
  selector: 'app-karyawan',
  templateUrl: 'karyawan.page.html',
  styleUrls: ['karyawan.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonValueDirective, FormHeaderComponent, ListMoreComponent, SelectFieldComponent],
})
export class KaryawanPage {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly closer = injectFormClose();

  /** Its `data` is set when the settings page opens this page as a sheet. */
  @Input() get_data?: ModalData;

  /**
   * `set_pgroup` limits the list to employees; `goFilter` carries it over whenever it replaces the
   * filter.
   */
  readonly paging = injectListPaging<People>({ page: 'get_peoples', perPage: KARYAWAN_PER_PAGE, filter: { set_pgroup: EMPLOYEES, search: '' } });
  readonly search = signal('');
  /**
   * Replaced as a whole, never changed in place: a signal notifies its readers only when it is
   * given a new object.
   */
  readonly item = signal<EmployeeRecord>(newEmployee());
  /** The sheet's password field: sent only when it holds something. */
  readonly password = signal('');
  readonly list_region_sub = signal<Option[]>([]);
  readonly list_auth_ids = signal<Option[]>([]);
  readonly modalForm = signal(false);
  /**
   * True while a save or a delete is under way; it feeds `busy` and blocks `canSave`.
   */
  readonly saving = signal(false);

  readonly busy = computed(() => this.paging.progressBar || this.saving());
  /**
   * Depends on the stored key `idx`, the same field that makes `employeeSaveBody` send an update
   * instead of an insert.
   */
  readonly editing = computed(() => isStoredEmployee(this.item()));
  readonly passwordRule = computed(() => (this.editing() ? PASSWORD_RULE_EDIT : PASSWORD_RULE_NEW));
  readonly passwordShort = computed(() => passwordTooShort(this.password()));
  /**
   * The `saving` check keeps a second tap from sending the record twice. The e-mail test is passed
   * in as a function, wrapped in an arrow so that it keeps its service as `this`.
   */
  readonly canSave = computed(() => !this.saving() && canSaveEmployee(this.item(), this.password(), (text) => this._funServ.validateEmail(text)));
  /**
   * Template expressions see only members of the class, so the imported function needs this field
   * to be usable there.
   */
  readonly rowEnabled = rowEnabled;

  constructor() {
    // Offers whatever the caches already hold, so the selects need not wait for the requests
    // below.
    this.readOptions();
    // The caches are refreshed for the sheet; the options follow once the fresh lists are in.
    for (const list of ['division_list', 'region_sub_list']) {
      // Each list triggers its own re-read when it arrives, so the order of the two answers does
      // not matter. A failed refresh is swallowed and leaves the options already read in place.
      void this._servServ.getBasicData(list).then(
        () => this.readOptions(),
        () => undefined,
      );
    }
  }

  /**
   * An empty object as `data` counts as a sheet; a missing `get_data` or a null `data` means the
   * page was reached by its route.
   */
  get asModal(): boolean {
    return !!this.get_data?.data;
  }

  /**
   * Reads both lists each time, even when only one was refreshed; the other is simply set again
   * from its cache.
   */
  private readOptions(): void {
    const { outlets, positions } = employeeOptions();
    this.list_region_sub.set(outlets);
    this.list_auth_ids.set(positions);
  }

  goFilter(): void {
    // A search asked for while a page is loading is dropped, not queued, and the filter stays as
    // it was.
    if (this.paging.progressBar) return;
    // The search text enters the filter here only, so typing in the field does not affect the
    // pages still being loaded.
    this.paging.filter = { ...this.paging.filter, search: this.search() };
    void this.paging.goFilter();
  }

  /**
   * With a listed row the sheet edits a copy of it; without one, or with a row lacking an `id`, it
   * starts empty. The password is cleared so that one typed for the previous employee cannot be
   * sent with this one.
   */
  addForm(row?: People): void {
    this.item.set(employeeForEdit(row));
    this.password.set('');
    this.modalForm.set(true);
  }

  /**
   * Merges the given fields over the record: `patch({ division: '2' })` leaves the name and the
   * e-mail as they were.
   */
  patch(changes: Partial<EmployeeRecord>): void {
    this.item.update((item) => ({ ...item, ...changes }));
  }

  /**
   * Only hides the sheet. The record and the password stay in their signals until `addForm`
   * replaces them.
   */
  closeForm(): void {
    this.modalForm.set(false);
  }

  /**
   * The check on what was typed sits here; `save` sends the record without checking it again.
   */
  doSave(): void {
    if (this.canSave()) void this.save();
  }

  async save(): Promise<void> {
    this.saving.set(true);
    try {
      // The record and the password are read before the wait, so changes made while the request
      // runs are not part of it.
      const reply = await this._servServ.postData(this._servServ.toFormData(employeeSaveBody(this.item(), this.password())));
      if (isSuccess(reply)) {
        // Emptied on success only; after a refusal the sheet stays open with the record and the
        // password as typed.
        this.item.set(newEmployee());
        this.password.set('');
        this.modalForm.set(false);
        this.saving.set(false);
        // Not awaited, so the toast below does not wait for the list.
        void this.paging.goFilter();
      }
      // Placed after the success check so that a refusal shows its message too; `reply.CODE` tells
      // the toast which of the two it is.
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the sheet keeps what was typed.
    } finally {
      // Also reached after a refusal or a failed request; without it `canSave` would stay false
      // and the sheet could not be sent again.
      this.saving.set(false);
    }
  }

  /**
   * `delete` is handed over as a callback and runs only if `confirmDelete` calls it, so this
   * method sends nothing by itself.
   */
  doDelete(row: People): Promise<void> {
    return confirmDelete(this.alertCtrl, row, () => void this.delete(row));
  }

  async delete(row: People): Promise<void> {
    this.saving.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(deleteBody(row)));
      // Cleared before the reload starts, so from here `busy` follows the list's own progress; the
      // `finally` block is what clears it when the request fails.
      this.saving.set(false);
      // Reloading instead of removing the row locally keeps the rows and the counts as the server
      // has them.
      if (isSuccess(reply)) void this.paging.goFilter();
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast.
    } finally {
      this.saving.set(false);
    }
  }

  /** The page as a sheet closes with no result; shown by its route, it goes back to the settings. */
  closeModal(): void {
    // `undefined` is the result for the sheet's opener, and the path is used when there is no
    // sheet to close.
    this.closer.close(undefined, KARYAWAN_BACK);
  }
}
