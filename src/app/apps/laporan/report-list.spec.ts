import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { reportAmount } from './report-list';

describe('reportAmount', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({})] }));

  it.each<[unknown, string]>([
    [1500000, '1.500.000'],
    [1234.5, '1.234,5'],
    // Money that left a cash account, or a return larger than its period's sales: signed, never "0,00".
    [-24000, '-24.000'],
    [-0.5, '-0,5'],
    [0, '0,00'],
    [undefined, '0,00'],
    [null, '0,00'],
    ['not a number', '0,00'],
  ])('%j reads %s', (value, text) => {
    expect(reportAmount(TestBed.inject(FunctionService), value)).toBe(text);
  });
});
