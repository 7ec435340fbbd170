import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { ModalData, Option, ServerReply, isSuccess } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { injectFormClose } from '../../shared/form/form-close';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { SelectFieldComponent } from '../../shared/form/select-field.component';
import { cachedList } from '../form-item/rab-item';
import { DialogLine, RabLineDialogComponent } from '../rab-line-dialog.component';
import { askText, openSheet } from '../rab-sheets';
import { lineTotal, linesTotal } from '../rab-totals';
import {
  ItemPackage,
  ItemPackageLine,
  PACKAGE_HUB,
  PackageRecord,
  UNIT_PACKAGE_KEY,
  choosable,
  lineFromOption,
  loadedPackage,
  newPackage,
  packageSaveFields,
  withLine,
  withoutLine,
} from './item-package';

[
  defineButton, defineButtons, defineContent, defineHeader, defineInput, defineItem, defineLabel, defineList, defineProgressBar,
  defineTextarea, defineTitle, defineToolbar,
].forEach((define) => define());

const ADD_UNIT = 'add_new';
/** How long after a line is added the item search takes the focus again. */
export const SEARCH_FOCUS_MS = 700;

/**
 * The editor and the read-only preview of one unit-price analysis: its name, code, unit and
 * description, and its lines of catalogue items with their coefficients, totalled as they change.
 */
@Component({
  selector: 'app-form-item-package',
  templateUrl: 'form-item-package.page.html',
  styleUrls: ['../rab-table.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormFooterComponent, SelectFieldComponent, RabLineDialogComponent],
})
export class FormItemPackagePage implements OnInit {
  private readonly _servServ = inject(ServerService);
  protected readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly closer = injectFormClose();

  private readonly data = signal<ModalData>({});
  @Input() set get_data(value: ModalData | null | undefined) {
    this.data.set(value ?? {});
  }

  readonly inp = signal<PackageRecord>(newPackage([]));
  readonly items = signal<ItemPackageLine[]>([]);
  /** The record the preview shows, as the server sent it. */
  readonly shown = signal<ItemPackage>({});
  readonly units = signal<Option[]>([]);
  readonly suggestions = signal<Record<string, unknown>[]>([]);
  /** The line the dialog edits (a copy of it), and where it stands: -1 for a new line. */
  readonly item = signal<DialogLine | null>(null);
  private editing = -1;
  readonly progressBar = signal(false);
  /** Until the first change of a line an edited analysis shows the server's price. */
  private readonly storedTotal = signal<number | null>(null);
  private isUpdate = false;
  private searchTicket = 0;

  private readonly searchInput = viewChild<ElementRef<HTMLInputElement & { setFocus?: () => Promise<void> }>>('search');

  readonly title = computed(() => String(this.data().title || 'Form'));
  readonly preview = computed(() => this.data().template === 'preview');
  readonly total_items_price = computed(() => this.storedTotal() ?? linesTotal(this.items()));
  readonly canSave = computed(() => !this.progressBar() && String(this.inp().title ?? '').trim() !== '' && this.items().length > 0);
  readonly unitOptions = computed<Option[]>(() => {
    const units = this.units();
    const held = String(this.inp().unit ?? '');
    const list = held && !units.some((u) => String(u.value) === held) ? [...units, { value: held, label: held }] : units;
    return [{ value: ADD_UNIT, label: '+ Tambah Satuan Baru' }, ...list];
  });
  readonly lineTotal = lineTotal;

  ngOnInit(): void {
    const units = cachedList(UNIT_PACKAGE_KEY);
    this.units.set(units);
    this.inp.set(newPackage(units));
    const row = this.data().data as { idx?: unknown } | undefined;
    if (row?.idx !== undefined && row.idx !== null && row.idx !== '') void this.getData(String(row.idx));
  }

  async getData(idx: string): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_item_packages', REQ: 'edit-data', FILTER: { id: idx } });
      const record = Array.isArray(reply.DATA) ? (reply.DATA[0] as ItemPackage | undefined) : undefined;
      if (record) {
        this.shown.set(record);
        const loaded = loadedPackage(record);
        this.inp.set(loaded);
        this.items.set(loaded.items ?? []);
        if (loaded.items?.length) this.storedTotal.set(Number(record.price ?? 0));
      }
    } catch {
      // The request channel has shown its toast.
    } finally {
      this.progressBar.set(false);
    }
  }

  setField(field: 'title' | 'code' | 'description', event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.inp.update((record) => ({ ...record, [field]: value == null ? '' : String(value) }));
  }

  async changeLists(value: string): Promise<void> {
    if (value !== ADD_UNIT) {
      this.inp.update((record) => ({ ...record, unit: value }));
      return;
    }
    this.inp.update((record) => ({ ...record, unit: ADD_UNIT }));
    const text = await askText(this.alertCtrl, 'Tambah Satuan Baru', 'Tambah Satuan Baru');
    if (text) this.units.update((units) => [...units, { value: text, label: text }]);
    this.inp.update((record) => ({ ...record, unit: text || '' }));
  }

  /** Each key-up that leaves the text empty or at least two characters long asks again; the last request sent sets the suggestions. */
  async itemChangeSearch(event: Event): Promise<void> {
    const text = String((event.target as { value?: unknown } | null)?.value ?? '');
    if (text.length === 1) return;
    const ticket = ++this.searchTicket;
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'items', FILTER: { search: text } });
      if (ticket === this.searchTicket) this.suggestions.set(Array.isArray(reply.DATA) ? (reply.DATA as Record<string, unknown>[]) : []);
    } catch {
      // The request channel has shown its toast.
    }
  }

  onFocusSearch(): void {
    const field = this.searchInput()?.nativeElement;
    if (field) field.value = '';
    this.suggestions.set([]);
  }

  autoCompleteSelectEvent(option: Record<string, unknown>): void {
    if (!choosable(option as { value?: unknown })) return;
    this.suggestions.set([]);
    this.editing = -1;
    this.item.set(lineFromOption(option));
  }

  /** The coefficient of a line, in the same dialog, on a copy of that line. */
  editLine(index: number): void {
    const line = this.items()[index];
    if (!line) return;
    this.editing = index;
    this.item.set({ ...line });
  }

  addItem(line: DialogLine): void {
    const edited = line as ItemPackageLine;
    this.items.update((lines) =>
      this.editing >= 0 ? lines.map((held, i) => (i === this.editing ? { ...held, quantity: edited.quantity } : held)) : withLine(lines, edited),
    );
    this.autoSum();
    this.closeDialog();
    setTimeout(() => void this.searchInput()?.nativeElement.setFocus?.(), SEARCH_FOCUS_MS);
  }

  closeDialog(): void {
    this.item.set(null);
    this.editing = -1;
  }

  deleteItem(index: number): void {
    this.items.update((lines) => withoutLine(lines, index));
    this.autoSum();
  }

  /** From the first change of a line on, the total is the client's own sum. */
  autoSum(): void {
    this.storedTotal.set(null);
  }

  async addNewItem(): Promise<void> {
    const { RabFormItemPage } = await import('../form-item/rab-form-item.page');
    // The new entry is found by the next search; the form's result is not needed here.
    await openSheet(this.modalCtrl, RabFormItemPage, undefined);
  }

  doSave(): void {
    void this.save();
  }

  async save(): Promise<void> {
    if (!this.canSave()) return;
    this.progressBar.set(true);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData(packageSaveFields(this.inp(), this.items())));
    } catch {
      this.progressBar.set(false);
      return;
    }
    this.progressBar.set(false);
    if (isSuccess(reply)) {
      this.isUpdate = true;
      void this._servServ.getBasicData('items').catch(() => undefined);
      this.closeModal();
    } else {
      void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', Number(reply.CODE));
    }
  }

  closeModal(): void {
    // Shown as a page there is nobody to hand the result to: a save leaves the page as it is.
    if (!this.closer.dismiss(this.isUpdate || undefined) && !this.isUpdate) this.closer.back(PACKAGE_HUB);
  }
}
