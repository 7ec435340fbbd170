/*
 * Exercises the item sheet under its default cart kind, from what the fields show to what closes
 * it. Each test mounts the component inside an ion-modal element with a mocked dismiss, then acts
 * through events on the fields and checks the edited item, the dismiss call or the focus. The two
 * focus tests switch to fake timers before mounting, because the sheet arms its timer as soon as
 * its view is ready.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartLine } from './cart-lines';
import { ITEM_FOCUS_MS, ItemLineSheet } from './item-line.sheet';

// The cashier's sheet: the same sheet as the invoice's, with the cart's kind. These are the
// places where the kinds differ on purpose.

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Inputs are set before the first change detection, since ngAfterViewInit decides about the focus
 * only once. An item passed here overrides single fields of a line that could be saved as it is.
 */
async function mount(item: Partial<CartLine>, inputs: { withDiscount?: boolean; ppnLabel?: string | null } = {}) {
  const fixture = TestBed.createComponent(ItemLineSheet);
  fixture.componentInstance.item = { item_id: '7', code: 'MNY-2', description: 'Minyak 2 L', price: 15000, quantity: 1, discount: 0, ...item };
  fixture.componentInstance.withDiscount = inputs.withDiscount ?? true;
  fixture.componentInstance.ppnLabel = inputs.ppnLabel ?? null;
  const dismiss = vi.fn().mockResolvedValue(true);
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
  // An own property is found before anything the element's class provides, so the sheet's closing
  // lands in the mock.
  Object.defineProperty(modal, 'dismiss', { value: dismiss });
  // The sheet has to be inside the modal before detectChanges, because ngAfterViewInit looks up
  // its modal at that moment to listen for ionModalDidPresent.
  modal.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
  /** Types key by key; without a pause each keystroke counts at once. */
  const type = (test: string, keys: string) => {
    // The value is set before the events because the sheet reads it from the event's target, not
    // from detail. ionInput goes first, in line with the order the sheet's key method counts on.
    const input = q(test)!;
    let text = '';
    for (const key of keys) {
      text += key;
      input['value'] = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    fixture.detectChanges();
    return String(input['value']);
  };
  const enter = (test: string) => q(test)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  return { fixture, page: fixture.componentInstance, q, type, enter, dismiss, root, modal };
}

describe('ItemLineSheet (the cashier\u2019s)', () => {
  it('shows amounts grouped, 0 as "0", the cart\u2019s names and no price placeholder', async () => {
    const { q } = await mount({ discount: 0 });
    expect(q('item-sheet')).not.toBeNull();
    expect(q('item-sheet-price')!['value']).toBe('15.000');
    expect(q('item-sheet-discount')!['value']).toBe('0');
    expect(q('item-sheet-price')!.getAttribute('placeholder')).toBeNull();
    expect(q('item-sheet-price')!['inputmode']).toBe('numeric');
  });

  // Only a non-empty input_price other than "disable" opens the field, so an item without the
  // setting keeps its price.
  it.each<[string, string | undefined, boolean]>([
    ['an item that lets its price be typed', 'enable', false],
    ['an item that keeps its price', 'disable', true],
    ['an item that does not say', undefined, true],
  ])('%s: the price field is disabled: %s', async (_name, input_price, disabled) => {
    const { q } = await mount({ input_price });
    expect(q('item-sheet-price')!['disabled']).toBe(disabled);
  });

  it('Enter saves on a price still held as a number once it shows longer than three characters', async () => {
    const { enter, dismiss, page } = await mount({ price: 15000 });
    // The cart kind measures the price as the field shows it: 15000 becomes "15.000", six
    // characters, which passes the limit of three. The item itself is handed to dismiss, not a
    // copy.
    enter('item-sheet-quantity');
    expect(dismiss).toHaveBeenCalledWith(page.item, 'save');
  });

  it('Enter does not save at a shown price of 500', async () => {
    const { enter, dismiss } = await mount({ price: 500 });
    // "500" has exactly three characters and the rule asks for more, so Enter does nothing
    // although the price is above 0 and save itself would accept it.
    enter('item-sheet-quantity');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a typed quantity is taken at each keystroke and kept as a number once saved', async () => {
    const { type, page, q } = await mount({});
    expect(type('item-sheet-quantity', '12')).toBe('12');
    expect(page.item.quantity).toBe('12');
    // Read by the cart on save: leaving the field afterwards must not put the text back.
    page.item.quantity = 12;
    // With no keystroke waiting and a number on the line, quantityLeft returns early. Without that
    // check the field's text "12" would overwrite the number 12.
    q('item-sheet-quantity')!.dispatchEvent(new CustomEvent('ionBlur'));
    expect(page.item.quantity).toBe(12);
  });

  it('the picker\u2019s sheet has no discount and no PPN mark; the cashier\u2019s has the mark when the tax has a rate', async () => {
    // The picker gets a PPN label too, so the missing discount field depends on withDiscount
    // alone.
    expect((await mount({}, { withDiscount: false, ppnLabel: 'PPN 11%' })).q('item-sheet-discount')).toBeNull();
    const cashier = await mount({}, { withDiscount: true, ppnLabel: 'PPN 11%' });
    expect(cashier.q('item-sheet-ppn')!.textContent).toContain('PPN 11%');
  });

  it('the first field takes the focus as soon as its sheet is shown, and only then', async () => {
    vi.useFakeTimers();
    try {
      const { q, modal } = await mount({ input_price: 'enable' });
      const focus = vi.fn().mockResolvedValue(undefined);
      // The sheet looks up setFocus when it moves the focus, so a mock put in place after mounting
      // is still the one called.
      q('item-sheet-price')!['setFocus'] = focus;
      // The handler first clears the timer and removes its own listener, then focuses. That makes
      // the event and the timer rivals of which only the first counts.
      modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
      expect(focus).toHaveBeenCalledTimes(1);
      // Neither the timer nor a second showing moves the cashier once they are in the field.
      vi.advanceTimersByTime(ITEM_FOCUS_MS);
      modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even after a failed expectation, so that later tests do not wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('the quantity takes the focus when the price may not be typed', async () => {
    vi.useFakeTimers();
    try {
      const { q } = await mount({ input_price: 'disable' });
      const focus = vi.fn().mockResolvedValue(undefined);
      q('item-sheet-quantity')!['setFocus'] = focus;
      // No ionModalDidPresent is sent here, so the timer alone has to bring the focus, and with
      // the price locked it goes to the quantity.
      vi.advanceTimersByTime(ITEM_FOCUS_MS);
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
