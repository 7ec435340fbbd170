/*
 * Drives the invoice payment form through its real template, with the server call, the toast, the
 * journal preview and the overlays replaced by spies. A test queues server replies on postData,
 * and sheet or alert outcomes in answers and alertRoles, before the action that uses them up. It
 * then reads what was opened, drawn and sent. mount places the form inside a stand-alone ion-modal
 * element or leaves it bare as a route page, and flush lets the pending promises finish between
 * steps. The cases go from opening for an invoice row, through choosing and listing, to sending
 * and closing.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, Option, ServerReply } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { FormInvoicePaymentPage } from './form-invoice-payment.page';
import { InvoiceLine, MSG_ALREADY_LISTED, REMEMBERED } from './invoice-payment';
import { OtherPaymentSheet } from './other-payment.sheet';
import { PaymentAmountSheet } from './payment-amount.sheet';

// jsdom has no IntersectionObserver; the date picker watches its own visibility with one.
globalThis.IntersectionObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
} as unknown as typeof IntersectionObserver;

const ROW = { idx: 'a'.repeat(64), customer_id: '7', customer_name: 'Toko Makmur Jaya', tsubgroup: 'sale', total: 1_000_000 };
/**
 * The amounts belong together: 1,000,000 total less 250,000 paid leaves 750,000 remaining. The
 * expected texts of many tests are worked out from these three numbers, so changing one means
 * recalculating them.
 */
const ROW_INVOICE = {
  value: '41',
  label: 'INV-2501-0001 Toko Makmur Jaya',
  code: 'INV-2501-0001',
  last_update: '2025-01-06 10:30:00',
  due_date: '2025-02-05 10:30:00',
  total: 1_000_000,
  paid: 250_000,
  remaining: 750_000,
};
/**
 * The amounts are decimal text here and numbers in ROW_INVOICE, so the form is tried with both
 * shapes: '400000.00' has to reach the amount sheet as '400.000'.
 */
const OTHER_INVOICE = { ...ROW_INVOICE, value: '42', label: 'INV-2501-0007', code: 'INV-2501-0007', total: '400000.00', paid: '0.00', remaining: '400000.00' };
const CUSTOMER: Option = { value: '7', label: 'Toko Makmur Jaya' };
const OUTLET: Option = { value: '1', label: 'TP - Toko Pusat' };
const CASH: Option = { value: '1001', label: '1001 - Kas', code: '1001', name: 'Kas' };
const FEE: Option = { value: '5301', label: '5301 - Beban Administrasi Bank', code: '5301', name: 'Beban Administrasi Bank' };

/**
 * ROW is copied for each call, so a form that changes its data cannot affect the next test.
 */
const fromRow = (): ModalData => ({ data: { ...ROW }, filter: { table: 'inventory', sub_table: 'sale' }, title: 'Penerimaan Piutang' });
const fromList = (): ModalData => ({ filter: { table: 'cash_bank', sub_table: 'sale_payment' }, title: 'Tambah Penerimaan Piutang' });

type SheetOptions = { component: unknown; componentProps?: Record<string, any>; [key: string]: unknown };
type Answer = { data?: unknown; role?: string };

let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
let preview: ReturnType<typeof vi.fn>;
let opened: SheetOptions[];
/** How each sheet the form opens is closed, in order; one without an answer is cancelled. */
let answers: Array<(options: SheetOptions) => Answer>;
let alerts: { header?: string; message?: string }[];
let alertRoles: string[];

// Every test gets a fresh injector, and the spies go on the services of that injector before any
// form is created, so the form meets the replaced methods from its first call. The recording
// arrays are replaced as well, which keeps one test's queued answers out of the next.
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  const functions = TestBed.inject(FunctionService);
  toast = vi.spyOn(functions, 'presentToast').mockResolvedValue() as never;
  preview = vi.spyOn(functions, 'previewJournal').mockResolvedValue() as never;
  opened = [];
  answers = [];
  alerts = [];
  alertRoles = [];
  vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation((async (options: SheetOptions) => {
    opened.push(options);
    // The answer is worked out while the sheet is being created, not when it is dismissed. The
    // function receives the sheet's options, so it can build its reply from the line passed in or
    // check the options itself. With the queue empty the sheet counts as cancelled.
    const answer = answers.shift()?.(options) ?? { role: 'cancel' };
    return { present: async () => undefined, onDidDismiss: async () => answer } as unknown as HTMLIonModalElement;
  }) as never);
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation((async (options: { header?: string; message?: string }) => {
    alerts.push(options);
    // Without a queued role the alert is cancelled, so a test that expects a confirmed send has to
    // push 'confirm' first.
    const role = alertRoles.shift() ?? 'cancel';
    return { present: async () => undefined, onDidDismiss: async () => ({ role }) } as unknown as HTMLIonAlertElement;
  }) as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A timeout callback runs after the promise callbacks already waiting, so a chain of settled
 * promises, such as reply, sheet, dismissal and listing, is finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r));
/**
 * Lets a test decide when, and in which order, a server reply arrives. The Promise constructor
 * runs its callback at once, so resolve is assigned before it is returned.
 */
function deferred() {
  let resolve!: (reply: ServerReply) => void;
  const promise = new Promise<ServerReply>((res) => (resolve = res));
  return { promise, resolve };
}
/** The sheet's "Simpan" with the amount (and note) the user typed. */
const saveWith = (payment?: string, remark?: string) => (options: SheetOptions): Answer => {
  const line = options.componentProps!['line'] as InvoiceLine;
  // Arguments left out keep the line's own values, so saveWith() accepts the pre-filled payment,
  // while saveWith('700.000') replaces it and leaves the remark alone.
  return { role: 'save', data: { ...line, ...(payment === undefined ? {} : { payment }), ...(remark === undefined ? {} : { remark }) } };
};
/**
 * Lookups post plain objects and settlements post FormData, so the type of the body alone tells
 * them apart within the one postData spy.
 */
const settlements = () =>
  postData.mock.calls.map((call) => call[0]).filter((body): body is FormData => body instanceof FormData);
const fields = (form: FormData) => Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string')) as Record<string, string>;

/**
 * Opens the form the way its host would. Without get_data the component keeps its own defaults;
 * inSheet false leaves it without a surrounding modal; entered false holds back the enter event.
 * Replies needed during opening must be queued before this is called.
 */
async function mount(get_data?: ModalData, inSheet = true, entered = true) {
  const fixture = TestBed.createComponent(FormInvoicePaymentPage);
  if (get_data) fixture.componentInstance.get_data = get_data;
  const dismiss = vi.fn().mockResolvedValue(true);
  if (inSheet) {
    // The form finds the sheet it is shown in by its element.
    const holder = document.createElement('div');
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
    Object.defineProperty(modal, 'dismiss', { value: dismiss });
    // The form is moved into the modal before the first change detection, so its sheet is already
    // around it when the component initialises.
    modal.appendChild(fixture.nativeElement);
    holder.appendChild(modal);
  }
  fixture.detectChanges();
  // The sheet (or page) the form stands in has come in.
  if (entered) fixture.componentInstance.ionViewDidEnter();
  // Replies and sheets set off by opening are worked through first; the second change detection
  // then draws their outcome.
  await flush();
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Gives null for an element that is not drawn, which is how the tests check that a button is
  // absent. The text helper gives undefined in that case.
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
  const all = (test: string) => Array.from(root.querySelectorAll<HTMLElement & Record<string, any>>(`[data-test="${test}"]`));
  const text = (test: string) => q(test)?.textContent?.trim();
  const render = () => fixture.detectChanges();
  /** The lookup field of that test id, to type into. */
  const lookup = (test: string) =>
    fixture.debugElement.queryAll(By.directive(LookupFieldComponent)).map((field) => field.componentInstance as LookupFieldComponent).find((field) => field.testId() === test)!;
  return { fixture, page: fixture.componentInstance, q, all, text, render, dismiss, lookup };
}

/** A customer-payment opened from the list with the customer, the office and the cash account chosen. */
async function fromListWithChoices() {
  // The choices are handed over as selection events instead of being typed, so no lookup is posted
  // and the call list of postData is still empty when the test goes on.
  const form = await mount(fromList());
  form.page.autoCompleteSelectEvent('customer_id', CUSTOMER);
  form.page.autoCompleteSelectEvent('outlet_id', OUTLET);
  form.page.autoCompleteSelectEvent('account_id', CASH);
  form.render();
  return form;
}

describe('FormInvoicePaymentPage opened for an invoice row', () => {
  it('fixes the row\u2019s contact, lists its invoice at what is still open, and balances at Rp 0,00', async () => {
    // The form asks for the row's invoice as it opens, so the reply and the sheet's answer are
    // both queued ahead of mount.
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [ROW_INVOICE] });
    answers.push(saveWith());
    const { page, q, all, text, render } = await mount(fromRow());
    render();

    expect(postData.mock.calls[0]![0]).toEqual({ PAGE: 'get_lists', REQ: 'invoice', FILTER: { id: ROW.idx, customer_id: '7' } });
    expect(page.inp).toMatchObject({ tgroup: 'inventory', tsubgroup: 'sale_payment', customer_id: '7' });
    expect(page.contactFixed).toBe(true);
    expect(page.customerText()).toBe('Toko Makmur Jaya');
    // The amount sheet opened by itself on the row's invoice, pre-filled with the 750.000 still open.
    expect(opened[0]!.component).toBe(PaymentAmountSheet);
    expect(opened[0]!.componentProps!['line']).toMatchObject({ value: '41', payment: '750.000', protect: true });
    expect(opened[0]).toMatchObject({ backdropDismiss: false, keyboardClose: false });

    expect(all('payment-invoice-row')).toHaveLength(1);
    // The row's balance is what was open less what is being paid: 750,000 less 750,000 gives 0.
    // The delete button is disabled because the row's own invoice is listed as a protected line.
    expect(text('payment-invoice-balance')).toBe('0');
    expect(q('payment-invoice-delete')!['disabled']).toBe(true);
    expect(text('payment-invoice-count')).toBe('Faktur (1)');
    expect([text('payment-total-bill'), text('payment-total-paid'), text('payment-total-payment')]).toEqual([
      'Rp 1.000.000,00',
      'Rp 250.000,00',
      'Rp 750.000,00',
    ]);
    // Paid 250,000 plus payment 750,000 less the bill of 1,000,000 is zero. An exact balance still
    // carries the caption for a short payment, and since no gap is left the button for another
    // payment is not drawn.
    expect([text('payment-remaining-caption'), text('payment-remaining')]).toEqual(['Kurang bayar', 'Rp 0,00']);
    expect(q('payment-add-other')).toBeNull();
    // The remembered contact of the kind is not read for a row, nor written.
    expect(localStorage.getItem(REMEMBERED.customer('sale_payment'))).toBeNull();
  });

  it('opens the amount sheet on the row\u2019s invoice only once its own sheet has come in', async () => {
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [ROW_INVOICE] });
    answers.push(saveWith());
    // The enter event is held back here. The invoice reply has already arrived by the next check,
    // yet no amount sheet may open; calling ionViewDidEnter afterwards is what releases it.
    const { page } = await mount(fromRow(), true, false);
    await flush();
    expect(opened).toHaveLength(0);
    page.ionViewDidEnter();
    await flush();
    expect(opened.map((sheet) => sheet.component)).toEqual([PaymentAmountSheet]);
  });

  it('lists nothing when the row\u2019s invoice is not found, and keeps the invoice search open for the contact', async () => {
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Data tidak ditemukan', DATA: [] });
    const { page, all } = await mount(fromRow());
    expect(opened).toHaveLength(0);
    expect(all('payment-invoice-row')).toHaveLength(0);
    // The contact is still fixed from the row, so another invoice of that contact can be looked up
    // even though the row's own was not found.
    expect(page.invoiceSearchDisabled).toBe(false);
  });

  it('a purchase row settles a payable: purchase_payment of the inventory group', async () => {
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [] });
    // The group comes from the filter's table, and the subgroup is the row's own with _payment
    // added: purchase becomes purchase_payment.
    const { page } = await mount({ data: { ...ROW, tsubgroup: 'purchase' }, filter: { table: 'inventory', sub_table: 'purchase' } });
    expect([page.inp.tgroup, page.inp.tsubgroup]).toEqual(['inventory', 'purchase_payment']);
  });
});

describe('FormInvoicePaymentPage choosing and listing', () => {
  it('restores the remembered contact, office and account of its kind; without a contact the invoice search is off', async () => {
    const empty = await mount(fromList());
    expect(empty.page.invoiceSearchDisabled).toBe(true);
    empty.page.autoCompleteSelectEvent('customer_id', CUSTOMER);
    empty.page.autoCompleteSelectEvent('outlet_id', OUTLET);
    empty.page.autoCompleteSelectEvent('account_id', CASH);

    // A second form is mounted over the same localStorage, so it can only know these choices,
    // labels included, from what the first one stored. Storage is kept per kind of payment, which
    // is why the supplier form below starts with an empty contact.
    const again = await mount(fromList());
    expect(again.page.inp).toMatchObject({ tgroup: 'cash_bank', tsubgroup: 'sale_payment', customer_id: '7', outlet_id: '1', account_id: '1001' });
    expect([again.page.customerText(), again.page.outletText(), again.page.accountText()]).toEqual(['Toko Makmur Jaya', 'TP - Toko Pusat', '1001 - Kas']);
    expect(again.page.invoiceSearchDisabled).toBe(false);
    // The supplier payments keep their own choices.
    const suppliers = await mount({ filter: { table: 'cash_bank', sub_table: 'purchase_payment' } });
    expect(suppliers.page.inp.customer_id).toBe('');
  });

  it('asks for suggestions from two typed characters on, and once when a field is emptied', async () => {
    postData.mockResolvedValue({ CODE: 1, DATA: [] });
    const { page, lookup } = await fromListWithChoices();
    // Five searches are made but four requests are expected: the single 't' is too short to be
    // sent, while the empty text goes out so that the suggestions start afresh. The invoice search
    // comes first because it needs customer_id 7, which typing in the contact field then clears.
    page.invoiceChangeSearch('in');
    void lookup('payment-account').typed('ka');
    void lookup('payment-customer').typed('t');
    void lookup('payment-customer').typed('to');
    void lookup('payment-customer').typed('');
    expect(postData.mock.calls.map((call) => call[0])).toEqual([
      { PAGE: 'get_lists', REQ: 'invoice', FILTER: { customer_id: '7', search: 'in', tsubgroup: 'sale_payment' } },
      { PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { tasubgroup: [1], classification: '101', search: 'ka' } },
      { PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['customers', 'suppliers'], search: 'to' } },
      { PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['customers', 'suppliers'], search: '' } },
    ]);
    // Typed over, the contact and the account stand no more until one is picked again.
    expect([page.inp.customer_id, page.inp.account_id, page.inp.outlet_id]).toEqual(['', '', '1']);
  });

  it('fills a field only with the reply to its newest lookup', async () => {
    const older = deferred();
    const newer = deferred();
    postData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const { page, lookup } = await mount(fromList());
    void lookup('payment-outlet').typed('to');
    void lookup('payment-outlet').typed('tok');
    expect(page.progressBar).toBe(true);
    // The replies come back in reverse order. The newer one fills the field, and the older one,
    // arriving last, must not overwrite it with the suggestion for the shorter text. The progress
    // bar is off once both have settled.
    newer.resolve({ CODE: 1, DATA: [OUTLET] });
    await flush();
    older.resolve({ CODE: 1, DATA: [{ value: '3', label: 'CK - Cabang Cimahi' }] });
    await flush();
    expect(lookup('payment-outlet').found()).toEqual([OUTLET]);
    expect(page.progressBar).toBe(false);
  });

  it('pre-fills a picked invoice with what is still open on it, and never lists one invoice twice', async () => {
    const { page, all, render } = await fromListWithChoices();
    answers.push(saveWith());
    page.autoCompleteSelectEvent('search_invoice', OTHER_INVOICE as unknown as Option);
    await flush();
    answers.push(saveWith('250.000'));
    page.autoCompleteSelectEvent('search_invoice', { ...ROW_INVOICE } as unknown as Option);
    await flush();
    render();
    // Each sheet opens with the remaining amount in Indonesian notation, where the dot groups
    // thousands: '400000.00' becomes 400.000 and 750000 becomes 750.000.
    expect(opened.map((o) => (o.componentProps!['line'] as InvoiceLine).payment)).toEqual(['400.000', '750.000']);
    expect(all('payment-invoice-code').map((td) => td.textContent?.trim())).toEqual(['INV-2501-0007', 'INV-2501-0001']);
    // The second row pays 250.000 of its 750.000: 500.000 is still owed on it.
    expect(all('payment-invoice-balance').map((td) => td.textContent?.trim())).toEqual(['0', '500.000']);

    // This is a copy with the same value, so the duplicate has to be found by the invoice's value
    // and not by object identity. The check comes before the amount sheet: opened stays at two,
    // and the user only gets the warning.
    page.autoCompleteSelectEvent('search_invoice', { ...OTHER_INVOICE } as unknown as Option);
    await flush();
    expect(opened).toHaveLength(2);
    expect(toast).toHaveBeenLastCalledWith(MSG_ALREADY_LISTED, 'OK', 'top', 'warning');
    expect(page.invoices()).toHaveLength(2);
  });

  it('takes the listed invoices off when the contact changes, so one settlement never pays two contacts', async () => {
    const { page, render, all } = await fromListWithChoices();
    answers.push(saveWith());
    page.autoCompleteSelectEvent('search_invoice', OTHER_INVOICE as unknown as Option);
    await flush();
    // The suggestions are filled by hand so that the later check can show they are emptied along
    // with the listed lines. Otherwise invoices of the former contact could still be picked.
    page.invoiceOptions.options = [OTHER_INVOICE as unknown as Option];

    // The same contact again changes nothing.
    page.autoCompleteSelectEvent('customer_id', CUSTOMER);
    expect(page.invoices()).toHaveLength(1);

    page.autoCompleteSelectEvent('customer_id', { value: '8', label: 'Warung Bu Sri' });
    render();
    expect(page.inp.customer_id).toBe('8');
    expect(all('payment-invoice-row')).toHaveLength(0);
    expect(page.invoiceOptions.options).toEqual([]);
    expect(page.totals().invoices_bill).toBe(0);

    page.clearChoice('customer_id');
    expect([page.inp.customer_id, page.invoiceSearchDisabled]).toEqual(['', true]);
  });

  it('keeps the listed invoices while the contact is emptied, and takes them off only for another contact', async () => {
    const { page, render, all } = await fromListWithChoices();
    answers.push(saveWith());
    page.autoCompleteSelectEvent('search_invoice', OTHER_INVOICE as unknown as Option);
    await flush();

    // Emptying the field alone drops nothing, because the same contact may be picked again. The
    // form therefore has to keep in mind whose invoices are listed: after the second clearing,
    // contact 8 is still recognised as a different one and the row goes.
    page.clearChoice('customer_id');
    render();
    expect([page.inp.customer_id, page.invoiceSearchDisabled]).toEqual(['', true]);
    expect(all('payment-invoice-row')).toHaveLength(1);

    page.autoCompleteSelectEvent('customer_id', CUSTOMER);
    render();
    expect(all('payment-invoice-row')).toHaveLength(1);

    page.clearChoice('customer_id');
    page.autoCompleteSelectEvent('customer_id', { value: '8', label: 'Warung Bu Sri' });
    render();
    expect(all('payment-invoice-row')).toHaveLength(0);
  });

  it('shows an overpaid row negative under "Lebih bayar", and the totals as overpaid', async () => {
    const { page, text, render, all } = await fromListWithChoices();
    // Paying 1,000,000 on 750,000 open gives the row 750,000 less 1,000,000, so -250.000. The
    // totals count the other way round, 250,000 paid plus 1,000,000 less the bill of 1,000,000,
    // and so show a positive 250.000 for the same overpayment.
    answers.push(saveWith('1.000.000'));
    page.autoCompleteSelectEvent('search_invoice', ROW_INVOICE as unknown as Option);
    await flush();
    render();
    expect(text('payment-invoice-balance')).toBe('-250.000');
    expect(all('payment-invoices')[0]!.querySelectorAll('th')[5]!.textContent!.trim()).toBe('Lebih bayar');
    expect([text('payment-remaining-caption'), text('payment-remaining')]).toEqual(['Lebih bayar', 'Rp 250.000,00']);
  });
});

describe('FormInvoicePaymentPage sending', () => {
  // Leaves a gap on purpose: 250,000 already paid plus 700,000 now is 50,000 short of the
  // 1,000,000 bill, which the totals show as -50.000.
  async function shortBy50000() {
    const form = await fromListWithChoices();
    answers.push(saveWith('700.000', 'Transfer sebagian'));
    form.page.autoCompleteSelectEvent('search_invoice', ROW_INVOICE as unknown as Option);
    await flush();
    form.render();
    return form;
  }

  it('asks before an unbalanced settlement goes out: "Batal" sends nothing, "Iya" posts it', async () => {
    const { page, text, q } = await shortBy50000();
    expect([text('payment-remaining-caption'), text('payment-remaining')]).toEqual(['Kurang bayar', 'Rp -50.000,00']);
    expect(q('payment-add-other')).not.toBeNull();

    // No role is queued, so the alert is cancelled. Nothing may be posted then, and saving must be
    // false again or the next attempt would be blocked.
    await page.doSave('post');
    expect(alerts[0]).toMatchObject({ header: 'Pembayaran Kurang!', message: 'Tetap Lanjutkan?' });
    expect(settlements()).toHaveLength(0);
    expect(page.saving()).toBe(false);

    alertRoles.push('confirm');
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Pembayaran PP-2502-0001 berhasil disimpan.' });
    await page.doSave('post');
    const sent = fields(settlements()[0]!);
    expect(sent).toMatchObject({
      PAGE: 'set_transaction',
      REQ: 'manage-payment',
      MODE: 'post',
      tgroup: 'cash_bank',
      tsubgroup: 'sale_payment',
      customer_id: '7',
      outlet_id: '1',
      account_id: '1001',
      journals: '',
    });
    expect(sent['set_date']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Listed lines travel as JSON text in one form field. The payment keeps the formatted text
    // from the sheet, while the total stays the number the server gave.
    expect(JSON.parse(sent['invoices']!)).toEqual([expect.objectContaining({ value: '41', payment: '700.000', remark: 'Transfer sebagian', total: 1_000_000 })]);
  });

  it('an other-payment line pre-filled with the gap balances it, and the next "Simpan" asks nothing', async () => {
    const { page, q, text, render } = await shortBy50000();
    // The sheet is told the gap with its sign, -50,000, and answers with a positive line of
    // 50.000. That line is added to the payment side, so -50,000 plus 50,000 closes at zero and
    // the confirmation is no longer needed.
    answers.push((options) => {
      expect(options.component).toBe(OtherPaymentSheet);
      expect(options.componentProps!['remaining']).toBe(-50_000);
      return { role: 'save', data: { account_id: '5301', code: '5301', description: 'Beban Administrasi Bank', total: '50.000', remark: 'Biaya transfer' } };
    });
    await page.addOther();
    render();
    expect(text('payment-remaining')).toBe('Rp 0,00');
    expect(q('payment-add-other')).toBeNull();
    expect(q('payment-journal-row')!.textContent).toContain('Biaya transfer');

    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'ok' });
    await page.doSave('post');
    expect(alerts).toHaveLength(0);
    expect(JSON.parse(fields(settlements()[0]!)['journals']!)).toEqual([
      { account_id: '5301', code: '5301', description: 'Beban Administrasi Bank', total: '50.000', remark: 'Biaya transfer' },
    ]);
  });

  it('sends once however often "Simpan" is tapped before the reply, and closes with true after a post', async () => {
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [ROW_INVOICE] });
    answers.push(saveWith());
    const { page, q, render, dismiss } = await mount(fromRow());
    const reply = deferred();
    postData.mockReturnValueOnce(reply.promise);

    // None of the three calls is awaited, so they all run before the reply exists. A balanced
    // settlement needs no confirmation, so the first call has already posted when the others
    // start, and they have to be turned away, the preview included.
    void page.doSave('post');
    void page.doSave('post');
    void page.doSave('preview');
    render();
    expect(settlements()).toHaveLength(1);
    expect(q('payment-save')!['disabled']).toBe(true);
    expect(q('payment-save-post')!['disabled']).toBe(true);
    expect(q('payment-save-preview')!['disabled']).toBe(true);

    reply.resolve({ CODE: 1, MSG: 'Pembayaran PP-2502-0001 berhasil disimpan.', PARAM: {} });
    await flush();
    // The true handed to dismiss tells the opener that something was posted; the closing tests
    // expect undefined when nothing was.
    expect(dismiss).toHaveBeenCalledWith(true);
    expect(toast).toHaveBeenLastCalledWith('Pembayaran PP-2502-0001 berhasil disimpan.', 'OK', 'top', 1);
    expect(page.isUpdate).toBe(true);
  });

  it('keeps everything typed when the server refuses, and shows its message', async () => {
    const { page, q, render, dismiss } = await shortBy50000();
    page.inp.code = 'PP-001';
    page.inp.remark = 'Lunas sebagian';
    alertRoles.push('confirm');
    // The exchange itself succeeds here, but CODE 0 means refusal: the sheet stays open, the lines
    // and typed fields are kept, and the save button is enabled again for another try.
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Akun kas / bank belum dipilih!' });
    await page.doSave('post');
    render();
    expect(toast).toHaveBeenLastCalledWith('Akun kas / bank belum dipilih!', 'OK', 'top', 0);
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.invoices().map((line) => line.payment)).toEqual(['700.000']);
    expect(page.inp).toMatchObject({ code: 'PP-001', remark: 'Lunas sebagian', customer_id: '7' });
    expect([page.saving(), q('payment-save')!['disabled']]).toEqual([false, false]);

    // The same settlement can be sent again; a failed exchange keeps it too.
    alertRoles.push('confirm');
    // A rejected promise must also end the saving state, and doSave must not pass the error on, or
    // the await on the next line would fail the test.
    postData.mockRejectedValueOnce(new Error('offline'));
    await page.doSave('post');
    expect(settlements()).toHaveLength(2);
    expect(page.saving()).toBe(false);
    expect(page.invoices()).toHaveLength(1);
  });

  it('shows the journal of a preview and stays open; removed lines go out as empty text', async () => {
    const { page, dismiss } = await fromListWithChoices();
    answers.push(saveWith());
    page.autoCompleteSelectEvent('search_invoice', OTHER_INVOICE as unknown as Option);
    await flush();
    const journal = [{ account_name: 'Kas', description: '', remark: '', debit_or_credit: 'debit', value: 400000 }];
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Preview jurnal', PARAM: { journal } });
    await page.doSave('preview');
    expect(preview).toHaveBeenCalledWith(journal);
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.invoices()).toHaveLength(1);

    // With the last line removed both lists are empty, and they are sent as empty text instead of
    // '[]'.
    page.deleteItem(0);
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Preview jurnal', PARAM: { journal: [] } });
    await page.doSave('preview');
    expect(fields(settlements()[1]!)).toMatchObject({ MODE: 'preview', invoices: '', journals: '' });
  });

  it('as a route page stays after a post, without the settled lines or the typed number', async () => {
    // Without get_data the form falls back to a customer payment of the cash and bank group, with
    // no title. Having no sheet to close, it must make itself ready for the next settlement after
    // a post.
    const { page, render, all } = await mount(undefined, false);
    expect([page.inp.tgroup, page.inp.tsubgroup, page.title]).toEqual(['cash_bank', 'sale_payment', '']);
    page.autoCompleteSelectEvent('customer_id', CUSTOMER);
    answers.push(saveWith());
    page.autoCompleteSelectEvent('search_invoice', OTHER_INVOICE as unknown as Option);
    await flush();
    page.inp.code = 'PP-009';
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'ok' });
    await page.doSave('apply');
    render();
    expect(fields(settlements()[0]!)['MODE']).toBe('apply');
    expect(all('payment-invoice-row')).toHaveLength(0);
    // The typed number belonged to the settlement just sent, so it is dropped with the lines,
    // while the contact stays for a further payment.
    expect(page.inp.code).toBeUndefined();
    expect(page.inp.customer_id).toBe('7');
    expect(page.saving()).toBe(false);
  });
});

describe('FormInvoicePaymentPage closing', () => {
  it('closes its sheet from the close button and "Batal" alike, with a falsy result before anything was posted', async () => {
    const { q, dismiss } = await mount(fromList());
    q('payment-form-close')!.click();
    q('payment-cancel')!.click();
    // Both buttons reach dismiss with undefined, so an opener that refreshes on a truthy result
    // does nothing.
    expect(dismiss.mock.calls).toEqual([[undefined], [undefined]]);
  });

  it('shown by its route, leaves for the transactions hub when nothing came before it', async () => {
    // No modal surrounds the form here, so cancelling has to navigate. The spy keeps the router
    // from moving and records the fallback address used when there is no earlier page.
    const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    const { q } = await mount(undefined, false);
    q('payment-cancel')!.click();
    expect(back).toHaveBeenCalledWith('/transactions');
  });
});
