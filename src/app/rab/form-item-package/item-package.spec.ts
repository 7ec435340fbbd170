/*
 * Checks the pure rules of the analysis editor without Angular or a server: merging and removing
 * lines, loading a record, building the save's fields and choosing an option. Two sample lines run
 * through most cases, and linesTotal confirms that a changed coefficient reaches the sum.
 */
import { describe, expect, it } from 'vitest';
import { linesTotal } from '../rab-totals';
import { ItemPackageLine, choosable, lineFromOption, loadedPackage, newPackage, packageSaveFields, withLine, withoutLine } from './item-package';

/**
 * Neither sample has an idx, so both count as unsaved until a test adds one.
 */
const cement: ItemPackageLine = { value: '1', label: 'Semen', price: 65000, unit: 'zak', quantity: '6,75' };
const sand: ItemPackageLine = { value: '2', label: 'Pasir', price: 250000, unit: 'm3', quantity: '0,485' };

describe('the analysis lines', () => {
  it('an item chosen again takes the new coefficient in its own place, no second line', () => {
    const lines = withLine(withLine([cement], sand), { ...cement, label: 'other', price: 1, quantity: '7' });
    expect(lines.map((l) => [l.label, l.quantity, l.price])).toEqual([
      ['Semen', '7', 65000],
      ['Pasir', '0,485', 250000],
    ]);
    // Cement is 65000 × 7 = 455000 and sand 250000 × 0.485 = 121250; the price of 1 on the
    // repeated line is ignored.
    expect(linesTotal(lines)).toBe(455000 + 121250);
  });

  it('a removed saved line stays at 0 and the total drops; an unsaved one goes', () => {
    // The idx alone makes cement a saved line, so removing it sets its coefficient to 0, while
    // sand is filtered out.
    const saved = [{ ...cement, idx: '11' }, sand];
    const afterSaved = withoutLine(saved, 0);
    expect(afterSaved.map((l) => l.quantity)).toEqual(['0', '0,485']);
    expect(linesTotal(afterSaved)).toBe(121250);
    expect(withoutLine(saved, 1).map((l) => l.value)).toEqual(['1']);
  });

  it('a loaded analysis shows and sends its coefficients as typed text, and is an update', () => {
    // The cast lets a numeric coefficient stand in where the type wants text; loading turns 0.25
    // into "0,25".
    const record = loadedPackage({ idx: 'k', title: 'Beton', price: 1, items: [{ ...cement, quantity: 0.25 as unknown as string }] });
    expect(record.REQ).toBe('update');
    expect(record.items![0]!.quantity).toBe('0,25');
    const fields = packageSaveFields(record, record.items!);
    expect(fields).toMatchObject({ PAGE: 'set_item_package', REQ: 'update', idx: 'k', title: 'Beton', price: '1' });
    // The lines travel as JSON text inside one field, so they are parsed before the coefficient is
    // compared.
    expect(JSON.parse(fields['items']!)[0].quantity).toBe('0,25');
  });

  it('a new analysis takes the first stored unit, or none', () => {
    expect(newPackage([{ value: 'm3', label: 'm3' }]).unit).toBe('m3');
    // The key must be absent, not merely undefined.
    expect(newPackage([])).not.toHaveProperty('unit');
  });

  // A null option gives Number(undefined), which is NaN, and NaN > 0 is false.
  it.each([
    [{ value: '3' }, true],
    [{ value: '0' }, false],
    [{ value: '-1' }, false],
    [null, false],
  ])('option %o can be chosen: %s', (option, can) => expect(choosable(option)).toBe(can));

  it('a chosen option keeps every field it carried', () => {
    expect(lineFromOption({ value: '4', label: 'Pekerja', price: 120000, unit: 'OH', extra: 'x' })).toEqual({
      value: '4',
      label: 'Pekerja',
      price: 120000,
      unit: 'OH',
      extra: 'x',
      quantity: '',
    });
  });
});
