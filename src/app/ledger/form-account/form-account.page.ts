import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, Input, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { environment } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option, isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { readJson } from '../../core/storage-keys';
import { injectFormClose } from '../../shared/form/form-close';

[
  defineButton,
  defineButtons,
  defineCheckbox,
  defineContent,
  defineFooter,
  defineHeader,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  defineListHeader,
  defineNote,
  defineProgressBar,
  defineSegment,
  defineSegmentButton,
  defineSelect,
  defineSelectOption,
  defineText,
  defineTextarea,
  defineTitle,
  defineToggle,
  defineToolbar,
].forEach((define) => define());

/** One account as the form loads and sends it; every field travels as text. */
export interface Account {
  id?: string;
  idx?: string;
  classification: string;
  code: string;
  main_code?: string;
  name: string;
  description?: string;
  type: 'debit' | 'credit' | string;
  status: string;
  alias?: string;
  allow_limit?: string;
  bank_account_name?: string;
  bank_account?: string;
  protect?: string | number | boolean;
  auto_code?: boolean;
  is_bank_account?: boolean;
  readonly?: boolean;
  [key: string]: unknown;
}

export const ACCOUNT_GROUP_KEY = '_DATA_ACCOUNT_GROUP_LIST';

export const newAccount = (): Account => ({ classification: '', code: '', name: '', type: 'debit', status: '1', auto_code: true });

/** The code prefix of a classification: its first "0" becomes "-" (101 → 1-1, 110 → 11-). */
export function codePrefix(classification: string): string {
  return String(classification ?? '').replace('0', '-');
}

/** Assets and expenses are debit-normal; liabilities, equity and income credit-normal. */
export const normalSideOf = (classification: string): 'debit' | 'credit' => (/^[15]/.test(classification) ? 'debit' : 'credit');

const isProtected = (value: unknown) => value === true || value === 1 || value === '1';

/** Adds and edits one account of the chart; a sheet of the list, or a page under its route. */
@Component({
  selector: 'app-form-account',
  templateUrl: 'form-account.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective],
})
export class FormAccountPage {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() get_data: ModalData = {};

  readonly status_lists: Option[] = environment.FILTER_STATUS;
  /** The fields, bound one by one; the view is marked whenever a reply changes them. */
  inp: Account = newAccount();
  group_accounts: Option[] = [];
  segment: 'general' | 'details' = 'general';
  readonly progressBar = signal(true);
  isUpdate = false;
  readonly = false;

  // Each code request gets a ticket; only the reply to the newest one may set the code.
  private codeTicket = 0;

  constructor() {
    const groups = readJson<unknown>(ACCOUNT_GROUP_KEY, []);
    this.group_accounts = Array.isArray(groups) ? (groups as Option[]) : [];
  }

  ionViewDidEnter(): void {
    void this.start();
  }

  /** Runs once the form is on screen, from the sheet's or the route's enter event. */
  private started = false;
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const row = this.get_data?.data as { id?: unknown; idx?: unknown } | undefined;
    if (row && row.id !== undefined && row.id !== null && row.id !== '') await this.getData(String(row.idx ?? ''));
    else this.progressBar.set(false);
  }

  get title(): string {
    return this.get_data?.title ?? '';
  }

  get isExisting(): boolean {
    return !!this.inp.id;
  }

  get protected(): boolean {
    return isProtected(this.inp.protect);
  }

  get canSave(): boolean {
    return this.inp.name !== '' && this.inp.code !== '' && this.inp.classification !== '';
  }

  async getData(idx: string): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_accounts', REQ: 'single-data', FILTER: { id: idx } });
      const account = Array.isArray(reply.DATA) ? (reply.DATA[0] as Account | undefined) : undefined;
      if (account) {
        this.inp = { ...account };
        if (this.inp.code) this.inp.auto_code = true;
        this.readonly = !!this.get_data?.readonly;
        this.inp.is_bank_account = !!this.inp.bank_account && !!this.inp.bank_account_name;
        this.cdr.markForCheck();
      }
    } catch {
      // The request channel has shown its toast; the form stays a new account.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** The user chose a classification: a new account takes its code and normal side from it. */
  chooseClassification(value: unknown): void {
    this.inp.classification = String(value ?? '');
    this.cdr.markForCheck();
    // An existing account keeps its code and normal side whatever its classification.
    if (this.isExisting) return;
    this.changeClassification();
  }

  autoCodeChange(checked: unknown): void {
    this.inp.auto_code = !!checked;
    // Codes are generated for new accounts only; an existing one keeps its code.
    if (this.inp.auto_code && !this.isExisting) this.changeClassification();
  }

  changeClassification(): void {
    // Also called from code (a save, the "Auto" toggle), not only from the field's own event.
    this.cdr.markForCheck();
    const classification = this.inp.classification;
    const prefix = codePrefix(classification);
    if (!prefix) {
      this.codeTicket++;
      this.inp.code = '';
      this.inp.main_code = '';
      return;
    }
    if (this.inp.auto_code) {
      this.inp.code = prefix;
      this.inp.main_code = prefix;
      void this.nextCode(prefix);
    }
    this.inp.type = normalSideOf(classification);
  }

  private async nextCode(prefix: string): Promise<void> {
    const ticket = ++this.codeTicket;
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'cek-last-transaction-account', FILTER: { code: prefix } });
      if (ticket !== this.codeTicket || !this.inp.auto_code) return;
      if (reply.DATA !== undefined && reply.DATA !== null && reply.DATA !== '' && typeof reply.DATA !== 'object') {
        this.inp.code = prefix + String(reply.DATA);
        this.inp.main_code = this.inp.code;
        this.cdr.markForCheck();
      }
    } catch {
      // The bare prefix stays as the code.
    }
  }

  bankToggle(checked: unknown): void {
    this.inp.is_bank_account = !!checked && this.inp.name !== '';
  }

  doSave(): void {
    if (!this.canSave || this.progressBar()) return;
    void this.save();
  }

  async save(): Promise<void> {
    if (!this.inp.is_bank_account) {
      this.inp.bank_account = '';
      this.inp.bank_account_name = '';
    }
    const wasExisting = this.isExisting;
    const body: Record<string, unknown> = { ...this.inp, PAGE: 'set_transaction_account', REQ: wasExisting ? 'update' : 'insert' };
    if (wasExisting) body['id'] = this.inp.idx;
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(body));
      if (isSuccess(reply)) {
        this.isUpdate = true;
        if (wasExisting) {
          this.closeModal();
        } else {
          // Ready for the next account of the same classification.
          this.inp.name = '';
          this.changeClassification();
          this.cdr.markForCheck();
        }
      }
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
