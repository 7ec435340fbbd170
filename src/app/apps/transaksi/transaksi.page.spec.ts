/*
 * Drives the cart page through its public fields and methods, with the server, alerts and sheets
 * replaced by recorders. `open` builds a page for one kind and hands back those records, and
 * `withCart` fills it up to the payment sheet. A save stays pending until the test calls `answer`,
 * so the state before and after the server's reply can be checked apart. Defaults and the cart's
 * draft go through the real `localStorage`, which is emptied before each test. The last block
 * tests the focus rule on bare elements, without the page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { MenuController, NavController, Platform, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../core/auth.service';
import { FunctionService } from '../../core/function.service';
import { ServerReply, SessionUser } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { clearRecordForms, registerListSheet } from '../../shared/list/form-registry';
import { CartLine } from '../cart-line';
import { TransaksiPage, focusUnlessTyping } from './transaksi.page';

/**
 * The id is the price padded to 64 characters, so lines of different prices get different ids and
 * two of the same price share one.
 */
const line = (price: number, quantity: number, discount = 0): CartLine => ({
  item_id: String(price).padStart(64, 'a'),
  description: 'Barang',
  price,
  quantity,
  discount,
  unit: 'Pcs',
});

/**
 * The part of Ionic's alert options the tests read; a test taps a button by calling its `handler`.
 */
interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * Options must be given here, not set afterwards: the route, the user and the stored defaults are
 * read while the page starts.
 */
async function open(options: { kind?: string; user?: SessionUser; mayChangeDate?: boolean } = {}) {
  const sent: Record<string, string>[] = [];
  // Holds the resolver of the latest save; until a save is posted, answering does nothing.
  let answer: (reply: ServerReply) => void = () => undefined;
  const postData = vi.fn((body: unknown) => {
    // A save is told from the page's other requests by its multipart body. It is recorded as plain
    // text fields and left waiting, while the others get an empty success at once.
    if (body instanceof FormData) {
      sent.push(Object.fromEntries([...body.entries()].map(([k, v]) => [k, String(v)])));
      return new Promise<ServerReply>((resolve) => (answer = resolve));
    }
    return Promise.resolve({ CODE: 1, MSG: '', DATA: [] } as ServerReply);
  });
  const alerts: AlertOptions[] = [];
  const toasts: [string, string, string, unknown][] = [];
  const sheets: unknown[] = [];
  // The route stub carries the paths 'apps', the kind and an empty one, so the kind is the last
  // segment that is not empty. A sheet's `onDidDismiss` never settles by default: whatever waits
  // for its result stays waiting unless a test puts in its own sheet.
  TestBed.configureTestingModule({
    imports: [TransaksiPage],
    providers: [
      provideIonicAngular({}),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { pathFromRoot: [{ routeConfig: null }, { routeConfig: { path: 'apps' } }, { routeConfig: { path: options.kind ?? 'sale' } }, { routeConfig: { path: '' } }] } },
      },
      {
        provide: AuthService,
        useValue: {
          getAuthenticatedUser: async () => options.user ?? { name: 'Demo', outlet: { value: '1', label: 'Toko Pusat' } },
          checkAuthById: () => (options.mayChangeDate === false ? 0 : 1),
        },
      },
      { provide: ServerService, useValue: { postData } },
      { provide: AlertController, useValue: { create: vi.fn(async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined })) } },
      { provide: ModalController, useValue: { create: vi.fn(async (o: unknown) => (sheets.push(o), { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) })) } },
      { provide: MenuController, useValue: { open: vi.fn() } },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } } },
    ],
  });
  const funServ = TestBed.inject(FunctionService);
  // Only the toast is replaced; the rest of the service stays real. The defaults here fill in
  // arguments the page leaves out, so each record has four entries.
  vi.spyOn(funServ, 'presentToast').mockImplementation(async (message, button = '', position = 'bottom', color = 'dark') => {
    toasts.push([message, button, position, color]);
  });
  const fixture = TestBed.createComponent(TransaksiPage);
  const page = fixture.componentInstance;
  // Called and awaited by hand, so the user and the defaults are in place before the test goes on.
  await page.ngOnInit();
  // Lets pending promise steps run without a timer, since `setTimeout` is faked. Five rounds must
  // cover the awaits between a call and the effect a test looks for.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // PPN is set before the lines because `dataCart` sums the cart with the rate it finds.
  // `addPayment` comes last and leaves the payment sheet open on a finished cart.
  const withCart = (lines: CartLine[], ppn = '0') => {
    page.inp.ppn = ppn;
    page.dataCart(lines);
    page.inp.customer_id = '7';
    page.inp.customer_name = 'Toko Makmur Jaya';
    page.addPayment();
  };
  // `answer` is wrapped so that the variable is read when called. Returned directly, it would stay
  // the empty function it held before any save.
  return { fixture, page, postData, sent, answer: (reply: ServerReply) => answer(reply), alerts, toasts, sheets, settle, withCart };
}

/**
 * Stands in for the invoice preview; the tests only compare it by identity.
 */
class FakePreview {}

beforeEach(() => {
  localStorage.clear();
  clearRecordForms();
  registerListSheet('invoice-preview', { load: async () => FakePreview, size: 'orb-modal-full' });
  // Just these two are faked, so promises and `Date` go on working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TransaksiPage', () => {
  it('takes its kind and captions from the route, and its party, PPN and payment account from the stored defaults', async () => {
    // The keys end in the kind, so defaults kept for another kind would not be found here.
    localStorage.setItem('_SET_DEFAULT_PPN_purchase_return', '11');
    localStorage.setItem('_SET_DEFAULT_CUSTOMER_purchase_return', JSON.stringify({ value: '9', label: 'Tunai', address: '-' }));
    // The first account is not under parent '101' and must be passed over, though it comes first;
    // the payment then takes '11' by its alias.
    localStorage.setItem('_DATA_ACCOUNT_LIST', JSON.stringify([
      { value: '40', alias: 'Penjualan', parent_id: '401' },
      { value: '11', alias: 'Bank BCA', parent_id: '101' },
    ]));
    const { page } = await open({ kind: 'purchase_return' });
    expect([page.kind, page.label.title, page.label.customer, page.label.utang_piutang]).toEqual(['purchase_return', 'Retur Pembelian', 'Pemasok', 'Piutang / Kasbon']);
    expect(page.history.filter.tsubgroup).toEqual(['purchase_return']);
    expect(page.inp.ppn).toBe('11');
    expect([page.inp.customer_id, page.inp.customer_name]).toEqual(['9', 'Tunai']);
    expect([page.payment.account_id, page.payment.account_name]).toEqual(['11', 'Bank BCA']);
  });

  it('shows the worked example with PPN on its own line, and removes the draft with the last line', async () => {
    const { page } = await open();
    page.inp.ppn = '11';
    page.dataCart([line(5000, 2, 500)]);
    expect([page.items_subtotal, page.items_discount, page.items_ppn, page.items_total]).toEqual([10000, 1000, 990, 9990]);
    // The draft is written by `dataCart` itself, under a key that ends in the kind.
    expect(localStorage.getItem('_APPS_CART_sale')).not.toBeNull();
    page.modalManageCart = true;
    // This was the only line, so the manage sheet has nothing left to show and must close.
    page.deleteItems(0);
    expect(page.modalManageCart).toBe(false);
    expect(localStorage.getItem('_APPS_CART_sale')).toBeNull();
    expect(page.items_total).toBe(0);
  });

  it('books at most the total, sends the total as it stands, and shows the change only once the server has saved', async () => {
    const { page, sent, answer, toasts, sheets, settle, withCart } = await open();
    withCart([line(5000, 2, 500)]);
    // PPN chosen inside the sheet, after it opened.
    page.inp.ppn = '11';
    // Changing the field alone does not recount. This call lifts the total from 9000 to 9990,
    // which the booked payment below depends on.
    page.changePpn();
    page.payment.value = '20.000';
    // Not awaited yet: the save cannot finish before `answer` is called, so awaiting it here would
    // hang the test.
    const saving = page.doSave();
    await settle();
    expect(sent).toHaveLength(1);
    // 20.000 was typed but 9.990 is booked, with a grouping dot as in the typed text.
    expect(JSON.parse(sent[0]!['payments']!)).toEqual([
      { account_id: '1001', account_name: 'Kas', value: '9.990', description: 'Pembayaran Tunai', debit_or_credit: 'credit' },
    ]);
    // `cash_payment` is the plain number as text, without the dot of the payment line. The two
    // dates are not compared, as they follow the clock.
    expect(sent[0]).toMatchObject({ PAGE: 'set_transaction', REQ: 'manage-transaction', MODE: 'post', tgroup: 'inventory', tsubgroup: 'sale', ppn: '11', cash_payment: '9990', costs: '', outlet_id: '1', customer_id: '7' });
    expect(toasts).toEqual([]);
    answer({ CODE: 1, MSG: 'Transaksi INV-1 berhasil disimpan.', DATA: { idx: 'k', code: 'INV-1' } });
    await saving;
    // The preview's component is loaded through a promise, so its sheet may open a few steps after
    // the save ends.
    await settle();
    // The change is 20000 − 9990 = 10010, and it must survive the reset of the payment that
    // follows a save.
    expect(toasts).toEqual([['Kembali : Rp 10.010,00', 'TUTUP', 'middle', 'success']]);
    expect(page.items).toEqual([]);
    expect(page.payment.value).toBe(0);
    expect(page.modalPaymentCart).toBe(false);
    expect(localStorage.getItem('_APPS_CART_sale')).toBeNull();
    expect(sheets).toEqual([
      expect.objectContaining({
        component: FakePreview,
        componentProps: { get_data: { data: { idx: 'k', code: 'INV-1' }, title: 'Rincian Transaksi', modal: true, template: 'preview' } },
      }),
    ]);
  });

  it('keeps the cart and the sheet when the server refuses, and says why', async () => {
    const { page, answer, toasts, settle, withCart } = await open();
    withCart([line(10000, 1)]);
    page.payment.value = '10.000';
    const saving = page.doSave();
    await settle();
    answer({ CODE: 0, MSG: 'Diskon pada baris 1 tidak valid.' });
    await saving;
    expect(toasts).toEqual([['Diskon pada baris 1 tidak valid.', 'OK', 'top', 0]]);
    expect(page.items).toHaveLength(1);
    // With the sheet still open and the line kept, the user can correct the cart and send it
    // again.
    expect(page.modalPaymentCart).toBe(true);
  });

  it.each([
    { name: 'nothing paid', lines: [line(5000, 2, 500)], ppn: '11', paid: '', header: 'Pembayaran Kurang 9.990' },
    // 369,63 − 369 is 0,63, not 0,6299999999999955.
    { name: 'price 333 with PPN paid 369', lines: [line(333, 1)], ppn: '11', paid: '369', header: 'Pembayaran Kurang 0,63' },
  ])('a short payment asks before a credit sale: $name', async ({ lines, ppn, paid, header }) => {
    const { page, sent, alerts, withCart } = await open();
    withCart(lines, ppn);
    page.payment.value = paid;
    // Can be awaited without an answer, since a short payment ends in the alert and posts nothing.
    await page.doSave();
    expect(alerts[0]!.header).toBe(header);
    expect(alerts[0]!.message).toContain('Lanjutkan sebagai transaksi Kredit (Piutang / Kasbon)?');
    expect(alerts[0]!.message).toContain('*Tanggal jatuh tempo tidak boleh sama dengan tanggal transaksi');
    // Both dates still fall on the same day, so the first button leads back to the sheet instead
    // of on to the save.
    expect(alerts[0]!.buttons.map((b) => b.text)).toEqual(['Kembali', 'Batal']);
    alerts[0]!.buttons[0]!.handler!();
    expect(sent).toEqual([]);

    // 86,400,000 milliseconds are one day, so the due date now lies three days after the
    // transaction and the credit sale may go ahead.
    page.dueDate = new Date(page.setDate.getTime() + 3 * 86_400_000);
    await page.doSave();
    expect(alerts[1]!.buttons.map((b) => b.text)).toEqual(['Lanjutkan', 'Batal']);
    alerts[1]!.buttons[0]!.handler!();
    // There is no `settle` before this check, so the handler has to post within the same call.
    expect(sent).toHaveLength(1);
    // An empty payment field is sent as '0', not as empty text.
    expect(JSON.parse(sent[0]!['payments']!)[0].value).toBe(paid === '' ? '0' : paid);
  });

  it('stores a walk-in party as the default at SIMPAN, even when the alert is cancelled; any other party never', async () => {
    const first = await open();
    first.withCart([line(5000, 1)]);
    first.page.inp.customer_name = 'TUNAI';
    // Nothing was paid, so the alert opens. No button is tapped, which leaves the defaults as the
    // only thing this call can have written.
    await first.page.doSave();
    expect(JSON.parse(localStorage.getItem('_SET_DEFAULT_CUSTOMER_sale')!)).toEqual({ value: '7', label: 'TUNAI', address: '' });
    expect(localStorage.getItem('_SET_DEFAULT_PPN_sale')).toBe('0');
    // The test module cannot be configured again once it has been used, and the first page's
    // stored party must not reach the second.
    TestBed.resetTestingModule();
    localStorage.clear();

    const other = await open();
    other.withCart([line(5000, 1)]);
    await other.page.doSave();
    expect(localStorage.getItem('_SET_DEFAULT_CUSTOMER_sale')).toBeNull();
  });

  it('says so and saves nothing for a user without an outlet', async () => {
    const { page, toasts } = await open({ user: { name: 'Tanpa Outlet' } });
    expect(toasts[0]).toEqual([
      'Maaf Akun kamu tidak memiliki akses untuk Menu transaksi, Silahkan tambahkan Outlet ID !', 'OK', 'top', 'danger',
    ]);
    // A party is filled in so that a missing one cannot be why saving is barred.
    page.inp.customer_id = '7';
    expect(page.canSave).toBe(false);
  });

  it('checks an edited line as typed and keeps the sheet open until it can stand', async () => {
    const { page } = await open();
    page.dataCart([line(5000, 2)]);
    page.editItem(page.items[0]!);
    // The sheet edits the cart's line in place, as text, so a wrong value already stands on the
    // line while the error is shown.
    page.items[0]!.quantity = '0';
    page.editChanged();
    expect(page.editError).toBe('Jumlah harus lebih dari 0.');
    page.saveItem();
    expect(page.modalEditItem).toBe(true);
    page.items[0]!.quantity = '3';
    page.items[0]!.discount = '6000';
    page.editChanged();
    expect(page.editError).toBe('Diskon harus antara 0 dan harga.');
    page.items[0]!.discount = '500';
    // `editChanged` is not called after the last correction, so `saveItem` must check the line
    // afresh instead of relying on the earlier error.
    page.saveItem();
    expect(page.modalEditItem).toBe(false);
    // 3 × 5000 less 3 × 500 is 13500, with no PPN.
    expect(page.items_total).toBe(13500);
    // The plus button adds one to a typed quantity.
    page.stepQuantity(page.items[0]!, 1);
    expect(page.items[0]!.quantity).toBe(4);
  });

  it('draws the contact the contact sheet gave back, and the emptied cart once the server has saved', async () => {
    // Angular schedules its drawing with timers, so the real ones are put back before the page is
    // created.
    vi.useRealTimers();
    const { fixture, page, answer, withCart } = await open();
    const root: HTMLElement = fixture.nativeElement;
    // An open sheet stands at the document's end, as Ionic puts it.
    const q = (test: string) => document.querySelector(`[data-test="${test}"]`);
    const modals = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    // Only the next sheet gives a contact back; the preview opened after the save falls to the
    // default that never closes. The numeric id also passes through the conversion to text.
    modals.create.mockImplementationOnce(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: { id: 12, name: 'Toko Sinar Abadi', address: 'Jl. Braga 5' } }),
    }));
    withCart([line(10000, 1)]);
    await fixture.whenStable();
    expect(root.querySelectorAll('[data-test="cart-line"]')).toHaveLength(1);
    expect(q('payment-party-name')!.textContent).toContain('Toko Makmur Jaya');

    await page.addContact();
    await fixture.whenStable();
    expect(q('payment-party-name')!.textContent).toContain('Toko Sinar Abadi');

    page.payment.value = '10.000';
    const saving = page.doSave();
    await fixture.whenStable();
    // The save is still unanswered here. A disabled button keeps a second tap from posting the
    // same cart twice.
    expect((q('payment-save') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    answer({ CODE: 1, MSG: 'Transaksi INV-2 berhasil disimpan.', DATA: { idx: 'k', code: 'INV-2' } });
    await saving;
    await fixture.whenStable();
    expect(root.querySelectorAll('[data-test="cart-line"]')).toHaveLength(0);
    expect((q('cart-paybar') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
  });

  it('closes the payment sheet, then the manage sheet, on the hardware back button', async () => {
    const { page } = await open();
    page.modalManageCart = true;
    page.modalPaymentCart = true;
    // One press closes one sheet, the upper one first, so the manage sheet must still be open
    // after it.
    page.onBackButton();
    expect([page.modalPaymentCart, page.modalManageCart]).toEqual([false, true]);
    page.onBackButton();
    expect(page.modalManageCart).toBe(false);
  });
});

describe('focusUnlessTyping', () => {
  // Removing the elements also drops the focus, which would otherwise decide the next case.
  afterEach(() => document.body.replaceChildren());

  // The field a sheet chose takes the focus, unless the user is typing elsewhere (a contact
  // search opened over the sheet before it finished opening).
  it.each([
    ['nothing focused', null, true],
    ['a button behind the sheet', 'button', true],
    ['the field itself', 'own', true],
    ['another sheet\'s search', 'input', false],
    ['a note being written', 'textarea', false],
  ])('with %s: focuses %s', (_case, holder, focused) => {
    const field = document.createElement('ion-input') as HTMLElement & { setFocus?: () => Promise<void> };
    const native = document.createElement('input');
    // The real input sits inside the outer element, so the 'own' case finds the focus on a
    // descendant and not on the field itself.
    field.append(native);
    const setFocus = vi.fn(async () => native.focus());
    field.setFocus = setFocus;
    // An element outside the document cannot take the focus.
    document.body.append(field);
    if (holder === 'own') native.focus();
    else if (holder) {
      // The holder doubles as the tag name: a focused button does not block the field, an input or
      // textarea does.
      const other = document.createElement(holder);
      document.body.append(other);
      other.focus();
    }
    focusUnlessTyping({ nativeElement: field });
    expect(setFocus).toHaveBeenCalledTimes(focused ? 1 : 0);
  });
});
