import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal, viewChild, viewChildren } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { ModalData, Option, PayrollComponent, isSuccess } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { injectFormClose } from '../../shared/form/form-close';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { SelectFieldComponent } from '../../shared/form/select-field.component';
import {
  EDITOR_TITLE,
  SHARE_FIELDS,
  ShareKey,
  RUPIAH_UNIT,
  UNIT_OPTIONS,
  canSaveComponent,
  componentRequest,
  editableComponent,
  editorLine,
  employeeShareLocked,
  newComponent,
} from './pay-component';

[
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  definePopover,
  defineProgressBar,
  defineSelect,
  defineSelectOption,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** Where the editor goes back to when it stands as a page of its own. */
const HUB = '/master-data/division';

/**
 * "Atur Komponen gaji": the catalogue of pay components, each posting to a liability account with
 * a unit and the shares of the company and of the employee. The pay itself is the server's; the
 * editor only keeps two input rules (a new component's total is the company's share until the
 * user says otherwise, and a rupiah amount has no employee's share).
 */
@Component({
  selector: 'app-form-division-component',
  templateUrl: 'form-division-component.page.html',
  styleUrls: ['form-division-component.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AmountInputComponent, LookupFieldComponent, SelectFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormDivisionComponentPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly closer = injectFormClose();

  /** Set by the opener before the editor shows: the page's component list. */
  @Input() get_data?: ModalData | null;

  readonly title = EDITOR_TITLE;
  readonly units = UNIT_OPTIONS;
  readonly accountScope = { classes: [2] } as const;
  readonly components = signal<PayrollComponent[]>([]);
  readonly inp = signal<PayrollComponent>(newComponent());
  readonly progressBar = signal(false);

  readonly canSave = computed(() => canSaveComponent(this.inp()));
  readonly employeeLocked = computed(() => employeeShareLocked(this.inp()));
  readonly unit = computed(() => String(this.inp().unit ?? ''));

  private readonly accountField = viewChild<LookupFieldComponent>('accountField');
  /** The amount fields, in the order of `shares`. */
  private readonly shareFields = viewChildren(AmountInputComponent);
  /** True once anything was saved or deleted here: the opener reloads its components then. */
  private changed = false;

  readonly line = editorLine;
  readonly shares = SHARE_FIELDS;

  ngOnInit(): void {
    const given = this.get_data?.components;
    if (Array.isArray(given) && given.length) this.components.set(given as PayrollComponent[]);
    else void this.getpayrollCopmonents();
  }

  async getpayrollCopmonents(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'payroll-component', FILTER: {} });
      if (isSuccess(reply)) this.components.set(Array.isArray(reply.DATA) ? (reply.DATA as PayrollComponent[]) : []);
    } catch {
      // The request channel has said what went wrong.
    } finally {
      this.progressBar.set(false);
    }
  }

  autoCompleteSelectEvent(option: Option): void {
    this.inp.update((inp) => ({ ...inp, account_id: String(option.value), account_name: option.label }));
  }

  /** Typed over or emptied: no account stands until one is picked again. */
  accountCleared(): void {
    this.inp.update((inp) => ({ ...inp, account_id: '' }));
  }

  setTitle(event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.inp.update((inp) => ({ ...inp, title: value == null ? '' : String(value) }));
  }

  setUnit(unit: string): void {
    this.inp.update((inp) => ({ ...inp, unit }));
  }

  /** While the component is new, its total is the company's share too. */
  setShare(key: ShareKey, value: string): void {
    this.inp.update((inp) => ({ ...inp, [key]: value, ...(key === 'value_total' && !inp.id ? { value_company: value } : {}) }));
  }

  edit(component: PayrollComponent): void {
    this.showRecord(editableComponent(component));
  }

  /** "Batal": back to a new component. */
  cancelEdit(): void {
    this.showRecord(newComponent());
  }

  async doSave(): Promise<void> {
    if (!this.canSave() || this.progressBar()) return;
    // An amount typed just before "Simpan", inside the field's typing pause, is saved as shown. Only
    // the field typed last can be waiting; the total goes last, as it may set the company's share.
    const held = this.inp();
    const waiting = this.shareFields()
      .map((field, at) => ({ key: SHARE_FIELDS[at]!.key, typed: field.typedText() }))
      .filter(({ key, typed }) => typed !== String(held[key] ?? ''));
    waiting.sort((a, b) => Number(a.key === 'value_total') - Number(b.key === 'value_total'));
    for (const { key, typed } of waiting) this.setShare(key, typed);
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(componentRequest(this.inp())));
      if (isSuccess(reply)) {
        this.changed = true;
        void this.getpayrollCopmonents();
        this.showRecord(newComponent(RUPIAH_UNIT));
      } else {
        void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
      }
    } catch {
      // The record stays as typed.
    } finally {
      this.progressBar.set(false);
    }
  }

  async doDelete(component: PayrollComponent): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Hapus data ini!',
      message: 'Hapus Data ' + (component.label ?? '') + '?',
      buttons: [
        { text: 'Hapus', handler: () => void this.delete(component) },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async delete(component: PayrollComponent): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(
        this._servServ.toFormData({ PAGE: 'set_people', REQ: 'delete-payroll-component', id: component.id }),
      );
      if (isSuccess(reply)) {
        this.changed = true;
        if (this.inp().id === component.id) this.showRecord(newComponent());
        void this.getpayrollCopmonents();
      } else {
        void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
      }
    } catch {
      // As above.
    } finally {
      this.progressBar.set(false);
    }
  }

  closeModal(): void {
    this.closer.close(this.changed || undefined, HUB);
  }

  private showRecord(record: PayrollComponent): void {
    this.inp.set(record);
    this.accountField()?.show(record.account_name ?? '');
  }
}
