/*
 * Runs the real print service against a fake printer bridge, fake toasts and a fake modal, so that
 * a print can be followed from the stored printer setting to the bytes sent or the reason it was
 * refused. Before each test the fakes are built anew and registered, and then the service is
 * injected. The tests steer a print through local storage, the bridge's fail fields and the
 * toast's dismissal, then read the recorded calls, bytes and toast options. Failed prints are
 * expected to reject with a plain string, not an Error.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppForms } from '../../app.forms';
import { ModalController, ToastController } from '../../core/overlays';
import { SettingPrinterPage } from '../setting-printer/setting-printer.page';
import { FakePrinterBridge, hex } from './fake-printer-bridge';
import { PrintService, asPlainText } from './print.service';
import { PRINTER_BRIDGE } from './printer-bridge';

let bridge: FakePrinterBridge;
let toasts: { options: Record<string, any>; dismiss: (role?: string) => void; presented: boolean }[];
let modal: { create: ReturnType<typeof vi.fn> };
let service: PrintService;

beforeEach(() => {
  TestBed.resetTestingModule();
  bridge = new FakePrinterBridge();
  toasts = [];
  // A toast that stays until its time runs out or a test dismisses it.
  const toastCtrl = {
    create: vi.fn(async (options: Record<string, any>) => {
      let done!: (value: { role?: string }) => void;
      // The promise runs its callback at once, so done is set before dismiss or the timer can use
      // it. Only the first call settles the promise: after a test's dismiss, the later timeout has
      // no effect.
      const gone = new Promise<{ role?: string }>((resolve) => (done = resolve));
      const entry = { options, dismiss: (role?: string) => done({ role }), presented: false };
      toasts.push(entry);
      return {
        present: async () => {
          entry.presented = true;
          // The time starts to run when the toast is presented, not when it is created.
          setTimeout(() => done({ role: 'timeout' }), options['duration']);
        },
        onDidDismiss: () => gone,
      };
    }),
  };
  modal = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PRINTER_BRIDGE, useValue: bridge },
      { provide: ToastController, useValue: toastCtrl },
      { provide: ModalController, useValue: modal },
    ],
  });
  // Injected after the providers are set, so that the service receives the fakes.
  service = TestBed.inject(PrintService);
});
// Fake timers left on would stall later tests that wait in real time, and the spies on fetch and
// window.print would leak into them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const storePrinter = (printer = 'RPP02N', paper_width = '32') =>
  localStorage.setItem('_SET_PRINTER', JSON.stringify({ printer, paper_width, font_size: '10' }));

describe('sendToBluetoothPrinter', () => {
  it('without a stored printer warns for 3000 ms, prints nothing and then rejects', async () => {
    // Switched on before the print starts, so that the toast's timer is a fake one too.
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    // Both outcomes are stored instead of awaited, so the test can see that the print is still
    // pending at 2999 ms; handling the rejection here also keeps it from being reported as
    // unhandled.
    const printing = service.sendToBluetoothPrinter('Halo\n').then(
      (value) => (outcome = value),
      (reason) => (outcome = { rejected: reason }),
    );
    // Advancing by 0 ms lets the pending promises run until the toast is up, without using any of
    // its 3000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]!.options).toMatchObject({ header: 'Printer belum di atur', message: 'Atur printer sekarang?', color: 'warning', duration: 3000 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await printing;
    expect(outcome).toEqual({ rejected: 'Printer Belum terhubung' });
    expect(bridge.calls).toEqual([]);
  });

  it('the warning\u2019s "OK" opens the printer settings, and the print still gives up', async () => {
    registerAppForms();
    const printing = service.sendToBluetoothPrinter('Halo\n');
    // Waits for presented, not just for the entry, because the entry is added before the toast is
    // shown.
    await vi.waitFor(() => expect(toasts[0]?.presented).toBe(true));
    const ok = toasts[0]!.options['buttons'][0];
    expect(ok.text).toBe('OK');
    ok.handler();
    toasts[0]!.dismiss();
    await expect(printing).rejects.toBe('Printer Belum terhubung');
    // The settings may open after the print has rejected, so the call is waited for.
    await vi.waitFor(() => expect(modal.create).toHaveBeenCalledTimes(1));
    const options = modal.create.mock.calls[0]![0];
    expect(options.component).toBe(SettingPrinterPage);
    expect(options).toMatchObject({ breakpoints: [0, 0.6], initialBreakpoint: 0.6 });
  });

  it('connects by the stored name and sends the reset sequence in front of the text, once, and keeps the link', async () => {
    storePrinter('RPP02N');
    await expect(service.sendToBluetoothPrinter('\x1ba1Halo\n', '')).resolves.toBe(true);
    expect(bridge.calls).toEqual(['connect:RPP02N', 'write']);
    // The escape \x takes exactly two digits, so the text starts with 1B followed by the
    // characters a and 1 (61 31). In front stands the reset, 1B 40; behind come Halo and the line
    // feed, 0A.
    expect(hex(bridge.bytes())).toBe('1B 40 1B 61 31 48 61 6C 6F 0A');
    expect(bridge.connected).toBe('RPP02N');
    await service.disconnectBluetoothPrinter();
    expect(bridge.connected).toBeNull();
  });

  it('a failed connection rejects with the reason as plain text, and nothing is sent', async () => {
    storePrinter();
    bridge.failConnect = new Error('Device not found');
    await expect(service.sendToBluetoothPrinter('Halo', '')).rejects.toBe('Printer Belum terhubung, Device not found');
    expect(bridge.writes).toEqual([]);
  });

  it('a logo that cannot be read ends the print with a rejection and closes the link', async () => {
    storePrinter();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    // The second argument is left out here, and the print then reads a logo through fetch. The 404
    // in the message comes from readAsDataUrl, which throws on a response that is not ok.
    await expect(service.sendToBluetoothPrinter('Halo')).rejects.toMatch(/^Struk gagal dicetak, Logo tidak ditemukan \(404\)$/);
    expect(bridge.writes).toEqual([]);
    expect(bridge.calls.at(-1)).toBe('disconnect');
  });

  it('a failed write rejects too', async () => {
    storePrinter();
    // A plain object instead of an Error: the reason must be taken from its message field.
    bridge.failWrite = { message: 'GATT error 133' };
    await expect(service.sendToBluetoothPrinter('Halo', '')).rejects.toBe('Struk gagal dicetak, GATT error 133');
  });
});

describe('the printer list and the browser receipt', () => {
  it('lists what the bridge lists', async () => {
    bridge.devices = [{ name: 'RPP02N', address: '66:22:A1' }];
    await expect(service.searchBluetoothPrinter()).resolves.toEqual({ value: [{ name: 'RPP02N', address: '66:22:A1' }] });
  });

  it('prints a receipt in the browser as text of a pre block, never as markup', () => {
    // The old picture must be gone afterwards, which the count of one child checks.
    document.body.innerHTML = '<div id="element-to-print"><img src="old"></div>';
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    // Three printer commands of three characters each (ESC a 1, ESC ! 0x18, ESC ! 0x00) must
    // vanish from the text, while the line breaks and the double space stay.
    service.printReceiptInBrowser('\x1ba1\x1b!\x18<img src=x onerror=alert(1)>\x1b!\x00\nA  B\n', 12);
    const area = document.getElementById('element-to-print')!;
    expect(area.children).toHaveLength(1);
    const block = area.querySelector('pre')!;
    expect(block.textContent).toBe('<img src=x onerror=alert(1)>\nA  B\n');
    expect(block.querySelector('img')).toBeNull();
    expect(block.style.fontSize).toBe('12pt');
    expect(block.style.fontFamily).toBe('monospace');
    expect(block.style.margin).toBe('5px');
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('escapes a message that a toast would render as markup', () => {
    // The ampersand has to be escaped before the other characters, or the entities made for them
    // would be escaped a second time.
    expect(asPlainText('Printer Belum terhubung, <b>x</b> & "y"')).toBe('Printer Belum terhubung, &lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot;');
  });
});
