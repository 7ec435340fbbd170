/*
 * Drives the payment sheet through its rendered field and checks what it hands back on closing.
 * The tests separate two moments of typing: the keystroke, when the field already holds the text,
 * and the later ionInput, which stands for the end of the typing pause.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoicePaymentSheet } from './invoice-payment.sheet';

let dismiss: ReturnType<typeof vi.fn>;

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  dismiss = vi.fn().mockResolvedValue(true);
});

/**
 * The sheet's element is placed inside an ion-modal whose dismiss is the mock, before the first
 * change detection, so a close can be observed without a real overlay.
 */
function mount(value: number | string = 0) {
  const fixture = TestBed.createComponent(InvoicePaymentSheet);
  fixture.componentInstance.payment = { account_id: '1', account_name: 'Kas', value, debit_or_credit: 'debit' };
  fixture.componentInstance.totalHint = '36.000';
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
  Object.defineProperty(modal, 'dismiss', { value: dismiss });
  modal.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const amount = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, any>>('[data-test="invoice-payment-amount"]')!;
  /** A keystroke: the field holds it at once; the pause has not told it yet. */
  const key = (text: string) => {
    // No ionInput is sent here, so the payment still has its old value until something reads the
    // field.
    amount['value'] = text;
    amount.dispatchEvent(new Event('input', { bubbles: true }));
  };
  return { fixture, amount, key };
}

describe('InvoicePaymentSheet', () => {
  // The ionInput event makes the sheet take the text; the payment then holds the grouped text
  // "50.000", not a number.
  it('shows the total as its hint and, after the pause, regroups what is typed', () => {
    const { fixture, amount, key } = mount();
    expect(amount.getAttribute('placeholder')).toBe('36.000');
    key('50000');
    amount.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '50000' } }));
    fixture.detectChanges();
    expect(amount['value']).toBe('50.000');
    expect(fixture.componentInstance.payment.value).toBe('50.000');
  });

  // Neither case sends ionInput, so a save that relied on the pause alone would hand back the
  // initial 0.
  it.each([
    ['Enter', (amount: HTMLElement) => amount.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
    ['"Simpan Pembayaran"', (_amount: HTMLElement, root: HTMLElement) => root.querySelector<HTMLElement>('[data-test="invoice-payment-save"]')!.click()],
  ])('%s right after the last key saves what the field holds', (_how, act) => {
    const { fixture, amount, key } = mount();
    key('40.000');
    act(amount, fixture.nativeElement);
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ value: '40.000' }), 'save');
  });
});
