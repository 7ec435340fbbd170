/*
 * Checks the shared arithmetic for item lines: sub-total, discount, tax base, PPN and grand total.
 * Table cases feed amounts and a rate to `itemTotals` and compare the results exactly; further
 * tests look at the figures per line and at repeated counting. Some amounts start as typed text
 * and are turned into numbers by the injected `FunctionService`, so the test bed must be
 * configured before they are read.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionService } from './function.service';
import { ItemLineAmounts, itemTotals, lineTotal } from './item-totals';

/**
 * A discount below 1 is a fraction of the price: 0.1 of 10000 is 1000 per unit, 3000 for three.
 */
const A: ItemLineAmounts = { price: 10000, quantity: 3, discount: 0.1 };
/**
 * From 1 upwards the discount is rupiah per unit: 500 × 2 = 1000 off 10000.
 */
const B: ItemLineAmounts = { price: 5000, quantity: 2, discount: 500 };

// A fresh injector for each test, set up before `typed` asks it for the service.
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

/** Typed text as the forms read it: once, by the typed-amount rules. */
const typed = (text: string): number => Number(TestBed.inject(FunctionService).strToInt(text));

describe('itemTotals: the one rule for line totals and PPN', () => {
  // The lines are given as functions because the table is built while tests are being collected,
  // before `beforeEach` has run; `typed` called at that point would miss the providers. In the
  // "1,5" row, 2000 × 1.5 = 3000 less 150 leaves 2850, and 10 % of that is 285. In the
  // fractional-rate row, 1.1 % of 3703.701 is 40.740711.
  it.each<[string, () => ItemLineAmounts[], number, { subtotal: number; discount: number; ppn: number; total: number; lines: number[] }]>([
    // 27.000 + 9.000 = 36.000 after discounts; PPN 11 % of that, not of the 40.000 before them.
    ['the worked example with PPN 11', () => [A, B], 11, { subtotal: 40000, discount: 4000, ppn: 3960, total: 39960, lines: [27000, 9000] }],
    ['the worked example with PPN off', () => [A, B], 0, { subtotal: 40000, discount: 4000, ppn: 0, total: 36000, lines: [27000, 9000] }],
    ['a discount of exactly 1 is one rupiah per unit', () => [{ price: 10000, quantity: 4, discount: 1 }], 0, { subtotal: 40000, discount: 4, ppn: 0, total: 39996, lines: [39996] }],
    ['0,15 on 12.345 is exact, not 1.851,7499…', () => [{ price: typed('12.345'), quantity: 1, discount: typed('0,15') }], 0, { subtotal: 12345, discount: 1851.75, ppn: 0, total: 10493.25, lines: [10493.25] }],
    ['a typed quantity "1,5" counts one and a half units', () => [{ price: 2000, quantity: typed('1,5'), discount: 100 }], 10, { subtotal: 3000, discount: 150, ppn: 285, total: 3135, lines: [2850] }],
    ['a line not bearing PPN stays out of the tax base', () => [A, { ...B, tax_ppn_enable: false }], 11, { subtotal: 40000, discount: 4000, ppn: 2970, total: 38970, lines: [27000, 9000] }],
    ['a line that does not say bears PPN', () => [{ ...A, tax_ppn_enable: undefined }, { ...B, tax_ppn_enable: true }], 11, { subtotal: 40000, discount: 4000, ppn: 3960, total: 39960, lines: [27000, 9000] }],
    ['no lines', () => [], 11, { subtotal: 0, discount: 0, ppn: 0, total: 0, lines: [] }],
    ['0,1 + 0,2 adds up without binary drift', () => [{ price: 0.1, quantity: 1, discount: 0 }, { price: 0.2, quantity: 1, discount: 0 }], 0, { subtotal: 0.3, discount: 0, ppn: 0, total: 0.3, lines: [0.1, 0.2] }],
    ['a fractional rate on a decimal base', () => [{ price: 1234.567, quantity: 3, discount: 0 }], 1.1, { subtotal: 3703.701, discount: 0, ppn: 40.740711, total: 3744.441711, lines: [3703.701] }],
    ['a negative discount is no discount', () => [{ price: 1000, quantity: 2, discount: -0.5 }], 0, { subtotal: 2000, discount: 0, ppn: 0, total: 2000, lines: [2000] }],
    ['a price that is not a number counts 0', () => [{ price: NaN, quantity: 2, discount: 0 }], 11, { subtotal: 0, discount: 0, ppn: 0, total: 0, lines: [0] }],
  ])('%s', (_case, lines, rate, expected) => {
    const totals = itemTotals(lines(), rate);
    // `toEqual` allows no rounding slack, so a sum such as 0.30000000000000004 would fail; the
    // equation below is worked out in plain floating point and therefore gets a tolerance.
    expect({ subtotal: totals.subtotal, discount: totals.discount, ppn: totals.ppn, total: totals.total, lines: totals.lines.map((line) => line.total) }).toEqual(expected);
    // The card's equation holds whatever the lines.
    expect(totals.total).toBeCloseTo(totals.subtotal - totals.discount + totals.ppn, 9);
  });

  it('gives each line its sub-total, discount per unit and discount, and the units over all lines', () => {
    const totals = itemTotals([A, B], 11);
    expect(totals.quantity).toBe(5);
    // The tax base is what remains after discounts on lines bearing PPN: 27000 + 9000.
    expect(totals.tax_base).toBe(36000);
    expect(totals.lines).toEqual([
      { subtotal: 30000, discount_per_unit: 1000, discount: 3000, total: 27000, bears_ppn: true },
      { subtotal: 10000, discount_per_unit: 500, discount: 1000, total: 9000, bears_ppn: true },
    ]);
    // A line counted alone must give the same figures as within a list.
    expect(lineTotal(A)).toEqual(totals.lines[0]);
  });

  it('a discount computed once stays the same fraction through every recomputation', () => {
    // Copies the shared line, so that a write to it could not leak into other tests.
    const lines = [{ ...A }];
    const first = itemTotals(lines, 11);
    const again = itemTotals(lines, 11);
    expect(again).toEqual(first);
    // If the fraction were replaced by its 1000 rupiah, the discount would no longer follow a
    // later change of price.
    expect(lines[0]!.discount).toBe(0.1);
  });
});
