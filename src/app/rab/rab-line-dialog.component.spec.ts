/*
 * Checks that the line dialog emits the quantity its field holds at the moment of saving, not the
 * older one in its draft. Each test opens the dialog on a line of quantity 10, puts a stub in
 * place of the field, and collects what `saved` emits.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DialogLine, RabLineDialogComponent } from './rab-line-dialog.component';

/** The dialog with its quantity field holding `typed`, a text the field's pause has not told yet. */
function dialogTyped(typed: string) {
  const fixture = TestBed.createComponent(RabLineDialogComponent);
  fixture.componentRef.setInput('line', { title: 'Galian tanah', quantity: '10', price: '100000' });
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  // An own property on the instance hides the view query, so `save()` and `enter()` read `typed`
  // while the draft still holds "10".
  Object.defineProperty(dialog, 'quantityInput', { value: () => ({ typedText: () => typed }) });
  const saved: DialogLine[] = [];
  dialog.saved.subscribe((line) => saved.push(line));
  return { dialog, saved };
}

describe('RabLineDialogComponent', () => {
  it.each([
    ['"Simpan"', (dialog: RabLineDialogComponent) => dialog.save()],
    ['Enter', (dialog: RabLineDialogComponent) => dialog.enter()],
  ])('%s saves the volume the field holds, even typed an instant before', (_, act) => {
    const { dialog, saved } = dialogTyped('50,5');
    act(dialog);
    expect(saved.map((line) => line.quantity)).toEqual(['50,5']);
  });

  it('saves nothing while the field holds no quantity above 0', () => {
    const { dialog, saved } = dialogTyped('0');
    // The field's "0" replaces the draft's valid "10" before the check, so nothing is emitted.
    dialog.save();
    expect(saved).toEqual([]);
  });
});
