import { readJson } from '../../core/storage-keys';
import { DEFAULT_WIDTH } from './receipt-text';

/** The chosen receipt printer and the layout of its receipts, stored whole by the printer settings. */
export interface PrinterSetting {
  /** The name of the paired printer the print service connects to. */
  printer: string;
  /** Characters per receipt line, as digit text. */
  paper_width: string;
  /** Points of the printable receipt page in a browser, as digit text. */
  font_size: string;
}

/** One printer as the bridge lists it. */
export interface PrinterDevice {
  name: string;
  /** The bridge's own handle of the device (a Bluetooth address or identifier). */
  address?: string;
  [extra: string]: unknown;
}

export const PRINTER_KEY = {
  SETTING: '_SET_PRINTER',
  LIST: '_LIST_PRINTERS',
} as const;

export const DEFAULT_PRINTER_SETTING: Readonly<PrinterSetting> = { printer: '', paper_width: String(DEFAULT_WIDTH), font_size: '10' };

/** The widths a receipt printer takes: 58 mm paper holds 32 characters, 80 mm paper 48, some fonts up to 64. */
export const MIN_PAPER_WIDTH = 16;
export const MAX_PAPER_WIDTH = 64;

export const MSG_PAPER_WIDTH = `Lebar kertas harus angka bulat antara ${MIN_PAPER_WIDTH} dan ${MAX_PAPER_WIDTH} karakter!`;

/** The stored setting as it was saved, or null when no printer was ever set. */
export function storedPrinterSetting(): PrinterSetting | null {
  const stored = readJson<Partial<PrinterSetting> | null>(PRINTER_KEY.SETTING, null);
  if (!stored || typeof stored !== 'object') return null;
  return {
    printer: String(stored.printer ?? ''),
    paper_width: String(stored.paper_width ?? DEFAULT_PRINTER_SETTING.paper_width),
    font_size: String(stored.font_size ?? DEFAULT_PRINTER_SETTING.font_size),
  };
}

/** Why a typed paper width cannot be saved, or '' when it can. */
export function paperWidthProblem(width: unknown): string {
  const text = String(width ?? '').trim();
  if (!/^\d+$/.test(text)) return MSG_PAPER_WIDTH;
  const value = Number(text);
  return value >= MIN_PAPER_WIDTH && value <= MAX_PAPER_WIDTH ? '' : MSG_PAPER_WIDTH;
}

/**
 * Characters per receipt line: the stored width, or the default where none is stored or where
 * an older copy of the app stored one a receipt cannot be laid out at.
 */
export function receiptWidth(setting: Partial<PrinterSetting> | null | undefined): number {
  const width = setting?.paper_width;
  return paperWidthProblem(width) ? DEFAULT_WIDTH : Number(String(width).trim());
}

/** Points of the printable receipt page; the default where the stored size is not a positive number. */
export function receiptFontSize(setting: Partial<PrinterSetting> | null | undefined): number {
  const size = Number(String(setting?.font_size ?? '').replace(',', '.'));
  return Number.isFinite(size) && size > 0 ? size : Number(DEFAULT_PRINTER_SETTING.font_size);
}

/** The printers listed last time, so that the choice is offered before the bridge answers. */
export function storedPrinterList(): PrinterDevice[] {
  const list = readJson<unknown>(PRINTER_KEY.LIST, []);
  return Array.isArray(list) ? list.filter((device): device is PrinterDevice => !!device && typeof (device as PrinterDevice).name === 'string') : [];
}
