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
