import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { AuthService } from '../../core/auth.service';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, ServerReply, isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { readJson } from '../../core/storage-keys';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { DateFieldComponent } from '../../shared/form/date-field.component';
import { injectFormClose } from '../../shared/form/form-close';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { EntryKind, JournalInput, SheetTemplate, canSave, chooseKind, journalRequest, kindLabel, sheetStart } from './form-journal-rules';

[defineContent, defineInput, defineSelect, defineSelectOption, defineSpinner, defineText, defineTextarea].forEach((define) => define());

export const ACCOUNT_LIST_KEY = '_DATA_ACCOUNT_LIST';

/** Each word of the title capitalised, as the sheet's header shows it. */
const titleCase = (text: string) => text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());

/**
 * The merchant entry sheet: one cash receipt or expenditure ("form-journal"), or the payment of
 * one invoice ("form-payment"). It sends one flat record; the server chooses the cash account and
 * builds the journal. Closes with true once a save succeeded.
 */
@Component({
  selector: 'app-form-journal',
  templateUrl: 'form-journal.page.html',
  styleUrls: ['form-journal.page.scss'],
  imports: [FormsModule, IonValueDirective, FormHeaderComponent, FormFooterComponent, AmountInputComponent, DateFieldComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppsFormJournalPage implements OnInit {
  private readonly _authServ = inject(AuthService);
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);
  private readonly formClose = injectFormClose();
  private readonly amountField = viewChild(AmountInputComponent);

  @Input() get_data?: ModalData;

  readonly title = signal('Form');
  readonly template = signal<SheetTemplate>('form-journal');
  readonly inp = signal<JournalInput>(sheetStart(undefined, {}, [], String).inp);
  readonly label = signal({ name: 'Penerimaan', value_placeholder: '0' });
  readonly list_templates = signal<EntryKind[]>([]);
  /** The moment the sheet opened: no entry is dated after it. */
  readonly currentDate = new Date();
  readonly setdate = signal(this.currentDate);
  readonly isUpdate = signal(false);
  readonly progressBar = signal(false);
  readonly chosenKind = signal<string | null>(null);

  readonly shownTitle = computed(() => titleCase(this.title()));
  readonly saveable = computed(() => canSave(this.template(), this.inp()));
  readonly kindLabel = kindLabel;

  async ngOnInit(): Promise<void> {
    const user = await this._authServ.getAuthenticatedUser();
    const start = sheetStart(this.get_data, user, readJson<unknown>(ACCOUNT_LIST_KEY, []), (value) => String(this._funServ.addCommas(value)));
    this.title.set(start.title);
    this.template.set(start.template);
    this.inp.set(start.inp);
    this.label.set({ name: start.name, value_placeholder: start.valuePlaceholder });
    this.list_templates.set(start.kinds);
  }

  set<K extends 'description' | 'evidence_number' | 'remark' | 'value'>(field: K, value: unknown): void {
    this.inp.update((inp) => ({ ...inp, [field]: value == null ? '' : String(value) }));
  }

  templateChange(value: unknown): void {
    const kind = this.list_templates().find((entry) => entry.value === String(value));
    this.chosenKind.set(kind ? kind.value : null);
    this.inp.update((inp) => chooseKind(inp, kind));
  }

  doSave(): void {
    // The keystroke the field's pause has not told yet counts too.
    const typed = this.amountField()?.typedText();
    if (typed !== undefined) this.set('value', typed);
    if (!this.saveable() || this.progressBar()) return;
    void this.save();
  }

  async save(): Promise<void> {
    this.progressBar.set(true);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData(journalRequest(this.inp(), this.setdate())));
    } catch {
      // The request channel has shown its toast; the sheet keeps everything typed.
      this.progressBar.set(false);
      return;
    }
    this.progressBar.set(false);
    if (isSuccess(reply)) {
      this.isUpdate.set(true);
      this.closeModal();
    }
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
  }

  /** A double click on the overlay hides it, as the app's other overlays do. */
  hideOverlay(): void {
    this.progressBar.set(false);
  }

  /** As a sheet it closes with the result; shown by its route it goes back to the merchant home. */
  closeModal(): void {
    this.formClose.close(this.isUpdate() || undefined, 'apps');
  }
}
