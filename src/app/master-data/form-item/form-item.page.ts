import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { environment } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { ModalData, Option, isSuccess } from '../../core/models';
import { Item } from '../../core/models/item';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { injectFormClose } from '../../shared/form/form-close';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { askNewValue } from '../../shared/form/new-value-alert';
import {
  ADD_NEW,
  CHOICES,
  ChoiceField,
  FORM_HUB_URL,
  ItemRecord,
  NEW_VALUE_ALERT,
  OPTIONAL_FIELDS,
  OPTIONAL_FORM_KEY,
  OptionalField,
  PRICE_INPUTS,
  PriceField,
  Segment,
  cachedOptions,
  canSaveItem,
  loadedItem,
  newItem,
  offered,
  optionalShown,
  rememberedFields,
  saveFields,
  storedFields,
  titleCaption,
  withOption,
} from './item-form';
import { ImportRow, ReadProgress, progressText, shownCell, statusColor } from './item-import';
import { readItemSheet } from './item-sheet-reader';

[
  defineActionSheet, defineButton, defineButtons, defineContent, defineInput, defineItem, defineLabel, defineList, definePopover,
  defineProgressBar, defineSegment, defineSegmentButton, defineSelect, defineSelectOption, defineText, defineToolbar,
].forEach((define) => define());

export const MSG_NO_FILE = 'Please import valid .xlsx file.';
export const MSG_UNREADABLE = 'File tidak dapat dibaca. Gunakan file .xlsx dari template.';

/** Resolves once a choice field's sheet or popover has closed and given the focus back (at most a second). */
function closedChoice(target: EventTarget | null): Promise<void> {
  const select = target as (HTMLElement & { isExpanded?: boolean }) | null;
  if (!select) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      select.removeEventListener('ionDismiss', done);
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, 1000);
    select.addEventListener('ionDismiss', done);
  });
}

/**
 * Creates and edits one good or service, and imports goods from a spreadsheet. A sheet of the
 * goods-and-services list (its "Buat Baru", a row's "Edit" and "Rincian"), or a page under its
 * route. "Rincian" shows the item without letting it change.
 */
@Component({
  selector: 'app-form-item',
  templateUrl: 'form-item.page.html',
  styleUrls: ['form-item.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AmountInputComponent, FormFooterComponent, FormHeaderComponent],
})
export class FormItemPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly closer = injectFormClose();

  private readonly data = signal<ModalData>({});
  /** {title, filter: the list's filter, data: the row, readonly}; the route gives nothing. */
  @Input() set get_data(value: ModalData | null | undefined) {
    this.data.set(value ?? {});
  }

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  readonly groups: Option[] = environment.ITEM_GROUP;
  readonly prices = PRICE_INPUTS;
  readonly optionalChoices = OPTIONAL_FIELDS;
  readonly optionalInputs: readonly OptionalField[] = OPTIONAL_FIELDS.map((field) => field.value);
  readonly choices = CHOICES;
  readonly ADD_NEW = ADD_NEW;
  readonly shownCell = shownCell;
  readonly statusColor = statusColor;

  readonly inp = signal<ItemRecord>(newItem(null));
  readonly lists = signal<Record<ChoiceField, Option[]>>({ brand: [], color: [], size: [], unit: [{ value: 'pcs', label: 'pcs' }] });
  readonly remembered = signal<OptionalField[]>([]);
  /** What "Tambahan Form" shows ticked: nothing at opening, whatever is remembered. */
  readonly chooser = signal<string[]>([]);
  readonly segment = signal<Segment>('general');
  readonly importForm = signal(false);
  readonly rows = signal<ImportRow[]>([]);
  readonly progressBar = signal(false);
  readonly reading = signal<ReadProgress | null>(null);
  /** The rows shown are the server's answer to an upload: sending them again would import them twice. */
  readonly uploaded = signal(false);
  /** Truthy once a save or an import succeeded: the opener reloads its list. */
  private isUpdate = false;

  readonly title = computed(() => String(this.data().title ?? ''));
  readonly readonly = computed(() => this.data().readonly === true);
  /** "Multi Harga" and "Foto" belong to a list of goods. */
  readonly goodsList = computed(() => String(this.data().filter?.['igroup'] ?? '') === 'goods');
  readonly titleCaption = computed(() => titleCaption(this.inp().igroup));
  readonly isGoods = computed(() => this.inp().igroup === 'goods');
  readonly shown = computed(() => {
    const { igroup } = this.inp();
    const remembered = this.remembered();
    return { brand: optionalShown('brand', igroup, remembered), color: optionalShown('color', igroup, remembered), size: optionalShown('size', igroup, remembered) };
  });
  readonly options = computed(() => {
    const lists = this.lists();
    const item = this.inp();
    return {
      brand: offered(lists.brand, item.brand),
      color: offered(lists.color, item.color),
      size: offered(lists.size, item.size),
      unit: offered(lists.unit, item.unit),
    };
  });
  readonly canSave = computed(() => !this.readonly() && !this.progressBar() && canSaveItem(this.inp()));
  readonly canUpload = computed(() => !this.readonly() && !this.progressBar() && this.rows().length > 0 && !this.uploaded());
  readonly readingText = computed(() => {
    const progress = this.reading();
    return progress ? progressText(progress) : '';
  });
  readonly readingValue = computed(() => {
    const progress = this.reading();
    return progress && progress.total > 0 ? progress.read / progress.total : 0;
  });

  ngOnInit(): void {
    const data = this.data();
    this.inp.set(newItem(data.filter));
    const stored = localStorage.getItem(OPTIONAL_FORM_KEY);
    if (stored) this.remembered.set(rememberedFields(stored));
    const row = data.data as { idx?: unknown } | undefined;
    if (row && row.idx !== undefined && row.idx !== null && row.idx !== '') void this.load(String(row.idx));
    this.lists.update((lists) => ({
      brand: cachedOptions(CHOICES.brand.cache, lists.brand),
      color: cachedOptions(CHOICES.color.cache, lists.color),
      size: cachedOptions(CHOICES.size.cache, lists.size),
      unit: cachedOptions(CHOICES.unit.cache, lists.unit),
    }));
  }

  private async load(idx: string): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_items', REQ: 'edit', FILTER: { id: idx } });
      const item = Array.isArray(reply.DATA) ? (reply.DATA[0] as Item | undefined) : undefined;
      if (item) this.inp.set(loadedItem(item));
    } catch {
      // The request channel has shown its toast; the form stays as it was.
    } finally {
      this.progressBar.set(false);
    }
  }

  setField(field: keyof ItemRecord & string, value: unknown): void {
    if (this.readonly()) return;
    this.inp.update((item) => ({ ...item, [field]: value }));
  }

  typed(field: 'title' | 'code', event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.setField(field, value == null ? '' : String(value));
  }

  setPrice(field: PriceField, text: string): void {
    this.setField(field, text);
  }

  chooseGroup(event: Event): void {
    this.setField('igroup', String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''));
  }

  chooseSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'general' || value === 'price' || value === 'image') this.segment.set(value);
  }

  /** Each change takes exactly the ticked words, stores them, and shows their inputs at once. */
  chooseOptional(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const ticked = (Array.isArray(value) ? value : []).map(String);
    this.chooser.set(ticked);
    this.remembered.set(rememberedFields(ticked.join(',')));
    localStorage.setItem(OPTIONAL_FORM_KEY, storedFields(this.remembered()));
  }

  async choose(field: ChoiceField, event: Event): Promise<void> {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    if (value !== ADD_NEW) {
      this.setField(field, value);
      return;
    }
    this.setField(field, '');
    // The choice's own sheet hands the focus back to its field as it goes: the alert opens after
    // that, so that nothing the user types into it lands on the field instead.
    await closedChoice(event.target);
    const text = await askNewValue(this.alertCtrl, NEW_VALUE_ALERT.header, NEW_VALUE_ALERT.placeholder);
    if (!text) return;
    this.lists.update((lists) => ({ ...lists, [field]: withOption(lists[field], text) }));
    this.setField(field, text);
  }

  doSave(): void {
    if (this.importForm()) {
      if (this.canUpload()) void this.upload();
      return;
    }
    if (this.canSave()) void this.save();
  }

  private async save(): Promise<void> {
    const record = this.inp();
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(saveFields(record)));
      if (isSuccess(reply)) {
        this.isUpdate = true;
        // A new item stays on screen, so that the next "Simpan" adds another one like it.
        if (record.REQ === 'update') this.closeModal();
      }
      void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', reply.CODE as never);
    } catch {
      // The request channel has shown its toast; every value is kept.
    } finally {
      this.progressBar.set(false);
    }
  }

  switchMode(): void {
    this.importForm.update((on) => !on);
  }

  pickFile(): void {
    this.fileInput()?.nativeElement.click();
  }

  async fileChosen(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const files = input?.files;
    if (!files) {
      void this._funServ.presentToast(MSG_NO_FILE, 'OK', 'top', 'warning');
      return;
    }
    const file = files[0];
    if (!file) return;
    this.progressBar.set(true);
    this.rows.set([]);
    this.uploaded.set(false);
    this.reading.set({ read: 0, total: 0 });
    try {
      this.rows.set(await readItemSheet(file, (progress) => this.reading.set(progress)));
    } catch {
      void this._funServ.presentToast(MSG_UNREADABLE, 'OK', 'top', 'warning');
    } finally {
      // The same file chosen again is a change too.
      if (input) input.value = '';
      this.reading.set(null);
      this.progressBar.set(false);
    }
  }

  private async upload(): Promise<void> {
    const rows = this.rows();
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(
        this._servServ.toFormData({ PAGE: 'set_import_data', REQ: 'import-items', json_data: JSON.stringify(rows) }),
      );
      if (isSuccess(reply)) {
        if (Array.isArray(reply.DATA)) this.rows.set(reply.DATA as ImportRow[]);
        this.uploaded.set(true);
        this.isUpdate = true;
      }
      void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', reply.CODE as never);
    } catch {
      // The request channel has shown its toast; the rows stay for another try.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** Closes the form: its sheet with the result, or, as a page, back to the page before it. */
  closeModal(): void {
    this.closer.close(this.isUpdate ? true : undefined, FORM_HUB_URL);
  }
}
