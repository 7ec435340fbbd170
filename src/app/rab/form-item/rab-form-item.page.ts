import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { ModalData, Option, ServerReply, isSuccess } from '../../core/models';
import { Item } from '../../core/models/item';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { injectFormClose } from '../../shared/form/form-close';
import { PICTURE_SOURCE_HEADER, PictureSlot, pictureSourceButtons } from '../../shared/form/picture-upload';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { SelectFieldComponent } from '../../shared/form/select-field.component';
import { askText } from '../rab-sheets';
import {
  ADD_IMAGE_PICTURE,
  ADD_NEW,
  CATALOGUE_PICTURE_SIDE,
  CATALOGUE_HUB,
  CHOICES,
  CatalogueRecord,
  ChoiceField,
  OPTIONAL_KEY,
  OptionalInput,
  cachedList,
  canSaveCatalogueItem,
  capitalised,
  catalogueSaveFields,
  choiceOptions,
  catalogueItemPicture,
  loadedCatalogueItem,
  newCatalogueItem,
  storedOptional,
} from './rab-item';

[
  defineActionSheet, defineButton, defineButtons, defineContent, defineHeader, defineInput, defineItem, defineLabel, defineList, defineProgressBar,
  defineSegment, defineSegmentButton, defineTextarea, defineTitle, defineToolbar,
].forEach((define) => define());

export const MSG_QUOTE = 'Nama produk tidak boleh memuat tanda petik dua (").';
const ITEM_GROUPS: readonly Option[] = [
  { value: 'goods', label: 'Barang' },
  { value: 'services', label: 'Jasa' },
];

/**
 * One entry of the construction catalogue: a material, a piece of equipment or a wage, with its
 * one unit price. Added and edited here ("form") or only shown ("preview"); a sheet of the
 * catalogue list and of the analysis editor, or a page at `rab/form-item`.
 */
@Component({
  selector: 'app-form-item',
  templateUrl: 'rab-form-item.page.html',
  styleUrls: ['../rab-table.scss', 'rab-form-item.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AmountInputComponent, FormFooterComponent, SelectFieldComponent],
})
export class RabFormItemPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  protected readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly closer = injectFormClose();

  private readonly data = signal<ModalData>({});
  @Input() set get_data(value: ModalData | null | undefined) {
    this.data.set(value ?? {});
  }

  readonly groups = ITEM_GROUPS;
  readonly choices = CHOICES;
  readonly inp = signal<CatalogueRecord>(newCatalogueItem([]));
  readonly lists = signal<Record<ChoiceField, Option[]>>({ unit: [], category: [], brand: [], color: [], size: [] });
  readonly optional = signal<OptionalInput[]>([]);
  readonly progressBar = signal(false);
  readonly picture = new PictureSlot(this._funServ, CATALOGUE_PICTURE_SIDE);
  /** A request of the form is open, or a new picture is being reduced: the fields wait. */
  readonly busy = computed(() => this.progressBar() || this.picture.processing());
  readonly sourceChoice = signal(false);
  readonly sourceHeader = PICTURE_SOURCE_HEADER;
  readonly sourceButtons = pictureSourceButtons((origin) => void this.picture.pick(origin));
  private isUpdate = false;
  private readonly priceInput = viewChild(AmountInputComponent);

  readonly title = computed(() => capitalised(String(this.data().title || 'Tambah Produk')));
  readonly template = computed(() => String(this.data().template || 'form'));
  readonly preview = computed(() => this.template() === 'preview');
  readonly canSave = computed(() => !this.busy() && canSaveCatalogueItem(this.inp()));
  readonly options = computed(() => {
    const lists = this.lists();
    const item = this.inp();
    const of = (field: ChoiceField) => choiceOptions(field, lists[field], item[field]);
    return { unit: of('unit'), category: of('category'), brand: of('brand'), color: of('color'), size: of('size') };
  });
  readonly shows = computed(() => {
    const optional = this.optional();
    return { brand: optional.includes('inp_brand'), color: optional.includes('inp_color'), size: optional.includes('inp_size') };
  });
  /** The photo block shows while the product form chose "Foto Produk", or while a picture is shown. */
  readonly showPhoto = computed(() => this.optional().includes('inp_image') || this.picture.shown() !== '');
  readonly thumbnail = computed(() => this.picture.shown() || ADD_IMAGE_PICTURE);
  readonly previewPicture = computed(() => {
    const stored = catalogueItemPicture(this.inp());
    return stored || (this.optional().includes('inp_image') ? ADD_IMAGE_PICTURE : '');
  });
  /** "Tidak Aktif" is offered only while the entry holds no stock. */
  readonly statuses = computed<Option[]>(() =>
    Number(this.inp().stock ?? 0) > 0 ? [{ value: 'publish', label: 'Aktif' }] : [{ value: 'draft', label: 'Tidak Aktif' }, { value: 'publish', label: 'Aktif' }],
  );

  ngOnInit(): void {
    const units = cachedList(CHOICES.unit.cache);
    this.lists.set({
      unit: units,
      category: cachedList(CHOICES.category.cache),
      brand: cachedList(CHOICES.brand.cache),
      color: cachedList(CHOICES.color.cache),
      size: cachedList(CHOICES.size.cache),
    });
    this.inp.set(newCatalogueItem(units));
    this.optional.set(storedOptional(localStorage.getItem(OPTIONAL_KEY)));
    const row = this.data().data as { idx?: unknown } | undefined;
    if (row?.idx !== undefined && row.idx !== null && row.idx !== '') void this.load(String(row.idx));
  }

  private async load(idx: string): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_items', REQ: 'edit', FILTER: { id: idx, get_stock: '' } });
      const item = Array.isArray(reply.DATA) ? (reply.DATA[0] as Item | undefined) : undefined;
      if (item) this.takeRecord(item);
    } catch {
      // The request channel has shown its toast; the form stays as it was.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** A record the server holds becomes the form's, with its stored picture. */
  private takeRecord(item: Item): void {
    const record = loadedCatalogueItem(item);
    this.inp.set(record);
    this.picture.showStored(catalogueItemPicture(record));
  }

  removePicture(event: Event): void {
    event.stopPropagation();
    this.picture.remove();
  }

  setField(field: string, value: unknown): void {
    this.inp.update((item) => ({ ...item, [field]: value }));
  }

  typed(field: string, event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.setField(field, value == null ? '' : String(value));
  }

  async choose(field: ChoiceField, value: string): Promise<void> {
    if (value !== ADD_NEW) {
      this.setField(field, value);
      return;
    }
    // The choice shows "+ Tambah … Baru" until the new option is typed or the prompt cancelled.
    this.setField(field, ADD_NEW);
    const text = await askText(this.alertCtrl, CHOICES[field].addText.replace('+ ', ''), CHOICES[field].addText.replace('+ ', ''));
    if (text) {
      this.lists.update((lists) => ({ ...lists, [field]: [...lists[field], { value: text, label: text }] }));
      this.setField(field, text);
    } else {
      this.setField(field, '');
    }
  }

  async save(): Promise<void> {
    if (!this.canSave()) return;
    // The price as the field holds it this instant: a quick tap must not save the text before the pause.
    const price = this.priceInput()?.typedText();
    if (price !== undefined) this.setField('price_c', price);
    const record = this.inp();
    if (String(record.title).includes('"')) {
      void this._funServ.presentToast(MSG_QUOTE, 'OK', 'top', 'warning');
      return;
    }
    this.progressBar.set(true);
    // A new picture goes as "file[]", a stored one taken off is removed; otherwise the server keeps it.
    const picture = this.picture.parts();
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ ...catalogueSaveFields(record), ...picture.fields }, picture.files));
    } catch {
      this.progressBar.set(false);
      return;
    }
    void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', Number(reply.CODE));
    if (!isSuccess(reply)) {
      this.progressBar.set(false);
      return;
    }
    this.isUpdate = true;
    // The saved entry is the form's from now on: a second "Simpan" updates it, its picture kept.
    const saved = Array.isArray(reply.DATA) ? (reply.DATA[0] as Item | undefined) : undefined;
    if (record.REQ === 'insert' && saved) this.takeRecord(saved);
    try {
      await this._servServ.getBasicData('items');
    } catch {
      // The cache is refreshed with the next start; the entry is saved.
    }
    this.progressBar.set(false);
    // An update is done with; a new entry stays open with its contents, for the next one.
    if (record.REQ === 'update') this.closeModal();
  }

  closeModal(): void {
    this.closer.close(this.isUpdate || undefined, CATALOGUE_HUB);
  }
}
