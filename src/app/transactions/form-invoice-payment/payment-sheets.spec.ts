/*
 * Mounts the two small payment sheets for real inside a hand-made ion-modal and checks what they
 * hand to its dismiss. inSheet sets a sheet's inputs and renders it; the tests then drive it
 * through its data-test elements or its own methods. The dismiss mock is shared by the tests and
 * made anew before each one, so calls do not carry over. An accepted save shows up there as the
 * filled record with the role 'save', and a refused one as a mock that was not called.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerService } from '../../core/server.service';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { InvoiceLine, invoiceLine } from './invoice-payment';
import { OtherPaymentSheet } from './other-payment.sheet';
import { AMOUNT_FOCUS_MS, PaymentAmountSheet } from './payment-amount.sheet';

/**
 * The arguments are unknown so that a case can leave both amounts undefined. The ! only drops the
 * empty result from the type: a row that invoiceLine turned down would show up later, inside the
 * sheet.
 */
const line = (total: unknown, remaining: unknown): InvoiceLine =>
  invoiceLine({ value: '41', label: 'INV-2501-0001', code: 'INV-2501-0001', total, paid: 0, remaining })!;

let dismiss: ReturnType<typeof vi.fn>;

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  dismiss = vi.fn().mockResolvedValue(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The inputs and the ion-modal parent are both in place before the first detectChanges, so the
 * sheet's first render already sees them. Assigning the inputs later would test a sheet that had
 * started without its line or its gap.
 */
function inSheet<T>(component: Type<T>, props: Partial<T>) {
  const fixture = TestBed.createComponent(component);
  Object.assign(fixture.componentInstance as object, props);
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
  // An own property on the element hides any dismiss its class may bring, so a close reaches the
  // mock.
  Object.defineProperty(modal, 'dismiss', { value: dismiss });
  modal.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`)!;
  return { fixture, sheet: fixture.componentInstance, q };
}

/** The amount field after the pause in typing: what the user typed, as Ionic hands it over. */
function typeAmount(field: HTMLElement & Record<string, any>, text: string): void {
  // The value is written before the event because a real ion-input already holds the text when it
  // emits. A handler may then read the element or the event's detail and find the same text.
  field['value'] = text;
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
}

describe('PaymentAmountSheet ("Lengkapi Nilai Pembayaran")', () => {
  it('shows the invoice and its total, and gives the amount field the focus once the sheet is in', () => {
    // The fake clock has to be in place before the sheet is created, or the focus timer would run
    // on the real one and advanceTimersByTime would not reach it.
    vi.useFakeTimers();
    const { q, fixture } = inSheet(PaymentAmountSheet, { line: line(1_000_000, 750_000) });
    const focus = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(q('payment-amount-value'), 'setFocus', { value: focus });
    expect(q('payment-amount-description')['value']).toBe('INV-2501-0001');
    expect(q('payment-amount-total')['value']).toBe('1.000.000');
    expect(q('payment-amount-value')['value']).toBe('750.000');
    expect(q('payment-amount-value').id).toBe('inp-item-price');
    // One millisecond short of the delay nothing may happen yet; the next millisecond must fire
    // it. Together the two steps pin the delay exactly.
    vi.advanceTimersByTime(AMOUNT_FOCUS_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledOnce();
    fixture.destroy();
  });

  // The lowest accepted amount lies above 50 and no higher than 500. The dot only groups
  // thousands, so '1.500' is fifteen hundred and not one and a half. All three amounts are below
  // the 750.000 still open.
  it.each([
    ['50', false],
    ['500', true],
    ['1.500', true],
  ])('Enter with %j typed adds the line: %s', (typed, adds) => {
    const { q } = inSheet(PaymentAmountSheet, { line: line(1_000_000, 750_000) });
    // No ionInput is sent here, so Enter has to read the field itself instead of relying on what
    // the typing pause has stored.
    q('payment-amount-value')['value'] = typed;
    q('payment-amount-value').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    if (adds) expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ value: '41', payment: typed }), 'save');
    else expect(dismiss).not.toHaveBeenCalled();
  });

  it('regroups the amount as it is typed and shows an emptied field as 0', () => {
    const { sheet, q } = inSheet(PaymentAmountSheet, { line: line(2_000_000, 2_000_000) });
    const field = q('payment-amount-value');
    typeAmount(field, '1250000');
    expect(field['value']).toBe('1.250.000');
    typeAmount(field, '');
    expect(field['value']).toBe('0');
  });

  // The open request is paired with a good total of 1.000.000, so only busy can be what blocks
  // that case.
  it.each([
    ['a total of 0', line(0, 0), () => false],
    ['no total at all', line(undefined, undefined), () => false],
    ['a request still open', line(1_000_000, 1_000_000), () => true],
  ])('cannot add an invoice with %s', (_case, invoice, busy) => {
    const { sheet, q, fixture } = inSheet(PaymentAmountSheet, { line: invoice, busy });
    fixture.detectChanges();
    expect(q('payment-amount-save')['disabled']).toBe(true);
    // Called directly, past the disabled button: the method must refuse by itself as well.
    sheet.save();
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('OtherPaymentSheet ("Pembayaran Lainnya")', () => {
  const FEE = { value: '5301', label: '5301 - Beban Administrasi Bank', code: '5301', name: 'Beban Administrasi Bank' };

  it('looks accounts up over the five classes and pre-fills the amount with the gap', async () => {
    const postData = vi.spyOn(TestBed.inject(ServerService), 'postData').mockResolvedValue({ CODE: 1, DATA: [FEE] });
    // The gap comes in as -50.000 and is offered as '50.000': the sign is dropped and the amount
    // grouped.
    const { sheet, q, fixture } = inSheet(OtherPaymentSheet, { remaining: -50_000 });
    expect(q('other-payment-save')['disabled']).toBe(true);

    const account = fixture.debugElement.query(By.directive(LookupFieldComponent)).componentInstance as LookupFieldComponent;
    // A single character stays below the search minimum, so only 'be' reaches the server and the
    // list of calls holds one entry.
    void account.typed('b');
    await account.typed('be');
    expect(postData.mock.calls.map((call) => call[0])).toEqual([
      { PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { tasubgroup: [1, 2, 3, 4, 5], search: 'be' } },
    ]);

    sheet.autoCompleteSelectEvent(FEE);
    fixture.detectChanges();
    expect(sheet.item_journals).toEqual({ account_id: '5301', code: '5301', description: 'Beban Administrasi Bank', total: '50.000' });
    expect(q('other-payment-save')['disabled']).toBe(false);
    sheet.remarkChanged('Biaya transfer');
    sheet.saveOther();
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ total: '50.000', remark: 'Biaya transfer' }), 'save');
  });

  it('cannot save without an account or with an amount of 0', () => {
    const { sheet, q, fixture } = inSheet(OtherPaymentSheet, { remaining: -50_000 });
    sheet.autoCompleteSelectEvent(FEE);
    // Here the account is present and the amount is missing; further down it is the other way
    // round. Each condition is thus shown to block the save alone.
    typeAmount(q('other-payment-total'), '');
    fixture.detectChanges();
    expect(sheet.item_journals!.total).toBe('0');
    expect(q('other-payment-save')['disabled']).toBe(true);

    typeAmount(q('other-payment-total'), '25000');
    sheet.clearAccount();
    fixture.detectChanges();
    expect(q('other-payment-save')['disabled']).toBe(true);
    sheet.saveOther();
    expect(dismiss).not.toHaveBeenCalled();
  });
});
