import { AsyncPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal, viewChildren } from '@angular/core';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { ModalData, Option, isSuccess } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { DateFieldComponent } from '../../shared/form/date-field.component';
import { injectFormClose } from '../../shared/form/form-close';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { askNewValue } from '../../shared/form/new-value-alert';
import { PICTURE_SOURCE_HEADER, PictureOrigin, PictureSlot, pictureSourceButtons } from '../../shared/form/picture-upload';
import { invoicePreviewFor } from '../../shared/list/form-registry';
import { MomentPipe } from '../../shared/pipes/moment.pipe';
import { SanitizedHtmlPipe } from '../../shared/table-content/sanitized-html.pipe';
import {
  ADD_NEW,
  CHOICES,
  ChoiceField,
  OPTIONAL_FIELDS,
  OPTIONAL_FORM_KEY,
  OptionalValue,
  PRICE_FIELDS,
  PriceField,
  ProductRecord,
  ProductTab,
  ProductTemplate,
  cachedOptions,
  canSaveProduct,
  capitalizeWords,
  loadedProduct,
  newProduct,
  offered,
  pictureUrl,
  promotionFields,
  promotionPeriod,
  saveFields,
  storedOptional,
} from '../../shared/product/product-form';
import { ProductEditorComponent } from './product-editor.component';
import { ItemFlowRow, StockCard } from './stock-card';

[
  defineActionSheet, defineButton, defineCard, defineChip, defineContent, defineInfiniteScroll, defineInfiniteScrollContent, defineInput,
  defineLabel, defineSegment, defineSegmentButton, defineSelect, defineSelectOption, defineText, defineTextarea, defineToolbar,
].forEach((define) => define());

/** The longer side of a product's uploaded picture, in pixels. */
export const PRODUCT_PICTURE_SIDE = 600;
export const ADD_IMAGE_PICTURE = '/assets/icon/add-image.png';
/** Where the form goes back to when it was opened by its address and there is no page before it. */
const HUB_URL = '/apps';

/**
 * One product of the merchant edition: added or edited ("form"), its promotion set ("form-discount"),
 * or shown with its stock card ("preview"). A sheet of the product and stock lists, or a page of its
 * own route, where it starts as a new product.
 */
@Component({
  selector: 'app-form-produk',
  templateUrl: 'form-produk.page.html',
  styleUrls: ['form-produk.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AmountInputComponent, AsyncPipe, DateFieldComponent, FormFooterComponent, FormHeaderComponent, MomentPipe, ProductEditorComponent, SanitizedHtmlPipe],
})
export class FormProdukPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly closer = injectFormClose();

  private readonly data = signal<ModalData>({});
  /** {title, data: the list row, template}; the route gives nothing. */
  @Input() set get_data(value: ModalData | null | undefined) {
    this.data.set(value ?? {});
  }

  /**
   * Told at every save the server accepts: a sheet swiped away closes without the form's result,
   * and its opener still has to know that something was saved.
   */
  @Input() whenSaved: (() => void) | null = null;

  private readonly priceInputs = viewChildren(AmountInputComponent);

  readonly optionalChoices = OPTIONAL_FIELDS;
  readonly choices = CHOICES;
  readonly ADD_NEW = ADD_NEW;
  /** The selects that "Atur Form" shows or hides, each with its option. */
  readonly extraChoices = ['brand', 'color', 'size'] as const;
  readonly optionalOf: Readonly<Record<'brand' | 'color' | 'size', OptionalValue>> = { brand: 'inp_brand', color: 'inp_color', size: 'inp_size' };
  readonly ADD_IMAGE = ADD_IMAGE_PICTURE;
  readonly capitalize = capitalizeWords;

  /** The moment the form opened: the promotion's earliest day and its fields' first value. */
  readonly openedAt = new Date();
  readonly inp = signal<ProductRecord>(newProduct());
  /** The record as the server sent it, its prices as numbers: what "Informasi" shows. */
  readonly loaded = signal<Record<string, unknown>>({});
  readonly tab = signal<ProductTab>('general');
  readonly optional = signal<OptionalValue[]>([]);
  readonly lists = signal<Record<ChoiceField, Option[]>>({ unit: [{ value: 'pcs', label: 'pcs' }], category: [], brand: [], color: [], size: [] });
  readonly startdate = signal(new Date(this.openedAt.getTime()));
  readonly enddate = signal(new Date(this.openedAt.getTime()));
  readonly picture = new PictureSlot(this._funServ, PRODUCT_PICTURE_SIDE);
  readonly imageSrc = this.picture.shown;
  readonly sourceChoice = signal(false);
  readonly progressBar = signal(false);
  /** A request of the form is open, or a new picture is being reduced. */
  readonly busy = computed(() => this.progressBar() || this.picture.processing());
  private readonly saving = signal(false);
  /** True once a save succeeded: the opener reloads its list. */
  private isUpdate = false;
  readonly card = new StockCard(this._servServ);

  readonly template = computed<ProductTemplate>(() => {
    const given = String(this.data().template ?? '');
    return given === 'form-discount' || given === 'preview' ? given : 'form';
  });
  readonly title = computed(() => capitalizeWords(this.data().title || 'Tambah Produk'));
  readonly editing = computed(() => this.template() !== 'preview');
  readonly shows = computed(() => new Set(this.optional()));
  readonly showPhoto = computed(() => this.shows().has('inp_image') || this.imageSrc() !== '');
  /** The thumbnail: the picture shown, or the placeholder that asks for one. */
  readonly thumbnail = computed(() => this.imageSrc() || ADD_IMAGE_PICTURE);
  readonly hasStock = computed(() => {
    const stock = Number(this.inp().stock ?? 0);
    return Number.isFinite(stock) && stock !== 0;
  });
  readonly options = computed(() => {
    const lists = this.lists();
    const item = this.inp();
    return {
      unit: offered(lists.unit, item.unit),
      category: offered(lists.category, item.category),
      brand: offered(lists.brand, item.brand),
      color: offered(lists.color, item.color),
      size: offered(lists.size, item.size),
    };
  });
  readonly canSave = computed(() => canSaveProduct(this.inp()));
  readonly previewPicture = computed(() => pictureUrl(this.inp(), '', ADD_IMAGE_PICTURE));

  ngOnInit(): void {
    this.tab.set(this.template() === 'form-discount' ? 'price' : this.template() === 'preview' ? 'info' : 'general');
    this.optional.set(storedOptional(localStorage.getItem(OPTIONAL_FORM_KEY)));
    this.lists.update((lists) => {
      const next = { ...lists };
      for (const field of Object.keys(CHOICES) as ChoiceField[]) next[field] = cachedOptions(CHOICES[field].cache, lists[field]);
      return next;
    });
    const row = this.data().data as { idx?: unknown } | undefined;
    if (row?.idx !== undefined && row.idx !== null && row.idx !== '') void this.getData(String(row.idx));
  }

  async getData(idx: string): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_items', REQ: 'edit', FILTER: { id: idx, get_stock: '' } });
      const row = Array.isArray(reply.DATA) ? (reply.DATA[0] as Record<string, unknown> | undefined) : undefined;
      if (row) this.takeRecord(row);
      // A product that is gone, or a right the user lacks: the server says which.
      else if (!isSuccess(reply)) void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', reply.CODE as never);
    } catch {
      // The request channel has shown its toast; the form keeps its defaults.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** A record the server holds becomes the form's: its fields, its picture, its promotion period. */
  private takeRecord(row: Record<string, unknown>): void {
    const record = loadedProduct(row, this.inp());
    this.loaded.set(row);
    this.inp.set(record);
    this.picture.showStored(record.image ? pictureUrl(record, 'medium/', '') : '');
    const period = promotionPeriod(record, this.openedAt);
    this.startdate.set(period.start);
    this.enddate.set(period.end);
  }

  setField(field: string, value: unknown): void {
    this.inp.update((record) => ({ ...record, [field]: value }));
  }

  typed(field: 'title' | 'code' | 'description' | 'discount', event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.setField(field, value == null ? '' : String(value));
  }

  setPrice(field: PriceField, text: string): void {
    this.setField(field, text);
  }

  chooseTab(event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    if (['general', 'price', 'content', 'info', 'stock'].includes(value)) this.tab.set(value as ProductTab);
  }

  /** "Kartu Stok" loads from its first page at every tap, also when it is already the tab shown. */
  openStockCard(): void {
    this.tab.set('stock');
    void this.card.goFilter(this.inp().id);
  }

  chooseGroup(event: Event): void {
    this.setField('igroup', String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? 'goods'));
  }

  chooseStatus(event: Event): void {
    this.setField('status', String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? 'publish'));
  }

  /** Each change stores exactly the ticked fields, and shows their inputs at once. */
  chooseOptional(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const ticked = storedOptional(JSON.stringify(Array.isArray(value) ? value.map(String) : []));
    this.optional.set(ticked);
    localStorage.setItem(OPTIONAL_FORM_KEY, JSON.stringify(ticked));
  }

  async choose(field: ChoiceField, event: Event): Promise<void> {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    if (value !== ADD_NEW) {
      this.setField(field, value);
      return;
    }
    this.setField(field, '');
    const text = await askNewValue(this.alertCtrl, CHOICES[field].header, CHOICES[field].header);
    if (!text) return;
    this.lists.update((lists) => ({ ...lists, [field]: [...lists[field], { value: text, label: text }] }));
    this.setField(field, text);
  }

  // The picture ------------------------------------------------------------------------

  readonly sourceHeader = PICTURE_SOURCE_HEADER;
  readonly sourceButtons = pictureSourceButtons((origin) => void this.processPicture(origin));

  addFile(): void {
    this.sourceChoice.set(true);
  }

  /** The picture goes out reduced to 600 pixels on its longer side; the form shows it as taken. */
  async processPicture(source: PictureOrigin): Promise<void> {
    await this.picture.pick(source);
  }

  removePicture(event?: Event): void {
    event?.stopPropagation();
    this.picture.remove();
  }

  // Saving -----------------------------------------------------------------------------

  doSave(): void {
    if (!this.canSave() || this.saving()) return;
    void this.save();
  }

  /** The record as it goes out, the price keystrokes the typing pause has not told yet included. */
  private outgoing(): Record<string, string> {
    // The optional fields chosen travel with the record, as the device keeps them.
    let record: ProductRecord = { ...this.inp(), optional_form: this.optional() };
    for (const input of this.priceInputs()) {
      const field = input.testId().replace('product-', '') as PriceField;
      const typed = input.typedText();
      // An optional price nobody typed into stays out of the record, as it came.
      if (PRICE_FIELDS.includes(field) && (typed !== '' || field in record)) record = { ...record, [field]: typed };
    }
    return { ...saveFields(record), ...promotionFields(record.discount, this.startdate(), this.enddate()) };
  }

  private async save(): Promise<void> {
    const picture = this.picture.parts();
    const fields = { ...this.outgoing(), ...picture.fields };
    this.saving.set(true);
    this.progressBar.set(true);
    let refreshing = false;
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(fields, picture.files));
      if (isSuccess(reply)) {
        this.isUpdate = true;
        this.whenSaved?.();
        if (fields['REQ'] === 'update') this.closeModal();
        else {
          // The saved product is the form's from now on: a second "Simpan" updates it.
          const saved = Array.isArray(reply.DATA) ? (reply.DATA[0] as Record<string, unknown> | undefined) : undefined;
          if (saved) this.takeRecord(saved);
        }
        refreshing = true;
        void this._servServ
          .getBasicData('items')
          .catch(() => undefined)
          .finally(() => this.progressBar.set(false));
      }
      void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', reply.CODE as never);
    } catch {
      // The request channel has shown its toast; every value is kept.
    } finally {
      this.saving.set(false);
      if (!refreshing) this.progressBar.set(false);
    }
  }

  // The stock card ---------------------------------------------------------------------

  moreData(event: Event): void {
    void this.card.moreData(this.inp().id, event.target as HTMLIonInfiniteScrollElement);
  }

  /** A transaction of the card in its preview; a delete there reloads the card. */
  async preview(row: ItemFlowRow): Promise<void> {
    const form = invoicePreviewFor();
    if (!form) return;
    const component = await form.load();
    const sheet = await this.modalCtrl.create({
      component,
      componentProps: { get_data: { data: row, title: row.code, modal: true, template: 'preview' } satisfies ModalData },
      cssClass: form.size,
    });
    await sheet.present();
    const { data: deleted } = await sheet.onDidDismiss();
    if (deleted === true) void this.card.goFilter(this.inp().id);
  }

  closeModal(): void {
    this.closer.close(this.isUpdate ? true : undefined, HUB_URL);
  }
}
