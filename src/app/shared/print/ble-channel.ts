// How a Bluetooth LE receipt printer is written to: the characteristic of its print channel and
// the size of each write. Kept apart from the plugin so that the choice can be tested alone.

/** A characteristic as the plugin describes it; only what the choice reads. */
export interface BleCharacteristicInfo {
  uuid: string;
  properties: { write?: boolean; writeWithoutResponse?: boolean };
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

/** Where the bytes go, and how. */
export interface PrintChannel {
  service: string;
  characteristic: string;
  /** Writes without a reply each; the printer's buffer is then spared by pausing between them. */
  withoutResponse: boolean;
}

/**
 * The print services of common BLE receipt printers, most common first: the 18F0 service of
 * most 58 and 80 mm printers, and the vendor services of two widespread printer modules.
 */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
] as const;

/** Services every BLE device has, which never carry the print data. */
const GENERIC_SERVICES = /^0000(1800|1801|180a|180f)-0000-1000-8000-00805f9b34fb$/i;

const writable = (c: BleCharacteristicInfo) => !!(c.properties?.write || c.properties?.writeWithoutResponse);

/**
 * The channel to print through: a writable characteristic of a known print service, else the
 * first writable characteristic of any other non-generic service. Null when the device offers
 * none, which means it is not a printer the app can drive.
 */
export function printChannel(services: readonly BleServiceInfo[]): PrintChannel | null {
  const known = (uuid: string) => PRINTER_SERVICES.indexOf(uuid.toLowerCase() as (typeof PRINTER_SERVICES)[number]);
  const ranked = services
    .filter((service) => !GENERIC_SERVICES.test(service.uuid))
    .map((service, order) => ({ service, rank: known(service.uuid) < 0 ? PRINTER_SERVICES.length + order : known(service.uuid) }))
    .sort((a, b) => a.rank - b.rank);
  for (const { service } of ranked) {
    const characteristic = service.characteristics.find(writable);
    if (characteristic) {
      return {
        service: service.uuid,
        characteristic: characteristic.uuid,
        // A write with a reply is slower but never overruns the printer: prefer it when offered.
        withoutResponse: !characteristic.properties.write,
      };
    }
  }
  return null;
}

/** The largest write a printer is sent at once: the link's MTU less its 3-byte header, at most 180. */
export function chunkSize(mtu: number | null | undefined): number {
  const size = Math.floor(Number(mtu ?? 0)) - 3;
  return Math.max(20, Math.min(180, Number.isFinite(size) ? size : 20));
}

/** The bytes in pieces of at most `size`, in order. */
export function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) pieces.push(bytes.subarray(start, start + size));
  return pieces;
}
