import { BleClient, type BleDevice } from '@capacitor-community/bluetooth-le';
import { platformName } from '../../core/environment';
import { chunkSize, chunks, printChannel, type PrintChannel } from './ble-channel';
import type { PrinterBridge } from './printer-bridge.model';
import { storedPrinterList, type PrinterDevice } from './printer-setting';

/** How long a phone without a list of paired devices (iOS) looks for printers nearby. */
const SCAN_MS = 4000;
const CONNECT_TIMEOUT_MS = 10_000;
/** The pause between writes without a reply, so that a small printer buffer is not overrun. */
const WRITE_PAUSE_MS = 20;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Connection extends PrintChannel {
  deviceId: string;
  size: number;
}

/** What the bridge uses of the plugin's client. */
export type BleClientLike = Pick<
  typeof BleClient,
  | 'initialize'
  | 'getBondedDevices'
  | 'getDevices'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'write'
  | 'writeWithoutResponse'
>;

/** The receipt printer over Bluetooth LE, through the Capacitor Bluetooth LE plugin. */
export class BlePrinterBridge implements PrinterBridge {
  private ready: Promise<void> | null = null;
  private connection: Connection | null = null;

  constructor(
    private readonly client: BleClientLike = BleClient,
    private readonly platform: () => string = platformName,
  ) {}

  private init(): Promise<void> {
    // Printers are found by their pairing or a scan, never by the phone's location.
    return (this.ready ??= this.client.initialize({ androidNeverForLocation: true }).catch((failure) => {
      this.ready = null;
      throw failure;
    }));
  }

  async list(): Promise<{ value: PrinterDevice[] }> {
    await this.init();
    // Android keeps a list of the paired devices; iOS has none, so the phone looks around.
    const devices = this.platform() === 'android' ? await this.client.getBondedDevices() : await this.scan();
    const seen = new Set<string>();
    const value: PrinterDevice[] = [];
    for (const device of devices) {
      if (!device.name || seen.has(device.deviceId)) continue;
      seen.add(device.deviceId);
      value.push({ name: device.name, address: device.deviceId });
    }
    return { value };
  }

  async connect(name: string): Promise<void> {
    // Saved without a choice: there is nothing to look for.
    if (!name) throw new Error('belum ada printer yang dipilih');
    await this.init();
    const deviceId = await this.find(name);
    if (!deviceId) throw new Error(`Printer "${name}" tidak ditemukan`);
    if (this.connection && this.connection.deviceId !== deviceId) await this.disconnect();
    // iOS connects only to a device it met in this run: a stored one is looked up first.
    if (this.platform() === 'ios') await this.client.getDevices([deviceId]).catch(() => []);
    await this.client.connect(
      deviceId,
      (gone) => {
        if (this.connection?.deviceId === gone) this.connection = null;
      },
      { timeout: CONNECT_TIMEOUT_MS },
    );
    const channel = printChannel(await this.client.getServices(deviceId));
    if (!channel) {
      await this.client.disconnect(deviceId).catch(() => undefined);
      throw new Error(`"${name}" bukan printer struk yang dikenali`);
    }
    let mtu = 23;
    try {
      mtu = await this.client.getMtu(deviceId);
    } catch {
      // Older phones cannot tell; the smallest link size always works.
    }
    this.connection = { deviceId, ...channel, size: chunkSize(mtu) };
  }

  async disconnect(): Promise<void> {
    const connection = this.connection;
    this.connection = null;
    if (connection) await this.client.disconnect(connection.deviceId);
  }

  async write(bytes: Uint8Array): Promise<void> {
    const connection = this.connection;
    if (!connection) throw new Error('Printer tidak terhubung');
    for (const piece of chunks(bytes, connection.size)) {
      const view = new DataView(piece.buffer, piece.byteOffset, piece.byteLength);
      if (connection.withoutResponse) {
        await this.client.writeWithoutResponse(connection.deviceId, connection.service, connection.characteristic, view);
        await delay(WRITE_PAUSE_MS);
      } else {
        await this.client.write(connection.deviceId, connection.service, connection.characteristic, view);
      }
    }
  }

  /** The device of that name: from the list stored at the last search, else from a new one. */
  private async find(name: string): Promise<string | null> {
    const known = storedPrinterList().find((device) => device.name === name && device.address);
    if (known?.address) return String(known.address);
    const { value } = await this.list();
    return value.find((device) => device.name === name)?.address ?? null;
  }

  private async scan(): Promise<BleDevice[]> {
    const found: BleDevice[] = [];
    await this.client.requestLEScan({ allowDuplicates: false }, (result) => found.push(result.device));
    await delay(SCAN_MS);
    await this.client.stopLEScan();
    return found;
  }
}
