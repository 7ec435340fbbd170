/*
 * Runs the route-to-kind lookup over a table of path lists: the last non-empty segment decides,
 * and an unknown one gives receipts.
 */
import { describe, expect, it } from 'vitest';
import { cashKindOf } from './kas-bank.page';

describe('the cash page of a route', () => {
  it.each([
    [['', 'apps', 'kas-masuk', ''], 'receipt', 'Kas Masuk'],
    [['', 'apps', 'kas-keluar', ''], 'expenditure', 'Kas Keluar'],
    [['', 'apps/home', 'kas-keluar', ''], 'expenditure', 'Kas Keluar'],
    [['', 'apps', 'kas-lain'], 'receipt', 'Kas Masuk'],
  ])('%j lists %s under "%s"', (paths, subTable, title) => {
    expect(cashKindOf(paths)).toEqual({ sub_table: subTable, title });
  });
});
