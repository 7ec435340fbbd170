import type { PrinterBridge } from './printer-bridge';
import type { PrinterDevice } from './printer-setting';

/**
 * A printer bridge for tests: it lists the printers it was given, records every call and keeps
 * every byte it was sent, and fails where a test tells it to.
 */
export class FakePrinterBridge implements PrinterBridge {
  readonly calls: string[] = [];
  /** Each write, in order. */
  readonly writes: Uint8Array[] = [];
  devices: PrinterDevice[] = [];
  failList: unknown = null;
  failConnect: unknown = null;
  failWrite: unknown = null;
  connected: string | null = null;

  async list(): Promise<{ value: PrinterDevice[] }> {
    this.calls.push('list');
    if (this.failList) throw this.failList;
    return { value: this.devices.map((device) => ({ ...device })) };
  }

  async connect(name: string): Promise<void> {
    this.calls.push('connect:' + name);
    if (this.failConnect) throw this.failConnect;
    this.connected = name;
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.connected = null;
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.calls.push('write');
    if (!this.connected) throw new Error('not connected');
    if (this.failWrite) throw this.failWrite;
    this.writes.push(Uint8Array.from(bytes));
  }

  /** Everything sent, as one run of bytes. */
  bytes(): number[] {
    return this.writes.flatMap((piece) => Array.from(piece));
  }

  /** The last write as text, one character per byte. */
  lastText(): string {
    return String.fromCharCode(...(this.writes.at(-1) ?? []));
  }
}

/** Bytes as spaced upper-case hex ("1B 61 31"), for readable failures. */
export const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
