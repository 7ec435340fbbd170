/*
 * These tests drive the invoice line table through its rendered cells and check two results: what
 * is written on the line objects, and which follow-up signals go out in which order. The table
 * writes on the very lines it is given, so a test keeps a reference to its line and reads it
 * afterwards. Fake timers stand in for the typing pause, which lets a test stop one millisecond
 * short of it. Prices and discounts count for draft and totals together, whereas a quantity
 * reaches the draft first and the totals only when its field is left.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { TransactionItem } from '../../core/models';
import { AMOUNT_DEBOUNCE_MS } from './invoice-line.sheet';
import { InvoiceLineTable, LineChange, TIP_DISCOUNT } from './invoice-line-table.component';

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});
// Real timers come back here, so a test that fails halfway cannot leave the next one on a frozen
// clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns a new object on each call, since typing changes it. Price and quantity start as numbers;
 * typing turns them into text, which is how a test can tell an untouched field from a typed one.
 */
const line = (fields: Partial<TransactionItem> = {}): TransactionItem => ({ item_id: '3', code: 'BRG-1', description: 'Beras - 5 kg', price: 10000, quantity: 1, discount: 0, ...fields });

/**
 * `lines` is a required input, so the inputs are set before the first `detectChanges`. The outputs
 * are subscribed by then too, and the arrays keep the order in which signals arrive.
 */
function mount(lines: TransactionItem[], inputs: { discounts?: boolean; ppnRate?: number } = {}) {
  const fixture = TestBed.createComponent(InvoiceLineTable);
  fixture.componentRef.setInput('lines', lines);
  fixture.componentRef.setInput('discounts', inputs.discounts ?? false);
  fixture.componentRef.setInput('ppnRate', inputs.ppnRate ?? 11);
  const changes: LineChange[] = [];
  const edited: number[] = [];
  const removed: number[] = [];
  fixture.componentInstance.changed.subscribe((change) => changes.push(change));
  fixture.componentInstance.edit.subscribe((index) => edited.push(index));
  fixture.componentInstance.remove.subscribe((index) => removed.push(index));
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const all = (test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  /** Types into a cell key by key, each keystroke an input event. */
  const type = (input: HTMLInputElement, keys: string) => {
    let text = '';
    for (const key of keys) {
      text += key;
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
  };
  return { fixture, table: fixture.componentInstance, all, type, changes, edited, removed };
}

describe('the invoice line table', () => {
  // "12000" makes five input events but must give a single `both`. The line and the cell both end
  // with the regrouped "12.000".
  it.each<[string, 'invoice-line-price-input' | 'invoice-line-discount-input', string, keyof TransactionItem, string, LineChange[]]>([
    ['a price', 'invoice-line-price-input', '12000', 'price', '12.000', ['both']],
    ['a discount in rupiah', 'invoice-line-discount-input', '1500', 'discount', '1.500', ['both']],
  ])('%s typed key by key counts once, regrouped, after the pause', (_case, test, keys, field, shown, changes) => {
    vi.useFakeTimers();
    const first = line();
    const form = mount([first], { discounts: true });
    const input = form.all(test)[0] as HTMLInputElement;
    form.type(input, keys);
    // One millisecond before the pause ends nothing may have been signalled; the next millisecond
    // brings the change.
    vi.advanceTimersByTime(AMOUNT_DEBOUNCE_MS - 1);
    expect(form.changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(first[field]).toBe(shown);
    expect(input.value).toBe(shown);
    expect(form.changes).toEqual(changes);
  });

  it('a quantity counts for the draft as typed, and for the totals once its field is left, regrouped', () => {
    vi.useFakeTimers();
    const first = line();
    const form = mount([first]);
    const input = form.all('invoice-line-quantity-input')[0] as HTMLInputElement;
    form.type(input, '1200');
    vi.advanceTimersByTime(AMOUNT_DEBOUNCE_MS);
    // At the pause the quantity is stored raw as "1200" with no grouping, so the digits are not
    // rearranged while the user is still in the field.
    expect([first.quantity, form.changes]).toEqual(['1200', ['draft']]);
    // Nothing waits any more, so leaving the field adds only `totals`, not a second `draft`.
    input.dispatchEvent(new Event('blur'));
    expect([first.quantity, input.value]).toEqual(['1.200', '1.200']);
    expect(form.changes).toEqual(['draft', 'totals']);
  });

  // Leaving the field early takes the waiting keystrokes itself, which is why `draft` comes before
  // `totals`. Running the clock on for two more pauses proves the waiting action was used up and
  // does not fire again.
  it('a quantity left before the pause is taken at once, for the draft and then the totals, and nothing acts later', () => {
    vi.useFakeTimers();
    const first = line();
    const form = mount([first]);
    const input = form.all('invoice-line-quantity-input')[0] as HTMLInputElement;
    form.type(input, '35');
    input.dispatchEvent(new Event('blur'));
    expect(first.quantity).toBe('35');
    expect(form.changes).toEqual(['draft', 'totals']);
    vi.advanceTimersByTime(AMOUNT_DEBOUNCE_MS * 2);
    expect(form.changes).toEqual(['draft', 'totals']);
  });

  // Destroying the component clears the waiting fields. The price is still the number 10000, so
  // the typed "9" never reached the line, and no signal went out from a table that is gone.
  it('typing that waits when the table goes is dropped', () => {
    vi.useFakeTimers();
    const first = line();
    const form = mount([first]);
    form.type(form.all('invoice-line-price-input')[0] as HTMLInputElement, '9');
    form.fixture.destroy();
    vi.advanceTimersByTime(AMOUNT_DEBOUNCE_MS * 2);
    expect(first.price).toBe(10000);
    expect(form.changes).toEqual([]);
  });

  // The signals carry row indexes, not lines: the second name gives 1 and the first delete button
  // gives 0. The second line has an `id`, and its delete button is disabled.
  it('the name asks for the line sheet; a line the server holds cannot be removed', () => {
    const form = mount([line(), line({ code: 'BRG-2', id: '901' })]);
    form.all('invoice-line-name')[1]!.click();
    form.all('invoice-line-delete')[0]!.click();
    expect(form.edited).toEqual([1]);
    expect(form.removed).toEqual([0]);
    expect(form.all('invoice-line-delete').map((button) => (button as HTMLElement & { disabled?: boolean }).disabled)).toEqual([false, true]);
  });

  // The mark needs both a line with PPN and a cached rate other than 0; each of the last two rows
  // takes away one of these conditions.
  it.each<[string, Partial<TransactionItem>, number, boolean]>([
    ['a line with PPN under a cached rate', { tax_ppn: 1 }, 11, true],
    ['a line with PPN under a 0 % rate', { tax_ppn: 1 }, 0, false],
    ['a line without PPN', { tax_ppn: 0 }, 11, false],
  ])('%s shows the PPN mark: %s', (_case, fields, rate, shown) => {
    const form = mount([line(fields)], { ppnRate: rate });
    expect(form.all('invoice-line-ppn').length).toBe(shown ? 1 : 0);
  });

  it('the discount column shows only when told, and its tip says how a discount reads', () => {
    // Spies on the injected service before the table is created, so the tip is recorded and not
    // shown.
    const tips = vi.spyOn(TestBed.inject(FunctionService), 'tips').mockResolvedValue(undefined as never);
    const form = mount([line()]);
    expect(form.all('invoice-discount-column')).toEqual([]);
    expect(form.all('invoice-line-discount-input')).toEqual([]);
    // The same table is switched over by its input, which shows that the column follows a later
    // change and not just the first render.
    form.fixture.componentRef.setInput('discounts', true);
    form.fixture.detectChanges();
    form.all('invoice-discount-tip')[0]!.click();
    expect(tips).toHaveBeenCalledWith(TIP_DISCOUNT);
    expect(form.all('invoice-line-discount-input')).toHaveLength(1);
  });
});
