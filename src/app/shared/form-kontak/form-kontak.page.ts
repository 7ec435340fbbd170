import { AsyncPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option, isSuccess } from '../../core/models';
import { People } from '../../core/models/people';
import { ServerService } from '../../core/server.service';
import { FormHeaderComponent } from '../form/form-header.component';
import { injectFormClose } from '../form/form-close';
import { SanitizedHtmlPipe } from '../table-content/sanitized-html.pipe';
import { contactCode, memberTypes, savedContact } from './kontak-rules';

[
  defineButton,
  defineContent,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  defineSelect,
  defineSelectOption,
  defineText,
  defineTextarea,
].forEach((define) => define());

/** What the quick form sends with `set_people`; every field goes out as multipart text. */
export interface KontakInput {
  PAGE: 'set_people';
  REQ: 'insert' | 'update';
  id?: string;
  pgroup?: string;
  code?: string;
  main_code?: string;
  name: string;
  division?: string;
  phone: string;
  address: string;
}

/**
 * The quick contact form of the merchant edition: a name, a member type, a telephone number and
 * an address, with a code made from the name's initials. It adds a contact (and hands it straight
 * back to the opener), edits one, or shows one.
 */
@Component({
  selector: 'app-form-kontak',
  templateUrl: 'form-kontak.page.html',
  styleUrls: ['form-kontak.page.scss'],
  imports: [AsyncPipe, FormsModule, IonValueDirective, FormHeaderComponent, SanitizedHtmlPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormKontakPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly formClose = injectFormClose();

  /** {title, template, pgroup, data}; absent when the form is reached by its route. */
  @Input() get_data?: ModalData;

  readonly title = signal('Form');
  readonly template = signal<'form' | 'preview'>('form');
  readonly inp = signal<KontakInput>({ PAGE: 'set_people', REQ: 'insert', name: '', phone: '', address: '' });
  /** The contact the preview shows. */
  readonly data = signal<People | null>(null);
  readonly list_auth_ids = signal<Option[]>([]);
  readonly isUpdate = signal(false);
  readonly saving = signal(false);
  readonly canSave = computed(() => !!this.inp().name.trim() && !this.saving());

  /** Only the reply to the newest code request may set the code. */
  private latestCode = 0;

  ngOnInit(): void {
    const given = this.get_data;
    if (given?.title) this.title.set(String(given.title));
    if (given?.template === 'preview') this.template.set('preview');
    const row = given?.data as People | undefined;
    const inp: KontakInput = { ...this.inp() };
    if (row) {
      if (given?.pgroup) inp.pgroup = given.pgroup;
      if (row.idx) {
        if (this.template() === 'preview') {
          this.data.set(row);
          this.title.set(String(row.code ?? ''));
        } else {
          inp.REQ = 'update';
          inp.id = String(row.idx);
          inp.code = String(row.code ?? '');
          inp.name = String(row.name ?? '');
          inp.phone = String(row.phone ?? '');
          inp.address = String(row.address ?? '');
          inp.division = row.division == null ? '' : String(row.division);
        }
      }
    }
    const types = memberTypes(localStorage.getItem('_DATA_DIVISION_LIST'), given?.pgroup);
    this.list_auth_ids.set(types);
    if (types.length && !inp.division) inp.division = String(types[0]!.value);
    this.inp.set(inp);
  }

  set<K extends 'name' | 'phone' | 'address' | 'division'>(field: K, value: unknown): void {
    this.inp.update((inp) => ({ ...inp, [field]: String(value ?? '') }));
  }

  nameChange(value: unknown): void {
    this.set('name', value);
    if (this.inp().REQ !== 'insert') return;
    const name = this.inp().name;
    const request = ++this.latestCode;
    if (!name) {
      this.inp.update((inp) => ({ ...inp, code: '', main_code: '' }));
      return;
    }
    const initials = this._funServ.getFirstCharEachWord(name);
    this.inp.update((inp) => ({ ...inp, code: initials, main_code: initials }));
    if (!initials) return;
    this._servServ.postData({ PAGE: 'get_lists', REQ: 'cek-last-people-code', FILTER: { code: initials } }).then(
      (reply) => {
        if (request !== this.latestCode) return;
        const code = contactCode(initials, isSuccess(reply) ? reply.DATA : null);
        this.inp.update((inp) => ({ ...inp, code, main_code: code }));
      },
      // The request channel has told the user; the code stays the bare initials.
      () => undefined,
    );
  }

  doSave(): void {
    if (this.canSave()) void this.save();
  }

  async save(): Promise<void> {
    this.saving.set(true);
    let reply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ ...this.inp() }));
    } catch {
      // The request channel has shown its toast; the form keeps what was typed.
      this.saving.set(false);
      return;
    }
    this.saving.set(false);
    if (!isSuccess(reply)) {
      // A refused save says why and keeps the form as it was.
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
      return;
    }
    this.isUpdate.set(true);
    this.closeModal(savedContact(reply.DATA) ?? true);
  }

  closeModal(result: unknown = this.isUpdate()): void {
    this.formClose.close(result, 'apps');
  }
}
