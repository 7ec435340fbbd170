import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { platformName } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData } from '../../core/models';
import { writeJson } from '../../core/storage-keys';
import { PrintService, asPlainText, failureText } from '../print/print.service';
import {
  DEFAULT_PRINTER_SETTING,
  PRINTER_KEY,
  PrinterDevice,
  PrinterSetting,
  paperWidthProblem,
  receiptFontSize,
  storedPrinterList,
  storedPrinterSetting,
} from '../print/printer-setting';
import { testReceipt } from './test-receipt';
import { injectFormClose } from '../form/form-close';

[
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  defineProgressBar,
  defineSelect,
  defineSelectOption,
  defineText,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

export const MSG_SAVED = 'Set printer';
/** The printer disconnects this long after a print, once the last bytes have left the phone. */
export const DISCONNECT_DELAY_MS = 1200;

/**
 * Where the receipt printer is chosen and its paper laid out, with a test receipt: a sheet
 * opened by the print service, or a page of its own route.
 */
@Component({
  selector: 'app-setting-printer',
  templateUrl: 'setting-printer.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective],
})
export class SettingPrinterPage implements OnInit {
  private readonly _funServ = inject(FunctionService);
  private readonly _printServ = inject(PrintService);
  private readonly closer = injectFormClose();

  /** Given by the print service when shown as a sheet; absent as a routed page. */
  @Input() get_data?: ModalData | null;

  /** Bound field by field to the inputs; set only at the start and by them. */
  inp: PrinterSetting = { ...DEFAULT_PRINTER_SETTING };
  readonly list_printers = signal<PrinterDevice[]>([]);
  readonly platform = signal('web');
  readonly progressBar = signal(false);
  readonly isWeb = computed(() => this.platform() === 'web');

  private listed = false;

  ngOnInit(): void {
    this.list_printers.set(storedPrinterList());
    const stored = storedPrinterSetting();
    if (stored) this.inp = stored;
    this.platform.set(platformName());
  }

  /** Once the screen is up, a phone asks for its paired printers; a browser has none to list. */
  ionViewDidEnter(): void {
    if (this.isWeb() || this.listed) return;
    this.listed = true;
    void this.getListPairedPrinter();
  }

  async getListPairedPrinter(): Promise<void> {
    try {
      const reply = await this._printServ.searchBluetoothPrinter();
      const list = Array.isArray(reply?.value) ? reply.value : [];
      this.list_printers.set(list);
      writeJson(PRINTER_KEY.LIST, list);
    } catch {
      // Bluetooth off or nothing paired: the stored list stays, and the notice says what to do.
    }
  }

  setPrinter(): void {
    const problem = paperWidthProblem(this.inp.paper_width);
    if (problem) {
      void this._funServ.presentToast(problem, 'OK', 'top', 'warning');
      return;
    }
    const setting: PrinterSetting = {
      printer: String(this.inp.printer ?? ''),
      paper_width: String(this.inp.paper_width).trim(),
      font_size: String(this.inp.font_size ?? ''),
    };
    writeJson(PRINTER_KEY.SETTING, setting);
    void this._funServ.presentToast(MSG_SAVED, 'OK', 'bottom', 'light');
  }

  /** The test receipt at the width on screen, saved or not; it prints on the stored printer. */
  async tesPrint(): Promise<void> {
    if (this.progressBar()) return;
    const problem = paperWidthProblem(this.inp.paper_width);
    if (problem) {
      void this._funServ.presentToast(problem, 'OK', 'top', 'warning');
      return;
    }
    const text = testReceipt(Number(String(this.inp.paper_width).trim()));
    if (this.isWeb()) {
      this._printServ.printReceiptInBrowser(text, receiptFontSize(this.inp));
      return;
    }
    this.progressBar.set(true);
    try {
      await this._printServ.sendToBluetoothPrinter(text);
    } catch (failure) {
      this.progressBar.set(false);
      void this._funServ.presentToast(asPlainText(failureText(failure)), 'OK', 'top', '0');
      return;
    }
    this.progressBar.set(false);
    // Not cancelled when the screen closes: the printer must not stay connected.
    setTimeout(() => void this._printServ.disconnectBluetoothPrinter().catch(() => undefined), DISCONNECT_DELAY_MS);
  }

  /** Closes the sheet with false; a routed page has no sheet to close. */
  closeModal(): void {
    this.closer.dismiss(false);
  }
}
