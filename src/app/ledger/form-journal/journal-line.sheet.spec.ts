/*
 * Mounts the line sheet inside an ion-modal element and drives it as a user would, by keystrokes,
 * Enter and the sheet's own actions. Each keystroke reaches the sheet first as raw text and then
 * as the input event that lets the field regroup it. Results are read from the mocked dismiss,
 * whose arguments are the line (or null) and the role the form acts on. The amount leaves the
 * sheet as typed text, so one test also converts it to the plain number.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { JournalLine } from '../../core/models';
import { JournalLineSheet, typedAmountOf } from './journal-line.sheet';

const LINE: JournalLine = {
  account_id: '4001', account_name: 'Pendapatan Jasa', account_code: '4001', value: '', debit_or_credit: 'credit', description: 'Pendapatan Jasa', group: 'child',
};

/**
 * Filled by mount, so a test has to mount the sheet before it looks at the calls.
 */
let dismiss: ReturnType<typeof vi.fn>;

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

/**
 * The inputs are set before the first detectChanges, because ngOnInit turns the line's value into
 * the field's text just once. The line is copied so that the shared LINE stays the same for the
 * next test.
 */
function mount(line: JournalLine = LINE, existing = false) {
  const fixture = TestBed.createComponent(JournalLineSheet);
  fixture.componentInstance.line = { ...line };
  fixture.componentInstance.existing = existing;
  dismiss = vi.fn().mockResolvedValue(true);
  // The sheet closes through the modal around it, so the mock sits on a real ion-modal element
  // that must hold the component before it is rendered.
  const modal = document.createElement('ion-modal');
  Object.defineProperty(modal, 'dismiss', { value: dismiss });
  modal.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Returns null when nothing matches, which lets a test assert that a button is absent. The loose
  // record type allows reading element properties such as "value" and "disabled".
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
  const amount = q('journal-line-amount')!;
  /** A keystroke: the field's text changes at once, and its debounced input event follows. */
  const type = (text: string) => {
    // The order follows real typing: the field's text, then the remembered live text, then the
    // event that regroups. Dispatching the event by hand spares the tests a wait for the pause.
    amount['value'] = text;
    fixture.componentInstance.keyed(text);
    amount.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  /** One key on what the field shows now (a text of several characters is pasted whole); the pause after it lets the mask run. */
  const press = (key: string) => type(key === 'Backspace' ? String(amount['value'] ?? '').slice(0, -1) : String(amount['value'] ?? '') + key);
  return { fixture, sheet: fixture.componentInstance, q, amount, type, press, render: () => fixture.detectChanges() };
}

describe('typedAmountOf', () => {
  // Stored amounts use "." for decimals while the field uses "." for thousands and "," for
  // decimals, so "2500.75" must be rewritten before it is shown.
  it.each([
    ['', ''],
    ['1500000', '1.500.000'],
    ['2500.75', '2.500,75'],
    ['100.125', '100,125'],
    ['250', '250'],
  ])('%j is shown as %j', (plain, shown) => expect(typedAmountOf(plain)).toBe(shown));
});

describe('JournalLineSheet', () => {
  it('shows the account, regroups the amount as it is typed and saves the typed text with Enter', () => {
    const { q, amount, type } = mount();
    expect(q('journal-line-account')!.textContent).toBe('4001 - Pendapatan Jasa');
    expect(q('journal-line-delete')).toBeNull();
    // An empty amount counts as 0, and saving needs more than 0.
    expect(q('journal-line-save')!['disabled']).toBe(true);
    type('1250000');
    expect(amount['value']).toBe('1.250.000');
    expect(q('journal-line-save')!['disabled']).toBe(false);
    amount.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The saved value is the grouped text as shown; the form, not the sheet, turns it into
    // "1250000".
    expect(dismiss).toHaveBeenCalledWith({ ...LINE, value: '1.250.000' }, 'save');
  });

  // Typed at an ordinary pace, every key lands on the text the mask wrote after the key before.
  it.each<[string, string, [key: string, shown: string][], string]>([
    ['1500000', '', [['1', '1'], ['5', '15'], ['0', '150'], ['0', '1.500'], ['0', '15.000'], ['0', '150.000'], ['0', '1.500.000']], '1500000'],
    ['1.234 then 5', '1234', [['5', '12.345']], '12345'],
    ['Backspace on 12.345', '12345', [['Backspace', '1.234']], '1234'],
    ['2.500,75', '', [['2', '2'], ['5', '25'], ['0', '250'], ['0', '2.500'], [',', '2.500,'], ['7', '2.500,7'], ['5', '2.500,75']], '2500.75'],
    ['a pasted 1.500.000', '', [['1.500.000', '1.500.000']], '1500000'],
  ])('typing %s key by key shows each step regrouped and saves the amount it says', (_name, start, keys, plain) => {
    const { amount, type, press } = mount();
    // The starting text goes in as one entry and is regrouped before the first key: "1234" shows
    // "1.234", so adding "5" makes "1.2345", which must become "12.345". Backspace on "12.345"
    // leaves "12.34", which must read as 1234 and not as a decimal.
    if (start) type(start);
    for (const [key, shown] of keys) {
      press(key);
      expect(amount['value'], `after ${key}`).toBe(shown);
    }
    amount.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const saved = dismiss.mock.calls[0]![0] as JournalLine;
    expect(saved.value).toBe(keys.at(-1)![1]);
    // Despite its name, strToInt keeps decimals and returns text: "2.500,75" gives "2500.75".
    expect(TestBed.inject(FunctionService).strToInt(saved.value)).toBe(plain);
  });

  // Zero in any spelling is refused in both ways of saving, as Enter goes through the same check
  // as the button.
  it.each(['', '0', '0,00'])('the amount %j keeps "Simpan" disabled and Enter does nothing', (text) => {
    const { amount, q, type } = mount();
    type(text);
    expect(q('journal-line-save')!['disabled']).toBe(true);
    amount.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('an existing line opens with its amount and can be removed; "Batal" returns nothing', () => {
    // The second argument marks the line as existing; without it remove() returns early and the
    // delete button is not shown.
    const { sheet, amount, q } = mount({ ...LINE, value: '2500.75' }, true);
    expect(amount['value']).toBe('2.500,75');
    expect(q('journal-line-delete')).not.toBeNull();
    sheet.remove();
    expect(dismiss).toHaveBeenLastCalledWith(null, 'delete');
    // The mocked dismiss does not take the sheet down, so a second action can run on the same
    // mount; each check therefore looks at the last call only.
    sheet.cancel();
    expect(dismiss).toHaveBeenLastCalledWith(null, 'cancel');
  });
});
