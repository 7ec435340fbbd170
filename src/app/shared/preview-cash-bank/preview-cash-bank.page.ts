import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { FunctionService } from '../../core/function.service';
import { Amount, CashBankEntry, ModalData, ServerReply, TransactionTitle, isSuccess } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { ErrorPageComponent } from '../error-page/error-page.component';
import { HeaderComponent } from '../header/header.component';
import { MomentPipe } from '../pipes/moment.pipe';
import { Orientation } from '../print/page-export';
import { PrintService } from '../print/print.service';
import {
  DEFAULT_LAYOUT,
  DEFAULT_PAGE_TITLE,
  EXPORT_BUSY_MS,
  InvoiceTable,
  LONG_DATE,
  MSG_EXPORT_FAILED,
  MSG_NO_TABLE,
  PAYMENT_DATE,
  StampTone,
  VOUCHER_AREA_ID,
  VOUCHER_LAYOUTS,
  VoucherData,
  VoucherFilter,
  difference,
  emptyVoucher,
  hasAmount,
  invoiceTable,
  parentRoute,
  pictureUrl,
  readVoucherId,
  sameAmount,
  showsDueDate,
  showsStamp,
  stampTone,
  voucherTitle,
} from './voucher';
import { injectFormClose } from '../form/form-close';
import { defineCashBankPreviewElements } from './preview-cash-bank.elements';

defineCashBankPreviewElements();

/**
 * One stored transaction as a printable A4 voucher, in the journal or the invoice layout: a
 * page under each transaction list's `:id` route, or a sheet over a list opened with a row.
 */
@Component({
  selector: 'app-preview-cash-bank',
  templateUrl: 'preview-cash-bank.page.html',
  styleUrls: ['preview-cash-bank.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, ErrorPageComponent, MomentPipe],
})
export class PreviewCashBankPage implements OnInit, OnDestroy {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly _printServ = inject(PrintService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly closer = injectFormClose();
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The opener's row when shown as a sheet (only its `url` is read); absent as a page. */
  @Input() get_data?: ModalData | null;

  @ViewChild('exportMenu') exportMenu?: ElementRef<HTMLIonPopoverElement>;

  readonly LAYOUTS = VOUCHER_LAYOUTS;
  readonly AREA_ID = VOUCHER_AREA_ID;
  readonly LONG_DATE = LONG_DATE;
  readonly PAYMENT_DATE = PAYMENT_DATE;

  // What the voucher draws is held in signals: replies, timers and overlays change it after an
  // await, and the screen follows without anything else being told.
  private readonly state = {
    filter: signal<VoucherFilter>({ id: '' }),
    table_template: signal<string>(DEFAULT_LAYOUT),
    data: signal<VoucherData | undefined>(emptyVoucher()),
    back_url: signal(''),
    progressBar: signal(false),
    image_preview: signal(''),
    modalImagePreview: signal(false),
  };

  get filter(): VoucherFilter {
    return this.state.filter();
  }
  set filter(value: VoucherFilter) {
    this.state.filter.set(value);
  }
  get table_template(): string {
    return this.state.table_template();
  }
  set table_template(value: string) {
    this.state.table_template.set(value);
  }
  /** Empty line lists before the first reply; nothing (the placeholder) after a reply without a row. */
  get data(): VoucherData | undefined {
    return this.state.data();
  }
  set data(value: VoucherData | undefined) {
    this.state.data.set(value);
  }
  get back_url(): string {
    return this.state.back_url();
  }
  set back_url(value: string) {
    this.state.back_url.set(value);
  }
  get progressBar(): boolean {
    return this.state.progressBar();
  }
  set progressBar(value: boolean) {
    this.state.progressBar.set(value);
  }
  get image_preview(): string {
    return this.state.image_preview();
  }
  set image_preview(value: string) {
    this.state.image_preview.set(value);
  }
  get modalImagePreview(): boolean {
    return this.state.modalImagePreview();
  }
  set modalImagePreview(value: boolean) {
    this.state.modalImagePreview.set(value);
  }

  // Only the reply to the newest request is shown: after a layout switch in a sheet, a slower
  // reply of the old layout must not lay its lines out in the new one.
  private latest = 0;
  private printing = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Told apart by `get_data`: an opener always hands the sheet its row. */
  get asSheet(): boolean {
    return this.get_data != null;
  }

  /**
   * The header names the document's kind once it is known: a fixed "Pengeluaran" would call every
   * receipt, sale and journal entry an expenditure. Until the first reply it is that default.
   */
  get page_title(): string {
    return this.data?.transaction_title?.label || DEFAULT_PAGE_TITLE;
  }

  ngOnInit(): void {
    if (this.asSheet) {
      this.filter = { id: String(this.get_data?.url ?? '') };
    } else {
      this.back_url = parentRoute(this.router.url);
      const routeId = this.route?.snapshot.paramMap.get('id');
      this.filter = readVoucherId(routeId);
      if (this.filter.table_template !== undefined) this.table_template = this.filter.table_template;
    }
    if (!this.filter.id) this.data = undefined;
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  ionViewWillEnter(): void {
    void this.goFilter();
  }

  goFilter(): Promise<void> {
    return this.getDataInvoice();
  }

  async getDataInvoice(): Promise<void> {
    // Without a key there is nothing to ask for: the placeholder stays.
    if (!this.filter.id) {
      this.data = undefined;
      return;
    }
    const ticket = ++this.latest;
    this.progressBar = true;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { ...this.filter } });
    } catch {
      // The request channel has shown its own message; what was shown stays.
      if (ticket === this.latest) this.progressBar = false;
      return;
    }
    if (ticket !== this.latest) return;
    if (Array.isArray(reply?.DATA)) this.data = (reply.DATA[0] as VoucherData | undefined) ?? undefined;
    // A refusal (a voucher whose list needs a right the user lacks) carries no list: its message says why.
    else if (!isSuccess(reply) && reply?.LOGIN_STATUS === undefined && reply?.MSG) {
      void this._funServ.presentToast(reply.MSG, 'OK', 'top', reply.CODE);
    }
    this.progressBar = false;
  }

  /** The select's new layout: reloaded in place in a sheet, a fresh page under the new id otherwise. */
  changeFormat(event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    if (!value || value === this.table_template) return;
    if (this.asSheet) {
      this.table_template = value;
      this.filter = { ...this.filter, table_template: value };
      void this.goFilter();
      return;
    }
    void this.navCtrl.navigateRoot(this.back_url + '/' + value + '-' + this.filter.id);
  }

  goBack(): void {
    this.closer.back(this.back_url || '/');
  }

  closeModal(value?: unknown): void {
    if (!this.asSheet) return;
    void this.modalCtrl.dismiss(value).catch(() => undefined);
  }

  // Paper and files ------------------------------------------------------------------------

  async print(id = VOUCHER_AREA_ID, orientation: Orientation = 'p'): Promise<void> {
    const area = this.area(id);
    // A second tap while the pages are drawn would only draw them again.
    if (!area || this.printing) return;
    this.printing = true;
    try {
      await this._printServ.printElement(area, orientation);
    } catch {
      void this._funServ.presentToast(MSG_EXPORT_FAILED, 'OK', 'top', 'danger');
    } finally {
      this.printing = false;
    }
  }

  saveAsPdf(id = VOUCHER_AREA_ID): void {
    const area = this.area(id);
    if (!area) return;
    this.busyForExport();
    this._printServ.exportAsPdf(area, 'p', this.data?.code ?? '').catch(() => this.exportFailed());
  }

  saveAsExcel(): void {
    const table = this.area(VOUCHER_AREA_ID)?.querySelector('table');
    if (!table) {
      void this._funServ.presentToast(MSG_NO_TABLE, 'OK', 'middle', 'warning');
      return;
    }
    this.busyForExport();
    this._printServ.exportAsExcel(table, this.data?.code ?? '').catch(() => this.exportFailed());
  }

  async openExportMenu(event: Event): Promise<void> {
    await this.exportMenu?.nativeElement.present?.(event as MouseEvent)?.catch(() => undefined);
  }

  chooseExport(kind: 'pdf' | 'excel'): void {
    if (this.progressBar) return;
    void this.exportMenu?.nativeElement.dismiss?.()?.catch(() => undefined);
    if (kind === 'pdf') this.saveAsPdf();
    else this.saveAsExcel();
  }

  zoomImage(url: string): void {
    this.image_preview = url;
    this.modalImagePreview = true;
  }

  closeImage(): void {
    this.modalImagePreview = false;
  }

  private area(id: string): HTMLElement | null {
    // Looked up inside this screen: a sheet may lie over another voucher with the same area.
    const found = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('[id]')).find((el) => el.id === id);
    return found ?? null;
  }

  private busyForExport(): void {
    this.progressBar = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.progressBar = false;
    }, EXPORT_BUSY_MS);
    this.timers.add(timer);
  }

  private exportFailed(): void {
    void this._funServ.presentToast(MSG_EXPORT_FAILED, 'OK', 'top', 'danger');
  }

  // What the template shows -----------------------------------------------------------------

  get hasVoucher(): boolean {
    return !!this.data?.id;
  }

  get notFound(): boolean {
    return this.data == null;
  }

  get title(): TransactionTitle {
    return this.data?.transaction_title ?? {};
  }

  get documentTitle(): string {
    return voucherTitle(this.data, this.table_template);
  }

  get showDueDate(): boolean {
    return showsDueDate(this.data);
  }

  get invoiceTable(): InvoiceTable {
    return invoiceTable(this.data);
  }

  get cashLines(): CashBankEntry[] {
    return this.data?.items_cash_bank ?? [];
  }

  get paymentLines(): CashBankEntry[] {
    return this.data?.items_cash_bank_payment ?? [];
  }

  get journalBalanced(): boolean {
    return sameAmount(this.data?.total_debit, this.data?.total_credit);
  }

  get journalDifference(): string {
    return difference(this.data?.total_debit, this.data?.total_credit);
  }

  /** What was paid beyond the invoice's total: negative while it is partly paid. */
  get paymentDifference(): string {
    return difference(this.data?.total_payment, this.data?.total);
  }

  get showStamp(): boolean {
    return showsStamp(this.data, this.table_template);
  }

  get stampTone(): StampTone {
    return stampTone(this.data?.status_payment);
  }

  get files(): string[] {
    return Array.isArray(this.data?.files) ? this.data.files : [];
  }

  hasAmount(value: Amount | null | undefined): boolean {
    return hasAmount(value);
  }

  /** The Rp form: "Rp 1.500.000,00". */
  rp(value: unknown): string {
    return this._funServ.addCurrency(value, 'Rp ');
  }

  /** The bare form: "1.500.000". */
  bare(value: unknown): string {
    return this._funServ.addCurrency(value, '');
  }

  smallPicture(name: string): string {
    return pictureUrl(this.data?.files_url, name, true);
  }

  picture(name: string): string {
    return pictureUrl(this.data?.files_url, name);
  }
}
