/*
 * Runs PayrollPaymentSheet in Angular's TestBed with the server's postData and the toast replaced
 * by spies, so no request leaves the test. Each test calls mount, which stubs the replies and
 * returns the sheet together with readers for the rendered DOM. Most tests then open the sheet
 * with multipleProcess, tick lines through sumSelectedAccount and check the record, the request or
 * the text drawn. Local storage and the document are shared between tests, so both are cleaned
 * before each one.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AutocompleteComponent } from '../../shared/autocomplete/autocomplete.component';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { PayrollPaymentSheet } from './payment.sheet';

const KEYS = ['a'.repeat(64), 'b'.repeat(64)];
/**
 * The tests tick these by index, so their order matters. The first two add up to 4,500,000; the
 * third owes 0 and stands for a line that can't be ticked.
 */
const LIABILITIES = [
  { account_id: '2301', label: 'Utang Gaji', description: 'Siti Rahayu, Agus Setiawan', value: 3_000_000 },
  { account_id: '2302', label: 'Utang BPJS Kesehatan', description: 'Siti Rahayu, Agus Setiawan', value: 1_500_000 },
  { account_id: '2303', label: 'Utang BPJS Ketenagakerjaan', description: 'Sudah dibayar', value: 0 },
];
const BCA = { value: '1002', label: '1002 - Bank BCA' };
const CIMAHI = { value: '3', label: 'CK - Cabang Cimahi' };
const PROJECT = { value: '1', label: 'PRJ-001 - Renovasi Toko Cabang Cimahi' };

let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;

// Storage is emptied because opening the sheet reads the remembered outlet and a successful
// payment writes it; a leftover would change the next test's record.
beforeEach(() => {
  localStorage.clear();
  // Sheets of earlier tests were moved to the document's root; they must not answer for this one.
  document.querySelectorAll('ion-modal').forEach((sheet) => sheet.remove());
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  // The spies sit on the instances the injector hands out, which the sheet injects too. That is
  // why the module has to be configured first. This one gets its replies only in mount.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
});
afterEach(() => vi.restoreAllMocks());

/**
 * A timer callback runs after the pending promise callbacks, so stubbed replies have been handled
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r));
const tickEvent = (checked: boolean) => new CustomEvent('ionChange', { detail: { checked } });
/**
 * Only a payment goes out as FormData; lookups and the liabilities question are plain objects.
 * Filtering by type therefore leaves just the payments.
 */
const sentForms = () => postData.mock.calls.map((call) => call[0]).filter((body): body is FormData => body instanceof FormData);
const fields = (form: FormData) => Object.fromEntries([...form.entries()]) as Record<string, string>;

async function mount(liabilities: unknown = LIABILITIES) {
  // One stub serves both kinds of request: a FormData body gets the booking message, anything else
  // gets the given liabilities as DATA. A single test can override the next reply with a "Once"
  // stub.
  postData.mockImplementation(async (body: unknown) =>
    body instanceof FormData ? ({ CODE: 1, MSG: 'Pembayaran gaji PG-2603-0001 berhasil disimpan.' } as ServerReply) : ({ CODE: 1, DATA: liabilities } as ServerReply),
  );
  const fixture = TestBed.createComponent(PayrollPaymentSheet);
  // The setter copies table and sub_table into the payment record, from where they reach the
  // request as tgroup and tsubgroup.
  fixture.componentRef.setInput('filter', { table: 'cash_bank', sub_table: 'payroll' });
  fixture.detectChanges();
  const sheet = fixture.componentInstance;
  const paid = vi.fn();
  sheet.paid.subscribe(paid);
  // A presented sheet moves to the document's root, out of the component's own element.
  const root = document;
  const text = (test: string) => root.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
  const texts = (test: string) => [...root.querySelectorAll(`[data-test="${test}"]`)].map((el) => el.textContent?.trim());
  // The order counts: the reply must have reached the sheet before the view is drawn, or the old
  // state would be checked.
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  // Finds the inner text box, for simulating typing, whereas lookup finds the field around it, for
  // picking an option. A wrong id gives undefined despite the exclamation mark, and the test fails
  // at its first use.
  const field = (testId: string) =>
    fixture.debugElement.queryAll(By.directive(AutocompleteComponent)).map((d) => d.componentInstance as AutocompleteComponent).find((c) => c.testId === testId)!;
  const lookup = (testId: string) =>
    fixture.debugElement.queryAll(By.directive(LookupFieldComponent)).map((d) => d.componentInstance as LookupFieldComponent).find((c) => c.testId() === testId)!;
  return { fixture, sheet, paid, text, texts, render, root, field, lookup };
}

describe('PayrollPaymentSheet', () => {
  it('looks up only the "Kas & Bank" accounts to pay from, the ones the server pays salaries from', async () => {
    const { sheet, field } = await mount();
    field('payroll-payment-account').onInput(new CustomEvent('ionInput', { detail: { value: 'bca' } }));
    await flush();
    expect(sheet.progressBar).toBe(false);
    // The class and the classification come from the sheet's cashScope; only the search text comes
    // from the typed event.
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { tasubgroup: [1], classification: '101', search: 'bca' } });
  });

  it('asks what the ticked entries owe and adds up the ticked lines: 3.000.000 and 1.500.000 give Rp 4.500.000,00', async () => {
    const { sheet, text, texts, render } = await mount();
    await sheet.multipleProcess(KEYS);
    await render();
    expect(postData).toHaveBeenCalledWith({ PAGE: 'set_transaction', REQ: 'get-liabilities-payroll', ids: JSON.stringify(KEYS) });
    expect(texts('payroll-payment-label')).toEqual(['Utang Gaji', 'Utang BPJS Kesehatan', 'Utang BPJS Ketenagakerjaan']);
    expect(texts('payroll-payment-value')).toEqual(['Rp 3.000.000,00', 'Rp 1.500.000,00', 'Rp 0,00']);
    expect(text('payroll-payment-count')).toBe('2');

    sheet.sumSelectedAccount(0, tickEvent(true));
    sheet.sumSelectedAccount(1, tickEvent(true));
    await render();
    expect(text('payroll-payment-total')).toBe('Rp 4.500.000,00');
    expect(sheet.inp.description).toBe('Pembayaran, Utang Gaji, Utang BPJS Kesehatan');

    // Unticking subtracts by summing afresh: 4,500,000 without the first line leaves 1,500,000,
    // and only that line's label leaves the description.
    sheet.sumSelectedAccount(0, tickEvent(false));
    await render();
    expect(text('payroll-payment-total')).toBe('Rp 1.500.000,00');
    expect(sheet.inp.description).toBe('Pembayaran, Utang BPJS Kesehatan');
  });

  it('ticks onto the description as the user edited it, in the order of ticking', async () => {
    const { sheet, root, render } = await mount();
    await sheet.multipleProcess(KEYS);
    await render();
    const box = root.querySelector('[data-test="payroll-payment-description"]')!;
    let typed = sheet.inp.description;
    // Each event carries the whole text so far, as an input does, so the record ends at
    // "Pembayaran gaji Maret" before anything is ticked.
    for (const key of ' gaji Maret') {
      typed += key;
      box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
    }
    // The second line is ticked before the first, so the expected text tells ticking order apart
    // from list order.
    sheet.sumSelectedAccount(1, tickEvent(true));
    sheet.sumSelectedAccount(0, tickEvent(true));
    expect(sheet.inp.description).toBe('Pembayaran gaji Maret, Utang BPJS Kesehatan, Utang Gaji');
    sheet.sumSelectedAccount(1, tickEvent(false));
    expect(sheet.inp.description).toBe('Pembayaran gaji Maret, Utang Gaji');
  });

  it('keeps a paid line from being ticked, and "BAYAR" off until a cash or bank account is chosen and something is to pay', async () => {
    const { sheet, render, field, lookup } = await mount();
    await sheet.multipleProcess(KEYS);
    await render();
    expect(sheet.lineEnabled(sheet.data_account_balances()[2]!)).toBe(false);
    // Calling the handler directly goes past the disabled checkbox and shows that the handler
    // itself refuses the line: selected stays false and the total 0.
    sheet.sumSelectedAccount(2, tickEvent(true));
    expect([sheet.inp.total, sheet.data_account_balances()[2]!.selected]).toEqual([0, false]);
    lookup('payroll-payment-account').pick(BCA);
    // An account alone isn't enough while the total is 0; ticking the first line supplies the
    // missing half.
    expect(sheet.payEnabled).toBe(false);
    sheet.sumSelectedAccount(0, tickEvent(true));
    expect(sheet.payEnabled).toBe(true);
    // Typing into the box again drops the account: nothing is paid from a choice the box no longer shows.
    field('payroll-payment-account').onInput(new CustomEvent('ionInput', { detail: { value: 'mandiri' } }));
    expect([sheet.inp.assets_account_id, sheet.payEnabled]).toEqual(['', false]);
  });

  it('shows no lines and keeps "BAYAR" off when the liabilities cannot be fetched', async () => {
    // DATA that is an object instead of a list has to end as no lines, not as an error.
    const { sheet, render } = await mount({ oops: true });
    await sheet.multipleProcess(KEYS);
    await render();
    expect([sheet.data_account_balances(), sheet.inp.total, sheet.progressBar1()]).toEqual([[], 0, false]);
    // Fails only the next request. The sheet was already opened and emptied before it was sent, so
    // it stays open without lines and just the progress bar has to be cleared.
    postData.mockRejectedValueOnce(new Error('offline'));
    await sheet.multipleProcess(KEYS);
    expect([sheet.data_account_balances(), sheet.progressBar1(), sheet.paymentModal()]).toEqual([[], false, true]);
  });

  it('pays the ticked lines with the entries, closes, remembers the outlet and reopens with the account and project kept', async () => {
    const { sheet, paid, render } = await mount();
    await sheet.multipleProcess(KEYS);
    sheet.autoCompleteSelectEvent(BCA, 'assets_account_id', 'assets_account_name');
    sheet.autoCompleteSelectEvent(CIMAHI, 'outlet_id', 'outlet_name');
    sheet.autoCompleteSelectEvent(PROJECT, 'project_id', 'project_name');
    sheet.sumSelectedAccount(0, tickEvent(true));
    // doSave returns nothing to await, so the render that follows gives the payment time to
    // finish.
    sheet.doSave();
    await render();

    const [form] = sentForms();
    // The comparison covers the full set of fields, so an extra one fails too. Form data holds
    // text, hence "3000000", and items lists only the ticked line. Its JSON is compared as text,
    // so key order matters, with selected last.
    expect(fields(form!)).toEqual({
      PAGE: 'set_transaction',
      REQ: 'update-payroll',
      tgroup: 'cash_bank',
      tsubgroup: 'payroll',
      assets_account_id: '1002',
      assets_account_name: '1002 - Bank BCA',
      outlet_id: '3',
      outlet_name: 'CK - Cabang Cimahi',
      project_id: '1',
      project_name: 'PRJ-001 - Renovasi Toko Cabang Cimahi',
      description: 'Pembayaran, Utang Gaji',
      total: '3000000',
      ids: JSON.stringify(KEYS),
      items: JSON.stringify([{ ...LIABILITIES[0], selected: true }]),
      set_request: 'save',
    });
    expect([sheet.paymentModal(), paid.mock.calls.length]).toEqual([false, 1]);
    expect(JSON.parse(localStorage.getItem('_GLOBAL_SET_FORM_OUTLET')!)).toEqual({ value: '3', label: 'CK - Cabang Cimahi' });
    expect(toast).toHaveBeenCalledWith('Pembayaran gaji PG-2603-0001 berhasil disimpan.', 'OK', 'top', 1);

    // On reopening, the description and total start over while the account and project stay in the
    // record; the outlet is also read back from storage.
    await sheet.multipleProcess([KEYS[0]]);
    expect([sheet.inp.description, sheet.inp.total, sheet.inp.assets_account_id, sheet.inp.project_id, sheet.inp.outlet_id]).toEqual([
      'Pembayaran',
      0,
      '1002',
      '1',
      '3',
    ]);
    expect(sheet.data_account_balances().every((line) => !line.selected)).toBe(true);
  });

  it('keeps the sheet open with everything ticked when the server refuses the payment', async () => {
    const { sheet, paid } = await mount();
    await sheet.multipleProcess(KEYS);
    sheet.autoCompleteSelectEvent(BCA, 'assets_account_id', 'assets_account_name');
    sheet.sumSelectedAccount(0, tickEvent(true));
    // Queued after the opening, because the liabilities request would otherwise use up this
    // one-time reply.
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Tidak ada lagi Utang Gaji yang harus dibayar untuk data yang dipilih.' });
    // Awaited directly instead of through doSave, so the refusal has been handled before the
    // checks.
    await sheet.save();
    expect([sheet.paymentModal(), sheet.inp.total, sheet.progressBar1(), paid.mock.calls.length]).toEqual([true, 3_000_000, false, 0]);
    expect(localStorage.getItem('_GLOBAL_SET_FORM_OUTLET')).toBeNull();
    expect(toast).toHaveBeenCalledWith('Tidak ada lagi Utang Gaji yang harus dibayar untuk data yang dipilih.', 'OK', 'top', 0);
  });

  it('restores nothing after a payment without an outlet', async () => {
    localStorage.setItem('_GLOBAL_SET_FORM_OUTLET', JSON.stringify({ value: '', label: '' }));
    const { sheet } = await mount();
    await sheet.multipleProcess(KEYS);
    // An undefined name shows that the stored blank outlet was skipped; restoring it would have
    // set the name to an empty string.
    expect([sheet.inp.outlet_id, sheet.inp.outlet_name]).toEqual(['', undefined]);
  });
});

describe('PayrollPaymentSheet without a manual check', () => {
  // After mount nothing calls detectChanges here, so the lines appear only if the sheet's own
  // state changes schedule the drawing.
  it('draws what is owed once the server replies', async () => {
    const { fixture, sheet, texts, text } = await mount();
    let answer!: (reply: ServerReply) => void;
    // Holds the reply back until answer is called, which makes the state during loading
    // observable.
    postData.mockImplementationOnce(() => new Promise<ServerReply>((resolve) => (answer = resolve)));
    // Not awaited: the call can't finish before answer runs further down, so awaiting it would
    // hang the test.
    void sheet.multipleProcess(KEYS);
    await fixture.whenStable();
    expect(texts('payroll-payment-label')).toEqual([]);
    // The count is drawn already, since the selected ids are set before the request goes out.
    expect(text('payroll-payment-count')).toBe('2');
    answer({ CODE: 1, DATA: LIABILITIES });
    await flush();
    await fixture.whenStable();
    expect(texts('payroll-payment-label')).toEqual(['Utang Gaji', 'Utang BPJS Kesehatan', 'Utang BPJS Ketenagakerjaan']);
  });
});
