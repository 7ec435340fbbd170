import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { environment } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { ModalData, Option, ServerReply, isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { readJson } from '../../core/storage-keys';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { injectFormClose } from '../../shared/form/form-close';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { ATTENDANCE_OPTIONS, PeoplesEdit, editChoices, peoplesEditRequest, statusChoices } from './peoples-edit';

[defineCard, defineCardContent, defineCardTitle, defineContent, defineItem, defineList, defineSelect, defineSelectOption, defineText].forEach(
  (define) => define(),
);

/** Shown by its route, the form goes back to the page before it, or to the employee list. */
const HUB = '/master-data/employees';

function cached(key: string): Option[] {
  const list = readJson<unknown>(key, []);
  return Array.isArray(list) ? (list as Option[]) : [];
}

type SelectChange = Event & { detail?: { value?: unknown } };

/** One of the four choices the form offers; the attendance methods take several at once. */
interface EditField {
  readonly key: keyof PeoplesEdit;
  readonly label: string;
  readonly placeholder: string;
  readonly options: readonly Option[];
  readonly multiple: boolean;
  readonly testId: string;
}

/**
 * "Form Multiple Edit": the outlet, position, attendance methods and status that every ticked
 * employee takes at once. The server applies the change; the form only collects it and sends the
 * fields whose control was touched.
 */
@Component({
  selector: 'app-form-peoples',
  templateUrl: 'form-peoples.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormHeaderComponent, FormFooterComponent],
})
export class FormPeoplesPage {
  private readonly _servServ = inject(ServerService);
  protected readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();

  private readonly openedWith = signal<ModalData>({});
  /** {ids: the ticked employees' keys}; absent when the form is reached by its route. */
  @Input() set get_data(value: ModalData | undefined) {
    this.openedWith.set(value ?? {});
  }
  get get_data(): ModalData {
    return this.openedWith();
  }

  readonly ids = computed<unknown[]>(() => (Array.isArray(this.openedWith().ids) ? [...this.openedWith().ids!] : []));
  readonly countText = computed(() => String(this._funServ.addCommas(this.ids().length)));

  // The option lists are the caches as they stand when the form opens.
  readonly fields: readonly EditField[] = [
    {
      key: 'outlet_id',
      label: 'Gudang / Kantor / Toko Cabang',
      placeholder: 'Pilih Gudang / Kantor / Toko Cabang',
      options: editChoices(cached('_DATA_REGION_SUB_LIST')),
      multiple: false,
      testId: 'peoples-form-outlet',
    },
    {
      key: 'division',
      label: 'Jabatan / Divisi',
      placeholder: 'Pilih Jabatan / Divisi',
      options: editChoices(cached('_DATA_DIVISION_LIST').filter((entry) => !entry['pdgroup'] || entry['pdgroup'] === 'employees')),
      multiple: false,
      testId: 'peoples-form-division',
    },
    { key: 'attendance_method', label: 'Metode Absensi', placeholder: 'Pilih Metode Absensi', options: ATTENDANCE_OPTIONS, multiple: true, testId: 'peoples-form-attendance' },
    { key: 'status', label: 'Status', placeholder: 'Pilih Status', options: statusChoices(environment.FILTER_STATUS), multiple: false, testId: 'peoples-form-status' },
  ];

  readonly inp = signal<PeoplesEdit>({});
  readonly progressBar = signal(false);
  /** A save succeeded: the form's result. */
  private isUpdate = false;

  choose(field: EditField, event: Event): void {
    const value = (event as SelectChange).detail?.value;
    const chosen = field.multiple ? (Array.isArray(value) ? value.map(String) : []) : value == null ? '' : String(value);
    this.inp.update((inp) => ({ ...inp, [field.key]: chosen }));
  }

  doSave(): void {
    void this.save();
  }

  async save(): Promise<void> {
    if (this.progressBar()) return;
    const body = peoplesEditRequest(this.ids(), this.inp());
    this.progressBar.set(true);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData(body));
    } catch {
      // The request channel has shown its own message.
      this.progressBar.set(false);
      return;
    }
    if (isSuccess(reply)) {
      this.isUpdate = true;
      this.closer.close(true, HUB);
    }
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    this.progressBar.set(false);
  }

  closeModal(): void {
    this.closer.close(this.isUpdate ? true : undefined, HUB);
  }
}
