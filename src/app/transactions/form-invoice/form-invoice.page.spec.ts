/*
 * Runs the invoice page with its real template and the browser's localStorage, while the server,
 * toasts, navigation and modal creation are spies. mount builds the page, sale adds a contact and
 * an outlet, and workedExample adds two lines whose totals many tests rely on. Sheets are never
 * drawn: answers holds what the next ones give back, and opened records what they were given. The
 * page keeps its draft and last choices in localStorage, so a second mount within a test reads
 * what the first one left. Saves go out as FormData and lookups as plain objects, which is how
 * saves tells them apart.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppForms } from '../../app.forms';
import { routes } from '../../app.routes';
import { AuthGuard } from '../../core/auth.guard';
import { FunctionService } from '../../core/function.service';
import { ModalData, Option, ServerReply, TransactionItem, TransactionPayment } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AutocompleteComponent } from '../../shared/autocomplete/autocomplete.component';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { addFormFor, clearRecordForms, rowFormFor } from '../../shared/list/form-registry';
import { FormInvoicePage } from './form-invoice.page';
import { MSG_NO_CONTACT_FOR_ITEMS, MSG_NO_OUTLET } from './invoice-form-texts';
import { SEARCH_REFOCUS_MS } from './invoice-line-editor';
import { INVOICE_KEYS } from './invoice-kind';
import { InvoiceLineSheet } from './invoice-line.sheet';
import { InvoiceLineTable } from './invoice-line-table.component';
import { InvoicePaymentSheet } from './invoice-payment.sheet';

/**
 * The alias matters as well as the id: a payment on account '2' is posted with account_name 'BCA',
 * which is the alias and not the label.
 */
const ACCOUNTS = [
  { value: '1', label: '1001 - Kas', alias: 'Kas', parent_id: '101', code: '1001' },
  { value: '4', label: '1101 - Piutang Usaha', alias: 'Piutang', parent_id: '102', code: '1101' },
  { value: '2', label: '1002 - Bank BCA', alias: 'BCA', parent_id: '101', code: '1002' },
];
/**
 * The rate in force for these tests. A form with PPN on takes 11 from here even when the device
 * has stored another rate.
 */
const TAXES = [{ id: '100', value: 11, label: 'PPN 11%' }];
const CUSTOMER: Option = { value: '21', label: 'Toko Makmur Jaya' };
const OTHER_CUSTOMER: Option = { value: '22', label: 'Warung Bu Sri' };
const OUTLET: Option = { value: '1', label: 'TP - Toko Pusat' };
/**
 * Beras carries both an item_id and an idx, Gula only an idx. Their lines are saved under '3' and
 * '12', so item_id is used where there is one and idx otherwise.
 */
const BERAS = { label: 'BRG-1 Beras', idx: '11', item_id: '3', code: 'BRG-1', title: 'Beras', subtitle: '5 kg', price: 10000, price_a: 8000 };
const GULA = { label: 'BRG-2 Gula', idx: '12', code: 'BRG-2', title: 'Gula', subtitle: '1 kg', price: 5000, price_a: 4200 };

const sheetFor = (kind: string, title = 'Tambah Invoice'): ModalData => ({ title, filter: { table: 'inventory', sub_table: kind, search: '' } });

type SheetAnswer = { data?: unknown; role?: string };
type SheetOptions = { component: unknown; componentProps?: Record<string, any>; [key: string]: unknown };

let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
let tips: ReturnType<typeof vi.fn>;
let preview: ReturnType<typeof vi.fn>;
let navigate: ReturnType<typeof vi.fn>;
/**
 * A queue with one function per sheet, in the order the sheets open. A sheet that opens on an
 * empty queue is answered with a cancel.
 */
let answers: Array<(options: SheetOptions) => SheetAnswer>;
let opened: SheetOptions[];

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  localStorage.clear();
  // The lists must be stored before a page is mounted, and after the clear, which would wipe them.
  localStorage.setItem(INVOICE_KEYS.accounts, JSON.stringify(ACCOUNTS));
  localStorage.setItem(INVOICE_KEYS.taxes, JSON.stringify(TAXES));
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  const functions = TestBed.inject(FunctionService);
  toast = vi.spyOn(functions, 'presentToast').mockResolvedValue() as never;
  tips = vi.spyOn(functions, 'tips').mockResolvedValue() as never;
  preview = vi.spyOn(functions, 'previewJournal').mockResolvedValue() as never;
  navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true) as never;
  answers = [];
  opened = [];
  vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation((async (options: SheetOptions) => {
    // Options are kept by reference, so a test can check that a sheet was given the very line
    // object on the invoice. It also means that a later change to the line shows up in opened.
    opened.push(options);
    // The answer function runs when the sheet is created, not when it is dismissed. Whatever it
    // writes into the line is already there when the page goes on.
    const answer = answers.shift()?.(options) ?? { role: 'cancel' };
    return { present: async () => undefined, onDidDismiss: async () => answer } as unknown as HTMLIonModalElement;
  }) as never);
});
afterEach(() => vi.restoreAllMocks());

function deferred() {
  // The ! is sound because a Promise runs its executor at once, so resolve is set before the
  // function returns. Handing it out lets a test choose when, and in which order, replies arrive.
  let resolve!: (reply: ServerReply) => void;
  const promise = new Promise<ServerReply>((res) => (resolve = res));
  return { promise, resolve };
}
/**
 * A timer turn comes after all promise callbacks already queued, so a whole chain of awaits on
 * mocked answers has settled by then. Awaiting a single resolved promise would cover only one step
 * of it.
 */
const flush = () => new Promise((r) => setTimeout(r));
/**
 * FormData holds text, which is why the expectations below read 'true', 'null' and JSON strings
 * where the form has a boolean, null and arrays.
 */
const fields = (n: number) => Object.fromEntries([...(postData.mock.calls[n]![0] as FormData).entries()]) as Record<string, string>;
/**
 * Each call is paired with its index before the filter runs, because fields looks calls up in the
 * full list, lookups included. Counting after the filter would point at the wrong call.
 */
const saves = () => postData.mock.calls.map((call, n) => [call, n] as const).filter(([call]) => call[0] instanceof FormData).map(([, n]) => fields(n));

/** The line sheet's answer: what the user typed into the line it was opened on. */
const typeInSheet = (typed: Partial<TransactionItem>) => (options: SheetOptions): SheetAnswer => {
  const line = options.componentProps!['line'] as TransactionItem;
  // Writes into the object the page handed over and gives that same object back, so there is no
  // second copy of the line to compare.
  Object.assign(line, typed);
  return { role: 'save', data: line };
};
const payInSheet = (value: string, account?: string) => (options: SheetOptions): SheetAnswer => {
  const payment = options.componentProps!['payment'] as TransactionPayment;
  payment.value = value;
  // Without an account the payment keeps the one the page had already put on it.
  if (account) payment.account_id = account;
  return { role: 'save', data: payment };
};

async function mount(get_data?: ModalData, inSheet = true) {
  const fixture = TestBed.createComponent(FormInvoicePage);
  // The page reads its title, table and sub-group when it starts, so they must be set before the
  // first detectChanges.
  if (get_data) fixture.componentInstance.get_data = get_data;
  const dismiss = vi.fn().mockResolvedValue(true);
  // With inSheet false there is no ion-modal above the page, which is how it can tell that it runs
  // under its route.
  if (inSheet) {
    const holder = document.createElement('div');
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
    Object.defineProperty(modal, 'dismiss', { value: dismiss });
    modal.appendChild(fixture.nativeElement);
    holder.appendChild(modal);
  }
  fixture.detectChanges();
  // ngModel writes its values in a later microtask. Waiting for the form to settle and rendering
  // once more makes the fields show what the page loaded at its start.
  await fixture.whenStable();
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
  const all = (test: string) => [...root.querySelectorAll<HTMLElement & Record<string, any>>(`[data-test="${test}"]`)];
  const render = () => fixture.detectChanges();
  const page = fixture.componentInstance;
  const text = (test: string) => q(test)?.textContent?.trim() ?? null;
  // The same test id finds two components. This one is the input with the text it shows; lookup
  // gives the field that sends searches and keeps the rows found.
  const field = (testId: string) =>
    fixture.debugElement.queryAll(By.directive(AutocompleteComponent)).map((d) => d.componentInstance as AutocompleteComponent).find((c) => c.testId === testId);
  const lookup = (testId: string) =>
    fixture.debugElement.queryAll(By.directive(LookupFieldComponent)).map((d) => d.componentInstance as LookupFieldComponent).find((c) => c.testId() === testId)!;
  /** Picks an item in the search and types into its line sheet. */
  const addLine = async (item: object, typed: Partial<TransactionItem> = {}) => {
    // The answer must be queued before the pick, because the pick opens the sheet. The pick
    // returns nothing to wait for, hence the flush.
    answers.push(typeInSheet(typed));
    page.autoCompleteSelectEvent('search_item', item as Option);
    await flush();
    render();
  };
  const pay = async (value: string, account?: string) => {
    // Needs a line on the invoice first. On a sub-total of 0 no sheet opens, and this answer would
    // stay queued for whichever sheet came next.
    answers.push(payInSheet(value, account));
    await page.openPayment();
    render();
  };
  return { fixture, page, q, all, text, render, dismiss, addLine, pay, field, lookup };
}

/** A sale with the contact and the outlet picked. */
async function sale(kind = 'sale') {
  const form = await mount(sheetFor(kind));
  // Both picks are also remembered in localStorage, so a later form in the same test starts out
  // with them.
  form.page.autoCompleteSelectEvent('customer_id', CUSTOMER);
  form.page.autoCompleteSelectEvent('outlet_id', OUTLET);
  form.render();
  return form;
}

/** The worked example: Beras 10.000 × 3 at 0,1 and Gula 5.000 × 2 at 500. */
async function workedExample(form: Awaited<ReturnType<typeof sale>>) {
  // A discount below 1 is a share and a larger one an amount per unit. Beras: 30.000 less a tenth
  // is 27.000. Gula: 10.000 less 2 × 500 is 9.000. That gives a sub-total of 40.000, a discount of
  // 4.000 and a net of 36.000.
  await form.addLine(BERAS, { quantity: '3', discount: '0,1' });
  await form.addLine(GULA, { quantity: '2', discount: '500' });
}

describe('FormInvoicePage: totals by the one PPN rule', () => {
  it('the worked example shows 40.000, 4.000, PPN 3.960 and 39.960; PPN off shows 36.000', async () => {
    const form = await sale();
    await workedExample(form);
    // PPN is taken after the discount: 11% of 36.000 is 3.960, which makes 39.960. On the full
    // 40.000 it would have been 4.400.
    form.page.changePpn(true);
    form.render();
    expect(form.text('invoice-subtotal')).toBe('Rp 40.000,00');
    expect(form.text('invoice-discount')).toBe('Rp 4.000,00');
    expect(form.text('invoice-ppn')).toBe('Rp 3.960,00');
    expect(form.text('invoice-total')).toBe('Rp 39.960,00');
    expect(form.text('invoice-quantity')).toBe('5');
    expect(form.all('invoice-line-total').map((cell) => cell.textContent!.trim())).toEqual(['27.000', '9.000']);
    expect(form.q('invoice-discount-column')).not.toBeNull();
    // The switch is remembered as the rate, and as '0' once it is turned off, so one stored value
    // holds both the choice and the percentage.
    expect(localStorage.getItem(INVOICE_KEYS.ppn('sale'))).toBe('11');

    form.page.changePpn(false);
    form.render();
    expect(form.text('invoice-ppn')).toBe('Rp 0,00');
    expect(form.text('invoice-total')).toBe('Rp 36.000,00');
    expect(localStorage.getItem(INVOICE_KEYS.ppn('sale'))).toBe('0');
  });

  it('a price typed in the table recomputes at once; a quantity when its field is left', async () => {
    const form = await sale();
    await form.addLine(BERAS);
    const [line] = form.page.inp.items;
    const event = (value: string) => ({ target: { value } }) as unknown as Event;
    const table = form.fixture.debugElement.query(By.directive(InvoiceLineTable)).componentInstance as InvoiceLineTable;
    table.typed(line!, 'price', event('12000'));
    expect(line!.price).toBe('12.000');
    expect(form.page.totals().items_total).toBe(12000);
    // A typed quantity does not count at once: the total stays at 12.000 × 1 until quantityLeft
    // takes the 2 and makes it 24.000. A price, as above, counts with each input.
    table.typed(line!, 'quantity', event('2'));
    expect(form.page.totals().items_total).toBe(12000);
    table.quantityLeft(line!, event('2'));
    expect(form.page.totals().items_total).toBe(24000);
    expect(JSON.parse(localStorage.getItem(INVOICE_KEYS.draft('sale'))!).items[0]).toMatchObject({ price: '12.000', quantity: '2' });
  });

  it('a quantity typed key by key and left at once is taken, regrouped and totalled', async () => {
    const form = await sale();
    await form.addLine(BERAS);
    const input = form.q('invoice-line-quantity-input') as unknown as HTMLInputElement;
    expect(input.value).toBe('1');
    // Emptied first, because the field starts at '1' and the keys would otherwise be appended to
    // it. Each key sends its own input event, and the blur follows with no pause, so leaving the
    // field has to take the value itself.
    input.value = '';
    for (const key of '1200') {
      input.value += key;
      input.dispatchEvent(new Event('input'));
    }
    input.dispatchEvent(new Event('blur'));
    form.render();
    expect(form.page.inp.items[0]!.quantity).toBe('1.200');
    expect(input.value).toBe('1.200');
    expect(form.text('invoice-total')).toBe('Rp 12.000.000,00');
    // The draft holds the text as it was typed, '1200', while the line on the form already holds
    // the grouped '1.200'. Reading a draft must cope with ungrouped amounts.
    expect(JSON.parse(localStorage.getItem(INVOICE_KEYS.draft('sale'))!).items[0].quantity).toBe('1200');
    // The pause that follows finds nothing left to take.
    await new Promise((r) => setTimeout(r, 200));
    expect(form.page.inp.items[0]!.quantity).toBe('1.200');
  });

  it('a payment above the total shows the change as "Kembali"', async () => {
    const form = await sale();
    await workedExample(form);
    expect(form.q('invoice-change-row')).toBeNull();
    // PPN is off, so 36.000 is due and 40.000 leaves 4.000. The change row does not exist at all
    // before the payment exceeds the total.
    await form.pay('40.000');
    expect(form.text('invoice-paid')).toBe('Rp 40.000,00');
    expect(form.text('invoice-change')).toBe('Rp 4.000,00');
    expect(opened.at(-1)).toMatchObject({ component: InvoicePaymentSheet, componentProps: { totalHint: '36.000' }, backdropDismiss: false });
  });

  it('"Bayar" opens nothing while the sub-total is 0', async () => {
    const form = await sale();
    expect(form.q('invoice-pay')!['disabled']).toBe(true);
    // Called past the disabled button, so the method's own check on the sub-total is what keeps
    // the sheet shut.
    await form.page.openPayment();
    expect(opened).toHaveLength(0);
  });
});

describe('FormInvoicePage: lines', () => {
  it('a picked item opens the sheet on one unit at its price; for a purchase at its purchase price', async () => {
    // The price depends on the kind of invoice: a sale starts from price, 10.000, and a purchase
    // from price_a, 8.000.
    for (const [kind, price] of [['sale', 10000], ['purchase', 8000]] as const) {
      const form = await sale(kind);
      // No answer is queued, so the sheet is cancelled and the recorded line stays as the page
      // first made it. The extra id is there for the check below.
      form.page.autoCompleteSelectEvent('search_item', { ...BERAS, id: '99' } as unknown as Option);
      await flush();
      expect(opened.at(-1)).toMatchObject({
        component: InvoiceLineSheet,
        cssClass: 'orb-modal-small',
        backdropDismiss: false,
        componentProps: { focusPrice: true, line: { item_id: '3', code: 'BRG-1', description: 'Beras - 5 kg', price, quantity: 1, discount: 0 } },
      });
      // A line's id goes out with the save, as '31' does in the edit test. An id brought along by
      // a picked item would pass for that of a stored line.
      expect(opened.at(-1)!.componentProps!['line']).not.toHaveProperty('id');
      form.fixture.destroy();
    }
  });

  it('picking an item already on the invoice raises that line\'s quantity and keeps one line', async () => {
    const form = await sale();
    await form.addLine(BERAS, { quantity: '2', discount: '0,1' });
    // The quantities add up, 2 + 3 = 5. The newly typed price replaces the old one, while the
    // blank discount leaves 0,1 standing. So 11.000 × 5 = 55.000, less a tenth, is 49.500.
    await form.addLine(BERAS, { quantity: '3', price: '11.000', discount: '' });
    expect(form.page.inp.items).toHaveLength(1);
    expect(form.page.inp.items[0]).toMatchObject({ quantity: 5, price: '11.000', discount: 0.1 });
    expect(form.page.totals().items_total).toBe(49500);
  });

  it('after a saved line the item search empties and takes the focus again', async () => {
    const form = await sale();
    const search = form.field('invoice-item-search')!;
    const clear = vi.spyOn(search, 'clear');
    const focus = vi.spyOn(search, 'setFocus').mockResolvedValue();
    await form.addLine(BERAS);
    expect(clear).toHaveBeenCalled();
    // The focus comes back on a real timer, so the test waits a little past its delay and then
    // expects exactly one call.
    await new Promise((r) => setTimeout(r, SEARCH_REFOCUS_MS + 50));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('a line opened from the table keeps what was typed in the sheet even on "Batal", and the totals follow', async () => {
    const form = await sale();
    await form.addLine(BERAS);
    answers.push((options) => {
      options.componentProps!['line'].quantity = '4';
      return { role: 'cancel' };
    });
    await form.page.lines.edit(0);
    // toBe and not toEqual: the sheet edits the line on the invoice itself. That is why a quantity
    // of 4 survives the cancel and the total becomes 4 × 10.000.
    expect(opened.at(-1)!.componentProps!['line']).toBe(form.page.inp.items[0]);
    expect(form.page.inp.items[0]!.quantity).toBe('4');
    expect(form.page.totals().items_total).toBe(40000);
  });

  it('removing the last line empties the evidence number, the source link and the payment, and frees the contact', async () => {
    const form = await sale();
    await form.addLine(BERAS);
    await form.pay('5.000');
    // Set by hand, as a picked source invoice would leave them, so that the removal has something
    // to empty.
    form.page.inp.evidence_number = 'INV-1';
    form.page.inp.parent_id = '1';
    // While the invoice has lines its contact is locked; the lines were entered for that contact.
    // Removing the last one opens the field again.
    expect(form.q('invoice-contact')!['disabled']).toBe(true);
    form.page.lines.remove(0);
    form.render();
    expect(form.page.inp).toMatchObject({ items: [], evidence_number: '' });
    expect(form.page.inp.parent_id).toBeUndefined();
    expect(form.page.payment.value).toBe('');
    expect(form.q('invoice-contact')!['disabled']).toBe(false);
  });

  it('the item search waits for a contact, and tapping it says so', async () => {
    const form = await mount(sheetFor('sale'));
    expect(form.q('invoice-item-search')!['disabled']).toBe(true);
    // The tap goes to a separate hint element, since a disabled field does not react to a click.
    form.q('invoice-item-search-hint')!.click();
    expect(tips).toHaveBeenCalledWith(MSG_NO_CONTACT_FOR_ITEMS);
  });
});

describe('FormInvoicePage: preview and post of a new invoice', () => {
  it('"Simpan" waits for a line, says so when no outlet was ever chosen, and stays off once the contact or the outlet is emptied', async () => {
    const form = await mount(sheetFor('sale'));
    form.page.autoCompleteSelectEvent('customer_id', CUSTOMER);
    form.render();
    expect(form.q('invoice-save')!['disabled']).toBe(true);
    await form.addLine(BERAS);
    form.render();
    expect(form.q('invoice-save')!['disabled']).toBe(false);
    // An outlet that was never chosen does not disable the button; the save itself stops and names
    // what is missing. An outlet that was chosen and then emptied does disable it, as the steps
    // below show.
    form.page.doSave('post');
    expect(toast).toHaveBeenCalledWith(MSG_NO_OUTLET, 'OK', 'top', 'warning');
    expect(postData).not.toHaveBeenCalled();
    form.page.autoCompleteSelectEvent('outlet_id', OUTLET);
    form.render();
    expect(form.q('invoice-save')!['disabled']).toBe(false);
    form.page.clearChoice('outlet_id');
    form.render();
    expect(form.q('invoice-save')!['disabled']).toBe(true);
    form.page.autoCompleteSelectEvent('outlet_id', OUTLET);
    form.render();
    expect(form.q('invoice-save')!['disabled']).toBe(false);
    form.page.clearChoice('customer_id');
    form.render();
    expect(form.q('invoice-save')!['disabled']).toBe(true);
    // The button is off, but the method is called anyway: without a contact nothing may reach the
    // server.
    form.page.doSave('post');
    expect(postData).not.toHaveBeenCalled();
  });

  it('a preview shows the journal and changes nothing; the post sends the record and starts the next invoice on the same choices', async () => {
    const form = await sale();
    await workedExample(form);
    form.page.changePpn(true);
    await form.pay('50.000', '2');
    form.page.inp.code = 'INV-LUAR-1';
    form.page.inp.remark = 'Kirim sore';
    // Kept as raw text, so that after the preview even a rewritten draft with other content would
    // be noticed. After the post the key must be gone.
    const draft = localStorage.getItem(INVOICE_KEYS.draft('sale'));
    expect(draft).not.toBeNull();

    const journal = [{ account_name: 'Kas', description: '', remark: '', debit_or_credit: 'debit', value: 39960 }];
    // PARAM changes with the mode: a preview answers with the journal to show, a post with the key
    // of the saved invoice.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Preview jurnal', PARAM: { journal } });
    form.page.doSave('preview');
    await flush();
    expect(preview).toHaveBeenCalledWith(journal);
    expect(toast).toHaveBeenLastCalledWith('Preview jurnal', 'OK', 'top', 1);
    expect(form.page.inp.items).toHaveLength(2);
    expect(localStorage.getItem(INVOICE_KEYS.draft('sale'))).toBe(draft);

    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Invoice INV-LUAR-1 berhasil disimpan.', PARAM: 'k3y' });
    form.page.doSave('post');
    await flush();
    form.render();
    const [previewed, posted] = saves();
    expect(previewed!['MODE']).toBe('preview');
    // The id of a new invoice is null, and FormData turns that into the text 'null'.
    expect(posted).toMatchObject({
      MODE: 'post', tgroup: 'inventory', tsubgroup: 'sale', id: 'null', code: 'INV-LUAR-1', customer_id: '21', outlet_id: '1',
      tax_ppn_enable: 'true', ppn: '11', remark: 'Kirim sore', costs: '',
    });
    // Typed texts such as '3' and '0,1' leave as numbers. The discount goes out as entered, a
    // share or an amount per unit, next to the line total worked out from it.
    expect(JSON.parse(posted!['items']!).map((line: TransactionItem) => [line.item_id, line.price, line.quantity, line.discount, line.total])).toEqual([
      ['3', 10000, 3, 0.1, 27000],
      ['12', 5000, 2, 500, 9000],
    ]);
    // The 50.000 goes out whole although only 39.960 is due; the payment is not cut down to the
    // total.
    expect(JSON.parse(posted!['payments']!)).toEqual([{ account_id: '2', account_name: 'BCA', value: 50000, debit_or_credit: '' }]);

    expect(toast).toHaveBeenLastCalledWith('Invoice INV-LUAR-1 berhasil disimpan.', 'OK', 'top', 1);
    expect(form.dismiss).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(localStorage.getItem(INVOICE_KEYS.draft('sale'))).toBeNull();
    // What belongs to a single invoice is emptied: lines, number, remark and evidence number.
    // Contact, outlet, PPN and the payment account stay, so the next invoice for the same customer
    // needs only its lines.
    expect(form.page.inp).toMatchObject({ items: [], code: '', remark: '', evidence_number: '', customer_id: '21', outlet_id: '1', tax_ppn_enable: true });
    expect(form.page.payment).toMatchObject({ account_id: '2', value: 0 });
    expect(form.text('invoice-total')).toBe('Rp 0,00');
    expect(form.q('invoice-save')!['disabled']).toBe(true);

    form.page.closeModal();
    // The form stayed open after the post, so the news that something was saved reaches the opener
    // only now, as true.
    expect(form.dismiss).toHaveBeenCalledWith(true);
  });

  // The replies are functions so that the rejected promise comes into being only when postData is
  // called. Made up front, it could be reported as an unhandled rejection. The null in the second
  // case leaves the message unchecked.
  it.each([
    ['a refused post', () => Promise.resolve({ CODE: 0, MSG: 'Stok Beras tidak cukup.' } as ServerReply), 'Stok Beras tidak cukup.'],
    ['a failed exchange', () => Promise.reject(new Error('offline')), null],
  ])('%s keeps every typed value and the draft', async (_case, answer, message) => {
    const form = await sale();
    await workedExample(form);
    await form.pay('10.000');
    form.page.inp.remark = 'Catatan';
    form.page.inp.code = 'INV-9';
    // A deep copy is needed because the page changes inp in place. A plain reference would be
    // compared with itself and match whatever happened.
    const before = structuredClone(form.page.inp);
    const draft = localStorage.getItem(INVOICE_KEYS.draft('sale'));
    postData.mockImplementationOnce(answer);
    form.page.doSave('post');
    await flush();
    form.render();
    expect(form.page.inp).toEqual(before);
    expect(localStorage.getItem(INVOICE_KEYS.draft('sale'))).toBe(draft);
    expect(form.page.isUpdate).toBe(false);
    expect(form.page.progressBar).toBe(false);
    expect(form.q('invoice-save')!['disabled']).toBe(false);
    if (message) expect(toast).toHaveBeenLastCalledWith(message, 'TUTUP', 'top', 0);
  });

  it('from the first tap until the reply "Simpan" and "Lihat Jurnal" are disabled: a double tap saves once', async () => {
    const form = await sale();
    await form.addLine(BERAS);
    const answer = deferred();
    postData.mockReturnValueOnce(answer.promise);
    form.page.chooseSave('post');
    // The second tap comes before any render or reply, so the lock has to be set within the first
    // call. A disabled button alone would come too late.
    form.page.chooseSave('post');
    form.page.doSave('preview');
    form.render();
    expect(postData).toHaveBeenCalledTimes(1);
    expect(form.q('invoice-save')!['disabled']).toBe(true);
    expect(form.q('invoice-save-post')!['disabled']).toBe(true);
    expect(form.q('invoice-save-preview')!['disabled']).toBe(true);
    expect(form.q('invoice-save-apply')!['disabled']).toBe(true);
    expect(form.q('invoice-form-progress')).not.toBeNull();
    answer.resolve({ CODE: 1, MSG: 'ok', PARAM: 'k' } as never);
    await flush();
    expect(postData).toHaveBeenCalledTimes(1);
  });

  it('with "Auto Preview" a post closes the sheet and opens the voucher under its list\'s route', async () => {
    const form = await sale('purchase_return');
    form.page.changeAutoPreview(true);
    expect(localStorage.getItem(INVOICE_KEYS.autoPreview)).toBe('enable');
    // A return starts from an existing invoice, where the item search is hidden. Switching the
    // source lets items be picked directly.
    form.page.source_items.set('no-invoice');
    form.render();
    await form.addLine(BERAS);
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'ok', PARAM: 'abc' });
    form.page.doSave('post');
    await flush();
    expect(form.dismiss).toHaveBeenCalledWith(true);
    // The reply's PARAM becomes the last part of the route, and the sub-group decides the list
    // before it.
    expect(navigate).toHaveBeenCalledWith(['/transactions/purchases-return', 'abc']);
  });
});

describe('FormInvoicePage: the draft and the remembered choices', () => {
  it('a new invoice opens on the stored contact and outlet; a draft then restores itself whole, showing its own choices', async () => {
    const first = await sale();
    await first.addLine(BERAS, { quantity: '2' });
    await first.pay('5.000');
    first.fixture.destroy();
    // Another contact picked since: the draft still names its own.
    localStorage.setItem(INVOICE_KEYS.contact('sale'), JSON.stringify(OTHER_CUSTOMER));

    // The stored contact is now '22' while the draft names '21', so the expected '21' can only
    // have come from the draft.
    const again = await mount(sheetFor('sale'));
    expect(again.page.inp).toMatchObject({ customer_id: '21', customer_name: 'Toko Makmur Jaya', outlet_id: '1' });
    expect(again.field('invoice-contact')!.text).toBe('Toko Makmur Jaya');
    expect(again.field('invoice-outlet')!.text).toBe('TP - Toko Pusat');
    // Typed as '2', the quantity is back as the number 2, so a restored line no longer holds the
    // typed text.
    expect(again.page.inp.items.map((line) => [line.item_id, line.quantity])).toEqual([['3', 2]]);
    expect(again.text('invoice-paid')).toBe('Rp 5.000,00');
    expect(again.text('invoice-total')).toBe('Rp 20.000,00');
    again.fixture.destroy();

    // Draft and contact belong to their sub-group and do not cross over to a purchase. The outlet
    // does, which is why it alone is filled.
    const purchase = await mount(sheetFor('purchase'));
    expect(purchase.page.inp).toMatchObject({ customer_id: '', outlet_id: '1', items: [] });
    expect(purchase.text('invoice-form-title')).toBe('Tambah Invoice');
  });

  it('without a draft the stored contact and outlet fill their fields', async () => {
    localStorage.setItem(INVOICE_KEYS.contact('sale'), JSON.stringify(OTHER_CUSTOMER));
    localStorage.setItem(INVOICE_KEYS.outlet, JSON.stringify(OUTLET));
    const form = await mount(sheetFor('sale'));
    expect(form.page.inp).toMatchObject({ customer_id: '22', outlet_id: '1' });
    expect(form.field('invoice-contact')!.text).toBe('Warung Bu Sri');
  });

  it('a device that once ticked PPN opens every later form of the sub-group with PPN on at the current rate', async () => {
    // A stored rate that no longer applies: it says only that PPN was on. The form takes 11 from
    // the tax list, so 10.000 carries 1.100 and not 1.000.
    localStorage.setItem(INVOICE_KEYS.ppn('sale'), '10');
    const form = await sale();
    expect(form.page.inp).toMatchObject({ tax_ppn_enable: true, ppn: 11 });
    await form.addLine(BERAS);
    expect(form.page.totals().items_ppn).toBe(1100);
    const other = await mount(sheetFor('purchase'));
    expect(other.page.inp).toMatchObject({ tax_ppn_enable: false, ppn: 0 });
  });

  it('the stored outlet is shared by every sub-group; the contact is stored per sub-group', async () => {
    const form = await sale('purchase');
    expect(JSON.parse(localStorage.getItem(INVOICE_KEYS.contact('purchase'))!)).toEqual(CUSTOMER);
    expect(localStorage.getItem(INVOICE_KEYS.contact('sale'))).toBeNull();
    expect(JSON.parse(localStorage.getItem(INVOICE_KEYS.outlet)!)).toEqual(OUTLET);
    // Emptying the field clears this form only. The stored outlet remains and will fill the next
    // new form.
    form.page.clearChoice('outlet_id');
    expect(form.page.inp.outlet_id).toBe('');
    expect(localStorage.getItem(INVOICE_KEYS.outlet)).not.toBeNull();
  });
});

describe('FormInvoicePage: editing', () => {
  // The list's row supplies what the edit reply lacks: the number and the dates. Its last_update
  // is what the save posts as set_date.
  const ROW = { idx: 'abc', code: 'INV-0012', last_update: '2025-03-14 09:30:00', due_date: '2025-04-13 09:30:00', customer_id: '21' };
  // Amounts arrive as text with a decimal point, '0.1', unlike the typed '0,1'. The line comes to
  // 30.000 less a tenth, 27.000, and 11% PPN adds 2.970, hence the 29.970 expected below.
  const EDIT_REPLY: ServerReply = {
    CODE: 1,
    DATA: [
      {
        customer_id: '21', customer_name: 'Toko Makmur Jaya', outlet_id: '1', outlet_name: 'TP - Toko Pusat', project_id: '', project_name: '',
        remark: 'Kirim sore', evidence_number: '', tax_ppn_enable: true, ppn_rate: 11,
        items_inventory: [{ id: '31', item_id: '3', code: 'BRG-1', description: 'Beras', price: '10000', quantity: '3', discount: '0.1', tax_ppn: '2970' }],
        payments: [{ account_id: '2', account_name: 'BCA', value: '20000' }],
      },
    ],
  };

  it('loads everything the invoice holds, keeps its stored lines, and a save closes with true, the new invoices\' draft untouched', async () => {
    // The device's PPN choice and the waiting draft both disagree with the invoice, so either one
    // leaking into the edit form would change what the test reads.
    localStorage.setItem(INVOICE_KEYS.ppn('sale'), '0');
    localStorage.setItem(INVOICE_KEYS.draft('sale'), JSON.stringify({ items: [{ item_id: '9', price: 1, quantity: 1, discount: 0 }] }));
    postData.mockResolvedValueOnce(EDIT_REPLY);
    const form = await mount({ title: 'Edit Invoice', filter: { table: 'inventory', sub_table: 'sale' }, data: ROW });
    await flush();
    form.render();
    expect(postData.mock.calls[0]![0]).toEqual({ PAGE: 'get_transactions', REQ: 'edit', FILTER: { id: 'abc' } });
    expect(form.q('invoice-code')!['disabled']).toBe(true);
    expect(form.q('invoice-line-delete')!['disabled']).toBe(true);
    expect(form.q('invoice-contact')!['disabled']).toBe(true);
    expect(form.field('invoice-contact')!.text).toBe('Toko Makmur Jaya');
    expect(form.all('invoice-line-ppn')).toHaveLength(1);
    expect(form.text('invoice-total')).toBe('Rp 29.970,00');
    expect(form.text('invoice-paid')).toBe('Rp 20.000,00');

    // Has no effect on an invoice being edited: the stored line stays, just as its delete button
    // is disabled.
    form.page.lines.remove(0);
    expect(form.page.inp.items).toHaveLength(1);
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Invoice INV-0012 berhasil diperbarui.', PARAM: 'abc' });
    form.page.doSave('post');
    await flush();
    // The first exchange was the plain lookup that loaded the invoice; saves leaves it out, so the
    // first entry here is the post.
    const [posted] = saves();
    expect(posted).toMatchObject({ id: 'abc', code: 'INV-0012', set_date: '2025-03-14 09:30:00', due_date: '2025-04-13 09:30:00', remark: 'Kirim sore', tax_ppn_enable: 'true', ppn: '11' });
    expect(JSON.parse(posted!['payments']!)[0]).toMatchObject({ account_id: '2', value: 20000 });
    expect(JSON.parse(posted!['items']!)[0]).toMatchObject({ id: '31', price: 10000, quantity: 3, discount: 0.1 });
    expect(form.dismiss).toHaveBeenCalledWith(true);
    expect(JSON.parse(localStorage.getItem(INVOICE_KEYS.draft('sale'))!).items[0].item_id).toBe('9');
  });

  it('an edited invoice whose reply names no outlet keeps "Simpan" on, and tapping it says the outlet is missing', async () => {
    const [first] = EDIT_REPLY.DATA as Record<string, unknown>[];
    // Copies the usual reply and blanks the outlet only. Nobody emptied the field by hand, so the
    // button stays on and the save reports the gap.
    postData.mockResolvedValueOnce({ ...EDIT_REPLY, DATA: [{ ...first, outlet_id: '', outlet_name: '' }] });
    const form = await mount({ title: 'Edit Invoice', filter: { table: 'inventory', sub_table: 'sale' }, data: ROW });
    await flush();
    form.render();
    expect(form.q('invoice-save')!['disabled']).toBe(false);
    form.page.doSave('post');
    expect(toast).toHaveBeenCalledWith(MSG_NO_OUTLET, 'OK', 'top', 'warning');
    expect(saves()).toEqual([]);
  });

  it('an edit reply without a first row leaves only the row\'s number and dates; no draft is written', async () => {
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'x', DATA: [] });
    const form = await mount({ title: 'Edit Invoice', filter: { table: 'inventory', sub_table: 'sale' }, data: ROW });
    await flush();
    expect(form.page.inp).toMatchObject({ id: 'abc', code: 'INV-0012', items: [] });
    // A contact and a line would write a draft on a new invoice. Here the id from the row marks an
    // edit, and a draft would mix this invoice into the next new one.
    form.page.autoCompleteSelectEvent('customer_id', CUSTOMER);
    await form.addLine(BERAS);
    expect(localStorage.getItem(INVOICE_KEYS.draft('sale'))).toBeNull();
  });
});

describe('FormInvoicePage: returns', () => {
  it('start from an invoice: the item search is hidden; a picked source fills the evidence number, the link and the lines', async () => {
    const form = await sale('sale_return');
    expect(form.page.source_items()).toBe('invoice');
    expect(form.q('invoice-item-search')).toBeNull();
    expect(form.q('invoice-due-date')).toBeNull();
    expect(form.q('invoice-project')).toBeNull();

    postData.mockResolvedValueOnce({
      CODE: 1,
      DATA: [{ id: '7', code: 'INV-0007', label: 'INV-0007 (14/03/2025)', total: '36000', items: [{ id: '70', item_id: '3', code: 'BRG-1', description: 'Beras', price: '10000', quantity: '3', discount: '0.1' }] }],
    });
    await form.lookup('invoice-source-search').typed('INV');
    // The contact picked earlier narrows the search, and the sub-group goes along as tsubgroup.
    expect(postData.mock.calls[0]![0]).toEqual({ PAGE: 'get_lists', REQ: 'transactions', FILTER: { customer_id: '21', search: 'INV', tsubgroup: 'sale_return' } });
    // The total is appended to the server's label, so that invoices in the list can be told apart
    // by amount as well.
    expect(form.lookup('invoice-source-search').found()[0]!.label).toBe('INV-0007 (14/03/2025), Rp 36.000,00');
    form.page.autoCompleteSelectEvent('search_invoice', form.lookup('invoice-source-search').found()[0]!);
    form.render();
    // A select bound with ngModel takes its disabled state a turn later.
    await flush();
    expect(form.page.inp).toMatchObject({ evidence_number: 'INV-0007', parent_id: '7' });
    // Worked out from the copied line, 30.000 less a tenth. The source's own total of 36.000
    // serves only its label.
    expect(form.page.totals().items_total).toBe(27000);
    expect(form.q('invoice-source')!['disabled']).toBe(true);
    expect(JSON.parse(localStorage.getItem(INVOICE_KEYS.draft('sale_return'))!).parent_id).toBe('7');
  });

  it('the source search waits for a contact and says which', async () => {
    const form = await mount(sheetFor('purchase_return'));
    expect(form.q('invoice-source-search')!['disabled']).toBe(true);
    form.q('invoice-source-search-hint')!.click();
    // The wording follows the sub-group: a purchase return names the supplier where a sale would
    // say "Pelanggan".
    expect(tips).toHaveBeenCalledWith('Lengkapi data Pemasok');
  });

  // In both cases the stored choice and the source contradict each other, so the result shows
  // which one won. The line nets 27.000; at the source's 10% that makes 29.700, and without PPN it
  // stays 27.000.
  it.each([
    // Sold with PPN at the rate of its day, on a device whose last return had PPN off.
    { stored: '0', source: { tax_ppn_enable: true, ppn: 10 }, on: true, ppn: 10, total: 29700 },
    // Sold without PPN, on a device whose last return had it on.
    { stored: '11', source: { tax_ppn_enable: false, ppn: 0 }, on: false, ppn: 0, total: 27000 },
  ])('a return takes the PPN of the invoice it returns, not the device\'s last choice (stored $stored)', async ({ stored, source, on, ppn, total }) => {
    localStorage.setItem(INVOICE_KEYS.ppn('sale_return'), stored);
    const form = await sale('sale_return');
    postData.mockResolvedValueOnce({
      CODE: 1,
      DATA: [{ id: '7', code: 'INV-0007', label: 'INV-0007', total: '39600', ...source, items: [{ item_id: '3', code: 'BRG-1', description: 'Beras', price: '10000', quantity: '3', discount: '0.1' }] }],
    });
    await form.lookup('invoice-source-search').typed('INV');
    form.page.autoCompleteSelectEvent('search_invoice', form.lookup('invoice-source-search').found()[0]!);
    form.render();
    await flush();
    expect(form.page.inp).toMatchObject({ tax_ppn_enable: on, ppn });
    // PPN on the 27.000 after the discount, as the server posts it.
    expect(form.page.totals().items_total).toBe(total);
    expect(form.q('invoice-ppn-switch')!['disabled']).toBe(true);
    // Shown again (back under its route), the stored choice does not override the source.
    form.page.ionViewWillEnter();
    expect(form.page.inp).toMatchObject({ tax_ppn_enable: on, ppn });
    form.page.doSave('preview');
    await flush();
    expect(saves()[0]).toMatchObject({ tax_ppn_enable: String(on), ppn: String(ppn), parent_id: '7' });
    // The device's choice is left as it was.
    expect(localStorage.getItem(INVOICE_KEYS.ppn('sale_return'))).toBe(stored);
  });
});

describe('FormInvoicePage: lookups', () => {
  it('ask once two characters are typed or the field is emptied, for the sub-group\'s contacts, and apply only the newest reply', async () => {
    const form = await mount(sheetFor('purchase'));
    const contact = form.lookup('invoice-contact');
    // One character is too few to ask. Awaiting the call makes sure that no request was merely
    // late.
    await contact.typed('t');
    expect(postData).not.toHaveBeenCalled();
    const older = deferred();
    const newer = deferred();
    postData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    // Neither call is awaited, so both requests are open at the same time, the older reply
    // belonging to 'to' and the newer to 'tok'.
    void contact.typed('to');
    void contact.typed('tok');
    expect(postData.mock.calls.map((call) => call[0])).toEqual([
      { PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['suppliers'], search: 'to' } },
      { PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['suppliers'], search: 'tok' } },
    ]);
    // The form shows its progress while the newest lookup waits.
    form.render();
    expect(form.q('invoice-form-progress')).not.toBeNull();
    // The replies come back in reverse. The late one for 'to' must be dropped, or the list would
    // show rows that do not fit the text in the field.
    newer.resolve({ CODE: 1, DATA: [CUSTOMER] });
    await flush();
    older.resolve({ CODE: 1, DATA: [OTHER_CUSTOMER] });
    await flush();
    expect(contact.found()).toEqual([CUSTOMER]);
    form.render();
    expect(form.q('invoice-form-progress')).toBeNull();

    postData.mockResolvedValue({ CODE: 1, DATA: [{ ...BERAS, price: '10000', price_a: '8000' }] });
    // An emptied field asks at once, although a single character does not. The prices arrive as
    // text and must be numbers before a line is made from the item.
    await form.lookup('invoice-item-search').typed('');
    expect(postData.mock.calls.at(-1)![0]).toEqual({ PAGE: 'get_items', REQ: 'all-data', FILTER: { igroup: '', search: '', sub_table: 'item_transaction' } });
    expect(form.lookup('invoice-item-search').found()[0]).toMatchObject({ price: 10000, price_a: 8000 });
  });
});

describe('FormInvoicePage: as the page of its route and in the registry', () => {
  it('shows a new sale; its close button and "Batal" leave for the transactions hub when nothing came before', async () => {
    const navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    // Without get_data the page falls back to a new sale in table "inventory".
    const form = await mount(undefined, false);
    expect(form.page.inp).toMatchObject({ tgroup: 'inventory', tsubgroup: 'sale', id: null });
    expect(form.page.kind.contactLabel).toBe('Pelanggan');
    // With no modal above it there is nothing to dismiss; false reports that. The two buttons then
    // navigate back instead.
    expect(form.page.closeModal()).toBe(false);
    form.q('invoice-form-close')!.click();
    form.q('invoice-cancel')!.click();
    expect(navigateBack.mock.calls).toEqual([['/transactions'], ['/transactions']]);
    expect(routes.find((route) => route.path === 'form-invoice')?.canMatch).toEqual([AuthGuard]);
  });

  it('in a sheet, the close button and "Batal" close it, with true once a save succeeded, and go nowhere', async () => {
    const navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    const form = await sale();
    form.q('invoice-form-close')!.click();
    // Set by hand in place of a real save. The mocked dismiss leaves the form standing, so the
    // second button can be tried on it: the first close gives undefined, this one true.
    form.page.isUpdate = true;
    form.q('invoice-cancel')!.click();
    expect(form.dismiss.mock.calls).toEqual([[undefined], [true]]);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('is the add and row form of table "inventory", full height, not closed by a tap outside', () => {
    // The registry lives in its module and is not reset by TestBed. Clearing it before and after
    // keeps forms from other tests out of this one and these out of theirs.
    clearRecordForms();
    registerAppForms();
    for (const sub of ['sale', 'purchase', 'sale_return', 'purchase_return']) {
      expect(addFormFor({ table: 'inventory', sub_table: sub })).toMatchObject({ size: 'orb-modal-full', backdropDismiss: false });
      expect(rowFormFor({ table: 'inventory', sub_table: sub })).toMatchObject({ editTitle: 'Edit Invoice', viewTitle: 'Edit Invoice' });
    }
    clearRecordForms();
  });
});
