import { JsonPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, EventEmitter, Input, Output, ViewChild, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { buildSettings } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { CASH_BANK_LOOKUP, Option, ServerReply, isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { writeJson } from '../../core/storage-keys';
import { optionText } from '../../shared/autocomplete/autocomplete.component';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { LookupScope } from '../../shared/form/lookup-requests';
import { ListFilter } from '../../shared/list/list-filter';
import {
  PAYMENT_OUTLET_KEY,
  PaymentInput,
  PayrollLiability,
  canPay,
  canTick,
  generatedDescription,
  liabilitiesOf,
  newPaymentInput,
  tickedDescription,
  paymentBody,
  rememberedOutlet,
  tickedTotal,
} from './payroll';

[
  defineButton,
  defineButtons,
  defineCheckbox,
  defineContent,
  defineFooter,
  defineHeader,
  defineInput,
  defineItem,
  defineItemDivider,
  defineLabel,
  defineList,
  defineModal,
  defineProgressBar,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

type Choice = { id: 'assets_account_id'; name: 'assets_account_name' } | { id: 'outlet_id'; name: 'outlet_name' } | { id: 'project_id'; name: 'project_name' };

/**
 * "Form Pembayaran Gaji": what the ticked payroll entries still owe, line by line, and the payment
 * of the ticked lines from a cash or bank account. The server books what it works out for those
 * lines; the sheet shows their sum. The chosen account, outlet and project stay from one opening
 * to the next; the lines, the total and the description start afresh.
 */
@Component({
  selector: 'app-payroll-payment',
  templateUrl: 'payment.sheet.html',
  styleUrls: ['payment.sheet.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, JsonPipe, LookupFieldComponent, FormHeaderComponent],
})
export class PayrollPaymentSheet {
  protected readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);
  /** The payment stays one plain record bound field by field: changes made outside the sheet's own events mark the view. */
  private readonly cdr = inject(ChangeDetectorRef);

  /** The list's filter: its table and sub-table are the payment's group and kind. */
  @Input() set filter(filter: ListFilter) {
    this.inp.tgroup = String(filter?.table ?? 'cash_bank');
    this.inp.tsubgroup = String(filter?.sub_table ?? 'payroll');
  }
  /** A payment was booked: the list reloads. */
  @Output() readonly paid = new EventEmitter<void>();

  @ViewChild('outletBox') private outletBox?: LookupFieldComponent;

  /** The last reply under the sheet, for a developer's build only. */
  readonly debug = buildSettings.debug;

  inp: PaymentInput = newPaymentInput({});
  /** The list rows the sheet was opened for. */
  readonly selected_ids = signal<unknown[]>([]);
  readonly data_account_balances = signal<PayrollLiability[]>([]);
  items: PayrollLiability[] = [];
  assets_account = '';
  readonly outlet = signal('');
  project = '';
  readonly paymentModal = signal(false);
  /** The liabilities are loading, or a payment is on its way. */
  readonly progressBar1 = signal(false);
  readonly lastReply = signal<ServerReply | null>(null);
  /** Every opening gets a number, so that a late reply of an earlier one changes nothing. */
  private opening = 0;

  // Salaries are paid from the "Kas & Bank" accounts only, the ones the server pays from.
  readonly cashScope: LookupScope = { classes: CASH_BANK_LOOKUP.tasubgroup, classification: CASH_BANK_LOOKUP.classification };
  /** The lookups still waiting for the server. */
  private readonly lookups = signal({ account: false, outlet: false, project: false });

  get progressBar(): boolean {
    const lookups = this.lookups();
    return lookups.account || lookups.outlet || lookups.project;
  }

  get payEnabled(): boolean {
    return canPay(this.inp, this.progressBar1());
  }

  lineEnabled(line: PayrollLiability): boolean {
    return !this.progressBar1() && canTick(line);
  }

  money(value: unknown): string {
    return this._funServ.addCurrency(value);
  }

  // Opening and closing ------------------------------------------------------------------------

  /** Opens the sheet for the ticked entries and asks the server what they owe. */
  async multipleProcess(ids: unknown[]): Promise<void> {
    const outlet = rememberedOutlet();
    if (outlet) {
      this.inp.outlet_id = String(outlet.value);
      this.inp.outlet_name = String(outlet.label ?? '');
      this.outlet.set(optionText(outlet.label));
      this.outletBox?.show(this.outlet());
    }
    this.selected_ids.set([...ids]);
    this.inp.total = 0;
    this.inp.description = generatedDescription([]);
    this.data_account_balances.set([]);
    this.items = [];
    this.paymentModal.set(true);
    this.progressBar1.set(true);
    // Opened from the list's toolbar: the record changed outside this sheet's own events.
    this.cdr.markForCheck();
    const opening = ++this.opening;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData({ PAGE: 'set_transaction', REQ: 'get-liabilities-payroll', ids: JSON.stringify(this.selected_ids()) });
    } catch {
      if (opening === this.opening) this.progressBar1.set(false);
      return;
    }
    if (opening !== this.opening) return;
    this.data_account_balances.set(liabilitiesOf(reply?.DATA));
    this.progressBar1.set(false);
  }

  close(): void {
    this.paymentModal.set(false);
  }

  // Lookups --------------------------------------------------------------------------------------

  lookupPending(field: 'account' | 'outlet' | 'project', pending: boolean): void {
    this.lookups.update((lookups) => ({ ...lookups, [field]: pending }));
  }

  autoCompleteSelectEvent(option: Option, id: Choice['id'], name: Choice['name']): void {
    this.inp[id] = String(option.value ?? '');
    this.inp[name] = String(option.label ?? '');
    this.cdr.markForCheck();
  }

  /** Typing over a choice takes it back: a box shows either a chosen option or nothing chosen, never a hidden one. */
  clearChoice(choice: Choice): void {
    this.inp[choice.id] = '';
    delete this.inp[choice.name];
    this.cdr.markForCheck();
  }

  // Ticking --------------------------------------------------------------------------------------

  /** A line was ticked or unticked: the total and the description follow the ticked lines. */
  sumSelectedAccount(index: number, event: Event): void {
    const line = this.data_account_balances()[index];
    if (!line) return;
    const was = !!line.selected;
    line.selected = !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked && canTick(line);
    const { total, items } = tickedTotal(this.data_account_balances());
    this.inp.total = total;
    this.items = items;
    if (line.selected !== was) this.inp.description = tickedDescription(this.inp.description, line.label, line.selected);
    this.cdr.markForCheck();
  }

  // Paying ---------------------------------------------------------------------------------------

  doSave(): void {
    if (this.payEnabled) void this.save();
  }

  async save(): Promise<void> {
    const body = paymentBody(this.inp, this.selected_ids(), this.items);
    this.progressBar1.set(true);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ ...body }));
    } catch {
      this.progressBar1.set(false);
      return;
    }
    this.lastReply.set(reply);
    if (isSuccess(reply)) {
      this.paymentModal.set(false);
      writeJson(PAYMENT_OUTLET_KEY, { value: this.inp.outlet_id, label: this.inp.outlet_name ?? '' });
      this.paid.emit();
    }
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    this.progressBar1.set(false);
  }
}
