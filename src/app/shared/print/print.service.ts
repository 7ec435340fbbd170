import { Injectable, inject } from '@angular/core';
import { ModalController, ToastController } from '../../core/overlays';
import { imageRaster, printableDots, readAsDataUrl } from './escpos-image';
import {
  Orientation,
  PRINT_AREA_ID,
  PRINT_DELAY_MS,
  PRINT_WIDTH_MM,
  exportFileName,
  pageSize,
  renderPages,
  saveBlob,
  tablesGrid,
} from './page-export';
import { PRINTER_BRIDGE } from './printer-bridge';
import { PrinterDevice, receiptWidth, storedPrinterSetting } from './printer-setting';
import { printerSettingSheet } from '../../core/printer-setting-sheet';
import {
  DEFAULT_WIDTH,
  ESC_INIT,
  createLineBreak,
  escCenter,
  padLeftBreak,
  padRight,
  padRightBreak,
  receiptBytes,
  stripControl,
  wordWrap,
} from './receipt-text';

export const DEFAULT_LOGO = 'assets/apps/icon/logo-printing.png';

export const MSG_NO_PRINTER_HEADER = 'Printer belum di atur';
export const MSG_NO_PRINTER = 'Atur printer sekarang?';
export const MSG_NOT_CONNECTED = 'Printer Belum terhubung';
export const MSG_PRINT_FAILED = 'Struk gagal dicetak';
/** How long the warning that no printer is chosen stays before the print gives up. */
export const NO_PRINTER_TOAST_MS = 3000;

/** The text of a failure, whatever was thrown. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown; errorMessage?: unknown } | null)?.message ?? (failure as { errorMessage?: unknown } | null)?.errorMessage;
  return message != null ? String(message) : String(failure ?? '');
}

/**
 * A text to be shown exactly as it reads: toasts render markup, and a printer's or a
 * device's error text is no markup of ours.
 */
export function asPlainText(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one way paper and files leave the system: A4 PDF files and spreadsheets of what a screen
 * shows, printed A4 pages and receipts through the browser's print dialog, and receipts on a
 * Bluetooth printer. Injected as `_printServ`; it keeps no state between calls.
 */
@Injectable({ providedIn: 'root' })
export class PrintService {
  private readonly bridge = inject(PRINTER_BRIDGE);
  private readonly toastCtrl = inject(ToastController);
  private readonly modalCtrl = inject(ModalController);

  // A4 pages and spreadsheets ----------------------------------------------------------------

  /** The element as an A4 PDF file, a page per page it needs, named after `name`. */
  async exportAsPdf(element: HTMLElement, orientation: Orientation = 'p', name = ''): Promise<void> {
    const pages = await renderPages(element, orientation);
    const { jsPDF } = await import('jspdf');
    const size = pageSize(orientation);
    const doc = new jsPDF({ orientation, unit: 'mm', format: 'a4' });
    pages.forEach((picture, i) => {
      if (i > 0) doc.addPage('a4', orientation);
      doc.addImage(picture, 'JPEG', 0, 0, size.widthMm, size.heightMm);
    });
    doc.save(exportFileName(name) + '.pdf');
  }

  /**
   * The table's rows and cells, as shown, as the one sheet "Sheet1" of a workbook named after
   * `name`; several tables stand one below the other, an empty row between them.
   */
  async exportAsExcel(table: HTMLTableElement | readonly HTMLTableElement[], name = ''): Promise<void> {
    const module = (await import('exceljs')) as unknown as { Workbook?: unknown; default?: { Workbook: unknown } };
    const Workbook = (module.Workbook ?? module.default?.Workbook) as typeof import('exceljs').Workbook;
    const workbook = new Workbook();
    const sheet = workbook.addWorksheet('Sheet1');
    for (const cell of tablesGrid(Array.isArray(table) ? table : [table as HTMLTableElement])) {
      sheet.getCell(cell.row, cell.col).value = cell.text;
      if (cell.rowSpan > 1 || cell.colSpan > 1) sheet.mergeCells(cell.row, cell.col, cell.row + cell.rowSpan - 1, cell.col + cell.colSpan - 1);
    }
    const buffer = await workbook.xlsx.writeBuffer();
    saveBlob(
      new Blob([buffer], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }),
      exportFileName(name) + '.xlsx',
    );
  }

  /** Puts the element's A4 page pictures into the print area and opens the print dialog. */
  async printElement(element: HTMLElement, orientation: Orientation = 'p'): Promise<void> {
    const pages = await renderPages(element, orientation);
    this.printArea().replaceChildren(
      ...pages.map((picture, i) => {
        const img = document.createElement('img');
        img.src = picture;
        img.alt = '';
        img.style.display = 'block';
        img.style.width = PRINT_WIDTH_MM + 'mm';
        if (i < pages.length - 1) img.style.breakAfter = 'page';
        return img;
      }),
    );
    // The pictures are decoded before the dialog takes its snapshot of the page.
    await delay(PRINT_DELAY_MS);
    window.print();
  }

  /**
   * Receipt text through the browser's print dialog: without its printer control sequences, as
   * text in a pre-formatted block (so line feeds and runs of blanks stay, and no character of a
   * customer's name or a description can become markup), monospace at `fontSize` points or at
   * the page's own size.
   */
  printReceiptInBrowser(text: string, fontSize?: number | null): void {
    const block = document.createElement('pre');
    block.className = 'orb-print-receipt';
    block.setAttribute('data-test', 'print-receipt');
    block.textContent = stripControl(text);
    Object.assign(block.style, {
      margin: '5px',
      textAlign: 'left',
      whiteSpace: 'pre',
      fontFamily: 'monospace',
      ...(fontSize ? { fontSize: fontSize + 'pt' } : {}),
    });
    this.printArea().replaceChildren(block);
    window.print();
  }

  private printArea(): HTMLElement {
    const holder = document.getElementById(PRINT_AREA_ID);
    if (!holder) throw new Error(PRINT_AREA_ID);
    return holder;
  }

  // The Bluetooth printer --------------------------------------------------------------------

  /** The paired printers, as the bridge lists them (`value` is the list). */
  searchBluetoothPrinter(): Promise<{ value: PrinterDevice[] }> {
    return this.bridge.list();
  }

  /**
   * Prints the receipt text on the stored printer: the logo first (unless `logo` is empty),
   * then the reset sequence and the text. Resolves with true once printed, and otherwise
   * rejects with a plain-text message the caller shows; it never stays pending. The connection
   * stays open for the caller to close.
   */
  async sendToBluetoothPrinter(text: string, logo = DEFAULT_LOGO): Promise<true> {
    const setting = storedPrinterSetting();
    if (!setting) {
      await this.warnNoPrinter();
      throw MSG_NOT_CONNECTED;
    }
    try {
      await this.bridge.connect(setting.printer);
    } catch (failure) {
      throw `${MSG_NOT_CONNECTED}, ${failureText(failure)}`;
    }
    try {
      if (logo !== '') {
        const picture = await imageRaster(await readAsDataUrl(logo), 0, printableDots(receiptWidth(setting)));
        await this.bridge.write(picture);
      }
      await this.bridge.write(receiptBytes(ESC_INIT + text));
      return true;
    } catch (failure) {
      // A half-sent receipt leaves nothing worth keeping the link open for.
      await this.bridge.disconnect().catch(() => undefined);
      throw `${MSG_PRINT_FAILED}, ${failureText(failure)}`;
    }
  }

  disconnectBluetoothPrinter(): Promise<void> {
    return this.bridge.disconnect();
  }

  /** The printer settings as a sheet at 60 % of the screen, closed by pulling it down. */
  async openPrinterSetting(): Promise<void> {
    const load = printerSettingSheet();
    if (!load) return;
    const sheet = await this.modalCtrl.create({
      component: await load(),
      componentProps: { get_data: { title: 'Atur Printer', modal: true } },
      breakpoints: [0, 0.6],
      initialBreakpoint: 0.6,
    });
    await sheet.present();
  }

  /** The warning that no printer is chosen; done when it has gone, by time or by its button. */
  private async warnNoPrinter(): Promise<void> {
    const toast = await this.toastCtrl.create({
      header: MSG_NO_PRINTER_HEADER,
      message: MSG_NO_PRINTER,
      color: 'warning',
      position: 'top',
      icon: 'print-outline',
      duration: NO_PRINTER_TOAST_MS,
      buttons: [{ text: 'OK', handler: () => void this.openPrinterSetting() }],
    });
    await toast.present();
    await toast.onDidDismiss();
  }

  // Receipt lines ----------------------------------------------------------------------------

  escCenter(): string {
    return escCenter();
  }

  createLineBreak(character = '-', width: unknown = DEFAULT_WIDTH): string {
    return createLineBreak(character, width);
  }

  padRight(text: unknown, width: unknown = DEFAULT_WIDTH): string {
    return padRight(text, width);
  }

  padRightBreak(text: unknown, width: unknown = DEFAULT_WIDTH): string {
    return padRightBreak(text, width);
  }

  padLeftBreak(text: unknown, width: unknown = DEFAULT_WIDTH): string {
    return padLeftBreak(text, width);
  }

  wordWrap(text: unknown, width: unknown = DEFAULT_WIDTH, prefix = ''): string {
    return wordWrap(text, width, prefix);
  }
}
