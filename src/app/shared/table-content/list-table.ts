import {
  ChangeDetectorRef,
  Directive,
  DoCheck,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  afterEveryRender,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply, isSuccess } from '../../core/models';
import { serverAmount } from '../../core/number-text';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { writeJson } from '../../core/storage-keys';
import { RegisteredForm, paymentFormFor, previewFormFor, rowFormFor } from '../list/form-registry';
import { ListFilter } from '../list/list-filter';
import { RowMenuEntry, TableHeaderColumn, TableRow, isAscending, nextOrder, orderKey } from '../list/table-header';
import { DATE_CELL_FORMAT, MSG_EMPTY_LIST, badgeColor, cellKind, dateValue, emailText, fieldOf, headerWidth, isEmptyValue, sameValue } from './list-cells';
import { RowWindow } from './row-window';
import { MENU_CAPTIONS, MSG_DELETE_QUESTION, PREVIEW_KINDS, deletePage, entryEnabled, formMissingText, menuEntriesOf } from './row-menu';
import { FONT_SIZE_MAX, FONT_SIZE_MIN, STYLE_KEY, fontSizeOf, storedFontSize } from './text-size';

/** How long the select-all box waits before it ticks the rows (the busy flag is on meanwhile). */
export const SELECT_ALL_DELAY_MS = 250;

export type TableVariant = 'content' | 'table';

type ChangeEvent = Event & { detail?: { checked?: boolean; value?: unknown } };

/**
 * What both list tables have in common: inputs, outputs, cells, the row menu and the forms it
 * opens, deletion, selection and the text size. The two components differ only in the payment
 * form's titles and a little layout.
 */
@Directive()
export abstract class ListTable implements OnInit, DoCheck, OnDestroy {
  protected readonly _funServ = inject(FunctionService);
  protected readonly _servServ = inject(ServerService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private selectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly changes = inject(ChangeDetectorRef);

  /** Which rows are drawn: all of a short list, the ones near the screen of a long one. */
  readonly rowWindow = new RowWindow<TableRow>(inject(ElementRef<HTMLElement>).nativeElement);

  /** The page's own filter record: the table writes `orderby` into it and hands it to the forms. */
  @Input({ transform: (value: ListFilter | null | undefined) => value ?? {} }) filter: ListFilter = {};
  @Input({ transform: (value: TableHeaderColumn[] | null | undefined) => value ?? [] }) data_header: TableHeaderColumn[] = [];
  @Input({ transform: (value: TableRow[] | null | undefined) => value ?? [] }) data_body: TableRow[] = [];
  /** The selection bar's buttons, in this order: "process", "edit", "delete". */
  @Input({ transform: (value: string[] | null | undefined) => value ?? ['process'] }) selectButtons: string[] = ['process'];
  /** The selection; a page that binds its own list sees the table's ticks in it. */
  @Input({ transform: (value: unknown[] | null | undefined) => value ?? [] }) select_ids: unknown[] = [];
  /** The selection bar slides in only while more than this many values are selected. */
  @Input({ transform: (value: unknown) => Number(value) || 0 }) minimal_select = 0;
  /** Busy: the page's own flag, or the table's while it deletes or ticks rows. */
  @Input() set progressBar(value: boolean) {
    this.busy.set(value);
  }
  get progressBar(): boolean {
    return this.busy();
  }
  private readonly busy = signal(false);

  /** Reload from the first page with this filter. */
  @Output() readonly clickFilter = new EventEmitter<ListFilter>();
  @Output() readonly clickMultipleProcess = new EventEmitter<unknown[]>();
  @Output() readonly clickMultipleEdit = new EventEmitter<unknown[]>();
  @Output() readonly clickMultipleDelete = new EventEmitter<unknown[]>();
  /** A `link-modal` cell without a preview kind was tapped. */
  @Output() readonly clickOpenModal = new EventEmitter<TableRow>();

  @ViewChild('rowMenu') rowMenu?: ElementRef<HTMLIonPopoverElement>;
  @ViewChild('stylePopover') stylePopover?: ElementRef<HTMLIonPopoverElement>;
  @ViewChild('tableBody') tableBody?: ElementRef<HTMLTableSectionElement>;

  /** Which of the twins this is; the template keys its few layout differences on it. */
  abstract readonly variant: TableVariant;
  /** The payment form's titles, for receivables and for payables (a purchase row). */
  protected abstract readonly paymentTitles: { readonly sale: string; readonly purchase: string };

  readonly MENU_CAPTIONS = MENU_CAPTIONS;
  readonly DATE_CELL_FORMAT = DATE_CELL_FORMAT;
  readonly MSG_EMPTY_LIST = MSG_EMPTY_LIST;
  readonly FONT_SIZE_MIN = FONT_SIZE_MIN;
  readonly FONT_SIZE_MAX = FONT_SIZE_MAX;

  /** Prefix of the row checkboxes' ids, so that two tables on one screen keep to their own boxes. */
  unique_id = '';
  style = { table_font_size: storedFontSize() };

  /** The row whose menu is open, and the entries its column offers. */
  menuRow: TableRow | null = null;
  menuEntries: RowMenuEntry[] = [];

  ngOnInit(): void {
    this.unique_id = this.filter.sub_table ? this._funServ.makeid(5) : '';
  }

  constructor() {
    // Also after a scroll moved the drawn rows: the newly drawn ones are measured.
    afterEveryRender({ read: () => this.rowWindow.afterRender(this.tableBody?.nativeElement) });
  }

  ngDoCheck(): void {
    this.rowWindow.setRows(this.data_body);
  }

  ngOnDestroy(): void {
    if (this.selectTimer) clearTimeout(this.selectTimer);
    this.rowWindow.destroy();
  }

  // Cells ------------------------------------------------------------------------------

  readonly cellKind = cellKind;
  readonly field = fieldOf;
  readonly headerWidth = headerWidth;
  readonly dateValue = dateValue;
  readonly emailText = emailText;
  readonly badgeColor = badgeColor;
  readonly menuEntriesOf = menuEntriesOf;
  readonly entryEnabled = entryEnabled;

  /** A row's figure is the server's: read as the number it is, then written; text that is no number shows as it is. */
  numberText(value: unknown): string {
    const amount = serverAmount(value);
    if (Number.isNaN(amount)) return String(value);
    return amount === 0 ? '0' : String(this._funServ.addCommas(amount));
  }

  /** A negative amount shows as its absolute value between brackets, in the danger colour. */
  currencyCell(value: unknown): { text: string; negative: boolean } {
    const amount = serverAmount(value);
    if (isEmptyValue(value) || amount === 0) return { text: '0', negative: false };
    const text = this._funServ.addCurrency(Number.isNaN(amount) ? value : amount, '');
    return text.startsWith('-') ? { text: '(' + text.slice(1) + ')', negative: true } : { text, negative: false };
  }

  // Sorting ----------------------------------------------------------------------------

  get ascending(): boolean {
    return isAscending(this.filter.orderby);
  }

  isSortedBy(col: TableHeaderColumn): boolean {
    return !!col.sortby && orderKey(this.filter.orderby) === col.sortby;
  }

  sortBy(col: TableHeaderColumn): void {
    if (col.sortby) this.goOrder(nextOrder(this.filter.orderby, col.sortby));
  }

  goOrder(order: string): void {
    this.filter.orderby = order;
    this.goFilter();
  }

  goFilter(): void {
    this.clickFilter.emit(this.filter);
    this.clearSelection();
  }

  // Row menu ---------------------------------------------------------------------------

  async openMenu(event: Event, col: TableHeaderColumn, row: TableRow): Promise<void> {
    this.menuRow = row;
    this.menuEntries = this.menuEntriesOf(col);
    await this.rowMenu?.nativeElement.present?.(event as MouseEvent)?.catch(() => undefined);
  }

  choose(entry: RowMenuEntry): void {
    const row = this.menuRow;
    if (!row || !this.entryEnabled(entry, row)) return;
    void this.rowMenu?.nativeElement.dismiss?.()?.catch(() => undefined);
    switch (entry) {
      case 'payment':
        void this.formPayment(row);
        break;
      case 'edit':
        void this.formInput(row, false);
        break;
      case 'details':
        void this.formInput(row, true);
        break;
      case 'delete':
        void this.doDelete(row);
        break;
    }
  }

  // Deleting ---------------------------------------------------------------------------

  async doDelete(row: TableRow): Promise<void> {
    const caption = row?.name || row?.code || '';
    const alert = await this.alertCtrl.create({
      header: 'Hapus data ' + caption + '!',
      message: MSG_DELETE_QUESTION,
      buttons: [
        { text: 'Iya', handler: () => void this.delete(row) },
        { text: 'Tidak', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** The server needs only the operation and the row's key; the row's own fields stay home. */
  async delete(row: TableRow): Promise<void> {
    const record: Record<string, unknown> = { PAGE: deletePage(this.filter.table), REQ: 'delete' };
    if (!isEmptyValue(row?.idx)) record['id'] = row.idx;
    this.progressBar = true;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData(record));
    } catch {
      this.progressBar = false;
      return;
    }
    if (isSuccess(reply)) this.goFilter();
    this.progressBar = false;
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
  }

  // Forms ------------------------------------------------------------------------------

  /** The row's form from the registry: "Rincian" read-only, "Edit" not. */
  async formInput(row: TableRow, readonly = true): Promise<void> {
    const form = rowFormFor(this.filter);
    const title = (readonly ? form?.viewTitle : form?.editTitle) ?? '';
    const saved = await this.openSheet(form, { data: row, filter: this.filter, title, readonly }, form?.size ?? 'orb-modal-large', [0.5, 1]);
    if (saved) this.goFilter();
  }

  async formPayment(row: TableRow): Promise<void> {
    const title = row?.tsubgroup === 'purchase' ? this.paymentTitles.purchase : this.paymentTitles.sale;
    const saved = await this.openSheet(paymentFormFor(), { data: row, filter: this.filter, title }, 'orb-modal-full', [0.5, 1]);
    if (saved) this.goFilter();
  }

  /** The voucher of a `link-modal` cell; the preview reads the row's `url`. */
  async showModal(kind: string | undefined, row: TableRow): Promise<void> {
    if (!kind || !PREVIEW_KINDS.includes(kind)) return;
    await this.openSheet(previewFormFor(), row, 'orb-modal-full', [0, 1]);
  }

  openModal(row: TableRow): void {
    this.clickOpenModal.emit(row);
  }

  openLink(col: TableHeaderColumn, row: TableRow): void {
    if (!col.url) return;
    const target = './' + (col.extra_url ?? '') + String(row?.[col.url] ?? '');
    void this.navCtrl.navigateForward([target], this.route ? { relativeTo: this.route } : {});
  }

  /** Opens a registered form as a sheet at full height; resolves with its result, or nothing when there is no form. */
  private async openSheet(form: RegisteredForm | null, get_data: ModalData, cssClass: string, breakpoints: number[]): Promise<unknown> {
    const component = form ? await form.load().catch(() => null) : null;
    if (!component) {
      void this._funServ.presentToast(formMissingText(this.filter.table), 'OK', 'top', 'light');
      return undefined;
    }
    const sheet = await this.modalCtrl.create({
      component,
      componentProps: { get_data },
      cssClass,
      breakpoints,
      initialBreakpoint: 1,
      backdropDismiss: form?.backdropDismiss ?? true,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    return data;
  }

  // Selection --------------------------------------------------------------------------

  isSelected(value: unknown): boolean {
    return !isEmptyValue(value) && this.select_ids.some((selected) => sameValue(selected, value));
  }

  isEmpty(value: unknown): boolean {
    return isEmptyValue(value);
  }

  get allSelected(): boolean {
    return this.data_body.length > 0 && this.select_ids.length === this.data_body.length;
  }

  /** Present while there are rows and something is selected. */
  get selectionShown(): boolean {
    return this.data_body.length > 0 && this.select_ids.length > 0;
  }

  get selectionOpen(): boolean {
    return this.select_ids.length > this.minimal_select;
  }

  checkBoxChange(event: Event, value: unknown): void {
    this.tick(value, !!(event as ChangeEvent).detail?.checked);
  }

  selectAll(event: Event, col?: TableHeaderColumn): void {
    const checked = !!(event as ChangeEvent).detail?.checked;
    const column = col ?? this.checkboxColumn();
    const box = event?.target as { checked?: boolean } | null;
    this.afterBusyPause(() => {
      if (column) for (const row of this.data_body) this.tick(this.field(row, column), checked);
      // The box ticked itself on the tap; when rows without a value stay out, it must show unticked.
      if (box && 'checked' in box) box.checked = this.allSelected;
    });
  }

  /** The selection bar's close button: as select-all with the box unticked. */
  closeSelection(): void {
    this.afterBusyPause(() => this.select_ids.splice(0));
  }

  multipleProcess(): void {
    if (this.select_ids.length) this.clickMultipleProcess.emit([...this.select_ids]);
  }

  multipleEdit(): void {
    if (this.select_ids.length) this.clickMultipleEdit.emit([...this.select_ids]);
  }

  multipleDelete(): void {
    if (this.select_ids.length) this.clickMultipleDelete.emit([...this.select_ids]);
  }

  private tick(value: unknown, checked: boolean): void {
    if (checked) {
      if (!isEmptyValue(value) && !this.isSelected(value)) this.select_ids.push(value);
      return;
    }
    const index = this.select_ids.findIndex((selected) => sameValue(selected, value));
    if (index >= 0) this.select_ids.splice(index, 1);
  }

  /** Emptied in place, so that a page which bound its own list sees it emptied too. */
  private clearSelection(): void {
    this.select_ids.splice(0);
  }

  private checkboxColumn(): TableHeaderColumn | undefined {
    return this.data_header.find((col) => col.type === 'checkbox-all' || col.type === 'checkbox');
  }

  private afterBusyPause(step: () => void): void {
    this.progressBar = true;
    if (this.selectTimer) clearTimeout(this.selectTimer);
    this.selectTimer = setTimeout(() => {
      this.selectTimer = null;
      step();
      this.progressBar = false;
      // The selection is the page's own array, changed in place: this view and the page's are checked.
      this.changes.markForCheck();
    }, SELECT_ALL_DELAY_MS);
  }

  // Text size --------------------------------------------------------------------------

  get fontSize(): number {
    return this.style.table_font_size;
  }

  styleChange(fieldName: 'table_font_size', value: unknown): void {
    const clamped = fontSizeOf(value);
    if (clamped === null || clamped === this.style[fieldName]) return;
    this.style = { ...this.style, [fieldName]: clamped };
    writeJson(STYLE_KEY, this.style);
    this.rowWindow.resetHeights();
  }

  /** The text-size pop-up, above the settings icon. */
  async openStyle(event: Event): Promise<void> {
    await this.stylePopover?.nativeElement.present?.(event as MouseEvent)?.catch(() => undefined);
  }

  rangeValue(event: Event): unknown {
    return (event as ChangeEvent).detail?.value;
  }
}
