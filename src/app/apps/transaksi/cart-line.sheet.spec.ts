/*
 * Renders the line sheet on its host element and checks where the cursor goes on opening, what the
 * sheet shows and which events it emits. `render` hands back the host and the two fields with
 * spied `setFocus` methods, so a test sends an event and counts the calls.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartLine } from '../cart-line';
import { CartLineSheet } from './cart-line.sheet';

const line = (price: number | string): CartLine => ({ item_id: 'x'.repeat(64), description: 'KOPI BUBUK', price, quantity: 1, discount: 0, unit: 'Pcs' });

async function render(price: number | string) {
  const fixture = TestBed.createComponent(CartLineSheet);
  fixture.componentRef.setInput('line', line(price));
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const field = (name: string) => {
    const element = host.querySelector(`[data-test="edit-${name}"]`) as HTMLElement & { setFocus?: () => Promise<void> };
    // The spy is put on the element itself, the same object the sheet's view query reaches, so it
    // sees the call the sheet makes.
    element.setFocus = vi.fn(async () => undefined);
    return element;
  };
  return { fixture, host, price: field('price'), quantity: field('quantity') };
}

describe('CartLineSheet', () => {
  // Resetting destroys the rendered fixture, so no sheet outlives its test.
  afterEach(() => TestBed.resetTestingModule());

  // An emptied price counts as missing because `Number('')` is 0, which is not above 0.
  it.each([
    { name: 'a line with its price', price: 5000, focused: 'quantity' },
    { name: 'a line without a price', price: 0, focused: 'price' },
    { name: 'an emptied price', price: '', focused: 'price' },
  ])('opened on $name, the cursor goes to its $focused', async ({ price, focused }) => {
    const sheet = await render(price);
    // Sent from the host itself, the event has equal target and current target, which the sheet
    // requires before it moves the cursor.
    sheet.host.dispatchEvent(new CustomEvent('didPresent'));
    expect(sheet.price.setFocus).toHaveBeenCalledTimes(focused === 'price' ? 1 : 0);
    expect(sheet.quantity.setFocus).toHaveBeenCalledTimes(focused === 'quantity' ? 1 : 0);
  });

  it('leaves the cursor alone when an inner overlay tells of its own opening', async () => {
    const sheet = await render(0);
    // The event bubbles up to the host's listener with the field as its target. The price is 0, so
    // without the target check the price field would receive the focus.
    sheet.price.dispatchEvent(new CustomEvent('didPresent', { bubbles: true }));
    expect(sheet.price.setFocus).not.toHaveBeenCalled();
  });

  it('shows the line in title case with its error, and tells of typing and saving', async () => {
    const sheet = await render(5000);
    const edited = vi.fn();
    const saved = vi.fn();
    sheet.fixture.componentInstance.edited.subscribe(edited);
    sheet.fixture.componentInstance.saved.subscribe(saved);
    sheet.fixture.componentRef.setInput('error', 'Jumlah harus lebih dari 0.');
    // A changed input reaches the template only with the next change detection.
    sheet.fixture.detectChanges();
    expect(sheet.host.querySelector('[data-test="edit-description"]')!.textContent).toBe('Kopi Bubuk');
    expect(sheet.host.querySelector('[data-test="edit-error"]')!.textContent).toBe('Jumlah harus lebih dari 0.');
    sheet.quantity.dispatchEvent(new CustomEvent('ionInput'));
    (sheet.host.querySelector('[data-test="edit-save"]') as HTMLElement).click();
    expect([edited.mock.calls.length, saved.mock.calls.length]).toEqual([1, 1]);
  });
});
