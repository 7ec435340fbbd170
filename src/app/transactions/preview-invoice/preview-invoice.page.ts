import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../../core/auth.service';
import { platformName } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply, isSuccess } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { ErrorPageComponent } from '../../shared/error-page/error-page.component';
import { MomentPipe } from '../../shared/pipes/moment.pipe';
import { PrintService, asPlainText, failureText } from '../../shared/print/print.service';
import { PrinterSetting, receiptFontSize, receiptWidth, storedPrinterSetting } from '../../shared/print/printer-setting';
import { InvoiceRecord, PrintKind, RECEIPT_DATE, amountValue, isStock, jsonToPrint } from './receipt';
import { injectFormClose } from '../../shared/form/form-close';

[
  defineBadge,
  defineButton,
  defineButtons,
  defineChip,
  defineContent,
  defineFooter,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineListHeader,
  defineNote,
  defineSkeletonText,
  defineSpinner,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** The right that offers deleting and printing a transaction; the server checks it again on delete. */
export const RIGHT_TRANSACTION = '#menu_transaction';
export const DEFAULT_TITLE = 'Invoice';
/** The printer disconnects this long after a receipt, once the last bytes have left the phone. */
export const DISCONNECT_DELAY_MS = 1200;

/**
 * One transaction on a phone-sized card, printed as a receipt or an address label: a sheet
 * opened with a list row by the merchant edition and its reports, or a page of its own route,
 * which names no record and so shows the not-found placeholder.
 */
@Component({
  selector: 'app-preview-invoice',
  templateUrl: 'preview-invoice.page.html',
  styleUrls: ['preview-invoice.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ErrorPageComponent, MomentPipe],
})
export class PreviewInvoicePage implements OnInit {
  private readonly _authServ = inject(AuthService);
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);
  private readonly _printServ = inject(PrintService);
  private readonly alertCtrl = inject(AlertController);
  private readonly closer = injectFormClose();

  @Input() get_data?: ModalData | null;

  readonly DATE = RECEIPT_DATE;

  // What the card draws is held in signals: replies and the printer change it after an await,
  // and the screen follows without anything else being told.
  private readonly state = {
    title: signal(DEFAULT_TITLE),
    template: signal('preview'),
    data: signal<InvoiceRecord | null>(null),
    progressBar: signal(false),
    progressPrint: signal(false),
  };
  set_print: PrinterSetting | null = null;
  isUpdate = false;
  /** The rights of the user the sheet was opened for, read once: they are not rechecked on every redraw. */
  canTransact = false;

  get title(): string {
    return this.state.title();
  }
  set title(value: string) {
    this.state.title.set(value);
  }
  get template(): string {
    return this.state.template();
  }
  set template(value: string) {
    this.state.template.set(value);
  }
  /** The shown record: the opener's row, then the server's; null when there is none to show. */
  get data(): InvoiceRecord | null {
    return this.state.data();
  }
  set data(value: InvoiceRecord | null) {
    this.state.data.set(value);
  }
  get progressBar(): boolean {
    return this.state.progressBar();
  }
  set progressBar(value: boolean) {
    this.state.progressBar.set(value);
  }
  get progressPrint(): boolean {
    return this.state.progressPrint();
  }
  set progressPrint(value: boolean) {
    this.state.progressPrint.set(value);
  }

  ngOnInit(): void {
    if (this.get_data) {
      this.title = String(this.get_data.title ?? '');
      this.template = String(this.get_data.template ?? '');
      const row = this.get_data.data;
      this.data = row && typeof row === 'object' ? { ...(row as InvoiceRecord) } : null;
      if (this.data?.idx) void this.getData(String(this.data.idx));
    }
    this.set_print = storedPrinterSetting();
    this.canTransact = this._authServ.checkAuthById(RIGHT_TRANSACTION) === 1;
  }

  async getData(id: string): Promise<void> {
    this.progressBar = true;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id } });
    } catch {
      // The request channel has shown its own message.
      this.progressBar = false;
      return;
    }
    const row = Array.isArray(reply?.DATA) ? reply.DATA[0] : undefined;
    // A reply without a row leaves the opener's row on screen; a refusal, which carries no list, says why.
    if (row && typeof row === 'object') this.data = row as InvoiceRecord;
    else if (!Array.isArray(reply?.DATA) && !isSuccess(reply) && reply?.LOGIN_STATUS === undefined && reply?.MSG) {
      void this._funServ.presentToast(reply.MSG, 'OK', 'top', reply.CODE);
    }
    this.progressBar = false;
  }

  async doDelete(): Promise<void> {
    const record = this.data;
    if (!record || this.progressBar) return;
    const alert = await this.alertCtrl.create({
      header: 'Hapus Transaksi! ' + (record.transaction_title?.invoice_label ?? ''),
      message: asPlainText('Anda akan menghapus transaksi ' + (record.code ?? '') + '?'),
      buttons: [
        { text: 'Iya', handler: () => void this.delete(String(record.idx ?? '')) },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async delete(idx: string): Promise<void> {
    if (this.progressBar) return;
    this.progressBar = true;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_transaction', REQ: 'delete', id: idx }));
    } catch {
      this.progressBar = false;
      return;
    }
    if (isSuccess(reply)) {
      this.isUpdate = true;
      this.closeModal();
    }
    void this._funServ.presentToast(reply?.MSG ?? '', 'OK', 'top', reply?.CODE ?? 0);
    this.progressBar = false;
  }

  /** The receipt ("invoice") or the address label ("label") of a record, at the stored printer's width. */
  jsonToPrint(record: InvoiceRecord, kind: PrintKind = 'invoice'): string {
    return jsonToPrint(record, kind, receiptWidth(this.set_print), this._funServ);
  }

  /** Prints on the Bluetooth printer in the installed app, through the print dialog in a browser. */
  async print(kind: PrintKind = 'invoice'): Promise<void> {
    // A second tap while a receipt is on its way would print it twice.
    if (!this.data || this.progressPrint) return;
    const text = this.jsonToPrint(this.data, kind);
    if (platformName() === 'web') {
      this._printServ.printReceiptInBrowser(text, this.set_print ? receiptFontSize(this.set_print) : null);
      return;
    }
    this.progressPrint = true;
    try {
      await this._printServ.sendToBluetoothPrinter(text);
    } catch (failure) {
      this.progressPrint = false;
      void this._funServ.presentToast(asPlainText(failureText(failure)), 'OK', 'top', '0');
      return;
    }
    this.progressPrint = false;
    // Also when the preview has closed meanwhile: the printer must not stay connected.
    setTimeout(() => void this._printServ.disconnectBluetoothPrinter().catch(() => undefined), DISCONNECT_DELAY_MS);
  }

  /** Closes the sheet with whether a delete happened; a routed page has no sheet to close. */
  closeModal(): void {
    this.closer.dismiss(this.isUpdate);
  }

  hideLoading(): void {
    this.progressBar = false;
  }

  // What the template shows -----------------------------------------------------------------

  get asSheet(): boolean {
    return this.get_data != null;
  }

  get showsCard(): boolean {
    return this.template === 'preview' && this.data != null;
  }


  get stock(): boolean {
    return isStock(this.data);
  }

  get lines() {
    return Array.isArray(this.data?.items_inventory) ? this.data.items_inventory : [];
  }

  get payments() {
    return Array.isArray(this.data?.payment_list) ? this.data.payment_list : [];
  }

  get deleteDisabled(): boolean {
    return this.data?.action_delete === 'disable';
  }

  nonZero(value: unknown): boolean {
    return amountValue(value) !== 0;
  }

  above(value: unknown): boolean {
    return amountValue(value) > 0;
  }

  /** The bare amount, or "0" when it is not above zero. */
  bare(value: unknown): string {
    return this.above(value) ? this._funServ.addCurrency(value, '') : '0';
  }

  /** "Rp" right before the amount, or "0" when it is zero. */
  rp(value: unknown): string {
    return this.nonZero(value) ? this._funServ.addCurrency(value, 'Rp') : '0';
  }

  /** The cash/bank total in full: "Rp 1.500.000,00", or "0,00". */
  full(value: unknown): string {
    return this.nonZero(value) ? this._funServ.addCurrency(value) : '0,00';
  }

  quantity(value: unknown): unknown {
    return this._funServ.addCommas(value ?? 0);
  }
}
