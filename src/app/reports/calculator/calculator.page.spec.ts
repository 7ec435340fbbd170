/*
 * Renders the calculator and compares the drawn keypad with literal rows instead of the exported
 * constant, so a changed key order fails here.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CalculatorPage } from './calculator.page';

describe('CalculatorPage', () => {
  it('lays out twelve keys three to a row under the title "calculator"', () => {
    const fixture = TestBed.createComponent(CalculatorPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('calculator');
    // Collecting keys per row element makes the split into threes part of the check.
    const rows = Array.from(el.querySelectorAll('.orb-keypad-row')).map((row) =>
      Array.from(row.querySelectorAll('[data-test="keypad-key"]')).map((key) => key.textContent!.trim()),
    );
    expect(rows).toEqual([
      ['7', '8', '9'],
      ['4', '5', '6'],
      ['1', '2', '3'],
      ['0', '000', 'C'],
    ]);
  });
});
