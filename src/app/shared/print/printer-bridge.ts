import { InjectionToken } from '@angular/core';
import type { PrinterBridge } from './printer-bridge.model';

export type { PrinterBridge } from './printer-bridge.model';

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
