/*
 * These tests cover the sheet that edits one invoice line: how typed amounts are shown and stored,
 * when Enter or the button may save, and what closing hands back. The sheet is mounted inside an
 * `ion-modal` element whose `dismiss` is a spy, so closing is observed as a line plus a role. The
 * line editor acts on that pair and places the line only for the role `save`. Typing goes straight
 * onto the line, so the tests read `page.line` right after it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransactionItem } from '../../core/models';
import { InvoiceLineSheet, PRICE_FOCUS_MS } from './invoice-line.sheet';

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The given fields override a complete default line, and `focusPrice` is set before the first
 * render, as it would be for a picked item.
 */
async function mount(line: Partial<TransactionItem>, focusPrice = false) {
  const fixture = TestBed.createComponent(InvoiceLineSheet);
  fixture.componentInstance.line = { item_id: '3', code: 'BRG-1', description: 'Beras - 5 kg', price: 10000, quantity: 1, discount: 0, ...line };
  fixture.componentInstance.focusPrice = focusPrice;
  const dismiss = vi.fn().mockResolvedValue(true);
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
  // Defined as an own property, the spy hides any `dismiss` the element's class brings along.
  Object.defineProperty(modal, 'dismiss', { value: dismiss });
  modal.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
  /** Types into an amount field key by key: each keystroke, then the pause after it. */
  const type = (test: string, keys: string) => {
    const input = q(test)!;
    let text = '';
    for (const key of keys) {
      text += key;
      input['value'] = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
    return String(input['value']);
  };
  // The event does not bubble, so it must be sent to the very field whose Enter handling is
  // tested.
  const enter = (test: string) => q(test)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  return { fixture, page: fixture.componentInstance, q, type, enter, dismiss };
}

describe('InvoiceLineSheet', () => {
  it('shows the line\'s code and name, the price in Indonesian notation, and regroups a typed price', async () => {
    const { q, type, page } = await mount({});
    expect(q('invoice-line-code')!['value']).toBe('BRG-1');
    expect(q('invoice-line-description')!['value']).toBe('Beras - 5 kg');
    expect(q('invoice-line-price')!['value']).toBe('10.000');
    expect(type('invoice-line-price', '12500')).toBe('12.500');
    expect(page.line.price).toBe('12.500');
    // A comma is the decimal sign in Indonesian notation, so "0,1" has to pass through unchanged.
    expect(type('invoice-line-discount', '0,1')).toBe('0,1');
    expect(page.line.discount).toBe('0,1');
  });

  // Enter goes by the length of the price text: "500" is too short, while "1500" is regrouped to
  // "1.500" and passes. The second Enter comes from the quantity field, yet the price still
  // decides.
  it('Enter does not save at a price of 500 (three characters) and saves at 1.500', async () => {
    const { type, enter, dismiss, page } = await mount({ price: '' });
    type('invoice-line-price', '500');
    enter('invoice-line-price');
    expect(dismiss).not.toHaveBeenCalled();
    type('invoice-line-price', '1500');
    enter('invoice-line-quantity');
    expect(dismiss).toHaveBeenCalledWith(page.line, 'save');
  });

  // No `ionInput` is sent here, so the price is still ungrouped. It must already be on the line as
  // "2500", or Enter would judge and save an outdated price.
  it('Enter right after the last keystroke sees it, before the pause', async () => {
    const { q, enter, dismiss, page } = await mount({ price: '' });
    const input = q('invoice-line-price')!;
    for (const text of ['2', '25', '250', '2500']) {
      input['value'] = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    enter('invoice-line-price');
    expect(page.line.price).toBe('2500');
    expect(dismiss).toHaveBeenCalledWith(page.line, 'save');
  });

  // The default price is the number 10000, which Enter does not accept although the amount is high
  // enough; `save()` takes it as it is. The price "0" is then set directly on the line, so a
  // render is needed before the button shows as disabled.
  it('a price still held as a number is saved with the button, not with Enter; "Simpan" waits for a price above 0', async () => {
    const { q, enter, dismiss, page, fixture } = await mount({});
    enter('invoice-line-price');
    expect(dismiss).not.toHaveBeenCalled();
    page.save();
    expect(dismiss).toHaveBeenCalledWith(page.line, 'save');
    page.line.price = '0';
    fixture.detectChanges();
    expect(q('invoice-line-save')!['disabled']).toBe(true);
  });

  // Cancelling does not restore the line. The quantity "4" stays, and only the role `cancel` tells
  // the caller not to place it.
  it('"Batal" closes with what was typed left on the line', async () => {
    const { type, page, dismiss } = await mount({});
    type('invoice-line-quantity', '4');
    page.cancel();
    expect(page.line.quantity).toBe('4');
    expect(dismiss).toHaveBeenCalledWith(page.line, 'cancel');
  });

  it('on a picked item the price field takes the focus once the sheet has slid in', async () => {
    // The fake clock must be running before `mount`, because the focus delay starts while the
    // sheet is set up. The `setFocus` spy can still be put in place afterwards, as the delay has
    // not yet passed.
    vi.useFakeTimers();
    try {
      const { q } = await mount({}, true);
      const focus = vi.fn().mockResolvedValue(undefined);
      q('invoice-line-price')!['setFocus'] = focus;
      vi.advanceTimersByTime(PRICE_FOCUS_MS - 1);
      expect(focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      // The shared `afterEach` restores mocks but not timers, so this test has to put the real
      // clock back itself, even when an expectation fails.
      vi.useRealTimers();
    }
  });
});
