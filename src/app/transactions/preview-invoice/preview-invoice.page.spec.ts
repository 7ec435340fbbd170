/*
 * Drives the invoice preview through its rendered card, from loading a record to deleting and
 * printing it. Each test first sets the server's reply, the stored user and, where needed, the
 * printer setting, then calls `open`, which mounts the page inside an `ion-modal` element and
 * renders until the reply has reached the screen. That order matters, because the page reads its
 * input, the printer setting and the user's right once, on init. Results are read from elements
 * marked `data-test`, from the spied request and toast calls, and from a printer bridge that
 * records what it was told to do.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply } from '../../core/models';
import { AlertController, ToastController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { FakePrinterBridge } from '../../shared/print/fake-printer-bridge';
import { PRINTER_BRIDGE } from '../../shared/print/printer-bridge';
import { PreviewInvoicePage } from './preview-invoice.page';
import { InvoiceRecord } from './receipt';
import { KOPI_SUSU } from './receipt.fixture';

/**
 * Paid in excess: one payment of 50.000 against a total of 24.000, which the card has to show as a
 * balance of -26.000.
 */
const SALE: InvoiceRecord = {
  ...KOPI_SUSU,
  transaction_title: { label: 'Invoice', invoice_label: 'Invoice Penjualan' },
  status_payment: { label: 'Lunas', color: 'success' },
  admin_name: 'Budi Santoso',
  action_delete: 'enable',
  payment_list: [{ account_name: 'Kas Besar', total: 50000 }],
};

/**
 * The description holds markup on purpose. Drawn as HTML it would turn into elements and its text
 * would lose the tags, which the cash/bank test would notice.
 */
const CASH: InvoiceRecord = {
  idx: 'b'.repeat(64),
  code: 'BKM-2502-0001',
  tgroup: 'cash_bank',
  transaction_title: { label: 'Penerimaan', invoice_label: 'Bukti Kas Masuk' },
  outlet_name: 'Toko Pusat',
  description: '<b>Setoran</b> modal <img src=x onerror="window.hacked=1">',
  remark: 'dari pemilik',
  total: 1500000,
  last_update: '2025-02-03 08:00:00',
  admin_name: 'Budi Santoso',
};

/**
 * Leaving out `rows` gives a reply with no list, which the page treats differently from an empty
 * one: after a failure code, only a reply without a list has its message shown.
 */
const reply = (code: number, rows?: InvoiceRecord[], msg = ''): ServerReply => ({ CODE: code, MSG: msg, DATA: rows });

/**
 * These are assigned anew before each test, so recorded calls and alerts do not carry over from
 * one test to the next.
 */
let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
let alerts: Record<string, any>[];
let bridge: FakePrinterBridge;
let dismiss: ReturnType<typeof vi.fn>;


/**
 * Has to run before `open`: the page checks the right in `ngOnInit` and keeps the answer, so a
 * later change does not reach a preview already on screen.
 */
function signedIn(auth: string): void {
  localStorage.setItem('currentPeople', JSON.stringify({ token: 't'.repeat(64), name: 'Budi', auth }));
}

/**
 * Null deletes the global altogether, which puts the page back on its browser path for printing.
 */
function onPlatform(name: string | null): void {
  const global = globalThis as { Capacitor?: unknown };
  // As the native shell injects it: Ionic asks it for plugins too.
  if (name) global.Capacitor = { getPlatform: () => name, isPluginAvailable: () => false };
  else delete global.Capacitor;
}

beforeEach(() => {
  TestBed.resetTestingModule();
  alerts = [];
  bridge = new FakePrinterBridge();
  dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: NavController, useValue: { navigateRoot: vi.fn().mockResolvedValue(true) } },
      { provide: PRINTER_BRIDGE, useValue: bridge },
      { provide: AlertController, useValue: { create: async (options: Record<string, any>) => (alerts.push(options), { present: async () => undefined }) } },
      {
        provide: ToastController,
        useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }), dismiss: async () => true },
      },
    ],
  });
  // The spies sit on the real services, injected only after the module is configured. Just
  // `postData` is replaced when a test sets a reply; `toFormData` still builds the real body,
  // which the delete test reads back.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  // Clears the sheets that earlier tests appended and provides the element into which a browser
  // print writes its text.
  document.body.innerHTML = '<div id="element-to-print"></div>';
  signedIn('#menu_dashboard,#menu_transaction');
});
// The platform and the clock are global, so one test's installed app or fake timers would
// otherwise change how the next test renders and prints.
afterEach(() => {
  onPlatform(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The preview as the openers show it: a sheet with a list row; or as its route shows it, with nothing. */
async function open(get_data?: ModalData) {
  const fixture = TestBed.createComponent(PreviewInvoicePage);
  // Inside a sheet, as a modal would hold it.
  const sheet = document.createElement('ion-modal') as HTMLElement & { dismiss?: unknown };
  // The page closes through the element that holds it, so this mock receives the result handed
  // back to the opener.
  sheet.dismiss = dismiss;
  document.body.appendChild(sheet);
  sheet.appendChild(fixture.nativeElement);
  // Set before the first render, because `ngOnInit` runs then and reads the input once. Without a
  // row the input stays undefined, as on the page's own route.
  if (get_data) fixture.componentRef.setInput('get_data', get_data);
  // A reply changes the card only after several awaits. Each round draws, waits for Angular to
  // settle and lets one timer task pass, so that the next round can draw what arrived; the last
  // call draws the final state.
  const render = async () => {
    for (let round = 0; round < 3; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
    fixture.detectChanges();
  };
  await render();
  const root = fixture.nativeElement as HTMLElement;
  // Searches inside this preview only, so a test may open two of them without one answering for
  // the other. A missing element gives null, which the tests use to prove absence.
  const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  const all = (test: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  /** What the element shows, its texts joined by single blanks. */
  const text = (el: Element | null) => {
    // Collects the text nodes one by one, since `textContent` would join neighbouring elements
    // without a blank: "Lunas" beside "Budi" would read "LunasBudi". A null element is swapped for
    // an empty one and gives "".
    const parts: string[] = [];
    const walker = document.createTreeWalker(el ?? document.createElement('i'), NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) parts.push(walker.currentNode.textContent ?? '');
    return parts.map((part) => part.trim()).filter(Boolean).join(' ').replace(/\s+/g, ' ');
  };
  return { page: fixture.componentInstance, root, q, all, text, render };
}

/**
 * Hands over only the key, code and group, so anything else on the card must have come from the
 * reply. The template has to be `preview`, or the page draws no card.
 */
const asOpened = (row: InvoiceRecord, title = row.code): ModalData => ({ data: { idx: row.idx, code: row.code, tgroup: row.tgroup }, title, modal: true, template: 'preview' });

describe('the invoice preview', () => {
  it('loads the row\u2019s transaction and shows it on the card', async () => {
    postData.mockResolvedValue(reply(1, [SALE]));
    const { q, all, text } = await open(asOpened(SALE));
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: SALE.idx } });
    expect(text(q('invoice-title'))).toBe('INV-2502-0007');
    expect(q('invoice-back')).not.toBeNull();
    expect(text(q('invoice-status'))).toBe('Lunas');
    expect(text(q('invoice-kind'))).toBe('Toko Pusat Invoice Penjualan');
    expect(text(q('invoice-code'))).toBe('INV-2502-0007');
    expect(text(q('invoice-date'))).toBe('Kam, 20/02/2025 15:04');
    expect(text(q('invoice-operator'))).toBe('Budi Santoso');
    expect(all('invoice-line').map(text)).toEqual(['Kopi Susu 2 x 12.500 24.000']);
    expect([q('invoice-subtotal'), q('invoice-discount'), q('invoice-ppn'), q('invoice-total')].map(text)).toEqual(['24.000', '0', '0', 'Rp24.000']);
    expect(all('invoice-payment').map(text)).toEqual(['Kas Besar Rp50.000']);
    // The sign picks the wording: 24.000 - 50.000 = -26.000 reads as overpaid, while a positive
    // balance, as in the next test, reads as unpaid.
    expect(text(q('invoice-remaining'))).toBe('Lebih Bayar Rp-26.000');
    expect(text(q('invoice-customer'))).toBe('Bu Sari');
    expect(text(q('invoice-phone'))).toBe('0812-1111');
    expect(text(q('invoice-address'))).toBe('Jl. Melati 3');
    expect(q('invoice-placeholder')).toBeNull();
    expect(q('error-page')).toBeNull();
  });

  it('shows a line\u2019s discount and an unpaid balance, and the customer where no receiver is named', async () => {
    // The receiver's fields are empty strings rather than absent. They still count as missing: the
    // name falls back to the customer's, and the phone and address are not drawn.
    postData.mockResolvedValue(
      reply(1, [
        {
          ...SALE,
          items_inventory: [{ description: 'gula pasir', quantity: 1500, price: 14000, discount: 500, total: 20250000 }],
          remaining: 20000,
          destination_name: '',
          destination_phone: '',
          destination_address: '',
          customer_name: 'PT Maju Jaya',
        },
      ]),
    );
    const { q, all, text } = await open(asOpened(SALE));
    // The discount is per unit: (14.000 - 500) x 1.500 = 20.250.000.
    expect(all('invoice-line').map(text)).toEqual(['gula pasir 1.500 x 14.000 -500 20.250.000']);
    expect(text(q('invoice-remaining'))).toBe('Belum Dibayar Rp20.000');
    expect(text(q('invoice-customer'))).toBe('PT Maju Jaya');
    expect(q('invoice-phone')).toBeNull();
    expect(q('invoice-address')).toBeNull();
  });

  it('opened by its route names no record: it asks for nothing and shows the not-found placeholder', async () => {
    const { page, q, text } = await open();
    expect(page.title).toBe('Invoice');
    expect(text(q('invoice-title'))).toBe('Invoice');
    // With no input, `ngOnInit` sets no record, and without a record's key there is nothing to
    // request.
    expect(postData).not.toHaveBeenCalled();
    expect(q('error-page')).not.toBeNull();
    expect(q('invoice-card')).toBeNull();
    expect(q('invoice-back')).toBeNull();
    expect(q('invoice-footer')).toBeNull();
  });

  it('keeps the row on screen when the reply has none, and when the exchange fails', async () => {
    postData.mockResolvedValueOnce(reply(0, [], 'Data transaksi tidak ditemukan'));
    const first = await open(asOpened(SALE));
    expect(first.text(first.q('invoice-code'))).toBe('INV-2502-0007');
    // The opener's row lacks the details of a full record, so the placeholder, which goes once
    // such a record has loaded, is still there.
    expect(first.q('invoice-placeholder')).not.toBeNull();
    expect(first.page.progressBar).toBe(false);

    postData.mockRejectedValueOnce(new Error('offline'));
    const second = await open(asOpened(SALE));
    // The busy flag is cleared on the failure path too; left set, it would make the page ignore a
    // later delete.
    expect(second.page.progressBar).toBe(false);
    expect(second.text(second.q('invoice-code'))).toBe('INV-2502-0007');
  });

  it('keeps the row on screen under a refusal and shows its message, which an empty reply does not', async () => {
    const refusal = 'Anda tidak memiliki akses "Master karyawan dan jabatan". Silahkan hubungi admin untuk mendapatkan hak akses ini.';
    // No `DATA` at all, which marks a refusal. The page then shows the message together with the
    // reply's code, here 0.
    postData.mockResolvedValueOnce({ CODE: 0, MSG: refusal });
    const refused = await open(asOpened(SALE));
    expect(toast).toHaveBeenCalledWith(refusal, 'OK', 'top', 0);
    expect(refused.text(refused.q('invoice-code'))).toBe('INV-2502-0007');

    // Forgets the recorded calls but keeps the mocked result, so the check below covers the second
    // preview alone.
    toast.mockClear();
    postData.mockResolvedValueOnce(reply(0, [], 'Data transaksi tidak ditemukan'));
    await open(asOpened(SALE));
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows a cash/bank entry\u2019s description and note as the text typed, and its total in full', async () => {
    postData.mockResolvedValue(reply(1, [CASH]));
    const { q, text } = await open(asOpened(CASH));
    // The raw text must match character for character, and the next check confirms that no tag in
    // it became an element.
    expect(q('invoice-description')?.textContent).toBe('<b>Setoran</b> modal <img src=x onerror="window.hacked=1">');
    expect(q('invoice-description')?.children).toHaveLength(0);
    // A cash/bank total is written with a blank after "Rp" and two decimals, unlike the invoice
    // amounts, which show "Rp24.000".
    expect(text(q('invoice-cash-total'))).toBe('Rp 1.500.000,00');
    expect(text(q('invoice-remark'))).toBe('dari pemilik');
    expect(q('invoice-print-label')).toBeNull();
    expect(q('invoice-status')).toBeNull();
  });

  it('offers delete, "Cetak" and "Tutup" only with the transaction right, and never a forbidden delete', async () => {
    postData.mockResolvedValue(reply(1, [{ ...SALE, action_delete: 'disable' }]));
    const allowed = await open(asOpened(SALE));
    expect(allowed.q('invoice-footer')).not.toBeNull();
    // Read as a property of the button element, because that is where the page's binding puts it.
    // The button stays visible but cannot be used.
    expect((allowed.q('invoice-delete') as unknown as { disabled: boolean }).disabled).toBe(true);

    // "#menu_transaction_report" is another right: it holds no part of this one.
    signedIn('#menu_dashboard,#menu_transaction_report');
    // A second preview is needed, as the first one keeps the right it read when it opened.
    const denied = await open(asOpened(SALE));
    expect(denied.q('invoice-footer')).toBeNull();
    // The address label and the back arrow stay.
    expect(denied.q('invoice-print-label')).not.toBeNull();
    expect(denied.q('invoice-back')).not.toBeNull();
  });
});

describe('deleting from the preview', () => {
  it('asks first, then posts the key alone and closes with a truthy result', async () => {
    // The replies are used up in order: the first answers the load on opening, the second the
    // delete.
    postData.mockResolvedValueOnce(reply(1, [SALE])).mockResolvedValueOnce(reply(1, undefined, 'Data transaksi berhasil dihapus.'));
    const { page } = await open(asOpened(SALE));
    // Resolves once the question is on screen. Nothing has been posted by then; the delete starts
    // only from the button's handler.
    await page.doDelete();
    expect(alerts[0]).toMatchObject({ header: 'Hapus Transaksi! Invoice Penjualan', message: 'Anda akan menghapus transaksi INV-2502-0007?' });
    expect(alerts[0]!['buttons'].map((b: { text: string }) => b.text)).toEqual(['Iya', 'Batal']);
    alerts[0]!['buttons'][0].handler();
    // The handler starts the delete without returning its promise, so the test waits for the
    // toast. The page shows it after setting `isUpdate` and closing, which means both can be
    // checked right afterwards.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    // Call 0 was the load, so call 1 is the delete. Its body is compared whole, to show that no
    // other field of the record is sent.
    const body = postData.mock.calls[1]![0] as FormData;
    expect(Array.from(body.entries())).toEqual([
      ['PAGE', 'set_transaction'],
      ['REQ', 'delete'],
      ['id', SALE.idx],
    ]);
    expect(page.isUpdate).toBe(true);
    expect(dismiss).toHaveBeenCalledWith(true);
    expect(toast).toHaveBeenCalledWith('Data transaksi berhasil dihapus.', 'OK', 'top', 1);
    expect(page.progressBar).toBe(false);
  });

  it('a refusal keeps the preview open and the opener does not reload', async () => {
    postData.mockResolvedValueOnce(reply(1, [SALE])).mockResolvedValueOnce(reply(0, undefined, 'Anda tidak memiliki akses untuk menghapus transaksi.'));
    const { page } = await open(asOpened(SALE));
    // Calls the step behind the question directly, so no alert is involved.
    await page.delete(String(SALE.idx));
    expect(page.isUpdate).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Anda tidak memiliki akses untuk menghapus transaksi.', 'OK', 'top', 0);
    // Closing by hand passes on `isUpdate`, still false after the refusal, and the opener can tell
    // that nothing changed.
    page.closeModal();
    expect(dismiss).toHaveBeenCalledWith(false);
  });

  it('a failed exchange only clears the busy flag', async () => {
    postData.mockResolvedValueOnce(reply(1, [SALE])).mockRejectedValueOnce(new Error('offline'));
    const { page } = await open(asOpened(SALE));
    await page.delete(String(SALE.idx));
    expect(page.progressBar).toBe(false);
    // The page leaves the method in its catch block, before the toast, since the request channel
    // reports such failures itself.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('printing from the preview', () => {
  it('in a browser prints the receipt through the print dialog, 32 characters wide without a stored printer', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    postData.mockResolvedValue(reply(1, [{ ...SALE, items_inventory: [{ description: '<img src=x onerror=alert(1)>', quantity: 1, price: 5000, total: 5000 }] }]));
    const { q } = await open(asOpened(SALE));
    q('invoice-print')!.click();
    // Can be read straight after the click: in a browser `print` reaches the dialog without
    // awaiting anything.
    const block = document.querySelector<HTMLElement>('#element-to-print pre')!;
    expect(print).toHaveBeenCalledTimes(1);
    expect(block.querySelector('img')).toBeNull();
    // Matches control characters other than the line feed (0x0a). The printer commands that a
    // Bluetooth receipt starts with, such as 0x1b, must not end up on paper here.
    expect(block.textContent).not.toMatch(/[\x00-\x09\x0b-\x1f]/);
    const lines = block.textContent!.split('\n');
    // The description has 28 characters, so 4 blanks fill it up to the 32 of a line, and it prints
    // as typed.
    expect(lines).toContain('<img src=x onerror=alert(1)>'.padEnd(32));
    expect(lines).toContain('='.repeat(32));
    // No stored setting: the page's own font size.
    expect(block.style.fontSize).toBe('');
  });

  it('lays the browser print out at the stored width and size, and prints the address label from its chip', async () => {
    // Width and size are stored as strings, and before `open`, because the page loads the setting
    // once on init.
    localStorage.setItem('_SET_PRINTER', JSON.stringify({ printer: '', paper_width: '48', font_size: '12' }));
    vi.spyOn(window, 'print').mockImplementation(() => undefined);
    postData.mockResolvedValue(reply(1, [SALE]));
    const { q } = await open(asOpened(SALE));
    q('invoice-print')!.click();
    // A function rather than a fixed element, so each check reads the block as the latest print
    // left it.
    const block = () => document.querySelector<HTMLElement>('#element-to-print pre')!;
    expect(block().textContent!.split('\n')).toContain('='.repeat(48));
    expect(block().style.fontSize).toBe('12pt');
    q('invoice-print-label')!.click();
    expect(block().textContent!.split('\n').slice(0, 4)).toEqual(['', '-'.repeat(48), 'Pengirim :', 'Toko Pusat']);
  });

  describe('in the installed app', () => {
    // Runs after the outer setup, and the outer cleanup removes the platform again, so only this
    // group prints over Bluetooth.
    beforeEach(() => onPlatform('android'));

    it('sends the receipt to the stored printer once, however often "Cetak" is tapped, and disconnects 1200 ms later', async () => {
      localStorage.setItem('_SET_PRINTER', JSON.stringify({ printer: 'RPP02N', paper_width: '32', font_size: '10' }));
      postData.mockResolvedValue(reply(1, [SALE]));
      const { page } = await open(asOpened(SALE));
      let release!: () => void;
      // Keeps the first receipt on its way until `release` is called. The promise runs its
      // callback at once, so `release` is set before anything can use it.
      const held = new Promise<void>((resolve) => (release = resolve));
      const printService = (page as unknown as { _printServ: { sendToBluetoothPrinter: (text: string, logo?: string) => Promise<true> } })._printServ;
      // Bound before the spy takes the method's place; looked up later, it would be the spy itself
      // and call itself without end.
      const real = printService.sendToBluetoothPrinter.bind(printService);
      // The logo needs a canvas, which jsdom has not: the receipt goes without it here.
      const send = vi.spyOn(printService, 'sendToBluetoothPrinter').mockImplementation(async (text) => (await held, real(text, '')));
      // Switched on only after `open`, whose rendering waits for real timers and would hang on a
      // stopped clock, yet before `print`, so that the disconnect timer falls under it.
      vi.useFakeTimers();
      // Not awaited, as it cannot finish before `release`. The busy flag is set before the first
      // await and can be checked at once.
      const first = page.print();
      expect(page.progressPrint).toBe(true);
      // Returns immediately because the flag is set. If it sent a second receipt, it would wait
      // for `release` too and the test would not get past this line.
      await page.print();
      expect(send).toHaveBeenCalledTimes(1);
      release();
      await first;
      expect(page.progressPrint).toBe(false);
      expect(bridge.lastText()).toBe('\x1b@' + page.jsonToPrint(SALE));
      // The delay counts from the end of the sending, and the clock has not moved since: at 1199
      // ms the printer is still connected, at 1200 ms it disconnects.
      await vi.advanceTimersByTimeAsync(1199);
      expect(bridge.calls).toEqual(['connect:RPP02N', 'write']);
      await vi.advanceTimersByTimeAsync(1);
      expect(bridge.calls.at(-1)).toBe('disconnect');
    });

    it('without a stored printer says so in a danger toast and prints nothing', async () => {
      postData.mockResolvedValue(reply(1, [SALE]));
      const { page } = await open(asOpened(SALE));
      await page.print();
      expect(toast).toHaveBeenCalledWith('Printer Belum terhubung', 'OK', 'top', '0');
      // An empty list shows that no connection was even tried, and the flag below is free again
      // for another attempt.
      expect(bridge.calls).toEqual([]);
      expect(page.progressPrint).toBe(false);
    });

    it('shows a connection failure as plain text', async () => {
      localStorage.setItem('_SET_PRINTER', JSON.stringify({ printer: 'RPP02N', paper_width: '32', font_size: '10' }));
      // Makes the connection fail with markup as its message.
      bridge.failConnect = '<img src=x onerror=alert(1)>';
      postData.mockResolvedValue(reply(1, [SALE]));
      const { page } = await open(asOpened(SALE));
      await page.print('label');
      // The angle brackets arrive as entities, so the toast displays the message literally. The
      // address label takes the same path as a receipt, including on failure.
      expect(toast).toHaveBeenCalledWith('Printer Belum terhubung, &lt;img src=x onerror=alert(1)&gt;', 'OK', 'top', '0');
    });
  });
});
