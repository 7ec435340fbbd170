/*
 * Checks the choice of print channel, the write size and the splitting of bytes on plain objects
 * and numbers, so no plugin or device takes part. The channel cases share the two generic services
 * below and only read them.
 */
import { describe, expect, it } from 'vitest';
import { chunkSize, chunks, printChannel } from './ble-channel';

/**
 * Its characteristic is writable, so the fallback and the null case pass only because the service
 * is ruled out by its UUID.
 */
const GENERIC = { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '2a00', properties: { write: true } }] };
const INFO = { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '2a29', properties: { write: false } }] };

describe('the print channel of a BLE printer', () => {
  it('takes the known print service over others, and a write with a reply where offered', () => {
    const vendor = { uuid: 'AAAA0001-0000-1000-8000-00805F9B34FB', characteristics: [{ uuid: 'v1', properties: { writeWithoutResponse: true } }] };
    // Listed last and in capitals, yet it wins: UUIDs are compared in lower case, and a known
    // service ranks before all others. 2af0 is passed over as not writable.
    const printer = {
      uuid: '000018F0-0000-1000-8000-00805F9B34FB',
      characteristics: [
        { uuid: '2af0', properties: { write: false } },
        { uuid: '2af1', properties: { write: true, writeWithoutResponse: true } },
      ],
    };
    expect(printChannel([GENERIC, vendor, printer])).toEqual({ service: printer.uuid, characteristic: '2af1', withoutResponse: false });
  });

  it('falls back to the first writable characteristic of a service that is not generic', () => {
    const vendor = { uuid: 'aaaa0001-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: 'v1', properties: { writeWithoutResponse: true } }] };
    expect(printChannel([GENERIC, INFO, vendor])).toEqual({ service: vendor.uuid, characteristic: 'v1', withoutResponse: true });
  });

  it('finds none on a device that only has the generic services', () => {
    expect(printChannel([GENERIC, INFO])).toBeNull();
  });

  // Three header bytes come off, then the result is held between 20 and 180: 185 gives 182, cut to
  // 180, while 0 gives -3, raised to 20.
  it.each([
    [23, 20],
    [185, 180],
    [517, 180],
    [0, 20],
    [null, 20],
  ])('an MTU of %j sends %d bytes a write', (mtu, size) => {
    expect(chunkSize(mtu)).toBe(size);
  });

  it('splits the bytes in order without losing any', () => {
    const bytes = Uint8Array.from({ length: 45 }, (_, i) => i);
    const pieces = chunks(bytes, 20);
    expect(pieces.map((piece) => piece.length)).toEqual([20, 20, 5]);
    expect(pieces.flatMap((piece) => Array.from(piece))).toEqual(Array.from(bytes));
  });
});
