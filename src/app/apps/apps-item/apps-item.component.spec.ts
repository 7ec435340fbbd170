/*
 * Drives the item picker through its filter input, its public methods and its outputs, with the
 * server, the scanner and the toasts replaced by fakes. `open` builds one picker and returns the
 * fakes with it. Server calls stay pending until a test answers them, so the test chooses the
 * order of the replies. After a reply, `settle` must run before the result is checked. Cart drafts
 * live in localStorage and are cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { CartLine } from '../cart-line';
import { AppsItemComponent, PickerFilter } from './apps-item.component';
import { BARCODE_SCANNER } from './barcode-scanner';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { PickerItem } from './picker-rules';

const BERAS: PickerItem = { idx: 'b'.repeat(64), code: 'BRS-5', title: 'Beras Pandan Wangi', igroup: 'goods', unit: 'Pak', price: 75000, stock: 10 };
const GULA: PickerItem = { idx: 'g'.repeat(64), code: 'GLP-1', title: 'Gula Pasir', igroup: 'goods', unit: 'Pcs', price: 17500, stock: 4 };

function deferred() {
  let resolve!: (reply: ServerReply) => void;
  // A promise runs its executor at once, so `resolve` is already set when the object below is
  // returned.
  const promise = new Promise<ServerReply>((res) => (resolve = res));
  // `allRow` defaults to the number of rows sent, a complete list; a larger number says that the
  // server holds more.
  return { promise, reply: (DATA: PickerItem[], allRow = DATA.length) => resolve({ CODE: 1, MSG: '', DATA, PARAM: { lastRow: DATA.length, allRow } }) };
}

function open(filter: PickerFilter, platform = 'web') {
  // The platform is read from this global, so it has to be set before the component is created.
  // The `afterEach` hook removes it, or an `android` test would carry over into the next one.
  (globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => platform };
  const pending: ReturnType<typeof deferred>[] = [];
  // Requests are kept in the order they were sent: `pending[0]` is the load made on opening,
  // `pending[1]` the first search after it.
  const postData = vi.fn((_body: unknown) => {
    const next = deferred();
    pending.push(next);
    return next.promise;
  });
  const scanner = new FakeBarcodeScanner();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [AppsItemComponent],
    providers: [
      provideIonicAngular({}),
      { provide: ServerService, useValue: { postData } },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: BARCODE_SCANNER, useValue: async () => scanner },
    ],
  });
  const funServ = TestBed.inject(FunctionService);
  // Messages are collected instead of shown, so a test can compare the exact texts.
  vi.spyOn(funServ, 'presentToast').mockImplementation(async (message: string) => void toasts.push(message));
  const fixture = TestBed.createComponent(AppsItemComponent);
  fixture.componentRef.setInput('filter', filter);
  const picker = fixture.componentInstance;
  const sent: CartLine[][] = [];
  const scans: boolean[] = [];
  const selected: PickerItem[] = [];
  // Each line is copied on arrival. The picker may go on changing its own lines, and without
  // copies an earlier report would change along with them.
  picker.sendDataCart.subscribe((lines) => sent.push(lines.map((line) => ({ ...line }))));
  picker.clickScanner.subscribe((on) => scans.push(on));
  picker.clickSelectItem.subscribe((row) => selected.push(row));
  fixture.detectChanges();
  const settle = async () => {
    // The reply passes through several awaits inside the picker, and each turn of this loop lets
    // one more round of them finish before the view is refreshed.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  const search = (text: string) => {
    // The test and the picker hold the same filter object, so the new text is written into it
    // rather than set as a new input. The scan test relies on the same sharing in the other
    // direction.
    filter.search = text;
    picker.goFilter();
  };
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, picker, postData, pending, scanner, toasts, sent, scans, selected, settle, search, el };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  vi.restoreAllMocks();
});

describe('AppsItemComponent', () => {
  it('searches only for an empty text or one of three characters or more, with the whole filter', async () => {
    const filter: PickerFilter = { cart: 'enable', search: '', tsubgroup: 'sale' };
    const { postData, pending, settle, search } = open(filter);
    expect(postData).toHaveBeenCalledTimes(1);
    expect(postData.mock.calls[0]![0]).toEqual({
      PAGE: 'get_items', REQ: 'all-data', PERPAGE: 24, LASTROW: 0,
      FILTER: { cart: 'enable', search: '', tsubgroup: 'sale', mode: 'search', get_stock: '' },
    });
    // Two rows of 30, so the list is incomplete and paging would go on from 2. The later search
    // for `abc` must still ask from 0.
    pending[0]!.reply([BERAS, GULA], 30);
    await settle();
    search('ab');
    // Still one call: two characters send nothing.
    expect(postData).toHaveBeenCalledTimes(1);
    search('abc');
    expect(postData).toHaveBeenCalledTimes(2);
    expect((postData.mock.calls[1]![0] as { LASTROW: number }).LASTROW).toBe(0);
  });

  it('in cart mode adds the single hit of a search, once per search; in selection mode only lists it', async () => {
    const cart = open({ cart: 'enable', search: '', tsubgroup: 'sale' });
    cart.pending[0]!.reply([BERAS, GULA]);
    await cart.settle();
    cart.search('BRS-5');
    cart.pending[1]!.reply([BERAS]);
    await cart.settle();
    // The same text again is a new search with its own request. Its single hit raises the line
    // from 1 to 2 instead of adding a second line.
    cart.search('BRS-5');
    cart.pending[2]!.reply([BERAS]);
    await cart.settle();
    expect(cart.sent.at(-1)).toEqual([{ item_id: BERAS.idx, description: 'Beras Pandan Wangi', price: 75000, quantity: 2, discount: 0, unit: 'Pak', tax_ppn_enable: false }]);
    expect(JSON.parse(localStorage.getItem('_APPS_CART_sale')!)[0].quantity).toBe(2);
    // TestBed cannot be configured again once a component has been created, so a test that calls
    // `open` twice resets it in between.
    TestBed.resetTestingModule();

    const selection = open({ search: '' });
    selection.pending[0]!.reply([BERAS, GULA]);
    await selection.settle();
    selection.search('BRS-5');
    selection.pending[1]!.reply([BERAS]);
    await selection.settle();
    expect(selection.sent).toEqual([]);
    expect(selection.selected).toEqual([]);
    // Without `cart` in the filter, a single hit neither goes into a cart nor counts as chosen;
    // the user still has to tap it.
    expect(selection.picker.datas()).toEqual([BERAS]);
  });

  it('keeps the list of the newest search when an older reply arrives late', async () => {
    const { pending, settle, search, picker } = open({ search: '' });
    pending[0]!.reply([BERAS, GULA]);
    await settle();
    search('gula');
    search('beras');
    // The second search is answered before the first. When the reply for `gula` comes afterwards,
    // it must not replace the newer list.
    pending[2]!.reply([BERAS]);
    await settle();
    pending[1]!.reply([GULA]);
    await settle();
    expect(picker.datas()).toEqual([BERAS]);
  });

  it('restores a stored draft with lines and reports it once; an empty draft is not reported', () => {
    // The key ends in the filter's `tsubgroup`, so the purchase draft and the sale draft are kept
    // apart.
    localStorage.setItem('_APPS_CART_purchase', JSON.stringify([
      { item_id: BERAS.idx, description: 'Beras', price: 70000, quantity: 2, discount: 0, unit: 'Pak' },
      { item_id: GULA.idx, description: 'Gula', price: 15000, quantity: '1', discount: 0, unit: 'Pcs' },
    ]));
    const withDraft = open({ cart: 'enable', search: '', tsubgroup: 'purchase' });
    expect(withDraft.sent).toHaveLength(1);
    expect(withDraft.sent[0]).toHaveLength(2);
    // One stored quantity is the text `'1'`. The sum must be 2 + 1 = 3, where joining them as text
    // would give `21`.
    expect(withDraft.picker.items_quantity).toBe(3);
    TestBed.resetTestingModule();

    localStorage.setItem('_APPS_CART_sale', '[]');
    expect(open({ cart: 'enable', search: '', tsubgroup: 'sale' }).sent).toEqual([]);
  });

  it('refuses goods beyond their stock in a sale with the stock toast', async () => {
    const { picker, pending, settle, toasts } = open({ cart: 'enable', search: '', tsubgroup: 'sale' });
    // With a stock of 1, the first tap fills the cart to the limit. The second leaves the quantity
    // at 1 and explains why in a toast.
    pending[0]!.reply([{ ...GULA, stock: 1 }]);
    await settle();
    await picker.actOn(picker.datas()[0]!);
    await picker.actOn(picker.datas()[0]!);
    expect(picker.items[0]!.quantity).toBe(1);
    expect(toasts).toEqual(['Gula Pasir Stok 1, semua sudah di keranjang']);
  });

  it('adds to a purchase at the cost price, shown on the card', async () => {
    const { picker, pending, settle, el } = open({ cart: 'enable', search: '', tsubgroup: 'purchase' });
    // The item carries both prices, 17500 in `price` and 15500 in `price_a`. A purchase has to use
    // the second, on the card and in the cart line alike.
    pending[0]!.reply([{ ...GULA, price_a: 15500 }]);
    await settle();
    expect(el.querySelector('[data-test="picker-price"]')!.textContent).toContain('Rp15.500');
    await picker.actOn(picker.datas()[0]!);
    expect(picker.items[0]).toMatchObject({ price: 15500, quantity: 1 });
  });

  it('has no scan button on the web, nor in selection mode on a phone', async () => {
    // The button needs both conditions, a phone platform and cart mode. The first two cases each
    // lack one of them, the third has both.
    expect(open({ cart: 'enable', search: '', tsubgroup: 'sale' }).el.querySelector('[data-test="picker-scan"]')).toBeNull();
    TestBed.resetTestingModule();
    const phone = open({ search: '' }, 'android');
    phone.fixture.detectChanges();
    expect(phone.el.querySelector('[data-test="picker-scan"]')).toBeNull();
    TestBed.resetTestingModule();
    const cart = open({ cart: 'enable', search: '', tsubgroup: 'sale' }, 'android');
    cart.fixture.detectChanges();
    expect(cart.el.querySelector('[data-test="picker-scan"]')).not.toBeNull();
  });

  it('scans a code into the search, loads it and stops; a refused camera offers the settings', async () => {
    const filter: PickerFilter = { cart: 'enable', search: '', tsubgroup: 'sale' };
    const { picker, scanner, scans, postData, pending, settle } = open(filter, 'android');
    pending[0]!.reply([BERAS, GULA]);
    await settle();
    await picker.startScan();
    expect(scans).toEqual([true]);
    // While the camera runs, the picker hides its own content and marks the page body with a
    // class. Both must be undone when the scan ends, as checked below.
    expect(picker.divContent()).toBe(false);
    expect(document.body.classList.contains('orb-scanner-active')).toBe(true);
    await picker.toggleFlash();
    expect(scanner.torch).toBe(true);
    scanner.scan('BRS-5');
    await settle();
    expect(filter.search).toBe('BRS-5');
    // The scanned code starts the second request by itself. That request is never answered here,
    // so closing the scanner does not wait for the reply.
    expect(postData).toHaveBeenCalledTimes(2);
    expect(scans).toEqual([true, false]);
    expect(picker.divContent()).toBe(true);
    expect(scanner.scanning).toBe(false);
    expect(document.body.classList.contains('orb-scanner-active')).toBe(false);

    // With the permission refused, the confirmed question leads to the settings. `scans` stays as
    // it was, so the host is not told of a scan that never began.
    scanner.granted = false;
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    await picker.startScan();
    expect(confirm).toHaveBeenCalledWith('Tambahkan izin Aplikasi kamera Pada Pengaturan Aplikasi handphone Anda.');
    expect(scanner.settingsOpened).toBe(1);
    expect(scans).toEqual([true, false]);
  });
});
