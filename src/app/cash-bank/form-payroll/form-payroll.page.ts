import { JsonPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, Input, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import moment from 'moment';
import { buildSettings } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option, ServerReply, isSuccess } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { readJson } from '../../core/storage-keys';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { SelectFieldComponent } from '../../shared/form/select-field.component';
import { LookupScope } from '../../shared/form/lookup-requests';
import { ListFilter } from '../../shared/list/list-filter';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { MomentPipe } from '../../shared/pipes/moment.pipe';
import { TableComponent } from '../../shared/table/table.component';
import {
  ACCOUNT_CLASSES,
  EMPLOYEE_COLUMNS,
  EMPLOYEE_PER_PAGE,
  MONTH_SHOWN,
  PostingInput,
  canPost,
  employeeFilter,
  employeePositions,
  entryText,
  pickedMonth,
  postingBody,
  postingQuestion,
  rememberPosting,
  rememberedPosting,
} from './form-payroll';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { injectFormClose } from '../../shared/form/form-close';
import { DateFieldComponent } from '../../shared/form/date-field.component';
import { pickerText } from '../../shared/form/date-pick';

[
  defineButton,
  defineButtons,
  defineContent,
  defineDatetime,
  defineFooter,
  defineHeader,
  defineInput,
  defineLabel,
  defineModal,
  defineProgressBar,
  defineSearchbar,
  defineSelect,
  defineSelectOption,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

function storedOptions(key: string): Option[] {
  const list = readJson<unknown>(key, []);
  return Array.isArray(list) ? (list as Option[]) : [];
}


/**
 * Posts a month's salaries: the month's active employees with their attendance and payroll
 * state, ticked, and posted in one request against a salary-expense and a salary-payable
 * account. The server works out every figure. The form stays open for further postings and
 * answers whether any succeeded when it closes.
 */
@Component({
  selector: 'app-form-payroll',
  templateUrl: 'form-payroll.page.html',
  styleUrls: ['form-payroll.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, JsonPipe, MomentPipe, LookupFieldComponent, SelectFieldComponent, TableComponent, ListMoreComponent, DateFieldComponent, FormHeaderComponent],
})
export class FormPayrollPage {
  protected readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly closer = injectFormClose();
  /** The posting stays one plain record bound field by field, and the table ticks into a plain list: changes made after an alert or a reply mark the view. */
  private readonly cdr = inject(ChangeDetectorRef);

  /** Handed by the list toolbar; the form keeps its own filter and title. */
  @Input() get_data?: ModalData;

  /** The last reply under the sheet, for a developer's build only. */
  readonly debug = buildSettings.debug;
  readonly MONTH_SHOWN = MONTH_SHOWN;
  readonly title = 'Pilih Data Karyawan';
  readonly table_header: TableHeaderColumn[] = [...EMPLOYEE_COLUMNS];
  readonly filter: ListFilter = employeeFilter();
  readonly paging = injectListPaging({ page: 'get_peoples', perPage: EMPLOYEE_PER_PAGE, filter: this.filter });

  inp: PostingInput = rememberedPosting();
  /** The ticked employees, in ticking order; the table ticks into this very list. */
  readonly select_ids: unknown[] = [];
  readonly outlet_list: Option[] = storedOptions('_DATA_REGION_SUB_LIST');
  readonly division_list: Option[] = employeePositions(storedOptions('_DATA_DIVISION_LIST'));
  /** The posting sheet is open. */
  readonly secondModal = signal(false);
  /** A posting is on its way (or its question is asked). */
  readonly saving = signal(false);
  /** True once a posting succeeded: the result the form closes with. */
  isUpdate = false;
  /** The `PARAM` of the last successful posting, shown outside production builds. */
  readonly lastParam = signal<unknown>(null);
  /** The last moment of the running month: no later month can be picked. */
  readonly maxMonth = moment().endOf('month').toDate();
  private shownPeriod: { month: string; date: Date } | null = null;

  /** The account classes each account field searches. */
  readonly accountScope: Readonly<Record<'expenses' | 'liabilities', LookupScope>> = {
    expenses: { classes: ACCOUNT_CLASSES.expenses },
    liabilities: { classes: ACCOUNT_CLASSES.liabilities },
  };
  /** The lookups still waiting for the server. */
  private readonly lookups = signal({ expenses: false, liabilities: false, project: false });

  readonly entryText = entryText;

  get datas() {
    return this.paging.datas;
  }

  /** The list or a project lookup is loading. */
  get progressBar(): boolean {
    return this.paging.progressBar || this.lookups().project;
  }

  /** An account lookup or the posting is open. */
  get progressBar2(): boolean {
    return this.saving() || this.lookups().expenses || this.lookups().liabilities;
  }

  get saveEnabled(): boolean {
    return canPost(this.inp, this.select_ids.length, this.saving() || this.paging.progressBar);
  }

  get searching(): boolean {
    return typeof this.filter.search === 'string' && this.filter.search !== '';
  }

  // The list -------------------------------------------------------------------------------------

  /** The first page again with the filter as it is; the ticks go, since the rows they named may too. */
  goFilter(filter?: ListFilter | null): void {
    this.select_ids.splice(0);
    this.cdr.markForCheck();
    void this.paging.goFilter(filter);
  }

  /** The listed month as the period field holds it; the same date while the month stays. */
  get period(): Date {
    const month = String(this.filter.month_year);
    if (this.shownPeriod?.month !== month) this.shownPeriod = { month, date: moment(month).toDate() };
    return this.shownPeriod.date;
  }

  /** Another month is another list: it is loaded at once and nothing stays ticked. */
  chooseMonth(picked: Date): void {
    const month = pickedMonth(pickerText(picked));
    if (!month || moment(month).isSame(moment(String(this.filter.month_year)), 'month')) return;
    this.filter.month_year = month;
    this.goFilter();
  }

  searchKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') this.goFilter();
  }

  // The posting sheet --------------------------------------------------------------------------

  multipleProcess(ids: unknown[]): void {
    // The table hands a copy; the form's own list stays the one the table ticks into.
    this.select_ids.splice(0, this.select_ids.length, ...ids);
    this.secondModal.set(true);
  }

  closeSheet(): void {
    this.secondModal.set(false);
  }

  lookupPending(field: 'expenses' | 'liabilities' | 'project', pending: boolean): void {
    this.lookups.update((lookups) => ({ ...lookups, [field]: pending }));
  }

  /** Typing over a choice takes it back: the box then names no account or project until one is picked. */
  clearChoice(field: 'expenses_account_id' | 'liabilities_account_id' | 'project_id'): void {
    this.inp[field] = '';
    if (field === 'project_id') this.inp.project_label = '';
    else this.inp[field === 'expenses_account_id' ? 'expenses_account' : 'liabilities_account'] = '';
    this.cdr.markForCheck();
  }

  autoCompleteSelectEvent(field: 'expenses_account_id' | 'liabilities_account_id' | 'project_id', option: Option): void {
    this.inp[field] = String(option.value ?? '');
    if (field === 'project_id') this.inp.project_label = option;
    else this.inp[field === 'expenses_account_id' ? 'expenses_account' : 'liabilities_account'] = option;
    this.cdr.markForCheck();
  }

  // Posting --------------------------------------------------------------------------------------

  /** Salaries are money: the user confirms how many and for which month before they are posted. */
  async doSave(): Promise<void> {
    if (!this.saveEnabled) return;
    this.saving.set(true);
    const count = this._funServ.addCommas(this.select_ids.length);
    const { header, message } = postingQuestion(count, String(this.filter.month_year));
    const alert = await this.alertCtrl.create({
      header,
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'Batal', role: 'cancel' },
        { text: 'Iya', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') {
      this.saving.set(false);
      return;
    }
    await this.save();
  }

  async save(): Promise<void> {
    const body = postingBody(this.inp, this.select_ids, String(this.filter.month_year));
    this.saving.set(true);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ ...body }));
    } catch {
      this.saving.set(false);
      return;
    }
    if (isSuccess(reply)) {
      this.lastParam.set(reply.PARAM ?? null);
      this.isUpdate = true;
      this.inp.ids = [];
      rememberPosting(this.inp);
      this.goFilter();
    }
    this.saving.set(false);
    void this._funServ.presentToast(reply.MSG ?? '', 'TUTUP', 'top', reply.CODE);
  }

  /** Closes the sheet the form was opened in, answering whether anything was posted; as a page, goes back. */
  closeModal(): void {
    if (!this.closer.dismiss(this.isUpdate)) void this.navCtrl.back();
  }
}
