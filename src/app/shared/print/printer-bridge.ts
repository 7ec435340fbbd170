import { InjectionToken } from '@angular/core';
import type { PrinterDevice } from './printer-setting';

/**
 * The phone's receipt-printer bridge: everything the print service needs of a Bluetooth
 * printer, and nothing of the plugin behind it. Tests put a fake in its place.
 */
export interface PrinterBridge {
  /** The paired printers; `value` is the list, each with its `name`. */
  list(): Promise<{ value: PrinterDevice[] }>;
  /** Connects to the printer of that name; rejects with the reason when it cannot. */
  connect(name: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Sends the bytes to the connected printer as they are: text, control sequences, pictures. */
  write(bytes: Uint8Array): Promise<void>;
}

/**
 * The bridge of the installed app. The Bluetooth plugin is loaded with the first print, never
 * with the first screen, and never at all in a browser.
 */
export const PRINTER_BRIDGE = new InjectionToken<PrinterBridge>('PrinterBridge', {
  providedIn: 'root',
  factory: () => lazyBridge(() => import('./ble-printer-bridge').then((module) => new module.BlePrinterBridge())),
});

/** A bridge whose implementation is loaded on its first use. */
export function lazyBridge(load: () => Promise<PrinterBridge>): PrinterBridge {
  let loading: Promise<PrinterBridge> | null = null;
  const bridge = () => (loading ??= load().catch((failure) => {
    loading = null;
    throw failure;
  }));
  return {
    list: async () => (await bridge()).list(),
    connect: async (name) => (await bridge()).connect(name),
    disconnect: async () => (await bridge()).disconnect(),
    write: async (bytes) => (await bridge()).write(bytes),
  };
}
