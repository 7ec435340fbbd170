/*
 * Checks the line sheet through its rendered fields and through what reaches the surrounding
 * modal's dismiss call. Each test mounts a fresh sheet, drives the amount field or calls the
 * component directly, then reads the field, the button state or the dismiss mock. The mock is
 * shared at module level and replaced by every mount, so a test must mount before it asserts on
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CashBankLine } from './cash-bank-entry';
import { CashBankLineSheet } from './cash-bank-line.sheet';

const LINE: CashBankLine = { account_code: '4201', account_id: '4201', value: 0, description: '4201 - Pendapatan Lain-lain', remark: '' };

let dismiss: ReturnType<typeof vi.fn>;

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

function mount(line: CashBankLine = LINE) {
  const fixture = TestBed.createComponent(CashBankLineSheet);
  // Both inputs are set before the first detectChanges, because ngOnInit then derives the live
  // amount text from the line. The copy keeps the shared LINE constant unchanged between tests.
  fixture.componentInstance.line = { ...line };
  fixture.componentInstance.subtitle = 'Pengeluaran';
  dismiss = vi.fn().mockResolvedValue(true);
  const modal = document.createElement('ion-modal');
  // An own property takes precedence over a dismiss method inherited from the element's class, so
  // the calls land on the mock.
  Object.defineProperty(modal, 'dismiss', { value: dismiss });
  modal.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
  const amount = q('cash-bank-line-amount')!;
  /** One key on what the field shows now: the keystroke lands at once, the regrouping after the pause. */
  const press = (key: string) => {
    const text = key === 'Backspace' ? String(amount['value'] ?? '').slice(0, -1) : String(amount['value'] ?? '') + key;
    amount['value'] = text;
    fixture.componentInstance.keyed(text);
    amount.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  return { fixture, sheet: fixture.componentInstance, q, amount, press, render: () => fixture.detectChanges() };
}

describe('CashBankLineSheet', () => {
  it('titles itself and the amount by the mode, and starts a fresh line with an empty amount', () => {
    const { q, amount } = mount();
    expect(q('cash-bank-line-title')!.textContent!.trim()).toBe('Rincian Pengeluaran');
    expect(amount['label']).toBe('Nilai Pengeluaran');
    expect(amount['value']).toBe('');
    expect(q('cash-bank-line-continue')!['disabled']).toBe(true);
  });

  // Each key is appended to the regrouped text, not to the raw digits: after "1.500" the next 0
  // gives "1.5000", which must become "15.000". The comma is the decimal mark, so the digits after
  // it stay ungrouped.
  it.each<[string, string, string[]]>([
    ['1500000', '1.500.000', ['1', '15', '150', '1.500', '15.000', '150.000', '1.500.000']],
    ['999', '999', ['9', '99', '999']],
    ['2500,75', '2.500,75', ['2', '25', '250', '2.500', '2.500,', '2.500,7', '2.500,75']],
  ])('typing %s key by key regroups each step and hands back %s', (keys, held, steps) => {
    const { sheet, amount, press, q } = mount();
    [...keys].forEach((key, i) => {
      press(key);
      expect(amount['value'], `after ${key}`).toBe(steps[i]);
    });
    expect(q('cash-bank-line-continue')!['disabled']).toBe(false);
    sheet.save();
    expect(dismiss).toHaveBeenCalledWith({ ...LINE, value: held }, 'save');
  });

  it.each([
    ['an amount of 0', '0', LINE.description],
    ['no amount', '', LINE.description],
    ['no description', '5000', '  '],
  ])('keeps "Lanjutkan" disabled with %s', (_case, keys, description) => {
    const { sheet, press, q, render } = mount({ ...LINE, description });
    for (const key of keys) press(key);
    render();
    expect(q('cash-bank-line-continue')!['disabled']).toBe(true);
    // Called directly, past the disabled button, because save() checks canContinue itself. The
    // blank description fails after trimming even though 5000 is above 0.
    sheet.save();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('"Batal" hands back nothing, and a tap before the pause still takes the last keystroke', () => {
    const { sheet, amount, q } = mount();
    q('cash-bank-line-cancel')!.click();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    dismiss.mockClear();
    // Typed, but the field's pause has not ended yet.
    amount['value'] = '25000';
    // No ionInput event is sent here, so save() has to take the text from the field and group it
    // itself, turning 25000 into 25.000.
    sheet.keyed('25000');
    sheet.save();
    expect(dismiss).toHaveBeenCalledWith({ ...LINE, value: '25.000' }, 'save');
  });
});
