/*
 * Drives the printer bridge against a fake Bluetooth client, with the platform passed in as a
 * function so that the Android and iPhone paths both run without a phone. Each case builds its own
 * fake, which logs calls in order and keeps the bytes of each write. The cases cover listing,
 * connecting, writing and disconnecting, and the refusals on the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlePrinterBridge, type BleClientLike } from './ble-printer-bridge';

const PRINT_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';

/** A Bluetooth client that knows a few devices and records what it is asked. */
function fakeClient(options: { withoutResponse?: boolean; services?: unknown[]; mtu?: number | Error } = {}) {
  // Only some methods log here. Reading the services or the MTU leaves no entry, which is why
  // cases can compare the last two calls exactly.
  const calls: string[] = [];
  const written: number[][] = [];
  const client = {
    initialize: vi.fn(async () => void calls.push('initialize')),
    getBondedDevices: vi.fn(async () => [
      { deviceId: '66:22:A1', name: 'RPP02N' },
      { deviceId: '00:11:22' },
      { deviceId: '66:22:A1', name: 'RPP02N' },
    ]),
    getDevices: vi.fn(async (ids: string[]) => (calls.push('getDevices:' + ids.join()), [])),
    requestLEScan: vi.fn(async (_options: unknown, found: (result: { device: { deviceId: string; name?: string } }) => void) => {
      // Both devices are reported before the scan request resolves, the second without a name so
      // that the filtering has something to drop.
      found({ device: { deviceId: 'ios-1', name: 'MTP-II' } });
      found({ device: { deviceId: 'ios-2' } });
    }),
    stopLEScan: vi.fn(async () => void calls.push('stopLEScan')),
    connect: vi.fn(async (id: string) => void calls.push('connect:' + id)),
    disconnect: vi.fn(async (id: string) => void calls.push('disconnect:' + id)),
    getServices: vi.fn(async () =>
      options.services ?? [
        {
          uuid: PRINT_SERVICE,
          characteristics: [{ uuid: '2af1', properties: { write: !options.withoutResponse, writeWithoutResponse: true }, descriptors: [] }],
        },
      ],
    ),
    getMtu: vi.fn(async () => {
      // An Error given as the MTU makes the call reject, which stands for a phone that cannot tell
      // the link's size.
      if (options.mtu instanceof Error) throw options.mtu;
      return options.mtu ?? 23;
    }),
    write: vi.fn(async (_id: string, _service: string, _characteristic: string, view: DataView) => {
      calls.push('write');
      // The offset and length matter: a view may cover just part of a larger buffer, and without
      // them the whole buffer would be recorded.
      written.push(Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)));
    }),
    writeWithoutResponse: vi.fn(async (_id: string, _service: string, _characteristic: string, view: DataView) => {
      calls.push('writeWithoutResponse');
      written.push(Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)));
    }),
  };
  // The bridge is made by a function, so a case picks its platform while keeping hold of the same
  // client and logs.
  return { client, calls, written, bridge: (platform = 'android') => new BlePrinterBridge(client as unknown as BleClientLike, () => platform) };
}

// Runs after a failed case too, so a fake clock never stays behind to stall the next case's
// timers.
afterEach(() => vi.useRealTimers());

describe('the Bluetooth LE printer bridge', () => {
  it('lists the paired printers of an Android phone by name, once each, without unnamed devices', async () => {
    const { bridge, client } = fakeClient();
    // Three paired entries come down to one: the repeated address is listed once and the nameless
    // device is left out.
    await expect(bridge().list()).resolves.toEqual({ value: [{ name: 'RPP02N', address: '66:22:A1' }] });
    expect(client.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
  });

  it('looks around for printers on an iPhone, which keeps no list of paired devices', async () => {
    vi.useFakeTimers();
    const { bridge, calls } = fakeClient();
    // Not awaited yet: the fake clock stands still until it is advanced below, so waiting here
    // would never end.
    const listing = bridge('ios').list();
    await vi.advanceTimersByTimeAsync(4000);
    await expect(listing).resolves.toEqual({ value: [{ name: 'MTP-II', address: 'ios-1' }] });
    expect(calls).toContain('stopLEScan');
  });

  it('connects to the stored printer by its name and writes in pieces the link takes, with replies', async () => {
    localStorage.setItem('_LIST_PRINTERS', JSON.stringify([{ name: 'RPP02N', address: '66:22:A1' }]));
    const { bridge, client, calls, written } = fakeClient({ mtu: 23 });
    const printer = bridge();
    await printer.connect('RPP02N');
    // The address came from the stored list, so the phone's paired devices need not be asked.
    expect(client.getBondedDevices).not.toHaveBeenCalled();
    const bytes = Uint8Array.from({ length: 45 }, (_, i) => i);
    await printer.write(bytes);
    // The prefix matches both kinds of write, so this also proves that none went out without a
    // reply. An MTU of 23 leaves 20 bytes a piece, hence 20, 20 and 5.
    expect(calls.filter((call) => call.startsWith('write'))).toEqual(['write', 'write', 'write']);
    expect(written.map((piece) => piece.length)).toEqual([20, 20, 5]);
    expect(written.flat()).toEqual(Array.from(bytes));
    await printer.disconnect();
    expect(calls.at(-1)).toBe('disconnect:66:22:A1');
    // Disconnecting ends the use of the channel: a later write is refused until the printer is
    // connected again.
    await expect(printer.write(bytes)).rejects.toThrow('Printer tidak terhubung');
  });

  it('writes without replies where the printer offers only that, pausing between pieces', async () => {
    vi.useFakeTimers();
    const { bridge, calls } = fakeClient({ withoutResponse: true, mtu: new Error('not on this phone') });
    const printer = bridge();
    await printer.connect('RPP02N');
    // Started without awaiting, because the pause between the pieces passes only when the fake
    // clock is moved.
    const writing = printer.write(new Uint8Array(30));
    await vi.advanceTimersByTimeAsync(100);
    await writing;
    // Two writes for 30 bytes show that the failed MTU reading stopped neither the connection nor
    // the splitting.
    expect(calls.filter((call) => call.startsWith('write'))).toEqual(['writeWithoutResponse', 'writeWithoutResponse']);
  });

  it('on an iPhone looks the stored device up before connecting', async () => {
    localStorage.setItem('_LIST_PRINTERS', JSON.stringify([{ name: 'MTP-II', address: 'ios-1' }]));
    const { bridge, calls } = fakeClient();
    await bridge('ios').connect('MTP-II');
    // The order is the point: the lookup by stored address comes directly before the connection.
    expect(calls.slice(-2)).toEqual(['getDevices:ios-1', 'connect:ios-1']);
  });

  it.each([
    ['a name no device has', 'Kasir 2', /tidak ditemukan/],
    ['no name at all', '', /belum ada printer/],
  ])('refuses %s', async (_case, name, message) => {
    const { bridge, client } = fakeClient();
    await expect(bridge().connect(name)).rejects.toThrow(message);
    // Both refusals come before any connection is tried, so there is nothing to release
    // afterwards.
    expect(client.connect).not.toHaveBeenCalled();
  });

  it('leaves a device that is no receipt printer again at once', async () => {
    const { bridge, calls } = fakeClient({ services: [{ uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] }] });
    await expect(bridge().connect('RPP02N')).rejects.toThrow('bukan printer struk');
    // The services are read over an open link, so the refusal comes after connecting and has to
    // give the device back.
    expect(calls.slice(-2)).toEqual(['connect:66:22:A1', 'disconnect:66:22:A1']);
  });
});
