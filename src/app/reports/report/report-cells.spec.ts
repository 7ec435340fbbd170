/*
 * Table-driven checks of the plain functions behind a statement: how a server value becomes
 * printed text, and how the request filter and export name are built. No component or server takes
 * part, and the dates are fixed, so results do not depend on the day of the run. Cell cases
 * compare the whole returned object, so the text is checked together with its sign or colour.
 */
import { describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { amountCell, balanceSheetPeriods, capitalizeWords, growthCell, lineCaption, statementFileName, statementFilter } from './report-cells';

// The number formatting is the FunctionService's own; nothing of Angular is needed for it.
const writer = Object.create(FunctionService.prototype) as FunctionService;

describe('amountCell', () => {
  // A value of -250000 is turned round to 250000, grouped as 250.000 and bracketed. Zero and
  // unreadable input return before the sign matters, so they get neither brackets nor the negative
  // flag.
  it.each<[string, unknown, string, boolean]>([
    ['a whole amount', 1500000, '1.500.000', false],
    ['decimals, at most three and no ",00"', 1234.5, '1.234,5', false],
    ['a negative amount, in brackets', -250000, '(250.000)', true],
    ['a negative one with decimals', -1500000.75, '(1.500.000,75)', true],
    ['numeric text from the server', '1250000.5', '1.250.000,5', false],
    ['negative numeric text', '-42000', '(42.000)', true],
    ['zero', 0, '0', false],
    ['empty text', '', '0', false],
    ['nothing at all', undefined, '0', false],
    ['null', null, '0', false],
    ['text that is no amount', 'n/a', '0', false],
  ])('shows %s', (_case, value, text, negative) => {
    expect(amountCell(writer, value)).toEqual({ text, negative });
  });
});

describe('growthCell', () => {
  // Growth does not go through the currency writer, so 12.5 keeps its point where an amount would
  // show a comma. Unreadable text becomes 0 before the colour is chosen, hence dark.
  it.each<[unknown, string, string]>([
    [12.5, '12.5%', 'success'],
    [-3, '-3%', 'danger'],
    [0, '0%', 'dark'],
    ['7.25', '7.25%', 'success'],
    [undefined, '0%', 'dark'],
    ['naik', '0%', 'dark'],
  ])('writes %s as %s in %s', (value, text, color) => {
    expect(growthCell(value)).toEqual({ text, color });
  });
});

describe('statementFileName', () => {
  // Date months count from zero: 2 is March, so 2026, 3 and 5 join to 202635.
  it.each<[string, Date, string]>([
    ['laba-rugi', new Date(2026, 2, 5, 14, 30), 'laba-rugi202635'],
    ['arus-kas', new Date(2026, 11, 31, 23, 59), 'arus-kas20261231'],
    ['neraca', new Date(2027, 0, 1, 0, 0), 'neraca202711'],
  ])('names the %s saved on %s %s', (segment, day, name) => {
    expect(statementFileName(segment, day)).toBe(name);
  });
});

describe('the statement request', () => {
  it('asks the balance sheet for last year and this one, the others for their segment alone', () => {
    const periods = balanceSheetPeriods(new Date(2026, 4, 20));
    expect(periods).toEqual(['2025', '2026']);
    expect(statementFilter('neraca', periods)).toEqual({ segment: 'neraca', period: ['2025', '2026'] });
    // The years are passed here too, but the filter drops them for any segment other than the
    // balance sheet.
    expect(statementFilter('laba-rugi', periods)).toEqual({ segment: 'laba-rugi' });
    expect(statementFilter('arus-kas', periods)).toEqual({ segment: 'arus-kas' });
  });
});

describe('captions', () => {
  it('capitalises every word of a section and keeps what is already in capitals', () => {
    expect(capitalizeWords('liabilitas dan ekuitas')).toBe('Liabilitas Dan Ekuitas');
    // Only a letter at the start or after white space is raised, so the hyphen in "lain-lain"
    // starts no new word.
    expect(capitalizeWords('aset PPN lain-lain')).toBe('Aset PPN Lain-lain');
    expect(capitalizeWords(undefined)).toBe('');
  });

  it('joins a line\u2019s code and name by one blank, and shows the name alone without a code', () => {
    expect(lineCaption({ code: '4001', label: 'Pendapatan Penjualan' })).toBe('4001 Pendapatan Penjualan');
    // An empty code is filtered out before the join, so no blank is left in front of the name.
    expect(lineCaption({ code: '', label: 'Saldo awal kas dan bank' })).toBe('Saldo awal kas dan bank');
  });
});
