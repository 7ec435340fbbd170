/*
 * Exercises the printer settings page and its test receipt without a printer. A fake bridge
 * records the calls that would go to the device, a fake toast controller collects the print
 * service's warnings, and a spy collects the page's own messages. `onPlatform` decides whether the
 * page sees a browser, where it prints through the print dialog, or a phone, where it goes through
 * the bridge. Settings and printer lists pass through localStorage, so a test that needs stored
 * values writes them before calling `open`.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ToastController } from '../../core/overlays';
import { FakePrinterBridge } from '../print/fake-printer-bridge';
import { PRINTER_BRIDGE } from '../print/printer-bridge';
import { SettingPrinterPage } from './setting-printer.page';
import { testReceipt } from './test-receipt';

/**
 * Created anew for each test, so `calls` starts empty and can be compared whole.
 */
let bridge: FakePrinterBridge;
let toast: ReturnType<typeof vi.fn>;
/**
 * Messages raised through the toast controller, kept apart from `toast`, which spies on
 * `presentToast`, so a test can tell the two routes apart.
 */
let serviceToasts: Record<string, any>[];

/**
 * Poses as a native shell of the given name, or as a plain browser for null. It must run before
 * `open`, so that the page finds the platform in place when it is created.
 */
function onPlatform(name: string | null): void {
  const global = globalThis as { Capacitor?: unknown };
  // As the native shell injects it: Ionic asks it for plugins too.
  if (name) global.Capacitor = { getPlatform: () => name, isPluginAvailable: () => false };
  else delete global.Capacitor;
}

beforeEach(() => {
  TestBed.resetTestingModule();
  bridge = new FakePrinterBridge();
  serviceToasts = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: PRINTER_BRIDGE, useValue: bridge },
      {
        provide: ToastController,
        useValue: {
          // The print service's own warning goes at once here.
          create: async (options: Record<string, any>) => {
            serviceToasts.push(options);
            return { present: async () => undefined, onDidDismiss: async () => ({}) };
          },
        },
      },
    ],
  });
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  // The browser print path puts its receipt block into this element, where the print test looks
  // for it.
  document.body.innerHTML = '<div id="element-to-print"></div>';
});
// The Capacitor global and fake timers would outlive a test and change the next one's platform or
// stall its waits.
afterEach(() => {
  onPlatform(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open() {
  const fixture = TestBed.createComponent(SettingPrinterPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const q = (test: string) => root.querySelector<HTMLElement & { value?: unknown }>(`[data-test="${test}"]`);
  // Detects changes both before and after waiting, so that state set while the fixture settles
  // also reaches the DOM.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { page, root, q, render };
}

describe('the printer settings in a browser', () => {
  it('start on first use with no printer, 32 characters and 10 points, and list nothing', async () => {
    const { page, q, render } = await open();
    page.ionViewDidEnter();
    await render();
    expect(q('printer-paper-width')?.value).toBe('32');
    expect(q('printer-font-size')?.value).toBe('10');
    expect(q('printer-choice')).toBeNull();
    expect(q('printer-bluetooth-notice')).toBeNull();
    // Entering the page in a browser must not ask the bridge for paired printers.
    expect(bridge.calls).toEqual([]);
  });

  it('" SIMPAN " stores the three fields whole and says so', async () => {
    const { page } = await open();
    page.inp.paper_width = '48';
    page.inp.font_size = '12';
    page.setPrinter();
    // In a browser no printer is offered, so the name is stored empty beside the two sizes.
    expect(JSON.parse(localStorage.getItem('_SET_PRINTER')!)).toEqual({ printer: '', paper_width: '48', font_size: '12' });
    expect(toast).toHaveBeenCalledWith('Set printer', 'OK', 'bottom', 'light');
  });

  // The accepted range is 16 to 64 in whole numbers: 8 is below it, 65 above it, "3,2" is not a
  // whole number and the last case has no number at all.
  it.each(['8', '65', '3,2', ''])('a width of "%s" is refused with a message, and the stored setting stays', async (width) => {
    localStorage.setItem('_SET_PRINTER', JSON.stringify({ printer: 'RPP02N', paper_width: '32', font_size: '10' }));
    const { page } = await open();
    expect(page.inp.printer).toBe('RPP02N');
    page.inp.paper_width = width;
    page.setPrinter();
    expect(JSON.parse(localStorage.getItem('_SET_PRINTER')!).paper_width).toBe('32');
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('antara 16 dan 64'), 'OK', 'top', 'warning');
  });

  it('prints the test receipt at the width and font size on screen through the print dialog', async () => {
    // Replaced by a stub so that no real dialog is called for, and counted below.
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    const { page } = await open();
    page.inp.paper_width = '48';
    page.inp.font_size = '14';
    await page.tesPrint();
    const block = document.querySelector<HTMLElement>('#element-to-print pre')!;
    // Covers the control characters below the blank except the line break (\x0a), so no printer
    // sequence may be left in what is shown on paper.
    expect(block.textContent).not.toMatch(/[\x00-\x09\x0b-\x1f]/);
    expect(block.textContent).toContain('05/03/2022  16:53:17');
    // At width 48 the 7 letters of the name and the 4 characters of the price leave 37 blanks
    // between them.
    expect(block.textContent!.split('\n')).toContain('COOKIES' + ' '.repeat(48 - 7 - 4) + '5.00');
    expect(block.style.fontSize).toBe('14pt');
    expect(print).toHaveBeenCalledTimes(1);
    // Printing takes the values from the screen and doesn't save them.
    expect(localStorage.getItem('_SET_PRINTER')).toBeNull();
  });
});

describe('the printer settings on a phone', () => {
  beforeEach(() => onPlatform('android'));

  it('offer the stored printers at once, list the paired ones when shown, and store them', async () => {
    localStorage.setItem('_LIST_PRINTERS', JSON.stringify([{ name: 'Lama' }]));
    bridge.devices = [{ name: 'RPP02N', address: '66:22' }, { name: 'MTP-II', address: '01:02' }];
    const { page, q, render } = await open();
    expect(page.list_printers()).toEqual([{ name: 'Lama' }]);
    // The font size belongs to the browser's print dialog, so a phone doesn't show the field.
    expect(q('printer-font-size')).toBeNull();
    page.ionViewDidEnter();
    // Entering a second time before the first listing has ended must not start another; the bridge
    // sees a single 'list'.
    page.ionViewDidEnter();
    // The stored list has one entry, so a length of 2 can only come from the bridge.
    await vi.waitFor(() => expect(page.list_printers()).toHaveLength(2));
    await render();
    expect(bridge.calls).toEqual(['list']);
    expect(JSON.parse(localStorage.getItem('_LIST_PRINTERS')!)).toEqual(bridge.devices);
    expect(q('printer-choice')).not.toBeNull();
    expect(q('printer-bluetooth-notice')).toBeNull();
  });

  it('with Bluetooth off keep the stored list, and ask to turn Bluetooth on while it is empty', async () => {
    bridge.failList = new Error('Bluetooth LE not available');
    const { page, q, render } = await open();
    page.ionViewDidEnter();
    // The call is recorded even though it fails, which gives the test something to wait for.
    await vi.waitFor(() => expect(bridge.calls).toEqual(['list']));
    await render();
    expect(q('printer-bluetooth-notice')?.textContent).toContain('Aktifkan Bluetooth!');
    expect(q('printer-choice')).toBeNull();
    // A failed listing writes nothing, so it can't replace a stored list with an empty one.
    expect(localStorage.getItem('_LIST_PRINTERS')).toBeNull();
  });

  it('before anything is saved, " Tes Printer " prints nothing and shows the print service\u2019s messages', async () => {
    const { page } = await open();
    // Chosen on screen but not saved; printing on a phone goes by the stored setting, so this
    // choice alone isn't enough.
    page.inp.printer = 'RPP02N';
    await page.tesPrint();
    // The first message comes from the print service, the second from the page once the service
    // has given up.
    expect(serviceToasts[0]).toMatchObject({ header: 'Printer belum di atur' });
    expect(toast).toHaveBeenCalledWith('Printer Belum terhubung', 'OK', 'top', '0');
    expect(bridge.calls).toEqual([]);
    expect(page.progressBar()).toBe(false);
  });

  it.each([32, 48])('prints the test receipt at width %d on the stored printer and disconnects 1200 ms later', async (width) => {
    localStorage.setItem('_SET_PRINTER', JSON.stringify({ printer: 'RPP02N', paper_width: String(width), font_size: '10' }));
    const { page } = await open();
    // Switched on only after the page has opened, so that opening runs on real time and just the
    // print and its delayed disconnect are stepped by hand.
    vi.useFakeTimers();
    const printService = (page as unknown as { _printServ: { sendToBluetoothPrinter: (text: string, logo?: string) => Promise<true> } })._printServ;
    // jsdom draws no pictures: the receipt goes without the logo here (the logo has its own tests).
    const real = printService.sendToBluetoothPrinter.bind(printService);
    // Calls the method bound beforehand; going through `printService` again would land in this
    // mock without end.
    vi.spyOn(printService, 'sendToBluetoothPrinter').mockImplementation((text) => real(text, ''));
    // Left unawaited, so that the busy flag can be seen while the print is still under way.
    const printing = page.tesPrint();
    expect(page.progressBar()).toBe(true);
    await printing;
    expect(page.progressBar()).toBe(false);
    // The bridge gets the receipt unchanged, with ESC @, the printer's reset, in front of it.
    expect(bridge.lastText()).toBe('\x1b@' + testReceipt(width));
    // One millisecond short of the delay the connection is still open; the next step reaches 1200
    // and closes it.
    await vi.advanceTimersByTimeAsync(1199);
    expect(bridge.calls).toEqual(['connect:RPP02N', 'write']);
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.calls.at(-1)).toBe('disconnect');
  });

  it('shows a failed connection as plain text in a danger toast', async () => {
    localStorage.setItem('_SET_PRINTER', JSON.stringify({ printer: 'RPP02N', paper_width: '32', font_size: '10' }));
    bridge.failConnect = new Error('<b>Device</b> not found');
    const { page } = await open();
    await page.tesPrint();
    // The error text follows the fixed message after a comma, with its angle brackets escaped so
    // that the toast shows them as characters.
    expect(toast).toHaveBeenCalledWith('Printer Belum terhubung, &lt;b&gt;Device&lt;/b&gt; not found', 'OK', 'top', '0');
  });
});

describe('the test receipt', () => {
  it.each([32, 48])('at width %d has item and total lines of exactly that width', (width) => {
    const lines = testReceipt(width).split('\n');
    // Picks the lines that end in an amount, such as "5.00"; the date line ends in a time and is
    // left out.
    const priced = lines.filter((line) => /\d\.\d\d$/.test(line));
    // The fixed count keeps the loop below from passing on an empty list.
    expect(priced).toHaveLength(7);
    for (const line of priced) expect(line.length).toBe(width);
    // The amount fills the last 15 columns, set to the right, and the name takes the rest: 17 + 15
    // at width 32, 33 + 15 at width 48.
    expect(priced[0]).toBe('COOKIES'.padEnd(width - 15) + '5.00'.padStart(15));
    expect(priced[1]).toBe('MILK 65 Fl oz'.padEnd(width - 15) + '3.78'.padStart(15));
    expect(lines).toContain('='.repeat(width));
  });

  it('is laid out in the order and with the sequences a receipt printer takes', () => {
    const text = testReceipt(32);
    // A \x escape takes exactly two hex digits, so "\x1ba1" is ESC followed by "a1", and the 8
    // before the shop name belongs to the ESC ! sequence. The second ESC !, with a zero byte, ends
    // that print mode before the address line.
    expect(text.startsWith('\x1ba1\x1b!8TOKO LEDGORA\x1b!\x00\nJl. Merdeka No. 1, Bandung\n' + '='.repeat(32) + '\n')).toBe(true);
    expect(text).toContain('\n\n\x1b!\x18# ITEMS SOLD 2\x1b!\x00\n05/03/2022  16:53:17\n\n\n');
    // The blank lines at the end are part of the receipt, so trimming the text would break this.
    expect(text.endsWith('16:53:17\n\n\n')).toBe(true);
    expect(text.indexOf('CASH DUE')).toBeGreaterThan(text.indexOf('SUBTOTAL'));
  });
});
